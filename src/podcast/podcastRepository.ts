import { SocketException, TimeoutException } from '../platform/errors';
import type { CachedFile, FileCache } from '../platform/fileCache/fileCache';
import { debugLog } from '../toolkit/log';
import type { FeedParser } from './feedParserService';
import type { Podcast } from './podcast';

/** Feeds longer than this are refused before they are read. */
export const MAX_FEED_BYTES = 64 * 1024 * 1024;

/** What the repository reads feeds with: the process-wide file cache and feed parser. */
export interface PodcastFeedServices {
  readonly fileCache: FileCache;
  readonly feedParser: FeedParser;
}

/** Loads feeds through the file cache. */
export class PodcastRepository {
  constructor(private readonly services: PodcastFeedServices) {}

  /**
   * Downloads the feed (kept in the file cache under its address) and parses it. When
   * the device cannot reach the feed (no connection, or a stall), the copy kept from an
   * earlier download is parsed instead; without a readable copy the failure stands.
   */
  async fetchPodcast(feedUrl: string): Promise<Podcast> {
    let file: CachedFile;
    try {
      file = await this.services.fileCache.downloadFile(feedUrl, { key: feedUrl, maxBytes: MAX_FEED_BYTES });
    } catch (error) {
      return this.parseKeptCopy(feedUrl, error);
    }
    return this.services.feedParser.parse(await file.readBytes(), feedUrl);
  }

  private async parseKeptCopy(feedUrl: string, failure: unknown): Promise<Podcast> {
    if (!(failure instanceof SocketException || failure instanceof TimeoutException)) throw failure;
    const kept = await this.services.fileCache.getFileFromCache(feedUrl);
    if (kept === undefined) throw failure;
    let podcast: Podcast;
    try {
      podcast = await this.services.feedParser.parse(await kept.readBytes(), feedUrl);
    } catch {
      throw failure;
    }
    debugLog(`PodcastRepository: ${feedUrl} could not be reached (${String(failure)}); showing the copy of ${new Date(kept.storedAt).toISOString()}`);
    return podcast;
  }
}
