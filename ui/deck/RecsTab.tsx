/*
 * Shows the card search ordered by EDHREC rank, under a line of explanation and a toggle for cards
 * already in the deck. The caller supplies the query, the quantities and the legality flags, which
 * pass straight through to the search. The toggle is the one piece of state held here, and the
 * search receives it as hideOwned.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { LegalityFlag } from '@/deck/legality';
import type { ScryfallCard } from '@/services/scryfallCard';
import { Toggle } from '@/ui/account/Toggle';
import type { CardAction } from '@/ui/cards/CardSheet';
import { CardSearch } from '@/ui/cardSearch/CardSearch';
import { colors, textStyles } from '@/ui/theme';

/**
 * The text uses whose while the search uses extraQuery, and nothing here ties them together, so
 * the caller must keep both on the same colours.
 */
type RecsTabProps = Readonly<{
  /** Whose colours the cards are in ("Atraxa, Praetors' Voice's colours", or "Commander"). */
  whose: string;
  extraQuery: string;
  onAdd: CardAction;
  qtyFor: (card: ScryfallCard) => number;
  legalityFor: (card: ScryfallCard) => LegalityFlag | undefined;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** The most-played cards for the deck's colours, without those it holds unless asked. */
export function RecsTab({
  whose,
  extraQuery,
  onAdd,
  qtyFor,
  legalityFor,
  contentContainerStyle,
  testID,
}: RecsTabProps) {
  // Lives with the mounted tab, so a fresh mount hides owned cards again.
  const [hideOwned, setHideOwned] = useState(true);
  return (
    <CardSearch
      extraQuery={extraQuery}
      order="edhrec"
      onAdd={onAdd}
      qtyFor={qtyFor}
      legalityFor={legalityFor}
      hideOwned={hideOwned}
      placeholder="Filter recommendations…"
      header={
        <View>
          <Text style={styles.recsText} testID="recs-text">
            {`Most-played cards in ${whose}, ranked by EDHREC. Green means you already have it. Red flags are banned or off-colour.`}
          </Text>
          <Toggle label="Hide cards in deck" value={hideOwned} onChange={setHideOwned} last />
        </View>
      }
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  recsText: { color: colors.muted, ...textStyles.bodyText },
});
