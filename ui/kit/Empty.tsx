/*
 * Draws a bordered box with a title, and below it an optional text and optional extra content such
 * as a button. It holds no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

type EmptyProps = Readonly<{
  title: string;
  body?: string;
  children?: ReactNode;
  testID?: string;
}>;

/** The box shown in place of a list with nothing in it. */
export function Empty({ title, body, children, testID }: EmptyProps) {
  // An empty body counts as absent, so neither its Text nor its top margin is drawn. The same goes
  // for children, whose wrapper exists only to add spacing.
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {children ? <View style={styles.extra}>{children}</View> : null}
    </View>
  );
}

/**
 * Stretching lets a child such as a full-width button fill the box inside its padding.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'stretch',
    padding: space._3xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  title: { color: colors.ink, ...textStyles.title, textAlign: 'left' },
  body: { marginTop: space.sm, color: colors.muted, ...textStyles.labelText, textAlign: 'left' },
  extra: { marginTop: space._2xl },
});
