/** @jest-environment node */
// Every parser meets random and hostile text: none may throw or stall. A pattern that
// backtracks catastrophically would run far past the test timeout on these inputs.
import * as fc from 'fast-check';

import { looseName, lookupName } from '@/deck/cardNames';
import { copyLimit, pairingAbilities, pairIssue, partnerQuery } from '@/deck/commander';
import { parseCardLine, parseDeckText } from '@/deck/deckText';
import { archidektId, moxfieldId } from '@/deck/importDeck';
import { cmcFromCost, isLand, parseMana, shortType, sortIdentity } from '@/deck/mana';
import { decodeDeckFile } from '@/deck/textEncoding';
import { parseCr } from '@/rules/ruleIndex';
import { searchRules } from '@/rules/ruleSearch';
import { ruleTextPieces } from '@/rules/ruleText';
import { createArrayReader } from '@/services/cardStream';
import { LocalQueryError } from '@/services/localQuery';
import { buildLocalIndex, localSearchIndices } from '@/services/localSearch';
import { hostileText, pathological } from '@/test-utils/hostileText';
import { compileQuery, FILTERS } from '@/ui/cardSearch/filters';

// The kept card data's engine over a few cards: a query it cannot read is left to the
// service (null), never a throw.
const LOCAL = buildLocalIndex([
  { id: 'a', name: 'Sol Ring', type_line: 'Artifact', cmc: 1, color_identity: [], legalities: { commander: 'legal' } },
  { id: 'b', name: 'Fire // Ice', card_faces: [{ name: 'Fire' }, { name: 'Ice' }], color_identity: ['R', 'U'] },
]);

/** A card file reader refuses bad text with its own messages, and nothing else. */
function readCardFile(text: string) {
  // The cards read are dropped: only the way `push` and `end` fail matters here.
  const reader = createArrayReader(() => undefined);
  try {
    // Both calls are inside the `try`, so a refusal counts whether it comes while the text is
    // pushed or at the end.
    reader.push(text);
    reader.end();
  } catch (err) {
    // The message prefix tells a deliberate refusal from an accident. A TypeError, or a JSON
    // SyntaxError with the engine's own wording, does not match it, so it is thrown again and
    // fails the test.
    if (!(err instanceof Error && /^The card data /.test(err.message))) throw err;
  }
}

function parseLocal(text: string) {
  try {
    localSearchIndices(LOCAL, text, 'name');
  } catch (err) {
    // `LocalQueryError` is the accepted way to turn down a query; any other error goes on to the
    // test.
    if (!(err instanceof LocalQueryError)) throw err;
  }
}

/**
 * Each row is a test name and a call taking one text; a new row gets both tests below. The wrapped
 * rows put the text inside a known format, so it meets the code behind that format's detection:
 * the text `"` makes the CSV row start with `""","`, a quote where a count belongs. The
 * `decodeDeckFile` row keeps the low byte of each character code, so U+20AC becomes the byte 0xAC.
 */
const PARSERS: readonly [string, (text: string) => unknown][] = [
  ['parseDeckText', parseDeckText],
  ['parseDeckText on a Cockatrice file', (t) => parseDeckText(`<cockatrice_deck><zone name="${t}"><card name="${t}" ${t}/>${t}`)],
  ['parseDeckText on an MTGO file', (t) => parseDeckText(`<?xml?><Deck><Cards Quantity="${t}" Name=${t}`)],
  ['parseDeckText on a CSV file', (t) => parseDeckText(`Name,Count,Board\n"${t}",${t}\n${t}`)],
  ['parseDeckText on a Forge file', (t) => parseDeckText(`[metadata]\nName=${t}\n[Main]\n${t}|${t}`)],
  ['decodeDeckFile', (t) => decodeDeckFile(Uint8Array.from(t, (c) => c.charCodeAt(0) & 0xff))],
  ['lookupName', lookupName],
  ['looseName', looseName],
  ['parseCardLine', parseCardLine],
  ['parseCr', parseCr],
  ['ruleTextPieces', (t) => ruleTextPieces(t, new Set(['rule', 'a']), () => true)],
  ['parseMana', parseMana],
  ['cmcFromCost', cmcFromCost],
  ['sortIdentity', sortIdentity],
  ['isLand', isLand],
  ['shortType', shortType],
  ['pairingAbilities', (t) => pairingAbilities({ name: t, typeLine: t, oracleText: t })],
  ['pairIssue', (t) => pairIssue({ name: t, typeLine: `Legendary Creature — ${t}`, oracleText: t }, { name: 'X', oracleText: `Partner with ${t}` })],
  ['partnerQuery', (t) => partnerQuery({ name: t, oracleText: `Partner with ${t}\nPartner—${t}` })],
  ['copyLimit', (t) => copyLimit({ typeLine: t, oracleText: `A deck can have up to ${t} cards named ${t}` })],
  ['moxfieldId', moxfieldId],
  ['archidektId', archidektId],
  ['the card file reader', readCardFile],
  ['the card file reader inside an array', (t) => readCardFile(`[{"name":"${t}"}, ${t}`)],
  ['the local card search', parseLocal],
  ['compileQuery', (t) => compileQuery(t, FILTERS.map((f, i) => ({ id: String(i), filterId: f.id, label: t, query: f.toQuery(t) })))],
];

describe.each(PARSERS)('%s', (_name, parse) => {
  it('survives a thousand random hostile texts', () => {
    fc.assert(
      fc.property(hostileText(), (text) => {
        // The result is not returned on purpose: fast-check takes a returned false as a failure,
        // and `isLand` may rightly answer false. Only a throw fails the property, and fast-check
        // then shrinks the text to a smaller one that still fails.
        parse(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('returns at once on 100,000-character pathological lines', () => {
    for (const line of pathological(100_000)) expect(() => parse(line)).not.toThrow();
  });
});

// The tests above only ask that nothing throws; these check what comes back.
describe('results on hostile input', () => {
  it('reads a name followed by 100,000 spaces like the short line', () => {
    // Compared with the parsed short line rather than a written-out object, so the test holds
    // whatever fields a card line has, yet fails if the spaces end up in one of them.
    expect(parseCardLine(`1 Sol Ring${' '.repeat(100_000)}`)).toEqual(parseCardLine('1 Sol Ring'));
  });

  it('keeps mana values finite whatever the cost says', () => {
    // Here the boolean is returned, so an Infinity or NaN makes the property fail.
    fc.assert(
      fc.property(hostileText(90), (cost) => Number.isFinite(cmcFromCost(cost))),
      { numRuns: 500 },
    );
    // A 400-digit generic symbol would otherwise read as Infinity, which JSON stores as null.
    expect(cmcFromCost(`{${'9'.repeat(400)}}`)).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('parses a whole 10,000-line collection with one line per card', () => {
    fc.assert(
      fc.property(fc.array(hostileText(12), { minLength: 1000, maxLength: 1000 }), (junk) => {
        const lines = Array.from({ length: 10_000 }, (_, i) => (i % 10 === 0 ? junk[i / 10] : `${1 + (i % 4)} Card number ${i}`));
        // A lower bound, not an exact count, because a junk text may happen to read as a card line
        // too.
        expect(parseDeckText(lines.join('\n')).lines.length).toBeGreaterThanOrEqual(9_000);
      }),
      { numRuns: 3 },
    );
  });

  it('recognises no deck link in junk around a real domain name', () => {
    fc.assert(
      fc.property(hostileText(18), (junk) => {
        // The real domain name is only the start of a longer host here. No id passes, and so does
        // an id of plain letters, digits, `_` and `-`; what must not happen is junk characters
        // getting into an id.
        const id = moxfieldId(`${junk}moxfield.com.evil.example/decks/abc ${junk}`);
        expect(id === undefined || /^[A-Za-z0-9_-]+$/.test(id)).toBe(true);
        // Junk follows the number directly, so the id has to stop at the first character that is
        // not a digit.
        const aid = archidektId(`${junk}archidekt.com/decks/12${junk}`);
        expect(aid === undefined || /^[0-9]+$/.test(aid)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('searches the rules index with hostile queries', () => {
    // One section with one rule, in Windows line ends, parsed once and shared by all 300 runs.
    const index = parseCr('100. General\r\n100.1. These rules\r\n');
    fc.assert(
      fc.property(hostileText(25), (query) => {
        searchRules(index, query);
      }),
      { numRuns: 300 },
    );
  });
});
