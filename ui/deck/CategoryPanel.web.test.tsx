/*
 * Checks which buttons and which note the browser's Commander foot offers for one commander with a
 * partner ability, one without, and a pair. Each row lists the test ids that must be present; the
 * loop requires the remaining ids to be absent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toDeckCard } from '@/deck/model';
import { card } from '@/test-utils/cards';

import { CommanderActions } from './CategoryPanel.web';

/**
 * The quantity is set after the spread, so it wins over whatever toDeckCard gives.
 */
const lead = (name: string, oracleText: string) => ({ ...toDeckCard(card(name, { type_line: 'Legendary Creature — Human', oracle_text: oracleText })), qty: 1 });
/**
 * The ability stands on a line of its own in the rules text, while the other commander's text has
 * none.
 */
const tymna = lead('Tymna the Weaver', 'Lifelink\nPartner');
const edric = lead('Edric, Spymaster of Trest', 'Whenever a creature deals combat damage…');

it.each([
  ['one commander with a partner ability', [tymna], ['add-partner', 'remove-commander'], false],
  ['one commander without one', [edric], ['remove-commander'], false],
  ['a pair', [tymna, lead('Thrasios, Triton Hero', 'Partner')], [], true],
])('offers what %s allows', (_, commanders, offered, note) => {
  const onAddPartner = jest.fn();
  const onRemoveCommander = jest.fn();
  render(<CommanderActions commanders={commanders} onAddPartner={onAddPartner} onRemoveCommander={onRemoveCommander} />);
  for (const id of ['add-partner', 'remove-commander']) {
    if (offered.includes(id)) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
  // The foot is a plain element carrying data-testid, so it is looked up by that prop, unlike the
  // chips.
  const foot = screen.UNSAFE_getByProps({ 'data-testid': 'commander-actions' });
  if (note) expect(foot).toHaveTextContent('Tap ⋯ on a commander to remove it.');
  else expect(foot).not.toHaveTextContent('Tap ⋯');
  // A pair has no remove button, so the press is tried only where the row offers one; the callback
  // must get the commander itself, not its name.
  if (offered.includes('remove-commander')) {
    fireEvent.press(screen.getByTestId('remove-commander'));
    expect(onRemoveCommander).toHaveBeenCalledWith(commanders[0]);
  }
});
