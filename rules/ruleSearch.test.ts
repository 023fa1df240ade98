/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { parseCr, type RuleEntry } from './ruleIndex';
import { searchRuleIndex, searchRules } from './ruleSearch';

/**
 * Checks the ranked rules search at two levels: against the full rules text from the assets
 * folder, where mostly positions near the top are asserted, and against six small entries, where
 * the exact order is. The text is read and parsed once as the module loads, so a missing asset
 * fails every test here. Its one array goes to each search, and since indexes are cached per
 * array, only the first search pays for the build.
 */
const shipped = parseCr(readFileSync(join(__dirname, '..', 'assets', 'MagicCompRules.txt'), 'utf8'));

/** Where an entry stands in a result, 1 for the first; a sub-rule number counts its rule. */
const rank = (results: readonly RuleEntry[], wanted: string) =>
  results.findIndex((e) => e.key === wanted || e.subrules.some((s) => s.number === wanted)) + 1;

/**
 * Leaves `term` out, so the search treats the entry as a numbered rule, and a text of at most four
 * words, such as "Ward", counts as its heading.
 */
const rule = (number: string, text: string, subrules: [string, string][] = []): RuleEntry => ({
  key: number,
  number,
  text,
  subrules: subrules.map(([n, t]) => ({ number: n, text: t })),
});

describe('searchRules on the shipped rules', () => {
  // Questions players ask, and the rule that answers each.
  it.each([
    // Keywords, by their glossary entry and their rule.
    ['ward', 'glossary:Ward', '702.21'],
    ['deathtouch', 'glossary:Deathtouch', '702.2'],
    ['trample', 'glossary:Trample', '702.19'],
    ['hexproof', 'glossary:Hexproof', '702.11'],
    ['partner', '702.124', '702.124'],
    ['cascade', 'glossary:Cascade', '702.85'],
    // Game concepts.
    ['layer', 'glossary:Layer', '613.1'],
    ['layers', 'glossary:Layer', '613.1'],
    ['Copy', 'glossary:Copy:1', '707.1'],
    ['state-based actions', 'glossary:State-Based Actions', '704.5'],
    ['legend rule', 'glossary:Legend Rule', '704.5j'],
    ['Commander', 'glossary:Commander:1', '903.1'],
    ['mulligan', 'glossary:Mulligan', '103.5'],
    ['priority', 'glossary:Priority', '117.1'],
    ['combat damage', 'glossary:Combat Damage', '510.1'],
    ['color identity', 'glossary:Color Identity', '903.4'],
    ['commander damage', '903.4', '903.10a'],
    ['replacement effect', 'glossary:Replacement Effect', '614.1'],
    ['summoning sickness', 'glossary:Summoning Sickness Rule', '302.6'],
    ['stack', 'glossary:Stack', '405.1'],
    ['counters', 'glossary:Counter:1', '122.1'],
    // Numbers.
    ['903.4', '903.4', '903.4'],
    ['704.5j', '704.5', '704.5j'],
    ['903', '903', '903.1'],
    // Misspellings.
    ['deathtuch', 'glossary:Deathtouch', '702.2'],
    ['comander', 'glossary:Commander:1', '903.1'],
    ['trampel', 'glossary:Trample', '702.19'],
    ['indestructable', 'glossary:Indestructible', '702.12'],
  ])('"%s" brings %s and %s into the first three', (query, first, wanted) => {
    const results = searchRules(shipped, query);
    expect(rank(results, first)).toBe(1);
    // `rank` gives 0 for an entry that is absent, which would pass the upper bound below on its
    // own.
    expect(rank(results, wanted)).toBeGreaterThan(0);
    expect(rank(results, wanted)).toBeLessThanOrEqual(3);
  });

  it('returns every match: whole words first, then the words that only contain the query', () => {
    const results = searchRules(shipped, 'layer');
    // Looks at the term, text and sub-rules together, since a whole word in any of them puts the
    // entry in the first tier. With no partial match this is -1, and the slice below would then
    // hold just the last entry, a whole-word one, and fail.
    const firstPartial = results.findIndex((e) => !/\blayers?\b/i.test(`${e.term ?? ''} ${e.text} ${e.subrules.map((s) => s.text).join(' ')}`));
    expect(results.length).toBeGreaterThan(600);
    expect(results.slice(firstPartial).every((e) => !/\blayers?\b/i.test(`${e.term ?? ''} ${e.text} ${e.subrules.map((s) => s.text).join(' ')}`))).toBe(true);
    // "player" holds "layer" from its second letter on, so it can only be a partial match.
    expect(results.slice(firstPartial).some((e) => /player/i.test(e.text))).toBe(true);
  });

  it('answers nothing for a word the rules do not hold, even with typos allowed', () => {
    // Six letters are enough to turn typo matching on, so this also shows that no word of the text
    // lies within two edits.
    expect(searchRules(shipped, 'zzzzqx')).toEqual([]);
    expect(searchRules(shipped, '   ')).toEqual([]);
  });
});

describe('searchRules', () => {
  const index = [
    rule('702.20', 'Vigilance', [['702.20a', 'Vigilance is a static ability. It moves toward nothing.']]),
    rule('702.21', 'Ward', [['702.21a', 'Ward is a triggered ability.']]),
    rule('702.210', 'Example keyword'),
    rule('903.4', 'Creatures that move toward the wardens.'),
    rule('903.40', 'Colour identity.'),
    rule('999.1', 'See rule 903.4 for the wardens.'),
  ];

  // For "ward", 702.21 leads as the only whole match. The rest rank by score: 903.4 gets 5 × 2 + 1
  // for "wardens", plus 2 for being cited by 999.1, less about 2.8 for its six words, so 10.2;
  // 999.1 gets 8.2 without the citation; 702.20 gets 3, having "toward" only in a sub-rule.
  it.each([
    ['an exact number, then the rules under it in rule order, then the rules that cite it', '903.4', ['903.4', '903.40', '999.1']],
    ['a number prefix in rule order', '702.2', ['702.20', '702.21', '702.210']],
    ['a whole word before words that contain it', 'ward', ['702.21', '903.4', '999.1', '702.20']],
    ['every word, in any case and order', 'TRIGGERED ward', ['702.21']],
  ])('finds %s', (_, query, numbers) => {
    expect(searchRules(index, query).map((e) => e.number)).toEqual(numbers);
  });

  it('tells the words of the text that matched, for highlighting', () => {
    const found = searchRuleIndex(index, 'ward');
    // Sorted because the set keeps the order in which words were matched, which is not part of the
    // contract.
    expect([...found.words].sort()).toEqual(['toward', 'ward', 'wardens']);
    expect(searchRuleIndex(index, '903.4').number).toBe('903.4');
  });
});
