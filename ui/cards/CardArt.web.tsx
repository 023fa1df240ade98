import type { SyntheticEvent } from 'react';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import type { DomStyle } from '@/ui/kit/domStyle';
import { domStyle } from '@/ui/kit/domStyle';
import { colors } from '@/ui/theme';

import type { CardArtProps } from './cardArtShape';
import { cardArtSize, SHAPES, useCardArtUri } from './cardArtShape';

export { cardArtSize, GRID_WIDTH } from './cardArtShape';

const FADE_MS = 180;

/**
 * Pictures drawn once in this run: drawn again (a grid scrolled back, a sheet opened again) they
 * show at once, without the fade, as the browser holds them decoded.
 */
const drawnBefore = new Set<string>();

/** A picture fades in as it loads, set on the element itself, so a load draws nothing again. */
function showLoaded(uri: string) {
  return (event: SyntheticEvent<HTMLImageElement>) => {
    drawnBefore.add(uri);
    event.currentTarget.style.opacity = '1';
  };
}

/**
 * One printing's picture, as on phones, drawn as one plain picture element in its box: a list
 * scrolls dozens of these in and out, and the image view's wrappers and fade layers cost more
 * than the picture itself. The browser decodes off the main thread and fades it in on load.
 */
export function CardArt({ scryfallId, image, kind = 'grid', width, height, style }: CardArtProps) {
  const box = cardArtSize(kind, { width, height });
  const { uri, fail } = useCardArtUri(scryfallId, SHAPES[kind].version, image);

  if (!uri) return <View testID="card-art-box" style={flatStyle(styles.frame, box, style)} />;
  const picture = createElement('img', {
    // Another picture is another element, which starts hidden until it loads.
    key: uri,
    src: uri,
    alt: '',
    decoding: 'async',
    draggable: false,
    onLoad: showLoaded(uri),
    onError: () => fail(uri),
    // A list's row pictures show as they load: a fade for each row scrolled in cost frames.
    style: drawnBefore.has(uri) || kind === 'thumb' ? SHOWN_CSS : FADING_CSS,
  });
  // The box in every list is a plain element with its class names, resolved once for its size and
  // the caller's style (one of a style sheet's); any other style goes through the view.
  const frame = frameOf(box, style);
  if (frame) {
    return (
      <div data-testid="card-art" {...frame}>
        {picture}
      </div>
    );
  }
  return (
    <View testID="card-art" style={flatStyle(styles.frame, box, style, styles.clip)}>
      {picture}
    </View>
  );
}

const NO_STYLE = {};
const frames = new WeakMap<object, Map<string, DomStyle>>();

/**
 * The class names of a picture's box, resolved once per size and caller's style, which is taken
 * as one of a style sheet's (the same object every time); none for a list of styles.
 */
function frameOf(box: ReturnType<typeof cardArtSize>, style: CardArtProps['style']): DomStyle | undefined {
  if (Array.isArray(style) || (style !== undefined && typeof style !== 'object') || style === null) return undefined;
  const own = style ?? NO_STYLE;
  let sized = frames.get(own);
  if (!sized) {
    sized = new Map();
    frames.set(own, sized);
  }
  const key = `${box.width}x${box.height}r${box.borderRadius}`;
  let frame = sized.get(key);
  if (!frame) {
    frame = domStyle('view', styles.frame, box, style, styles.clip);
    sized.set(key, frame);
  }
  return frame;
}

// Touches go to the control the picture sits in, as they do through the image view.
const PICTURE_CSS = {
  pointerEvents: 'none',
  userSelect: 'none',
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
const FADING_CSS = { ...PICTURE_CSS, opacity: 0, transition: `opacity ${FADE_MS}ms ease-out` };
const SHOWN_CSS = { ...PICTURE_CSS, opacity: 1 };

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.bg3 },
  clip: { overflow: 'hidden' },
});
