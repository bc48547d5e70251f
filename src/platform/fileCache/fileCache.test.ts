// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpException, SocketException, TimeoutException } from '../errors';
import { CacheStorageFileCache, DOWNLOAD_IDLE_TIMEOUT_MS, usableCacheStorage } from './cacheStorageFileCache';
import { DownloadTooLargeError, type FileCache } from './fileCache';
import { MemoryFileCache } from './memoryFileCache';

/**
 * Hides the global `URL` value in this module only; in type positions `URL` still means the global
 * class. It is already in normal form, so it equals the `href` that the cache passes to `fetch`,
 * and its explicit port is checked below.
 */
const URL = 'http://files.example:8741/items/show/feed.xml';

/** Cache Storage as far as the file cache uses it. */
class FakeCacheStorage {
  /**
   * Keyed by the address the cache derives from a file's key, not by the download address itself.
   */
  readonly entries = new Map<string, Response>();
  refusePut = false;

  async open(): Promise<Pick<Cache, 'match' | 'put'>> {
    return {
      // A response body can be read once, so each look-up gets a clone and the stored entry stays
      // readable.
      match: async (request: RequestInfo | URL) => this.entries.get(String(request))?.clone(),
      put: async (request: RequestInfo | URL, response: Response) => {
        // The body is read to its end before anything is set, so a body that fails midway leaves
        // the earlier entry in place.
        const body = await response.arrayBuffer();
        if (this.refusePut) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        this.entries.set(String(request), new Response(body, { headers: response.headers }));
      },
    };
  }
}

type Answer = { status: number; body: string } | 'refused';

/** A network whose answers the test sets, and whose failures are those of `fetch`. */
function fakeNetwork() {
  const answers = new Map<string, Answer>();
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    // An address without an answer counts as refused. `fetch` reports a network failure as a
    // TypeError, which the cache turns into a SocketException.
    const answer = answers.get(String(input)) ?? 'refused';
    if (answer === 'refused') throw new TypeError('Failed to fetch');
    return new Response(answer.body, { status: answer.status, headers: { 'Content-Type': 'application/rss+xml' } });
  });
  return { answers, fetch: fetch as unknown as typeof globalThis.fetch };
}

/** One file cache under test and the way to make its next download answer. */
interface Subject {
  cache: FileCache;
  answer(url: string, answer: Answer): void;
}

/**
 * Each subject is a factory, so every shared test below starts with an empty cache of either kind.
 */
const subjects: [string, () => Subject][] = [
  [
    'MemoryFileCache',
    () => {
      const cache = new MemoryFileCache();
      return { cache, answer: (url, answer) => cache.serve(url, answer === 'refused' ? 'refused' : answer) };
    },
  ],
  [
    'CacheStorageFileCache',
    () => {
      const network = fakeNetwork();
      const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: new FakeCacheStorage() as unknown as CacheStorage });
      return { cache, answer: (url, answer) => network.answers.set(url, answer) };
    },
  ],
];

/**
 * A missing file decodes to an empty text instead of throwing, so the comparison fails and shows
 * the text that was expected.
 */
const textOf = async (bytes: Promise<ArrayBuffer> | undefined) => new TextDecoder().decode(await bytes);

describe.each(subjects)('%s', (_name, create) => {
  it('keeps the downloaded copy under the key and gives its bytes and source', async () => {
    const { cache, answer } = create();
    // The "é" takes two bytes in UTF-8, so this body has 12 characters but 13 bytes, and a mix-up
    // of the two lengths would show.
    answer(URL, { status: 200, body: '<rss>é</rss>' });
    const file = await cache.downloadFile(URL);
    expect(await textOf(file.readBytes())).toBe('<rss>é</rss>');
    // No wait for the store is needed: the look-up itself awaits a copy of this key that is still
    // being written.
    const kept = await cache.getFileFromCache(URL);
    expect(kept?.url).toBe(URL);
    expect(await textOf(kept?.readBytes())).toBe('<rss>é</rss>');
    expect(await cache.getFileFromCache('another key')).toBeUndefined();
  });

  it('gives a buffer of its own on every read, so one may be handed over', async () => {
    const { cache, answer } = create();
    answer(URL, { status: 200, body: 'abc' });
    const file = await cache.downloadFile(URL);
    const first = await file.readBytes();
    // A transfer detaches the buffer, which leaves its length at 0. The next read has to come from
    // other memory, which the Cache Storage version builds from the pieces it kept.
    structuredClone(first, { transfer: [first] });
    expect(first.byteLength).toBe(0);
    expect(await textOf(file.readBytes())).toBe('abc');
    expect(await textOf((await cache.getFileFromCache(URL))?.readBytes())).toBe('abc');
  });

  it('fails an error status with HttpException and keeps the earlier copy', async () => {
    const { cache, answer } = create();
    answer(URL, { status: 200, body: 'first' });
    await cache.downloadFile(URL);
    // The error status is thrown before the body is read or stored, so the copy of 'first' is not
    // touched.
    answer(URL, { status: 500, body: 'Internal error' });
    const failure = await cache.downloadFile(URL).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).status).toBe(500);
    expect(await textOf((await cache.getFileFromCache(URL))?.readBytes())).toBe('first');
  });

  it('fails a refused connection with SocketException', async () => {
    const { cache, answer } = create();
    answer(URL, 'refused');
    await expect(cache.downloadFile(URL)).rejects.toBeInstanceOf(SocketException);
  });

  it('refuses a reply longer than allowed and keeps nothing', async () => {
    const { cache, answer } = create();
    // One byte over the limit of 10. The fake network declares no Content-Length, so the Cache
    // Storage version finds the excess while counting the body, not from the header.
    answer(URL, { status: 200, body: 'x'.repeat(11) });
    await expect(cache.downloadFile(URL, { maxBytes: 10 })).rejects.toBeInstanceOf(DownloadTooLargeError);
    expect(await cache.getFileFromCache(URL)).toBeUndefined();
  });
});

describe('CacheStorageFileCache', () => {
  afterEach(() => {
    // Runs after a failed test too. Left in place, fake timers would hold up the stores of later
    // tests, which start from a zero-delay timer.
    vi.useRealTimers();
  });

  /** A fetch that answers with a body whose chunks arrive when the test says. */
  function trickle() {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the stream's constructor, so `controller` is set before `send` or `fail`
    // can use it. The one body serves a single download.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
      // Mirrors how a real `fetch` fails the body on abort; without it a stalled read would stay
      // pending after the time-out.
      init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      return new Response(body, { status: 200 });
    }) as typeof globalThis.fetch;
    return { fetch, send: (text: string) => controller.enqueue(new TextEncoder().encode(text)), fail: (error: Error) => controller.error(error) };
  }

  it('times out a reply that does not come within the idle time-out', async () => {
    vi.useFakeTimers();
    const fetch = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)))) as typeof globalThis.fetch;
    const cache = new CacheStorageFileCache({ fetch, caches: undefined });
    // The handler is attached at once because the rejection comes while the clock is being
    // advanced, before `download` is awaited.
    const download = cache.downloadFile(URL).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    const failure = await download;
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(DOWNLOAD_IDLE_TIMEOUT_MS).toBe(20_000);
  });

  it('lets a slow download run while bytes keep coming, and times it out once they stop', async () => {
    vi.useFakeTimers();
    const network = trickle();
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: undefined });
    const download = cache.downloadFile(URL).catch((error: unknown) => error);
    // Three waits of 19,000 ms add up to 57,000 ms, far past the limit of 20,000, yet each piece
    // arrives 1,000 ms before the timer would expire and restarts it.
    for (let step = 0; step < 3; step++) {
      await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1_000);
      network.send('<rss>');
    }
    await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    expect(await download).toBeInstanceOf(TimeoutException);
  });

  it('keeps the earlier copy when a download stalls or breaks midway', async () => {
    vi.useFakeTimers();
    const storage = new FakeCacheStorage();
    const network = fakeNetwork();
    network.answers.set(URL, { status: 200, body: 'earlier' });
    // Under fake timers this copy is not stored yet when the download returns; its zero-delay
    // timer runs when the loop first advances the clock.
    await new CacheStorageFileCache({ fetch: network.fetch, caches: storage as unknown as CacheStorage }).downloadFile(URL);
    for (const ending of ['stall', 'break'] as const) {
      const stalled = trickle();
      // A new cache over the same storage sees the earlier copy but has its own record of pending
      // stores.
      const cache = new CacheStorageFileCache({ fetch: stalled.fetch, caches: storage as unknown as CacheStorage });
      const download = cache.downloadFile(URL).catch((error: unknown) => error);
      stalled.send('<rss>half');
      if (ending === 'break') stalled.fail(new TypeError('network error'));
      await vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
      expect(await download).toBeInstanceOf(ending === 'stall' ? TimeoutException : SocketException);
      expect(await textOf((await cache.getFileFromCache(URL))?.readBytes())).toBe('earlier');
    }
  });

  it('turns a connection that breaks during the body into SocketException', async () => {
    const network = trickle();
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: undefined });
    const download = cache.downloadFile(URL).catch((error: unknown) => error);
    network.send('<rss>');
    // A TypeError from reading the body is mapped like one from `fetch` itself, with host and port
    // taken from the address.
    network.fail(new TypeError('network error'));
    expect(await download).toMatchObject({ name: 'SocketException', address: 'files.example', port: 8741 });
  });

  it('still gives the download when the store refuses to keep it', async () => {
    const network = fakeNetwork();
    const storage = new FakeCacheStorage();
    storage.refusePut = true;
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: storage as unknown as CacheStorage });
    network.answers.set(URL, { status: 200, body: 'feed' });
    expect(await textOf((await cache.downloadFile(URL)).readBytes())).toBe('feed');
    // The look-up waits for the refused store to settle. That refusal is logged and swallowed, so
    // the result is a plain miss.
    expect(await cache.getFileFromCache(URL)).toBeUndefined();
  });

  it('finds no Cache Storage where there is none or its very read throws (a sandboxed frame)', () => {
    const storage = new FakeCacheStorage() as unknown as CacheStorage;
    const sandboxed = {
      // The getter throws on the read itself, before there is a value to test, so the function's
      // `try` has to enclose the property access.
      get caches(): CacheStorage {
        throw new DOMException('Cache storage is disabled because the context is sandboxed', 'SecurityError');
      },
    };
    expect([usableCacheStorage({ caches: storage }), usableCacheStorage({}), usableCacheStorage(sandboxed)]).toEqual([storage, undefined, undefined]);
  });

  it('works without Cache Storage, keeping nothing', async () => {
    const network = fakeNetwork();
    // With no storage to open, the download comes back as a file in memory and later look-ups find
    // nothing.
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: undefined });
    network.answers.set(URL, { status: 200, body: 'feed' });
    expect(await textOf((await cache.downloadFile(URL)).readBytes())).toBe('feed');
    expect(await cache.getFileFromCache(URL)).toBeUndefined();
  });

  // The first two parse as addresses and fail the protocol check, while the third does not parse.
  // Both checks come before the request, so `fetch` is not called.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not an address'])('downloads no %s', async (address) => {
    const network = fakeNetwork();
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: undefined });
    const failure = await cache.downloadFile(address).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SocketException);
    expect(network.fetch).not.toHaveBeenCalled();
  });

  it('gives the download before its copy is stored, and a look-up waits for the copy', async () => {
    const network = fakeNetwork();
    const storage = new FakeCacheStorage();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before `open` is replaced, so the held `put` can pass on to the real one and `match`
    // keeps working.
    const opened = await storage.open();
    storage.open = async () => ({ ...opened, put: async (request, response) => { await held; return opened.put(request, response); } });
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: storage as unknown as CacheStorage });
    network.answers.set(URL, { status: 200, body: 'feed' });
    expect(await textOf((await cache.downloadFile(URL)).readBytes())).toBe('feed');
    expect(storage.entries.size).toBe(0);
    // Not awaited yet: the look-up waits for the store, which waits for `release`, so awaiting it
    // here would never end.
    const kept = cache.getFileFromCache(URL);
    release();
    expect(await textOf((await kept)?.readBytes())).toBe('feed');
  });

  // The pieces have 5, 3 and 6 bytes, 14 in all. Declared as 14, they fill the prepared buffer
  // exactly; as 20, the buffer stays short and the pieces are joined instead; as 6, the second
  // piece would reach 8, so the buffer is given up.
  it.each([
    ['as long as it says', 14],
    ['shorter than it says', 20],
    ['longer than it says', 6],
  ])('gives a body %s whole, pieces in order', async (_case, declared) => {
    const pieces = ['<rss>', 'abc', '</rss>'].map((text) => new TextEncoder().encode(text));
    const fetch = (async () =>
      new Response(new ReadableStream({ start: (controller) => (pieces.forEach((piece) => controller.enqueue(piece)), controller.close()) }), {
        headers: { 'Content-Length': String(declared) },
      })) as typeof globalThis.fetch;
    const cache = new CacheStorageFileCache({ fetch, caches: new FakeCacheStorage() as unknown as CacheStorage });
    const file = await cache.downloadFile(URL);
    expect(await textOf(file.readBytes())).toBe('<rss>abc</rss>');
    // The first read hands over the joined bytes, the second rebuilds them from the pieces, and
    // the look-up below reads the stored copy, whose length header holds the counted 14 rather
    // than the declared number.
    expect(await textOf(file.readBytes())).toBe('<rss>abc</rss>');
    expect(await textOf((await cache.getFileFromCache(URL))?.readBytes())).toBe('<rss>abc</rss>');
  });

  it('sends the request before the cache has opened', async () => {
    const network = fakeNetwork();
    const storage = new FakeCacheStorage();
    const opened = await storage.open();
    let open!: () => void;
    const released = new Promise<void>((resolve) => (open = resolve));
    storage.open = async () => {
      await released;
      return opened;
    };
    const cache = new CacheStorageFileCache({ fetch: network.fetch, caches: storage as unknown as CacheStorage });
    network.answers.set(URL, { status: 200, body: 'feed' });
    const file = cache.downloadFile(URL);
    // Nothing is awaited since `downloadFile` was called, so this passes only if the request goes
    // out in that same synchronous run, while `open` is still held.
    expect(network.fetch).toHaveBeenCalledTimes(1);
    open();
    expect(await textOf((await file).readBytes())).toBe('feed');
    expect(await textOf((await cache.getFileFromCache(URL))?.readBytes())).toBe('feed');
  });

  it('asks past the HTTP cache, without credentials', async () => {
    const network = fakeNetwork();
    network.answers.set(URL, { status: 200, body: 'feed' });
    await new CacheStorageFileCache({ fetch: network.fetch, caches: undefined }).downloadFile(URL);
    // The options also carry an abort signal made anew for each download, so only the two fixed
    // settings are compared.
    expect(network.fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ cache: 'no-cache', credentials: 'omit' }));
  });
});
