import { memo } from 'react';
import { View } from 'react-native';

import { colors } from '@/ui/theme';

import type { FadeProps } from './fadeShape';
import { fadeBands, fadeStyles as styles } from './fadeShape';

/** A stepped gradient over the bottom edge of its parent that lets touches through. */
export const Fade = memo(function Fade({ height = 120, color = colors.bg, testID }: FadeProps) {
  return (
    <View style={[styles.fade, { height }]} testID={testID}>
      {fadeBands(height, color).map((band, i) => (
        <View key={i} style={band} />
      ))}
    </View>
  );
});
