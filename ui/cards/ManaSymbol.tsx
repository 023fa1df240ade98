import { Image } from 'expo-image';
import { useState } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { manaSvgUri, pipColors } from '@/deck/mana';
import { flatStyle } from '@/ui/flatStyle';

export interface ManaSymbolProps {
  /** The symbol without braces, in upper case: W, 2, X, W/P, 2/W. */
  readonly sym: string;
  readonly size: number;
}

/** The disc's label: the part before the first "/", at most two characters (W/P → W, 100 → 10). */
export function symbolLabel(sym: string): string {
  const slash = sym.indexOf('/');
  return (slash < 0 ? sym : sym.slice(0, slash)).slice(0, 2);
}

/**
 * One mana symbol, `size` by `size`: the published symbol picture, or a drawn disc in the
 * symbol's colours once the picture has failed to load, so costs stay readable offline.
 */
export function ManaSymbol({ sym, size }: ManaSymbolProps) {
  // Never reset for this view: a symbol whose picture failed once stays a disc.
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };

  if (failed) {
    const pip = pipColors(sym);
    return (
      <View
        testID={`mana-symbol-${sym}`}
        accessibilityLabel={`{${sym}}`}
        style={flatStyle(styles.disc, box, { borderRadius: size / 2, backgroundColor: pip.bg })}
      >
        <Text
          style={flatStyle<TextStyle>(styles.label, {
            color: pip.fg,
            fontSize: Math.round(size * 0.55),
            lineHeight: Math.round(size * 0.72),
          })}
        >
          {symbolLabel(sym)}
        </Text>
      </View>
    );
  }
  return (
    <View testID={`mana-symbol-${sym}`} accessibilityLabel={`{${sym}}`} style={box}>
      <Image source={{ uri: manaSvgUri(sym) }} style={box} contentFit="contain" onError={() => setFailed(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '800', textAlign: 'center' },
});
