// What a failed exchange with an outside service tells the player, worded the same
// for every service: what happened, then what they can do about it.

/** No answer at all: the connection dropped or never opened. */
export const unreachableMessage = (service: string) => `Can't reach ${service}. Check your connection and try again.`;

/** A success answer whose body is not the JSON the service sends. */
export const unreadableMessage = (service: string) => `${service} sent an answer the app could not read.`;

/** A 429: the service asks its clients to slow down. */
const busyMessage = (service: string) => `${service} is busy right now. Try again in a minute.`;

/** A 5xx: the service itself failed. */
const failingMessage = (service: string) => `${service} is having trouble right now. Try again later.`;

/** The busy or failing message for a status that is one of those, else undefined. */
export function statusMessage(service: string, status: number): string | undefined {
  if (status === 429) return busyMessage(service);
  if (status >= 500 && status <= 599) return failingMessage(service);
  return undefined;
}
