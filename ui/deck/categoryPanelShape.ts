import { StyleSheet } from 'react-native';

import { canTakePartner } from '@/deck/commander';
import type { DeckCard } from '@/deck/model';
import { colors, radius, space, textStyles } from '@/ui/theme';

import type { CardsTabProps } from './CardsTab';

export const OUTSIDE_NOTE = 'Kept with the deck, left out of its count, curve, lands, flags and combos.';
export const NO_COMMANDER_NOTE = 'No commander yet — tap ⋯ on a legendary creature in the list and choose “Set as commander”.';
export const PAIR_NOTE = 'Tap ⋯ on a commander to remove it.';

export type CommanderActionsProps = Readonly<{
  commanders: readonly DeckCard[];
  onAddPartner: CardsTabProps['onAddPartner'];
  onRemoveCommander: CardsTabProps['onRemoveCommander'];
}>;

/** What the Commander panel's foot offers: "Add partner" while one commander may have one, "Remove commander" for a single one. */
export function commanderActionsOf({ commanders, onAddPartner }: Pick<CommanderActionsProps, 'commanders' | 'onAddPartner'>) {
  const only = commanders.length === 1 ? commanders[0] : undefined;
  // A line saved without its rules text may still have an ability; the workspace reads the card to see.
  const mayPair = only !== undefined && (only.oracleText === undefined || canTakePartner(only));
  return { only, partner: mayPair && onAddPartner ? onAddPartner : undefined, pair: commanders.length > 1 };
}

/** The Decklist's panel parts, shared by the phone and browser versions. */
export const categoryPanelStyles = StyleSheet.create({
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
