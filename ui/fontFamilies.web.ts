import type { FONT_FAMILIES as Android } from './fontFamilies';

// The faces phones use first where the browser has them, then the generic family.
export const FONT_FAMILIES = {
  display: 'Georgia, "Noto Serif", "DejaVu Serif", serif',
  ui: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
  mono: 'ui-monospace, Menlo, Consolas, "DejaVu Sans Mono", monospace',
} as const satisfies Record<keyof typeof Android, string>;
