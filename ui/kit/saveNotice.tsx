import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, fonts, radius } from '@/ui/theme';

export const SAVE_FAILURE_TEXT = 'Couldn’t save that change on this phone.';
export const SAVE_NOTICE_MS = 4000;

// One notice for the whole app: a second failure while it shows restarts its time.
let visible = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setVisible(next: boolean) {
  if (timer !== undefined) clearTimeout(timer);
  timer = next ? setTimeout(() => setVisible(false), SAVE_NOTICE_MS) : undefined;
  if (visible === next) return;
  visible = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isVisible = () => visible;

/**
 * Tells the user that a change they made was not stored, so the screen showing the
 * old state is not mistaken for a lag. Takes the error so it can be a catch handler.
 */
export function showSaveFailure(error?: unknown): void {
  if (__DEV__ && error !== undefined) console.warn('A storage write failed:', error);
  setVisible(true);
}

/** Hides the notice at once. */
export function dismissSaveFailure(): void {
  setVisible(false);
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
  const shown = useSyncExternalStore(subscribe, isVisible, isVisible);
  const insets = useContext(SafeAreaInsetsContext);
  if (!shown) return null;
  return (
    <View style={styles.layer} testID="save-notice-layer">
      <Pressable
        onPress={dismissSaveFailure}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={SAVE_FAILURE_TEXT}
        accessibilityHint="Tap to dismiss"
        style={[styles.bar, { marginBottom: 24 + (insets?.bottom ?? 0) }]}
        testID="save-notice"
      >
        <View style={styles.mark} />
        <Text style={styles.text}>{SAVE_FAILURE_TEXT}</Text>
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
    paddingHorizontal: 20,
    pointerEvents: 'box-none',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: 480,
    width: '100%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'rgba(224,112,96,0.45)',
    backgroundColor: colors.bg3,
  },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  text: { flex: 1, color: colors.ink, fontFamily: fonts.ui, fontSize: 14 },
});
