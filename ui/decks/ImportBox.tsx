import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ImportResult } from '@/deck/importDeck';
import { importDeckFile, importDeckSource } from '@/deck/importDeck';
import { loadDecks } from '@/deck/store';
import { documentPicker } from '@/platform/documentPicker';
import type { LookupOptions } from '@/services/scryfall';
import { BATCH_SIZE, LookupCancelled } from '@/services/scryfall';
import { WriteRefusedError } from '@/stores/document';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { notify } from '@/ui/kit/dialogs';
import { Field } from '@/ui/kit/Field';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { colors, fonts, radius } from '@/ui/theme';

import { ImportProgress } from './ImportProgress';
import { importSummary } from './importSummary';

export const IMPORT_PLACEHOLDER = 'https://moxfield.com/decks/… or paste a list';

type Progress = Readonly<{ done: number; total: number }>;

/** Turns a public deck link, a pasted list or a deck file into a new deck, and opens it. */
export function ImportBox() {
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<Progress | null>(null);
  const [error, setError] = useState('');
  const live = useRef(true);
  const stop = useRef<AbortController | null>(null);

  useEffect(() => {
    live.current = true;
    // Leaving the form does not stop an import: its deck is still saved, as the user asked.
    return () => {
      live.current = false;
    };
  }, []);

  const run = async (work: (options: LookupOptions) => Promise<ImportResult>) => {
    if (running) return;
    setError('');
    setRunning(true);
    setProgress(null);
    const controller = new AbortController();
    stop.current = controller;
    const known = new Set(loadDecks().map((d) => d.id));
    const onProgress = (done: number, total: number) => {
      if (live.current && !controller.signal.aborted) setProgress({ done, total });
    };
    let result;
    try {
      result = await work({ onProgress, signal: controller.signal });
    } catch (err) {
      if (live.current) {
        setRunning(false);
        setProgress(null);
      }
      // Cancelled at the user's word: nothing was saved and nothing needs saying.
      if (err instanceof LookupCancelled) return;
      // A deck that was built but could not be stored is a failed save, not a bad source.
      if (err instanceof WriteRefusedError || loadDecks().some((d) => !known.has(d.id))) {
        showSaveFailure(err);
        return;
      }
      if (live.current) setError(errorMessage(err));
      return;
    }
    // The deck is saved either way; a user who has left the form is not taken to it.
    if (!live.current) return;
    setRunning(false);
    setProgress(null);
    const { deck } = result;
    const open = () => router.replace(`/deck/${deck.id}`);
    const summary = importSummary(result);
    if (summary === undefined) {
      open();
      return;
    }
    await notify({ title: `Imported ${deck.name}`, message: summary, buttonLabel: 'Open deck' });
    open();
  };

  const pickFile = async () => {
    if (running) return;
    let picked;
    try {
      picked = await documentPicker.pick();
    } catch (err) {
      if (live.current) setError(errorMessage(err));
      return;
    }
    if (picked) await run((options) => importDeckFile(picked, options));
  };

  // Only a lookup of more than one batch takes long enough to need a bar.
  const long = running && progress !== null && progress.total > BATCH_SIZE;
  return (
    <View style={styles.panel} testID="import-box">
      <Text style={styles.eyebrow}>Import</Text>
      <Text style={styles.heading}>Link, paste or open a file</Text>
      <Text style={styles.body}>
        Drop a public deck URL, paste a list like 1 Sol Ring, or open a deck file from another app. Categories are kept
        when we can.
      </Text>
      <Field
        value={text}
        onChangeText={setText}
        placeholder={IMPORT_PLACEHOLDER}
        multiline
        style={styles.field}
        testID="import-field"
      />
      {error ? (
        <Text style={styles.error} testID="import-error">
          {error}
        </Text>
      ) : null}
      {long ? (
        <ImportProgress done={progress.done} total={progress.total} onCancel={() => stop.current?.abort()} />
      ) : (
        <>
          <PrimaryButton
            label={running ? 'Importing…' : 'Import deck'}
            onPress={() => run((options) => importDeckSource(text, options))}
            disabled={running || text.trim() === ''}
            testID="import-button"
          />
          {running ? null : <GhostButton label="Import a file" onPress={pickFile} testID="import-file" />}
        </>
      )}
    </View>
  );
}

function errorMessage(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

const styles = StyleSheet.create({
  panel: {
    gap: 12,
    marginTop: 24,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  eyebrow: {
    color: colors.gold,
    fontFamily: fonts.ui,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  heading: { color: colors.ink, fontFamily: fonts.display, fontSize: 20, marginTop: -6 },
  body: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
  // The panel is a raised surface itself, so the field sits a step deeper.
  field: { backgroundColor: colors.bg },
  error: { color: colors.danger, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
});
