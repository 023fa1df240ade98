/*
 * Keeps what the deck screen's tab bars have in common: the tab keys, their labels in display
 * order, the props a bar takes and its styles. It renders nothing and holds no state.
 */
import { StyleSheet } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

export type TabKey = 'cards' | 'search' | 'recs' | 'combos' | 'stats';

/**
 * The type checker accepts this list with a key missing or repeated, so a key added to `TabKey`
 * needs its entry added here by hand.
 */
export const TABS: readonly { readonly key: TabKey; readonly label: string }[] = [
  { key: 'cards', label: 'Decklist' },
  { key: 'search', label: 'Search' },
  { key: 'recs', label: 'Recs' },
  { key: 'combos', label: 'Combos' },
  { key: 'stats', label: 'Stats' },
];

/**
 * The selected tab comes in as `tab` and a choice goes out through `onTab`, so the selection
 * belongs to the parent.
 */
export type DeckTabBarProps = Readonly<{ tab: TabKey; onTab: (key: TabKey) => void; onHeight: (height: number) => void }>;

/** The tab bar's look, shared by the phone and browser versions. */
export const tabBarStyles = StyleSheet.create({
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
