/*
 * Wraps the shared card search for choosing a second commander. The lead's rules card becomes the
 * search's extra query through partnerQuery, a chosen card goes to onPick, and the header above
 * the results holds the prompt and the way out through onCancel. It keeps no state of its own, so
 * the caller decides when it is shown and what a pick changes.
 */
import type { ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { partnerQuery } from '@/deck/commander';
import type { RulesCard } from '@/deck/commander';
import type { ScryfallCard } from '@/services/scryfallCard';
import { CardSearch } from '@/ui/cardSearch/CardSearch';
import { GhostButton } from '@/ui/kit/Buttons';
import { colors, space, textStyles } from '@/ui/theme';

/** "Add partner": a search narrowed to what may lead beside the commander. */
export function PartnerSearch({
  lead,
  onPick,
  onCancel,
  contentContainerStyle,
}: Readonly<{
  lead: RulesCard;
  /**
   * Handed to the search unchanged as its onAdd, promise included.
   */
  onPick: (card: ScryfallCard) => Promise<void>;
  onCancel: () => void;
  contentContainerStyle: ViewStyle;
}>) {
  return (
    <CardSearch
      extraQuery={partnerQuery(lead)}
      onAdd={onPick}
      addLabel="✦"
      placeholder="Partner name…"
      emptyTitle="Add partner"
      emptyBody={`Cards that may lead beside ${lead.name}.`}
      header={
        <View style={styles.partnerHead} testID="partner-search">
          <Text style={styles.recsText}>{`Pick a card to lead beside ${lead.name}.`}</Text>
          <GhostButton label="Cancel" onPress={onCancel} />
        </View>
      }
      contentContainerStyle={contentContainerStyle}
      testID="deck-body"
    />
  );
}

const styles = StyleSheet.create({
  partnerHead: { gap: space.md },
  recsText: { color: colors.muted, ...textStyles.bodyText },
});
