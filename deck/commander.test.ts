/*
 * Checks the Commander rules: which cards can lead, which two can lead together, how many copies
 * of a card are allowed and whether the deck has the right size. The fixture cards carry type
 * lines and rules text, because the checks parse those rather than look names up. Refusals are
 * compared as whole sentences, so rewording a message in the code breaks these cases. The later
 * groups build whole decks through deckLedBy and read the results per commander or per line.
 */
import { deckLedBy } from '@/test-utils/cards';

import {
  canLead,
  commanderIdentity,
  commanderProblems,
  copyLimit,
  deckSize,
  duplicateCopies,
  leadIssue,
  lineKey,
  pairingAbilities,
  pairIssue,
  partnerQuery,
  rulesCardOf,
  sizeNote,
  wouldDuplicate,
} from './commander';
import type { Category, DeckCard } from './model';
import { deckCount } from './model';

/**
 * Rules text defaults to an empty string, which means known to be blank. That differs from
 * undefined, which makes the code fall back to keywords and hold back its judgement of pairs.
 */
const card = (name: string, typeLine: string, oracleText = '', colorIdentity = ''): DeckCard => ({
  scryfallId: `id-${name}`,
  name,
  qty: 1,
  image: '',
  typeLine,
  oracleText,
  cmc: 0,
  colorIdentity,
});

const LEGEND = 'Legendary Creature — Human Wizard';
/**
 * The reminder text in parentheses has to be stripped before the line is read, since only a line
 * that is exactly "Partner" counts as the plain ability.
 */
const thrasios = card('Thrasios, Triton Hero', 'Legendary Creature — Merfolk Wizard', '{4}: Scry 1…\nPartner (You can have two commanders if both have partner.)', 'GU');
const tymna = card('Tymna the Weaver', 'Legendary Creature — Human Cleric', 'Lifelink\nAt the beginning…\nPartner (You can have two commanders if both have partner.)', 'WB');
/**
 * The partner's name holds a comma, so the line must be matched whole before it is split at commas
 * as a keyword list.
 */
const pir = card('Pir, Imaginative Rascal', 'Legendary Creature — Human', 'Partner with Toothy, Imaginary Friend (When this creature enters the battlefield, target player may put Toothy into their hand from their library, then shuffle.)\nIf one or more counters…', 'G');
const toothy = card('Toothy, Imaginary Friend', 'Legendary Creature — Illusion', 'Partner with Pir, Imaginative Rascal (When this creature enters the battlefield, target player may put Pir into their hand from their library, then shuffle.)', 'U');
const regna = card('Regna, the Redeemer', 'Legendary Creature — Angel', 'Partner with Krav, the Unredeemed (When this creature enters…)\nFlying', 'W');
const krav = card('Krav, the Unredeemed', 'Legendary Creature — Demon', 'Partner with Regna, the Redeemer (When this creature enters…)\n{B}, Sacrifice…', 'B');
/**
 * This card and the next name each other correctly but are not legendary, so their abilities match
 * and only the check on leading can refuse them.
 */
const proudMentor = card('Proud Mentor', 'Creature — Human Warrior', 'Partner with Impetuous Protege (When this creature enters…)', 'W');
const protege = card('Impetuous Protege', 'Creature — Human Warrior', 'Partner with Proud Mentor (When this creature enters…)', 'R');
/**
 * A planeswalker is not a legendary creature; the sentence "can be your commander" is what lets
 * this one lead.
 */
const rowan = card('Rowan Kenrith', 'Legendary Planeswalker — Rowan', '+2: …\nPartner with Will Kenrith\nRowan Kenrith can be your commander.', 'R');
const will = card('Will Kenrith', 'Legendary Planeswalker — Will', '+2: …\nPartner with Rowan Kenrith\nWill Kenrith can be your commander.', 'U');
const daretti = card('Daretti, Scrap Savant', 'Legendary Planeswalker — Daretti', '+2: …\nDaretti, Scrap Savant can be your commander.', 'R');
const friendA = card('Made-up Friend A', LEGEND, 'Friends forever (You can have two commanders if both have friends forever.)', 'U');
const friendB = card('Made-up Friend B', LEGEND, 'Trample\nFriends forever', 'R');
const chooser = card('Made-up Chooser', 'Legendary Creature — Elf Ranger', 'Choose a Background (You can have a Background as a second commander.)', 'G');
const background = card('Made-up Upbringing', 'Legendary Enchantment — Background', 'Commander creatures you own have …', 'B');
const companion = card("Made-up Companion", 'Legendary Creature — Human', "Doctor's companion (You can have two commanders if the other is the Doctor.)", 'W');
const doctor = card('The Made-up Doctor', 'Legendary Creature — Time Lord Doctor', 'Whenever …', 'U');
/**
 * The extra Human subtype is the point: a companion's partner must have exactly the subtypes Time
 * Lord Doctor.
 */
const doctorHuman = card('The Half-human Doctor', 'Legendary Creature — Time Lord Human Doctor', '', 'U');
const atraxa = card("Atraxa, Praetors' Voice", 'Legendary Creature — Phyrexian Angel Horror', 'Flying, vigilance, deathtouch, lifelink\nAt the beginning of your end step, proliferate.', 'WUBG');
const survivorA = card('Made-up Survivor A', LEGEND, 'Partner—Survivors (You can have two commanders if both have this ability.)', 'R');
/**
 * The same group as the card above but without reminder text, so the two match only if the group
 * name is compared after the reminder is removed.
 */
const survivorB = card('Made-up Survivor B', LEGEND, 'Partner—Survivors', 'G');
const solRing = card('Sol Ring', 'Artifact', '{T}: Add {C}{C}.');

describe('pairs of commanders', () => {
  it.each([
    ['two cards with Partner', thrasios, tymna],
    ['Partner with each other (names with a comma)', pir, toothy],
    ['Partner with each other, the other way round', krav, regna],
    ['two planeswalkers that can be commanders and partner with each other', rowan, will],
    ['two with Friends forever', friendA, friendB],
    ['Choose a Background and a legendary Background', chooser, background],
    ['a Background first, then the one who chooses it', background, chooser],
    ["a Doctor's companion and a Time Lord Doctor", companion, doctor],
    ['the same named partner group', survivorA, survivorB],
  ])('%s may lead together', (_, a, b) => {
    // An undefined result means there is no objection. The Background pair is tried in both orders
    // because only one of the two cards has the ability.
    expect(pairIssue(a, b)).toBeUndefined();
  });

  // The reason names the first card's first ability, and the second card's only when the first has
  // none: Atraxa beside Tymna yields Tymna's sentence. A card with itself is refused before
  // abilities are compared, since two Partner cards would otherwise pass.
  it.each([
    ['Partner with a Partner-with card', thrasios, pir, 'Thrasios, Triton Hero pairs only with another card with Partner.'],
    ['Partner with someone else', pir, regna, 'Pir, Imaginative Rascal pairs only with Toothy, Imaginary Friend.'],
    ['Partner with Friends forever', thrasios, friendA, 'Thrasios, Triton Hero pairs only with another card with Partner.'],
    ['no pairing ability on either', atraxa, daretti, "Neither Atraxa, Praetors' Voice nor Daretti, Scrap Savant has a partner ability."],
    ['a plain legend beside a Partner card', atraxa, tymna, 'Tymna the Weaver pairs only with another card with Partner.'],
    ['a Background chooser with a creature', chooser, atraxa, 'Made-up Chooser pairs only with a legendary Background.'],
    ['a companion with a Doctor of another creature type too', companion, doctorHuman, 'Made-up Companion pairs only with a legendary Time Lord Doctor.'],
    ['non-legendary "Partner with" creatures', proudMentor, protege, "Proud Mentor can't be a commander: it isn't a legendary creature."],
    ['a card with itself', thrasios, thrasios, "Thrasios, Triton Hero can't be paired with itself."],
    ['another partner group', survivorA, thrasios, 'Made-up Survivor A pairs only with another card with Partner—Survivors.'],
  ])('%s may not', (_, a, b, reason) => {
    expect(pairIssue(a, b)).toBe(reason);
  });

  it('reads pairing abilities from the keyword list when the rules text is missing', () => {
    // Keywords are read here only because oracleText is left out.
    expect(pairingAbilities({ name: 'X', keywords: ['Flying', 'Partner'] })).toEqual([{ kind: 'partner' }]);
    // The bare keyword does not say which card is meant, so it gives no ability.
    expect(pairingAbilities({ name: 'X', keywords: ['Partner with'] })).toEqual([]);
    // The line is no ability as a whole, so it is split at the comma; "Flying" gives nothing and
    // "partner" is found.
    expect(pairingAbilities({ name: 'X', oracleText: 'Flying, partner' })).toEqual([{ kind: 'partner' }]);
  });

  it('builds a search that narrows to possible partners, or none without an ability', () => {
    // Searching for "partner" alone would also bring up "Partner with" cards, which cannot pair
    // with this one.
    expect(partnerQuery(thrasios)).toBe('(o:partner -o:"partner with")');
    expect(partnerQuery(pir)).toBe('name:"Toothy, Imaginary Friend"');
    expect(partnerQuery(chooser)).toBe('(t:legendary t:background)');
    expect(partnerQuery(atraxa)).toBeUndefined();
    // The Doctor has no pairing ability of its own; this query comes from its type line.
    expect(partnerQuery(doctor)).toBe('o:"doctor\'s companion"');
    expect(partnerQuery(companion)).toBe('(t:legendary t:time t:lord t:doctor)');
  });
});

describe('who can lead', () => {
  // The last column is the reason when the card stands alone. The Background row shows the two
  // functions differ on purpose: it can be set as a commander, yet has an issue until a partner
  // that chooses a Background is beside it.
  it.each<[string, DeckCard, boolean, string | undefined]>([
    [atraxa.name, atraxa, true, undefined],
    [daretti.name, daretti, true, undefined],
    [background.name, background, true, 'Made-up Upbringing can lead only beside a commander with “Choose a Background”.'],
    [solRing.name, solRing, false, "Sol Ring can't be a commander: it isn't a legendary creature."],
    [proudMentor.name, proudMentor, false, "Proud Mentor can't be a commander: it isn't a legendary creature."],
  ])('%s', (_, c, can, alone) => {
    expect(canLead(c)).toBe(can);
    expect(leadIssue(c)).toBe(alone);
  });

  it('reads a card database card, double faces included', () => {
    // There is no top-level rules text, so the faces' texts are joined, while the type line is
    // judged by its front half only. Legendary Creature on the front is enough to lead.
    const flip = rulesCardOf({
      id: 'x',
      name: 'Front // Back',
      type_line: 'Legendary Creature — Elf // Legendary Planeswalker — Elf',
      card_faces: [{ name: 'Front', oracle_text: 'Partner' }, { name: 'Back', oracle_text: '+1: …' }],
    });
    expect(canLead(flip)).toBe(true);
    expect(pairingAbilities(flip)).toEqual([{ kind: 'partner' }]);
  });
});


const copies = (c: DeckCard, qty: number): DeckCard => ({ ...c, qty });
/**
 * Each filler card has its own name and a quantity of 1, so n cards add exactly n to the count.
 */
const filler = (n: number): DeckCard[] => Array.from({ length: n }, (_, i) => card(`Filler ${i}`, 'Artifact'));

describe('the deck problems of its commanders', () => {
  it('joins the two identities in WUBRG order', () => {
    // The identities join as GUWB before sorting, so the expected WUBG also proves the order is
    // put right.
    expect(commanderIdentity(deckLedBy([thrasios, tymna]))).toBe('WUBG');
    expect(commanderIdentity(deckLedBy([]))).toBeUndefined();
  });

  it('flags a commander that cannot lead and a second that may not pair', () => {
    const problems = commanderProblems(deckLedBy([solRing, tymna]));
    // The map is keyed by the line object itself, so this finds the reason only if the deck holds
    // this very object, not a copy.
    expect(problems.get(solRing)).toBe("Sol Ring can't be a commander: it isn't a legendary creature.");
    // Tymna could lead alone; the fault is in the pair. Sol Ring has no pairing ability, so the
    // sentence speaks of Tymna's.
    expect(problems.get(tymna)).toBe('Tymna the Weaver pairs only with another card with Partner.');
    expect(commanderProblems(deckLedBy([thrasios, tymna])).size).toBe(0);
    expect(commanderProblems(deckLedBy([background])).get(background)).toMatch(/only beside a commander/);
  });

  it('judges no pair whose rules text an older stored line lacks', () => {
    // Removes the property altogether, so the text reads as unknown. Setting it to an empty string
    // would count as known and let the pair be judged.
    const old = (c: DeckCard): DeckCard => {
      const { oracleText: _gone, ...rest } = c;
      return rest;
    };
    expect(commanderProblems(deckLedBy([old(thrasios), old(tymna)])).size).toBe(0);
    // The chooser's ability can't be seen without its text, so the Background beside it is not
    // blamed either.
    expect(commanderProblems(deckLedBy([old(chooser), background])).size).toBe(0);
    const sol = old(solRing);
    // Missing text silences only the verdict on the pair; the type line still shows that an
    // artifact can't lead.
    expect(commanderProblems(deckLedBy([sol, old(tymna)])).get(sol)).toMatch(/isn't a legendary creature/);
  });
});

describe('one of each card', () => {
  // Basic must stand among the types before the dash, so a legendary snow land is still limited to
  // one. Limits written as words, such as seven and nine, are turned into numbers.
  it.each([
    ['Basic Land — Forest', '({T}: Add {G}.)', Infinity],
    ['Basic Snow Land — Island', '', Infinity],
    ['Creature — Rat', 'A deck can have any number of cards named Relentless Rats.', Infinity],
    ['Creature — Dwarf', 'A deck can have up to seven cards named Seven Dwarves.', 7],
    ['Creature — Wraith Knight', 'A deck can have up to nine cards named Nazgûl.', 9],
    ['Legendary Snow Land', '', 1],
    ['Artifact', '{T}: Add {C}{C}.', 1],
  ])('%s “%s” allows %p copies', (typeLine, oracleText, limit) => {
    expect(copyLimit({ typeLine, oracleText })).toBe(limit);
  });

  it('flags the copies beyond the first, across categories, the commander included', () => {
    const deck = deckLedBy([atraxa], {
      Creatures: [copies(atraxa, 1)],
      Artifacts: [copies(solRing, 3)],
      Lands: [copies(card('Forest', 'Basic Land — Forest'), 30)],
    }, [{ id: 'ramp', name: 'Ramp', cards: [{ ...solRing, scryfallId: 'other-printing' }] }, { id: 'mb', name: 'Maybeboard', cards: [solRing] }]);
    const dup = duplicateCopies(deck);
    // The commander is counted first, so this single copy is already the second: 2 held against a
    // limit of 1 leaves 1 extra.
    expect(dup.get(lineKey('creatures', atraxa.scryfallId))).toBe(1);
    // Three copies against a limit of 1 leave 2 extra.
    expect(dup.get(lineKey('artifacts', solRing.scryfallId))).toBe(2);
    // Copies are matched by name, so another printing counts too. The total is now 4, which is 3
    // over, but a line is never charged with more than its own quantity, here 1.
    expect(dup.get(lineKey('ramp', 'other-printing'))).toBe(1);
    expect(dup.get(lineKey('lands', 'id-Forest'))).toBeUndefined();
    // The maybeboard is outside the deck, so its Sol Ring is neither counted nor flagged.
    expect(dup.get(lineKey('mb', solRing.scryfallId))).toBeUndefined();
  });

  it('asks before a second copy, but not for basics or any-number cards, nor for a card only on the maybeboard', () => {
    const deck = deckLedBy([atraxa], { Artifacts: [solRing] }, [{ id: 'mb', name: 'maybeboard', cards: [card('Cyclonic Rift', 'Instant')] }]);
    expect(wouldDuplicate(deck, solRing)).toBe(true);
    // The commander counts as a held copy even though it is in no category here.
    expect(wouldDuplicate(deck, atraxa)).toBe(true);
    expect(wouldDuplicate(deck, card('Cyclonic Rift', 'Instant'))).toBe(false);
    expect(wouldDuplicate(deck, card('Forest', 'Basic Land — Forest'))).toBe(false);
    expect(wouldDuplicate(deck, card('Relentless Rats', 'Creature — Rat', 'A deck can have any number of cards named Relentless Rats.'))).toBe(false);
  });
});

describe('the 100', () => {
  // The limit is 100 less the commanders, with at least one place kept free: 99 for none or one,
  // 98 for two. In the maybeboard row, 97 artifacts and 1 Ramp card make 98, while the 3 and 2
  // cards on the outside boards are left out. The odd case and trailing space in that board's name
  // must not bring it into the count.
  it.each([
    ['one commander, 99 cards', [atraxa], 99, [], { count: 99, limit: 99, status: 'exact', off: 0 }, undefined],
    ['two commanders, 98 cards', [thrasios, tymna], 98, [], { count: 98, limit: 98, status: 'exact', off: 0 }, undefined],
    ['two commanders, 99 cards', [thrasios, tymna], 99, [], { count: 99, limit: 98, status: 'over', off: 1 }, '1 card over the limit'],
    ['no commander yet, 96 cards', [], 96, [], { count: 96, limit: 99, status: 'short', off: 3 }, '3 cards short'],
    ['a maybeboard and a board marked outside do not count', [atraxa], 97, [
      { id: 'mb', name: 'MAYBEBOARD ', cards: filler(3) },
      { id: 'x', name: 'Trade binder', outside: true, cards: filler(2) },
      { id: 'ramp', name: 'Ramp', cards: [card('Extra', 'Artifact')] },
    ], { count: 98, limit: 99, status: 'short', off: 1 }, '1 card short'],
    ['over by two', [atraxa], 101, [], { count: 101, limit: 99, status: 'over', off: 2 }, '2 cards over the limit'],
  ])('%s', (_, commanders, n, extra, size, note) => {
    const deck = deckLedBy(commanders as DeckCard[], { Artifacts: filler(n) }, extra as Category[]);
    expect(deckSize(deck)).toEqual(size);
    // deckSize takes its count from deckCount by default, so the two have to agree.
    expect(deckCount(deck)).toBe(size.count);
    expect(sizeNote(deckSize(deck))).toBe(note);
  });
});
