// The six basic land cards the land planner places, asked of the card database once per run.
import { errorMessage } from './errorMessage';
import { lookupCardsByName } from './scryfall';
import type { ScryfallCard } from './scryfallCard';

/** The basic lands' names as the card database spells them: one per colour, and colourless. */
const BASIC_LAND_NAMES = ['Plains', 'Island', 'Swamp', 'Mountain', 'Forest', 'Wastes'] as const;

/** The basic cards by lower-case name. */
type BasicCards = ReadonlyMap<string, ScryfallCard>;

/**
 * The card database could not give the basic cards, so no plan was placed and nothing saved.
 * It carries the lookup's own message, so screens can tell it from a failed save.
 */
export class BasicCardsLookupError extends Error {}

// A failed lookup clears the slot so the next call tries again.
let loading: Promise<BasicCards> | undefined;
let held: BasicCards | undefined;

/** The six basic cards from the card database, fetched once per run. */
export function loadBasicCards(): Promise<BasicCards> {
  if (!loading) {
    const pending = lookupCardsByName(BASIC_LAND_NAMES.map((name) => name.toLowerCase())).catch((err: unknown) => {
      throw new BasicCardsLookupError(errorMessage(err, String(err)), { cause: err });
    });
    loading = pending;
    pending.then(
      (cards) => {
        if (loading === pending) held = cards;
      },
      () => {
        if (loading === pending) loading = undefined;
      },
    );
  }
  return loading;
}

/** The basic cards fetched earlier in this run, if any: for work that must not wait on the network. */
export function heldBasicCards(): BasicCards | undefined {
  return held;
}

/** Empties the basic-card cache; for tests only. */
export function resetBasicCardsForTests(): void {
  loading = undefined;
  held = undefined;
}
