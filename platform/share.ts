import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import { safeFileName } from './fileName';

interface ShareContent {
  readonly message: string;
  readonly title: string;
}

interface SharedFile {
  /** A file name without folders; unsafe characters are replaced before it is used. */
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/** How the platform hands text on: its share sheet, or (a browser without one) a downloaded file. */
export type ShareKind = 'sheet' | 'download';

/** The platform's share sheet. */
export interface ShareAdapter {
  kind(): ShareKind;
  /** Completes once the sheet has opened and closed (or the file is downloaded); fails when neither can be done. */
  share(content: ShareContent): Promise<void>;
  /** Offers a whole file: phones share it from the cache folder, the browser downloads it. */
  shareFile(file: SharedFile): Promise<void>;
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export const share = {
  kind: (): ShareKind => 'sheet',
  share: async ({ message, title }) => {
    try {
      await Share.share({ message, title }, { dialogTitle: title, subject: title });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
  },
  shareFile: async ({ name, text, mimeType }) => {
    if (!(await isAvailableAsync())) throw new Error('No share sheet on this phone.');
    const file = new File(Paths.cache, safeFileName(name));
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: mimeType === 'application/json' ? 'public.json' : 'public.plain-text' });
  },
} satisfies ShareAdapter;
