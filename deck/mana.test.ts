/*
 * Checks the mana helpers with tables of inputs and expected results, weighted towards malformed,
 * absent and unusual input. The helpers build on one another: cmcFromCost adds up the symbols
 * parseMana finds, and manaCurve uses it with isLand, so a change in parsing can show up in
 * several groups. The cases share no state and can run in any order.
 */
import { cardImage, cmcFromCost, isLand, manaCurve, manaSymbolCode, parseMana, pipLetter, shortType, sortIdentity } from './mana';

describe('mana values', () => {
  it.each([
    ['{2/W}{2/W}', 4],
    ['{X}{X}{R}', 1],
    ['{W/U}{G/P}', 2],
    ['{10}', 10],
    ['{HW}', 1],
    [undefined, 0],
    ['', 0],
    ['{0}', 0],
    ['{C}{S}{W/U/P}', 3],
    ['{1}{R} // {1}{U}', 4],
  ])('cmcFromCost(%p) = %p', (cost, value) => {
    // A number before a slash is the symbol's value, so {2/W}{2/W} is 2 + 2 = 4. X counts 0, and a
    // symbol no rule names, such as {HW}, counts 1.
    expect(cmcFromCost(cost)).toBe(value);
  });

  it.each([
    ['{2}{W', ['2']],
    ['{w}{2}', ['W', '2']],
    ['{}{W}', ['W']],
    ['{{W}', ['{W']],
    ['text {g/p} more', ['G/P']],
  ])('parseMana(%p)', (cost, symbols) => {
    // An unclosed "{" ends the scan, so '{2}{W' keeps only the 2. In '{{W}' the symbol starts
    // after the first brace and keeps the second.
    expect(parseMana(cost)).toEqual(symbols);
  });

  it('parses a huge unbalanced cost in linear time', () => {
    // With no "}" at all, the first failed search ends the loop; searching again from each "{"
    // would take quadratic time.
    const cost = '{'.repeat(200_000);
    expect(parseMana(cost)).toEqual([]);
    expect(parseMana(`${'{a'.repeat(50_000)}}`)).toHaveLength(1);
  });
});

describe('colours and symbols', () => {
  it.each([
    ['gw', 'WG'],
    ['BGW', 'WBG'],
    ['C', ''],
    [undefined, ''],
    ['W, U 2', 'WU'],
  ])('sortIdentity(%p) = %p', (input, out) => {
    expect(sortIdentity(input)).toBe(out);
  });

  it.each([
    ['G/P', 'G'],
    ['W/U', 'W'],
    ['C', 'C'],
    ['X', 'C'],
    ['2/W', 'C'],
    ['10', 'C'],
    ['constructor', 'C'],
  ])('pipLetter(%p) = %p', (sym, letter) => {
    expect(pipLetter(sym)).toBe(letter);
  });

  it.each([
    ['{W/P}', 'WP'],
    ['2/W', '2W'],
    ['{g}', 'G'],
  ])('manaSymbolCode(%p) = %p', (sym, code) => {
    expect(manaSymbolCode(sym)).toBe(code);
  });
});

describe('type lines', () => {
  it.each([
    ['Legendary Creature — Elf Druid', false, 'Creature · Elf Druid'],
    ['Basic Land — Forest', true, 'Land · Forest'],
    ['Basic Snow Land — Forest', true, 'Snow Land · Forest'],
    ['Artifact Land', true, 'Artifact Land'],
    ['Land Creature — Forest Dryad', true, 'Land Creature · Forest Dryad'],
    ['Enchantment — Aura', false, 'Enchantment · Aura'],
    ['Artifact', false, 'Artifact'],
    ['Creature — Human // Creature — Werewolf', false, 'Creature · Human // Creature'],
    ['Legendary Snow Land', true, 'Snow Land'],
    ['Island', false, 'Island'],
    ['Creature — ', false, 'Creature'],
    ['Legendary Snow Creature — Bear', false, 'Snow Creature · Bear'],
    ['Snowy Land', true, 'Snowy Land'],
    ['Legendary', false, 'Legendary'],
    ['Legendary — Elf', false, 'Legendary · Elf'],
  ])('%p', (line, land, short) => {
    // The word boundary keeps "Island" from counting as a land.
    expect(isLand(line)).toBe(land);
    // Only one leading supertype goes, so 'Legendary Snow Land' keeps Snow. Splitting at each dash
    // and using two pieces is why the double-faced line ends in '// Creature'.
    expect(shortType(line)).toBe(short);
  });

  it('treats an absent type line as empty', () => {
    expect(isLand(undefined)).toBe(false);
    expect(shortType(undefined)).toBe('');
  });
});

describe('cardImage', () => {
  it('prefers the card, then its first face, then nothing', () => {
    expect(cardImage({ image_uris: { normal: 'a' } }, 'normal')).toBe('a');
    expect(cardImage({ card_faces: [{ image_uris: { normal: 'f' } }, {}] })).toBe('f');
    expect(cardImage({ image_uris: { small: 's' }, card_faces: [{ image_uris: { normal: 'f' } }] })).toBe('f');
    expect(cardImage({ card_faces: [{}] })).toBe('');
    expect(cardImage({})).toBe('');
  });
});

describe('manaCurve', () => {
  const card = (cmc: number | undefined, qty = 1, typeLine = 'Creature', manaCost?: string) => ({ cmc, qty, typeLine, manaCost });

  it('rounds halves up, clamps to 7+ and averages the unrounded values', () => {
    const curve = manaCurve([card(6.5), card(0.5), card(12, 2), card(0)]);
    // 6.5 rounds to 7 and joins the two copies of 12 in the last bar, making 3; 0.5 rounds up to
    // 1.
    expect(curve.bars).toEqual([1, 1, 0, 0, 0, 0, 0, 3]);
    expect(curve.avg).toBeCloseTo((6.5 + 0.5 + 24 + 0) / 5);
    expect(curve.lands).toBe(0);
  });

  it('counts lands apart and falls back to the cost when cmc is missing', () => {
    const curve = manaCurve([card(0, 3, 'Basic Land — Island'), card(undefined, 1, 'Sorcery', '{2}{G}')]);
    expect(curve.lands).toBe(3);
    expect(curve.bars[3]).toBe(1);
    // The three lands stay out of the divisor: 3 / 1, not 3 / 4.
    expect(curve.avg).toBe(3);
  });

  it('gives zero bars and average for lands only', () => {
    expect(manaCurve([card(0, 5, 'Land')])).toEqual({ bars: [0, 0, 0, 0, 0, 0, 0, 0], lands: 5, avg: 0 });
  });
});
