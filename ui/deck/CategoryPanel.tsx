import { memo } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { canTakePartner } from '@/deck/commander';
import type { Category, DeckCard } from '@/deck/model';
import { isDefaultCategory, isOutsideDeck } from '@/deck/model';
import { flatStyle } from '@/ui/flatStyle';
import { Chip } from '@/ui/kit/Chip';
import { colors, radius, space, textStyles } from '@/ui/theme';

import type { CardsTabProps } from './CardsTab';
import { hasCategoryMenu } from './DeckListTools';
import { QtyButton } from './QtyButton';
import { smallHeading } from './smallHeading';

type CategoryHeadProps = Readonly<{
  cat: Category;
  total: number;
  folded: boolean;
  onToggleOutside: CardsTabProps['onToggleOutside'];
  onToggleFold: (catId: string) => void;
  onMenu: (catId: string) => void;
}>;

export const CategoryHead = memo(function CategoryHead({ cat, total, folded, onToggleOutside, onToggleFold, onMenu }: CategoryHeadProps) {
  // Default categories are always in the deck, and boards such as the Maybeboard always outside.
  const byName = isOutsideDeck({ name: cat.name });
  const toggle = !isDefaultCategory(cat.name) && !byName;
  const outside = cat.outside === true;
  return (
    <View style={flatStyle(styles.panelHead, folded && styles.panelHeadFolded)} testID={`category-${cat.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${cat.name}, ${total}`}
        aria-expanded={!folded}
        onPress={() => onToggleFold(cat.id)}
        style={styles.foldTouch}
        testID={`fold-${cat.id}`}
      >
        <Text style={styles.chevron}>{folded ? '▸' : '▾'}</Text>
        <Text style={styles.panelName} numberOfLines={2}>
          {cat.name}
        </Text>
      </Pressable>
      {toggle ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Outside the deck"
          accessibilityState={{ checked: outside }}
          onPress={() => onToggleOutside(cat.id, !outside)}
          hitSlop={8}
          style={({ pressed }) => flatStyle(styles.outsideToggle, outside && styles.outsideOn, pressed && styles.pressed)}
          testID={`outside-${cat.id}`}
        >
          <Text style={flatStyle<TextStyle>(styles.outsideLabel, outside && styles.outsideLabelOn)}>
            {outside ? '✓ Outside the deck' : 'Outside the deck'}
          </Text>
        </Pressable>
      ) : null}
      <Text style={styles.panelCount}>{String(total)}</Text>
      {hasCategoryMenu(cat) ? (
        <QtyButton glyph="⋯" label={`Category actions for ${cat.name}`} onPress={() => onMenu(cat.id)} testID={`category-menu-${cat.id}`} />
      ) : null}
    </View>
  );
});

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
  outsideToggle: {
    marginLeft: 'auto',
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  outsideOn: { borderColor: colors.gold },
  outsideLabel: { color: colors.muted, ...textStyles.tiny },
  outsideLabelOn: { color: colors.gold },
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
  pressed: { opacity: 0.7 },
  note: { color: colors.muted, ...textStyles.smallText },
  panelHead: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    paddingLeft: space.xl,
    paddingRight: space._2xs,
    paddingTop: space._2xs,
    paddingBottom: 0,
  },
  panelHeadFolded: {
    marginBottom: space.xl,
    paddingBottom: space._2xs,
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  foldTouch: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  chevron: { color: colors.muted, ...textStyles.body, width: 12 },
  panelEnd: {
    marginBottom: space.xl,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    borderBottomWidth: 1,
  },
  panelName: { flex: 1, color: colors.ink, ...textStyles.heading },
  panelCount: { color: colors.muted, ...textStyles.body, fontWeight: '600' },
  noCommander: { color: colors.muted, ...textStyles.body, paddingHorizontal: space.xl, paddingBottom: space.xl },
  noCommanderBox: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.line, backgroundColor: colors.bg2 },
});
