/*
 * Draws a profile section from its props and keeps no state of its own. The caller owns the draft
 * `name` and `email` and the `editing` flag; the fields and buttons only call back, so the card
 * changes when new props arrive. The head reads `profile`, not the draft, so typing in the form
 * leaves the avatar and the name above it as they were.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '@/stores/user';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { Field } from '@/ui/kit/Field';
import { colors, space, textStyles } from '@/ui/theme';

import { AccountSection } from './AccountSection';

type ProfileCardProps = Readonly<{
  /**
   * Undefined while there is no profile: the form then shows whatever `editing` says, and its
   * button reads "Save account".
   */
  profile: UserProfile | undefined;
  name: string;
  email: string;
  editing: boolean;
  onChangeName: (text: string) => void;
  onChangeEmail: (text: string) => void;
  onEdit: () => void;
  onSave: () => void;
  onCancel: () => void;
}>;

/** The first character of the trimmed name in capitals, or "?" without one. */
function avatarLetter(profile: UserProfile | undefined): string {
  // Array.from keeps a character outside the basic plane (an emoji) whole.
  const first = Array.from(profile?.name.trim() ?? '')[0];
  return first ? first.toUpperCase() : '?';
}

/** The local profile: a summary with "Edit profile", or the form that saves it. */
export function ProfileCard({
  profile,
  name,
  email,
  editing,
  onChangeName,
  onChangeEmail,
  onEdit,
  onSave,
  onCancel,
}: ProfileCardProps) {
  // With no profile and `editing` false the form has no Cancel button, as there is no summary to
  // go back to.
  const showForm = !profile || editing;
  // Spaces alone count as empty, so "  " as a name keeps the save button disabled. The form of the
  // email is not checked here, and the draft itself stays untrimmed.
  const canSave = name.trim() !== '' && email.trim() !== '';
  return (
    <AccountSection testID="profile-card">
      <View style={styles.head}>
        <View style={styles.avatar} testID="profile-avatar">
          <Text style={styles.avatarLetter}>{avatarLetter(profile)}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="profile-name">
            {profile?.name || 'Local player'}
          </Text>
          <Text style={styles.email} numberOfLines={profile ? 1 : undefined} testID="profile-email">
            {profile?.email || 'Decks stay on this phone until you save a profile.'}
          </Text>
        </View>
      </View>
      {showForm ? (
        <View style={styles.form}>
          <Field value={name} onChangeText={onChangeName} placeholder="Display name" />
          <Field value={email} onChangeText={onChangeEmail} placeholder="Email" keyboardType="email-address" />
          <PrimaryButton label={profile ? 'Save profile' : 'Save account'} onPress={onSave} disabled={!canSave} />
          {editing ? <GhostButton label="Cancel" onPress={onCancel} /> : null}
        </View>
      ) : (
        <GhostButton label="Edit profile" onPress={onEdit} style={styles.edit} />
      )}
    </AccountSection>
  );
}

/**
 * Gives both sides and the radius (56 / 2 = 28), so the avatar stays a circle when the size
 * changes.
 */
const AVATAR = 56;

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.xl },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: colors.onGold, ...textStyles.title, fontSize: 26, fontWeight: '700' },
  who: { flex: 1 },
  name: { color: colors.ink, ...textStyles.title },
  email: { marginTop: 3, color: colors.muted, ...textStyles.body, lineHeight: 19 },
  form: { marginTop: space._2xl, gap: space.md },
  edit: { marginTop: space._2xl },
});
