import { memo, useCallback, useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCellHeight } from '@/ui/kit/cellHeight';
import { domStyle } from '@/ui/kit/domStyle';

import type { DeckTabBarProps } from './tabBarShape';
import { TABS, tabBarStyles as styles } from './tabBarShape';

export type { TabKey } from './tabBarShape';

/**
 * The browser's tab bar: the same five tabs as plain elements with the class names of the views
 * they stand for, drawn with every deck's first screen; its height comes from the size observer
 * the lists use, not from a view's layout event.
 */
export const DeckTabBar = memo(function DeckTabBar({ tab, onTab, onHeight }: DeckTabBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const measure = useCellHeight(useCallback((height: number) => onHeight(Math.round(height)), [onHeight]));
  const bar = domStyle('view', styles.tabBar);
  return (
    <div {...(measure as object)} className={bar.className} style={{ ...bar.style, paddingBottom: (insets?.bottom ?? 0) + 10 }}>
      <div role="tablist" {...domStyle('view', styles.tabPill)}>
        {TABS.map(({ key, label }) => {
          const active = key === tab;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-label={label}
              aria-selected={active}
              data-testid={`tab-${key}`}
              {...domStyle('view', styles.tabSegment, active && styles.tabActive)}
              onClick={() => onTab(key)}
            >
              <div dir="auto" {...domStyle('text', styles.tabLabel, active && styles.tabLabelActive)}>
                {label}
              </div>
            </button>
          );
        })}
      </div>
    </div>
  );
});
