/** A shared opening of a database: every call gets the same one until it is forgotten. */
export interface OpenOnce<T> {
  (): Promise<T>;
  /** Drops `which` if it is still the shared opening, so the next call opens again. */
  forget(which: Promise<T>): void;
}

/** Opens on the first call and shares that opening; a failed open is forgotten, so the next call tries again. */
export function openOnce<T>(open: () => Promise<T>): OpenOnce<T> {
  let opened: Promise<T> | undefined;
  const forget = (which: Promise<T>) => {
    if (opened === which) opened = undefined;
  };
  const get = () => {
    if (!opened) {
      const pending = open();
      opened = pending;
      pending.catch(() => forget(pending));
    }
    return opened;
  };
  return Object.assign(get, { forget });
}
