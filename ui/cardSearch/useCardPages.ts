import { startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { isRateLimited, searchCards, searchNextPage } from '@/services/scryfall';

import type { PagesState, SearchSort } from './searchPages';
import { NO_PAGES, pagesReducer } from './searchPages';

/** How many times in a row a page asked too fast is sent again by itself once the hold ends. */
const RATE_LIMIT_RESENDS = 2;

interface CardPages extends PagesState {
  /** Asks for the next page, unless one is loading or there is none. */
  readonly loadMore: () => void;
  /** Sends the failed page again: the first one, or the next one. */
  readonly retry: () => void;
}

/**
 * The results of a search, page by page. A page refused with a 429 waits in the shared queue
 * until the hold ends and is sent again, a few times at most; any other failure waits for Retry.
 */
export function useCardPages(query: string, sort: SearchSort): CardPages {
  const [state, dispatch] = useReducer(pagesReducer, NO_PAGES);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const attempt = useRef(0);
  const resends = useRef(0);

  const runFirst = useCallback(() => {
    if (query === '') {
      dispatch({ type: 'clear' });
      return;
    }
    attempt.current += 1;
    const key = `${searchKey(query, sort.order, sort.dir)}\u0000${attempt.current}`;
    dispatch({ type: 'start', key });
    searchCards(query, 1, sort.order, sort.dir).then(
      (list) => dispatch({ type: 'page', key, list }),
      (error: unknown) => dispatch({ type: 'failed', key, error }),
    );
  }, [query, sort.order, sort.dir]);

  const fetchMore = useCallback(() => {
    const now = latest.current;
    if (now.next === undefined || now.first !== 'idle' || now.more === 'loading') return;
    const { key, next } = now;
    dispatch({ type: 'moreStart', key });
    // Read at once by the next call, before React draws the loading state.
    latest.current = { ...now, more: 'loading' };
    searchNextPage(next).then(
      // Drawn as a transition, so adding a page's rows yields to the player's scrolling.
      (list) => startTransition(() => dispatch({ type: 'page', key, list })),
      (error: unknown) => dispatch({ type: 'failed', key, error }),
    );
  }, []);

  // Nearing the end again after a failed page does not send it again: that waits for Retry.
  const loadMore = useCallback(() => {
    if (latest.current.more === 'idle') fetchMore();
  }, [fetchMore]);

  useEffect(() => {
    resends.current = 0;
    runFirst();
  }, [runFirst]);

  const failedPage = state.first === 'failed' ? 'first' : state.more === 'failed' ? 'more' : undefined;
  useEffect(() => {
    if (failedPage === undefined) {
      if (state.first === 'idle' && state.more === 'idle') resends.current = 0;
      return;
    }
    if (!isRateLimited(state.error) || resends.current >= RATE_LIMIT_RESENDS) return;
    resends.current += 1;
    // The queue holds this request until the hold ends; the panel counts the time down meanwhile.
    if (failedPage === 'first') runFirst();
    else fetchMore();
  }, [failedPage, state.error, state.first, state.more, runFirst, fetchMore]);

  const retry = useCallback(() => {
    resends.current = 0;
    if (latest.current.first === 'failed') runFirst();
    else if (latest.current.more === 'failed') fetchMore();
  }, [runFirst, fetchMore]);

  // Until the effect has started the search for new inputs, the old results are not theirs.
  if (query === '') return { ...NO_PAGES, loadMore, retry };
  if (!state.key.startsWith(`${searchKey(query, sort.order, sort.dir)}\u0000`)) return { ...NO_PAGES, first: 'loading', loadMore, retry };
  return { ...state, loadMore, retry };
}

const searchKey = (query: string, order: string, dir: string) => `${query}\u0000${order}\u0000${dir}`;
