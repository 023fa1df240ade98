// Journeys through the card search: every page of a long answer, the sort, and a card that
// waits on the New deck screen for the deck the player makes.
import type { Page } from 'playwright-core';

import { afterGate, APP_URL, type AppSession, openApp, settledShot, standIn, STANDIN_URL } from './browser';
import { storedDecks } from './deckStore';

const status = (page: Page) => page.getByTestId('card-search-status');
const searches = async () => (await standIn.log()).filter((r) => r.path.startsWith('/scryfall/cards/search'));

/** How many cards the stand-in finds for a query, as the card database counts them. */
async function totalFor(q: string): Promise<number> {
  const res = await fetch(`${STANDIN_URL}/scryfall/cards/search?q=${encodeURIComponent(q)}&unique=cards`);
  return ((await res.json()) as { total_cards: number }).total_cards;
}

/** Scrolls the results to their end, again and again, until no further page comes. */
async function scrollToTheEnd(page: Page, list: string, total: number): Promise<void> {
  const scroller = page.getByTestId(list);
  await page.waitForFunction(
    (a) => {
      const el = document.querySelector(`[data-testid="${a.list}"]`);
      if (!el) return false;
      el.scrollTop = el.scrollHeight;
      return (el.querySelector('[data-testid="card-search-status"]')?.textContent ?? '') === `${a.total} cards`;
    },
    { list, total },
    { timeout: 60_000, polling: 100 },
  );
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** The stand-in's log entry of the search for `q`, once the app has sent it. */
async function searchFor(q: string) {
  for (;;) {
    const found = (await searches()).find((r) => new URL(r.path, STANDIN_URL).searchParams.get('q') === q);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('card search journeys', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('pages through every result of a long search, then in another order from its start', async () => {
    app = await openApp('/search');
    const { page } = app;
    await afterGate(page);
    const query = 't:creature id<=u';
    const total = await totalFor(query);
    expect(total).toBeGreaterThan(350);
    await standIn.clearLog();

    await page.getByTestId('card-search-field').fill(query);
    await status(page).getByText(`${total} cards · showing 175`).waitFor();
    await scrollToTheEnd(page, 'search-body', total);
    const pages = (await searches()).map((r) => new URL(r.path, STANDIN_URL).searchParams.get('page'));
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 175) }, (_, i) => String(i + 1)));
    // The last card of the last page is drawn at the end, with nothing after it to load.
    expect(await page.getByTestId('pages-loading').count()).toBe(0);
    expect(await page.getByTestId('pages-more').count()).toBe(0);
    await settledShot(page, 'search-last-page');

    // Another order starts again at the first page and keeps its direction in every page asked.
    await standIn.clearLog();
    await page.getByTestId('sort-chip').click();
    await page.getByRole('button', { name: 'Mana value' }).click();
    await page.getByRole('button', { name: 'Highest first' }).click();
    await page.getByLabel('Close').last().click();
    await status(page).getByText(`${total} cards · showing 175`).waitFor();
    await scrollToTheEnd(page, 'search-body', total);
    const asked = (await searches()).map((r) => new URL(r.path, STANDIN_URL).searchParams);
    const highestFirst = asked.filter((p) => p.get('order') === 'cmc' && p.get('dir') === 'desc').map((p) => p.get('page'));
    expect(highestFirst).toEqual(Array.from({ length: Math.ceil(total / 175) }, (_, i) => String(i + 1)));

    // The order is remembered for the next visit.
    await page.reload();
    await afterGate(page);
    expect(await page.getByTestId('sort-chip').getAttribute('aria-label')).toBe('Sort: Mana value, Highest first');
    expect(app.errors).toEqual([]);
  });

  it('says "No cards match" for a search the card database answers with its 404', async () => {
    app = await openApp('/search');
    const { page } = app;
    await afterGate(page);
    await page.getByTestId('card-search-field').fill('t:creature o:"no card says this"');
    await page.getByTestId('card-search-none').getByText('No cards match').waitFor();
    expect(await page.getByTestId('card-search-error').count()).toBe(0);
  });

  it('keeps a card added with no deck and puts it into the deck made on New deck', async () => {
    app = await openApp('/search');
    const { page } = app;
    await afterGate(page);
    await page.getByTestId('card-search-field').fill('!"Sol Ring"');
    const add = page.getByRole('button', { name: 'Add Sol Ring', exact: true });
    await add.click();
    await page.waitForURL(/\/new\?card=/);
    await page.getByTestId('waiting-card').getByText('Sol Ring goes into the new deck once you pick its commander.').waitFor();
    await settledShot(page, 'new-deck-waiting-card');

    // Exactly these colours, then the first commander offered. The Search screen stays drawn under this one.
    const screen = page.getByTestId('new-body');
    await screen.getByText('+ Filter').click();
    await page.getByLabel('Colour identity', { exact: true }).click();
    for (const code of ['W', 'U', 'B', 'G']) await page.getByTestId(`filter-color-${code}`).click();
    await page.getByRole('button', { name: 'Add WUBG' }).click();
    const asked = await searchFor('id=wubg is:commander');
    await screen.getByTestId('card-search-status').getByText(/^\d+ cards?/).waitFor();
    const res = await fetch(`${STANDIN_URL}${asked.path}`);
    const identities = ((await res.json()) as { data: { color_identity: string[] }[] }).data.map((c) => [...c.color_identity].sort().join(''));
    expect(new Set(identities)).toEqual(new Set(['BGUW']));
    const commander = screen.getByRole('button', { name: /^Add / }).first();
    const name = ((await commander.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
    await commander.click();
    await page.waitForURL(/\/deck\//);
    await page.getByTestId('deck-header').waitFor();

    const decks = await storedDecks(page);
    expect(decks).toHaveLength(1);
    const names = decks[0].categories.flatMap((c) => c.cards.map((x) => `${c.name}: ${x.name}`));
    expect(names).toEqual([`Commander: ${name}`, 'Artifacts: Sol Ring']);

    // Back on the Search screen the new deck is the one cards go to, and it holds the card.
    await page.goto(`${APP_URL}/search`);
    await afterGate(page);
    await page.getByRole('button', { name: `Adding to: ${decks[0].name}` }).waitFor();
    await page.getByTestId('card-search-field').fill('!"Sol Ring"');
    await page.getByText('In deck · 1').waitFor();
    expect(app.errors).toEqual([]);
  });
});
