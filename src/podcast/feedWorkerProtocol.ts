import { parseFeed } from './parseFeed';
import type { Podcast, PodcastEpisodeFields, PodcastFields } from './podcast';

export { reviveEpisode, revivePodcast } from './feedParseReplies';

/** Episodes per reply message, so that no single message takes long to receive. */
export const EPISODES_PER_MESSAGE = 250;

export interface FeedParseRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly feedUrl?: string;
}

/** A record as it arrives after the structured clone: its fields, without its class. */
export type EpisodeData = Omit<PodcastEpisodeFields, 'enclosure'> & { readonly enclosure: { url?: string; length?: string; type?: string } };
export type ChannelData = Omit<PodcastFields, 'episodes'>;

/** The replies to one request: episode batches in order, then the channel, or a failure. */
export type FeedParseReply =
  | { readonly id: number; readonly episodes: readonly EpisodeData[] }
  | { readonly id: number; readonly channel: ChannelData }
  | { readonly id: number; readonly failure: { readonly name: string; readonly message: string } };

/** The worker's side: parses the bytes and posts the replies. */
export function answerFeedParseRequest(request: FeedParseRequest, post: (reply: FeedParseReply) => void): void {
  const { id, bytes, feedUrl } = request;
  let podcast: Podcast;
  try {
    podcast = parseFeed(bytes, feedUrl);
  } catch (error) {
    const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
    post({ id, failure });
    return;
  }
  const { episodes, ...channel } = podcast;
  for (let start = 0; start < episodes.length; start += EPISODES_PER_MESSAGE) post({ id, episodes: episodes.slice(start, start + EPISODES_PER_MESSAGE) });
  post({ id, channel });
}
