import { StyleSheet } from 'react-native';

import { colors, space, textStyles } from '@/ui/theme';

const heading = { ...textStyles.tiny, fontWeight: '700', letterSpacing: 1.2, textTransform: 'uppercase' } as const;

/** The deck screen's small upper-case headings. */
export const smallHeading = StyleSheet.create({
  /** Over a group of lines or choices: "Empty categories", "Not in deck", "Move to". */
  muted: { ...heading, color: colors.muted, marginBottom: space.sm },
  /** A box's own name, in the accent colour: "Smart land base". */
  gold: { ...heading, color: colors.gold },
});
