// The page's side of the feed worker's replies, kept apart from the worker's side so that
// the page's own code does not carry the parser.

import { episodesOf, type EpisodeTable } from './episodeTable';
import { Podcast } from './podcast';
import type { ChannelData } from './feedWorkerProtocol';

/** The podcast of a reply: its episodes are read from the table as they are needed. */
export function revivePodcast(channel: ChannelData, episodes: EpisodeTable): Podcast {
  return new Podcast({ ...channel, episodes: episodesOf(episodes) });
}
