import type { Page } from 'playwright-core';

import type { ScryfallCard } from '@/services/scryfallCard';

import { afterGate, APP_URL, type AppSession, openApp, screenshot, standIn, STANDIN_URL, settledShot } from './browser';
import { seedDecks } from './deckStore';


// Texts that would run or restyle something if any of them reached the page as markup.
const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=1</script>';
const LINK = '<a href="javascript:window.__pwned=1">Sol Ring</a>';
const JS_URL = 'javascript:window.__pwned=1';
const RTL = '\u202Egnir loS\u202C Sol Ring \u2067\u05D0\u2069';
const LONG = `Long${'ﷺ'.repeat(10)}${'x'.repeat(9_986)}`;
const LONG_WORDS = `${'word '.repeat(1_999)}end!`;

const REAL_NAMES = ["Atraxa, Praetors' Voice", 'Sol Ring', 'Llanowar Elves', 'Counterspell'] as const;
const real = new Map<string, ScryfallCard>();

async function fetchCards(): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/scryfall/cards/collection`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifiers: REAL_NAMES.map((name) => ({ name })) }),
  });
  for (const card of ((await res.json()) as { data: ScryfallCard[] }).data) real.set(card.name, card);
}

/** A stored line carrying hostile text; its id is a real printing's unless given. */
function line(text: { name: string; typeLine: string; manaCost: string; id?: string; image?: string }, like: (typeof REAL_NAMES)[number]) {
  const card = real.get(like);
  if (!card) throw new Error(`The stand-in has no card named ${like}`);
  return {
    scryfallId: text.id ?? card.id,
    name: text.name,
    qty: 1,
    image: text.image ?? card.image_uris?.normal ?? '',
    typeLine: text.typeLine,
    manaCost: text.manaCost,
    cmc: 2,
    colorIdentity: 'G',
    commanderLegality: 'legal',
  };
}

function hostileDecks() {
  const commander = line(
    { name: SCRIPT, typeLine: `Legendary Creature — ${IMG}`, manaCost: `{${SCRIPT}}{2}{G}` },
    "Atraxa, Praetors' Voice",
  );
  const creatures = [
    line({ name: IMG, typeLine: `Creature — ${SCRIPT}`, manaCost: '{<img src=x onerror=window.__pwned=1>}{G}' }, 'Llanowar Elves'),
    line({ name: RTL, typeLine: '\u202ECreature\u202C — Elf', manaCost: '{\u202E2}{G}' }, 'Llanowar Elves'),
    line({ name: LONG, typeLine: LONG_WORDS, manaCost: '{1}{G}' }, 'Llanowar Elves'),
  ];
  // Ids as an answer might carry them: they must not steer a request or name a file.
  const artifacts = [
    line({ name: LINK, typeLine: 'Artifact — <b>bold</b>', manaCost: `{${JS_URL}}`, id: '..', image: JS_URL }, 'Sol Ring'),
    line({ name: 'Up the path', typeLine: 'Artifact', manaCost: '{1}', id: '../../_control/fault?x=1#y', image: '' }, 'Sol Ring'),
    line({ name: 'Dot', typeLine: 'Artifact', manaCost: '{../../x}', id: '.' }, 'Sol Ring'),
  ];
  const categories = (cards: { creatures?: unknown[]; artifacts?: unknown[]; commander?: unknown }) => [
    { id: 'commander', name: 'Commander', cards: cards.commander ? [cards.commander] : [] },
    { id: 'creatures', name: 'Creatures', cards: cards.creatures ?? [] },
    { id: 'artifacts', name: 'Artifacts', cards: cards.artifacts ?? [] },
    { id: 'custom', name: IMG, cards: [] },
  ];
  return [
    { id: 'hostile-1', name: IMG, format: 'commander', commander, categories: categories({ commander, creatures, artifacts }), updatedAt: 1 },
    { id: 'hostile-2', name: LONG, format: 'commander', commander: null, categories: categories({ creatures }), updatedAt: 1 },
    { id: 'hostile-3', name: `${SCRIPT} ${JS_URL}`, format: 'commander', commander, categories: categories({ commander }), updatedAt: 1 },
    { id: 'hostile-4', name: RTL, format: 'commander', commander: null, categories: categories({ artifacts }), updatedAt: 1 },
    { id: 'hostile-5', name: LONG_WORDS, format: 'commander', commander: null, categories: categories({}), updatedAt: 1 },
  ];
}

/** Whether some element's own text is exactly `text`. */
const showsText = (page: Page, text: string) =>
  page.evaluate((t) => {
    const all = document.querySelectorAll('body *');
    for (let i = 0; i < all.length; i++) {
      const el = all[i];
      if (el.children.length === 0 && el.textContent === t) return true;
    }
    return false;
  }, text);

/**
 * Those of `texts` shown at some point while the virtualised deck list is scrolled from its top
 * to its end a screenful at a time (rows far from the screen are not drawn), in the given order.
 */
async function textsShownWhileScrolling(page: Page, texts: readonly string[]): Promise<string[]> {
  const list = page.getByTestId('deck-body');
  const seen = new Set<string>();
  for (let moved = true; moved; ) {
    for (const text of texts) if (await showsText(page, text)) seen.add(text);
    moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.7;
      return el.scrollTop !== before;
    });
    // The list draws the rows for a new offset in the frames after the scroll.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  return texts.filter((text) => seen.has(text));
}

/** What markup would have left behind, had any text been taken for it. */
const injected = (page: Page) =>
  page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned,
    imgX: document.querySelectorAll('img[src="x"]').length,
    scripts: Array.prototype.filter.call(document.scripts, (s: HTMLScriptElement) => (s.textContent ?? '').includes('__pwned')).length,
    jsLinks: document.querySelectorAll('[href^="javascript:"]').length,
    bold: document.querySelectorAll('b').length,
  }));

const CLEAN = { pwned: undefined, imgX: 0, scripts: 0, jsLinks: 0, bold: 0 };

/** The elements matching `selector` that reach outside the phone's width, and the page's own overflow. */
const overflow = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const width = window.innerWidth;
    const out: string[] = [];
    const els = document.querySelectorAll(sel);
    for (let i = 0; i < els.length; i++) {
      const box = els[i].getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) out.push(`${els[i].getAttribute('data-testid')}: ${box.left}..${box.right}`);
    }
    return { page: document.documentElement.scrollWidth - width, out, count: els.length };
  }, selector);

const height = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())?.height ?? -1;

// Pictures of made-up symbols and of printings the stand-in lacks are answered 404; the
// browser reports each one, and the views draw their stand-ins instead.
const realErrors = (errors: readonly string[]) => errors.filter((e) => !/^Failed to load resource: the server responded with a status of 404/.test(e));

beforeAll(fetchCards);

describe('hostile text from the services', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('shows every name, type line and cost as text on home, "/decks" and the workspace, keeping layouts whole', async () => {
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    await seedDecks(page, JSON.stringify(hostileDecks()));
    await standIn.clearLog();
    await page.reload();
    await afterGate(page);

    // Home: the four newest decks as tiles of the same size.
    await page.getByTestId('continue-strip').waitFor();
    for (const text of [IMG, LONG, `${SCRIPT} ${JS_URL}`, RTL]) expect(await showsText(page, text)).toBe(true);
    let shape = await overflow(page, '[data-testid^="deck-tile-hostile-"]');
    expect(shape).toEqual({ page: 0, out: [], count: 4 });
    const tiles = await page.locator('[data-testid^="deck-tile-hostile-"]').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    expect(new Set(tiles).size).toBe(1);
    await screenshot(page, 'hostile-home');
    expect(await injected(page)).toEqual(CLEAN);

    // My decks: one row each, one line of name.
    await page.getByRole('link', { name: 'All decks ›' }).click();
    await page.getByTestId('deck-row-hostile-5').waitFor();
    for (const text of [IMG, LONG, `${SCRIPT} ${JS_URL}`, RTL, LONG_WORDS]) expect(await showsText(page, text)).toBe(true);
    shape = await overflow(page, '[data-testid^="deck-row-hostile-"]');
    expect(shape).toEqual({ page: 0, out: [], count: 5 });
    const rows = await page.locator('[data-testid^="deck-row-hostile-"]').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    expect(Math.max(...rows)).toBeLessThan(120);
    await screenshot(page, 'hostile-decks');
    expect(await injected(page)).toEqual(CLEAN);

    // The workspace of the deck with every kind of text.
    await page.getByTestId('deck-row-hostile-1').click();
    await page.getByTestId('deck-header').waitFor();
    await page.getByTestId('category-creatures').waitFor();
    const texts = [IMG, SCRIPT, LINK, RTL, LONG, 'Artifact · <b>bold</b>', `Creature · ${SCRIPT}`];
    expect(await textsShownWhileScrolling(page, texts)).toEqual(texts);
    expect(await page.getByTestId('deck-name').innerText()).toBe(IMG);
    expect(await page.getByTestId('commander-name').textContent()).toBe(SCRIPT);
    expect(await height(page, 'deck-header')).toBeLessThan(260);
    shape = await overflow(page, '[data-testid^="row-"]');
    expect(shape.out).toEqual([]);
    expect(shape.page).toBe(0);
    await settledShot(page, 'hostile-workspace');
    expect(await injected(page)).toEqual(CLEAN);

    // A name of 10,000 characters in the header keeps it to its two lines.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('deck-row-hostile-2').click();
    await page.waitForURL(`${APP_URL}/deck/hostile-2`);
    await page.getByTestId('category-creatures').waitFor();
    expect(await height(page, 'deck-name')).toBeLessThan(90);
    expect(await height(page, 'deck-header')).toBeLessThan(260);
    expect((await overflow(page, '[data-testid^="row-"]')).out).toEqual([]);
    await screenshot(page, 'hostile-workspace-long-name');
    expect(await injected(page)).toEqual(CLEAN);

    // No id reached a request path as anything but one encoded segment.
    const paths = (await standIn.log()).map((r) => r.path);
    expect(paths.length).toBeGreaterThan(0);
    const odd = paths.filter(
      (p) =>
        !/^\/scryfall\/cards\/(collection|search\?)/.test(p) &&
        !/^\/scryfall\/cards\/[A-Za-z0-9%_.~-]+\?format=image&version=(small|normal|art_crop)$/.test(p) &&
        !/^\/pictures\/(small|normal|art_crop)\/front\/[a-z0-9]\/[a-z0-9]\/[a-z0-9-]+\.jpg$/.test(p) &&
        !/^\/svgs\/card-symbols\/[A-Za-z0-9%_.~-]+\.svg$/.test(p) &&
        !/^\/spellbook\//.test(p),
    );
    expect(odd).toEqual([]);
    expect(paths.some((p) => p.startsWith('/scryfall/cards/..%2F..%2F_control%2Ffault%3Fx%3D1%23y?'))).toBe(true);
    expect(realErrors(app.errors)).toEqual([]);
  });

  it('opens a deck whose stored id reads like a path as that deck, never another screen', async () => {
    app = await openApp('/');
    const { page } = app;
    await afterGate(page);
    const id = '../account?x=1#y';
    const deck = { id, name: 'Path-shaped id', format: 'commander', commander: null, categories: [], updatedAt: 1 };
    await seedDecks(page, JSON.stringify([deck]));
    await page.goto(`${APP_URL}/decks`);
    await afterGate(page);
    await page.getByText('Path-shaped id').first().click();
    await page.getByTestId('deck-header').waitFor();
    expect(await page.getByTestId('deck-name').textContent()).toBe('Path-shaped id');
    const { pathname } = new URL(page.url());
    expect(pathname.startsWith('/deck/')).toBe(true);
    expect(decodeURIComponent(pathname.slice('/deck/'.length))).toBe(id);
    // Reloading the encoded address opens the same deck.
    await page.reload();
    await page.getByTestId('deck-header').waitFor();
    expect(await page.getByTestId('deck-name').textContent()).toBe('Path-shaped id');
    expect(realErrors(app.errors)).toEqual([]);
  });
});
