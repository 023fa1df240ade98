import { StyleSheet } from 'react-native';

import { touchArea } from '@/ui/kit/touchArea';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

export type ChipProps = Readonly<{
  label: string;
  onPress: () => void;
  /** A selected option: gold fill. */
  active?: boolean;
  /** An action chip such as "+ Filter": gold outline. Wins over `active` where both set a look. */
  accent?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}>;

/** A chip's look, shared by the phone and browser versions. */
export const chipStyles = StyleSheet.create({
  // A chip is drawn about 34 points tall; its touch area is the full 44.
  touch: { ...touchArea(44, 34), alignSelf: 'flex-start', alignItems: 'stretch' },
  chip: {
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  active: { backgroundColor: colors.gold, borderColor: colors.gold },
  accent: { borderColor: colors.gold, backgroundColor: tints.goldWash },
  pressed: { opacity: 0.8 },
  label: { color: colors.ink, ...textStyles.body },
  activeLabel: { color: colors.onGold, fontWeight: '700' },
  accentLabel: { color: colors.gold2 },
});
