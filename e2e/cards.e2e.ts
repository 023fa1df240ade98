import { afterGate, type AppSession, openApp, screenshot, standIn, stillScreen } from './browser';

// Pictures come from the picture host; the card database API is never asked for one.
const pictureRequests = async (id: string) =>
  (await standIn.log()).filter((r) => r.path.startsWith('/pictures/') && r.path.includes(id));
const apiPictureRequests = async () => (await standIn.log()).filter((r) => /^\/scryfall\/cards\/[^/?]+\?format=image/.test(r.path));

async function openPreview(app: AppSession): Promise<string> {
  await afterGate(app.page);
  const ids = app.page.getByTestId('preview-ids');
  await app.page.waitForFunction(() => (document.querySelector('[data-testid="preview-ids"]')?.textContent ?? '').includes(' '));
  return ((await ids.textContent()) ?? '').split(' ')[0];
}

describe('card pictures and mana symbols', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
    await standIn.clearFaults();
  });

  it('loads each printing and version once, also after a reload', async () => {
    await standIn.clearLog();
    app = await openApp('/dev/cards');
    const id = await openPreview(app);
    await app.page.waitForFunction(() => document.querySelectorAll('img').length >= 6);
    await stillScreen(app.page);
    await screenshot(app.page, 'card-views');
    const first = await pictureRequests(id);
    // banner, grid (shown twice), thumb and detail: one download per version
    expect(first.map((r) => r.path.split('/')[2]).sort()).toEqual(['art_crop', 'normal', 'small']);
    // Only the preview's id that is no printing's is left to the API's id-based address.
    expect((await apiPictureRequests()).filter((r) => r.path.includes(id))).toEqual([]);

    await standIn.clearLog();
    await app.page.reload();
    await openPreview(app);
    // Every picture is on the screen again, from the kept files; none is fetched then or after.
    await app.page.waitForFunction(() => document.querySelectorAll('img').length >= 6);
    await stillScreen(app.page);
    const until = Date.now() + 500;
    do {
      expect(await pictureRequests(id)).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 50));
    } while (Date.now() < until);
    expect(app.errors).toEqual([]);
  });

  it('draws discs when the symbol pictures cannot be fetched', async () => {
    await standIn.fault({ prefix: '/svgs/', count: 1000, kind: 'status', status: 500 });
    app = await openApp('/dev/cards');
    await openPreview(app);
    await app.page.getByText('W', { exact: true }).first().waitFor();
    await app.page.getByText('10', { exact: true }).first().waitFor();
    await screenshot(app.page, 'card-views-discs');
  });
});
