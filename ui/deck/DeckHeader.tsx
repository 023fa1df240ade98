/*
 * Draws the phone's banner for a deck. The deck goes through deckHeaderOf, which gives the colour
 * identity, the size and the commanders' line, and countLook turns that size into the look of the
 * count. The art or a plain block lies at the back, the tint and the fade come over it, and the
 * controls come last so they end up on top. Nothing is kept in state: presses go straight to
 * onExport and onRename. memo compares those two by identity as well, so a caller has to pass
 * stable functions or the banner draws again.
 */
import { memo, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { BackButton } from '@/ui/kit/BackButton';
import { Fade } from '@/ui/kit/Fade';

import type { DeckHeaderProps } from './deckHeaderShape';
import { countLook, deckHeaderOf, deckHeaderStyles as styles, HEADER_HEIGHT } from './deckHeaderShape';

/**
 * The deck's banner: back, Export, its name (tap to rename), colours, count and commanders.
 * It draws again only for a change of the deck, not for each of the screen's own updates.
 */
export const DeckHeader = memo(function DeckHeader({ deck, onExport, onRename }: DeckHeaderProps) {
  // Read from the context itself, which gives null where no provider is mounted, while the
  // library's hook would throw. The top padding then falls back to 0 + 8; with an inset of 47 it
  // is 55.
  const insets = useContext(SafeAreaInsetsContext);
  const { identity, size, leaders } = deckHeaderOf(deck);
  // Takes the whole size, as the colour depends on the limit too: 98 cards are legal under two
  // commanders (98 / 98) but still short under one (98 / 99).
  const sizeStyle = countLook(size);
  return (
    <View style={styles.header} testID="deck-header">
      {deck.commander ? (
        <CardArt
          scryfallId={deck.commander.scryfallId}
          image={deck.commander.image}
          kind="banner" height={HEADER_HEIGHT} style={styles.banner} />
      ) : (
        <View style={styles.plainBanner} testID="plain-banner" />
      )}
      <View style={styles.tint} />
      <Fade height={HEADER_HEIGHT * 0.7} />
      <View style={[styles.headerInner, { paddingTop: (insets?.top ?? 0) + 8 }]}>
        <View style={styles.headerRow}>
          <BackButton href="/decks" light />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Export"
            onPress={onExport}
            style={styles.exportTouch}
            testID="export-button"
          >
            {({ pressed }) => (
              <View style={flatStyle(styles.exportPill, pressed && styles.pressed)}>
                <Text style={styles.exportLabel}>Export</Text>
              </View>
            )}
          </Pressable>
        </View>
        <View style={styles.headerBottom}>
          <Pressable accessibilityRole="button" accessibilityHint="Rename deck" onPress={onRename} testID="deck-name">
            <Text style={styles.deckName} numberOfLines={2}>
              {deck.name}
            </Text>
          </Pressable>
          <View style={styles.metaRow}>
            <ColorPips identity={identity} size={16} />
            <Text style={styles.count} testID="deck-count-line">
              <Text style={flatStyle<TextStyle>(styles.countValue, sizeStyle)} testID="deck-count">
                {String(size.count)}
              </Text>
              <Text style={styles.countOf}>{` / ${size.limit}`}</Text>
            </Text>
            {leaders ? (
              <Text style={styles.commanderName} numberOfLines={1} testID="commander-name">
                {leaders}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
});
