import { Image } from 'expo-image';
import type { ImageStyle } from 'expo-image';
import { useMemo } from 'react';
import type { StyleProp } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { VIEW_HEADERS } from '@/services/cardPictures';
import { flatStyle } from '@/ui/flatStyle';
import { colors } from '@/ui/theme';

import type { CardArtProps } from './cardArtShape';
import { cardArtSize, SHAPES, useCardArtUri } from './cardArtShape';

export { cardArtSize, GRID_WIDTH } from './cardArtShape';

/**
 * One printing's picture, from the picture cache. Until a source is known (and when nothing
 * loads at all) a plain box of the same size stands in; a new printing keeps the previous
 * picture on screen until its own source is known.
 */
export function CardArt({ scryfallId, image, kind = 'grid', width, height, style }: CardArtProps) {
  const box = cardArtSize(kind, { width, height });
  const { uri, fail } = useCardArtUri(scryfallId, SHAPES[kind].version, image);
  const imageSource = useMemo(() => (uri ? { uri, headers: VIEW_HEADERS } : null), [uri]);

  if (!imageSource) {
    return <View testID="card-art-box" style={flatStyle(styles.frame, box, style)} />;
  }
  return (
    <Image
      testID="card-art"
      source={imageSource}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={180}
      onError={() => fail(imageSource.uri)}
      style={flatStyle<ImageStyle>(styles.frame, box, style as StyleProp<ImageStyle>)}
    />
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.bg3 },
});
