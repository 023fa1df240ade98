import { memoryStorage } from './test-utils/memoryStorage';

jest.mock('@react-native-async-storage/async-storage', () => {
  const { memoryStorage: store } = jest.requireActual('./test-utils/memoryStorage');
  return { __esModule: true, default: store, ...store };
});

beforeEach(() => {
  memoryStorage.reset();
});
