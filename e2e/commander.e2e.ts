import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

import { afterGate, APP_URL, type AppSession, openApp, scrollToTestId, settledShot } from './browser';
import { buildDeck } from './deckLines';
import { seedDecks, storedDecks } from './deckStore';


/** A stored deck with the default categories and one copy of each card, by category name. */
async function seededDeck(id: string, commanderName: string | null, lines: Record<string, string[]>): Promise<Deck> {
  // With Creatures holding Tymna the Weaver and Artifacts holding Sol Ring, this gives the lines
  // [1, 'Tymna the Weaver', 'Creatures'] and [1, 'Sol Ring', 'Artifacts']. A key has to be spelt
  // as in DECK_CATEGORIES, because buildDeck keeps a line only under an equal category name and
  // would drop the others without an error.
  const built = await buildDeck(
    id,
    commanderName,
    Object.entries(lines).flatMap(([category, names]) => names.map((name) => [1, name, category] as const)),
  );
  return { ...built, name: id };
}

/**
 * Needs a page already on the app's address, since localStorage belongs to an origin and the
 * seeding runs inside the page.
 */
async function openSeeded(app: AppSession, deck: Deck): Promise<void> {
  await afterGate(app.page);
  await seedDecks(app.page, [deck]);
  // A full page load, not a move within the app: the seeded list sits under the old key and is
  // copied into the database only when the app starts.
  await app.page.goto(`${APP_URL}/deck/${deck.id}`);
  await afterGate(app.page);
  await app.page.getByTestId('deck-header').waitFor();
}

/**
 * Takes the first match, as a locator with several matches would throw. It waits for the element
 * to exist but not for its text to change, so callers first wait for a sign that the screen is up
 * to date.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

describe('the Commander format', () => {
  let app: AppSession;
  afterEach(async () => {
    // The variable is still undefined if the first openApp throws, hence the optional call.
    await app?.close();
  });

  it('makes a partner deck from New deck: the second partner leads, counted over 98, in both colours', async () => {
    app = await openApp('/new');
    const { page } = app;
    await afterGate(page);
    await page.getByTestId('card-search-field').fill('Thrasios');
    await page.getByRole('button', { name: 'Add Thrasios, Triton Hero' }).click();
    // Choosing a commander with Partner opens a second step before any deck is made. Waiting for
    // it keeps the next search from being typed into the first step.
    await page.getByTestId('partner-step').waitFor();
    await page.getByTestId('card-search-field').fill('Tymna');
    await page.getByRole('button', { name: 'Add Tymna the Weaver' }).click();
    await page.waitForURL(/\/deck\//);
    await page.getByTestId('commander-name').getByText('Thrasios, Triton Hero & Tymna the Weaver').waitFor();
    // Two commanders leave 100 - 2 = 98 places, and neither is counted among the cards.
    expect(await text(page, 'deck-count-line')).toBe('0 / 98');

    const [deck] = await storedDecks(page);
    expect(deck.commander?.name).toBe('Thrasios, Triton Hero');
    expect(deck.secondCommander?.name).toBe('Tymna the Weaver');
    expect(deck.categories.find((c) => c.name === 'Creatures')?.cards).toEqual([]);
    await settledShot(page, 'commander-partner-deck');
    expect(app.errors).toEqual([]);
  });

  it('sets a commander from a row and removes it again, keeping every card', async () => {
    app = await openApp('/');
    const { page } = app;
    await openSeeded(app, await seededDeck('e2e-set-commander', null, { Creatures: ['Tymna the Weaver'], Artifacts: ['Sol Ring'] }));
    await page.getByText('No commander yet — tap ⋯ on a legendary creature in the list and choose “Set as commander”.').waitFor();

    await page.getByRole('button', { name: 'More actions for Tymna the Weaver' }).click();
    await page.getByTestId('set-commander').click();
    await page.getByTestId('commander-name').getByText('Tymna the Weaver').waitFor();
    // Two cards were seeded; the one that now leads has left the count, so only Sol Ring remains
    // of the 99.
    expect(await text(page, 'deck-count-line')).toBe('1 / 99');
    let [deck] = await storedDecks(page);
    expect(deck.commander?.name).toBe('Tymna the Weaver');
    expect(deck.categories.find((c) => c.name === 'Creatures')?.cards).toEqual([]);
    await settledShot(page, 'commander-set');

    // Tymna has Partner: the panel offers a search of what may lead beside her.
    await page.getByTestId('add-partner').click();
    await page.getByTestId('partner-search').waitFor();
    await page.getByTestId('card-search-field').fill('Thrasios');
    await page.getByRole('button', { name: 'Add Thrasios, Triton Hero' }).click();
    await page.getByTestId('commander-name').getByText('Tymna the Weaver & Thrasios, Triton Hero').waitFor();
    // The second commander came from the search, not from the list, so the count stays at 1 while
    // the places drop from 99 to 98.
    expect(await text(page, 'deck-count-line')).toBe('1 / 98');
    await settledShot(page, 'commander-pair');

    await page.getByRole('button', { name: 'More actions for Thrasios, Triton Hero' }).click();
    await page.getByTestId('row-remove-commander').click();
    // The exact match matters: "Tymna the Weaver & Thrasios, Triton Hero" also contains her name,
    // so a loose match would pass before the partner is gone.
    await page.getByTestId('commander-name').getByText('Tymna the Weaver', { exact: true }).waitFor();
    [deck] = await storedDecks(page);
    expect(deck.secondCommander).toBeUndefined();
    expect(deck.categories.find((c) => c.name === 'Creatures')?.cards.map((c) => c.name)).toEqual(['Thrasios, Triton Hero']);

    await page.getByTestId('remove-commander').click();
    await page.getByTestId('commander-name').waitFor({ state: 'detached' });
    [deck] = await storedDecks(page);
    expect(deck.commander).toBeNull();
    // Removed commanders go back to the end of their category, so Thrasios, removed first, stands
    // before Tymna. With Sol Ring that makes the 3 cards counted below.
    expect(deck.categories.find((c) => c.name === 'Creatures')?.cards.map((c) => c.name)).toEqual(['Thrasios, Triton Hero', 'Tymna the Weaver']);
    expect(await text(page, 'deck-count-line')).toBe('3 / 99');
    expect(app.errors).toEqual([]);
  });

  it('asks before a second Sol Ring, then flags it Duplicate', async () => {
    app = await openApp('/');
    const { page } = app;
    const seeded = await seededDeck('e2e-second-copy', "Atraxa, Praetors' Voice", { Artifacts: ['Sol Ring'] });
    await openSeeded(app, seeded);
    await page.getByTestId('tab-search').click();
    // The exclamation mark with quotes is Scryfall's syntax for an exact card name.
    await page.getByTestId('card-search-field').fill('!"Sol Ring"');
    await page.getByRole('button', { name: 'Add another Sol Ring' }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Add another copy of Sol Ring?').waitFor();
    await dialog.getByText('Commander decks hold one of each card.').waitFor();
    await settledShot(page, 'commander-second-copy-question');
    await dialog.getByRole('button', { name: 'Add anyway' }).click();
    await page.getByTestId('deck-count').getByText('2').waitFor();

    await page.getByTestId('tab-cards').click();
    // Row ids join the category id and the card's Scryfall id, which is known here from the deck
    // that was seeded.
    const sol = seeded.categories.find((c) => c.name === 'Artifacts')?.cards[0].scryfallId;
    await page.getByTestId(`row-sub-artifacts-${sol}`).getByText('Duplicate').waitFor();
    expect(await text(page, 'flag-count')).toBe('1 card flagged — banned in Commander, outside colour identity or duplicate.');
    // Two copies of Sol Ring against 99 places leave 99 - 2 = 97.
    expect(await text(page, 'size-note')).toBe('97 cards short');
    await settledShot(page, 'commander-duplicate');
    expect(app.errors).toEqual([]);
  });

  it('imports the Atraxa demo link whole at 99, its maybeboard under Not in deck', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    await page.getByTestId('import-field').fill('https://www.moxfield.com/decks/AtraxaDemo01');
    await page.getByTestId('import-button').click();
    await page.waitForURL(/\/deck\//, { timeout: 30_000 });
    await page.getByTestId('deck-header').waitFor();
    expect(await text(page, 'deck-count-line')).toBe('99 / 99');
    expect(await page.getByTestId('deck-count').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(111, 191, 115)');
    expect(await page.getByTestId('flag-summary').count()).toBe(0);

    const [deck] = await storedDecks(page);
    const maybe = deck.categories.find((c) => c.name.toLowerCase() === 'maybeboard');
    // Also fails when no maybeboard was found, so the id used below is a real one.
    expect(maybe?.cards.length).toBeGreaterThan(0);
    await scrollToTestId(page, 'not-in-deck');
    await page.getByTestId(`category-${maybe?.id}`).waitFor();
    await settledShot(page, 'commander-not-in-deck');
    expect(app.errors).toEqual([]);
  });
});
