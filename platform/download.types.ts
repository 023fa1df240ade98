/** A response body read piece by piece as it arrives, never held whole. */
export interface ByteStream {
  readonly status: number;
  /** The next piece of the (decoded) body; null at its end. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and lets the connection go. */
  cancel(): Promise<void>;
}

export interface Downloader {
  open(url: string, signal?: AbortSignal): Promise<ByteStream>;
}

type BodyReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };

/** Wraps a fetch response whose body is a stream of bytes. */
export function byteStream(status: number, body: { getReader(): BodyReader } | null): ByteStream {
  const reader = body?.getReader() ?? null;
  return {
    status,
    async read() {
      if (!reader) return null;
      const { done, value } = await reader.read();
      return done ? null : (value ?? new Uint8Array(0));
    },
    async cancel() {
      await reader?.cancel();
    },
  };
}
