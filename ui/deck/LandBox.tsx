import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeckSize } from '@/deck/commander';
import { landCountOf } from '@/deck/landCount';
import type { LandPlan } from '@/deck/landPlanner';
import { landBreakdown } from '@/deck/landPlanner';
import type { manaCurve } from '@/deck/mana';
import type { Deck } from '@/deck/model';
import { getSettings } from '@/stores/settings';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { Field } from '@/ui/kit/Field';
import { colors, radius, space, textStyles } from '@/ui/theme';

import { smallHeading } from './smallHeading';

// Whether the land box of each open deck is shown, for the visit: switching tabs keeps it.
export const landBoxOpen = new Map<string, boolean>();

/** Ends a visit: the deck's land box starts from its own rule when it is opened again. */
export function forgetLandBox(deckId: string): void {
  landBoxOpen.delete(deckId);
}

/** Forgets the land boxes' open state; for tests only. */
export function resetLandBoxesForTests(): void {
  landBoxOpen.clear();
}

/** The deck's count once a plan has replaced its basics. */
function countAfterPlan(deck: Deck, count: number, plan: LandPlan): number {
  return count - landBreakdown(deck).basics + plan.basics.reduce((sum, b) => sum + b.qty, 0);
}

export function initialLandText(deck: Deck): string {
  if (deck.landTarget !== undefined) return String(deck.landTarget);
  const fallback = landCountOf(getSettings().defaultLandTarget);
  return fallback ? String(fallback) : '';
}

type LandBoxProps = Readonly<{
  deck: Deck;
  size: DeckSize;
  text: string;
  setText: (text: string) => void;
  plan: LandPlan | undefined;
  onLandTarget: (text: string) => void;
  onFold: () => void;
}>;

type LandSummaryProps = Readonly<{ deck: Deck; count: number; curve: ReturnType<typeof manaCurve>; onOpen: () => void }>;

/** The land box and curve folded into one line. */
export function LandSummary({ deck, count, curve, onOpen }: LandSummaryProps) {
  const parts = [
    deck.landTarget !== undefined ? `Target ${deck.landTarget}` : 'No land target',
    `${curve.lands} land${curve.lands === 1 ? '' : 's'}`,
    ...(count > 0 ? [`avg MV ${curve.avg.toFixed(1)}`] : []),
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Smart land base and curve: ${parts.join(', ')}. Show`}
      onPress={onOpen}
      style={({ pressed }) => flatStyle(styles.landSummary, pressed && styles.pressed)}
      testID="land-summary"
    >
      <View style={styles.landSummaryText}>
        <Text style={smallHeading.gold}>Smart land base</Text>
        <Text style={styles.note} numberOfLines={1}>
          {parts.join(' · ')}
        </Text>
      </View>
      <Text style={styles.landSummaryShow}>Show ▾</Text>
    </Pressable>
  );
}

export function LandBox({ deck, size, text, setText, plan, onLandTarget, onFold }: LandBoxProps) {
  const hasTarget = deck.landTarget !== undefined;
  const blank = !text.trim();
  const after = plan ? countAfterPlan(deck, size.count, plan) : undefined;
  return (
    <View style={styles.landBox} testID="land-box">
      <View style={styles.landBoxTop}>
        <Text style={smallHeading.gold}>Smart land base</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide the land base and curve"
          onPress={onFold}
          style={({ pressed }) => flatStyle(styles.landHide, pressed && styles.pressed)}
          testID="land-hide"
        >
          <Text style={styles.landSummaryShow}>Hide ▴</Text>
        </Pressable>
      </View>
      <Text style={styles.landTitle}>Target lands</Text>
      <View style={styles.landRow}>
        <Field
          value={text}
          onChangeText={setText}
          placeholder="38"
          keyboardType="number-pad"
          onSubmitEditing={() => onLandTarget(text)}
          accessibilityLabel="Target lands"
          style={styles.landField}
          testID="land-target"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasTarget ? 'Update' : 'Fill'}
          onPress={() => onLandTarget(text)}
          style={({ pressed }) => flatStyle(styles.landButton, blank && styles.faded, pressed && styles.pressed)}
          testID="land-apply"
        >
          <Text style={styles.landButtonLabel}>{hasTarget ? 'Update' : 'Fill'}</Text>
        </Pressable>
      </View>

      {plan ? (
        <View testID="land-plan">
          {plan.basics.length > 0 ? (
            <View style={styles.chips}>
              {plan.basics.map((basic) => (
                <View key={basic.color} style={styles.planChip}>
                  <ColorPips identity={basic.color} size={14} />
                  <Text style={styles.planChipText}>{`${basic.qty} ${basic.name}`}</Text>
                </View>
              ))}
            </View>
          ) : (
            <Text style={styles.note}>{`Nonbasics already cover the target (${plan.nonbasics}).`}</Text>
          )}
          <Text style={styles.note}>
            {plan.nonbasics > 0
              ? `${plan.nonbasics} nonbasic${plan.nonbasics === 1 ? '' : 's'} counted · ${plan.basicSlots} basics auto-filled from pip weight`
              : 'Split from coloured mana pips (commander weighted ×2). Add duals/utility lands and basics shrink to fit.'}
          </Text>
        </View>
      ) : (
        <Text style={styles.note}>
          Set a total (e.g. 36–38). Basics fill by colour pip weight; each nonbasic you add takes a slot from the basics.
        </Text>
      )}

      {after !== undefined && after > size.limit ? (
        <Text style={styles.landWarning} testID="land-warning">
          {`${plan?.target} lands makes ${after} / ${size.limit}`}
        </Text>
      ) : null}

      {hasTarget ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear auto land base"
          onPress={() => {
            setText('');
            onLandTarget('');
          }}
          style={({ pressed }) => flatStyle(styles.clearLands, pressed && styles.pressed)}
          testID="land-clear"
        >
          <Text style={styles.clearLandsLabel}>Clear auto land base</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  landWarning: { color: colors.danger, ...textStyles.body, fontWeight: '700' },
  landBox: {
    padding: space._2xl,
    gap: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  landTitle: { color: colors.ink, ...textStyles.title, marginTop: -6 },
  landRow: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  landField: { flex: 1, minWidth: 0 },
  landButton: {
    minHeight: 48,
    minWidth: 92,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.gold,
  },
  landButtonLabel: { color: colors.onGold, ...textStyles.label, fontWeight: '700' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  planChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg3,
  },
  planChipText: { color: colors.ink, ...textStyles.small },
  note: { color: colors.muted, ...textStyles.smallText },
  clearLands: { alignSelf: 'flex-start', paddingVertical: space._2xs },
  clearLandsLabel: { color: colors.danger, ...textStyles.body, fontWeight: '600' },
  landSummary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  landSummaryText: { flex: 1, gap: space._3xs },
  landSummaryShow: { color: colors.gold2, ...textStyles.body, fontWeight: '600' },
  landBoxTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: -10, marginBottom: -6 },
  landHide: { minHeight: 44, minWidth: 64, alignItems: 'flex-end', justifyContent: 'center' },
});
