// Service faults on the rules download, which the Rules screen falls back to when the
// app's own copy of the rules cannot be read.
import type { Page, Route } from 'playwright-core';

import { APP_URL, screenshot, standIn } from './browser';
import { appErrors, inject, KINDS, noSpinner, reset, settle, sharedSession, storage } from './faultsKit';

// One message for every way the rules can fail to arrive, a dropped connection included.
const RULES_FAILED = 'The rules could not be loaded. Check your connection and try again.';

/** The app's own copy is a file served beside the page; the download comes from the stand-in. */
const ownCopy = (url: URL) => url.origin === APP_URL && /MagicCompRules/.test(url.pathname);

const downloads = async () => (await standIn.log()).filter((r) => r.path.startsWith('/wizards/'));

async function rulesFound(page: Page): Promise<void> {
  await page.getByPlaceholder('Search the Comprehensive Rules…').fill('legend rule');
  await page.getByText(/^\d+ matching rules?$/).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('rules-results').locator('text=/legend rule/i').count()).toBeGreaterThan(0);
}

/** Leaves the screen for the home hub and opens it again from its tile. */
async function reopen(page: Page): Promise<void> {
  await page.getByTestId('back-button').click();
  await page.getByTestId('hub-tile-Rules').click();
  await page.getByPlaceholder('Search the Comprehensive Rules…').waitFor();
}

/** Stars the first rule a search finds; the favourites then show while the rules cannot load. */
async function starOne(page: Page): Promise<string> {
  await page.getByPlaceholder('Search the Comprehensive Rules…').fill('state-based actions');
  const first = page.getByTestId('rules-results').locator('[data-testid^="rule-"]').first();
  await first.getByRole('button', { name: 'Add favourite' }).click();
  await first.getByRole('button', { name: 'Remove favourite' }).waitFor();
  return ((await first.getAttribute('data-testid')) ?? '').replace(/^rule-/, '');
}

describe('service faults: the rules download', () => {
  const session = sharedSession();

  it('reads the app’s own copy and downloads nothing while that copy can be read', async () => {
    const app = session.app();
    await reset(app, '/rules');
    await rulesFound(app.page);
    expect(await downloads()).toEqual([]);
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    ['cannot be fetched', (route) => route.abort()],
    ['is answered with 404', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
  ])('downloads the rules, without a word, when the app’s own copy %s', async (_how, fail) => {
    const app = session.app();
    const { page } = app;
    await reset(app, '/');
    await page.route(ownCopy, fail);
    await page.goto(`${APP_URL}/rules`);
    await rulesFound(page);
    expect(await downloads()).toHaveLength(1);
    expect(await page.getByText(RULES_FAILED).count()).toBe(0);
    expect(appErrors(app)).toEqual([]);
  });

  it.each(KINDS)('a download answered with %s', async (kind) => {
    const app = session.app();
    const { page } = app;
    await reset(app, '/rules');
    const starred = await starOne(page);
    await page.route(ownCopy, (route) => route.abort());
    const before = await storage(page);

    await inject('/wizards/', kind);
    await page.goto(`${APP_URL}/rules`);
    if (kind === 'delay') {
      await page.getByText('Loading rules…').waitFor();
      await noSpinner(page);
      await rulesFound(page);
    } else {
      await page.getByText(RULES_FAILED, { exact: true }).waitFor({ timeout: 10_000 });
      await noSpinner(page);
      // The favourites are still the reader's, listed by number.
      await page.getByTestId(`saved-${starred}`).waitFor();
      expect(await page.getByText('No favourites yet').count()).toBe(0);
      if (kind === '500') await screenshot(page, 'faults-rules-500');
      // Searching finds nothing, and says no more than the failure.
      await page.getByPlaceholder('Search the Comprehensive Rules…').fill('legend rule');
      // The search has settled once the favourites make way for its answer.
      await page.getByTestId(`saved-${starred}`).waitFor({ state: 'detached' });
      expect(await page.locator('[data-testid^="rule-"]').count()).toBe(0);
      expect(await page.getByText('No matching rules').count()).toBe(0);
      expect(await page.getByText(RULES_FAILED, { exact: true }).count()).toBe(1);
      await page.getByPlaceholder('Search the Comprehensive Rules…').fill('');
    }
    expect(await storage(page)).toEqual(before);

    // Nothing was held, so Retry, and leaving and opening the screen again, try again.
    await settle(page, kind, false);
    if (kind !== 'delay') {
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId(`rule-${starred}`).waitFor({ timeout: 10_000 });
    }
    await reopen(page);
    await rulesFound(page);
    expect(await page.getByText(RULES_FAILED).count()).toBe(0);
    expect(appErrors(app)).toEqual([]);
  });
});
