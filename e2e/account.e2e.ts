/*
 * Drives the account, backup and legal pages in a real browser and checks both what is shown and
 * what is left in storage. A test opens its own app session, waits for the gate, and where it
 * needs existing data writes it to localStorage and reloads so that the app starts from it. It
 * then works through buttons and dialogs, taking screenshots on the way, and reads the stored
 * decks or keys back. Most tests end by checking that the session collected no errors, and a hook
 * closes the session afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { afterGate, APP_URL, type AppSession, openApp, screenshot, settledShot } from './browser';
import { storedDecks, waitForDecks } from './deckStore';

/**
 * These must match the app's own storage keys. The wipe test also relies on their shared
 * "brackenfold." prefix to find anything left behind.
 */
const KEYS = {
  decks: 'brackenfold.decks',
  settings: 'brackenfold.settings',
  favorites: 'brackenfold.ruleFavorites',
  user: 'brackenfold.user',
};
/**
 * The settings expected when nothing has been changed. Tests spread this object and override
 * single fields, so a changed default in the app has to be changed here too; the wipe test repeats
 * the 38 as text.
 */
const DEFAULTS = { defaultLandTarget: 38, confirmDelete: true, preferContinue: true, showScryfallSyntax: true };

const line = (name: string, qty = 1) => ({ scryfallId: `id-${name}`, name, qty, image: '', cmc: 0, colorIdentity: '' });
/**
 * Goblin Swarm stands first and has the higher updatedAt. The delete test depends on it being the
 * first deck listed, because it presses the first Delete button.
 */
const DECKS = [
  {
    id: 'deck-goblins',
    name: 'Goblin Swarm',
    format: 'commander',
    commander: null,
    categories: [
      { id: 'creatures', name: 'Creatures', cards: [line('Goblin Guide'), line('Goblin Lackey')] },
      { id: 'lands', name: 'Lands', cards: [line('Mountain', 30)] },
    ],
    updatedAt: 2,
  },
  {
    id: 'deck-forest',
    name: 'Forest Friends',
    format: 'commander',
    commander: null,
    categories: [{ id: 'artifacts', name: 'Artifacts', cards: [line('Sol Ring')] }],
    updatedAt: 1,
  },
];
/**
 * Deck names and category names both become "// " lines. One blank line separates categories and
 * two separate decks, and the text ends with a single line break; the clipboard test compares it
 * exactly, so spacing matters.
 */
const ALL_DECKS_TEXT = [
  '// Goblin Swarm',
  '// Creatures',
  '1 Goblin Guide',
  '1 Goblin Lackey',
  '',
  '// Lands',
  '30 Mountain',
  '',
  '',
  '// Forest Friends',
  '// Artifacts',
  '1 Sol Ring',
  '',
].join('\n');

/**
 * The page must already be on the app's address, since localStorage belongs to an origin. Values
 * are stored as JSON, keys not named in entries are left alone, and the reload makes the app start
 * again from the new data.
 */
async function seed(page: Page, entries: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]);
  // Plain loops only: the test's transpiler would turn destructuring into helpers the page lacks.
  await page.evaluate((list) => {
    for (let i = 0; i < list.length; i++) localStorage.setItem(list[i][0], list[i][1]);
  }, pairs);
  await page.reload();
  await afterGate(page);
}

/**
 * Parses the value inside the page and gives null for an absent key, so a missing entry can be
 * told from an empty list.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);

/** Screenshots of the whole account page, scrolling its list a screenful at a time. */
async function shootAccountPage(page: Page, name: string): Promise<void> {
  const scroll = page.getByTestId('account-scroll');
  // This is the largest scroll offset, not the content's full height; it is 0 when everything
  // fits, and the loop then takes one picture.
  const height = await scroll.evaluate((el) => el.scrollHeight - el.clientHeight);
  // Steps by 700 and caps the last step at the end of the list. With a height of 1500 the offsets
  // are 0, 700, 1400 and 1500, giving four pictures; the loop stops once the uncapped top reaches
  // the height.
  for (let top = 0, i = 1; ; top += 700, i++) {
    // The list's own element: its scrollTo is replaced by the native-style one, so set the offset.
    await scroll.evaluate((el, y) => {
      el.scrollTop = y;
    }, Math.min(top, height));
    await settledShot(page, `${name}-${i}`);
    if (top >= height) break;
  }
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
  });
}

const dialog = (page: Page) => page.getByTestId('dialog');

describe('account and settings', () => {
  let app: AppSession;
  // The optional call covers a first openApp that throws before app is assigned, so the hook does
  // not hide that error with its own.
  afterEach(async () => {
    await app?.close();
  });

  it('saves a profile and shows its initial on the home screen’s account button', async () => {
    app = await openApp('/account');
    const { page } = app;
    await afterGate(page);
    await page.getByText('Local player').waitFor();
    await shootAccountPage(page, 'account-new');

    // The padding and lower case are deliberate input: the stored name must come out trimmed as
    // "wren" while the avatar shows "W".
    await page.getByPlaceholder('Display name').fill('  wren  ');
    await page.getByPlaceholder('Email').fill('wren@example.com');
    await page.getByRole('button', { name: 'Save account' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).waitFor();
    expect(await page.getByTestId('profile-avatar').textContent()).toBe('W');
    expect(await stored(page, KEYS.user)).toMatchObject({ name: 'wren', email: 'wren@example.com' });
    await shootAccountPage(page, 'account-profile');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(`${APP_URL}/`);
    const account = page.getByRole('button', { name: 'Account and settings' });
    // The address can change before the home screen has drawn the initial, so this waits for the
    // button's text before the assertion reads it.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Account and settings"]')?.textContent?.trim() === 'W',
    );
    expect((await account.textContent())?.trim()).toBe('W');
    expect(app.errors).toEqual([]);
  });

  it('copies every deck to the clipboard as one text', async () => {
    app = await openApp('/account');
    const { page, context } = app;
    // Reading the clipboard from the page needs permission, and it is granted for the app's origin
    // before anything is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await afterGate(page);
    await seed(page, { [KEYS.decks]: DECKS });

    await page.getByRole('button', { name: 'Copy all decks' }).click();
    await page.getByRole('button', { name: 'Copied all lists' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ALL_DECKS_TEXT);
    // The "Copied" label is temporary: the button has to return to its first wording within three
    // seconds.
    await page.getByRole('button', { name: 'Copy all decks' }).waitFor({ timeout: 3000 });
    expect(app.errors).toEqual([]);
  });

  it('pastes the "Copy all decks" text into the import box and gets each deck back under its own name', async () => {
    app = await openApp('/account');
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await afterGate(page);
    const real = (name: string) => ({ ...line(name), name });
    await seed(page, {
      [KEYS.decks]: [
        { ...DECKS[0], name: 'Ramp pile', categories: [{ id: 'artifacts', name: 'Artifacts', cards: [real('Sol Ring'), real('Mind Stone')] }] },
        { ...DECKS[1], name: 'Elves', categories: [{ id: 'creatures', name: 'Creatures', cards: [real('Llanowar Elves')] }] },
      ],
    });
    await page.getByRole('button', { name: 'Copy all decks' }).click();
    await page.getByRole('button', { name: 'Copied all lists' }).waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());

    await page.goto(`${APP_URL}/decks`);
    await afterGate(page);
    await page.getByTestId('import-field').fill(text);
    await page.getByTestId('import-button').click();
    await dialog(page).getByText('This text holds 2 decks. Import all?').waitFor();
    await screenshot(page, 'import-several-decks');
    await dialog(page).getByRole('button', { name: 'Import all' }).click();
    await dialog(page).getByText('Imported 2 decks: Ramp pile, Elves.').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    const decks = await storedDecks(page);
    const cards = (d: (typeof decks)[number]) => d.categories.flatMap((c) => c.cards.map((x) => `${x.qty} ${x.name}`));
    // The decks are expected in the reverse of the order the import message lists them. The slice
    // looks at the first two, because the seeded decks were in storage before the import.
    expect(decks.slice(0, 2).map((d) => [d.name, cards(d)])).toEqual([
      ['Elves', ['1 Llanowar Elves']],
      ['Ramp pile', ['1 Sol Ring', '1 Mind Stone']],
    ]);
    expect(app.errors).toEqual([]);
  });

  it('wipes everything and the app opens as new', async () => {
    app = await openApp('/account');
    const { page } = app;
    await afterGate(page);
    // The land target and the Continue switch are seeded away from their defaults, so the later
    // checks for 38 and a switched-on control can pass only if the wipe really resets them.
    await seed(page, {
      [KEYS.decks]: DECKS,
      [KEYS.settings]: { ...DEFAULTS, defaultLandTarget: 34, preferContinue: false },
      [KEYS.favorites]: ['903.3'],
      [KEYS.user]: { id: 'p1', name: 'Wren', email: 'wren@example.com' },
    });
    // Seeing "Sign out" here first gives meaning to the later check that it has gone.
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await page.getByTestId('land-field').inputValue()).toBe('34');

    await page.getByRole('button', { name: 'Wipe all local data' }).click();
    await dialog(page).getByText('Wipe all local data?').waitFor();
    await screenshot(page, 'account-wipe-confirm');
    await dialog(page).getByRole('button', { name: 'Wipe everything' }).click();
    await dialog(page).getByText('Local Brackenfold data has been cleared.').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // No key of the app is left, and no deck.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('brackenfold.')))).toEqual([]);
    expect(await storedDecks(page)).toEqual([]);
    expect(await page.getByTestId('land-field').inputValue()).toBe('38');
    expect(await page.getByRole('button', { name: 'Sign out' }).count()).toBe(0);
    for (const name of ['Confirm before deleting decks', 'Highlight Continue on home', 'Show Scryfall syntax under search']) {
      expect(await page.getByRole('switch', { name }).isChecked()).toBe(true);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Start a list from a commander, or import a public Moxfield / Archidekt link.').waitFor();
    // The reload makes the app start from storage again, showing that the empty home screen was
    // not just state held in memory.
    await page.reload();
    await afterGate(page);
    await page.getByText('Start a list from a commander, or import a public Moxfield / Archidekt link.').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('switches off the delete confirmation, and My decks then deletes without asking', async () => {
    app = await openApp('/account');
    const { page } = app;
    await afterGate(page);
    await seed(page, { [KEYS.decks]: DECKS });

    const confirm = page.getByRole('switch', { name: 'Confirm before deleting decks' });
    expect(await confirm.isChecked()).toBe(true);
    await confirm.click();
    // Waits for the control itself to turn off before storage is read, as the click can return
    // before the page has updated.
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('[aria-label="Confirm before deleting decks"]')?.checked === false,
    );
    // Compares the whole object: turning one switch must store the other settings at their
    // defaults, although none were seeded.
    expect(await stored(page, KEYS.settings)).toEqual({ ...DEFAULTS, confirmDelete: false });
    await screenshot(page, 'account-confirm-off');

    await page.goto(`${APP_URL}/decks`);
    await afterGate(page);
    await page.getByText('Goblin Swarm').first().waitFor();
    await page.getByRole('button', { name: /Delete/ }).first().click();
    await page.getByText('Goblin Swarm').waitFor({ state: 'detached' });
    expect(await dialog(page).count()).toBe(0);
    // Waits for the store to catch up, since the deck can leave the screen before the change is
    // saved. A second remaining deck would add a comma to the joined names and not match.
    await waitForDecks(page, (decks) => decks.map((d) => d.name).join() === 'Forest Friends');
  });
});

describe('backup file', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('backs up to a file, wipes, restores from that file and shows every deck, setting, favourite and the profile again', async () => {
    app = await openApp('/account');
    const { page } = app;
    await afterGate(page);
    await seed(page, {
      [KEYS.decks]: DECKS,
      [KEYS.settings]: { ...DEFAULTS, defaultLandTarget: 34 },
      [KEYS.favorites]: ['903.3'],
      [KEYS.user]: { id: 'p1', name: 'Wren', email: 'wren@example.com' },
    });
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    // Taken before the wipe, so the restored decks can be compared in full, including ids,
    // categories and times.
    const before = await storedDecks(page);

    // The wait for the download starts before the click; the other way round, a quick download
    // could be missed. The file chooser below is handled in the same way.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Back up to a file' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^brackenfold-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // The process id keeps runs that share the temp folder from writing to the same file.
    const file = path.join(os.tmpdir(), `e2e-${process.pid}-${download.suggestedFilename()}`);
    await download.saveAs(file);

    await page.getByRole('button', { name: 'Wipe all local data' }).click();
    await dialog(page).getByRole('button', { name: 'Wipe everything' }).click();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // With storage shown to be empty, decks found later must have come from the file.
    expect(await storedDecks(page)).toEqual([]);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore from a file' }).click(),
    ]);
    await chooser.setFiles(file);
    await page.getByText('This backup holds 2 decks, settings, 1 favourite, profile').waitFor();
    await screenshot(page, 'account-restore-panel');
    await page.getByRole('button', { name: 'Replace everything' }).click();
    // The panel's button and the dialog's button share a name, so the second press is looked up
    // inside the dialog.
    await dialog(page).getByRole('button', { name: 'Replace everything' }).click();
    await dialog(page).getByText('Restored 2 decks, the settings, 1 favourite, the profile.').waitFor();
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    expect(await page.getByTestId('land-field').inputValue()).toBe('34');
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await stored(page, KEYS.favorites)).toEqual(['903.3']);
    expect(await storedDecks(page)).toEqual(before);

    await page.goto(`${APP_URL}/decks`);
    await afterGate(page);
    await page.getByText('Goblin Swarm').first().waitFor();
    await page.getByText('Forest Friends').first().waitFor();
    await screenshot(page, 'account-restored-decks');
    fs.rmSync(file, { force: true });
    expect(app.errors).toEqual([]);
  });
});

describe('legal and help pages', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  // The last column says whether the page offers the mail button; the test checks its absence as
  // well as its presence.
  it.each([
    ['privacy', 'Privacy policy', true],
    ['terms', 'Terms of use', false],
    ['attribution', 'Credits & attribution', false],
    ['help', 'Help & support', true],
  ])('/legal/%s shows "%s" with its fine print', async (slug, title, email) => {
    app = await openApp(`/legal/${slug}`);
    const { page } = app;
    // Record the mail link instead of handing it to a mail app that the test machine lacks.
    await page.addInitScript(() => {
      // The script runs on the next page load, not the current one, which is why a reload follows.
      // Returning null is what window.open gives when no window was opened.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.reload();
    await afterGate(page);
    await page.getByRole('heading', { name: title }).first().waitFor();
    await screenshot(page, `legal-${slug}`);
    const scroll = page.getByTestId('legal-scroll');
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settledShot(page, `legal-${slug}-end`);
    await page.getByText('[operator name] · ABN 00 000 000 000 · [city, state]').waitFor();

    const button = page.getByRole('button', { name: 'Email support@example.com' });
    // Count does not wait, so it comes after the fine print at the page's end has appeared.
    expect(await button.count()).toBe(email ? 1 : 0);
    if (email) {
      await button.click();
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
        'mailto:support@example.com',
      ]);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The page was opened directly by its address, so Back has no earlier app screen to return to
    // and must lead to the account page.
    await page.waitForURL(`${APP_URL}/account`);
    expect(app.errors).toEqual([]);
  });

  it('shows the privacy policy for an unknown page', async () => {
    // "cookies" is not among the four slugs above; the page must fall back to the privacy text,
    // which is checked by its heading and a section title.
    app = await openApp('/legal/cookies');
    await afterGate(app.page);
    await app.page.getByRole('heading', { name: 'Privacy policy' }).first().waitFor();
    await app.page.getByText('What we collect').waitFor();
  });
});
