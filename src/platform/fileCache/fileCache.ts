/** A file the cache holds: where it came from, when, and its bytes. */
export interface CachedFile {
  readonly key: string;
  /** The address it was downloaded from. */
  readonly url: string;
  /** When it was stored, in milliseconds since the epoch. */
  readonly storedAt: number;
  /** The whole content; every call gives a buffer of its own. */
  readBytes(): Promise<ArrayBuffer>;
}

export interface DownloadOptions {
  /** Where the copy is kept; the address itself when not given. */
  readonly key?: string;
  /** A longer reply fails with `DownloadTooLargeError` and is not kept. */
  readonly maxBytes?: number;
}

/**
 * Downloads files and keeps the last copy of each under a key. A download fails with
 * `HttpException` when the server answers with an error status, with `SocketException`
 * when there is no connection, and with `TimeoutException` when the download stalls.
 * A failed download leaves the earlier copy in place.
 */
export interface FileCache {
  /** Downloads `url` now (past any HTTP cache), keeps the reply in place of the earlier copy and returns it. */
  downloadFile(url: string, options?: DownloadOptions): Promise<CachedFile>;
  /** The copy kept under `key`, or undefined. Never fails: a store that cannot be read holds nothing. */
  getFileFromCache(key: string): Promise<CachedFile | undefined>;
}

/** A reply longer than the download allowed. */
export class DownloadTooLargeError extends Error {
  override readonly name = 'DownloadTooLargeError';

  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`${url} is longer than ${maxBytes} bytes`);
  }
}

/** A file held in memory. */
export class MemoryFile implements CachedFile {
  constructor(
    readonly key: string,
    readonly url: string,
    readonly storedAt: number,
    private readonly bytes: Uint8Array<ArrayBuffer>,
  ) {}

  get size(): number {
    return this.bytes.byteLength;
  }

  async readBytes(): Promise<ArrayBuffer> {
    return this.bytes.slice().buffer;
  }
}
