import { useSyncExternalStore } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DialogButtonStyle, PendingDialog } from '@/platform/dialog';
import { dialog } from '@/platform/dialog';
import { flatStyle } from '@/ui/flatStyle';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

type ConfirmOptions = Readonly<{
  title: string;
  message: string;
  /** The destructive action's label, such as "Delete". */
  confirmLabel: string;
}>;

/** Asks before a destructive action: "Cancel" or the action. Resolves true only for the action. */
export async function confirmDestructive({ title, message, confirmLabel }: ConfirmOptions): Promise<boolean> {
  const choice = await dialog.show({
    title,
    message,
    buttons: [
      { label: 'Cancel', style: 'cancel' },
      { label: confirmLabel, style: 'destructive' },
    ],
    cancelable: true,
  });
  return choice === 1;
}

/** Asks before an action that is allowed but unusual: "Cancel" or the action. Resolves true only for the action. */
export async function confirmAction({ title, message, confirmLabel }: ConfirmOptions): Promise<boolean> {
  const choice = await dialog.show({
    title,
    message,
    buttons: [
      { label: 'Cancel', style: 'cancel' },
      { label: confirmLabel, style: 'default' },
    ],
    cancelable: true,
  });
  return choice === 1;
}

/** The question before a second copy of a card: Commander decks hold one of each. True for "Add anyway". */
export function askSecondCopy(name: string): Promise<boolean> {
  return confirmAction({
    title: `Add another copy of ${name}?`,
    message: 'Commander decks hold one of each card.',
    confirmLabel: 'Add anyway',
  });
}

/** The question before a text of several decks is imported: each deck on its own, all as one deck, or nothing. */
export async function askImportAll(count: number): Promise<'all' | 'one' | null> {
  const choice = await dialog.show({
    title: 'Import all decks?',
    message: `This text holds ${count} decks. Import all?`,
    buttons: [
      { label: 'Cancel', style: 'cancel' },
      { label: 'As one deck', style: 'default' },
      { label: 'Import all', style: 'default' },
    ],
    cancelable: true,
  });
  return choice === 2 ? 'all' : choice === 1 ? 'one' : null;
}

type NotifyOptions = Readonly<{
  title: string;
  message: string;
  buttonLabel?: string;
}>;

/** A message with a single button; resolves once it has been acknowledged or dismissed. */
export async function notify({ title, message, buttonLabel = 'OK' }: NotifyOptions): Promise<void> {
  await dialog.show({ title, message, buttons: [{ label: buttonLabel, style: 'default' }], cancelable: true });
}

/**
 * Draws the dialogs that the platform cannot (the web). Mount it once near the
 * root; where the platform draws its own alerts it renders nothing.
 */
export function DialogHost() {
  const pending = useSyncExternalStore(dialog.subscribe, dialog.pending, dialog.pending);
  const current = pending[0];
  if (!current) return null;
  // A new modal for each dialog: the browser stacks modals in the order they were mounted,
  // so one mounted now draws above any sheet that is already open.
  return (
    <Modal
      key={current.id}
      visible
      transparent
      // Unanimated, so that Escape answers the dialog from the moment it shows.
      animationType="none"
      onRequestClose={() => current.request.cancelable && current.choose(null)}
    >
      <DialogCard entry={current} />
    </Modal>
  );
}

function DialogCard({ entry }: Readonly<{ entry: PendingDialog }>) {
  const { request } = entry;
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root}>
      <Pressable
        style={styles.backdrop}
        onPress={() => request.cancelable && entry.choose(null)}
        accessible={false}
        // Keeps keyboard focus off the backdrop, so it lands on the first button.
        focusable={false}
        importantForAccessibility="no"
        testID="dialog-backdrop"
      />
      <View
        // Never taller than the screen: a long title or message scrolls, the buttons stay in view.
        style={[styles.card, { maxHeight: Math.max(200, height - 2 * ROOT_PADDING) }]}
        accessibilityRole="alert"
        accessibilityLabel={request.title}
        testID="dialog"
      >
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="dialog-text">
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        </ScrollView>
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={() => entry.choose(index)}
              style={({ pressed }) => flatStyle(styles.button, BUTTON_LOOK[button.style], pressed && styles.pressed)}
            >
              <Text style={flatStyle<TextStyle>(styles.label, LABEL_LOOK[button.style])}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const ROOT_PADDING = 24;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: ROOT_PADDING },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: tints.backdrop },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: space._3xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { flexGrow: 0 },
  title: { color: colors.ink, ...textStyles.title },
  message: { marginTop: space.md, color: colors.muted, ...textStyles.labelText },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.md, marginTop: space._3xl, flexShrink: 0 },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: space._2xl,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  label: { ...textStyles.label, fontWeight: '600' },
  cancelButton: { borderColor: colors.line },
  defaultButton: { borderColor: colors.gold, backgroundColor: colors.gold },
  destructiveButton: { borderColor: colors.danger, backgroundColor: colors.danger },
  cancelLabel: { color: colors.gold2 },
  defaultLabel: { color: colors.onGold, fontWeight: '700' },
  destructiveLabel: { color: colors.onGold, fontWeight: '700' },
});

const BUTTON_LOOK: Record<DialogButtonStyle, ViewStyle> = {
  cancel: styles.cancelButton,
  default: styles.defaultButton,
  destructive: styles.destructiveButton,
};

const LABEL_LOOK: Record<DialogButtonStyle, TextStyle> = {
  cancel: styles.cancelLabel,
  default: styles.defaultLabel,
  destructive: styles.destructiveLabel,
};
