import type { PointerEvent } from 'react';

type Held = (element: HTMLElement) => HTMLElement | null;

/**
 * Pointer handlers that show a browser button held (at `opacity`) until it is let go, left or the
 * press is cancelled, set on the element itself so holding and letting go draw nothing. `part`
 * picks the element that dims, the button itself unless told.
 */
export function heldLook(opacity: number, part: Held = (button) => button) {
  const set = (event: PointerEvent<HTMLElement>, held: boolean) => {
    const shown = part(event.currentTarget);
    if (shown) shown.style.opacity = held ? String(opacity) : '';
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => set(event, true),
    onPointerUp: (event: PointerEvent<HTMLElement>) => set(event, false),
    onPointerLeave: (event: PointerEvent<HTMLElement>) => set(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => set(event, false),
  };
}
