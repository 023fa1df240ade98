import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { ROUND_BUTTON } from '@/ui/kit/touchArea';
import { colors, tints } from '@/ui/theme';

type BackButtonProps = Readonly<{
  href?: Href;
  /** The translucent form, for use over artwork. */
  light?: boolean;
}>;

/**
 * A link back to a fixed route. It returns to that route when it is lower in the
 * stack and otherwise replaces the current screen with it, so it works the same
 * after a deep link or a page reload on the web, where there is no history.
 */
export const BackButton = memo(function BackButton({ href = '/', light = false }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => router.dismissTo(href)}
      style={({ pressed }) => flatStyle(styles.button, light && styles.light, pressed && styles.pressed)}
      testID="back-button"
    >
      <Text style={styles.glyph}>‹</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { ...ROUND_BUTTON, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.bg2 },
  light: {
    backgroundColor: tints.glass,
    borderColor: tints.glassEdge,
  },
  pressed: { opacity: 0.7 },
  glyph: { color: colors.gold2, fontSize: 26, lineHeight: 28, marginTop: -2 },
});
