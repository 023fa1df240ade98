// The stand-in's oracle-cards file, for tests of the offline card data.
import type { ScryfallCard } from '@/services/scryfallCard';

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-in is plain CommonJS */
const { oracleCards } = require('../dev/services/bulkData');
const { loadStandInData } = require('../dev/services/data');
/* eslint-enable @typescript-eslint/no-require-imports */

export const STANDIN_BASE = 'http://127.0.0.1:4310/scryfall';

let cached: ScryfallCard[] | null = null;

/** Every card of the stand-in's oracle file, as served (picture addresses under STANDIN_BASE). */
export function standInOracleCards(): ScryfallCard[] {
  cached ??= oracleCards(loadStandInData().index, STANDIN_BASE) as ScryfallCard[];
  return cached;
}

/** The file's text, one card object a line. */
export function oracleFileText(cards: readonly unknown[] = standInOracleCards()): string {
  return `[\n${cards.map((c) => JSON.stringify(c)).join(',\n')}\n]\n`;
}
