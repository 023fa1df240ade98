import { Text, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { Chip } from '@/ui/kit/Chip';

import type { CommanderActionsProps } from './categoryPanelShape';
import { categoryPanelStyles as styles, commanderActionsOf, NO_COMMANDER_NOTE, OUTSIDE_NOTE, PAIR_NOTE } from './categoryPanelShape';
import { smallHeading } from './smallHeading';

/** The heading over the boards outside the deck. */
export function OutsideHeading() {
  return (
    <View style={styles.outsideHeading} testID="not-in-deck">
      <Text style={smallHeading.muted}>Not in deck</Text>
      <Text style={styles.note}>{OUTSIDE_NOTE}</Text>
    </View>
  );
}

/** The Commander panel while it is empty. */
export function NoCommander() {
  return (
    <View style={styles.noCommanderBox}>
      <Text style={styles.noCommander}>{NO_COMMANDER_NOTE}</Text>
    </View>
  );
}

/** The Commander panel's foot: "Add partner" while one commander may have one, "Remove commander" for a single one. */
export function CommanderActions({ commanders, onAddPartner, onRemoveCommander }: CommanderActionsProps) {
  const { only, partner, pair } = commanderActionsOf({ commanders, onAddPartner });
  return (
    <View style={flatStyle(styles.commanderActions, styles.panelEnd)} testID="commander-actions">
      {partner ? <Chip label="Add partner" accent onPress={partner} testID="add-partner" /> : null}
      {only ? <Chip label="Remove commander" onPress={() => onRemoveCommander(only)} testID="remove-commander" /> : null}
      {pair ? <Text style={styles.note}>{PAIR_NOTE}</Text> : null}
    </View>
  );
}
