import { HttpException, SocketException, TimeoutException } from '../errors';
import { DownloadTooLargeError, MemoryFile, type CachedFile, type DownloadOptions, type FileCache } from './fileCache';

/** What a download answers in the fake: a body, an HTTP status, no connection, a stall, or any failure. */
export type FakeReply = string | Uint8Array | { readonly status: number; readonly body?: string } | 'refused' | 'timeout' | Error;

/** A file cache in memory whose downloads answer as the test says; an address not served is refused. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, MemoryFile>();
  /** The addresses downloaded, in order. */
  readonly downloads: string[] = [];
  private readonly replies = new Map<string, () => FakeReply | Promise<FakeReply>>();
  private clock = 0;

  /** Sets what later downloads of `url` answer; a function is asked once per download. */
  serve(url: string, reply: FakeReply | (() => FakeReply | Promise<FakeReply>)): this {
    this.replies.set(url, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Keeps a copy as an earlier download would have. */
  store(key: string, body: string | Uint8Array, url = key): this {
    this.files.set(key, new MemoryFile(key, url, ++this.clock, toBytes(body)));
    return this;
  }

  async downloadFile(url: string, { key = url, maxBytes = Infinity }: DownloadOptions = {}): Promise<CachedFile> {
    this.downloads.push(url);
    const reply = await (this.replies.get(url) ?? (() => 'refused' as const))();
    if (reply === 'refused') throw new SocketException('Connection refused', 'ECONNREFUSED', new URL(url).hostname);
    if (reply === 'timeout') throw new TimeoutException(`No progress downloading ${url}`);
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'object' && 'status' in reply && (reply.status < 200 || reply.status > 299)) throw new HttpException(reply.status, url);
    const bytes = toBytes(typeof reply === 'object' && 'status' in reply ? (reply.body ?? '') : reply);
    if (bytes.byteLength > maxBytes) throw new DownloadTooLargeError(url, maxBytes);
    const file = new MemoryFile(key, url, ++this.clock, bytes);
    this.files.set(key, file);
    return file;
  }

  async getFileFromCache(key: string): Promise<CachedFile | undefined> {
    return this.files.get(key);
  }
}

function toBytes(body: string | Uint8Array): Uint8Array<ArrayBuffer> {
  return typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
}
