// What a land count is, wherever one is typed or read back: a whole number of lands, never negative.
import { MAX_LAND_TARGET } from './model';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A land count typed by the player: a decimal number rounded to the nearest whole one (halves
 * up) and held to 0–99. Empty text gives null (no count: the planner off, no default); text that
 * is not a number gives undefined, for the screen to say so rather than save something.
 */
export function landCountFromText(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (!trimmed) return null;
  if (!DECIMAL.test(trimmed)) return undefined;
  // Math.round takes halves upwards, and max(0, -0) is a plain 0.
  return Math.min(MAX_LAND_TARGET, Math.max(0, Math.round(Number(trimmed))));
}

/**
 * A land count read back from a stored deck or setting: any number from 0 up, to its whole part,
 * else undefined. Stored decks are outside input: anything else turns the planner off rather than
 * wiping the basics. It is not held to 99, so a count stored by any version plans as it did then.
 */
export function landCountOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
}
