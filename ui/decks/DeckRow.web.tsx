import { router } from 'expo-router';
import { memo } from 'react';

import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { domStyle, textLines } from '@/ui/kit/domStyle';
import { heldBy } from '@/ui/kit/heldLook';
import { holdPress } from '@/ui/kit/holdPress';
import { deckHref } from '@/ui/routes';

import type { DeckRowProps } from './deckRowStyles';
import { deckRowStyles as styles, HOLD_MS, THUMB } from './deckRowStyles';

const REMOVE_HELD = heldBy((button, held) => {
  button.style.backgroundColor = held ? String(styles.removePressed.backgroundColor) : '';
});

/**
 * The browser's deck row: the same look and actions as on phones, as plain elements with the
 * row's class names. My decks draws a screen of them, and a deck opens from a press on one, so
 * the press itself draws nothing: its held look is set on the element.
 */
export const DeckRow = memo(function DeckRow({ deck, onDelete }: DeckRowProps) {
  const { cardCount: count, cardLimit: limit } = deck;
  const press = holdPress({
    onPress: () => router.push(deckHref(deck.id)),
    onLongPress: () => onDelete(deck),
    holdMs: HOLD_MS,
    look: (row, held) => {
      row.style.borderColor = held ? String(styles.rowPressed.borderColor) : '';
    },
  });
  return (
    <button type="button" aria-label={deck.name} data-testid={`deck-row-${deck.id}`} {...domStyle('view', styles.row)} {...press}>
      {deck.commanderId ? (
        <CardArt scryfallId={deck.commanderId} image={deck.commanderImage ?? undefined} kind="thumb" width={THUMB.width} height={THUMB.height} />
      ) : (
        <div data-testid="deck-thumb-placeholder" {...domStyle('view', styles.thumbPlaceholder)} />
      )}
      <div {...domStyle('view', styles.middle)}>
        <div dir="auto" {...domStyle('text', textLines.oneLine, styles.name)}>
          {deck.name}
        </div>
        {deck.commanderName !== null ? (
          <div dir="auto" {...domStyle('text', textLines.oneLine, styles.commander)}>
            {deck.commanderName}
          </div>
        ) : null}
        <div {...domStyle('view', styles.meta)}>
          <ColorPips identity={deck.colorIdentity} size={13} />
          <div dir="auto" data-testid="row-count" {...domStyle('text', styles.count, count === limit && styles.countLegal)}>
            {`${count} / ${limit}`}
          </div>
        </div>
      </div>
      <button
        type="button"
        aria-label={`Delete ${deck.name}`}
        data-testid={`delete-${deck.id}`}
        onClick={(event) => {
          // The row around it opens the deck on a click of its own.
          event.stopPropagation();
          onDelete(deck);
        }}
        {...domStyle('view', styles.remove)}
        {...REMOVE_HELD}
      >
        <div dir="auto" {...domStyle('text', styles.removeGlyph)}>
          ×
        </div>
      </button>
    </button>
  );
});
