import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ManaSymbol } from '@/ui/cards/ManaSymbol';
import { flatStyle } from '@/ui/flatStyle';
import { colors, space } from '@/ui/theme';

type OraclePiece = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'symbol'; readonly sym: string };

interface OracleTextProps {
  /** Rules or ruling text with line breaks and brace symbols; may be empty or absent. */
  readonly text?: string | null;
  readonly style?: StyleProp<ViewStyle>;
  /** Text size. */
  readonly size?: number;
  readonly symbolSize?: number;
}

/**
 * One line cut into text and symbol pieces. An empty brace pair or an unclosed brace matches
 * nothing and so stays plain text.
 */
export function oraclePieces(line: string): OraclePiece[] {
  const pieces: OraclePiece[] = [];
  let from = 0;
  for (const match of line.matchAll(/\{([^}]+)\}/g)) {
    if (match.index > from) pieces.push({ kind: 'text', text: line.slice(from, match.index) });
    pieces.push({ kind: 'symbol', sym: match[1].toUpperCase() });
    from = match.index + match[0].length;
  }
  if (from < line.length) pieces.push({ kind: 'text', text: line.slice(from) });
  return pieces;
}

/** Rules text line by line, its brace symbols drawn inline; nothing when the text is empty. */
export function OracleText({ text, style, size = 15, symbolSize = 15 }: OracleTextProps) {
  if (!text) return null;
  const textStyle = flatStyle<TextStyle>(styles.text, { fontSize: size, lineHeight: size + 7 });
  return (
    <View testID="oracle-text" style={style}>
      {text.split(/\r?\n/).map((line, row) => {
        const pieces = oraclePieces(line);
        return (
          // One Text per row, symbols inline: long sentences flow on beside a symbol instead of
          // dropping below it as a block, and a screen reader reads the row as one sentence.
          <Text key={row} testID="oracle-row" style={flatStyle<TextStyle>(textStyle, row > 0 && styles.later)}>
            {pieces.length === 0
              ? // A blank line keeps its height.
                ' '
              : pieces.map((piece, i) =>
                  piece.kind === 'text' ? (
                    piece.text
                  ) : (
                    <View key={i} style={flatStyle(styles.symbol, { height: symbolSize })}>
                      <ManaSymbol sym={piece.sym} size={symbolSize} />
                    </View>
                  ),
                )}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Symbols stand 3 apart from each other and from the words around them.
  // `verticalAlign` centres the inline symbol on the line in the browser; phones place inline views themselves.
  symbol: { marginHorizontal: 1.5, verticalAlign: 'middle' } as ViewStyle,
  later: { marginTop: space.xs },
  text: { color: colors.ink },
});
