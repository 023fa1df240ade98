/*
 * Draws a bracket estimate that was worked out beforehand; nothing is judged or fetched here. The
 * reasons are split by their floor into those that decide the bracket and lesser ones listed
 * below. The progress and failure of the combo check come in as separate props, so the rest of the
 * estimate stays readable while that check runs or after it fails.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { BracketEstimate } from '@/deck/bracket';
import { bracketLine } from '@/deck/bracket';
import { GhostButton } from '@/ui/kit/Buttons';
import { colors, fonts, space } from '@/ui/theme';

import { panel } from './panel';

type BracketPanelProps = Readonly<{
  estimate: BracketEstimate;
  checkingCombos: boolean;
  /**
   * Doubles as the switch for the failure block: while it is empty neither the warning nor the
   * Retry button is drawn, otherwise it ends the warning's sentence.
   */
  comboError: string;
  onRetryCombos: () => void;
  /** Copies whose lines were saved before rules text was kept on them. */
  unread: number;
}>;

/** The lowest bracket the cards allow, the lines that decide it, and the Game Changers by name. */
export const BracketPanel = memo(function BracketPanel({ estimate, checkingCombos, comboError, onRetryCombos, unread }: BracketPanelProps) {
  const { floor, reasons, gameChangers } = estimate;
  // With a floor of 3 and reasons at 3, 3 and 2, the first two are listed directly under the
  // headline and the last goes under ALSO FOUND.
  const deciding = reasons.filter((r) => r.floor === floor);
  // A reason with a floor above the estimate's would land in neither list, so the split relies on
  // the estimate's floor being the highest among its reasons.
  const others = reasons.filter((r) => r.floor < floor);
  // The "No Game Changers" line tests the full reasons list, so it shows only when nothing at all
  // was found. Reasons are keyed by their text, which therefore has to be unique within each list.
  return (
    <View style={panel.box} testID="stats-bracket">
      <Text style={panel.eyebrow}>BRACKET</Text>
      <Text style={[panel.headline, styles.bracket]} accessibilityRole="header" testID="bracket-line">
        {bracketLine(floor)}
      </Text>
      {deciding.map((reason) => (
        <Text key={reason.text} style={panel.body} testID="bracket-reason">
          {`• ${reason.text}`}
        </Text>
      ))}
      {reasons.length === 0 ? (
        <Text style={panel.body}>No Game Changers, two-card combos, extra turns or mass land denial.</Text>
      ) : null}
      {others.length ? <Text style={[panel.eyebrow, styles.also]}>ALSO FOUND</Text> : null}
      {others.map((reason) => (
        <Text key={reason.text} style={[panel.body, styles.lesser]} testID="bracket-other-reason">
          {`• ${reason.text}`}
        </Text>
      ))}
      {checkingCombos ? (
        <View style={styles.checking} testID="bracket-combos-checking">
          <ActivityIndicator color={colors.gold} size="small" />
          <Text style={panel.note}>Checking Commander Spellbook for two-card combos…</Text>
        </View>
      ) : null}
      {comboError ? (
        <View style={styles.failed}>
          <Text style={panel.warning}>{`Two-card combos not checked: ${comboError}`}</Text>
          <GhostButton label="Retry" onPress={onRetryCombos} testID="bracket-combos-retry" />
        </View>
      ) : null}
      <Text style={[panel.body, styles.gameChangers]} testID="game-changers">
        {`Game Changers: ${gameChangers.length}`}
        {gameChangers.length ? <Text style={styles.names}>{` — ${gameChangers.join(', ')}`}</Text> : null}
      </Text>
      {unread > 0 ? (
        <Text style={panel.warning} testID="bracket-unread">
          {`${unread === 1 ? '1 card was' : `${unread} cards were`} saved without rules text, so the estimate cannot read ${unread === 1 ? 'it' : 'them'}. Refresh prices reads every card again.`}
        </Text>
      ) : null}
      <Text style={panel.note}>
        An estimate from the cards alone. How the deck plays, and what your table agrees on, can put it higher.
      </Text>
    </View>
  );
});

/**
 * These entries come after the panel's own in the style arrays, so they win where both set a
 * property. The names are nested inside the bold Game Changers text and would inherit its weight,
 * hence the explicit 400.
 */
const styles = StyleSheet.create({
  bracket: { color: colors.gold2 },
  lesser: { color: colors.muted },
  also: { marginTop: space._2xs },
  checking: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  failed: { gap: space.sm },
  gameChangers: { marginTop: space._2xs, fontWeight: '700' },
  names: { fontWeight: '400', color: colors.muted, fontFamily: fonts.ui },
});
