/*
 * Renders the browser's grid cell through React Native Testing Library and checks its labels,
 * pills and callbacks. The cell draws plain elements, so its parts are found by their data-testid
 * prop, and presses are sent as click events. Each test starts from setUp's unowned, unflagged
 * card and overrides just the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScryfallCard } from '@/services/scryfallCard';

import { GridCell } from './GridCell.web';
import type { GridCellProps } from './gridCellShape';

const card = { id: 'c1', name: 'Sol Ring', mana_cost: '{1}', type_line: 'Artifact' } as ScryfallCard;
/**
 * Throws when no element, or more than one, carries the id, so a lookup also proves the part is
 * drawn once.
 */
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });
/**
 * Gives null where the other lookup throws, which the checks for absent parts need.
 */
const queryByTestId = (id: string) => screen.UNSAFE_queryByProps({ 'data-testid': id });

/**
 * The overrides are spread last, so they replace the defaults, and a key given as undefined
 * replaces its default too.
 */
function setUp(props: Partial<GridCellProps> = {}) {
  const onOpen = jest.fn();
  const onAdd = jest.fn();
  render(
    <GridCell card={card} qty={0} flagLabel={undefined} marked={false} adding={false} addedText={undefined} addLabel="+" onOpen={onOpen} onAdd={onAdd} {...props} />,
  );
  return { onOpen, onAdd };
}

it('opens the card from its picture and adds it from its button', () => {
  const { onOpen, onAdd } = setUp();
  expect(byTestId('grid-open-c1').props['aria-label']).toBe('Sol Ring');
  fireEvent(byTestId('grid-open-c1'), 'click');
  expect(onOpen).toHaveBeenCalledWith(card);
  expect(byTestId('grid-add-c1').props['aria-label']).toBe('Add Sol Ring');
  expect(byTestId('grid-add-c1')).toHaveTextContent('+');
  fireEvent(byTestId('grid-add-c1'), 'click');
  expect(onAdd).toHaveBeenCalledWith(card);
  expect(queryByTestId('owned-pill')).toBeNull();
  expect(queryByTestId('flag-pill')).toBeNull();
});

it.each([
  [{ qty: 2 }, 'In deck · 2'],
  [{ marked: true }, 'Added'],
  [{ marked: true, addedText: 'Added to Atraxa' }, 'Added to Atraxa'],
])('shows a card in the deck (%p) as %p, its button adding another', (props, pill) => {
  setUp(props);
  expect(byTestId('owned-pill')).toHaveTextContent(pill);
  expect(byTestId('grid-add-c1').props['aria-label']).toBe('Add another Sol Ring');
  expect(byTestId('grid-add-c1')).toHaveTextContent('✓');
});

it('flags a card with its border and pill, and shows an add under way', () => {
  setUp({ flagLabel: 'Banned', adding: true });
  expect(byTestId('flag-border')).toBeTruthy();
  expect(byTestId('flag-pill')).toHaveTextContent('Banned');
  expect(byTestId('grid-add-c1').props['aria-busy']).toBe(true);
  // The spinner is a React Native component with a testID, so the library's own query finds it.
  expect(screen.getByTestId('grid-adding-c1')).toBeTruthy();
});

it('draws no add button where the grid has no add', () => {
  // Passing undefined explicitly removes the default "+"; leaving the key out would keep the
  // button.
  setUp({ addLabel: undefined });
  expect(queryByTestId('grid-add-c1')).toBeNull();
});
