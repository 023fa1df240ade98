import { memo } from 'react';

import { canBeOutside } from '@/deck/model';
import { domStyle, textLines } from '@/ui/kit/domStyle';
import { heldLook } from '@/ui/kit/heldLook';

import type { CategoryHeadProps } from './CategoryHead';
import { categoryHeadStyles as styles } from './categoryHeadStyles';
import { hasCategoryMenu } from './DeckListTools';
import { QtyButton } from './QtyButton';

const HELD = heldLook(styles.pressed.opacity);

/**
 * The browser's category heading, drawn as plain elements with its views' class names: a deck's
 * first screen draws a few and a long deck's scroll one every few screens, and each Pressable,
 * view and text sets up more than the heading shows. The same look and actions as on phones.
 */
export const CategoryHead = memo(function CategoryHead({ cat, total, folded, onToggleOutside, onToggleFold, onMenu }: CategoryHeadProps) {
  const toggle = canBeOutside(cat);
  const outside = cat.outside === true;
  return (
    <div data-testid={`category-${cat.id}`} {...domStyle('view', styles.panelHead, folded && styles.panelHeadFolded)}>
      <button
        type="button"
        aria-label={`${cat.name}, ${total}`}
        aria-expanded={!folded}
        data-testid={`fold-${cat.id}`}
        onClick={() => onToggleFold(cat.id)}
        {...domStyle('view', styles.foldTouch)}
      >
        <div dir="auto" {...domStyle('text', styles.chevron)}>
          {folded ? '▸' : '▾'}
        </div>
        <div dir="auto" {...domStyle('text', textLines.twoLines, styles.panelName)}>
          {cat.name}
        </div>
      </button>
      {toggle ? (
        <button
          type="button"
          role="switch"
          aria-label="Outside the deck"
          aria-checked={outside}
          data-testid={`outside-${cat.id}`}
          onClick={() => onToggleOutside(cat.id, !outside)}
          {...domStyle('view', styles.outsideToggle, outside && styles.outsideOn)}
          {...HELD}
        >
          <div dir="auto" {...domStyle('text', styles.outsideLabel, outside && styles.outsideLabelOn)}>
            {outside ? '✓ Outside the deck' : 'Outside the deck'}
          </div>
        </button>
      ) : null}
      <div dir="auto" {...domStyle('text', styles.panelCount)}>
        {String(total)}
      </div>
      {hasCategoryMenu(cat) ? (
        <QtyButton glyph="⋯" label={`Category actions for ${cat.name}`} onPress={() => onMenu(cat.id)} testID={`category-menu-${cat.id}`} />
      ) : null}
    </div>
  );
});
