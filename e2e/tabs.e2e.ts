import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

import { afterGate, APP_URL, type AppSession, openApp, standIn } from './browser';
import { buildDeck } from './deckLines';
import { storedDecks, waitForDecks } from './deckStore';
import { lineNamed, openDeck, reset } from './faultsKit';

const qtyIn = (decks: readonly Deck[], id: string, name: string) => {
  const deck = decks.find((d) => d.id === id);
  return deck ? lineNamed(deck, name)?.qty : undefined;
};

/** Presses "+" on a line and waits for the screen to show the new quantity. */
async function plus(page: Page, deck: Deck, name: string, want: number): Promise<void> {
  const line = lineNamed(deck, name);
  const cat = deck.categories.find((c) => c.cards.includes(line as never));
  const row = `${cat?.id}-${line?.scryfallId}`;
  await page.getByTestId(`plus-${row}`).click();
  await page.waitForFunction((a) => document.querySelector(`[data-testid="qty-${a[0]}"]`)?.textContent === a[1], [row, String(want)]);
}

describe('two tabs of one browser', () => {
  let app: AppSession | undefined;
  let alpha: Deck;
  let bravo: Deck;
  beforeAll(async () => {
    alpha = await buildDeck('tabs-alpha', 'Thrasios, Triton Hero', [
      [1, 'Counterspell', 'Instants'],
      [1, 'Cultivate', 'Sorceries'],
    ]);
    bravo = await buildDeck('tabs-bravo', 'Thrasios, Triton Hero', [[1, 'Counterspell', 'Instants']]);
  });
  afterEach(async () => {
    await standIn.clearFaults();
    await app?.close();
    app = undefined;
  });

  it('keep every change to different decks and to the same deck, and each shows the other’s', async () => {
    app = await openApp('/');
    await reset(app, '/', [alpha, bravo]);
    const first = app.page;
    const second = await app.context.newPage();
    await openDeck(first, alpha.id);
    await openDeck(second, bravo.id);

    // Different decks, one in each tab.
    await plus(first, alpha, 'Counterspell', 2);
    await plus(second, bravo, 'Counterspell', 2);
    // A count shows before its write lands; the second tab leaves its page only once both have.
    await waitForDecks(second, (all) => qtyIn(all, alpha.id, 'Counterspell') === 2 && qtyIn(all, bravo.id, 'Counterspell') === 2);
    // The same deck, a different card in each tab.
    await openDeck(second, alpha.id);
    await plus(second, alpha, 'Cultivate', 2);
    // The first tab follows the second's change without a reload.
    await first.waitForFunction(
      (row) => document.querySelector(`[data-testid="qty-${row}"]`)?.textContent === '2',
      `sorceries-${lineNamed(alpha, 'Cultivate')?.scryfallId}`,
    );
    await plus(first, alpha, 'Counterspell', 3);
    await waitForDecks(first, (all) => qtyIn(all, alpha.id, 'Counterspell') === 3);

    await first.reload();
    await afterGate(first);
    const decks = await storedDecks(first);
    expect(qtyIn(decks, alpha.id, 'Counterspell')).toBe(3);
    expect(qtyIn(decks, alpha.id, 'Cultivate')).toBe(2);
    expect(qtyIn(decks, bravo.id, 'Counterspell')).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('keep all of five quick "+" presses made while a slow re-plan of the basics waits, through a reload', async () => {
    // A blue-green deck with a land target whose basics it does not hold yet: its re-plan needs the card database.
    const planned = { ...(await buildDeck('tabs-plan', 'Thrasios, Triton Hero', [[1, 'Counterspell', 'Instants']])), landTarget: 30 };
    app = await openApp('/');
    await reset(app, '/', [planned]);
    const { page } = app;
    await openDeck(page, planned.id);
    await standIn.fault({ prefix: '/scryfall/cards/collection', count: 1, kind: 'delay', delayMs: 5000 });
    for (let i = 2; i <= 6; i++) await plus(page, planned, 'Counterspell', i);
    // Stored while the re-plan still waits on its five-second answer, then reloaded.
    await waitForDecks(page, (all) => qtyIn(all, planned.id, 'Counterspell') === 6, 2000);
    await page.reload();
    await afterGate(page);
    const stored = await storedDecks(page);
    expect(qtyIn(stored, planned.id, 'Counterspell')).toBe(6);
    await page.goto(`${APP_URL}/deck/${planned.id}`);
    await afterGate(page);
    await page.getByTestId('deck-header').waitFor();
  });
});
