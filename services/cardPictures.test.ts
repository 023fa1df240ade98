/** @jest-environment node */
import { looksLikePicture, pictureFileName, pictureSource, shownPicture } from '@/services/cardPictures';
import { SCRYFALL_PICTURE_BASE } from '@/services/pictureAddress';
import { scryfallImageUrl } from '@/services/scryfall';
import { fileUri, pictureCacheDouble as cache, pngBytes } from '@/test-utils/pictureCache';

// Jest lifts this call above the imports, so the factory fetches the double itself; the tests
// import the same object as cache and see what the code under test does to it.
jest.mock('@/platform/pictureStore', () => ({
  pictureCache: jest.requireActual('@/test-utils/pictureCache').pictureCacheDouble,
}));

// The shared queue's own timing is tested with it; here it only records who waited for a turn.
const queued: string[] = [];
jest.mock('@/services/requestQueue', () => ({
  scryfallQueue: {
    // The request starts at once and its promise is passed back, so a queued download behaves like
    // an unqueued one apart from the note.
    run: (cls: string, request: () => Promise<unknown>) => {
      queued.push(cls);
      return request();
    },
  },
}));

const ID = '0a1b2c3d-aaaa-bbbb-cccc-1234567890ab';
/**
 * setImmediate fires after the pending promise callbacks have run, so steps already able to go on
 * have done so.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  cache.reset();
  // Emptied in place, because the mocked queue keeps pushing to this same array.
  queued.length = 0;
  await flush();
});

/**
 * The id's first two characters name the folders: for the small version the path goes on
 * small/front/0/a/, then the id.
 */
const hosted = (version: string, id = ID) => `${SCRYFALL_PICTURE_BASE}/${version}/front/${id[0]}/${id[1]}/${id}.jpg?1562`;

/**
 * Waits for the code to reach its download, then takes it off the list, so later counts cover only
 * newer ones. Throwing here gives a clear failure where an await on the picture would hang.
 */
async function nextDownload() {
  await flush();
  const d = cache.downloads.shift();
  if (!d) throw new Error('no download was started');
  return d;
}

describe('pictureSource', () => {
  it('downloads a missing picture to a scratch name, then moves it into place', async () => {
    const pending = pictureSource(ID, 'small');
    const d = await nextDownload();
    expect(d.url).toBe(scryfallImageUrl(ID, 'small'));
    expect(d.temp).toBe(`bf-small-${ID}.jpg.part`);
    expect(d.headers).toEqual({ 'User-Agent': 'Brackenfold/0.1', Accept: 'image/jpeg,image/png,image/webp,*/*' });
    // The download is still unanswered here, so nothing may be under the final name yet.
    expect(cache.stored.size).toBe(0);

    d.answer(pngBytes(), { contentType: 'image/png' });
    await expect(pending).resolves.toMatchObject({ uri: fileUri(`bf-small-${ID}.jpg`), cached: true });
    expect([...cache.stored.keys()]).toEqual([`bf-small-${ID}.jpg`]);
    expect(cache.scratch.size).toBe(0);
  });

  it('shows a stored picture without a request', async () => {
    cache.stored.set(pictureFileName('normal', ID), pngBytes());
    await expect(pictureSource(ID, 'normal')).resolves.toMatchObject({ uri: fileUri(`bf-normal-${ID}.jpg`), cached: true });
    expect(cache.downloads).toHaveLength(0);
  });

  it('keeps one file per version', async () => {
    const small = pictureSource(ID, 'small');
    const normal = pictureSource(ID, 'normal');
    await flush();
    for (const d of cache.downloads.splice(0)) d.answer(pngBytes());
    await Promise.all([small, normal]);
    expect([...cache.stored.keys()].sort()).toEqual([`bf-normal-${ID}.jpg`, `bf-small-${ID}.jpg`]);
  });

  it('shares one download between views asking for the same file at once', async () => {
    const first = pictureSource(ID, 'small');
    const second = pictureSource(ID, 'small');
    await flush();
    expect(cache.downloads).toHaveLength(1);
    cache.downloads[0].answer(pngBytes());
    const [a, b] = await Promise.all([first, second]);
    expect(a.uri).toBe(fileUri(`bf-small-${ID}.jpg`));
    expect(b.uri).toBe(a.uri);
  });

  // The rows differ in what is wrong: the 404 and the text answer carry a good picture body, the
  // 40-byte one has a good type, and the HTML page is padded to 400 bytes with no type given,
  // leaving its first bytes to give it away.
  it.each([
    ['a failure status', pngBytes(), { status: 404, contentType: 'image/png' }],
    ['a text answer', pngBytes(), { contentType: 'text/html; charset=utf-8' }],
    ['an empty picture', new Uint8Array(0), { contentType: 'image/jpeg' }],
    ['a body too short to be a picture', pngBytes(40), { contentType: 'image/png' }],
    ['an error page where the platform reports no type', new TextEncoder().encode('<html>'.padEnd(400, ' ')), {}],
  ])('does not keep %s and loads the remote address instead', async (_, body, meta) => {
    const pending = pictureSource(ID, 'small');
    (await nextDownload()).answer(body, meta);
    await expect(pending).resolves.toMatchObject({ uri: scryfallImageUrl(ID, 'small'), cached: false });
    expect(cache.stored.size).toBe(0);
    expect(cache.scratch.size).toBe(0);
  });

  it('removes a partly written scratch file when the download fails', async () => {
    const pending = pictureSource(ID, 'small');
    // 300 bytes are left in the scratch file when the connection goes, which is what the clean-up
    // has to remove.
    (await nextDownload()).fail(new Error('connection lost'), pngBytes(300));
    await expect(pending).resolves.toMatchObject({ uri: scryfallImageUrl(ID, 'small'), cached: false });
    expect(cache.scratch.size).toBe(0);
    expect(cache.stored.size).toBe(0);
  });

  it('tries again on a later showing after a failed download', async () => {
    const first = pictureSource(ID, 'small');
    (await nextDownload()).fail(new Error('offline'));
    // The first showing has to finish, or the second would join its download instead of starting
    // one.
    await first;
    const second = pictureSource(ID, 'small');
    (await nextDownload()).answer(pngBytes());
    await expect(second).resolves.toMatchObject({ cached: true });
  });

  it.each(['has', 'keep', 'open'] as const)('loads the remote address when %s fails', async (op) => {
    cache.fail(op, new Error('disk full'));
    const pending = pictureSource(ID, 'art_crop');
    // A failure of has comes before any download, so there is none to answer; keep and open fail
    // afterwards, and without an answer the promise would stay pending.
    if (op !== 'has') (await nextDownload()).answer(pngBytes());
    await expect(pending).resolves.toMatchObject({ uri: scryfallImageUrl(ID, 'art_crop'), cached: false });
  });

  it('still falls back when the scratch file cannot be removed either', async () => {
    cache.fail('discard', new Error('read-only'));
    const pending = pictureSource(ID, 'small');
    (await nextDownload()).answer(new Uint8Array(0));
    await expect(pending).resolves.toMatchObject({ uri: scryfallImageUrl(ID, 'small'), cached: false });
  });

  // An id becomes part of a file name, so one with separators, dots, spaces, percent signs, line
  // breaks, underscores or non-ASCII letters must not reach the store. The empty id is refused
  // too.
  it.each(['../../files/settings', 'a/b', 'a b', 'x.jpg', '', 'caf\u00e9', 'id%2F..', 'a\nb', 'a_b'])(
    'uses the remote address for the unsafe id %j and touches no file',
    async (id) => {
      const source = await pictureSource(id, 'small');
      expect(source).toMatchObject({ uri: scryfallImageUrl(id, 'small'), cached: false });
      // The image view asks the API itself, so it waits for the queue's turn first.
      expect(queued).toEqual(scryfallImageUrl(id, 'small') === '' ? [] : ['other']);
      // Gives a download started late the time to show up, so the zero count below means
      // something.
      await flush();
      expect(cache.downloads).toHaveLength(0);
      expect(cache.stored.size).toBe(0);
    },
  );
});

describe('picture addresses', () => {
  // The first row's image is the normal version, yet the download must ask for small: the address
  // is rewritten, not used as given. The third has a matching path on another host, so it is
  // passed over and the id-based address takes its place.
  it.each([
    ['the picture host’s address, in the version wanted', hosted('normal'), hosted('small'), false],
    ['the id-based address, in the queue, without one', undefined, scryfallImageUrl(ID, 'small'), true],
    ['the id-based address, in the queue, for one elsewhere', `https://example.com/normal/front/0/a/${ID}.jpg`, scryfallImageUrl(ID, 'small'), true],
  ])('downloads %s', async (_, image, url, inQueue) => {
    const pending = pictureSource(ID, 'small', image);
    const d = await nextDownload();
    expect(d.url).toBe(url);
    expect(queued).toEqual(inQueue ? ['other'] : []);
    d.answer(pngBytes());
    // toEqual also pins the fallback: the picture host's address is kept there, while for a queued
    // API address it stays empty.
    await expect(pending).resolves.toEqual({ uri: fileUri(`bf-small-${ID}.jpg`), cached: true, fallback: inQueue ? '' : url });
  });

  it('loads the picture host’s address itself when the cache fails, and never the API’s', async () => {
    cache.fail('has', new Error('no cache directory'));
    await expect(pictureSource(ID, 'art_crop', hosted('normal'))).resolves.toMatchObject({ uri: hosted('art_crop'), cached: false });
    expect(queued).toEqual([]);
  });

  it('opens a stored picture once per run, then gives it at once', async () => {
    cache.stored.set(pictureFileName('small', ID), pngBytes());
    expect(shownPicture(ID, 'small')).toBeUndefined();
    const first = await pictureSource(ID, 'small', hosted('small'));
    // From here on a read of the store would fail, so the checks pass only if the opened picture
    // is remembered; toBe demands the very same object.
    cache.fail('open', new Error('must not be read again'));
    expect(shownPicture(ID, 'small')).toBe(first);
    await expect(pictureSource(ID, 'small', hosted('small'))).resolves.toBe(first);
  });
});

describe('where the store can list what it holds', () => {
  // The double has no listing of its own; the cast lets a test add one, and afterEach takes it off
  // again because the object is shared.
  const listing = cache as { names?: () => Promise<ReadonlySet<string>> };
  // Storing behind the view starts after a pause, which flush does not cover, so this waits 80 ms
  // of real time.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 80));
  afterEach(() => {
    delete listing.names;
  });

  it('shows a picture it lacks from the picture host at once and stores it behind, from the view’s copy', async () => {
    listing.names = async () => new Set(cache.stored.keys());
    // The first ask starts the listing; until it is read, pictures are asked for as before.
    expect(shownPicture(ID, 'small', hosted('normal'))).toBeUndefined();
    await flush();
    const shown = shownPicture(ID, 'small', hosted('normal'));
    expect(shown).toEqual({ uri: hosted('small'), cached: false, fallback: '' });
    expect(cache.downloads).toHaveLength(0);

    await idle();
    expect(cache.downloads.map((d) => [d.url, d.reuse])).toEqual([[hosted('small'), true]]);
    cache.downloads.shift()!.answer(pngBytes());
    await flush();
    expect([...cache.stored.keys()]).toEqual([`bf-small-${ID}.jpg`]);
    // The rest of the run keeps the address the view has loaded.
    expect(shownPicture(ID, 'small', hosted('normal'))).toBe(shown);
    await expect(pictureSource(ID, 'small', hosted('normal'))).resolves.toBe(shown);
    expect(cache.downloads).toHaveLength(0);
  });

  it.each([
    ['one it holds', true, async () => new Set([pictureFileName('small', ID)]), hosted('small')],
    ['one without a picture host address', false, async () => new Set<string>(), undefined],
    ['any, when the list cannot be read', false, () => Promise.reject(new Error('no cache')), hosted('small')],
  ])('asks for %s as before', async (_, held, names, image) => {
    if (held) cache.stored.set(pictureFileName('small', ID), pngBytes());
    listing.names = names;
    // Called for its side effect: it starts the listing, which flush then lets finish or fail.
    shownPicture(ID, 'small', image);
    await flush();
    expect(shownPicture(ID, 'small', image)).toBeUndefined();
    const pending = pictureSource(ID, 'small', image);
    // A held picture needs no download, so waiting for one would throw.
    if (!held) (await nextDownload()).answer(pngBytes());
    await expect(pending).resolves.toMatchObject({ uri: fileUri(`bf-small-${ID}.jpg`), cached: true });
  });
});

describe('looksLikePicture', () => {
  // Strings give one byte per character and number lists go in as they are. In the two RIFF rows
  // the letters RIFF take bytes 0 to 3 and the zeros 4 to 7, so WEBP and WAVE can be told apart
  // only from byte 8 on.
  const bytes = (...parts: (number[] | string)[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));

  it.each([
    { name: 'JPEG', head: bytes([0xff, 0xd8, 0xff, 0xe0]), picture: true },
    { name: 'PNG', head: pngBytes(16), picture: true },
    { name: 'WebP', head: bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), picture: true },
    { name: 'GIF', head: bytes('GIF89a'), picture: true },
    { name: 'RIFF that is not WebP', head: bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), picture: false },
    { name: 'JSON', head: bytes('{"object":"error"}'), picture: false },
    { name: 'a cut-off signature', head: bytes([0x89, 0x50, 0x4e]), picture: false },
  ])('$name → $picture', ({ head, picture }) => {
    expect(looksLikePicture(head)).toBe(picture);
  });
});
