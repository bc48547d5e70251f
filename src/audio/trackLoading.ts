import { AudioSourceType, type Playlist } from '../config/records';
import { TimeoutException, SocketException } from '../platform/errors';
import { ASSET_URI_PREFIX } from '../platform/audioEngine/sources';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import { debugPrint } from '../toolkit/log';
import { PlayerError } from './playerError';

/** A configured track whose source type is neither assets nor network. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** What the episode loader reads of a podcast episode. */
export interface EpisodeFields {
  readonly title?: string | null;
  readonly enclosure?: { readonly url?: string | null } | null;
  readonly iTunesImageUrl?: string | null;
}

/** What the episode loader reads of a parsed podcast feed. */
export interface PodcastFields {
  readonly episodes: readonly EpisodeFields[];
  readonly podcastCoverUrl?: string | null;
  readonly author?: string | null;
  /** The feed's own address, against which relative image addresses resolve. */
  readonly feedUrl?: string | null;
}

/** Turns the configured playlist into media items, in playlist order. */
export class AudioTrackRepository {
  constructor(private readonly playlist: Playlist) {}

  async loadTracks(): Promise<MediaItem[]> {
    return this.playlist.tracks.map((track) => {
      const location = track.location.trim();
      let id: string;
      if (track.sourceType === AudioSourceType.assets) id = ASSET_URI_PREFIX + location;
      else if (track.sourceType === AudioSourceType.network) id = location;
      else throw new FormatException('Wrong audio type');
      return new MediaItem({ id, title: track.info.title, album: '', artist: track.info.artist, playable: true });
    });
  }
}

/** Turns the episodes of a podcast into media items, in episode order. */
export class PodcastEpisodeSource {
  constructor(private readonly podcast: PodcastFields) {}

  async loadTracks(): Promise<MediaItem[]> {
    const { podcast } = this;
    return podcast.episodes.map((episode, index) => {
      const url = episode.enclosure?.url;
      if (url == null) throw new Error(`Episode ${index} has no enclosure url`);
      const author = podcast.author ?? undefined;
      return new MediaItem({
        id: url,
        title: episode.title ?? '',
        album: author,
        artist: author,
        artUri: artworkUri(episode.iTunesImageUrl, podcast.feedUrl) ?? artworkUri(podcast.podcastCoverUrl, podcast.feedUrl),
        playable: true,
      });
    });
  }
}

/**
 * An image address as an absolute URI, a relative one resolved against the feed's address.
 * An absent or empty address gives none, and so does one that cannot be resolved.
 */
function artworkUri(text: string | null | undefined, feedUrl: string | null | undefined): string | undefined {
  const address = text?.trim();
  if (address === undefined || address === '') return undefined;
  try {
    return new URL(address, feedUrl ?? undefined).href;
  } catch {
    return undefined;
  }
}

/** The item at `index`; an index outside the list is a failure of the load. */
export function itemAt(items: readonly MediaItem[], index: number): MediaItem {
  const item = items[index];
  if (item === undefined) throw new RangeError(`Index out of range: ${index} (${items.length} items)`);
  return item;
}

/** The messages of one loader's failures. */
export interface LoadErrorTexts {
  readonly timeout: string;
  readonly socket: string;
  readonly other: string;
}

export const NETWORK_ERROR_TITLE = 'Network error';
export const ERROR_TITLE = 'Error';

export const TRACK_LOAD_ERRORS: LoadErrorTexts = {
  timeout: 'Failed to get audio tracks. Is the device online?.',
  socket: 'Failed to get audio track. Is the device online?.',
  other: 'There was an error while trying to open audio tracks.',
};

export const EPISODE_LOAD_ERRORS: LoadErrorTexts = {
  timeout: 'Failed to get podcast episodes. Is the device online?',
  socket: 'Failed to get podcast episodes. Is the device online?.',
  other: 'There was an error while trying to open podcast episodes.',
};

export const NO_TRACKS_ERROR = ['No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'] as const;
export const NO_EPISODES_ERROR = ['No podcast episodes has been found', 'No podcast episodes have been added yet. Please, contact the developer.'] as const;

/** The player error for a failed load: time-out, socket failure, or anything else (whose text goes to the debug print). */
export function loadError(failure: unknown, texts: LoadErrorTexts): PlayerError {
  if (failure instanceof TimeoutException) return new PlayerError(NETWORK_ERROR_TITLE, texts.timeout);
  if (failure instanceof SocketException) return new PlayerError(NETWORK_ERROR_TITLE, texts.socket);
  debugPrint(String(failure));
  return new PlayerError(ERROR_TITLE, texts.other);
}
