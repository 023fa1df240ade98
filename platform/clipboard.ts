import { setStringAsync } from 'expo-clipboard';

/** The system clipboard, write-only: the app never reads what the user copied elsewhere. */
interface ClipboardAdapter {
  /** Completes once the text is on the clipboard; fails when the platform refused it. */
  setText(text: string): Promise<void>;
}

export const clipboard = {
  setText: async (text) => {
    // The web module reports a refused write (no permission, no clipboard) as false.
    const written = await setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text.');
  },
} satisfies ClipboardAdapter;
