/** @jest-environment node */
const { describe, expect, it } = require('@jest/globals');

const { loadStandInData, SHARED_DATA_DIR } = require('./data');
const { searchIndex } = require('./scryfall');

const { index } = loadStandInData();

/**
 * Runs a query and turns the returned positions into card names through index.recs. The options
 * are spread last, so a test can replace the one-per-card setting or the name order without
 * repeating the rest.
 */
function names(q, options = {}) {
  return searchIndex(index, { q, unique: 'cards', order: 'name', ...options }).map((i) => index.recs[i].card.name);
}

/**
 * Counts the hits, folded to one per card or with each printing counted. The order is fixed
 * because just the length is read.
 */
function count(q, unique = 'cards') {
  return searchIndex(index, { q, unique, order: 'name' }).length;
}

describe('search language', () => {
  // Counts worked out from the data with plain filters over the raw card list:
  // distinct cards (newest printing each) and all printings, the seven made-up records included.
  it.each([
    ['t:creature id<=wu f:commander', 686, 1833],
    ['!"Sol Ring"', 1, 12],
    ['is:commander id<=g', 24, 57],
    ['t:creature cmc>=7', 179, 540],
    ['mv=0 t:artifact', 25, 88],
    ['t:creature -t:legendary c:g cmc<2', 44, 132],
    ['o:"draw a card" c:u t:instant', 39, 112],
    ['id:c t:artifact cmc<=2', 145, 427],
    ['t:"legendary creature" id>=wubg', 10, 13],
    ['banned:commander', 49, 115],
    ['r:mythic s:c19', 34, 34],
    ['elf t:creature -c:g', 4, 7],
    ['(t:goblin or t:elf) c=r', 72, 202],
    ['is:vanilla cmc<=2', 15, 47],
    ['f:commander -is:commander id<=wub', 2136, 7565],
    ['c:m t:creature cmc=3', 111, 212],
    ['is:historic cmc=1 r:rare', 11, 21],
    ['is:permanent -is:spell', 306, 3389],
    ['*', 4882, 14826],
  ])('%s finds %i cards, %i printings', (q, cards, prints) => {
    // The same query runs at both levels: Sol Ring gives 1 when hits are folded per card and 12
    // when printings count, so a slip in the folding shows apart from a slip in the filter.
    expect(count(q, 'cards')).toBe(cards);
    expect(count(q, 'prints')).toBe(prints);
  });

  it('orders by play rank with the most played first', () => {
    expect(names('t:creature id<=wu f:commander', { order: 'edhrec' }).slice(0, 3)).toEqual([
      'Solemn Simulacrum',
      'Burnished Hart',
      'Sun Titan',
    ]);
    expect(names('is:commander id<=g', { order: 'edhrec' }).slice(0, 2)).toEqual(['Kozilek, Butcher of Truth', 'Ulamog, the Infinite Gyre']);
  });

  it('puts cards without a play rank last in both directions', () => {
    for (const dir of ['asc', 'desc']) {
      const ranks = searchIndex(index, { q: 'r:mythic s:c19', order: 'edhrec', dir }).map((i) => index.recs[i].edhrec);
      // Unranked records carry null. The position must be above zero: -1 would mean that none is
      // unranked and 0 that no ranked one comes first, and either would leave the checks below
      // with little to prove.
      const firstMissing = ranks.indexOf(null);
      expect(firstMissing).toBeGreaterThan(0);
      expect(ranks.slice(firstMissing).every((r) => r === null)).toBe(true);
      const ranked = ranks.slice(0, firstMissing);
      // Sorting works on a copy because sort changes its array in place, and the list would then
      // be compared with itself.
      expect(ranked).toEqual([...ranked].sort((a, b) => (dir === 'asc' ? a - b : b - a)));
    }
  });

  it('lists printings newest first by default and oldest first with dir=asc', () => {
    const dates = (dir) => searchIndex(index, { q: '!"Island"', unique: 'prints', order: 'released', dir }).map((i) => index.recs[i].released);
    const newest = dates('auto');
    expect(newest.length).toBeGreaterThan(350);
    expect(newest[0] >= newest[newest.length - 1]).toBe(true);
    expect(dates('desc')).toEqual(newest);
    // Dates are compared here, not record positions, so printings that share a date may swap
    // places without failing the reversal.
    expect(dates('asc')).toEqual([...newest].reverse());
  });

  it('keeps the newest matching printing of each card', () => {
    // The set filter has to act before one printing is kept per card. Keeping the newest of all
    // printings first could drop the c19 one and leave no hit.
    const [i] = searchIndex(index, { q: '!"Sol Ring" s:c19' });
    expect(index.recs[i].card.set).toBe('c19');
    const [newest] = searchIndex(index, { q: '!"Sol Ring"', unique: 'cards' });
    const all = searchIndex(index, { q: '!"Sol Ring"', unique: 'prints' }).map((j) => index.recs[j].released);
    // The dates sort as text, so the last element is the greatest and must equal the date of the
    // one printing kept.
    expect(index.recs[newest].released).toBe(all.sort().at(-1));
  });

  it.each([
    ['!fire', ['Fire // Ice']],
    ['!"fire // ice"', ['Fire // Ice']],
    ['praetors voice', ["Atraxa, Praetors' Voice"]],
    ['"sol ring"', ['Sol Ring']],
    ['-t:land -t:creature !"Sol Ring"', ['Sol Ring']],
    ['-(t:land or t:creature) !"Sol Ring"', ['Sol Ring']],
    ['t:land !"Sol Ring"', []],
    ['is:commander !"Delver of Secrets // Insectile Aberration"', []],
    ['is:commander !"Teferi, Temporal Archmage"', ['Teferi, Temporal Archmage']],
    ['is:commander !"Budoka Gardener // Dokai, Weaver of Life"', []],
    ['is:commander !"Erayo, Soratami Ascendant // Erayo\'s Essence"', ['Erayo, Soratami Ascendant // Erayo\'s Essence']],
    ['t:"legendary snow land"', ['Dark Depths']],
    ['oracleid:6ad8011d-3471-4369-9d68-b264cc027487', ['Sol Ring']],
    ['o:"~ deals 3 damage to any target" cmc=1', ['Chain Lightning', 'Lightning Bolt']],
  ])('%s → %j', (q, expected) => {
    // The whole list is compared, so an extra hit fails too. Expected names stand in name order,
    // as with Chain Lightning before Lightning Bolt.
    expect(names(q)).toEqual(expected);
  });

  it('reads keyword abilities from the start of rules text lines', () => {
    const flyers = names('keyword:flying c=w cmc=2 t:creature');
    expect(flyers).toContain('Hushbringer'); // "Flying, lifelink"
    expect(flyers).toContain('Orator of Ojutai'); // "Defender, flying" on a later line
    expect(names('keyword:lifelink t:creature c=w cmc=2')).toContain('Hushbringer');
    // Mentioning flying in a sentence is not having it.
    expect(names('keyword:flying !"Plummet"')).toEqual([]);
  });

  it.each([
    ['id:wu t:creature', 'id<=wu t:creature'],
    ['id:wuc t:creature', 'id<=wu t:creature'],
    ['c:ur', 'c>=ur'],
    ['id:azorius t:creature', 'id<=wu t:creature'],
    ['c:c t:artifact', 'c=c t:artifact'],
    ['mv<=2 t:creature', 'cmc<=2 t:creature'],
    ['format:commander banned:legacy', 'f:commander banned:legacy'],
    ['set:C19', 's:c19'],
    ['rarity:mythic', 'r:m'],
  ])('%s means the same as %s', (a, b) => {
    // Listing printings makes this stricter than comparing cards: two queries that agree on the
    // cards could still differ in how many printings of each they match.
    expect(names(a, { unique: 'prints' })).toEqual(names(b, { unique: 'prints' }));
  });

  it.each([
    ['zz:foo', /Unknown keyword “zz”/],
    ['o:"draw a card', /unclosed quotation mark/],
    ['(t:elf', /unclosed parenthesis/],
    ['t:elf)', /unmatched closing parenthesis/],
    ['cmc>=lots', /needs a number/],
    ['id<=purple', /not a colour/],
    ['is:shiny', /“shiny” is not supported/],
    ['t<=elf', /can’t be used with “<=”/],
  ])('%s cannot be read', (q, message) => {
    // The search runs inside a function so that expect can catch what it throws; the pattern has
    // to match part of the message.
    expect(() => count(q)).toThrow(message);
  });
});

describe('the committed offline data', () => {
  it('answers searches exactly like the shared original data', () => {
    const shared = loadStandInData(SHARED_DATA_DIR).index;
    // Hits are compared by card id, in order, because the two indexes are loaded separately and a
    // record position has meaning just within its own index.
    const ids = (idx, q, order) => searchIndex(idx, { q, unique: 'prints', order }).map((i) => idx.recs[i].card.id);
    for (const [q, order] of [
      ['*', 'name'],
      ['t:creature id<=wu f:commander', 'edhrec'],
      ['is:commander', 'released'],
      ['o:"draw a card" keyword:flying', 'name'],
      ['c:m cmc>=4 -is:permanent', 'edhrec'],
    ]) {
      expect(ids(index, q, order)).toEqual(ids(shared, q, order));
    }
  });
});
