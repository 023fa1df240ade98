import { router } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { createDeck } from '@/deck/store';
import type { ScryfallCard } from '@/services/scryfallCard';
import { ImportBox } from '@/ui/decks/ImportBox';
import { guardSave } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { TopBar } from '@/ui/kit/TopBar';
import { CardSearch } from '@/ui/search/CardSearch';
import { colors, fonts, space } from '@/ui/theme';

/** Starts a deck from a chosen commander, or imports a finished one. */
export function NewDeckPage() {
  // One deck per tap: a second tap while the first deck is being saved is ignored.
  const picking = useRef(false);

  const pick = useCallback(async (card: ScryfallCard) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const deck = await guardSave(createDeck(card.name, card));
      // Replaced, so that Back from the new deck does not come here again.
      if (deck) router.replace(`/deck/${deck.id}`);
    } finally {
      picking.current = false;
    }
  }, []);

  return (
    <Screen>
      <TopBar title="New deck" />
      <CardSearch
          extraQuery="is:commander"
          order="edhrec"
          placeholder="Commander name…"
          addLabel="✦"
          emptyTitle="Who's leading?"
          emptyBody="Type a name, or add a Colour identity filter to browse the most-played commanders in those colours."
          onAdd={pick}
          header={<Text style={styles.lede}>Tap + on a commander to start a fresh list, or import a finished one below.</Text>}
          footer={<ImportBox />}
          contentContainerStyle={styles.body}
          testID="new-body"
        />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.page, paddingTop: 4, paddingBottom: 40 },
  lede: { marginBottom: 2, color: colors.muted, fontFamily: fonts.ui, fontSize: 15, lineHeight: 21 },
});
