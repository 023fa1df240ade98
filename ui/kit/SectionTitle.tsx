import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { colors, space, textStyles } from '@/ui/theme';

type SectionTitleProps = Readonly<{
  children?: ReactNode;
  /** Content at the far end of the row, such as a link. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}>;

/** A section heading with optional trailing content on the same baseline. */
export function SectionTitle({ children, right, style }: SectionTitleProps) {
  return (
    <View style={flatStyle(styles.row, style)}>
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: space.lg,
    marginTop: space._4xl,
    marginBottom: space.lg,
  },
  title: { flexShrink: 1, color: colors.ink, ...textStyles.title },
});
