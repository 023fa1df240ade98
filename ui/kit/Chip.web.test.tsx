/*
 * Renders the browser chip and checks its name, its click and its held look. Events are fired at
 * the button by hand, with the element a handler needs passed in as currentTarget.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip.web';

/**
 * Queried afresh at each call, by prop, because the DOM button carries data-testid and not testID.
 */
const chip = () => screen.UNSAFE_getByProps({ 'data-testid': 'sort' });

it('presses on a click, named by its label or its own', () => {
  const onPress = jest.fn();
  render(<Chip label="↕ Name" accessibilityLabel="Sort by name" onPress={onPress} testID="sort" />);
  expect(chip().type).toBe('button');
  expect(chip().props['aria-label']).toBe('Sort by name');
  expect(screen.UNSAFE_getByProps({ 'data-testid': 'look-sort' })).toHaveTextContent('↕ Name');
  fireEvent(chip(), 'click');
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each(['pointerUp', 'pointerLeave', 'pointerCancel'])('looks pressed while held, until %s', (end) => {
  // The chip's element as the browser gives it, with its pill inside.
  const pill = { style: { opacity: '' } };
  // The held look reaches the pill through firstElementChild, so that is the one property given
  // here.
  const element = { firstElementChild: pill };
  render(<Chip label="Creatures" onPress={jest.fn()} testID="sort" />);
  fireEvent(chip(), 'pointerDown', { currentTarget: element });
  expect(pill.style.opacity).toBe('0.8');
  fireEvent(chip(), end, { currentTarget: element });
  expect(pill.style.opacity).toBe('');
});
