/*
 * Draws a control that names the deck cards go to and unfolds into a list for choosing another.
 * Whether the list is open is the only state kept here; the decks and the current target come in
 * as props. A press on a row or on "New deck" closes the list and hands the choice to the parent
 * through a callback. The heading and the highlighted row therefore change only when the parent
 * passes a new target.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeckSummary } from '@/deck/store';
import { ColorPips } from '@/ui/cards/ColorPips';
import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles } from '@/ui/theme';

type DeckChooserProps = Readonly<{
  /** The decks, newest first. */
  decks: readonly DeckSummary[];
  /** The deck cards go to now. */
  target: Pick<DeckSummary, 'id' | 'name'>;
  /**
   * Gets the whole summary of the pressed row. It also runs when that row is already the target,
   * so the handler must cope with the same deck again.
   */
  onChoose: (deck: DeckSummary) => void;
  onNewDeck: () => void;
  /**
   * Names the box and, with "-head" added, the heading. Row ids are built from the deck id alone,
   * so with two choosers open on one screen a lookup has to be scoped to one of them.
   */
  testID?: string;
}>;

/** What tells decks of one name apart: "Atraxa, Praetors' Voice · 64 / 99". */
function deckLine(deck: Pick<DeckSummary, 'commanderName' | 'cardCount' | 'cardLimit'>): string {
  // A deck with a null commander and 3 of 99 cards reads "No commander · 3 / 99".
  return `${deck.commanderName ?? 'No commander'} · ${deck.cardCount} / ${deck.cardLimit}`;
}

/**
 * "Adding to: {deck name}", which opens in place into the list of decks and "New deck".
 * It opens in place rather than in a sheet because it also sits inside the card sheet.
 */
export function DeckChooser({ decks, target, onChoose, onNewDeck, testID = 'deck-chooser' }: DeckChooserProps) {
  // Each mounted chooser has its own flag, so opening the one in the card sheet leaves the one
  // above the search closed.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Adding to: ${target.name}`}
        accessibilityHint="Choose the deck cards go to"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => flatStyle(styles.head, pressed && styles.pressed)}
        testID={`${testID}-head`}
      >
        <Text style={styles.label}>Adding to:</Text>
        <Text style={styles.name} numberOfLines={1}>
          {target.name}
        </Text>
        <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.rows}>
          {decks.map((deck) => (
            <Pressable
              key={deck.id}
              accessibilityRole="button"
              accessibilityLabel={`${deck.name}, ${deckLine(deck)}`}
              accessibilityState={{ selected: deck.id === target.id }}
              onPress={() => {
                setOpen(false);
                onChoose(deck);
              }}
              style={({ pressed }) => flatStyle(styles.row, pressed && styles.pressed)}
              testID={`choose-${deck.id}`}
            >
              <View style={styles.rowText}>
                <Text
                  style={flatStyle(styles.rowName, deck.id === target.id && styles.rowNameOn)}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {deck.name}
                </Text>
                {/* Two decks may share a name: the commander and the count tell them apart. */}
                <Text style={styles.rowSub} numberOfLines={1} testID={`chooser-line-${deck.id}`}>
                  {deckLine(deck)}
                </Text>
              </View>
              <ColorPips identity={deck.colorIdentity} size={12} />
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New deck"
            onPress={() => {
              // Closed before handing over, so the list is not still unfolded if the player comes
              // back to this screen.
              setOpen(false);
              onNewDeck();
            }}
            style={({ pressed }) => flatStyle(styles.row, pressed && styles.pressed)}
            testID="choose-new-deck"
          >
            <Text style={styles.newDeck}>+ New deck</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A size written after a spread wins: rowName takes the title preset's family but 16 in place of
 * its 20. The hidden overflow on the box keeps a pressed row's fill inside the rounded corners,
 * and flex on the name pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    backgroundColor: colors.bg2,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.xl, paddingVertical: space.lg },
  pressed: { backgroundColor: colors.bg3 },
  label: { color: colors.muted, ...textStyles.body },
  name: { flex: 1, color: colors.ink, ...textStyles.label, fontWeight: '700' },
  chevron: { color: colors.gold2, fontSize: 14 },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingVertical: space._2xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl, paddingVertical: space.md },
  rowText: { flex: 1, gap: space._3xs },
  rowName: { color: colors.ink, ...textStyles.title, fontSize: 16 },
  rowSub: { color: colors.muted, ...textStyles.caption },
  rowNameOn: { color: colors.gold2 },
  newDeck: { color: colors.gold2, ...textStyles.label, fontWeight: '700' },
});
