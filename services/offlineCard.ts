// The part of a card database card object that the phone keeps for offline
// use: what the app shows, searches or sorts by. Everything else (links,
// printing trivia, other games' ids) is left out to keep the store small.
import type { ScryfallCard } from './scryfallCard';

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

type Raw = Record<string, unknown>;

const isObject = (value: unknown): value is Raw => value !== null && typeof value === 'object' && !Array.isArray(value);

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

function pictures(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  const out: Record<string, string> = {};
  for (const version of PICTURES) if (typeof value[version] === 'string') out[version] = value[version];
  return out;
}

function textMap(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  return out;
}

function prices(value: unknown): Record<string, string | null> | undefined {
  if (!isObject(value)) return undefined;
  const out: Record<string, string | null> = {};
  for (const key of PRICES) out[key] = typeof value[key] === 'string' ? value[key] : null;
  return out;
}

function face(raw: unknown): Raw | null {
  if (!isObject(raw)) return null;
  const out: Raw = {};
  for (const key of FACE_TEXT) if (typeof raw[key] === 'string') out[key] = raw[key];
  const colors = textList(raw.colors);
  if (colors) out.colors = colors;
  const uris = pictures(raw.image_uris);
  if (uris) out.image_uris = uris;
  return out;
}

/** The kept fields of one card object; null for anything that is not a named card with an id. */
export function keepCardFields(raw: unknown): ScryfallCard | null {
  if (!isObject(raw) || typeof raw.id !== 'string' || raw.id === '' || typeof raw.name !== 'string') return null;
  const out: Raw = {};
  for (const key of TEXT_FIELDS) if (typeof raw[key] === 'string') out[key] = raw[key];
  for (const key of FLAG_FIELDS) if (typeof raw[key] === 'boolean') out[key] = raw[key];
  for (const key of LIST_FIELDS) {
    const list = textList(raw[key]);
    if (list) out[key] = list;
  }
  if (typeof raw.cmc === 'number' && Number.isFinite(raw.cmc)) out.cmc = raw.cmc;
  if (typeof raw.edhrec_rank === 'number' && Number.isFinite(raw.edhrec_rank)) out.edhrec_rank = raw.edhrec_rank;
  const legalities = textMap(raw.legalities);
  if (legalities) out.legalities = legalities;
  const uris = pictures(raw.image_uris);
  if (uris) out.image_uris = uris;
  const cost = prices(raw.prices);
  if (cost) out.prices = cost;
  if (Array.isArray(raw.card_faces)) out.card_faces = raw.card_faces.map(face).filter((f): f is Raw => f !== null);
  return out as unknown as ScryfallCard;
}
