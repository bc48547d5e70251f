import { createProvider } from '../toolkit/provider';
import type { PodcastFeedServices } from './podcastRepository';

/** The file cache and feed parser that podcast screens load their feeds with. */
export const PodcastFeedServicesProvider = createProvider<PodcastFeedServices>('PodcastFeedServices');
export const usePodcastFeedServices = PodcastFeedServicesProvider.use;
