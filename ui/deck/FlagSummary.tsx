/*
 * Draws the flag count and the size note as native views, each only when flagSummaryOf gives it a
 * text, with the box, note and colour choices read from that same result.
 */
import type { TextStyle } from 'react-native';
import { Text, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';

import type { FlagSummaryProps } from './flagSummaryShape';
import { flagSummaryOf, flagSummaryStyles as styles } from './flagSummaryShape';

/** The deck's flagged copies and how far it is from its size, over the Decklist. */
export function FlagSummary(props: FlagSummaryProps) {
  const shown = flagSummaryOf(props);
  // Without a result the box is left out altogether, so no empty frame or margin stays above the
  // list.
  if (!shown) return null;
  return (
    <View style={flatStyle(styles.flagBox, shown.gold && styles.flagBoxGold)} testID="flag-summary">
      {shown.flags ? (
        <Text style={styles.flagText} testID="flag-count">
          {shown.flags}
        </Text>
      ) : null}
      {shown.note ? (
        <Text style={flatStyle<TextStyle>(styles.flagText, styles.sizeNote, shown.short && styles.sizeShort)} testID="size-note">
          {shown.note}
        </Text>
      ) : null}
    </View>
  );
}
