/*
 * Checks how the browser's deck row tells a click from a hold, and a press on the row from one on
 * a button inside it. Pointer events are built by hand around a stand-alone element whose opacity
 * shows the pressed look, and fake timers run the hold. Each test starts from setUp, which draws
 * one row and returns its handlers and events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DeckCard } from '@/deck/model';

import { CardRow } from './CardRow.web';

const line = { scryfallId: 'c1', name: 'Sol Ring', qty: 1, typeLine: 'Artifact', manaCost: '{1}', cmc: 1 } as DeckCard;

function setUp(isCommander = false) {
  const handlers = { onQty: jest.fn(), onOpen: jest.fn(), onMore: jest.fn() };
  render(<CardRow deckId="d1" catId="cat" line={line} nth={0} first last={false} isCommander={isCommander} flag={undefined} {...handlers} />);
  // The row is a plain button element with data-testid, which the testID queries do not look at,
  // so it is found by that prop.
  const row = screen.UNSAFE_getByProps({ 'data-testid': 'row-cat-c1' });
  // The row's element as the browser gives it; a press on it, or on a button inside it.
  const element = { style: { opacity: '' } };
  // closest answers with the event's own target: the row's element for onRow, some other object
  // for onButton. That difference is what marks a press as the row's or an inner button's.
  const on = (target: object) => ({ currentTarget: element, target: { closest: () => target }, button: 0, clientX: 10, clientY: 10 });
  return { ...handlers, row, element, onRow: on(element), onButton: on({}) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('opens the card on a click, looking pressed while held', () => {
  const { row, element, onRow, onOpen, onMore } = setUp();
  expect(row.type).toBe('button');
  expect(row.props['aria-label']).toBe('Sol Ring');
  fireEvent(row, 'pointerDown', onRow);
  expect(element.style.opacity).toBe('0.7');
  fireEvent(row, 'pointerUp', onRow);
  fireEvent(row, 'click', onRow);
  expect(element.style.opacity).toBe('');
  expect(onOpen).toHaveBeenCalledWith('cat', line, false);
  expect(onMore).not.toHaveBeenCalled();
});

it('offers the row actions after a hold, and the click that ends it opens nothing', () => {
  const { row, onRow, onOpen, onMore } = setUp();
  fireEvent(row, 'pointerDown', onRow);
  // The hold counts at 500 ms: nothing at 499, the actions one millisecond later.
  act(() => jest.advanceTimersByTime(499));
  expect(onMore).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onMore).toHaveBeenCalledWith('cat', line);
  fireEvent(row, 'pointerUp', onRow);
  fireEvent(row, 'click', onRow);
  expect(onOpen).not.toHaveBeenCalled();
  // The next plain click opens the card again.
  fireEvent(row, 'click', onRow);
  expect(onOpen).toHaveBeenCalledTimes(1);
});

// Each way of ending comes before the 500 ms are up. The move goes from x 10 to 30.
it.each([
  ['a hold that moves, as a scroll does', (t: ReturnType<typeof setUp>) => fireEvent(t.row, 'pointerMove', { ...t.onRow, clientX: 30 })],
  ['a hold let go early', (t: ReturnType<typeof setUp>) => fireEvent(t.row, 'pointerUp', t.onRow)],
  ['a hold that leaves the row', (t: ReturnType<typeof setUp>) => fireEvent(t.row, 'pointerLeave', t.onRow)],
])('offers no actions after %s', (_, end) => {
  const t = setUp();
  fireEvent(t.row, 'pointerDown', t.onRow);
  end(t);
  expect(t.element.style.opacity).toBe('');
  act(() => jest.advanceTimersByTime(1000));
  expect(t.onMore).not.toHaveBeenCalled();
});

it('leaves a press on a quantity button to the button', () => {
  const { row, element, onButton, onMore, onQty, onOpen } = setUp();
  fireEvent(row, 'pointerDown', onButton);
  expect(element.style.opacity).toBe('');
  act(() => jest.advanceTimersByTime(1000));
  expect(onMore).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('plus-cat-c1'));
  expect(onQty).toHaveBeenCalledWith('cat', line, 1);
  expect(onOpen).not.toHaveBeenCalled();
});

it('does nothing on a hold of the commander’s row, which has its own ⋯', () => {
  const { row, onRow, onMore, onOpen } = setUp(true);
  fireEvent(row, 'pointerDown', onRow);
  act(() => jest.advanceTimersByTime(1000));
  expect(onMore).not.toHaveBeenCalled();
  // With no hold action to run, the long hold does not use up the click, so the card still opens.
  fireEvent(row, 'click', onRow);
  expect(onOpen).toHaveBeenCalledWith('cat', line, true);
  expect(screen.queryByTestId('plus-cat-c1')).toBeNull();
  expect(screen.getByTestId('more-cat-c1')).toBeTruthy();
});
