// The page's side of the feed worker's replies, kept apart from the worker's side so that
// the page's own code does not carry the parser.

import { Podcast, PodcastEnclosure, PodcastEpisode } from './podcast';
import type { ChannelData, EpisodeData } from './feedWorkerProtocol';

export function reviveEpisode(data: EpisodeData): PodcastEpisode {
  return new PodcastEpisode({ ...data, enclosure: new PodcastEnclosure(data.enclosure) });
}

export function revivePodcast(channel: ChannelData, episodes: readonly PodcastEpisode[]): Podcast {
  return new Podcast({ ...channel, episodes });
}
