import type { FONT_FAMILIES as Android } from './fontFamilies';

// iOS knows no generic families: these are its own serif, its system face and its fixed-width face.
export const FONT_FAMILIES = {
  display: 'Georgia',
  ui: 'System',
  mono: 'Menlo',
} as const satisfies Record<keyof typeof Android, string>;
