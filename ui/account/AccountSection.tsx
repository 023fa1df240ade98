import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

type AccountSectionProps = Readonly<{
  /** The small gold label above the card; a card without one sits at the top. */
  label?: string;
  children?: ReactNode;
  testID?: string;
}>;

/** One group of the account page: its label and its raised card. */
export function AccountSection({ label, children, testID }: AccountSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      {label ? (
        <Text style={styles.label} accessibilityRole="header">
          {label}
        </Text>
      ) : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 22 },
  label: {
    marginBottom: space.sm,
    marginLeft: space._2xs,
    color: colors.gold,
    ...textStyles.tiny,
    fontWeight: '700',
    letterSpacing: 1.6,
    textTransform: 'uppercase',
  },
  card: { paddingHorizontal: space._2xl, paddingVertical: space.xl, borderRadius: radius.lg, backgroundColor: colors.bg2 },
});
