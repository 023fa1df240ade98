import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { afterGate, APP_URL, type AppSession, openApp, screenshot, settledShot, standIn, STANDIN_URL } from './browser';

const DATA_DIR = path.resolve(__dirname, '..', 'dev/data/decks');
/** The number of cards in the stand-in's oracle file, written as the app writes it ("4,875"). */
async function cardsInData(): Promise<string> {
  const list = await (await fetch(`${STANDIN_URL}/scryfall/bulk-data`)).json();
  const cards = await (await fetch(list.data[0].download_uri)).json();
  // A comma goes where a multiple of three digits is left to the end. \B keeps one from the very
  // start, so 123456 gives "123,456" and not ",123,456".
  return String(cards.length).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Filled by the hook below, so read it only inside tests and the helpers they call: the body of a
 * describe runs earlier, while the tests are being collected.
 */
let CARDS_IN_DATA = '';
beforeAll(async () => {
  CARDS_IN_DATA = await cardsInData();
});

const stateText = (page: Page) => page.getByTestId('card-data-state').textContent();

async function visit(page: Page, route: string): Promise<void> {
  await page.goto(APP_URL + route);
  await afterGate(page);
}

/** Downloads the card data on the Account page and waits until it is kept. */
async function downloadCardData(page: Page): Promise<void> {
  await visit(page, '/account');
  await page.getByTestId('card-data').scrollIntoViewIfNeeded();
  // Needs a session that has kept nothing yet, so this helper works once per session. The text is
  // read once, without waiting.
  expect(await stateText(page)).toBe('Not downloaded');
  await page.getByTestId('card-data-download').click();
  // The count is passed as an argument because the function runs in the page and cannot see this
  // file's variables. The ", " before it makes the whole number match: 4,875 is not found in
  // "14,875 cards".
  await page.waitForFunction(
    (n) => (document.querySelector('[data-testid="card-data-state"]')?.textContent ?? '').includes(`, ${n} cards, `),
    CARDS_IN_DATA,
    { timeout: 60_000 },
  );
}

/** Every request to the card database and the other services now fails, as with no signal. */
async function cutConnection(app: AppSession): Promise<string[]> {
  const tried: string[] = [];
  await app.context.route(`${STANDIN_URL}/**`, (route) => {
    tried.push(route.request().url().slice(STANDIN_URL.length));
    return route.abort('internetdisconnected');
  });
  return tried;
}

/**
 * Card pictures are left out, and so is the data file, whose path starts with "/scryfall-data/"
 * and fails the test for "/scryfall/".
 */
const cardServiceCalls = (tried: readonly string[]) => tried.filter((p) => p.startsWith('/scryfall/') && !p.includes('format=image'));

describe('card data for offline use', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('downloads the card data, then searches, makes a deck, shows Recs, opens a card and imports with no connection', async () => {
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    // Emptied after the app has started, so that the exact list expected below holds only what the
    // download asked for.
    await standIn.clearLog();
    await downloadCardData(page);
    expect(await stateText(page)).toMatch(new RegExp(`^Downloaded \\d+ \\w{3} \\d{4}, ${CARDS_IN_DATA} cards, \\d+\\.\\d MB$`));
    await screenshot(page, 'offline-card-data');
    // The file name carries a 14-digit stamp that depends on the data, so it is masked before the
    // comparison. The order counts: the listing comes first, then one file.
    const fetched = (await standIn.log()).map((r) => r.path.replace(/\d{14}/, '{stamp}'));
    expect(fetched).toEqual(['/scryfall/bulk-data', '/scryfall-data/oracle-cards/oracle-cards-{stamp}.json']);

    const tried = await cutConnection(app);

    // Search with filters, and a card sheet.
    await visit(page, '/dev/search');
    await page.getByTestId('card-search-field').fill('llanowar');
    await page.getByText('Llanowar Elves').first().waitFor();
    await page.getByText('+ Filter').click();
    await page.getByLabel('Type', { exact: true }).click();
    await page.getByText('creature', { exact: true }).click();
    await page.waitForFunction(() => /^\d+ cards?/.test(document.querySelector('[data-testid="card-search-status"]')?.textContent ?? ''));
    await page.locator('[data-testid^="grid-open-"]').first().click();
    await page.getByTestId('card-sheet').waitFor();
    await page.getByText(/Legal in/i).first().waitFor();
    await screenshot(page, 'offline-card-sheet');

    // A query only the service reads says so.
    await visit(page, '/dev/search');
    await page.getByTestId('card-search-field').fill('frame:2015');
    await page.getByTestId('card-search-error').getByText('This search needs a connection.').waitFor();

    // New deck from a commander, then its Recs.
    await visit(page, '/new');
    const add = page.getByRole('button', { name: /^Add / }).first();
    await add.waitFor({ timeout: 20_000 });
    await add.click();
    await page.waitForURL(/\/deck\//, { timeout: 20_000 });
    await page.getByTestId('deck-header').waitFor();
    await page.getByTestId('tab-recs').click();
    await page.locator('[data-testid^="grid-add-"]').first().waitFor({ timeout: 20_000 });
    await settledShot(page, 'offline-recs');

    // A pasted list: every name found on the phone.
    await visit(page, '/decks');
    await page.getByTestId('import-field').fill(fs.readFileSync(path.join(DATA_DIR, 'atraxa-plain.txt'), 'utf8'));
    await page.getByTestId('import-button').click();
    await page.waitForURL(/\/deck\//, { timeout: 30_000 });
    await page.getByTestId('deck-header').waitFor();
    // \b ends the number, so "99 cards" would pass and "990" would not.
    expect(await page.getByTestId('deck-count').textContent()).toMatch(/^99\b/);

    // Only what the kept data cannot answer was tried: the card's rulings and the unreadable query.
    expect(cardServiceCalls(tried)).toEqual([
      expect.stringMatching(/^\/scryfall\/cards\/[0-9a-f-]+\/rulings$/),
      expect.stringMatching(/^\/scryfall\/cards\/search\?q=frame%3A2015&/),
    ]);
  });

  it('offers newer card data, and keeps the old data when its download fails', async () => {
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    await downloadCardData(page);
    // Holds the date, count and size of the first download, to compare with what the page says
    // after the failed update.
    const before = await stateText(page);

    await fetch(`${STANDIN_URL}/_control/bulk-data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ updated_at: '2027-02-01T09:00:00.000+00:00' }),
    });
    try {
      // The prefix covers the data file but not the listing at /scryfall/bulk-data, so the newer
      // date can still be read while the download fails.
      await standIn.fault({ prefix: '/scryfall-data/', count: 1, kind: 'status', status: 503 });
      await page.getByTestId('card-data-update').click();
      await page.getByTestId('card-data-error').waitFor();
      expect(await page.getByTestId('card-data-error').textContent()).toBe("Couldn't download the card data. Check your connection and try again.");
      expect(await stateText(page)).toBe('Update available');
      await page.getByText('Yours is from', { exact: false }).waitFor();
      await screenshot(page, 'offline-update-failed');
      await page.reload();
      await afterGate(page);
      await page.getByTestId('card-data').scrollIntoViewIfNeeded();
      // The same text after a reload shows that the old data was kept in storage, not just left on
      // screen.
      await page.waitForFunction((text) => document.querySelector('[data-testid="card-data-state"]')?.textContent === text, before);

      await cutConnection(app);
      await visit(page, '/dev/search');
      await page.getByTestId('card-search-field').fill('!"Sol Ring"');
      await page.getByText('Sol Ring').first().waitFor();
    } finally {
      await standIn.clearFaults();
      await fetch(`${STANDIN_URL}/_control/bulk-data`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ updated_at: '2026-12-23T09:04:11.281+00:00' }),
      });
    }
  });
});
