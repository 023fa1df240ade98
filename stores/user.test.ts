/*
 * Checks the profile store by saving, loading and clearing through an in-memory map. The store
 * holds nothing between calls, so each load shows what storage contains at that moment, and the
 * cases can change the map or switch faults on between calls.
 */
import { memoryStorage } from '@/test-utils/memoryStorage';

import { clearUser, loadUser, saveUser } from './user';

describe('profile store', () => {
  it('is absent before any save, round-trips a profile and clears it', async () => {
    expect(await loadUser()).toBeUndefined();
    await saveUser({ id: 'u1', name: 'Ada', email: 'ada@example.com' });
    expect(await loadUser()).toEqual({ id: 'u1', name: 'Ada', email: 'ada@example.com' });
    await clearUser();
    expect(await loadUser()).toBeUndefined();
    // Clearing when no profile is stored succeeds quietly, so callers need not check first.
    await expect(clearUser()).resolves.toBeUndefined();
  });

  it('reads text that is not a profile as none and keeps it until the next save', async () => {
    memoryStorage.data.set('brackenfold.user', '{broken');
    expect(await loadUser()).toBeUndefined();
    expect(memoryStorage.data.get('brackenfold.user')).toBe('{broken');
    await saveUser({ id: 'u2', name: 'B', email: 'b@x' });
    const backups = [...memoryStorage.data.keys()].filter((k) => k.startsWith('brackenfold.user.unreadable-'));
    expect(backups.map((k) => memoryStorage.data.get(k))).toEqual(['{broken']);
  });

  it('reads a failed read as no profile and still saves afterwards', async () => {
    memoryStorage.data.set('brackenfold.user', '{"id":"u0","name":"Old","email":"old@x"}');
    memoryStorage.fail('get', new Error('io'));
    expect(await loadUser()).toBeUndefined();
    // Reads are still failing during this save. The profile document is opened with
    // lockOnFailedRead off, so the write is accepted and replaces the old profile whole, where
    // rule stars and settings would refuse.
    await saveUser({ id: 'u3', name: 'C', email: 'c@x' });
    memoryStorage.heal('get');
    expect(await loadUser()).toEqual({ id: 'u3', name: 'C', email: 'c@x' });
  });

  it('passes a failed write to the caller', async () => {
    memoryStorage.fail('set', new Error('disk full'));
    await expect(saveUser({ id: 'u', name: 'n', email: 'e' })).rejects.toThrow('disk full');
  });
});
