/** @jest-environment node */
import type { CardLine, ImportLine, ParsedImport } from './deckText';
import { parseCardLine, parseDeckText } from './deckText';

const only = (line: string): ImportLine | undefined => {
  const { lines } = parseDeckText(line);
  expect(lines.length).toBeLessThanOrEqual(1);
  return lines[0];
};

describe('card lines in the starting section', () => {
  it.each<[string, ImportLine | undefined]>([
    ['1 Sol Ring', { name: 'Sol Ring', qty: 1, commander: false }],
    ['1x Sol Ring', { name: 'Sol Ring', qty: 1, commander: false }],
    ['2xSol Ring', { name: '2xSol Ring', qty: 1, commander: false }],
    ['0 Island', { name: 'Island', qty: 1, commander: false }],
    ['Sol Ring', { name: 'Sol Ring', qty: 1, commander: false }],
    ['4 Forest (ELD) 266', { name: 'Forest', qty: 4, commander: false }],
    ['1 Sol Ring [Ramp,Artifact]', { name: 'Sol Ring', qty: 1, commander: false, category: 'Ramp' }],
    ['1 Sol Ring [Ramp{top}]', { name: 'Sol Ring', qty: 1, commander: false, category: 'Ramp' }],
    ['1 Sol Ring [Main]', { name: 'Sol Ring', qty: 1, commander: false }],
    [
      '1 Thrasios, Triton Hero [Commander{top}]',
      { name: 'Thrasios, Triton Hero', qty: 1, commander: true, category: 'Commander' },
    ],
    ['1 Sol Ring #ramp #staple', { name: 'Sol Ring', qty: 1, commander: false }],
    ['1 Sol Ring (C21) 263 #ramp', { name: 'Sol Ring (C21) 263', qty: 1, commander: false }],
    ['1 Sol Ring ^Have,#37d67a^', { name: 'Sol Ring', qty: 1, commander: false }],
    ['100', undefined],
    // Markers and tags in other places and combinations.
    // The commander tag of Moxfield's text export marks the line.
    ['1 Kenrith *CMDR*', { name: 'Kenrith', qty: 1, commander: true, category: 'Commander' }],
    ['1 Kenrith *CMDR* #x', { name: 'Kenrith *CMDR*', qty: 1, commander: false }],
    ['1 Atraxa, Praetors’ Voice (CM2) 10 *F*', { name: 'Atraxa, Praetors’ Voice', qty: 1, commander: false }],
    ['1 Sol Ring *f* (C21) 263', { name: 'Sol Ring *f*', qty: 1, commander: false }],
    ['1 Sol Ring (C21) 263 *F*', { name: 'Sol Ring', qty: 1, commander: false }],
    ['1 Sol Ring *F* ^Have^', { name: 'Sol Ring *F*', qty: 1, commander: false }],
    ['1 Sol Ring ^Have^ *F*', { name: 'Sol Ring', qty: 1, commander: false }],
    ['1 Sol Ring^Have^', { name: 'Sol Ring^Have^', qty: 1, commander: false }],
    ['1 Sol Ring (SLD) 2★-a', { name: 'Sol Ring', qty: 1, commander: false }],
    ['1 Sol Ring (A) 1', { name: 'Sol Ring (A) 1', qty: 1, commander: false }],
    ['1 Sol Ring (ABCDEFG)', { name: 'Sol Ring (ABCDEFG)', qty: 1, commander: false }],
    ['1 Sol Ring #', { name: 'Sol Ring #', qty: 1, commander: false }],
    ['1 Sol#Ring', { name: 'Sol#Ring', qty: 1, commander: false }],
    ['1 Sol Ring [] [ ] [Ramp]', { name: 'Sol Ring []   [Ramp]', qty: 1, commander: false }],
    ['[Ramp] 3 X Sol Ring', { name: 'Sol Ring', qty: 3, commander: false, category: 'Ramp' }],
    ['2 x', { name: 'x', qty: 2, commander: false }],
    ['3 xSol Ring', { name: 'xSol Ring', qty: 3, commander: false }],
    ['007 Sol Ring', { name: 'Sol Ring', qty: 7, commander: false }],
    ['1 2', undefined],
    ['(C21) 263', undefined],
    ['#ramp', undefined],
    ['Name:', { name: 'Name:', qty: 1, commander: false }],
    ['HTTP://example.com', { name: 'HTTP://example.com', qty: 1, commander: false }],
    ['https://example.com', undefined],
  ])('%j', (line, expected) => {
    expect(only(line)).toEqual(expected);
  });

  it('keeps a quantity too long for a number at the largest safe whole number', () => {
    expect(only(`${'9'.repeat(400)} Sol Ring`)).toEqual({ name: 'Sol Ring', qty: Number.MAX_SAFE_INTEGER, commander: false });
  });

  it('gives the carried tag before the section rules', () => {
    expect(parseCardLine('1 Sol Ring [Main]')).toEqual({ name: 'Sol Ring', qty: 1, category: 'Main' });
    expect(parseCardLine('1 Sol Ring [ , Ramp]')).toEqual({ name: 'Sol Ring', qty: 1 });
    expect(parseCardLine('  ')).toBeUndefined();
  });
});

describe('sections and headers', () => {
  const l = (name: string, qty = 1, commander = false, category?: string): ImportLine =>
    category === undefined ? { name, qty, commander } : { name, qty, commander, category };
  const C = (name: string) => l(name, 1, true, 'Commander');

  it.each<[string, string, ParsedImport]>([
    [
      'a Commander header marks lines until Deck',
      'Commander\n1 Thrasios, Triton Hero\n1 Tymna the Weaver\nDeck\n1 Sol Ring',
      { lines: [C('Thrasios, Triton Hero'), C('Tymna the Weaver'), l('Sol Ring')] },
    ],
    [
      'COMMANDERS in capitals, then Mainboard',
      'COMMANDERS\n1 Tymna the Weaver\nmainboard\n1 Sol Ring',
      { lines: [C('Tymna the Weaver'), l('Sol Ring')] },
    ],
    [
      'comment headers and board headers',
      '// Ramp\n1 Sol Ring\nSideboard\n1 Negate\n// Mainboard\n1 Opt\nMAYBEBOARD\n1 Shock',
      {
        lines: [l('Sol Ring', 1, false, 'Ramp'), l('Negate', 1, false, 'Sideboard'), l('Opt'), l('Shock', 1, false, 'MAYBEBOARD')],
      },
    ],
    ['a comment header naming commanders', '// Commander Staples\n1 Sol Ring', { lines: [C('Sol Ring')] }],
    ['a bracketed count stays in the header', '# Lands (36)\n36 Island', { lines: [l('Island', 36, false, 'Lands (36)')] }],
    ['an empty comment header keeps the section', 'Considering\n//\n#   \n1 Opt', { lines: [l('Opt', 1, false, 'Considering')] }],
    [
      'a tag wins over the section, except main and deck',
      'Sideboard\n1 Opt [Cantrip]\n1 Shock [Main]\n1 Negate [deck]\n1 Atraxa, Praetors’ Voice [commander]',
      {
        lines: [
          l('Opt', 1, false, 'Cantrip'),
          l('Shock', 1, false, 'Sideboard'),
          l('Negate', 1, false, 'Sideboard'),
          C('Atraxa, Praetors’ Voice'),
        ],
      },
    ],
    ['the last Name: line names the deck', 'Name: First\n1 Opt\nname:   My Deck  \n', { name: 'My Deck', lines: [l('Opt')] }],
    ['carriage returns and links are dropped', 'Name: Deck\r\n\r\nhttps://moxfield.com/x\r\n1 Opt\r\n', { name: 'Deck', lines: [l('Opt')] }],
    ['only headers and comments', 'Commander\n// Ramp\nDeck\n#x\n\n', { lines: [] }],
    ['the same card twice stays two lines', '1 Opt\n2 opt', { lines: [l('Opt'), l('opt', 2)] }],
  ])('%s', (_label, text, expected) => {
    expect(parseDeckText(text)).toEqual(expected);
  });
});

// The grammar written as plain regular expressions: the reference the hand-written scanner
// must agree with. Only fed short lines, where their backtracking costs nothing.
function referenceCardLine(line: string): CardLine | undefined {
  let t = line.trim();
  let category: string | undefined;
  const tag = /\[([^\]]+)\]/.exec(t);
  if (tag) {
    category = tag[1].split(',')[0].split('{')[0].trim() || undefined;
    t = t.replace(tag[0], () => ' ');
  }
  t = t.replace(/\s*\*F\*\s*$/i, '');
  t = t.replace(/\s+\^[^^]*\^\s*$/, '');
  t = t.replace(/\s*\([A-Za-z0-9]{2,6}\)(\s+[A-Za-z0-9★-]+)?\s*$/, '');
  t = t.replace(/\s+#\S+/g, '').trim();
  if (!t) return undefined;
  const q = /^(\d+)\s*x?\s+(.+)$/i.exec(t);
  const qty = q ? Number(q[1]) || 1 : 1;
  const name = q ? q[2].trim() : t;
  if (!name || /^\d+$/.test(name)) return undefined;
  return category === undefined ? { name, qty } : { name, qty, category };
}

function referenceDeckText(text: string): ParsedImport {
  let section = 'Main';
  let name: string | undefined;
  const lines: ImportLine[] = [];
  for (const raw of text.replace(/\r/g, '').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('http')) continue;
    const named = /^Name:\s*(.+)$/i.exec(line);
    if (named) {
      name = named[1].trim();
      continue;
    }
    if (/^(deck|main(?:board)?|commanders?)$/i.test(line)) {
      section = /commander/i.test(line) ? 'Commander' : 'Main';
      continue;
    }
    if (/^(sideboard|maybeboard|considering)$/i.test(line)) {
      section = line;
      continue;
    }
    if (line.startsWith('//') || line.startsWith('#')) {
      const header = line.replace(/^(\/\/|#)\s*/, '').trim();
      if (header) section = header;
      continue;
    }
    const card = referenceCardLine(line);
    if (!card) continue;
    const carried = card.category;
    const commander = /commander/i.test(section) || carried?.toLowerCase() === 'commander';
    const counts = carried !== undefined && !/^(main|deck)$/i.test(carried);
    const category = commander ? 'Commander' : counts ? carried : /main/i.test(section) ? undefined : section;
    lines.push({ name: card.name, qty: card.qty, commander, ...(category === undefined ? {} : { category }) });
  }
  return name === undefined ? { lines } : { name, lines };
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  ...'aZx X19 0\t\u00a0\u2028\u3000\ufeff*Ff^()[]{},#★-:é',
  'Sol Ring',
  '(C21)',
  '(ELD) 266',
  '*F*',
  '^Have^',
  '[Ramp]',
  '[Commander{top}]',
  '#tag',
  '1x ',
  '4 ',
  'Name:',
  'Commander',
  'Sideboard',
  '//',
  'main',
  '\u0000',
  '🃏',
  'e\u0301',
];

function randomText(rand: () => number, pieces: number): string {
  let s = '';
  for (let i = 0; i < pieces; i++) s += PIECES[Math.floor(rand() * PIECES.length)];
  return s;
}

describe('agreement with the plain regular expressions', () => {
  it('reads random short lines the same way', () => {
    const rand = seeded(7);
    for (let i = 0; i < 20000; i++) {
      const line = randomText(rand, 1 + Math.floor(rand() * 12));
      const got = parseCardLine(line);
      const want = referenceCardLine(line);
      if (JSON.stringify(got) !== JSON.stringify(want)) expect([line, got]).toEqual([line, want]);
    }
  });

  it('reads random short lists the same way', () => {
    const rand = seeded(11);
    for (let i = 0; i < 3000; i++) {
      const lines = Array.from({ length: 1 + Math.floor(rand() * 8) }, () => randomText(rand, Math.floor(rand() * 8)));
      const text = lines.join(rand() < 0.5 ? '\n' : '\r\n');
      const got = parseDeckText(text);
      const want = referenceDeckText(text);
      if (JSON.stringify(got) !== JSON.stringify(want)) expect([text, got]).toEqual([text, want]);
    }
  });

  it('treats every character as white space or not exactly as the patterns do', () => {
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      for (const line of [`1${ch}Sol Ring`, `Sol Ring${ch}*F*`, `Sol${ch}#x`, `Sol${ch}^a^`, `Sol${ch}(ABC)${ch}1`]) {
        if (JSON.stringify(parseCardLine(line)) !== JSON.stringify(referenceCardLine(line))) {
          throw new Error(`differs for U+${c.toString(16)} in ${JSON.stringify(line)}`);
        }
      }
    }
  });
});

describe('long and hostile lines', () => {
  const spaces = ' '.repeat(100_000);
  const mixed = ' \t\u00a0\u3000'.repeat(25_000);

  it.each([
    ['Sol Ring', `Sol Ring${spaces}`],
    ['1 Sol Ring', `1${spaces}Sol Ring${spaces}`],
    ['1 Sol Ring *F*', `1 Sol Ring${spaces}*F*${spaces}`],
    ['1 Sol Ring ^Have,#37d67a^', `1 Sol Ring${spaces}^Have,#37d67a^${spaces}`],
    ['4 Forest (ELD) 266', `4 Forest${spaces}(ELD)${mixed}266${spaces}`],
    ['1 Sol Ring #ramp #staple', `1 Sol Ring${spaces}#ramp${mixed}#staple${spaces}`],
    ['1 Sol Ring [Ramp]', `1 Sol Ring${spaces}[Ramp]${spaces}`],
    ['4x Forest', `4${spaces}x${mixed}Forest`],
    ['4 x', `4${spaces}x${spaces}`],
  ])('%j padded with white space reads like the short form', (short, long) => {
    expect(parseCardLine(long)).toEqual(parseCardLine(short));
    expect(parseDeckText(long).lines).toEqual(parseDeckText(short).lines);
  });

  it('reads a name line padded with white space', () => {
    expect(parseDeckText(`Name:${spaces}My Deck${spaces}\n1 Opt`)).toEqual(parseDeckText('Name: My Deck\n1 Opt'));
  });

  const n = 100_000;
  it.each<[string, string, CardLine | undefined]>([
    ['opening brackets', '['.repeat(n), { name: '['.repeat(n), qty: 1 }],
    [
      'brackets closed at the end',
      `${'['.repeat(n / 2)}${']'.repeat(n / 2)}`,
      { name: ']'.repeat(n / 2 - 1), qty: 1, category: '['.repeat(n / 2 - 1) },
    ],
    ['empty brackets', '[]'.repeat(n / 2), { name: '[]'.repeat(n / 2), qty: 1 }],
    ['opening parentheses', `1 Opt ${'('.repeat(n)}`, { name: `Opt ${'('.repeat(n)}`, qty: 1 }],
    ['a long set code', `1 Opt (${'A'.repeat(n)})`, { name: `Opt (${'A'.repeat(n)})`, qty: 1 }],
    ['carets', `1 Opt ${'^ '.repeat(n / 2)}`, { name: `Opt ${'^ '.repeat(n / 2 - 3)}^`, qty: 1 }],
    ['bare hashes', `1 Opt${' #'.repeat(n / 2)}`, { name: `Opt${' #'.repeat(n / 2)}`, qty: 1 }],
    ['hash tags', `1 Opt${' #x'.repeat(33_333)}`, { name: 'Opt', qty: 1 }],
    ['foil markers', `1 Opt${' *F*'.repeat(n / 4)}`, { name: `Opt${' *F*'.repeat(n / 4 - 1)}`, qty: 1 }],
    ['digits', '7'.repeat(n), undefined],
    ['digits and spaces', `${'7 '.repeat(n / 2)}`, { name: '7 '.repeat(n / 2 - 1).trim(), qty: 7 }],
    ['control characters', `2 ${'\u0001\u0002\u001b'.repeat(33_333)}`, { name: '\u0001\u0002\u001b'.repeat(33_333), qty: 2 }],
    ['emoji and combining marks', `1 ${'🃏e\u0301'.repeat(n / 4)}`, { name: '🃏e\u0301'.repeat(n / 4), qty: 1 }],
    ['spaces before a lone hash', `1 Opt${' '.repeat(n)}#${' '.repeat(n)}`, { name: `Opt${' '.repeat(n)}#`, qty: 1 }],
    ['spaces before a lone caret', `1 Opt${' '.repeat(n)}^${' '.repeat(n)}`, { name: `Opt${' '.repeat(n)}^`, qty: 1 }],
    ['spaces before an open set code', `1 Opt${' '.repeat(n)}(ABC${' '.repeat(n)}`, { name: `Opt${' '.repeat(n)}(ABC`, qty: 1 }],
    ['a line separator after the name', `1${' '.repeat(n)}Opt\u2028x`, { name: `1${' '.repeat(n)}Opt\u2028x`, qty: 1 }],
  ])('100,000 characters of %s', (_label, line, expected) => {
    expect(parseCardLine(line)).toEqual(expected);
  });

  it('reads a 10,000-line collection', () => {
    const text = Array.from({ length: 10_000 }, (_, i) => `${(i % 4) + 1}x Card ${i} (C${i % 90}) ${i} [Tag ${i % 7}]`).join('\n');
    const { lines } = parseDeckText(text);
    expect(lines).toHaveLength(10_000);
    expect(lines[9999]).toEqual({ name: 'Card 9999', qty: 4, commander: false, category: 'Tag 3' });
  });
});
