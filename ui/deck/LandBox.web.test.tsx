/*
 * Renders the browser's land box and its folded line with a real plan and deck size but mocked
 * callbacks, then clicks the buttons and reads the labels, notes and warning.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { deckSize } from '@/deck/commander';
import { planLandBase } from '@/deck/landPlanner';
import { toDeckCard } from '@/deck/model';
import { card, deckLedBy } from '@/test-utils/cards';

import { LandBox, LandSummary } from './LandBox.web';

/**
 * A green leader makes the plan's basics Forests, which the first test looks for by name.
 */
const lead = { ...toDeckCard(card('Omnath', { color_identity: ['G'], type_line: 'Legendary Creature — Elemental' })), qty: 1 };
const bear = { ...toDeckCard(card('Bear')), qty: 1 };
const byTestId = (id: string) => screen.UNSAFE_queryByProps({ 'data-testid': id });

function setUp(landTarget: number | undefined, text: string) {
  // Without a target the landTarget key is left out entirely, not set to undefined.
  const deck = { ...deckLedBy([lead], { Creatures: [bear] }), ...(landTarget === undefined ? {} : { landTarget }) };
  const handlers = { setText: jest.fn(), onLandTarget: jest.fn(), onFold: jest.fn() };
  // An empty text must give no plan; Number('') is 0, so without this test it would ask for a plan
  // of zero lands.
  const plan = text ? planLandBase(deck, Number(text)) : undefined;
  render(<LandBox deck={deck} size={deckSize(deck)} text={text} plan={plan} {...handlers} />);
  return handlers;
}

it.each([
  ['fills a deck without a target', undefined, '36', 'Fill'],
  ['updates a deck with one', 36, '37', 'Update'],
])('%s from the typed target, and folds', (_, target, text, label) => {
  const { onLandTarget, onFold } = setUp(target, text);
  const apply = byTestId('land-apply')!;
  expect(apply.props['aria-label']).toBe(label);
  fireEvent(apply, 'click');
  // The callback gets the typed string as it stands, not a number.
  expect(onLandTarget).toHaveBeenCalledWith(text);
  fireEvent(byTestId('land-hide')!, 'click');
  expect(onFold).toHaveBeenCalled();
  // The plan shows the basics it fills, and the warning only when the deck would go over.
  expect(byTestId('land-plan')).toHaveTextContent(new RegExp(`${text} Forest`));
  expect(byTestId('land-warning')).toBeNull();
});

it('clears the target, and warns when the plan would take the deck over its size', () => {
  // The 120 planned lands and the one Bear make 121; the leader is not counted towards the 99.
  const { setText, onLandTarget } = setUp(36, '120');
  expect(byTestId('land-warning')).toHaveTextContent('120 lands makes 121 / 99');
  fireEvent(byTestId('land-clear')!, 'click');
  expect(setText).toHaveBeenCalledWith('');
  expect(onLandTarget).toHaveBeenCalledWith('');
});

// With no plan the box falls back to the standing note, whose opening words are matched here.
it('shows a deck without a target or typed total how the plan works, and no Clear', () => {
  setUp(undefined, '');
  expect(byTestId('land-plan')).toBeNull();
  expect(byTestId('land-clear')).toBeNull();
  expect(byTestId('land-box')).toHaveTextContent(/Set a total \(e\.g\. 36–38\)/);
});

it('folds into one line that says the target, lands and curve, and opens on a click', () => {
  const onOpen = jest.fn();
  const deck = { ...deckLedBy([lead], { Creatures: [bear] }), landTarget: 36 };
  // The line needs only the lands and the average from the curve, so the cast lets the test leave
  // out the bars. An average of 2 is still written as 2.0.
  render(<LandSummary deck={deck} count={1} curve={{ lands: 1, avg: 2 } as never} onOpen={onOpen} />);
  const summary = byTestId('land-summary')!;
  expect(summary.props['aria-label']).toBe('Smart land base and curve: Target 36, 1 land, avg MV 2.0. Show');
  fireEvent(summary, 'click');
  expect(onOpen).toHaveBeenCalled();
});
