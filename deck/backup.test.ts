/*
 * Checks that a backup survives encoding and decoding unchanged, and that a damaged one is refused
 * with the right message. `contents` builds a sample from real deck lists, and `fileWith` encodes
 * it and alters one part of the resulting JSON, so a refusal can be traced to that change.
 * Generated names then test text handling, and the last cases cover the file name and the summary
 * line.
 */
import * as fc from 'fast-check';

import { DEFAULT_SETTINGS } from '@/stores/settings';
import { hostileText } from '@/test-utils/hostileText';

import type { BackupContents } from './backup';
import {
  BACKUP_FORMAT,
  backupFileName,
  backupSummary,
  decodeBackup,
  encodeBackup,
  NEWER_VERSION_MESSAGE,
  NOT_JSON_MESSAGE,
  OTHER_FORMAT_MESSAGE,
} from './backup';
import { realDeck } from './backup.fixtures';
import { realCardIndex } from './importDeck.fixtures';
import { toDeckCard } from './model';


/**
 * Months count from 0, so 11 is December. The fixed UTC time lets the ISO text in the file be
 * compared exactly.
 */
const AT = Date.UTC(2026, 11, 23, 12, 30);

/**
 * Between them the two decks carry a land target, a second commander and a board outside the deck,
 * so a decoder that dropped one of these fields would fail the round trip.
 */
function contents(): BackupContents {
  const atraxa = { ...realDeck('atraxa-tags.txt', 'deck-atraxa'), landTarget: 37 };
  const thrasios = realDeck('thrasios-client.txt', 'deck-thrasios');
  const tymna = toDeckCard(realCardIndex().get('tymna the weaver')!);
  const paired = {
    ...thrasios,
    secondCommander: tymna,
    // A board of the user's own, marked outside the deck.
    categories: [...thrasios.categories, { id: 'cat-maybe', name: 'Ideas', cards: [tymna], outside: true }],
  };
  // `futureField` survives because `decodeSettings` spreads the file's settings over the defaults
  // and checks only the keys it knows.
  return {
    decks: [atraxa, paired],
    settings: { ...DEFAULT_SETTINGS, defaultLandTarget: 36, confirmDelete: false, searchOrder: 'edhrec', futureField: { kept: 1 } },
    favorites: ['903.3', 'glossary:commander'],
    profile: { id: 'user-1', name: 'Ravi', email: 'ravi@example.com' },
  };
}

/** A valid file's JSON with one part changed. */
function fileWith(change: (json: Record<string, unknown>) => void): string {
  // The parsed JSON is a separate copy, so a change to it cannot reach the objects `contents`
  // made.
  const json = JSON.parse(encodeBackup(contents(), '1.0.0', AT)) as Record<string, unknown>;
  change(json);
  return JSON.stringify(json);
}

describe('backup file', () => {
  it('gives back every deck, setting, favourite and the profile field for field', () => {
    const before = contents();
    const text = encodeBackup(before, '1.0.0', AT);
    const after = decodeBackup(text);
    // `format` is checked on reading but not returned, so the result is the contents plus these
    // three fields.
    expect(after).toEqual({ ...before, version: 1, appVersion: '1.0.0', createdAt: AT });
    expect(after.decks.map((d) => d.categories.map((c) => c.name))).toEqual(before.decks.map((d) => d.categories.map((c) => c.name)));
    // The file holds the date as ISO text, while the decoded backup holds it in milliseconds.
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, version: 1, createdAt: '2026-12-23T12:30:00.000Z' });
  });

  it('reads decks written by older versions of the app, which lack later fields', () => {
    const text = fileWith((json) => {
      json.decks = [{ id: 'old', name: 'Old deck', format: 'commander', commander: null, updatedAt: 5,
        categories: [{ id: 'c', name: 'Creatures', cards: [{ scryfallId: 's', name: 'Llanowar Elves', qty: 1, image: '', cmc: 1, colorIdentity: 'G' }] }] }];
      json.settings = { defaultLandTarget: 38 };
      json.profile = null;
    });
    const backup = decodeBackup(text);
    expect(backup.decks[0].categories[0].cards[0].name).toBe('Llanowar Elves');
    // 38 is the default land target too, so once the absent settings are filled in the result
    // equals the defaults.
    expect(backup.settings).toEqual({ ...DEFAULT_SETTINGS });
    expect(backup.profile).toBeNull();
  });

  // `decodeBackup` stops at the first fault, in the order JSON, format, version, date, decks,
  // settings, favourites, profile. Each row therefore breaks one part and leaves those checked
  // before it valid. Deck numbers in the messages start at 1, so index 1 is reported as Deck 2.
  it.each([
    ['not JSON', '{"format": "brackenfold-backup", "decks": [', NOT_JSON_MESSAGE],
    ['another format', JSON.stringify({ format: 'moxfield', decks: [] }), OTHER_FORMAT_MESSAGE],
    ['a plain array', '[]', OTHER_FORMAT_MESSAGE],
    ['a newer version', fileWith((j) => { j.version = 2; }), NEWER_VERSION_MESSAGE],
    ['no version', fileWith((j) => { delete j.version; }), 'That backup is damaged: its version is not valid. Nothing was changed.'],
    ['a deck without categories', fileWith((j) => { (j.decks as Record<string, unknown>[])[1].categories = 'x'; }),
      'That backup is damaged: Deck 2 (“thrasios-client.txt”) is not a whole deck. Nothing was changed.'],
    ['a card without a quantity', fileWith((j) => {
      const deck = (j.decks as { categories: { cards: Record<string, unknown>[] }[] }[])[0];
      delete deck.categories[1].cards[0].qty;
    }), 'That backup is damaged: Deck 1 (“atraxa-tags.txt”) is not a whole deck. Nothing was changed.'],
    ['two decks with one id', fileWith((j) => { (j.decks as Record<string, unknown>[])[1].id = 'deck-atraxa'; }),
      'That backup is damaged: Deck 2 (“thrasios-client.txt”) has the id of an earlier deck. Nothing was changed.'],
    ['a setting of the wrong type', fileWith((j) => { (j.settings as Record<string, unknown>).confirmDelete = 'no'; }),
      'That backup is damaged: the setting “confirmDelete” is not valid. Nothing was changed.'],
    ['favourites that are not texts', fileWith((j) => { j.ruleFavorites = [903]; }),
      'That backup is damaged: its rule favourites are not valid. Nothing was changed.'],
    ['a profile without an email', fileWith((j) => { j.profile = { id: 'u', name: 'R' }; }),
      'That backup is damaged: its profile is not valid. Nothing was changed.'],
  ])('refuses %s with a clear message', (_case, text, message) => {
    // `toThrow` with a string looks for it anywhere in the message. The two "not a Brackenfold
    // backup" texts still stay apart, since one goes on with a colon where the other ends in a
    // full stop.
    expect(() => decodeBackup(text)).toThrow(message);
  });

  it('keeps hostile text in decks and profile exactly, and quotes it in a refusal without its line breaks or direction marks', () => {
    const base = contents();
    fc.assert(
      fc.property(fc.array(hostileText(), { minLength: 2, maxLength: 20 }), (names) => {
        // Ids must differ, because a repeated one is refused. At least two names are generated, as
        // the profile below uses the first two.
        const decks = names.map((name, i) => ({ ...base.decks[0], id: `h${i}`, name }));
        const profile = { id: 'u', name: names[0], email: names[1] };
        const back = decodeBackup(encodeBackup({ ...base, decks, profile }, '1.0.0', AT));
        expect(back.decks.map((d) => d.name)).toEqual(names);
        expect(back.profile).toEqual(profile);
      }),
      { numRuns: 50 },
    );

    const broken = fileWith((j) => {
      // Each repeat is 28 visible characters, then a line break and a direction mark that together
      // become one space. The cut at 40 keeps the first 28, that space and the next 11, ending in
      // "<img src=x ". The numeric `categories` is what gets the deck refused.
      j.decks = [{ id: 'x', name: '<img src=x onerror=alert(1)>\n\u202e'.repeat(5), categories: 7 }];
    });
    expect(() => decodeBackup(broken)).toThrow('Deck 1 (“<img src=x onerror=alert(1)> <img src=x …”) is not a whole deck');
  });

  it('names a file by the date and says what it holds', () => {
    // The date is built and read in local time. Late on 5 January a UTC date would already say the
    // 6th in zones behind UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe('brackenfold-backup-2026-01-05.json');
    expect(backupSummary(contents())).toBe('2 decks, settings, 2 favourites, profile');
    // One deck takes the singular, zero favourites take the plural, and a null profile is left out
    // of the line.
    expect(backupSummary({ ...contents(), decks: [contents().decks[0]], favorites: [], profile: null })).toBe(
      '1 deck, settings, 0 favourites',
    );
  });
});
