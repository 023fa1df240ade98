import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { estimateBracket } from '@/deck/bracket';
import { commanderIdentity } from '@/deck/commander';
import { allContents, deckContents, typeCounts } from '@/deck/contents';
import { manaBalance } from '@/deck/manaSources';
import type { Deck } from '@/deck/model';
import { deckPrice } from '@/deck/price';
import { libraryOf } from '@/deck/sampleHand';
import { space } from '@/ui/theme';

import { BracketPanel } from './stats/BracketPanel';
import { ColourPanel } from './stats/ColourPanel';
import { PricePanel } from './stats/PricePanel';
import { SampleHandPanel } from './stats/SampleHandPanel';
import { TypesPanel } from './stats/TypesPanel';
import { useHeldCombos } from './stats/useHeldCombos';
import type { SaveChange } from './stats/usePriceRefresh';
import { usePriceRefresh } from './stats/usePriceRefresh';

type StatsTabProps = Readonly<{
  deck: Deck;
  save: SaveChange;
  onViewName: (name: string) => void;
}>;

/** The deck at a glance: bracket floor, price, colour sources against needs, types and a sample hand. */
export function StatsTab({ deck, save, onViewName }: StatsTabProps) {
  const contents = useMemo(() => deckContents(deck), [deck]);
  const held = useHeldCombos(contents);
  const estimate = useMemo(() => estimateBracket(contents, held.combos), [contents, held.combos]);
  const lines = useMemo(() => allContents(contents), [contents]);
  // Lines saved before rules text was kept have none at all; a card without text has "".
  const unread = useMemo(() => lines.reduce((n, c) => (c.oracleText === undefined ? n + c.qty : n), 0), [lines]);
  const price = useMemo(() => deckPrice(lines), [lines]);
  const identity = commanderIdentity(deck);
  const balance = useMemo(() => manaBalance(contents, identity), [contents, identity]);
  const types = useMemo(() => typeCounts(lines), [lines]);
  const library = useMemo(() => libraryOf(contents), [contents]);
  const prices = usePriceRefresh(deck, save);

  return (
    <View style={styles.tab} testID="stats-tab">
      <BracketPanel estimate={estimate} checkingCombos={held.checking} comboError={held.error} onRetryCombos={held.retry} unread={unread} />
      <PricePanel price={price} refreshing={prices.refreshing} error={prices.error} onRefresh={prices.refresh} />
      <ColourPanel balance={balance} />
      <TypesPanel counts={types} />
      <SampleHandPanel library={library} withCommander={contents.commanders.length > 0} onViewName={onViewName} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: space.xl },
});
