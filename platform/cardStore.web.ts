/*
 * Keeps card data in IndexedDB, under the store's default database name.
 */
import type { CardDataStore } from './cardStore.types';
import { createIdbCardStore } from './idbCardStore';

export const cardStore: CardDataStore = createIdbCardStore();
