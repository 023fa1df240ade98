/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { keyLabel, parseCr, parseRules, type RuleEntry } from './ruleIndex';

/**
 * A function, so the large file is read when the nested `beforeAll` runs and not while the tests
 * are being collected.
 */
const shipped = () => readFileSync(join(__dirname, '..', 'assets', 'MagicCompRules.txt'), 'utf8');

// The shape of the published text: a contents list repeating the headings, the rules with
// sub-rules and examples, the glossary, the credits.
const TEXT = [
  '\uFEFFMagic: The Gathering Comprehensive Rules',
  '',
  'These rules are effective as of February 7, 2025.',
  '',
  'Contents',
  '',
  '1. Game Concepts',
  '100. General',
  '101. The Magic Golden Rules',
  '',
  '2. Parts of a Card',
  '200. General',
  '',
  'Glossary',
  '',
  'Credits',
  '',
  '1. Game Concepts',
  '',
  '100. General',
  '',
  '100.1. These Magic rules apply to any Magic game.',
  '',
  '100.1a A two-player game is a game that begins with only two players.',
  'Example: A line that belongs to the sub-rule.',
  '',
  '101. The Magic Golden Rules',
  '',
  '101.1. The card takes precedence.',
  'Example: A line that belongs to the rule.',
  '1000. Four digits are text.',
  '  101.2. So is an indented number.',
  '',
  '2. Parts of a Card',
  '',
  '200. General',
  '',
  '200.1. Parts of a card.',
  '',
  'Glossary',
  '',
  'Abandon',
  'To turn a scheme face down. See rule 701.26.',
  '',
  'Copy',
  '1. To create a new object.',
  '2. An object whose values were set.',
  'See rule 707, “Copying Objects.”',
  '',
  'Credits',
  '',
  'Game Design: Someone',
  '1. Not a rule',
].join('\r\n');

describe('parseRules', () => {
  // Parsed once while the tests are collected and shared by the cases below, which only read it.
  const book = parseRules(TEXT);

  it('reads the rules after the contents list, each with its sub-rules and examples', () => {
    // Rules and glossary senses share one list; only glossary entries carry a `term`.
    const rules = book.entries.filter((e) => e.term === undefined);
    // 100, 101 and 200 stand in the text twice, in the contents and in the body, yet come out
    // once. 100.1a is missing because sub-rules live inside their rule.
    expect(rules.map((e) => e.number)).toEqual(['100', '100.1', '101', '101.1', '200', '200.1']);
    expect(rules[1]).toEqual({
      key: '100.1',
      number: '100.1',
      text: 'These Magic rules apply to any Magic game.',
      subrules: [{ number: '100.1a', text: 'A two-player game is a game that begins with only two players.\nExample: A line that belongs to the sub-rule.' }],
    });
    // `1000.` has one digit too many for a rule number and `101.2.` is indented, so both continue
    // rule 101.1. Lines are trimmed and joined with `\n`, though the source uses `\r\n`.
    expect(rules[3].text).toBe('The card takes precedence.\nExample: A line that belongs to the rule.\n1000. Four digits are text.\n101.2. So is an indented number.');
  });

  it('gives the sections with their chapters, and the edition', () => {
    // Chapters are listed by number only; their titles are the `text` of the entries with the same
    // number.
    expect(book.sections).toEqual([
      { number: '1', title: 'Game Concepts', chapters: ['100', '101'] },
      { number: '2', title: 'Parts of a Card', chapters: ['200'] },
    ]);
    // Only the date is kept, without the words before it or the full stop after it.
    expect(book.effective).toBe('February 7, 2025');
  });

  it('makes each glossary sense its own entry, keyed by term and sense, and leaves out the credits', () => {
    const glossary = book.entries.filter((e) => e.term !== undefined);
    // Abandon has no numbered senses, so its number is empty and its key ends at the term. Copy
    // has two, and the unnumbered line after them is added to both.
    expect(glossary.map((e) => [e.key, e.number, e.text])).toEqual([
      ['glossary:Abandon', '', 'To turn a scheme face down. See rule 701.26.'],
      ['glossary:Copy:1', '1', 'To create a new object.\nSee rule 707, “Copying Objects.”'],
      ['glossary:Copy:2', '2', 'An object whose values were set.\nSee rule 707, “Copying Objects.”'],
    ]);
    // The label drops the `glossary:` prefix and puts the sense, if there is one, in brackets:
    // `glossary:Copy:2` becomes `Copy (2)`.
    expect(glossary.map((e) => keyLabel(e.key))).toEqual(['Abandon', 'Copy (1)', 'Copy (2)']);
    expect(keyLabel('704.5')).toBe('704.5');
  });

  // The first text is made of near misses: no space after the full stop, an indented number and a
  // four-digit number.
  it.each([
    ['no rules at all', 'Intro\n100.General\n 100. Indented\n1000. Four'],
    ['an HTML page', '<!DOCTYPE html><html><body><p>100. General</p></body></html>'],
    ['nothing', ''],
  ])('gives no entries for %s', (_, text) => {
    // Unusable text gives an empty list, not an error; with `parseRules`, the loader turns empty
    // `entries` into a failure itself.
    expect(parseCr(text)).toEqual([]);
  });

  it('reads a text without contents, glossary or edition', () => {
    // Missing parts come back as an empty list or an empty string, never undefined. The chapter
    // heading is an entry too, with no sub-rules.
    expect(parseRules('100. General\n100.1. Rule one\n100.1a Sub rule\n')).toEqual({
      entries: [
        { key: '100', number: '100', text: 'General', subrules: [] },
        { key: '100.1', number: '100.1', text: 'Rule one', subrules: [{ number: '100.1a', text: 'Sub rule' }] },
      ],
      sections: [],
      effective: '',
    });
  });

  describe('on the shipped rules text', () => {
    let entries: readonly RuleEntry[];
    let full: ReturnType<typeof parseRules>;
    // The whole text is parsed once for both tests here. They use `let` because the values are set
    // only after this block's body has run.
    beforeAll(() => {
      full = parseRules(shipped());
      entries = full.entries;
    });

    it('has nine sections, no entry twice and every sub-rule inside its rule', () => {
      expect(full.sections.map((s) => s.title)).toEqual([
        'Game Concepts',
        'Parts of a Card',
        'Card Types',
        'Zones',
        'Turn Structure',
        'Spells, Abilities, and Effects',
        'Additional Rules',
        'Multiplayer Rules',
        'Casual Variants',
      ]);
      // This total and the titles above describe the shipped edition, so replacing the asset can
      // change them.
      expect(full.sections.flatMap((s) => s.chapters)).toHaveLength(144);
      // A repeated key would make the set smaller than the list.
      expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
      // For example, 704.5j must sit under 704.5, whose number it starts with.
      for (const e of entries) for (const s of e.subrules) expect(s.number.startsWith(`${e.number}`)).toBe(true);
      const sba = entries.find((e) => e.key === '704.5')!;
      expect(sba.subrules.find((s) => s.number === '704.5j')?.text).toMatch(/legend rule/);
    });

    it('ends the glossary before the credits', () => {
      const last = entries[entries.length - 1];
      // Glossary entries follow the rules, so a credits line taken for a term would show up here
      // as the last entry.
      expect(last.term).toBe('Zone-Change Triggers');
      expect(entries.filter((e) => e.term === 'Commander').map((e) => e.key)).toEqual(['glossary:Commander:1', 'glossary:Commander:2']);
    });
  });
});
