import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commanderIdentity } from '@/deck/commander';
import type { Deck } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';
import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { GhostButton } from '@/ui/kit/Buttons';
import { Sheet } from '@/ui/kit/Sheet';
import { colors, fonts, radius } from '@/ui/theme';

export type DeckChooserProps = Readonly<{
  /** The card waiting for a deck; the sheet is open while there is one. */
  card: ScryfallCard | null;
  decks: readonly Deck[];
  onChoose: (deck: Deck) => void;
  onNewDeck: () => void;
  onClose: () => void;
}>;

/** Asks which deck a card goes to. */
export function DeckChooser({ card, decks, onChoose, onNewDeck, onClose }: DeckChooserProps) {
  return (
    <Sheet open={card !== null} title={`Add ${card?.name ?? ''} to…`} onClose={onClose} testID="deck-chooser">
      <View style={styles.rows}>
        {decks.map((deck) => (
          <Pressable
            key={deck.id}
            accessibilityRole="button"
            accessibilityLabel={deck.name}
            onPress={() => onChoose(deck)}
            style={({ pressed }) => flatStyle(styles.row, pressed && styles.rowPressed)}
            testID={`choose-${deck.id}`}
          >
            {deck.commander?.scryfallId ? (
              <CardArt scryfallId={deck.commander.scryfallId} image={deck.commander.image} kind="thumb" />
            ) : (
              <View style={styles.blank} />
            )}
            <View style={styles.middle}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {deck.name}
              </Text>
              <ColorPips identity={commanderIdentity(deck)} size={12} />
            </View>
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ))}
      </View>
      <GhostButton label="Start a new deck instead" onPress={onNewDeck} style={styles.newDeck} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: radius.sm,
  },
  rowPressed: { backgroundColor: colors.bg3 },
  blank: { width: 40, height: 56, borderRadius: 4, backgroundColor: colors.bg3 },
  middle: { flex: 1, gap: 5 },
  name: { color: colors.ink, fontFamily: fonts.display, fontSize: 17 },
  plus: { color: colors.gold, fontFamily: fonts.ui, fontSize: 24, fontWeight: '600', paddingHorizontal: 6 },
  newDeck: { marginTop: 14, marginBottom: 8 },
});
