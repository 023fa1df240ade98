/*
 * Checks how a card picture finds its source, from cache lookup through download to the drawn
 * file, and what is drawn when a step fails, along with the size rules for each kind. The tests
 * and the mocked picture store share one cache double: a test puts files in it, the component
 * reads them, and requested downloads wait there until the test answers or fails them. A source
 * case usually renders, settles so the lookup can finish, moves a download on by hand, then
 * settles again before looking at the screen. Because the double is shared, it is reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { PICTURE_HEADERS } from '@/services/cardPictures';
import { SCRYFALL_PICTURE_BASE } from '@/services/pictureAddress';
import { scryfallImageUrl } from '@/services/scryfall';
import { fileUri, pictureCacheDouble as cache, pngBytes } from '@/test-utils/pictureCache';
import { CardArt, cardArtSize } from '@/ui/cards/CardArt';
import { colors } from '@/ui/theme';

// Jest hoists mock factories above the imports, so this one loads React and the view itself
// instead of using the imported names. The props are spread after `testID`, so an id passed by the
// component wins over the default.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // A plain view that keeps the props, so tests can read `source` and fire onError/onLoad.
  return { Image: (props: object) => createElement(View, { testID: 'expo-image', ...props }) };
});

// Hands the component the very object imported here as `cache`; with a separate copy, files stored
// by a test would never be found.
jest.mock('@/platform/pictureStore', () => ({
  pictureCache: jest.requireActual('@/test-utils/pictureCache').pictureCacheDouble,
}));

// Turns of the shared queue come at once here; its timing is tested with it.
jest.mock('@/services/requestQueue', () => ({
  scryfallQueue: { run: (_: string, request: () => Promise<unknown>) => request() },
}));

/**
 * The two ids differ in their first two characters, which `hosted` uses as folders, so a mixed-up
 * printing shows in the address as well.
 */
const A = 'aaaa1111-0000-4000-8000-000000000001';
const B = 'bbbb2222-0000-4000-8000-000000000002';
/**
 * The file name must match the keys the tests put in `cache.stored`, such as `bf-small-<id>.jpg`.
 */
const small = (id: string) => fileUri(`bf-small-${id}.jpg`);

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause. It does not complete a download; that takes `answer` or `fail`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const picture = () => screen.getByTestId('card-art');
/**
 * Gives undefined when no picture is drawn, whereas `picture` throws.
 */
const uriShown = () => screen.queryByTestId('card-art')?.props.source.uri;
const styleOf = (testID: string): ViewStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const hosted = (version: string, id = A) => `${SCRYFALL_PICTURE_BASE}/${version}/front/${id[0]}/${id[1]}/${id}.jpg`;

// The wait after the reset lets promise callbacks still queued run before the test renders
// anything.
beforeEach(async () => {
  cache.reset();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('CardArt source', () => {
  // The box is checked before the first settle, while the source is still unknown. The default
  // kind is "grid", which asks for the "small" version.
  it('shows the box, downloads a missing picture, then shows the file with the picture headers', async () => {
    render(<CardArt scryfallId={A} />);
    expect(screen.getByTestId('card-art-box')).toHaveStyle({ width: cardArtSize('grid').width, backgroundColor: colors.bg3 });
    await settle();
    expect(cache.downloads.map((d) => d.url)).toEqual([scryfallImageUrl(A, 'small')]);

    cache.downloads[0].answer(pngBytes());
    await settle();
    expect(picture().props).toMatchObject({
      source: { uri: small(A), headers: PICTURE_HEADERS },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      transition: 180,
    });
    expect(screen.queryByTestId('card-art-box')).toBeNull();
  });

  it('shows a cached file without a request', async () => {
    cache.stored.set(`bf-normal-${A}.jpg`, pngBytes());
    render(<CardArt scryfallId={A} kind="detail" />);
    await settle();
    expect(uriShown()).toBe(fileUri(`bf-normal-${A}.jpg`));
    expect(cache.downloads).toHaveLength(0);
  });

  // The given address names the "normal" version but a banner needs "art_crop", so only the
  // version part changes. Without a given address, one is built from the id. The view then gets
  // the same address whose download failed.
  it.each([
    ['the picture host’s', hosted('normal'), hosted('art_crop')],
    ['the id-based', undefined, scryfallImageUrl(A, 'art_crop')],
  ])('loads %s address with the picture headers when the download fails', async (_, image, uri) => {
    render(<CardArt scryfallId={A} image={image} kind="banner" />);
    await settle();
    expect(cache.downloads[0].url).toBe(uri);
    cache.downloads[0].fail(new Error('offline'));
    await settle();
    expect(picture().props.source).toEqual({ uri, headers: PICTURE_HEADERS });
  });

  // Here the lookup itself fails, not the download, and the picture must still appear.
  it('loads the remote address when the cache cannot be asked', async () => {
    cache.fail('has', new Error('no cache directory'));
    render(<CardArt scryfallId={A} kind="thumb" />);
    await settle();
    expect(uriShown()).toBe(scryfallImageUrl(A, 'small'));
  });

  // File names are built from the id, and this one contains path steps. It must skip the cache
  // file and go straight to the remote address.
  it('loads an unsafe id from the remote address and writes no file', async () => {
    const id = '../../documents/decks';
    render(<CardArt scryfallId={id} />);
    await settle();
    expect(uriShown()).toBe(scryfallImageUrl(id, 'small'));
    expect(cache.downloads).toHaveLength(0);
  });

  // The view goes away between the request and its answer, so keeping the file must not depend on
  // a mounted view.
  it('sets nothing when the view is gone before the download completes; the file is still kept', async () => {
    const view = render(<CardArt scryfallId={A} />);
    await settle();
    view.unmount();
    cache.downloads[0].answer(pngBytes());
    await settle();
    expect(cache.stored.has(`bf-small-${A}.jpg`)).toBe(true);
  });

  it('draws a picture shown before in this run at once, without asking the cache again', async () => {
    cache.stored.set(`bf-small-${A}.jpg`, pngBytes());
    const first = render(<CardArt scryfallId={A} image={hosted('normal')} />);
    await settle();
    first.unmount();
    cache.fail('has', new Error('must not be asked'));
    render(<CardArt scryfallId={A} image={hosted('normal')} />);
    // There is no settle before this check: the address must be known on the first draw. A new
    // lookup would meet the armed error instead of the file.
    expect(uriShown()).toBe(small(A));
  });

  it.each([
    ['loaded', false],
    ['already shown in this run', true],
  ])('keeps the previous picture, %s, until the new printing’s source is known', async (_, shownBefore) => {
    cache.stored.set(`bf-small-${A}.jpg`, pngBytes());
    // Mounting and removing a view first, then letting its lookup finish, makes the next mount
    // start from a picture already known. The old picture must be held in that case too.
    if (shownBefore) {
      render(<CardArt scryfallId={A} />).unmount();
      await settle();
    }
    render(<CardArt scryfallId={A} />);
    await settle();
    expect(uriShown()).toBe(small(A));

    // B has no stored file, so its download stays pending, and A must stay on screen meanwhile
    // instead of the box.
    screen.rerender(<CardArt scryfallId={B} />);
    await settle();
    expect(uriShown()).toBe(small(A));
    expect(screen.queryByTestId('card-art-box')).toBeNull();

    cache.downloads[0].answer(pngBytes());
    await settle();
    expect(uriShown()).toBe(small(B));
  });

  it('drops a result that arrives after the printing changed', async () => {
    render(<CardArt scryfallId={A} />);
    await settle();
    cache.stored.set(`bf-small-${B}.jpg`, pngBytes());
    screen.rerender(<CardArt scryfallId={B} />);
    await settle();
    expect(uriShown()).toBe(small(B));

    // The first download belongs to A, while B came from its stored file. The late answer must not
    // put A back.
    cache.downloads[0].answer(pngBytes());
    await settle();
    expect(uriShown()).toBe(small(B));
  });

  it('falls back from a cached file that will not load to the picture host, then to the box', async () => {
    cache.stored.set(`bf-small-${A}.jpg`, pngBytes());
    render(<CardArt scryfallId={A} image={hosted('normal')} style={{ borderRadius: 6 }} />);
    await settle();
    // Each error moves one step down: stored file, hosted "small" address, box. The event updates
    // the state within `fireEvent`, so no settle is needed.
    fireEvent(picture(), 'error', { error: 'decode failed' });
    expect(uriShown()).toBe(hosted('small'));

    fireEvent(picture(), 'error', { error: 'offline' });
    expect(screen.queryByTestId('card-art')).toBeNull();
    expect(styleOf('card-art-box')).toMatchObject({ ...cardArtSize('grid'), borderRadius: 6, backgroundColor: colors.bg3 });
  });
});

describe('CardArt sizes', () => {
  // Grid and detail heights follow the width at 1.4, so 190 gives 266. A thumb does not scale: a
  // width of 52 alone keeps the height of 56. A banner takes the full window width.
  it.each([
    { kind: 'grid', given: {}, box: { width: 170, height: 238, borderRadius: 10 } },
    { kind: 'grid', given: { width: 190 }, box: { width: 190, height: 266, borderRadius: 10 } },
    { kind: 'thumb', given: {}, box: { width: 40, height: 56, borderRadius: 4 } },
    { kind: 'thumb', given: { width: 52, height: 72 }, box: { width: 52, height: 72, borderRadius: 4 } },
    { kind: 'thumb', given: { width: 52 }, box: { width: 52, height: 56, borderRadius: 4 } },
    { kind: 'detail', given: {}, box: { width: 300, height: 420, borderRadius: 10 } },
    { kind: 'detail', given: { width: 190 }, box: { width: 190, height: 266, borderRadius: 10 } },
    { kind: 'banner', given: {}, box: { width: 390, height: 200, borderRadius: 0 } },
  ] as const)('$kind with $given in a 390 window is $box', ({ kind, given, box }) => {
    expect(cardArtSize(kind, given, 390)).toEqual(box);
  });

  it('narrows "detail" to the window less 72 on small screens', () => {
    // 320 less 72 is 248, and 248 times 1.4 is 347.2, rounded to 347. In a 390 window the same sum
    // gives 318, so the usual 300 stands.
    expect(cardArtSize('detail', {}, 320)).toEqual({ width: 248, height: 347, borderRadius: 10 });
  });

  it('reads GRID_WIDTH from the window once: 170 for a 390 window', () => {
    // The width is computed when the module loads, so a fresh module registry is needed, and the
    // window must be mocked before the module is required.
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
      const { GRID_WIDTH, cardArtSize: isolatedSize } = jest.requireActual('@/ui/cards/CardArt');
      expect(GRID_WIDTH).toBe(170);
      expect(isolatedSize('grid')).toMatchObject({ width: 170, height: 238 });
    });
  });

  it('draws the picture at the given size with the caller’s style over it', async () => {
    cache.stored.set(`bf-small-${A}.jpg`, pngBytes());
    render(<CardArt scryfallId={A} kind="thumb" width={52} height={72} style={{ marginRight: 8 }} />);
    await settle();
    expect(styleOf('card-art')).toMatchObject({ width: 52, height: 72, borderRadius: 4, marginRight: 8, backgroundColor: colors.bg3 });
  });
});
