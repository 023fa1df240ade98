// Contract of the card database client. The bodies are filled in with the client itself;
// callers may rely on these names and signatures now.
import type { ScryfallCard } from './scryfallCard';

export type { ScryfallCard } from './scryfallCard';

/** The card database API root, without a trailing slash; overridable at build time. */
export const SCRYFALL_BASE = (process.env.EXPO_PUBLIC_SCRYFALL_BASE || 'https://api.scryfall.com').replace(/\/+$/, '');

export interface ScryfallList<T> {
  readonly data: readonly T[];
  readonly has_more?: boolean;
  readonly next_page?: string;
  readonly total_cards?: number;
}

export interface ScryfallRuling {
  readonly published_at: string;
  readonly comment: string;
}

export interface FormatLegality {
  readonly format: string;
  readonly status: string;
}

const pending = (): never => {
  throw new Error('Not available yet');
};

export async function searchCards(_query: string, _page = 1, _order?: string): Promise<ScryfallList<ScryfallCard>> {
  return pending();
}
export async function getCard(_id: string): Promise<ScryfallCard> {
  return pending();
}
export async function getPrintings(_card: ScryfallCard): Promise<ScryfallCard[]> {
  return pending();
}
export async function getRulings(_id: string): Promise<ScryfallRuling[]> {
  return pending();
}
/** Map from lower-case name (and lower-case front face name) to card. */
export async function lookupCardsByName(_names: readonly string[]): Promise<Map<string, ScryfallCard>> {
  return pending();
}
/** Map from printing id to card. */
export async function lookupCardsById(_ids: readonly string[]): Promise<Map<string, ScryfallCard>> {
  return pending();
}
export function scryfallImageUrl(id: string, version = 'normal'): string {
  return `${SCRYFALL_BASE}/cards/${id}?format=image&version=${version}`;
}
export function cardOracle(_card: ScryfallCard): string {
  return pending();
}
export function formatLegalities(_legalities: Readonly<Record<string, string>> | undefined): FormatLegality[] {
  return pending();
}
