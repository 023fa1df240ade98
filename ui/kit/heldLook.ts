import type { PointerEvent } from 'react';

type Held = (element: HTMLElement) => HTMLElement | null;

/** Pointer handlers that call `show` as a browser button is held, and as it is let go, left or the press is cancelled. */
export function heldBy(show: (element: HTMLElement, held: boolean) => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => show(event.currentTarget, true),
    onPointerUp: (event: PointerEvent<HTMLElement>) => show(event.currentTarget, false),
    onPointerLeave: (event: PointerEvent<HTMLElement>) => show(event.currentTarget, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => show(event.currentTarget, false),
  };
}

/**
 * Pointer handlers that show a browser button held (at `opacity`) until it is let go, left or the
 * press is cancelled, set on the element itself so holding and letting go draw nothing. `part`
 * picks the element that dims, the button itself unless told.
 */
export function heldLook(opacity: number, part: Held = (button) => button) {
  return heldBy((element, held) => {
    const shown = part(element);
    if (shown) shown.style.opacity = held ? String(opacity) : '';
  });
}
