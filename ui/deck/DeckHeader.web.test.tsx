/*
 * Checks the browser's banner in the React Native test renderer: the count's colour, the
 * commanders' line, both actions and the plain banner. Its elements carry data-testid and onClick,
 * so the tests find them by that prop and fire 'click' instead of a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toDeckCard } from '@/deck/model';
import { card, deckLedBy } from '@/test-utils/cards';
import { colors } from '@/ui/theme';

import { DeckHeader } from './DeckHeader.web';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

/**
 * The given fields are spread after type_line, so the Plains below can replace the creature type.
 */
const line = (name: string, fields = {}) => ({ ...toDeckCard(card(name, { type_line: 'Legendary Creature — Human', ...fields })), qty: 1 });
/**
 * Gives null for no match instead of throwing, which the checks for an absent banner or name rely
 * on.
 */
const shown = (id: string) => screen.UNSAFE_queryByProps({ 'data-testid': id });

it.each([
  ['short of its size, in gold', 96, colors.gold],
  ['at its size, as legal', 98, colors.legal],
  ['over its size, as a danger', 100, colors.danger],
])('counts a deck %s, and names its commanders', (_, n, colour) => {
  // The quantity of Plains alone sets the count: with n = 96 the header reads 96 / 98, so the two
  // commanders are not counted in it.
  const deck = deckLedBy([line('Tymna the Weaver'), line('Thrasios, Triton Hero')], { Lands: [{ ...line('Plains', { type_line: 'Basic Land — Plains' }), qty: n }] });
  render(<DeckHeader deck={{ ...deck, name: 'Blue Farm' }} onExport={jest.fn()} onRename={jest.fn()} />);
  // Two commanders leave room for 98.
  expect(shown('deck-count-line')).toHaveTextContent(`${n} / 98`);
  expect(shown('deck-count')!.props.style).toMatchObject({ color: colour });
  expect(shown('commander-name')).toHaveTextContent('Tymna the Weaver & Thrasios, Triton Hero');
  expect(shown('deck-name')).toHaveTextContent('Blue Farm');
  expect(shown('plain-banner')).toBeNull();
});

it('exports and renames on a click, and shows a plain banner without a commander', () => {
  const onExport = jest.fn();
  const onRename = jest.fn();
  render(<DeckHeader deck={deckLedBy([])} onExport={onExport} onRename={onRename} />);
  fireEvent(shown('export-button')!, 'click');
  expect(onExport).toHaveBeenCalled();
  fireEvent(shown('deck-name')!, 'click');
  expect(onRename).toHaveBeenCalled();
  expect(shown('plain-banner')).not.toBeNull();
  expect(shown('commander-name')).toBeNull();
});
