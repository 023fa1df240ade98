// The Account page's "Wipe all local data": every store of the app emptied, decks first.
import { getCardDataState, removeCardData } from '@/services/cardData';
import { clearDeckViews } from '@/stores/deckView';
import { removeAppKeys } from '@/stores/document';
import { clearRuleFavorites } from '@/stores/ruleFavorites';
import { resetSettings } from '@/stores/settings';
import { clearUser } from '@/stores/user';

import { deleteAllDecks } from './store';

/**
 * Deletes everything the app keeps on the phone: decks, rule favourites, settings, the profile,
 * deck views, downloaded card data and any copies of text that could not be read.
 * One store after another: a failed step rejects and leaves the later stores as they were.
 */
export async function wipeLocalData(): Promise<void> {
  await deleteAllDecks();
  await clearRuleFavorites();
  await resetSettings();
  await clearUser();
  // Copies of text that could not be read go too: the wipe leaves no key of the app.
  await removeAppKeys();
  await clearDeckViews();
  // Downloaded card data is local data too; without any there is nothing to remove.
  if (getCardDataState().meta) await removeCardData();
}
