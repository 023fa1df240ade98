import type { Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ROUND_BUTTON } from '@/ui/kit/touchArea';
import { colors, tints } from '@/ui/theme';

export type BackButtonProps = Readonly<{
  href?: Href;
  /** The translucent form, for use over artwork. */
  light?: boolean;
}>;

/** The back button's look, shared by the phone and browser versions. */
export const backButtonStyles = StyleSheet.create({
  button: { ...ROUND_BUTTON, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.bg2 },
  light: {
    backgroundColor: tints.glass,
    borderColor: tints.glassEdge,
  },
  pressed: { opacity: 0.7 },
  glyph: { color: colors.gold2, fontSize: 26, lineHeight: 28, marginTop: -2 },
});
