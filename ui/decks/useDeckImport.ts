import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { ImportResult, ManyImported } from '@/deck/importDeck';
import { importDeckFile } from '@/deck/importDeck';
import { UNNAMED_IMPORT } from '@/deck/operations';
import { DeckSaveError } from '@/deck/store';
import type { PickedDocument } from '@/platform/documentPicker';
import { documentPicker } from '@/platform/documentPicker';
import { errorMessage } from '@/services/errorMessage';
import type { LookupOptions } from '@/services/scryfall';
import { LookupCancelled } from '@/services/scryfall';
import { WriteRefusedError } from '@/stores/document';
import { notify } from '@/ui/kit/dialogs';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { deckHref } from '@/ui/routes';

import { importSummary } from './importSummary';

/** The picker and the reader of "Import a file", for `pickAndRun`. */
export const PICK_FILE: readonly [() => Promise<PickedDocument | null>, typeof importDeckFile] = [
  () => documentPicker.pick(),
  importDeckFile,
];

type ImportProgressState = Readonly<{ done: number; total: number }>;

export interface DeckImport {
  readonly running: boolean;
  /** How far the name lookup has gone, once it has started. */
  readonly progress: ImportProgressState | null;
  /** The last failure's sentence, or the empty text. */
  readonly error: string;
  /** Runs one import, then opens its deck, after the summary when there is something to say. */
  run(work: (options: LookupOptions) => Promise<ImportResult>): Promise<void>;
  /** Runs an import of several decks, then says what was made and shows the list of decks. */
  runMany(work: (options: LookupOptions) => Promise<ManyImported>): Promise<void>;
  /** Asks `pick` for a file and runs `work` on it; a picker closed without a choice does nothing. */
  pickAndRun<T>(pick: () => Promise<T | null>, work: (picked: T, options: LookupOptions) => Promise<ImportResult>): Promise<void>;
  cancel(): void;
}

/** The import form's work: one import at a time, its progress, its failure, and opening the new deck. */
export function useDeckImport(): DeckImport {
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<ImportProgressState | null>(null);
  const [error, setError] = useState('');
  const live = useRef(true);
  const stop = useRef<AbortController | null>(null);
  // Two taps in the same moment both see the state from before either; the ref lets one through.
  const busy = useRef(false);

  useEffect(() => {
    live.current = true;
    // Leaving the form does not stop an import: its deck is still saved, as the user asked.
    return () => {
      live.current = false;
    };
  }, []);

  const run = (work: (options: LookupOptions) => Promise<ImportResult>) => runWork(work, showOne);
  const runMany = (work: (options: LookupOptions) => Promise<ManyImported>) => runWork(work, showMany);

  const runWork = async <T>(work: (options: LookupOptions) => Promise<T>, show: (result: T) => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setError('');
    setRunning(true);
    setProgress(null);
    const controller = new AbortController();
    stop.current = controller;
    const onProgress = (done: number, total: number) => {
      if (live.current && !controller.signal.aborted) setProgress({ done, total });
    };
    let result;
    try {
      result = await work({ onProgress, signal: controller.signal });
    } catch (err) {
      busy.current = false;
      if (live.current) {
        setRunning(false);
        setProgress(null);
      }
      // Cancelled at the user's word: nothing was saved and nothing needs saying.
      if (err instanceof LookupCancelled) return;
      // A deck that was built but could not be stored is a failed save, not a bad source.
      if (err instanceof WriteRefusedError || err instanceof DeckSaveError) {
        showSaveFailure(err);
        return;
      }
      if (live.current) setError(errorMessage(err, String(err)));
      return;
    }
    busy.current = false;
    // The deck is saved either way; a user who has left the form is not taken to it.
    if (!live.current) return;
    setRunning(false);
    setProgress(null);
    await show(result);
  };

  const showOne = async (result: ImportResult) => {
    const { deck } = result;
    const open = () => router.replace(deckHref(deck.id));
    const summary = importSummary(result);
    if (summary === undefined) {
      open();
      return;
    }
    // An unnamed list's deck is called "Imported deck": "Imported Imported deck" would read oddly.
    const title = deck.name === UNNAMED_IMPORT ? 'Deck imported' : `Imported ${deck.name}`;
    await notify({ title, message: summary, buttonLabel: 'Open deck' });
    open();
  };

  const showMany = async ({ results, failed }: ManyImported) => {
    const parts = [`Imported ${results.length} decks: ${results.map((r) => r.deck.name).join(', ')}.`];
    for (const result of results) {
      const summary = importSummary(result);
      if (summary) parts.push(`${result.deck.name}\n${summary}`);
    }
    for (const { name, message } of failed) parts.push(`${name} was not imported: ${message}`);
    await notify({ title: `Imported ${results.length} decks`, message: parts.join('\n\n') });
    router.replace('/decks');
  };

  const pickAndRun: DeckImport['pickAndRun'] = async (pick, work) => {
    if (running) return;
    let picked;
    try {
      picked = await pick();
    } catch (err) {
      if (live.current) setError(errorMessage(err, String(err)));
      return;
    }
    if (picked !== null) await run((options) => work(picked, options));
  };

  return { running, progress, error, run, runMany, pickAndRun, cancel: () => stop.current?.abort() };
}

