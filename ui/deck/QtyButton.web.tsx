import { domStyle } from '@/ui/kit/domStyle';
import { heldLook } from '@/ui/kit/heldLook';

import type { QtyButtonProps } from './QtyButton';
import { PRESSED_OPACITY, qtyButtonStyles as styles } from './qtyButtonStyles';

const HELD = heldLook(PRESSED_OPACITY);

/**
 * The browser's quantity button: a plain button element with the button's class names, instead
 * of a Pressable (or a view and a text). A long deck list draws three per row, and each Pressable
 * sets up its own press, hover and focus machinery; a button needs only its click (which the
 * keyboard gives too) and a pressed look.
 */
export function QtyButton({ glyph, label, onPress, testID }: QtyButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testID}
      {...domStyle('view', styles.button)}
      onClick={(event) => {
        // The row around the box opens the card on a click of its own.
        event.stopPropagation();
        onPress();
      }}
      {...HELD}
    >
      <div dir="auto" {...domStyle('text', styles.glyph)}>
        {glyph}
      </div>
    </button>
  );
}
