import { hashAll, type Equatable } from '../../toolkit/equality';

/** The fields of a media item; absent ones are left out. Durations are in milliseconds. */
export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  /** The artwork's address: http(s), "file:///" (a temporary file) or "asset:///" (an app asset). */
  readonly artUri?: string;
  readonly playable?: boolean;
}

/**
 * One entry of the media session's queue. Two items are the same entry when their ids
 * match, whatever their other fields say, so an item whose artwork was replaced is still
 * the entry that plays.
 */
export class MediaItem implements Equatable, MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean | undefined;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
  }

  /** A copy; a field that is not given keeps its value. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this.fields(), ...definedOnly(changes) });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  hashCode(): number {
    return hashAll([this.id]);
  }

  private fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
    };
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
