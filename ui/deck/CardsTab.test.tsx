/*
 * Draws the whole cards tab from decks built in memory and checks what it shows and which handler
 * each press calls: the land box, flags and size notes, the curve, the list and its menus. The
 * handlers are mocks, so a press is recorded but the deck stays as given until a test draws it
 * again with another one. Fold and sort choices go through the deck view store under the deck's
 * id, and every deck built here is d1 unless a test says otherwise. The list's order is also
 * checked without drawing, by calling listEntries.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Category, Deck, DeckCard } from '@/deck/model';
import { emptyCategories } from '@/deck/model';
import { getDeckView } from '@/stores/deckView';
import { saveSettings } from '@/stores/settings';
import * as dialogs from '@/ui/kit/dialogs';
import { colors } from '@/ui/theme';

import type { CardsTabProps } from './CardsTab';
import { CardsTab } from './CardsTab';
import { listEntries } from './deckList';

// The factory replaces the whole module, so GRID_WIDTH has to be given along with the component.
// Drawing nothing for the art keeps picture loading out of these tests.
jest.mock('@/ui/cards/CardArt', () => ({ CardArt: () => null, GRID_WIDTH: 170 }));

/**
 * Builds a green one-mana creature unless told otherwise. The id comes from the name, each run of
 * other characters becoming one dash: "Sol Ring" gives id-sol-ring, the ending of its row's test
 * ID. Two lines of the same name therefore share an id unless a test sets its own.
 */
const line = (name: string, fields: Partial<DeckCard> = {}): DeckCard => ({
  scryfallId: `id-${name.toLowerCase().replace(/\W+/g, '-')}`,
  name,
  qty: 1,
  image: '',
  typeLine: 'Creature — Elf',
  manaCost: '{G}',
  cmc: 1,
  colorIdentity: 'G',
  commanderLegality: 'legal',
  ...fields,
});

/**
 * A legendary creature, so it may lead, with a green identity and the default {G} cost. Cards with
 * another colour in their identity are off-colour beside it.
 */
const COMMANDER_LINE = line('Omnath', { colorIdentity: 'G', typeLine: 'Legendary Creature — Elemental' });

/** A deck from the default categories, with the given lines filed by category name. */
function deckWith(lines: Record<string, DeckCard[]>, fields: Partial<Deck> = {}): Deck {
  const categories: Category[] = emptyCategories().map((c) => ({ ...c, cards: lines[c.name] ?? c.cards }));
  // A name that is not among the default categories is added as a custom one with an id made from
  // it: Ramp becomes cat-Ramp. Tests and propsFor tell custom categories by that "cat-" start.
  for (const [name, cards] of Object.entries(lines)) {
    if (!categories.some((c) => c.name === name)) categories.push({ id: `cat-${name}`, name, cards });
  }
  return { id: 'd1', name: 'Test deck', format: 'commander', commander: null, categories, updatedAt: 0, ...fields };
}

/**
 * The commander is held twice, as a line of the Commander category and in the deck's commander
 * field; both are filled with the same record. Fields given by a test come last and win.
 */
const withCommander = (lines: Record<string, DeckCard[]>, fields: Partial<Deck> = {}) =>
  deckWith({ Commander: [COMMANDER_LINE], ...lines }, { commander: COMMANDER_LINE, ...fields });

/**
 * Returns the mock handlers to look at, and a rerender that gives the same mounted tab another
 * deck, so what was typed or unfolded is kept between the two.
 */
function show(deck: Deck, props: Partial<CardsTabProps> = {}) {
  const handlers = {
    setNewCat: jest.fn(),
    onQty: jest.fn(),
    onOpen: jest.fn(),
    onMore: jest.fn(),
    onAddCategory: jest.fn(),
    onRemoveCategory: jest.fn(),
    onGoSearch: jest.fn(),
    onLandTarget: jest.fn(),
    onRemoveCommander: jest.fn(),
    onToggleOutside: jest.fn(),
    onChangeDeck: jest.fn(),
  };
  // Picks the categories the tab is handed: the Commander slot even when empty, any other with
  // cards, and empty custom ones in a list of their own. Empty default categories are not passed
  // in either list.
  const propsFor = (d: Deck): CardsTabProps => ({
    deck: d,
    visibleCats: d.categories.filter((c) => c.name === 'Commander' || c.cards.length > 0),
    emptyCustom: d.categories.filter((c) => c.cards.length === 0 && c.id.startsWith('cat-')),
    newCat: '',
    commanderIdentity: d.commander?.colorIdentity,
    ...handlers,
    ...props,
  });
  const view = render(<CardsTab {...propsFor(deck)} />);
  return { ...handlers, rerender: (d: Deck) => view.rerender(<CardsTab {...propsFor(d)} />) };
}

/** Unfolds the land box where it starts folded (a target set, or no cards yet). */
function openLandBox() {
  // The summary is there only while the box is folded, so a box already open is left alone; an
  // unconditional press would fail to find it.
  const summary = screen.queryByTestId('land-summary');
  if (summary) fireEvent.press(summary);
}

/**
 * Looks the field up afresh on each call, so its value is the one drawn last.
 */
const landField = () => {
  openLandBox();
  return screen.getByTestId('land-target');
};
/**
 * Merges the element's styles into one object, so a test need not know which style object set a
 * value.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('land target editor', () => {
  it.each([
    ['the deck’s target', { landTarget: 36 }, undefined, '36', 'Update'],
    ['the default setting', {}, undefined, '38', 'Fill'],
    ['nothing when the setting is 0', {}, 0, '', 'Fill'],
  ])('starts from %s', async (_, fields, setting, text, button) => {
    // Saved before the tab is drawn, because the field takes its starting text from the setting
    // when the deck has no target.
    if (setting !== undefined) await saveSettings({ defaultLandTarget: setting });
    show(withCommander({}, fields));
    expect(landField().props.value).toBe(text);
    expect(screen.getByTestId('land-apply')).toHaveTextContent(button);
    // The clear button goes with the deck's own target. A number that comes from the setting reads
    // Fill and offers nothing to clear.
    if (button === 'Update') expect(screen.getByText('Clear auto land base')).toBeTruthy();
    else expect(screen.queryByText('Clear auto land base')).toBeNull();
  });

  // The field follows the deck from 38 to 40. Going back to no target does not reset it, so the
  // typed 33 survives.
  it('follows a new target from the deck and keeps the typed text when the target is cleared', () => {
    const { rerender } = show(withCommander({}));
    rerender(withCommander({}, { landTarget: 40 }));
    expect(landField().props.value).toBe('40');
    fireEvent.changeText(landField(), '33');
    rerender(withCommander({}));
    expect(landField().props.value).toBe('33');
  });

  it('shows a live plan for the typed number and none for 0', () => {
    const lands = [line('Plains', { typeLine: 'Basic Land — Plains', colorIdentity: '', manaCost: '', cmc: 0 })];
    show(withCommander({ Lands: lands, Creatures: [line('Elf')] }));
    // All 38 are Forests although the deck holds a Plains: the plan replaces the basics already
    // there, and the only mana symbols, in Omnath's and Elf's costs, are green.
    expect(within(screen.getByTestId('land-plan')).getByText('38 Forest')).toBeTruthy();
    expect(
      screen.getByText('Split from coloured mana pips (commander weighted ×2). Add duals/utility lands and basics shrink to fit.'),
    ).toBeTruthy();
    fireEvent.changeText(landField(), '0');
    expect(screen.queryByTestId('land-plan')).toBeNull();
    expect(screen.getByText(/^Set a total \(e\.g\. 36–38\)/)).toBeTruthy();
  });

  // The total is the other cards plus the target, without the commander and without the 10
  // Forests, which the plan replaces: 65 + 38 = 103, 61 + 38 = 99 and 61 + 40 = 101. Exactly 99
  // gives no warning.
  it.each([
    ['a deck that the target takes past 99', 65, '38', '38 lands makes 103 / 99'],
    ['a deck that ends at 99', 61, '38', undefined],
    ['a deck whose basics the plan replaces', 61, '40', '40 lands makes 101 / 99'],
  ])('warns of the limit before Fill for %s', (_, spells, typed, warning) => {
    const forest = line('Forest', { qty: 10, typeLine: 'Basic Land — Forest', colorIdentity: '', manaCost: '' });
    show(withCommander({ Artifacts: [line('Rock', { qty: spells, typeLine: 'Artifact' })], Lands: [forest] }));
    fireEvent.changeText(landField(), typed);
    if (warning) expect(screen.getByTestId('land-warning')).toHaveTextContent(warning);
    else expect(screen.queryByTestId('land-warning')).toBeNull();
  });

  it('counts nonbasics and says when they already cover the target', () => {
    // Plain "Land" lines with no basic type count as nonbasics, so the basics to fill are 38 − 3 =
    // 35. With a target of 2 the three already pass it, and the number stops at 0 rather than
    // going to −1.
    const duals = [1, 2, 3].map((i) => line(`Grove ${i}`, { typeLine: 'Land', manaCost: '', cmc: 0 }));
    show(withCommander({ Lands: duals }));
    expect(screen.getByText('3 nonbasics counted · 35 basics auto-filled from pip weight')).toBeTruthy();
    fireEvent.changeText(landField(), '2');
    expect(screen.getByText('Nonbasics already cover the target (3).')).toBeTruthy();
    expect(screen.getByText('3 nonbasics counted · 0 basics auto-filled from pip weight')).toBeTruthy();
  });

  it('hands the typed text to the action, faded but working when empty; clearing empties the field', () => {
    const { onLandTarget } = show(withCommander({}, { landTarget: 38 }));
    fireEvent.changeText(landField(), '');
    // The button only looks faded: the press that follows still reaches the handler with an empty
    // text, the first of the three calls checked below.
    expect(styleOf('land-apply').opacity).toBe(0.45);
    fireEvent.press(screen.getByTestId('land-apply'));
    fireEvent.changeText(landField(), '36');
    fireEvent(landField(), 'submitEditing');
    fireEvent.press(screen.getByText('Clear auto land base'));
    // The button, the keyboard's submit and the clear button share one handler. Clearing sends an
    // empty text and empties the field by itself, since the mock leaves the deck's target at 38.
    expect(onLandTarget.mock.calls).toEqual([[''], ['36'], ['']]);
    expect(landField().props.value).toBe('');
  });
});

describe('flags', () => {
  // Has no colours, so being banned is its one fault at quantity 1; a second copy adds the
  // duplicate.
  const banned = (qty: number) => line('Jeweled Lotus', { qty, commanderLegality: 'banned', colorIdentity: '' });

  // A card with two faults is counted once: two copies make 2, though both are banned and one is
  // also a duplicate.
  it.each([
    [1, '1 card flagged — banned in Commander, outside colour identity or duplicate.', 'Banned'],
    [2, '2 cards flagged — banned in Commander, outside colour identity or duplicate.', 'Banned · Duplicate'],
  ])('counts a flagged line of quantity %i', (qty, text, label) => {
    show(withCommander({ Artifacts: [banned(qty)] }));
    expect(screen.getByTestId('flag-count')).toHaveTextContent(text);
    expect(screen.getByTestId('row-sub-artifacts-id-jeweled-lotus')).toHaveTextContent(label);
  });

  it('adds an off-colour card to the count; a banned commander is flagged on its row but not counted', () => {
    // Used in both places the deck keeps its commander, so that the row and the deck's commander
    // agree.
    const bannedCommander = { ...COMMANDER_LINE, commanderLegality: 'banned' };
    const deck = deckWith(
      { Commander: [bannedCommander], Instants: [line('Counterspell', { colorIdentity: 'U', typeLine: 'Instant' })] },
      { commander: bannedCommander },
    );
    show(deck);
    // The Counterspell alone makes the 1, being blue under a green commander. Counting the
    // commander as well would make it 2.
    expect(screen.getByTestId('flag-count')).toHaveTextContent(/^1 card flagged —/);
    expect(screen.getByTestId('row-sub-instants-id-counterspell')).toHaveTextContent('Off-colour');
    expect(screen.getByTestId('row-sub-commander-id-omnath')).toHaveTextContent('Banned');
  });

  it('flags a second copy, across categories, and counts only the copies beyond the first', () => {
    const sol = line('Sol Ring', { typeLine: 'Artifact', colorIdentity: '' });
    // Three copies in two lines, so two are beyond the first. The second line has another id,
    // which shows that copies are matched across printings. Thirty Forests are not duplicates, and
    // their row keeps its type text.
    show(withCommander({ Artifacts: [{ ...sol, qty: 2 }], Ramp: [{ ...sol, scryfallId: 'sol-2' }], Lands: [line('Forest', { qty: 30, typeLine: 'Basic Land — Forest', colorIdentity: '' })] }));
    expect(screen.getByTestId('flag-count')).toHaveTextContent(/^2 cards flagged —/);
    expect(screen.getByTestId('row-sub-artifacts-id-sol-ring')).toHaveTextContent('Duplicate');
    expect(screen.getByTestId('row-sub-cat-Ramp-sol-2')).toHaveTextContent('Duplicate');
    expect(screen.getByTestId('row-sub-lands-id-forest')).toHaveTextContent('Land · Forest');
  });

  it('names the commander that cannot lead, and why', () => {
    const sol = line('Sol Ring', { typeLine: 'Artifact', colorIdentity: '' });
    show(deckWith({ Commander: [sol] }, { commander: sol }));
    expect(screen.getByTestId('row-sub-commander-id-sol-ring')).toHaveTextContent("Sol Ring can't be a commander: it isn't a legendary creature.");
  });

  // The number is the cards besides the commander: 1 makes a deck of 2, so 98 short; 97 makes 98,
  // 2 short; 100 and 101 make 101 and 102, which is 1 and 2 over. Being short is gold, being over
  // is red.
  it.each([
    [98, undefined, undefined],
    [99, undefined, undefined],
    [1, '98 cards short', colors.gold],
    [97, '2 cards short', colors.gold],
    [100, '1 card over the limit', colors.danger],
    [101, '2 cards over the limit', colors.danger],
  ])('with %i cards says how far the deck is from 100', (n, note, colour) => {
    // One line holds at most 99 here and the rest become Islands, so 101 is 99 Forests and 2
    // Islands. Basics keep the duplicate flag out of these cases.
    const lines = [line('Forest', { qty: Math.min(n, 99), typeLine: 'Basic Land — Forest', colorIdentity: '' })];
    if (n > 99) lines.push(line('Island', { qty: n - 99, typeLine: 'Basic Land — Island', colorIdentity: '' }));
    const partner = { ...COMMANDER_LINE, scryfallId: 'p', name: 'Partner' };
    // 98 and 99 are right for two and for one commander.
    const deck = n === 98 ? deckWith({ Commander: [COMMANDER_LINE, partner], Lands: lines }, { commander: COMMANDER_LINE, secondCommander: partner }) : withCommander({ Lands: lines });
    show(deck);
    if (note === undefined) {
      // A deck of the right size with no flagged cards draws no summary at all, rather than an
      // empty one.
      expect(screen.queryByTestId('flag-summary')).toBeNull();
      return;
    }
    expect(screen.getByTestId('size-note')).toHaveTextContent(note);
    expect(styleOf('size-note').color).toBe(colour);
    expect(screen.queryByTestId('flag-count')).toBeNull();
  });
});

describe('mana curve', () => {
  // The tallest column is the three Elves at 1, so its bar is 4 + 40 = 44. Giant and Titan share
  // "7+", giving 4 + 40 × 2/3, and the one sorcery gives 4 + 40/3. An empty column keeps the 4 but
  // fades.
  it('draws bars 4 + 40 × bar/tallest high, fades empty columns and puts 7 and more in "7+"', () => {
    const deck = withCommander({
      Creatures: [line('Elf', { qty: 3, cmc: 1 }), line('Giant', { cmc: 7 }), line('Titan', { cmc: 9 })],
      Sorceries: [line('Rampant', { cmc: 3, typeLine: 'Sorcery' })],
      Lands: [line('Forest', { qty: 5, typeLine: 'Basic Land — Forest', cmc: 0, manaCost: '' })],
    });
    show(deck);
    expect(styleOf('curve-bar-1')).toMatchObject({ height: 44, opacity: 1 });
    expect(styleOf('curve-bar-7')).toMatchObject({ height: 4 + 40 * (2 / 3), opacity: 1 });
    expect(styleOf('curve-bar-3').height).toBeCloseTo(4 + 40 / 3);
    expect(styleOf('curve-bar-0')).toMatchObject({ height: 4, opacity: 0.25 });
    const curve = within(screen.getByTestId('mana-curve'));
    expect(curve.getByText('7+')).toBeTruthy();
    // Lands are counted apart and do not fill the 0 column, which stays empty with five Forests in
    // the deck.
    expect(screen.getByTestId('curve-lands')).toHaveTextContent('5');
    // 22 mana over 6 cards, shown as 3.7. The three Elves add 3 between them; neither the lands
    // nor the commander, itself worth 1, enter the average.
    expect(screen.getByTestId('curve-avg')).toHaveTextContent(((3 + 7 + 9 + 3) / 6).toFixed(1));
  });
});

describe('list', () => {
  it('shows a commander-only deck with its row, no stats and the empty prompt', () => {
    const { onGoSearch } = show(withCommander({}));
    // The head's texts run together here: the fold arrow, the name and the count.
    expect(screen.getByTestId('category-commander')).toHaveTextContent('▾Commander1');
    expect(screen.getByTestId('row-commander-id-omnath')).toHaveTextContent(/^Omnath/);
    expect(screen.queryByTestId('mana-curve')).toBeNull();
    expect(screen.getByText('An empty list')).toBeTruthy();
    fireEvent.press(screen.getByText('Find cards'));
    expect(onGoSearch).toHaveBeenCalled();
    // The commander's row has no quantity box.
    expect(screen.queryByLabelText('Add one Omnath')).toBeNull();
  });

  it('says so when there is no commander', () => {
    show(deckWith({}));
    expect(screen.getByText('No commander yet — tap ⋯ on a legendary creature in the list and choose “Set as commander”.')).toBeTruthy();
  });

  it('wires the quantity box, the row and its long press', () => {
    const elf = line('Elf', { qty: 2 });
    const { onQty, onMore, onOpen } = show(withCommander({ Creatures: [elf] }));
    fireEvent.press(screen.getByLabelText('Remove one Elf'));
    fireEvent.press(screen.getByLabelText('Add one Elf'));
    fireEvent.press(screen.getByLabelText('More actions for Elf'));
    // Calls the row's long-press handler directly, without waiting. It asks for the same actions
    // as the ⋯ button, so onMore is expected twice with equal arguments.
    fireEvent(screen.getByTestId('row-creatures-id-elf'), 'longPress');
    fireEvent.press(screen.getByTestId('row-creatures-id-elf'));
    fireEvent(screen.getByTestId('row-commander-id-omnath'), 'longPress');
    fireEvent.press(screen.getByTestId('row-commander-id-omnath'));
    expect(onQty.mock.calls).toEqual([
      ['creatures', elf, -1],
      ['creatures', elf, 1],
    ]);
    // The commander's row has its own ⋯ and ignores a long press.
    expect(onMore.mock.calls).toEqual([
      ['creatures', elf],
      ['creatures', elf],
    ]);
    expect(onOpen.mock.calls).toEqual([
      ['creatures', elf, false],
      ['commander', COMMANDER_LINE, true],
    ]);
    // Still 2 after a minus and a plus, because the mocks record the change without making it.
    expect(screen.getByTestId('qty-creatures-id-elf')).toHaveTextContent('2');
  });

  it('offers only empty custom categories for removal', () => {
    // An empty list under a new name makes an empty custom category. The default ones are empty
    // too, but are not among those handed over for removal.
    const { onRemoveCategory } = show(withCommander({ Ramp: [] }));
    const chips = within(screen.getByTestId('empty-categories'));
    expect(chips.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Remove category Ramp']);
    fireEvent.press(chips.getByText('Ramp  ×'));
    expect(onRemoveCategory).toHaveBeenCalledWith('cat-Ramp');
  });

  // The text is held by the parent and comes in as a prop, so it is given here rather than typed.
  // Spaces alone count as blank.
  it('disables "Add" while the new-category text is blank', () => {
    const { onAddCategory } = show(withCommander({}), { newCat: '   ' });
    fireEvent.press(screen.getByTestId('add-category'));
    expect(onAddCategory).not.toHaveBeenCalled();
    expect(styleOf('add-category').opacity).toBe(0.4);
  });
});

describe('boards outside the deck', () => {
  it('leaves them out of the count, curve and flags, and toggles a custom category', () => {
    const banned = line('Jeweled Lotus', { commanderLegality: 'banned', cmc: 0 });
    // Maybeboard is outside the deck by its name alone, while Ramp is an ordinary custom category
    // that the player may move out.
    const { onToggleOutside } = show(
      withCommander({ Creatures: [line('Elf', { cmc: 2 })], Maybeboard: [banned, line('Giant', { cmc: 7 })], Ramp: [line('Rock')] }),
    );
    expect(screen.queryByTestId('flag-count')).toBeNull();
    // Omnath, Elf and Rock make 3 of 100. The two Maybeboard cards would have made it 95 short.
    expect(screen.getByTestId('size-note')).toHaveTextContent('97 cards short');
    expect(styleOf('curve-bar-7')).toMatchObject({ opacity: 0.25 });
    expect(screen.getByTestId('row-sub-cat-Maybeboard-id-jeweled-lotus')).not.toHaveTextContent('Banned');
    expect(screen.getByTestId('not-in-deck')).toHaveTextContent(/Not in deck/);
    // The toggle is offered on the custom category, not on Maybeboard, which is outside anyway,
    // nor on a default one.
    expect(screen.queryByTestId('outside-cat-Maybeboard')).toBeNull();
    expect(screen.queryByTestId('outside-creatures')).toBeNull();
    fireEvent.press(screen.getByTestId('outside-cat-Ramp'));
    // The second argument is the state wanted: true puts the category outside the deck.
    expect(onToggleOutside).toHaveBeenCalledWith('cat-Ramp', true);
  });
});

describe('listEntries', () => {
  it('lists boards outside the deck last, under "Not in deck"', () => {
    // Maybeboard is given first and still comes after Creatures. Among the outside boards the
    // given order stays, and one heading covers both.
    const entries = listEntries([
      { id: 'mb', name: 'Maybeboard', cards: [line('Elf')] },
      { id: 'creatures', name: 'Creatures', cards: [line('Bear')] },
      { id: 'binder', name: 'Binder', outside: true, cards: [line('Wolf')] },
    ]);
    expect(entries.map((e) => e.key)).toEqual([
      'head-creatures',
      'row-creatures-id-bear',
      'outside-heading',
      'head-mb',
      'row-mb-id-elf',
      'head-binder',
      'row-binder-id-wolf',
    ]);
  });

  it('puts each category’s head before its lines, notes an empty commander and keys a repeated line apart', () => {
    const elf = line('Elf');
    // The same line twice would give the same key twice, and list keys must differ, so the second
    // gets #2. An empty commander slot gets a note in place of a row, and its actions entry either
    // way.
    const entries = listEntries([
      { id: 'commander', name: 'Commander', cards: [] },
      { id: 'creatures', name: 'Creatures', cards: [elf, line('Bear'), elf] },
    ]);
    expect(entries.map((e) => [e.kind, e.key])).toEqual([
      ['head', 'head-commander'],
      ['none', 'none-commander'],
      ['actions', 'actions-commander'],
      ['head', 'head-creatures'],
      ['row', 'row-creatures-id-elf'],
      ['row', 'row-creatures-id-bear'],
      ['row', 'row-creatures-id-elf#2'],
    ]);
    // Only rows have these marks; the nulls from heads and notes are filtered out. They set where
    // a category's panel begins and ends, so they go by position in the category.
    expect(entries.map((e) => (e.kind === 'row' ? [e.first, e.last] : null)).filter(Boolean)).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  describe('folded, found and sorted', () => {
    // The creatures are given in an order that is neither by name nor by mana value, and the two
    // sorts differ as well: Bear, Elf, Wolf against Elf, Bear, Wolf.
    const cats: Category[] = [
      { id: 'commander', name: 'Commander', cards: [COMMANDER_LINE] },
      {
        id: 'creatures',
        name: 'Creatures',
        cards: [line('Wolf', { cmc: 3 }), line('Elf', { cmc: 1 }), line('Bear', { cmc: 2 })],
      },
      { id: 'lands', name: 'Lands', cards: [line('Forest', { typeLine: 'Basic Land — Forest', cmc: 0 })] },
    ];
    const keys = (options: Parameters<typeof listEntries>[1]) => listEntries(cats, options).map((e) => e.key);

    // Sorting moves lines inside their category while the heads stay in place. A query is trimmed
    // and matched without regard to case, so " BEA " finds Bear, and the commander's actions entry
    // goes away while finding.
    it.each<[string, Parameters<typeof listEntries>[1], string[]]>([
      [
        'a folded category shows its head alone',
        { folded: new Set(['creatures']) },
        ['head-commander', 'row-commander-id-omnath', 'actions-commander', 'head-creatures', 'head-lands', 'row-lands-id-forest'],
      ],
      [
        'by name',
        { sort: 'name' },
        ['head-commander', 'row-commander-id-omnath', 'actions-commander', 'head-creatures', 'row-creatures-id-bear', 'row-creatures-id-elf', 'row-creatures-id-wolf', 'head-lands', 'row-lands-id-forest'],
      ],
      [
        'by mana value',
        { sort: 'mv' },
        ['head-commander', 'row-commander-id-omnath', 'actions-commander', 'head-creatures', 'row-creatures-id-elf', 'row-creatures-id-bear', 'row-creatures-id-wolf', 'head-lands', 'row-lands-id-forest'],
      ],
      // Finding looks through folded categories and leaves out those without a match.
      ['finding a name', { query: ' BEA ', folded: new Set(['creatures']) }, ['head-creatures', 'row-creatures-id-bear']],
      ['finding a type', { query: 'forest' }, ['head-lands', 'row-lands-id-forest']],
      ['finding nothing', { query: 'zzz' }, []],
    ])('%s', (_label, options, expected) => {
      expect(keys(options)).toEqual(expected);
    });

    it('closes a found category on its last match', () => {
      // Type lines are searched as well as names: Omnath and Wolf have no "e" in their names and
      // match through "Creature".
      const rows = listEntries(cats, { query: 'e' }).filter((e) => e.kind === 'row');
      expect(rows.filter((e) => e.kind === 'row' && e.last).map((e) => e.key)).toEqual([
        'row-commander-id-omnath',
        'row-creatures-id-bear',
        'row-lands-id-forest',
      ]);
    });
  });
});

describe('getting around the list', () => {
  const deck = withCommander({
    Creatures: [line('Wolf', { cmc: 3 }), line('Elf', { cmc: 1 })],
    Ramp: [line('Sol Ring', { typeLine: 'Artifact', cmc: 1, colorIdentity: '' })],
  });

  // The fold is written to the store under the deck's id, where it is read back here. The second
  // press unfolds it again, so the stored choice does not stay folded for tests that share d1.
  it('folds a category from its head and keeps it folded for the deck', async () => {
    show(deck);
    fireEvent.press(screen.getByTestId('fold-creatures'));
    expect(await screen.findByTestId('fold-creatures')).toBeCollapsed();
    expect(screen.queryByTestId('row-creatures-id-wolf')).toBeNull();
    expect(getDeckView('d1').folded).toEqual(['creatures']);
    fireEvent.press(screen.getByTestId('fold-creatures'));
    expect(await screen.findByTestId('row-creatures-id-wolf')).toBeTruthy();
  });

  it('finds lines by name as the player types and says when nothing matches', () => {
    show(deck);
    fireEvent.press(screen.getByTestId('find-in-deck'));
    fireEvent.changeText(screen.getByTestId('find-field'), 'sol');
    expect(screen.getByTestId('row-cat-Ramp-id-sol-ring')).toBeTruthy();
    expect(screen.queryByTestId('row-creatures-id-wolf')).toBeNull();
    expect(screen.getByTestId('find-note')).toHaveTextContent('1 line matches');
    fireEvent.changeText(screen.getByTestId('find-field'), 'nothing like it');
    expect(screen.getByTestId('find-note')).toHaveTextContent('Nothing in this deck matches “nothing like it”.');
    // Leaving the find bar drops the query, so the rows it hid come back.
    fireEvent.press(screen.getByTestId('find-done'));
    expect(screen.getByTestId('row-creatures-id-wolf')).toBeTruthy();
  });

  it('cycles the sort inside categories and keeps it for the deck', async () => {
    show(deck);
    // The pattern takes the rows but not their row-sub texts, and reads the order anew at each
    // call.
    const order = () => screen.getAllByTestId(/^row-creatures-/).map((row) => row.props.testID as string);
    expect(order()).toEqual(['row-creatures-id-wolf', 'row-creatures-id-elf']);
    fireEvent.press(screen.getByTestId('sort-rows'));
    expect(await screen.findByText('↕ Name')).toBeTruthy();
    expect(order()).toEqual(['row-creatures-id-elf', 'row-creatures-id-wolf']);
    fireEvent.press(screen.getByTestId('sort-rows'));
    expect(await screen.findByText('↕ Mana value')).toBeTruthy();
    // By name and by mana value these two creatures stand in the same order, Elf before Wolf, so
    // the second step is told by the button's label and the stored choice.
    expect(getDeckView('d1').sort).toBe('mv');
  });

  it('renames, moves and deletes a category from its menu', async () => {
    const confirm = jest.spyOn(dialogs, 'confirmDestructive').mockResolvedValue(true);
    const { onChangeDeck } = show(deck);
    // The handler is given a function from deck to deck, not a finished deck. This runs the latest
    // one on the starting deck, so each step below is judged by itself and not on top of the one
    // before.
    const applied = () => (onChangeDeck.mock.calls.at(-1)?.[0] as (d: Deck) => Deck)(deck);

    fireEvent.press(screen.getByTestId('category-menu-cat-Ramp'));
    fireEvent.press(screen.getByTestId('category-rename'));
    // A name already taken brings a message while typing; the next text replaces it before
    // anything is saved.
    fireEvent.changeText(screen.getByTestId('category-name-field'), 'Creatures');
    expect(screen.getByText('There is already a category named Creatures.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-name-field'), 'Mana rocks');
    fireEvent.press(screen.getByTestId('category-name-save'));
    expect(applied().categories.map((c) => c.name)).toContain('Mana rocks');

    fireEvent.press(screen.getByTestId('category-menu-cat-Ramp'));
    fireEvent.press(screen.getByTestId('category-up'));
    // Past the empty, unlisted categories to the one drawn above it.
    expect(applied().categories.slice(0, 3).map((c) => c.name)).toEqual(['Commander', 'Ramp', 'Creatures']);

    fireEvent.press(screen.getByTestId('category-menu-cat-Ramp'));
    fireEvent.press(screen.getByTestId('category-delete'));
    // Deleting waits for the answer to the question, so the change arrives a moment later. It is
    // the third, after the rename and the move.
    await waitFor(() => expect(onChangeDeck).toHaveBeenCalledTimes(3));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Delete Ramp? Its card goes to its type category.', confirmLabel: 'Delete' }),
    );
    const after = applied();
    expect(after.categories.some((c) => c.name === 'Ramp')).toBe(false);
    // Sol Ring is filed by its type line, Artifact, into the default category of that type, so
    // deleting a category loses no card.
    expect(after.categories.find((c) => c.name === 'Artifacts')?.cards.map((c) => c.name)).toEqual(['Sol Ring']);
    confirm.mockRestore();
  });

  it('offers only moves on a default category, and no menu on the commander slot', () => {
    show(deck);
    expect(screen.queryByTestId('category-menu-commander')).toBeNull();
    fireEvent.press(screen.getByTestId('category-menu-creatures'));
    expect(screen.queryByTestId('category-rename')).toBeNull();
    expect(screen.queryByTestId('category-delete')).toBeNull();
    // Only the commander stands above Creatures, so there is no way up; Ramp below it leaves the
    // way down.
    expect(screen.queryByTestId('category-up')).toBeNull();
    expect(screen.getByTestId('category-down')).toBeTruthy();
    expect(screen.getByText('Creatures keeps its name.')).toBeTruthy();
  });

  it.each<[string, Partial<Deck>, Record<string, DeckCard[]>, boolean]>([
    ['open with cards and no target', {}, { Creatures: [line('Elf')] }, true],
    ['folded once a target is set', { landTarget: 36 }, { Creatures: [line('Elf')] }, false],
    ['folded while the deck is empty', {}, {}, false],
  ])('starts the land box %s', (_label, fields, lines, open) => {
    show(withCommander(lines, fields));
    // The box and its summary are checked as a pair: exactly one of them is drawn in each case.
    expect(screen.queryByTestId('land-box') !== null).toBe(open);
    expect(screen.queryByTestId('land-summary') === null).toBe(open);
  });

  it('keeps the land box as the player left it when the tab is drawn again', () => {
    const target = withCommander({ Creatures: [line('Elf')] }, { landTarget: 36 });
    show(target);
    fireEvent.press(screen.getByTestId('land-summary'));
    expect(screen.getByTestId('land-box')).toBeTruthy();
    // Taking the tab down discards its own state, so the box can come back open only if the choice
    // is kept outside it. With a target of 36 it would otherwise start folded.
    screen.unmount();
    show(target);
    expect(screen.getByTestId('land-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('land-hide'));
    // The summary still tells the main numbers when folded: no lands yet, and an average of 1.0
    // from the single Elf.
    expect(screen.getByTestId('land-summary')).toHaveTextContent(/Target 36 · 0 lands · avg MV 1\.0/);
  });
});
