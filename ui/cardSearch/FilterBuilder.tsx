/*
 * Shows the active filters as removable chips and builds new ones, one at a time, in a sheet. The
 * sheet has two steps: while `chosen` is null it lists the catalogue, otherwise it shows the form
 * that the definition's `kind` calls for. Each form passes a label and a query fragment to `add`,
 * which hands the caller a longer list and then resets. The forms share one draft (typed value,
 * operator, tapped colours, switch), so both adding and closing go through `reset`. The caller
 * owns the list: a chip appears only once it comes back in `chips`.
 */
import { memo, useRef, useState } from 'react';
import type { TextInput, TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pipLetter } from '@/deck/mana';
import { uid } from '@/deck/uid';
import { Toggle } from '@/ui/account/Toggle';
import type { CompareOperator, FilterChip, FilterDef } from '@/ui/cardSearch/filters';
import { COLORS, COMPARE_OPERATORS, compareQuery, FILTERS, identityQuery } from '@/ui/cardSearch/filters';
import { flatStyle } from '@/ui/flatStyle';
import { PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Field } from '@/ui/kit/Field';
import { Sheet } from '@/ui/kit/Sheet';
import { colors, PIP, radius, space, textStyles } from '@/ui/theme';

type FilterBuilderProps = Readonly<{
  /**
   * Drawn in this order, with new chips at the end. Ids must be distinct, as they serve as React
   * keys and decide which chip a × removes.
   */
  chips: readonly FilterChip[];
  /** Receives the whole new list; the builder never keeps one of its own. */
  onChange: (chips: readonly FilterChip[]) => void;
  /**
   * The Colour identity filter asks for exactly the chosen colours, with a switch for those
   * that fit inside them (choosing a commander); otherwise it finds cards that fit inside them.
   */
  exactIdentity?: boolean;
}>;

/**
 * Keyed by filter id. A filter without an entry still gets a row, drawn with a plain "•".
 */
const GLYPHS: Readonly<Record<string, string>> = {
  type: '⚔',
  identity: '◐',
  color: '●',
  cmc: '◈',
  format: '§',
  rarity: '★',
  oracle: '¶',
  keyword: '⚑',
  set: '▣',
  is: '≡',
};

/**
 * Keyed by filter id; a colours filter without an entry shows no lede. The identity text applies
 * only when exact colours are not asked for.
 */
const COLOR_LEDES: Readonly<Record<string, string>> = {
  identity: 'Cards that fit inside this colour identity (great for a commander).',
  color: 'Cards that have all of these colours, and maybe more.',
};

const EXACT_LEDE = 'Commanders of exactly these colours.';
const FEWER_LEDE = 'Commanders of these colours or fewer.';

/**
 * Used for both the first render and `reset`, so a reopened form starts the way a new one does.
 */
const DEFAULT_OPERATOR: CompareOperator = '<=';

/** The active filters as removable chips, and the sheet that adds one. */
// Kept from drawing again while only the results change.
export const FilterBuilder = memo(function FilterBuilder({ chips, onChange, exactIdentity = false }: FilterBuilderProps) {
  const [open, setOpen] = useState(false);
  // Has an effect only in the exact identity form; elsewhere it is neither shown nor read.
  const [fewer, setFewer] = useState(false);
  const valueField = useRef<TextInput>(null);
  // The step the sheet is on: null for the catalogue list, a definition for that filter's form.
  const [chosen, setChosen] = useState<FilterDef | null>(null);
  // Shared by the compare and text forms and kept exactly as typed, so that spaces inside a phrase
  // survive while typing; it is trimmed only where it is used.
  const [value, setValue] = useState('');
  const [operator, setOperator] = useState<CompareOperator>(DEFAULT_OPERATOR);
  // Kept in tap order; the letters written always follow the colour buttons' order.
  const [tapped, setTapped] = useState<readonly string[]>([]);

  // The one place that closes the sheet. It must clear every piece of draft state, because this
  // component stays mounted and a value left here would turn up in the next form. New draft state
  // needs a line here too.
  const reset = () => {
    setOpen(false);
    setChosen(null);
    setValue('');
    setOperator(DEFAULT_OPERATOR);
    setTapped([]);
    setFewer(false);
  };

  // An empty query adds nothing and leaves the sheet open with the draft intact. Otherwise the
  // chip goes to the end of a new array, and the caller's array is never changed in place. The uid
  // keeps two equal filters apart, such as "Type: land" added twice.
  const add = (def: FilterDef, label: string, query: string) => {
    if (query === '') return;
    onChange([...chips, { id: uid(), filterId: def.id, label, query }]);
    reset();
  };

  const trimmed = value.trim();
  // Filtering COLORS, not the taps, sets the order: taps G, W, U give "WUG". With nothing tapped
  // this is an empty string, which is what disables the add button.
  const letters = COLORS.filter((c) => tapped.includes(c.code))
    .map((c) => c.code)
    .join('');

  // Works from the previous state, so quick taps build on each other. A second tap on a colour
  // takes it out, and a code is therefore never held twice.
  const toggleColor = (code: string) =>
    setTapped((prev) => (prev.includes(code) ? prev.filter((c) => c !== code) : [...prev, code]));

  // The blank check is repeated here because the keyboard's submit calls this directly, past the
  // disabled button. Text of "  draw a card " becomes the label "Oracle text: draw a card", and
  // `toQuery` receives the trimmed text as well.
  const addTyped = (def: FilterDef) => {
    if (trimmed === '') return;
    add(def, `${def.label}: ${trimmed}`, def.toQuery(trimmed));
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, so React would remount the field and it would lose its focus at each
  // keystroke.
  const renderForm = (def: FilterDef) => {
    switch (def.kind) {
      // Nothing to confirm here: one tap on a pick adds the filter and closes the sheet.
      case 'picks':
        return (
          <View style={styles.wrapRow}>
            {(def.picks ?? []).map((pick) => (
              <Chip key={pick} label={pick} onPress={() => add(def, `${def.label}: ${pick}`, def.toQuery(pick))} />
            ))}
          </View>
        );
      case 'colors': {
        // The exact wording and query belong to the identity filter alone; the plain colour filter
        // keeps its own meaning even when `exactIdentity` is set.
        const exact = exactIdentity && def.id === 'identity';
        const lede = exact ? (fewer ? FEWER_LEDE : EXACT_LEDE) : COLOR_LEDES[def.id];
        // Label and query must tell the same story, since the player sees only the label on the
        // chip. For WUBG the exact form gives "exactly WUBG" with id=wubg, and with the switch on
        // "WUBG or fewer" with id<=wubg. Outside exact mode the definition's own `toQuery` writes
        // the fragment, such as id:wug.
        const addColors = () => {
          if (!exact) return add(def, `${def.label}: ${letters}`, def.toQuery(letters));
          const label = fewer ? `${def.label}: ${letters} or fewer` : `${def.label}: exactly ${letters}`;
          add(def, label, identityQuery(letters, fewer));
        };
        return (
          <View style={styles.form}>
            <View style={styles.colorRow}>
              {COLORS.map(({ code, name }) => {
                const on = tapped.includes(code);
                // The pip colours are looked up through `pipLetter`, not by the button's code, and
                // are applied only while the colour is selected.
                const pip = PIP[pipLetter(code)];
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    accessibilityState={{ selected: on }}
                    onPress={() => toggleColor(code)}
                    testID={`filter-color-${code}`}
                    style={flatStyle(styles.colorButton, on && { backgroundColor: pip.bg, borderColor: colors.gold2 })}
                  >
                    <Text style={flatStyle<TextStyle>(styles.colorLetter, on && { color: pip.fg })}>{code}</Text>
                  </Pressable>
                );
              })}
            </View>
            {lede ? <Text style={styles.formLede}>{lede}</Text> : null}
            {exact ? <Toggle label="Include fewer colours" value={fewer} onChange={setFewer} last /> : null}
            <PrimaryButton label={`Add ${letters || 'colours'}`} disabled={letters === ''} onPress={addColors} />
          </View>
        );
      }
      case 'compare': {
        // Serves both the button and the keyboard submit, so it checks for blank itself. Operator
        // ">=" with " 4 " typed gives the label "Mana value: >=4" and the query cmc>=4.
        // `compareQuery` is not told which definition is open, so its fragment cannot vary by
        // filter.
        const addCompare = () => {
          if (trimmed === '') return;
          add(def, `${def.label}: ${operator}${trimmed}`, compareQuery(operator, trimmed));
        };
        return (
          <View style={styles.form}>
            <View style={styles.wrapRow}>
              {COMPARE_OPERATORS.map((op) => (
                <Chip
                  key={op}
                  label={op}
                  active={op === operator}
                  onPress={() => {
                    // Changes only the operator; the number typed so far stays in `value`.
                    setOperator(op);
                    // The tap took the focus; the player is still typing the number.
                    valueField.current?.focus();
                  }}
                />
              ))}
            </View>
            <Field
              ref={valueField}
              value={value}
              onChangeText={setValue}
              placeholder={def.placeholder}
              autoFocus
              keyboardType="number-pad"
              onSubmitEditing={addCompare}
            />
            <PrimaryButton label="Add filter" disabled={trimmed === ''} onPress={addCompare} />
          </View>
        );
      }
      case 'text':
        return (
          <View style={styles.form}>
            <Field
              value={value}
              onChangeText={setValue}
              placeholder={def.placeholder}
              autoFocus
              onSubmitEditing={() => addTyped(def)}
            />
            <PrimaryButton label="Add filter" disabled={trimmed === ''} onPress={() => addTyped(def)} />
          </View>
        );
    }
  };

  // The sheet stays in the tree and is shown through `open`. "Clear" appears from two chips on,
  // because with a single chip the × already empties the list.
  return (
    <View style={styles.chipRow}>
      <Chip label="+ Filter" accent onPress={() => setOpen(true)} />
      {chips.map((chip) => (
        <Pressable
          key={chip.id}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${chip.label}`}
          onPress={() => onChange(chips.filter((c) => c.id !== chip.id))}
          style={({ pressed }) => flatStyle(styles.activeChip, pressed && styles.chipPressed)}
          testID="filter-chip"
        >
          <Text style={styles.activeChipLabel} numberOfLines={1} ellipsizeMode="tail">
            {chip.label}
          </Text>
          <Text style={styles.activeChipCross}>×</Text>
        </Pressable>
      ))}
      {chips.length > 1 ? <Chip label="Clear" onPress={() => onChange([])} /> : null}

      <Sheet open={open} title={chosen?.label ?? 'Add a filter'} onClose={reset} testID="filter-sheet">
        {chosen ? (
          renderForm(chosen)
        ) : (
          <View>
            <Text style={styles.lede}>Pick what you want to narrow by. We write the Scryfall syntax for you.</Text>
            {FILTERS.map((def) => (
              <Pressable
                key={def.id}
                accessibilityRole="button"
                accessibilityLabel={def.label}
                onPress={() => setChosen(def)}
                testID={`filter-row-${def.id}`}
                style={({ pressed }) => flatStyle(styles.row, pressed && styles.rowPressed)}
              >
                <View style={styles.glyphBox}>
                  <Text style={styles.glyph}>{GLYPHS[def.id] ?? '•'}</Text>
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowLabel}>{def.label}</Text>
                  <Text style={styles.rowHint}>{def.hint}</Text>
                </View>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Sheet>
    </View>
  );
});

/**
 * The colour button's radius is half its 48-point side, which makes it a circle. Its border is 2
 * wide whether selected or not, so choosing a colour changes only the tint and does not shift the
 * row.
 */
const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, flexShrink: 1 },
  // A long label ends in an ellipsis; the cross stays in view.
  activeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    maxWidth: '100%',
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  chipPressed: { opacity: 0.8 },
  activeChipLabel: { flexShrink: 1, color: colors.ink, ...textStyles.body },
  activeChipCross: { color: colors.muted, ...textStyles.large, lineHeight: 18 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  form: { gap: space._2xl },
  formLede: { color: colors.muted, ...textStyles.bodyText },
  lede: { color: colors.muted, ...textStyles.bodyText, marginBottom: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  rowPressed: { backgroundColor: colors.bg3 },
  glyphBox: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: colors.gold2, fontSize: 17 },
  rowText: { flex: 1 },
  rowLabel: { color: colors.ink, ...textStyles.large },
  rowHint: { color: colors.muted, ...textStyles.mono, marginTop: space._3xs },
  chevron: { color: colors.muted, fontSize: 22 },
  colorRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  colorButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colorLetter: { color: colors.muted, ...textStyles.large, fontWeight: '800' },
});
