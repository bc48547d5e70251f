import { encodeEpisodes, type EpisodeTable } from './episodeTable';
import { parseFeed } from './parseFeed';
import type { Podcast, PodcastFields } from './podcast';

export interface FeedParseRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly feedUrl?: string;
}

/** The channel's fields as they arrive after the structured clone: without its class. */
export type ChannelData = Omit<PodcastFields, 'episodes'>;

/** The reply to one request: the channel with its episodes as a table, or a failure. */
export type FeedParseReply =
  | { readonly id: number; readonly channel: ChannelData; readonly episodes: EpisodeTable }
  | { readonly id: number; readonly failure: { readonly name: string; readonly message: string } };

/** The worker's side: parses the bytes and posts the reply, handing its buffers over. */
export function answerFeedParseRequest(request: FeedParseRequest, post: (reply: FeedParseReply, transfer: Transferable[]) => void): void {
  const { id, bytes, feedUrl } = request;
  let podcast: Podcast;
  try {
    podcast = parseFeed(bytes, feedUrl);
  } catch (error) {
    const failure = error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
    post({ id, failure }, []);
    return;
  }
  const { episodes, ...channel } = podcast;
  const { table, transfer } = encodeEpisodes(episodes, bytes.byteLength);
  post({ id, channel, episodes: table }, transfer);
}
