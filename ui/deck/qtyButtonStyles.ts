import { StyleSheet } from 'react-native';

import { colors, textStyles } from '@/ui/theme';

/** How see-through a held button is. */
export const PRESSED_OPACITY = 0.7;

/** The look of the quantity box's buttons, shared by the phone and browser versions. */
export const qtyButtonStyles = StyleSheet.create({
  button: { width: 28, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  glyph: { color: colors.gold2, ...textStyles.body, fontSize: 17, fontWeight: '600' },
});
