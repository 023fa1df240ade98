import type { Ref } from 'react';
import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles } from '@/ui/theme';

type FieldKeyboard = 'default' | 'email-address' | 'number-pad';

type FieldProps = Readonly<{
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  autoFocus?: boolean;
  /** Runs on the keyboard's submit key. */
  onSubmitEditing?: () => void;
  keyboardType?: FieldKeyboard;
  style?: StyleProp<TextStyle>;
  /** Defaults to the placeholder, so the field is named even when it holds text. */
  accessibilityLabel?: string;
  testID?: string;
  /** For callers that must give the focus back, for example after a tap beside the field. */
  ref?: Ref<TextInput>;
}>;

/** A text input whose value belongs to the caller; drawn again only when what it is given changes. */
export const Field = memo(function Field({
  value,
  onChangeText,
  placeholder,
  multiline = false,
  autoFocus,
  onSubmitEditing,
  keyboardType = 'default',
  style,
  accessibilityLabel,
  testID,
  ref,
}: FieldProps) {
  const email = keyboardType === 'email-address';
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      multiline={multiline}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      keyboardType={keyboardType}
      // An address must not gain a capital or a "correction" on its way in.
      autoCapitalize={email ? 'none' : undefined}
      autoCorrect={email ? false : undefined}
      selectionColor={colors.gold}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      testID={testID}
      style={flatStyle<TextStyle>(styles.field, multiline ? styles.multi : styles.single, style)}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.bg2,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    color: colors.ink,
    ...textStyles.large,
    paddingHorizontal: space.xl,
  },
  single: { minHeight: 48, paddingVertical: space.lg, textAlignVertical: 'center' },
  multi: { minHeight: 140, paddingTop: space.lg, paddingBottom: space.lg, textAlignVertical: 'top' },
});
