import { StyleSheet } from 'react-native';

import { colors, textStyles } from '@/ui/theme';

/** The look of the quantity box's buttons, shared by the phone and browser versions. */
export const qtyButtonStyles = StyleSheet.create({
  button: { width: 28, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  glyph: { color: colors.gold2, ...textStyles.body, fontSize: 17, fontWeight: '600' },
});
