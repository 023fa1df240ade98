import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { importDeckSource, importDeckTexts, splitDecks } from '@/deck/importDeck';
import { BATCH_SIZE } from '@/services/scryfall';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { askImportAll } from '@/ui/kit/dialogs';
import { Field } from '@/ui/kit/Field';
import { colors, radius, space, textStyles } from '@/ui/theme';

import { ImportProgress } from './ImportProgress';
import type { DeckImport } from './useDeckImport';
import { PICK_FILE, useDeckImport } from './useDeckImport';

export const IMPORT_PLACEHOLDER = 'https://moxfield.com/decks/… or paste a list';

type ImportBoxProps = Readonly<{
  /** The import shared with other controls of the screen; the box keeps its own when absent. */
  importer?: DeckImport;
}>;

/** Turns a public deck link, a pasted list or a deck file into a new deck, and opens it. */
export function ImportBox({ importer }: ImportBoxProps) {
  const [text, setText] = useState('');
  const own = useDeckImport();
  const { running, progress, error, run, runMany, pickAndRun, cancel } = importer ?? own;

  const importText = async () => {
    const decks = splitDecks(text);
    const choice = decks ? await askImportAll(decks.length) : 'one';
    if (choice === 'all' && decks) await runMany((options) => importDeckTexts(decks, options));
    else if (choice === 'one') await run((options) => importDeckSource(text, options));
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
        <ImportProgress done={progress.done} total={progress.total} onCancel={cancel} />
      ) : (
        <>
          <PrimaryButton
            label={running ? 'Importing…' : 'Import deck'}
            onPress={importText}
            disabled={running || text.trim() === ''}
            testID="import-button"
          />
          {running ? null : <GhostButton label="Import a file" onPress={() => pickAndRun(...PICK_FILE)} testID="import-file" />}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: space.lg,
    marginTop: space._4xl,
    padding: space._2xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  eyebrow: {
    color: colors.gold,
    ...textStyles.tiny,
    fontWeight: '700',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  heading: { color: colors.ink, ...textStyles.title, marginTop: -6 },
  body: { color: colors.muted, ...textStyles.bodyText },
  // The panel is a raised surface itself, so the field sits a step deeper.
  field: { backgroundColor: colors.bg },
  error: { color: colors.danger, ...textStyles.bodyText },
});
