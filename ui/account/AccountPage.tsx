/*
 * Shows the account screen and runs its actions: editing the local profile, saving settings,
 * copying or backing up decks, restoring a backup and wiping the phone's data. Storage is the
 * source and React state a copy of it: each focus reads the user and settings again, and each save
 * updates the copy only after storage has accepted it. Drafts for the name, email and land count
 * are held apart from the saved records, and a ref tells the focus reload which drafts to leave
 * alone. Handlers take a `keep` wrapper from `ifCurrent` before their slow work and pass later
 * state updates through it.
 */
import type { Href } from 'expo-router';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Backup } from '@/deck/backup';
import { BackupError, backupFileName } from '@/deck/backup';
import { landCountFromText } from '@/deck/landCount';
import { backupText, readBackupFile, restoreBackup } from '@/deck/restore';
import { DECKS_NOT_MOVED_MESSAGE, DECKS_UNREADABLE_MESSAGE, decksProblem, loadAllDecks } from '@/deck/store';
import type { RestoreMode } from '@/deck/store';
import { uid } from '@/deck/uid';
import { wipeLocalData } from '@/deck/wipe';
import { clipboard } from '@/platform/clipboard';
import { clock } from '@/platform/clock';
import { documentPicker } from '@/platform/documentPicker';
import { share } from '@/platform/share';
import { errorMessage } from '@/services/errorMessage';
import { clearRuleFavorites } from '@/stores/ruleFavorites';
import type { Settings } from '@/stores/settings';
import { DEFAULT_SETTINGS, loadSettings, saveSettings } from '@/stores/settings';
import type { UserProfile } from '@/stores/user';
import { clearUser, loadUser, saveUser } from '@/stores/user';
import { APP_VERSION, DEV_BUILD } from '@/ui/build';
import { flatStyle } from '@/ui/flatStyle';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { confirmDestructive, notify } from '@/ui/kit/dialogs';
import { Field } from '@/ui/kit/Field';
import { guardSave, showSaveFailure } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { colors, space, textStyles } from '@/ui/theme';
import { useIfCurrent } from '@/ui/useIfCurrent';

import { AccountSection } from './AccountSection';
import { allDecksText } from './allDecksText';
import { CardDataSection } from './CardDataSection';
import { ProfileCard } from './ProfileCard';
import { RestorePanel } from './RestorePanel';
import { Toggle } from './Toggle';

/**
 * Milliseconds that the result of a copy stays in the row's title before it turns back to "Copy
 * all decks".
 */
const COPIED_MS = 1600;
export const UNREAD_WIPE_WARNING = 'This includes saved decks the app could not read.';

/**
 * Supplies the unreadable-decks message as the fallback for a failed deck read, so exporting and
 * backing up report it alike.
 */
const errorText = (error: unknown) =>
  errorMessage(error, DECKS_UNREADABLE_MESSAGE);

/**
 * The order here is the order on screen. Each slug is both the React key and the end of the route,
 * so it must be unique and match a page: 'help' opens /legal/help.
 */
const LEGAL_LINKS = [
  { title: 'Help & support', slug: 'help' },
  { title: 'Privacy policy', slug: 'privacy' },
  { title: 'Terms of use', slug: 'terms' },
  { title: 'Credits & attribution', slug: 'attribution' },
] as const;

/**
 * Makes a new object on each call, so the page's state is never the shared constant itself.
 * `useState` gets the function uncalled and runs it for the first render only.
 */
const defaults = (): Settings => ({ ...DEFAULT_SETTINGS });

/** The local profile, deck-building defaults, preferences, backup and wipe. */
export function AccountPage() {
  // Undefined stands both for a profile not loaded yet and for none saved; in either case the Sign
  // out button is hidden.
  const [profile, setProfile] = useState<UserProfile | undefined>(undefined);
  const [settings, setSettings] = useState<Settings>(defaults);
  // Drafts of the profile form. They change with each key press, while `profile` keeps the stored
  // values that Cancel goes back to.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Held as text, not as a number, so that the field can be empty or half typed while the player
  // edits it.
  const [land, setLand] = useState(String(DEFAULT_SETTINGS.defaultLandTarget));
  const [landProblem, setLandProblem] = useState(false);
  // Compared as text: with 38 saved, "36" is unsaved, and so is an empty field. It turns false by
  // itself once the saved setting and the field agree again.
  const landDirty = land !== String(settings.defaultLandTarget);
  // How the last copy went, until its timer clears it.
  const [copied, setCopied] = useState<'copied' | 'failed' | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  // A backup that was read but not yet applied. While it is set the restore panel is shown;
  // clearing it closes the panel.
  const [backup, setBackup] = useState<Backup | undefined>(undefined);
  // The line shown during a restore; undefined when none is running.
  const [progress, setProgress] = useState<string | undefined>(undefined);
  const ifCurrent = useIfCurrent();
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page for good stops the pending timer, so it can't set state after the unmount.
  // Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // Replaces the record and both drafts together, so it must not be used on a reload while the
  // form is being edited.
  const showProfile = useCallback((user: UserProfile | undefined) => {
    setProfile(user);
    setName(user?.name ?? '');
    setEmail(user?.email ?? '');
  }, []);

  // Puts the saved land count back in the field as well, dropping what was typed there.
  const showSettings = useCallback((record: Settings) => {
    setSettings(record);
    setLand(String(record.defaultLandTarget));
  }, []);

  // Read on every focus, since other screens may have changed these meanwhile; text the player
  // is still editing (the profile form, an unsaved land count) stays as typed, so a visit to a
  // legal page and back loses nothing.
  const unsaved = useRef({ editing: false, land: false });
  // Has no dependency list, so the ref is brought up to date after every render. The loads below
  // can then see the latest editing state without naming it as a dependency, which would run the
  // focus effect again whenever that state changed.
  useEffect(() => {
    unsaved.current = { editing, land: landDirty };
  });
  useFocusEffect(
    useCallback(() => {
      // Taken once per focus and shared by both loads, which may finish in either order.
      const keep = ifCurrent();
      // The ref is read when the load finishes, not when it starts, so an edit begun in between is
      // kept too. The stored profile is still replaced under the form, so Cancel goes back to the
      // newest record.
      loadUser().then(
        keep((user: UserProfile | undefined) => (unsaved.current.editing ? setProfile(user) : showProfile(user))),
      );
      // With an unsaved land count the toggles still take their stored values; just the text field
      // is left alone.
      loadSettings().then(
        keep((record: Settings) => (unsaved.current.land ? setSettings(record) : showSettings(record))),
      );
    }, [ifCurrent, showProfile, showSettings]),
  );

  const saveProfile = async () => {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    // Spaces alone count as empty. The form stays open with what was typed, and nothing is saved.
    if (!trimmedName || !trimmedEmail) return;
    // An existing profile keeps its id through edits; a new id is made only when there is no
    // profile.
    const record: UserProfile = { id: profile?.id ?? uid(), name: trimmedName, email: trimmedEmail };
    const keep = ifCurrent();
    // The save is mapped to true so that success can be told from the falsy result handled here,
    // which leaves the form open with its drafts.
    if (await guardSave(saveUser(record).then(() => true))) {
      // `keep` returns a function, hence the call at the end. Showing the record puts the trimmed
      // text in the drafts before the form closes.
      keep(() => {
        showProfile(record);
        setEditing(false);
      })();
    }
  };

  // Nothing is read from storage: the drafts are refilled from the profile in state, or emptied
  // when there is none.
  const cancelEdit = () => {
    setEditing(false);
    setName(profile?.name ?? '');
    setEmail(profile?.email ?? '');
  };

  const signOut = async () => {
    const keep = ifCurrent();
    // Clears the stored user alone; settings and decks are not part of this call. If it fails, the
    // profile stays on screen.
    if (await guardSave(clearUser().then(() => true))) {
      keep(() => {
        showProfile(undefined);
        setEditing(false);
      })();
    }
  };

  // Saves just the given fields, then takes the full record that `saveSettings` returns as the new
  // state. The toggles draw from that state, so a failed save leaves them at their old value. The
  // land field is not rewritten, which keeps an unsaved count while a toggle is switched.
  const patch = async (fields: Partial<Settings>) => {
    const keep = ifCurrent();
    const next = await guardSave(saveSettings(fields));
    if (next) keep(setSettings)(next);
  };

  const saveLandCount = () => {
    // Two empty results mean different things: undefined is text that can't be used, which shows
    // the problem line and stops; null is no count, which is saved as 0.
    const count = landCountFromText(land);
    setLandProblem(count === undefined);
    if (count === undefined) return;
    // No count is no default, which the setting holds as 0.
    setLand(String(count ?? 0));
    // The field already shows the normalised number, so once this save succeeds it matches the
    // setting and no longer counts as unsaved.
    patch({ defaultLandTarget: count ?? 0 });
  };

  const exportAll = async () => {
    const problem = decksProblem();
    // The not-moved message is let through because it doesn't stop the decks from being loaded
    // here; any other problem ends the export before a partial list can be copied.
    if (problem && problem !== DECKS_NOT_MOVED_MESSAGE) {
      notify({ title: 'Decks not read', message: problem });
      return;
    }
    let decks;
    // A failed load must end here. Treated as an empty list, it would tell the player that there
    // are no decks.
    try {
      decks = await loadAllDecks();
    } catch (error) {
      notify({ title: 'Decks not read', message: errorText(error) });
      return;
    }
    if (decks.length === 0) {
      notify({ title: 'Nothing to export', message: 'You don’t have any decks on this phone yet.' });
      return;
    }
    const keep = ifCurrent();
    // A refused copy says so, as a done one does: nothing claims a copy that did not happen.
    const outcome = await clipboard.setText(allDecksText(decks)).then(
      () => 'copied' as const,
      () => 'failed' as const,
    );
    keep(() => {
      setCopied(outcome);
      // A second copy restarts the wait. With copies at 0 and 1000 ms, the first timer would clear
      // the new result at 1600; cancelled, the result stays until 2600.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(undefined), COPIED_MS);
    })();
  };

  const backUp = async () => {
    // The same gate as in `exportAll`: a file made while decks can't be read could pass for a full
    // backup.
    const problem = decksProblem();
    if (problem && problem !== DECKS_NOT_MOVED_MESSAGE) {
      notify({ title: 'Decks not read', message: problem });
      return;
    }
    // One reading of the clock serves both the contents and the file name, so the two carry the
    // same moment.
    const now = clock.now();
    let text: string;
    try {
      text = await backupText(APP_VERSION, now);
    } catch (error) {
      notify({ title: 'Decks not read', message: errorText(error) });
      return;
    }
    // Kept apart from the step above so that a failure to hand over the file isn't reported as a
    // failure to read the decks.
    try {
      await share.shareFile({ name: backupFileName(now), text, mimeType: 'application/json' });
    } catch (error) {
      notify({ title: 'Backup not saved', message: errorMessage(error, 'The file could not be saved.') });
    }
  };

  const pickBackup = async () => {
    const keep = ifCurrent();
    let picked;
    try {
      picked = await documentPicker.pick('backup');
      // Closing the picker without a choice is not an error, so it ends without a message.
      if (!picked) return;
      const read = await readBackupFile(picked);
      // This only opens the restore panel. Nothing is restored until the player chooses to add or
      // replace there.
      keep(setBackup)(read);
    } catch (error) {
      // A `BackupError` carries text fit for the player; other errors get the general line instead
      // of their own wording.
      const message = error instanceof BackupError ? error.message : 'That file could not be read. Nothing was changed.';
      notify({ title: 'Can’t restore that file', message });
    }
  };

  const restore = async (mode: RestoreMode) => {
    if (!backup) return;
    // Only replacing asks first, since it discards what is on the phone; adding goes straight on.
    if (mode === 'replace') {
      const sure = await confirmDestructive({
        title: 'Replace everything?',
        message: 'Every deck, setting, favourite and the profile on this phone will be replaced by the backup’s. This can’t be undone.',
        confirmLabel: 'Replace everything',
      });
      if (!sure) return;
    }
    const keep = ifCurrent();
    setProgress('Checking decks…');
    let report: string;
    try {
      // Called as the decks are prepared: 1200 of 3000 gives "Preparing 1,200 of 3,000 decks…",
      // and 3000 of 3000 gives "Saving…".
      report = await restoreBackup(backup, mode, (ready, total) =>
        keep(setProgress)(
          ready < total ? `Preparing ${ready.toLocaleString('en-US')} of ${total.toLocaleString('en-US')} decks…` : 'Saving…',
        ),
      );
    } catch (error) {
      // Only the progress line is cleared. The backup stays in state, so the panel remains open
      // for another try.
      keep(setProgress)(undefined);
      notify({
        title: 'Backup not restored',
        message: `${errorMessage(error, 'It could not be saved.')} Nothing was changed.`,
      });
      return;
    }
    keep(() => {
      setProgress(undefined);
      setBackup(undefined);
      // The restore wrote to storage, not to this page's state, so both records are read again.
      // They go through the full show functions, since restored values take the place of drafts.
      // Each is wrapped anew because it arrives after this callback has ended.
      loadUser().then(keep(showProfile));
      loadSettings().then(keep(showSettings));
    })();
    notify({ title: 'Restored', message: report });
  };

  const clearFavs = async () => {
    const clear = await confirmDestructive({
      title: 'Clear rule favourites?',
      message: 'This only removes starred Comprehensive Rules on this phone.',
      confirmLabel: 'Clear',
    });
    // No page state follows from the favourites, so there is nothing to update after the save.
    if (clear) await guardSave(clearRuleFavorites());
  };

  const wipeEverything = async () => {
    // Asked before the dialog opens, so the player learns of unread decks while there is still a
    // choice. Without a problem the text is empty and the sentence closes up without a double
    // space.
    const unread = decksProblem() ? ` ${UNREAD_WIPE_WARNING}` : '';
    const wipe = await confirmDestructive({
      title: 'Wipe all local data?',
      message: `Every deck, setting, favourite, and saved profile on this phone will be deleted.${unread} This can’t be undone.`,
      confirmLabel: 'Wipe everything',
    });
    if (!wipe) return;
    const keep = ifCurrent();
    try {
      await wipeLocalData();
    } catch (error) {
      showSaveFailure(error);
      return;
    }
    // Wiping storage doesn't touch what is already in memory, so the page resets its own copies. A
    // fresh set of defaults is shown directly, with no read from storage.
    keep(() => {
      showProfile(undefined);
      setEditing(false);
      showSettings(defaults());
      notify({ title: 'Done', message: 'Local Brackenfold data has been cleared.' });
    })();
  };

  return (
    <Screen>
      <TopBar title="Account" backHref="/" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="account-scroll">
        <ProfileCard
          profile={profile}
          name={name}
          email={email}
          editing={editing}
          onChangeName={setName}
          onChangeEmail={setEmail}
          onEdit={() => setEditing(true)}
          onSave={saveProfile}
          onCancel={cancelEdit}
        />

        <AccountSection label="Deck building">
          <Text style={styles.rowTitle}>Default land count</Text>
          <Text style={styles.hint}>Used when you tap Fill on Smart land base (usually 36–38 for Commander).</Text>
          <View style={styles.landRow}>
            <Field
              value={land}
              onChangeText={setLand}
              placeholder="38"
              keyboardType="number-pad"
              onSubmitEditing={saveLandCount}
              accessibilityLabel="Default land count"
              style={styles.landField}
              testID="land-field"
            />
            <PrimaryButton label="Save" onPress={saveLandCount} style={styles.landSave} />
          </View>
          {landProblem ? (
            <Text style={styles.problem} testID="land-problem">
              That isn’t a number. Type a land count from 0 to 99.
            </Text>
          ) : null}
        </AccountSection>

        <AccountSection label="Preferences">
          <Toggle
            label="Confirm before deleting decks"
            value={settings.confirmDelete}
            onChange={(confirmDelete) => patch({ confirmDelete })}
          />
          <Toggle
            label="Highlight Continue on home"
            hint="Keeps your latest deck easy to reopen from the hub."
            value={settings.preferContinue}
            onChange={(preferContinue) => patch({ preferContinue })}
          />
          <Toggle
            label="Show Scryfall syntax under search"
            hint="The compiled query line (f:commander t:creature…)."
            value={settings.showScryfallSyntax}
            onChange={(showScryfallSyntax) => patch({ showScryfallSyntax })}
            last
          />
        </AccountSection>

        <AccountSection label="Data">
          <ActionRow
            title={copied === 'copied' ? 'Copied all lists' : copied === 'failed' ? 'Couldn’t copy' : 'Copy all decks'}
            hint="Moxfield-style text for every list on this phone."
            onPress={exportAll}
          />
          <ActionRow
            title="Back up to a file"
            hint="Every deck, setting, favourite and your profile in one file, to keep or move to another phone."
            onPress={backUp}
          />
          <ActionRow
            title="Restore from a file"
            hint="Add the decks of a backup to yours, or replace everything with it."
            onPress={pickBackup}
          />
          {backup ? (
            <RestorePanel
              backup={backup}
              progress={progress}
              onAdd={() => restore('add')}
              onReplace={() => restore('replace')}
              onCancel={() => setBackup(undefined)}
            />
          ) : null}
          <ActionRow
            title="Clear rule favourites"
            hint="Unstar every Comprehensive Rules entry you’ve saved."
            onPress={clearFavs}
            last
          />
        </AccountSection>

        <CardDataSection />

        <AccountSection label="Legal & help">
          {LEGAL_LINKS.map(({ title, slug }, i) => (
            <LinkRow
              key={slug}
              title={title}
              href={`/legal/${slug}`}
              last={i === LEGAL_LINKS.length - 1}
            />
          ))}
        </AccountSection>

        <AccountSection label="About">
          <Text style={styles.build}>Brackenfold · build {DEV_BUILD}</Text>
          <Text style={styles.about}>
            Unofficial fan tool for Commander deck building. Card data from Scryfall, combos from Commander Spellbook,
            game rules from the Magic Comprehensive Rules. Decks and settings stay on this phone.
          </Text>
          <Text style={styles.about}>
            Not for anyone under 16. Who runs the app and how to contact us is in Privacy policy.
          </Text>
        </AccountSection>

        <AccountSection label="Danger zone">
          <Text style={styles.dangerText}>
            Wipe removes every deck, setting, rule favourite, and saved profile from this phone. Back up to a file first
            to keep them.
          </Text>
          <GhostButton label="Wipe all local data" onPress={wipeEverything} danger style={styles.wipe} />
        </AccountSection>

        {profile ? <GhostButton label="Sign out" onPress={signOut} danger style={styles.signOut} /> : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * `last` leaves off the line under a row, so the final row of a card doesn't end in a divider.
 */
type RowProps = Readonly<{ title: string; last?: boolean }>;

/**
 * The title is also the accessibility label, so a changed title such as "Copied all lists" changes
 * what a screen reader finds too.
 */
function ActionRow({ title, hint, onPress, last = false }: RowProps & Readonly<{ hint: string; onPress: () => void }>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => flatStyle(styles.row, !last && styles.divider, pressed && styles.pressed)}
    >
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

/**
 * Pushes the route instead of replacing it, so going back returns to this page and its drafts.
 */
function LinkRow({ title, href, last = false }: RowProps & Readonly<{ href: Href }>) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => router.push(href)}
      style={({ pressed }) =>
        flatStyle(styles.row, styles.linkRow, !last && styles.divider, pressed && styles.pressed)
      }
    >
      <Text style={flatStyle<TextStyle>(styles.rowTitle, styles.linkTitle)}>{title}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Where a text style is spread, the properties written after it win, so an override such as
 * `fontWeight` must stay below the spread.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.page, paddingTop: space._2xs, paddingBottom: space._7xl },
  row: { paddingVertical: 13 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  pressed: { opacity: 0.7 },
  rowTitle: { color: colors.ink, ...textStyles.label, fontWeight: '600' },
  linkTitle: { flex: 1 },
  chevron: { color: colors.gold2, fontSize: 22, lineHeight: 24 },
  hint: { marginTop: 3, color: colors.muted, ...textStyles.smallText },
  problem: { marginTop: space.sm, color: colors.danger, ...textStyles.body, lineHeight: 19 },
  landRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.lg },
  landField: { width: 84, textAlign: 'center' },
  landSave: { alignSelf: 'auto', paddingHorizontal: 26 },
  build: { color: colors.ink, ...textStyles.heading },
  about: { marginTop: space.md, color: colors.muted, ...textStyles.bodyText },
  dangerText: { color: colors.muted, ...textStyles.bodyText },
  wipe: { marginTop: space.xl },
  signOut: { marginTop: space._5xl },
});
