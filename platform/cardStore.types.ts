/** What is known of the card data kept on the phone. */
export interface CardDataMeta {
  /** The card database's date for the file it came from. */
  readonly updatedAt: string;
  /** When this phone finished reading it (ISO time). */
  readonly downloadedAt: string;
  readonly count: number;
  /** Size of the file as the service gave it, in bytes. */
  readonly bytes: number;
}

/** One kept card: its id and the object itself. */
export interface StoredCard {
  readonly id: string;
  readonly card: Readonly<Record<string, unknown>>;
}

/**
 * Fills a new copy of the card data beside the one in use. Nothing of it is read
 * until `commit`, which swaps it in at once; `abort` throws it away. Either way the
 * copy in use before stays whole until the swap.
 */
export interface CardDataWriter {
  add(cards: readonly StoredCard[]): Promise<void>;
  commit(meta: CardDataMeta): Promise<void>;
  abort(): Promise<void>;
}

export interface CardDataStore {
  readMeta(): Promise<CardDataMeta | null>;
  /** Every kept card, in no particular order; an empty list without card data. */
  readAll(): Promise<Readonly<Record<string, unknown>>[]>;
  beginReplace(): Promise<CardDataWriter>;
  /** Removes the card data and any unfinished copy. */
  remove(): Promise<void>;
  /** When the app last asked the service whether newer card data exists (epoch ms). */
  readCheckedAt(): Promise<number | null>;
  writeCheckedAt(at: number): Promise<void>;
}

export function isCardDataMeta(value: unknown): value is CardDataMeta {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return (
    typeof m.updatedAt === 'string' &&
    typeof m.downloadedAt === 'string' &&
    typeof m.count === 'number' &&
    Number.isFinite(m.count) &&
    typeof m.bytes === 'number' &&
    Number.isFinite(m.bytes)
  );
}
