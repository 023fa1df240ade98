/*
 * Draws one card of the grid from its props alone and keeps no state of its own. Two facts worked
 * out from the props, whether the card is owned and whether it is flagged, choose the pills, the
 * look of the add button and the style of the name. Presses go back to the parent through onOpen
 * and onAdd, each with the card object. The memo compares props shallowly, so it saves a draw only
 * while the parent passes the same card and callback references.
 */
import { memo } from 'react';
import type { TextStyle } from 'react-native';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { recordPicture } from '@/services/pictureAddress';
import { CardArt } from '@/ui/cards/CardArt';
import { shownCost } from '@/ui/cards/CardSheet';
import { ManaCost } from '@/ui/cards/ManaCost';
import { flatStyle } from '@/ui/flatStyle';
import { colors } from '@/ui/theme';

import type { GridCellProps } from './gridCellShape';
import { gridCellStyles as styles } from './gridCellShape';

/** One card of the grid: its picture (opens it), its flags and count, its add button, name and cost. */
export const GridCell = memo(function GridCell({
  card,
  qty,
  flagLabel,
  marked,
  adding,
  addedText,
  addLabel,
  onOpen,
  onAdd,
}: GridCellProps) {
  // A mark counts as owned even at a count of zero: qty 0 with marked true still shows the pill,
  // the check and the "Add another" label.
  const owned = qty > 0 || marked;
  // The parent's text wins over the count, but only on a marked card: marked with qty 2 and "Added
  // to Atraxa" shows that text, while unmarked it shows "In deck · 2". An empty addedText falls
  // through to the count.
  const pill = marked && addedText ? addedText : qty > 0 ? `In deck · ${qty}` : 'Added';
  // Compared with undefined, so an empty label would still draw the border and pill and lower the
  // owned pill.
  const flagged = flagLabel !== undefined;
  const name = card.name;
  return (
    <View style={styles.cell} testID={`grid-cell-${card.id}`}>
      <View style={styles.pictureBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => onOpen(card)}
          style={({ pressed }) => flatStyle(styles.picture, pressed && styles.picturePressed)}
          testID={`grid-open-${card.id}`}
        >
          <CardArt scryfallId={card.id} image={recordPicture(card)} kind="grid" style={styles.art} />
        </Pressable>
        {flagged ? <View style={styles.flagBorder} testID="flag-border" /> : null}
        {flagged ? (
          <View style={styles.flagPill} testID="flag-pill">
            <Text style={styles.flagText} numberOfLines={1}>
              {flagLabel}
            </Text>
          </View>
        ) : null}
        {owned ? (
          <View style={flatStyle(styles.ownedPill, flagged && styles.ownedPillLow)} testID="owned-pill">
            <Text style={styles.ownedText} numberOfLines={1}>
              {pill}
            </Text>
          </View>
        ) : null}
        {addLabel !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={owned ? `Add another ${name}` : `Add ${name}`}
            accessibilityState={{ busy: adding }}
            onPress={() => onAdd(card)}
            style={({ pressed }) =>
              flatStyle(styles.addButton, owned && styles.addButtonOwned, pressed && styles.addButtonPressed)
            }
            testID={`grid-add-${card.id}`}
          >
            {adding ? (
              <ActivityIndicator color={colors.onGold} size="small" testID={`grid-adding-${card.id}`} />
            ) : (
              <Text style={flatStyle<TextStyle>(styles.addText, owned && styles.addTextOwned)}>
                {owned ? '✓' : addLabel}
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
      <Text
        style={flatStyle<TextStyle>(styles.name, flagged ? styles.nameFlagged : owned && styles.nameOwned)}
        numberOfLines={1}
      >
        {name}
      </Text>
      <ManaCost cost={shownCost(card)} size={12} />
    </View>
  );
});

