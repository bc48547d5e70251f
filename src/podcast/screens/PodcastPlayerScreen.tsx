import type { PodcastScreenConfig } from '../../config';
import { ScreenScaffold } from '../../shell/frame/ScreenScaffold';
import type { Podcast } from '../podcast';

export interface PodcastPlayerScreenProps {
  readonly config: PodcastScreenConfig;
  readonly podcast: Podcast;
  readonly index: number;
}

/** The player of a podcast: the episode's artwork and notes over the player controls. */
export function PodcastPlayerScreen({ config, podcast, index }: PodcastPlayerScreenProps) {
  return <ScreenScaffold config={config} body={<div className="podcast-player" data-episode={podcast.episodes[index]?.title} />} />;
}
