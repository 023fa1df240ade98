import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/ui/kit/BackButton';
import { colors, space, textStyles } from '@/ui/theme';

type TopBarProps = Readonly<{
  title: string;
  backHref?: Href;
  /** Content of the slot at the right end, such as a link. */
  right?: ReactNode;
}>;

/** The header row of a screen: back button, title, right slot. */
export function TopBar({ title, backHref = '/', right }: TopBarProps) {
  return (
    <View style={styles.bar}>
      <BackButton href={backHref} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.page,
    paddingVertical: space.xs,
  },
  title: { flex: 1, color: colors.ink, ...textStyles.pageTitle },
  right: { minWidth: 40, alignItems: 'flex-end', justifyContent: 'center' },
});
