import { File, Paths } from 'expo-file-system';

/** What a download into a scratch entry brought back, for the caller to judge before keeping it. */
export interface DownloadedPicture {
  readonly status: number;
  /** The answer's Content-Type, or null where the platform does not report it. */
  readonly contentType: string | null;
  readonly size: number;
  /** The first bytes of the body, enough to recognise a picture format. */
  readonly head: Uint8Array;
}

/** A stored picture ready for the image view; `release` once it is no longer shown. */
interface OpenedPicture {
  readonly uri: string;
  release(): void;
}

/**
 * The card picture store: named entries in the platform's cache, written only by moving a
 * checked scratch entry into place, so a name never holds a partial download.
 */
export interface PictureCache {
  has(name: string): Promise<boolean>;
  /**
   * Downloads `url` into the scratch entry `temp`, replacing any leftover of an earlier try;
   * `reuse`: the view has just loaded it, so the platform's own cache may answer.
   */
  download(url: string, temp: string, headers: Readonly<Record<string, string>>, reuse?: boolean): Promise<DownloadedPicture>;
  /** Moves the scratch entry `temp` into place under `name`. */
  keep(temp: string, name: string): Promise<void>;
  /** Removes the scratch entry `temp`; a missing one is fine. */
  discard(temp: string): Promise<void>;
  open(name: string): Promise<OpenedPicture>;
  /**
   * The names stored, in one read, where the platform can list them: there a picture the store
   * lacks is shown from its address at once and stored behind, while the page is idle.
   */
  names?(): Promise<ReadonlySet<string>>;
  /** Whether the image view can send request headers with a remote address. */
  readonly viewSendsHeaders: boolean;
}

const HEAD_BYTES = 16;

const cacheFile = (name: string) => new File(Paths.cache, name);

function readHead(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(HEAD_BYTES);
  } finally {
    handle.close();
  }
}

const noop = () => {};

export const pictureCache = {
  has: async (name) => cacheFile(name).exists,
  download: async (url, temp, headers) => {
    // The native download fails on a non-2xx answer and does not hand back the answer's
    // headers, so the caller judges the written bytes instead of a Content-Type.
    const file = await File.downloadFileAsync(url, cacheFile(temp), { headers: { ...headers }, idempotent: true });
    return { status: 200, contentType: null, size: file.size, head: readHead(file) };
  },
  keep: async (temp, name) => {
    await cacheFile(temp).move(cacheFile(name), { overwrite: true });
  },
  discard: async (temp) => {
    const file = cacheFile(temp);
    if (file.exists) file.delete();
  },
  open: async (name) => ({ uri: cacheFile(name).uri, release: noop }),
  viewSendsHeaders: true,
} satisfies PictureCache;
