import type { DeckDatabase, DeckRecord } from '@/platform/deckDb';
import type { KeyValueStore } from '@/platform/kv';
import { backupKey } from '@/stores/document';

import { decodeDeckList, deckRecord } from './deckRecord';
import type { Deck } from './model';
import { uid } from './uid';

/** Where every deck lived before the deck database: one JSON list under one key. */
export const OLD_DECKS_KEY = 'brackenfold.decks';
/** The database's mark that the old list was copied in (its value is the time of the copy). */
const MIGRATED_MARK = 'oldDecksCopiedAt';

const migratedKey = (at: number) => `${OLD_DECKS_KEY}.migrated-${at}`;
const isMigratedKey = (key: string) => key.startsWith(`${OLD_DECKS_KEY}.migrated-`);

type MigrationOutcome =
  /** Nothing (left) to copy. */
  | { readonly kind: 'none' }
  | { readonly kind: 'copied'; readonly count: number }
  /** The old list was read but could not be copied; its decks, to show as they are. */
  | { readonly kind: 'failed'; readonly decks: readonly Deck[]; readonly error: unknown }
  /** Reading the old list threw; it is left as it is. */
  | { readonly kind: 'unreadable'; readonly error: unknown };

/** Each deck's record, in list order; a repeated id gets a new one, so no deck overwrites another. */
function recordsFor(decks: readonly Deck[], now: number): DeckRecord[] {
  const seen = new Set<string>();
  return decks.map((deck, i) => {
    const own = seen.has(deck.id) ? { ...deck, id: uid() } : deck;
    seen.add(own.id);
    // The front of the old list is the newest; new decks made later sort before all of these.
    return deckRecord(own, now - i);
  });
}

/** Moves the text under the old key to `to`; leaves it where it is when the copy cannot be written. */
async function moveOld(kv: KeyValueStore, text: string, to: string): Promise<void> {
  try {
    await kv.setItem(to, text);
  } catch {
    // No room for the copy (it doubles the list for a moment): the text stays under the old key,
    // and the next start, finding the database mark, deals with it again.
    return;
  }
  await kv.removeItem(OLD_DECKS_KEY);
}

/**
 * Copies the decks of the old single list into the database, once, without losing any.
 * Every readable deck goes in one transaction and the count is checked before the old text is
 * moved aside (`…migrated-{ms}`, or `…unreadable-{ms}` when parts of it could not be read).
 * Text that cannot be read at all is kept, never overwritten.
 */
export async function migrateOldDecks(db: DeckDatabase, kv: KeyValueStore, now: number): Promise<MigrationOutcome> {
  let text: string | null;
  try {
    text = await kv.getItem(OLD_DECKS_KEY);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (text == null || text === '') return { kind: 'none' };

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const { value: decks, ok } = decodeDeckList(parsed);
  if (!decks) {
    // Nothing readable: the text is kept aside as the document store always kept such text.
    await moveOld(kv, text, backupKey(OLD_DECKS_KEY, now));
    return { kind: 'none' };
  }

  let copiedBefore: string | undefined;
  try {
    copiedBefore = await db.mark(MIGRATED_MARK);
  } catch (error) {
    return { kind: 'failed', decks, error };
  }
  if (copiedBefore !== undefined) {
    // An earlier start copied this list and had no room to move it aside.
    if (ok) await kv.removeItem(OLD_DECKS_KEY);
    else await moveOld(kv, text, backupKey(OLD_DECKS_KEY, now));
    return { kind: 'none' };
  }

  const records = recordsFor(decks, now);
  try {
    await db.putAll(records);
    const stored = new Set((await db.summaries()).map((r) => r.id));
    const missing = records.filter((r) => !stored.has(r.row.id)).length;
    if (missing) throw new Error(`${missing} of ${records.length} decks were not stored`);
    await db.putAll([], { [MIGRATED_MARK]: String(now) });
  } catch (error) {
    return { kind: 'failed', decks, error };
  }
  await moveOld(kv, text, ok ? migratedKey(now) : backupKey(OLD_DECKS_KEY, now));
  return { kind: 'copied', count: records.length };
}

/**
 * Removes the copies of the old list that earlier starts moved aside; call once the database
 * has been read. `startedAt` is this start's time: a copy this start made stays until the next.
 */
export async function removeOldCopies(kv: KeyValueStore, startedAt: number): Promise<void> {
  for (const key of await kv.keys()) {
    if (isMigratedKey(key) && key !== migratedKey(startedAt)) await kv.removeItem(key);
  }
}
