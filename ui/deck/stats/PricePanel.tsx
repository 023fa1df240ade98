/*
 * Draws a deck's price totals together with how complete and how old they are. The figures, the
 * refreshing state and the error all come from the owner; the panel's only action is to ask for a
 * refresh. Dollars are the main total, and euros appear beside them only when some copy has a euro
 * price.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DeckPrice } from '@/deck/price';
import { formatMoney, missingPriceLine } from '@/deck/price';
import { GhostButton } from '@/ui/kit/Buttons';
import { colors, space } from '@/ui/theme';

import { panel } from './panel';

type PricePanelProps = Readonly<{
  price: DeckPrice;
  refreshing: boolean;
  error: string;
  onRefresh: () => void;
}>;

/**
 * Indexed by getMonth, which counts from 0, so the order must stay January first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "23 Dec 2026", in the phone's time zone. */
function dayText(at: number): string {
  // Expects milliseconds since the epoch, as Date does.
  const d = new Date(at);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The deck's total in dollars (and euros where the records give them), with what has no price. */
export const PricePanel = memo(function PricePanel({ price, refreshing, error, onRefresh }: PricePanelProps) {
  const { usd, eur, copies, oldestAt } = price;
  // True once at least one copy has a euro price: with 100 copies, 99 missing shows the total and
  // 100 missing hides it. An empty deck gives 0 < 0, so no euro total, while the dollar line lets
  // zero copies through by a test of its own.
  const anyEur = eur.missing < copies;
  // The euro note appears only when euros lack more prices than dollars: 2 and 5 missing adds "5
  // without a euro price", while 2 and 2 adds nothing. During a refresh the spinner takes the
  // button's place, so a second one cannot be started from here.
  return (
    <View style={panel.box} testID="stats-price">
      <Text style={panel.eyebrow}>PRICE</Text>
      <View style={styles.totals}>
        <Text style={panel.headline} testID="price-usd">
          {usd.missing < copies || copies === 0 ? formatMoney(usd.cents, 'usd') : 'No prices yet'}
        </Text>
        {anyEur ? (
          <Text style={[panel.headline, styles.eur]} testID="price-eur">
            {formatMoney(eur.cents, 'eur')}
          </Text>
        ) : null}
      </View>
      {usd.missing > 0 ? (
        <Text style={panel.body} testID="price-missing">
          {missingPriceLine(usd.missing)}
        </Text>
      ) : null}
      {anyEur && eur.missing > usd.missing ? (
        <Text style={panel.note}>{`${eur.missing} without a euro price`}</Text>
      ) : null}
      <Text style={panel.note} testID="price-date">
        {oldestAt !== undefined ? `Prices of the chosen printings, read ${dayText(oldestAt)}.` : 'Prices of the chosen printings, as read when each card was added.'}
      </Text>
      {error ? <Text style={panel.warning}>{error}</Text> : null}
      <View style={panel.buttons}>
        {refreshing ? (
          <View style={styles.refreshing} testID="price-refreshing">
            <ActivityIndicator color={colors.gold} size="small" />
            <Text style={panel.note}>Reading prices…</Text>
          </View>
        ) : (
          <GhostButton label="Refresh prices" onPress={onRefresh} style={panel.button} testID="refresh-prices" />
        )}
      </View>
    </View>
  );
});

/**
 * The euro figure is set smaller than the headline beside it, so the totals are aligned on their
 * baseline.
 */
const styles = StyleSheet.create({
  totals: { flexDirection: 'row', alignItems: 'baseline', gap: space._2xl, flexWrap: 'wrap' },
  eur: { color: colors.muted, fontSize: 20 },
  refreshing: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, minHeight: 48 },
});
