import { memo } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RuleEntry, SubRule } from '@/rules/ruleIndex';
import { fold } from '@/rules/ruleSearch';
import { flatStyle } from '@/ui/flatStyle';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

import { RuleText } from './RuleText';

type RuleBlockProps = Readonly<{
  entry: RuleEntry;
  starred: boolean;
  onToggle: (entry: RuleEntry) => void;
  /** Folded words to highlight; empty when not searching. */
  hits?: ReadonlySet<string>;
  /** A sub-rule to show when the block is closed and to mark when it is open. */
  focus?: string;
  expanded?: boolean;
  onExpand?: (entry: RuleEntry) => void;
  exists?: (target: string, section: boolean) => boolean;
  onLink?: (target: string, section: boolean) => void;
  /** Where the entry stands, shown beside its number: its chapter's title. */
  context?: string;
}>;

const NONE: ReadonlySet<string> = new Set();
const never = () => false;
const ignore = () => {};
/** Beyond this the entry's own text is cut to its first lines while the block is closed. */
const LONG_TEXT = 280;
const CLOSED_LINES = 4;

/** The sub-rule a closed block shows: the one asked for, else the first that holds a match. */
function shownSubRule(entry: RuleEntry, hits: ReadonlySet<string>, focus?: string): SubRule | undefined {
  if (focus) {
    const asked = entry.subrules.find((s) => s.number === focus);
    if (asked) return asked;
  }
  if (hits.size === 0) return undefined;
  return entry.subrules.find((s) => (fold(s.text).match(/[a-z0-9]+/g) ?? []).some((w) => hits.has(w)));
}

/** One rules entry as a card: its number or glossary term, its star, its text and sub-rules. */
export const RuleBlock = memo(function RuleBlock({
  entry,
  starred,
  onToggle,
  hits = NONE,
  focus,
  expanded = false,
  onExpand,
  exists = never,
  onLink = ignore,
  context,
}: RuleBlockProps) {
  // One short sub-rule is shown whole; more, or a long text, open on tap.
  const long =
    entry.subrules.length > 1 || entry.text.length > LONG_TEXT || entry.text.includes('\n') || (entry.subrules[0]?.text.length ?? 0) > LONG_TEXT;
  const open = expanded || !long || !onExpand;
  const sub = open ? undefined : shownSubRule(entry, hits, focus);
  const label = entry.term ? `${entry.term}${entry.number ? ` · ${entry.number}` : ''}` : entry.number;

  const body = (
    <>
      <RuleText text={entry.text} hits={hits} exists={exists} onLink={onLink} numberOfLines={open ? undefined : CLOSED_LINES} />
      {open
        ? entry.subrules.map((s) => (
            <View key={s.number} style={flatStyle(styles.sub, s.number === focus && styles.subFocus)} testID={`subrule-${s.number}`}>
              <RuleText text={s.text} hits={hits} exists={exists} onLink={onLink} lead={s.number} />
            </View>
          ))
        : null}
      {sub ? (
        <View style={flatStyle(styles.sub, sub.number === focus && styles.subFocus)} testID={`subrule-${sub.number}`}>
          <RuleText text={sub.text} hits={hits} exists={exists} onLink={onLink} lead={sub.number} numberOfLines={CLOSED_LINES} />
        </View>
      ) : null}
      {long && onExpand ? (
        <Text style={styles.more}>
          {open ? 'Show less' : entry.subrules.length > 0 ? `Show all ${entry.subrules.length} sub-rule${entry.subrules.length === 1 ? '' : 's'}` : 'Show more'}
        </Text>
      ) : null}
    </>
  );

  return (
    <View style={flatStyle(styles.card, starred && styles.starredCard, focus !== undefined && styles.focusCard)} testID={`rule-${entry.key}`}>
      <View style={styles.top}>
        <View style={styles.pill}>
          <Text style={styles.number}>{label}</Text>
        </View>
        {entry.term ? <Text style={styles.kind}>Glossary</Text> : null}
        {context ? (
          <Text style={styles.context} numberOfLines={1}>
            {context}
          </Text>
        ) : (
          <View style={styles.grow} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={starred ? 'Remove favourite' : 'Add favourite'}
          accessibilityState={{ selected: starred }}
          onPress={() => onToggle(entry)}
          style={styles.starBox}
        >
          <Text style={flatStyle<TextStyle>(styles.star, starred && styles.starOn)}>{starred ? '★' : '☆'}</Text>
        </Pressable>
      </View>
      {long && onExpand ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? `Close ${label}` : `Open ${label}`}
          accessibilityState={{ expanded: open }}
          onPress={() => onExpand(entry)}
        >
          {body}
        </Pressable>
      ) : (
        // A disabled Pressable takes no touches in the browser, links inside it included.
        <View>{body}</View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    padding: space._2xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  starredCard: { borderColor: colors.gold, backgroundColor: tints.goldFaint },
  focusCard: { borderColor: colors.gold2 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  grow: { flex: 1 },
  context: { flex: 1, color: colors.muted, ...textStyles.small },
  pill: {
    flexShrink: 1,
    paddingHorizontal: space.md,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: tints.goldSelected,
  },
  number: { color: colors.gold2, ...textStyles.title, fontSize: 14 },
  kind: { color: colors.muted, ...textStyles.caption, letterSpacing: 0.6, textTransform: 'uppercase' },
  starBox: touchArea(22, 26),
  star: { color: colors.muted, fontSize: 22, lineHeight: 26 },
  starOn: { color: colors.gold },
  sub: { marginTop: space.md, paddingLeft: space.md, borderLeftWidth: 2, borderLeftColor: colors.line },
  subFocus: { borderLeftColor: colors.gold },
  more: { marginTop: space.md, color: colors.gold2, ...textStyles.body, fontWeight: '600' },
});
