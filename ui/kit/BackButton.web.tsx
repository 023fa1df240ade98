import { router } from 'expo-router';
import { memo } from 'react';

import { domStyle } from '@/ui/kit/domStyle';
import { heldLook } from '@/ui/kit/heldLook';

import type { BackButtonProps } from './backButtonStyles';
import { backButtonStyles as styles } from './backButtonStyles';

const HELD = heldLook(styles.pressed.opacity);

/**
 * The browser's back button: a plain button element with the button's class names, drawn with
 * every screen that is pushed. Like the phone's, it returns to a fixed route: to that route when
 * it is lower in the stack, else in place of the current screen (after a reload there is no history).
 */
export const BackButton = memo(function BackButton({ href = '/', light = false }: BackButtonProps) {
  return (
    <button
      type="button"
      aria-label="Back"
      data-testid="back-button"
      onClick={() => router.dismissTo(href)}
      {...domStyle('view', styles.button, light && styles.light)}
      {...HELD}
    >
      <div dir="auto" {...domStyle('text', styles.glyph)}>
        ‹
      </div>
    </button>
  );
});
