import type { ObjectUrls } from '../tempFiles/temporaryFiles';

/** Where to play a track from; `release` lets go of what the address holds. */
export interface TrackAddress {
  readonly url: string;
  release(): void;
}

/** The engine's own cache of downloaded network tracks. */
export interface TrackCache {
  /** The stored copy's address when there is one; otherwise `uri` itself, and the download into the cache starts. */
  addressFor(uri: string): Promise<TrackAddress>;
}

const CACHE_NAME = 'orla-audio-tracks';

function direct(uri: string): TrackAddress {
  return { url: uri, release: () => undefined };
}

/** Tracks kept in Cache Storage, one entry per URI, each downloaded once. A missing or broken cache plays from the network. */
export class CacheStorageTrackCache implements TrackCache {
  private readonly downloads = new Map<string, Promise<void>>();

  constructor(
    private readonly storage: CacheStorage | undefined,
    private readonly fetchTrack: (uri: string) => Promise<Response>,
    private readonly objectUrls: ObjectUrls,
  ) {}

  async addressFor(uri: string): Promise<TrackAddress> {
    if (this.storage === undefined) return direct(uri);
    try {
      const cache = await this.storage.open(CACHE_NAME);
      const stored = await cache.match(uri);
      if (stored !== undefined) {
        const url = this.objectUrls.create(await stored.blob());
        return { url, release: () => this.objectUrls.revoke(url) };
      }
      this.download(cache, uri);
    } catch {
      // The network copy still plays.
    }
    return direct(uri);
  }

  /** Settles when the downloads started so far have ended. */
  async settled(): Promise<void> {
    await Promise.all(this.downloads.values());
  }

  private download(cache: Cache, uri: string): void {
    if (this.downloads.has(uri)) return;
    const done = this.fetchTrack(uri)
      .then(async (response) => {
        if (response.status === 200) await cache.put(uri, response);
      })
      .catch(() => undefined)
      .finally(() => this.downloads.delete(uri));
    this.downloads.set(uri, done);
  }
}
