/*
 * Drives the New deck page through a tap on a search result and checks what ends up in the deck
 * store and which route is opened. Search answers, the route's parameters and the router are
 * mocked, while the deck store is the real module, so a deck is read back with loadAllDecks. Time
 * is faked: a search has results only after show, or a later step, has moved the clock on. The
 * tests read the first stored deck or expect none, so they rely on the store starting empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { hydrateDecks, loadAllDecks } from '@/deck/store';
import { getCard, searchCards } from '@/services/scryfall';
import { card } from '@/test-utils/cards';
import { render } from '@/test-utils/render';
import { sqlJs } from '@/test-utils/sqlJs';
import { SAVE_FAILURE_TEXT } from '@/ui/kit/saveNotice';
import { deckHref } from '@/ui/routes';

import { holdCardForNewDeck } from './heldCard';
import { NewDeckPage } from './NewDeckPage';

// The browser's dialogs, drawn by the app's own host, so the test can press their buttons.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));
/**
 * One object shared by all tests and changed in place; a test must set its card before show,
 * because the page reads it while rendering.
 */
const params: { card?: string } = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
  useLocalSearchParams: () => params,
}));
// The picture promise never settles, so no picture can arrive and update the screen in the middle
// of a test.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));
// The other exports stay real. getCard has no answer of its own here, so a test that makes the
// page fetch a card must supply one.
jest.mock('@/services/scryfall', () => ({
  ...jest.requireActual('@/services/scryfall'),
  searchCards: jest.fn(),
  getCard: jest.fn(),
  getRulings: jest.fn(() => Promise.resolve([])),
}));

const ATRAXA = card("Atraxa, Praetors' Voice", {
  type_line: 'Legendary Creature — Phyrexian Angel Horror',
  color_identity: ['W', 'U', 'B', 'G'],
});

/**
 * The async act moves the clock 350 ms on and lets the mocked answer render, so a test can press a
 * result as soon as this returns.
 */
async function show() {
  render(<NewDeckPage />);
  await act(async () => jest.advanceTimersByTime(350));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await hydrateDecks();
  // Clears recorded calls only; answers given to mocks stay, which is why searchCards gets its
  // default again below.
  jest.clearAllMocks();
  delete params.card;
  jest.mocked(searchCards).mockResolvedValue({ data: [ATRAXA], total_cards: 1, has_more: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NewDeckPage', () => {
  it('searches commanders by play count with nothing typed, and offers the import form', async () => {
    await show();
    // The sort is by rank, where a lower number means more played, so ascending puts the most
    // played first.
    expect(searchCards).toHaveBeenCalledWith('is:commander', 1, 'edhrec', 'asc');
    expect(screen.getByPlaceholderText('Commander name…')).toBeTruthy();
    expect(screen.getByTestId('import-box')).toBeTruthy();
  });

  it('turns a tapped commander into a deck named after it and replaces this screen with it', async () => {
    await show();
    // Atraxa takes no partner, so this one tap goes straight on to creating the deck.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${ATRAXA.name}` })));
    const [deck] = (await loadAllDecks());
    expect(deck).toMatchObject({ name: ATRAXA.name, commander: { scryfallId: ATRAXA.id, colorIdentity: 'WUBG' } });
    expect(router.replace).toHaveBeenCalledWith(deckHref(deck.id));
    expect(router.push).not.toHaveBeenCalled();
  });

  // Red, so outside both WUBG decks built here: the waiting card is expected to go in whatever the
  // commander's colours are.
  const BOLT = card('Lightning Bolt', { type_line: 'Instant', color_identity: ['R'] });

  it.each([
    ['held from the Search screen', true],
    ['fetched by the id the address names', false],
  ])('puts the card the player came with into the new deck, %s', async (_how, held) => {
    params.card = BOLT.id;
    // The held card lives in a module variable and is released once a deck has been made. The
    // first row's deck therefore empties it, and the second row has to go through getCard.
    if (held) holdCardForNewDeck(BOLT);
    else jest.mocked(getCard).mockResolvedValue(BOLT);
    await show();
    expect(screen.getByTestId('waiting-card')).toHaveTextContent(
      'Lightning Bolt goes into the new deck once you pick its commander.',
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${ATRAXA.name}` })));
    const [deck] = (await loadAllDecks());
    // Flattening every category into one list also catches a stray or doubled card, which looking
    // up a single category would miss.
    expect(deck.categories.flatMap((c) => c.cards.map((x) => `${c.name}: ${x.name}`))).toEqual([
      `Commander: ${ATRAXA.name}`,
      'Instants: Lightning Bolt',
    ]);
    expect(router.replace).toHaveBeenCalledWith(deckHref(deck.id));
  });

  it('asks for commanders of exactly the chosen colours unless fewer are allowed', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: '+ Filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Colour identity' }));
    for (const code of ['W', 'U', 'B', 'G']) fireEvent.press(screen.getByTestId(`filter-color-${code}`));
    fireEvent.press(screen.getByRole('button', { name: 'Add WUBG' }));
    await act(async () => jest.advanceTimersByTime(350));
    // The chosen colours become "id=wubg", where "=" excludes commanders with fewer colours, and
    // the page's own "is:commander" follows it.
    expect(searchCards).toHaveBeenLastCalledWith('id=wubg is:commander', 1, 'edhrec', 'asc');
  });

  describe('a commander with a partner ability', () => {
    const partner = (name: string, colours: string[]) =>
      card(name, {
        type_line: 'Legendary Creature — Human',
        oracle_text: 'Partner (You can have two commanders if both have partner.)',
        color_identity: colours,
      });
    const THRASIOS = partner('Thrasios, Triton Hero', ['G', 'U']);
    const TYMNA = partner('Tymna the Weaver', ['W', 'B']);

    // Runs after the outer beforeEach and so overrides its single answer. The commander query has
    // no "partner" in it and finds Thrasios; the partner query finds Tymna, who may pair, and
    // Atraxa, who may not.
    beforeEach(() => {
      jest.mocked(searchCards).mockImplementation(async (q: string) => ({
        data: q.includes('partner') ? [TYMNA, ATRAXA] : [THRASIOS],
        total_cards: 2,
        has_more: false,
      }));
    });

    async function pickThrasios() {
      await show();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${THRASIOS.name}` })));
      // The tap swaps in a second search with its own delay, so the clock has to move again before
      // partners are listed.
      await act(async () => jest.advanceTimersByTime(350));
    }

    it('offers a partner search before opening the deck, and makes a deck led by both', async () => {
      await pickThrasios();
      expect(screen.getByTestId('partner-step')).toHaveTextContent(/Add partner/);
      // Choosing the lead stores nothing yet; the deck is created only by a partner or by Skip.
      expect((await loadAllDecks())).toHaveLength(0);
      expect(searchCards).toHaveBeenLastCalledWith('(o:partner -o:"partner with")', 1, 'name', 'asc');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${TYMNA.name}` })));
      const [deck] = (await loadAllDecks());
      expect(deck.commander?.name).toBe(THRASIOS.name);
      expect(deck.secondCommander?.name).toBe(TYMNA.name);
      // Both leaders share the Commander category, in the order they were picked.
      expect(deck.categories.find((c) => c.name === 'Commander')?.cards.map((c) => c.name)).toEqual([THRASIOS.name, TYMNA.name]);
      expect(router.replace).toHaveBeenCalledWith(deckHref(deck.id));
    });

    it('puts the waiting card into the deck led by both', async () => {
      params.card = BOLT.id;
      holdCardForNewDeck(BOLT);
      await pickThrasios();
      // The note is drawn in the partner step too, since the waiting card belongs to the page and
      // not to either search.
      expect(screen.getByTestId('waiting-card')).toHaveTextContent(/^Lightning Bolt goes into the new deck/);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${TYMNA.name}` })));
      const [deck] = (await loadAllDecks());
      expect(deck.secondCommander?.name).toBe(TYMNA.name);
      expect(deck.categories.find((c) => c.name === 'Instants')?.cards.map((c) => c.name)).toEqual(['Lightning Bolt']);
    });

    it('can be skipped, and refuses a card that may not pair', async () => {
      await pickThrasios();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${ATRAXA.name}` })));
      expect(await screen.findByText('Thrasios, Triton Hero pairs only with another card with Partner.')).toBeTruthy();
      expect((await loadAllDecks())).toHaveLength(0);
      // The page waits for this dialog to close before it rejects the pick. The lead stays set, so
      // the partner step and its Skip button are still there.
      await act(async () => fireEvent.press(screen.getByText('OK')));
      await act(async () => fireEvent.press(screen.getByText('Skip')));
      const [deck] = (await loadAllDecks());
      expect(deck.commander?.name).toBe(THRASIOS.name);
      expect(deck.secondCommander).toBeUndefined();
    });
  });

  it('stays and shows the save notice when the new deck cannot be stored', async () => {
    await show();
    // Writes fail only from here on, after the page has rendered. createDeck then yields no deck,
    // and the page returns before it would navigate.
    sqlJs.failWrites(() => new Error('disk full'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${ATRAXA.name}` })));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByText(SAVE_FAILURE_TEXT)).toBeTruthy();
  });
});
