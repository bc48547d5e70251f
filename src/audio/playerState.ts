import type { LoopMode } from '../platform/audioEngine/sequence';
import { definedOnly, type FieldsOf } from '../platform/mediaSession/fields';
import type { MediaItem } from '../platform/mediaSession/mediaItem';
import type { AudioProcessingState } from '../platform/mediaSession/playbackState';
import { hashAll, listEquals, valueEquals, type Equatable } from '../toolkit/equality';
import { PlayerError } from './playerError';
import { ActivePlayerStatus, TracksStatus } from './playerTypes';

const FIELD_NAMES = [
  'loopMode',
  'tracksStatus',
  'tracks',
  'queue',
  'currentIndex',
  'selectedIndex',
  'currentItem',
  'selectedItem',
  'position',
  'status',
  'processingState',
  'active',
  'playing',
  'duration',
  'error',
  'artwork',
  'speed',
] as const satisfies readonly (keyof AudioPlayerStateFields)[];

/**
 * The state of one screen's player; its fields take part in equality in the order of
 * `FIELD_NAMES`. A copy keeps every field it is not given, so none can be set back to
 * absent. Durations in milliseconds.
 */
export class AudioPlayerState implements Equatable {
  readonly loopMode!: LoopMode;
  readonly tracksStatus!: TracksStatus;
  /** The items loaded for the screen. */
  readonly tracks!: readonly MediaItem[];
  /** The handler's queue, or the list `playAt` starts. */
  readonly queue!: readonly MediaItem[];
  readonly currentIndex!: number;
  readonly selectedIndex!: number;
  readonly currentItem!: MediaItem | undefined;
  readonly selectedItem!: MediaItem | undefined;
  readonly position!: number;
  readonly status!: ActivePlayerStatus;
  readonly processingState!: AudioProcessingState;
  /** This screen's player is the one that runs. */
  readonly active!: boolean;
  readonly playing!: boolean;
  readonly duration!: number;
  readonly error!: PlayerError;
  readonly artwork!: Uint8Array | undefined;
  readonly speed!: number;

  constructor(fields: AudioPlayerStateFields) {
    Object.assign(this, fields);
  }

  static initial(): AudioPlayerState {
    return new AudioPlayerState({
      loopMode: 'off',
      tracksStatus: TracksStatus.initial,
      tracks: [],
      queue: [],
      currentIndex: 0,
      selectedIndex: 0,
      currentItem: undefined,
      selectedItem: undefined,
      position: 0,
      status: ActivePlayerStatus.initial,
      processingState: 'idle',
      active: false,
      playing: false,
      duration: 0,
      error: PlayerError.none(),
      artwork: undefined,
      speed: 1.0,
    });
  }

  copyWith(changes: Partial<AudioPlayerStateFields>): AudioPlayerState {
    return new AudioPlayerState({ ...this, ...definedOnly(changes) });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AudioPlayerState)) return false;
    return FIELD_NAMES.every((name) => {
      const mine = this[name];
      const theirs = other[name];
      return Array.isArray(mine) ? listEquals(mine, theirs as readonly unknown[]) : valueEquals(mine, theirs);
    });
  }

  hashCode(): number {
    return hashAll(FIELD_NAMES.map((name) => this[name]));
  }
}

export type AudioPlayerStateFields = FieldsOf<AudioPlayerState>;
