import { StyleSheet, Text, View } from 'react-native';

import { canTakePartner } from '@/deck/commander';
import type { DeckCard } from '@/deck/model';
import { flatStyle } from '@/ui/flatStyle';
import { Chip } from '@/ui/kit/Chip';
import { colors, radius, space, textStyles } from '@/ui/theme';

import type { CardsTabProps } from './CardsTab';
import { smallHeading } from './smallHeading';

export function OutsideHeading() {
  return (
    <View style={styles.outsideHeading} testID="not-in-deck">
      <Text style={smallHeading.muted}>Not in deck</Text>
      <Text style={styles.note}>Kept with the deck, left out of its count, curve, lands, flags and combos.</Text>
    </View>
  );
}

export function NoCommander() {
  return (
    <View style={styles.noCommanderBox}>
      <Text style={styles.noCommander}>
        No commander yet — tap ⋯ on a legendary creature in the list and choose “Set as commander”.
      </Text>
    </View>
  );
}

type CommanderActionsProps = Readonly<{
  commanders: readonly DeckCard[];
  onAddPartner: CardsTabProps['onAddPartner'];
  onRemoveCommander: CardsTabProps['onRemoveCommander'];
}>;

/** The Commander panel's foot: "Add partner" while one commander may have one, "Remove commander" for a single one. */
export function CommanderActions({ commanders, onAddPartner, onRemoveCommander }: CommanderActionsProps) {
  const only = commanders.length === 1 ? commanders[0] : undefined;
  // A line saved without its rules text may still have an ability; the workspace reads the card to see.
  const mayPair = only !== undefined && (only.oracleText === undefined || canTakePartner(only));
  const partner = mayPair && onAddPartner ? onAddPartner : undefined;
  return (
    <View style={flatStyle(styles.commanderActions, styles.panelEnd)} testID="commander-actions">
      {partner ? <Chip label="Add partner" accent onPress={partner} testID="add-partner" /> : null}
      {only ? <Chip label="Remove commander" onPress={() => onRemoveCommander(only)} testID="remove-commander" /> : null}
      {commanders.length > 1 ? <Text style={styles.note}>Tap ⋯ on a commander to remove it.</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outsideHeading: { marginTop: space.md, marginBottom: space.md, gap: space._2xs },
  commanderActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
    paddingTop: space._2xs,
    paddingBottom: space.lg,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  note: { color: colors.muted, ...textStyles.smallText },
  panelEnd: {
    marginBottom: space.xl,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    borderBottomWidth: 1,
  },
  noCommander: { color: colors.muted, ...textStyles.body, paddingHorizontal: space.xl, paddingBottom: space.xl },
  noCommanderBox: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.line, backgroundColor: colors.bg2 },
});
