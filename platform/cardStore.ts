/*
 * Keeps card data in its own SQLite file; the store receives an opener, not an open connection.
 */
import * as SQLite from 'expo-sqlite';

import type { CardDataStore } from './cardStore.types';
import { createSqlCardStore } from './sqlCardStore';

export type { CardDataMeta, CardDataStore, StoredCard } from './cardStore.types';

export const cardStore: CardDataStore = createSqlCardStore(() => SQLite.openDatabaseAsync('cards.db'));
