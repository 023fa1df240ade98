import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import { clock } from '@/platform/clock';
import { deckChannel } from '@/platform/deckChannel';
import type { DeckMessage } from '@/platform/deckChannel';
import type { CardCopies, DeckRecord, DeckRow } from '@/platform/deckDb';
import { deckDb } from '@/platform/deckDb';
import { kv } from '@/platform/kv';
import { heldBasicCards, loadBasicCards } from '@/services/basicCards';
import { isRecord } from '@/services/outsideValues';
import { lookupCardsById } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { UnreadableDataError } from '@/stores/document';

import { deckFromJson, deckRecord, deckRow } from './deckRecord';
import { keepUnchanged } from './keepUnchanged';
import { landCountOf } from './landCount';
import { replanWithHeldBasics } from './landPlanner';
import { missingLegalityIds, withCommanderLegalities } from './legality';
import { migrateOldDecks, OLD_DECKS_KEY, removeOldCopies } from './migration';
import type { Deck, ImportItem } from './model';
import * as ops from './operations';
import { withPriceDates } from './price';
import { uid } from './uid';

/** What lists of decks show of each deck; reading it never reads the deck itself. */
export type DeckSummary = DeckRow;

/** A pure deck operation: takes the deck as stored and gives the changed deck, or the same deck for no change. */
export type DeckChange = (deck: Deck) => Deck;

interface UpdateOptions {
  /** Re-plan the basic lands after the change when the deck has a land target (default true). */
  readonly replan?: boolean;
}

/** A change the database did not store; nothing of it was kept. */
export class DeckSaveError extends Error {
  constructor(cause: unknown) {
    super('The deck could not be saved.', { cause });
  }
}

const saveError = (error: unknown) =>
  error instanceof DeckSaveError || error instanceof UnreadableDataError ? error : new DeckSaveError(error);

export const DECKS_UNREADABLE_MESSAGE =
  'Your saved decks could not be read. They are kept as they are; restart the app to try again.';
export const DECKS_NOT_MOVED_MESSAGE =
  'Your decks could not be moved to this version’s storage. They are kept as they are and shown unchanged; restart the app to try again.';

/**
 * How the stored decks stand: `ready` once read; `unreadable` when they could not be read
 * (nothing is shown and nothing may be written); `unmoved` when the old single list was
 * read but could not be copied into the database (its decks are shown, nothing may be written).
 */
type DeckStoreStatus = 'loading' | 'ready' | 'unreadable' | 'unmoved';

// ---- state -----------------------------------------------------------------------------

interface Pending {
  readonly change: DeckChange;
  readonly replan: boolean;
  /** When the change was made: the shown deck and the written one carry the same time. */
  readonly at: number;
}

/** One deck this run has read: the version last known stored and the changes not yet written. */
interface Entry {
  stored: { readonly deck: Deck; readonly json: string } | undefined;
  pending: Pending[];
  /** The stored version with the pending changes applied: what screens show. */
  shown: Deck | undefined;
  /** This deck's writes, one after another. */
  chain: Promise<unknown>;
  reading: Promise<void> | undefined;
  /** The stored text is no deck: it is shown as missing and left as it is. */
  unreadable: boolean;
  /** Writes of this deck by this run, so a read begun before one cannot put back older text. */
  writes: number;
}

let status: DeckStoreStatus = 'loading';
let rows: DeckRow[] = [];
const entries = new Map<string, Entry>();
const listeners = new Set<() => void>();
let hydrating: Promise<void> | undefined;
let stopListening: (() => void) | undefined;
let backgroundReporter: ((error: unknown) => void) | undefined;

function notify(): void {
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after every change of what the store holds; gives the function that stops it. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells `reporter` of failures of work the store does on its own (re-plans that follow a change). */
export function onBackgroundFailure(reporter: ((error: unknown) => void) | undefined): void {
  backgroundReporter = reporter;
}

/** The sentence to show instead of the deck list, or undefined when the decks were read. */
export function decksProblem(): string | undefined {
  if (status === 'unreadable') return DECKS_UNREADABLE_MESSAGE;
  if (status === 'unmoved') return DECKS_NOT_MOVED_MESSAGE;
  return undefined;
}

function refuseWrites(): void {
  const problem = decksProblem();
  if (problem) throw new UnreadableDataError(problem);
}

// ---- reading ---------------------------------------------------------------------------

/** Reads the deck summaries (and copies in an old install's decks, once). Never rejects. */
export function hydrateDecks(): Promise<void> {
  hydrating ??= hydrate();
  return hydrating;
}

async function hydrate(): Promise<void> {
  const startedAt = clock.now();
  const moved = await migrateOldDecks(deckDb, kv, startedAt);
  if (moved.kind === 'unreadable') {
    status = 'unreadable';
  } else if (moved.kind === 'failed') {
    if (__DEV__) console.warn('The old deck list could not be copied:', moved.error);
    status = 'unmoved';
    rows = moved.decks.map((deck, i) => deckRow(deck, -i));
    for (const deck of moved.decks) entries.set(deck.id, newEntry({ deck, json: JSON.stringify(deck) }));
  } else {
    try {
      rows = await deckDb.summaries();
      status = 'ready';
    } catch (error) {
      if (__DEV__) console.warn('The deck database could not be read:', error);
      status = 'unreadable';
    }
    if (status === 'ready') {
      // The database has been read in a later start than the copy, so the old list's copy can go.
      removeOldCopies(kv, startedAt).catch(() => {
        // Left for the next start to remove.
      });
    }
  }
  stopListening ??= deckChannel.listen(onMessage);
  notify();
}

function newEntry(stored: Entry['stored']): Entry {
  return { stored, pending: [], shown: stored?.deck, chain: Promise.resolve(), reading: undefined, unreadable: false, writes: 0 };
}

/** The summaries of every deck in list order; empty until read. */
export function deckSummaries(): readonly DeckSummary[] {
  return rows;
}

/** The entry of a listed deck with its stored version read, or undefined when there is no such deck. */
async function entryFor(id: string): Promise<Entry | undefined> {
  await hydrateDecks();
  let entry = entries.get(id);
  if (!entry) {
    if (!rows.some((r) => r.id === id)) return undefined;
    entry = newEntry(undefined);
    entries.set(id, entry);
  }
  if (!entry.stored) await readStored(id, entry);
  return entry.stored ? entry : undefined;
}

function readStored(id: string, entry: Entry): Promise<void> {
  entry.reading ??= (async () => {
    let json: string | undefined;
    try {
      json = await deckDb.readJson(id);
    } catch (error) {
      // Shown as missing rather than loading for ever; the stored deck is left as it is.
      if (__DEV__) console.warn('A deck could not be read:', error);
    }
    const deck = json === undefined ? undefined : deckFromJson(json);
    // A write made meanwhile has set the stored version itself.
    if (entry.stored) return;
    if (deck && json !== undefined) entry.stored = { deck, json };
    else entry.unreadable = true;
    entry.shown = applyAll(entry);
    notify();
  })().finally(() => {
    entry.reading = undefined;
  });
  return entry.reading;
}

/** The deck with that id, read from storage when this run has not read it yet. */
export async function getDeck(id: string): Promise<Deck | undefined> {
  return (await entryFor(id))?.shown;
}

/** What screens show for a deck: the deck, null when there is none, undefined while it is read. */
export function deckSnapshot(id: string): Deck | null | undefined {
  const entry = entries.get(id);
  if (entry?.shown) return entry.shown;
  if (status === 'loading') return undefined;
  if (!rows.some((r) => r.id === id) || entry?.unreadable) return null;
  return undefined;
}

/** Every deck, read whole from storage, in list order (for exports of all decks). */
export async function loadAllDecks(): Promise<Deck[]> {
  await hydrateDecks();
  refuseReads();
  if (status === 'unmoved') return rows.map((r) => entries.get(r.id)?.shown).filter((d): d is Deck => !!d);
  const all = await deckDb.readAll();
  const decks: Deck[] = [];
  for (const { id, json } of all) {
    const deck = entries.get(id)?.shown ?? deckFromJson(json);
    if (deck) decks.push(deck);
  }
  return decks;
}

function refuseReads(): void {
  if (status === 'unreadable') throw new UnreadableDataError(DECKS_UNREADABLE_MESSAGE);
}

/** The copies of a card of that name in each deck and category of the stored decks, in no set order. */
export async function cardCopies(name: string): Promise<CardCopies[]> {
  await hydrateDecks();
  refuseReads();
  return deckDb.cardCopies(name);
}

// ---- changing --------------------------------------------------------------------------

function replanned(next: Deck, before: Deck): { deck: Deck; needsBasics: boolean } {
  const target = landCountOf(next.landTarget);
  if (target === undefined) return { deck: next, needsBasics: false };
  const cardsChanged =
    next.categories !== before.categories ||
    next.commander !== before.commander ||
    next.secondCommander !== before.secondCommander ||
    next.landTarget !== before.landTarget;
  if (!cardsChanged) return { deck: next, needsBasics: false };
  const placed = replanWithHeldBasics(next, target, heldBasicCards());
  return placed ? { deck: placed, needsBasics: false } : { deck: next, needsBasics: true };
}

/** Applies one change: the deck unchanged when the operation changes nothing. */
function applyOne(deck: Deck, op: Pending, now: number): { deck: Deck; needsBasics: boolean } {
  const next = op.change(deck);
  if (next === deck) return { deck, needsBasics: false };
  const planned = op.replan ? replanned(next, deck) : { deck: next, needsBasics: false };
  // A line made from a card record brings its prices; the save that first stores them dates them.
  return { deck: withPriceDates({ ...planned.deck, updatedAt: now }, now), needsBasics: planned.needsBasics };
}

function applyAll(entry: Entry): Deck | undefined {
  let deck = entry.stored?.deck;
  if (!deck) return undefined;
  for (const op of entry.pending) deck = applyOne(deck, op, op.at).deck;
  return deck;
}

function setRow(deck: Deck): void {
  const at = rows.findIndex((r) => r.id === deck.id);
  if (at < 0) return;
  const row = deckRow(deck, rows[at].sortKey);
  rows = rows.map((r, i) => (i === at ? row : r));
}

function showEntry(id: string, entry: Entry): void {
  const shown = keepUnchanged(entry.shown, applyAll(entry));
  // A write that stored what was already shown changes nothing on screen.
  if (shown === entry.shown) return;
  entry.shown = shown;
  if (shown) setRow(shown);
  notify();
}

/**
 * The one way to change a saved deck. Applies `change` to the deck as shown (so the screen
 * shows the result at once), then writes that deck alone: the change is applied again to the
 * newest stored version of the deck inside the write's transaction, so changes made by another
 * tab are kept. With a land target the basics are re-planned in the same write when the basic
 * cards are at hand; otherwise the change is saved first and the re-plan follows on its own.
 * A failed write takes back this change only and rejects; gives the saved deck, or undefined
 * when there is no such deck (any more).
 */
export function updateDeck(id: string, change: DeckChange, options: UpdateOptions = {}): Promise<Deck | undefined> {
  const entry = entries.get(id);
  // A deck already read changes at once, in this very call, so the screen can draw it next.
  if (status !== 'loading' && entry?.stored) return applyChange(id, entry, change, options);
  return (async () => {
    await hydrateDecks();
    const found = status === 'ready' ? await entryFor(id) : undefined;
    return applyChange(id, found, change, options);
  })();
}

function applyChange(
  id: string,
  entry: Entry | undefined,
  change: DeckChange,
  options: UpdateOptions,
): Promise<Deck | undefined> {
  try {
    refuseWrites();
  } catch (error) {
    return Promise.reject(error);
  }
  if (!entry?.shown) return Promise.resolve(undefined);
  if (change(entry.shown) === entry.shown) return Promise.resolve(entry.shown);
  const op: Pending = { change, replan: options.replan !== false, at: clock.now() };
  entry.pending.push(op);
  showEntry(id, entry);
  return write(id, entry, op);
}

function write(id: string, entry: Entry, op: Pending): Promise<Deck | undefined> {
  const run = entry.chain.then(async () => {
    let result: { deck: Deck; json: string } | undefined;
    let needsBasics = false;
    let gone = false;
    try {
      await deckDb.change(id, (stored) => {
        if (!stored) {
          gone = true;
          return undefined;
        }
        const current = stored.json === entry.stored?.json ? entry.stored.deck : deckFromJson(stored.json);
        // Text that is no deck is left as it is.
        if (!current) return undefined;
        const applied = applyOne(current, op, op.at);
        if (applied.deck === current) {
          result = { deck: current, json: stored.json };
          return undefined;
        }
        needsBasics = applied.needsBasics;
        const json = JSON.stringify(applied.deck);
        result = { deck: applied.deck, json };
        return deckRecord(applied.deck, stored.sortKey, json);
      });
    } catch (error) {
      throw saveError(error);
    } finally {
      entry.pending = entry.pending.filter((p) => p !== op);
    }
    entry.writes++;
    if (gone) {
      forget(id);
      notify();
      return undefined;
    }
    if (result) entry.stored = result;
    showEntry(id, entry);
    deckChannel.post({ kind: 'changed', id });
    if (needsBasics) followWithReplan(id);
    return result?.deck;
  });
  entry.chain = run.catch(() => {
    showEntry(id, entry);
  });
  return run;
}

/** Fetches the basic cards, then re-plans the deck's basics as a change of its own. */
function followWithReplan(id: string): void {
  loadBasicCards()
    .then((basics) =>
      updateDeck(
        id,
        (deck) => {
          const target = landCountOf(deck.landTarget);
          return target === undefined ? deck : (replanWithHeldBasics(deck, target, basics) ?? deck);
        },
        { replan: false },
      ),
    )
    .catch((error: unknown) => backgroundReporter?.(error));
}

function forget(id: string): void {
  entries.delete(id);
  rows = rows.filter((r) => r.id !== id);
}

async function insert(made: Deck): Promise<Deck> {
  await hydrateDecks();
  refuseWrites();
  const deck = withPriceDates(made, clock.now());
  // Later than every listed deck, even for two decks made in the same millisecond.
  const sortKey = Math.max(clock.now(), ...rows.slice(0, 1).map((r) => r.sortKey + 1));
  const json = JSON.stringify(deck);
  const entry = newEntry({ deck, json });
  entries.set(deck.id, entry);
  rows = [deckRow(deck, sortKey), ...rows];
  notify();
  const run = (async () => {
    try {
      await deckDb.change(deck.id, (stored) => (stored ? undefined : deckRecord(deck, sortKey, json)));
    } catch (error) {
      forget(deck.id);
      notify();
      throw saveError(error);
    }
    entry.writes++;
    deckChannel.post({ kind: 'changed', id: deck.id });
    return deck;
  })();
  entry.chain = run.catch(() => {});
  return run;
}

/** A new deck led by the card, or by the card and its partner. */
export function createDeck(name: string, commanderCard?: ScryfallCard | null, partnerCard?: ScryfallCard | null): Promise<Deck> {
  return insert(ops.newDeck(name, commanderCard, clock.now(), partnerCard));
}

export function createImportedDeck(
  name: string,
  commanderCard: ScryfallCard | undefined | null,
  items: readonly ImportItem[],
  secondCard?: ScryfallCard,
): Promise<Deck> {
  return insert(ops.importedDeck(name, commanderCard, items, clock.now(), secondCard));
}

/** Adds a deck as it is (a copy, a restored deck), to the front of the list. */
export function addDeck(deck: Deck): Promise<Deck> {
  return insert({ ...deck, updatedAt: clock.now() });
}

export async function deleteDeck(id: string): Promise<void> {
  await hydrateDecks();
  refuseWrites();
  const entry = entries.get(id);
  const wait = entry?.chain ?? Promise.resolve();
  const at = rows.findIndex((r) => r.id === id);
  const row = rows[at];
  forget(id);
  notify();
  try {
    await wait;
    await deckDb.remove(id);
  } catch (error) {
    if (row) {
      rows = [...rows.slice(0, at), row, ...rows.slice(at)];
      if (entry) entries.set(id, entry);
      notify();
    }
    throw saveError(error);
  }
  deckChannel.post({ kind: 'removed', id });
}

// ---- restoring a backup ----------------------------------------------------------------

export type RestoreMode = 'add' | 'replace';

interface DecksRestored {
  /** Decks written, copies included. */
  readonly added: number;
  /** Decks already here as they are in the backup. */
  readonly skipped: number;
  /** Decks whose id was taken by a different deck here, added under a new id with " (restored)" after the name. */
  readonly copied: number;
}

/** A deck's text with every object's keys in one order, so two equal decks compare equal however they were written. */
function sameText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    isRecord(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

const RESTORE_CHUNK = 200;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes a backup's decks in one transaction: all of them or, on any failure, none. `add` puts
 * them before the decks here (identical ones skipped, a different deck under a taken id added as a
 * copy); `replace` puts them in place of every deck here. Decks keep their fields as the backup
 * holds them, `updatedAt` included. `onProgress` hears how many decks are ready to write.
 */
export async function restoreDecks(
  decks: readonly Deck[],
  mode: RestoreMode,
  onProgress?: (ready: number, total: number) => void,
): Promise<DecksRestored> {
  await hydrateDecks();
  refuseWrites();
  // Changes under way are written first, so the restore reads and replaces what they wrote.
  await Promise.all([...entries.values()].map((entry) => entry.chain));
  const here = new Map<string, string>();
  if (mode === 'add') {
    for (const { id, json } of await deckDb.readAll()) {
      const deck = deckFromJson(json);
      here.set(id, deck ? sameText(deck) : json);
    }
  }
  const wanted: Deck[] = [];
  let skipped = 0;
  let copied = 0;
  for (const deck of decks) {
    const stored = here.get(deck.id);
    if (stored === undefined) wanted.push(deck);
    else if (stored === sameText(deck)) skipped++;
    else {
      copied++;
      wanted.push({ ...deck, id: uid(), name: `${deck.name} (restored)` });
    }
  }
  // The backup's first deck first, above every deck already listed.
  const top = Math.max(clock.now(), ...(mode === 'add' ? rows.slice(0, 1).map((r) => r.sortKey + 1) : []));
  const records: DeckRecord[] = [];
  for (let at = 0; at < wanted.length; at++) {
    const deck = wanted[at];
    records.push(deckRecord(deck, top + wanted.length - at, JSON.stringify(deck)));
    if ((at + 1) % RESTORE_CHUNK === 0) {
      onProgress?.(at + 1, wanted.length);
      await nextTask();
    }
  }
  onProgress?.(wanted.length, wanted.length);
  try {
    if (mode === 'replace') await deckDb.replaceAll(records);
    else await deckDb.putAll(records);
  } catch (error) {
    throw saveError(error);
  }
  await reloadRows();
  deckChannel.post({ kind: 'reloaded' });
  return { added: wanted.length, skipped, copied };
}

/** Reads the list again after a restore, and every deck this run holds, so open screens show what is stored now. */
async function reloadRows(): Promise<void> {
  const summaries = await deckDb.summaries();
  const listed = new Set(summaries.map((r) => r.id));
  for (const [id, entry] of entries) {
    if (!listed.has(id)) {
      entries.delete(id);
      continue;
    }
    // A change under way is written over the newest stored version anyway.
    if (entry.pending.length) continue;
    const json = await deckDb.readJson(id).catch(() => undefined);
    const deck = json === undefined ? undefined : deckFromJson(json);
    if (deck && json !== undefined) {
      entry.stored = { deck, json };
      entry.shown = deck;
    }
  }
  rows = summaries.map((r) => {
    const shown = entries.get(r.id)?.shown;
    return shown ? deckRow(shown, r.sortKey) : r;
  });
  notify();
}

const isAppKey = (key: string) => key === OLD_DECKS_KEY || key.startsWith(`${OLD_DECKS_KEY}.`);

/**
 * Deletes every deck: the database and every key the deck store or its old list wrote
 * (copies and backups included). Allowed over decks that could not be read: that is what was asked.
 */
export async function deleteAllDecks(): Promise<void> {
  await hydrateDecks();
  await deckDb.clear();
  for (const key of await kv.keys()) if (isAppKey(key)) await kv.removeItem(key);
  entries.clear();
  rows = [];
  status = 'ready';
  notify();
  deckChannel.post({ kind: 'wiped' });
}

// ---- other tabs ------------------------------------------------------------------------

function onMessage(message: DeckMessage): void {
  if (status !== 'ready') return;
  if (message.kind === 'wiped') {
    entries.clear();
    rows = [];
    notify();
    return;
  }
  if (message.kind === 'reloaded') {
    void reloadRows().catch(() => {
      // The list stays as it was; the next change or start reads it again.
    });
    return;
  }
  void refreshFromStorage(message.id);
}

/** Takes in what another tab stored for a deck. */
async function refreshFromStorage(id: string): Promise<void> {
  const entry = entries.get(id);
  const writesBefore = entry?.writes ?? 0;
  const [summaries, json] = await Promise.all([deckDb.summaries(), deckDb.readJson(id)]);
  if (entry && entries.get(id) === entry && entry.writes === writesBefore) {
    // Otherwise this tab wrote the deck meanwhile, and its write read the newest version.
    const deck = json === undefined ? undefined : deckFromJson(json);
    if (deck && json !== undefined && entry.stored?.json !== json) {
      entry.stored = { deck, json };
      entry.shown = applyAll(entry);
    }
  }
  if (json === undefined) entries.delete(id);
  rows = summaries.map((r) => {
    const shown = entries.get(r.id)?.shown;
    return shown ? deckRow(shown, r.sortKey) : r;
  });
  notify();
}

// ---- hooks -----------------------------------------------------------------------------

/**
 * The summaries of every deck, in list order; follows every change, a moment after it, so a list
 * never holds up the press that made it. Screens left open under a deck follow only while
 * focused (`useFocusedDecks`).
 */
export function useDecks(): readonly DeckSummary[] {
  const [shown, setShown] = useState(deckSummaries);
  useEffect(() => followDecks(setShown), []);
  return shown;
}

/**
 * Hands `show` the summaries now and, a moment after, every change of them; gives the function
 * that stops it. For lists that follow the decks only while they are on screen.
 */
export function followDecks(show: (summaries: readonly DeckSummary[]) => void): () => void {
  const follow = () => startTransition(() => show(deckSummaries()));
  // Also catches a change made between the list's first draw and this call.
  follow();
  return subscribe(follow);
}

/** The sentence to show about decks that could not be read, or undefined; follows the start-up read. */
export function useDecksProblem(): string | undefined {
  return useSyncExternalStore(subscribe, decksProblem, decksProblem);
}

/** One deck: the deck, null when there is none, undefined while it is read; follows every change. */
export function useDeck(id: string | undefined): Deck | null | undefined {
  const read = () => (id === undefined ? null : deckSnapshot(id));
  const deck = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    // Reading it sets the snapshot and tells every watcher; a failed read shows as missing.
    if (id !== undefined) void entryFor(id);
  }, [id]);
  return deck;
}

/**
 * The copies of one line of a deck as shown, following every change at once: a row of a long
 * list reads them itself, so a press shows its new count before the list around it draws again.
 * `nth` picks among lines of the same printing in one category (stored decks may hold two).
 */
export function useLineQty(id: string, categoryId: string, cardId: string, nth: number, fallback: number): number {
  const read = () => {
    const cards = deckSnapshot(id)?.categories.find((c) => c.id === categoryId)?.cards;
    return cards?.filter((x) => x.scryfallId === cardId)[nth]?.qty ?? fallback;
  };
  return useSyncExternalStore(subscribe, read, read);
}

// ---- work that needs the network -------------------------------------------------------

/** Fills in the Commander legalities the deck's lines lack; the deck shown meanwhile stays usable. */
export async function ensureCommanderLegalities(id: string): Promise<void> {
  const deck = await getDeck(id);
  if (!deck) return;
  const ids = missingLegalityIds(deck);
  if (!ids.length) return;
  const found = await lookupCardsById(ids);
  await updateDeck(id, (d) => (missingLegalityIds(d).length ? withCommanderLegalities(d, found) : d), { replan: false });
}

/** Forgets what this run read, so the next call reads storage again; for tests only. */
export function resetDeckStoreForTests(): void {
  status = 'loading';
  rows = [];
  entries.clear();
  hydrating = undefined;
  stopListening?.();
  stopListening = undefined;
  backgroundReporter = undefined;
}
