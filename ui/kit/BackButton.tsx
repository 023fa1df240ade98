import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';

import type { BackButtonProps } from './backButtonStyles';
import { backButtonStyles as styles } from './backButtonStyles';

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
