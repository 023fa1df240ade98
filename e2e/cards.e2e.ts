import { afterGate, type AppSession, openApp, screenshot, standIn } from './browser';

const pictureRequests = async (id: string) =>
  (await standIn.log()).filter((r) => r.path.startsWith(`/scryfall/cards/${id}?format=image`));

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
    await app.page.waitForTimeout(600);
    await screenshot(app.page, 'card-views');
    const first = await pictureRequests(id);
    // banner, grid (shown twice), thumb and detail: one download per version
    expect(first.map((r) => new URL(r.path, 'http://x').searchParams.get('version')).sort()).toEqual(['art_crop', 'normal', 'small']);

    await standIn.clearLog();
    await app.page.reload();
    await openPreview(app);
    await app.page.waitForTimeout(800);
    expect(await pictureRequests(id)).toEqual([]);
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
