import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

const BANDS = 6;

/** Opacity of band i (0 at the top): eased so the fade deepens faster near the bottom. */
function fadeBandOpacity(index: number): number {
  return ((index + 1) / BANDS) ** 1.4;
}

type FadeProps = Readonly<{
  height?: number;
  color?: string;
  testID?: string;
}>;

/** A stepped gradient over the bottom edge of its parent that lets touches through. */
export const Fade = memo(function Fade({ height = 120, color = colors.bg, testID }: FadeProps) {
  const bands = Array.from({ length: BANDS }, (_, i) => i);
  return (
    <View style={[styles.fade, { height }]} testID={testID}>
      {bands.map((i) => (
        <View key={i} style={{ height: height / BANDS, backgroundColor: color, opacity: fadeBandOpacity(i) }} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
