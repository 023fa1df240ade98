/**
 * A write the key-value store refused for want of room. The value under the key is
 * left as it was, so the caller may treat the write as never started.
 */
export class StorageFullError extends Error {
  constructor(message = 'Storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}
