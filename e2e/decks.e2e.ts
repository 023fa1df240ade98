/*
 * Tests the deck list and the ways into it: pasted text, public links and a picked file, with
 * their progress, cancel and failure paths, and then deletion. Most imports go through one helper
 * that submits the form and ends in the new deck's workspace; tests that look at the form or its
 * dialog on the way drive them directly. What the screen shows is then compared with the decks
 * read from the page's storage, newest first. Each test starts a browser with empty storage, so
 * after a single import the first stored deck is the imported one.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { afterGate, APP_URL, type AppSession, openApp, pathname, settledShot } from './browser';
import { storedDecks, waitForDecks } from './deckStore';
import { DEMO_DECKS } from '../dev/services/deckSites';

/**
 * The deletion test writes this key directly, so it has to stay the one the app reads its settings
 * from.
 */
const SETTINGS_KEY = 'brackenfold.settings';
const DATA_DIR = path.resolve(__dirname, '..', '..', 'shared', 'data', 'decks');
/**
 * Read while the tests are being collected, because it.each needs its table by then. A new .txt
 * file becomes a new test: it must hold a 99-card deck, led by Atraxa if its name starts with
 * "atraxa" and by Thrasios otherwise. Sorting keeps the order of the tests the same on every file
 * system.
 */
const LAYOUTS = fs.readdirSync(DATA_DIR).filter((f) => f.endsWith('.txt')).sort();



/**
 * Pastes `text` into the import form on "/decks" and waits for the new deck's workspace,
 * answering the "Imported …" alert when some names were skipped. Gives the alert's text.
 */
async function importDeck(page: Page, text: string): Promise<string | null> {
  await page.getByTestId('import-field').fill(text);
  await page.getByTestId('import-button').click();
  const dialog = page.getByTestId('dialog');
  // Either the workspace opens straight away or the alert comes first. The wait that loses goes on
  // until its own timeout, but the race has already settled and ignores that late failure.
  await Promise.race([
    page.waitForURL(/\/deck\//, { timeout: 30_000 }),
    dialog.waitFor({ timeout: 30_000 }),
  ]);
  let alert: string | null = null;
  // isVisible answers at once without waiting, so it is only meaningful after the race above.
  if (await dialog.isVisible()) {
    // Read before the click, which closes the dialog and takes the text with it.
    alert = await dialog.innerText();
    await dialog.getByRole('button', { name: 'Open deck' }).click();
    await page.waitForURL(/\/deck\//);
  }
  // The address can change before the workspace is drawn, so callers get control only once its
  // header is there.
  await page.getByTestId('deck-header').waitFor();
  return alert;
}

describe('my decks and import', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(LAYOUTS)('imports the pasted layout %s and opens it in place of the form', async (file) => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    await page.getByText('No decks yet').waitFor();
    const text = fs.readFileSync(path.join(DATA_DIR, file), 'utf8');
    const alert = await importDeck(page, text);

    const [deck] = await storedDecks(page);
    expect(pathname(page)).toBe(`/deck/${deck.id}`);
    const commander = file.startsWith('atraxa') ? "Atraxa, Praetors' Voice" : 'Thrasios, Triton Hero';
    expect(deck.commander?.name).toBe(commander);
    await page.getByTestId('commander-name').getByText(commander).waitFor();
    // Every layout comes in whole: set codes, tags and the client's sideboard included.
    expect(alert).toBeNull();
    // The word boundary accepts "99" or "99 / 99" but not "990".
    expect(await page.getByTestId('deck-count').textContent()).toMatch(/^99\b/);

    // Replaced, not pushed: going back leaves the form behind.
    await page.goBack();
    // Had the workspace been pushed on top of the form, going back would land on "/decks" again.
    expect(pathname(page)).not.toBe('/decks');
    expect(app.errors).toEqual([]);
  });

  // The link's id and the expected name and commander come from the same DEMO_DECKS entry, so they
  // change together. The Archidekt link also carries a name after its id, which the import has to
  // cope with.
  it.each([
    ['Moxfield', `https://www.moxfield.com/decks/${DEMO_DECKS.atraxa.moxfield}`, DEMO_DECKS.atraxa],
    ['Archidekt', `https://archidekt.com/decks/${DEMO_DECKS.thrasios.archidekt}/thrasios-goodstuff`, DEMO_DECKS.thrasios],
  ])('imports a public %s link', async (_site, link, demo) => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    await importDeck(page, link);
    const [deck] = await storedDecks(page);
    expect(deck.name).toBe(demo.name);
    expect(deck.commander?.name).toBe(demo.commander);
    await page.getByTestId('deck-name').getByText(demo.name).waitFor();
    expect(app.errors).toEqual([]);
  });

  it('imports a deck file picked from the computer, read by its content', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    // A Forge deck saved as UTF-16, as some Windows tools do.
    const plain = fs.readFileSync(path.join(DATA_DIR, 'thrasios-plain.txt'), 'utf8');
    // Splitting at the "Deck" heading leaves the commander's part in the first piece, which is
    // skipped because the Forge text names the commander in a section of its own.
    const [, main] = plain.split(/\nDeck\n/);
    // Each card line gets a set and an art number, so "1 Sol Ring" turns into "1 Sol Ring|C19|1".
    // The Name entry is what the deck's name is checked against below.
    const forge = `[metadata]\r\nName=Thrasios from a file\r\n[Commander]\r\n1 Thrasios, Triton Hero|C16|1\r\n[Main]\r\n${main.trim().split('\n').map((l) => `${l}|C19|1`).join('\r\n')}\r\n`;
    await page.getByTestId('import-file').scrollIntoViewIfNeeded();
    await settledShot(page, 'import-box');
    // The wait starts before the click so that the event can't be missed, and is awaited only
    // after it, as the chooser opens because of the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-file').click();
    // The bytes ff fe are the UTF-16 little-endian byte order mark, which Buffer.from doesn't add
    // itself. The MIME type says nothing about text, so the encoding has to be found from the
    // content.
    await (await chooser).setFiles({
      name: 'thrasios.dck',
      mimeType: 'application/octet-stream',
      buffer: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(forge, 'utf16le')]),
    });
    await page.waitForURL(/\/deck\//, { timeout: 30_000 });
    await page.getByTestId('deck-header').waitFor();
    const [deck] = await storedDecks(page);
    expect(deck.name).toBe('Thrasios from a file');
    expect(deck.commander?.name).toBe('Thrasios, Triton Hero');
    expect(await page.getByTestId('deck-count').textContent()).toMatch(/^99\b/);
    expect(app.errors).toEqual([]);
  });

  it('shows a long lookup\'s progress, and Cancel leaves the deck list as it was', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    const cards = JSON.parse(zlib.gunzipSync(fs.readFileSync(path.join(DATA_DIR, '..', 'scryfall', 'cards.json.gz'))).toString()) as {
      name: string;
    }[];
    // The Set drops repeated names, so the 600 lines ask for 600 different cards and match the
    // total in the progress text. The lookup must still be running after the screenshot, or there
    // would be no Cancel button left to press.
    const names = [...new Set(cards.map((c) => c.name))].slice(0, 600);
    await page.getByTestId('import-field').fill(names.map((n) => `1 ${n}`).join('\n'));
    await page.getByTestId('import-button').click();
    await page.getByText(/^Looking up cards… \d+ \/ 600$/).waitFor();
    await page.getByTestId('import-box').scrollIntoViewIfNeeded();
    await settledShot(page, 'import-progress');
    await page.getByTestId('import-cancel').click();
    // The button showing its usual label again means the form has left its busy state; only then
    // are the storage and the missing error message worth checking.
    await page.getByTestId('import-button').getByText('Import deck').waitFor();
    expect(pathname(page)).toBe('/decks');
    expect(await storedDecks(page)).toEqual([]);
    expect(await page.getByTestId('import-error').count()).toBe(0);
  });

  it('lists what it could not read and a marked commander it could not find', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    // One line for each outcome: a misspelt commander, a card with set code and tag that reads
    // well, a quantity of 100, a line with a set and number but no name, and a name that matches
    // no card.
    const text = 'Commander\n1 Atraxa, Praetors Voyce\nDeck\n1 Sol Ring (C19) 221 #staple\n100 Island\n(C21) 263\n1 Not A Real Card';
    await page.getByTestId('import-field').fill(text);
    await page.getByTestId('import-button').click();
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor({ timeout: 30_000 });
    await settledShot(page, 'import-summary');
    const alert = await dialog.innerText();
    await dialog.getByRole('button', { name: 'Open deck' }).click();
    await page.waitForURL(/\/deck\//);
    // The misspelt commander counts as one of the 2 skipped names and is listed first, with its
    // own label.
    expect(alert).toContain("2 names couldn't be matched on Scryfall and were skipped:\n\nCommander not found: Atraxa, Praetors Voyce\nNot A Real Card");
    expect(alert).toContain('Lines not read:\n\n(C21) 263');
    expect(alert).toContain('Island: 100 asked');
    const [deck] = await storedDecks(page);
    // The deck is still created when its commander can't be matched; it just has none.
    expect(deck.commander).toBeNull();
  });

  it('shows the failure of a deck link under the field', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    await page.getByTestId('import-field').fill('https://archidekt.com/decks/999999/missing');
    await page.getByTestId('import-button').click();
    await page.getByText('Could not load that Archidekt deck. Check the link is public.').waitFor({ timeout: 20_000 });
    expect(pathname(page)).toBe('/decks');
  });

  it('deletes decks with the confirmation, then without it once the setting is off', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    const plain = fs.readFileSync(path.join(DATA_DIR, 'atraxa-plain.txt'), 'utf8');
    const tags = fs.readFileSync(path.join(DATA_DIR, 'thrasios-tags.txt'), 'utf8');
    // The same text goes in twice to show that equal lists become separate decks. The form is
    // loaded anew each time, because an import ends in the workspace.
    for (const text of [plain, tags, plain]) {
      await page.goto(`${APP_URL}/decks`);
      await afterGate(page);
      await importDeck(page, text);
    }
    await page.goto(`${APP_URL}/decks`);
    await afterGate(page);
    // Newest first: a is the second Atraxa import, b the Thrasios deck and c the first Atraxa
    // import. As a and c come from the same text, the checks below tell decks apart by id.
    const [a, b, c] = await storedDecks(page);
    const rows = page.getByTestId(/^deck-row-/);
    // evaluateAll takes whatever is on the page at that moment, so the list must have been drawn
    // first.
    await rows.first().waitFor();
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(
      [a, b, c].map((d) => `deck-row-${d.id}`),
    );
    await page.getByText('Hold a deck to delete it.').waitFor();
    expect(await page.getByTestId(`deck-row-${c.id}`).getByText('99 / 99').count()).toBe(1);
    await settledShot(page, 'decks-list');

    // "×" asks first; "Cancel" keeps the deck.
    await page.getByTestId(`delete-${a.id}`).click();
    // A locator is looked up afresh at each use, so this one serves for the later dialogs too.
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Delete deck').waitFor();
    await dialog.getByText(`Delete "${a.name}" from this phone? This can't be undone.`).waitFor();
    await settledShot(page, 'decks-confirm');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect((await storedDecks(page)).map((d) => d.id)).toEqual([a.id, b.id, c.id]);

    // A hold of 400 ms asks too; "Delete" removes the deck.
    await page.getByTestId(`deck-row-${b.id}`).click({ delay: 700 });
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId(`deck-row-${b.id}`).waitFor({ state: 'detached' });
    // Letting go after the hold must not also count as a tap that opens the deck.
    expect(pathname(page)).toBe('/decks');
    // Polled, because the row may leave the screen before the deletion has reached the database.
    await waitForDecks(page, (decks) => decks.map((d) => d.id).join() === [a.id, c.id].join());

    // With the setting off, "×" deletes at once.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ confirmDelete: false })), SETTINGS_KEY);
    // The setting was written behind the running app's back, so a reload makes it start with the
    // new value.
    await page.reload();
    await afterGate(page);
    await page.getByTestId(`delete-${a.id}`).click();
    await page.getByTestId(`deck-row-${a.id}`).waitFor({ state: 'detached' });
    expect(await dialog.count()).toBe(0);
    // Joining a single id gives that id alone, so this passes only when c is the one deck left.
    await waitForDecks(page, (decks) => decks.map((d) => d.id).join() === c.id);

    // Home lists what is left when we return to it.
    await page.getByTestId('back-button').click();
    await page.waitForURL(`${APP_URL}/`);
    await page.getByTestId(`deck-tile-${c.id}`).waitFor();
    // The lookahead leaves out tiles whose id goes on with "placeholder", so only real decks are
    // counted.
    expect(await page.getByTestId(/^deck-tile-(?!placeholder)/).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('keeps a long confirmation within the screen, its text scrolling and its buttons in reach', async () => {
    app = await openApp('/decks');
    const { page } = app;
    await afterGate(page);
    await importDeck(page, fs.readFileSync(path.join(DATA_DIR, 'atraxa-plain.txt'), 'utf8'));
    // 140 times 22 characters plus "end" makes 3083, far more than a phone-sized dialog can show
    // at once.
    const longName = `${'A very long deck name '.repeat(140)}end`;
    await page.getByTestId('deck-name').click();
    await page.getByTestId('rename-field').fill(longName);
    await page.getByRole('button', { name: 'Save' }).click();
    // The rename dialog has to be gone before the back button is used.
    await page.getByTestId('rename-field').waitFor({ state: 'hidden' });
    await page.getByTestId('back-button').click();
    await page.getByTestId(/^delete-/).first().click();

    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    const box = await dialog.boundingBox();
    // 844 is the viewport height set in openApp. A missing box gives null, which fails the
    // comparison with true.
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true);
    const text = page.getByTestId('dialog-text');
    // Content taller than its visible area shows that the text itself scrolls and doesn't stretch
    // the dialog.
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await settledShot(page, 'decks-confirm-long-name');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(app.errors).toEqual([]);
  });
});
