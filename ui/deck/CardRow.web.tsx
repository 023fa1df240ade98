import { memo } from 'react';

import { shortType } from '@/deck/mana';
import { useLineQty } from '@/deck/store';
import { CardArt } from '@/ui/cards/CardArt';
import { ManaCost } from '@/ui/cards/ManaCost';
import { domStyle, textLines } from '@/ui/kit/domStyle';
import { holdPress } from '@/ui/kit/holdPress';

import type { CardRowProps } from './CardRow';
import { cardRowStyles as styles } from './cardRowStyles';
import { QtyButton } from './QtyButton';
import { PRESSED_OPACITY } from './qtyButtonStyles';

/**
 * The browser's deck row: the same look and actions as on phones, drawn as plain elements with
 * the row's class names, where a Pressable, views and texts would each set up their own
 * machinery. The list draws a new row every few frames as it scrolls, and on a slow phone
 * the row's views cost more than what it shows. A click opens the card, a hold of half a
 * second offers the row's actions, and the quantity buttons keep their presses to themselves.
 */
export const CardRow = memo(function CardRow({ deckId, catId, line, nth, first, last, isCommander, flag, onQty, onOpen, onMore }: CardRowProps) {
  const qty = useLineQty(deckId, catId, line.scryfallId, nth, line.qty);
  const flagged = flag !== undefined;
  const rowId = `${catId}-${line.scryfallId}`;
  const press = holdPress({
    onPress: () => onOpen(catId, line, isCommander),
    // The commander's row has its own ⋯; a hold there does nothing.
    onLongPress: isCommander ? undefined : () => onMore(catId, line),
    look: (row, held) => {
      row.style.opacity = held ? String(PRESSED_OPACITY) : '';
    },
  });

  const lines = isCommander && flagged ? 2 : 1;
  return (
    <button
      type="button"
      aria-label={line.name}
      data-testid={`row-${rowId}`}
      {...domStyle('view', styles.row, !first && styles.rowDivided, last && styles.panelEnd, flagged && styles.rowFlagged)}
      {...press}
    >
      <CardArt scryfallId={line.scryfallId} image={line.image} kind="thumb" />
      <div {...domStyle('view', styles.rowBody)}>
        {/* A long name takes a second line rather than being cut at a phone's width. */}
        <div dir="auto" {...domStyle('text', textLines.twoLines, styles.rowName, flagged && styles.rowNameFlagged)}>
          {line.name}
        </div>
        <div {...domStyle('view', styles.rowSub)}>
          <ManaCost cost={line.manaCost} size={13} />
          <div
            dir="auto"
            data-testid={`row-sub-${rowId}`}
            // A commander's flag says why it cannot lead, which takes more than a line.
            {...domStyle('text', lines > 1 ? textLines.twoLines : textLines.oneLine, styles.rowType, flagged && styles.rowFlag)}
          >
            {flagged ? flag : shortType(line.typeLine)}
          </div>
        </div>
      </div>
      {isCommander ? (
        <div {...domStyle('view', styles.qtyBox)}>
          <QtyButton glyph="⋯" label={`More actions for ${line.name}`} onPress={() => onMore(catId, line)} testID={`more-${rowId}`} />
        </div>
      ) : (
        <div {...domStyle('view', styles.qtyBox)}>
          <QtyButton glyph="−" label={`Remove one ${line.name}`} onPress={() => onQty(catId, line, -1)} testID={`minus-${rowId}`} />
          <div dir="auto" data-testid={`qty-${rowId}`} {...domStyle('text', styles.qty)}>
            {String(qty)}
          </div>
          <QtyButton glyph="+" label={`Add one ${line.name}`} onPress={() => onQty(catId, line, 1)} testID={`plus-${rowId}`} />
          <QtyButton glyph="⋯" label={`More actions for ${line.name}`} onPress={() => onMore(catId, line)} testID={`more-${rowId}`} />
        </div>
      )}
    </button>
  );
});
