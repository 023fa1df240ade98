/*
 * Shows what one backup holds and when it was made, then either a progress line or the three
 * choices. It restores nothing itself: each button hands over to the caller, who passes `progress`
 * back in as the work runs.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Backup } from '@/deck/backup';
import { backupSummary } from '@/deck/backup';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { colors, space, textStyles } from '@/ui/theme';

type RestorePanelProps = Readonly<{
  backup: Backup;
  /** The progress line while a restore runs; no buttons then. */
  progress?: string;
  onAdd: () => void;
  onReplace: () => void;
  onCancel: () => void;
}>;

/**
 * `at` is in milliseconds since 1970, as Date takes it, and comes out in the phone's time zone.
 * The fixed 'en-GB' puts the day before the month whatever the phone's language.
 */
const madeOn = (at: number) =>
  new Date(at).toLocaleString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/** A checked backup: what it holds, and the two ways to restore it. */
export function RestorePanel({ backup, progress, onAdd, onReplace, onCancel }: RestorePanelProps) {
  // An empty `progress` counts as none and brings the buttons back, so a running restore needs a
  // line with text to keep them away.
  return (
    <View style={styles.panel} testID="restore-panel">
      <Text style={styles.title}>This backup holds {backupSummary(backup)}</Text>
      <Text style={styles.hint}>
        Made {madeOn(backup.createdAt)}
        {backup.appVersion ? ` by Brackenfold ${backup.appVersion}` : ''}.
      </Text>
      {progress ? (
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="restore-progress">
          {progress}
        </Text>
      ) : (
        <View style={styles.buttons}>
          <PrimaryButton label="Add to my decks" onPress={onAdd} />
          <GhostButton label="Replace everything" onPress={onReplace} danger />
          <GhostButton label="Cancel" onPress={onCancel} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 13, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  title: { color: colors.ink, ...textStyles.label, fontWeight: '600' },
  hint: { marginTop: 3, color: colors.muted, ...textStyles.smallText },
  progress: { marginTop: space.lg, color: colors.gold2, ...textStyles.body },
  buttons: { marginTop: space.lg, gap: space.md },
});
