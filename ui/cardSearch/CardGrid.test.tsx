/*
 * Mounts the real CardGrid and presses its cells to check card order, the looks of the add button
 * and the guard against double adds. What a press leads to depends on what `onAdd` gives back:
 * `false` marks nothing, a promise marks its card once fulfilled, and another result marks it at
 * once. The clock is fake, so a mark's 900 ms pass only where a test calls `wait`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LegalityFlag } from '@/deck/legality';
import type { ScryfallCard } from '@/services/scryfallCard';
import { card } from '@/test-utils/cards';
import { colors } from '@/ui/theme';

import type { CardGridProps } from './CardGrid';
import { CardGrid } from './CardGrid';

// Pictures stay as their stand-in boxes here; the picture cache is tested on its own.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));

const BOLT = card('Lightning Bolt');
const SOL = card('Sol Ring');
const BOTH: LegalityFlag = { issues: ['banned', 'off_identity'], label: 'Banned · Off-colour' };

/**
 * `rerender` lays its props over those of the first mount, not over the last rerender, so a prop
 * changed in one rerender has to be given again in the next.
 */
function mount(props: Partial<CardGridProps> = {}) {
  const onOpen = jest.fn();
  const all: CardGridProps = { cards: [BOLT, SOL], onOpen, ...props };
  const view = render(<CardGrid {...all} />);
  return { onOpen, rerender: (next: Partial<CardGridProps>) => view.rerender(<CardGrid {...all} {...next} />) };
}

/**
 * Finds the cell by card id and throws when two cells match, so it suits lists that hold the card
 * once.
 */
const cell = (c: ScryfallCard) => within(screen.getByTestId(`grid-cell-${c.id}`));
const addButton = (c: ScryfallCard) => screen.getByTestId(`grid-add-${c.id}`);
/**
 * Inside `act`, so the state change of a timer that fires is drawn before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Has to run before a press: a mark's timeout set on the real clock would not move with `wait`.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CardGrid', () => {
  it('draws nothing for no cards', () => {
    mount({ cards: [] });
    expect(screen.queryByTestId('card-grid')).toBeNull();
  });

  it('keeps the service’s order and gives a card listed twice two cells', () => {
    mount({ cards: [SOL, BOLT, SOL] });
    // The three cards fall into the rows [Sol Ring, Lightning Bolt] and [Sol Ring]. Row keys start
    // with the position, so the repeated card does not clash with its first row.
    expect(screen.getAllByText(/Sol Ring|Lightning Bolt/).map((t) => t.props.children)).toEqual([
      'Sol Ring',
      'Lightning Bolt',
      'Sol Ring',
    ]);
  });

  it('opens a card from its picture, not from its add button', () => {
    const onAdd = jest.fn();
    const { onOpen } = mount({ onAdd });
    // The add button comes first so that `onOpen` can be checked as still uncalled; after the
    // picture is pressed that check would prove nothing.
    fireEvent.press(addButton(SOL));
    expect(onAdd).toHaveBeenCalledWith(SOL);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`grid-open-${SOL.id}`));
    expect(onOpen).toHaveBeenCalledWith(SOL);
  });

  it('shows no add buttons without onAdd', () => {
    mount();
    expect(screen.queryByRole('button', { name: 'Add Sol Ring' })).toBeNull();
  });

  it('names and labels the add button by whether the card is owned', () => {
    mount({ onAdd: jest.fn(), addLabel: '✦', qtyFor: (c) => (c.id === SOL.id ? 3 : 0) });
    expect(within(screen.getByRole('button', { name: 'Add Lightning Bolt' })).getByText('✦')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Add another Sol Ring' })).getByText('✓')).toBeOnTheScreen();
    expect(cell(SOL).getByText('In deck · 3')).toBeOnTheScreen();
    expect(cell(BOLT).queryByText(/In deck|Added/)).toBeNull();
  });

  it('marks a card "Added" for 900 ms after the last press when the deck count is unknown', () => {
    mount({ onAdd: jest.fn() });
    fireEvent.press(addButton(SOL));
    expect(cell(SOL).getByText('Added')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add another Sol Ring' })).toBeOnTheScreen();
    // The second press comes at 500 ms and restarts the timer, moving its end from 900 to 1400.
    // The waits below look at 1399 ms, when the mark still shows, and at 1400, when it is gone.
    wait(500);
    fireEvent.press(addButton(SOL));
    wait(899);
    expect(cell(SOL).getByText('Added')).toBeOnTheScreen();
    wait(1);
    expect(cell(SOL).queryByText('Added')).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Add Sol Ring' })).getByText('+')).toBeOnTheScreen();
  });

  it('runs the marks of different cards on their own timers', () => {
    mount({ onAdd: jest.fn() });
    fireEvent.press(addButton(SOL));
    wait(600);
    fireEvent.press(addButton(BOLT));
    // The clock is now at 900 ms, where Sol Ring's mark ends. Lightning Bolt was pressed at 600,
    // so its own mark runs on to 1500.
    wait(300);
    expect(cell(SOL).queryByText('Added')).toBeNull();
    expect(cell(BOLT).getByText('Added')).toBeOnTheScreen();
  });

  it('keeps the owned look for good once the deck count follows the add', () => {
    let qty = 0;
    const { rerender } = mount({ onAdd: jest.fn(), qtyFor: (c) => (c.id === SOL.id ? qty : 0) });
    fireEvent.press(addButton(SOL));
    qty = 1;
    // A new function, not just a new `qty`: the grid memoises its row renderer on `qtyFor`, so a
    // changed function is what makes it read the count again.
    rerender({ qtyFor: (c) => (c.id === SOL.id ? qty : 0) });
    wait(2000);
    expect(cell(SOL).getByText('In deck · 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add another Sol Ring' })).toBeOnTheScreen();
  });

  it.each([
    ['fails to save', () => Promise.reject(new Error('disk full'))],
    ['is declined', () => Promise.reject(new Error('The card was not added.'))],
  ])('never marks an add that %s, not even while it is under way', async (_name, outcome) => {
    let settle!: () => void;
    // The add stays open until `settle` is called and only then takes the outcome, here a
    // rejection. That lets the test look at the cell both during the add and after it.
    mount({ onAdd: () => new Promise<void>((resolve) => (settle = resolve)).then(outcome) });
    fireEvent.press(addButton(SOL));
    expect(cell(SOL).queryByText('Added')).toBeNull();
    await act(async () => settle());
    expect(cell(SOL).queryByText('Added')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Sol Ring' })).toBeOnTheScreen();
  });

  it('marks a promised add once it is done, and nothing for an add that did not happen', async () => {
    let settle!: () => void;
    // Lightning Bolt's add returns `false`, which ends the press before any mark; Sol Ring's
    // returns a promise, which marks once it is fulfilled.
    mount({ onAdd: (c) => (c.id === BOLT.id ? false : new Promise<void>((resolve) => (settle = resolve))) });
    fireEvent.press(addButton(BOLT));
    expect(cell(BOLT).queryByText('Added')).toBeNull();
    fireEvent.press(addButton(SOL));
    await act(async () => settle());
    expect(cell(SOL).getByText('Added')).toBeOnTheScreen();
  });

  it('flags a card with both problems and puts its in-deck pill under the flag', () => {
    // Both cards have two copies in the deck but one alone is flagged, so the pill positions
    // differ by the flag: 36 under it, 8 without it.
    mount({ onAdd: jest.fn(), qtyFor: () => 2, legalityFor: (c) => (c.id === BOLT.id ? BOTH : undefined) });
    expect(cell(BOLT).getByText('Banned · Off-colour')).toBeOnTheScreen();
    expect(StyleSheet.flatten(cell(BOLT).getByText('Lightning Bolt').props.style).color).toBe(colors.danger);
    expect(StyleSheet.flatten(cell(SOL).getByText('Sol Ring').props.style).color).toBe(colors.legal);
    expect(cell(BOLT).getByTestId('owned-pill')).toHaveTextContent('In deck · 2');
    expect(StyleSheet.flatten(cell(BOLT).getByTestId('owned-pill').props.style).top).toBe(36);
    expect(StyleSheet.flatten(cell(SOL).getByTestId('owned-pill').props.style).top).toBe(8);
    expect(StyleSheet.flatten(cell(BOLT).getByTestId('flag-border').props.style).borderColor).toBe(colors.danger);
    expect(cell(SOL).queryByTestId('flag-border')).toBeNull();
    expect(cell(SOL).queryByTestId('flag-pill')).toBeNull();
  });

  it.each([
    ['saved', (settle: { resolve: () => void; reject: () => void }) => settle.resolve()],
    ['refused', (settle: { resolve: () => void; reject: () => void }) => settle.reject()],
  ])('takes no second tap on a card whose add is under way, until it is %s', async (_, end) => {
    // Holds one entry for each call of `onAdd`, in call order. The extra taps on Sol Ring make no
    // call, so entry 0 is Sol Ring's add and entry 1 Lightning Bolt's.
    const settles: { resolve: () => void; reject: () => void }[] = [];
    const onAdd = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settles.push({ resolve, reject: () => reject(new Error('not saved')) });
        }),
    );
    mount({ onAdd });
    fireEvent.press(addButton(SOL));
    // These taps are turned away by the grid's ref of running adds, which is filled during the
    // first press and so does not wait for a redraw.
    fireEvent.press(addButton(SOL));
    fireEvent.press(addButton(SOL));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`grid-adding-${SOL.id}`)).toBeTruthy();
    // Another card is free to add meanwhile.
    fireEvent.press(addButton(BOLT));
    expect(onAdd).toHaveBeenCalledTimes(2);
    await act(async () => end(settles[0]));
    expect(screen.queryByTestId(`grid-adding-${SOL.id}`)).toBeNull();
    // Accepted again, since success and failure both take the card out of the running adds: one
    // call for Sol Ring, one for Lightning Bolt and this third one.
    fireEvent.press(addButton(SOL));
    expect(onAdd).toHaveBeenCalledTimes(3);
  });
});
