/*
 * Imports a real deck list through the screens and checks what the app derives from it: bracket,
 * price, sample hands and the decks that hold a card. It is one long scenario in which each step
 * builds on the last, since the deck that importList creates feeds the stats tab, and its name is
 * later expected on the card sheet. The exact texts depend on the contents of the list file, so
 * editing that list can break them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { afterGate, type AppSession, openApp, settledShot } from './browser';

const DATA_DIR = path.resolve(__dirname, '..', 'dev', 'data', 'decks');

/** Pastes a list into the import form on "/decks" and waits for its workspace. */
async function importList(page: Page, text: string): Promise<void> {
  await page.getByTestId('import-field').fill(text);
  await page.getByTestId('import-button').click();
  const dialog = page.getByTestId('dialog');
  // The import ends either on the deck's page or in a dialog that must be confirmed first, so
  // whichever comes first ends the wait. The pattern needs a slash after "deck", so the starting
  // route "/decks" does not match it.
  await Promise.race([page.waitForURL(/\/deck\//, { timeout: 30_000 }), dialog.waitFor({ timeout: 30_000 })]);
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Open deck' }).click();
  await page.getByTestId('deck-header').waitFor();
}

describe('deck insight', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('reads the bracket floor and its reasons, the price, and draws a sample hand', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    // The Thrasios list holds four Game Changers; two more lines make a two-card combo.
    const list = fs.readFileSync(path.join(DATA_DIR, 'thrasios-plain.txt'), 'utf8').replace('1 Sol Ring', '1 Isochron Scepter\n1 Dramatic Reversal');
    // One line was swapped for two, so this deck has one card more than the file. The combo check
    // below needs both new names.
    await importList(page, list);

    await page.getByTestId('tab-stats').click();
    await page.getByTestId('bracket-line').getByText('Bracket 4 or higher').waitFor();
    await page.getByText('• 4 Game Changers: Cyclonic Rift, Mana Vault, Mystical Tutor, Rhystic Study').waitFor();
    await page.getByText('• Two-card combo: Isochron Scepter + Dramatic Reversal').waitFor();
    expect(await page.getByTestId('game-changers').textContent()).toBe(
      'Game Changers: 4 — Cyclonic Rift, Mana Vault, Mystical Tutor, Rhystic Study',
    );
    await page.getByText(/^An estimate from the cards alone/).waitFor();

    // Only the form is checked, so that prices may change: "$1,234.56" passes, "$12.5" does not.
    expect(await page.getByTestId('price-usd').textContent()).toMatch(/^\$\d[\d,]*\.\d\d$/);
    expect(await page.getByTestId('price-missing').textContent()).toMatch(/^\d+ cards have no price$/);
    await page.getByTestId('refresh-prices').click();
    await page.getByTestId('price-date').getByText(/^Prices of the chosen printings, read \d{1,2} [A-Z][a-z]{2} \d{4}\.$/).waitFor();
    await settledShot(page, 'stats-top');
    await page.getByTestId('stats-types').scrollIntoViewIfNeeded();
    await settledShot(page, 'stats-colours');

    await page.getByTestId('hand-draw7').click();
    // nth counts from zero, so this waits for the seventh card; the exact count then rules out an
    // eighth.
    await page.getByTestId('hand-card').nth(6).waitFor();
    expect(await page.getByTestId('hand-card').count()).toBe(7);
    await page.getByTestId('hand-mulligan').click();
    await page.getByTestId('hand-status').getByText(/1 mulligan$/).waitFor();
    await page.getByTestId('hand-draw').click();
    await page.getByTestId('hand-card').nth(7).waitFor();
    // The mulligan deals seven again and the draw adds one: 8 in hand and 92 in the library make
    // 100 cards.
    await page.getByTestId('hand-status').getByText('8 in hand · 92 left in the library · 1 mulligan').waitFor();
    await page.getByTestId('stats-hand').scrollIntoViewIfNeeded();
    await settledShot(page, 'stats-hand');

    // The card sheet names the decks that hold the card; the deck's name opens it.
    const deckName = (await page.getByTestId('deck-name').textContent())?.trim();
    await page.getByTestId('tab-search').click();
    await page.getByTestId('card-search-field').fill('!"Rhystic Study"');
    // Waiting for this card's own label keeps the click below from landing on an earlier result.
    await page.getByLabel('Add another Rhystic Study', { exact: true }).waitFor();
    await page.locator('[data-testid^="grid-open-"]').first().click();
    const holdings = page.getByTestId('card-sheet').getByTestId('deck-holdings');
    await holdings.waitFor();
    expect(await holdings.textContent()).toBe(`In your decks: ${deckName} (1)`);
    await holdings.scrollIntoViewIfNeeded();
    await settledShot(page, 'stats-card-sheet-holdings');
    await holdings.getByTestId('deck-holding').click();
    // The search field is used next, so the sheet has to be gone first.
    await page.getByTestId('card-sheet').waitFor({ state: 'hidden' });
    await page.getByTestId('card-search-field').fill('!"Armageddon"');
    await page.getByLabel('Add Armageddon', { exact: true }).waitFor();
    await page.locator('[data-testid^="grid-open-"]').first().click();
    await page.getByTestId('card-sheet').getByText('In none of your decks').waitFor();
    expect(app.errors).toEqual([]);
  });
});
