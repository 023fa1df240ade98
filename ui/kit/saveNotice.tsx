import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { UnreadableDataError } from '@/stores/document';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

export const SAVE_FAILURE_TEXT = 'Couldn’t save that change on this phone.';
const SAVE_NOTICE_MS = 4000;

// One notice for the whole app: a second failure while it shows restarts its time.
// It holds the text shown, or null while hidden.
let shownText: string | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setShown(next: string | null) {
  if (timer !== undefined) clearTimeout(timer);
  timer = next !== null ? setTimeout(() => setShown(null), SAVE_NOTICE_MS) : undefined;
  if (shownText === next) return;
  shownText = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentText = () => shownText;

// A screen with its own bar along the bottom edge lifts the notice above that bar.
let lift = 0;

function setLift(next: number) {
  if (lift === next) return;
  lift = next;
  listeners.forEach((listener) => listener());
}

const currentLift = () => lift;

/**
 * Keeps the notice clear of a bar of this height (safe area included) at the bottom of the
 * screen, for as long as the calling screen is shown, so the notice never hides its controls.
 */
export function useNoticeLift(height: number): void {
  useEffect(() => {
    setLift(height);
    return () => setLift(0);
  }, [height]);
}

/**
 * Tells the user that a change they made was not stored, so the screen showing the
 * old state is not mistaken for a lag. Takes the error so it can be a catch handler.
 */
export function showSaveFailure(error?: unknown): void {
  if (__DEV__ && error !== undefined) console.warn('A storage write failed:', error);
  // Saves refused because the stored data could not be read say why.
  setShown(error instanceof UnreadableDataError ? error.message : SAVE_FAILURE_TEXT);
}

/**
 * Shows a remote service's failure message in the same notice, for a change that could
 * not be made because a service did not answer (nothing was saved, so the save text would mislead).
 */
export function showFailureNotice(message: string): void {
  if (message) setShown(message);
}

/** Hides the notice at once. */
export function dismissSaveFailure(): void {
  setShown(null);
}

/**
 * Runs a store operation for a screen: on failure it shows the notice and gives
 * undefined, so the screen simply keeps what it shows.
 */
export function guardSave<T>(promise: Promise<T>): Promise<T | undefined> {
  return promise.then(
    (value) => value,
    (error: unknown) => {
      showSaveFailure(error);
      return undefined;
    },
  );
}

/** Draws the save-failure notice near the bottom; mount it once over the whole app. */
export function SaveNoticeHost() {
  const text = useSyncExternalStore(subscribe, currentText, currentText);
  const lifted = useSyncExternalStore(subscribe, currentLift, currentLift);
  const insets = useContext(SafeAreaInsetsContext);
  if (text === null) return null;
  return (
    <View style={styles.layer} testID="save-notice-layer">
      <Pressable
        onPress={dismissSaveFailure}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={text}
        accessibilityHint="Tap to dismiss"
        style={[styles.bar, { marginBottom: lifted > 0 ? lifted + 12 : 24 + (insets?.bottom ?? 0) }]}
        testID="save-notice"
      >
        <View style={styles.mark} />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only the bar itself takes touches; the screen under the layer stays usable.
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: space.page,
    pointerEvents: 'box-none',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    maxWidth: 480,
    width: '100%',
    paddingHorizontal: space._2xl,
    paddingVertical: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tints.dangerLine,
    backgroundColor: colors.bg3,
  },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  text: { flex: 1, color: colors.ink, ...textStyles.body },
});
