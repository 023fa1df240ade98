import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { StorageFullError } from '@/platform/storageFull';

/**
 * One JSON document under one storage key, read forgivingly and written
 * without ever destroying what could not be read.
 *
 * - Text that does not parse (or has the wrong shape) reads as "nothing"; the
 *   first write afterwards first copies that text to a backup key, once.
 * - A read that throws (Android refuses single values over ~2 MB) reads as
 *   "nothing" too, but the key is then locked (unless the store opts out):
 *   writes reject for the rest of the run, so the stored value survives until
 *   it can be read again.
 * - A value too large to be read back on this platform is refused, and so is one the
 *   store has no room for: either way nothing under the key changed.
 */
interface StoredDocument<T> {
  read(): Promise<T | undefined>;
  write(value: T): Promise<void>;
  /**
   * Writes a value the user chose to put in place of the whole document (a reset or a
   * clear), even over a key that could not be read: like removing it, that is what was asked.
   */
  replace(value: T): Promise<void>;
  remove(): Promise<void>;
}

interface DocumentOptions<T> {
  /** Turns parsed JSON into the record; returns `ok: false` when any part was unusable. */
  decode(json: unknown): { value: T | undefined; ok: boolean };
  /** Writes the JSON text; must equal `JSON.stringify(value)`. Lets a store reuse text it already has. */
  encode?(value: T): string;
  /**
   * Whether a read that throws locks writes for the run (default true). A store whose
   * every write replaces the whole value by the user's choice has nothing to protect.
   */
  lockOnFailedRead?: boolean;
}

export const SAVE_LOCKED_MESSAGE = 'Your saved data could not be read, so it was left untouched. Restart the app to try again.';
const TOO_LARGE_MESSAGE = 'This change is too large to store on this phone.';
export const BACKUP_FULL_MESSAGE =
  'There is no room to keep a copy of saved data that could not be read. Your next change will replace it.';

/** A write the store refused before touching storage, so nothing stored changed. */
export class WriteRefusedError extends Error {}

/** A write refused because the stored data could not be read; its message is the sentence to show. */
export class UnreadableDataError extends WriteRefusedError {}

export function backupKey(key: string, at: number): string {
  return `${key}.unreadable-${at}`;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Whether the text fits in `max` UTF-8 bytes, counting only when the length alone cannot tell. */
function fitsBytes(text: string, max: number): boolean {
  if (text.length * 3 <= max) return true;
  if (text.length > max) return false;
  return utf8Length(text) <= max;
}

export function storedDocument<T>(
  key: string,
  { decode, encode = JSON.stringify, lockOnFailedRead = true }: DocumentOptions<T>,
): StoredDocument<T> {
  let pendingBackup: string | undefined;
  let locked = false;

  return {
    async read() {
      let text: string | null;
      try {
        text = await kv.getItem(key);
      } catch {
        if (lockOnFailedRead) locked = true;
        return undefined;
      }
      if (text == null || text === '') return undefined;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        pendingBackup = text;
        return undefined;
      }
      const { value, ok } = decode(parsed);
      if (!ok) pendingBackup = text;
      return value;
    },

    async write(value) {
      if (locked) throw new WriteRefusedError(SAVE_LOCKED_MESSAGE);
      await put(value);
    },

    async replace(value) {
      await put(value);
      locked = false;
    },

    async remove() {
      // Removing is what the user asked for, so neither an unreadable copy
      // nor a value too large to read needs protecting any more.
      await kv.removeItem(key);
      pendingBackup = undefined;
      locked = false;
    },
  };

  async function put(value: T): Promise<void> {
    const text = encode(value);
    if (!fitsBytes(text, kv.maxValueBytes)) throw new WriteRefusedError(TOO_LARGE_MESSAGE);
    if (pendingBackup !== undefined) {
      try {
        await kv.setItem(backupKey(key, clock.now()), pendingBackup);
      } catch (error) {
        if (!(error instanceof StorageFullError)) throw error;
        // Said once, and not tried on every write: one damaged value must not block every later save.
        pendingBackup = undefined;
        throw new UnreadableDataError(BACKUP_FULL_MESSAGE);
      }
      pendingBackup = undefined;
    }
    try {
      await kv.setItem(key, text);
    } catch (error) {
      // A full store keeps the old value, so the change is refused like one too large.
      if (error instanceof StorageFullError) throw new WriteRefusedError(TOO_LARGE_MESSAGE, { cause: error });
      throw error;
    }
  }
}

/** Every key the app keeps its data under starts with this. */
const APP_KEY_PREFIX = 'brackenfold.';

/**
 * Removes every key the app wrote, copies of unreadable text included: the wipe. Call it
 * after the stores have reset what they hold, so nothing is written back afterwards.
 */
export async function removeAppKeys(): Promise<void> {
  for (const key of await kv.keys()) if (key.startsWith(APP_KEY_PREFIX)) await kv.removeItem(key);
}
