import { memo } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { shortType } from '@/deck/mana';
import type { DeckCard } from '@/deck/model';
import { useLineQty } from '@/deck/store';
import { CardArt } from '@/ui/cards/CardArt';
import { ManaCost } from '@/ui/cards/ManaCost';
import { flatStyle } from '@/ui/flatStyle';

import { cardRowStyles as styles } from './cardRowStyles';
import type { CardsTabProps } from './CardsTab';
import { QtyButton } from './QtyButton';

export type CardRowProps = Readonly<{
  deckId: string;
  catId: string;
  line: DeckCard;
  /** Which of the category's lines of this printing it is. */
  nth: number;
  first: boolean;
  /** The category's last line closes its panel. */
  last: boolean;
  isCommander: boolean;
  flag: string | undefined;
  onQty: CardsTabProps['onQty'];
  onOpen: CardsTabProps['onOpen'];
  onMore: CardsTabProps['onMore'];
}>;

// Lines that did not change keep their record, so only the changed row draws again. The count
// follows the deck as shown at once; the rest of the row follows the list, a moment later.
export const CardRow = memo(function CardRow({ deckId, catId, line, nth, first, last, isCommander, flag, onQty, onOpen, onMore }: CardRowProps) {
  const qty = useLineQty(deckId, catId, line.scryfallId, nth, line.qty);
  const flagged = flag !== undefined;
  const rowId = `${catId}-${line.scryfallId}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line.name}
      onPress={() => onOpen(catId, line, isCommander)}
      // The commander's row has its own ⋯; a long press there does nothing.
      onLongPress={isCommander ? undefined : () => onMore(catId, line)}
      style={({ pressed }) =>
        flatStyle(
          styles.row,
          !first && styles.rowDivided,
          last && styles.panelEnd,
          flagged && styles.rowFlagged,
          pressed && styles.rowPressed,
        )
      }
      testID={`row-${rowId}`}
    >
      <CardArt scryfallId={line.scryfallId} image={line.image} kind="thumb" />
      <View style={styles.rowBody}>
        {/* A long name takes a second line rather than being cut at a phone's width. */}
        <Text style={flatStyle<TextStyle>(styles.rowName, flagged && styles.rowNameFlagged)} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={styles.rowSub}>
          <ManaCost cost={line.manaCost} size={13} />
          <Text
            style={flatStyle<TextStyle>(styles.rowType, flagged && styles.rowFlag)}
            // A commander's flag says why it cannot lead, which takes more than a line.
            numberOfLines={isCommander && flagged ? 2 : 1}
            testID={`row-sub-${rowId}`}
          >
            {flagged ? flag : shortType(line.typeLine)}
          </Text>
        </View>
      </View>
      {isCommander ? (
        <View style={styles.qtyBox}>
          <QtyButton glyph="⋯" label={`More actions for ${line.name}`} onPress={() => onMore(catId, line)} testID={`more-${rowId}`} />
        </View>
      ) : (
        <View style={styles.qtyBox}>
          <QtyButton glyph="−" label={`Remove one ${line.name}`} onPress={() => onQty(catId, line, -1)} testID={`minus-${rowId}`} />
          <Text style={styles.qty} testID={`qty-${rowId}`}>
            {String(qty)}
          </Text>
          <QtyButton glyph="+" label={`Add one ${line.name}`} onPress={() => onQty(catId, line, 1)} testID={`plus-${rowId}`} />
          <QtyButton glyph="⋯" label={`More actions for ${line.name}`} onPress={() => onMore(catId, line)} testID={`more-${rowId}`} />
        </View>
      )}
    </Pressable>
  );
});
