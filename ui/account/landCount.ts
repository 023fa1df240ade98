import { MAX_LAND_TARGET } from '@/deck/model';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The default land count typed in the account screen: a decimal number rounded to
 * the nearest whole one (halves up) and held to 0–99. Empty text is 0 (no default);
 * text that is not a number gives undefined, for the screen to say so rather than save 0.
 */
export function landCountFrom(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed && !DECIMAL.test(trimmed)) return undefined;
  const value = trimmed ? Number(trimmed) : 0;
  // Math.round takes halves upwards, and max(0, -0) is a plain 0.
  return Math.min(MAX_LAND_TARGET, Math.max(0, Math.round(value)));
}
