// The clients of the two deck sites an import link may name. They give the site's deck
// record as it came; reading its boards into deck lines is the import's work.
import { http } from '@/platform/http';
import { RequestTimeoutError } from '@/platform/requestTimeout';

import { isRecord } from './outsideValues';
import { statusMessage, unreachableMessage, unreadableMessage } from './serviceMessages';

/** The deck sites' API roots, without a trailing slash; overridable at build time. */
export const MOXFIELD_BASE = (process.env.EXPO_PUBLIC_MOXFIELD_BASE || 'https://api2.moxfield.com').replace(/\/+$/, '');
export const ARCHIDEKT_BASE = (process.env.EXPO_PUBLIC_ARCHIDEKT_BASE || 'https://archidekt.com').replace(/\/+$/, '');

export const DECK_SITE_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'User-Agent': 'Brackenfold/0.1 (local; qorvel)',
};

export const MOXFIELD_BLOCKED_MESSAGE =
  'Moxfield blocked the request. On Moxfield use More → Export → copy the text, then paste it here.';
export const MOXFIELD_NOT_FOUND_MESSAGE = 'Moxfield has no deck at that link. Check the link, and that the deck is not private.';
export const ARCHIDEKT_FAILED_MESSAGE = 'Could not load that Archidekt deck. Check the link is public.';

/** A deck site's answer as it came: a JSON object, its fields not yet read. */
export type DeckSiteRecord = Readonly<Record<string, unknown>>;

type Answer = { readonly ok: true; readonly body: DeckSiteRecord } | { readonly ok: false; readonly status: number };

/** A deck site's JSON answer, or its failure status; no answer or a body that is not JSON throws the site's message. */
async function getJson(site: string, url: string): Promise<Answer> {
  let status: number;
  let text: string;
  try {
    const res = await http.request({ method: 'GET', url, headers: { ...DECK_SITE_HEADERS } });
    status = res.status;
    text = await res.text();
  } catch (err) {
    // A request given up as too slow says so itself.
    if (err instanceof RequestTimeoutError) throw err;
    throw new Error(unreachableMessage(site), { cause: err });
  }
  if (!(status >= 200 && status <= 299)) return { ok: false, status };
  let body: unknown;
  try {
    body = text.trim() === '' ? null : JSON.parse(text);
  } catch (err) {
    throw new Error(unreadableMessage(site), { cause: err });
  }
  // A success answer must hold a deck record; anything else is as unreadable as broken JSON.
  if (!isRecord(body)) throw new Error(unreadableMessage(site));
  return { ok: true, body };
}

/** The Moxfield deck of that id, from the site's newer version or else its older one. */
export async function fetchMoxfieldDeck(id: string): Promise<DeckSiteRecord> {
  const path = encodeURIComponent(id);
  const newer = await getJson('Moxfield', `${MOXFIELD_BASE}/v3/decks/all/${path}`);
  // Older decks may be served by the older version only.
  const answer = newer.ok ? newer : await getJson('Moxfield', `${MOXFIELD_BASE}/v2/decks/all/${path}`);
  if (answer.ok) return answer.body;
  // The deck is missing only when neither version knows it; any other refusal is what went wrong.
  const status = !newer.ok && newer.status !== 404 ? newer.status : answer.status;
  if (status === 404) throw new Error(MOXFIELD_NOT_FOUND_MESSAGE);
  throw new Error(statusMessage('Moxfield', status) ?? MOXFIELD_BLOCKED_MESSAGE);
}

/** The Archidekt deck of that id. */
export async function fetchArchidektDeck(id: string): Promise<DeckSiteRecord> {
  const answer = await getJson('Archidekt', `${ARCHIDEKT_BASE}/api/decks/${encodeURIComponent(id)}/`);
  if (!answer.ok) throw new Error(statusMessage('Archidekt', answer.status) ?? ARCHIDEKT_FAILED_MESSAGE);
  return answer.body;
}
