import { useCallback, useSyncExternalStore } from 'react';

import { isRecord } from '@/services/outsideValues';

import { storedDocument } from './document';

const VIEW_KEY = 'brackenfold.deckView';

/** How rows are ordered inside each category: as added, by name, or by mana value. */
export type RowSort = 'added' | 'name' | 'mv';

const SORTS: readonly RowSort[] = ['added', 'name', 'mv'];

/** How the player left a deck's list: its folded categories and its sort. Not part of the deck. */
interface DeckView {
  readonly folded: readonly string[];
  readonly sort: RowSort;
}

const DEFAULT_VIEW: DeckView = { folded: [], sort: 'added' };

type Views = Readonly<Record<string, DeckView>>;

// Views of decks deleted long ago are of no use; the oldest go once there are this many.
const MAX_VIEWS = 2000;

function decodeView(value: unknown): DeckView | undefined {
  if (!isRecord(value)) return undefined;
  const folded = Array.isArray(value.folded) ? value.folded.filter((id): id is string => typeof id === 'string') : [];
  const sort = SORTS.includes(value.sort as RowSort) ? (value.sort as RowSort) : 'added';
  return { folded, sort };
}

function decode(json: unknown): { value: Views | undefined; ok: boolean } {
  if (!isRecord(json)) return { value: undefined, ok: false };
  // Without a prototype, a deck id such as "__proto__" is a key like any other.
  const views: Record<string, DeckView> = Object.create(null);
  let ok = true;
  for (const [id, raw] of Object.entries(json)) {
    const view = decodeView(raw);
    if (view) views[id] = view;
    else ok = false;
  }
  return { value: views, ok };
}

const makeDoc = () => storedDocument<Views>(VIEW_KEY, { decode });

let doc = makeDoc();
let views: Views = Object.create(null);
let loaded: Promise<void> | undefined;
const listeners = new Set<() => void>();

function load(): Promise<void> {
  loaded ??= doc.read().then(
    (stored) => {
      // Changes made while the read was under way are newer than what it found.
      if (stored) views = Object.assign(Object.create(null), stored, views);
      listeners.forEach((listener) => listener());
    },
    () => undefined,
  );
  return loaded;
}

export function getDeckView(deckId: string): DeckView {
  return views[deckId] ?? DEFAULT_VIEW;
}

/** Changes one deck's view at once for the screen; the write follows, and a failed one only loses the view. */
export async function updateDeckView(deckId: string, change: (view: DeckView) => DeckView): Promise<void> {
  await load();
  const next: Record<string, DeckView> = Object.assign(Object.create(null), views);
  delete next[deckId];
  next[deckId] = change(getDeckView(deckId));
  const ids = Object.keys(next);
  for (const id of ids.slice(0, Math.max(0, ids.length - MAX_VIEWS))) delete next[id];
  views = next;
  listeners.forEach((listener) => listener());
  await doc.write(views).catch(() => undefined);
}

/** Drops every saved view (the wipe). */
export async function clearDeckViews(): Promise<void> {
  views = Object.create(null);
  listeners.forEach((listener) => listener());
  await doc.remove();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void load();
  return () => {
    listeners.delete(listener);
  };
}

/** A deck's view, drawn again whenever it changes. */
export function useDeckView(deckId: string): DeckView {
  const snapshot = useCallback(() => getDeckView(deckId), [deckId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Forgets what was read so the next use reads storage again; for tests only. */
export function resetDeckViewsForTests(): void {
  doc = makeDoc();
  views = Object.create(null);
  loaded = undefined;
}
