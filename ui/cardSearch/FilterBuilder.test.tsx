/*
 * Drives the filter builder through presses, typing and keyboard submits, then checks the chips it
 * hands back and what the sheet shows. A small stateful wrapper feeds each list back in as the
 * next `chips`, so a test can add or remove several times in a row. Most tests go through `setup`
 * and `openFilter`, then read the newest list with `last` or assert that the callback never ran.
 * Labels and query fragments are compared literally, so a change to the filter catalogue's wording
 * or syntax shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { FilterBuilder } from './FilterBuilder';
import type { FilterChip } from './filters';

/** Holds the list the way the search panel does, and records every list handed back. */
type HarnessProps = { initial?: FilterChip[]; onChange: (chips: readonly FilterChip[]) => void; exactIdentity?: boolean };

/**
 * Without this state the builder would keep drawing the initial chips, because it only reports
 * changes and holds no list itself.
 */
function Harness({ initial = [], onChange, exactIdentity }: HarnessProps) {
  const [chips, setChips] = useState<readonly FilterChip[]>(initial);
  return (
    <FilterBuilder
      exactIdentity={exactIdentity}
      chips={chips}
      onChange={(next) => {
        onChange(next);
        setChips(next);
      }}
    />
  );
}

/**
 * Each call renders a fresh harness with its own mock, so calls never carry over between tests.
 */
function setup(initial: FilterChip[] = [], exactIdentity = false) {
  const onChange = jest.fn<void, [readonly FilterChip[]]>();
  render(<Harness initial={initial} onChange={onChange} exactIdentity={exactIdentity} />);
  // Looks the call up when invoked, not when `setup` returns, so one `last` serves a whole test.
  // It throws if `onChange` has not run yet; tests that expect no call assert on the mock instead.
  const last = () => onChange.mock.calls[onChange.mock.calls.length - 1][0];
  return { onChange, last };
}

/**
 * A string name has to match the whole accessible name, so "Colour" does not also find "Colour
 * identity", nor ">" the ">=" button.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Needs the sheet to be closed and on its list step, since the second press looks for a catalogue
 * row by its label.
 */
function openFilter(label: string) {
  press('+ Filter');
  press(label);
}

/**
 * The filterId is always "type", even for the rarity chip below; removing and clearing go by id or
 * by the whole list, so it plays no part there.
 */
const chip = (id: string, label: string, query: string): FilterChip => ({ id, filterId: 'type', label, query });

describe('FilterBuilder', () => {
  it('lists the catalogue with glyphs and hints when opened', () => {
    setup();
    expect(screen.queryByText('Add a filter')).toBeNull();
    press('+ Filter');
    expect(screen.getByText('Add a filter')).toBeTruthy();
    expect(screen.getByText('Pick what you want to narrow by. We write the Scryfall syntax for you.')).toBeTruthy();
    // A sample of the catalogue rows. Each glyph comes from the builder's own table, each hint
    // from the filter definition.
    for (const [glyph, hint] of [
      ['⚔', 't:creature'],
      ['◐', 'id:wubrg'],
      ['◈', 'cmc<=3'],
      ['¶', 'o:"draw a card"'],
      ['≡', 'is:commander'],
    ]) {
      expect(screen.getByText(glyph)).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
    }
  });

  it('adds a pick as a chip and closes the sheet', () => {
    const { onChange } = setup();
    openFilter('Rarity');
    // Once a filter is chosen, its label replaces "Add a filter" as the sheet title.
    expect(screen.getByText('Rarity')).toBeTruthy();
    press('mythic');
    expect(onChange).toHaveBeenCalledTimes(1);
    // The id is freshly made for every chip, so only its type can be checked.
    expect(onChange.mock.calls[0][0]).toEqual([
      { id: expect.any(String), filterId: 'rarity', label: 'Rarity: mythic', query: 'r:mythic' },
    ]);
    expect(screen.queryByText('Add a filter')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Rarity: mythic' })).toHaveTextContent('Rarity: mythic×');
  });

  // Taps are given out of order on purpose: G, W, U must come out as WUG. In the third row U is
  // tapped twice, which takes it out again and leaves WG.
  it.each([
    [['G', 'W', 'U'], 'WUG'],
    [['C', 'R', 'B', 'W'], 'WBRC'],
    [['U', 'G', 'U', 'W'], 'WG'],
  ])('writes the colours tapped %j in button order as %s', (taps, letters) => {
    const { last } = setup();
    openFilter('Colour identity');
    expect(screen.getByText('Cards that fit inside this colour identity (great for a commander).')).toBeTruthy();
    for (const code of taps) fireEvent.press(screen.getByTestId(`filter-color-${code}`));
    press(`Add ${letters}`);
    expect(last()).toEqual([
      expect.objectContaining({
        filterId: 'identity',
        label: `Colour identity: ${letters}`,
        query: `id:${letters.toLowerCase()}`,
      }),
    ]);
  });

  // Both rows tap the same four colours, so only the switch separates "id=wubg" from "id<=wubg".
  // The switch is moved after the taps, which also shows that it leaves the chosen colours alone.
  it.each([
    [false, 'Commanders of exactly these colours.', 'Colour identity: exactly WUBG', 'id=wubg'],
    [true, 'Commanders of these colours or fewer.', 'Colour identity: WUBG or fewer', 'id<=wubg'],
  ])('asks for exactly the colours chosen, or with the switch %s for fewer', (fewer, lede, label, query) => {
    const { last } = setup([], true);
    openFilter('Colour identity');
    for (const code of ['W', 'U', 'B', 'G']) fireEvent.press(screen.getByTestId(`filter-color-${code}`));
    if (fewer) fireEvent(screen.getByLabelText('Include fewer colours'), 'valueChange', true);
    expect(screen.getByText(lede)).toBeTruthy();
    press('Add WUBG');
    expect(last()).toEqual([expect.objectContaining({ filterId: 'identity', label, query })]);
  });

  it('cannot add colours while none is chosen', () => {
    const { onChange } = setup();
    openFilter('Colour');
    expect(screen.getByText('Cards that have all of these colours, and maybe more.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add colours' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('filter-color-R'));
    expect(screen.getByRole('button', { name: 'Add R' })).toBeEnabled();
    // The second tap removes R, so the button must fall back to its colourless label and become
    // disabled again.
    fireEvent.press(screen.getByTestId('filter-color-R'));
    const add = screen.getByRole('button', { name: 'Add colours' });
    expect(add).toBeDisabled();
    // Pressing a disabled button must not reach the handler, so the mock stays untouched.
    fireEvent.press(add);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('writes the mana value fragment from operator and trimmed number', () => {
    const { last } = setup();
    openFilter('Mana value');
    expect(screen.getByRole('button', { name: '<=' })).toBeSelected();
    press('>=');
    expect(screen.getByRole('button', { name: '>=' })).toBeSelected();
    // The spaces around 4 must appear in neither the label nor the query.
    fireEvent.changeText(screen.getByPlaceholderText('A number, like 3'), ' 4 ');
    press('Add filter');
    expect(last()).toEqual([expect.objectContaining({ filterId: 'cmc', label: 'Mana value: >=4', query: 'cmc>=4' })]);
  });

  // The keyboard submit does not pass through the button, so its disabled state gives no
  // protection there; the handler needs its own blank check. The last step leaves the operator
  // untouched and so gets the default "<=".
  it('keeps the mana value button disabled while blank and adds the number from the keyboard submit', () => {
    const { onChange, last } = setup();
    openFilter('Mana value');
    const field = screen.getByPlaceholderText('A number, like 3');
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Add filter' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.changeText(field, '2');
    fireEvent(field, 'submitEditing');
    expect(last()).toEqual([expect.objectContaining({ label: 'Mana value: <=2', query: 'cmc<=2' })]);
  });

  it('adds a text filter from the keyboard submit', () => {
    const { last } = setup();
    openFilter('Oracle text');
    fireEvent.changeText(screen.getByPlaceholderText('draw a card'), '  draw a card ');
    fireEvent(screen.getByPlaceholderText('draw a card'), 'submitEditing');
    expect(last()).toEqual([
      expect.objectContaining({ filterId: 'oracle', label: 'Oracle text: draw a card', query: 'o:"draw a card"' }),
    ]);
    // The field is gone because a successful add closes the sheet.
    expect(screen.queryByPlaceholderText('draw a card')).toBeNull();
  });

  it('adds nothing from a blank text field, by button or keyboard', () => {
    const { onChange } = setup();
    openFilter('Keyword');
    const field = screen.getByPlaceholderText('flying');
    fireEvent.changeText(field, '  ');
    expect(screen.getByRole('button', { name: 'Add filter' })).toBeDisabled();
    fireEvent(field, 'submitEditing');
    press('Add filter');
    expect(onChange).not.toHaveBeenCalled();
  });

  // The label keeps the text as typed, while the query is lower-cased, loses the inner quote and
  // is wrapped in quotes. The "or t:land" part therefore stays text within the set term and does
  // not become a second condition.
  it('keeps a hostile set value inside its term', () => {
    const { last } = setup();
    openFilter('Set');
    fireEvent.changeText(screen.getByPlaceholderText('mh3'), 'MH3" or t:land');
    press('Add filter');
    expect(last()[0]).toMatchObject({ label: 'Set: MH3" or t:land', query: 's:"mh3 or t:land"' });
  });

  // Goes from three chips to two to one. Removal must keep the order of the rest, and "Clear"
  // disappears at one chip, where the chip's own × does the same job.
  it('removes one chip with its × and shows Clear only from two chips', () => {
    const a = chip('a', 'Type: land', 't:land');
    const b = chip('b', 'Type: creature', 't:creature');
    const c = chip('c', 'Rarity: rare', 'r:rare');
    const { last } = setup([a, b, c]);
    expect(screen.getByText('Clear')).toBeTruthy();
    press('Remove Type: creature');
    expect(last()).toEqual([a, c]);
    press('Remove Type: land');
    expect(last()).toEqual([c]);
    expect(screen.queryByText('Clear')).toBeNull();
  });

  it('clears every chip', () => {
    const { last } = setup([chip('a', 'Type: land', 't:land'), chip('b', 'Type: creature', 't:creature')]);
    press('Clear');
    expect(last()).toEqual([]);
    expect(screen.queryByText('Type: land')).toBeNull();
    expect(screen.queryByText('Clear')).toBeNull();
  });

  // Both ways of closing must discard the draft. The test leaves a tapped colour, a typed number
  // and a changed operator behind in turn, and expects none of them on reopening.
  it.each([['Close'], ['Dismiss']])('starts over from the list after closing by %s', (way) => {
    const { onChange } = setup();
    openFilter('Colour identity');
    fireEvent.press(screen.getByTestId('filter-color-G'));
    press(way);
    expect(screen.queryByText('Colour identity')).toBeNull();

    openFilter('Colour identity');
    expect(screen.getByRole('button', { name: 'Add colours' })).toBeDisabled();
    press('Close');

    openFilter('Mana value');
    fireEvent.changeText(screen.getByPlaceholderText('A number, like 3'), '5');
    press('>');
    press('Close');

    // Opened without picking a row, to show that the sheet returns to the list and not to the form
    // it was closed on.
    press('+ Filter');
    expect(screen.getByText('Add a filter')).toBeTruthy();
    expect(screen.getByText('Pick what you want to narrow by. We write the Scryfall syntax for you.')).toBeTruthy();
    press('Mana value');
    expect(screen.getByPlaceholderText('A number, like 3').props.value).toBe('');
    expect(screen.getByRole('button', { name: '<=' })).toBeSelected();
    expect(onChange).not.toHaveBeenCalled();
  });

  // Keyword and Oracle text share one value state, so text left over from the first would show up
  // in the second.
  it('starts over from the list after adding a filter', () => {
    setup();
    openFilter('Keyword');
    fireEvent.changeText(screen.getByPlaceholderText('flying'), 'flying');
    press('Add filter');
    press('+ Filter');
    expect(screen.getByText('Add a filter')).toBeTruthy();
    press('Oracle text');
    expect(screen.getByPlaceholderText('draw a card').props.value).toBe('');
  });

  // Equal filters are not merged. The ids must differ because removal filters by id: with a shared
  // id, one × would take both chips away.
  it('adds the same filter twice as two chips with distinct ids', () => {
    const { last } = setup();
    // The second round relies on the harness having passed the first chip back, since the builder
    // appends to the `chips` it was given.
    for (let i = 0; i < 2; i += 1) {
      openFilter('Type');
      press('land');
    }
    const chips = last();
    expect(chips.map((c) => c.query)).toEqual(['t:land', 't:land']);
    expect(chips[0].id).not.toBe(chips[1].id);
    expect(screen.getAllByText('Type: land')).toHaveLength(2);
    expect(screen.getByText('Clear')).toBeTruthy();
  });
});
