// The Search screen: the card search panel over the whole card database, adding to a chosen deck.
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { commanderIdentity, rulesCardOf, wouldDuplicate } from '@/deck/commander';
import { commanderIssues } from '@/deck/legality';
import { deckOwnership } from '@/deck/model';
import { addCard } from '@/deck/operations';
import type { DeckSummary } from '@/deck/store';
import { getDeck, updateDeck, useDeck, useDecks } from '@/deck/store';
import { logQuietFailure } from '@/services/errorMessage';
import type { ScryfallCard } from '@/services/scryfallCard';
import { getSettings, saveSettings } from '@/stores/settings';
import { CardSearch } from '@/ui/cardSearch/CardSearch';
import type { SearchSort } from '@/ui/cardSearch/searchPages';
import { readSort } from '@/ui/cardSearch/searchPages';
import { askSecondCopy } from '@/ui/kit/dialogs';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { holdCardForNewDeck } from '@/ui/new/heldCard';
import { space } from '@/ui/theme';

import { DeckChooser } from './DeckChooser';

const DEFAULT_SORT: SearchSort = { order: 'name', dir: 'asc' };

/** The deck cards go to: the one chosen if it is still there, else the one opened most recently, else the newest. */
function targetDeck<T extends { readonly id: string }>(
  decks: readonly T[],
  chosenId: string | undefined,
  lastOpenedId: unknown,
): T | undefined {
  return decks.find((d) => d.id === chosenId) ?? decks.find((d) => d.id === lastOpenedId) ?? decks[0];
}

// A settings write that fails only forgets a preference; the screen goes on as chosen.
const remember = (patch: Parameters<typeof saveSettings>[0]) =>
  void saveSettings(patch).catch(logQuietFailure('Remembering a search choice'));

/** Searches every card and adds the chosen ones to the deck named at the top. */
export function SearchPage() {
  const decks = useDecks();
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  const [sort, setSort] = useState<SearchSort>(() =>
    readSort(getSettings().searchOrder, getSettings().searchDir, DEFAULT_SORT),
  );
  const target = targetDeck(decks, chosenId, getSettings().lastOpenedDeckId);
  // The whole deck, for its marks and flags; lists hold summaries only.
  const full = useDeck(target?.id) ?? undefined;
  const identity = full ? commanderIdentity(full) : undefined;
  const ownership = useMemo(() => (full ? deckOwnership(full) : undefined), [full]);
  const qtyFor = useCallback((card: ScryfallCard) => ownership?.qtyFor(card) ?? 0, [ownership]);
  const legalityFor = useCallback((card: ScryfallCard) => commanderIssues(card, identity), [identity]);

  /** Adds the card to the deck with that id; true once the add is saved. */
  const addTo = useCallback(async (deckId: string, card: ScryfallCard): Promise<boolean> => {
    try {
      const current = await getDeck(deckId);
      // A deck deleted elsewhere meanwhile is not brought back by an add.
      if (!current) return false;
      if (wouldDuplicate(current, rulesCardOf(card)) && !(await askSecondCopy(card.name))) return false;
      return (await updateDeck(deckId, (d) => addCard(d, card))) !== undefined;
    } catch (err) {
      showSaveFailure(err);
      return false;
    }
  }, []);

  const onAdd = useCallback(
    (card: ScryfallCard) => {
      if (!target) {
        // The card waits for the deck the player makes now.
        holdCardForNewDeck(card);
        router.push({ pathname: '/new', params: { card: card.id } });
        return false;
      }
      // The grid and the sheet take a rejection as "not added" and withdraw their mark.
      return addTo(target.id, card).then((saved) => {
        if (!saved) throw new Error('The card was not added.');
      });
    },
    [target, addTo],
  );

  const choose = useCallback((deck: DeckSummary) => {
    setChosenId(deck.id);
    remember({ lastOpenedDeckId: deck.id });
  }, []);

  const changeSort = useCallback((next: SearchSort) => {
    setSort(next);
    remember({ searchOrder: next.order, searchDir: next.dir });
  }, []);

  const newDeck = useCallback(() => router.push('/new'), []);
  const chooser = target ? <DeckChooser decks={decks} target={target} onChoose={choose} onNewDeck={newDeck} /> : null;
  const sheetChooser = target ? (
    <DeckChooser decks={decks} target={target} onChoose={choose} onNewDeck={newDeck} testID="sheet-deck-chooser" />
  ) : null;

  return (
    <Screen>
      <TopBar title="Card search" />
      <CardSearch
        header={chooser}
        sort={sort}
        onSortChange={changeSort}
        onAdd={onAdd}
        qtyFor={target ? qtyFor : undefined}
        legalityFor={target ? legalityFor : undefined}
        addNote={sheetChooser}
        addedText={target ? `Added to ${target.name}` : undefined}
        addedLabel={target ? `✓ Added to ${target.name}` : undefined}
        contentContainerStyle={styles.body}
        testID="search-body"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.page, paddingTop: space._2xs, paddingBottom: space._6xl },
});
