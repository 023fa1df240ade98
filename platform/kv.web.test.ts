/*
 * Checks that the browser store turns a quota failure into `StorageFullError` and passes other
 * failures through, using an in-memory storage made to fail.
 */
import { memoryStorage } from '@/test-utils/memoryStorage';

import { kv } from './kv.web';
import { StorageFullError } from './storageFull';

/** What localStorage throws past the origin's quota. */
function quotaError(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': Setting the value of 'k' exceeded the quota.");
  // The store recognises the failure by this name, not by the message.
  error.name = 'QuotaExceededError';
  return error;
}

describe('browser key-value store', () => {
  it('tells a write refused for want of room from other failures', async () => {
    memoryStorage.data.set('k', 'old');
    memoryStorage.fail('set', quotaError());
    await expect(kv.setItem('k', 'new')).rejects.toBeInstanceOf(StorageFullError);
    const other = new Error('SecurityError');
    memoryStorage.fail('set', other);
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(kv.setItem('k', 'new')).rejects.toBe(other);
    expect(memoryStorage.data.get('k')).toBe('old');
  });
});
