import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import type { RuleEntry } from '@/rules/ruleIndex';
import { flatStyle } from '@/ui/flatStyle';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, fonts, radius } from '@/ui/theme';

export type RuleBlockProps = Readonly<{
  entry: RuleEntry;
  starred: boolean;
  onToggle: () => void;
}>;

/** One rules entry as a card: its number, its star and its whole text. */
export function RuleBlock({ entry, starred, onToggle }: RuleBlockProps) {
  return (
    <View style={flatStyle(styles.card, starred && styles.starredCard)} testID={`rule-${entry.number}`}>
      <View style={styles.top}>
        <View style={styles.pill}>
          <Text style={styles.number}>{entry.number}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={starred ? 'Remove favourite' : 'Add favourite'}
          accessibilityState={{ selected: starred }}
          onPress={onToggle}
          style={styles.starTouch}
        >
          <Text style={flatStyle<TextStyle>(styles.star, starred && styles.starOn)}>{starred ? '★' : '☆'}</Text>
        </Pressable>
      </View>
      <Text style={styles.text}>{entry.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  starredCard: { borderColor: colors.gold, backgroundColor: 'rgba(212,180,90,0.06)' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(212,180,90,0.14)',
  },
  number: { color: colors.gold2, fontFamily: fonts.display, fontSize: 14 },
  starTouch: touchArea(22, 26),
  star: { color: colors.muted, fontSize: 22, lineHeight: 26 },
  starOn: { color: colors.gold },
  text: { color: colors.ink, fontFamily: fonts.ui, fontSize: 15, lineHeight: 22 },
});
