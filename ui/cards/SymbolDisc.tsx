import type { TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { pipLetter } from '@/deck/mana';
import { flatStyle } from '@/ui/flatStyle';
import { PIP } from '@/ui/theme';

/** The disc's label: the part before the first "/", at most two characters (W/P → W, 100 → 10). */
function symbolLabel(sym: string): string {
  const slash = sym.indexOf('/');
  return (slash < 0 ? sym : sym.slice(0, slash)).slice(0, 2);
}

/** A mana symbol drawn as a disc in its colours: what stands in for a picture that would not load. */
export function SymbolDisc({ sym, size }: Readonly<{ sym: string; size: number }>) {
  const pip = PIP[pipLetter(sym)];
  return (
    <View
      testID={`mana-symbol-${sym}`}
      accessibilityLabel={`{${sym}}`}
      style={flatStyle(styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: pip.bg })}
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

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '800', textAlign: 'center' },
});
