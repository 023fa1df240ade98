/*
 * Drives the account page through its rendered screen and checks each action twice: in what the
 * page shows and in what storage holds afterwards. `memoryStorage` holds the key-value data and
 * `sqlJs` the decks table, while clipboard, sharing, file picking and routing are Jest mocks.
 * Dialogs are real ones drawn by the host that `render` puts around the page, so a test answers
 * them by pressing their buttons. Seeded data has to be in place before `open`, because the page
 * reads its stores when it mounts and again when it regains focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { decodeBackup, encodeBackup, NOT_JSON_MESSAGE } from '@/deck/backup';
import { addCard } from '@/deck/operations';
import { createDeck, DECKS_UNREADABLE_MESSAGE, hydrateDecks, loadAllDecks, updateDeck } from '@/deck/store';
import { clipboard } from '@/platform/clipboard';
import { DATABASE_NAME } from '@/platform/deckDb';
import { dialog } from '@/platform/dialog';
import { documentPicker } from '@/platform/documentPicker';
import { share } from '@/platform/share';
import { card } from '@/test-utils/cards';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { render } from '@/test-utils/render';
import { sqlJs } from '@/test-utils/sqlJs';

import { AccountPage, UNREAD_WIPE_WARNING } from './AccountPage';

// The browser's dialogs: queued and drawn by the app's own host, so tests can answer them.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));
// Jest lifts `jest.mock` calls above the imports, so these factories create their mock functions
// inline instead of using anything imported. The page and this test then share the same mock
// objects.
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }));
jest.mock('@/platform/share', () => ({ share: { kind: () => 'download', share: jest.fn(), shareFile: jest.fn() } }));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));

/**
 * Holds the page's latest focus effect; it does nothing until a page has mounted.
 */
let focusScreen: () => void = () => {};
jest.mock('expo-router', () => {
  // React is required here because a lifted factory runs before the file's imports are ready.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), dismissTo: jest.fn() },
    // A screen is focused when it is created; the test calls `focusScreen` for a later return.
    useFocusEffect: (effect: () => void) => {
      // The effect runs on mount and again whenever the page passes a different callback, so a
      // callback rebuilt on every render would run after every render. It is stored before it is
      // called, which keeps `focusScreen` on the current closure.
      useEffect(() => {
        focusScreen = effect;
        effect();
      }, [effect]);
    },
  };
});

/**
 * The keys are written out instead of imported, so renaming one in the app makes these tests fail.
 */
const KEYS = {
  decks: 'brackenfold.decks',
  settings: 'brackenfold.settings',
  favorites: 'brackenfold.ruleFavorites',
  user: 'brackenfold.user',
};
/**
 * What the page works from when no settings are stored. Saving a single field writes this whole
 * object with that field changed, which is why the expectations spread it.
 */
const DEFAULTS = { defaultLandTarget: 38, confirmDelete: true, preferContinue: true, showScryfallSyntax: true };
/**
 * Order matters: index 0 is the `confirmDelete` switch and index 1 is `preferContinue`. The labels
 * also form the switches' test ids.
 */
const SWITCHES = ['Confirm before deleting decks', 'Highlight Continue on home', 'Show Scryfall syntax under search'];

/**
 * The empty async `act` lets the reads started on mount finish and their state updates apply
 * before a test looks at the screen.
 */
async function open() {
  render(<AccountPage />);
  await act(async () => {});
}

/** Lets pending storage work run; timer-free, so it also works under fake timers. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Work that needs a timer or more than
    // twenty turns is still pending afterwards; `waitFor` and the `findBy` queries cover longer
    // waits.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/** Presses a button without waiting on its handler, which may be waiting for a dialog. */
async function press(name: string) {
  // `getByRole` throws unless exactly one button has this name. When an open dialog repeats the
  // name of a button on the page, use `answer` from the restore tests instead.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * A missing key gives undefined, which keeps "never written" apart from a stored empty list or
 * null. Text that is not JSON throws.
 */
const stored = (key: string) => {
  const text = memoryStorage.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};
const landField = () => screen.getByTestId('land-field');
/**
 * Reads the value the switch is drawn with, not the stored setting; the two can differ while a
 * write is pending.
 */
const switchValue = (label: string) => screen.getByTestId(`toggle-${label}`).props.value;
/** Flips a switch without waiting for the write it starts (which may be held open). */
async function flip(label: string, value: boolean) {
  // The event only asks for the new value. The switch moves when the page renders it with a
  // changed `value`.
  act(() => {
    fireEvent(screen.getByTestId(`toggle-${label}`), 'valueChange', value);
  });
  await settle();
}
/**
 * Undefined when no dialog is open, so `toBeUndefined` doubles as the check that none is showing.
 */
const dialogTitle = () => screen.queryByTestId('dialog')?.props.accessibilityLabel;

// `mockReset` drops both recorded calls and replaced behaviour, so a refusal set up by one test
// does not reach the next. The clipboard then needs its successful result again.
beforeEach(() => {
  jest.mocked(clipboard.setText).mockReset().mockResolvedValue();
  jest.mocked(router.push).mockReset();
});

afterEach(() => {
  // The dialog queue outlives a test: dismiss whatever a test left open.
  dialog.pending().forEach((entry) => entry.choose(null));
});

describe('default land count', () => {
  // The text is trimmed, rounded and held within 0 to 99: 37.5 becomes 38, 36.49 becomes 36, 120
  // stops at 99 and -3 at 0. An empty field counts as 0.
  it.each([
    ['120', 99],
    ['-3', 0],
    ['37.5', 38],
    ['36.49', 36],
    ['', 0],
    [' 40 ', 40],
  ])('saves %j as %i and shows it back', async (text, saved) => {
    await open();
    expect(landField().props.value).toBe('38');
    fireEvent.changeText(landField(), text);
    await press('Save');
    // The field is rewritten with the saved number, so "37.5" turns into "38" in place.
    expect(landField().props.value).toBe(String(saved));
    expect(stored(KEYS.settings)).toEqual({ ...DEFAULTS, defaultLandTarget: saved });
    expect(screen.queryByTestId('land-problem')).toBeNull();
  });

  // The whole text has to be a number. Reading only the leading digits would accept "12abc" as 12
  // and "3 8" as 3.
  it.each(['abc', '12abc', '3 8'])('says %j is not a number and saves nothing', async (text) => {
    await open();
    fireEvent.changeText(landField(), text);
    await press('Save');
    expect(screen.getByTestId('land-problem')).toHaveTextContent('That isn’t a number. Type a land count from 0 to 99.');
    expect(landField().props.value).toBe(text);
    // Nothing may have been stored yet, hence the `?.`. An empty field saves 0, but unreadable
    // text must not fall back to it.
    expect(stored(KEYS.settings)?.defaultLandTarget).not.toBe(0);
    fireEvent.changeText(landField(), '36');
    await press('Save');
    expect(screen.queryByTestId('land-problem')).toBeNull();
    expect(stored(KEYS.settings).defaultLandTarget).toBe(36);
  });

  it('saves from the keyboard’s submit key too', async () => {
    await open();
    fireEvent.changeText(landField(), '41');
    // The async `act` waits for the write that the submit handler starts.
    await act(async () => fireEvent(landField(), 'submitEditing'));
    expect(stored(KEYS.settings).defaultLandTarget).toBe(41);
  });
});

describe('profile', () => {
  it('goes from no profile to saved, editing, saved again and signed out', async () => {
    await open();
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('?');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Local player');
    expect(screen.getByText('Decks stay on this phone until you save a profile.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();

    // A function, so that each check looks up the button as currently rendered.
    const save = () => screen.getByRole('button', { name: 'Save account' });
    // Both fields need something besides spaces: first the name is blank, then the email, and the
    // button stays disabled either way.
    type('Display name', '   ');
    type('Email', 'ann@example.com');
    expect(save()).toBeDisabled();
    type('Display name', '  ann  ');
    type('Email', '  ');
    expect(save()).toBeDisabled();
    type('Email', ' ann@example.com ');
    await press('Save account');

    const first = stored(KEYS.user);
    // The spaces typed around both values are gone from the stored profile. The id is generated,
    // so only its type and that it is not empty can be checked.
    expect(first).toEqual({ id: expect.any(String), name: 'ann', email: 'ann@example.com' });
    expect(first.id).not.toBe('');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('A');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ann');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ann@example.com');
    expect(screen.queryByPlaceholderText('Display name')).toBeNull();

    await press('Edit profile');
    expect(screen.getByPlaceholderText('Display name').props.value).toBe('ann');
    // Cancel has to drop this draft: opening the form again shows the stored "ann".
    type('Display name', 'Someone else');
    await press('Cancel');
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeOnTheScreen();
    await press('Edit profile');
    expect(screen.getByPlaceholderText('Display name').props.value).toBe('ann');

    type('Display name', 'Bea');
    await press('Save profile');
    // Editing keeps the id from the first save; only the changed name differs.
    expect(stored(KEYS.user)).toEqual({ id: first.id, name: 'Bea', email: 'ann@example.com' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Bea');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    await press('Sign out');
    // Signing out removes the key itself instead of storing an empty profile.
    expect(memoryStorage.data.has(KEYS.user)).toBe(false);
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('?');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Local player');
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(screen.getByPlaceholderText('Display name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Save account' })).toBeDisabled();
  });

  it('reads the stored profile on show and again on every return', async () => {
    // The stored name starts with a space, so the avatar has to skip it to show "Z".
    memoryStorage.data.set(KEYS.user, JSON.stringify({ id: 'p1', name: ' zoë', email: 'z@example.com' }));
    await open();
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('Z');
    // Storage changes behind the page's back, and only the focus effect run below can bring the
    // new name in.
    memoryStorage.data.set(KEYS.user, JSON.stringify({ id: 'p1', name: 'Yara', email: 'y@example.com' }));
    await act(async () => focusScreen());
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('Y');
  });

  it('keeps unsaved edits over a visit to another page and back', async () => {
    memoryStorage.data.set(KEYS.user, JSON.stringify({ id: 'p1', name: ' zoë', email: 'z@example.com' }));
    await open();
    await press('Edit profile');
    type('Display name', 'unsaved');
    fireEvent.changeText(landField(), '33');
    // Returning reads storage again, but neither the open profile form nor the typed land count
    // may be overwritten by what it finds.
    await act(async () => focusScreen());
    expect(screen.getByPlaceholderText('Display name').props.value).toBe('unsaved');
    expect(landField().props.value).toBe('33');
    expect(stored(KEYS.settings)?.defaultLandTarget).toBeUndefined();
  });

  it('keeps the summary and shows the save notice when the profile cannot be written', async () => {
    await open();
    memoryStorage.fail('set', new Error('disk full'));
    type('Display name', 'Ann');
    type('Email', 'ann@example.com');
    await press('Save account');
    // The summary follows the stored profile, not the typed one, so a failed write leaves "Local
    // player" and the form stays open for another try.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Local player');
    expect(screen.getByRole('button', { name: 'Save account' })).toBeOnTheScreen();
    expect(screen.getByTestId('save-notice')).toBeOnTheScreen();
  });
});

describe('preference switches', () => {
  it('moves a switch only once its one-field write has completed', async () => {
    await open();
    let finish: () => void = () => {};
    // Only the first write is held. It stores its value and resolves when the test calls `finish`,
    // which exposes the moment between the press and the completed write.
    const setItem = jest.spyOn(memoryStorage, 'setItem').mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => {
          finish = () => {
            memoryStorage.data.set(key, value);
            resolve();
          };
        }),
    );
    await flip(SWITCHES[1], false);
    // The write is still open here, so the switch must show its old value.
    expect(switchValue(SWITCHES[1])).toBe(true);
    await act(async () => finish());
    expect(switchValue(SWITCHES[1])).toBe(false);
    expect(stored(KEYS.settings)).toEqual({ ...DEFAULTS, preferContinue: false });
    setItem.mockRestore();
  });

  it('leaves the switch where it was when the write fails', async () => {
    await open();
    memoryStorage.fail('set', new Error('disk full'));
    await flip(SWITCHES[0], false);
    expect(switchValue(SWITCHES[0])).toBe(true);
    expect(screen.getByTestId('save-notice')).toBeOnTheScreen();
  });
});

describe('Copy all decks', () => {
  it('copies every deck under its name line, two empty lines apart, and marks the copy for 1600 ms', async () => {
    // Fake timers go in before the page opens so that the copied label's timeout is under the
    // test's control. The `finally` restores real ones even when an expectation fails, or later
    // tests would hang on their waits.
    jest.useFakeTimers();
    try {
      const alpha = await createDeck('Alpha', card('Atraxa, Praetors’ Voice'));
      await updateDeck(alpha.id, (d) => addCard(d, card('Sol Ring', { type_line: 'Artifact' })));
      // The line break in this name has to become a space in the export; otherwise "line" would
      // stand as a separate line of the list.
      const beta = await createDeck('Beta\nline');
      await updateDeck(beta.id, (d) => addCard(d, card('Forest', { type_line: 'Basic Land — Forest' })));
      await open();

      await press('Copy all decks');
      // Beta comes first although it was created second. Alpha's commander sits directly under the
      // name line, without a group heading and marked `*CMDR*`. The last empty string makes the
      // text end in a line break.
      expect(clipboard.setText).toHaveBeenCalledWith(
        [
          '// Beta line',
          '// Lands',
          '1 Forest',
          '',
          '',
          '// Alpha',
          '1 Atraxa, Praetors’ Voice *CMDR*',
          '',
          '// Artifacts',
          '1 Sol Ring',
          '',
        ].join('\n'),
      );
      expect(screen.getByRole('button', { name: 'Copied all lists' })).toBeOnTheScreen();
      // 1599 ms is the last moment with the copied label; one more millisecond reaches 1600 and
      // brings the normal label back.
      act(() => jest.advanceTimersByTime(1599));
      expect(screen.getByRole('button', { name: 'Copied all lists' })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Copy all decks' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says there is nothing to export when there are no decks, and leaves the clipboard alone', async () => {
    await open();
    await press('Copy all decks');
    expect(dialogTitle()).toBe('Nothing to export');
    expect(screen.getByText('You don’t have any decks on this phone yet.')).toBeOnTheScreen();
    expect(clipboard.setText).not.toHaveBeenCalled();
  });

  it('says the decks could not be read, rather than that there are none, and warns before the wipe', async () => {
    memoryStorage.data.set(KEYS.decks, '[]');
    // Only reads of the decks key fail, so settings and profile still load. `hydrateDecks` runs
    // before the page opens, so the failed read is already known when the button is pressed.
    memoryStorage.fail('get', (key) => (key === KEYS.decks ? new Error('Row too big to fit into CursorWindow') : undefined));
    await hydrateDecks();
    await open();
    await press('Copy all decks');
    expect(screen.getByText(DECKS_UNREADABLE_MESSAGE)).toBeOnTheScreen();
    expect(clipboard.setText).not.toHaveBeenCalled();
    await press('OK');
    await press('Wipe all local data');
    // Matched as a pattern because the warning is only part of the dialog's text.
    expect(screen.getByText(new RegExp(UNREAD_WIPE_WARNING))).toBeOnTheScreen();
  });

  it('says the clipboard refused the copy instead of claiming it', async () => {
    await createDeck('Alpha');
    jest.mocked(clipboard.setText).mockRejectedValue(new Error('refused'));
    await open();
    await press('Copy all decks');
    expect(screen.getByRole('button', { name: 'Couldn’t copy' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Copied all lists' })).toBeNull();
  });
});

/**
 * Fills every key with values that differ from the defaults, such as 36 lands instead of 38, so
 * both a reset and an untouched store can be recognised. The deck goes under the key-value decks
 * key, not into the SQL table.
 */
function seedEverything() {
  memoryStorage.data.set(KEYS.decks, JSON.stringify([{ id: 'd1', name: 'Kept?', categories: [], updatedAt: 1 }]));
  memoryStorage.data.set(KEYS.settings, JSON.stringify({ ...DEFAULTS, defaultLandTarget: 36, confirmDelete: false }));
  memoryStorage.data.set(KEYS.favorites, JSON.stringify(['903.3']));
  memoryStorage.data.set(KEYS.user, JSON.stringify({ id: 'p1', name: 'Ann', email: 'ann@example.com' }));
}

describe('confirmations', () => {
  it.each([
    ['Clear rule favourites', 'Clear rule favourites?'],
    ['Wipe all local data', 'Wipe all local data?'],
  ])('"%s" cancelled changes nothing', async (action, title) => {
    seedEverything();
    // A copy is needed: comparing the live map with itself would pass whatever the page did.
    const before = new Map(memoryStorage.data);
    await open();
    await press(action);
    expect(dialogTitle()).toBe(title);
    await press('Cancel');
    expect(memoryStorage.data).toEqual(before);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann');
  });

  it('clears the rule favourites to an empty list on "Clear"', async () => {
    seedEverything();
    await open();
    await press('Clear rule favourites');
    expect(screen.getByText('This only removes starred Comprehensive Rules on this phone.')).toBeOnTheScreen();
    await press('Clear');
    // Clearing stores an empty list; a removed key would read as undefined here.
    expect(stored(KEYS.favorites)).toEqual([]);
    expect(dialogTitle()).toBeUndefined();
  });
});

describe('wipe all local data', () => {
  it('removes every key of the app (backups too) and every deck, resets the screen, then says "Done"', async () => {
    seedEverything();
    // These two keys are not in `KEYS` and their text is not valid JSON, so the wipe has to remove
    // them by something other than the four known names and without parsing them.
    memoryStorage.data.set('brackenfold.settings.unreadable-1', 'confirmDelete=false');
    memoryStorage.data.set('brackenfold.user.unreadable-2', '{"name":"Wren",');
    await open();
    // Shows that the page really started from the seeded values, so the defaults checked after the
    // wipe prove a reset.
    expect(landField().props.value).toBe('36');
    expect(switchValue(SWITCHES[0])).toBe(false);

    await press('Wipe all local data');
    expect(
      screen.getByText('Every deck, setting, favourite, and saved profile on this phone will be deleted. This can’t be undone.'),
    ).toBeOnTheScreen();
    await press('Wipe everything');
    // The wipe goes through the database too, so the test waits for its closing message before
    // checking storage.
    await screen.findByText('Local Brackenfold data has been cleared.');

    // No key may be left, which also rules out defaults being written back after the wipe.
    expect([...memoryStorage.data.keys()]).toEqual([]);
    expect(await sqlJs.query(DATABASE_NAME, 'SELECT id FROM decks')).toEqual([]);
    expect(landField().props.value).toBe('38');
    SWITCHES.forEach((label) => expect(switchValue(label)).toBe(true));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Local player');
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    expect(dialogTitle()).toBe('Done');
    expect(screen.getByText('Local Brackenfold data has been cleared.')).toBeOnTheScreen();
  });

  // The two cases pin the order: decks go first, then favourites, then the rest. When removing the
  // decks fails, the decks key is still there (`decksLeft` true); when writing the favourites
  // fails, it is already gone (false). Settings and profile survive both.
  it.each([
    ['removing the decks', 'remove', KEYS.decks, true],
    ['writing the favourites', 'set', KEYS.favorites, false],
  ] as const)('stops at a failure in %s: later stores untouched, screen not reset, no "Done"', async (_, op, key, decksLeft) => {
    seedEverything();
    await open();
    // Only this operation on this key fails, so everything the wipe does before it still succeeds.
    memoryStorage.fail(op, (k) => (k === key ? new Error('storage failed') : undefined));
    await press('Wipe all local data');
    await press('Wipe everything');
    await screen.findByTestId('save-notice');

    expect(memoryStorage.data.has(KEYS.decks)).toBe(decksLeft);
    expect(stored(KEYS.favorites)).toEqual(['903.3']);
    expect(stored(KEYS.settings)).toMatchObject({ defaultLandTarget: 36, confirmDelete: false });
    expect(stored(KEYS.user)).toMatchObject({ name: 'Ann' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ann');
    expect(landField().props.value).toBe('36');
    expect(dialogTitle()).toBeUndefined();
    expect(screen.getByTestId('save-notice')).toBeOnTheScreen();
  });
});

describe('legal links', () => {
  it.each([
    ['Help & support', '/legal/help'],
    ['Privacy policy', '/legal/privacy'],
    ['Terms of use', '/legal/terms'],
    ['Credits & attribution', '/legal/attribution'],
  ])('"%s" pushes %s', async (title, route) => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: title }));
    // The outer `beforeEach` clears earlier calls, so the route must come from this row's own
    // press.
    expect(router.push).toHaveBeenCalledWith(route);
  });
});

describe('back up and restore', () => {
  // Stands in for a chosen file, whose content is handed over as UTF-8 bytes.
  const picked = (text: string) => ({ name: 'backup.json', bytes: async () => new TextEncoder().encode(text) });
  /** The text the last "Back up to a file" wrote. */
  const sharedText = () => jest.mocked(share.shareFile).mock.calls.at(-1)![0].text;
  /** The button of that name in the open dialog (the panel may show one of the same name). */
  const answer = (name: string) =>
    act(async () => {
      // `render` places the dialog host after the page, so the dialog's button is the last match
      // in the tree.
      const buttons = screen.getAllByRole('button', { name });
      fireEvent.press(buttons[buttons.length - 1]);
    });

  beforeEach(() => {
    // Clearing the calls ensures that `sharedText` reads a file written by the current test. The
    // picker gets no result here; each restore test supplies one.
    jest.mocked(share.shareFile).mockReset().mockResolvedValue();
    jest.mocked(documentPicker.pick).mockReset();
  });

  it('writes one dated file holding every deck, the settings, favourites and profile', async () => {
    await createDeck('Alpha', card('Atraxa, Praetors’ Voice'));
    memoryStorage.data.set(KEYS.favorites, JSON.stringify(['903.3']));
    memoryStorage.data.set(KEYS.user, JSON.stringify({ id: 'u1', name: 'Ravi', email: 'r@example.com' }));
    await open();
    await press('Back up to a file');

    const [{ name, mimeType }] = jest.mocked(share.shareFile).mock.calls[0];
    expect(name).toMatch(/^brackenfold-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(mimeType).toBe('application/json');
    // Reading the file back with the app's own decoder checks that what was written can be
    // restored.
    const backup = decodeBackup(sharedText());
    expect(backup.decks.map((d) => d.name)).toEqual(['Alpha']);
    expect(backup.favorites).toEqual(['903.3']);
    expect(backup.profile?.name).toBe('Ravi');
  });

  it('shows what a backup holds, adds its decks, and replaces everything only after asking', async () => {
    await createDeck('Alpha');
    await open();
    await press('Back up to a file');
    const text = sharedText();
    const other = JSON.parse(text);
    // A new id makes this a different deck from the stored Alpha; the unchanged backup's deck is
    // skipped when added.
    other.decks[0] = { ...other.decks[0], id: 'other', name: 'Beta' };
    other.profile = { id: 'u2', name: 'Mara', email: 'm@example.com' };

    jest.mocked(documentPicker.pick).mockResolvedValue(picked(text));
    await press('Restore from a file');
    expect(documentPicker.pick).toHaveBeenCalledWith('backup');
    expect(screen.getByText('This backup holds 1 deck, settings, 0 favourites')).toBeOnTheScreen();
    await press('Add to my decks');
    await waitFor(() => expect(dialogTitle()).toBe('Restored'));
    // The backup's only deck is the one already stored, so one is skipped and none added.
    expect(screen.getByText('Added 0 decks, skipped 1.')).toBeOnTheScreen();
    await answer('OK');
    expect(screen.queryByTestId('restore-panel')).toBeNull();

    jest.mocked(documentPicker.pick).mockResolvedValue(picked(JSON.stringify(other)));
    await press('Restore from a file');
    await press('Replace everything');
    expect(dialogTitle()).toBe('Replace everything?');
    await answer('Cancel');
    expect((await loadAllDecks()).map((d) => d.name)).toEqual(['Alpha']);

    // Cancelling left the restore panel open, so its button can be pressed again. The dialog then
    // shows a second button of the same name, which is why the confirmation goes through `answer`.
    await press('Replace everything');
    await answer('Replace everything');
    await waitFor(() => expect(dialogTitle()).toBe('Restored'));
    expect(screen.getByText('Restored 1 deck, the settings, 0 favourites, the profile.')).toBeOnTheScreen();
    expect((await loadAllDecks()).map((d) => d.name)).toEqual(['Beta']);
    // The page picks up the restored profile without being left and reopened.
    await waitFor(() => expect(screen.getByText('Mara')).toBeOnTheScreen());
  });

  // The second file is a valid backup with only its version changed from 1 to 2, so nothing else
  // can cause the refusal. The replacement matches exact text and depends on the encoder writing
  // no space after the colon.
  it.each([
    ['not JSON', 'hello', NOT_JSON_MESSAGE],
    ['a newer version', encodeBackup({ decks: [], settings: DEFAULTS, favorites: [], profile: null }, '9', 0).replace('"version":1', '"version":2'),
      'That backup was made by a newer version of Brackenfold. Update the app, then restore it.'],
  ])('refuses a file that is %s with the reason and offers nothing to restore', async (_case, text, message) => {
    await open();
    jest.mocked(documentPicker.pick).mockResolvedValue(picked(text));
    await press('Restore from a file');
    await waitFor(() => expect(dialogTitle()).toBe('Can’t restore that file'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('restore-panel')).toBeNull();
  });
});
