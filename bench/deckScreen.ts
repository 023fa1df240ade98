import { drawn } from '@/e2e/pageTimers';

// What the benchmarks watch for on a deck's screen, as page expressions.

/**
 * What is in view of the deck list is drawn: its drawn content (the land box and curve, the
 * headings, the rows) reaches the bottom of its window. An open land box can fill the window
 * before any card row.
 */
export const SCREEN_IN_VIEW = `(() => {
  const list = document.querySelector('[data-testid="deck-body"]');
  if (!list) return false;
  const bottom = list.getBoundingClientRect().bottom;
  let reach = 0;
  for (const el of list.querySelectorAll('[data-testid]')) reach = Math.max(reach, el.getBoundingClientRect().bottom);
  return reach >= bottom - 80;
})()`;
/** A card row of the deck list is drawn, in view or below it. */
export const FIRST_ROW = drawn('[data-testid="deck-body"] [data-testid^="qty-"]');
