/*
 * Draws two stretch-to-fit buttons, one filled and one outlined, from a label and a press handler
 * owned by the caller. Both give Pressable a style function, so the look is worked out again when
 * a press starts or ends. The label serves as both the visible text and the accessible name. The
 * caller's style is handed to flatStyle last, after the state looks.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

type PrimaryButtonProps = Readonly<{
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** The gold call to action, as wide as its container. */
export function PrimaryButton({ label, onPress, disabled = false, style, testID }: PrimaryButtonProps) {
  // Disabling does three things: Pressable stops calling onPress, assistive technology hears the
  // state, and the 0.45 opacity applies. The pressed look also requires an enabled button, so the
  // 0.85 opacity is never handed over together with 0.45.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) =>
        flatStyle(styles.primary, pressed && !disabled && styles.primaryPressed, disabled && styles.disabled, style)
      }
    >
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

type GhostButtonProps = Readonly<{
  label: string;
  onPress: () => void;
  /** The reddish form for destructive actions. */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** The outlined secondary button, as wide as its container. */
export function GhostButton({ label, onPress, danger = false, style, testID }: GhostButtonProps) {
  // The danger form changes only the border and label colours; the press behaves the same, so any
  // confirmation is up to the caller's onPress.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => flatStyle(styles.ghost, danger && styles.ghostDanger, pressed && styles.ghostPressed, style)}
    >
      <Text style={flatStyle(styles.ghostLabel, danger && styles.ghostLabelDanger)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Heights are minimums, so a wrapped label grows its button: the ghost's 13 + 13 padding and two
 * 1-point borders leave 20 of its 48 points for text. In the label styles fontWeight follows the
 * spread, so it wins over a weight from textStyles.
 */
const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: 18,
    paddingVertical: space.xl,
    borderRadius: radius.md,
    backgroundColor: colors.gold,
  },
  primaryPressed: { opacity: 0.85 },
  disabled: { opacity: 0.45 },
  primaryLabel: { color: colors.onGold, ...textStyles.large, fontWeight: '700', textAlign: 'center' },
  ghost: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 13,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: 'transparent',
  },
  ghostDanger: { borderColor: tints.dangerLine },
  ghostPressed: { opacity: 0.7 },
  ghostLabel: { color: colors.gold2, ...textStyles.label, fontWeight: '600', textAlign: 'center' },
  ghostLabelDanger: { color: colors.danger },
});
