import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import type { RefObject } from 'react';
import { memo, useEffect, useRef, useState } from 'react';

type FirstScreenListProps<T> = Omit<FlashListProps<T>, 'drawDistance' | 'overrideProps'> &
  Readonly<{
    /** How far beyond the screen the list draws once its first screen is up, in points. */
    drawAhead: number;
    /** How much of that is added after each drawn frame: about a row or two. */
    aheadStep: number;
    /** About as many entries as fill the screen, so the first layout draws them in one pass. */
    firstBatch: number;
  }>;

/**
 * A FlashList that fills the screen first and draws ahead afterwards. The pass that fills an
 * empty list draws only the entries on screen (the list's own first layout would draw two per
 * pass, measuring between each); once that frame is shown, the entries beyond the screen follow
 * a step per task, never as one long task. An emptied list (a new search under way) starts again.
 */
function FirstScreenListInner<T>({ drawAhead, aheadStep, firstBatch, ...props }: FirstScreenListProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const ahead = useDrawAhead(list, props.data?.length ?? 0, drawAhead, aheadStep);
  return <FlashList {...props} ref={list} drawDistance={ahead} overrideProps={{ initialDrawBatchSize: firstBatch }} />;
}

export const FirstScreenList = memo(FirstScreenListInner) as typeof FirstScreenListInner;

function useDrawAhead<T>(list: RefObject<FlashListRef<T> | null>, count: number, full: number, step: number): number {
  const [ahead, setAhead] = useState(0);
  if (count === 0 && ahead !== 0) setAhead(0);

  useEffect(() => {
    if (count === 0 || ahead >= full) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame after the one that shows what is drawn: what was waiting for that frame (a tap,
    // the screen's own follow-up work) goes first.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          if (!allOnScreen(list.current, count)) setAhead((was) => Math.min(full, was + step));
        }, 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [list, count, ahead, full, step]);

  return ahead;
}

/** Every entry is on screen, so there is nothing ahead to draw (until more entries come). */
function allOnScreen<T>(list: FlashListRef<T> | null, count: number): boolean {
  if (!list) return false;
  try {
    const { startIndex, endIndex } = list.computeVisibleIndices();
    return startIndex <= 0 && endIndex >= count - 1;
  } catch {
    // Not laid out yet: nothing is known to be on screen.
    return false;
  }
}
