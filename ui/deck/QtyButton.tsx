/*
 * Draws one small glyph button for the phone and dims it while it is held.
 */
import { Pressable, Text } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';

import { qtyButtonStyles as styles } from './qtyButtonStyles';

export type QtyButtonProps = Readonly<{
  glyph: string;
  /**
   * Screen readers speak this instead of the glyph, so it has to make sense alone, as "Add one Sol
   * Ring" does.
   */
  label: string;
  onPress: () => void;
  testID: string;
}>;

/** One button of a deck row's quantity box ("−", "+" or "⋯"). */
export function QtyButton({ glyph, label, onPress, testID }: QtyButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => flatStyle(styles.button, pressed && styles.pressed)}
      testID={testID}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}
