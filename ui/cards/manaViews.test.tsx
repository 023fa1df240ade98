/*
 * Checks the mana views as drawn: a symbol's picture and the disc that takes its place, a cost and
 * its split halves, the pips in both their versions, and rules text cut into words and symbols.
 * The picture component is replaced by a plain view, so a test can read its source or fire a load
 * error by hand. What is shown is read from the test IDs, which end in the symbol itself, in
 * drawing order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { manaSvgUri } from '@/deck/mana';
import { ColorPips } from '@/ui/cards/ColorPips';
import { ColorPips as BrowserColorPips } from '@/ui/cards/ColorPips.web';
import { ManaCost } from '@/ui/cards/ManaCost';
import { ManaSymbol } from '@/ui/cards/ManaSymbol';
import { OracleText, oraclePieces } from '@/ui/cards/OracleText';
import { colors, PIP } from '@/ui/theme';

// Jest lifts this call above the imports, so the factory fetches React and the view itself instead
// of using names imported in this file.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A plain view that keeps the props, so tests can read `source` and fire onError.
  return { Image: (props: object) => createElement(View, { testID: 'expo-image', ...props }) };
});

/**
 * A query that finds nothing gives an empty list here rather than throwing. The ID is the same for
 * a picture and for its disc, so either one counts as shown.
 */
const symbolsShown = () => screen.queryAllByTestId(/^mana-symbol-/).map((el) => el.props.testID.slice('mana-symbol-'.length));
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle);

describe('ManaSymbol', () => {
  it('shows the symbol picture at its size', () => {
    render(<ManaSymbol sym="W/P" size={18} />);
    const image = screen.getByTestId('expo-image');
    expect(image.props.source).toEqual({ uri: manaSvgUri('W/P') });
    expect(flat(image.props.style)).toMatchObject({ width: 18, height: 18 });
  });

  // The label and the colour are worked out apart: 2/W is labelled by the part before the slash
  // but takes the C colours, and 100 is cut to two characters.
  it.each([
    { sym: 'W', label: 'W', pip: PIP.W },
    { sym: 'U/P', label: 'U', pip: PIP.U },
    { sym: 'B/G', label: 'B', pip: PIP.B },
    { sym: '2/W', label: '2', pip: PIP.C },
    { sym: '10', label: '10', pip: PIP.C },
    { sym: '100', label: '10', pip: PIP.C },
    { sym: 'T', label: 'T', pip: PIP.C },
  ])('draws $sym as a disc labelled $label after its picture fails', ({ sym, label, pip }) => {
    render(<ManaSymbol sym={sym} size={20} />);
    fireEvent(screen.getByTestId('expo-image'), 'error', { error: 'offline' });

    expect(screen.queryByTestId('expo-image')).toBeNull();
    const disc = screen.getByTestId(`mana-symbol-${sym}`);
    expect(flat(disc.props.style)).toMatchObject({ width: 20, height: 20, borderRadius: 10, backgroundColor: pip.bg });
    const text = within(disc).getByText(label);
    // At size 20 the letter is round(20 × 0.55) = 11 and its line round(20 × 0.72) = round(14.4) =
    // 14.
    expect(flat(text.props.style)).toMatchObject({ color: pip.fg, fontWeight: '800', fontSize: 11, lineHeight: 14 });
  });
});

describe('ManaCost', () => {
  it('shows the cost’s symbols in cost order at the given size', () => {
    render(<ManaCost cost="{2}{w}{U}" size={12} />);
    expect(symbolsShown()).toEqual(['2', 'W', 'U']);
    expect(flat(screen.getAllByTestId('expo-image')[0].props.style)).toMatchObject({ width: 12, height: 12 });
  });

  it('shows both halves of a split card’s cost, apart', () => {
    render(<ManaCost cost="{1}{R} // {1}{U}" />);
    expect(symbolsShown()).toEqual(['1', 'R', '1', 'U']);
    // In drawing order: the separator sits between the halves.
    const drawn = JSON.stringify(screen.toJSON());
    // Compares places in the drawn tree's JSON. The quotes around // match a text that is exactly
    // that, not slashes inside a longer string. A missing separator gives -1 and fails the first
    // comparison.
    const at = (text: string, from = 0) => drawn.indexOf(text, from);
    expect(at('"//"')).toBeGreaterThan(at('mana-symbol-R'));
    expect(at('"//"')).toBeLessThan(at('mana-symbol-U'));
  });

  it('keeps a hybrid symbol whole', () => {
    render(<ManaCost cost="{W/U}{W/U}" />);
    expect(symbolsShown()).toEqual(['W/U', 'W/U']);
    expect(screen.queryByText('//')).toBeNull();
  });

  // The last cost splits into two empty halves, and "no braces" holds no symbol; halves without
  // symbols are dropped, so neither leaves a stray separator or an empty row.
  it.each([undefined, null, '', 'no braces', ' // '])('shows nothing at all for the cost %j', (cost) => {
    render(<ManaCost cost={cost} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe.each([
  ['ColorPips', ColorPips],
  ['ColorPips in the browser', BrowserColorPips],
])('%s', (_, Pips) => {
  // No identity at all still draws one pip, C. Letters are put in W, U, B, R, G order whatever
  // their order or case in the input.
  it.each([
    { identity: undefined, shown: ['C'] },
    { identity: '', shown: ['C'] },
    { identity: 'C', shown: ['C'] },
    { identity: 'GW', shown: ['W', 'G'] },
    { identity: 'grubw', shown: ['W', 'U', 'B', 'R', 'G'] },
  ])('shows $shown for the identity $identity', ({ identity, shown }) => {
    render(<Pips identity={identity} />);
    expect(symbolsShown()).toEqual(shown);
  });
});

describe('OracleText', () => {
  // A symbol runs from an opening brace to the first closing one, which is why {{W}} gives "{W"
  // and leaves a "}" as text. Empty or unclosed braces stay in the text, and no empty text pieces
  // are made between neighbouring symbols.
  it.each([
    { line: 'Draw a card.', pieces: [{ kind: 'text', text: 'Draw a card.' }] },
    {
      line: 'Add {G} or {u/p}.',
      pieces: [
        { kind: 'text', text: 'Add ' },
        { kind: 'symbol', sym: 'G' },
        { kind: 'text', text: ' or ' },
        { kind: 'symbol', sym: 'U/P' },
        { kind: 'text', text: '.' },
      ],
    },
    {
      line: '{t}, Sacrifice: draw.',
      pieces: [
        { kind: 'symbol', sym: 'T' },
        { kind: 'text', text: ', Sacrifice: draw.' },
      ],
    },
    {
      line: '{2}{W}',
      pieces: [
        { kind: 'symbol', sym: '2' },
        { kind: 'symbol', sym: 'W' },
      ],
    },
    { line: 'An empty {} pair', pieces: [{ kind: 'text', text: 'An empty {} pair' }] },
    { line: 'Unclosed {W and on', pieces: [{ kind: 'text', text: 'Unclosed {W and on' }] },
    {
      line: '{{W}}',
      pieces: [
        { kind: 'symbol', sym: '{W' },
        { kind: 'text', text: '}' },
      ],
    },
    { line: '', pieces: [] },
  ])('cuts $line into pieces', ({ line, pieces }) => {
    expect(oraclePieces(line)).toEqual(pieces);
  });

  it('shows a symbol in mid-sentence on the same row as the text around it', () => {
    render(<OracleText text="Pay {1}{G}: untap it." size={14} symbolSize={13} />);
    const rows = screen.getAllByTestId('oracle-row');
    expect(rows).toHaveLength(1);
    // The symbols are pictures and add no text, so "Pay " and ": untap it." meet.
    expect(rows[0]).toHaveTextContent('Pay : untap it.');
    expect(symbolsShown()).toEqual(['1', 'G']);
    expect(flat(screen.getAllByTestId('expo-image')[0].props.style)).toMatchObject({ width: 13, height: 13 });
    expect(flat(rows[0].props.style)).toMatchObject({ color: colors.ink, fontSize: 14, lineHeight: 21 });
  });

  it('gives every line its own row, 6 apart, and keeps a blank line as a space', () => {
    // Two line breaks make three rows. The blank one holds a space, so it keeps a text line's
    // height, and the caller's margin goes on the outer view rather than on the first row.
    render(<OracleText text={'Flying\n\nWhen it dies, draw.'} style={{ marginTop: 4 }} />);
    const rows = screen.getAllByTestId('oracle-row');
    expect(rows).toHaveLength(3);
    expect(flat(rows[0].props.style).marginTop).toBeUndefined();
    expect(flat(rows[1].props.style).marginTop).toBe(6);
    expect(within(rows[1]).getByText(' ')).toBeTruthy();
    expect(flat(within(rows[1]).getByText(' ').props.style)).toMatchObject({ fontSize: 15, lineHeight: 22 });
    expect(screen.getByTestId('oracle-text')).toHaveStyle({ marginTop: 4 });
  });

  it.each([undefined, null, ''])('shows nothing for the text %j', (text) => {
    render(<OracleText text={text} />);
    expect(screen.toJSON()).toBeNull();
  });
});
