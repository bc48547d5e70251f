import { hashAll, type Equatable } from '../../toolkit/equality';
import { definedOnly, type FieldsOf } from './fields';

/**
 * One entry of the media session's queue. Durations are in milliseconds. Two items are the
 * same entry when their ids match, whatever their other fields say, so an item whose
 * artwork was replaced is still the entry that plays.
 */
export class MediaItem implements Equatable {
  readonly id!: string;
  readonly title!: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  /** The artwork's address: http(s), "file:///" (a temporary file) or "asset:///" (an app asset). */
  readonly artUri?: string;
  readonly playable?: boolean;

  constructor(fields: MediaItemFields) {
    Object.assign(this, fields);
  }

  /** A copy; a field that is not given keeps its value. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({ ...this, ...definedOnly(changes) });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  hashCode(): number {
    return hashAll([this.id]);
  }
}

/** The fields of a media item; absent ones are left out. */
export type MediaItemFields = FieldsOf<MediaItem>;
