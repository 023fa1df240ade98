import { useCallback, useState } from 'react';

import type { Deck } from '@/deck/model';
import { priceIds, withPrices } from '@/deck/price';
import { clock } from '@/platform/clock';
import { errorMessage } from '@/services/errorMessage';
import { lookupCardsById } from '@/services/scryfall';
import { useIfCurrent } from '@/ui/useIfCurrent';

/** Applies a change to the newest saved version of the deck; resolves with it, or undefined when not saved. */
export type SaveChange = (change: (deck: Deck) => Deck) => Promise<Deck | undefined>;

interface PriceRefresh {
  readonly refreshing: boolean;
  readonly error: string;
  readonly refresh: () => void;
}

/**
 * "Refresh prices": reads every printing of the deck again through the collection lookup
 * (the client asks in batches of 75 through the shared queue), then saves the prices on the
 * newest version of the deck, so changes made while it waited are kept.
 */
export function usePriceRefresh(deck: Deck, save: SaveChange): PriceRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const ifCurrent = useIfCurrent(deck.id);

  const refresh = useCallback(() => {
    const keep = ifCurrent();
    setRefreshing(true);
    setError('');
    lookupCardsById(priceIds(deck))
      .then((found) => save((d) => withPrices(d, found, clock.now())))
      .then(
        // A failed save has shown its own notice.
        keep(() => setRefreshing(false)),
        keep((err: unknown) => {
          setRefreshing(false);
          setError(errorMessage(err, "Can't reach Scryfall. Check your connection and try again."));
        }),
      );
  }, [deck, save, ifCurrent]);

  return { refreshing, error, refresh };
}
