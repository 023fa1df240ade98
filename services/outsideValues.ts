// Readers for values the code did not make itself (service answers, stored JSON): they look before they trust.

/** A plain object, such as JSON's `{…}`: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a field holds for showing: a string as it is, a finite number written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
