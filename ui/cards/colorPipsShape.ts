import { StyleSheet } from 'react-native';

import { sortIdentity } from '@/deck/mana';

export interface ColorPipsProps {
  /** Colour letters; may be empty or absent (colourless). */
  readonly identity?: string | null;
  readonly size?: number;
}

/** The symbols of a colour identity, in W, U, B, R, G order; C for colourless. */
export function pipSymbols(identity: string | null | undefined): string[] {
  const letters = sortIdentity(identity);
  return letters === '' ? ['C'] : [...letters];
}

/** The row of pips, shared by the phone and browser versions. */
export const colorPipsStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
