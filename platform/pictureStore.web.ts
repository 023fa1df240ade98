import type { PictureCache } from './pictureStore';

const CACHE_NAME = 'brackenfold-pictures';
const HEAD_BYTES = 16;

// Scratch entries stay in memory until kept: a tab closed mid-download leaves nothing behind.
const scratch = new Map<string, Blob>();

function storage(): Promise<Cache> {
  // Cache Storage exists only in secure contexts (https or localhost).
  if (typeof caches === 'undefined') return Promise.reject(new Error('Cache Storage is not available here'));
  return caches.open(CACHE_NAME);
}

// Cache keys must be absolute http(s) addresses; one fixed path keeps the names apart from the
// app's own routes.
const keyOf = (name: string) => new URL(`/picture-cache/${encodeURIComponent(name)}`, globalThis.location.href).href;

export const pictureCache = {
  has: async (name) => (await (await storage()).match(keyOf(name))) !== undefined,
  download: async (url, temp, headers, reuse = false) => {
    // Browsers keep their own User-Agent; asking to set it only triggers a CORS preflight.
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      if (k.toLowerCase() !== 'user-agent') sent[k] = v;
    }
    // A picture's address never changes what it holds, so one the page has just shown can come
    // from the browser's own cache instead of a second request.
    const res = await fetch(url, reuse ? { headers: sent, cache: 'force-cache' } : { headers: sent });
    const blob = await res.blob();
    scratch.set(temp, blob);
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      size: blob.size,
      head: new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()),
    };
  },
  keep: async (temp, name) => {
    const blob = scratch.get(temp);
    if (!blob) throw new Error(`No download waits under ${temp}`);
    await (await storage()).put(keyOf(name), new Response(blob, { headers: { 'Content-Type': blob.type || 'image/jpeg' } }));
    scratch.delete(temp);
  },
  discard: async (temp) => {
    scratch.delete(temp);
  },
  open: async (name) => {
    const res = await (await storage()).match(keyOf(name));
    if (!res) throw new Error(`No picture stored under ${name}`);
    const uri = URL.createObjectURL(await res.blob());
    let released = false;
    return {
      uri,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(uri);
      },
    };
  },
  names: async () => {
    const root = keyOf('');
    const keys = await (await storage()).keys();
    return new Set(keys.filter((req) => req.url.startsWith(root)).map((req) => decodeURIComponent(req.url.slice(root.length))));
  },
  // expo-image would fetch the picture itself to send headers, which fails on picture hosts
  // that answer without CORS headers; a plain <img> needs none.
  viewSendsHeaders: false,
} satisfies PictureCache;
