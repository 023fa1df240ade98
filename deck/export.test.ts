/*
 * Pins the exact text the four deck writers return for small hand-built decks. The example deck
 * goes through each writer directly and again through exportDeck, so the lookup from format id to
 * writer is checked along with the layout. Further decks cover empty, commander-only and
 * paired-commander cases, boards outside the deck, huge quantities and blank names. Expected
 * strings are compared to the last line feed in most cases, so a change in spacing shows up here.
 */
import { EXPORT_OPTIONS, exportArchidekt, exportArena, exportDeck, exportMoxfield, exportText, exportTts } from './export';
import type { Category, Deck, DeckCard } from './model';

const line = (name: string, qty = 1): DeckCard => ({ scryfallId: `id-${name}`, name, qty, image: '', cmc: 0, colorIdentity: '' });

/**
 * The commander is passed apart from the categories because the writers skip the category named
 * "Commander" and take the commander from the deck's own field. A fixture can therefore make the
 * two disagree.
 */
function deckOf(categories: [string, DeckCard[]][], commander: DeckCard | null): Deck {
  const cats: Category[] = categories.map(([name, cards]) => ({ id: name.toLowerCase(), name, cards }));
  return { id: 'd', name: 'Deck', format: 'commander', commander, categories: cats, updatedAt: 0 };
}

const kenrith = line('Kenrith');
const example = deckOf(
  [
    ['Commander', [kenrith]],
    ['Creatures', [line('Llanowar Elves')]],
    ['Instants', []],
    ['Lands', [line('Forest', 30)]],
  ],
  kenrith,
);

describe('the four formats', () => {
  // The empty "Instants" group must leave no heading. Arena and TTS run the remaining categories
  // together under one heading, and TTS repeats a name per copy, so 30 Forest becomes 30 lines.
  it.each([
    ['moxfield', exportMoxfield, '1 Kenrith *CMDR*\n\n// Creatures\n1 Llanowar Elves\n\n// Lands\n30 Forest\n'],
    ['archidekt', exportArchidekt, '// Commander\n1x Kenrith\n\n// Creatures\n1x Llanowar Elves\n\n// Lands\n30x Forest\n'],
    ['arena', exportArena, 'Commander\n1 Kenrith\n\nDeck\n1 Llanowar Elves\n30 Forest\n'],
    ['tts', exportTts, `# Commander\nKenrith\n\n# Main\nLlanowar Elves\n${'Forest\n'.repeat(30)}`],
  ] as const)('writes the example deck as %s', (id, fn, text) => {
    expect(fn(example)).toBe(text);
    expect(exportDeck(example, id)).toBe(text);
  });

  const bare = deckOf([['Commander', []], ['Creatures', []]], null);
  // The stored quantity of 2 must not reach the output: commander lines carry a fixed 1, or the
  // bare name for TTS.
  const onlyCommander = deckOf([['Commander', [line('Kenrith', 2)]]], line('Kenrith', 2));
  const strayCommanderLine = deckOf([['Commander', [line('Ghost')]], ['Lands', [line('Forest')]]], null);

  // Expected texts are matched by position: Moxfield, Archidekt, Arena, TTS. The last two write
  // their deck heading even when no cards follow it.
  it.each([
    ['no commander and no cards', bare, ['\n', '\n', 'Deck\n', '# Main\n']],
    [
      'only a commander, kept twice',
      onlyCommander,
      ['1 Kenrith *CMDR*\n', '// Commander\n1x Kenrith\n', 'Commander\n1 Kenrith\n\nDeck\n', '# Commander\nKenrith\n\n# Main\n'],
    ],
    [
      'a card in "Commander" but no commander',
      strayCommanderLine,
      ['// Lands\n1 Forest\n', '// Lands\n1x Forest\n', 'Deck\n1 Forest\n', '# Main\nForest\n'],
    ],
  ])('writes a deck with %s', (_label, deck, [mox, archi, arena, tts]) => {
    expect([exportMoxfield(deck), exportArchidekt(deck), exportArena(deck), exportTts(deck)]).toEqual([mox, archi, arena, tts]);
  });

  it('writes both commanders of a pair, and boards outside the deck as each format needs', () => {
    const tymna = line('Tymna');
    const deck: Deck = {
      ...deckOf(
        [
          ['Commander', [kenrith, tymna]],
          ['Creatures', [line('Llanowar Elves')]],
          ['Maybeboard', [line('Cyclonic Rift')]],
          ['Trades', [line('Sol Ring')]],
        ],
        kenrith,
      ),
      secondCommander: tymna,
    };
    // Only "Trades" gets the flag. "Maybeboard" is expected outside the deck without it, so both
    // ways of being outside are exercised.
    const marked = { ...deck, categories: deck.categories.map((c) => (c.name === 'Trades' ? { ...c, outside: true } : c)) };
    expect(exportMoxfield(marked)).toBe(
      '1 Kenrith *CMDR*\n1 Tymna *CMDR*\n\n// Creatures\n1 Llanowar Elves\n\n// Maybeboard\n1 Cyclonic Rift\n\n// Trades\n1 Sol Ring\n',
    );
    expect(exportArchidekt(marked)).toMatch(/^\/\/ Commander\n1x Kenrith\n1x Tymna\n\n\/\/ Creatures\n1x Llanowar Elves\n\n\/\/ Maybeboard\n/);
    expect(exportArena(marked)).toBe('Commander\n1 Kenrith\n1 Tymna\n\nDeck\n1 Llanowar Elves\n\nSideboard\n1 Cyclonic Rift\n1 Sol Ring\n');
    expect(exportTts(marked)).toBe('# Commander\nKenrith\nTymna\n\n# Main\nLlanowar Elves\n');
  });

  it('writes at most 99 copies of a line for the table, whatever an older deck stored', () => {
    // Without the clamp, the TTS loop would push one array entry per claimed copy and never finish
    // in practice.
    const deck = deckOf([['Artifacts', [line('Sol Ring', Number.MAX_SAFE_INTEGER)]]], null);
    expect(exportTts(deck).split('\n').filter((l) => l === 'Sol Ring')).toHaveLength(99);
  });

  it('ends every export in exactly one line feed, even with blank names at the end', () => {
    // For TTS the last lines are "Plains  " and a single space; trimming the joined text removes
    // both runs of blanks, leaving "Plains" before the final line feed.
    const deck = deckOf([['Other', [line('Plains  '), line(' ')]]], null);
    for (const { id } of EXPORT_OPTIONS) expect(exportDeck(deck, id)).toMatch(/[^\s]\n$/);
  });
});

describe('choosing a format', () => {
  it('lists the four options in order with their texts', () => {
    expect(EXPORT_OPTIONS).toEqual([
      { id: 'moxfield', title: 'Moxfield', blurb: 'Qty + name with *CMDR* tag and category comments. Paste into Import → Text.' },
      { id: 'archidekt', title: 'Archidekt', blurb: '1x Name lines with // category headers. Paste into Import from text.' },
      { id: 'arena', title: 'MTG Arena', blurb: 'Commander / Deck sections. Works in Arena and many third-party importers.' },
      { id: 'tts', title: 'Tabletop Simulator', blurb: 'One name per physical card. Drop into TTS deck tools / Bag loaders.' },
    ]);
  });

  it('writes the Moxfield text as the plain text', () => {
    expect(exportText(example)).toBe(exportMoxfield(example));
  });
});
