/*
 * Lets the user draw a practice hand from the deck's library and keeps that hand in the panel's
 * own state. Draw 7 starts a hand; Mulligan and Draw work on the one held, so their buttons appear
 * only after it. The shuffling rules live in the sample hand functions, which get their randomness
 * as a seed from here.
 */
import { memo, useCallback, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeckCard } from '@/deck/model';
import type { SampleHand } from '@/deck/sampleHand';
import { cardsInHand, drawHand, drawNext, mulligan, SEED_RANGE } from '@/deck/sampleHand';
import { clock } from '@/platform/clock';
import { CardArt } from '@/ui/cards/CardArt';
import { GhostButton, PrimaryButton } from '@/ui/kit/Buttons';
import { space } from '@/ui/theme';

import { panel } from './panel';

type SampleHandPanelProps = Readonly<{
  library: readonly DeckCard[];
  /** The deck has a commander, which is left out of the library. */
  withCommander: boolean;
  onViewName: (name: string) => void;
}>;

/**
 * Gives a whole number from 0 up to, but not including, SEED_RANGE, as long as the clock's random
 * stays below 1 like Math.random.
 */
const freshSeed = () => Math.floor(clock.random() * SEED_RANGE);

/** Three pictures a row: the page's margins (20 each), the panel's padding and border (17 each), 8 between. */
const PICTURE_WIDTH = Math.floor((Dimensions.get('window').width - 40 - 34 - 16) / 3);

/**
 * The memo spares the pictures already in the hand when another is drawn, provided the owner
 * passes the same onViewName each time.
 */
const HandCard = memo(function HandCard({ card, onViewName }: Readonly<{ card: DeckCard; onViewName: (name: string) => void }>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.name}
      onPress={() => onViewName(card.name)}
      style={({ pressed }) => pressed && styles.pressed}
      testID="hand-card"
    >
      <CardArt scryfallId={card.scryfallId} kind="grid" width={PICTURE_WIDTH} />
    </Pressable>
  );
});

/** "Draw 7", "Mulligan" and "Draw" over a fresh shuffle of the deck each time. */
export const SampleHandPanel = memo(function SampleHandPanel({ library, withCommander, onViewName }: SampleHandPanelProps) {
  const [hand, setHand] = useState<SampleHand | undefined>(undefined);
  // Depends on the library, so after a change to the deck the next press draws from the new cards.
  const drawSeven = useCallback(() => setHand(drawHand(library, freshSeed())), [library]);
  // The updater form reads the newest hand, which is why the dependency list can be empty. Without
  // a hand it returns undefined unchanged.
  const takeMulligan = useCallback(() => setHand((h) => (h ? mulligan(h, freshSeed()) : h)), []);
  // Takes no seed, unlike the other two: it goes on from the hand already held.
  const drawOne = useCallback(() => setHand((h) => (h ? drawNext(h) : h)), []);

  const cards = hand ? cardsInHand(hand) : [];
  // With 99 cards in the order and 7 drawn, 92 are left. At 0 the Draw button goes away.
  const left = hand ? hand.order.length - hand.drawn : library.length;
  // A hand can hold several copies of one printing, such as basic lands, so the key needs the
  // index beside the card's id.
  return (
    <View style={panel.box} testID="stats-hand">
      <Text style={panel.eyebrow}>SAMPLE HAND</Text>
      {library.length === 0 ? (
        <Text style={panel.body}>Add cards to the deck to draw a hand.</Text>
      ) : (
        <>
          <Text style={panel.note} testID="hand-status">
            {hand
              ? `${cards.length} in hand · ${left} left in the library · ${hand.mulligans === 1 ? '1 mulligan' : `${hand.mulligans} mulligans`}`
              : `${library.length === 1 ? '1 card' : `${library.length} cards`} to draw from${withCommander ? '; commanders start in the command zone' : ''}.`}
          </Text>
          {cards.length ? (
            <View style={styles.hand}>
              {cards.map((card, i) => (
                <HandCard key={`${i}-${card.scryfallId}`} card={card} onViewName={onViewName} />
              ))}
            </View>
          ) : null}
          <View style={panel.buttons}>
            <PrimaryButton label="Draw 7" onPress={drawSeven} style={panel.button} testID="hand-draw7" />
            {hand ? <GhostButton label="Mulligan" onPress={takeMulligan} style={panel.button} testID="hand-mulligan" /> : null}
            {hand && left > 0 ? <GhostButton label="Draw" onPress={drawOne} style={panel.button} testID="hand-draw" /> : null}
          </View>
        </>
      )}
    </View>
  );
});

/**
 * The gap and PICTURE_WIDTH belong together: a 390-point window gives (390 - 40 - 34 - 16) / 3 =
 * 100 for each picture. A wider gap alone would push the third picture onto the next row.
 */
const styles = StyleSheet.create({
  hand: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pressed: { opacity: 0.7 },
});
