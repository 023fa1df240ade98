/*
 * Shows the current sort on a chip and opens a sheet for changing it. The sort itself belongs to
 * the parent: each pick goes out through onChange as a whole order and direction, and the control
 * shows it once the new sort prop comes back. Only the sheet's open state is kept here. The memo
 * skips a draw only if both sort and onChange keep their references between the parent's draws.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SortDir } from '@/services/scryfall';
import { flatStyle } from '@/ui/flatStyle';
import { Chip } from '@/ui/kit/Chip';
import { Sheet } from '@/ui/kit/Sheet';
import { colors, radius, space, textStyles } from '@/ui/theme';

import type { SearchSort } from './searchPages';
import { SORT_CHOICES, sortChoice } from './searchPages';

type SortControlProps = Readonly<{
  sort: SearchSort;
  onChange: (sort: SearchSort) => void;
}>;

/** The panel's sort: a chip naming it, and a sheet to pick the order and its direction. */
// Kept from drawing again while only the results change.
export const SortControl = memo(function SortControl({ sort, onChange }: SortControlProps) {
  // A pick does not touch this state, so the sheet stays open and an order and then a direction
  // can be chosen in one visit.
  const [open, setOpen] = useState(false);
  // Besides its label, the choice holds a text under "asc" and one under "desc", so the direction
  // chips are worded for the current order.
  const current = sortChoice(sort.order);
  const dirs: readonly SortDir[] = ['asc', 'desc'];
  return (
    <>
      <Chip
        label={`⇅ ${current.label}`}
        accessibilityLabel={`Sort: ${current.label}, ${current[sort.dir]}`}
        onPress={() => setOpen(true)}
        testID="sort-chip"
      />
      <Sheet open={open} title="Sort results" onClose={() => setOpen(false)} testID="sort-sheet">
        <View style={styles.rows}>
          {SORT_CHOICES.map((choice) => {
            // Decides the direction sent by a press: the selected row sends the present direction
            // again, while another row sends its own default. Pressing the current order therefore
            // never undoes a direction picked below.
            const on = choice.order === sort.order;
            return (
              <Pressable
                key={choice.order}
                accessibilityRole="button"
                accessibilityLabel={choice.label}
                accessibilityState={{ selected: on }}
                // Another order starts in the direction the card database would use.
                onPress={() => onChange({ order: choice.order, dir: on ? sort.dir : choice.dir })}
                style={({ pressed }) => flatStyle(styles.row, pressed && styles.rowPressed)}
                testID={`sort-${choice.order}`}
              >
                <Text style={flatStyle(styles.rowLabel, on && styles.rowLabelOn)}>{choice.label}</Text>
                {on ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.dirRow}>
          {dirs.map((dir) => (
            <Chip
              key={dir}
              label={current[dir]}
              active={sort.dir === dir}
              onPress={() => onChange({ order: sort.order, dir })}
              testID={`sort-dir-${dir}`}
            />
          ))}
        </View>
      </Sheet>
    </>
  );
});

/**
 * In rowLabel and check the shared text style is spread in the middle, so the values written after
 * it win, such as the weight 700 of the check.
 */
const styles = StyleSheet.create({
  rows: { gap: space._3xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.lg,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  rowPressed: { backgroundColor: colors.bg3 },
  rowLabel: { flex: 1, color: colors.ink, ...textStyles.large },
  rowLabelOn: { color: colors.gold2, fontWeight: '700' },
  check: { color: colors.gold2, ...textStyles.large, fontWeight: '700' },
  dirRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xl, marginBottom: space.sm },
});
