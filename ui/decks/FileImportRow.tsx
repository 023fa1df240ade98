/*
 * Shows the current import error on the left and a button on the right that picks a deck file and
 * imports it. It keeps no state of its own: the running flag, the error text and the action come
 * from the importer passed in, so the row stays in step with other controls given the same
 * importer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, space, textStyles } from '@/ui/theme';

import type { DeckImport } from './useDeckImport';
import { PICK_FILE } from './useDeckImport';

/** "Import a file" above a list of decks, so a long list need not be scrolled to reach the import box. */
export function FileImportRow({ importer }: Readonly<{ importer: DeckImport }>) {
  const { running, error, pickAndRun } = importer;
  // The error text is rendered even when there is nothing to report, because its flex of 1 fills
  // the row and keeps the button at the right edge.
  return (
    <View style={styles.row}>
      <Text style={styles.error} numberOfLines={3} testID="decks-import-error">
        {error}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Import a file"
        accessibilityState={{ disabled: running }}
        disabled={running}
        onPress={() => pickAndRun(...PICK_FILE)}
        style={styles.touch}
        testID="decks-import-file"
      >
        {({ pressed }) => (
          <Text style={flatStyle(styles.label, (pressed || running) && styles.dim)}>
            {running ? 'Importing…' : 'Import a file'}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginBottom: space.md },
  error: { flex: 1, color: colors.danger, ...textStyles.smallText },
  label: { color: colors.gold2, ...textStyles.body, fontWeight: '600' },
  dim: { opacity: 0.6 },
  // The label is about 90 × 20 points.
  touch: touchArea(90, 20),
});
