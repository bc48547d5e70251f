import { SocketException, TimeoutException } from '../platform/errors';
import { hashAll, type Equatable } from '../toolkit/equality';
import { debugPrint } from '../toolkit/log';
import { StateModel } from '../toolkit/stateModel';
import type { Podcast } from './podcast';
import type { PodcastRepository } from './podcastRepository';

/** A state that carries nothing: a single value, equal only to itself. */
abstract class ConstantState implements Equatable {
  equals(other: unknown): boolean {
    return other === this;
  }

  abstract hashCode(): number;
}

/** Before any load. */
export class PodcastInitial extends ConstantState {
  static readonly instance = new PodcastInitial();
  readonly kind = 'initial';

  private constructor() {
    super();
  }

  hashCode(): number {
    return 1;
  }
}

/** A load is running. */
export class PodcastLoading extends ConstantState {
  static readonly instance = new PodcastLoading();
  readonly kind = 'loading';

  private constructor() {
    super();
  }

  hashCode(): number {
    return 2;
  }
}

/** The feed loaded with at least one episode; equal only for the same `Podcast` object. */
export class PodcastLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(readonly podcast: Podcast) {}

  equals(other: unknown): boolean {
    return other instanceof PodcastLoaded && other.podcast === this.podcast;
  }

  hashCode(): number {
    return hashAll([this.podcast]);
  }
}

/** The load ended without episodes to show: what to tell the user. */
export class PodcastError implements Equatable {
  readonly kind = 'error';

  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PodcastError && other.title === this.title && other.message === this.message;
  }

  hashCode(): number {
    return hashAll([this.title, this.message]);
  }
}

export type PodcastState = PodcastInitial | PodcastLoading | PodcastLoaded | PodcastError;

export const NO_EPISODES_ERROR = new PodcastError('No episodes found', 'No episodes available in the podcast.');
export const NETWORK_ERROR = new PodcastError('Network error', 'Failed to download podcast.');
export const LOAD_ERROR = new PodcastError('Error', 'There was an error while trying to load podcast.');

/**
 * The state model of one podcast screen. Loads run independently: each publishes its
 * own states as its steps complete, and the last one published stands.
 */
export class PodcastFeedModel extends StateModel<PodcastState> {
  constructor(private readonly repository: PodcastRepository) {
    super(PodcastInitial.instance);
  }

  /** Loads the feed; completes, never with a failure, once the load has ended in a loaded or error state. */
  async loadPodcast(feedUrl: string): Promise<void> {
    this.publish(PodcastLoading.instance);
    this.publish(await this.load(feedUrl));
  }

  private async load(feedUrl: string): Promise<PodcastState> {
    try {
      const podcast = await this.repository.fetchPodcast(feedUrl);
      return podcast.episodes.length > 0 ? new PodcastLoaded(podcast) : NO_EPISODES_ERROR;
    } catch (error) {
      if (error instanceof TimeoutException || error instanceof SocketException) return NETWORK_ERROR;
      debugPrint(String(error));
      return LOAD_ERROR;
    }
  }
}
