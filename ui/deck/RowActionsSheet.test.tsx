/*
 * Renders the sheet for small hand-made decks and checks which actions it offers. The first group
 * varies the commanders and the chosen card, and the last test opens a line that is already in the
 * commander slot.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Deck, DeckCard } from '@/deck/model';
import { deckLedBy } from '@/test-utils/cards';
import { render } from '@/test-utils/render';

import type { RowTarget } from './RowActionsSheet';
import { RowActionsSheet } from './RowActionsSheet';

/**
 * The pairing rules read the oracle text, so the Partner wording has to be on the card for it to
 * pair.
 */
const PARTNER = 'Partner (You can have two commanders if both have partner.)';

/**
 * The name doubles as the id, which keeps each test line distinct as long as names differ.
 */
const line = (name: string, typeLine: string, oracleText = ''): DeckCard => ({
  scryfallId: name,
  name,
  qty: 1,
  image: '',
  typeLine,
  oracleText,
  cmc: 1,
  colorIdentity: '',
});

const thrasios = line('Thrasios', 'Legendary Creature — Merfolk Wizard', PARTNER);
const tymna = line('Tymna', 'Legendary Creature — Human Cleric', PARTNER);
const atraxa = line('Atraxa', 'Legendary Creature — Angel Horror');
const elf = line('Elf', 'Creature — Elf');

const deck = (commanders: DeckCard[], creatures: DeckCard[]) => deckLedBy(commanders, { Creatures: creatures });

/**
 * Returns the mocks so that a test can check just the handlers it cares about.
 */
function show(d: Deck, target: RowTarget) {
  const handlers = {
    onClose: jest.fn(),
    onMove: jest.fn(),
    onView: jest.fn(),
    onRemove: jest.fn(),
    onSetCommander: jest.fn(),
    onSetPartner: jest.fn(),
    onRemoveCommander: jest.fn(),
  };
  render(<RowActionsSheet deck={d} target={target} {...handlers} />);
  return handlers;
}

describe('RowActionsSheet and the commander slot', () => {
  // The last two columns say whether "Set as commander" and "Set as partner" should appear. In the
  // last row Tymna has Partner, yet two commanders already fill the slot, so only the first is
  // offered.
  it.each([
    ['a legend that may pair with the commander', [thrasios], tymna, true, true],
    ['a legend that may not pair', [thrasios], atraxa, true, false],
    ['a creature that is not legendary', [thrasios], elf, false, false],
    ['a Partner card while the deck has a pair already', [thrasios, atraxa], tymna, true, false],
  ])('offers %s what it can be', (_, commanders, card, lead, partner) => {
    show(deck(commanders, [card]), { catId: 'creatures', line: card });
    expect(screen.queryByText('Set as commander') !== null).toBe(lead);
    expect(screen.queryByText('Set as partner') !== null).toBe(partner);
    expect(screen.getByText('Remove from deck')).toBeTruthy();
  });

  it('offers a commander in the slot only its card and "Remove commander"', () => {
    // The target's category is the commander one here, which is what switches the sheet to its
    // slot form.
    const { onRemoveCommander, onClose } = show(deck([thrasios], []), { catId: 'commander', line: thrasios });
    expect(screen.queryByText('Move to')).toBeNull();
    expect(screen.queryByText('Set as commander')).toBeNull();
    expect(screen.queryByText('Remove from deck')).toBeNull();
    fireEvent.press(screen.getByText('Remove commander'));
    expect(onClose).toHaveBeenCalled();
    expect(onRemoveCommander).toHaveBeenCalledWith({ catId: 'commander', line: thrasios });
  });
});
