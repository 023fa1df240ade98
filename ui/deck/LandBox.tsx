/*
 * Draws the land planner for phones, either as a one-line summary or as the full box with its
 * target field, planned basics and warning. Neither form keeps state: the text, the plan and the
 * folding belong to the caller, and each action goes back through a callback. The facts and texts
 * come from landBoxShape, which the browser's version reads too, so a change of wording or rule
 * there reaches both.
 */
import { Pressable, Text, View } from 'react-native';

import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';

import type { LandBoxProps, LandSummaryProps } from './landBoxShape';
import { landBoxFacts, landBoxStyles as styles, landSummaryParts, NO_PLAN_NOTE } from './landBoxShape';
import { LandTargetField } from './LandTargetField';
import { smallHeading } from './smallHeading';

export { forgetLandBox, initialLandText, landBoxOpen, resetLandBoxesForTests } from './landBoxShape';

/** The land box and curve folded into one line. */
export function LandSummary({ deck, count, curve, onOpen }: LandSummaryProps) {
  // The same parts are joined twice: with commas in the spoken label, as in "Target 36, 1 land,
  // avg MV 2.0", and with dots in the single visible line, which may be cut short.
  const parts = landSummaryParts({ deck, count, curve });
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

/**
 * Typing only calls setText; the deck's target is touched through onLandTarget, from the field's
 * return key, the Fill or Update button, or Clear.
 */
export function LandBox({ deck, size, text, setText, plan, onLandTarget, onFold }: LandBoxProps) {
  // The plan is drawn only when both notes and plan are there, otherwise the standing note takes
  // its place. A blank total merely fades the apply button, which still passes the text on when
  // pressed. The warning needs a known total strictly above the limit, so a deck landing exactly
  // on its limit shows none.
  const { hasTarget, blank, after, notes } = landBoxFacts({ deck, size, text, plan });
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
        <LandTargetField text={text} setText={setText} onLandTarget={onLandTarget} />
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

      {notes && plan ? (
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
            <Text style={styles.note}>{notes.noBasics}</Text>
          )}
          <Text style={styles.note}>{notes.how}</Text>
        </View>
      ) : (
        <Text style={styles.note}>{NO_PLAN_NOTE}</Text>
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
            // Both calls are needed: the first empties the field, the second tells the deck. The
            // empty string is passed outright because text still holds the old total until the
            // next render.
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
