/*
 * Checks how decodeDeck reads stored decks: what passes unchanged, what is dropped or mended, and
 * when clean turns false. The cases spread variations over one valid older deck, so a single
 * altered part explains each result.
 */
import { decodeDeck } from './deckRecord';

const lead = { scryfallId: 't', name: 'Thrasios, Triton Hero', qty: 1, cmc: 1, image: '', colorIdentity: 'GU' };
const partner = { ...lead, scryfallId: 'y', name: 'Tymna the Weaver', colorIdentity: 'WB' };
const mirror = { id: 'commander', name: 'Commander', cards: [lead] };
const old = { id: 'old', name: 'Old', format: 'commander', commander: lead, categories: [mirror], updatedAt: 1 };

describe('reading a stored deck', () => {
  it('reads an older deck without a second commander as led by one, unchanged', () => {
    const { deck, clean } = decodeDeck(old);
    expect(clean).toBe(true);
    expect(deck).toEqual(old);
    // toEqual ignores keys whose value is undefined, so the absence of the key itself needs its
    // own check.
    expect(deck && 'secondCommander' in deck).toBe(false);
  });

  it('keeps a stored pair, and drops a second commander that is no card line', () => {
    const pair = { ...old, secondCommander: partner, categories: [{ ...mirror, cards: [lead, partner] }] };
    expect(decodeDeck(pair).deck?.secondCommander).toEqual(partner);
    // Without a string id and a numeric quantity the line is unusable, so the second commander
    // goes while the rest of the deck is still read.
    const broken = decodeDeck({ ...old, secondCommander: { name: 42 } });
    expect(broken.deck?.secondCommander).toBeUndefined();
    expect(broken.clean).toBe(false);
  });

  it('reads rules text and keywords of another shape as absent', () => {
    // One entry that is not a string makes the whole keyword list read as absent; the card itself
    // stays, and only clean reports the loss.
    const odd = { ...lead, oracleText: 7, keywords: ['Partner', 1] };
    const { deck, clean } = decodeDeck({ ...old, categories: [{ id: 'c', name: 'Creatures', cards: [odd] }] });
    expect(deck?.categories[0].cards[0].oracleText).toBeUndefined();
    expect(deck?.categories[0].cards[0].keywords).toBeUndefined();
    expect(clean).toBe(false);
    const fine = { ...lead, oracleText: 'Partner', keywords: ['Partner'] };
    expect(decodeDeck({ ...old, categories: [{ id: 'c', name: 'Creatures', cards: [fine] }] }).deck?.categories[0].cards[0]).toMatchObject({
      oracleText: 'Partner',
      keywords: ['Partner'],
    });
  });
});
