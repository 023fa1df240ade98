/*
 * Renders the browser's flag summary with made-up sizes and checks its texts, the wash behind them
 * and the note's colour, then the cases that draw nothing.
 */
import { render, screen } from '@testing-library/react-native';

import type { DeckSize } from '@/deck/commander';
import { colors, tints } from '@/ui/theme';

import { FlagSummary } from './FlagSummary.web';

/**
 * Builds a size against a limit of 99, with off as the distance either way: 97 gives short and 2,
 * 100 gives over and 1, 99 gives exact and 0.
 */
const size = (count: number): DeckSize => ({ count, limit: 99, status: count === 99 ? 'exact' : count < 99 ? 'short' : 'over', off: Math.abs(count - 99) });
/**
 * Plain elements carry data-testid and not testID, so they are found by that prop; the result is
 * null when nothing matches, which the absence checks need.
 */
const shown = (id: string) => screen.UNSAFE_queryByProps({ 'data-testid': id });

// Outside the browser the look comes as a plain style, which shows the colours chosen.
it.each([
  ['flagged copies of a deck of the right size', 3, size(99), '3 cards flagged — banned in Commander, outside colour identity or duplicate.', undefined, tints.dangerWash],
  ['one flagged copy of a short deck', 1, size(97), '1 card flagged — banned in Commander, outside colour identity or duplicate.', '2 cards short', tints.dangerWash],
  ['a short deck alone, in gold', 0, size(1), undefined, '98 cards short', tints.goldWash],
  ['a deck over its size', 0, size(100), undefined, '1 card over the limit', tints.dangerWash],
])('says %s', (_, flagged, deckSize, flags, note, wash) => {
  render(<FlagSummary flagged={flagged} size={deckSize} />);
  expect(shown('flag-summary')!.props.style).toMatchObject({ backgroundColor: wash });
  if (flags) expect(shown('flag-count')).toHaveTextContent(flags);
  else expect(shown('flag-count')).toBeNull();
  if (note) {
    expect(shown('size-note')).toHaveTextContent(note);
    expect(shown('size-note')!.props.style).toMatchObject({ color: deckSize.status === 'short' ? colors.gold : colors.danger });
  } else expect(shown('size-note')).toBeNull();
});

it('draws nothing for a deck of the right size without flags, or one not yet counted', () => {
  render(<FlagSummary flagged={0} size={size(99)} />);
  expect(screen.toJSON()).toBeNull();
  // From this second render on, screen refers to the new tree, so the next check is about the
  // undefined size.
  render(<FlagSummary flagged={0} size={undefined} />);
  expect(screen.toJSON()).toBeNull();
});
