/*
 * Drives the home hub and the screens it leads to in a real browser, checking what the page shows
 * against the decks actually stored. Each test opens its own session into the shared `app`, which
 * is closed after the test. Decks are created through the "/new" screen, so that route must be
 * open before a deck is started; direct page loads in between make the app read its decks from
 * storage again.
 */
import type { Page } from 'playwright-core';

import appConfig from '@/app.json';
import type { Deck } from '@/deck/model';

import { afterGate, APP_URL, type AppSession, openApp, pathname, settledShot } from './browser';
import { storedDecks, waitForDecks } from './deckStore';


/**
 * Leaves out the Commander category, so a deck just started gives [] and so does an undefined
 * deck. Names come in category order, not the order they were added, so callers sort before
 * comparing several.
 */
const cardNames = (deck: Deck | undefined) =>
  (deck?.categories ?? []).filter((c) => c.name !== 'Commander').flatMap((c) => c.cards.map((card) => card.name));


/** On "/new": starts a deck from the result at `index` and waits for its workspace. */
async function startDeck(page: Page, index = 0): Promise<{ id: string; name: string }> {
  const add = page.getByRole('button', { name: /^Add / }).nth(index);
  await add.waitFor({ timeout: 20_000 });
  // Read before the click, because the button goes away with the navigation. "Add Sol Ring" gives
  // "Sol Ring".
  const name = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
  await add.click();
  await page.waitForURL(/\/deck\//, { timeout: 20_000 });
  await page.getByTestId('deck-header').waitFor();
  return { id: decodeURIComponent(pathname(page).split('/').pop() ?? ''), name };
}

/** Opens a route as a fresh page load; the decks are read from storage again. */
async function visit(page: Page, route: string): Promise<void> {
  await page.goto(APP_URL + route);
  await afterGate(page);
}

/**
 * Any Add button ends the wait, even one left from an earlier query, so callers then click the
 * button with the card's exact name.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Card name…').fill(text);
  await page.getByRole('button', { name: /^Add / }).first().waitFor({ timeout: 20_000 });
}

describe('home hub', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('from an empty app shows the four tiles, the hint and the build line, and each tile opens its screen', async () => {
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    await page.getByText('Start a list from a commander, or import a public Moxfield / Archidekt link.').waitFor();
    // count() does not wait, so this check is only meaningful after the hint above has appeared.
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
    await page.getByText(`build ${appConfig.expo.version}`).waitFor();
    // The hub pictures have loaded (a broken picture would leave the tile blank).
    await page.waitForFunction(() => {
      // every() is true for an empty list, so the minimum count keeps this from passing before the
      // pictures are in the page. A failed picture is also `complete`, but its naturalWidth is 0.
      const imgs = [...document.querySelectorAll('img')];
      return imgs.length >= 5 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    });
    await settledShot(page, 'home-empty');

    for (const [title, route] of [
      ['New deck', '/new'],
      ['My decks', '/decks'],
      ['Search', '/search'],
      ['Rules', '/rules'],
    ] as const) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await page.waitForURL(APP_URL + route);
      // A click needs a single match, so last() picks one when more than one back button is in the
      // document.
      await page.getByTestId('back-button').last().click();
      await page.waitForURL(`${APP_URL}/`);
    }
    expect(app.errors).toEqual([]);
  });

  it('starts a deck from a commander on "/new", lands in its workspace, and Back skips "/new"', async () => {
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    await page.getByRole('button', { name: 'New deck', exact: true }).click();
    await page.waitForURL(`${APP_URL}/new`);
    await page.getByText("Tap + on a commander to start a fresh list, or import a finished one below.").waitFor();
    await page.getByRole('button', { name: /^Add / }).first().waitFor({ timeout: 20_000 });
    await settledShot(page, 'home-new-deck');

    const { id, name } = await startDeck(page);
    const [deck] = await storedDecks(page);
    expect(deck).toMatchObject({ id, name, commander: { name } });
    await page.getByTestId('deck-name').getByText(name).waitFor();

    // One step back from the workspace must reach home, although "/new" was visited in between.
    await page.goBack();
    await page.waitForURL(`${APP_URL}/`);
    await page.getByTestId(`deck-tile-${id}`).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('adds two cards from "/search" to the only deck, then to the one opened last or a chosen one of three', async () => {
    app = await openApp('/new');
    const { page } = app;
    await afterGate(page);
    const first = await startDeck(page, 0);

    await visit(page, '/search');
    await page.getByRole('button', { name: `Adding to: ${first.name}` }).waitFor();
    await search(page, 'Sol Ring');
    await page.getByRole('button', { name: 'Add Sol Ring', exact: true }).click();
    await search(page, 'Lightning Greaves');
    await page.getByRole('button', { name: 'Add Lightning Greaves', exact: true }).click();
    // Waits for the card added second to be stored; the exact comparison that follows then catches
    // a lost first card or an extra one.
    await waitForDecks(page, (decks) => cardNames(decks[0]).includes('Lightning Greaves'));
    expect(cardNames((await storedDecks(page))[0]).sort()).toEqual(['Lightning Greaves', 'Sol Ring']);

    await visit(page, '/new');
    // Indexes 1 and 2 take other results than the first deck did, because the "Adding to" buttons
    // below tell decks apart by name.
    const second = await startDeck(page, 1);
    await visit(page, '/new');
    const third = await startDeck(page, 2);

    // The search starts on the deck opened last; the chooser lists every deck and "New deck".
    await visit(page, '/search');
    const head = page.getByRole('button', { name: `Adding to: ${third.name}` });
    await head.waitFor();
    await head.click();
    const chooser = page.getByTestId('deck-chooser');
    // Four is the three decks plus "New deck".
    expect(await chooser.locator('[data-testid^="choose-"]').count()).toBeGreaterThanOrEqual(4);
    await settledShot(page, 'home-search-chooser');
    await chooser.getByTestId(`choose-${second.id}`).click();
    await page.getByRole('button', { name: `Adding to: ${second.name}` }).waitFor();
    await search(page, 'Swiftfoot Boots');
    await page.getByRole('button', { name: 'Add Swiftfoot Boots', exact: true }).click();
    await page.getByTestId('owned-pill').getByText(/^(Added to .*|In deck · 1)$/).first().waitFor();
    await waitForDecks(page, (decks) => JSON.stringify(decks).includes('Swiftfoot Boots'));

    // The wait above accepts the card in any deck; this one needs it in the chosen deck. The
    // snapshot it returns serves the three checks below, so they all compare the same state.
    const decks = await waitForDecks(page, (all) => cardNames(all.find((d) => d.id === second.id)).length > 0);
    const byId = (id: string) => decks.find((d) => d.id === id);
    expect(cardNames(byId(second.id))).toEqual(['Swiftfoot Boots']);
    expect(cardNames(byId(third.id))).toEqual([]);
    expect(cardNames(byId(first.id)).sort()).toEqual(['Lightning Greaves', 'Sol Ring']);

    await settledShot(page, 'home-search');

    // "New deck" in the chooser opens "/new" and adds nothing.
    await page.getByRole('button', { name: `Adding to: ${second.name}` }).click();
    await chooser.getByTestId('choose-new-deck').click();
    await page.waitForURL(`${APP_URL}/new`);
    expect(cardNames((await storedDecks(page)).find((d) => d.id === second.id))).toEqual(['Swiftfoot Boots']);

    // Home shows the newest decks first on return.
    await visit(page, '/search');
    // "/search" was loaded directly here, and its back button must still lead home.
    await page.getByTestId('back-button').click();
    await page.waitForURL(`${APP_URL}/`);
    // The lookahead skips tiles whose test id starts with "deck-tile-placeholder", leaving the
    // real decks.
    const tiles = page.getByTestId(/^deck-tile-(?!placeholder)/);
    await tiles.first().waitFor();
    // The second deck was changed last, yet the third is expected first: the order follows when
    // decks were started, not when they last gained a card.
    expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(
      [third.id, second.id, first.id].map((id) => `deck-tile-${id}`),
    );
    await settledShot(page, 'home-decks');
    expect(app.errors).toEqual([]);
  });
});
