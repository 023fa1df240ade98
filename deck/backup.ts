import { isRecord } from '@/services/outsideValues';
import type { Settings } from '@/stores/settings';
import { DEFAULT_SETTINGS } from '@/stores/settings';
import type { UserProfile } from '@/stores/user';

import { decodeDeck } from './deckRecord';
import type { Deck } from './model';

/** Names the file's format, so a file of any other JSON is told apart at once. */
export const BACKUP_FORMAT = 'brackenfold-backup';
/** Raised when the file's layout changes in a way an older app could not read. */
const BACKUP_VERSION = 1;
/** A backup of thousands of full decks stays far below this. */
export const BACKUP_LIMIT_BYTES = 20 * 1024 * 1024;

export const NOT_JSON_MESSAGE = 'That file is not a Brackenfold backup: it is not JSON.';
export const OTHER_FORMAT_MESSAGE = 'That file is not a Brackenfold backup.';
export const NEWER_VERSION_MESSAGE =
  'That backup was made by a newer version of Brackenfold. Update the app, then restore it.';
export const TOO_BIG_MESSAGE = 'That file is over 20 MB, too large for a Brackenfold backup.';

/** Everything a player keeps on the phone, as one backup holds it. */
export interface BackupContents {
  /** In list order, first shown first. */
  readonly decks: readonly Deck[];
  readonly settings: Settings;
  readonly favorites: readonly string[];
  readonly profile: UserProfile | null;
}

export interface Backup extends BackupContents {
  readonly version: number;
  readonly appVersion: string;
  /** When the backup was made, in ms. */
  readonly createdAt: number;
}

/** A file that cannot be restored; its message says why, in the player's words. */
export class BackupError extends Error {}

const pad = (n: number) => String(n).padStart(2, '0');

/** `brackenfold-backup-{YYYY-MM-DD}.json`, by the phone's own calendar. */
export function backupFileName(at: number): string {
  const d = new Date(at);
  return `brackenfold-backup-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}.json`;
}

/** The backup file's text. Decks are written exactly as stored, so a restore gives them back field for field. */
export function encodeBackup(contents: BackupContents, appVersion: string, at: number): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion,
    createdAt: new Date(at).toISOString(),
    decks: contents.decks,
    settings: contents.settings,
    ruleFavorites: contents.favorites,
    profile: contents.profile,
  });
}

/** "Deck 3 (“Atraxa”)", with the name cut short: it is the file's text, shown only as text. */
function deckLabel(at: number, raw: unknown): string {
  // Line breaks and direction marks could make the message itself read as something else.
  const name =
    isRecord(raw) && typeof raw.name === 'string'
      ? raw.name
          .replace(/[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g, ' ')
          .replace(/\s+/g, ' ')
          .trim()
      : '';
  const short = name.length > 40 ? `${name.slice(0, 40)}…` : name;
  return short ? `Deck ${at + 1} (“${short}”)` : `Deck ${at + 1}`;
}

const damaged = (what: string) => new BackupError(`That backup is damaged: ${what}. Nothing was changed.`);

function decodeDecks(raw: unknown): Deck[] {
  if (!Array.isArray(raw)) throw damaged('its deck list is missing');
  const decks: Deck[] = [];
  const ids = new Set<string>();
  raw.forEach((entry, at) => {
    const { deck, clean } = decodeDeck(entry);
    // A deck that would need mending is refused: a restore gives back decks whole, or not at all.
    if (!deck || !clean) throw damaged(`${deckLabel(at, entry)} is not a whole deck`);
    if (typeof deck.id !== 'string' || deck.id === '') throw damaged(`${deckLabel(at, entry)} has no id`);
    if (ids.has(deck.id)) throw damaged(`${deckLabel(at, entry)} has the id of an earlier deck`);
    ids.add(deck.id);
    decks.push(deck);
  });
  return decks;
}

function decodeSettings(raw: unknown): Settings {
  if (!isRecord(raw)) throw damaged('its settings are missing');
  for (const [key, fallback] of Object.entries(DEFAULT_SETTINGS)) {
    const value = raw[key];
    if (value === undefined) continue;
    const usable = typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
    if (!usable) throw damaged(`the setting “${key}” is not valid`);
  }
  for (const key of ['searchOrder', 'searchDir', 'lastOpenedDeckId']) {
    if (raw[key] !== undefined && typeof raw[key] !== 'string') throw damaged(`the setting “${key}” is not valid`);
  }
  return { ...DEFAULT_SETTINGS, ...raw } as Settings;
}

function decodeFavorites(raw: unknown): string[] {
  if (!Array.isArray(raw) || !raw.every((k) => typeof k === 'string')) throw damaged('its rule favourites are not valid');
  return [...new Set(raw as string[])];
}

function decodeProfile(raw: unknown): UserProfile | null {
  if (raw === null || raw === undefined) return null;
  if (
    !isRecord(raw) ||
    typeof raw.id !== 'string' ||
    typeof raw.name !== 'string' ||
    typeof raw.email !== 'string'
  ) {
    throw damaged('its profile is not valid');
  }
  return { id: raw.id, name: raw.name, email: raw.email };
}

/** Reads a backup file's text; throws `BackupError` with the reason when it cannot be restored whole. */
export function decodeBackup(text: string): Backup {
  let json: unknown;
  try {
    json = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (err) {
    throw new BackupError(NOT_JSON_MESSAGE, { cause: err });
  }
  if (!isRecord(json) || json.format !== BACKUP_FORMAT) throw new BackupError(OTHER_FORMAT_MESSAGE);
  const { version } = json;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw damaged('its version is not valid');
  if (version > BACKUP_VERSION) throw new BackupError(NEWER_VERSION_MESSAGE);
  const createdAt = typeof json.createdAt === 'string' ? Date.parse(json.createdAt) : NaN;
  if (!Number.isFinite(createdAt)) throw damaged('its date is not valid');
  return {
    version,
    appVersion: typeof json.appVersion === 'string' ? json.appVersion : '',
    createdAt,
    decks: decodeDecks(json.decks),
    settings: decodeSettings(json.settings),
    favorites: decodeFavorites(json.ruleFavorites),
    profile: decodeProfile(json.profile),
  };
}

const counted = (n: number, one: string, many: string) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** What a backup holds, as one line: "12 decks, settings, 5 favourites, profile". */
export function backupSummary(backup: BackupContents): string {
  const parts = [counted(backup.decks.length, 'deck', 'decks'), 'settings', counted(backup.favorites.length, 'favourite', 'favourites')];
  if (backup.profile) parts.push('profile');
  return parts.join(', ');
}
