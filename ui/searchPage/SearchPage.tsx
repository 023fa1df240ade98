import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { rulesCardOf, wouldDuplicate } from '@/deck/commander';
import type { Deck } from '@/deck/model';
import { addCardToDeck, getDeck, loadDecks } from '@/deck/store';
import type { ScryfallCard } from '@/services/scryfallCard';
import { askSecondCopy } from '@/ui/kit/dialogs';
import { showSaveFailure } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { CardSearch } from '@/ui/search/CardSearch';
import { space } from '@/ui/theme';

import { DeckChooser } from './DeckChooser';

/** Searches every card and adds the chosen ones to a saved deck. */
export function SearchPage() {
  const [decks, setDecks] = useState<readonly Deck[]>(() => loadDecks());
  const [waiting, setWaiting] = useState<ScryfallCard | null>(null);
  // Adds run one after another, each on the deck as the store holds it by then,
  // so quick taps never build on the same copy of a deck.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useFocusEffect(
    useCallback(() => {
      setDecks(loadDecks());
    }, []),
  );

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
      if (decks.length === 0) {
        router.push('/new');
        return undefined;
      }
      if (decks.length === 1) return addTo(decks[0].id, card);
      setWaiting(card);
      return undefined;
    },
    [decks, addTo],
  );

  const choose = useCallback(
    async (deck: Deck) => {
      if (!waiting) return;
      const card = waiting;
      // The sheet stays open when the add could not be saved.
      if (await addTo(deck.id, card)) setWaiting((now) => (now === card ? null : now));
    },
    [waiting, addTo],
  );

  return (
    <Screen>
      <TopBar title="Card search" />
      <CardSearch onAdd={onAdd} contentContainerStyle={styles.body} testID="search-body" />
      <DeckChooser
        card={waiting}
        decks={decks}
        onChoose={choose}
        onNewDeck={() => {
          setWaiting(null);
          router.push('/new');
        }}
        onClose={() => setWaiting(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.page, paddingTop: 4, paddingBottom: 40 },
});
