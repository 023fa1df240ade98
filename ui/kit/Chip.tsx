import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

type ChipProps = Readonly<{
  label: string;
  onPress: () => void;
  /** A selected option: gold fill. */
  active?: boolean;
  /** An action chip such as "+ Filter": gold outline. Wins over `active` where both set a look. */
  accent?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}>;

/** A small pill: an option to pick or an action to take. */
export function Chip({ label, onPress, active = false, accent = false, accessibilityLabel, testID }: ChipProps) {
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

const styles = StyleSheet.create({
  // A chip is drawn about 34 points tall; its touch area is the full 44.
  touch: { ...touchArea(44, 34), alignSelf: 'flex-start', alignItems: 'stretch' },
  chip: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  active: { backgroundColor: colors.gold, borderColor: colors.gold },
  accent: { borderColor: colors.gold, backgroundColor: tints.goldWash },
  pressed: { opacity: 0.8 },
  label: { color: colors.ink, ...textStyles.body },
  activeLabel: { color: colors.onGold, fontWeight: '700' },
  accentLabel: { color: colors.gold2 },
});
