import { useSyncExternalStore } from 'react';

import { type CardDataState, getCardDataState, subscribeCardData } from '@/services/cardData';

/** The card data kept for offline use, and any download under way. */
export function useCardData(): CardDataState {
  return useSyncExternalStore(subscribeCardData, getCardDataState, getCardDataState);
}
