import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { importDeckSource } from '@/deck/importDeck';
import { loadDecks } from '@/deck/store';
import { WriteRefusedError } from '@/stores/document';
import { PrimaryButton } from '@/ui/kit/Buttons';
import { notify } from '@/ui/kit/dialogs';
import { Field } from '@/ui/kit/Field';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { colors, fonts, radius } from '@/ui/theme';

import { importSummary } from './importSummary';

export const IMPORT_PLACEHOLDER = 'https://moxfield.com/decks/… or paste a list';

/** Turns a public deck link or a pasted list into a new deck, and opens it. */
export function ImportBox() {
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = async () => {
    if (running) return;
    setError('');
    setRunning(true);
    const known = new Set(loadDecks().map((d) => d.id));
    let result;
    try {
      result = await importDeckSource(text);
    } catch (err) {
      if (live.current) setRunning(false);
      // A deck that was built but could not be stored is a failed save, not a bad source.
      if (err instanceof WriteRefusedError || loadDecks().some((d) => !known.has(d.id))) {
        showSaveFailure(err);
        return;
      }
      if (live.current) setError(err instanceof Error && err.message ? err.message : String(err));
      return;
    }
    // The deck is saved either way; a user who has left the form is not taken to it.
    if (!live.current) return;
    setRunning(false);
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

  return (
    <View style={styles.panel} testID="import-box">
      <Text style={styles.eyebrow}>Import</Text>
      <Text style={styles.heading}>Moxfield, Archidekt, or paste</Text>
      <Text style={styles.body}>
        Drop a public deck URL, or paste a list like 1 Sol Ring. Categories from Archidekt are kept when we can.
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
      <PrimaryButton
        label={running ? 'Importing…' : 'Import deck'}
        onPress={start}
        disabled={running || text.trim() === ''}
        testID="import-button"
      />
    </View>
  );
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
