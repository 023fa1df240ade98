/*
 * Draws a controlled search field: the text lives with the caller, and both typing and the clear
 * button report through the same callback. An empty value hides the clear button, and an empty
 * date hides the edition line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Field } from '@/ui/kit/Field';
import { colors, space, textStyles } from '@/ui/theme';

type RulesSearchBarProps = Readonly<{
  value: string;
  onChangeText: (text: string) => void;
  /** The edition's date, or "" while unknown. */
  effective: string;
}>;

/** The search field that stays above the list, with its clear button and the edition's date. */
export function RulesSearchBar({ value, onChangeText, effective }: RulesSearchBarProps) {
  // Clearing sends "" through `onChangeText`, so the caller handles it like any other edit.
  return (
    <View style={styles.bar}>
      <View>
        <Field value={value} onChangeText={onChangeText} placeholder="Search the Comprehensive Rules…" style={styles.field} />
        {value ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onChangeText('')} style={styles.clear} testID="rules-clear">
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {effective ? (
        <Text style={styles.edition} testID="rules-edition">
          Comprehensive Rules effective as of {effective}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The clear button is positioned over the field's right end, 44 wide and 2 from the edge. The
 * field's right padding is there to keep typed text from running beneath it.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: space.page, paddingTop: space._2xs, paddingBottom: space.sm, backgroundColor: colors.bg, borderBottomWidth: 1, borderBottomColor: colors.line },
  field: { paddingRight: space._7xl },
  clear: { position: 'absolute', right: 2, top: 2, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { color: colors.muted, fontSize: 24, lineHeight: 26 },
  edition: { marginTop: space.xs, color: colors.muted, ...textStyles.caption },
});
