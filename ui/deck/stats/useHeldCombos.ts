import { useCallback, useEffect, useMemo, useState } from 'react';

import type { ComboPieces } from '@/deck/bracket';
import type { DeckContents } from '@/deck/contents';
import { comboCardNames, findCombosInDeck } from '@/services/combos';
import { errorMessage } from '@/services/errorMessage';
import { useIfCurrent } from '@/ui/useIfCurrent';

interface HeldCombos {
  readonly checking: boolean;
  readonly combos: readonly ComboPieces[];
  /** The lookup's failure, shown beside the estimate; empty when it answered. */
  readonly error: string;
  readonly retry: () => void;
}

const NONE: readonly ComboPieces[] = [];

const messageOf = (error: unknown) =>
  errorMessage(error, "Can't reach Commander Spellbook. Check your connection and try again.");

/**
 * The combos the combo database finds whole in the deck's contents. It asks again only when
 * the names change, so a price refresh or a renamed deck costs no request.
 */
export function useHeldCombos(contents: DeckContents): HeldCombos {
  const key = useMemo(() => {
    const names = (list: readonly { name: string; qty: number }[]) => list.map((c) => c.name);
    return JSON.stringify([names(contents.cards), names(contents.commanders)]);
  }, [contents]);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<{ key?: string; combos: readonly ComboPieces[]; error: string }>({ combos: NONE, error: '' });
  const ifCurrent = useIfCurrent(key, attempt);

  useEffect(() => {
    const keep = ifCurrent();
    const [main, commanders] = JSON.parse(key) as [string[], string[]];
    findCombosInDeck(main, commanders).then(
      keep((match) => setShown({ key, combos: match.included.map((c) => ({ pieces: comboCardNames(c) })), error: '' })),
      keep((error: unknown) => setShown({ key, combos: NONE, error: messageOf(error) })),
    );
  }, [key, attempt, ifCurrent]);

  const retry = useCallback(() => {
    setShown({ combos: NONE, error: '' });
    setAttempt((n) => n + 1);
  }, []);
  const settled = shown.key === key;
  return { checking: !settled, combos: settled ? shown.combos : NONE, error: settled ? shown.error : '', retry };
}
