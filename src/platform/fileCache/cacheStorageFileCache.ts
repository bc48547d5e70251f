import { HttpException, SocketException, TimeoutException } from '../errors';
import { printLog } from '../../toolkit/log';
import { DownloadTooLargeError, MemoryFile, type CachedFile, type DownloadOptions, type FileCache } from './fileCache';

/** How long a download may wait for the reply, or for its next bytes, before it fails. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 20_000;

const CACHE_NAME = 'orla-files-v1';
const SOURCE_HEADER = 'X-File-Cache-Source';
const STORED_HEADER = 'X-File-Cache-Stored';

export interface CacheStorageFileCacheOptions {
  readonly fetch: typeof fetch;
  /** Absent where the browser offers no Cache Storage (an insecure page): then nothing is kept. */
  readonly caches: CacheStorage | undefined;
  readonly cacheName?: string;
  readonly idleTimeoutMs?: number;
  readonly now?: () => number;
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

  readBytes(): Promise<ArrayBuffer> {
    return this.response.clone().arrayBuffer();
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

async function readWhole(response: Response, maxBytes: number, url: string, onProgress: () => void): Promise<Uint8Array<ArrayBuffer>> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new DownloadTooLargeError(url, maxBytes);
    }
    chunks.push(value);
    onProgress();
  }
  if (chunks.length === 1) return chunks[0];
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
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

    const controller = new AbortController();
    const timer = new IdleTimer(this.idleTimeoutMs, () => controller.abort());
    try {
      const response = await this.options.fetch(address.href, { signal: controller.signal, cache: 'no-cache', credentials: 'omit' });
      timer.restart();
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpException(response.status, url);
      }
      if (Number(response.headers.get('Content-Length') ?? 0) > maxBytes) {
        void response.body?.cancel().catch(() => undefined);
        throw new DownloadTooLargeError(url, maxBytes);
      }
      const bytes = await readWhole(response, maxBytes, url, () => timer.restart());
      const file = new MemoryFile(key, url, this.now(), bytes);
      await this.keep(file, bytes, response.headers.get('Content-Type'));
      return file;
    } catch (error) {
      if (timer.expired) throw new TimeoutException(`No progress downloading ${url} for ${this.idleTimeoutMs} ms`, this.idleTimeoutMs);
      throw downloadFailure(error, address);
    } finally {
      timer.stop();
    }
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    try {
      const cache = await this.options.caches?.open(this.cacheName);
      const response = await cache?.match(entryAddress(key));
      if (response === undefined) return undefined;
      const source = response.headers.get(SOURCE_HEADER);
      return new StoredResponseFile(key, source === null ? key : decodeURIComponent(source), Number(response.headers.get(STORED_HEADER) ?? 0), response);
    } catch {
      return undefined;
    }
  }

  /** Keeps the copy; a store that refuses it (quota, private mode) only costs the offline copy. */
  private async keep(file: MemoryFile, bytes: Uint8Array<ArrayBuffer>, type: string | null): Promise<void> {
    try {
      const cache = await this.options.caches?.open(this.cacheName);
      if (cache === undefined) return;
      const headers = new Headers({ [SOURCE_HEADER]: encodeURIComponent(file.url), [STORED_HEADER]: String(file.storedAt) });
      if (type !== null) headers.set('Content-Type', type);
      await cache.put(entryAddress(file.key), new Response(bytes, { headers }));
    } catch (error) {
      printLog(`File cache: could not keep ${file.key}: ${String(error)}`);
    }
  }
}
