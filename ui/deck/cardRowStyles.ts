import { StyleSheet } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

/** The row's look, shared by the phone and browser versions. */
export const cardRowStyles = StyleSheet.create({
  panelEnd: {
    marginBottom: space.xl,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    borderBottomWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  rowDivided: { borderTopWidth: 1, borderTopColor: colors.line },
  rowFlagged: { backgroundColor: '#26221e' },
  rowPressed: { opacity: 0.7 },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  rowName: { color: colors.ink, ...textStyles.label, fontWeight: '600' },
  rowNameFlagged: { color: colors.danger },
  rowSub: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  rowType: { flexShrink: 1, color: colors.muted, ...textStyles.caption },
  rowFlag: { color: colors.danger, fontWeight: '700' },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg3,
  },
  qty: { minWidth: 20, textAlign: 'center', color: colors.ink, ...textStyles.body, fontWeight: '700' },
});
