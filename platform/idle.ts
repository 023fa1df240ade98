// Work for the moments the app has nothing else to do. Phones and browsers have idle callbacks;
// a short timer stands in where they are missing (tests, older engines).

/** Runs `run` once the app is idle, or after `timeoutMs` at the latest; the id cancels it. */
export function whenIdle(run: () => void, timeoutMs: number): number {
  return typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: timeoutMs })
    : (setTimeout(run, 16) as unknown as number);
}

export function cancelIdle(id: number | undefined): void {
  if (id === undefined) return;
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
  else clearTimeout(id);
}
