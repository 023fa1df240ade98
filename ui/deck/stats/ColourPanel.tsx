/*
 * Draws a colour balance worked out beforehand, setting each colour's share of pips against its
 * share of sources. Colours marked short are used twice: as warnings above the rows and as the
 * danger tint of their source bar. A balance without colours gets a single line of text instead.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ColourBalance, ManaBalance } from '@/deck/manaSources';
import { balanceLine, COLOUR_NAMES } from '@/deck/manaSources';
import { ColorPips } from '@/ui/cards/ColorPips';
import { colors, radius, space, textStyles } from '@/ui/theme';

import { panel } from './panel';

/**
 * Takes a fraction, so 0.375 reads "38%". Each share is rounded by itself, and three equal thirds
 * read 33% each, which adds up to 99.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;
/**
 * Only exactly 1 takes the singular, so zero reads "0 pips".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The fill is a percentage of the track, which lets the bar stretch with the screen without being
 * measured. The track hides its overflow, so a share above 1 would look like a full bar.
 */
function ShareBar({ share, tint }: Readonly<{ share: number; tint: string }>) {
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${Math.round(share * 100)}%`, backgroundColor: tint }]} />
    </View>
  );
}

/**
 * Being memoised, a row is drawn again only when it gets a different balance object; changing one
 * in place would leave the old figures on screen.
 */
const ColourRow = memo(function ColourRow({ balance }: Readonly<{ balance: ColourBalance }>) {
  return (
    <View style={styles.row} testID={`colour-${balance.colour}`}>
      <View style={styles.rowHead}>
        <ColorPips identity={balance.colour} size={16} />
        <Text style={styles.name}>{COLOUR_NAMES[balance.colour]}</Text>
        <Text style={styles.counts}>{`${count(balance.pips, 'pip', 'pips')} · ${count(balance.sources, 'source', 'sources')}`}</Text>
      </View>
      <View style={styles.bars}>
        <Text style={styles.barLabel}>{`${percent(balance.pipShare)} of pips`}</Text>
        <ShareBar share={balance.pipShare} tint={colors.gold} />
      </View>
      <View style={styles.bars}>
        <Text style={styles.barLabel}>{`${percent(balance.sourceShare)} of sources`}</Text>
        <ShareBar share={balance.sourceShare} tint={balance.short ? colors.danger : colors.legal} />
      </View>
    </View>
  );
});

/** For each colour of the deck: the pips its costs ask for against the sources that make it. */
export const ColourPanel = memo(function ColourPanel({ balance }: Readonly<{ balance: ManaBalance }>) {
  // The verdict comes with each colour and is not recomputed from the two shares, so the warnings
  // and the red bars cannot disagree.
  const short = balance.colours.filter((c) => c.short);
  return (
    <View style={panel.box} testID="stats-colours">
      <Text style={panel.eyebrow}>COLOURS</Text>
      {balance.colours.length === 0 ? (
        <Text style={panel.body}>No coloured costs yet.</Text>
      ) : (
        <>
          <Text style={panel.note}>{`${count(balance.sourceCards, 'card makes', 'cards make')} the deck's colours: lands and mana producers.`}</Text>
          {short.map((c) => (
            <Text key={c.colour} style={panel.warning} testID={`colour-warning-${c.colour}`}>
              {`Too few sources · ${balanceLine(c)}`}
            </Text>
          ))}
          {balance.colours.map((c) => (
            <ColourRow key={c.colour} balance={c} />
          ))}
        </>
      )}
    </View>
  );
});

/**
 * The fixed label width makes both tracks of a row start at the same place and have the same
 * length, which is what lets the two bars be compared by eye.
 */
const styles = StyleSheet.create({
  row: { gap: space.xs, paddingTop: space.sm, borderTopWidth: 1, borderTopColor: colors.line },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flex: 1, color: colors.ink, ...textStyles.label, fontWeight: '600' },
  counts: { color: colors.muted, ...textStyles.small },
  bars: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  barLabel: { width: 112, color: colors.muted, ...textStyles.small },
  track: { flex: 1, height: 8, borderRadius: radius.pill, backgroundColor: colors.bg3, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
});
