import { Text, View } from 'react-native';

import type { QtyButtonProps } from './QtyButton';
import { PRESSED_OPACITY, qtyButtonStyles as styles } from './qtyButtonStyles';

/**
 * The browser's quantity button: a plain button element instead of a Pressable. A long deck list
 * draws three per row, and each Pressable sets up its own press, hover and focus machinery; a
 * button needs only its click (which the keyboard gives too) and a pressed look. The look is set
 * on the element itself, so holding and letting go draw nothing and the press's frame holds only
 * its new count.
 */
export function QtyButton({ glyph, label, onPress, testID }: QtyButtonProps) {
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
      onResponderGrant={(event) => look(event, true)}
      onResponderRelease={(event) => look(event, false)}
      onResponderTerminate={(event) => look(event, false)}
      style={styles.button}
      {...click}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </View>
  );
}

/** Shows the button held or let go, on the element the press is on. */
function look(event: { currentTarget: unknown }, pressed: boolean): void {
  const element = event.currentTarget as { style?: { opacity: string } } | null;
  if (element?.style) element.style.opacity = pressed ? String(PRESSED_OPACITY) : '';
}
