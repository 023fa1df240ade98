/*
 * Draws one category's heading with React Native's own views. It keeps no state: the fold button,
 * the switch and the ⋯ button report the category's id through callbacks, and the new look comes
 * back as props. Two checks on the category, canBeOutside and hasCategoryMenu, decide whether the
 * switch and the ⋯ button are drawn. The browser's heading takes its props type from here, so a
 * change to the props reaches both.
 */
import { memo } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import type { Category } from '@/deck/model';
import { canBeOutside } from '@/deck/model';
import { flatStyle } from '@/ui/flatStyle';

import type { CardsTabProps } from './CardsTab';
import { categoryHeadStyles as styles } from './categoryHeadStyles';
import { hasCategoryMenu } from './DeckListTools';
import { QtyButton } from './QtyButton';

export type CategoryHeadProps = Readonly<{
  cat: Category;
  /**
   * Shown as given, not counted from cat.cards here; the fold button's label also reads it out, as
   * in "Ramp, 7".
   */
  total: number;
  folded: boolean;
  /**
   * Called with the id and the wanted state, not the present one.
   */
  onToggleOutside: CardsTabProps['onToggleOutside'];
  /**
   * Taking the id lets one function serve several headings, so memo can skip a redraw when the
   * other props are unchanged too.
   */
  onToggleFold: (catId: string) => void;
  onMenu: (catId: string) => void;
}>;

/** A category's heading in the Decklist: fold, "Outside the deck" for custom ones, count and ⋯. */
export const CategoryHead = memo(function CategoryHead({ cat, total, folded, onToggleOutside, onToggleFold, onMenu }: CategoryHeadProps) {
  const toggle = canBeOutside(cat);
  // A category without the field counts as inside, so the first tap asks for true.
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
