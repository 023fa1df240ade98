/*
 * Checks both ways an id is made, with the clock's methods replaced so that the results are exact.
 */
import { clock } from '@/platform/clock';

import { uid } from './uid';

afterEach(() => jest.restoreAllMocks());

describe('uid', () => {
  it('gives the platform UUID when there is one', () => {
    jest.spyOn(clock, 'randomUUID').mockReturnValue('3b241101-e2bb-4255-8caf-4136c566a962');
    expect(uid()).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  // 36 is "10" in base 36 and 0.5 is "0.i", giving "10-i"; a random 0 has no fraction, so nothing
  // follows the hyphen.
  it.each([
    [0.123456789, 1_700_000_000_000, 'loyw3v28-4fzzzxjy'],
    [0.5, 36, '10-i'],
    [0, 35, 'z-'],
  ])('falls back to time and randomness (random %p, now %p)', (random, now, id) => {
    jest.spyOn(clock, 'randomUUID').mockReturnValue(undefined);
    jest.spyOn(clock, 'random').mockReturnValue(random);
    jest.spyOn(clock, 'now').mockReturnValue(now);
    expect(uid()).toBe(id);
  });
});
