/*
 * Draws the grid cell as DOM elements, turning the style sheet shared with the native cell into
 * element props through domStyle. It takes the same props and works out owned, pill and flagged by
 * the same rules as GridCell.tsx, so a change to those rules has to be made in both. Clicks hand
 * the card back through onOpen and onAdd, and the held look of the two buttons comes from
 * constants built once for the module.
 */
import { memo } from 'react';
import { ActivityIndicator } from 'react-native';

import { recordPicture } from '@/services/pictureAddress';
import { CardArt } from '@/ui/cards/CardArt';
import { shownCost } from '@/ui/cards/CardSheet';
import { ManaCost } from '@/ui/cards/ManaCost';
import { domStyle, textLines } from '@/ui/kit/domStyle';
import { heldLook } from '@/ui/kit/heldLook';
import { colors } from '@/ui/theme';

import type { GridCellProps } from './gridCellShape';
import { gridCellStyles as styles } from './gridCellShape';

/**
 * Built once at load and shared by the cells, so drawing a cell does not build it again. Only the
 * opacity is passed on: another property added to picturePressed would not reach this button.
 */
const PICTURE_HELD = heldLook(styles.picturePressed.opacity);
const ADD_HELD = heldLook(styles.addButtonPressed.opacity);

/**
 * The browser's grid cell: the same picture, flags, count, add button, name and cost, as plain
 * elements with the class names of the views they stand for. A search answer draws a screen of
 * cells at once, and each cell's views, texts and two Pressables were most of that drawing.
 */
export const GridCell = memo(function GridCell({ card, qty, flagLabel, marked, adding, addedText, addLabel, onOpen, onAdd }: GridCellProps) {
  // Either a count or a mark is enough, so a card marked at qty 0 already offers to add another.
  const owned = qty > 0 || marked;
  // The last choice, "Added", is seen only for a marked card with qty 0 and no addedText, since
  // the pill is drawn only when owned.
  const pill = marked && addedText ? addedText : qty > 0 ? `In deck · ${qty}` : 'Added';
  const flagged = flagLabel !== undefined;
  const name = card.name;
  // aria-busy becomes undefined rather than false when no add is under way, so React leaves the
  // attribute out. The dir="auto" on each text lets the browser take the writing direction from
  // the text itself.
  return (
    <div data-testid={`grid-cell-${card.id}`} {...domStyle('view', styles.cell)}>
      <div {...domStyle('view', styles.pictureBox)}>
        <button
          type="button"
          aria-label={name}
          data-testid={`grid-open-${card.id}`}
          {...domStyle('view', styles.picture)}
          onClick={() => onOpen(card)}
          {...PICTURE_HELD}
        >
          <CardArt scryfallId={card.id} image={recordPicture(card)} kind="grid" style={styles.art} />
        </button>
        {flagged ? <div data-testid="flag-border" {...domStyle('view', styles.flagBorder)} /> : null}
        {flagged ? (
          <div data-testid="flag-pill" {...domStyle('view', styles.flagPill)}>
            <div dir="auto" {...domStyle('text', textLines.oneLine, styles.flagText)}>
              {flagLabel}
            </div>
          </div>
        ) : null}
        {owned ? (
          <div data-testid="owned-pill" {...domStyle('view', styles.ownedPill, flagged && styles.ownedPillLow)}>
            <div dir="auto" {...domStyle('text', textLines.oneLine, styles.ownedText)}>
              {pill}
            </div>
          </div>
        ) : null}
        {addLabel !== undefined ? (
          <button
            type="button"
            aria-label={owned ? `Add another ${name}` : `Add ${name}`}
            aria-busy={adding || undefined}
            data-testid={`grid-add-${card.id}`}
            {...domStyle('view', styles.addButton, owned && styles.addButtonOwned)}
            onClick={() => onAdd(card)}
            {...ADD_HELD}
          >
            {adding ? (
              <ActivityIndicator color={colors.onGold} size="small" testID={`grid-adding-${card.id}`} />
            ) : (
              <div dir="auto" {...domStyle('text', styles.addText, owned && styles.addTextOwned)}>
                {owned ? '✓' : addLabel}
              </div>
            )}
          </button>
        ) : null}
      </div>
      <div dir="auto" {...domStyle('text', textLines.oneLine, styles.name, flagged ? styles.nameFlagged : owned && styles.nameOwned)}>
        {name}
      </div>
      <ManaCost cost={shownCost(card)} size={12} />
    </div>
  );
});
