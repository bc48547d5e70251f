import type { Podcast } from './podcast';

/** Turns the stored bytes of a feed into a `Podcast`; fails as the decode or the parse fails. */
export interface FeedParser {
  /**
   * The feed as loaded from `feedUrl` (its relative image addresses resolve against it). May
   * take the buffer over (transfer it elsewhere); the caller must not use it afterwards.
   */
  parse(bytes: ArrayBuffer, feedUrl?: string): Promise<Podcast>;
}

/** Parses on the calling thread; the parser's code loads on the first parse, since workers normally do this. */
export class InlineFeedParser implements FeedParser {
  async parse(bytes: ArrayBuffer, feedUrl?: string): Promise<Podcast> {
    const { parseFeed } = await import('./parseFeed');
    return parseFeed(bytes, feedUrl);
  }
}
