/*
 * Looks up two fixed cards once on mount and draws the first as each kind of picture, then as mana
 * cost, colour pips and rules text; the second appears just as a thumbnail. Among them stand
 * inputs no real card supplies: a malformed card id, an empty colour identity and a cost mixing
 * many symbol forms. Until both searches have answered, the page holds its title and an empty line
 * of ids.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { recordPicture } from '@/services/pictureAddress';
import { searchCards } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { ManaCost } from '@/ui/cards/ManaCost';
import { OracleText } from '@/ui/cards/OracleText';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { colors, space } from '@/ui/theme';

/** Every card view on real cards from the card database, for checking pictures and symbols by eye. */
export function CardViewsPreview() {
  const [cards, setCards] = useState<readonly ScryfallCard[]>([]);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the page has closed sets no state.
    let live = true;
    // `Promise.all` keeps the order of the searches, not of the answers, so Atraxa is `first` even
    // when Sol Ring arrives sooner. If either search fails, the second handler swallows the error
    // and `cards` stays empty.
    Promise.all([searchCards('!"Atraxa, Praetors\' Voice"'), searchCards('!"Sol Ring"')]).then(
      (pages) => live && setCards(pages.map((p) => p.data[0])),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // Both are undefined while `cards` is empty, hence the checks before each is drawn.
  const [first, second] = cards;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SectionTitle>Card views</SectionTitle>
      <Text style={styles.line} testID="preview-ids">
        {cards.map((c) => c.id).join(' ')}
      </Text>
      {first ? (
        <>
          <CardArt scryfallId={first.id} image={recordPicture(first)} kind="banner" />
          <View style={styles.row}>
            <CardArt scryfallId={first.id} image={recordPicture(first)} kind="grid" />
            <CardArt scryfallId={first.id} image={recordPicture(first)} kind="grid" />
          </View>
          <View style={styles.row}>
            <CardArt scryfallId={first.id} image={recordPicture(first)} kind="thumb" />
            {second ? <CardArt scryfallId={second.id} image={recordPicture(second)} kind="thumb" /> : null}
            <CardArt scryfallId="not a real id/../x" kind="thumb" />
          </View>
          <CardArt scryfallId={first.id} image={recordPicture(first)} kind="detail" />
          <ManaCost cost={first.mana_cost} size={18} />
          <ColorPips identity={(first.color_identity ?? []).join('')} size={16} />
          <ColorPips identity="" size={16} />
          <OracleText text={first.oracle_text} size={15} symbolSize={14} />
          <ManaCost cost="{2}{W/P}{2/U}{10}{X}{T}{Q}{HW}" size={20} />
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.page, paddingTop: space._6xl, gap: space.xl },
  row: { flexDirection: 'row', gap: space.md },
  line: { color: colors.muted, fontSize: 11 },
});
