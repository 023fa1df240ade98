/*
 * Measures the rules search in Chromium in two ways and prints the figures through `report`. The
 * first test injects the rules modules into a blank page and times splitting, index building and
 * single queries by direct calls; the second opens the app at `/rules` and times from filling the
 * search field to the answer being drawn. Both go through the same steps at 1× and then 4× CPU
 * throttling, set over a CDP session. `pageScript` has to be injected before `measure` runs,
 * because `measure` reaches the modules only through `window.__rules`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';
import ts from 'typescript';

import { chromiumPath } from '@/dev/chromium';
import { afterGate, openApp } from '@/e2e/browser';
import { drawn, installTimers, timeAct } from '@/e2e/pageTimers';

import { median, report, timesText as list } from './report';

// The rules search in Chromium with the CPU slowed 4× (a mid-range phone), beside the first
// release's search (every entry lower-cased and scanned for each word, in text order, the
// first 80 kept), measured in the same page on the same entries.
const root = path.resolve(__dirname, '..');
/**
 * Odd, so `median` returns a real sample, the 13th of 25 sorted times, and not the mean of two.
 */
const RUNS = 25;
const QUERIES = ['layer', 'state-based actions', 'ward', 'commander', '903.4', 'comander', 'deathtuch', 'the', 'zzzz nothing'];

/** The two rules modules as one script for the page; they import nothing at run time. */
function pageScript(): string {
  // Both wrappers receive the same object as `exports`, so the functions of the two modules end up
  // side by side on `window.__rules`. A name exported by both would be overwritten by the later
  // file.
  const parts = ['rules/ruleIndex.ts', 'rules/ruleSearch.ts'].map((file) => {
    const source = fs.readFileSync(path.join(root, file), 'utf8');
    // `transpileModule` works on one file's text without type checking, and the ES2022 target
    // leaves async functions native, so the page needs no helper code.
    const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText;
    return `(function (exports, require) {${js}\n})(window.__rules, () => window.__rules);`;
  });
  return `window.__rules = {};\n${parts.join('\n')}`;
}

/**
 * Times are in milliseconds. `sliced.longest` is 0 when no long task was reported, and `count` is
 * the result count of the ranked search, not of the first release's.
 */
type Figures = { parse: number[]; build: number[]; sliced: { total: number; longest: number }; queries: Record<string, { ranked: number[]; first: number[]; count: number }> };

async function measure(page: Page, text: string): Promise<Figures> {
  // Built the way the screen builds it, in slices; the page's long tasks show the longest stop.
  // A string, not a function: the test's compiler would rewrite an async function into helpers
  // the page does not have.
  await page.evaluate((t) => ((window as unknown as { __text: string }).__text = t), text);
  // The observer delivers its entries asynchronously, so the 50 ms wait lets them arrive before
  // `disconnect`. The browser reports only tasks of 50 ms or more; with none, `Math.max(0,
  // ...tasks)` yields 0, which the test prints as "under 50 ms".
  const sliced = (await page.evaluate(`(async () => {
    const r = window.__rules;
    const entries = r.parseRules(window.__text).entries;
    const tasks = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const t0 = performance.now();
    await r.prepareRuleSearch(entries);
    const total = performance.now() - t0;
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return { total, longest: Math.max(0, ...tasks) };
  })()`)) as { total: number; longest: number };
  // This function is serialised into the page and cannot see the module's constants, so the text,
  // queries and run count travel as its argument and its helpers are defined inside it.
  const figures = await page.evaluate(
    ({ text, queries, runs }) => {
      const r = (window as unknown as { __rules: Record<string, (...a: unknown[]) => unknown> }).__rules;
      type Entry = { number: string; text: string; subrules: { number: string; text: string }[]; term?: string };
      // Times synchronous work only. Callers pass closures that assign their result to an outer
      // variable, since the return value is dropped.
      const time = (fn: () => unknown) => {
        const t0 = performance.now();
        fn();
        return performance.now() - t0;
      };
      const parse: number[] = [];
      const build: number[] = [];
      let entries: Entry[] = [];
      // Each round replaces `entries`, so every 'zzzz' search meets a new array. The last round's
      // array, already searched once, serves the queries below, which keeps building out of their
      // times.
      for (let i = 0; i < 5; i++) {
        parse.push(time(() => (entries = (r.parseRules(text) as { entries: Entry[] }).entries)));
        // The first search on a fresh index builds it at once.
        build.push(time(() => r.searchRules(entries, 'zzzz')));
      }
      // The first release's search over the same entries, with their whole text as it had it.
      const flat = entries.map((e) => ({ number: e.number, text: [e.term ?? '', e.text, ...e.subrules.map((s) => `${s.number} ${s.text}`)].join(' ') }));
      // Each word must occur somewhere as a plain substring: "legend rule" becomes "legend" and
      // "rule", which may stand far apart. Lower-casing happens inside the loop because it is part
      // of the cost being compared.
      const firstRelease = (query: string) => {
        const words = query.trim().toLowerCase().split(/\s+/).filter((w) => w !== '');
        const found = [];
        for (const entry of flat) {
          const hay = `${entry.number} ${entry.text}`.toLowerCase();
          if (words.every((w) => hay.includes(w))) {
            found.push(entry);
            // A common word can stop the scan early here, while a query with fewer than 80 matches
            // goes through every entry.
            if (found.length === 80) break;
          }
        }
        return found;
      };
      const out: Figures['queries'] = {};
      for (const q of queries) {
        const ranked: number[] = [];
        const first: number[] = [];
        let count = 0;
        // The two searches alternate, so a slow spell in the page weighs on both rather than on
        // one.
        for (let i = 0; i < runs; i++) {
          ranked.push(time(() => (count = (r.searchRules(entries, q) as unknown[]).length)));
          first.push(time(() => firstRelease(q)));
        }
        out[q] = { ranked, first, count };
      }
      return { parse, build, queries: out };
    },
    { text, queries: QUERIES, runs: RUNS },
  );
  return { ...figures, sliced };
}

/**
 * Keeps two decimals, where `timesText` rounds to whole milliseconds and would show 0.42 as 0.
 */
const ms = (values: readonly number[]) => `${median(values).toFixed(2)} ms`;

test('rules search in Chromium, CPU slowed 4×', async () => {
  const text = fs.readFileSync(path.join(root, 'assets', 'MagicCompRules.txt'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>rules search</title>');
    await page.addScriptTag({ content: pageScript() });
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      // The rate holds until it is set again. Both passes use one page, so the 4× pass runs code
      // the 1× pass has already exercised.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f = await measure(page, text);
      const at = `${rate}× CPU`;
      report(`rules: split the shipped text, ${at} (median of 5)`, ms(f.parse));
      report(`rules: build the search index at once, ${at} (median of 5)`, ms(f.build));
      report(
        `rules: build it in slices as the screen does, ${at}`,
        `${f.sliced.total.toFixed(0)} ms in all, longest task ${f.sliced.longest > 0 ? `${f.sliced.longest.toFixed(0)} ms` : 'under 50 ms'}`,
      );
      for (const [q, v] of Object.entries(f.queries)) {
        report(`rules: search "${q}", ${at} (${v.count} results, median of ${RUNS})`, `${ms(v.ranked)}, first release's search ${ms(v.first)}`);
      }
      // The highest of the per-query medians, not the slowest single run.
      const worst = Math.max(...Object.values(f.queries).map((v) => median(v.ranked)));
      report(`rules: slowest query, ${at}`, `${worst.toFixed(2)} ms`);
    }
  } finally {
    await browser.close();
  }
});

/** Milliseconds from the start of `act` (its last key or press) until `selector` is drawn. */
async function timed(page: Page, selector: string, act: () => Promise<void>): Promise<number> {
  const [time] = await timeAct(page, act, drawn(selector));
  return time;
}

// The screen's query settles this long after the last key before it is searched.
const SETTLE_MS = 300;
/**
 * Each pair is a query and the end of the test id its answer must carry: 'layer' waits for
 * `rule-glossary:Layer` inside a `rules-result`.
 */
const SCREEN_QUERIES: readonly [string, string][] = [
  ['layer', 'glossary:Layer'],
  ['legend rule', 'glossary:Legend Rule'],
  ['comander', 'glossary:Commander:1'],
  ['state-based actions', 'glossary:State-Based Actions'],
];
/**
 * With four queries this gives 20 answers per CPU rate, but five route pushes.
 */
const SCREEN_RUNS = 5;

test('rules screen in Chromium: from a settled query to its answer drawn, beside a route push', async () => {
  const app = await openApp('/rules');
  try {
    const { page } = app;
    await afterGate(page);
    await page.getByText('Contents').waitFor({ timeout: 20_000 });
    await installTimers(page, { keys: true });
    const cdp = await page.context().newCDPSession(page);
    const field = page.getByPlaceholder('Search the Comprehensive Rules…');
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const at = `${rate}× CPU`;
      const answers: number[] = [];
      for (let i = 0; i < SCREEN_RUNS; i++) {
        for (const [query, first] of SCREEN_QUERIES) {
          // Emptying the field and waiting for the contents clears the previous query's results,
          // so each timing starts from the same screen.
          await field.fill('');
          await page.getByText('Contents').waitFor();
          const t = await timed(page, `[data-testid="rules-result"] [data-testid="rule-${first}"]`, () => field.fill(query));
          // The measured time includes the settling delay: 342 ms from the last input counts as 42
          // ms. If `SETTLE_MS` differs from the screen's own delay, every answer shifts by that
          // difference.
          answers.push(t - SETTLE_MS);
        }
      }
      await field.fill('');
      const pushes: number[] = [];
      for (let i = 0; i < SCREEN_RUNS; i++) {
        await page.getByTestId('back-button').click();
        await page.getByTestId('hub-tile-Rules').waitFor();
        // Only the press on the hub tile is timed; going back and waiting for the tile happen
        // before it.
        pushes.push(await timed(page, '[data-testid="rules-home"] [aria-label="9. Casual Variants"]', () => page.getByTestId('hub-tile-Rules').click()));
      }
      report(`rules screen: settled query to its answer drawn, ${at} (${SCREEN_QUERIES.length} queries)`, list(answers));
      report(`  reference: route push from home to the Rules screen drawn, ${at}`, list(pushes));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});
