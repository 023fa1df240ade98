/*
 * Renders the browser's curve with fixed numbers and checks bar heights, opacity and totals.
 */
import { render, screen } from '@testing-library/react-native';

import { ManaCurveBox } from './ManaCurveBox.web';

const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

it('draws each column to the tallest, empty ones faint, with the totals beside them', () => {
  render(<ManaCurveBox curve={{ bars: [0, 3, 1, 0, 0, 0, 0, 2], lands: 36, avg: 2.44 }} />);
  expect(byTestId('curve-bar-1').props.style).toMatchObject({ height: 44, opacity: 1 });
  // The tallest bar, 3, is 44 high and an empty one 4, so a count of 1 gets 4 plus a third of 40,
  // about 17.33.
  expect(byTestId('curve-bar-2').props.style.height).toBeCloseTo(4 + 40 / 3);
  expect(byTestId('curve-bar-0').props.style).toMatchObject({ height: 4, opacity: 0.25 });
  expect(byTestId('curve-lands')).toHaveTextContent('36');
  expect(byTestId('curve-avg')).toHaveTextContent('2.4');
});
