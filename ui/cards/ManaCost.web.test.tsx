/*
 * Checks that the browser cost row keeps symbol order and split halves, and renders nothing
 * without a cost.
 */
import { render, screen } from '@testing-library/react-native';

import { ManaCost } from './ManaCost.web';

// Plain braced text stands in for pictures, so the row's text content shows the order.
jest.mock('@/ui/cards/ManaSymbol', () => ({ ManaSymbol: ({ sym }: { sym: string }) => `{${sym}}` }));

it.each([
  ['{2}{W}{U/P}', '{2}{W}{U/P}'],
  ['{R} // {1}{U}', '{R}//{1}{U}'],
])('draws %s as its symbols in cost order, halves apart', (cost, shown) => {
  render(<ManaCost cost={cost} size={13} />);
  const row = screen.UNSAFE_getByProps({ 'data-testid': 'mana-cost' });
  expect(row).toHaveTextContent(shown);
});

it.each([undefined, null, ''])('draws nothing for a cost of %p', (cost) => {
  render(<ManaCost cost={cost} />);
  expect(screen.toJSON()).toBeNull();
});
