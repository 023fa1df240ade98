/*
 * Checks the browser button through its rendered element: its label, its click and its pressed
 * look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QtyButton } from './QtyButton.web';

/**
 * A DOM element carries data-testid, not the testID that getByTestId looks for, so the raw prop is
 * searched.
 */
const button = () => screen.UNSAFE_getByProps({ 'data-testid': 'plus' });

it('presses on a click and keeps the click from the row around it', () => {
  const onPress = jest.fn();
  const stopPropagation = jest.fn();
  render(<QtyButton glyph="+" label="Add one Sol Ring" onPress={onPress} testID="plus" />);
  expect(button().type).toBe('button');
  expect(button().props['aria-label']).toBe('Add one Sol Ring');
  expect(button()).toHaveTextContent('+');

  // The handler calls stopPropagation on the event, so the fake event must bring one.
  fireEvent(button(), 'click', { stopPropagation });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(stopPropagation).toHaveBeenCalled();
});

// Each ending must clear the inline opacity, or a cancelled press would leave the button dim.
it.each(['pointerUp', 'pointerLeave', 'pointerCancel'])('looks pressed while held, until %s', (end) => {
  // The button's element, as the browser gives it.
  const element = { style: { opacity: '' } };
  render(<QtyButton glyph="−" label="Remove one Sol Ring" onPress={jest.fn()} testID="plus" />);
  fireEvent(button(), 'pointerDown', { currentTarget: element });
  expect(element.style.opacity).toBe('0.7');
  fireEvent(button(), end, { currentTarget: element });
  expect(element.style.opacity).toBe('');
});
