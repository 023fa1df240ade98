/*
 * Drives the app in a browser to check that it starts without logged errors and that a changed
 * setting survives a reload, each test opening its own session, which afterEach closes.
 */
import { afterGate, type AppSession, openApp, screenshot } from './browser';

describe('start-up', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('opens on the home route after the gate, without console errors', async () => {
    app = await openApp('/');
    await afterGate(app.page);
    await app.page.getByText('Brackenfold').first().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    await screenshot(app.page, 'startup-home');
    expect(app.errors).toEqual([]);
  });

  it('keeps a value saved through the settings store across a reload', async () => {
    app = await openApp('/dev/settings');
    await afterGate(app.page);
    // A locator looks its element up again at each use, so this one still works after the reload
    // below.
    const json = app.page.getByTestId('settings-json');
    await json.waitFor();
    expect(JSON.parse((await json.textContent()) ?? '{}').confirmDelete).toBe(true);
    await app.page.getByText('Toggle confirmDelete').click();
    await app.page.waitForFunction(() => document.querySelector('[data-testid="settings-json"]')?.textContent?.includes('"confirmDelete":false'));
    await app.page.reload();
    await afterGate(app.page);
    await json.waitFor();
    // The land target was not touched, so saving one setting must leave the others readable too.
    expect(JSON.parse((await json.textContent()) ?? '{}')).toMatchObject({ confirmDelete: false, defaultLandTarget: 38 });
    expect(app.errors).toEqual([]);
  });
});
