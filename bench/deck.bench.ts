/** @jest-environment node */
import { exportDeck, EXPORT_OPTIONS } from '@/deck/export';
import { deckFile } from '@/deck/importDeck.fixtures';
import { planLandBase } from '@/deck/landPlanner';
import type { Deck, DeckCard } from '@/deck/model';
import { categoryFor, deckCount, emptyCategories, toDeckCard } from '@/deck/model';
import { addCard, setLandTarget } from '@/deck/operations';
import { addDeck, resetDeckStoreForTests, updateDeck } from '@/deck/store';
import { lookupCardsByName } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';

import { realCards } from './realCards';
import { median, nowMs, percentile, report } from './report';

// Jest hoists this call above the imports, so the deck store gets the mocks and no card is looked
// up over the network.
jest.mock('@/services/scryfall', () => ({ lookupCardsByName: jest.fn(), lookupCardsById: jest.fn() }));
const lookup = lookupCardsByName as jest.MockedFunction<typeof lookupCardsByName>;

/** A real four-colour list (a commander, 99 cards, 24 basics), filed by type as the store files it. */
function atraxaDeck(cards: readonly ScryfallCard[]): Deck {
  // Several records can share a name, and the first one wins, so the deck is the same on every run
  // over the same data.
  const byName = new Map<string, ScryfallCard>();
  for (const c of cards) if (!byName.has(c.name)) byName.set(c.name, c);
  // Lines that do not start with a number, such as blanks and headings, drop out. "3 Island"
  // becomes a quantity of 3 and the card named Island.
  const entries = deckFile('atraxa-plain.txt')
    .split(/\r?\n/)
    .map((l) => /^(\d+)\s+(.+)$/.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ qty: Number(m[1]), card: byName.get(m[2]) }));
  // Stops here because a deck with a card left out would still give figures, only for a smaller
  // deck.
  if (entries.some((e) => !e.card)) throw new Error('A card of the list is missing from the card data');
  // The list has to name its commander first, as nothing else marks it.
  const [first, ...rest] = entries;
  const commander = toDeckCard(first.card!);
  // Fresh arrays, since the pushes below would otherwise change the ones emptyCategories returned.
  const categories = emptyCategories().map((c) => ({ ...c, cards: [] as DeckCard[] }));
  // The same object is filed in the first category and set as the deck's commander below.
  categories[0].cards.push(commander);
  for (const { qty, card } of rest) categories.find((c) => c.name === categoryFor(card!))!.cards.push({ ...toDeckCard(card!), qty });
  return { id: 'bench-atraxa', name: 'Atraxa', format: 'commander', commander, categories, updatedAt: 0 };
}

/**
 * Runs fn 200 times untimed first, so the JavaScript engine has had a chance to optimise it. It
 * suits synchronous work only, as a returned promise would not be awaited.
 */
function time(runs: number, fn: () => void): number[] {
  for (let i = 0; i < 200; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = nowMs();
    fn();
    times.push(nowMs() - t0);
  }
  return times;
}

test('land planner and export on a 100-card deck of real cards', async () => {
  const cards = realCards();
  const deck = atraxaDeck(cards);
  expect(deckCount(deck)).toBe(99);

  // Planned once outside the timing to print the result. Times are in milliseconds, so 0.05 is
  // printed as 50.0 µs.
  const plan = planLandBase(deck, 38);
  const planTimes = time(5000, () => planLandBase(deck, 38));
  report(
    'planLandBase, 100-card deck (median / p95)',
    `${(median(planTimes) * 1000).toFixed(1)} µs / ${(percentile(planTimes, 95) * 1000).toFixed(1)} µs; plan ${plan.basics.map((b) => `${b.qty} ${b.name}`).join(', ')}`,
  );

  for (const { id } of EXPORT_OPTIONS) {
    const exportTimes = time(2000, () => exportDeck(deck, id));
    report(`exportDeck ${id}, 100-card deck (median)`, `${(median(exportTimes) * 1000).toFixed(1)} µs`);
  }

  // Keyed by lower-case name. A basic missing from the card data is left out of the answer.
  const basics = new Map<string, ScryfallCard>();
  for (const name of ['plains', 'island', 'swamp', 'mountain', 'forest', 'wastes']) {
    const found = cards.find((c) => c.name.toLowerCase() === name);
    if (found) basics.set(name, found);
  }
  // The answer must be ready before the first deck change, because the re-plan may ask for it in
  // the background.
  lookup.mockResolvedValue(basics);
  resetDeckStoreForTests();

  const stored = await addDeck(deck);
  await updateDeck(stored.id, (d) => setLandTarget(d, 38));
  // The re-plan follows the change on its own; it asks for basic cards only when the deck holds
  // no line of a basic it needs (this deck holds all four, so it may ask none).
  await new Promise((r) => setTimeout(r, 50));
  expect(lookup.mock.calls.length).toBeLessThanOrEqual(1);
  // The loop below reads indexes 0 to 299, so the card data has to hold at least 300 creatures.
  const spells = cards.filter((c) => categoryFor(c) === 'Creatures').slice(0, 300);
  const resyncTimes: number[] = [];
  for (let i = 0; i < 300; i++) {
    // A card change as the workspace makes it, re-planned and saved in the same write.
    const t0 = nowMs();
    // Each change builds on the deck the last one left, so the deck grows through the loop and the
    // figures cover a range of sizes.
    await updateDeck(stored.id, (d) => addCard(d, spells[i]));
    resyncTimes.push(nowMs() - t0);
  }
  report(
    'one card added, basics re-planned and saved, after the basic cards are held (median / p95)',
    `${median(resyncTimes).toFixed(3)} ms / ${percentile(resyncTimes, 95).toFixed(3)} ms`,
  );
  report('basic-card lookups over 1 land target + 300 re-planned changes', `${lookup.mock.calls.length}`);
  // The mock is never cleared, so this counts calls since the start: 300 further changes may not
  // bring the total above one.
  expect(lookup.mock.calls.length).toBeLessThanOrEqual(1);
});
