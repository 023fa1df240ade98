/** @jest-environment node */
import { pictureCache } from '@/platform/pictureStore.web';

// A Map-backed Cache Storage: enough of `caches.open` for the picture store.
const entries = new Map<string, Response>();
/**
 * Only the calls the store makes are here. `open` ignores the cache name it is given, so whatever
 * is put lands in the one `entries` map that the tests inspect.
 */
const fakeCaches = {
  open: async () => ({
    // A Response body can be read only once, so each match hands out a clone and the stored entry
    // stays readable. A missing key gives undefined, which `has` reports as false and `open` turns
    // into an error.
    match: async (key: string) => entries.get(key)?.clone(),
    put: async (key: string, res: Response) => {
      entries.set(key, res);
    },
    // The store's `names` reads nothing but `url` from each key, so plain objects can take the
    // place of Request objects.
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  }),
};

/**
 * 8 + 300 = 308 bytes, longer than the 16-byte head, so a test can tell the full size from the
 * slice.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(300).fill(7)]);
const fetchMock = jest.fn();

beforeEach(() => {
  entries.clear();
  fetchMock.mockReset();
  // The store looks these globals up when a method is called, not on import, so setting them
  // before each test is enough. The page address has a route of its own, to show that keys do not
  // depend on it.
  Object.assign(globalThis, { caches: fakeCaches, fetch: fetchMock, location: { href: 'http://127.0.0.1:8081/deck/x' } });
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  delete (globalThis as { caches?: unknown }).caches;
});

it('keeps a download out of the cache until it is moved into place', async () => {
  fetchMock.mockResolvedValue(new Response(PNG, { status: 200, headers: { 'Content-Type': 'image/png' } }));
  const got = await pictureCache.download('https://pics.test/a', 'bf-small-a.jpg.part', {
    'User-Agent': 'Brackenfold/0.1',
    Accept: 'image/*',
  });
  // Browsers keep their own User-Agent.
  expect(fetchMock).toHaveBeenCalledWith('https://pics.test/a', { headers: { Accept: 'image/*' } });
  expect(got).toEqual({ status: 200, contentType: 'image/png', size: PNG.length, head: PNG.slice(0, 16) });
  // The bytes wait in the store's in-memory scratch map at this point; only `keep` writes to Cache
  // Storage.
  expect(await pictureCache.has('bf-small-a.jpg')).toBe(false);

  await pictureCache.keep('bf-small-a.jpg.part', 'bf-small-a.jpg');
  expect(await pictureCache.has('bf-small-a.jpg')).toBe(true);
  // Stored at one fixed path, whatever route the app is on.
  expect([...entries.keys()]).toEqual(['http://127.0.0.1:8081/picture-cache/bf-small-a.jpg']);
});

it('serves a stored picture as an object URL that is revoked once, on release', async () => {
  fetchMock.mockResolvedValue(new Response(PNG, { headers: { 'Content-Type': 'image/png' } }));
  await pictureCache.download('https://pics.test/b', 'b.part', {});
  await pictureCache.keep('b.part', 'b');
  // The fixed address makes `uri` predictable, and the spy records the blob so that its bytes can
  // be compared below.
  const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1:8081/1');
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

  const opened = await pictureCache.open('b');
  expect(opened.uri).toBe('blob:http://127.0.0.1:8081/1');
  const blob = create.mock.calls[0][0] as Blob;
  expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
  expect(revoke).not.toHaveBeenCalled();
  opened.release();
  // The second call meets the `released` flag and returns early, so the address is revoked once.
  opened.release();
  expect(revoke.mock.calls).toEqual([[opened.uri]]);
});

it('lists what it holds by name, and may take a picture just shown from the browser’s cache', async () => {
  // Two downloads each read a body, so every fetch needs a fresh Response; one shared object would
  // fail on the second read.
  fetchMock.mockImplementation(async () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }));
  await pictureCache.download('https://pics.test/e', 'e.part', {}, true);
  expect(fetchMock).toHaveBeenCalledWith('https://pics.test/e', { headers: {}, cache: 'force-cache' });
  await pictureCache.keep('e.part', 'bf-small-e.jpg');
  await pictureCache.download('https://pics.test/f', 'f.part', {});
  // The space and `#` are stored as `odd%20name%231` and decoded again by `names`. Unencoded, the
  // `#` would start a URL fragment.
  await pictureCache.keep('f.part', 'odd name#1');
  // Another page's entry under the same cache is not a picture of ours.
  entries.set('http://127.0.0.1:8081/elsewhere/x', new Response(PNG));
  expect(await pictureCache.names()).toEqual(new Set(['bf-small-e.jpg', 'odd name#1']));
});

it('forgets a discarded download', async () => {
  // An error status does not make `download` fail: the body still goes into scratch, and the
  // caller decides by `status`.
  fetchMock.mockResolvedValue(new Response('<html>oops</html>', { status: 500 }));
  await pictureCache.download('https://pics.test/c', 'c.part', {});
  await pictureCache.discard('c.part');
  // `keep` looks for the scratch blob before it opens the cache, so this failure writes nothing.
  await expect(pictureCache.keep('c.part', 'c')).rejects.toThrow();
  expect(entries.size).toBe(0);
});

it.each(['has', 'open'] as const)('fails %s where Cache Storage is missing (insecure pages)', async (op) => {
  delete (globalThis as { caches?: unknown }).caches;
  await expect(pictureCache[op]('d')).rejects.toThrow('Cache Storage is not available here');
});
