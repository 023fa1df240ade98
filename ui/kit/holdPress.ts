import type { PointerEvent } from 'react';

/** As long as a hold takes to become a long press, and how far it may wander, as on phones. */
const LONG_PRESS_MS = 500;
const SLOP = 10;

type Hold = { timer: ReturnType<typeof setTimeout> | undefined; x: number; y: number; long: boolean };
const holds = new WeakMap<Element, Hold>();

export type HoldPressOptions = Readonly<{
  onPress: () => void;
  /** What a hold does; without it a hold is a press like any other. */
  onLongPress?: () => void;
  holdMs?: number;
  /** Shows the element held, or no longer held. */
  look: (element: HTMLElement, held: boolean) => void;
}>;

/**
 * Pointer handlers that give a browser element a phone's press: a click presses it, a hold of
 * `holdMs` that neither moves (a scroll) nor leaves it is a long press, and the click that ends
 * a long press is not a second action. A press that starts on a button inside it is that
 * button's own. The held look is set on the element itself, so holding draws nothing again.
 */
export function holdPress({ onPress, onLongPress, holdMs = LONG_PRESS_MS, look }: HoldPressOptions) {
  const letGo = (element: HTMLElement) => {
    const hold = holds.get(element);
    if (hold?.timer !== undefined) clearTimeout(hold.timer);
    if (hold) hold.timer = undefined;
    look(element, false);
  };
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const element = event.currentTarget;
      if (event.button !== 0 || (event.target as Element).closest('[role="button"], button') !== element) return;
      look(element, true);
      const hold: Hold = { timer: undefined, x: event.clientX, y: event.clientY, long: false };
      if (onLongPress) {
        hold.timer = setTimeout(() => {
          hold.timer = undefined;
          hold.long = true;
          look(element, false);
          onLongPress();
        }, holdMs);
      }
      holds.set(element, hold);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const hold = holds.get(event.currentTarget);
      if (hold && Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > SLOP) letGo(event.currentTarget);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => letGo(event.currentTarget),
    onPointerLeave: (event: PointerEvent<HTMLElement>) => letGo(event.currentTarget),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => letGo(event.currentTarget),
    // A long touch would otherwise open the browser's own menu over the element's own actions.
    onContextMenu(event: { preventDefault(): void }) {
      if (onLongPress) event.preventDefault();
    },
    onClick(event: { currentTarget: HTMLElement }) {
      const hold = holds.get(event.currentTarget);
      holds.delete(event.currentTarget);
      if (!hold?.long) onPress();
    },
  };
}
