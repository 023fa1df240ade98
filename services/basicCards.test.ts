/*
 * Checks that the basic-card loader keeps one successful answer for the run, clears its slot after
 * a failure and lets simultaneous calls share a promise. The lookup is mocked, so its call count
 * shows when the loader really asks.
 */
import { card } from '@/test-utils/cards';

import { BasicCardsLookupError, heldBasicCards, loadBasicCards } from './basicCards';
import { lookupCardsByName } from './scryfall';

jest.mock('./scryfall', () => ({ lookupCardsByName: jest.fn() }));
const lookup = jest.mocked(lookupCardsByName);

const BASICS = new Map(['Plains', 'Island'].map((n) => [n.toLowerCase(), card(n)]));

beforeEach(() => {
  // mockReset drops the counts and also the answer, so the answer must be set again after it.
  lookup.mockReset();
  lookup.mockResolvedValue(BASICS);
});

describe('the basic cards', () => {
  it('asks for the six basics once and keeps them at hand for the run', async () => {
    expect(heldBasicCards()).toBeUndefined();
    await expect(loadBasicCards()).resolves.toBe(BASICS);
    await loadBasicCards();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(['plains', 'island', 'swamp', 'mountain', 'forest', 'wastes']);
    expect(heldBasicCards()).toBe(BASICS);
  });

  it('tries the lookup again after a failure, marked as the lookup’s so it is not taken for a failed save', async () => {
    lookup.mockRejectedValueOnce(new Error('Scryfall is busy right now. Try again in a minute.'));
    // The one promise is kept for both checks; a second call would find the cleared slot and start
    // another lookup.
    const failed = loadBasicCards();
    await expect(failed).rejects.toThrow('Scryfall is busy right now. Try again in a minute.');
    await expect(failed).rejects.toBeInstanceOf(BasicCardsLookupError);
    expect(heldBasicCards()).toBeUndefined();
    await expect(loadBasicCards()).resolves.toBe(BASICS);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('shares one lookup between calls made at the same time', async () => {
    await Promise.all([loadBasicCards(), loadBasicCards()]);
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
