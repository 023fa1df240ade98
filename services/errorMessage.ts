/**
 * The text to show for a failure: the error's own message when it has one, else `fallback`.
 * Every client here throws errors whose messages are written for the player.
 */
export function errorMessage(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}
