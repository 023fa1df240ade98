/*
 * Checks that the browser's tab bar marks the tab it is given and reports a clicked one by key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeckTabBar } from './DeckTabBar.web';

it('marks the tab shown and tells which one was pressed', () => {
  const onTab = jest.fn();
  render(<DeckTabBar tab="recs" onTab={onTab} onHeight={jest.fn()} />);
  const tab = (key: string) => screen.UNSAFE_getByProps({ 'data-testid': `tab-${key}` });
  // Reads the marks in a fixed order, so 'recs' has to be the third and sole true.
  expect(['cards', 'search', 'recs', 'combos', 'stats'].map((k) => tab(k).props['aria-selected'])).toEqual([false, false, true, false, false]);
  expect(tab('stats')).toHaveTextContent('Stats');
  fireEvent(tab('stats'), 'click');
  expect(onTab).toHaveBeenCalledWith('stats');
});
