import type { CardDataStore } from './cardStore.types';
import { createIdbCardStore } from './idbCardStore';

export type { CardDataMeta, CardDataStore, CardDataWriter, StoredCard } from './cardStore.types';

export const cardStore: CardDataStore = createIdbCardStore();
