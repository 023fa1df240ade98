import { router } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Text } from 'react-native';

import { decksHoldingCard, holdingsLine } from '@/deck/holdings';
import { useDecks } from '@/deck/store';
import { deckHref } from '@/ui/routes';
import { colors, textStyles } from '@/ui/theme';
import { useAsyncValue } from '@/ui/useAsyncValue';

type DeckHoldingsProps = Readonly<{
  name: string;
  /** Closes the sheet before a deck opens. */
  onOpenDeck: () => void;
}>;

/** "In your decks: Atraxa (1), …" under a card; each deck's name opens it. */
export function DeckHoldings({ name, onOpenDeck }: DeckHoldingsProps) {
  // Asked again after every change to the decks, so a card just added reads as held.
  const decks = useDecks();
  const { value: holdings } = useAsyncValue(() => decksHoldingCard(name), [name, decks]);
  // Reading the saved decks never fails; until it answers the line stays away rather than guess.
  if (!holdings) return null;
  if (!holdings.length) {
    return (
      <Text style={styles.line} testID="deck-holdings">
        {holdingsLine(holdings)}
      </Text>
    );
  }
  const open = (id: string) => {
    onOpenDeck();
    router.navigate(deckHref(id));
  };
  return (
    <Text style={styles.line} testID="deck-holdings" accessibilityLabel={holdingsLine(holdings)}>
      {'In your decks: '}
      {holdings.map((h, i) => (
        <Fragment key={h.deckId}>
          {i > 0 ? ', ' : ''}
          <Text accessibilityRole="link" onPress={() => open(h.deckId)} style={styles.deck} testID="deck-holding">
            {h.deckName}
          </Text>
          {` (${h.qty})`}
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.muted, ...textStyles.bodyText },
  deck: { color: colors.gold2, fontWeight: '600', textDecorationLine: 'underline' },
});
