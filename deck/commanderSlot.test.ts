/*
 * Checks that moving cards through the commander slot loses no copy and adds none unasked, on
 * small decks from deckLedBy. A case calls the slot functions and reads the returned deck through
 * names, which turns a category into strings such as "1 Llanowar Elves", so quantity and order are
 * both compared. The table at the end pins the range of clampQty separately.
 */
import { deckLedBy } from '@/test-utils/cards';

import { addPartner, clampQty, removeCommander, setAsCommander, setAsPartner } from './commanderSlot';
import type { Deck, DeckCard } from './model';
import { deckCount } from './model';

/**
 * The id is derived from the name, "Tymna the Weaver" giving "tymna-the-weaver", so matches by id
 * and by name agree unless a test overrides one. The type line decides which category a card
 * returns to.
 */
const line = (name: string, typeLine: string, qty = 1): DeckCard => ({
  scryfallId: name.toLowerCase().replace(/\W+/g, '-'),
  name,
  qty,
  image: '',
  typeLine,
  cmc: 0,
  colorIdentity: '',
});

const thrasios = line('Thrasios, Triton Hero', 'Legendary Creature — Merfolk Wizard');
const tymna = line('Tymna the Weaver', 'Legendary Creature — Human Cleric');
const kraum = line('Kraum, Ludevic’s Opus', 'Legendary Creature — Zombie Horror');
const daretti = line('Daretti, Scrap Savant', 'Legendary Planeswalker — Daretti');
const elf = line('Llanowar Elves', 'Creature — Elf Druid');


/**
 * Gives undefined for a missing category but [] for an emptied one, so expecting [] also proves
 * that the category stayed.
 */
const names = (deck: Deck, category: string) =>
  deck.categories.find((c) => c.name === category)?.cards.map((c) => `${c.qty} ${c.name}`);

describe('the commander slot', () => {
  it('sets a line as commander; the old commander goes back to its type category and nothing is lost', () => {
    const deck = deckLedBy([thrasios], { Creatures: [elf, tymna], Planeswalkers: [daretti] });
    const next = setAsCommander(deck, 'planeswalkers', daretti.scryfallId);
    expect(next.commander?.name).toBe(daretti.name);
    expect(next.secondCommander).toBeUndefined();
    expect(names(next, 'Commander')).toEqual([`1 ${daretti.name}`]);
    expect(names(next, 'Creatures')).toEqual([`1 ${elf.name}`, `1 ${tymna.name}`, `1 ${thrasios.name}`]);
    expect(names(next, 'Planeswalkers')).toEqual([]);
    expect(deckCount(next)).toBe(deckCount(deck));
    // The change must land in a new deck; the one passed in keeps its commander.
    expect(deck.commander).toBe(thrasios);
  });

  it('takes one copy of a line of several', () => {
    // Two copies split into one in the slot and one left behind. The line handed to the slot still
    // says 2, so withSlot has to reset it to 1.
    const next = setAsCommander(deckLedBy([], { Creatures: [{ ...tymna, qty: 2 }] }), 'creatures', tymna.scryfallId);
    expect(next.commander?.qty).toBe(1);
    expect(names(next, 'Creatures')).toEqual([`1 ${tymna.name}`]);
  });

  it('sends both of a pair back when another card becomes the only commander', () => {
    const next = setAsCommander(deckLedBy([thrasios, tymna], { Creatures: [kraum] }), 'creatures', kraum.scryfallId);
    expect(names(next, 'Commander')).toEqual([`1 ${kraum.name}`]);
    expect(names(next, 'Creatures')).toEqual([`1 ${thrasios.name}`, `1 ${tymna.name}`]);
  });

  it('sets a partner from a line, replacing a second one', () => {
    const deck = setAsPartner(deckLedBy([thrasios], { Creatures: [tymna, kraum] }), 'creatures', tymna.scryfallId);
    expect(deck.secondCommander?.name).toBe(tymna.name);
    // Kraum leaves Creatures before Tymna returns there, while Thrasios keeps the first place.
    const swapped = setAsPartner(deck, 'creatures', kraum.scryfallId);
    expect(names(swapped, 'Commander')).toEqual([`1 ${thrasios.name}`, `1 ${kraum.name}`]);
    expect(names(swapped, 'Creatures')).toEqual([`1 ${tymna.name}`]);
  });

  it('adds a partner from outside the deck, moving up a copy the deck already holds', () => {
    const fresh = addPartner(deckLedBy([thrasios], {}), tymna);
    expect(names(fresh, 'Commander')).toEqual([`1 ${thrasios.name}`, `1 ${tymna.name}`]);
    // Same name under another id: sameCard matches by name, and the held copy moves up with its
    // own id. Matching by id alone would leave two copies of Tymna.
    const held = addPartner(deckLedBy([thrasios], { Creatures: [{ ...tymna, scryfallId: 'other-printing' }] }), tymna);
    expect(held.secondCommander?.scryfallId).toBe('other-printing');
    expect(names(held, 'Creatures')).toEqual([]);
  });

  it('removes either commander back to its type category; the second then leads alone', () => {
    const pair = deckLedBy([thrasios, tymna], { Creatures: [elf] });
    const first = removeCommander(pair, thrasios.scryfallId);
    expect(first.commander?.name).toBe(tymna.name);
    expect(first.secondCommander).toBeUndefined();
    expect(names(first, 'Creatures')).toEqual([`1 ${elf.name}`, `1 ${thrasios.name}`]);
    const second = removeCommander(pair, tymna.scryfallId);
    expect(second.commander?.name).toBe(thrasios.name);
    expect(second.secondCommander).toBeUndefined();
    // The elf is in the deck but not in the slot, so the very same deck object comes back.
    expect(removeCommander(pair, elf.scryfallId)).toBe(pair);
  });

  it('keeps what else an older deck filed under Commander', () => {
    const deck = deckLedBy([thrasios], {});
    // Puts a card into the Commander category that the slot does not hold. Only lines with a
    // commander's id may be cleared from there.
    const old = { ...deck, categories: deck.categories.map((c) => (c.name === 'Commander' ? { ...c, cards: [thrasios, elf] } : c)) };
    expect(names(removeCommander(old, thrasios.scryfallId), 'Commander')).toEqual([`1 ${elf.name}`]);
  });
});

describe('copies of a line', () => {
  // NaN and Infinity bypass the min and max arithmetic: Infinity is above 0 and gives 99, NaN is
  // not and gives 0.
  it.each([
    [0, 0],
    [-3, 0],
    [1, 1],
    [99, 99],
    [100, 99],
    [99999999999999999999, 99],
    [Infinity, 99],
    [NaN, 0],
  ])('%p copies keep %p', (asked, kept) => {
    expect(clampQty(asked)).toBe(kept);
  });
});
