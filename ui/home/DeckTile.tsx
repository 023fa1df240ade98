/*
 * Draws one deck as a pressable tile: the commander's picture or a blank box, and below it the
 * name, the colour pips and the card count. The sizes are worked out once, when the module loads,
 * and the picture and the placeholder both take theirs from the tile's width, so a change there
 * carries through to them.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeckSummary } from '@/deck/store';
import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { deckHref } from '@/ui/routes';
import { CARD_RATIO, colors, radius, space, textStyles, tints } from '@/ui/theme';

// Two columns inside the home screen's margins of 16, 10 apart; fixed at the width the
// app started with, like the card grids.
const DECK_TILE_WIDTH = Math.floor((Dimensions.get('window').width - 32 - 10) / 2);

/**
 * The tile's border takes 1 from each side. A window 390 wide gives a tile of floor((390 - 42) /
 * 2) = 174 and a picture of 172.
 */
const ART_WIDTH = DECK_TILE_WIDTH - 2;
/**
 * Needed by the placeholder, which has no picture to give it a height; `CARD_RATIO` is therefore
 * width over height.
 */
const ART_HEIGHT = ART_WIDTH / CARD_RATIO;

/**
 * `memo` compares these props by identity, so a changed deck has to arrive as a new record: one
 * altered in place would not be redrawn.
 */
type DeckTileProps = Readonly<{
  deck: DeckSummary;
  highlight?: boolean;
}>;

/**
 * One recent deck on the home screen; opens its workspace. Summaries that did not change keep
 * their record, so a change of one deck redraws its tile alone.
 */
export const DeckTile = memo(function DeckTile({ deck, highlight = false }: DeckTileProps) {
  // The highlight replaces the border and face colours while a press changes opacity alone, so
  // both can show at once.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={deck.name}
      onPress={() => router.push(deckHref(deck.id))}
      style={({ pressed }) => flatStyle(styles.tile, highlight && styles.highlight, pressed && styles.pressed)}
      testID={`deck-tile-${deck.id}`}
    >
      {deck.commanderId ? (
        <CardArt scryfallId={deck.commanderId} image={deck.commanderImage ?? undefined} kind="grid" width={ART_WIDTH} style={styles.art} />
      ) : (
        <View style={styles.placeholder} testID="deck-tile-placeholder" />
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {deck.name}
        </Text>
        <View style={styles.meta}>
          <ColorPips identity={deck.colorIdentity} size={11} />
          <Text style={styles.count}>{`${deck.cardCount} / ${deck.cardLimit}`}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture lies inside a border 1 wide, so its corners curve by 1 less than the tile's. A new
 * border width has to be carried over here and to `ART_WIDTH`.
 */
const TOP_RADIUS = radius.md - 1;

const styles = StyleSheet.create({
  tile: {
    width: DECK_TILE_WIDTH,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: tints.tileFace,
    overflow: 'hidden',
  },
  highlight: { borderColor: colors.gold, backgroundColor: tints.goldSoft },
  pressed: { opacity: 0.88 },
  art: {
    borderTopLeftRadius: TOP_RADIUS,
    borderTopRightRadius: TOP_RADIUS,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  placeholder: {
    width: ART_WIDTH,
    height: ART_HEIGHT,
    backgroundColor: colors.bg3,
    borderTopLeftRadius: TOP_RADIUS,
    borderTopRightRadius: TOP_RADIUS,
  },
  body: { paddingHorizontal: space.md, paddingTop: space.sm, paddingBottom: space.md, gap: space.xs },
  name: { color: colors.ink, ...textStyles.title, fontSize: 15, lineHeight: 19 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.xs },
  count: { color: colors.muted, ...textStyles.caption },
});
