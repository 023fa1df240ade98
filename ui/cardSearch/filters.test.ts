/** @jest-environment node */
import * as fc from 'fast-check';

import type { FilterChip } from './filters';
import { balancedText, COLORS, compareQuery, compileQuery, FILTERS, identityQuery } from './filters';

/**
 * Looks the filter up by id as the catalogue lists it. An unknown id throws with its name, so a
 * renamed filter fails with a clear message instead of a type error on undefined.
 */
function toQuery(id: string, value: string): string {
  const def = FILTERS.find((f) => f.id === id);
  if (!def) throw new Error(`no filter ${id}`);
  return def.toQuery(value);
}

/**
 * The id is made from the query, so two chips with the same query share an id; the duplicates case
 * below depends on compileQuery keeping both.
 */
function chip(query: string, filterId = 'type'): FilterChip {
  return { id: `chip-${query}`, filterId, label: query, query };
}

describe('catalogue', () => {
  it('lists the ten filters in builder order with their kinds and hints', () => {
    // Compares the whole list, so adding, removing or moving a filter fails here until the
    // expected rows follow.
    expect(FILTERS.map((f) => [f.id, f.label, f.kind, f.hint])).toEqual([
      ['type', 'Type', 'picks', 't:creature'],
      ['identity', 'Colour identity', 'colors', 'id:wubrg'],
      ['color', 'Colour', 'colors', 'c:ru'],
      ['cmc', 'Mana value', 'compare', 'cmc<=3'],
      ['format', 'Legal in', 'picks', 'f:commander'],
      ['rarity', 'Rarity', 'picks', 'r:mythic'],
      ['oracle', 'Oracle text', 'text', 'o:"draw a card"'],
      ['keyword', 'Keyword', 'text', 'keyword:flying'],
      ['set', 'Set', 'text', 's:mh3'],
      ['is', 'Is', 'picks', 'is:commander'],
    ]);
  });

  it('gives every picks filter its choices and every typed filter its placeholder', () => {
    const byId = Object.fromEntries(FILTERS.map((f) => [f.id, f]));
    expect(byId.type.picks).toEqual([
      'creature', 'instant', 'sorcery', 'artifact', 'enchantment', 'planeswalker', 'land', 'battle', 'legendary',
    ]);
    expect(byId.format.picks).toEqual(['commander', 'standard', 'modern', 'pioneer', 'legacy', 'vintage', 'pauper', 'brawl']);
    expect(byId.rarity.picks).toEqual(['common', 'uncommon', 'rare', 'mythic']);
    expect(byId.is.picks).toEqual(['commander', 'legendary', 'permanent', 'spell', 'historic', 'vanilla']);
    // Also proves that the other filters have no placeholder, since the search is over the whole
    // catalogue.
    expect(FILTERS.filter((f) => f.placeholder !== undefined).map((f) => [f.id, f.placeholder])).toEqual([
      ['cmc', 'A number, like 3'],
      ['oracle', 'draw a card'],
      ['keyword', 'flying'],
      ['set', 'mh3'],
    ]);
  });

  it('orders the colour buttons W U B R G C', () => {
    expect(COLORS.map((c) => `${c.code}=${c.name}`)).toEqual([
      'W=White', 'U=Blue', 'B=Black', 'R=Red', 'G=Green', 'C=Colorless',
    ]);
  });
});

describe('toQuery', () => {
  // Long enough to show that a value is not cut short, both bare and, with " b" added, inside
  // quotes.
  const long = 'a'.repeat(5000);

  it.each([
    // text terms
    ['oracle', 'draw a card', 'o:"draw a card"'],
    ['keyword', 'flying', 'keyword:flying'],
    ['keyword', '  flying  ', 'keyword:flying'],
    ['type', 'Legendary', 't:Legendary'],
    ['type', '', 't:'],
    ['oracle', '   ', 'o:'],
    ['oracle', 'draw\ta\ncard', 'o:"draw\ta\ncard"'],
    ['oracle', long, `o:${long}`],
    ['oracle', `${long} b`, `o:"${long} b"`],
    // lower-case filters
    ['identity', 'WUC', 'id:wuc'],
    ['color', 'RU', 'c:ru'],
    ['set', 'MH3', 's:mh3'],
    // plain filters
    ['format', 'commander', 'f:commander'],
    ['rarity', 'mythic', 'r:mythic'],
    ['is', 'commander', 'is:commander'],
    // the builder writes the mana value fragment itself
    ['cmc', 'cmc<=3', 'cmc<=3'],
  ])('%s with %j gives %j', (id, value, expected) => {
    // Values are trimmed and quoted only when needed: "  flying  " becomes keyword:flying, while
    // the spaces in "draw a card" call for quotes. Identity, colour and set are lower-cased, but
    // "Legendary" keeps its capital. A blank value leaves the bare key, as in o:.
    expect(toQuery(id, value)).toBe(expected);
  });

  // A typed value must stay inside its own term whatever it holds.
  it.each([
    ['oracle', 'foo" or t:land', 'o:"foo or t:land"'],
    ['oracle', '"draw a card"', 'o:"draw a card"'],
    ['oracle', 'a"b', 'o:ab'],
    ['oracle', '"', 'o:'],
    ['oracle', 'x\\', 'o:x'],
    ['oracle', "can't", 'o:"can\'t"'],
    ['oracle', 'x)or(t:land', 'o:"x)or(t:land"'],
    ['oracle', '/tap', 'o:"/tap"'],
    ['keyword', 'first strike', 'keyword:"first strike"'],
    ['set', 'MH3 t:land', 's:"mh3 t:land"'],
    ['set', 'm"h3', 's:mh3'],
    ['format', 'commander -f:modern', 'f:"commander -f:modern"'],
    ['is', 'spell"', 'is:spell'],
  ])('%s keeps %j in one term: %j', (id, value, expected) => {
    // Double quotes inside the value are dropped before the quoting is decided. So foo" or t:land
    // loses its quote, still holds spaces, and ends as o:"foo or t:land", where the "or" is plain
    // text. With a"b nothing is left that needs quotes, giving o:ab. A leading slash is quoted so
    // that it does not open a regular expression.
    expect(toQuery(id, value)).toBe(expected);
  });
});

describe('compareQuery', () => {
  it.each([
    ['>=', '4', 'cmc>=4'],
    ['<=', ' 3 ', 'cmc<=3'],
    ['=', 'x', 'cmc=x'],
    ['<', '3 t:land', 'cmc<"3 t:land"'],
    ['>', '2"', 'cmc>2'],
  ] as const)('%s with %j gives %j', (operator, value, expected) => {
    // The value is not checked to be a number, as cmc=x shows; it is only trimmed and kept in one
    // term. In the "3 t:land" case the quotes stop t:land from becoming a filter of its own.
    expect(compareQuery(operator, value)).toBe(expected);
  });
});

describe('compileQuery', () => {
  it.each<[string, string, FilterChip[], string]>([
    ['empty text, no chips', '', [], ''],
    ['blank text, no chips', '  \t ', [], ''],
    ['text alone, trimmed', '  sol ring ', [], 'sol ring'],
    ['blank text and two chips', '   ', [chip('t:creature'), chip('cmc<=3', 'cmc')], 't:creature cmc<=3'],
    ['text before chips, grouped', 'elf', [chip('t:creature')], '(elf) t:creature'],
    ['an "or" stays inside the group', 'bolt or t:goblin', [chip('t:instant')], '(bolt or t:goblin) t:instant'],
    ['empty chip queries left out', 'elf', [chip(''), chip('r:rare'), chip('')], '(elf) r:rare'],
    ['only empty chip queries left out', '', [chip(' '), chip('r:rare')], '  r:rare'],
    ['the same filter twice, in order added', '', [chip('t:land'), chip('t:creature')], 't:land t:creature'],
    ['duplicates kept', '', [chip('t:land'), chip('t:land')], 't:land t:land'],
  ])('%s', (_name, text, chips, expected) => {
    // Typed text gets parentheses only when something follows it. Without them, "bolt or t:goblin
    // t:instant" would tie t:instant to the goblin side alone. A chip is left out only if its
    // query is the empty string: a query of one space stays, and with the joining space gives the
    // two spaces before r:rare.
    expect(compileQuery(text, chips)).toBe(expected);
  });

  it.each([
    ['no text', '', [], 'f:commander', 'f:commander'],
    ['text alone', 'bolt or t:goblin', [], 'id<=rg f:commander', '(bolt or t:goblin) id<=rg f:commander'],
    ['text and a chip', 'elf', [chip('t:creature')], 'is:commander', '(elf) t:creature is:commander'],
    ['a stray ")" that would close the group early', 'x) or (t:land', [], 'f:commander', '(x or (t:land)) f:commander'],
    ['an open string that would swallow the rest', 'o:"draw', [], 'f:commander', '(o:"draw") f:commander'],
  ])('adds the fixed query after the text, grouped: %s', (_name, text, chips, extra, expected) => {
    // The typed text is balanced before it is wrapped. In "x) or (t:land" the stray ")" is dropped
    // and the open "(" is closed, giving "x or (t:land)", and only then does the outer pair go
    // round it. Otherwise the typed ")" would end the group and leave the "or" outside.
    expect(compileQuery(text, chips, extra)).toBe(expected);
  });
});

describe('balancedText', () => {
  it.each([
    ['plain words', 'sol ring', 'sol ring'],
    ['closed groups and strings', '(t:elf or t:goblin) o:"draw a card"', '(t:elf or t:goblin) o:"draw a card"'],
    ['a ")" with nothing open', 'a) b', 'a b'],
    ['open groups', '((a or b', '((a or b))'],
    ['an open string', 'o:"draw (a', 'o:"draw (a"'],
    ['parentheses inside a string', 'o:"(x))"', 'o:"(x))"'],
    ['parentheses inside a regular expression', 'o:/^\\(\\)/ t:land', 'o:/^\\(\\)/ t:land'],
    ['an open regular expression', 'o:/draw) or (x', 'o:/draw) or (x/'],
    ['an escaped slash in a regular expression', 'o:/a\\/b', 'o:/a\\/b/'],
    ['a trailing backslash in a regular expression', 'o:/a\\', 'o:/a/'],
    ['a slash that opens nothing', 'fire/ice', 'fire/ice'],
  ])('%s', (_name, text, expected) => {
    // Parentheses count only outside strings and regular expressions, so o:"draw (a gains a
    // closing quote and no ")". Missing ones are added at the end, two for "((a or b". A trailing
    // backslash in an open regular expression is removed, because it would escape the slash added
    // to close it.
    expect(balancedText(text)).toBe(expected);
  });
});

describe('identityQuery', () => {
  it.each([
    ['WUBG', false, 'id=wubg'],
    ['WUBG', true, 'id<=wubg'],
    ['C', false, 'id=c'],
  ])('%s, fewer %s, gives %s', (letters, fewer, expected) => {
    // Without fewer the identity must match exactly (=); with it, identities inside the given one
    // match too (<=). The letters are lower-cased either way.
    expect(identityQuery(letters, fewer)).toBe(expected);
  });
});

describe('the fixed query after typed text', () => {
  // The stand-in reads the search language as the card database does; a card it lets through
  // while banned would be a typed "or" reaching past the screen's own filters.
  const { parseQuery } = jest.requireActual<{ parseQuery: (q: string) => (r: unknown) => boolean }>(
    '@/dev/services/scryfallQuery',
  );
  const { prepare } = jest.requireActual<{ prepare: (card: object, i: number) => unknown }>('@/dev/services/cardIndex');
  // The cards made here differ only in name and commander legality. Both are red goblins, so typed
  // terms such as t:goblin and c:r fit them and only the fixed query can keep them out.
  const card = (name: string, commander: string) =>
    prepare(
      { name, type_line: 'Creature — Goblin', oracle_text: 'Draw a card.', colors: ['R'], color_identity: ['R'], legalities: { commander } },
      0,
    );
  // Both ways of failing f:commander are covered, a banned card and one that is not legal.
  const BANNED = [card('Bolt', 'banned'), card('X', 'not_legal')];
  // Mixes terms that match the cards with pieces that open, close or escape something. The space
  // is listed three times among eighteen entries, so about one pick in six separates words.
  const WORDS = ['bolt', 'x', 'or', 'OR', '(', ')', '"', 'o:', 'o:/', '/', '\\', '-', 't:goblin', 'name:bolt', 'c:r', ' ', ' ', ' '];

  it('keeps every banned card out, whatever the player types', () => {
    // The pieces are joined with nothing between them, so they can fuse into new syntax, such as
    // o: followed by a quote. The size setting keeps fast-check from stopping short of eight
    // pieces.
    const typedText = fc.array(fc.constantFrom(...WORDS), { minLength: 1, maxLength: 8, size: 'max' }).map((w) => w.join(''));
    let parsed = 0;
    fc.assert(
      fc.property(typedText, (typed) => {
        // Declared outside the try so that the expectations can run after it; inside, the catch
        // would swallow a failed one.
        let matches: (r: unknown) => boolean;
        try {
          matches = parseQuery(compileQuery(typed, [], 'f:commander'));
        } catch {
          return; // The service refuses the query: nothing is listed.
        }
        // Counts only the queries that parsed, since a refused one has already returned.
        parsed += 1;
        for (const banned of BANNED) expect(matches(banned)).toBe(false);
      }),
      { numRuns: 3000 },
    );
    // Guards against an empty success: if the parser refused nearly everything, the property would
    // pass without checking a card. More than 1000 of the 3000 runs must have reached the
    // expectations.
    expect(parsed).toBeGreaterThan(1000);
  });
});
