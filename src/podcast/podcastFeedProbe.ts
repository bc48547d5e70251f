import type { AppConfig, PodcastScreenConfig } from '../config';
import type { PodcastMap } from './podcast';
import { PodcastFeedModel, type PodcastState } from './podcastFeedModel';
import { PodcastRepository, type PodcastFeedServices } from './podcastRepository';

/** A state as a browser test sees it. */
export interface PodcastStateSummary {
  readonly kind: PodcastState['kind'];
  readonly title?: string;
  readonly message?: string;
  readonly podcast?: PodcastMap;
  /** In place of `podcast`, when the load was asked for counts only. */
  readonly episodeCount?: number;
}

export interface ProbeLoadOptions {
  /** Only the number of episodes of a loaded podcast, not its map, which reads every episode. */
  readonly countOnly?: boolean;
}

/** What browser tests may do with the feeds before the podcast screens exist (test builds only). */
export interface PodcastFeedProbe {
  /** The podcast screens' routes and feed addresses, in configuration order. */
  feeds(): { route: string; feedUrl: string }[];
  /** Loads a podcast screen's feed (by route, or a feed address) as its screen would, on a new model; returns every published state. */
  load(routeOrFeedUrl: string, options?: ProbeLoadOptions): Promise<PodcastStateSummary[]>;
}

function summary(state: PodcastState, { countOnly = false }: ProbeLoadOptions): PodcastStateSummary {
  switch (state.kind) {
    case 'loaded':
      return countOnly ? { kind: state.kind, episodeCount: state.podcast.episodes.length } : { kind: state.kind, podcast: state.podcast.toMap() };
    case 'error':
      return { kind: state.kind, title: state.title, message: state.message };
    default:
      return { kind: state.kind };
  }
}

export function createPodcastFeedProbe(config: AppConfig, services: PodcastFeedServices): PodcastFeedProbe {
  const podcastScreens = () =>
    config.screens.filter((entry) => entry.kind === 'podcast').map((entry) => entry.config as PodcastScreenConfig);
  return {
    feeds: () => podcastScreens().map(({ route, feedUrl }) => ({ route, feedUrl })),
    async load(routeOrFeedUrl, options = {}) {
      const feedUrl = podcastScreens().find((screen) => screen.route === routeOrFeedUrl)?.feedUrl ?? routeOrFeedUrl;
      const model = new PodcastFeedModel(new PodcastRepository(services));
      const states: PodcastStateSummary[] = [];
      model.subscribe((state) => states.push(summary(state, options)));
      await model.loadPodcast(feedUrl);
      model.close();
      return states;
    },
  };
}
