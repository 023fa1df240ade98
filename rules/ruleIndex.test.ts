/** @jest-environment node */
import { readFileSync } from 'fs';
import { join } from 'path';

import { MAX_RULE_RESULTS, parseCr, searchRules, type RuleEntry } from './ruleIndex';

const shipped = () => readFileSync(join(__dirname, '..', 'assets', 'MagicCompRules.txt'), 'utf8');

describe('parseCr', () => {
  it('starts at the first "100." line and joins continuation lines with single spaces', () => {
    const text = ['Title', '99. Not indexed', '', '100. General', '  First  ', '', '', 'second', '100.1. These rules', '101. Golden'].join('\n');
    expect(parseCr(text)).toEqual([
      { number: '100', text: 'General First second' },
      { number: '100.1', text: 'These rules' },
      { number: '101', text: 'Golden' },
    ]);
  });

  it('gives an empty index when no line starts with "100." and white space', () => {
    expect(parseCr('Intro\n100.General\n 100. Indented\n1000. Four\n101. Later')).toEqual([]);
  });

  it('reads carriage-return line ends the same as line feeds alone', () => {
    const lf = 'Intro\n100. General\nmore text\n\n100.1. Rule one\n100.1a Sub rule\n';
    expect(parseCr(lf.replace(/\n/g, '\r\n'))).toEqual(parseCr(lf));
    expect(parseCr(lf)).toHaveLength(2);
  });

  it.each([
    ['a letter-ended number without a full stop', '100.1a Sub rule', [{ number: '100', text: 'General 100.1a Sub rule' }]],
    [
      'a letter-ended number with a full stop',
      '100.1a. Sub rule',
      [
        { number: '100', text: 'General' },
        { number: '100.1a', text: 'Sub rule' },
      ],
    ],
    ['four digits and a full stop', '1000. Big', [{ number: '100', text: 'General 1000. Big' }]],
    ['a numbered line with leading white space', '  101. Indented', [{ number: '100', text: 'General 101. Indented' }]],
    ['two letters after the number', '100.1ab. Odd', [{ number: '100', text: 'General 100.1ab. Odd' }]],
    ['a capital letter after the number', '100.1A. Odd', [{ number: '100', text: 'General 100.1A. Odd' }]],
  ])('treats %s as the text it is', (_, line, expected) => {
    expect(parseCr(`100. General\n${line}`)).toEqual(expected);
  });

  it('keeps the end of an entry line untrimmed and numbers that repeat', () => {
    expect(parseCr('100. General  \n100.  Again\ntail')).toEqual([
      { number: '100', text: 'General  ' },
      { number: '100', text: 'Again tail' },
    ]);
  });

  describe('on the shipped rules text', () => {
    let index: RuleEntry[];
    beforeAll(() => {
      index = parseCr(shipped());
    });

    it('indexes every numbered line from the contents list on', () => {
      expect(index).toHaveLength(1489);
      expect(index[0]).toEqual({ number: '100', text: 'General' });
    });

    it('holds rule 903.3 with its example', () => {
      const entry = index.find((e) => e.number === '903.3');
      expect(entry?.text).toMatch(/^Each deck has a legendary creature card designated as its commander\. /);
      expect(entry?.text).toContain(' Example: A commander that’s been turned face down');
      expect(entry?.text).toContain(' 903.3a Some cards have an ability that states the card can be your commander.');
    });

    it('keeps the legend rule inside 704.5, between 704.5i and 704.5k', () => {
      const holder = index.filter((e) => e.text.includes('704.5j If two or more legendary permanents'));
      expect(holder.map((e) => e.number)).toEqual(['704.5']);
      const { text } = holder[0];
      expect(text.startsWith('The state-based actions are as follows: 704.5a If a player has 0 or less life')).toBe(true);
      expect(text.indexOf('704.5i ')).toBeLessThan(text.indexOf('704.5j '));
      expect(text.indexOf('704.5j ')).toBeLessThan(text.indexOf('704.5k '));
    });

    it('reads the glossary’s numbered senses as entries and the rest as continuation text', () => {
      const senses = index.filter((e) => e.text.startsWith('An activated or triggered ability on the stack.'));
      expect(senses).toEqual([{ number: '2', text: expect.stringContaining('See rule 113, “Abilities,”') }]);
      expect(index[index.length - 1].text).toMatch(/BBC 1996\.$/);
    });
  });
});

describe('searchRules', () => {
  const index: RuleEntry[] = [
    { number: '100.1', text: 'These Magic rules apply to any Magic game.' },
    { number: '702.19', text: 'Trample is a static ability.' },
    { number: '704.5', text: 'State-based actions: 704.5j the legend rule.' },
    { number: '903', text: 'Commander' },
  ];

  it.each([
    ['legend rule', ['704.5']],
    ['  LEGEND   Rule ', ['704.5']],
    ['rule legend', ['704.5']],
    ['ample', ['702.19']],
    ['704.5j', ['704.5']],
    ['03 comm', ['903']],
    ['magic', ['100.1']],
    ['legend trample', []],
    ['   ', []],
    ['', []],
  ])('%j finds %j', (query, numbers) => {
    expect(searchRules(index, query).map((e) => e.number)).toEqual(numbers);
  });

  it('matches "number text" as one text, so a word may reach across the space', () => {
    expect(searchRules(index, '903 c').map((e) => e.number)).toEqual(['903']);
    expect(searchRules(index, '.19 tr').map((e) => e.number)).toEqual(['702.19']);
  });

  it('returns exactly the first 80 matches in text order', () => {
    const many = Array.from({ length: 120 }, (_, i) => ({ number: String(i + 100), text: 'Mulligan' }));
    const found = searchRules(many, 'mulligan');
    expect(found).toHaveLength(MAX_RULE_RESULTS);
    expect(found).toEqual(many.slice(0, 80));
  });

  it('finds nothing in an empty index', () => {
    expect(searchRules([], 'commander')).toEqual([]);
  });
});
