/*
 * Draws a sheet with one block per export option; a press turns the deck into text in that
 * option's format and hands it to the clipboard or to the share service. A copy reports its
 * outcome in the label of the button pressed, and a timer sets the label back, while a failed
 * share is told in a dialog. The pending timers sit in a ref, so that unmounting can cancel them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExportFormat } from '@/deck/export';
import { EXPORT_OPTIONS, exportDeck } from '@/deck/export';
import type { Deck } from '@/deck/model';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { GhostButton } from '@/ui/kit/Buttons';
import { notify } from '@/ui/kit/dialogs';
import { Sheet } from '@/ui/kit/Sheet';
import { colors, radius, space, textStyles } from '@/ui/theme';

const COPIED_MS = 1600;

type ExportSheetProps = Readonly<{ deck: Deck; open: boolean; onClose: () => void }>;

/** "Export deck": each format's list to copy, or to share (a download where there is no share sheet). */
export function ExportSheet({ deck, open, onClose }: ExportSheetProps) {
  // The format whose Copy button shows how the last copy went, until its timer clears it.
  const [copied, setCopied] = useState<{ format: ExportFormat; ok: boolean } | undefined>(undefined);
  // A ref and not state, because the timers are never drawn: adding or dropping one must not cause
  // a render.
  const copiedTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The ref keeps one Set for the component's whole life, so the Set taken at mount also holds
    // timers added later, and the cleanup finds them at unmount.
    const timers = copiedTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const copyFormat = (format: ExportFormat) => {
    const text = exportDeck(deck, format);
    // Runs once the clipboard has answered, so the tick never appears before the write has
    // succeeded; a rejected write passes false and shows the failure label.
    const mark = (ok: boolean) => {
      setCopied({ format, ok });
      // Every copy's own timer clears the mark, whichever format it shows by then.
      const timer = setTimeout(() => {
        // A timer that has fired leaves the Set, which therefore holds only those still pending.
        copiedTimers.current.delete(timer);
        setCopied(undefined);
      }, COPIED_MS);
      copiedTimers.current.add(timer);
    };
    clipboard.setText(text).then(
      () => mark(true),
      () => mark(false),
    );
  };

  // The kind decides only the second button's label; a press takes the same path through
  // share.share either way.
  const shareKind = share.kind();
  const shareFormat = (format: ExportFormat) => {
    share.share({ message: exportDeck(deck, format), title: `${deck.name} (${format})` }).catch(() =>
      notify({ title: 'Share failed', message: 'Could not open the share sheet. Try Copy instead.' }),
    );
  };

  return (
    <Sheet open={open} title="Export deck" onClose={onClose} testID="export-sheet">
      <Text style={styles.exportIntro}>
        Copy or share a list formatted for Moxfield, Archidekt, Arena, or Tabletop Simulator.
      </Text>
      {EXPORT_OPTIONS.map((option) => (
        <View key={option.id} style={styles.exportBlock} testID={`export-${option.id}`}>
          <Text style={styles.exportTitle}>{option.title}</Text>
          <Text style={styles.exportBlurb}>{option.blurb}</Text>
          <View style={styles.exportButtons}>
            <GhostButton
              label={copied?.format === option.id ? (copied.ok ? '✓ Copied' : 'Couldn’t copy') : 'Copy'}
              onPress={() => copyFormat(option.id)}
              style={styles.exportButton}
              testID={`copy-${option.id}`}
            />
            <GhostButton
              label={shareKind === 'download' ? 'Download' : 'Share'}
              onPress={() => shareFormat(option.id)}
              style={styles.exportButton}
              testID={`share-${option.id}`}
            />
          </View>
        </View>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  exportIntro: { color: colors.muted, ...textStyles.bodyText, marginBottom: space.xs },
  exportBlock: {
    marginTop: space.lg,
    padding: space.xl,
    gap: space.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
  },
  exportTitle: { color: colors.ink, ...textStyles.heading },
  exportBlurb: { color: colors.muted, ...textStyles.smallText },
  exportButtons: { flexDirection: 'row', gap: space.md, marginTop: space.xs },
  exportButton: { flex: 1, alignSelf: 'auto' },
});
