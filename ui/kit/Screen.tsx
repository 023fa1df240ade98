import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';
import { SafeAreaView } from 'react-native-safe-area-context';

import { flatStyle } from '@/ui/flatStyle';
import { colors } from '@/ui/theme';

const TOP_ONLY: readonly Edge[] = ['top'];

type ScreenProps = Readonly<{
  children?: ReactNode;
  /** The unsafe edges (status bar, notch, home indicator) to keep content clear of. */
  edges?: readonly Edge[];
  /** Transparent instead of the page colour, for screens that paint their own backdrop. */
  clear?: boolean;
  testID?: string;
}>;

/** The frame of a whole screen. */
export function Screen({ children, edges = TOP_ONLY, clear = false, testID }: ScreenProps) {
  return (
    <SafeAreaView edges={edges} style={flatStyle(styles.screen, clear && styles.clear)} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  clear: { backgroundColor: 'transparent' },
});
