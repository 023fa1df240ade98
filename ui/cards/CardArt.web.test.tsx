/*
 * Draws the browser version of the card picture against an in-memory picture store and checks
 * which source it shows and whether it fades. The tests put file bytes into the shared double,
 * render, wait for the source to be found, then fire load and error events by hand, as no real
 * picture loads here. The set of already drawn pictures lives in the component's module, so it
 * carries over between tests while the store is emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SCRYFALL_PICTURE_BASE } from '@/services/pictureAddress';
import { fileUri, pictureCacheDouble as cache, pngBytes } from '@/test-utils/pictureCache';
import { CardArt } from '@/ui/cards/CardArt.web';

// The factory loads the double itself because Jest lifts this call above the imports. Both routes
// give the same object, so whatever a test stores is what the component reads.
jest.mock('@/platform/pictureStore', () => ({
  pictureCache: jest.requireActual('@/test-utils/pictureCache').pictureCacheDouble,
}));

const A = 'aaaa1111-0000-4000-8000-000000000001';
const hosted = (version: string) => `${SCRYFALL_PICTURE_BASE}/${version}/front/a/a/${A}.jpg`;
/**
 * A zero timer fires only after the pending promise callbacks have run, so the source lookup is
 * done and its state applied when this resolves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const picture = () => screen.UNSAFE_getByType('img' as never);

beforeEach(() => {
  cache.reset();
});

describe('CardArt in the browser', () => {
  it('draws one plain picture of the cached file that fades in once loaded, then the picture host, then the box', async () => {
    cache.stored.set(`bf-small-${A}.jpg`, pngBytes());
    render(<CardArt scryfallId={A} image={hosted('normal')} kind="grid" />);
    expect(screen.getByTestId('card-art-box')).toBeTruthy();
    await settle();
    expect(picture().props).toMatchObject({ src: fileUri(`bf-small-${A}.jpg`), style: expect.objectContaining({ opacity: 0 }) });
    // The picture's element as the browser gives it.
    const element = { style: { opacity: '' } };
    fireEvent(picture(), 'load', { currentTarget: element });
    expect(element.style.opacity).toBe('1');

    // Each failure moves one source on: cached file, then the host's small version, though the
    // given address was the normal one, then no source and the box.
    fireEvent(picture(), 'error');
    expect(picture().props.src).toBe(hosted('small'));
    fireEvent(picture(), 'error');
    expect(screen.queryByTestId('card-art')).toBeNull();
    expect(screen.getByTestId('card-art-box')).toBeTruthy();
  });

  it('shows a picture drawn before in this run, or a row’s picture, at once, and fades in any other', async () => {
    const B = 'bbbb2222-0000-4000-8000-000000000002';
    const seen = hosted('small');
    const fresh = `${SCRYFALL_PICTURE_BASE}/small/front/b/b/${B}.jpg`;
    for (const id of [A, B]) cache.stored.set(`bf-small-${id}.jpg`, pngBytes());
    render(<CardArt scryfallId={A} image={seen} kind="grid" />);
    await settle();
    fireEvent(picture(), 'load', { currentTarget: { style: {} } });
    screen.unmount();

    render(<CardArt scryfallId={A} image={seen} kind="grid" />);
    await settle();
    expect(picture().props.style).toMatchObject({ opacity: 1 });
    expect(picture().props.style.transition).toBeUndefined();
    // B has its own address, which has not loaded yet, so it starts hidden even though A was shown
    // at once.
    screen.rerender(<CardArt scryfallId={B} image={fresh} kind="grid" />);
    await settle();
    expect(picture().props.style).toMatchObject({ opacity: 0, transition: expect.stringContaining('opacity') });
    // A list's row picture shows as it loads, drawn before or not.
    screen.rerender(<CardArt scryfallId={B} image={fresh} kind="thumb" />);
    await settle();
    expect(picture().props.style).toMatchObject({ opacity: 1 });
    expect(picture().props.style.transition).toBeUndefined();
  });
});
