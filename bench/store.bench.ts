/** @jest-environment node */
import type { Deck } from '@/deck/model';
import { addCardToDeck, hydrateDecks, loadDecks, resetDeckStoreForTests } from '@/deck/store';
import { memoryStorage } from '@/test-utils/memoryStorage';

import { deckOfRealCards, realCards } from './realCards';
import { median, nowMs, report } from './report';

// Measured with the browser's store, which has no per-value ceiling; the phone's limit is reported apart.
jest.mock('@/platform/kv', () => jest.requireActual('@/platform/kv.web'));

test('deck store: one card added and saved at 200 stored decks', async () => {
  const cards = realCards();
  const decks: Deck[] = Array.from({ length: 200 }, (_, i) => deckOfRealCards(cards, `bench-${i}`, i * 37));
  memoryStorage.data.set('brackenfold.decks', JSON.stringify(decks));
  resetDeckStoreForTests();
  await hydrateDecks();

  const extra = cards.filter((c) => !c.type_line?.includes('Land')).slice(3000, 3400);
  const times: number[] = [];
  const withCopy: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 300; i++) {
    const deck = loadDecks()[i % 200];
    const t0 = nowMs();
    await addCardToDeck(deck, extra[i % extra.length]);
    const t1 = nowMs();
    // A real store copies the whole text once more on its way to disk; flattening it here costs the same.
    memoryStorage.data.get('brackenfold.decks')!.charCodeAt(1);
    times.push(t1 - t0);
    withCopy.push(nowMs() - t0);
    if (i === 299) bytes = Buffer.byteLength(memoryStorage.data.get('brackenfold.decks')!);
  }
  report('addCardToDeck + save, 100-card deck among 200 (median)', `${median(times).toFixed(2)} ms`);
  report('  the same, counting one full copy of the text as a store makes', `${median(withCopy).toFixed(2)} ms`);
  report('JSON written per operation', `${(bytes / 1024).toFixed(0)} KiB`);
  const perDeck = bytes / 200;
  expect(JSON.parse(memoryStorage.data.get('brackenfold.decks')!)).toHaveLength(200);
  const { kv: phoneKv } = jest.requireActual('@/platform/kv');
  report('such decks one phone value can hold (Android 2 MB read window)', `${Math.floor(phoneKv.maxValueBytes / perDeck)}`);
});
