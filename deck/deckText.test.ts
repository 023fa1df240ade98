/** @jest-environment node */
import type { CardLine, ImportLine, ParsedImport } from './deckText';
import { MAX_LINE_COPIES, parseCardLine, parseDeckText } from './deckText';

/**
 * Runs one line through the whole of parseDeckText, so the link, comment, total, date and header
 * checks come before parseCardLine sees it. A line taken for a header or a note gives no card, and
 * so does one that lands in unread; both come back as undefined here. The length check stops a
 * line that wrongly became two cards from passing on its first one.
 */
const only = (line: string): ImportLine | undefined => {
  const { lines } = parseDeckText(line);
  expect(lines.length).toBeLessThanOrEqual(1);
  return lines[0];
};

/**
 * Starts from what finish gives a plain main-deck card, which has no category key at all. The
 * overrides are spread last, so they can replace the defaults as well as add category, outside or
 * lead.
 */
const l = (name: string, qty = 1, more: Partial<ImportLine> = {}): ImportLine => ({ name, qty, commander: false, ...more });
/**
 * A commander line carries both the flag and the category 'Commander', because finish sets them
 * together. It makes no difference whether the mark came from a header, a tag, a prefix, "*CMDR*"
 * or "# !Commander".
 */
const C = (name: string, qty = 1): ImportLine => ({ name, qty, commander: true, category: 'Commander' });
/**
 * Leaves out the outside flag on purpose, even for Sideboard and Maybeboard: those boards are
 * known by name through isOutsideName, so "[Maybeboard{noDeck}]" adds no flag. Companion and a
 * custom category such as "[Later{noDeck}]" do carry outside: true, and a row for them has to say
 * so.
 */
const cat = (name: string, category: string, qty = 1): ImportLine => l(name, qty, { category });
const side = (name: string, more: Partial<ImportLine> = {}): ImportLine => l(name, 1, { category: 'Sideboard', ...more });

// With no header above it the section is main, and a single card is far from Commander size, so
// neither the blank-line rule nor the lead rule in finish takes part. What these rows show is the
// reading of the line itself.
describe('card lines in the starting section', () => {
  // Order inside parseCardLine decides many rows. Annotations go first, then the set code, then
  // the leading count, and a trailing count is tried last and only when there was no leading one:
  // "Island X12 (WAR) 255" loses "(WAR) 255" and then yields 12, while "1 Sol Ring x2" keeps "x2"
  // in the name. An "x" counts as part of the quantity only with a space after it, so "2xSol Ring"
  // stays whole and "3 xSol Ring" gives three of "xSol Ring". A set code has two to six
  // characters, which is why "(A)" and "(ABCDEFG)" stay.
  it.each<[string, ImportLine | undefined]>([
    ['1 Sol Ring', l('Sol Ring')],
    ['1x Sol Ring', l('Sol Ring')],
    ['1X Sol Ring', l('Sol Ring')],
    ['2xSol Ring', l('2xSol Ring')],
    ['0 Island', l('Island')],
    ['Sol Ring', l('Sol Ring')],
    ['4 Forest (ELD) 266', l('Forest', 4)],
    ['1 Sol Ring [Ramp,Artifact]', cat('Sol Ring', 'Ramp')],
    ['1 Sol Ring [Ramp{top}]', cat('Sol Ring', 'Ramp')],
    ['1 Sol Ring [Main]', l('Sol Ring')],
    ['1 Thrasios, Triton Hero [Commander{top}]', C('Thrasios, Triton Hero')],
    ['1 Sol Ring #ramp #staple', l('Sol Ring')],
    ['1 Sol Ring ^Have,#37d67a^', l('Sol Ring')],
    ['100', undefined],
    // Annotations in any place and combination leave the name clean.
    ['1 Sol Ring (C21) 263 #ramp', l('Sol Ring')],
    ['1 Sol Ring (C19) 221 #staple #!ramp', l('Sol Ring')],
    ['1 Kenrith *CMDR*', C('Kenrith')],
    ['1 Kenrith *CMDR* #x', C('Kenrith')],
    ['1 Atraxa, Praetors’ Voice (CM2) 10 *F*', l('Atraxa, Praetors’ Voice')],
    ['1 Sol Ring *f* (C21) 263', l('Sol Ring')],
    ['1 Sol Ring (C21) 263 *E*', l('Sol Ring')],
    ['1 Sol Ring *F* ^Have^', l('Sol Ring')],
    ['1 Sol Ring (SLD) 2★-a', l('Sol Ring')],
    ['1 Sol Ring [foil]', l('Sol Ring')],
    ['COMMANDER: 1 Atraxa, Praetors\' Voice [foil]', C("Atraxa, Praetors' Voice")],
    ['1 [C18:221] Sol Ring', l('Sol Ring')],
    ['1 [C19] Sol Ring', l('Sol Ring')],
    ['1x [C19] Sol Ring [Ramp]', cat('Sol Ring', 'Ramp')],
    ['1 Sol Ring [C18:*]', l('Sol Ring')],
    ['1 Sol Ring [Ramp] [Artifact] [foil]', cat('Sol Ring', 'Ramp')],
    ['1 Sol Ring [] [ ] [Ramp]', cat('Sol Ring', 'Ramp')],
    ['1 Swords to Plowshares <cost=W;>', l('Swords to Plowshares')],
    ['1 Sol Ring # !Commander', C('Sol Ring')],
    ['1 Sol Ring # a note', l('Sol Ring')],
    ['1 Opt [Maybeboard{noDeck}{noPrice},Cantrip]', cat('Opt', 'Maybeboard')],
    ['1 Opt [Later{noDeck}]', l('Opt', 1, { category: 'Later', outside: true })],
    ['1 Llanowar Elves [Creature]', cat('Llanowar Elves', 'Creatures')],
    ['1 Llanowar Elves|M19|1', l('Llanowar Elves')],
    ['Llanowar Elves|M19', l('Llanowar Elves')],
    ['1   Sol    Ring', l('Sol Ring')],
    ['- 1 Sol Ring', l('Sol Ring')],
    ['• 2x Island', l('Island', 2)],
    ['* Sol Ring', l('Sol Ring')],
    ['+2 Mace', l('+2 Mace')],
    ['Sol Ring x2', l('Sol Ring', 2)],
    ['Island X12 (WAR) 255', l('Island', 12)],
    ['1 Sol Ring x2', l('Sol Ring x2')],
    ['Borrowing 100,000 Arrows', l('Borrowing 100,000 Arrows')],
    // What stays as it is.
    ['1 Sol Ring^Have^', l('Sol Ring^Have^')],
    ['1 Sol Ring (A) 1', l('Sol Ring (A) 1')],
    ['1 Sol Ring (ABCDEFG)', l('Sol Ring (ABCDEFG)')],
    ['1 Sol#Ring', l('Sol#Ring')],
    ['[Ramp] 3 X Sol Ring', cat('Sol Ring', 'Ramp', 3)],
    ['2 x', l('x', 2)],
    ['3 xSol Ring', l('xSol Ring', 3)],
    ['007 Sol Ring', l('Sol Ring', 7)],
    ['1 Fire/Ice', l('Fire/Ice')],
    ['1 2', undefined],
    ['(C21) 263', undefined],
    ['#ramp', undefined],
    ['https://example.com', undefined],
    ['HTTP://example.com', undefined],
  ])('%j', (line, expected) => {
    expect(only(line)).toEqual(expected);
  });

  // splitQuantity adds up at most the first 20 digits, so 400 nines become about 1e20 instead of
  // Infinity, and clampCopies then caps asked at MAX_SAFE_INTEGER. The key asked is set only above
  // the limit: 99 leaves it out, while 100 gives qty 99 and asked 100.
  it.each([
    ['99 Relentless Rats', 99, undefined],
    ['100 Relentless Rats', 99, 100],
    ['99999999999999999999 Sol Ring', 99, Number.MAX_SAFE_INTEGER],
    [`${'9'.repeat(400)} Sol Ring`, 99, Number.MAX_SAFE_INTEGER],
  ])('keeps %j within one to 99 copies and says what was asked', (line, qty, asked) => {
    const read = only(line)!;
    expect(read.qty).toBe(qty);
    expect(read.qty).toBeLessThanOrEqual(MAX_LINE_COPIES);
    expect(read.asked).toBe(asked);
  });

  // parseCardLine reports "[Main]" as a category of its own, which also ends the search through
  // later tags. It is finish that treats 'Main' as no category and falls back to the section, so
  // the two results differ by design.
  it('gives the carried tag before the section rules', () => {
    expect(parseCardLine('1 Sol Ring [Main]')).toEqual({ name: 'Sol Ring', qty: 1, category: 'Main' });
    // Only the text before the first comma of a tag is read. Here that text is empty, so the tag
    // is skipped as a whole and Ramp is not picked up from behind the comma.
    expect(parseCardLine('1 Sol Ring [ , Ramp]')).toEqual({ name: 'Sol Ring', qty: 1 });
    expect(parseCardLine('  ')).toBeUndefined();
  });
});

describe('sections and headers', () => {
  // A header holds until the next one, and its count is dropped before the lookup: "Enchantment:
  // 2" loses "2", then the colon, and "Enchantment" maps to Enchantments. The lookup needs the
  // whole text to match, so "Commander Staples" is a plain category. "Format: Commander" must be
  // caught as a note before the header and prefix checks, or its "Commander" could be taken for
  // something else. A tag beats the section, but "[Main]" and "[deck]" under Sideboard leave the
  // card in Sideboard.
  it.each<[string, string, ParsedImport]>([
    [
      'a Commander header marks lines until Deck',
      'Commander\n1 Thrasios, Triton Hero\n1 Tymna the Weaver\nDeck\n1 Sol Ring',
      { lines: [C('Thrasios, Triton Hero'), C('Tymna the Weaver'), l('Sol Ring')] },
    ],
    [
      'COMMANDERS in capitals, then Mainboard',
      'COMMANDERS\n1 Tymna the Weaver\nmainboard\n1 Sol Ring',
      { lines: [C('Tymna the Weaver'), l('Sol Ring')] },
    ],
    [
      'comment headers and board headers',
      '// Ramp\n1 Sol Ring\nSideboard\n1 Negate\n// Mainboard\n1 Opt\nMAYBEBOARD\n1 Shock',
      { lines: [cat('Sol Ring', 'Ramp'), cat('Negate', 'Sideboard'), l('Opt'), cat('Shock', 'Maybeboard')] },
    ],
    [
      'type headers in every form map onto the default categories',
      'Creature (32)\n1 Llanowar Elves\n// Instants (21)\n1 Opt\n# Lands (36)\n36 Island\nSorceries:\n1 Ponder\nARTIFACTS\n1 Sol Ring\nEnchantment: 2\n1 Rhystic Study',
      {
        lines: [
          cat('Llanowar Elves', 'Creatures'),
          cat('Opt', 'Instants'),
          cat('Island', 'Lands', 36),
          cat('Ponder', 'Sorceries'),
          cat('Sol Ring', 'Artifacts'),
          cat('Rhystic Study', 'Enchantments'),
        ],
      },
    ],
    [
      'headers with counts, colons or markers name categories; the sideboard stays outside the deck',
      'Commander (1)\n1 Atraxa, Praetors\' Voice\nRamp (10)\n1 Sol Ring\nCard Draw:\n1 Rhystic Study\nSideboard (15)\n1 Negate',
      { lines: [C("Atraxa, Praetors' Voice"), cat('Sol Ring', 'Ramp'), cat('Rhystic Study', 'Card Draw'), cat('Negate', 'Sideboard')] },
    ],
    ['a comment header naming commander staples is a category', '// Commander Staples\n1 Sol Ring', { lines: [cat('Sol Ring', 'Commander Staples')] }],
    ['an empty comment header keeps the section', 'Considering\n//\n#   \n1 Opt', { lines: [cat('Opt', 'Considering')] }],
    ['the companion sits outside the deck', 'Companion\n1 Lurrus of the Dream-Den\nDeck\n1 Opt', { lines: [l('Lurrus of the Dream-Den', 1, { category: 'Companion', outside: true }), l('Opt')] }],
    [
      'a tag wins over the section, except main and deck',
      'Sideboard\n1 Opt [Cantrip]\n1 Shock [Main]\n1 Negate [deck]\n1 Atraxa, Praetors’ Voice [commander]',
      { lines: [cat('Opt', 'Cantrip'), cat('Shock', 'Sideboard'), cat('Negate', 'Sideboard'), C('Atraxa, Praetors’ Voice')] },
    ],
    ['the last Name: line names the deck', 'Name: First\n1 Opt\nname:   My Deck  \n', { name: 'My Deck', lines: [l('Opt')] }],
    ['an empty Name: line is not read', 'Name:\n1 Opt', { lines: [l('Opt')], unread: ['Name:'] }],
    [
      'totals, dates, sources, descriptions and notes are not cards',
      '60 Cards\n100 cards total\nTotal: 100\n2024-03-01\n> A fast list\nAuthor: someone\nFormat: Commander\n// Exported from a site on 2024-03-01\nhttps://example.com/deck\n1 Opt',
      { lines: [l('Opt')] },
    ],
    ['only headers and comments', 'Commander\n// Ramp\nDeck\n#x\n\n', { lines: [] }],
    ['the same card twice stays two lines', '1 Opt\n2 opt', { lines: [l('Opt'), l('opt', 2)] }],
    ['lines that are no card are listed', '1 Opt\n100\n(C21) 263\n1 2', { lines: [l('Opt')], unread: ['100', '(C21) 263', '1 2'] }],
  ])('%s', (_label, text, expected) => {
    // Comparing the whole result also checks what is absent: name and unread are left out when
    // there is nothing to report, so a header that slipped into unread fails its case even when
    // the cards are right.
    expect(parseDeckText(text)).toEqual(expected);
  });
});

describe('line ends', () => {
  const list = ['Name: Ends', 'Commander', '1 Atraxa, Praetors\' Voice', '', 'Deck', '1 Sol Ring', '2 Opt'];
  const expected: ParsedImport = { name: 'Ends', lines: [C("Atraxa, Praetors' Voice"), l('Sol Ring'), l('Opt', 2)] };
  // A bare CR has to split lines too, or the whole list would be one line. CRLF must be matched as
  // a pair, since splitting at each of its characters would put an empty line after every real
  // one, and empty lines separate blocks.
  it.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
    ['bare CR', '\r'],
  ])('%s', (_label, end) => {
    // The extra line end at the close leaves an empty last line. It opens no block, because the
    // block number rises only when a card follows the gap.
    expect(parseDeckText(list.join(end) + end)).toEqual(expected);
    // The first line names the deck, so a byte order mark left stuck to the key would show up here
    // as a lost name.
    expect(parseDeckText(`\ufeff${list.join(end)}`)).toEqual(expected);
  });
});

/**
 * Holds 98 single cards, so a case can add one or two and reach 100, inside the 95 to 105 that
 * finish takes for a Commander list. The number at the end stays in each name because no set code
 * stands before it.
 */
const COMMANDER_SIZED = Array.from({ length: 98 }, (_, i) => `1 Card ${i}`);

describe('layouts', () => {
  // No case says which layout it is: XML is tried first, then CSV, and what neither accepts is
  // read line by line. In the MTGO text case the second block has 3 cards, at most 15 and fewer
  // than the 60 before it, so it becomes the sideboard. The XMage case has 3 cards in all, too few
  // for a Commander list, so its "SB:" card stays in the sideboard without lead. In the Magic
  // Workstation case "[M20]" stands right after the count and is dropped as a printing; elsewhere
  // such a tag would name a category.
  it.each<[string, string, ParsedImport]>([
    [
      'an Arena export with its About block, sections and marks',
      'About\nName Arena Deck\n\nCommander\n1 Atraxa, Praetors\' Voice (CM2) 10\n\nCompanion\n1 Lurrus of the Dream-Den (IKO) 226\n\nDeck\n1 Sol Ring (C19) 221 *F*\n\nSideboard\n1 Negate (M20) 69',
      {
        name: 'Arena Deck',
        lines: [C("Atraxa, Praetors' Voice"), l('Lurrus of the Dream-Den', 1, { category: 'Companion', outside: true }), l('Sol Ring'), side('Negate')],
      },
    ],
    [
      'an MTGO text export of a 60-card deck: the block after the blank line is the sideboard',
      '4 Opt\n56 Island\n\n2 Negate\n1 Shock',
      { lines: [l('Opt', 4), l('Island', 56), cat('Negate', 'Sideboard', 2), side('Shock')] },
    ],
    [
      'XMage: printings before the name, the commander as a sideboard line',
      'NAME:XMage Deck\nLAYOUT MAIN:(1,1)(NONE,false,50)\n1 [C19:221] Sol Ring\n1 [M20:69] Negate\nSB: 1 [CM2:10] Atraxa, Praetors\' Voice',
      { name: 'XMage Deck', lines: [l('Sol Ring'), l('Negate'), side("Atraxa, Praetors' Voice")] },
    ],
    [
      'Forge: metadata, sections and pipes',
      '[metadata]\nName=Forge Deck\nDescription=A test\n[Commander]\n1 Atraxa, Praetors\' Voice|CM2|1\n[Main]\n1 Sol Ring|C19|1\n2 Island|WAR\n[Sideboard]\n1 Negate|M20|1',
      { name: 'Forge Deck', lines: [C("Atraxa, Praetors' Voice"), l('Sol Ring'), l('Island', 2), side('Negate')] },
    ],
    [
      'deckstats and wiki .dec: name, type headers, SB: lines, the commander mark',
      '//NAME: Stats Deck\n// Commander\n//Creature (21)\n1 Llanowar Elves\n//Sideboard\nSB: 1 Negate\nSB: 1 Atraxa, Praetors\' Voice # !Commander',
      { name: 'Stats Deck', lines: [cat('Llanowar Elves', 'Creatures'), side('Negate'), C("Atraxa, Praetors' Voice")] },
    ],
    [
      'a Moxfield text export with the commander mark, tags and set codes',
      '1 Atraxa, Praetors\' Voice (CM2) 10 *CMDR*\n1 Sol Ring (C19) 221 *F* #ramp #!staple\n1 Opt (XLN) 65',
      { lines: [C("Atraxa, Praetors' Voice"), l('Sol Ring'), l('Opt')] },
    ],
    [
      'an Archidekt text export with categories, flags and 1x',
      '1x Atraxa, Praetors\' Voice (cm2) 10 [Commander{top}]\n1x Sol Ring (c19) 221 [Ramp,Artifact]\n1x Opt (xln) 65 [Maybeboard{noDeck}{noPrice},Instant]',
      { lines: [C("Atraxa, Praetors' Voice"), cat('Sol Ring', 'Ramp'), cat('Opt', 'Maybeboard')] },
    ],
    [
      'CSV with a header row, quoted names and a board column',
      'Count,Name,Edition,Board\n1,"Atraxa, Praetors\' Voice",CM2,commander\n2,Sol Ring,C19,\n1,"Say ""Hi""",X,Maybeboard\n,,\nx,Opt,,',
      { lines: [C("Atraxa, Praetors' Voice"), l('Sol Ring', 2), l('Say "Hi"', 1, { category: 'Maybeboard' })], unread: [',,', 'x,Opt,,'] },
    ],
    [
      'a Magic Workstation file: notes, set codes before the names, SB: lines',
      '// Deck file for Magic Workstation\n// NAME : Workstation Deck\n// CREATOR : someone\n        4 [M20] Opt\n        56 [WAR] Island\nSB:     2 [M20] Negate',
      { name: 'Workstation Deck', lines: [l('Opt', 4), l('Island', 56), cat('Negate', 'Sideboard', 2)] },
    ],
    ['markdown headers', '## Creatures\n1 Llanowar Elves\n### Ramp (3)\n1 Sol Ring', { lines: [cat('Llanowar Elves', 'Creatures'), cat('Sol Ring', 'Ramp')] }],
    [
      'CSV with semicolons and no quantity column',
      'Card Name;Set\nSol Ring;C19\nOpt;XLN',
      { lines: [l('Sol Ring'), l('Opt')] },
    ],
    [
      'an MTGO .dek file',
      '<?xml version="1.0" encoding="utf-8"?>\n<Deck xmlns:xsd="http://www.w3.org/2001/XMLSchema">\n  <NetDeckID>0</NetDeckID>\n  <Cards CatID="1" Quantity="2" Sideboard="false" Name="Sol Ring" />\n  <Cards CatID="2" Quantity="1" Sideboard="true" Name="Negate &amp; Friends" />\n  <Cards CatID="3" Quantity="1" Sideboard="false" />\n</Deck>',
      { lines: [l('Sol Ring', 2), side('Negate & Friends')], unread: ['<Cards CatID="3" Quantity="1" Sideboard="false" />'] },
    ],
    [
      'a Cockatrice .cod file',
      '<?xml version="1.0" encoding="UTF-8"?>\n<cockatrice_deck version="1">\n  <deckname>Trice &lt;3</deckname>\n  <comments>notes</comments>\n  <zone name="main">\n    <card number="1" name="Sol Ring"/>\n    <card number="3" name="Island"/>\n  </zone>\n  <zone name="side">\n    <card number="1" name="Negate"/>\n  </zone>\n  <zone name="tokens">\n    <card number="1" name="Soldier"/>\n  </zone>\n</cockatrice_deck>',
      { name: 'Trice <3', lines: [l('Sol Ring'), l('Island', 3), side('Negate')] },
    ],
  ])('%s', (_label, text, expected) => {
    expect(parseDeckText(text)).toEqual(expected);
  });
});

describe('where exports put the commander', () => {
  // The lead flag records a position, not a decision: commander stays false, and whether the card
  // can really lead is left to the caller.
  const lead = (name: string, more: Partial<ImportLine> = {}) => l(name, 1, { lead: true, ...more });
  // The size test counts the cards in the deck plus the candidates: 99 + 1 for a single commander,
  // 98 + 2 for partners. With three blocks the sideboard rule, which wants exactly two, does not
  // apply, yet the last block can still lead. A card on an "SB:" line is a candidate wherever it
  // stands, and keeps its Sideboard category beside the flag.
  it.each<[string, string, readonly ImportLine[]]>([
    ['an MTGO Commander list: one card after the blank line', [...COMMANDER_SIZED, '1 Card 98', '', '1 Atraxa'].join('\n'), [lead('Atraxa')]],
    ['an MTGO partner list: two cards after the blank line', [...COMMANDER_SIZED, '', '1 Thrasios', '1 Tymna'].join('\n'), [lead('Thrasios'), lead('Tymna')]],
    ['a final block of its own after several blocks', [...COMMANDER_SIZED.slice(0, 50), '', ...COMMANDER_SIZED.slice(50), '1 Card 98', '', '1 Atraxa'].join('\n'), [lead('Atraxa')]],
    ['an XMage or deckstats Commander list: the SB: line', ['SB: 1 Atraxa', ...COMMANDER_SIZED, '1 Card 98'].join('\n'), [lead('Atraxa', { category: 'Sideboard' })]],
  ])('%s', (_label, text, expected) => {
    const { lines } = parseDeckText(text);
    // Main-deck lines have neither lead nor category, so this filter would also bring up any of
    // them that was flagged or filed by mistake.
    expect(lines.filter((x) => x.lead || x.category)).toEqual(expected);
  });

  // Each list breaks one condition. 56 + 1 is 57, below 95; three cards are more than the two that
  // may lead; "2 Atraxa" is one line but not a single copy; and a commander marked anywhere turns
  // the guess off for the whole list.
  it.each([
    ['a 60-card list', '56 Island\n\n1 Atraxa'],
    ['a block of three', [...COMMANDER_SIZED.slice(0, 97), '', '1 A', '1 B', '1 C'].join('\n')],
    ['two copies', [...COMMANDER_SIZED, '', '2 Atraxa'].join('\n')],
    ['a marked commander elsewhere', ['1 Kenrith *CMDR*', ...COMMANDER_SIZED, '', '1 Atraxa'].join('\n')],
  ])('is not guessed in %s', (_label, text) => {
    expect(parseDeckText(text).lines.some((x) => x.lead)).toBe(false);
  });
});

// No time is measured. The inputs are long enough that a scan going back over the line for each
// character would need around ten billion steps, so a loss of linear reading shows as a run that
// hardly ends.
describe('long and hostile lines', () => {
  const spaces = ' '.repeat(100_000);
  // Mixes a tab, a no-break space and an ideographic space into the run. splitQuantity compares
  // with the plain space alone, so it depends on collapse having turned every such run into one.
  const mixed = ' \t\u00a0\u3000'.repeat(25_000);

  it.each([
    ['Sol Ring', `Sol Ring${spaces}`],
    ['1 Sol Ring', `1${spaces}Sol Ring${spaces}`],
    ['1 Sol Ring *F*', `1 Sol Ring${spaces}*F*${spaces}`],
    ['1 Sol Ring ^Have,#37d67a^', `1 Sol Ring${spaces}^Have,#37d67a^${spaces}`],
    ['4 Forest (ELD) 266', `4 Forest${spaces}(ELD)${mixed}266${spaces}`],
    ['1 Sol Ring #ramp #staple', `1 Sol Ring${spaces}#ramp${mixed}#staple${spaces}`],
    ['1 Sol Ring [Ramp]', `1 Sol Ring${spaces}[Ramp]${spaces}`],
    ['4x Forest', `4${spaces}x${mixed}Forest`],
    ['4 x', `4${spaces}x${spaces}`],
  ])('%j padded with white space reads like the short form', (short, long) => {
    expect(parseCardLine(long)).toEqual(parseCardLine(short));
    // The same line again through the full reader, where the link, header, total and prefix checks
    // also have to cope with the padding.
    expect(parseDeckText(long).lines).toEqual(parseDeckText(short).lines);
  });

  it('reads a name line padded with white space', () => {
    // keyValue looks for the colon within the first 25 characters. The padding comes after it, so
    // the key is still found and the value is trimmed.
    expect(parseDeckText(`Name:${spaces}My Deck${spaces}\n1 Opt`)).toEqual(parseDeckText('Name: My Deck\n1 Opt'));
  });

  const n = 100_000;
  // Expected values follow from pairing each opener with the next closer. With 50,000 "[" and then
  // 50,000 "]", the first "[" closes at the first "]": the tag holds the other 49,999 "[" and the
  // name is the 49,999 "]" left over. An even number of carets vanishes in pairs, and one more
  // leaves a single "^". For openers alone, the first failed search for a closer is remembered, so
  // the rest do not search again.
  it.each<[string, string, CardLine | undefined]>([
    ['opening brackets', '['.repeat(n), { name: '['.repeat(n), qty: 1 }],
    [
      'brackets closed at the end',
      `${'['.repeat(n / 2)}${']'.repeat(n / 2)}`,
      { name: ']'.repeat(n / 2 - 1), qty: 1, category: '['.repeat(n / 2 - 1) },
    ],
    ['empty brackets', '[]'.repeat(n / 2), undefined],
    ['opening parentheses', `1 Opt ${'('.repeat(n)}`, { name: `Opt ${'('.repeat(n)}`, qty: 1 }],
    ['a long set code', `1 Opt (${'A'.repeat(n)})`, { name: `Opt (${'A'.repeat(n)})`, qty: 1 }],
    ['carets', `1 Opt ${'^ '.repeat(n / 2)}`, { name: 'Opt', qty: 1 }],
    ['one caret more', `1 Opt ${'^ '.repeat(n / 2 + 1)}`, { name: 'Opt ^', qty: 1 }],
    ['bare hashes', `1 Opt${' #'.repeat(n / 2)}`, { name: 'Opt', qty: 1 }],
    ['hash tags', `1 Opt${' #x'.repeat(33_333)}`, { name: 'Opt', qty: 1 }],
    ['foil markers', `1 Opt${' *F*'.repeat(n / 4)}`, { name: 'Opt', qty: 1 }],
    ['stars', `1 Opt ${'*'.repeat(n)}`, { name: `Opt ${'*'.repeat(n)}`, qty: 1 }],
    ['angle brackets', `1 Opt ${'<'.repeat(n)}`, { name: `Opt ${'<'.repeat(n)}`, qty: 1 }],
    ['pipes', `1 Opt${'|'.repeat(n)}`, { name: 'Opt', qty: 1 }],
    ['digits', '7'.repeat(n), undefined],
    ['digits and spaces', `${'7 '.repeat(n / 2)}`, { name: '7 '.repeat(n / 2 - 1).trim(), qty: 7 }],
    ['control characters', `2 ${'\u0001\u0002\u001b'.repeat(33_333)}`, { name: '\u0001\u0002\u001b'.repeat(33_333), qty: 2 }],
    ['emoji and combining marks', `1 ${'🃏e\u0301'.repeat(n / 4)}`, { name: '🃏e\u0301'.repeat(n / 4), qty: 1 }],
    ['spaces before a lone hash', `1 Opt${' '.repeat(n)}#${' '.repeat(n)}`, { name: 'Opt', qty: 1 }],
    ['spaces before a lone caret', `1 Opt${' '.repeat(n)}^${' '.repeat(n)}`, { name: 'Opt ^', qty: 1 }],
    ['spaces before an open set code', `1 Opt${' '.repeat(n)}(ABC${' '.repeat(n)}`, { name: 'Opt (ABC', qty: 1 }],
    ['a line separator after the name', `1${' '.repeat(n)}Opt\u2028x`, { name: 'Opt x', qty: 1 }],
  ])('100,000 characters of %s', (_label, line, expected) => {
    expect(parseCardLine(line)).toEqual(expected);
  });

  it('reads a 10,000-line collection', () => {
    // Traced for i = 9999: 9999 % 4 is 3, so 4 copies; 9999 % 90 is 9, so "(C9)", just long enough
    // for a set code; 9999 % 7 is 3, so "Tag 3". The number after the code is dropped with it,
    // while the one in "Card 9999" stays.
    const text = Array.from({ length: 10_000 }, (_, i) => `${(i % 4) + 1}x Card ${i} (C${i % 90}) ${i} [Tag ${i % 7}]`).join('\n');
    const { lines } = parseDeckText(text);
    expect(lines).toHaveLength(10_000);
    expect(lines[9999]).toEqual({ name: 'Card 9999', qty: 4, commander: false, category: 'Tag 3' });
  });
});
