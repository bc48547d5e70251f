import { describe, expect, it, vi } from 'vitest';
import { CacheStorageTrackCache } from './trackCache';

function memoryCaches() {
  const entries = new Map<string, Blob>();
  const cache = {
    match: async (uri: string) => (entries.has(uri) ? ({ blob: async () => entries.get(uri)! } as Response) : undefined),
    put: async (uri: string, response: Response) => void entries.set(uri, await response.blob()),
  };
  return { entries, storage: { open: async () => cache } as unknown as CacheStorage };
}

const objectUrls = { create: vi.fn(() => 'blob:stored'), revoke: vi.fn() };

describe('track cache', () => {
  it('plays from the network while it downloads once, then from the stored copy', async () => {
    const { storage, entries } = memoryCaches();
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before anything calls it.
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const fetchTrack = vi.fn(async () => {
      await arrived;
      return { status: 200, blob: async () => new Blob(['mp3']) } as Response;
    });
    const cache = new CacheStorageTrackCache(storage, fetchTrack, objectUrls);
    const uri = 'https://files.test/a.mp3';

    expect((await cache.addressFor(uri)).url).toBe(uri);
    // The first download is still pending here, so its entry in the download map stops a second
    // fetch.
    expect((await cache.addressFor(uri)).url).toBe(uri);
    arrive();
    // Waits for the write as well as the fetch, since both belong to one promise chain; the entry
    // check below relies on that.
    await cache.settled();
    expect(fetchTrack).toHaveBeenCalledTimes(1);
    expect(entries.has(uri)).toBe(true);

    const stored = await cache.addressFor(uri);
    expect(stored.url).toBe('blob:stored');
    stored.release();
    expect(objectUrls.revoke).toHaveBeenCalledWith('blob:stored');
  });

  it('keeps nothing of a failed download and plays from the network without a cache', async () => {
    const { storage, entries } = memoryCaches();
    // A bare status is enough: anything but 200 skips the write, so no body is read.
    const cache = new CacheStorageTrackCache(storage, async () => ({ status: 404 }) as Response, objectUrls);
    await cache.addressFor('https://files.test/missing.mp3');
    await cache.settled();
    expect(entries.size).toBe(0);
    const uncached = new CacheStorageTrackCache(undefined, vi.fn(), objectUrls);
    expect((await uncached.addressFor('https://files.test/a.mp3')).url).toBe('https://files.test/a.mp3');
  });
});
