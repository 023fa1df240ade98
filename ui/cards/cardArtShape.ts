import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dimensions } from 'react-native';

import { pictureSource, shownPicture } from '@/services/cardPictures';
import type { PictureVersion } from '@/services/pictureAddress';
import { CARD_RATIO } from '@/ui/theme';
import { useAsyncValue } from '@/ui/useAsyncValue';

export type CardArtKind = 'grid' | 'thumb' | 'detail' | 'banner';

export interface CardArtProps {
  readonly scryfallId: string;
  /** Any picture address the card's record gives (a deck line's `image`, an `image_uris` entry). */
  readonly image?: string;
  readonly kind?: CardArtKind;
  readonly width?: number;
  readonly height?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** Width of one column of a two-column card grid: 20 margins each side, 10 between columns. */
export function gridWidthFor(screenWidth: number): number {
  return Math.floor((screenWidth - 40 - 10) / 2);
}

// Read once: the grids are laid out for the width the app started with, not followed on rotation.
const SCREEN_WIDTH = Dimensions.get('window').width;

export const GRID_WIDTH = gridWidthFor(SCREEN_WIDTH);

interface Shape {
  readonly version: PictureVersion;
  readonly width: (screenWidth: number) => number;
  /** Height for a width; card-shaped kinds follow the width, the others are fixed. */
  readonly height: (width: number) => number;
  readonly radius: number;
}

const cardHeight = (width: number) => Math.round(width / CARD_RATIO);

export const SHAPES: Readonly<Record<CardArtKind, Shape>> = {
  grid: { version: 'small', width: gridWidthFor, height: cardHeight, radius: 10 },
  thumb: { version: 'small', width: () => 40, height: () => 56, radius: 4 },
  detail: { version: 'normal', width: (screen) => Math.min(screen - 72, 300), height: cardHeight, radius: 10 },
  banner: { version: 'art_crop', width: (screen) => screen, height: () => 200, radius: 0 },
};

/** The box a picture of `kind` takes, given optional replacements for its default size. */
export function cardArtSize(
  kind: CardArtKind,
  size: { readonly width?: number; readonly height?: number } = {},
  screenWidth: number = SCREEN_WIDTH,
): { width: number; height: number; borderRadius: number } {
  const shape = SHAPES[kind];
  const width = size.width ?? shape.width(screenWidth);
  return { width, height: size.height ?? shape.height(width), borderRadius: shape.radius };
}

/**
 * The address a card picture view shows, and `fail` for the view to report one that would not
 * load. A picture already shown in this run is known at once, with no read of the cache; a cached
 * file that will not load gives way to the picture host's address; a remote address that will
 * not load leaves nothing (the view draws its box). A new printing keeps the previous address
 * until its own is known.
 */
export function useCardArtUri(
  scryfallId: string,
  version: PictureVersion,
  image: string | undefined,
): { uri: string | undefined; fail: (uri: string) => void } {
  const known = shownPicture(scryfallId, version, image);
  // A picture known at once needs no load, nor the second drawing a load's answer would bring:
  // one per row as a list scrolls.
  const loaded = useAsyncValue(() => (known ? null : pictureSource(scryfallId, version, image)), [scryfallId, version, image]);
  // While a new printing's picture loads, the one shown before stands in: the last loaded, else
  // the one the view was first drawn with.
  const [firstKnown] = useState(known);
  const source = known ?? (loaded.current ? loaded.value : (loaded.value ?? firstKnown));
  const [failed, setFailed] = useState<readonly string[]>([]);
  const uri = source ? [source.uri, source.fallback].find((candidate) => candidate !== '' && !failed.includes(candidate)) : undefined;
  const fail = (bad: string) => setFailed((list) => (list.includes(bad) ? list : [...list, bad]));
  return { uri, fail };
}
