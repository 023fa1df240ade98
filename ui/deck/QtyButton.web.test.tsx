import { fireEvent, render, screen } from '@testing-library/react-native';

import { QtyButton } from './QtyButton.web';

it('presses on a click and keeps the click from the row around it', () => {
  const onPress = jest.fn();
  const stopPropagation = jest.fn();
  render(<QtyButton glyph="+" label="Add one Sol Ring" onPress={onPress} testID="plus" />);
  const button = screen.getByLabelText('Add one Sol Ring');
  expect(button.props.accessibilityRole).toBe('button');
  expect(button).toHaveTextContent('+');

  fireEvent(button, 'click', { stopPropagation });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(stopPropagation).toHaveBeenCalled();
});

it.each(['responderRelease', 'responderTerminate'])('looks pressed while held, until %s', (end) => {
  // The button's element, as the browser gives it.
  const element = { style: { opacity: '' } };
  render(<QtyButton glyph="−" label="Remove one Sol Ring" onPress={jest.fn()} testID="plus" />);
  const button = screen.getByTestId('plus');
  expect(button.props.onStartShouldSetResponder()).toBe(true);
  fireEvent(button, 'responderGrant', { currentTarget: element });
  expect(element.style.opacity).toBe('0.7');
  fireEvent(button, end, { currentTarget: element });
  expect(element.style.opacity).toBe('');
});
