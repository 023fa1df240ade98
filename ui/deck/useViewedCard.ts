import { useCallback, useRef, useState } from 'react';

import type { DeckCard } from '@/deck/model';
import { COMMANDER } from '@/deck/model';
import { deckSnapshot } from '@/deck/store';
import { errorMessage } from '@/services/errorMessage';
import { getCard, lookupCardsByName } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { useIfCurrent } from '@/ui/useIfCurrent';

/** The card in the workspace's card sheet, with the deck line it belongs to. */
export interface ViewedCard {
  readonly card: ScryfallCard;
  /** Empty when the card is not in the deck. */
  readonly catId: string;
  readonly deckCard: DeckCard;
  readonly isCommander: boolean;
}

/** A card sheet opened before its card has come: its name, and why it did not come, if it failed. */
interface WaitingCard {
  readonly name: string;
  readonly error?: string;
  readonly retry: () => void;
}

const OPEN_FAILED = 'Could not load this card. Check your connection and try again.';
const messageOf = (error: unknown) => errorMessage(error, OPEN_FAILED);

/** The card a name stands for, or undefined when the card database knows none. */
export async function cardNamed(name: string): Promise<ScryfallCard | undefined> {
  return (await lookupCardsByName([name])).get(name.toLowerCase());
}

/** The viewed card as the deck holds it now; a card the deck lacks shows without a line. */
function viewedFromDeck(deckId: string, card: ScryfallCard): ViewedCard {
  const lower = card.name.toLowerCase();
  // The deck as the store holds it now: it may have changed while the card was read.
  for (const cat of deckSnapshot(deckId)?.categories ?? []) {
    const line = cat.cards.find((x) => x.scryfallId === card.id || x.name.toLowerCase() === lower);
    if (line) return { card, catId: cat.id, deckCard: line, isCommander: cat.name === COMMANDER };
  }
  const outside: DeckCard = { scryfallId: card.id, name: card.name, qty: 0, image: '', typeLine: card.type_line, cmc: 0, colorIdentity: '' };
  return { card, catId: '', deckCard: outside, isCommander: false };
}

/**
 * The card sheet of the workspace. Opening a card shows the sheet at once, with a spinner
 * while its card is read and the failure with Retry if that fails; a later open replaces it.
 */
export function useViewedCard(deckId: string) {
  const [viewed, setViewedState] = useState<ViewedCard | undefined>(undefined);
  const [waiting, setWaiting] = useState<WaitingCard | undefined>(undefined);
  // Mirrors `viewed` for operations that finish after it may have changed.
  const viewedRef = useRef<ViewedCard | undefined>(undefined);
  // Only the latest open may fill the sheet.
  const opening = useRef(0);
  const ifCurrent = useIfCurrent(deckId);

  const setViewed = useCallback((next: ViewedCard | undefined) => {
    opening.current += 1;
    viewedRef.current = next;
    setWaiting(undefined);
    setViewedState(next);
  }, []);

  /** Reads the card with `load` into the sheet, which opens at once under `name`. */
  const show = useCallback(
    (name: string, load: () => Promise<ViewedCard>) => {
      const start = () => {
        const mine = ++opening.current;
        const keep = ifCurrent();
        viewedRef.current = undefined;
        setViewedState(undefined);
        setWaiting({ name, retry: start });
        load().then(
          keep((next: ViewedCard) => {
            if (opening.current === mine) setViewed(next);
          }),
          keep((error: unknown) => {
            if (opening.current === mine) setWaiting({ name, error: messageOf(error), retry: start });
          }),
        );
      };
      start();
    },
    [ifCurrent, setViewed],
  );

  const openLine = useCallback(
    (catId: string, line: DeckCard, isCommander: boolean) =>
      show(line.name, async () => {
        let card: ScryfallCard;
        try {
          card = await getCard(line.scryfallId);
        } catch (error) {
          // Offline, card data on the phone keeps one printing per card: the line's own
          // printing may not be among them, its name is.
          const found = await cardNamed(line.name).catch(() => undefined);
          if (!found) throw error;
          card = found;
        }
        return { card, catId, deckCard: line, isCommander };
      }),
    [show],
  );

  const viewByName = useCallback(
    (name: string) =>
      show(name, async () => {
        const card = await cardNamed(name);
        if (!card) throw new Error(`The card database knows no card named “${name}”.`);
        return viewedFromDeck(deckId, card);
      }),
    [show, deckId],
  );

  const close = useCallback(() => setViewed(undefined), [setViewed]);

  return { viewed, waiting, viewedRef, setViewed, openLine, viewByName, close };
}
