import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

const BANDS = 6;

export type FadeProps = Readonly<{
  height?: number;
  color?: string;
  testID?: string;
}>;

/** Opacity of band i (0 at the top): eased so the fade deepens faster near the bottom. */
function fadeBandOpacity(index: number): number {
  return ((index + 1) / BANDS) ** 1.4;
}

/** The look of each band of a fade of this height and colour, top first. */
export function fadeBands(height: number, color: string): ViewStyle[] {
  return Array.from({ length: BANDS }, (_, i) => ({ height: height / BANDS, backgroundColor: color, opacity: fadeBandOpacity(i) }));
}

/** The fade's box, shared by the phone and browser versions: over its parent's foot, letting touches through. */
export const fadeStyles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
