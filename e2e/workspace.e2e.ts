/*
 * Drives the deck page in a real browser: importing, renaming, counting, categories, undo,
 * recommendations, the land target, printings, export and combos. Most tests build a deck in
 * memory, write it to the app's deck database with `seed`, then load its page with `openDeck`; the
 * import test starts from a pasted list instead. Each step is checked twice where it matters, on
 * the screen through test ids and in storage through `storedDeck` or a waiting variant. The order
 * counts: seeding comes before the page load that shows the deck, and starting counts are read
 * before the presses that change them. The tests share one `app` variable, filled by each test and
 * closed after it. Two timings are printed to the console and have no limit to pass.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';

import { afterGate, APP_URL, type AppSession, openApp, screenshot, scrollToTestId, standIn, STANDIN_URL, settledShot, stillScreen } from './browser';
import { buildDeck, type BuiltLine } from './deckLines';
import { seedDecks, storedDecks, waitForDecks } from './deckStore';
import { installTimers, timePress } from './pageTimers';

const DECKS_DIR = path.resolve(__dirname, '..', 'dev', 'data', 'decks');

/** Card names of a pasted list in the plain layout, commander first. */
function namesIn(file: string): string[] {
  // Throws when the list is missing, which fails the test that asked for it.
  const text = fs.readFileSync(path.join(DECKS_DIR, file), 'utf8');
  // A line counts when it starts with a number: "1 Sol Ring" gives "Sol Ring". Blank lines and
  // headings give undefined and are filtered out, and the quantity is dropped, so "3 Swamp" yields
  // one name.
  return text
    .split(/\r?\n/)
    .map((line) => /^\d+\s+(.+)$/.exec(line.trim())?.[1])
    .filter((name): name is string => !!name);
}

/** A deck as the app stores it under its own name. */
const buildNamedDeck = async (id: string, name: string, commanderName: string | null, lines: readonly BuiltLine[]): Promise<Deck> => ({
  ...(await buildDeck(id, commanderName, lines)),
  name,
});

/** A hundred real nonbasic card names: the demo lists', topped up with the most-played Commander cards. */
async function hundredNames(): Promise<string[]> {
  // `slice(1)` drops each list's commander, the Set drops cards the two lists share, and the
  // filter drops basics, leaving each name once in list order.
  const names = [...new Set([...namesIn('atraxa-plain.txt').slice(1), ...namesIn('thrasios-plain.txt').slice(1)])].filter(
    (n) => !['Plains', 'Island', 'Swamp', 'Mountain', 'Forest'].includes(n),
  );
  const res = await fetch(`${STANDIN_URL}/scryfall/cards/search?q=${encodeURIComponent('f:commander -t:basic')}&order=edhrec&unique=cards`);
  // The check runs against the growing list, so a card already in a demo list, or met earlier in
  // the answer, is not added again.
  for (const card of ((await res.json()) as { data: ScryfallCard[] }).data) if (!names.includes(card.name)) names.push(card.name);
  // This caps the list but does not fill it: a short search answer gives fewer than a hundred
  // names, which is why the timing test asserts the length first.
  return names.slice(0, 100);
}

/**
 * The page has to be past its gate before the decks are written. A page already open is not
 * reloaded here; the tests follow with `openDeck`, which loads the app again with the new decks in
 * place.
 */
async function seed(app: AppSession, decks: readonly Deck[]): Promise<void> {
  await afterGate(app.page);
  await seedDecks(app.page, decks);
}

/**
 * Uses a full page load rather than a tap in the app, so the deck shown comes from storage.
 * Returns once the header is drawn, which does not mean that the rows further down are.
 */
async function openDeck(app: AppSession, id: string): Promise<void> {
  await app.page.goto(`${APP_URL}/deck/${id}`);
  await afterGate(app.page);
  await app.page.getByTestId('deck-header').waitFor();
}

async function storedDeck(page: Page, id: string): Promise<Deck> {
  // Reads storage once, with no waiting. Where a write may still be on its way, use
  // `storedDeckWhen` or `waitForDecks`, or this can return the deck as it was before the change.
  const deck = (await storedDecks(page)).find((d) => d.id === id);
  if (!deck) throw new Error(`deck ${id} is not stored`);
  return deck;
}

/**
 * The stored deck once `test` holds of it: the screen shows a change before its write lands, and
 * the basics follow the target in a write of their own.
 */
async function storedDeckWhen(page: Page, id: string, test: (deck: Deck) => boolean): Promise<Deck> {
  const decks = await waitForDecks(page, (all) => all.some((d) => d.id === id && test(d)));
  // The `!` holds because the wait ends on a list in which a deck with this id passed the test.
  return decks.find((d) => d.id === id)!;
}

/**
 * Gives the first match in category order together with the name, not the id, of its category, or
 * undefined when the deck lacks the card. Tests use the undefined to prove a removal.
 */
const lineNamed = (deck: Deck, name: string) =>
  deck.categories.flatMap((c) => c.cards.map((card) => ({ cat: c.name, card }))).find((x) => x.card.name === name);

/**
 * Counts copies rather than lines: 16 Forest and 14 Island make 30 from two lines. Basics filed
 * outside Lands are not counted, nor are lines without a type line.
 */
const basicsIn = (deck: Deck) =>
  (deck.categories.find((c) => c.name === 'Lands')?.cards ?? [])
    .filter((c) => /Basic/.test(c.typeLine ?? ''))
    .reduce((n, c) => n + c.qty, 0);

/**
 * The number shown leaves out the commander: a deck of a commander and two other cards reads 2.
 */
const countOf = async (page: Page) => Number(await page.getByTestId('deck-count').textContent());

/** Median of a list of numbers. */
function median(values: readonly number[]): number {
  // Sorts a copy, so the caller's list keeps the order of the presses when it is printed. The
  // comparator is needed because the default sort compares numbers as text and puts 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  // For ten values `mid` is 5 and the result is the mean of the fifth and sixth; for five values
  // `mid` is 2, the third. An empty list gives NaN.
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Each test opens its own session and the hook closes it even when an assertion failed, so
// browsers do not pile up. The `?.` covers a failure before the first session was opened.
describe('deck workspace', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('opens an imported deck at 99 with its header and list, and renames it', async () => {
    app = await openApp('/decks');
    await afterGate(app.page);
    const { page } = app;
    const list = fs.readFileSync(path.join(DECKS_DIR, 'atraxa-plain.txt'), 'utf8');
    await page.getByTestId('import-field').fill(list);
    await page.getByTestId('import-button').click();
    await page.waitForURL(/\/deck\//, { timeout: 20_000 });
    await page.getByTestId('deck-header').waitFor();
    // An imported deck gets its id from the app, so the test takes it from the last part of the
    // address, decoded in case the id holds escaped characters.
    const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    const deck = await storedDeck(page, id);
    const commander = "Atraxa, Praetors' Voice";

    await page.getByTestId('deck-name').getByText(deck.name).waitFor();
    expect(await page.getByTestId('deck-count').textContent()).toBe('99');
    // The browser reports computed colours in the rgb() form, whatever form the style was written
    // in, so the comparison is against that text. This is the colour the count takes at 99.
    expect(await page.getByTestId('deck-count').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(111, 191, 115)');
    expect(await page.getByTestId('commander-name').textContent()).toBe(commander);
    await page.getByTestId('category-creatures').waitFor();
    await screenshot(page, 'workspace-decklist');

    // The rename sheet starts from the current name.
    await page.getByTestId('deck-name').click();
    await page.getByTestId('rename-field').waitFor();
    expect(await page.getByTestId('rename-field').inputValue()).toBe(deck.name);
    await settledShot(page, 'workspace-rename-sheet');
    // The spaces around the name are deliberate: the stored name is expected without them.
    await page.getByTestId('rename-field').fill('  Praetors  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Praetors', { exact: true }).waitFor();
    expect((await storedDeck(page, deck.id)).name).toBe('Praetors');
    expect(app.errors).toEqual([]);
  });

  it('times the Decklist tab of a 100-line deck and a "+" press', async () => {
    const lines = (await hundredNames()).map((n) => [1, n] as const);
    // Guards the benchmark: with fewer lines the timings would describe a smaller deck than the
    // test's title says.
    expect(lines).toHaveLength(100);
    const deck = await buildNamedDeck('e2e-bench', 'Hundred lines', "Atraxa, Praetors' Voice", lines);
    app = await openApp('/');
    await seed(app, [deck]);
    // Emptied just before the deck opens, so the request checks below do not see what the app's
    // start and the seeding asked for.
    await standIn.clearLog();
    await openDeck(app, deck.id);
    const { page } = app;
    // Scrolling down draws more rows, and with them asks for more pictures, before the log is
    // read.
    await scrollToTestId(page, 'category-lands');
    const count = await countOf(page);
    // Every line carries its picture host address, so no picture is asked of the card database.
    const log = (await standIn.log()).map((r) => r.path);
    // The first check rejects picture requests sent through the card database. The second proves
    // that pictures were loaded at all, since an empty log would satisfy the first by itself.
    expect(log.filter((p) => /^\/scryfall\/cards\/[^/?]+\?format=image/.test(p))).toEqual([]);
    expect(log.filter((p) => p.startsWith('/pictures/small/')).length).toBeGreaterThan(8);
    // The timers live in the page, so they are installed after the last page load; a reload would
    // remove them.
    await installTimers(page);
    const lineCount = deck.categories.reduce((n, c) => n + c.cards.length, 0);
    const firstFrame: number[] = [];
    const screenful: number[] = [];
    // Each round leaves for the search tab and waits for its field, so the timed press starts from
    // a screen without the decklist. The two conditions are timed in one press: the commander
    // category first, then eight rows.
    for (let i = 0; i < 10; i++) {
      await page.getByTestId('tab-search').click();
      await page.getByTestId('card-search-field').waitFor();
      const [first, whole] = await timePress(
        page,
        page.getByTestId('tab-cards'),
        `!!document.querySelector('[data-testid="category-commander"]')`,
        // Only the rows near the screen are drawn: a screenful is what the user sees.
        `document.querySelectorAll('[data-testid^="row-"]').length >= 8`,
      );
      firstFrame.push(first);
      screenful.push(whole);
    }
    // Prints the single values beside the median, so one slow round can be told from a slow list.
    const ms = (list: number[]) => `median ${median(list).toFixed(1)} ms over ${list.length} (${list.map((t) => t.toFixed(0)).join(', ')})`;
    console.log(`BENCH decklist tab switch, first screen drawn (${lineCount} lines): ${ms(firstFrame)}`);
    console.log(`BENCH decklist tab switch, a screenful of rows drawn (${lineCount} lines): ${ms(screenful)}`);

    const sol = deck.categories.find((c) => c.cards.some((x) => x.name === 'Sol Ring'));
    // Row test ids join the category id and the printing's id, so the same card has another row id
    // once it moves to another category.
    const rowId = `${sol?.id}-${sol?.cards.find((x) => x.name === 'Sol Ring')?.scryfallId}`;
    await scrollToTestId(page, `plus-${rowId}`);
    const presses: number[] = [];
    // The line starts at one copy, so the wanted quantities run 2, 3, 4, 5, 6. Each press is timed
    // until its own number shows, and the next begins only after that.
    for (let i = 0; i < 5; i++) {
      const want = String(2 + i);
      const [shown] = await timePress(
        page,
        page.getByTestId(`plus-${rowId}`),
        `document.querySelector('[data-testid="qty-${rowId}"]')?.textContent === '${want}'`,
      );
      presses.push(shown);
    }
    console.log(`BENCH "+" press until the quantity shows: ${ms(presses)}`);
    // One copy and five presses make 6, and the deck's count rises by the same five from the value
    // read before the timings.
    expect(lineNamed(await storedDeck(page, deck.id), 'Sol Ring')?.card.qty).toBe(6);
    expect(app.errors).toEqual([]);
    expect(await countOf(page)).toBe(count + 5);

  });

  it('reaches any card of a hundred-line deck in two taps and manages its categories', async () => {
    const ramp = ['Sol Ring', 'Cultivate', "Kodama's Reach"];
    // The three ramp cards are taken out first and added back below, so none appears twice: 96
    // names and 3 ramp cards make the 99 that the count must still show at the end.
    const names = (await hundredNames()).filter((n) => !ramp.includes(n)).slice(0, 96);
    const built = await buildNamedDeck(
      'e2e-around',
      'Around the deck',
      "Atraxa, Praetors' Voice",
      [...names, ...ramp].map((n) => [1, n] as const),
    );
    // The ramp cards filed under a category of the player's own.
    const deck: Deck = {
      ...built,
      categories: [
        ...built.categories.map((c) => ({ ...c, cards: c.cards.filter((x) => !ramp.includes(x.name)) })),
        { id: 'ramp', name: 'Ramp', cards: built.categories.flatMap((c) => c.cards).filter((x) => ramp.includes(x.name)) },
      ],
    };
    const idOf = (name: string) => lineNamed(deck, name)?.card.scryfallId;
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;

    // One tap on its chip brings the Lands category to the top of the list.
    await page.getByTestId('jump-lands').click();
    await page.getByTestId('category-lands').waitFor();
    // The jump scrolls the list, so the positions are read once the screen has come to rest.
    await stillScreen(page);
    const head = await page.getByTestId('category-lands').boundingBox();
    const tools = await page.getByTestId('deck-tools').boundingBox();
    // The heading must lie just below the toolbar: with the toolbar ending at 150, its top may be
    // from 149 up to, but not including, 210. The one point below the edge allows for fractions. A
    // missing box makes the expression null, which also fails.
    expect(head && tools && head.y >= tools.y + tools.height - 1 && head.y < tools.y + tools.height + 60).toBe(true);
    await screenshot(page, 'workspace-jump-lands');

    // Find in deck narrows the list to the card as it is typed.
    await page.getByTestId('find-in-deck').click();
    await page.getByTestId('find-field').fill('sol ri');
    await page.getByTestId(`row-ramp-${idOf('Sol Ring')}`).waitFor();
    // The pattern leaves out test ids starting with "row-sub-", which share the prefix but are not
    // counted as card rows here.
    expect(await page.getByTestId(/^row-(?!sub-)/).count()).toBe(1);
    await screenshot(page, 'workspace-find');
    await page.getByTestId('find-done').click();

    // Folding a category hides its rows and is kept for the deck after a reload.
    await scrollToTestId(page, 'fold-ramp');
    await page.getByTestId('fold-ramp').click();
    // Folded rows leave the page altogether, so the wait is for the row to be detached, not
    // hidden.
    await page.getByTestId(`row-ramp-${idOf('Cultivate')}`).waitFor({ state: 'detached' });
    await page.reload();
    await scrollToTestId(page, 'fold-ramp');
    expect(await page.getByTestId('fold-ramp').getAttribute('aria-expanded')).toBe('false');
    await page.getByTestId('fold-ramp').click();

    // Rename the category from its menu, then delete it: its three cards go to their type categories.
    await page.getByTestId('category-menu-ramp').click();
    await page.getByTestId('category-rename').click();
    await page.getByTestId('category-name-field').fill('Mana');
    await page.getByTestId('category-name-save').click();
    await page.getByText('Mana', { exact: true }).first().waitFor();
    // Renaming changes the name and keeps the id, which is why the steps after this still find the
    // category as "ramp".
    expect((await storedDeck(page, deck.id)).categories.find((c) => c.id === 'ramp')?.name).toBe('Mana');
    await page.getByTestId('category-menu-ramp').click();
    await page.getByTestId('category-delete').click();
    const dialog = page.getByTestId('dialog');
    // The question must carry the new name and the right number of cards, so it also proves that
    // the rename reached the dialog.
    await dialog.getByText('Delete Mana? Its 3 cards go to their type categories.').waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('category-ramp').waitFor({ state: 'detached' });
    const saved = await storedDeck(page, deck.id);
    // Each card goes by its own type, so the three do not end up together. The count below stays
    // at 99 because deleting a category moves its cards and removes none.
    expect(lineNamed(saved, 'Sol Ring')?.cat).toBe('Artifacts');
    expect(lineNamed(saved, 'Cultivate')?.cat).toBe('Sorceries');
    expect(await countOf(page)).toBe(99);
    expect(app.errors).toEqual([]);
  });

  it('takes back the removal of a card of a hundred-card deck with Undo', async () => {
    const lines = (await hundredNames()).slice(0, 98).map((n) => [1, n] as const);
    const deck = await buildNamedDeck('e2e-undo', 'Undo deck', "Atraxa, Praetors' Voice", lines);
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;
    const home = deck.categories.find((c) => c.cards.some((x) => x.name === 'Sol Ring'));
    // Keeps the whole category as it was, in order, to compare after the undo.
    const before = home?.cards ?? [];
    const rowId = `${home?.id}-${lineNamed(deck, 'Sol Ring')?.card.scryfallId}`;

    const count = await countOf(page);
    await page.getByTestId(`jump-${home?.id}`).click();
    await scrollToTestId(page, `minus-${rowId}`);
    // The line holds one copy, so a single "−" removes the row instead of lowering a number.
    await page.getByTestId(`minus-${rowId}`).click();
    await page.getByTestId(`row-${rowId}`).waitFor({ state: 'detached' });
    expect(await page.getByTestId('undo-text').textContent()).toBe('Removed Sol Ring');
    // The removal has to be stored before Undo is pressed. Otherwise the later wait for Sol Ring
    // could be met by the deck as it was before the removal, and the undo would go untested.
    await waitForDecks(page, (decks) => !decks.some((d) => d.id === deck.id && lineNamed(d, 'Sol Ring')));
    expect(await countOf(page)).toBe(count - 1);
    await screenshot(page, 'workspace-undo');

    await page.getByTestId('undo-button').click();
    await page.getByTestId(`row-${rowId}`).waitFor();
    await page.getByTestId('undo-bar').waitFor({ state: 'detached' });
    // Back in its category at its place, with its printing.
    const [saved] = await waitForDecks(page, (decks) => decks.some((d) => d.id === deck.id && lineNamed(d, 'Sol Ring')));
    // Compares the whole list, so a card put back at the end, or with another printing or
    // quantity, fails even though it is in the right category.
    expect(saved.categories.find((c) => c.id === home?.id)?.cards).toEqual(before);
    expect(await countOf(page)).toBe(count);
    expect(app.errors).toEqual([]);
  });

  it('adds a recommendation, files it by type and counts it', async () => {
    const deck = await buildNamedDeck('e2e-recs', 'Recs deck', "Atraxa, Praetors' Voice", [[1, 'Counterspell', 'Instants']]);
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;

    await page.getByTestId('tab-recs').click();
    await page.getByTestId('recs-text').waitFor();
    expect(await page.getByTestId('recs-text').textContent()).toBe(
      "Most-played cards in Atraxa, Praetors' Voice's colours, ranked by EDHREC. Green means you already have it. Red flags are banned or off-colour.",
    );
    // The cards offered come from the ranking, so the first one is found by its test id prefix and
    // its name is read from the button: "Add Sol Ring" gives "Sol Ring".
    const firstAdd = page.locator('[data-testid^="grid-add-"]').first();
    await firstAdd.waitFor({ timeout: 10_000 });
    await settledShot(page, 'workspace-recs');
    const label = (await firstAdd.getAttribute('aria-label')) ?? '';
    const name = label.replace(/^Add /, '');
    await firstAdd.click();
    await page.getByText('In deck · 1').first().waitFor();

    await page.getByTestId('tab-cards').click();
    // The most-played card in these colours is Sol Ring, an artifact.
    expect(name).toBe('Sol Ring');
    const added = lineNamed(await storedDeck(page, deck.id), name);
    expect(added?.cat).toBe('Artifacts');
    await page.getByTestId(`row-artifacts-${added?.card.scryfallId}`).waitFor();
    // Counterspell and the added Sol Ring make 2.
    expect(await countOf(page)).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it('fills basics to a land target and keeps them there as cards are added', async () => {
    // None of the three cards is a land, so the whole target has to be met with basics, and a
    // blue-green commander limits those to Forest and Island.
    const deck = await buildNamedDeck('e2e-lands', 'Lands deck', 'Thrasios, Triton Hero', [
      [1, 'Counterspell', 'Instants'],
      [1, 'Cultivate', 'Sorceries'],
      [1, "Kodama's Reach", 'Sorceries'],
    ]);
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;

    // The field shows 38 although the seeded deck sets no target of its own.
    expect(await page.getByTestId('land-target').inputValue()).toBe('38');
    await page.getByTestId('land-target').fill('30');
    // The plan is worked out after the number is typed; waiting for a line such as "16 Forest"
    // makes sure there is one before Fill is pressed.
    await page.getByTestId('land-plan').getByText(/^\d+ (Forest|Island)$/).first().waitFor();
    await page.getByRole('button', { name: 'Fill' }).click();
    await page.getByRole('button', { name: 'Update' }).waitFor();
    // The target and the basics can be stored in separate writes, so the wait asks for both at
    // once; a deck read between them would have the target and too few lands.
    let saved = await storedDeckWhen(page, deck.id, (d) => d.landTarget === 30 && basicsIn(d) === 30);
    expect(saved.landTarget).toBe(30);
    expect(basicsIn(saved)).toBe(30);
    // Three cards and 30 basics.
    expect(await countOf(page)).toBe(33);
    await page.getByTestId('land-box').scrollIntoViewIfNeeded();
    await screenshot(page, 'workspace-land-target');

    // A nonbasic land takes a basic's place.
    await page.getByTestId('tab-search').click();
    await page.getByTestId('card-search-field').fill('Evolving Wilds');
    await page.getByLabel('Add Evolving Wilds', { exact: true }).click();
    await page.getByText('In deck · 1').first().waitFor();
    await page.getByTestId('tab-cards').click();
    await page.getByText('1 nonbasic counted · 29 basics auto-filled from pip weight').waitFor();
    // Adding the land and taking away a basic are two changes, so again both must hold. The total
    // stays at 33: three spells, Evolving Wilds and 29 basics.
    saved = await storedDeckWhen(page, deck.id, (d) => basicsIn(d) === 29 && lineNamed(d, 'Evolving Wilds') !== undefined);
    expect(basicsIn(saved)).toBe(29);
    expect(lineNamed(saved, 'Evolving Wilds')?.cat).toBe('Lands');
    expect(await countOf(page)).toBe(33);

    // Clearing the target leaves the basics where they are.
    await page.getByText('Clear auto land base').click();
    await page.getByRole('button', { name: 'Fill' }).waitFor();
    // Only the target goes. The basics are checked afterwards at 29, the number they had before it
    // was cleared.
    saved = await storedDeckWhen(page, deck.id, (d) => d.landTarget === undefined);
    expect(saved.landTarget).toBeUndefined();
    expect(basicsIn(saved)).toBe(29);
    expect(app.errors).toEqual([]);
  });

  it('moves a card to another category and removes one', async () => {
    const deck = await buildNamedDeck('e2e-move', 'Move deck', "Atraxa, Praetors' Voice", [
      [1, 'Sol Ring', 'Artifacts'],
      [1, 'Counterspell', 'Instants'],
      [1, 'Cultivate', 'Sorceries'],
    ]);
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;

    await page.getByLabel('More actions for Sol Ring').click();
    const sheet = page.getByTestId('row-actions');
    await sheet.getByText('Move to').waitFor();
    // Empty default categories are offered, the line's own and the commander's are not.
    const targets = await sheet.locator('[data-testid^="move-to-"]').allTextContents();
    // Artifacts is absent because Sol Ring is already there, and so is Commander. The comparison
    // is on the full list, so the order of the categories is checked too.
    expect(targets).toEqual(['Creatures', 'Instants', 'Sorceries', 'Enchantments', 'Planeswalkers', 'Lands', 'Other']);
    await settledShot(page, 'workspace-row-actions');
    await sheet.getByText('Other', { exact: true }).click();
    const solId = lineNamed(deck, 'Sol Ring')?.card.scryfallId;
    await page.getByTestId(`row-other-${solId}`).waitFor();
    expect(lineNamed(await storedDeck(page, deck.id), 'Sol Ring')?.cat).toBe('Other');

    await page.getByLabel('More actions for Counterspell').click();
    await page.getByTestId('row-actions').getByRole('button', { name: 'Remove from deck' }).click();
    // Counterspell was the only instant, and a category left empty is no longer drawn in the list.
    await page.getByTestId('category-instants').waitFor({ state: 'detached' });
    expect(lineNamed(await storedDeck(page, deck.id), 'Counterspell')).toBeUndefined();

    await page.getByLabel('Remove one Cultivate').click();
    await page.getByLabel('Remove one Cultivate').waitFor({ state: 'detached' });
    // Of the three cards one was moved, one removed from its menu and one taken down from its
    // single copy, so Sol Ring alone is counted.
    expect(await countOf(page)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('changes the commander’s printing and keeps the card sheet open on it', async () => {
    const deck = await buildNamedDeck('e2e-print', 'Print deck', "Atraxa, Praetors' Voice", [[1, 'Sol Ring', 'Artifacts']]);
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;
    const oldId = deck.commander?.scryfallId ?? '';

    await page.getByTestId(`row-commander-${oldId}`).click();
    // Despite its name this is the "Select printing" button, which stands for the open card sheet:
    // when it is visible, the sheet is.
    const cardSheet = page.getByRole('button', { name: 'Select printing' });
    await cardSheet.waitFor();
    // The commander's sheet offers a change of printing but no removal.
    expect(await page.getByRole('button', { name: 'Remove from deck' }).count()).toBe(0);
    await cardSheet.click();
    // Skips the printing in use, since choosing it again would change nothing and the wait for a
    // new id would prove nothing.
    const other = page.locator(`[data-testid^="printing-"]:not([data-testid="printing-${oldId}"])`).first();
    await other.waitFor();
    const newId = ((await other.getAttribute('data-testid')) ?? '').replace(/^printing-/, '');
    await settledShot(page, 'workspace-card-sheet-printings');
    await other.click();
    await waitForDecks(page, (decks) => decks.find((d) => d.id === deck.id)?.commander?.scryfallId === newId);
    const saved = await storedDeck(page, deck.id);
    // The commander is stored twice, in its own field and as a line of its category. The wait
    // above covers the field; this checks that the line followed and that the old printing did not
    // stay beside it.
    expect(saved.categories.find((c) => c.name === 'Commander')?.cards.map((c) => c.scryfallId)).toEqual([newId]);
    // Still open, now on the chosen printing, with its own printing choice.
    await page.getByRole('button', { name: 'Select printing' }).waitFor();
    // The set and collector number are fetched for the chosen id, so the text looked for belongs
    // to that printing and not to the one the sheet showed first.
    const chosen = (await (await fetch(`${STANDIN_URL}/scryfall/cards/${newId}`)).json()) as ScryfallCard;
    await page.getByText(`${chosen.set?.toUpperCase()} · #${chosen.collector_number}`, { exact: false }).first().waitFor();
    expect(app.errors).toEqual([]);
  });

  it('copies each of the four export formats exactly, downloads where there is no share sheet, and says when sharing fails', async () => {
    const deck = await buildNamedDeck('e2e-export', 'Export deck', "Atraxa, Praetors' Voice", [
      [1, 'Sol Ring', 'Artifacts'],
      [3, 'Swamp', 'Lands'],
      [1, 'Counterspell', 'Instants'],
    ]);
    const atraxa = "Atraxa, Praetors' Voice";
    // The texts are exact down to the blank lines. Instants come before Artifacts although the
    // deck was built the other way round. Three Swamps are "3 Swamp" or "3x Swamp" in three
    // formats, while `tts` has no quantities and repeats the name three times.
    const expected = {
      moxfield: `1 ${atraxa} *CMDR*\n\n// Instants\n1 Counterspell\n\n// Artifacts\n1 Sol Ring\n\n// Lands\n3 Swamp\n`,
      archidekt: `// Commander\n1x ${atraxa}\n\n// Instants\n1x Counterspell\n\n// Artifacts\n1x Sol Ring\n\n// Lands\n3x Swamp\n`,
      arena: `Commander\n1 ${atraxa}\n\nDeck\n1 Counterspell\n1 Sol Ring\n3 Swamp\n`,
      tts: `# Commander\n${atraxa}\n\n# Main\nCounterspell\nSol Ring\nSwamp\nSwamp\nSwamp\n`,
    };
    app = await openApp('/');
    // Without the permission the page could not read the clipboard back for the comparison.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;

    await page.getByTestId('export-button').click();
    await page.getByRole('heading', { name: 'Export deck' }).waitFor();
    for (const format of ['moxfield', 'archidekt', 'arena', 'tts'] as const) {
      await page.getByTestId(`copy-${format}`).click();
      // Looks inside the block of this format, so a "✓ Copied" still showing on the one before
      // does not end the wait early and let the old clipboard text be read.
      await page.getByTestId(`export-${format}`).getByText('✓ Copied').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(expected[format]);
    }
    await settledShot(page, 'workspace-export-sheet');

    // Headless Chromium has no share sheet: the text goes out as a file.
    await page.getByTestId('export-moxfield').getByText('Download').waitFor();
    // The wait for the download starts together with the press; begun after it, it could miss a
    // download that had already started.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share-moxfield').click()]);
    expect(download.suggestedFilename()).toBe('Export deck (moxfield).txt');
    expect(fs.readFileSync(await download.path(), 'utf8')).toBe(expected.moxfield);
    // Checked here, before a share is made to fail on purpose; errors logged from that point on
    // are not examined.
    expect(app.errors).toEqual([]);

    // A share sheet that fails: the dialog saying so draws above the open export sheet and answers taps.
    await page.evaluate(() => {
      // Puts a share function into this page that rejects each call. It lasts until the next page
      // load, so the page is not reloaded in the steps that follow.
      Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(new Error('refused')) });
    });
    // Presses near the corner, where the backdrop is not covered by the sheet, to close it. The
    // sheet is then opened afresh with the share function in place.
    await page.getByTestId('export-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('export-button').click();
    await page.getByTestId('share-arena').click();
    await page.getByText('Could not open the share sheet. Try Copy instead.').waitFor();
    // A press goes through only if nothing covers the button, so a dialog drawn beneath the export
    // sheet would fail here within two seconds.
    await page.getByRole('button', { name: 'OK' }).click({ timeout: 2000 });
    await page.getByText('Share failed').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Export deck' }).waitFor();
  });

  it('shows combos in the deck and one card away, and adds the missing piece', async () => {
    const deck = await buildNamedDeck('e2e-combos', 'Combo deck', 'Thrasios, Triton Hero', [
      [1, 'Isochron Scepter', 'Artifacts'],
      [1, 'Dramatic Reversal', 'Instants'],
      [1, 'Deadeye Navigator', 'Creatures'],
    ]);
    app = await openApp('/');
    await seed(app, [deck]);
    await openDeck(app, deck.id);
    const { page } = app;

    await page.getByTestId('tab-combos').click();
    await page.getByText(/^In your deck · \d+$/).waitFor({ timeout: 10_000 });
    await page.getByText(/^One card away · \d+$/).waitFor();
    await settledShot(page, 'workspace-combos');
    // Takes the number after the dot, so "In your deck · 2" gives 2. How many combos the starting
    // cards make is not fixed in the test; only the rise by one is.
    const before = Number((await page.getByText(/^In your deck · \d+$/).textContent())?.split('· ')[1]);
    await page.getByLabel('Add Peregrine Drake').first().click();
    await page.getByText(`In your deck · ${before + 1}`).waitFor();
    // The added piece is filed by its type, as cards added from the other tabs are.
    expect(lineNamed(await storedDeck(page, deck.id), 'Peregrine Drake')?.cat).toBe('Creatures');

    // A piece that is not in the deck opens without removal or printing choice.
    await page.getByRole('button', { name: 'Palinchron', exact: true }).first().click();
    await page.getByText('Legal in').waitFor();
    // Waiting for "Legal in" first matters: both counts would also be zero before the sheet had
    // opened.
    expect(await page.getByRole('button', { name: 'Remove from deck' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Select printing' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
