import { logQuietFailure } from '@/services/errorMessage';
import { addRuleFavorites, loadRuleFavorites, replaceRuleFavorites } from '@/stores/ruleFavorites';
import { loadSettings, replaceSettings } from '@/stores/settings';
import { clearUser, loadUser, saveUser } from '@/stores/user';
import type { UserProfile } from '@/stores/user';

import type { Backup, BackupContents } from './backup';
import { BACKUP_LIMIT_BYTES, BackupError, decodeBackup, encodeBackup, TOO_BIG_MESSAGE } from './backup';
import type { RestoreMode } from './store';
import { loadAllDecks, restoreDecks } from './store';
import { decodeDeckFile } from './textEncoding';

/** Everything on the phone, in a backup's shape; fails when the decks cannot be read. */
export async function currentContents(): Promise<BackupContents> {
  const [decks, settings, favorites, profile] = await Promise.all([
    loadAllDecks(),
    loadSettings(),
    loadRuleFavorites(),
    loadUser(),
  ]);
  return { decks, settings, favorites, profile: profile ?? null };
}

/** The backup file's text of everything on the phone now. */
export async function backupText(appVersion: string, at: number): Promise<string> {
  return encodeBackup(await currentContents(), appVersion, at);
}

/** Reads a picked file as a backup; throws `BackupError` with the reason when it cannot be restored. */
export async function readBackupFile(file: {
  readonly size?: number;
  bytes(): Promise<Uint8Array>;
}): Promise<Backup> {
  if (file.size !== undefined && file.size > BACKUP_LIMIT_BYTES) throw new BackupError(TOO_BIG_MESSAGE);
  const bytes = await file.bytes();
  if (bytes.length > BACKUP_LIMIT_BYTES) throw new BackupError(TOO_BIG_MESSAGE);
  return decodeBackup(decodeDeckFile(bytes));
}

const decksText = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'deck' : 'decks'}`;
const favouritesText = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'favourite' : 'favourites'}`;

async function putProfile(profile: UserProfile | null | undefined): Promise<void> {
  if (profile) await saveUser(profile);
  else await clearUser();
}

/**
 * Restores a checked backup and says what was done. `add` adds its decks (see `restoreDecks`),
 * adds its favourites after the ones here, and takes its profile only when there is none here;
 * the settings here stay. `replace` puts every part in place of what is here; the decks go in one
 * transaction, and when that fails the settings, favourites and profile written before it are put
 * back, so nothing is left half-replaced.
 */
export async function restoreBackup(
  backup: Backup,
  mode: RestoreMode,
  onProgress?: (ready: number, total: number) => void,
): Promise<string> {
  if (mode === 'add') {
    const done = await restoreDecks(backup.decks, 'add', onProgress);
    const newFavorites = await addRuleFavorites(backup.favorites);
    const tookProfile = !!backup.profile && !(await loadUser());
    if (tookProfile) await saveUser(backup.profile!);
    const copies = done.copied ? ` (${decksText(done.copied)} already here in another form, added with “(restored)”)` : '';
    const parts = [`Added ${decksText(done.added)}${copies}, skipped ${done.skipped.toLocaleString('en-US')}`];
    if (newFavorites) parts.push(`${favouritesText(newFavorites)} added`);
    if (tookProfile) parts.push('profile restored');
    return `${parts.join('; ')}.`;
  }
  const before = { settings: await loadSettings(), favorites: await loadRuleFavorites(), profile: await loadUser() };
  try {
    await replaceSettings(backup.settings);
    await replaceRuleFavorites(backup.favorites);
    await putProfile(backup.profile);
    await restoreDecks(backup.decks, 'replace', onProgress);
  } catch (error) {
    // Best effort: these are small single values, written back as they were read. The
    // restore's own failure is the one the player is told.
    const undoFailed = logQuietFailure('Putting back what a failed restore replaced');
    await replaceSettings(before.settings).catch(undoFailed);
    await replaceRuleFavorites(before.favorites).catch(undoFailed);
    await putProfile(before.profile).catch(undoFailed);
    throw error;
  }
  const profile = backup.profile ? ', the profile' : '';
  return `Restored ${decksText(backup.decks.length)}, the settings, ${favouritesText(backup.favorites.length)}${profile}.`;
}
