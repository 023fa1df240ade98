import { Share } from 'react-native';

export interface ShareContent {
  readonly message: string;
  readonly title: string;
}

/** The platform's share sheet. */
export interface ShareAdapter {
  /** Completes once the sheet has opened and closed; fails when it cannot be opened. */
  share(content: ShareContent): Promise<void>;
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export const share = {
  share: async ({ message, title }) => {
    // Browsers without the Web Share API have no sheet to open: the web build then rejects.
    if (typeof Share?.share !== 'function') throw new Error('No share sheet on this platform.');
    try {
      await Share.share({ message, title }, { dialogTitle: title, subject: title });
    } catch (error) {
      // A browser reports the user closing its sheet as an abort; the sheet did open.
      if (!isAbort(error)) throw error;
    }
  },
} satisfies ShareAdapter;
