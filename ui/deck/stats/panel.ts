import { StyleSheet } from 'react-native';

import { colors, fonts, radius } from '@/ui/theme';

/** The looks the Stats tab's panels share. */
export const panel = StyleSheet.create({
  box: {
    gap: 8,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  eyebrow: { color: colors.muted, fontFamily: fonts.ui, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  headline: { color: colors.ink, fontFamily: fonts.display, fontSize: 24, lineHeight: 30 },
  body: { color: colors.ink, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
  note: { color: colors.muted, fontFamily: fonts.ui, fontSize: 13, lineHeight: 18 },
  warning: { color: colors.danger, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, alignSelf: 'auto' },
});
