import { memo, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles } from '@/ui/theme';

export type TabKey = 'cards' | 'search' | 'recs' | 'combos' | 'stats';

const TABS: readonly { readonly key: TabKey; readonly label: string }[] = [
  { key: 'cards', label: 'Decklist' },
  { key: 'search', label: 'Search' },
  { key: 'recs', label: 'Recs' },
  { key: 'combos', label: 'Combos' },
  { key: 'stats', label: 'Stats' },
];

type DeckTabBarProps = Readonly<{ tab: TabKey; onTab: (key: TabKey) => void; onHeight: (height: number) => void }>;

/** The workspace's five tabs along the bottom edge; tells its height so notices can stay above it. */
export const DeckTabBar = memo(function DeckTabBar({ tab, onTab, onHeight }: DeckTabBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[styles.tabBar, { paddingBottom: (insets?.bottom ?? 0) + 10 }]}
      onLayout={(e) => onHeight(Math.round(e.nativeEvent.layout.height))}
    >
      <View style={styles.tabPill} accessibilityRole="tablist">
        {TABS.map(({ key, label }) => {
          const active = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              onPress={() => onTab(key)}
              style={flatStyle(styles.tabSegment, active && styles.tabActive)}
              testID={`tab-${key}`}
            >
              <Text style={flatStyle<TextStyle>(styles.tabLabel, active && styles.tabLabelActive)}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tabBar: {
    paddingHorizontal: space.page,
    paddingTop: space.md,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.bg,
  },
  tabPill: {
    flexDirection: 'row',
    padding: space._2xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  tabSegment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.md, borderRadius: radius.pill },
  tabActive: { backgroundColor: colors.gold },
  tabLabel: { color: colors.muted, ...textStyles.body, fontWeight: '600' },
  tabLabelActive: { color: colors.onGold, fontWeight: '700' },
});
