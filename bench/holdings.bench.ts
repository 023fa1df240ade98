/** @jest-environment node */
import { decksHoldingCard } from '@/deck/holdings';
import type { Deck } from '@/deck/model';
import { hydrateDecks, resetDeckStoreForTests } from '@/deck/store';
import { memoryStorage } from '@/test-utils/memoryStorage';

import { deckOfRealCards, realCards } from './realCards';
import { median, nowMs, report } from './report';

jest.mock('@/platform/kv', () => jest.requireActual('@/platform/kv.web'));

test('which decks hold a card, at 1,000 decks of 100 cards', async () => {
  const cards = realCards();
  const decks: Deck[] = Array.from({ length: 1000 }, (_, i) => deckOfRealCards(cards, `bench-${i}`, i * 37));
  memoryStorage.data.set('brackenfold.decks', JSON.stringify(decks));
  resetDeckStoreForTests();
  await hydrateDecks();

  // A card most decks hold, one some hold, and one none holds.
  const names = [decks[0].categories[1].cards[0]?.name ?? 'Sol Ring', decks[500].commander!.name, 'No Such Card'];
  const t0 = nowMs();
  await decksHoldingCard('Sol Ring');
  report('decks holding a card among 1,000, first query (counts every deck once)', `${(nowMs() - t0).toFixed(2)} ms`);
  for (const name of names) {
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < 25; i++) {
      const t0 = nowMs();
      found = (await decksHoldingCard(name)).length;
      times.push(nowMs() - t0);
    }
    report(`decks holding "${name}" among 1,000 (${found} found), median of 25`, `${median(times).toFixed(2)} ms`);
  }
});
