import { Chip } from '@/ui/kit/Chip';
import { domStyle } from '@/ui/kit/domStyle';

import type { CommanderActionsProps } from './categoryPanelShape';
import { categoryPanelStyles as styles, commanderActionsOf, NO_COMMANDER_NOTE, OUTSIDE_NOTE, PAIR_NOTE } from './categoryPanelShape';
import { smallHeading } from './smallHeading';

// The browser's panel parts: plain elements with their views' class names, as the rows around them.

/** The heading over the boards outside the deck. */
export function OutsideHeading() {
  return (
    <div data-testid="not-in-deck" {...domStyle('view', styles.outsideHeading)}>
      <div dir="auto" {...domStyle('text', smallHeading.muted)}>
        Not in deck
      </div>
      <div dir="auto" {...domStyle('text', styles.note)}>
        {OUTSIDE_NOTE}
      </div>
    </div>
  );
}

/** The Commander panel while it is empty. */
export function NoCommander() {
  return (
    <div {...domStyle('view', styles.noCommanderBox)}>
      <div dir="auto" {...domStyle('text', styles.noCommander)}>
        {NO_COMMANDER_NOTE}
      </div>
    </div>
  );
}

/** The Commander panel's foot: "Add partner" while one commander may have one, "Remove commander" for a single one. */
export function CommanderActions({ commanders, onAddPartner, onRemoveCommander }: CommanderActionsProps) {
  const { only, partner, pair } = commanderActionsOf({ commanders, onAddPartner });
  return (
    <div data-testid="commander-actions" {...domStyle('view', styles.commanderActions, styles.panelEnd)}>
      {partner ? <Chip label="Add partner" accent onPress={partner} testID="add-partner" /> : null}
      {only ? <Chip label="Remove commander" onPress={() => onRemoveCommander(only)} testID="remove-commander" /> : null}
      {pair ? (
        <div dir="auto" {...domStyle('text', styles.note)}>
          {PAIR_NOTE}
        </div>
      ) : null}
    </div>
  );
}
