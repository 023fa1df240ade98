/*
 * Exercises the settings store over an in-memory map, comparing the record in memory with the JSON
 * text under its key. A load lays the stored fields over the defaults and holds the result, so
 * many cases put text in the map first and then see what a save or reset does to both sides. The
 * last two groups turn to faults: a failed read blocks ordinary saves, and unreadable text must be
 * backed up before it is overwritten. Each case assumes nothing is held or stored when it starts.
 */
import { StorageFullError } from '@/platform/storageFull';
import { memoryStorage } from '@/test-utils/memoryStorage';

import { BACKUP_FULL_MESSAGE } from './document';
import { DEFAULT_SETTINGS, getSettings, loadSettings, resetSettings, saveSettings } from './settings';

const KEY = 'brackenfold.settings';
/**
 * Spelled out rather than taken from DEFAULT_SETTINGS, so changing a default value there fails
 * these tests.
 */
const defaults = { defaultLandTarget: 38, confirmDelete: true, preferContinue: true, showScryfallSyntax: true };

describe('settings store', () => {
  it.each([
    ['nothing stored', undefined, defaults],
    ['an empty object', '{}', defaults],
    ['one field', '{"confirmDelete":false}', { ...defaults, confirmDelete: false }],
    ['text that is not JSON', 'nope{', defaults],
    ['JSON that is not an object', '[1,2]', defaults],
    // A damaged field reads as its default, so no screen shows it one way and acts another.
    ['a number written as text', '{"defaultLandTarget":"40"}', defaults],
    ['null for a switch', '{"preferContinue":null}', defaults],
    ['text for a switch', '{"confirmDelete":"no"}', defaults],
    ['a number that is not finite', '{"defaultLandTarget":1e999}', defaults],
    ['a sort that is not text', '{"searchOrder":5,"lastOpenedDeckId":"d1"}', { ...defaults, lastOpenedDeckId: 'd1' }],
    ['a field of another version', '{"future":{"a":1}}', { ...defaults, future: { a: 1 } }],
  ])('loads %s', async (_label, text, expected) => {
    if (text !== undefined) memoryStorage.data.set(KEY, text);
    // 1e999 parses to Infinity, which is a number by type, so it takes the finite check to bring
    // back 38. A searchOrder of 5 has no default to fall back on and is removed, while
    // lastOpenedDeckId beside it stays.
    expect(await loadSettings()).toEqual(expected);
    // Damaged fields are repaired in memory only; loading leaves the stored text as it was.
    if (text !== undefined) expect(memoryStorage.data.get(KEY)).toBe(text);
  });

  it('gives the defaults before loading without filling the cache', async () => {
    memoryStorage.data.set(KEY, '{"preferContinue":false}');
    expect(getSettings()).toEqual(defaults);
    expect(getSettings()).not.toBe(DEFAULT_SETTINGS);
    // Had the getter cached the defaults it gave out, this load would return them and miss the
    // stored false.
    expect((await loadSettings()).preferContinue).toBe(false);
    expect(getSettings().preferContinue).toBe(false);
  });

  it('reads storage only once', async () => {
    await loadSettings();
    memoryStorage.data.set(KEY, '{"confirmDelete":false}');
    expect((await loadSettings()).confirmDelete).toBe(true);
  });

  // The expected records differ because a save first loads the stored preferContinue and patches
  // over it, while a reset starts from the defaults without reading.
  it.each([
    ['a save', () => saveSettings({ confirmDelete: false }), { ...defaults, preferContinue: false, confirmDelete: false }],
    ['a reset', () => resetSettings(), defaults],
  ])('keeps what %s put in memory when an earlier load finishes after it', async (_label, change, expected) => {
    memoryStorage.data.set(KEY, '{"preferContinue":false}');
    const read = memoryStorage.getItem;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Takes the old text at once but hands it over only after release. Just the first read is held
    // back; if the save's own read were too, awaiting the change below would never end.
    const spy = jest.spyOn(memoryStorage, 'getItem').mockImplementationOnce(async (key) => {
      const text = await read(key);
      await held;
      return text;
    });
    try {
      const first = loadSettings();
      await change();
      release();
      // The change counter has moved and a record is cached, so the late load returns that record,
      // not the older one it read.
      expect(await first).toEqual(expected);
      expect(getSettings()).toEqual(expected);
      // An empty patch writes out whatever is held, which shows that the late load did not slip
      // the old record back in.
      await saveSettings({});
      expect(JSON.parse(memoryStorage.data.get(KEY)!)).toEqual(expected);
    } finally {
      // Restored even when an expectation fails, so later cases do not run with the spy in place.
      spy.mockRestore();
    }
  });

  it('merges a patch, keeps unknown fields and writes the whole record', async () => {
    memoryStorage.data.set(KEY, '{"future":"kept"}');
    await saveSettings({});
    expect(JSON.parse(memoryStorage.data.get(KEY)!)).toEqual({ ...defaults, future: 'kept' });
    // Zero is a valid target and must not be taken for a missing value and turned back into 38.
    const saved = await saveSettings({ defaultLandTarget: 0 });
    expect(saved.defaultLandTarget).toBe(0);
    expect(JSON.parse(memoryStorage.data.get(KEY)!).defaultLandTarget).toBe(0);
  });

  it('resets to the defaults, dropping unknown fields', async () => {
    memoryStorage.data.set(KEY, '{"future":"x","confirmDelete":false}');
    await loadSettings();
    await resetSettings();
    expect(getSettings()).toEqual(defaults);
    expect(JSON.parse(memoryStorage.data.get(KEY)!)).toEqual(defaults);
  });

  it('keeps the new values in memory when the write fails', async () => {
    memoryStorage.fail('set', new Error('quota'));
    await expect(saveSettings({ showScryfallSyntax: false })).rejects.toThrow('quota');
    // The record is cached before the write is awaited, so it stays changed although saveSettings
    // rejects.
    expect(getSettings().showScryfallSyntax).toBe(false);
  });

  it('backs up unreadable text before the first save overwrites it', async () => {
    memoryStorage.data.set(KEY, 'garbage');
    await saveSettings({ confirmDelete: false });
    const backup = [...memoryStorage.data.entries()].find(([k]) => k.startsWith(`${KEY}.unreadable-`));
    expect(backup?.[1]).toBe('garbage');
  });

  it('never changes the default record', async () => {
    await saveSettings({ defaultLandTarget: 12 });
    expect(DEFAULT_SETTINGS.defaultLandTarget).toBe(38);
  });
});

describe('resetting over a key that could not be read', () => {
  it('refuses ordinary saves but lets the wipe put the defaults in place', async () => {
    memoryStorage.data.set('brackenfold.settings', '{"confirmDelete":false}');
    memoryStorage.fail('get', new Error('Row too big to fit into CursorWindow'));
    await loadSettings();
    memoryStorage.heal('get');
    await expect(saveSettings({ preferContinue: false })).rejects.toThrow(/could not be read/);
    expect(JSON.parse(memoryStorage.data.get('brackenfold.settings')!)).toEqual({ confirmDelete: false });
    // The reset goes through replace, which the lock does not stop. It also drops the
    // preferContinue: false that the refused save had left in memory, and ordinary saves work
    // again afterwards.
    await resetSettings();
    expect(JSON.parse(memoryStorage.data.get('brackenfold.settings')!)).toEqual(defaults);
    await expect(saveSettings({ preferContinue: false })).resolves.toMatchObject({ preferContinue: false });
  });
});

describe('a backup of unreadable text with no room for it', () => {
  it('is refused once with its own message and not tried again, so later saves go through', async () => {
    memoryStorage.data.set('brackenfold.settings', 'confirmDelete=false');
    await loadSettings();
    // The function form fails backup keys only, so the settings key itself can still be written.
    memoryStorage.fail('set', (key) => (key.includes('.unreadable-') ? new StorageFullError() : undefined));
    await expect(saveSettings({ preferContinue: false })).rejects.toThrow(BACKUP_FULL_MESSAGE);
    expect(memoryStorage.data.get('brackenfold.settings')).toBe('confirmDelete=false');
    // Backups would still fail here, but none is attempted a second time. The save overwrites the
    // unreadable text, and the key list below confirms that no copy of it was kept.
    await saveSettings({ preferContinue: false });
    expect(JSON.parse(memoryStorage.data.get('brackenfold.settings')!)).toMatchObject({ preferContinue: false });
    expect([...memoryStorage.data.keys()]).toEqual(['brackenfold.settings']);
  });
});
