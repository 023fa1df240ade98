import type { RuleEntry } from '@/rules/ruleIndex';

import { storedDocument } from './document';

const FAVORITES_KEY = 'brackenfold.ruleFavorites';

// Anything but an array of texts is unusable; the document store keeps such a
// value under a backup key when the list is next written.
function decode(json: unknown): { value: readonly string[] | undefined; ok: boolean } {
  if (!Array.isArray(json)) return { value: undefined, ok: false };
  const numbers = [...new Set(json.filter((n): n is string => typeof n === 'string'))];
  return { value: numbers, ok: numbers.length === json.length };
}

const makeDoc = () => storedDocument<readonly string[]>(FAVORITES_KEY, { decode });

let doc = makeDoc();
let held: readonly string[] | undefined;

/** The starred entry keys (rule numbers, glossary keys), newest first. Never fails: unreadable storage reads as none. */
export async function loadRuleFavorites(): Promise<readonly string[]> {
  if (held) return held;
  const stored = await doc.read();
  // A toggle may have written while this read was under way; its list is newer.
  held ??= stored ?? [];
  return held;
}

export function getRuleFavorites(): readonly string[] {
  return held ?? [];
}

async function write(next: readonly string[]): Promise<readonly string[]> {
  held = next;
  await doc.write(next);
  return next;
}

/** Unstars a starred key, or stars it as the newest. */
export async function toggleRuleFavorite(number: string): Promise<readonly string[]> {
  await loadRuleFavorites();
  // Read the held list only now: a toggle started before the first read completed may have
  // written since, and building on the list that read gave would drop its star.
  const current = getRuleFavorites();
  const others = current.filter((n) => n !== number);
  return write(current.includes(number) ? others : [number, ...others]);
}

/** Stores the empty list; the key stays, holding an empty array. */
export async function clearRuleFavorites(): Promise<void> {
  held = [];
  await doc.replace([]);
}

/** Adds keys not yet starred after the starred ones (a backup added to what is here); gives how many were new. */
export async function addRuleFavorites(keys: readonly string[]): Promise<number> {
  const current = await loadRuleFavorites();
  const fresh = [...new Set(keys)].filter((k) => !current.includes(k));
  if (fresh.length) await write([...current, ...fresh]);
  return fresh.length;
}

/** Puts a whole list in place of the stored one (a restore), newest first. */
export async function replaceRuleFavorites(keys: readonly string[]): Promise<void> {
  const next = [...new Set(keys)];
  held = next;
  await doc.replace(next);
}

/**
 * The entries for the given favourite keys, in their order, each with the key it was stored
 * under. A key names an entry's key; a key that names none but a number (stored before glossary
 * senses had keys of their own) stands for the last entry carrying that number, the one it
 * showed then. Keys with no entry are left out here but stay stored.
 */
export function favoriteItems(index: readonly RuleEntry[], keys: readonly string[]): { key: string; entry: RuleEntry }[] {
  const byKey = new Map<string, RuleEntry>();
  const byNumber = new Map<string, RuleEntry>();
  for (const entry of index) {
    if (!byKey.has(entry.key)) byKey.set(entry.key, entry);
    if (entry.number) byNumber.set(entry.number, entry);
  }
  const items: { key: string; entry: RuleEntry }[] = [];
  const seen = new Set<RuleEntry>();
  for (const key of keys) {
    const entry = byKey.get(key) ?? byNumber.get(key);
    if (entry && !seen.has(entry)) {
      seen.add(entry);
      items.push({ key, entry });
    }
  }
  return items;
}

/** Forgets the held list so the next load reads storage again; for tests only. */
export function resetRuleFavoritesForTests(): void {
  held = undefined;
  doc = makeDoc();
}
