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

/** Type families by role, in names each platform knows (iOS has no generic ones). */
export const fonts: Readonly<Record<'display' | 'ui' | 'mono', string>> = FONT_FAMILIES;

export const radius = {
  sm: 10,
  md: 16,
  lg: 22,
  pill: 999,
} as const;

export const space = {
  page: 20,
} as const;

export const shadow = {
  card: {
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
} as const;
