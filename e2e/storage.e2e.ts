/*
 * Checks how the app copes when its localStorage texts are damaged, and when localStorage has no
 * room left. Card data is fetched once before the tests, and the deck builders draw on it, so
 * decks can be built only while a test runs. startWith seeds the raw texts and loads the app
 * again. After that the tests act through the screens and compare what is shown with what
 * localStorage and the deck database hold. Two tables, DAMAGED and FULL, supply the cases, and
 * each case brings its own screen steps.
 */
import type { Page } from 'playwright-core';

import type { ScryfallCard } from '@/services/scryfallCard';

import { afterGate, APP_URL, type AppSession, openApp, screenshot, STANDIN_URL } from './browser';
import { storedDecks, waitForDecks } from './deckStore';

const KEYS = {
  decks: 'brackenfold.decks',
  settings: 'brackenfold.settings',
  favorites: 'brackenfold.ruleFavorites',
  user: 'brackenfold.user',
} as const;
type Store = keyof typeof KEYS;

const SAVE_FAILURE = 'Couldn’t save that change on this phone.';
const HOME_EMPTY = 'Start a list from a commander, or import a public Moxfield / Archidekt link.';

const CARD_NAMES = ['Sol Ring', 'Fellwar Stone', 'Llanowar Elves', 'Mind Stone', 'Counterspell'] as const;
type CardName = (typeof CARD_NAMES)[number];
/**
 * Filled by fetchCards and keyed by card name. It is still empty while the tables below are being
 * built.
 */
const cards = new Map<string, ScryfallCard>();

/** Real cards of the stand-in card database, so their pictures load. */
async function fetchCards(): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/scryfall/cards/collection`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifiers: CARD_NAMES.map((name) => ({ name })) }),
  });
  // A name the reply leaves out gets no entry here, and shows up later as the error thrown by
  // line.
  for (const card of ((await res.json()) as { data: ScryfallCard[] }).data) cards.set(card.name, card);
}

/**
 * Falls back to an empty id instead of throwing. The tests use it for cards they have already
 * passed through line, which throws if the card is absent.
 */
const idOf = (name: CardName) => cards.get(name)?.id ?? '';

/** A deck line as the app stores it. */
const line = (name: CardName, qty = 1) => {
  const card = cards.get(name);
  if (!card) throw new Error(`The stand-in has no card named ${name}`);
  return {
    scryfallId: card.id,
    name,
    qty,
    image: card.image_uris?.normal ?? '',
    typeLine: card.type_line,
    manaCost: card.mana_cost ?? '',
    cmc: card.cmc ?? 0,
    colorIdentity: (card.color_identity ?? []).join(''),
    commanderLegality: 'legal',
  };
};

/**
 * The cards all go into one category with the id "artifacts", whatever their type, which is why
 * the tests address their rows as "artifacts-" plus the card id.
 */
const deck = (id: string, name: string, cards: ReturnType<typeof line>[]) => ({
  id,
  name,
  format: 'commander',
  commander: null,
  categories: [{ id: 'artifacts', name: 'Artifacts', cards }],
  updatedAt: 1,
});

const good = () => deck('deck-good', 'Good deck', [line('Sol Ring'), line('Fellwar Stone')]);

// Entries that are no deck at all, and a deck whose parts are partly unusable.
const someBroken = () => JSON.stringify([
  good(),
  42,
  null,
  'deck',
  { name: 'No id', categories: [] },
  { id: 'deck-no-categories', name: 'No categories' },
  {
    id: 'deck-mended',
    name: 17,
    commander: 'Atraxa',
    updatedAt: 'yesterday',
    categories: [
      'not a category',
      { id: 'nameless', cards: [] },
      { id: 'creatures', name: 'Creatures', cards: [line('Llanowar Elves'), { name: 'No id' }, 7, { ...line('Mind Stone'), qty: '2' }] },
    ],
  },
]);

/** Sets raw texts in storage, then reloads on `route` so the stores read them at start-up. */
async function startWith(route: string, texts: Record<string, string>): Promise<AppSession> {
  // localStorage belongs to an origin, so the app must be open before its storage can be set.
  const app = await openApp('/');
  await afterGate(app.page);
  const pairs = Object.entries(texts);
  // Plain loops only: the test's transpiler would turn destructuring into helpers the page lacks.
  await app.page.evaluate((list) => {
    // Removes whatever the first start stored, so that the given texts are the only keys.
    localStorage.clear();
    for (let i = 0; i < list.length; i++) localStorage.setItem(list[i][0], list[i][1]);
  }, pairs);
  // A full page load runs the app's start-up again, this time on the seeded texts.
  await app.page.goto(APP_URL + route);
  await afterGate(app.page);
  return app;
}

/** Every stored key and its text. */
const storage = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      all[k] = localStorage.getItem(k) as string;
    }
    return all;
  });

/**
 * Gives the key and text pairs of the copies set aside for one key. The dots are escaped to match
 * literally, and the end is anchored, so "brackenfold.decks" itself is not counted, only names
 * such as "brackenfold.decks.unreadable-" followed by thirteen digits.
 */
const backupsOf = (all: Record<string, string>, key: string) =>
  Object.entries(all).filter(([k]) => new RegExp(`^${key.replace(/\./g, '\\.')}\\.unreadable-\\d{13}$`).test(k));

const toggle = (page: Page, label: string) => page.getByTestId(`toggle-${label}`);

/** Whether the switch with this label is on, as the browser shows it. */
const isOn = (page: Page, label: string) => toggle(page, label).locator('input').isChecked();

/**
 * The expected defaults are a land target of 38 and all three switches on. A damaged text such as
 * "confirmDelete=false" must therefore not turn a switch off.
 */
async function expectDefaultSettings(page: Page): Promise<void> {
  await page.getByText('Confirm before deleting decks').waitFor();
  expect(await page.getByTestId('land-field').inputValue()).toBe('38');
  for (const label of ['Confirm before deleting decks', 'Highlight Continue on home', 'Show Scryfall syntax under search']) {
    expect(await isOn(page, label)).toBe(true);
  }
}

/**
 * Expects the import to go straight to the deck page. A dialog in between would let the wait run
 * out after 20 seconds and fail the test.
 */
async function importList(page: Page, list: string): Promise<void> {
  await page.getByTestId('import-field').fill(list);
  await page.getByTestId('import-button').click();
  await page.waitForURL(/\/deck\//, { timeout: 20_000 });
  await page.getByTestId('deck-header').waitFor();
}

/**
 * Returns the number of the rule it starred, read from the test id ("rule-100.1" gives "100.1"),
 * so callers need not know which rule the search lists first. The changed button label is the sign
 * that the click took effect.
 */
async function starFirstRule(page: Page, query: string): Promise<string> {
  await page.getByPlaceholder('Search the Comprehensive Rules…').fill(query);
  const first = page.getByTestId('rules-results').locator('[data-testid^="rule-"]').first();
  await first.waitFor();
  const number = ((await first.getAttribute('data-testid')) ?? '').replace(/^rule-/, '');
  await first.getByRole('button', { name: 'Add favourite' }).click();
  await first.getByRole('button', { name: 'Remove favourite' }).waitFor();
  return number;
}

/**
 * Does not wait for an outcome, because callers expect different ones: profileSave waits for the
 * edit button, the full-storage case for the refusal notice.
 */
async function saveProfile(page: Page, name: string, email: string): Promise<void> {
  await page.getByPlaceholder('Display name').fill(name);
  await page.getByPlaceholder('Email').fill(email);
  await page.getByRole('button', { name: 'Save account' }).click();
}

/**
 * One damaged text and the steps to test it. The test calls shows first, returns to the route,
 * then calls save. The check that save returns runs later, on the stored value, and throws if the
 * value is wrong.
 */
interface DamagedCase {
  store: Store;
  kind: string;
  /**
   * A function is for texts that contain real cards, which are not loaded yet when the table is
   * built.
   */
  text: string | (() => string);
  route: string;
  /** What the app shows for the damaged key. */
  shows(page: Page): Promise<void>;
  /** One change made through the screens that writes the key; gives what the key then holds. */
  save(page: Page): Promise<(stored: unknown) => void>;
}

/**
 * Looks at both screens that list decks, since each has its own text for having none.
 */
const decksEmpty = async (page: Page) => {
  await page.getByText('No decks yet').waitFor();
  await page.goto(`${APP_URL}/`);
  await page.getByText(HOME_EMPTY).waitFor();
  await page.goto(`${APP_URL}/decks`);
  await page.getByText('No decks yet').waitFor();
};

const importOne = async (page: Page) => {
  await importList(page, '1 Sol Ring');
  return (stored: unknown) => {
    // Exactly one deck: nothing from the damaged text may be stored beside the import.
    expect(stored).toHaveLength(1);
    expect((stored as { categories: { cards: { name: string }[] }[] }[])[0].categories.flatMap((c) => c.cards.map((x) => x.name))).toEqual(['Sol Ring']);
  };
};

const settingsSave = async (page: Page) => {
  await toggle(page, 'Confirm before deleting decks').click();
  // The strict comparison matters: while the switch is missing the value is undefined, which must
  // not count as off.
  await page.waitForFunction(() => (document.querySelector('[data-testid="toggle-Confirm before deleting decks"] input') as HTMLInputElement)?.checked === false);
  return (stored: unknown) =>
    expect(stored).toEqual({ defaultLandTarget: 38, confirmDelete: false, preferContinue: true, showScryfallSyntax: true });
};

const noFavourites = async (page: Page) => {
  await page.getByText('No favourites yet').waitFor();
};

/**
 * The list must hold the new number alone, so no remains of the damaged text are saved with it.
 */
const starOne = async (page: Page) => {
  const number = await starFirstRule(page, 'legend rule');
  return (stored: unknown) => expect(stored).toEqual([number]);
};

/**
 * An unusable profile must look like no profile at all, both on the account page and on the home
 * page's account button.
 */
const noProfile = async (page: Page) => {
  await page.getByTestId('profile-name').getByText('Local player').waitFor();
  expect(await page.getByTestId('profile-avatar').textContent()).toBe('?');
  await page.goto(`${APP_URL}/`);
  await afterGate(page);
  await page.getByText('Brackenfold').first().waitFor();
  expect((await page.getByTestId('account-button').textContent())?.trim()).toBe('☺');
  await page.goto(`${APP_URL}/account`);
  await afterGate(page);
};

const profileSave = async (page: Page) => {
  await page.getByTestId('profile-name').getByText('Local player').waitFor();
  await saveProfile(page, 'Wren', 'wren@example.com');
  await page.getByRole('button', { name: 'Edit profile' }).waitFor();
  return (stored: unknown) => expect(stored).toMatchObject({ name: 'Wren', email: 'wren@example.com' });
};

/**
 * Each of the four stores gets text that does not parse and JSON of the wrong shape. The lists of
 * decks and favourites also get a case in which some entries are usable, and there the good
 * entries must be kept.
 */
const DAMAGED: DamagedCase[] = [
  { store: 'decks', kind: 'text that is not JSON', text: '[{"id":"deck-1","name":"Half a de', route: '/decks', shows: decksEmpty, save: importOne },
  { store: 'decks', kind: 'JSON that is no list', text: '{"decks":[{"id":"deck-1"}]}', route: '/decks', shows: decksEmpty, save: importOne },
  {
    store: 'decks',
    kind: 'a list with broken entries',
    text: someBroken,
    route: '/decks',
    shows: async (page) => {
      const rows = page.locator('[data-testid^="deck-row-"]');
      await rows.first().waitFor();
      expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
        'deck-row-deck-good',
        'deck-row-deck-mended',
      ]);
      // The row text starts with the deck's name, and the numeric name 17 must have given way to
      // "Untitled deck".
      expect(await rows.allInnerTexts()).toEqual([expect.stringMatching(/^Good deck\n/), expect.stringMatching(/^Untitled deck\n/)]);
      expect(await page.getByTestId('deck-row-deck-mended').getByTestId('row-count').textContent()).toBe('1 / 99');
      await page.goto(`${APP_URL}/`);
      await page.getByTestId('deck-tile-deck-good').waitFor();
      await page.getByTestId('deck-tile-deck-mended').getByText('Untitled deck').waitFor();
      await page.getByTestId('deck-tile-deck-mended').click();
      await page.getByTestId('deck-header').waitFor();
      await page.getByTestId(`row-creatures-${idOf('Llanowar Elves')}`).waitFor();
      expect(await page.getByTestId('deck-count').textContent()).toBe('1');
    },
    // Raises one card in the intact deck. The check then shows that the mended deck was stored in
    // its reduced form and that both decks kept their order.
    save: async (page) => {
      await page.goto(`${APP_URL}/deck/deck-good`);
      await afterGate(page);
      const row = `artifacts-${idOf('Sol Ring')}`;
      await page.getByTestId(`plus-${row}`).click();
      // The function runs in the page and cannot see the test's variables, so the row is passed
      // in.
      await page.waitForFunction((r) => document.querySelector(`[data-testid="qty-${r}"]`)?.textContent === '2', row);
      return (stored) => {
        const decks = stored as { id: string; categories: { cards: { name: string; qty: number }[] }[] }[];
        expect(decks.map((d) => d.id)).toEqual(['deck-good', 'deck-mended']);
        expect(decks[0].categories[0].cards.map((c) => [c.name, c.qty])).toEqual([['Sol Ring', 2], ['Fellwar Stone', 1]]);
        expect(decks[1].categories.flatMap((c) => c.cards.map((x) => x.name))).toEqual(['Llanowar Elves']);
      };
    },
  },
  { store: 'settings', kind: 'text that is not JSON', text: 'confirmDelete=false', route: '/account', shows: expectDefaultSettings, save: settingsSave },
  { store: 'settings', kind: 'JSON that is no record', text: '[false,false,false]', route: '/account', shows: expectDefaultSettings, save: settingsSave },
  { store: 'settings', kind: 'JSON null', text: 'null', route: '/account', shows: expectDefaultSettings, save: settingsSave },
  { store: 'favorites', kind: 'text that is not JSON', text: "['100.1']", route: '/rules', shows: noFavourites, save: starOne },
  { store: 'favorites', kind: 'JSON that is no list', text: '{"100.1":true}', route: '/rules', shows: noFavourites, save: starOne },
  {
    store: 'favorites',
    kind: 'a list with entries that are no numbers',
    text: '["100.1",7,null,{"n":"903.3"},"903.3"]',
    route: '/rules',
    shows: async (page) => {
      const pinned = page.locator('[data-testid="rules-favourite"] [data-testid^="rule-"]');
      await pinned.first().waitFor();
      // The 7, the null and the object are dropped, even though the object contains a rule number.
      // The two strings keep their order.
      expect(await pinned.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(['rule-100.1', 'rule-903.3']);
    },
    save: async (page) => {
      await page.getByTestId('rule-100.1').getByRole('button', { name: 'Remove favourite' }).click();
      await page.getByTestId('rule-100.1').waitFor({ state: 'detached' });
      return (stored) => expect(stored).toEqual(['903.3']);
    },
  },
  { store: 'user', kind: 'text that is not JSON', text: '{"name":"Wren",', route: '/account', shows: noProfile, save: profileSave },
  { store: 'user', kind: 'a record missing its fields', text: '{"name":"Wren"}', route: '/account', shows: noProfile, save: profileSave },
  { store: 'user', kind: 'JSON that is no record', text: '["Wren","wren@example.com"]', route: '/account', shows: noProfile, save: profileSave },
];

// Runs after the tables are built but before the first test, so texts given as functions find
// their cards.
beforeAll(fetchCards);

describe('damaged storage', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Without the reset, a test that fails to open a session would close the previous one again.
    app = undefined;
  });

  // The first two values only fill the test's title; the body works from the third.
  it.each(DAMAGED.map((c) => [KEYS[c.store], c.kind, c] as const))(
    'starts with %s holding %s, shows what it can read and keeps the text',
    async (_key, _kind, c) => {
      const { store } = c;
      // The text is kept as a constant because the copy set aside must later equal it exactly.
      const text = typeof c.text === 'string' ? c.text : c.text();
      app = await startWith(c.route, { [KEYS[store]]: text });
      const { page } = app;
      await c.shows(page);
      // shows may end on another screen, and this load also starts the app once more, so the
      // checks below cover repeated starts.
      await page.goto(APP_URL + c.route);
      await afterGate(page);
      if (store === 'decks') {
        // The old list is read once, at start-up: what can be read goes into the deck database and
        // the text itself is kept aside whole, never written over.
        const aside = backupsOf(await storage(page), KEYS.decks);
        // Exactly one copy, equal to the seeded text. The next check proves that the original key
        // is gone, since only the copy's key still starts with that name.
        expect(aside.map(([, v]) => v)).toEqual([text]);
        expect(Object.keys(await storage(page)).filter((k) => k.startsWith(KEYS.decks))).toEqual(aside.map(([k]) => k));
        const check = await c.save(page);
        // An expect that throws is turned into false, so a change not yet stored counts as not
        // ready instead of failing the test at once.
        await waitForDecks(page, (decks) => {
          try {
            check(decks);
            return true;
          } catch {
            return false;
          }
        });
        await page.reload();
        await afterGate(page);
        expect(backupsOf(await storage(page), KEYS.decks)).toEqual(aside);
        expect(app.errors).toEqual([]);
        // The rest reads the saved value from localStorage, which does not hold for decks.
        return;
      }
      // Nothing is written back before a save.
      expect(await storage(page)).toEqual({ [KEYS[store]]: text });

      const check = await c.save(page);
      // Storage held a single key until now, so a second one shows that the copy has been set
      // aside.
      await page.waitForFunction((k) => localStorage.getItem(k) !== null && Object.keys(localStorage).length > 1, KEYS[store]);
      const all = await storage(page);
      expect(backupsOf(all, KEYS[store]).map(([, v]) => v)).toEqual([text]);
      check(JSON.parse(all[KEYS[store]]));
      // Later saves leave the one backup alone.
      await page.reload();
      await afterGate(page);
      // Keys and texts are both compared, so a second copy, or a new one replacing the first,
      // would fail.
      expect(backupsOf(await storage(page), KEYS[store])).toEqual(backupsOf(all, KEYS[store]));
      expect(app.errors).toEqual([]);
    },
  );
});

// ---- full storage ------------------------------------------------------------------------

/**
 * Fills the origin's storage with filler keys until a write is refused, then frees `slack`
 * characters by shortening the first filler. Gives the characters the fillers hold.
 */
const fillStorage = (page: Page, slack: number): Promise<number> =>
  page.evaluate((free) => {
    // Starts at 1,048,576 characters and halves on each refusal, down to 1; halving that gives 0
    // and ends the loop. By then not even a filler of one character fits.
    let size = 1 << 20;
    let total = 0;
    let i = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        i++;
        total += size;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    const first = localStorage.getItem('filler-0') as string;
    // The first filler is the largest. With a slack of 100 it shrinks from 1,048,576 to 1,048,476
    // characters, and replacing a value by a shorter one needs no extra room.
    localStorage.setItem('filler-0', first.slice(free));
    return total - free;
  }, slack);

const notice = (page: Page) => page.getByTestId('save-notice');

/**
 * Lists just the fields these tests read, hence the casts where stored decks are passed in.
 */
type StoredDeck = { id: string; name: string; categories: { id: string; cards: { name: string; qty: number }[] }[] };

/**
 * Gives undefined when the deck or the card is absent, so a comparison with a number is simply
 * false.
 */
const qtyIn = (decks: StoredDeck[], id: string, name: string) =>
  decks.find((d) => d.id === id)?.categories.flatMap((c) => c.cards).find((c) => c.name === name)?.qty;

/**
 * Clicks once; want is the count expected afterwards, not the number of clicks. It waits for the
 * count on screen, which says nothing about the write, so callers that need the stored value wait
 * for that separately.
 */
async function pressPlus(page: Page, row: string, want: number): Promise<void> {
  await page.getByTestId(`plus-${row}`).click();
  await page.waitForFunction((a) => document.querySelector(`[data-testid="qty-${a[0]}"]`)?.textContent === a[1], [row, String(want)]);
}

interface FullCase {
  change: string;
  route: string;
  /** A change that needs more room than is left. */
  refused(page: Page): Promise<void>;
  /** The screen still shows what was stored; ends on "/decks". */
  unchanged(page: Page): Promise<void>;
}

const FULL: FullCase[] = [
  {
    change: 'saving a profile',
    route: '/account',
    // The name has 5 + 20 × 17 = 345 characters, well above the 100 left free.
    refused: (page) => saveProfile(page, `Wren ${'of the long name '.repeat(20)}`, 'wren@example.com'),
    // Moves on through the app's own buttons. A page load would start the app afresh, and the
    // notice, which the test dismisses next, belongs to the running one.
    unchanged: async (page) => {
      await page.getByTestId('profile-name').getByText('Local player').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL(`${APP_URL}/`);
      await page.getByRole('link', { name: 'All decks ›' }).click();
      await page.waitForURL(`${APP_URL}/decks`);
    },
  },
];

describe('full storage', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(FULL.map((c) => [c.change, c] as const))(
    'refuses %s with the notice, keeps every earlier change and saves later ones that fit',
    async (_change, c) => {
      const decks = [deck('deck-a', 'Alpha', [line('Sol Ring')]), deck('deck-b', 'Bravo', [line('Fellwar Stone')])];
      app = await startWith('/deck/deck-b', { [KEYS.decks]: JSON.stringify(decks) });
      const { page } = app;
      const rowB = `artifacts-${idOf('Fellwar Stone')}`;
      // Changes saved while there is room.
      await page.getByTestId('deck-header').waitFor();
      await pressPlus(page, rowB, 2);
      await page.goto(`${APP_URL}/account`);
      await afterGate(page);
      await toggle(page, 'Highlight Continue on home').click();
      // The key is written out because KEYS does not exist inside the page.
      await page.waitForFunction(() => localStorage.getItem('brackenfold.settings')?.includes('"preferContinue":false'));
      // Taken before the fillers go in, as the settings text that must come through unchanged.
      const before = await storage(page);

      const filled = await fillStorage(page, 100);
      // Guards the test itself: a low total would mean the storage was not really filled.
      expect(filled).toBeGreaterThan(1_000_000);
      await page.goto(APP_URL + c.route);
      await afterGate(page);
      await c.refused(page);
      await notice(page).getByText(SAVE_FAILURE).waitFor();
      await screenshot(page, `storage-full-${c.route.split('/')[1]}`);
      await c.unchanged(page);
      await notice(page).click();
      // With the notice gone, the count of zero further down proves that the later change raised
      // no new one.
      await notice(page).waitFor({ state: 'detached' });

      // A change that needs no more room is still stored: the refused one does not ride along.
      await page.getByTestId('deck-row-deck-b').click();
      await page.getByTestId('deck-header').waitFor();
      // The count was 2 before the refusal, so one more press gives 3.
      await pressPlus(page, rowB, 3);
      await waitForDecks(page, (decks) => qtyIn(decks as unknown as StoredDeck[], 'deck-b', 'Fellwar Stone') === 3);
      expect(await notice(page).count()).toBe(0);

      // From here on the values come from storage, not from what the running app remembers.
      await page.reload();
      await afterGate(page);
      const after = await storage(page);
      const stored = (await storedDecks(page)) as unknown as StoredDeck[];
      expect(stored.map((d) => [d.id, d.name])).toEqual([
        ['deck-a', 'Alpha'],
        ['deck-b', 'Bravo'],
      ]);
      expect(qtyIn(stored, 'deck-b', 'Fellwar Stone')).toBe(3);
      expect(after[KEYS.settings]).toBe(before[KEYS.settings]);
      // The refused profile must leave no key at all, not even part of the text.
      expect(after[KEYS.user]).toBeUndefined();
      // The old list's copy went at a later start; the decks live in the deck database.
      expect(Object.keys(after).filter((k) => k.startsWith('brackenfold.')).sort()).toEqual([KEYS.settings]);
      await page.getByTestId('deck-header').waitFor();
      expect(await page.getByTestId(`qty-${rowB}`).textContent()).toBe('3');
      expect(app.errors).toEqual([]);
    },
  );
});

describe('full key-value storage and the deck database', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('still saves deck changes and imports: the decks have a database of their own', async () => {
    const decks = [deck('deck-a', 'Alpha', [line('Sol Ring')])];
    app = await startWith('/deck/deck-a', { [KEYS.decks]: JSON.stringify(decks) });
    const { page } = app;
    await page.getByTestId('deck-header').waitFor();
    expect(await fillStorage(page, 100)).toBeGreaterThan(1_000_000);
    await page.getByTestId('deck-name').click();
    // The new name has 6 + 40 × 9 = 366 characters, more than the 100 left free, so the rename
    // could not succeed if decks still needed room in localStorage.
    await page.getByTestId('rename-field').fill(`Alpha ${'and more '.repeat(40)}`);
    await page.getByRole('button', { name: 'Save' }).click();
    await pressPlus(page, `artifacts-${idOf('Sol Ring')}`, 2);
    // The count shows before it is written; leaving the page first would end the write.
    await waitForDecks(page, (all) => qtyIn(all as unknown as StoredDeck[], 'deck-a', 'Sol Ring') === 2);
    await page.goto(`${APP_URL}/decks`);
    await afterGate(page);
    await importList(page, '1 Counterspell\n1 Mind Stone');
    const stored = (await waitForDecks(page, (all) => all.length === 2)) as unknown as StoredDeck[];
    // The imported deck comes first in the list, so the renamed one is now at index 1.
    expect(stored[1].name).toMatch(/^Alpha and more/);
    expect(qtyIn(stored, 'deck-a', 'Sol Ring')).toBe(2);
    expect(await notice(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
