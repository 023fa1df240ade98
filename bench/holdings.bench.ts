/** @jest-environment node */
import 'fake-indexeddb/auto';

import { deckRecord } from '@/deck/deckRecord';
import { decksHoldingCard } from '@/deck/holdings';
import { addDeck, hydrateDecks, resetDeckStoreForTests } from '@/deck/store';
import { indexedDeckDatabase } from '@/platform/deckDb.web';
import { sqlJs } from '@/test-utils/sqlJs';

import { deckOfRealCards, realCards } from './realCards';
import { median, nowMs, report } from './report';

// The deck store over SQLite (sql.js, the phones' engine, in memory): one query over the deck
// cards table finds the decks, and only those decks are read to count their copies.
test('which decks hold a card, at 1,000 decks of 100 cards', async () => {
  const cards = realCards();
  sqlJs.reset();
  resetDeckStoreForTests();
  const decks = Array.from({ length: 1000 }, (_, i) => deckOfRealCards(cards, `bench-${i}`, i * 37));
  for (const deck of decks) await addDeck(deck);

  // A card a dozen decks hold, one sixty hold, and one none holds.
  const names = [decks[0].categories[1].cards[0]?.name ?? 'Sol Ring', decks[500].commander!.name, 'No Such Card'];
  for (const name of names) {
    // After a start, so the decks found are read from the database, not from memory.
    resetDeckStoreForTests();
    await hydrateDecks();
    const t0 = nowMs();
    const found = (await decksHoldingCard(name)).length;
    const first = nowMs() - t0;
    const times: number[] = [];
    for (let i = 0; i < 25; i++) {
      const t1 = nowMs();
      await decksHoldingCard(name);
      times.push(nowMs() - t1);
    }
    report(
      `decks holding "${name}" among 1,000 (${found} found)`,
      `first ask ${first.toFixed(2)} ms, then median ${median(times).toFixed(2)} ms of 25`,
    );
  }
});

// The browser's adapter over IndexedDB (fake-indexeddb, in memory): the name index finds the decks.
test('copies of a card over IndexedDB, at 1,000 decks of 100 cards', async () => {
  const cards = realCards();
  const db = indexedDeckDatabase('holdings-bench');
  const decks = Array.from({ length: 1000 }, (_, i) => deckOfRealCards(cards, `bench-${i}`, i * 37));
  await db.putAll(decks.map((deck, i) => deckRecord(deck, i)));
  for (const name of [decks[0].categories[1].cards[0]?.name ?? 'Sol Ring', decks[500].commander!.name, 'No Such Card']) {
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < 25; i++) {
      const t0 = nowMs();
      found = new Set((await db.cardCopies(name)).map((c) => c.id)).size;
      times.push(nowMs() - t0);
    }
    report(`IndexedDB: copies of "${name}" among 1,000 decks (${found} decks)`, `median ${median(times).toFixed(2)} ms of 25`);
  }
});
