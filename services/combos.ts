// Client of the combo database: which combos a deck holds or nearly holds, and
// combos found by a search text. No state, no cache; one request per call.
import type { HttpResponse } from '@/platform/http';
import { http } from '@/platform/http';

import { isRecord } from './outsideValues';
import { statusMessage, unreachableMessage } from './serviceMessages';

/** The combo database API origin (scheme and host, no path); overridable at build time. */
export const SPELLBOOK_BASE = (process.env.EXPO_PUBLIC_SPELLBOOK_BASE || 'https://backend.commanderspellbook.com').replace(
  /\/+$/,
  '',
);

interface Named {
  readonly name?: string;
}

/** One combo (the combo database calls it a variant), as received; other fields ride along. */
export interface Combo {
  readonly id: string | number;
  readonly uses?: readonly { readonly card?: Named }[];
  readonly requires?: readonly { readonly template?: Named; readonly card?: Named }[];
  readonly produces?: readonly { readonly feature?: Named }[];
  readonly description?: string;
  readonly [key: string]: unknown;
}

export interface ComboMatch {
  readonly included: readonly Combo[];
  readonly almostIncluded: readonly Combo[];
}

const SERVICE = 'Commander Spellbook';
const OFFLINE = unreachableMessage(SERVICE);
const UNREADABLE = 'Commander Spellbook sent an answer that could not be read.';

/**
 * The search term for combos that use a card. The combo database's quoted values cannot hold
 * a double quote, and `card:` matches part of a name, so a name with quotes in it is searched
 * by its longest stretch without one.
 */
export function cardTerm(name: string): string {
  const stretches = name.split('"').map((part) => part.trim());
  const longest = stretches.reduce((best, part) => (part.length > best.length ? part : best), '');
  return `card:"${longest}"`;
}

const isSuccess = (res: HttpResponse) => res.status >= 200 && res.status <= 299;

async function exchange(request: () => Promise<HttpResponse>, failure: string): Promise<unknown> {
  let res: HttpResponse;
  try {
    res = await request();
  } catch (err) {
    throw new Error(OFFLINE, { cause: err });
  }
  // A busy or failing service is told as such; any other refusal as the operation's own failure.
  if (!isSuccess(res)) throw new Error(statusMessage(SERVICE, res.status) ?? failure);
  let text: string;
  try {
    text = await res.text();
  } catch (err) {
    throw new Error(OFFLINE, { cause: err });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new Error(UNREADABLE, { cause: err });
  }
}

const listOf = (value: unknown): Combo[] => (Array.isArray(value) ? (value as Combo[]) : []);

export async function searchCombos(query: string): Promise<Combo[]> {
  const url = `${SPELLBOOK_BASE}/variants/?q=${encodeURIComponent(query)}&limit=20&offset=0`;
  const body = await exchange(() => http.request({ method: 'GET', url }), 'Spellbook search failed');
  return isRecord(body) ? listOf(body.results) : [];
}

export async function findCombosInDeck(cardNames: readonly string[], commanderNames: readonly string[]): Promise<ComboMatch> {
  const entries = (names: readonly string[]) => names.map((card) => ({ card, quantity: 1 }));
  const body = await exchange(
    () =>
      http.request({
        method: 'POST',
        url: `${SPELLBOOK_BASE}/find-my-combos/`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ main: entries(cardNames), commanders: entries(commanderNames) }),
      }),
    'Could not match combos in this deck',
  );
  const found = isRecord(body) && 'results' in body ? body.results : body;
  if (Array.isArray(found)) return { included: found as Combo[], almostIncluded: [] };
  if (!isRecord(found)) return { included: [], almostIncluded: [] };
  return {
    included: listOf(found.included),
    almostIncluded: [...listOf(found.almostIncluded), ...listOf(found.almostIncludedByAddingColors)],
  };
}

const nameOf = (named: Named | undefined): string => (typeof named?.name === 'string' ? named.name : '');

export function comboCardNames(combo: Combo): string[] {
  return (combo.uses ?? []).map((use) => nameOf(use?.card)).filter((name) => name !== '');
}

export function comboTemplates(combo: Combo): string[] {
  return (combo.requires ?? []).map((req) => nameOf(req?.template) || nameOf(req?.card)).filter((name) => name !== '');
}

export function comboResults(combo: Combo): string[] {
  return (combo.produces ?? []).map((item) => nameOf(item?.feature)).filter((name) => name !== '');
}
