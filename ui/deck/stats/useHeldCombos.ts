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

/** Answers of this run by card list: the tab shown again, or undone back to a list already asked about, asks nothing. */
const answered = new Map<string, readonly ComboPieces[]>();
const KEPT_ANSWERS = 20;

function remember(key: string, combos: readonly ComboPieces[]): void {
  answered.delete(key);
  answered.set(key, combos);
  const oldest = answered.keys().next().value;
  if (answered.size > KEPT_ANSWERS && oldest !== undefined) answered.delete(oldest);
}

/** Forgets the answers kept; for tests only. */
export function resetHeldCombosForTests(): void {
  answered.clear();
}

/**
 * The combos the combo database finds whole in the deck's contents. It asks again only when
 * the names change, so a price refresh or a renamed deck costs no request, and it asks after
 * the tab's first frame, which the answer could not be part of anyway.
 */
export function useHeldCombos(contents: DeckContents): HeldCombos {
  const key = useMemo(() => {
    const names = (list: readonly { name: string; qty: number }[]) => list.map((c) => c.name);
    return JSON.stringify([names(contents.cards), names(contents.commanders)]);
  }, [contents]);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<{ key?: string; combos: readonly ComboPieces[]; error: string }>({ combos: NONE, error: '' });
  const ifCurrent = useIfCurrent(key, attempt);
  const known = answered.get(key);

  useEffect(() => {
    if (answered.has(key)) return;
    const keep = ifCurrent();
    const [main, commanders] = JSON.parse(key) as [string[], string[]];
    const ask = () =>
      findCombosInDeck(main, commanders).then(
        keep((match) => {
          const combos = match.included.map((c) => ({ pieces: comboCardNames(c) }));
          remember(key, combos);
          setShown({ key, combos, error: '' });
        }),
        keep((error: unknown) => setShown({ key, combos: NONE, error: messageOf(error) })),
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void ask(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key, attempt, ifCurrent]);

  const retry = useCallback(() => {
    setShown({ combos: NONE, error: '' });
    setAttempt((n) => n + 1);
  }, []);
  if (known) return { checking: false, combos: known, error: '', retry };
  const settled = shown.key === key;
  return { checking: !settled, combos: settled ? shown.combos : NONE, error: settled ? shown.error : '', retry };
}
