/*
 * Draws a pill inside a separate touch area. Pressable takes the press and passes its pressed flag
 * to a render function, so the inner View changes its look while the outer area keeps one style.
 */
import { Pressable, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';

import type { ChipProps } from './chipStyles';
import { chipStyles as styles } from './chipStyles';

/** A small pill: an option to pick or an action to take. */
export function Chip({ label, onPress, active = false, accent = false, accessibilityLabel, testID }: ChipProps) {
  // Without a testID the inner id stays unset too, instead of becoming "look-undefined". Accent
  // styles come after active ones when both are on.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      testID={testID}
      style={styles.touch}
    >
      {({ pressed }) => (
        <View
          style={flatStyle(styles.chip, active && styles.active, accent && styles.accent, pressed && styles.pressed)}
          testID={testID && `look-${testID}`}
        >
          <Text style={flatStyle<TextStyle>(styles.label, active && styles.activeLabel, accent && styles.accentLabel)}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}
