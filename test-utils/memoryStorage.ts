/**
 * A Map-backed stand-in for the phone's key-value store that tests can tell to fail.
 * The Jest setup installs it in place of AsyncStorage.
 */
type Op = 'get' | 'set' | 'remove';

const data = new Map<string, string>();
const failures: Partial<Record<Op, Error | ((key: string) => Error | undefined)>> = {};
let writes = 0;

function check(op: Op, key: string): void {
  const f = failures[op];
  const err = typeof f === 'function' ? f(key) : f;
  if (err) throw err;
}

export const memoryStorage = {
  data,
  get writes() {
    return writes;
  },
  reset(): void {
    data.clear();
    writes = 0;
    delete failures.get;
    delete failures.set;
    delete failures.remove;
  },
  /** Make one kind of operation throw; pass a function to fail only some keys. */
  fail(op: Op, err: Error | ((key: string) => Error | undefined)): void {
    failures[op] = err;
  },
  heal(op: Op): void {
    delete failures[op];
  },
  async getItem(key: string): Promise<string | null> {
    check('get', key);
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    check('set', key);
    writes++;
    data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    check('remove', key);
    data.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...data.keys()];
  },
  async clear(): Promise<void> {
    data.clear();
  },
};
