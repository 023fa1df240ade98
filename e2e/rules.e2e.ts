// The rules reader: ranked answers, every match reachable in the list, browsing the contents
// and following references with a way back.
import type { Page } from 'playwright-core';

import { afterGate, APP_URL, type AppSession, openApp, screenshot, stillScreen } from './browser';

const field = (page: Page) => page.getByPlaceholder('Search the Comprehensive Rules…');
/**
 * Limited to the answer, since elements elsewhere may carry "rule-" ids as well.
 */
const results = (page: Page) => page.locator('[data-testid="rules-result"] [data-testid^="rule-"]');
/**
 * Drops the five characters of "rule-", so "rule-613.1" becomes "613.1". Only the rows drawn at
 * the moment are read.
 */
const keys = async (page: Page) =>
  (await results(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).map((id) => id.slice(5));

/** Searches and waits for the answer that leads with `first`. */
async function searchFor(page: Page, query: string, first: string): Promise<void> {
  // `first` must differ from the entry leading the answer already on screen, or the wait ends at
  // once on the old answer.
  await field(page).fill(query);
  await page.waitForFunction(
    (id) => document.querySelector('[data-testid="rules-result"] [data-testid^="rule-"]')?.getAttribute('data-testid') === id,
    `rule-${first}`,
    { timeout: 10_000 },
  );
}

/** Scrolls the list (the element that scrolls, not the page) by `dy`. */
async function scrollList(page: Page, dy: number): Promise<number> {
  // Takes the first div whose content is over 10 pixels taller than itself and whose overflow is
  // not visible. Gives -1 when there is none, otherwise the position reached, which the browser
  // holds within the list's ends.
  return page.evaluate((by) => {
    const el = [...document.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
    if (!el) return -1;
    el.scrollTop += by;
    return el.scrollTop;
  }, dy);
}

// The tests share one session and run in order, so each starts from what the one before left on
// screen.
describe('the rules reader', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp('/rules');
    await afterGate(app.page);
  });
  afterAll(async () => {
    await app.close();
  });

  it('answers a question with its glossary entry and its rule first, and counts every match', async () => {
    const { page } = app;
    await searchFor(page, 'layer', 'glossary:Layer');
    expect(await page.getByTestId('rules-lede').textContent()).toMatch(/^\d{3,} matching rules$/);
    expect((await keys(page)).slice(0, 2)).toEqual(['glossary:Layer', '613.1']);
    await screenshot(page, 'rules-layer');

    // Misspelt on purpose: the answer must still lead with the right entry, and the marked match
    // must show the word as the rules spell it.
    await searchFor(page, 'deathtuch', 'glossary:Deathtouch');
    expect((await keys(page)).slice(0, 2)).toEqual(['glossary:Deathtouch', '702.2']);
    expect(await page.getByTestId('match').first().textContent()).toMatch(/deathtouch/i);
  });

  it('reaches the last of many matches by scrolling', async () => {
    const { page } = app;
    await searchFor(page, 'ward', 'glossary:Ward');
    // "120 matching rules" gives 120. If no number can be read this is NaN, the loop never runs
    // and the final check fails.
    const total = Number((await page.getByTestId('rules-lede').textContent())?.split(' ')[0]);
    // Looks at neighbouring positions overlap, and the set counts a rule seen twice once.
    const seen = new Set<string>();
    // The cap of 60 rounds, at most 36,000 pixels in all, ends the test if some rule never
    // appears.
    for (let i = 0; i < 60 && seen.size < total; i++) {
      for (const k of await keys(page)) seen.add(k);
      if (seen.size === total) break;
      await scrollList(page, 600);
      // The list has caught up with the scroll: what it draws holds still.
      await stillScreen(page);
    }
    expect(seen.size).toBe(total);
    // The search field stays above the list.
    expect(await field(page).isVisible()).toBe(true);
  });

  it('follows a reference to its rule, and goes back to the answer where the reader was', async () => {
    const { page } = app;
    await searchFor(page, 'legend rule', 'glossary:Legend Rule');
    // The link is looked up inside the glossary entry because other results may point to the same
    // rule.
    await page.getByTestId('rule-glossary:Legend Rule').getByTestId('link-704.5j').click();
    await page.getByTestId('subrule-704.5j').waitFor();
    expect(await page.getByRole('heading', { name: '704. State-Based Actions' }).count()).toBe(1);
    await screenshot(page, 'rules-followed');
    await page.getByTestId('rules-back').click();
    await page.getByTestId('rule-glossary:Legend Rule').waitFor();
    expect(await field(page).inputValue()).toBe('legend rule');
  });

  it('browses the contents: sections, chapters, rules', async () => {
    const { page } = app;
    // The search from the previous test is still in the field, and the contents show once it is
    // cleared.
    await page.getByTestId('rules-clear').click();
    await page.getByRole('button', { name: '9. Casual Variants' }).click();
    await page.getByRole('button', { name: '903. Commander' }).click();
    await page.getByTestId('rule-903.1').waitFor();
    await screenshot(page, 'rules-chapter');
    // Two steps back: from chapter 903 to section 9, then to the list of sections.
    await page.getByTestId('rules-back').click();
    await page.getByTestId('rules-back').click();
    await page.getByRole('button', { name: '1. Game Concepts' }).waitFor();
  });

  it('shows the edition of the rules', async () => {
    await app.page.goto(`${APP_URL}/rules`);
    await app.page.getByTestId('rules-edition').getByText('Comprehensive Rules effective as of February 7, 2025').waitFor();
  });
});
