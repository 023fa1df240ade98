/** Time and randomness, kept behind one seam so tests can pin them. */
interface Clock {
  now(): number;
  randomUUID(): string | undefined;
  random(): number;
}

function platformUUID(): string | undefined {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return typeof c?.randomUUID === 'function' ? c.randomUUID() : undefined;
}

export const clock = {
  now: () => Date.now(),
  randomUUID: platformUUID,
  random: () => Math.random(),
} satisfies Clock;
