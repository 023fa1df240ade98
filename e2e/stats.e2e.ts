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
    await importList(page, list);

    await page.getByTestId('tab-stats').click();
    await page.getByTestId('bracket-line').getByText('Bracket 4 or higher').waitFor();
    await page.getByText('• 4 Game Changers: Cyclonic Rift, Mana Vault, Mystical Tutor, Rhystic Study').waitFor();
    await page.getByText('• Two-card combo: Isochron Scepter + Dramatic Reversal').waitFor();
    expect(await page.getByTestId('game-changers').textContent()).toBe(
      'Game Changers: 4 — Cyclonic Rift, Mana Vault, Mystical Tutor, Rhystic Study',
    );
    await page.getByText(/^An estimate from the cards alone/).waitFor();

    expect(await page.getByTestId('price-usd').textContent()).toMatch(/^\$\d[\d,]*\.\d\d$/);
    expect(await page.getByTestId('price-missing').textContent()).toMatch(/^\d+ cards have no price$/);
    await settledShot(page, 'stats-top');
    await page.getByTestId('stats-types').scrollIntoViewIfNeeded();
    await settledShot(page, 'stats-colours');

    await page.getByTestId('hand-draw7').click();
    await page.getByTestId('hand-card').nth(6).waitFor();
    expect(await page.getByTestId('hand-card').count()).toBe(7);
    await page.getByTestId('hand-mulligan').click();
    await page.getByTestId('hand-status').getByText(/1 mulligan$/).waitFor();
    await page.getByTestId('hand-draw').click();
    await page.getByTestId('hand-card').nth(7).waitFor();
    await page.getByTestId('hand-status').getByText('8 in hand · 92 left in the library · 1 mulligan').waitFor();
    await page.getByTestId('stats-hand').scrollIntoViewIfNeeded();
    await settledShot(page, 'stats-hand');
    expect(app.errors).toEqual([]);
  });
});
