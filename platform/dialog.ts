import { Alert } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

interface DialogButton {
  readonly label: string;
  readonly style: DialogButtonStyle;
}

export interface DialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  /** Whether a tap outside the dialog (or the back key / Escape) may dismiss it without a choice. */
  readonly cancelable: boolean;
}

/** A dialog the app draws itself; `choose` settles it once, with a button index or null for "dismissed". */
export interface PendingDialog {
  readonly id: number;
  readonly request: DialogRequest;
  choose(index: number | null): void;
}

/** Alert dialogs: drawn by the platform where it can, otherwise queued for the app's own dialog host. */
export interface DialogAdapter {
  /** Resolves with the index of the chosen button, or null when dismissed without a choice. */
  show(request: DialogRequest): Promise<number | null>;
  /** Dialogs waiting to be drawn by the app, oldest first; always empty where the platform draws them. */
  pending(): readonly PendingDialog[];
  /** Calls `listener` whenever `pending` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const NONE: readonly PendingDialog[] = [];

export const dialog = {
  show: (request) =>
    new Promise<number | null>((resolve) => {
      Alert.alert(
        request.title,
        request.message,
        request.buttons.map((button, index) => ({
          text: button.label,
          style: button.style,
          onPress: () => resolve(index),
        })),
        { cancelable: request.cancelable, onDismiss: () => resolve(null) },
      );
    }),
  pending: () => NONE,
  subscribe: () => () => {},
} satisfies DialogAdapter;
