import { StyleSheet } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

/** The looks the Stats tab's panels share. */
export const panel = StyleSheet.create({
  box: {
    gap: space.sm,
    padding: space._2xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  eyebrow: { color: colors.muted, ...textStyles.caption, fontWeight: '700', letterSpacing: 1.2 },
  headline: { color: colors.ink, ...textStyles.title, fontSize: 24, lineHeight: 30 },
  body: { color: colors.ink, ...textStyles.bodyText },
  note: { color: colors.muted, ...textStyles.smallText },
  warning: { color: colors.danger, ...textStyles.bodyText },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space._2xs },
  button: { flex: 1, alignSelf: 'auto' },
});
