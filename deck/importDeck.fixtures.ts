// Test and benchmark support, not part of the app: the real card data behind a lookup that
// answers like the card database's collection endpoint.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { ScryfallCard } from '@/services/scryfallCard';

// The shared data beside the checkout; a checkout kept elsewhere (a second worktree) reads
// the project's own copy, derived from it unchanged but for unread fields.
const SHARED_DIR = path.resolve(__dirname, '..', '..', 'shared', 'data');
const DATA_DIR = fs.existsSync(SHARED_DIR) ? SHARED_DIR : path.resolve(__dirname, '..', 'dev', 'data');

const DECKS_DIR = path.join(DATA_DIR, 'decks');
const CARDS_FILE = path.join(DATA_DIR, 'scryfall', 'cards.json.gz');

export function deckFile(name: string): string {
  return fs.readFileSync(path.join(DECKS_DIR, name), 'utf8');
}

let printings: ScryfallCard[] | undefined;
let index: Map<string, ScryfallCard> | undefined;

/** Every real card printing, read once. */
export function realCardPrintings(): ScryfallCard[] {
  printings ??= JSON.parse(zlib.gunzipSync(fs.readFileSync(CARDS_FILE)).toString('utf8')) as ScryfallCard[];
  return printings;
}

/** Newest printing of every real card, under its lower-cased full name and front-face name. */
export function realCardIndex(): Map<string, ScryfallCard> {
  if (index) return index;
  const cards = realCardPrintings();
  const byName = new Map<string, ScryfallCard>();
  const newer = (a: ScryfallCard, b: ScryfallCard | undefined) =>
    !b || String(a.released_at ?? '') > String(b.released_at ?? '');
  for (const card of cards) {
    const full = card.name.toLowerCase();
    const front = full.split(' // ')[0];
    for (const key of new Set([full, front])) if (newer(card, byName.get(key))) byName.set(key, card);
  }
  index = byName;
  return byName;
}

interface CollectionLookup {
  (names: readonly string[]): Promise<Map<string, ScryfallCard>>;
  /** The names of every batch asked for, in order. */
  readonly batches: string[][];
}

/**
 * A stand-in for the card database client's name lookup: trims and de-duplicates the
 * names, asks in batches of 75, matches a name exactly or by front face, letter case
 * ignored, and leaves unknown names out. `failOnBatch` (1-based) fails that batch the
 * way the client does.
 */
export function collectionLookup(cards: ReadonlyMap<string, ScryfallCard>, failOnBatch?: number): CollectionLookup {
  const batches: string[][] = [];
  const lookup = async (names: readonly string[]) => {
    const wanted = [...new Set(names.map((n) => n.trim()).filter((n) => n !== ''))];
    const found = new Map<string, ScryfallCard>();
    for (let at = 0; at < wanted.length; at += 75) {
      const batch = wanted.slice(at, at + 75);
      batches.push(batch);
      if (batches.length === failOnBatch) throw new Error('Scryfall could not resolve some card names');
      for (const name of batch) {
        const card = cards.get(name.toLowerCase());
        if (!card) continue;
        const full = card.name.toLowerCase();
        found.set(full, card);
        found.set(full.split(' // ')[0], card);
      }
    }
    return found;
  };
  return Object.assign(lookup, { batches });
}
