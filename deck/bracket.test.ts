/*
 * Checks the lowest bracket that `estimateBracket` allows for small decks, and the wording and
 * order of its reasons. Each deck is put together from single card lines, with the Game Changer
 * mark set by hand where a case needs it. A table covers the rules one by one and then together,
 * and two further cases cover boards outside the deck and repeated cards.
 */
import type { Bracket, ComboPieces } from './bracket';
import { estimateBracket } from './bracket';
import type { DeckParts } from './insight.fixtures';
import { contentsWith, realLine } from './insight.fixtures';

// The 2019 card data predates the Game Changers list; the mark is set as the card database sets it now.
const gc = (name: string) => realLine(name, { gameChanger: true });
const plain = (name: string) => realLine(name);

const ORACLE_CONSULT: ComboPieces = { pieces: ['Laboratory Maniac', 'Demonic Consultation'] };
const SCEPTER: ComboPieces = { pieces: ['Isochron Scepter', 'Dramatic Reversal'] };
/**
 * Combos count only when they name exactly two different cards, so this one gives no reason even
 * when all its pieces are held.
 */
const THREE_PIECES: ComboPieces = { pieces: ['Ghostly Flicker', 'Archaeomancer', 'Peregrine Drake'] };

describe('the bracket floor', () => {
  // Matches no rule itself, as the first row shows, so any reason in a row with this commander
  // comes from the other cards.
  const atraxa = plain("Atraxa, Praetors' Voice");

  // Each row holds a label, the deck, the known combos, the expected floor and the reason texts.
  // Up to three Game Changers give floor 3, and a fourth gives 4. Names are sorted within a
  // reason, except that a commander leads: Yuriko stands before Demonic Tutor. The made-up saga
  // has a name missing from the land denial list, so its borrowed text has to match a pattern. In
  // the last row two reasons share floor 3, and the stable sort keeps Game Changers ahead of the
  // combo.
  it.each<[string, DeckParts, readonly ComboPieces[], Bracket, string[]]>([
    ['plain cards', { commander: atraxa, cards: [plain('Sol Ring'), plain('Forest')] }, [], 1, []],
    [
      'an extra-turn card',
      { commander: atraxa, cards: [plain('Temporal Manipulation')] },
      [],
      2,
      ['Extra turns: Temporal Manipulation'],
    ],
    // Stranglehold's text says "extra turns" but only stops them.
    ['a card that stops extra turns', { commander: atraxa, cards: [plain('Stranglehold')] }, [], 1, []],
    [
      'two Game Changers',
      { commander: atraxa, cards: [gc('Rhystic Study'), gc('Demonic Tutor'), plain('Sol Ring')] },
      [],
      3,
      ['2 Game Changers: Demonic Tutor, Rhystic Study'],
    ],
    ['one Game Changer', { commander: atraxa, cards: [gc('Mana Vault')] }, [], 3, ['1 Game Changer: Mana Vault']],
    [
      'four Game Changers',
      { commander: atraxa, cards: [gc('Rhystic Study'), gc('Demonic Tutor'), gc('Mana Vault'), gc('Ancient Tomb')] },
      [],
      4,
      ['4 Game Changers: Ancient Tomb, Demonic Tutor, Mana Vault, Rhystic Study'],
    ],
    [
      'a Game Changer commander',
      { commander: gc("Yuriko, the Tiger's Shadow"), cards: [gc('Rhystic Study'), gc('Demonic Tutor'), gc('Mana Vault')] },
      [],
      4,
      ["4 Game Changers: Yuriko, the Tiger's Shadow, Demonic Tutor, Mana Vault, Rhystic Study"],
    ],
    [
      'a two-card combo held whole',
      { commander: atraxa, cards: [plain('Laboratory Maniac'), plain('Demonic Consultation')] },
      [ORACLE_CONSULT],
      3,
      ['Two-card combo: Laboratory Maniac + Demonic Consultation'],
    ],
    [
      'a combo one of whose pieces is the commander',
      { commander: plain('Niv-Mizzet, Parun'), cards: [plain('Curiosity')] },
      [{ pieces: ['Niv-Mizzet, Parun', 'Curiosity'] }],
      3,
      ['Two-card combo: Niv-Mizzet, Parun + Curiosity'],
    ],
    ['a combo missing a piece', { commander: atraxa, cards: [plain('Isochron Scepter')] }, [SCEPTER], 1, []],
    [
      'a combo of three pieces',
      { commander: atraxa, cards: [plain('Ghostly Flicker'), plain('Archaeomancer'), plain('Peregrine Drake')] },
      [THREE_PIECES],
      1,
      [],
    ],
    ['Armageddon by name', { commander: atraxa, cards: [plain('Armageddon')] }, [], 4, ['Mass land denial: Armageddon']],
    ['Blood Moon', { commander: atraxa, cards: [plain('Blood Moon')] }, [], 4, ['Mass land denial: Blood Moon']],
    [
      'land destruction read from the text',
      { commander: atraxa, cards: [realLine('Fall of the Thran', { name: 'Made-up Saga' })] },
      [],
      4,
      ['Mass land denial: Made-up Saga'],
    ],
    // From the Ashes gives each player basics for the lands it destroys.
    ['land destruction that replaces the lands', { commander: atraxa, cards: [plain('From the Ashes')] }, [], 1, []],
    [
      'every rule at once, highest first',
      {
        commander: atraxa,
        cards: [gc('Rhystic Study'), plain('Winter Orb'), plain('Temporal Manipulation'), plain('Isochron Scepter'), plain('Dramatic Reversal')],
      },
      [SCEPTER],
      4,
      [
        'Mass land denial: Winter Orb',
        '1 Game Changer: Rhystic Study',
        'Two-card combo: Isochron Scepter + Dramatic Reversal',
        'Extra turns: Temporal Manipulation',
      ],
    ],
  ])('%s', (_label, parts, combos, floor, reasons) => {
    const estimate = estimateBracket(contentsWith(parts), combos);
    expect(estimate.floor).toBe(floor);
    // Compared as an ordered list, so a reason in the wrong place fails as surely as a missing
    // one.
    expect(estimate.reasons.map((r) => r.text)).toEqual(reasons);
  });

  it('ignores boards outside the deck', () => {
    // Counted by mistake, the outside board would raise the floor to 4 through Armageddon, add a
    // Game Changer and an extra turn, and complete the combo begun by Laboratory Maniac in the
    // deck.
    const estimate = estimateBracket(
      contentsWith({
        commander: atraxa,
        cards: [plain('Laboratory Maniac')],
        maybe: [gc('Rhystic Study'), plain('Armageddon'), plain('Demonic Consultation'), plain('Temporal Manipulation')],
      }),
      [ORACLE_CONSULT],
    );
    expect(estimate).toEqual({ floor: 1, gameChangers: [], reasons: [] });
  });

  it('names a Game Changer once however many copies or lines hold it', () => {
    // The two lines differ in id and quantity but share a name. Names are made unique before they
    // are counted, so this is one Game Changer and the floor stays at 3.
    const estimate = estimateBracket(contentsWith({ commander: atraxa, cards: [gc('Mana Vault'), { ...gc('Mana Vault'), scryfallId: 'other', qty: 2 }] }));
    expect(estimate.gameChangers).toEqual(['Mana Vault']);
  });
});
