// Service faults in the import form on "/decks": both deck sites and the card name batches.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

import { APP_URL, neverWithin, screenshot, standIn } from './browser';
import { storedDecks, waitForDecks } from './deckStore';
import {
  appErrors,
  type FaultKind,
  inject,
  KINDS,
  noSpinner,
  reset,
  settle,
  sharedSession,
  storage,
} from './faultsKit';
import { DEMO_DECKS } from '../dev/services/deckSites';

/**
 * The service name is the only part that varies: busy('Moxfield') gives "Moxfield is busy right
 * now. Try again in a minute." The tests compare the whole text, so a change of wording in the app
 * must be matched here.
 */
const busy = (service: string) => `${service} is busy right now. Try again in a minute.`;
const failing = (service: string) => `${service} is having trouble right now. Try again later.`;
const unreadable = (site: string) => `${site} sent an answer the app could not read.`;
const unreachable = (service: string) => `Can't reach ${service}. Check your connection and try again.`;

const MOXFIELD: Expected = { '500': failing('Moxfield'), '429': busy('Moxfield'), badjson: unreadable('Moxfield'), drop: unreachable('Moxfield') };
/**
 * The badjson text is written out because the name lookup says "could not be read", not the "the
 * app could not read" that unreadable() builds.
 */
const NAMES: Expected = {
  '500': failing('Scryfall'),
  '429': busy('Scryfall'),
  badjson: 'Scryfall sent an answer that could not be read.',
  drop: unreachable('Scryfall'),
};

// More than 75 names, so the lookup goes in two batches.
const LIST = fs.readFileSync(path.resolve(__dirname, '..', 'dev', 'data', 'decks', 'atraxa-plain.txt'), 'utf8');

/**
 * Leaves out 'delay' because a slow answer still ends in an imported deck, with no message.
 * Indexing by kind therefore type-checks only where the test has ruled 'delay' out.
 */
type Expected = Readonly<Record<Exclude<FaultKind, 'delay'>, string>>;

const SOURCES: readonly {
  name: string;
  text: string;
  /** Arms the fault on the page for this source. */
  arm: (page: Page, kind: FaultKind) => Promise<void>;
  expected: Expected;
  /**
   * True when the text is a pasted list, whose names need looking up; it picks which sign of
   * progress the delay case waits for and is passed on to settle().
   */
  scryfall: boolean;
  /** A further check once the import has failed. */
  afterFailure?: (kind: FaultKind) => Promise<void>;
}[] = [
  {
    name: 'a Moxfield link, both API versions faulted',
    text: `https://www.moxfield.com/decks/${DEMO_DECKS.atraxa.moxfield}`,
    arm: async (_page, kind) => {
      // Both versions must fail here: with only v3 faulted the import falls back to v2 and
      // succeeds, as the last test shows.
      await inject('/moxfield/v3/', kind);
      await inject('/moxfield/v2/', kind);
    },
    expected: MOXFIELD,
    scryfall: false,
  },
  {
    name: 'a Moxfield link served only by the older version, that version faulted',
    text: `https://moxfield.com/decks/${DEMO_DECKS.atraxa.moxfieldV2Only}`,
    // This deck id is served by v2 alone, so faulting v2 is enough to leave the import without an
    // answer.
    arm: (_page, kind) => inject('/moxfield/v2/', kind),
    expected: MOXFIELD,
    scryfall: false,
  },
  {
    name: 'an Archidekt link',
    text: `https://archidekt.com/decks/${DEMO_DECKS.thrasios.archidekt}/thrasios`,
    arm: (_page, kind) => inject('/archidekt/api/decks/', kind),
    expected: { '500': failing('Archidekt'), '429': busy('Archidekt'), badjson: unreadable('Archidekt'), drop: unreachable('Archidekt') },
    scryfall: false,
  },
  {
    name: 'a pasted list, first name batch faulted',
    text: LIST,
    arm: (_page, kind) => inject('/scryfall/cards/collection', kind),
    expected: NAMES,
    scryfall: true,
  },
  {
    name: 'a pasted list, second name batch faulted',
    text: LIST,
    // The fault is armed as the second batch leaves, so the first one is answered.
    arm: async (page, kind) => {
      // Counted afresh on each call of arm, so every test starts from zero.
      let batches = 0;
      await page.route('**/scryfall/cards/collection', async (route) => {
        // Only POSTs count. The first raises the counter to 1 and goes straight on; the second
        // makes it 2 and waits for inject() to finish before it leaves, so the fault is in place
        // when it arrives.
        if (route.request().method() === 'POST' && ++batches === 2) await inject('/scryfall/cards/collection', kind);
        await route.continue();
      });
    },
    expected: NAMES,
    scryfall: true,
    // Runs before the import is tried again, since the retry would add its own batches to the log.
    // Exactly two means the first batch went through and the app did not resend the failed one by
    // itself.
    afterFailure: async (kind) => {
      const batches = (await standIn.log()).filter((r) => r.method === 'POST' && r.path.startsWith('/scryfall/cards/collection'));
      // A dropped batch may be sent again by the browser itself.
      if (kind === 'drop') expect(batches.length).toBeGreaterThanOrEqual(2);
      else expect(batches).toHaveLength(2);
    },
  },
];

const decksIn = (page: Page): Promise<Deck[]> => storedDecks(page);

/** Waits for the new deck's workspace, answering the "Imported …" alert if names were skipped. */
async function opened(page: Page): Promise<void> {
  const dialog = page.getByTestId('dialog');
  // An import with skipped names stops at the alert, while a full one goes straight to the deck,
  // so whichever comes first ends the wait. The race also absorbs a later timeout of the other
  // one.
  await Promise.race([page.waitForURL(/\/deck\//, { timeout: 20_000 }), dialog.waitFor({ timeout: 20_000 })]);
  if (await dialog.isVisible()) {
    await dialog.getByRole('button', { name: 'Open deck' }).click();
    await page.waitForURL(/\/deck\//);
  }
  // The address can change before the workspace is drawn, so the header is what shows that it has
  // opened.
  await page.getByTestId('deck-header').waitFor();
}

describe('service faults: deck import', () => {
  const session = sharedSession();

  describe.each(SOURCES)('$name', ({ name, text, arm, expected, scryfall, afterFailure }) => {
    it.each(KINDS)('answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/decks');
      const field = page.getByTestId('import-field');
      const button = page.getByTestId('import-button');
      await field.fill(text);
      // Taken with the text already filled in but before the import starts, so a later difference
      // can only come from the import.
      const before = await storage(page);

      // Must come before the click, or the first request could leave without its fault.
      await arm(page, kind);
      await button.click();
      if (kind === 'delay') {
        // The pasted list needs two name batches, so it shows the lookup's progress; a link shows "Importing…".
        await (scryfall ? page.getByTestId('import-progress') : button.getByText('Importing…')).waitFor();
        await opened(page);
        expect(await decksIn(page)).toHaveLength(1);
      } else {
        const error = page.getByTestId('import-error');
        await error.waitFor({ timeout: 20_000 });
        expect(await error.textContent()).toBe(expected[kind]);
        await noSpinner(page);
        expect(await button.textContent()).toBe('Import deck');
        expect(await button.isEnabled()).toBe(true);
        // Nothing is saved, not even the cards of a batch that was answered; the field keeps its text.
        expect(await storage(page)).toEqual(before);
        expect(new URL(page.url()).pathname).toBe('/decks');
        expect(await field.inputValue()).toBe(text);
        await afterFailure?.(kind);
        // Matched by the start of the source's name, so renaming that entry in SOURCES silently
        // drops these screenshots.
        if ((kind === '500' || kind === 'badjson') && name.startsWith('a Moxfield link, both')) {
          await page.getByTestId('import-box').scrollIntoViewIfNeeded();
          await screenshot(page, `faults-import-moxfield-${kind}`);
        }
      }

      // The same import, tried again, goes through.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await settle(page, kind, scryfall);
      // A delayed import has already saved its deck and left the form. After a failure the button
      // is clicked without filling the field again, and a count of one shows the failed try left
      // no deck behind.
      if (kind !== 'delay') {
        await button.click();
        await opened(page);
        expect(await decksIn(page)).toHaveLength(1);
      }
      expect(appErrors(app)).toEqual([]);
    });
  });

  it('keeps the user where they went when a slow import ends after they left the form', async () => {
    const app = session.app();
    const { page } = app;
    await reset(app, '/decks');
    await page.getByTestId('import-field').fill(`https://archidekt.com/decks/${DEMO_DECKS.atraxa.archidekt}/atraxa`);
    // The delay keeps the import running long enough to leave; waiting for "Importing…" below
    // makes sure it has begun before the back button is clicked.
    await inject('/archidekt/api/decks/', 'delay');
    await page.getByTestId('import-button').click();
    await page.getByText('Importing…').waitFor();
    await page.getByTestId('back-button').click();
    await page.waitForURL(`${APP_URL}/`);
    // The import still ends with its deck saved, but nothing takes the user away from home.
    await waitForDecks(page, (decks) => decks.length === 1);
    await page.getByTestId('continue-strip').waitFor();
    // The condition runs inside the page and is watched for 500 ms, because a single look could
    // come before a late move. Watching starts only once the deck is stored, when the import would
    // navigate.
    await neverWithin(
      page,
      () => location.pathname !== '/' || document.querySelector('[data-testid="dialog"]') !== null,
      500,
      'a move away from home or a dialog after the import',
    );
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('dialog').count()).toBe(0);
    expect(appErrors(app)).toEqual([]);
  });

  // No fault is injected: the id is simply unknown, which must read differently from a service in
  // trouble and must store no deck.
  it('says a Moxfield deck neither version knows was not found', async () => {
    const app = session.app();
    const { page } = app;
    await reset(app, '/decks');
    await page.getByTestId('import-field').fill('https://www.moxfield.com/decks/NoSuchDeck99');
    await page.getByTestId('import-button').click();
    const error = page.getByTestId('import-error');
    await error.waitFor({ timeout: 20_000 });
    expect(await error.textContent()).toBe('Moxfield has no deck at that link. Check the link, and that the deck is not private.');
    expect(await decksIn(page)).toEqual([]);
    expect(appErrors(app)).toEqual([]);
  });

  it('falls back to the older Moxfield version when the newer one fails', async () => {
    const app = session.app();
    const { page } = app;
    await reset(app, '/decks');
    await page.getByTestId('import-field').fill(`https://www.moxfield.com/decks/${DEMO_DECKS.thrasios.moxfield}`);
    // Only v3 fails, so the deck can come only from v2; checking its commander shows that the v2
    // answer was read properly and not just accepted.
    await inject('/moxfield/v3/', '500');
    await page.getByTestId('import-button').click();
    await opened(page);
    const [deck] = await decksIn(page);
    expect(deck.commander?.name).toBe(DEMO_DECKS.thrasios.commander);
    expect(appErrors(app)).toEqual([]);
  });
});
