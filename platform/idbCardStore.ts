// Card data in the browser: IndexedDB, keyed [generation, card id]. A download
// writes a new generation; the swap moves the `current` pointer in one
// transaction, then the old generation is cleared. Anything not of the current
// generation is left from an interrupted download and is cleared on open.
import { type IDBPDatabase, openDB } from 'idb';

import type { CardDataMeta, CardDataStore, CardDataWriter, StoredCard } from './cardStore.types';
import { isCardDataMeta } from './cardStore.types';
import { openOnce } from './openOnce';

const DB_NAME = 'brackenfold-cards';
const META = 'meta';
const CARDS = 'cards';

interface Current extends CardDataMeta {
  readonly generation: number;
}

const isCurrent = (value: unknown): value is Current => isCardDataMeta(value) && typeof (value as { generation?: unknown }).generation === 'number';

/** All keys of one generation: arrays sort after every string, so [g, []] closes the range. */
const generationRange = (generation: number) => IDBKeyRange.bound([generation], [generation, []]);

async function readCurrent(db: IDBPDatabase): Promise<Current | null> {
  const value: unknown = await db.get(META, 'current');
  return isCurrent(value) ? value : null;
}

/** Clears every card outside the current generation. */
async function clearOthers(db: IDBPDatabase, current: Current | null) {
  const tx = db.transaction(CARDS, 'readwrite');
  if (current) {
    await tx.store.delete(IDBKeyRange.upperBound([current.generation], true));
    await tx.store.delete(IDBKeyRange.lowerBound([current.generation, []], true));
  } else {
    await tx.store.clear();
  }
  await tx.done;
}

export function createIdbCardStore(name = DB_NAME): CardDataStore {
  const db = openOnce(() =>
    openDB(name, 1, {
      upgrade(d) {
        d.createObjectStore(META);
        d.createObjectStore(CARDS);
      },
    }).then(async (d) => {
      await clearOthers(d, await readCurrent(d));
      return d;
    }),
  );

  return {
    async readMeta() {
      const current = await readCurrent(await db());
      if (!current) return null;
      const { generation: _generation, ...meta } = current;
      return meta;
    },
    async readAll() {
      const d = await db();
      const current = await readCurrent(d);
      if (!current) return [];
      const cards: unknown[] = await d.getAll(CARDS, generationRange(current.generation));
      return cards.filter((c): c is Record<string, unknown> => c !== null && typeof c === 'object');
    },
    async beginReplace(): Promise<CardDataWriter> {
      const d = await db();
      const before = await readCurrent(d);
      await clearOthers(d, before);
      const generation = (before?.generation ?? 0) + 1;
      return {
        async add(cards: readonly StoredCard[]) {
          const tx = d.transaction(CARDS, 'readwrite');
          await Promise.all([...cards.map(({ id, card }) => tx.store.put(card, [generation, id])), tx.done]);
        },
        async commit(meta: CardDataMeta) {
          const current: Current = { ...meta, generation };
          await d.put(META, current, 'current');
          await clearOthers(d, current);
        },
        async abort() {
          await clearOthers(d, await readCurrent(d));
        },
      };
    },
    async remove() {
      const d = await db();
      const tx = d.transaction([META, CARDS], 'readwrite');
      await tx.objectStore(META).delete('current');
      await tx.objectStore(CARDS).clear();
      await tx.done;
    },
    async readCheckedAt() {
      const at: unknown = await (await db()).get(META, 'checked');
      return typeof at === 'number' && Number.isFinite(at) ? at : null;
    },
    async writeCheckedAt(at: number) {
      await (await db()).put(META, at, 'checked');
    },
  } satisfies CardDataStore;
}

