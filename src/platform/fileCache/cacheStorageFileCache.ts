import { HttpException, SocketException, TimeoutException } from '../errors';
import { printLog } from '../../toolkit/log';
import { DownloadTooLargeError, MemoryFile, type CachedFile, type DownloadOptions, type FileCache } from './fileCache';

/** How long a download may wait for the reply, or for its next bytes, before it fails. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 20_000;

const CACHE_NAME = 'orla-files-v1';
const SOURCE_HEADER = 'X-File-Cache-Source';
const STORED_HEADER = 'X-File-Cache-Stored';
const LENGTH_HEADER = 'X-File-Cache-Length';

export interface CacheStorageFileCacheOptions {
  readonly fetch: typeof fetch;
  /** Absent where the browser offers no Cache Storage (an insecure page): then nothing is kept. */
  readonly caches: CacheStorage | undefined;
  readonly cacheName?: string;
  readonly idleTimeoutMs?: number;
  readonly now?: () => number;
}

/**
 * The scope's Cache Storage, or undefined where there is none (an insecure page) or it may
 * not be used: in a sandboxed frame the very read of `caches` throws.
 */
export function usableCacheStorage(scope: { readonly caches?: CacheStorage }): CacheStorage | undefined {
  try {
    return scope.caches ?? undefined;
  } catch {
    return undefined;
  }
}

/** The request a key is kept under: keys are any text, Cache Storage wants an address. */
function entryAddress(key: string): string {
  return `https://file-cache.invalid/${encodeURIComponent(key)}`;
}

class StoredResponseFile implements CachedFile {
  constructor(
    readonly key: string,
    readonly url: string,
    readonly storedAt: number,
    private readonly response: Response,
  ) {}

  /** Read a piece at a time (a large copy read whole is one long task of the page). */
  async readBytes(): Promise<ArrayBuffer> {
    const length = this.response.headers.get(LENGTH_HEADER);
    return (await countedReader(this.response.clone().body, length === null ? undefined : Number(length))()).bytes.buffer;
  }
}

/** Restarts a time-out whenever the download moves on. */
class IdleTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(
    private readonly ms: number,
    private readonly onExpiry: () => void,
  ) {
    this.restart();
  }

  restart(): void {
    clearTimeout(this.handle);
    this.handle = setTimeout(() => {
      this.expired = true;
      this.onExpiry();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.handle);
  }
}

/** A body read whole: its bytes in one buffer, and the pieces as they arrived. */
interface ReadBody {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly pieces: Uint8Array<ArrayBuffer>[];
}

/** Reads a reply's body whole, in one pass. */
type BodyReader = () => Promise<ReadBody>;

/** How a download counts its body: progress restarts its idle timer, and past `maxBytes` it fails. */
interface BodyLimit {
  readonly maxBytes: number;
  readonly onProgress: () => void;
  readonly onTooLarge: () => Error;
}

/**
 * The body read as it arrives, a piece at a time, and counted when a limit is given. With a
 * known length each piece is copied into place while the next one is on its way.
 */
function countedReader(body: ReadableStream<Uint8Array> | null, length: number | undefined, limit?: BodyLimit): BodyReader {
  return async () => {
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    let whole = length === undefined ? undefined : new Uint8Array(length);
    let total = 0;
    if (body !== null) {
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const piece = value as Uint8Array<ArrayBuffer>;
        if (limit !== undefined && total + piece.byteLength > limit.maxBytes) {
          void reader.cancel().catch(() => undefined);
          throw limit.onTooLarge();
        }
        limit?.onProgress();
        if (whole !== undefined && total + piece.byteLength <= whole.byteLength) whole.set(piece, total);
        else whole = undefined;
        total += piece.byteLength;
        pieces.push(piece);
      }
    }
    if (whole !== undefined && total === whole.byteLength) return { bytes: whole, pieces };
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const piece of pieces) {
      bytes.set(piece, offset);
      offset += piece.byteLength;
    }
    return { bytes, pieces };
  };
}

/** What a failure of `fetch` or of reading the body means for the caller. */
function downloadFailure(error: unknown, url: URL): unknown {
  if (error instanceof HttpException || error instanceof DownloadTooLargeError) return error;
  if (error instanceof TypeError) {
    const port = url.port === '' ? undefined : Number(url.port);
    return new SocketException(error.message || 'The connection failed', undefined, url.hostname, port);
  }
  return error;
}

/**
 * The file cache on the browser's Cache Storage, one entry per key. Downloads bypass
 * the HTTP cache (they revalidate), fail after `idleTimeoutMs` without progress, and
 * keep the copy until a later download of the key replaces it; there is no expiry.
 */
export class CacheStorageFileCache implements FileCache {
  private readonly idleTimeoutMs: number;
  private readonly cacheName: string;
  private readonly now: () => number;
  /** The stores still being written, by key: a look-up waits for the copy it asks for. */
  private readonly storing = new Map<string, Promise<void>>();

  constructor(private readonly options: CacheStorageFileCacheOptions) {
    this.idleTimeoutMs = options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
    this.cacheName = options.cacheName ?? CACHE_NAME;
    this.now = options.now ?? Date.now;
  }

  async downloadFile(url: string, { key = url, maxBytes = Infinity }: DownloadOptions = {}): Promise<CachedFile> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new Error(`Not an address: ${url}`);
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error(`Only http and https addresses are downloaded: ${url}`);
    // The request goes out at once; the cache opens beside it (its answer can wait behind a whole task of the page).
    const opening = this.openCache();
    return this.download(address, maxBytes, async (response, read) => {
      const cache = await opening;
      return cache === undefined ? new MemoryFile(key, url, this.now(), (await read()).bytes) : this.keep(cache, key, url, response, read);
    });
  }

  /**
   * Fetches `address` and hands the reader of the reply's counted body to `consume`; turns
   * every way the download can fail into the failure the caller tells apart.
   */
  private async download(address: URL, maxBytes: number, consume: (response: Response, read: BodyReader) => Promise<CachedFile>): Promise<CachedFile> {
    const url = address.href;
    const controller = new AbortController();
    const timer = new IdleTimer(this.idleTimeoutMs, () => controller.abort());
    let tooLarge: DownloadTooLargeError | undefined;
    try {
      const response = await this.options.fetch(url, { signal: controller.signal, cache: 'no-cache', credentials: 'omit' });
      timer.restart();
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpException(response.status, url);
      }
      if (Number(response.headers.get('Content-Length') ?? 0) > maxBytes) {
        void response.body?.cancel().catch(() => undefined);
        throw new DownloadTooLargeError(url, maxBytes);
      }
      const declared = response.headers.get('Content-Length');
      const length = declared !== null && /^\d+$/.test(declared) && response.headers.get('Content-Encoding') === null ? Number(declared) : undefined;
      const read = countedReader(response.body, length, {
        maxBytes,
        onProgress: () => timer.restart(),
        onTooLarge: () => (tooLarge = new DownloadTooLargeError(url, maxBytes)),
      });
      return await consume(response, read);
    } catch (error) {
      if (timer.expired) throw new TimeoutException(`No progress downloading ${url} for ${this.idleTimeoutMs} ms`, this.idleTimeoutMs);
      if (tooLarge !== undefined) throw tooLarge;
      throw downloadFailure(error, address);
    } finally {
      timer.stop();
    }
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    await this.storing.get(key);
    try {
      const response = await (await this.openCache())?.match(entryAddress(key));
      if (response === undefined) return undefined;
      const source = response.headers.get(SOURCE_HEADER);
      return new StoredResponseFile(key, source === null ? key : decodeURIComponent(source), Number(response.headers.get(STORED_HEADER) ?? 0), response);
    } catch {
      return undefined;
    }
  }

  private async openCache(): Promise<Cache | undefined> {
    try {
      return await this.options.caches?.open(this.cacheName);
    } catch {
      return undefined;
    }
  }

  /**
   * Reads the body whole, then stores a copy once the caller has the bytes: the store's work
   * runs beside the caller's instead of slowing the read. A failure of the body is the
   * download's (the store keeps the earlier copy); a store that refuses the copy (quota,
   * private mode) is only logged.
   */
  private async keep(cache: Cache, key: string, url: string, response: Response, read: BodyReader): Promise<CachedFile> {
    const storedAt = this.now();
    const headers = new Headers({ [SOURCE_HEADER]: encodeURIComponent(url), [STORED_HEADER]: String(storedAt) });
    const type = response.headers.get('Content-Type');
    if (type !== null) headers.set('Content-Type', type);
    const { bytes, pieces } = await read();
    headers.set(LENGTH_HEADER, String(bytes.byteLength));
    const stored = afterThisTask()
      .then(() => cache.put(entryAddress(key), new Response(streamOf(pieces), { headers })))
      .catch((error: unknown) => {
        if (error instanceof DOMException) printLog(`File cache: could not keep ${key}: ${error.name}: ${error.message}`);
      });
    const storing = stored.finally(() => {
      if (this.storing.get(key) === storing) this.storing.delete(key);
    });
    this.storing.set(key, storing);
    return new DownloadedFile(key, url, storedAt, bytes, pieces);
  }
}

/** The pieces as a body handed on one at a time: a large copy built whole (a Blob) is one long task of the page. */
function streamOf(pieces: readonly Uint8Array<ArrayBuffer>[]): ReadableStream<Uint8Array<ArrayBuffer>> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      if (next < pieces.length) controller.enqueue(pieces[next++]);
      else controller.close();
    },
  });
}

/** Resolves once the current task and what it hands on (a transfer to a worker, say) are done. */
function afterThisTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A fresh download: the first read takes the downloaded bytes themselves, later reads a copy of the pieces. */
class DownloadedFile implements CachedFile {
  private fresh: Uint8Array<ArrayBuffer> | undefined;

  constructor(
    readonly key: string,
    readonly url: string,
    readonly storedAt: number,
    bytes: Uint8Array<ArrayBuffer>,
    private readonly pieces: Uint8Array<ArrayBuffer>[],
  ) {
    this.fresh = bytes;
  }

  async readBytes(): Promise<ArrayBuffer> {
    const fresh = this.fresh;
    this.fresh = undefined;
    return fresh?.buffer ?? new Blob(this.pieces).arrayBuffer();
  }
}
