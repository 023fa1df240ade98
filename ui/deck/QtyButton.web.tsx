import { useState } from 'react';
import { Text, View } from 'react-native';

import type { QtyButtonProps } from './QtyButton';
import { qtyButtonStyles as styles } from './qtyButtonStyles';

/**
 * The browser's quantity button: a plain button element instead of a Pressable. A long deck list
 * draws three per row, and each Pressable sets up its own press, hover and focus machinery; a
 * button needs only its click (which the keyboard gives too) and a pressed look.
 */
export function QtyButton({ glyph, label, onPress, testID }: QtyButtonProps) {
  const [pressed, setPressed] = useState(false);
  // The browser views take DOM events that the phone types do not list.
  const click = {
    onClick: (event: { stopPropagation(): void }) => {
      // The row around the box opens the card on a click of its own.
      event.stopPropagation();
      onPress();
    },
  } as object;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      // Holding the button must neither press nor long-press the row around it.
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => setPressed(true)}
      onResponderRelease={() => setPressed(false)}
      onResponderTerminate={() => setPressed(false)}
      style={[styles.button, pressed && styles.pressed]}
      {...click}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </View>
  );
}
