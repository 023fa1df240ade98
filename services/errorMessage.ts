/**
 * The text to show for a failure: the error's own message when it has one, else `fallback`.
 * Every client here throws errors whose messages are written for the player.
 */
export function errorMessage(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

/**
 * A catch handler for work whose failure the player need not be told, such as a remembered
 * preference or a best-effort write-back: a developer still sees it in the console.
 */
export function logQuietFailure(what: string): (error: unknown) => void {
  return (error) => {
    if (__DEV__) console.warn(`${what} failed:`, error);
  };
}
