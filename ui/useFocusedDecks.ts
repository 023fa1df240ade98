import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { DeckSummary } from '@/deck/store';
import { deckSummaries, followDecks } from '@/deck/store';

/**
 * The deck summaries for a screen that lists them, followed only while the screen is focused:
 * a screen left open under a deck draws nothing on each of its presses, and catches up (a moment
 * later, like every change) when it is shown again.
 */
export function useFocusedDecks(): readonly DeckSummary[] {
  const [shown, setShown] = useState(deckSummaries);
  useFocusEffect(useCallback(() => followDecks(setShown), []));
  return shown;
}
