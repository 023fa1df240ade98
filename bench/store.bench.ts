/** @jest-environment node */
import { addCard } from '@/deck/operations';
import { addDeck, deckSummaries, hydrateDecks, resetDeckStoreForTests, updateDeck } from '@/deck/store';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { sqlJs } from '@/test-utils/sqlJs';

import { deckOfRealCards, realCards } from './realCards';
import { median, nowMs, percentile, report } from './report';

// The store over SQLite (sql.js, the same engine the phones use, in memory): the cost of one change
// should not grow with the number of stored decks, since a change reads and writes its own deck only.
test.each([10, 100, 1000])('deck store: one card added and saved at %i stored decks', async (count) => {
  const cards = realCards();
  // The database and the store's own state are cleared separately, so both need a reset before
  // each deck count.
  sqlJs.reset();
  resetDeckStoreForTests();
  for (let i = 0; i < count; i++) await addDeck(deckOfRealCards(cards, `bench-${i}`, i * 37));
  // The store forgets its decks while the database keeps them, so the hydration timed next has to
  // read them back.
  resetDeckStoreForTests();
  const t0 = nowMs();
  await hydrateDecks();
  const start = nowMs() - t0;
  const ids = deckSummaries().map((r) => r.id);
  expect(ids).toHaveLength(count);

  // 300 changes draw on up to 400 nonland cards, so with a full slice no card is added twice.
  const extra = cards.filter((c) => !c.type_line?.includes('Land')).slice(3000, 3400);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 300; i++) {
    // 7 shares no factor with 10, 100 or 1000, so no deck repeats before all have had a turn: with
    // 10 decks the order is 0, 7, 4, 1, 8, 5, 2, 9, 6, 3.
    const id = ids[(i * 7) % count];
    const t1 = nowMs();
    const saved = await updateDeck(id, (d) => addCard(d, extra[i % extra.length]));
    times.push(nowMs() - t1);
    // Measured after the clock has stopped; the last deck saved gives the reported size.
    bytes = JSON.stringify(saved).length;
  }
  report(
    `one "+" saved at ${count} decks (median / p95)`,
    `${median(times).toFixed(2)} ms / ${percentile(times, 95).toFixed(2)} ms; ${(bytes / 1024).toFixed(0)} KiB of deck JSON written; start-up read ${start.toFixed(1)} ms`,
  );
});

test('deck store: moving 180 decks of the old single list into the database', async () => {
  const cards = realCards();
  sqlJs.reset();
  const decks = Array.from({ length: 180 }, (_, i) => deckOfRealCards(cards, `old-${i}`, i * 37));
  const text = JSON.stringify(decks);
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    // Hydration removes the old list once it is moved, so each run empties both storages and puts
    // the list back.
    sqlJs.reset();
    memoryStorage.reset();
    memoryStorage.data.set('brackenfold.decks', text);
    resetDeckStoreForTests();
    const t0 = nowMs();
    await hydrateDecks();
    times.push(nowMs() - t0);
    // Both checks stay outside the timed span: all decks arrived, and the old key is gone.
    expect(deckSummaries()).toHaveLength(180);
    expect(memoryStorage.data.has('brackenfold.decks')).toBe(false);
  }
  report('first start moving 180 decks (5.2 M characters) into the database (median of 3)', `${median(times).toFixed(0)} ms`);
});
