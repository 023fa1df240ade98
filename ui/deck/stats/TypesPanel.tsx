/*
 * Draws one cell for each entry of `TYPE_KEYS`, in that order, with its number from `counts` above
 * its label. The panel holds no state and adds nothing up, so the numbers shown can sum to more
 * than the deck's cards. A type with no cards keeps its cell, with the 0 in the muted colour.
 * Because of `memo`, a count changed inside the same `counts` object draws nothing new: a change
 * has to arrive as a new object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TypeKey } from '@/deck/contents';
import { TYPE_KEYS, TYPE_LABELS } from '@/deck/contents';
import { colors, radius, space, textStyles } from '@/ui/theme';

import { panel } from './panel';

/** Copies of each card type; a card of two types counts under both. */
export const TypesPanel = memo(function TypesPanel({ counts }: Readonly<{ counts: Readonly<Record<TypeKey, number>> }>) {
  return (
    <View style={panel.box} testID="stats-types">
      <Text style={panel.eyebrow}>TYPES</Text>
      <View style={styles.grid}>
        {TYPE_KEYS.map((key) => (
          <View key={key} style={styles.cell} testID={`type-${key}`}>
            <Text style={[styles.count, counts[key] === 0 && styles.zero]}>{String(counts[key])}</Text>
            <Text style={styles.label}>{TYPE_LABELS[key]}</Text>
          </View>
        ))}
      </View>
      <Text style={panel.note}>Cards of two types, such as artifact creatures, count under both.</Text>
    </View>
  );
});

/**
 * At 23% no more than four cells fit a row, since five would need 115%; `flexGrow` then shares out
 * the width left over, also in a shorter last row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cell: {
    width: '23%',
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.bg3,
  },
  count: { color: colors.ink, ...textStyles.body, fontSize: 20, fontWeight: '700' },
  zero: { color: colors.muted },
  label: { color: colors.muted, ...textStyles.tiny, marginTop: space._3xs },
});
