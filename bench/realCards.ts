import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Deck, DeckCard } from '@/deck/model';
import { emptyCategories, categoryFor, toDeckCard } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';

let cache: ScryfallCard[] | undefined;

/** The real card data: the full set beside the project when present, else the project's own subset. */
export function realCards(): ScryfallCard[] {
  if (cache) return cache;
  const root = path.resolve(__dirname, '..');
  const candidates = [path.join(root, '..', 'shared', 'data', 'scryfall', 'cards.json.gz'), path.join(root, 'dev', 'data', 'cards.json.gz')];
  const file = candidates.find((f) => fs.existsSync(f));
  if (!file) throw new Error('No card data found');
  cache = JSON.parse(zlib.gunzipSync(fs.readFileSync(file)).toString('utf8')) as ScryfallCard[];
  return cache;
}

/** A deck of 100 distinct real cards (a commander and 99), filed as the store would. */
export function deckOfRealCards(cards: readonly ScryfallCard[], id: string, offset = 0): Deck {
  const seen = new Set<string>();
  const picked: ScryfallCard[] = [];
  for (let i = 0; picked.length < 100 && i < cards.length; i++) {
    const c = cards[(offset + i * 7) % cards.length];
    if (seen.has(c.name)) continue;
    seen.add(c.name);
    picked.push(c);
  }
  const [cmd, ...rest] = picked;
  const commander: DeckCard = toDeckCard(cmd);
  const categories = emptyCategories().map((c) => ({ ...c, cards: [] as DeckCard[] }));
  categories[0].cards.push(commander);
  for (const c of rest) categories.find((x) => x.name === categoryFor(c))!.cards.push(toDeckCard(c));
  return { id, name: `Deck ${id}`, format: 'commander', commander, categories, updatedAt: 0 };
}
