import type { TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { sizeNote } from '@/deck/commander';
import type { DeckSize } from '@/deck/commander';
import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

export function FlagSummary({ flagged, size }: Readonly<{ flagged: number; size: DeckSize | undefined }>) {
  const note = size ? sizeNote(size) : undefined;
  if (flagged === 0 && !note) return null;
  // Only short of the 100 is a matter of building on, so it alone is drawn in gold.
  const gold = flagged === 0 && size?.status === 'short';
  return (
    <View style={flatStyle(styles.flagBox, gold && styles.flagBoxGold)} testID="flag-summary">
      {flagged > 0 ? (
        <Text style={styles.flagText} testID="flag-count">
          {`${flagged} card${flagged === 1 ? '' : 's'} flagged — banned in Commander, outside colour identity or duplicate.`}
        </Text>
      ) : null}
      {note ? (
        <Text
          style={flatStyle<TextStyle>(styles.flagText, styles.sizeNote, size?.status === 'short' && styles.sizeShort)}
          testID="size-note"
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flagBox: {
    padding: space.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: tints.dangerEdge,
    backgroundColor: tints.dangerWash,
  },
  flagBoxGold: { borderColor: tints.goldEdge, backgroundColor: tints.goldWash },
  flagText: { color: colors.danger, ...textStyles.body, lineHeight: 19 },
  sizeNote: { fontWeight: '700' },
  sizeShort: { color: colors.gold },
});
