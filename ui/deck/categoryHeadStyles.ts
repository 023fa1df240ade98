import { StyleSheet } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

/** A category's heading in the Decklist, shared by the phone and browser versions. */
export const categoryHeadStyles = StyleSheet.create({
  outsideToggle: {
    marginLeft: 'auto',
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  outsideOn: { borderColor: colors.gold },
  outsideLabel: { color: colors.muted, ...textStyles.tiny },
  outsideLabelOn: { color: colors.gold },
  pressed: { opacity: 0.7 },
  panelHead: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingLeft: space.xl,
    paddingRight: space._2xs,
    paddingTop: space._2xs,
    paddingBottom: 0,
  },
  panelHeadFolded: {
    marginBottom: space.xl,
    paddingBottom: space._2xs,
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  foldTouch: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  chevron: { color: colors.muted, ...textStyles.body, width: 12 },
  panelName: { flex: 1, color: colors.ink, ...textStyles.heading },
  panelCount: { color: colors.muted, ...textStyles.body, fontWeight: '600' },
});
