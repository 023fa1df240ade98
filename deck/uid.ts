import { clock } from '@/platform/clock';

/** A fresh opaque id: a random UUID where the platform has one, else time plus randomness. */
export function uid(): string {
  const uuid = clock.randomUUID();
  if (uuid) return uuid;
  return `${clock.now().toString(36)}-${clock.random().toString(36).slice(2, 10)}`;
}
