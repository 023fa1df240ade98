import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { commanderIdentity, rulesCardOf, wouldDuplicate } from '@/deck/commander';
import { commanderIssues } from '@/deck/legality';
import type { Deck } from '@/deck/model';
import { deckOwnership } from '@/deck/model';
import { addCardToDeck, getDeck, loadDecks } from '@/deck/store';
import type { ScryfallCard } from '@/services/scryfallCard';
import { getSettings, saveSettings } from '@/stores/settings';
import { askSecondCopy } from '@/ui/kit/dialogs';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { holdCardForNewDeck } from '@/ui/new/heldCard';
import { CardSearch } from '@/ui/search/CardSearch';
import type { SearchSort } from '@/ui/search/searchPages';
import { readSort } from '@/ui/search/searchPages';
import { space } from '@/ui/theme';

import { DeckChooser } from './DeckChooser';

const DEFAULT_SORT: SearchSort = { order: 'name', dir: 'asc' };

/** The deck cards go to: the one chosen if it is still there, else the one opened most recently, else the newest. */
export function targetDeck(decks: readonly Deck[], chosenId: string | undefined, lastOpenedId: unknown): Deck | undefined {
  return decks.find((d) => d.id === chosenId) ?? decks.find((d) => d.id === lastOpenedId) ?? decks[0];
}

// A settings write that fails only forgets a preference; the screen goes on as chosen.
const remember = (patch: Parameters<typeof saveSettings>[0]) => void saveSettings(patch).catch(() => {});

/** Searches every card and adds the chosen ones to the deck named at the top. */
export function SearchPage() {
  const [decks, setDecks] = useState<readonly Deck[]>(() => loadDecks());
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  const [sort, setSort] = useState<SearchSort>(() =>
    readSort(getSettings().searchOrder, getSettings().searchDir, DEFAULT_SORT),
  );
  // Adds run one after another, each on the deck as the store holds it by then,
  // so quick taps never build on the same copy of a deck.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useFocusEffect(
    useCallback(() => {
      setDecks(loadDecks());
    }, []),
  );

  const target = targetDeck(decks, chosenId, getSettings().lastOpenedDeckId);
  const identity = target ? commanderIdentity(target) : undefined;
  const ownership = useMemo(() => (target ? deckOwnership(target) : undefined), [target]);
  const qtyFor = useCallback((card: ScryfallCard) => ownership?.qtyFor(card) ?? 0, [ownership]);
  const legalityFor = useCallback((card: ScryfallCard) => commanderIssues(card, identity), [identity]);

  /** Adds the card to the deck with that id; true once the add is saved. */
  const addTo = useCallback((deckId: string, card: ScryfallCard): Promise<boolean> => {
    const run = queue.current.then(async () => {
      const current = await getDeck(deckId);
      // A deck deleted elsewhere meanwhile is not brought back by an add.
      if (!current) {
        setDecks(loadDecks());
        return false;
      }
      if (wouldDuplicate(current, rulesCardOf(card)) && !(await askSecondCopy(card.name))) return false;
      try {
        await addCardToDeck(current, card);
      } catch (err) {
        showSaveFailure(err);
        return false;
      }
      setDecks(loadDecks());
      return true;
    });
    queue.current = run;
    return run;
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

  const choose = useCallback((deck: Deck) => {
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
  body: { paddingHorizontal: space.page, paddingTop: 4, paddingBottom: 40 },
});
