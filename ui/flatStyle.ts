import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Fragment<T> = StyleProp<T> | '' | 0;

/**
 * Merges style fragments from left to right into one plain style, later ones
 * winning; `false`, `null`, `undefined`, empty text and empty objects are skipped,
 * so conditional looks read as `flatStyle(styles.base, pressed && styles.pressed)`.
 * The result is a view style unless another kind is named: `flatStyle<TextStyle>(…)`.
 */
export function flatStyle<T extends object = ViewStyle>(...fragments: readonly Fragment<NoInfer<T>>[]): T {
  const merged: Record<string, unknown> = {};
  for (const fragment of fragments) {
    if (!fragment) continue;
    const flat = StyleSheet.flatten(fragment as StyleProp<T>) as Record<string, unknown> | undefined;
    if (flat) Object.assign(merged, flat);
  }
  return merged as T;
}
