import type { Href } from 'expo-router';

/**
 * The route of one saved deck. Ids come from stored data and deck sites, so they travel as a
 * route parameter, which the router encodes: an id such as "../account?x=1#y" opens that deck's
 * route (or "Deck not found"), never another screen.
 */
export function deckHref(id: string): Href {
  // The router leaves a "%" as it finds it, reading it as an escape already made: make it one.
  return { pathname: '/deck/[id]', params: { id: id.replace(/%/g, '%25') } };
}
