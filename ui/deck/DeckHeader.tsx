import { memo, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { commanderIdentity, deckSize } from '@/deck/commander';
import type { Deck } from '@/deck/model';
import { commandersOf } from '@/deck/model';
import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { BackButton } from '@/ui/kit/BackButton';
import { Fade } from '@/ui/kit/Fade';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

const HEADER_HEIGHT = 210;

type DeckHeaderProps = Readonly<{ deck: Deck; onExport: () => void; onRename: () => void }>;

/**
 * The deck's banner: back, Export, its name (tap to rename), colours, count and commanders.
 * It draws again only for a change of the deck, not for each of the screen's own updates.
 */
export const DeckHeader = memo(function DeckHeader({ deck, onExport, onRename }: DeckHeaderProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const identity = commanderIdentity(deck);
  const size = deckSize(deck);
  const commanders = commandersOf(deck);
  const leaders = commanders.map((c) => c.name).join(' & ');
  const sizeStyle =
    size.status === 'exact' ? styles.countLegal : size.status === 'short' ? styles.countShort : styles.countOver;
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
            {commanders.length ? (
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

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: colors.bg3 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  plainBanner: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg3 },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: tints.pictureShade },
  headerInner: { flex: 1, paddingHorizontal: space.page, paddingBottom: space.xl },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  exportTouch: touchArea(80, 38),
  exportPill: {
    paddingHorizontal: space._2xl,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: tints.glassEdge,
    backgroundColor: tints.glass,
  },
  exportLabel: { color: colors.gold2, ...textStyles.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  headerBottom: { flex: 1, justifyContent: 'flex-end', gap: space.xs },
  deckName: { color: colors.ink, ...textStyles.title, fontSize: 28, lineHeight: 33 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  count: { ...textStyles.label },
  countValue: { color: colors.ink, fontWeight: '700' },
  countLegal: { color: colors.legal },
  countShort: { color: colors.gold },
  countOver: { color: colors.danger },
  countOf: { color: colors.muted },
  commanderName: { flex: 1, color: colors.muted, ...textStyles.body },
});
