// Service faults in the deck workspace: the legality fill on opening, the land planner's
// lookup behind "Fill", and both lookups of the Combos tab.
import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

import { settledShot } from './browser';
import { buildDeck } from './deckLines';
import { waitForDecks } from './deckStore';
import {
  appErrors,
  type FaultKind,
  inject,
  KINDS,
  lineNamed,
  noSpinner,
  openDeck,
  reset,
  settle,
  sharedSession,
  storage,
  storedDeck,
} from './faultsKit';

const FLAGGED = '1 card flagged — banned in Commander, outside colour identity or duplicate.';

/** What a failed name lookup says, by fault: the card database client's batch messages. */
const NAMES_MESSAGE: Record<Exclude<FaultKind, 'delay'>, string> = {
  '500': 'Scryfall is having trouble right now. Try again later.',
  '429': 'Scryfall is busy right now. Try again in a minute.',
  badjson: 'Scryfall sent an answer that could not be read.',
  drop: "Can't reach Scryfall. Check your connection and try again.",
};

const SPELLBOOK_OFFLINE = "Can't reach Commander Spellbook. Check your connection and try again.";
const SPELLBOOK_UNREADABLE = 'Commander Spellbook sent an answer that could not be read.';
/** What a failed combo lookup says, by fault, matching the deck or searching alike. */
const SPELLBOOK_MESSAGE: Record<Exclude<FaultKind, 'delay'>, string> = {
  '500': 'Commander Spellbook is having trouble right now. Try again later.',
  '429': 'Commander Spellbook is busy right now. Try again in a minute.',
  badjson: SPELLBOOK_UNREADABLE,
  drop: SPELLBOOK_OFFLINE,
};

describe('service faults: deck workspace', () => {
  const session = sharedSession();

  describe('the legality fill on opening a deck', () => {
    let deck: Deck;
    beforeAll(async () => {
      // Lines without their Commander legality: the banned card is flagged only once it is filled in.
      deck = await buildDeck('faults-legality', "Atraxa, Praetors' Voice", [
        [1, 'Balance', 'Sorceries'],
        [1, 'Sol Ring', 'Artifacts'],
      ], false);
    });

    it.each(KINDS)('answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [deck]);
      const before = await storage(page);

      await inject('/scryfall/cards/collection', kind);
      const opening = openDeck(page, deck.id);
      if (kind === 'delay') {
        // The stored deck shows without waiting for the slow answer; its flag follows when the answer comes.
        await opening;
        await page.getByTestId('category-sorceries').waitFor();
        await page.getByText(FLAGGED).waitFor();
        expect(lineNamed((await storedDeck(page, deck.id)) as Deck, 'Balance')?.commanderLegality).toBe('banned');
      } else {
        // The deck is shown as read, without a message, and no deck is stored anew (opening it
        // only records it in the settings as the deck opened last).
        await opening;
        await page.getByTestId('category-sorceries').waitFor();
        expect(await page.getByText(FLAGGED).count()).toBe(0);
        // The failed check is told above the list, with Retry.
        await page.getByTestId('legality-fill-retry').waitFor({ timeout: 10_000 });
        expect(await page.getByTestId('save-notice').count()).toBe(0);
        const { 'brackenfold.settings': _opened, ...after } = await storage(page);
        expect(after).toEqual(before);
      }
      await noSpinner(page);

      // Opening the deck again fills the legalities in.
      await settle(page, kind, true);
      await page.reload();
      await page.getByText(FLAGGED).waitFor({ timeout: 10_000 });
      expect(lineNamed((await storedDeck(page, deck.id)) as Deck, 'Balance')?.commanderLegality).toBe('banned');
      expect(appErrors(app)).toEqual([]);
    });
  });

  describe('the land planner’s lookup behind “Fill”', () => {
    let deck: Deck;
    beforeAll(async () => {
      deck = await buildDeck('faults-lands', 'Thrasios, Triton Hero', [
        [1, 'Counterspell', 'Instants'],
        [1, 'Cultivate', 'Sorceries'],
      ]);
    });

    const basics = (d: Deck | undefined) =>
      (d?.categories.find((c) => c.name === 'Lands')?.cards ?? []).reduce((n, c) => n + c.qty, 0);

    it.each(KINDS)('answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [deck]);
      await openDeck(page, deck.id);
      await page.getByTestId('land-target').fill('30');
      await page.getByTestId('land-plan').getByText(/^\d+ (Forest|Island)$/).first().waitFor();
      const before = await storage(page);

      await inject('/scryfall/cards/collection', kind);
      await page.getByRole('button', { name: 'Fill' }).click();
      if (kind === 'delay') {
        await page.getByRole('button', { name: 'Update' }).waitFor({ timeout: 10_000 });
        // The target shows at once; the basics arrive with the slow answer.
        await waitForDecks(page, (decks) => basics(decks.find((d) => d.id === deck.id)) === 30);
      } else {
        // The lookup's own message; the target was saved first, the basics wait for a lookup that answers.
        const notice = page.getByTestId('save-notice');
        await notice.waitFor({ timeout: 10_000 });
        expect(await notice.textContent()).toBe(NAMES_MESSAGE[kind]);
        if (kind === '500') {
          await settledShot(page, 'faults-lands-500');
        }
        const saved = await storedDeck(page, deck.id);
        expect([saved?.landTarget, basics(saved)]).toEqual([30, 0]);
        expect(Object.keys(await storage(page))).toEqual(Object.keys(before));
      }
      await noSpinner(page);

      // The failed lookup left nothing cached, so "Fill" asks again and places the basics.
      await settle(page, kind, true);
      await page.getByTestId('land-target').fill('31');
      await page.getByRole('button', { name: 'Update' }).click();
      // The target is saved at once and the basics follow as soon as the lookup answers.
      await waitForDecks(page, (decks) => {
        const d = decks.find((x) => x.id === deck.id);
        return d?.landTarget === 31 && basics(d) === 31;
      });
      await page.getByRole('button', { name: 'Update' }).waitFor();
      expect(appErrors(app)).toEqual([]);
    });
  });

  describe('the land planner’s lookup when a card is added to a deck with a land target', () => {
    let deck: Deck;
    beforeAll(async () => {
      const base = await buildDeck('faults-resync', 'Thrasios, Triton Hero', [
        [1, 'Counterspell', 'Instants'],
        [20, 'Island', 'Lands'],
        [10, 'Forest', 'Lands'],
      ]);
      deck = { ...base, landTarget: 30 };
    });

    const landsIn = (d: Deck | undefined) =>
      (d?.categories.find((c) => c.name === 'Lands')?.cards ?? []).reduce((n, c) => n + c.qty, 0);
    // The stored deck holds this many Evolving Wilds and this many lands in all.
    const landsAre = (page: Page, { id, wilds, total }: { id: string; wilds: number; total: number }) =>
      waitForDecks(page, (decks) => {
        const lands = decks.find((x) => x.id === id)?.categories.find((c) => c.name === 'Lands')?.cards ?? [];
        return lands.find((c) => c.name === 'Evolving Wilds')?.qty === wilds && lands.reduce((n, c) => n + c.qty, 0) === total;
      });

    it.each(KINDS)('answered with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [deck]);
      await openDeck(page, deck.id);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('card-search-field').fill('Evolving Wilds');
      const add = page.getByLabel('Add Evolving Wilds', { exact: true });
      await add.waitFor({ timeout: 10_000 });

      await inject('/scryfall/cards/collection', kind);
      await add.click();
      // The deck already holds its basics, so the re-plan needs no lookup: one basic gives way to
      // the new land in the same save, whatever the card database would answer.
      await page.getByText('In deck · 1').first().waitFor({ timeout: 10_000 });
      await landsAre(page, { id: deck.id, wilds: 1, total: 30 });
      expect(landsIn(await storedDeck(page, deck.id))).toBe(30);
      expect(await page.getByTestId('save-notice').count()).toBe(0);
      await noSpinner(page);

      // The next change plans the basics again.
      await settle(page, kind, true);
      await page.getByTestId('tab-cards').click();
      const wilds = lineNamed((await storedDeck(page, deck.id)) as Deck, 'Evolving Wilds');
      await page.getByTestId(`plus-lands-${wilds?.scryfallId}`).click();
      await landsAre(page, { id: deck.id, wilds: 2, total: 30 });
      expect(appErrors(app)).toEqual([]);
    });
  });

  describe('the Combos tab', () => {
    let comboDeck: Deck;
    let quietDeck: Deck;
    beforeAll(async () => {
      comboDeck = await buildDeck('faults-combos', 'Thrasios, Triton Hero', [
        [1, 'Isochron Scepter', 'Artifacts'],
        [1, 'Dramatic Reversal', 'Instants'],
        [1, 'Deadeye Navigator', 'Creatures'],
      ]);
      // Matches nothing, so the tab searches for combos of the commander instead.
      quietDeck = await buildDeck('faults-featured', 'Thrasios, Triton Hero', [[1, 'Sol Ring', 'Artifacts']]);
    });

    const reopenTab = async (page: Page) => {
      await page.getByTestId('tab-cards').click();
      await page.getByTestId('tab-combos').click();
    };

    const LOOKUPS: readonly {
      name: string;
      prefix: string;
      deck: () => Deck;
      messages: Record<Exclude<FaultKind, 'delay'>, string>;
      /** What the tab shows once the lookup has succeeded. */
      found: (page: Page) => Promise<void>;
    }[] = [
      {
        name: 'matching the deck',
        prefix: '/spellbook/find-my-combos/',
        deck: () => comboDeck,
        messages: SPELLBOOK_MESSAGE,
        found: (page) => page.getByText(/^In your deck · \d+$/).waitFor({ timeout: 10_000 }),
      },
      {
        name: 'searching the commander’s combos',
        prefix: '/spellbook/variants/',
        deck: () => quietDeck,
        messages: SPELLBOOK_MESSAGE,
        found: (page) => page.getByRole('button', { name: 'Thrasios, Triton Hero', exact: true }).first().waitFor({ timeout: 10_000 }),
      },
    ];

    // A piece's name is resolved by the card database before it opens or is added.
    it.each(KINDS)('a piece’s name looked up with %s', async (kind) => {
      const app = session.app();
      const { page } = app;
      await reset(app, '/', [comboDeck]);
      await openDeck(page, comboDeck.id);
      await page.getByTestId('tab-combos').click();
      // A piece one card away, not in the deck.
      const piece = 'Peregrine Drake';
      await page.getByLabel(`Add ${piece}`).first().waitFor({ timeout: 10_000 });
      const before = await storage(page);

      await inject('/scryfall/cards/collection', kind);
      await page.getByRole('button', { name: piece, exact: true }).first().click();
      const sheet = page.getByRole('button', { name: 'Remove from deck' });
      const legalIn = page.getByTestId('card-sheet').getByText('Legal in');
      if (kind === 'delay') {
        await legalIn.waitFor({ timeout: 10_000 });
        await page.getByTestId('card-sheet-close').click();
        await legalIn.waitFor({ state: 'hidden' });
      } else {
        // The sheet opens under the name and says why the card did not come, with Retry.
        await page.getByTestId('card-sheet-waiting-retry').waitFor({ timeout: 10_000 });
        expect(await legalIn.count()).toBe(0);
        await page.getByTestId('card-sheet-close').click();
        await page.getByTestId('card-sheet').waitFor({ state: 'hidden' });

        // Its "+" adds nothing and says why.
        await settle(page, kind, true);
        await inject('/scryfall/cards/collection', kind);
        await page.getByLabel(`Add ${piece}`).first().click();
        await page.getByTestId('save-notice').waitFor({ timeout: 10_000 });
        expect(await storage(page)).toEqual(before);
      }
      expect(await sheet.count()).toBe(0);

      await settle(page, kind, true);
      await page.getByLabel(`Add ${piece}`).first().click();
      await waitForDecks(page, (decks) => JSON.stringify(decks).includes(piece));
      expect(appErrors(app)).toEqual([]);
    });

    describe.each(LOOKUPS)('$name', ({ prefix, deck, messages, found }) => {
      it.each(KINDS)('answered with %s', async (kind) => {
        const app = session.app();
        const { page } = app;
        await reset(app, '/', [deck()]);
        await openDeck(page, deck().id);
        const before = await storage(page);

        await inject(prefix, kind);
        await page.getByTestId('tab-combos').click();
        if (kind === 'delay') {
          await page.getByText('Checking Commander Spellbook…').waitFor();
          await found(page);
        } else {
          // The message with Retry, and no promise of known combos.
          const message = page.getByTestId('combos-tab').getByText(messages[kind], { exact: true });
          await message.waitFor({ timeout: 10_000 });
          await page.getByTestId('combos-retry').waitFor();
          expect(await page.getByText(/Here are known combos/).count()).toBe(0);
          if (kind === 'drop' && prefix.includes('find-my-combos')) {
            await settledShot(page, 'faults-combos-drop');
          }
        }
        await noSpinner(page);
        expect(await storage(page)).toEqual(before);

        // Opening the tab again looks again.
        await settle(page, kind, false);
        await reopenTab(page);
        await found(page);
        expect(await page.getByText(messages.drop).count()).toBe(0);
        expect(appErrors(app)).toEqual([]);
      });
    });
  });
});
