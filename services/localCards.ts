// The card data kept on the phone, as the card database client sees it: an
// answer to a request when the data holds one, or null to ask the service.
// The data is read into memory on first use and kept until it changes.
import type { CardDataMeta, CardDataStore } from '@/platform/cardStore';
import { cardStore } from '@/platform/cardStore';
import type { HttpResponse } from '@/platform/http';

import { answerLocally, buildLocalIndex, type LocalIndex } from './localSearch';
import type { ScryfallCard } from './scryfallCard';

let store: CardDataStore = cardStore;
// undefined: not read yet this run.
let meta: CardDataMeta | null | undefined;
let metaRead: Promise<CardDataMeta | null> | null = null;
let index: Promise<LocalIndex> | null = null;

function readMeta(): Promise<CardDataMeta | null> {
  if (meta !== undefined) return Promise.resolve(meta);
  metaRead ??= store.readMeta().then(
    (found) => {
      meta = found;
      metaRead = null;
      return found;
    },
    () => {
      // Storage that cannot be read leaves the app as it is without card data for this
      // run: every request goes to the service, and nothing waits on the store again.
      meta = null;
      metaRead = null;
      return null;
    },
  );
  return metaRead;
}

async function loadIndex(): Promise<LocalIndex> {
  const raw = await store.readAll();
  // The records were kept through `keepCardFields` on the way in; a record that has
  // since lost its id or name is left out rather than read again field by field.
  const cards: ScryfallCard[] = [];
  for (let i = 0; i < raw.length; i++) {
    const record = raw[i];
    if (typeof record.id === 'string' && typeof record.name === 'string') cards.push(record as unknown as ScryfallCard);
  }
  return buildLocalIndex(cards);
}

/** The prepared card data, read once; null without card data. */
export async function localIndex(): Promise<LocalIndex | null> {
  if ((await readMeta()) === null) return null;
  if (!index) {
    const loading = loadIndex();
    index = loading;
    loading.catch(() => {
      if (index === loading) index = null;
    });
  }
  return index;
}

/** What is known of the kept card data: undefined until first read. */
export function localCardsMeta(): CardDataMeta | null | undefined {
  return meta;
}

/** Reads what is kept, once per run (and again after a failed read). */
export function readLocalCardsMeta(): Promise<CardDataMeta | null> {
  return readMeta();
}

/** Called once the kept data has changed (a download swapped in, or removed). */
export function localCardsChanged(next: CardDataMeta | null): void {
  meta = next;
  metaRead = null;
  index = null;
}

/** The local answer to a request under the card database's root, or null to ask the service. */
export async function localCardAnswer(method: string, path: string, body: string | undefined, base: string): Promise<HttpResponse | null> {
  let found: LocalIndex | null;
  try {
    found = await localIndex();
  } catch {
    // Data that cannot be read now is no answer; the service still is.
    return null;
  }
  const answer = found ? answerLocally(found, method, path, body, base) : null;
  if (!answer) return null;
  const text = JSON.stringify(answer.body);
  return { status: answer.status, ok: answer.status >= 200 && answer.status <= 299, text: async () => text };
}

/** Points the module at another store (tests). */
export function setCardStoreForTests(next: CardDataStore): void {
  store = next;
  meta = undefined;
  metaRead = null;
  index = null;
}

/** The store the kept card data lives in. */
export function cardDataStore(): CardDataStore {
  return store;
}
