import { memoryStorage } from './test-utils/memoryStorage';
import { sqlJs } from './test-utils/sqlJs';

jest.mock('@react-native-async-storage/async-storage', () => {
  const { memoryStorage: store } = jest.requireActual('./test-utils/memoryStorage');
  return { __esModule: true, default: store, ...store };
});

// The app's module-level stores outlive a test; each test starts from what a fresh run holds.
// They are required here, after the test file has declared its mocks, so the instance reset is
// the one the test uses; a mock without the reset is left as it is.
const STORE_RESETS: readonly (readonly [string, string])[] = [
  ['@/deck/store', 'resetDeckStoreForTests'],
  ['@/services/basicCards', 'resetBasicCardsForTests'],
  ['@/stores/settings', 'resetSettingsForTests'],
  ['@/stores/ruleFavorites', 'resetRuleFavoritesForTests'],
  ['@/stores/deckView', 'resetDeckViewsForTests'],
  ['@/rules/loader', 'resetRulesForTests'],
  ['@/services/cardPictures', 'forgetOpenedPicturesForTests'],
  ['@/ui/deck/LandBox', 'resetLandBoxesForTests'],
  ['@/ui/kit/saveNotice', 'dismissSaveFailure'],
  ['@/ui/new/heldCard', 'releaseHeldCard'],
];

beforeEach(() => {
  memoryStorage.reset();
  sqlJs.reset();
  for (const [path, name] of STORE_RESETS) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved per test, after its mocks
    const reset: unknown = require(path)[name];
    if (typeof reset === 'function') reset();
  }
});

// The deck database runs on sql.js, the same SQL engine in memory; other databases keep the
// package's own behaviour in tests.
jest.mock('expo-sqlite', () => {
  const actual = jest.requireActual('expo-sqlite');
  const { sqlJs } = jest.requireActual('./test-utils/sqlJs');
  return {
    ...actual,
    __esModule: true,
    openDatabaseAsync: (name: string, ...rest: unknown[]) =>
      name === 'brackenfold.db' ? sqlJs.openDatabaseAsync(name) : actual.openDatabaseAsync(name, ...rest),
  };
});

// The list measures its window and cells through native layout, which tests lack: a phone-sized
// window and 100-point cells stand in (the package's own setup file targets an older layout).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
