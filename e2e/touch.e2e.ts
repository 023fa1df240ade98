// Small controls take touches over at least 44 × 44 points in the browser too (where
// `hitSlop` does nothing), and low-emphasis text keeps a contrast of 4.5:1.
import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

import { afterGate, type AppSession, openApp, STANDIN_URL } from './browser';
import { DECK_CATEGORIES, lineOf } from './deckLines';
import { OLD_DECKS_KEY } from './deckStore';

/**
 * `boundingBox` answers null for an element that is not drawn, so the selector goes into the
 * error. Sizes round to whole points: a control 43.6 wide passes as 44.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return [Math.round(found.width), Math.round(found.height)];
};

/** The contrast of an element's text against the page colour, by the usual luminance formula. */
const contrast = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // Takes the first three numbers of a computed colour, so "rgb(111, 191, 115)" becomes [111,
    // 191, 115] and an alpha value after them is dropped.
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: number[]) =>
      c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    const a = lum(rgb(getComputedStyle(el).color));
    // The background is a fixed colour, not read from the element, and must change with the page
    // colour. Its luminance is about 0.0045, so white text scores about 19.3, and text needs a
    // luminance of roughly 0.2 to reach 4.5.
    const b = lum([12, 15, 13]);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });

describe('touch areas and contrast', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('gives the small controls a 44-point touch area and the fine print 4.5:1', async () => {
    const res = await fetch(`${STANDIN_URL}/scryfall/cards/collection`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifiers: [{ name: "Atraxa, Praetors' Voice" }] }),
    });
    const [atraxa] = ((await res.json()) as { data: Parameters<typeof lineOf>[0][] }).data;
    const commander = lineOf(atraxa, 1);
    // The commander's line stands both in `commander` and in its category. The empty Ramp category
    // is there for its chip, whose "×" is measured at the end.
    const deck: Deck = {
      id: 'touch-1',
      name: 'Touch',
      format: 'commander',
      commander,
      categories: DECK_CATEGORIES.map((c) => ({ id: c.toLowerCase(), name: c, cards: c === 'Commander' ? [commander] : [] })).concat([{ id: 'ramp', name: 'Ramp', cards: [] }]),
      updatedAt: 1,
    };
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    // A fresh browser: the app copies an older install's list into its deck database on start.
    await page.evaluate((a) => localStorage.setItem(a.key, a.json), { key: OLD_DECKS_KEY, json: JSON.stringify([deck]) });
    // The list was written after the app had started, so a second start is needed before it is
    // picked up.
    await page.reload();
    await afterGate(page);

    const sizes: Record<string, number[]> = {};
    sizes['All decks ›'] = await box(page, 'a:has-text("All decks ›"), [role="link"]:has-text("All decks ›")');
    sizes.account = await box(page, '[data-testid="account-button"]');
    expect(await contrast(page, 'text=/^build /')).toBeGreaterThanOrEqual(4.5);

    await page.getByTestId('hub-tile-My decks').click();
    await page.getByTestId('deck-row-touch-1').waitFor();
    sizes['×'] = await box(page, '[data-testid="delete-touch-1"]');
    sizes['+ New'] = await box(page, '[aria-label="+ New"]');
    // `:visible` passes over a back button that is in the page but hidden; as the first match it
    // would have no box and make `box` throw.
    sizes.back = await box(page, '[data-testid="back-button"]:visible');

    await page.getByTestId('deck-row-touch-1').click();
    await page.getByTestId('deck-header').waitFor();
    sizes.Export = await box(page, '[data-testid="export-button"]');
    sizes['chip ×'] = await box(page, '[aria-label="Remove category Ramp"]');

    // The name sits on both sides of the comparison, so a failure reads as ["back", false] and
    // tells which control is too small.
    for (const [name, [width, height]] of Object.entries(sizes)) {
      expect([name, width >= 44 && height >= 44]).toEqual([name, true]);
    }
    expect(app.errors).toEqual([]);
  });
});
