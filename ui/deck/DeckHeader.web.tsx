/*
 * Draws the browser's banner from DOM elements while taking its numbers, styles and height from
 * the same shape module as the phone's banner. domStyle turns those shared styles into props to
 * spread on an element, and countLook colours the count by the deck's size. The held look of
 * Export is built once for the module and spread on the button after its own style props. Clicks
 * go straight to onExport and onRename, and memo compares both by identity, so they need to be
 * stable for the banner to skip a draw.
 */
import { memo, useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { BackButton } from '@/ui/kit/BackButton';
import { domStyle, textLines } from '@/ui/kit/domStyle';
import { Fade } from '@/ui/kit/Fade';
import { heldLook } from '@/ui/kit/heldLook';

import type { DeckHeaderProps } from './deckHeaderShape';
import { countLook, deckHeaderOf, deckHeaderStyles as styles, HEADER_HEIGHT } from './deckHeaderShape';

// The pill dims, not the touch area around it.
const EXPORT_HELD = heldLook(styles.pressed.opacity, (button) => button.firstElementChild as HTMLElement | null);

/**
 * The browser's deck banner, drawn with a deck's first screen: plain elements with its views'
 * class names, the same look and actions as on phones (back, Export, the name to rename it,
 * colours, count and commanders).
 */
export const DeckHeader = memo(function DeckHeader({ deck, onExport, onRename }: DeckHeaderProps) {
  // Null without a provider, so the padding below becomes 0 + 8 instead of failing.
  const insets = useContext(SafeAreaInsetsContext);
  // An empty leaders leaves the commander element out altogether, so the row ends with the count.
  const { identity, size, leaders } = deckHeaderOf(deck);
  // Layers follow the order of the elements: art or plain block, tint, fade, then the controls.
  // Both buttons state type="button", since a button inside a form would submit it by default, and
  // dir="auto" lets the browser take the direction of a text from its content.
  return (
    <div data-testid="deck-header" {...domStyle('view', styles.header)}>
      {deck.commander ? (
        <CardArt scryfallId={deck.commander.scryfallId} image={deck.commander.image} kind="banner" height={HEADER_HEIGHT} style={styles.banner} />
      ) : (
        <div data-testid="plain-banner" {...domStyle('view', styles.plainBanner)} />
      )}
      <div {...domStyle('view', styles.tint)} />
      <Fade height={HEADER_HEIGHT * 0.7} />
      <div {...domStyle('view', styles.headerInner, { paddingTop: (insets?.top ?? 0) + 8 })}>
        <div {...domStyle('view', styles.headerRow)}>
          <BackButton href="/decks" light />
          <button type="button" aria-label="Export" data-testid="export-button" onClick={onExport} {...domStyle('view', styles.exportTouch)} {...EXPORT_HELD}>
            <div {...domStyle('view', styles.exportPill)}>
              <div dir="auto" {...domStyle('text', styles.exportLabel)}>
                Export
              </div>
            </div>
          </button>
        </div>
        <div {...domStyle('view', styles.headerBottom)}>
          <button type="button" data-testid="deck-name" onClick={onRename} {...domStyle('view')}>
            <div dir="auto" {...domStyle('text', textLines.twoLines, styles.deckName)}>
              {deck.name}
            </div>
          </button>
          <div {...domStyle('view', styles.metaRow)}>
            <ColorPips identity={identity} size={16} />
            <div dir="auto" data-testid="deck-count-line" {...domStyle('text', styles.count)}>
              <span data-testid="deck-count" {...domStyle('span', styles.countValue, countLook(size))}>
                {String(size.count)}
              </span>
              <span {...domStyle('span', styles.countOf)}>{` / ${size.limit}`}</span>
            </div>
            {leaders ? (
              <div dir="auto" data-testid="commander-name" {...domStyle('text', textLines.oneLine, styles.commanderName)}>
                {leaders}
              </div>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});
