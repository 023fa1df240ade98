import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { manaSvgUri } from '@/deck/mana';
import { SymbolDisc } from '@/ui/cards/SymbolDisc';

export interface ManaSymbolProps {
  /** The symbol without braces, in upper case: W, 2, X, W/P, 2/W. */
  readonly sym: string;
  readonly size: number;
}

/**
 * One mana symbol, `size` by `size`: the published symbol picture, or a drawn disc in the
 * symbol's colours once the picture has failed to load, so costs stay readable offline.
 */
export function ManaSymbol({ sym, size }: ManaSymbolProps) {
  // Never reset for this view: a symbol whose picture failed once stays a disc.
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };

  if (failed) return <SymbolDisc sym={sym} size={size} />;
  return (
    <View testID={`mana-symbol-${sym}`} accessibilityLabel={`{${sym}}`} style={box}>
      <Image source={{ uri: manaSvgUri(sym) }} style={box} contentFit="contain" onError={() => setFailed(true)} />
    </View>
  );
}
