import { memo } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ruleTextPieces } from '@/rules/ruleText';
import { ManaSymbol } from '@/ui/cards/ManaSymbol';
import { flatStyle } from '@/ui/flatStyle';
import { colors, fonts, space, textStyles, tints } from '@/ui/theme';

type RuleTextProps = Readonly<{
  text: string;
  /** Folded words to highlight. */
  hits: ReadonlySet<string>;
  /** Whether a referenced rule or section is in the book. */
  exists: (target: string, section: boolean) => boolean;
  onLink: (target: string, section: boolean) => void;
  /** Lines shown before the text is cut; all when absent. */
  numberOfLines?: number;
  /** A sub-rule's number, drawn at the start of its first line. */
  lead?: string;
}>;

/** Rules text, line by line, with highlighted matches, drawn symbols and tappable references. */
export const RuleText = memo(function RuleText({ text, hits, exists, onLink, numberOfLines, lead }: RuleTextProps) {
  const lines = text.split('\n');
  const shown = numberOfLines === undefined ? lines : lines.slice(0, 1);
  return (
    <View>
      {shown.map((line, row) => (
        <Text
          key={row}
          style={flatStyle<TextStyle>(styles.text, row > 0 && styles.later, /^Example:/.test(line) && styles.example)}
          numberOfLines={numberOfLines}
        >
          {row === 0 && lead ? <Text style={styles.lead}>{`${lead} `}</Text> : null}
          {ruleTextPieces(line, hits, exists).map((piece, i) => {
            if (piece.kind === 'symbol') {
              return (
                <View key={i} style={styles.symbol}>
                  <ManaSymbol sym={piece.sym} size={15} />
                </View>
              );
            }
            if (piece.kind === 'link') {
              return (
                <Text
                  key={i}
                  accessibilityRole="link"
                  testID={`link-${piece.target}`}
                  style={styles.link}
                  onPress={() => onLink(piece.target, piece.section)}
                >
                  {piece.text}
                </Text>
              );
            }
            return piece.hit ? (
              <Text key={i} style={styles.hit} testID="match">
                {piece.text}
              </Text>
            ) : (
              piece.text
            );
          })}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { color: colors.ink, ...textStyles.reading },
  later: { marginTop: space.xs },
  example: { color: colors.muted, fontStyle: 'italic' },
  lead: { color: colors.gold2, fontFamily: fonts.display, fontWeight: '600' },
  link: { color: colors.gold2, textDecorationLine: 'underline' },
  hit: { backgroundColor: tints.goldMark, color: colors.ink, fontWeight: '700' },
  // `verticalAlign` centres the inline symbol on the line in the browser; phones place inline views themselves.
  symbol: { height: 15, marginHorizontal: 1.5, verticalAlign: 'middle' } as ViewStyle,
});
