import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { autocompleteNames } from '@/services/scryfall';
import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles } from '@/ui/theme';
import { useAsyncValue } from '@/ui/useAsyncValue';

/** Quiet time after the last keystroke before names are suggested. */
const SUGGEST_MS = 250;

// Search syntax (keys, comparisons, groups, strings, negation) means the player is not typing a name.
const SYNTAX = /[:=<>()"!]|^-|\s-|\bor\b/i;

/** Whether the text reads as the start of a card name, worth suggesting names for. */
function looksLikeName(text: string): boolean {
  const t = text.trim();
  return t.length >= 2 && !SYNTAX.test(t);
}

/** The exact-name search for a suggested name. */
export function exactName(name: string): string {
  return `!"${name.replace(/"/g, '')}"`;
}

/** Suggested names for the typed text, once it has settled; none while `enabled` is false. */
export function useNameSuggestions(text: string, enabled: boolean): readonly string[] {
  const wanted = enabled && looksLikeName(text) ? text.trim() : '';
  const [settled] = useDebounce(wanted, SUGGEST_MS);
  const names = useAsyncValue(() => (settled === '' ? Promise.resolve([]) : autocompleteNames(settled)), [settled]);
  // Names for an older text are not offered for the new one.
  return (wanted !== '' && settled === wanted && names.current ? names.value : undefined) ?? [];
}

type NameSuggestionsProps = Readonly<{
  names: readonly string[];
  onPick: (name: string) => void;
}>;

/** Up to eight names under the search field; tapping one searches that exact card. */
export function NameSuggestions({ names, onPick }: NameSuggestionsProps) {
  if (names.length === 0) return null;
  return (
    <View style={styles.box} testID="name-suggestions">
      {names.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`Search ${name}`}
          onPress={() => onPick(name)}
          style={({ pressed }) => flatStyle(styles.row, pressed && styles.rowPressed)}
        >
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    backgroundColor: colors.bg2,
    paddingVertical: space._2xs,
  },
  row: { paddingVertical: space.md, paddingHorizontal: space.xl },
  rowPressed: { backgroundColor: colors.bg3 },
  name: { color: colors.ink, ...textStyles.label },
});
