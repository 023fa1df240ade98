/** @jest-environment node */
// The test setup puts a millisecond clock in place of the global performance.now.
import { performance } from 'node:perf_hooks';

import { parseDeckText } from '@/deck/deckText';
import { importDeckSource } from '@/deck/importDeck';
import { collectionLookup, realCardIndex } from '@/deck/importDeck.fixtures';
import { resetDeckStoreForTests } from '@/deck/store';
import { lookupCardsByName } from '@/services/scryfall';

import { median, report } from './report';

// Returns undefined until a test gives it an implementation, which both import tests do before
// importing.
jest.mock('@/services/scryfall', () => ({ lookupCardsByName: jest.fn() }));
// Measured with the browser's store: a 10,000-card deck is more than one phone value holds.
jest.mock('@/platform/kv', () => jest.requireActual('@/platform/kv.web'));

/**
 * Takes synchronous work only: for a promise it would measure the time until it was returned. The
 * import tests therefore await inside loops of their own.
 */
function timed(runs: number, work: () => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  return times;
}

const cards = realCardIndex();
/**
 * The index can hold one card under several keys, so the names are made unique.
 */
const names = [...new Set([...cards.values()].map((c) => c.name))];

// A pasted collection in the layouts players use, headers and tags included.
const lines: string[] = ['Name: Collection'];
// Every 500th line is a section heading in place of a card, which leaves 9,980 card lines. The
// rest take turns by i % 3: i = 3 gives "4x", set c3, number 3 and Tag 3; i = 4 gives "1", C19 and
// *F*; i = 5 gives a bare name with a hash tag and a caret label. Names repeat once i passes the
// end of the list.
for (let i = 0; i < 10_000; i++) {
  const name = names[i % names.length];
  if (i % 500 === 0) lines.push(`// Section ${i / 500}`);
  else if (i % 3 === 0) lines.push(`${(i % 4) + 1}x ${name} (c${i % 20}) ${i} [Tag ${i % 7},Other{top}]`);
  else if (i % 3 === 1) lines.push(`${(i % 4) + 1} ${name} (C19) ${i} *F*`);
  else lines.push(`${name} #tag ^Have,#37d67a^`);
}
/**
 * Windows line ends, so the parser also has to cope with the carriage returns.
 */
const collection = lines.join('\r\n');

test('deck list import: parsing', () => {
  const read = parseDeckText(collection);
  const whole = median(timed(31, () => parseDeckText(collection)));
  report('parseDeckText, 10,000-line collection (median of 31)', `${whole.toFixed(2)} ms, ${read.lines.length} card lines`);

  // Long runs of spaces are the hard case for patterns that look for a marker at the end of a
  // line, as the contrast below shows.
  const padded = `1 Sol Ring${' '.repeat(100_000)}`;
  const trailing = median(timed(31, () => parseDeckText(padded)));
  report('parseDeckText, a name and 100,000 spaces (median of 31)', `${trailing.toFixed(3)} ms`);
  const inner = `1 Sol Ring${' '.repeat(100_000)}#tag`;
  const before = median(timed(31, () => parseDeckText(inner)));
  report('parseDeckText, 100,000 spaces before a hash tag (median of 31)', `${before.toFixed(3)} ms`);

  // For contrast: the end-anchored markers as plain regular expressions, once, on a fifth of that.
  const fifth = `1 Sol Ring${' '.repeat(20_000)}x`;
  // Each pattern can start at any of the spaces, runs to the x, fails and tries again from the
  // next one. For 20,000 spaces that is in the order of 20,000² / 2, or 200 million, steps, and it
  // grows with the square of the length.
  const literal = [/\s*\*F\*\s*$/i, /\s+\^[^^]*\^\s*$/, /\s*\([A-Za-z0-9]{2,6}\)(\s+[A-Za-z0-9★-]+)?\s*$/, /\s+#\S+/g];
  const [t] = timed(1, () => literal.forEach((re) => fifth.replace(re, '')));
  report('the same four markers as plain patterns, 20,000 spaces (one run)', `${t.toFixed(0)} ms`);
});

test('deck list import: a pasted 100-card list', async () => {
  const list = ['Commander', "1 Atraxa, Praetors' Voice", 'Deck', ...names.slice(0, 99).map((n) => `1 ${n}`)].join('\n');
  const lookup = collectionLookup(cards);
  jest.mocked(lookupCardsByName).mockImplementation(lookup);
  const times: number[] = [];
  let batches: number[] = [];
  for (let i = 0; i < 21; i++) {
    // Every run starts from a reset store, so decks of earlier runs do not add to its time.
    resetDeckStoreForTests();
    // Emptied in place, so the batches counted are those of one import and not of all 21.
    lookup.batches.length = 0;
    const t0 = performance.now();
    await importDeckSource(list);
    times.push(performance.now() - t0);
    // Keeps the sizes of the latest run, which are the ones reported.
    batches = lookup.batches.map((b) => b.length);
  }
  report('importDeckSource, 100-card list, lookup mocked (median of 21)', `${median(times).toFixed(2)} ms`);
  report('name lookup batches for 100 distinct names', `${batches.length} (${batches.join(' + ')} names)`);
});

test('deck list import: a pasted 10,000-line collection', async () => {
  const lookup = collectionLookup(cards);
  jest.mocked(lookupCardsByName).mockImplementation(lookup);
  const times: number[] = [];
  // Filled by the loop, which runs at least once, so the non-null assertions below hold.
  let result: Awaited<ReturnType<typeof importDeckSource>> | undefined;
  for (let i = 0; i < 5; i++) {
    resetDeckStoreForTests();
    lookup.batches.length = 0;
    const t0 = performance.now();
    result = await importDeckSource(collection);
    times.push(performance.now() - t0);
  }
  // Adds up lines, not copies: a line of four copies counts as one.
  const filed = result!.deck.categories.reduce((n, c) => n + c.cards.length, 0);
  report(
    'importDeckSource, 10,000-line collection, lookup mocked (median of 5)',
    `${median(times).toFixed(0)} ms, ${lookup.batches.length} batches, ${filed} deck lines, ${result!.missing.length} missing`,
  );
});
