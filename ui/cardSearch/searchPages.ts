import type { SearchOrder, SortDir } from '@/services/scryfall';
import type { ScryfallList } from '@/services/scryfallAnswers';
import type { ScryfallCard } from '@/services/scryfallCard';

/** One sort of the search panel: a card database order and its direction. */
export interface SearchSort {
  readonly order: SearchOrder;
  readonly dir: SortDir;
}

interface SortChoice {
  readonly order: SearchOrder;
  readonly label: string;
  /** What each direction means for this order, in the player's words. */
  readonly asc: string;
  readonly desc: string;
  /** The direction the card database uses when none is given. */
  readonly dir: SortDir;
}

/** The orders the panel offers, in the order of its list. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { order: 'edhrec', label: 'Popularity', asc: 'Most played first', desc: 'Least played first', dir: 'asc' },
  { order: 'name', label: 'Name', asc: 'A to Z', desc: 'Z to A', dir: 'asc' },
  { order: 'cmc', label: 'Mana value', asc: 'Lowest first', desc: 'Highest first', dir: 'asc' },
  { order: 'usd', label: 'Price', asc: 'Cheapest first', desc: 'Priciest first', dir: 'asc' },
  { order: 'released', label: 'Release date', asc: 'Oldest first', desc: 'Newest first', dir: 'desc' },
];

export function sortChoice(order: SearchOrder): SortChoice {
  return SORT_CHOICES.find((c) => c.order === order) ?? SORT_CHOICES[1];
}

/** A stored sort read back: anything that is not one of the offered orders and directions gives `fallback`. */
export function readSort(order: unknown, dir: unknown, fallback: SearchSort): SearchSort {
  const choice = SORT_CHOICES.find((c) => c.order === order);
  if (!choice) return fallback;
  return { order: choice.order, dir: dir === 'asc' || dir === 'desc' ? dir : choice.dir };
}

/** The address of the page after this one, or undefined at the end of the results. */
export function nextPageAddress(list: ScryfallList<unknown>): string | undefined {
  return list.has_more === true && list.next_page ? list.next_page : undefined;
}

export type LoadPhase = 'idle' | 'loading' | 'failed';

/** The results of one search as pages arrive. */
export interface PagesState {
  /** Which search these results belong to; events for any other search are dropped. */
  readonly key: string;
  readonly cards: readonly ScryfallCard[];
  readonly total: number | undefined;
  readonly next: string | undefined;
  /** The first page: loading until it arrives; failed with `error`. */
  readonly first: LoadPhase;
  /** The page after the last one shown. */
  readonly more: LoadPhase;
  readonly error: unknown;
}

export type PagesEvent =
  | { readonly type: 'start'; readonly key: string }
  | { readonly type: 'clear' }
  | { readonly type: 'moreStart'; readonly key: string }
  | { readonly type: 'page'; readonly key: string; readonly list: ScryfallList<ScryfallCard> }
  | { readonly type: 'failed'; readonly key: string; readonly error: unknown };

export const NO_PAGES: PagesState = {
  key: '',
  cards: [],
  total: undefined,
  next: undefined,
  first: 'idle',
  more: 'idle',
  error: undefined,
};

export function pagesReducer(state: PagesState, event: PagesEvent): PagesState {
  switch (event.type) {
    case 'clear':
      return NO_PAGES;
    case 'start':
      // A new search shows no old results and no old error while it runs.
      return { ...NO_PAGES, key: event.key, first: 'loading' };
    case 'moreStart':
      if (event.key !== state.key || state.next === undefined || state.first !== 'idle') return state;
      return { ...state, more: 'loading', error: undefined };
    case 'page': {
      if (event.key !== state.key) return state;
      const total = event.list.total_cards ?? state.total;
      const next = nextPageAddress(event.list);
      if (state.first === 'loading') {
        return { ...state, cards: event.list.data, total, next, first: 'idle', more: 'idle', error: undefined };
      }
      if (state.more !== 'loading') return state;
      return { ...state, cards: [...state.cards, ...event.list.data], total, next, more: 'idle', error: undefined };
    }
    case 'failed':
      if (event.key !== state.key) return state;
      if (state.first === 'loading') return { ...state, first: 'failed', error: event.error };
      if (state.more === 'loading') return { ...state, more: 'failed', error: event.error };
      return state;
  }
}
