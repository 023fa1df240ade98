import { safeFileName } from './fileName';
import type { ShareAdapter, ShareKind } from './share';

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/** Saves text as a file through the browser's own download. */
function download(name: string, text: string, mimeType: string) {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(name);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; a later revoke keeps slow browsers safe.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const hasSheet = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

export const share = {
  // Most desktop browsers have no share sheet: the text goes out as a file instead.
  kind: (): ShareKind => (hasSheet() ? 'sheet' : 'download'),
  share: async ({ message, title }) => {
    if (!hasSheet()) {
      download(`${title}.txt`, message, 'text/plain');
      return;
    }
    try {
      await navigator.share({ title, text: message });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (!isAbort(error)) throw error;
    }
  },
  shareFile: async ({ name, text, mimeType }) => download(name, text, mimeType),
} satisfies ShareAdapter;
