/*
 * Draws the tabs in the order of TABS and marks the one whose key equals tab. It keeps no state: a
 * press reports its key through onTab, and the mark moves once the caller passes the new tab back.
 */
import { memo, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { flatStyle } from '@/ui/flatStyle';

import type { DeckTabBarProps } from './tabBarShape';
import { TABS, tabBarStyles as styles } from './tabBarShape';

export type { TabKey } from './tabBarShape';

/** The workspace's five tabs along the bottom edge; tells its height so notices can stay above it. */
export const DeckTabBar = memo(function DeckTabBar({ tab, onTab, onHeight }: DeckTabBarProps) {
  // Null without a provider, so the bottom padding is then 0 + 10; an inset of 34 makes it 44.
  const insets = useContext(SafeAreaInsetsContext);
  // The reported height includes that padding, so it grows with the inset, and it is rounded to a
  // whole number.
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
