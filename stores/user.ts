import { isRecord } from '@/services/outsideValues';

import { storedDocument } from './document';

export interface UserProfile {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

const USER_KEY = 'brackenfold.user';

const doc = storedDocument<UserProfile>(USER_KEY, {
  decode: (json) =>
    isRecord(json) && typeof json.id === 'string' && typeof json.name === 'string' && typeof json.email === 'string'
      ? { value: json as unknown as UserProfile, ok: true }
      : { value: undefined, ok: false },
  // A saved profile replaces the old one whole, so a failed read leaves nothing to protect;
  // locking would refuse every save for the rest of the run after one passing fault.
  lockOnFailedRead: false,
});

/** Reads storage every time; nothing is held in memory. */
export function loadUser(): Promise<UserProfile | undefined> {
  return doc.read();
}

export function saveUser(profile: UserProfile): Promise<void> {
  return doc.write(profile);
}

export function clearUser(): Promise<void> {
  return doc.remove();
}
