import { domStyle } from '@/ui/kit/domStyle';
import { heldLook } from '@/ui/kit/heldLook';

import type { ChipProps } from './chipStyles';
import { chipStyles as styles } from './chipStyles';

// The pill dims, not the touch area around it.
const HELD = heldLook(styles.pressed.opacity, (chip) => chip.firstElementChild as HTMLElement | null);

/**
 * The browser's chip: the same pill in its full touch area, as a plain button element with the
 * class names of the views it stands for. A deck's toolbar draws one per category with the
 * deck's first screen, and the search screen a row of them; a Pressable sets up its own press,
 * hover and focus machinery, where a button needs only its click (which the keyboard gives too).
 */
export function Chip({ label, onPress, active = false, accent = false, accessibilityLabel, testID }: ChipProps) {
  return (
    <button
      type="button"
      aria-label={accessibilityLabel ?? label}
      data-testid={testID}
      {...domStyle('view', styles.touch)}
      onClick={onPress}
      {...HELD}
    >
      <div data-testid={testID && `look-${testID}`} {...domStyle('view', styles.chip, active && styles.active, accent && styles.accent)}>
        <div dir="auto" {...domStyle('text', styles.label, active && styles.activeLabel, accent && styles.accentLabel)}>
          {label}
        </div>
      </div>
    </button>
  );
}
