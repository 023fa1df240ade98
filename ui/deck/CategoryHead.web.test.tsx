/*
 * Renders the browser heading and checks its plain elements: their type, ARIA attributes, text and
 * the callbacks their clicks reach. The fold button and the switch are DOM elements, found by
 * data-testid and fired with "click", while the ⋯ button is a shared component found by testID and
 * pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Category } from '@/deck/model';

import { CategoryHead } from './CategoryHead.web';

/**
 * Gives null when nothing matches, which the test for a missing switch relies on; the others
 * assert with "!".
 */
const byTestId = (id: string) => screen.UNSAFE_queryByProps({ 'data-testid': id });

function setUp(cat: Category, folded = false) {
  // New mocks for each render, so calls from one case can't satisfy another.
  const handlers = { onToggleOutside: jest.fn(), onToggleFold: jest.fn(), onMenu: jest.fn() };
  render(<CategoryHead cat={cat} total={7} folded={folded} {...handlers} />);
  return handlers;
}

it('folds on a click of its name, which says its count and whether it is open', () => {
  const { onToggleFold } = setUp({ id: 'ramp', name: 'Ramp', cards: [] }, true);
  const fold = byTestId('fold-ramp')!;
  expect(fold.type).toBe('button');
  expect(fold.props['aria-label']).toBe('Ramp, 7');
  expect(fold.props['aria-expanded']).toBe(false);
  expect(fold).toHaveTextContent('▸Ramp');
  fireEvent(fold, 'click');
  expect(onToggleFold).toHaveBeenCalledWith('ramp');
});

it.each([
  ['a custom category in the deck', { id: 'ramp', name: 'Ramp', cards: [] }, 'Outside the deck', false],
  ['a custom category set outside', { id: 'wish', name: 'Wishlist', cards: [], outside: true }, '✓ Outside the deck', true],
])('offers the outside switch on %s', (_, cat: Category, label, on) => {
  const { onToggleOutside, onMenu } = setUp(cat);
  const toggle = byTestId(`outside-${cat.id}`)!;
  expect(toggle.props.role).toBe('switch');
  // toBe(false) would fail on undefined, so a category without an outside field must still give a
  // real boolean.
  expect(toggle.props['aria-checked']).toBe(on);
  expect(toggle).toHaveTextContent(label);
  fireEvent(toggle, 'click');
  // The handler gets the opposite of what is shown: the first row is off and sends true, the
  // second is on and sends false.
  expect(onToggleOutside).toHaveBeenCalledWith(cat.id, !on);
  fireEvent.press(screen.getByTestId(`category-menu-${cat.id}`));
  expect(onMenu).toHaveBeenCalledWith(cat.id);
});

// Neither row sets an outside field, so it is the category itself that rules the switch out.
it.each([
  ['a default category', { id: 'creatures', name: 'Creatures', cards: [] }],
  ['a board outside by its name', { id: 'maybe', name: 'Maybeboard', cards: [] }],
])('has no outside switch on %s', (_, cat: Category) => {
  setUp(cat);
  expect(byTestId(`outside-${cat.id}`)).toBeNull();
});
