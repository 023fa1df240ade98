import { afterGate, type AppSession, openApp, screenshot, scrollToTestId, standIn, STANDIN_URL } from './browser';

/**
 * Runs inside the page, so it can use nothing else from this file. It accepts "1 card" as well as
 * "320 cards · showing 175", but does not tell which query the count belongs to, so use it where
 * no earlier count is on screen.
 */
const settled = () => /^\d+ cards?/.test(document.querySelector('[data-testid="card-search-status"]')?.textContent ?? '');
const searches = async () => (await standIn.log()).filter((r) => r.path.startsWith('/scryfall/cards/search'));

describe('card search panel', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('finds cards by name and filters, opens a card and adds it', async () => {
    app = await openApp('/dev/search');
    await afterGate(app.page);
    const { page } = app;
    // Done once the page is open, so that the count of searches below starts from the typing.
    await standIn.clearLog();

    // Eight separate key presses, 40 ms apart. A plain fill would change the field in one go and
    // could not show that the app waits for the typing to pause.
    await page.getByTestId('card-search-field').pressSequentially('llanowar', { delay: 40 });
    const status = page.getByTestId('card-search-status');
    await page.waitForFunction(settled);
    expect(await status.textContent()).toMatch(/^\d+ cards?( · showing \d+)?$/);
    // One request for the settled text, however many letters were typed.
    expect((await searches()).length).toBe(1);
    expect(await page.getByTestId('card-search-syntax').textContent()).toContain('llanowar');

    await page.getByText('+ Filter').click();
    await page.getByLabel('Type', { exact: true }).click();
    await page.getByText('creature', { exact: true }).click();
    // "Llanowar Elves" may still be on screen from the search by name alone, so the syntax line is
    // what shows that the chosen type has joined the query.
    await page.waitForFunction(() => (document.querySelector('[data-testid="card-search-syntax"]')?.textContent ?? '').includes('t:creature'));
    await page.getByText('Llanowar Elves').first().waitFor();
    await screenshot(page, 'search-results');

    await page.locator('[data-testid^="grid-open-"]').filter({ hasText: '' }).nth(1).click();
    const sheet = page.getByTestId('card-sheet');
    await sheet.waitFor();
    await page.getByText(/Legal in/i).first().waitFor();
    await screenshot(page, 'search-card-sheet');
    await page.getByTestId('card-sheet-add').click();
    await page.getByText('✓ Added').waitFor();
    await page.getByLabel('Close').last().click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="preview-added"]')?.textContent ?? '').includes('1 Llanowar Elves'));
    expect(app.errors).toEqual([]);
  });

  it('shows rulings for a card that has them and the syntax line only while the setting is on', async () => {
    app = await openApp('/dev/search');
    await afterGate(app.page);
    const { page } = app;
    await page.getByTestId('card-search-field').fill('!"Sol Ring"');
    await page.getByText('Sol Ring').first().waitFor();
    await page.locator('[data-testid^="grid-open-"]').first().click();
    await page.getByTestId('ruling').first().waitFor();

    // Written straight to storage, replacing whatever settings were there. The reload makes the
    // app start with them.
    await page.evaluate(() => localStorage.setItem('brackenfold.settings', JSON.stringify({ showScryfallSyntax: false })));
    await page.reload();
    await afterGate(page);
    await page.getByTestId('card-search-field').fill('sol ring');
    await page.waitForFunction(settled);
    // count() does not wait, so this is asked only after the results have settled; earlier, a zero
    // could just mean that nothing was drawn yet.
    expect(await page.getByTestId('card-search-syntax').count()).toBe(0);
  });

  it('shows the card database message when a search fails, and recovers', async () => {
    app = await openApp('/dev/search');
    await afterGate(app.page);
    const { page } = app;
    // One failure only, so the first search meets the error and the next one can succeed.
    await standIn.fault({ prefix: '/scryfall/cards/search', count: 1, kind: 'status', status: 500 });
    await page.getByTestId('card-search-field').fill('forest');
    await page.getByTestId('card-search-error').waitFor();
    // The card database's own details text is shown as it comes.
    expect(await page.getByTestId('card-search-error').textContent()).toBe('The stand-in was told to fail this request with status 500.');
    await page.getByTestId('card-search-field').fill('llanowar');
    await page.waitForFunction(settled);
    expect(await page.getByTestId('card-search-error').count()).toBe(0);
    await standIn.clearFaults();
  });

  it('draws the first rows of a full page of 175 results soon after the answer arrives, and reaches the last by scrolling', async () => {
    app = await openApp('/dev/search');
    await afterGate(app.page);
    const { page } = app;
    const times: number[] = [];
    for (const query of ['t:creature', 't:artifact', 'o:draw', 't:instant', 't:sorcery', 'o:target', 't:enchantment']) {
      // The wait is set up before the field is filled, or a quick answer could be missed. Both
      // ends of the measurement use the test process's clock, so the time includes the driver's
      // polling of the page.
      const answered = page.waitForResponse((r) => r.url().includes('/scryfall/cards/search')).then(() => performance.now());
      await page.getByTestId('card-search-field').fill(query);
      const at = await answered;
      // Only the rows near the screen are drawn.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="grid-cell-"]').length >= 2 && /showing 175/.test(document.querySelector('[data-testid="card-search-status"]')?.textContent ?? ''),
      );
      times.push(performance.now() - at);
    }
    // Sorted as a copy, so the printed list keeps the order of the queries. With seven times,
    // index 3 is the middle one.
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`BENCH search grid of 175 results, first row drawn after the answer: median ${sorted[3].toFixed(0)} ms over 7 (${times.map((t) => t.toFixed(0)).join(', ')})`);
    expect(times).toHaveLength(7);
    const drawn = await page.locator('[data-testid^="grid-cell-"]').count();
    expect(drawn).toBeLessThan(60);
    // Asks for the same query the loop ended on, so the ids match the grid on screen. Index 174 is
    // the 175th card, which is not drawn yet and so has to be learned from the answer.
    const res = await fetch(`${STANDIN_URL}/scryfall/cards/search?q=${encodeURIComponent('t:enchantment')}&page=1&unique=cards`);
    const last = ((await res.json()) as { data: { id: string }[] }).data[174];
    await scrollToTestId(page, `grid-cell-${last.id}`, 'preview-body');
  });
});
