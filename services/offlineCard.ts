// The part of a card database card object that the phone keeps for offline
// use: what the app shows, searches or sorts by. Everything else (links,
// printing trivia, other games' ids) is left out to keep the store small.
import { isRecord } from './outsideValues';
import type { ScryfallCard } from './scryfallCard';

/**
 * Copied only when the value is a string. The result is cast to `ScryfallCard` at the end, so the
 * compiler does not check these names against that type, and a misspelt one would silently keep
 * nothing.
 */
const TEXT_FIELDS = [
  'id',
  'oracle_id',
  'name',
  'lang',
  'released_at',
  'layout',
  'mana_cost',
  'type_line',
  'oracle_text',
  'power',
  'toughness',
  'loyalty',
  'set',
  'set_name',
  'collector_number',
  'rarity',
  'artist',
] as const;
const FLAG_FIELDS = ['game_changer', 'reserved', 'promo', 'digital'] as const;
const LIST_FIELDS = ['colors', 'color_identity', 'color_indicator', 'keywords'] as const;
const FACE_TEXT = ['name', 'mana_cost', 'type_line', 'oracle_text', 'power', 'toughness', 'loyalty'] as const;
const PICTURES = ['small', 'normal', 'art_crop'] as const;
const PRICES = ['usd', 'usd_foil', 'eur', 'tix'] as const;

/**
 * Serves both for input whose values are still unchecked and for the object being filled.
 */
type Raw = Record<string, unknown>;

// Plain index loops throughout: this runs over every card of a file of tens of thousands.
function textList(value: unknown): string[] | undefined {
  // Undefined means the field was no list and stays absent, while an empty list is kept as such,
  // so a card with `colors: []` still differs from one without colours given.
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (let i = 0; i < value.length; i++) if (typeof value[i] === 'string') out.push(value[i]);
  return out;
}

function pictures(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (let i = 0; i < PICTURES.length; i++) {
    const v = value[PICTURES[i]];
    if (typeof v === 'string') out[PICTURES[i]] = v;
  }
  return out;
}

/**
 * Unlike pictures and prices, the keys are not fixed here: every own key with a text value is
 * kept, so a new format in the legalities passes through without a change.
 */
function textMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const key in value) {
    const v = value[key];
    // `for...in` also visits inherited keys, hence the own-property test. It is borrowed from
    // `Object.prototype` so that a data key called `hasOwnProperty` cannot replace it.
    if (typeof v === 'string' && Object.prototype.hasOwnProperty.call(value, key)) out[key] = v;
  }
  return out;
}

function prices(value: unknown): Record<string, string | null> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string | null> = {};
  for (let i = 0; i < PRICES.length; i++) {
    const v = value[PRICES[i]];
    // A missing or non-text price becomes null, so a kept price object has the same four keys
    // whatever the source held.
    out[PRICES[i]] = typeof v === 'string' ? v : null;
  }
  return out;
}

/**
 * Fills `to` in place and skips values that are not strings, leaving those keys absent. An empty
 * string is still copied.
 */
function copyText(from: Raw, to: Raw, keys: readonly string[]) {
  for (let i = 0; i < keys.length; i++) {
    const v = from[keys[i]];
    if (typeof v === 'string') to[keys[i]] = v;
  }
}

/**
 * A face needs no name: an empty object gives an empty face, and only non-objects give null.
 */
function face(raw: unknown): Raw | null {
  if (!isRecord(raw)) return null;
  const out: Raw = {};
  copyText(raw, out, FACE_TEXT);
  const colors = textList(raw.colors);
  if (colors) out.colors = colors;
  const uris = pictures(raw.image_uris);
  if (uris) out.image_uris = uris;
  return out;
}

/** The kept fields of one card object; null for anything that is not a named card with an id. */
export function keepCardFields(raw: unknown): ScryfallCard | null {
  // The id must be non-empty text; the name must be text but may be empty. Past this line both are
  // certain to be copied.
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '' || typeof raw.name !== 'string') return null;
  const out: Raw = {};
  copyText(raw, out, TEXT_FIELDS);
  // Testing the type and not the truth of the value keeps an explicit false.
  for (let i = 0; i < FLAG_FIELDS.length; i++) if (typeof raw[FLAG_FIELDS[i]] === 'boolean') out[FLAG_FIELDS[i]] = raw[FLAG_FIELDS[i]];
  for (let i = 0; i < LIST_FIELDS.length; i++) {
    const list = textList(raw[LIST_FIELDS[i]]);
    if (list) out[LIST_FIELDS[i]] = list;
  }
  // Zero passes this test, so a card costing nothing keeps `cmc: 0`.
  if (typeof raw.cmc === 'number' && Number.isFinite(raw.cmc)) out.cmc = raw.cmc;
  if (typeof raw.edhrec_rank === 'number' && Number.isFinite(raw.edhrec_rank)) out.edhrec_rank = raw.edhrec_rank;
  const legalities = textMap(raw.legalities);
  if (legalities) out.legalities = legalities;
  const uris = pictures(raw.image_uris);
  if (uris) out.image_uris = uris;
  const cost = prices(raw.prices);
  if (cost) out.prices = cost;
  if (Array.isArray(raw.card_faces)) {
    const faces: Raw[] = [];
    for (let i = 0; i < raw.card_faces.length; i++) {
      const f = face(raw.card_faces[i]);
      // Skipping an unusable face moves the later ones up: `[null, back]` would leave the back
      // face at position 0.
      if (f) faces.push(f);
    }
    out.card_faces = faces;
  }
  return out as unknown as ScryfallCard;
}
