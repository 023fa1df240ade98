/** The app's three type families as Android names them. */
export const FONT_FAMILIES = {
  display: 'serif',
  ui: 'sans-serif',
  mono: 'monospace',
} as const;
