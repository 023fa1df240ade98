/*
 * Draws one combo as a card: a chip per piece, dashed chips for the other requirements, a results
 * line and a foldable explanation. What the deck owns, where a missing piece is kept and which
 * additions are pending all come in as props, so the card itself remembers only whether its
 * explanation is open. Taps on a piece go out by name, to view it or, if it is missing, to add it.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Combo } from '@/services/combos';
import { comboCardNames, comboResults, comboTemplates } from '@/services/combos';
import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

type ComboCardProps = Readonly<{
  combo: Combo;
  /** Lower-cased names of the cards the deck holds, the commander's included. */
  have: ReadonlySet<string>;
  /** Missing pieces the deck keeps on a board outside it, by lower-cased name: the board's name. */
  boards?: ReadonlyMap<string, string>;
  /** Names whose "+" is still adding: they show a spinner there. */
  adding?: ReadonlySet<string>;
  /**
   * Gets the name as the combo spells it, not lower-cased. The card doesn't block repeated taps
   * while a name is busy, so the caller has to.
   */
  onAddName: (name: string) => void;
  /**
   * Works for owned and missing pieces alike.
   */
  onViewName: (name: string) => void;
}>;

/**
 * One combo: its pieces (owned or missing), other requirements, results and explanation.
 * The pieces are buttons of their own, so the card is no button: only the explanation
 * opens and closes.
 */
export const ComboCard = memo(function ComboCard({ combo, have, boards, adding, onAddName, onViewName }: ComboCardProps) {
  // Belongs to this card alone, so opening one explanation leaves the others as they were.
  const [expanded, setExpanded] = useState(false);
  const names = comboCardNames(combo);
  const templates = comboTemplates(combo);
  const results = comboResults(combo);
  // Anything but a string becomes empty text, and empty text draws no explanation and no toggle.
  const description = typeof combo.description === 'string' ? combo.description : '';
  // Compares the exact spelling, unlike have and boards: the set must hold names just as onAddName
  // received them. Without a set, nothing is busy.
  const busy = (name: string) => adding?.has(name) === true;
  return (
    <View style={styles.card} testID={`combo-${String(combo.id)}`}>
      <View style={styles.chips}>
        {names.map((name, i) => {
          // The set is lower-cased, so the combo's name must be too: "THUMB" finds "thumb" and
          // counts as owned.
          const owned = have.has(name.toLowerCase());
          // An owned piece gets no board note, even if another copy lies on a board outside the
          // deck. For a missing "Coin" with boards holding "coin" → "Maybeboard", the chip reads
          // "in Maybeboard".
          const board = owned ? undefined : boards?.get(name.toLowerCase());
          // The key is the position, so two pieces of the same name don't clash. The name and the
          // "+" are separate buttons side by side, so viewing a piece can't add it. While busy,
          // the spinner takes the place of the "+" glyph inside the same button.
          return (
            <View key={`card-${i}`} style={flatStyle(styles.piece, owned ? styles.owned : styles.missing)}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => onViewName(name)}
                hitSlop={4}
                style={styles.pieceName}
              >
                <Text style={owned ? styles.ownedName : styles.missingName}>{name}</Text>
                {board ? <Text style={styles.board}>{`in ${board}`}</Text> : null}
              </Pressable>
              {owned ? null : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${name}`}
                  accessibilityState={{ busy: busy(name) }}
                  onPress={() => onAddName(name)}
                  hitSlop={6}
                  style={({ pressed }) => flatStyle(styles.plus, pressed && styles.pressed)}
                >
                  {busy(name) ? (
                    <ActivityIndicator color={colors.onGold} size="small" style={styles.spinner} testID={`combo-adding-${name}`} />
                  ) : (
                    <Text style={styles.plusGlyph}>+</Text>
                  )}
                </Pressable>
              )}
            </View>
          );
        })}
        {templates.map((text, i) => (
          <View key={`template-${i}`} style={styles.template}>
            <Text style={styles.templateText}>{text}</Text>
          </View>
        ))}
      </View>
      {results.length > 0 ? <Text style={styles.results}>{`→ ${results.join(' · ')}`}</Text> : null}
      {description ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          accessibilityHint={expanded ? 'Shows less' : 'Shows the whole explanation'}
          onPress={() => setExpanded((v) => !v)}
          testID={`combo-toggle-${String(combo.id)}`}
        >
          <Text style={styles.description} numberOfLines={expanded ? undefined : 2} testID="combo-description">
            {description}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Order matters where styles are combined or spread. A missing piece's paddingRight replaces the
 * wider one from piece, bringing the "+" close to the chip's edge. The lineHeight and fontWeight
 * of plusGlyph come after the spread text style so that they win over it. The "+" is a circle
 * because its radius of 12 is half its side of 24; change them together.
 */
const styles = StyleSheet.create({
  card: {
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  piece: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.lg,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  owned: { backgroundColor: colors.bg3, borderColor: colors.line },
  missing: { borderColor: colors.gold, backgroundColor: tints.goldWash, paddingRight: space._2xs },
  pieceName: { flexShrink: 1 },
  ownedName: { color: colors.ink, ...textStyles.body },
  missingName: { color: colors.gold2, ...textStyles.body },
  board: { color: colors.muted, ...textStyles.tiny },
  plus: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
  },
  plusGlyph: { color: colors.onGold, ...textStyles.large, lineHeight: 18, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  spinner: { transform: [{ scale: 0.7 }] },
  template: {
    maxWidth: '100%',
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.line,
  },
  templateText: { color: colors.muted, ...textStyles.small },
  results: { color: colors.legal, ...textStyles.body, lineHeight: 19 },
  description: { color: colors.muted, ...textStyles.smallText },
});
