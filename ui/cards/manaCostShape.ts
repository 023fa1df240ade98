import { StyleSheet } from 'react-native';

import { parseMana } from '@/deck/mana';
import { colors, fonts, space } from '@/ui/theme';

export interface ManaCostProps {
  /** A mana cost such as {2}{W}{U/P}; a split card's halves are joined by " // ". May be empty or absent. */
  readonly cost?: string | null;
  readonly size?: number;
}

/** The halves of a cost: one for most cards, two (or more) for split cards such as Fire // Ice. */
export function costHalves(cost: string | null | undefined): string[][] {
  return (cost ?? '')
    // Split halves are joined by " // " outside any symbol; a slash inside braces (hybrid mana) stays.
    .split(' // ')
    .map((half) => parseMana(half))
    .filter((symbols) => symbols.length > 0);
}

/** The cost's look, shared by the phone and browser versions. */
export const manaCostStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  split: { color: colors.muted, fontFamily: fonts.ui, marginHorizontal: space._3xs },
});
