/**
 * An in-memory stand-in for the card picture store. Downloads wait until the test answers
 * them, so a test decides when (and how) each one completes. Install it with
 * `jest.mock('@/platform/pictureStore', () => ({ pictureCache: jest.requireActual('@/test-utils/pictureCache').pictureCacheDouble }))`.
 */
import type { DownloadedPicture, PictureCache } from '@/platform/pictureStore';

type Op = 'has' | 'keep' | 'discard' | 'open';

interface PendingDownload {
  readonly url: string;
  readonly temp: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly reuse: boolean;
  /** Completes the download with `body` written to the scratch entry. */
  answer(body: Uint8Array, meta?: { status?: number; contentType?: string | null }): void;
  /** Fails the download, leaving `partial` behind in the scratch entry when given. */
  fail(error: Error, partial?: Uint8Array): void;
}

/** A PNG-signed body of `size` bytes. */
export function pngBytes(size = 600): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

export const fileUri = (name: string) => `file:///cache/${name}`;

const stored = new Map<string, Uint8Array>();
const scratch = new Map<string, Uint8Array>();
const downloads: PendingDownload[] = [];
const released: string[] = [];
const failures: Partial<Record<Op, Error>> = {};

function check(op: Op): void {
  const err = failures[op];
  if (err) throw err;
}

const cache: PictureCache = {
  has: async (name) => {
    check('has');
    return stored.has(name);
  },
  download: (url, temp, headers, reuse = false) =>
    new Promise<DownloadedPicture>((resolve, reject) => {
      downloads.push({
        url,
        temp,
        headers,
        reuse,
        answer: (body, { status = 200, contentType = null } = {}) => {
          scratch.set(temp, body);
          resolve({ status, contentType, size: body.length, head: body.slice(0, 16) });
        },
        fail: (error, partial) => {
          if (partial) scratch.set(temp, partial);
          reject(error);
        },
      });
    }),
  keep: async (temp, name) => {
    check('keep');
    const body = scratch.get(temp);
    if (!body) throw new Error(`nothing under ${temp}`);
    stored.set(name, body);
    scratch.delete(temp);
  },
  discard: async (temp) => {
    check('discard');
    scratch.delete(temp);
  },
  open: async (name) => {
    check('open');
    if (!stored.has(name)) throw new Error(`no ${name}`);
    const uri = fileUri(name);
    return { uri, release: () => released.push(uri) };
  },
  viewSendsHeaders: true,
};

export const pictureCacheDouble = Object.assign(cache, {
  stored,
  scratch,
  downloads,
  /** Addresses whose release was called, in order. */
  released,
  fail(op: Op, error: Error): void {
    failures[op] = error;
  },
  /** Forgets everything; downloads still waiting are failed so nothing stays in flight. */
  reset(): void {
    for (const d of downloads.splice(0)) d.fail(new Error('test over'));
    stored.clear();
    scratch.clear();
    released.length = 0;
    for (const op of Object.keys(failures) as Op[]) delete failures[op];
  },
});
