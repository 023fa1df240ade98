// Service faults on the card search panel and on the card sheet's rulings and printings.
import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

import { afterGate, APP_URL, screenshot, settledShot } from './browser';
import { buildDeck } from './deckLines';
import {
  appErrors,
  DETAILS_429,
  DETAILS_500,
  type FaultKind,
  inject,
  KINDS,
  lineNamed,
  LOCKOUT_MS,
  noSpinner,
  openDeck,
  reset,
  settle,
  sharedSession,
  storage,
} from './faultsKit';

/** What the search panel shows for a failed search, by fault. */
const SEARCH_MESSAGE: Record<Exclude<FaultKind, 'delay'>, string> = {
  '500': DETAILS_500,
  '429': DETAILS_429,
  badjson: 'Scryfall sent an answer that could not be read.',
  drop: "Can't reach Scryfall. Check your connection and try again.",
};

const settled = () => /^\d+ cards?/.test(document.querySelector('[data-testid="card-search-status"]')?.textContent ?? '');

async function searchSucceeds(page: Page): Promise<void> {
  await page.waitForFunction(settled, undefined, { timeout: 15_000 });
  await page.locator('[data-testid^="grid-open-"]').first().waitFor();
  expect(await page.getByTestId('card-search-error').count()).toBe(0);
}

async function searchFailedWith(page: Page, message: string): Promise<void> {
  const error = page.getByTestId('card-search-error');
  await error.waitFor({ timeout: 15_000 });
  expect(await error.textContent()).toBe(message);
  await noSpinner(page);
  // Results cleared, and no "No cards match" under the message.
  expect(await page.locator('[data-testid^="grid-open-"]').count()).toBe(0);
  expect(await page.getByTestId('card-search-none').count()).toBe(0);
  expect(await page.getByTestId('card-search-status').textContent()).toBe('');
}

let deck: Deck;

describe('service faults: search panel and card sheet', () => {
  const session = sharedSession();

  beforeAll(async () => {
    deck = await buildDeck('faults-search', "Atraxa, Praetors' Voice", [
      [1, 'Sol Ring', 'Artifacts'],
      [1, 'Counterspell', 'Instants'],
    ]);
  });

  /** The three places the panel is used; each gets the page to where a search is one step away. */
  const PANELS: readonly {
    name: string;
    route: string;
    open: (page: Page) => Promise<void>;
    /** Sends the first search; the Recs tab and the New deck screen search as soon as they open. */
    search: (page: Page) => Promise<void>;
    /** A text that finds cards here. */
    retry: string;
  }[] = [
    {
      name: 'the Search screen',
      route: '/search',
      open: async (page) => {
        await page.getByTestId('card-search-field').waitFor();
      },
      search: (page) => page.getByTestId('card-search-field').fill('llanowar'),
      retry: 'sol ring',
    },
    {
      name: 'the New deck screen',
      route: '/',
      open: async () => {},
      search: async (page) => {
        await page.goto(`${APP_URL}/new`);
        await afterGate(page);
      },
      // Only commanders are searched here.
      retry: 'atraxa',
    },
    {
      name: 'the workspace’s Search tab',
      route: '/',
      open: async (page) => {
        await openDeck(page, deck.id);
        await page.getByTestId('tab-search').click();
        await page.getByTestId('card-search-field').waitFor();
      },
      search: (page) => page.getByTestId('card-search-field').fill('llanowar'),
      retry: 'sol ring',
    },
    {
      name: 'the workspace’s Recs tab',
      route: '/',
      open: (page) => openDeck(page, deck.id),
      search: (page) => page.getByTestId('tab-recs').click(),
      retry: 'sol ring',
    },
  ];

  describe.each(PANELS)('$name', ({ name, route, open, search, retry }) => {
    it.each(KINDS)('a search answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, route, [deck]);
      await open(page);
      const before = await storage(page);

      await inject('/scryfall/cards/search', kind);
      await search(page);
      if (kind === 'delay') {
        await page.getByTestId('card-search-status').getByText('Searching…').waitFor();
        await searchSucceeds(page);
      } else if (kind === '429') {
        // The panel says why it waits, counts the hold down, then searches again by itself.
        await page.getByTestId('card-search-status').getByText(/^Scryfall asked us to slow down\. Searching again in \d+ s$/).waitFor();
        expect(await page.getByTestId('card-search-error').count()).toBe(0);
        await page.clock.fastForward(LOCKOUT_MS + 1000);
        await searchSucceeds(page);
      } else {
        await searchFailedWith(page, SEARCH_MESSAGE[kind]);
        if (kind === '500' && name === 'the workspace’s Recs tab') await screenshot(page, 'faults-recs-500');
      }
      expect(await storage(page)).toEqual(before);

      // The next change of the query searches again.
      await settle(page, kind, true);
      await page.getByTestId('card-search-field').fill(retry);
      await searchSucceeds(page);
      expect(appErrors(app)).toEqual([]);
    });
  });

  describe('the workspace’s card sheet for a deck line', () => {
    const openSolRing = async (page: Page) => {
      const sol = lineNamed(deck, 'Sol Ring');
      await page.getByTestId(`row-artifacts-${sol?.scryfallId}`).click();
      await page.getByRole('button', { name: 'Select printing' }).waitFor();
    };
    const closeSheet = (page: Page) => page.getByTestId('card-sheet-close').click();

    it.each(KINDS)('rulings answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [deck]);
      await openDeck(page, deck.id);
      const before = await storage(page);

      await inject(`/scryfall/cards/${lineNamed(deck, 'Sol Ring')?.scryfallId}/rulings`, kind);
      await openSolRing(page);
      const sheet = page.getByTestId('card-sheet');
      if (kind === 'delay') {
        await sheet.getByText('Loading rulings…').waitFor();
        await sheet.getByTestId('ruling').first().waitFor({ timeout: 10_000 });
      } else {
        // Rulings that cannot be loaded say why, with Retry, and never read as a card without any.
        await sheet.getByTestId('rulings-retry').waitFor({ timeout: 10_000 });
        expect(await sheet.getByTestId('ruling').count()).toBe(0);
        expect(await sheet.getByText('No extra rulings on Scryfall for this card.').count()).toBe(0);
      }
      await noSpinner(page);
      expect(await storage(page)).toEqual(before);

      // Closing and opening the card again asks again.
      await settle(page, kind, true);
      await closeSheet(page);
      await page.getByTestId('card-sheet').waitFor({ state: 'hidden' });
      await openSolRing(page);
      await sheet.getByTestId('ruling').first().waitFor({ timeout: 10_000 });
      expect(appErrors(app)).toEqual([]);
    });

    it.each(KINDS)('printings answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [deck]);
      await openDeck(page, deck.id);
      await openSolRing(page);
      const sheet = page.getByTestId('card-sheet');
      await sheet.getByTestId('ruling').first().waitFor();
      const before = await storage(page);

      await inject('/scryfall/cards/search?q=oracleid', kind);
      await page.getByRole('button', { name: 'Select printing' }).click();
      const panel = page.getByTestId('printings-panel');
      const tiles = panel.locator('[data-testid^="printing-"]');
      if (kind === 'delay') {
        await panel.getByTestId('printings-loading').waitFor();
        await tiles.first().waitFor({ timeout: 10_000 });
      } else {
        await panel.getByText(SEARCH_MESSAGE[kind], { exact: true }).waitFor({ timeout: 10_000 });
        expect(await tiles.count()).toBe(0);
        expect(await panel.getByText('No other printings found.').count()).toBe(0);
        if (kind === 'drop') {
          await settledShot(page, 'faults-printings-drop');
        }
      }
      await noSpinner(page);
      expect(await storage(page)).toEqual(before);

      // Nothing was loaded, so hiding and showing the panel asks again.
      await settle(page, kind, true);
      await page.getByRole('button', { name: 'Hide printings' }).click();
      await page.getByRole('button', { name: 'Select printing' }).click();
      await tiles.first().waitFor({ timeout: 10_000 });
      expect(await panel.getByText(SEARCH_MESSAGE.drop).count()).toBe(0);
      expect(appErrors(app)).toEqual([]);
    });

    it.each(KINDS)('the card itself answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [deck]);
      await openDeck(page, deck.id);
      const sol = lineNamed(deck, 'Sol Ring');
      const before = await storage(page);

      // The row's picture is already loaded, so the next request under this path is the card itself.
      await inject(`/scryfall/cards/${sol?.scryfallId}`, kind);
      await page.getByTestId(`row-artifacts-${sol?.scryfallId}`).click();
      // The sheet opens at once under the card's name; a printing that cannot be read is read by its name instead.
      await page.getByTestId('card-sheet').getByText('Sol Ring').first().waitFor();
      if (kind === '429') {
        // The card database holds every request back for a while: the sheet keeps its spinner meanwhile.
        await page.getByTestId('card-sheet-waiting-spinner').waitFor();
      } else {
        await page.getByRole('button', { name: 'Select printing' }).waitFor({ timeout: 10_000 });
      }
      await closeSheet(page);
      expect(await storage(page)).toEqual(before);

      await settle(page, kind, true);
      await openSolRing(page);
      expect(appErrors(app)).toEqual([]);
    });
  });
});
