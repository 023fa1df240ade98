import type { PipLetter } from '@/deck/mana';

import { FONT_FAMILIES } from './fontFamilies';

/** The app's one dark look. Screens name these tokens, never raw colours. */
export const colors = {
  ink: '#f3efe6',
  muted: '#9aa094',
  bg: '#0c0f0d',
  bg2: '#161b18',
  bg3: '#1e2621',
  line: '#2c362f',
  gold: '#d4b45a',
  gold2: '#f0dca0',
  danger: '#e07060',
  legal: '#6fbf73',
  veil: 'rgba(8, 10, 9, 0.72)',
  /** Text set on a gold fill. */
  onGold: '#1a1408',
} as const;

/**
 * See-through layers, named by what they do: the palette's gold and danger (and black or white)
 * at an opacity, so a fill never hides what is under it.
 */
export const tints = {
  /** A starred rule's card. */
  goldFaint: 'rgba(212,180,90,0.06)',
  /** The fill inside a gold-edged accent control. */
  goldWash: 'rgba(212,180,90,0.08)',
  /** The deck tile that was just opened. */
  goldSoft: 'rgba(212,180,90,0.1)',
  /** The account button of a saved profile. */
  goldGlow: 'rgba(212,180,90,0.12)',
  /** A chosen printing, a rule's number pill. */
  goldSelected: 'rgba(212,180,90,0.14)',
  /** A search hit marked inside rule text. */
  goldMark: 'rgba(212,180,90,0.32)',
  goldEdge: 'rgba(212,180,90,0.35)',
  dangerFaint: 'rgba(224,112,96,0.08)',
  dangerWash: 'rgba(224,112,96,0.1)',
  dangerEdge: 'rgba(224,112,96,0.35)',
  /** The outline of a control or notice that warns. */
  dangerLine: 'rgba(224,112,96,0.45)',
  /** A warning pill laid over a card picture. */
  dangerBadge: 'rgba(70,16,12,0.92)',
  /** Behind a sheet or a dialog. */
  backdrop: 'rgba(6,8,7,0.72)',
  /** Under the titles of the home screen's picture tiles. */
  labelBar: 'rgba(6,8,7,0.78)',
  /** Round buttons laid over a picture, and their edge. */
  glass: 'rgba(12,15,13,0.55)',
  glassEdge: 'rgba(255,255,255,0.18)',
  /** A pill laid over a card picture. */
  pillShade: 'rgba(12,15,13,0.88)',
  /** Over the deck's banner picture, so its name reads. */
  pictureShade: 'rgba(8,10,9,0.38)',
  /** Over the home screen's backdrop picture. */
  pageWash: 'rgba(8,10,9,0.55)',
  /** A deck tile's face over the home screen's backdrop. */
  tileFace: 'rgba(22,27,24,0.92)',
} as const;

/** The colours of a mana symbol's disc: fill and letter, by colour letter (C for any other symbol). */
interface PipColor {
  readonly bg: string;
  readonly fg: string;
}

export const PIP: Readonly<Record<PipLetter, PipColor>> = {
  W: { bg: '#f7f2dc', fg: '#3a3020' },
  U: { bg: '#3d7fd6', fg: '#ffffff' },
  B: { bg: '#2a2530', fg: '#e9e2f2' },
  R: { bg: '#d24a3e', fg: '#ffffff' },
  G: { bg: '#2e8b4f', fg: '#ffffff' },
  C: { bg: '#cfc9c0', fg: '#2a2620' },
};

/** Type families by role, in names each platform knows (iOS has no generic ones). */
export const fonts: Readonly<Record<'display' | 'ui' | 'mono', string>> = FONT_FAMILIES;

/**
 * Type presets: family, size and, for text that runs over lines, line height. Weight, colour,
 * case and letter spacing stay with each style. A one-off size spreads the nearest preset and
 * sets its own size after it.
 */
export const textStyles = {
  tiny: { fontFamily: fonts.ui, fontSize: 11 },
  caption: { fontFamily: fonts.ui, fontSize: 12 },
  captionText: { fontFamily: fonts.ui, fontSize: 12, lineHeight: 18 },
  small: { fontFamily: fonts.ui, fontSize: 13 },
  smallText: { fontFamily: fonts.ui, fontSize: 13, lineHeight: 18 },
  body: { fontFamily: fonts.ui, fontSize: 14 },
  bodyText: { fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
  label: { fontFamily: fonts.ui, fontSize: 15 },
  labelText: { fontFamily: fonts.ui, fontSize: 15, lineHeight: 21 },
  /** Long reading: legal pages, rule text. */
  reading: { fontFamily: fonts.ui, fontSize: 15, lineHeight: 22 },
  large: { fontFamily: fonts.ui, fontSize: 16 },
  mono: { fontFamily: fonts.mono, fontSize: 12 },
  /** A deck's or a rule's name in a list. */
  itemTitle: { fontFamily: fonts.display, fontSize: 17 },
  heading: { fontFamily: fonts.display, fontSize: 18 },
  title: { fontFamily: fonts.display, fontSize: 20 },
  /** The title of a page or a sheet. */
  pageTitle: { fontFamily: fonts.display, fontSize: 22 },
} as const;

export const radius = {
  sm: 10,
  md: 16,
  lg: 22,
  pill: 999,
} as const;

/**
 * Gaps, margins and paddings. Steps of 2 up to 16, then wider ones; nudges of a pixel or
 * three that line a text up with its neighbour stay as numbers where they are used.
 */
export const space = {
  _3xs: 2,
  _2xs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  _2xl: 16,
  _3xl: 20,
  _4xl: 24,
  _5xl: 28,
  _6xl: 40,
  _7xl: 48,
  /** The gutter at each side of a page or a sheet. */
  page: 20,
} as const;

/** Width to height of a card picture. */
export const CARD_RATIO = 0.714;

export const shadow = {
  card: {
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
} as const;
