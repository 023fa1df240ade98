import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles } from '@/ui/theme';

/** How long a removal can be taken back. */
const UNDO_MS = 5000;

/** A change that can be taken back for a while: what it did, and how to take it back. */
interface UndoOffer {
  readonly text: string;
  readonly undo: () => void;
}

interface UndoOffers {
  readonly offer: UndoOffer | undefined;
  /** Shows the offer for `UNDO_MS`, in place of any shown before. */
  readonly show: (offer: UndoOffer) => void;
  /** Withdraws the offer if it is still the one shown (a change that failed has nothing to undo). */
  readonly withdraw: (offer: UndoOffer) => void;
  /** Takes the shown change back and hides the offer. */
  readonly undo: () => void;
}

/** The one undo offer of a screen, which lapses after `UNDO_MS`. */
export function useUndoOffers(): UndoOffers {
  const [offer, setOffer] = useState<UndoOffer | undefined>(undefined);
  const shown = useRef<UndoOffer | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const set = useCallback((next: UndoOffer | undefined) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    const lapse = () => {
      timer.current = undefined;
      shown.current = undefined;
      setOffer(undefined);
    };
    timer.current = next ? setTimeout(lapse, UNDO_MS) : undefined;
    shown.current = next;
    setOffer(next);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((next: UndoOffer) => set(next), [set]);
  const withdraw = useCallback((was: UndoOffer) => {
    if (shown.current === was) set(undefined);
  }, [set]);
  const undo = useCallback(() => {
    const was = shown.current;
    set(undefined);
    was?.undo();
  }, [set]);
  return { offer, show, withdraw, undo };
}

type UndoBarProps = Readonly<{
  offer: UndoOffer | undefined;
  onUndo: () => void;
  /** Distance from the bottom edge, to stay clear of a bar there. */
  bottom: number;
}>;

/** "Removed {name}" with "Undo", floating over the bottom of the screen while the offer lasts. */
export function UndoBar({ offer, onUndo, bottom }: UndoBarProps) {
  if (!offer) return null;
  return (
    <View style={flatStyle(styles.layer, { bottom: bottom + 12 })} testID="undo-bar">
      <View style={styles.bar} accessibilityLiveRegion="polite">
        <Text style={styles.text} numberOfLines={2} testID="undo-text">
          {offer.text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Undo"
          onPress={onUndo}
          hitSlop={8}
          style={({ pressed }) => flatStyle(styles.undo, pressed && styles.pressed)}
          testID="undo-button"
        >
          <Text style={styles.undoLabel}>Undo</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the bar takes touches; the list under the layer stays usable.
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: space.page, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    maxWidth: 480,
    width: '100%',
    paddingLeft: space._2xl,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg3,
  },
  text: { flex: 1, color: colors.ink, ...textStyles.body },
  undo: { minHeight: 44, minWidth: 64, paddingHorizontal: space.lg, alignItems: 'center', justifyContent: 'center' },
  undoLabel: { color: colors.gold2, ...textStyles.label, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
