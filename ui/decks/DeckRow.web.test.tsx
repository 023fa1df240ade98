/*
 * Drives the browser's deck row with hand-made pointer and click events and checks where each
 * gesture leads: opening the deck, offering to delete it, or neither. Fake timers stand in for the
 * hold, and a plain object stands in for the row's element, so the border set directly on it can
 * be read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DeckSummary } from '@/deck/store';
import { deckHref } from '@/ui/routes';

import { DeckRow } from './DeckRow.web';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * With the three commander fields null, the row draws its placeholder and no `CardArt`.
 */
const deck: DeckSummary = {
  id: 'd1',
  name: 'Elves',
  commanderName: null,
  commanderId: null,
  commanderImage: null,
  cardCount: 99,
  cardLimit: 99,
  colorIdentity: 'G',
  updatedAt: 0,
  sortKey: 0,
};

function setUp() {
  const onDelete = jest.fn();
  render(<DeckRow deck={deck} onDelete={onDelete} />);
  // The row is a plain element carrying `data-testid`, not React Native's `testID`, so it is
  // looked up by its raw prop.
  const row = screen.UNSAFE_getByProps({ 'data-testid': 'deck-row-d1' });
  // The row's element as the browser gives it; a press on it, or on the × inside it.
  const element = { style: { borderColor: '' } };
  // `closest` answers with the object given, whatever the selector: `on(element)` is a press whose
  // nearest match is the row itself, `on({})` one whose nearest match is something else inside it.
  const on = (target: object) => ({ currentTarget: element, target: { closest: () => target }, button: 0, clientX: 5, clientY: 5 });
  return { onDelete, row, element, onRow: on(element), onButton: on({}) };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mocked `push` is shared by the whole file, so calls left from one test would break the
  // next one's `not.toHaveBeenCalled`.
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.useRealTimers());

it('opens the deck on a click, its border gold while held', () => {
  const { row, element, onRow, onDelete } = setUp();
  expect(row.type).toBe('button');
  expect(row.props['aria-label']).toBe('Elves');
  fireEvent(row, 'pointerDown', onRow);
  expect(element.style.borderColor).not.toBe('');
  fireEvent(row, 'pointerUp', onRow);
  expect(element.style.borderColor).toBe('');
  fireEvent(row, 'click', onRow);
  expect(router.push).toHaveBeenCalledWith(deckHref('d1'));
  expect(onDelete).not.toHaveBeenCalled();
});

it('offers to delete the deck after a hold, and the click that ends it opens nothing', () => {
  const { row, onRow, onDelete } = setUp();
  fireEvent(row, 'pointerDown', onRow);
  // Nothing happens after 399 ms and the next millisecond brings the offer, which pins the hold at
  // 400 ms. A change to `HOLD_MS` has to be made here as well.
  act(() => jest.advanceTimersByTime(399));
  expect(onDelete).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDelete).toHaveBeenCalledWith(deck);
  fireEvent(row, 'click', onRow);
  expect(router.push).not.toHaveBeenCalled();
});

it('offers to delete the deck from its ×, without opening it or holding the row', () => {
  const { row, element, onButton, onDelete } = setUp();
  fireEvent(row, 'pointerDown', onButton);
  expect(element.style.borderColor).toBe('');
  const stopPropagation = jest.fn();
  // The event is made by hand and does not travel up to a real row, so the call to
  // `stopPropagation` is what shows that the click stays with the ×.
  fireEvent(screen.UNSAFE_getByProps({ 'data-testid': 'delete-d1' }), 'click', { stopPropagation });
  expect(stopPropagation).toHaveBeenCalled();
  expect(onDelete).toHaveBeenCalledWith(deck);
  // A second is well past the hold time, so a hold started by the pointer going down on the ×
  // would have called `onDelete` a second time by now.
  act(() => jest.advanceTimersByTime(1000));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(router.push).not.toHaveBeenCalled();
});
