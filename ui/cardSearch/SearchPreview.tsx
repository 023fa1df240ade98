import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { commanderIssues } from '@/deck/legality';
import type { ScryfallCard } from '@/services/scryfallCard';
import type { CardSearchProps } from '@/ui/cardSearch/CardSearch';
import { CardSearch } from '@/ui/cardSearch/CardSearch';
import { Screen } from '@/ui/kit/Screen';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { colors, space, textStyles } from '@/ui/theme';

type SearchPreviewProps = Readonly<
  Omit<CardSearchProps, 'onAdd' | 'qtyFor' | 'legalityFor'> & {
    /** When given, results are checked against a commander of this colour identity. */
    commanderIdentity?: string;
  }
>;

/**
 * The search panel over a throwaway deck kept in memory, for trying the panel in a
 * browser: adds count up per card name, and the tally is listed under the panel.
 */
export function SearchPreview({ commanderIdentity, ...search }: SearchPreviewProps) {
  const [added, setAdded] = useState<ReadonlyMap<string, number>>(() => new Map());

  const onAdd = useCallback((card: ScryfallCard) => {
    setAdded((prev) => new Map(prev).set(card.name, (prev.get(card.name) ?? 0) + 1));
  }, []);
  const qtyFor = useCallback((card: ScryfallCard) => added.get(card.name) ?? 0, [added]);
  const legalityFor = useCallback(
    (card: ScryfallCard) => (commanderIdentity === undefined ? undefined : commanderIssues(card, commanderIdentity)),
    [commanderIdentity],
  );

  return (
    <Screen edges={['top', 'bottom']}>
      <CardSearch
        {...search}
        onAdd={onAdd}
        qtyFor={qtyFor}
        legalityFor={legalityFor}
        contentContainerStyle={styles.page}
        testID="preview-body"
        footer={
          <View>
            <SectionTitle>Added</SectionTitle>
            <View testID="preview-added">
              {added.size === 0 ? <Text style={styles.line}>Nothing yet.</Text> : null}
              {[...added].map(([name, qty]) => (
                <Text key={name} style={styles.line}>
                  {`${qty} ${name}`}
                </Text>
              ))}
            </View>
          </View>
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.page, paddingBottom: space._7xl },
  line: { color: colors.ink, ...textStyles.mono, fontSize: 13, lineHeight: 20 },
});
