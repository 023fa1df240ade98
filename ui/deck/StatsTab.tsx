import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ComboPieces } from '@/deck/bracket';
import { estimateBracket } from '@/deck/bracket';
import { commanderIdentity } from '@/deck/commander';
import type { DeckContents } from '@/deck/contents';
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

/** The tab's figures of one deck record, worked out when the tab first shows it. */
interface DeckFigures {
  readonly contents: DeckContents;
  /** Lines saved before rules text was kept have none at all; a card without text has "". */
  readonly unread: number;
  readonly price: ReturnType<typeof deckPrice>;
  readonly balance: ReturnType<typeof manaBalance>;
  readonly types: ReturnType<typeof typeCounts>;
  readonly library: ReturnType<typeof libraryOf>;
}

// Kept per deck record, so coming back to the tab (or to the deck) reuses them: a change always
// brings a new record.
const figuresByDeck = new WeakMap<Deck, DeckFigures>();
const estimates = new WeakMap<DeckContents, { combos: readonly ComboPieces[]; estimate: ReturnType<typeof estimateBracket> }>();

function figuresOf(deck: Deck): DeckFigures {
  const known = figuresByDeck.get(deck);
  if (known) return known;
  const contents = deckContents(deck);
  const lines = allContents(contents);
  const figures: DeckFigures = {
    contents,
    unread: lines.reduce((n, c) => (c.oracleText === undefined ? n + c.qty : n), 0),
    price: deckPrice(lines),
    balance: manaBalance(contents, commanderIdentity(deck)),
    types: typeCounts(lines),
    library: libraryOf(contents),
  };
  figuresByDeck.set(deck, figures);
  return figures;
}

function estimateOf(contents: DeckContents, combos: readonly ComboPieces[]): ReturnType<typeof estimateBracket> {
  const known = estimates.get(contents);
  if (known && known.combos === combos) return known.estimate;
  const estimate = estimateBracket(contents, combos);
  estimates.set(contents, { combos, estimate });
  return estimate;
}

/** The deck at a glance: bracket floor, price, colour sources against needs, types and a sample hand. */
export function StatsTab({ deck, save, onViewName }: StatsTabProps) {
  const { contents, unread, price, balance, types, library } = figuresOf(deck);
  const held = useHeldCombos(contents);
  const estimate = useMemo(() => estimateOf(contents, held.combos), [contents, held.combos]);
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
