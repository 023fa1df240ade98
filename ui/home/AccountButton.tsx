/*
 * Draws a round button that opens the account page, with the profile's initial in gold, or a smile
 * when there is no user. It loads nothing itself: the parent passes the profile in, so a changed
 * one shows when the parent renders again.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UserProfile } from '@/stores/user';
import { flatStyle } from '@/ui/flatStyle';
import { ROUND_BUTTON } from '@/ui/kit/touchArea';
import { colors, textStyles, tints } from '@/ui/theme';

type AccountButtonProps = Readonly<{
  /**
   * Null and undefined look the same: the smile and the plain border.
   */
  user?: UserProfile | null;
}>;

/** The first character of the trimmed name, in capitals; whole, even when it lies outside one UTF-16 unit. */
function profileInitial(name: string): string {
  // `Array.from` splits by code point, where `name[0]` would cut an emoji in half. A name of
  // blanks alone has no first element and gives the empty text.
  const [first] = Array.from(name.trim());
  return first ? first.toUpperCase() : '';
}

/** The round profile button of the home screen. */
export function AccountButton({ user }: AccountButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Account and settings"
      onPress={() => router.push('/account')}
      style={({ pressed }) => flatStyle(styles.button, user && styles.signedIn, pressed && styles.pressed)}
      testID="account-button"
    >
      {user ? (
        <Text style={styles.initial} numberOfLines={1}>
          {profileInitial(user.name)}
        </Text>
      ) : (
        <Text style={styles.smile}>☺</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...ROUND_BUTTON, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.bg2 },
  signedIn: { borderColor: colors.gold, backgroundColor: tints.goldGlow },
  pressed: { opacity: 0.8 },
  initial: { color: colors.gold2, ...textStyles.title },
  smile: { color: colors.muted, fontSize: 22 },
});
