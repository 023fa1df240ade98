import 'fake-indexeddb/auto';

import { deckRecord } from '@/deck/deckRecord';
import { deckWith, realLine } from '@/deck/insight.fixtures';
import { sqlJs } from '@/test-utils/sqlJs';

import { type DeckDatabase, type DeckRecord, sqliteDeckDatabase } from './deckDb';
import { indexedDeckDatabase } from './deckDb.web';

// Both adapters on real engines: SQLite (sql.js) as on phones, IndexedDB (fake-indexeddb) as in browsers.
const deck = (id: string, name: string) => ({ ...deckWith({ cards: [realLine(name)] }), id });
/** The ids of the decks holding a card of that name, in id order. */
const holders = async (copies: Promise<readonly { id: string }[]>) => [...new Set((await copies).map((c) => c.id))].sort();

/** A record each engine refuses: SQLite fails its write; IndexedDB refuses a record without a key as it is made. */
type Refused = () => DeckRecord;
const ADAPTERS: [string, () => DeckDatabase, Refused][] = [
  [
    'SQLite',
    () => sqliteDeckDatabase(() => sqlJs.openDatabaseAsync('replace.db')),
    () => {
      sqlJs.failWrites((sql, params) => (sql.includes('INTO decks') && params[0] === 'x' ? new Error('disk full') : undefined));
      return deckRecord(deck('x', 'Counterspell'), 3);
    },
  ],
  [
    'IndexedDB',
    () => indexedDeckDatabase(`replace-${Math.random()}`),
    () => {
      const record = deckRecord(deck('x', 'Counterspell'), 3);
      return { ...record, row: { ...record.row, id: undefined as unknown as string } };
    },
  ],
];

describe.each(ADAPTERS)('replacing every deck over %s', (_engine, make, refused) => {
  let db: DeckDatabase;
  beforeEach(async () => {
    db = make();
    await db.putAll([deckRecord(deck('old-1', 'Sol Ring'), 1), deckRecord(deck('kept-id', 'Forest'), 2)], { moved: 'yes' });
  });

  it('leaves only the new decks, their card lines and the marks', async () => {
    await db.replaceAll([deckRecord(deck('kept-id', 'Mind Stone'), 5), deckRecord(deck('new', 'Counterspell'), 4)]);
    expect((await db.summaries()).map((r) => r.id)).toEqual(['kept-id', 'new']);
    expect(await holders(db.cardCopies('Sol Ring'))).toEqual([]);
    expect(await holders(db.cardCopies('Forest'))).toEqual([]);
    expect(await holders(db.cardCopies('Mind Stone'))).toEqual(['kept-id']);
    expect(await db.mark('moved')).toBe('yes');
  });

  it('changes nothing when a record cannot be written', async () => {
    const before = await db.readAll();
    await expect(db.replaceAll([deckRecord(deck('new', 'Mind Stone'), 4), refused()])).rejects.toThrow();
    sqlJs.failWrites(undefined);
    expect(await db.readAll()).toEqual(before);
    expect(await holders(db.cardCopies('Sol Ring'))).toEqual(['old-1']);
  });
});
