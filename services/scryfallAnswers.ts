// Readers of the card database's answers, one per kind. Each checks the shape its kind
// always has and gives the answer typed, or throws: a malformed answer fails here, with
// the sentence to show, instead of as a crash in a screen that trusted a field.
import { isRecord } from './outsideValues';
import type { ScryfallCard } from './scryfallCard';

export const UNREADABLE_ANSWER = 'Scryfall sent an answer that could not be read.';

/** A success answer of the card database that lacks what its kind always holds. */
export class MalformedAnswerError extends Error {
  /** Where the answer went wrong, for a developer: "data[3].name is not a text". */
  readonly problem: string;
  constructor(problem: string) {
    super(UNREADABLE_ANSWER);
    this.name = 'MalformedAnswerError';
    this.problem = problem;
  }
}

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

/** What a failed answer may say of itself; fields of another type are left out. */
interface ScryfallErrorBody {
  readonly code?: string;
  readonly details?: string;
}

/** Checks `value` at `at` (a path in the answer, for the error) and gives it typed. */
type Reader<T> = (value: unknown, at: string) => T;

function malformed(at: string, wanted: string): never {
  throw new MalformedAnswerError(`${at} is not ${wanted}`);
}

const text: Reader<string> = (v, at) => (typeof v === 'string' ? v : malformed(at, 'a text'));
const number: Reader<number> = (v, at) => (typeof v === 'number' && Number.isFinite(v) ? v : malformed(at, 'a number'));
const flag: Reader<boolean> = (v, at) => (typeof v === 'boolean' ? v : malformed(at, 'true or false'));
const object: Reader<Record<string, unknown>> = (v, at) => (isRecord(v) ? v : malformed(at, 'an object'));

function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (v, at) => (Array.isArray(v) ? v.map((item, i) => read(item, `${at}[${i}]`)) : malformed(at, 'a list'));
}

/** Checks the field only when the answer has it. */
function optional(record: Record<string, unknown>, key: string, read: Reader<unknown>, at: string): void {
  if (record[key] !== undefined) read(record[key], `${at}.${key}`);
}

function mapOf(read: Reader<unknown>): Reader<Record<string, unknown>> {
  return (v, at) => {
    const map = object(v, at);
    for (const key of Object.keys(map)) read(map[key], `${at}.${key}`);
    return map;
  };
}

const textList = listOf(text);
const textMap = mapOf(text);
const priceMap = mapOf((v, at) => (v === null ? null : text(v, at)));

const CARD_TEXTS = ['oracle_id', 'type_line', 'mana_cost', 'oracle_text', 'set', 'set_name', 'collector_number', 'rarity', 'artist'];
const FACE_TEXTS = ['name', 'mana_cost', 'type_line', 'oracle_text'];

const face: Reader<unknown> = (v, at) => {
  const f = object(v, at);
  for (const key of FACE_TEXTS) optional(f, key, text, at);
  optional(f, 'image_uris', textMap, at);
  return f;
};

/** A card: an id and a name, and the fields the app reads of the type it gives them. Other fields ride along as sent. */
const card: Reader<ScryfallCard> = (v, at) => {
  const c = object(v, at);
  if (text(c.id, `${at}.id`) === '') malformed(`${at}.id`, 'an id');
  text(c.name, `${at}.name`);
  for (const key of CARD_TEXTS) optional(c, key, text, at);
  optional(c, 'cmc', number, at);
  optional(c, 'color_identity', textList, at);
  optional(c, 'keywords', textList, at);
  optional(c, 'legalities', textMap, at);
  optional(c, 'image_uris', textMap, at);
  optional(c, 'prices', priceMap, at);
  optional(c, 'game_changer', flag, at);
  optional(c, 'card_faces', listOf(face), at);
  return c as ScryfallCard;
};

function page<T>(read: Reader<T>): (body: unknown) => ScryfallList<T> {
  return (body) => {
    const list = object(body, 'answer');
    const data = listOf(read)(list.data, 'data');
    optional(list, 'has_more', flag, 'answer');
    optional(list, 'next_page', text, 'answer');
    optional(list, 'total_cards', number, 'answer');
    return { ...list, data } as ScryfallList<T>;
  };
}

/** One card, as `/cards/{id}` answers. */
export const readCard = (body: unknown): ScryfallCard => card(body, 'card');

/** A page of cards, as a search answers. */
export const readCardPage = page(card);

/** The cards a collection request found, as `/cards/collection` answers (its list of names not found is not read). */
export const readCollection = (body: unknown): readonly ScryfallCard[] => page(card)(body).data;

/** A catalog of names, as autocomplete answers. */
export const readCatalog = (body: unknown): readonly string[] => page(text)(body).data;

const ruling: Reader<ScryfallRuling> = (v, at) => {
  const r = object(v, at);
  text(r.published_at, `${at}.published_at`);
  text(r.comment, `${at}.comment`);
  return r as unknown as ScryfallRuling;
};

/** A card's rulings. */
export const readRulings = (body: unknown): readonly ScryfallRuling[] => page(ruling)(body).data;

/** The bulk data files, each an object whose fields the caller reads. */
export const readBulkList = (body: unknown): readonly Record<string, unknown>[] => page(object)(body).data;

/** What a failed answer says of itself; a body of another shape says nothing. */
export function readError(body: unknown): ScryfallErrorBody {
  if (!isRecord(body)) return {};
  return {
    ...(typeof body.code === 'string' ? { code: body.code } : {}),
    ...(typeof body.details === 'string' && body.details !== '' ? { details: body.details } : {}),
  };
}
