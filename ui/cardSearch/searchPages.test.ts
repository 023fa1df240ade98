/** @jest-environment node */
import type { ScryfallCard } from '@/services/scryfallCard';

import type { PagesEvent, PagesState } from './searchPages';
import { nextPageAddress, NO_PAGES, pagesReducer, readSort } from './searchPages';

/**
 * Cards built from the same number are equal by content, so a case can compare a list against
 * fresh `card(n)` calls.
 */
const card = (n: number): ScryfallCard => ({ id: `c${n}`, name: `Card ${n}` });
const NEXT = 'https://api.scryfall.com/cards/search?q=t%3Acreature&page=2&unique=cards&order=name&dir=asc';

/**
 * Folds the events from `NO_PAGES`, whose key is empty. A case must therefore send its own `start`
 * first, or a page for "k" would be dropped as belonging to another search.
 */
const run = (...events: PagesEvent[]): PagesState => events.reduce(pagesReducer, NO_PAGES);
/**
 * Two of four cards and an address for more. Another `key` plays the late answer of a search that
 * has since been replaced.
 */
const first = (key = 'k') => ({ type: 'page', key, list: { data: [card(1), card(2)], total_cards: 4, has_more: true, next_page: NEXT } }) as const;
/**
 * Without a next address the reducer stores `next` as undefined, which also makes a later
 * `moreStart` do nothing.
 */
const last = (key = 'k') => ({ type: 'page', key, list: { data: [card(3), card(4)], total_cards: 4, has_more: false } }) as const;

describe('nextPageAddress', () => {
  // The flag and a non-empty address are both needed: either one alone gives undefined, so a
  // leftover address on the last page is not followed.
  it.each([
    [{ data: [], has_more: true, next_page: NEXT }, NEXT],
    [{ data: [], has_more: false, next_page: NEXT }, undefined],
    [{ data: [], has_more: true }, undefined],
    [{ data: [], has_more: true, next_page: '' }, undefined],
  ])('of %j is %s', (list, expected) => {
    expect(nextPageAddress(list)).toBe(expected);
  });
});

describe('pagesReducer', () => {
  it.each<[string, PagesEvent[], Partial<PagesState>]>([
    ['a search starts with nothing shown', [{ type: 'start', key: 'k' }], { cards: [], first: 'loading', next: undefined }],
    ['the first page names the next one', [{ type: 'start', key: 'k' }, first()], { first: 'idle', total: 4, next: NEXT }],
    [
      'the next page is added after the first, and the end names none',
      [{ type: 'start', key: 'k' }, first(), { type: 'moreStart', key: 'k' }, last()],
      { cards: [card(1), card(2), card(3), card(4)], next: undefined, more: 'idle' },
    ],
    [
      'a failed next page keeps the cards and the address to try again',
      [{ type: 'start', key: 'k' }, first(), { type: 'moreStart', key: 'k' }, { type: 'failed', key: 'k', error: 'x' }],
      { cards: [card(1), card(2)], next: NEXT, more: 'failed', error: 'x', first: 'idle' },
    ],
    [
      'a retried next page loads again and clears the failure',
      [{ type: 'start', key: 'k' }, first(), { type: 'moreStart', key: 'k' }, { type: 'failed', key: 'k', error: 'x' }, { type: 'moreStart', key: 'k' }],
      { more: 'loading', error: undefined },
    ],
    [
      'a failed first page shows no cards',
      [{ type: 'start', key: 'k' }, { type: 'failed', key: 'k', error: 'x' }],
      { cards: [], first: 'failed', error: 'x' },
    ],
    [
      'a new search drops the old results and their error',
      [{ type: 'start', key: 'k' }, { type: 'failed', key: 'k', error: 'x' }, { type: 'start', key: 'k2' }],
      { key: 'k2', cards: [], first: 'loading', error: undefined },
    ],
    [
      'an answer for an older search changes nothing',
      [{ type: 'start', key: 'old' }, { type: 'start', key: 'k' }, first('old'), { type: 'failed', key: 'old', error: 'x' }],
      { key: 'k', cards: [], first: 'loading', error: undefined },
    ],
    [
      'no next page is asked for at the end',
      [{ type: 'start', key: 'k' }, last(), { type: 'moreStart', key: 'k' }],
      { more: 'idle', cards: [card(3), card(4)] },
    ],
    ['clearing goes back to idle', [{ type: 'start', key: 'k' }, first(), { type: 'clear' }], NO_PAGES],
  ])('%s', (_name, events, expected) => {
    // Only the fields a row lists are compared, but a listed array must match in length and order.
    // In the append case `moreStart` matters: it sets `more` to "loading", and only then does the
    // second page add cards 3 and 4 to 1 and 2. A page arriving while both phases are idle changes
    // nothing.
    expect(run(...events)).toMatchObject(expected);
  });
});

describe('readSort', () => {
  // Differs from the defaults under test: "released" without a direction must give its own "desc",
  // not this "asc". An unknown order returns this whole object, whatever direction came with it.
  const fallback = { order: 'name', dir: 'asc' } as const;
  it.each([
    ['usd', 'desc', { order: 'usd', dir: 'desc' }],
    ['released', undefined, { order: 'released', dir: 'desc' }],
    ['edhrec', 'sideways', { order: 'edhrec', dir: 'asc' }],
    ['newest', 'asc', fallback],
    [42, 'asc', fallback],
  ])('reads %j %j as %j', (order, dir, expected) => {
    expect(readSort(order, dir, fallback)).toEqual(expected);
  });
});
