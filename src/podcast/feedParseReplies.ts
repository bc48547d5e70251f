// The page's side of the feed worker's replies, kept apart from the worker's side so that
// the page's own code does not carry the parser.

import { stepWhenIdle } from '../toolkit/frames';
import { episodesOf, type EpisodeTable } from './episodeTable';
import { Podcast } from './podcast';
import type { ChannelData } from './feedWorkerProtocol';

/**
 * The podcast of a reply: its episodes are read from the table when first read, and the
 * ones not read yet are made while the page is idle, so that a reader of them all (the
 * player's queue, on a tap) finds them made.
 */
export function revivePodcast(channel: ChannelData, table: EpisodeTable): Podcast {
  const episodes = episodesOf(table);
  stepWhenIdle(episodes.length, (index) => void episodes[index]);
  return new Podcast({ ...channel, episodes });
}
