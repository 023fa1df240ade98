/*
 * Drives the card detail sheet through its props and its buttons, with the two Scryfall requests
 * replaced by mocks that each test answers, delays or rejects. A test renders through one helper,
 * waits for settled promises, then checks the text, labels and colours on screen. Rulings are
 * asked for as soon as a card is shown, printings only when their panel is opened. Several tests
 * hold an answer back and change the card in between, to prove that a late answer never lands
 * under the wrong card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LegalityFlag } from '@/deck/legality';
import { getPrintings, getRulings } from '@/services/scryfall';
import type { ScryfallRuling } from '@/services/scryfallAnswers';
import type { ScryfallCard } from '@/services/scryfallCard';
import { card } from '@/test-utils/cards';
import { colors } from '@/ui/theme';

import type { CardSheetProps } from './CardSheet';
import { CardSheet, NO_RULINGS } from './CardSheet';

// Pictures stay as their stand-in boxes here; the picture cache is tested on its own.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));

// Only the two requests are replaced; the rest of the module stays real, so other code that
// imports from it behaves as usual.
jest.mock('@/services/scryfall', () => ({
  ...jest.requireActual('@/services/scryfall'),
  getRulings: jest.fn(),
  getPrintings: jest.fn(),
}));

/**
 * These are the same functions the factory made, seen through a type that has the mock methods.
 */
const rulingsMock = jest.mocked(getRulings);
const printingsMock = jest.mocked(getPrintings);

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (err: unknown) => void };
/**
 * Gives a test control over when a request answers, so it can look at the sheet while loading or
 * change the card first. The promise runs its executor at once, so both functions are set before
 * the return, which is what the exclamation marks promise the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ruling = (comment: string): ScryfallRuling => ({ published_at: '2020-01-01', comment });

const SOL = card('Sol Ring', {
  id: 'sol-1',
  set: 'c19',
  set_name: 'Commander 2019',
  collector_number: '221',
  rarity: 'uncommon',
  prices: { usd: '1.50' },
  artist: 'Mike Bierek',
  oracle_text: '{T}: Add {C}{C}.',
});
const BOLT = card('Lightning Bolt', { id: 'bolt-1', oracle_text: 'Lightning Bolt deals 3 damage to any target.' });

/**
 * Renders the sheet with Sol Ring unless told otherwise. A rerender lays its changes over the
 * props of the first render, not over those of the last rerender: actions such as onAdd stay in
 * place, but a card changed once goes back to the first one unless it is passed again.
 */
function show(props: Partial<CardSheetProps> = {}) {
  const onClose = jest.fn();
  const all: CardSheetProps = { card: SOL, onClose, ...props };
  const view = render(<CardSheet {...all} />);
  const rerender = (next: Partial<CardSheetProps>) => view.rerender(<CardSheet {...all} {...next} />);
  return { onClose, rerender };
}

/**
 * Lets promises that are already settled deliver their results and applies the state they set. A
 * deferred answer that has not been resolved stays pending through it.
 */
const flush = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The button's label changes with the panel's state, so the pattern takes either one and the same
 * call opens or closes.
 */
const toggle = () => fireEvent.press(screen.getByRole('button', { name: /Select printing|Hide printings/ }));
/**
 * The style may be a nested list, so it is merged into one object before the colour is read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// The reset also throws away queued one-time answers, so one left unused by a test can't reach the
// next. The empty lists then give each request a promise to return, even in tests that don't care
// about it.
beforeEach(() => {
  rulingsMock.mockReset().mockResolvedValue([]);
  printingsMock.mockReset().mockResolvedValue([]);
});

describe('CardSheet facts', () => {
  // Restricted and not legal share a text and differ only in the dot's colour. The last row passes
  // no commander entry at all and must read like not legal.
  it.each([
    ['legal', 'Commander legal', colors.legal],
    ['banned', 'Banned in Commander', colors.danger],
    ['restricted', 'Not Commander legal', colors.gold],
    ['not_legal', 'Not Commander legal', colors.muted],
    [undefined, 'Not Commander legal', colors.muted],
  ])('a Commander status of %s reads "%s" with its colour', async (status, text, colour) => {
    show({ card: { ...SOL, legalities: status ? { commander: status } : {} } });
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(colorOf('commander-pill-dot')).toBe(colour);
  });

  // The three lines are matched as one whole text, so without a dollar price the separator has to
  // go along with the amount: "uncommon", not "uncommon · ".
  it.each([
    [{ usd: '1.50' }, 'uncommon · $1.50'],
    [{ usd: null }, 'uncommon'],
    [undefined, 'uncommon'],
  ])('with prices %j the third set line reads "%s"', async (prices, third) => {
    show({ card: { ...SOL, prices: prices as ScryfallCard['prices'] } });
    await flush();
    expect(screen.getByText(`Commander 2019\nC19 · #221\n${third}`)).toBeOnTheScreen();
  });

  it.each([
    ['Mike Bierek', 'Art by Mike Bierek · Card data from Scryfall.'],
    [undefined, 'Card data from Scryfall.'],
  ])('with the artist %s the footer reads "%s"', async (artist, footer) => {
    show({ card: { ...SOL, artist } });
    await flush();
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });

  // A two-faced card carries no cost or rules text of its own here, so both have to come from its
  // faces.
  it('shows the front face’s cost and both faces’ text for a two-faced card', async () => {
    const delver = card('Delver of Secrets // Insectile Aberration', {
      mana_cost: undefined,
      oracle_text: undefined,
      card_faces: [
        { name: 'Delver of Secrets', mana_cost: '{U}', oracle_text: 'Look at the top card of your library.' },
        { name: 'Insectile Aberration', mana_cost: '', oracle_text: 'Flying' },
      ],
    });
    show({ card: delver });
    await flush();
    expect(screen.getByText('Delver of Secrets // Insectile Aberration')).toBeOnTheScreen();
    // Looks only inside the first cost drawn, so symbols elsewhere on the sheet can't satisfy or
    // break the check.
    const cost = within(screen.getAllByTestId('mana-cost')[0]).getAllByTestId(/^mana-symbol-/);
    expect(cost.map((symbol) => symbol.props.testID)).toEqual(['mana-symbol-U']);
    expect(screen.getByText('Look at the top card of your library.')).toBeOnTheScreen();
    expect(screen.getByText('Insectile Aberration')).toBeOnTheScreen();
  });

  // The statuses are given out of order to show that the order comes from the sheet. Being legal
  // is not what earns a place: future and historic are legal yet left out, while standard and
  // brawl are not legal yet listed.
  it('lists the Legal in formats in display order, leaving out the others', async () => {
    const legalities = {
      vintage: 'legal',
      brawl: 'not_legal',
      commander: 'legal',
      future: 'legal',
      historic: 'legal',
      pioneer: 'banned',
      modern: 'restricted',
      standard: 'not_legal',
      pauper: '',
    };
    show({ card: { ...SOL, legalities } });
    await flush();
    const ids = screen.getAllByTestId(/^legal-/).map((pill) => pill.props.testID);
    expect(ids).toEqual(['legal-commander', 'legal-standard', 'legal-modern', 'legal-pioneer', 'legal-vintage', 'legal-brawl']);
    expect(screen.getByText('Pioneer')).toBeOnTheScreen();
  });

  // A card with both issues gets one sentence that covers them together, not the two single
  // warnings one after the other.
  it.each<[LegalityFlag, string]>([
    [
      { issues: ['banned', 'off_identity'], label: 'Banned · Off-colour' },
      'This card is not Commander-legal and sits outside your commander’s colour identity. You can still keep it for proxies or casual play.',
    ],
    [
      { issues: ['banned'], label: 'Banned' },
      'This card is banned (or not legal) in Commander. You can still keep it for proxies or casual play.',
    ],
    [
      { issues: ['off_identity'], label: 'Off-colour' },
      'This card’s colour identity doesn’t fit your commander. You can still keep it for proxies or casual play.',
    ],
  ])('warns about %j', async (legality, text) => {
    show({ legality });
    await flush();
    expect(screen.getByText(legality.label)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The same mounted sheet goes from a card to none, so nothing of the earlier card may linger.
  it('shows no warning without a flag, and nothing at all without a card', async () => {
    const { rerender } = show();
    await flush();
    expect(screen.queryByTestId('legality-warning')).toBeNull();
    rerender({ card: null });
    expect(screen.queryByText('Sol Ring')).toBeNull();
    expect(screen.queryByText('Legal in')).toBeNull();
  });
});

describe('CardSheet rulings', () => {
  // The checks before the answer run with the request still open: an unanswered request must not
  // be reported as a card without rulings.
  it('shows the loading line, then the rulings', async () => {
    const answer = deferred<ScryfallRuling[]>();
    rulingsMock.mockReturnValue(answer.promise);
    show();
    expect(rulingsMock).toHaveBeenCalledWith('sol-1');
    expect(screen.getByText('Loading rulings…')).toBeOnTheScreen();
    expect(screen.queryByText(NO_RULINGS)).toBeNull();
    // Resolving inside act applies the resulting state before the next line looks at the screen.
    await act(async () => answer.resolve([ruling('Sol Ring taps for two.'), ruling('It is colourless.')]));
    expect(screen.queryByText('Loading rulings…')).toBeNull();
    expect(screen.getAllByTestId('ruling')).toHaveLength(2);
    expect(screen.getByText('Sol Ring taps for two.')).toBeOnTheScreen();
  });

  it('says when there are no rulings', async () => {
    show();
    await flush();
    expect(screen.getByText(NO_RULINGS)).toBeOnTheScreen();
  });

  // A failure and an empty answer must read differently, so the no-rulings text has to be absent.
  // On Retry the loading line is back at once, before the second answer is let through.
  it('says why the rulings did not load, and asks again on Retry', async () => {
    rulingsMock.mockRejectedValueOnce(new Error("Can't reach Scryfall. Check your connection and try again."));
    show();
    await flush();
    expect(screen.getByText("Can't reach Scryfall. Check your connection and try again.")).toBeOnTheScreen();
    expect(screen.queryByText(NO_RULINGS)).toBeNull();
    rulingsMock.mockResolvedValueOnce([ruling('Sol Ring taps for two.')]);
    fireEvent.press(screen.getByTestId('rulings-retry'));
    expect(screen.getByText('Loading rulings…')).toBeOnTheScreen();
    await flush();
    expect(rulingsMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sol Ring taps for two.')).toBeOnTheScreen();
    expect(screen.queryByTestId('rulings-retry')).toBeNull();
  });

  it('says that rulings need a connection when card data on the phone could not answer them offline', async () => {
    rulingsMock.mockRejectedValue(new Error('Rulings need a connection.'));
    show();
    await flush();
    expect(screen.getByText('Rulings need a connection.')).toBeOnTheScreen();
    expect(screen.queryByText(NO_RULINGS)).toBeNull();
  });

  // The mock picks the promise by card id, so each answer belongs to a known card however often
  // the sheet asks. A's answer is let in while B is still waiting, the moment at which it could be
  // taken for B's: the loading line must stay.
  it('never shows card A’s rulings under card B', async () => {
    const forA = deferred<ScryfallRuling[]>();
    const forB = deferred<ScryfallRuling[]>();
    rulingsMock.mockImplementation((id) => (id === SOL.id ? forA.promise : forB.promise));
    const { rerender } = show();
    rerender({ card: BOLT });
    await act(async () => forA.resolve([ruling('About Sol Ring.')]));
    expect(screen.queryByText('About Sol Ring.')).toBeNull();
    expect(screen.getByText('Loading rulings…')).toBeOnTheScreen();
    await act(async () => forB.resolve([ruling('About the bolt.')]));
    expect(screen.getByText('About the bolt.')).toBeOnTheScreen();
    expect(screen.queryByText('About Sol Ring.')).toBeNull();
  });

  // The card is the same before and after closing, so comparing ids alone would not tell the late
  // answer from the new one. The second request answers with an empty list, and that is what must
  // show.
  it('drops an answer that arrives after the sheet closed, and asks again when it reopens', async () => {
    const first = deferred<ScryfallRuling[]>();
    rulingsMock.mockReturnValueOnce(first.promise).mockResolvedValueOnce([]);
    const { rerender } = show();
    rerender({ card: null });
    await act(async () => first.resolve([ruling('Too late.')]));
    rerender({ card: SOL });
    await flush();
    expect(rulingsMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Too late.')).toBeNull();
    expect(screen.getByText(NO_RULINGS)).toBeOnTheScreen();
  });
});

describe('CardSheet printings', () => {
  // Shares its name with the shown card but has its own id and set, so it serves as another
  // printing of it.
  const P1 = card('Sol Ring', { id: 'sol-2', set: 'cmr', set_name: 'Commander Legends', collector_number: '472' });

  it('has no printing selector, remove or add button unless their actions are given', async () => {
    show();
    await flush();
    expect(screen.queryByRole('button', { name: 'Select printing' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove from deck' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to deck' })).toBeNull();
  });

  // Five toggles in all, so the panel ends open. The second closes it and the third reopens it
  // while the request is still pending, and the last two do the same after the answer: neither may
  // start another request.
  it('loads the printings once however often the panel is toggled, and marks the shown one', async () => {
    const answer = deferred<ScryfallCard[]>();
    printingsMock.mockReturnValue(answer.promise);
    const onChangePrinting = jest.fn();
    show({ onChangePrinting });
    toggle();
    expect(screen.getByTestId('printings-loading')).toBeOnTheScreen();
    expect(button('Hide printings')).toBeOnTheScreen();
    toggle();
    toggle();
    await act(async () => answer.resolve([P1, SOL]));
    toggle();
    toggle();
    expect(printingsMock).toHaveBeenCalledTimes(1);
    expect(printingsMock).toHaveBeenCalledWith(SOL);

    // The list holds the shown card too. Each entry's accessible name is the set name followed by
    // the collector number, as in "Commander 2019 221".
    expect(button('Commander 2019 221').props.accessibilityState).toMatchObject({ selected: true });
    expect(button('Commander Legends 472').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('CMR')).toBeOnTheScreen();
    expect(screen.getByText('#472')).toBeOnTheScreen();

    fireEvent.press(button('Commander Legends 472'));
    expect(onChangePrinting).toHaveBeenCalledWith(P1);
    // The caller decides what to show next; the sheet itself keeps its card.
    expect(screen.getByRole('header', { name: 'Sol Ring' })).toBeOnTheScreen();
  });

  // The first answer has two printings and the second has one, and the card itself changes to the
  // printing that was picked. The old list must not be reused, even though both cards share a
  // name.
  it('closes the panel for a new printing and loads that printing’s list afresh', async () => {
    printingsMock.mockResolvedValueOnce([P1, SOL]).mockResolvedValueOnce([P1]);
    const { rerender } = show({ onChangePrinting: jest.fn() });
    toggle();
    await flush();
    rerender({ card: P1 });
    await flush();
    expect(screen.queryByTestId('printings-panel')).toBeNull();
    expect(button('Select printing')).toBeOnTheScreen();
    toggle();
    await flush();
    expect(printingsMock).toHaveBeenCalledTimes(2);
    expect(printingsMock).toHaveBeenLastCalledWith(P1);
    expect(button('Commander Legends 472').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The first card's list arrives after the switch, with the panel closed. Opening it then has to
  // ask for the second card, whose empty answer gives the line checked at the end.
  it('never shows card A’s printings under card B', async () => {
    const forA = deferred<ScryfallCard[]>();
    printingsMock.mockReturnValueOnce(forA.promise).mockResolvedValueOnce([]);
    const { rerender } = show({ onChangePrinting: jest.fn() });
    toggle();
    rerender({ card: BOLT });
    await act(async () => forA.resolve([P1]));
    toggle();
    await flush();
    expect(screen.queryByRole('button', { name: 'Commander Legends 472' })).toBeNull();
    expect(screen.getByText('No other printings found.')).toBeOnTheScreen();
  });

  // Unlike a loaded list, a failure is not kept: closing and reopening the panel asks again. The
  // second row expects the sheet's own wording in place of the error's.
  it.each([
    [new Error('Scryfall 503'), 'Scryfall 503'],
    [new Error(''), 'Could not load printings'],
  ])('shows a failure (%s) in the panel and asks again on Retry and on reopening', async (err, message) => {
    // Three answers for three requests: opening fails, Retry fails again, and reopening brings the
    // list.
    printingsMock.mockRejectedValueOnce(err).mockRejectedValueOnce(err).mockResolvedValueOnce([P1]);
    show({ onChangePrinting: jest.fn() });
    toggle();
    await flush();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('No other printings found.')).toBeNull();
    fireEvent.press(screen.getByTestId('printings-retry'));
    await flush();
    expect(printingsMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText(message)).toBeOnTheScreen();
    toggle();
    toggle();
    await flush();
    expect(printingsMock).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(message)).toBeNull();
    expect(button('Commander Legends 472')).toBeOnTheScreen();
  });
});

describe('CardSheet actions', () => {
  // The added label is only a confirmation, so the button still works under it, and the second
  // press has to find it by that new label. Showing another card clears the label.
  it('adds on every press and reads "✓ Added" until another card is shown', async () => {
    const onAdd = jest.fn();
    const { rerender } = show({ onAdd, addLabel: 'Add another · 1 in deck' });
    await flush();
    fireEvent.press(button('Add another · 1 in deck'));
    fireEvent.press(button('✓ Added'));
    expect(onAdd).toHaveBeenCalledTimes(2);
    expect(onAdd).toHaveBeenCalledWith(SOL);
    rerender({ card: BOLT, addLabel: 'Add to deck' });
    await flush();
    expect(button('Add to deck')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '✓ Added' })).toBeNull();
  });

  // The rejection arrives after the press, so the label must return to the plain one once it has
  // been handled.
  it('withdraws "✓ Added" when the add fails to save', async () => {
    const onAdd = jest.fn(() => Promise.reject(new Error('disk full')));
    show({ onAdd });
    await flush();
    fireEvent.press(button('Add to deck'));
    await flush();
    expect(button('Add to deck')).toBeOnTheScreen();
  });

  // The executor hands its resolve function to the test when the button is pressed, so the save
  // stays open until the test ends it. The press in between must not count; after the save a
  // further press adds once more, which makes two calls.
  it('reads "Adding…" and takes no second press while a promised add is under way', async () => {
    let save!: () => void;
    const onAdd = jest.fn(() => new Promise<void>((resolve) => (save = resolve)));
    show({ onAdd });
    await flush();
    fireEvent.press(button('Add to deck'));
    fireEvent.press(button('Adding…'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    await act(async () => save());
    fireEvent.press(button('✓ Added'));
    expect(onAdd).toHaveBeenCalledTimes(2);
  });

  it('calls onRemove from a button with the given label', async () => {
    const onRemove = jest.fn();
    show({ onRemove, removeLabel: 'Remove from deck' });
    await flush();
    fireEvent.press(button('Remove from deck'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

// With no card yet, the waiting prop alone keeps the sheet open. Its error decides the content:
// without one the spinner shows, with one the message and Retry take its place.
describe('CardSheet waiting for its card', () => {
  it('opens under the name with a spinner, then says why the card did not come, with Retry', () => {
    const retry = jest.fn();
    const { rerender } = render(<CardSheet card={null} onClose={jest.fn()} waiting={{ name: 'Sol Ring', retry }} />);
    expect(screen.getByText('Sol Ring')).toBeOnTheScreen();
    expect(screen.getByTestId('card-sheet-waiting-spinner')).toBeOnTheScreen();
    rerender(<CardSheet card={null} onClose={jest.fn()} waiting={{ name: 'Sol Ring', error: 'Scryfall 503', retry }} />);
    expect(screen.queryByTestId('card-sheet-waiting-spinner')).toBeNull();
    expect(screen.getByText('Scryfall 503')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('card-sheet-waiting-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
