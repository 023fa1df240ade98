/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { parseCr, type RuleEntry } from '@/rules/ruleIndex';
import { searchRules } from '@/rules/ruleSearch';

import { median, nowMs, report } from './report';

const text = readFileSync(join(__dirname, '..', 'assets', 'MagicCompRules.txt'), 'utf8');

function timed<T>(runs: number, fn: () => T): { median: number; last: T } {
  const times: number[] = [];
  let last!: T;
  for (let i = 0; i < runs; i++) {
    const t0 = nowMs();
    last = fn();
    times.push(nowMs() - t0);
  }
  return { median: median(times), last };
}

test('rules: split the shipped text and search its index', () => {
  // A few warm-up runs so the figures show steady state, not the first compile.
  for (let i = 0; i < 3; i++) parseCr(text);
  const parsed = timed(30, () => parseCr(text));
  const index: RuleEntry[] = parsed.last;
  report(`parseCr, shipped text (${(text.length / 1024).toFixed(0)} K characters, ${index.length} entries, median)`, `${parsed.median.toFixed(2)} ms`);

  // The first search builds the search structures; the figures below are of searches after it.
  const first = timed(1, () => searchRules(index, 'zzzz'));
  report('searchRules, first search (builds its index)', `${first.median.toFixed(1)} ms`);
  for (const query of ['commander', 'legend rule', 'combat damage', 'partner with', '704.5j', 'comander', 'the', 'zzzz nothing']) {
    const run = timed(200, () => searchRules(index, query));
    report(`searchRules "${query}" (${run.last.length} results, median)`, `${run.median.toFixed(3)} ms`);
  }
  expect(index.length).toBeGreaterThan(0);
});
