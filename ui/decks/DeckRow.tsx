/*
 * Draws a deck summary as a pressable row for phones: thumbnail, name, commander, colours and card
 * count. A press pushes the deck's route, while a hold and the × both hand the deck to `onDelete`;
 * the row removes nothing itself, so confirming and storing are up to the parent. The × is a
 * pressable inside the row's pressable and takes its own touches, so pressing it does not open the
 * deck too.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { deckHref } from '@/ui/routes';

import type { DeckRowProps } from './deckRowStyles';
import { deckRowStyles as styles, HOLD_MS, THUMB } from './deckRowStyles';

/** A deck in My decks: a press opens it, a hold or × offers to delete it. */
export const DeckRow = memo(function DeckRow({ deck, onDelete }: DeckRowProps) {
  // The count gets the legal colour on an exact match alone: with a limit of 99, both 98 and 100
  // keep the plain colour.
  const { cardCount: count, cardLimit: limit } = deck;
  // The two commander checks differ. An empty or null `commanderId` gives the placeholder, which
  // keeps the thumbnail's place, while `commanderName` is compared with null, so an empty name
  // would still draw its line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={deck.name}
      accessibilityHint="Hold to delete"
      onPress={() => router.push(deckHref(deck.id))}
      onLongPress={() => onDelete(deck)}
      delayLongPress={HOLD_MS}
      style={({ pressed }) => flatStyle(styles.row, pressed && styles.rowPressed)}
      testID={`deck-row-${deck.id}`}
    >
      {deck.commanderId ? (
        <CardArt
          scryfallId={deck.commanderId}
          image={deck.commanderImage ?? undefined}
          kind="thumb"
          width={THUMB.width}
          height={THUMB.height}
        />
      ) : (
        <View style={styles.thumbPlaceholder} testID="deck-thumb-placeholder" />
      )}
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {deck.name}
        </Text>
        {deck.commanderName !== null ? (
          <Text style={styles.commander} numberOfLines={1} ellipsizeMode="tail">
            {deck.commanderName}
          </Text>
        ) : null}
        <View style={styles.meta}>
          <ColorPips identity={deck.colorIdentity} size={13} />
          <Text style={flatStyle<TextStyle>(styles.count, count === limit && styles.countLegal)} testID="row-count">
            {`${count} / ${limit}`}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${deck.name}`}
        onPress={() => onDelete(deck)}
        style={({ pressed }) => flatStyle(styles.remove, pressed && styles.removePressed)}
        testID={`delete-${deck.id}`}
      >
        <Text style={styles.removeGlyph}>×</Text>
      </Pressable>
    </Pressable>
  );
});
