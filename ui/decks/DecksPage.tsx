import { router } from 'expo-router';
import { useCallback } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeckSummary } from '@/deck/store';
import { deleteDeck, useDecksProblem } from '@/deck/store';
import { getSettings } from '@/stores/settings';
import { flatStyle } from '@/ui/flatStyle';
import { confirmDestructive } from '@/ui/kit/dialogs';
import { Empty } from '@/ui/kit/Empty';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { touchArea } from '@/ui/kit/touchArea';
import { WindowedList } from '@/ui/kit/WindowedList';
import { colors, radius, space, textStyles } from '@/ui/theme';
import { useFocusedDecks } from '@/ui/useFocusedDecks';

import { DeckRow } from './DeckRow';
import { FileImportRow } from './FileImportRow';
import { ImportBox } from './ImportBox';
import { useDeckImport } from './useDeckImport';


/** A row with its gap, in points: what a row is taken for before one has been drawn. */
const ROW_STEP = 99;

/**
 * Before the first layout: the file import row above the rows, and the screen below the top
 * bar, each on the low side, so the first pass draws the rows in view and not a row or two below.
 */
const HEADER_ESTIMATE = 44;
const TOP_BAR_ESTIMATE = 52;

const deckKey = (deck: DeckSummary) => deck.id;
const deckType = () => 'deck';
const rowHeight = () => ROW_STEP;

/** Every saved deck: open, hold or "×" to delete, and the import form. */
export function DecksPage() {
  const decks = useFocusedDecks();
  const problem = useDecksProblem();
  // One import for the whole screen: the row above the list and the box below it show the same one.
  const importer = useDeckImport();

  const remove = useCallback(async (deck: DeckSummary) => {
    if (getSettings().confirmDelete) {
      const confirmed = await confirmDestructive({
        title: 'Delete deck',
        message: `Delete "${deck.name}" from this phone? This can't be undone.`,
        confirmLabel: 'Delete',
      });
      if (!confirmed) return;
    }
    await deleteDeck(deck.id).catch(showSaveFailure);
  }, []);

  const renderDeck = useCallback(
    ({ item }: { item: DeckSummary }) => <DeckRow deck={item} onDelete={remove} />,
    [remove],
  );

  return (
    <Screen>
      <TopBar
        title="My decks"
        right={
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="+ New"
            onPress={() => router.push('/new')}
            style={styles.newTouch}
          >
            {({ pressed }) => (
              <View style={flatStyle(styles.newPill, pressed && styles.newPillPressed)}>
                <Text style={styles.newLabel}>+ New</Text>
              </View>
            )}
          </Pressable>
        }
      />
      <WindowedList
        data={decks}
        renderItem={renderDeck}
        keyExtractor={deckKey}
        getItemType={deckType}
        estimatedHeight={rowHeight}
        estimatedHeaderHeight={decks.length > 0 ? HEADER_ESTIMATE : 0}
        estimatedWindowHeight={Dimensions.get('window').height - TOP_BAR_ESTIMATE}
        ListHeaderComponent={
          <>
            {problem ? (
              <Text style={styles.problem} testID="decks-problem">
                {problem}
              </Text>
            ) : null}
            {decks.length > 0 ? <FileImportRow importer={importer} /> : null}
            {decks.length === 0 && !problem ? (
              <Empty title="No decks yet" body="Pick a commander under New deck, or import a public list below." />
            ) : null}
          </>
        }
        ListFooterComponent={
          <View>
            {decks.length > 0 ? <Text style={styles.hint}>Hold a deck to delete it.</Text> : null}
            <ImportBox importer={importer} />
          </View>
        }
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="decks-body"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  problem: {
    marginBottom: space.lg,
    padding: space.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
    color: colors.ink,
    ...textStyles.labelText,
  },
  newPill: {
    paddingHorizontal: space.xl,
    paddingVertical: 7,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  newPillPressed: { opacity: 0.7 },
  newLabel: { color: colors.gold2, ...textStyles.body, fontWeight: '600' },
  body: { paddingHorizontal: space.page, paddingTop: space.sm, paddingBottom: space._6xl },
  newTouch: touchArea(72, 32),
  hint: { marginTop: space._2xs, marginBottom: space.xl, color: colors.muted, ...textStyles.small, textAlign: 'center' },
});
