/*
 * Measures how long three deck tabs take to appear after a press, in one browser session. The deck
 * is imported through the page and the timers installed before the first press. Each tab is then
 * timed at full and at quarter CPU speed, and the figures are printed without being asserted. The
 * run ends by checking the bracket line and the errors collected from the page.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { afterGate, type AppSession, openApp } from '@/e2e/browser';
import { drawn, installTimers, timePress } from '@/e2e/pageTimers';

import { report, timesText as ms } from './report';

const DECK_FILE = path.resolve(__dirname, '..', 'dev', 'data', 'decks', 'thrasios-plain.txt');
const RUNS = 7;

/** Milliseconds from the press on `tab` until `selector` is drawn. */
async function timeTab(page: Page, tab: Locator, selector: string): Promise<number> {
  const [time] = await timePress(page, tab, drawn(selector));
  return time;
}

describe('deck insight at 100 cards', () => {
  let app: AppSession;
  afterAll(async () => {
    // `app` is still unset when `openApp` itself failed.
    await app?.close();
  });

  it('times drawing the Stats tab, beside the Search and Decklist tabs of the same run', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    // The Thrasios list: a commander and 99 real cards, four of them Game Changers.
    await page.getByTestId('import-field').fill(fs.readFileSync(DECK_FILE, 'utf8'));
    await page.getByTestId('import-button').click();
    await page.getByTestId('deck-header').waitFor({ timeout: 60_000 });
    await installTimers(page);
    // Playwright offers CDP sessions on Chromium browsers only, and the CPU throttle needs one.
    const cdp = await page.context().newCDPSession(page);

    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const stats: number[] = [];
      const search: number[] = [];
      const decklist: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The three presses form a cycle, so each tab has been left before its next press and
        // every later round times a real change of tab.
        stats.push(await timeTab(page, page.getByTestId('tab-stats'), '[data-testid="stats-hand"]'));
        search.push(await timeTab(page, page.getByTestId('tab-search'), '[data-testid="card-search-field"]'));
        decklist.push(await timeTab(page, page.getByTestId('tab-cards'), '[data-testid="mana-curve"]'));
      }
      const cpu = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}×`;
      report(`Stats tab of a 100-card deck drawn, ${cpu}`, ms(stats));
      report(`  reference: Search tab drawn, ${cpu}`, ms(search));
      report(`  reference: Decklist tab drawn to its curve, ${cpu}`, ms(decklist));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('tab-stats').click();
    // Four Game Changers are more than three, which lifts the floor from 3 to 4.
    await page.getByTestId('bracket-line').getByText('Bracket 4 or higher').waitFor();
    expect(app.errors).toEqual([]);
  });
});
