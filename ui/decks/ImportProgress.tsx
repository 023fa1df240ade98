/*
 * Draws a progress bar, the same counts as text, and a Cancel button for a running card lookup. It
 * is driven wholly by its props: the caller decides when to show it and what cancelling does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GhostButton } from '@/ui/kit/Buttons';
import { colors, radius, space, textStyles } from '@/ui/theme';

type ImportProgressProps = Readonly<{
  done: number;
  total: number;
  onCancel: () => void;
}>;

/** How far a long name lookup has gone, with a way out. */
export function ImportProgress({ done, total, onCancel }: ImportProgressProps) {
  // A total of 0 gives an empty bar instead of dividing by zero, and a count past the total stops
  // at full. 150 of 10,000 gives 0.015, a fill 1.5% wide.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View style={styles.root} testID="import-progress">
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: total, now: done }}
        accessibilityLabel="Looking up cards"
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.label} testID="import-progress-text">
        Looking up cards… {done.toLocaleString('en-US')} / {total.toLocaleString('en-US')}
      </Text>
      <GhostButton label="Cancel" onPress={onCancel} testID="import-cancel" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.md },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: colors.bg, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.gold },
  label: { color: colors.muted, ...textStyles.body },
});
