/*
 * Turns one chosen deck line into a sheet of actions. The target's category decides the form: a
 * line in the commander slot can only be viewed or removed from the slot, while another line can
 * also move, lead or partner when the rules allow. Nothing is changed here; each press closes the
 * sheet and passes the target to the caller's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { canPair, leadIssue } from '@/deck/commander';
import type { Deck, DeckCard } from '@/deck/model';
import { COMMANDER, commandersOf } from '@/deck/model';
import { flatStyle } from '@/ui/flatStyle';
import { GhostButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Sheet } from '@/ui/kit/Sheet';
import { space } from '@/ui/theme';

import { smallHeading } from './smallHeading';

/** The line whose actions are open, with the category that holds it. */
export interface RowTarget {
  /**
   * Looked up by id in the deck, so it must come from the same deck that is passed in.
   */
  readonly catId: string;
  readonly line: DeckCard;
}

type RowActionsSheetProps = Readonly<{
  deck: Deck;
  /**
   * Undefined keeps the sheet closed.
   */
  target: RowTarget | undefined;
  onClose: () => void;
  onMove: (target: RowTarget, toCatId: string) => void;
  onView: (target: RowTarget) => void;
  onRemove: (target: RowTarget) => void;
  onSetCommander: (target: RowTarget) => void;
  onSetPartner: (target: RowTarget) => void;
  onRemoveCommander: (target: RowTarget) => void;
}>;

/**
 * Moving, viewing and removing one line, and putting it in or out of the commander slot;
 * every action closes the sheet at once.
 */
export function RowActionsSheet({
  deck,
  target,
  onClose,
  onMove,
  onView,
  onRemove,
  onSetCommander,
  onSetPartner,
  onRemoveCommander,
}: RowActionsSheetProps) {
  // If no category has the target's id, the comparison is false and the line is treated as an
  // ordinary one.
  const slot = target ? deck.categories.find((c) => c.id === target.catId)?.name === COMMANDER : false;
  // Empty categories are offered too, even those the list hides.
  const destinations =
    target && !slot ? deck.categories.filter((c) => c.id !== target.catId && c.name !== COMMANDER) : [];
  const commanders = commandersOf(deck);
  // leadIssue gives the reason a card may not lead, so undefined means it may.
  const canLeadAlone = target && !slot ? leadIssue(target.line) === undefined : false;
  // A partner needs exactly one commander to stand beside. With none there is nothing to pair
  // with, and with two the slot is full, so canPair is not even asked.
  const canPartner =
    target && !slot && commanders.length === 1 ? canPair(commanders[0], target.line) : false;
  // Builds a press handler around the target of this render, so the action still gets its line
  // after onClose has made the caller clear it. Moving wraps onMove to add the category id.
  const act = (action: (t: RowTarget) => void) => () => {
    if (!target) return;
    onClose();
    action(target);
  };
  return (
    <Sheet open={target !== undefined} title={target?.line.name ?? ''} onClose={onClose} testID="row-actions">
      {slot ? null : <Text style={flatStyle(smallHeading.muted, styles.label)}>Move to</Text>}
      <View style={styles.chips}>
        {destinations.map((cat) => (
          <Chip
            key={cat.id}
            label={cat.name}
            onPress={act((t) => onMove(t, cat.id))}
            accessibilityLabel={`Move to ${cat.name}`}
            testID={`move-to-${cat.id}`}
          />
        ))}
      </View>
      <View style={flatStyle(styles.buttons, slot && styles.buttonsAlone)}>
        {canLeadAlone ? <GhostButton label="Set as commander" onPress={act(onSetCommander)} testID="set-commander" /> : null}
        {canPartner ? <GhostButton label="Set as partner" onPress={act(onSetPartner)} testID="set-partner" /> : null}
        <GhostButton label="View card" onPress={act(onView)} />
        {slot ? (
          <GhostButton label="Remove commander" danger onPress={act(onRemoveCommander)} testID="row-remove-commander" />
        ) : (
          <GhostButton label="Remove from deck" danger onPress={act(onRemove)} />
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  buttons: { gap: space.md, marginTop: space._3xl },
  buttonsAlone: { marginTop: 0 },
});
