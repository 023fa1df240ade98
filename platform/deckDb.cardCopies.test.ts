import 'fake-indexeddb/auto';

import { deckRecord } from '@/deck/deckRecord';
import { deckWith, realLine } from '@/deck/insight.fixtures';
import { sqlJs } from '@/test-utils/sqlJs';

import { type DeckDatabase, sqliteDeckDatabase } from './deckDb';
import { indexedDeckDatabase } from './deckDb.web';

// Both adapters on real engines: SQLite (sql.js) as on phones, IndexedDB (fake-indexeddb) as in browsers.
const ADAPTERS: [string, () => DeckDatabase][] = [
  ['SQLite', () => sqliteDeckDatabase(() => sqlJs.openDatabaseAsync('copies.db'))],
  ['IndexedDB', () => indexedDeckDatabase(`copies-${Math.random()}`)],
];

const older = {
  ...deckWith({
    commander: realLine("Atraxa, Praetors' Voice"),
    cards: [realLine('Sol Ring'), realLine('Delver of Secrets // Insectile Aberration'), realLine('Forest', { qty: 6 })],
    maybe: [realLine('Sol Ring', { scryfallId: 'other-ring' })],
  }),
  id: 'older',
};
const newer = { ...deckWith({ cards: [realLine('Forest', { qty: 12 }), realLine('Solemn Simulacrum')] }), id: 'newer' };

describe.each(ADAPTERS)('copies of a card over %s', (_engine, make) => {
  let db: DeckDatabase;
  // The test set-up empties the SQL databases before every test.
  beforeEach(async () => {
    db = make();
    await db.putAll([deckRecord(older, 1), deckRecord(newer, 2)]);
  });

  it.each([
    ['FOREST', [['newer', 'Lands', 12], ['older', 'Lands', 6]]],
    ['sol ring', [['older', 'Artifacts', 1], ['older', 'Maybeboard', 1]]],
    ['Delver of Secrets', [['older', 'Creatures', 1]]],
    ["atraxa, praetors' voice", [['older', 'Commander', 1]]],
    // A name that only starts another card's name is not that card.
    ['Sol', []],
    ['%', []],
    ['Delver of Secrets //', []],
  ])('%s', async (name, expected) => {
    const copies = (await db.cardCopies(name)).map((c) => [c.id, c.category, c.qty]);
    expect(copies.sort()).toEqual([...expected].sort());
  });
});
