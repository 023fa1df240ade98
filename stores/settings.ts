import { isRecord } from '@/services/outsideValues';

import { storedDocument } from './document';

export interface Settings {
  readonly defaultLandTarget: number;
  readonly confirmDelete: boolean;
  readonly preferContinue: boolean;
  readonly showScryfallSyntax: boolean;
  /** The Search screen's last sort; read through a check, since any text may be stored. */
  readonly searchOrder?: string;
  readonly searchDir?: string;
  /** The deck opened most recently, where the Search screen starts adding cards. */
  readonly lastOpenedDeckId?: string;
  /** Fields written by other versions of the app are kept and written back. */
  readonly [unknown: string]: unknown;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  defaultLandTarget: 38,
  confirmDelete: true,
  preferContinue: true,
  showScryfallSyntax: true,
});

const SETTINGS_KEY = 'brackenfold.settings';

let doc = storedDocument<Record<string, unknown>>(SETTINGS_KEY, {
  decode: (json) => (isRecord(json) ? { value: json, ok: true } : { value: undefined, ok: false }),
});

let cached: Settings | undefined;
// Counts saves and resets, so a load whose read was under way during one cannot put
// the older stored record back over the newer one.
let changes = 0;

const defaults = (): Settings => ({ ...DEFAULT_SETTINGS });

const OPTIONAL_TEXTS = ['searchOrder', 'searchDir', 'lastOpenedDeckId'] as const;

/**
 * The stored record over the defaults. A known field holding a value of another type (a damaged
 * or hand-edited record: `null`, `"no"`) reads as its default, so every screen sees the same
 * value; fields this version does not know are kept as they are.
 */
function settingsFrom(stored: Readonly<Record<string, unknown>> | undefined): Settings {
  const record: Record<string, unknown> = { ...defaults(), ...(stored ?? {}) };
  for (const [key, fallback] of Object.entries(DEFAULT_SETTINGS)) {
    const value = record[key];
    const usable = typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
    if (!usable) record[key] = fallback;
  }
  for (const key of OPTIONAL_TEXTS) if (key in record && typeof record[key] !== 'string') delete record[key];
  return record as Settings;
}

export async function loadSettings(): Promise<Settings> {
  if (cached) return cached;
  const before = changes;
  const stored = await doc.read();
  const record = settingsFrom(stored);
  if (changes !== before && cached) return cached;
  cached = record;
  return record;
}

export function getSettings(): Settings {
  return cached ?? defaults();
}

export async function saveSettings(patch: Partial<Settings>): Promise<Settings> {
  const current = await loadSettings();
  const next = { ...current, ...patch } as Settings;
  cached = next;
  changes++;
  await doc.write(next);
  return next;
}

export async function resetSettings(): Promise<Settings> {
  const next = defaults();
  cached = next;
  changes++;
  await doc.replace(next);
  return next;
}

/** Puts a whole record in place of the stored one (a restore); allowed over a record that could not be read. */
export async function replaceSettings(record: Settings): Promise<Settings> {
  const next = settingsFrom(record);
  cached = next;
  changes++;
  await doc.replace(next);
  return next;
}

/** Forgets the cached record so the next load reads storage again; for tests only. */
export function resetSettingsForTests(): void {
  cached = undefined;
  doc = storedDocument<Record<string, unknown>>(SETTINGS_KEY, {
    decode: (json) => (isRecord(json) ? { value: json, ok: true } : { value: undefined, ok: false }),
  });
}
