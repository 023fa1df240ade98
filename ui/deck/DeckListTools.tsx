/*
 * Gives a deck's list its tools: a toolbar to find, sort and jump, and a menu to rename, move or
 * delete a category. The toolbar leaves the query and the sort to its caller and keeps just
 * whether the find field is open. The menu finds its category by id in the current deck and sends
 * changes up as functions from deck to deck through onChangeDeck. Rename and delete close the menu
 * before they hand over their change, while a move leaves it open for another step.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { canMoveCategory, categoryCopies, checkCategoryRename, deleteCategory, moveCategory, renameCategory } from '@/deck/categories';
import type { Category, Deck } from '@/deck/model';
import { COMMANDER, isDefaultCategory } from '@/deck/model';
import type { RowSort } from '@/stores/deckView';
import { flatStyle } from '@/ui/flatStyle';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { confirmDestructive } from '@/ui/kit/dialogs';
import { Field } from '@/ui/kit/Field';
import { Sheet } from '@/ui/kit/Sheet';
import { colors, radius, space, textStyles } from '@/ui/theme';

const SORT_LABELS: Readonly<Record<RowSort, string>> = { added: 'As added', name: 'Name', mv: 'Mana value' };
/**
 * A ring, so repeated taps on the sort chip come back to the start: added, name, mv, added.
 */
const NEXT_SORT: Readonly<Record<RowSort, RowSort>> = { added: 'name', name: 'mv', mv: 'added' };

type DeckListToolbarProps = Readonly<{
  cats: readonly Category[];
  query: string;
  setQuery: (text: string) => void;
  sort: RowSort;
  setSort: (sort: RowSort) => void;
  onJump: (catId: string) => void;
}>;

/**
 * Compares by position, so a reorder counts as a change, as do a rename, an addition and a
 * removal. The length check comes first, so b[i] exists for each index read.
 */
const sameCategoryNames = (a: readonly Category[], b: readonly Category[]) =>
  a.length === b.length && a.every((cat, i) => cat.id === b[i].id && cat.name === b[i].name);

/**
 * One row above the list that stays in view: "Find in deck", the sort inside categories,
 * and a chip per category that jumps to it. Of the categories it shows only the names, so a
 * change of their cards does not draw it again.
 */
export const DeckListToolbar = memo(Toolbar, (a, b) =>
  a.query === b.query &&
  a.setQuery === b.setQuery &&
  a.sort === b.sort &&
  a.setSort === b.setSort &&
  a.onJump === b.onJump &&
  sameCategoryNames(a.cats, b.cats),
);

/**
 * A function declaration, because memo above uses it before this point and a const would not be
 * set yet. A new prop has to join the comparison there too, or its changes would leave an old
 * toolbar on screen.
 */
function Toolbar({ cats, query, setQuery, sort, setSort, onJump }: DeckListToolbarProps) {
  // Opens on the field when a query is already set, so a toolbar mounted again doesn't hide it.
  // This is read at mount alone: a query set later from outside does not open the field.
  const [finding, setFinding] = useState(query !== '');
  if (finding) {
    return (
      <View style={styles.bar} testID="deck-tools">
        <Field
          value={query}
          onChangeText={setQuery}
          placeholder="Find in deck (name or type)"
          autoFocus
          style={styles.findField}
          testID="find-field"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done finding"
          onPress={() => {
            // Done ends the search as well as the field; without this the query would stay in
            // force with nothing on view to show it.
            setQuery('');
            setFinding(false);
          }}
          style={({ pressed }) => flatStyle(styles.done, pressed && styles.pressed)}
          testID="find-done"
        >
          <Text style={styles.doneLabel}>Done</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="deck-tools">
      <Chip label="Find" accessibilityLabel="Find in deck" onPress={() => setFinding(true)} testID="find-in-deck" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        <Chip
          label={`↕ ${SORT_LABELS[sort]}`}
          accessibilityLabel={`Sort inside categories: ${SORT_LABELS[sort]}. Tap for ${SORT_LABELS[NEXT_SORT[sort]]}.`}
          onPress={() => setSort(NEXT_SORT[sort])}
          accent={sort !== 'added'}
          testID="sort-rows"
        />
        {cats.map((cat) => (
          <Chip
            key={cat.id}
            label={cat.name}
            accessibilityLabel={`Jump to ${cat.name}`}
            onPress={() => onJump(cat.id)}
            testID={`jump-${cat.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type CategoryMenuSheetProps = Readonly<{
  deck: Deck;
  /**
   * The id of the category whose menu is open, or undefined for a closed sheet.
   */
  catId: string | undefined;
  onClose: () => void;
  /** Saves a change of the deck's categories. */
  onChangeDeck: (change: (deck: Deck) => Deck) => void;
}>;

/** A category's menu: rename, move up or down, delete (its cards go to their type categories). */
export function CategoryMenuSheet({ deck, catId, onClose, onChangeDeck }: CategoryMenuSheetProps) {
  // Looked up at each draw, so the title follows a rename. An id that is no longer in the deck
  // gives undefined, which closes the sheet just as no id does.
  const cat = deck.categories.find((c) => c.id === catId);
  return (
    <Sheet open={cat !== undefined} title={cat?.name ?? ''} onClose={onClose} testID="category-menu">
      {/* Keyed by the category, so each newly opened menu starts over. */}
      {cat ? <CategoryMenu key={cat.id} deck={deck} cat={cat} onClose={onClose} onChangeDeck={onChangeDeck} /> : null}
    </Sheet>
  );
}

type CategoryMenuProps = Readonly<{
  deck: Deck;
  cat: Category;
  onClose: () => void;
  onChangeDeck: CategoryMenuSheetProps['onChangeDeck'];
}>;

function CategoryMenu({ deck, cat, onClose, onChangeDeck }: CategoryMenuProps) {
  const [renaming, setRenaming] = useState(false);
  // The draft starts from the current name once per mount; the key set by CategoryMenuSheet is
  // what gives another category a fresh draft.
  const [name, setName] = useState(cat.name);
  // Default categories offer neither rename nor delete, but can still move where canMoveCategory
  // allows it.
  const own = !isDefaultCategory(cat.name);
  // Checked again at each keystroke while renaming, against the deck as drawn. Outside renaming it
  // is undefined, which saveName and the Save button treat as not ok.
  const check = renaming ? checkCategoryRename(deck, cat.id, name) : undefined;
  // Works on the deck that onChangeDeck passes in, not on the one drawn here, so quick moves can
  // build on one another.
  const move = (direction: -1 | 1) => onChangeDeck((d) => moveCategory(d, cat.id, direction));
  const saveName = () => {
    // Needed although Save is disabled for a bad name, since submitting from the keyboard comes
    // here too.
    if (!check?.ok) return;
    const wanted = check.name;
    onClose();
    onChangeDeck((d) => renameCategory(d, cat.id, wanted));
  };
  const remove = async () => {
    // Counted before the menu closes, and decides both whether to ask and how the question is
    // worded: 1 gives "Its card goes to its type category", 3 gives "Its 3 cards go to their type
    // categories".
    const copies = categoryCopies(cat);
    // Closes the sheet before the question opens. The rest still runs after the menu is gone, as
    // it uses captured props and sets no state here.
    onClose();
    // An empty category is deleted without a question, as no card has to move.
    if (copies > 0) {
      const ok = await confirmDestructive({
        title: 'Delete category',
        message: `Delete ${cat.name}? Its ${copies === 1 ? 'card goes' : `${copies} cards go`} to ${copies === 1 ? 'its type category' : 'their type categories'}.`,
        confirmLabel: 'Delete',
      });
      if (!ok) return;
    }
    onChangeDeck((d) => deleteCategory(d, cat.id));
  };

  // The reason for a refusal stays hidden while the trimmed draft equals the current name, so
  // opening the field shows no error before anything is typed.
  if (renaming) {
    return (
      <View style={styles.rename}>
        <Field
          value={name}
          onChangeText={setName}
          placeholder="Category name"
          autoFocus
          onSubmitEditing={saveName}
          testID="category-name-field"
        />
        {check && !check.ok && name.trim() !== cat.name ? <Text style={styles.problem}>{check.reason}</Text> : null}
        <PrimaryButton label="Save" onPress={saveName} disabled={!check?.ok} testID="category-name-save" />
      </View>
    );
  }
  return (
    <View style={styles.actions}>
      {own ? <GhostButton label="Rename category" onPress={() => setRenaming(true)} testID="category-rename" /> : null}
      {canMoveCategory(deck, cat.id, -1) ? <GhostButton label="Move up" onPress={() => move(-1)} testID="category-up" /> : null}
      {canMoveCategory(deck, cat.id, 1) ? <GhostButton label="Move down" onPress={() => move(1)} testID="category-down" /> : null}
      {own ? <GhostButton label="Delete category" danger onPress={() => void remove()} testID="category-delete" /> : null}
      {own ? null : <Text style={styles.note}>{`${cat.name} keeps its name.`}</Text>}
    </View>
  );
}

/** Whether a category's head offers the menu: every category but the commander slot. */
export const hasCategoryMenu = (cat: Category) => cat.name !== COMMANDER;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.page,
    paddingVertical: space._2xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    backgroundColor: colors.bg,
  },
  chips: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingRight: space.page },
  findField: { flex: 1 },
  done: { minWidth: 64, minHeight: 44, marginRight: space.page, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  doneLabel: { color: colors.gold2, ...textStyles.label, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  rename: { gap: space.lg },
  problem: { color: colors.danger, ...textStyles.body },
  actions: { gap: space.md },
  note: { color: colors.muted, ...textStyles.body },
});
