import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localIndex } from '@/services/localCards';
import { localSearchIndices } from '@/services/localSearch';
import { searchCards } from '@/services/scryfall';
import { colors, space, textStyles } from '@/ui/theme';

type Probe = {
  /** Milliseconds for one search through the client, answered locally when card data is kept. */
  search(q: string, order: string): Promise<{ ms: number; total: number }>;
  /** Milliseconds for the local engine alone to find and order the matches. */
  engine(q: string, order: string): Promise<number>;
  /** Milliseconds to read one answer text, the client's own cost of an answer from the service. */
  parse(text: string): number;
};

/** Timing hooks for the card data benchmark. */
export function CardDataProbe() {
  useEffect(() => {
    const probe: Probe = {
      async search(q, order) {
        const start = performance.now();
        const page = await searchCards(q, 1, order);
        return { ms: performance.now() - start, total: page.total_cards ?? 0 };
      },
      async engine(q, order) {
        const index = await localIndex();
        const start = performance.now();
        if (index) localSearchIndices(index, q, order);
        return performance.now() - start;
      },
      parse(text) {
        const start = performance.now();
        JSON.parse(text);
        return performance.now() - start;
      },
    };
    (globalThis as { __cardDataProbe?: Probe }).__cardDataProbe = probe;
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.line} testID="card-data-probe">
        Card data probe
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: space._4xl, backgroundColor: colors.bg },
  line: { color: colors.muted, ...textStyles.mono },
});
