/** @jest-environment node */
import { ruleTextPieces, type RuleTextPiece } from './ruleText';

/**
 * Checks how a line of rules text is cut into links, symbols and text, with this fixed set
 * deciding which references lead somewhere. The table looks at link targets alone; the last test
 * follows symbols and highlights, and that no character is lost.
 */
const KNOWN = new Set(['702.2', '613.1', '613.5', '120.4a', '120.6', '704.5g', '101.4a', '903', '9', '8']);
const exists = (target: string, section: boolean) => KNOWN.has(target) && (section ? /^\d$/.test(target) : true);
const links = (line: string) =>
  ruleTextPieces(line, new Set(), exists)
    .filter((p): p is Extract<RuleTextPiece, { kind: 'link' }> => p.kind === 'link')
    .map((p) => (p.section ? `section ${p.target}` : p.target));

describe('ruleTextPieces', () => {
  // "100" and "40" stay text because a number without a dot needs "rule" or "section" before it.
  it.each([
    ['see rule 702.2, “Deathtouch.”', ['702.2']],
    ['see rules 613.1–613.5', ['613.1', '613.5']],
    ['See rules 120.4a, 120.6, and 704.5g.', ['120.4a', '120.6', '704.5g']],
    ['See rule 903, “Commander,” for details.', ['903']],
    ['See section 9, “Casual Variants.”', ['section 9']],
    ['section 8, “Multiplayer Rules.”', ['section 8']],
    ['except as specified in 101.4a.', ['101.4a']],
    // Only what leads somewhere is a link; numbers that name no rule stay text.
    ['see rule 999.9 and section 0', []],
    ['Each deck has 100 cards and a life total of 40.', []],
  ])('links "%s"', (line, expected) => {
    expect(links(line)).toEqual(expected);
  });

  it('draws symbols and highlights whole matching words, keeping every character', () => {
    const line = 'Pay {W/U/P} or {t}: the player’s Layer 1 effects, not the players.';
    const pieces = ruleTextPieces(line, new Set(['layer', 'player']), exists);
    expect(pieces.filter((p) => p.kind === 'symbol')).toEqual([
      { kind: 'symbol', sym: 'W/U/P' },
      { kind: 'symbol', sym: 'T' },
    ]);
    // "player’s" folds to "player" and is a hit, while "players" keeps its plural ending, which is
    // not in the set.
    expect(pieces.flatMap((p) => (p.kind === 'text' && p.hit ? [p.text] : []))).toEqual(['player’s', 'Layer']);
    // Symbols come out in upper case, so `{t}` is the one place where the rejoined line differs.
    expect(pieces.map((p) => (p.kind === 'symbol' ? `{${p.sym}}` : p.text)).join('')).toBe(line.replace('{t}', '{T}'));
  });
});
