import type { LoopMode } from '../platform/audioEngine/sequence';
import type { MediaItem } from '../platform/mediaSession/mediaItem';
import type { AudioProcessingState } from '../platform/mediaSession/playbackState';
import { defineRecord, optional, withDefault, withFreshDefault, type RecordValues } from '../toolkit/record';
import { PlayerError } from './playerError';
import { ActivePlayerStatus, TracksStatus } from './playerTypes';

/**
 * The state of one screen's player; all its fields take part in equality, in this order.
 * A copy keeps every field it is not given, so none can be set back to absent. Durations
 * in milliseconds.
 */
export class AudioPlayerState extends defineRecord({
  loopMode: withDefault<LoopMode>('off'),
  tracksStatus: withDefault<TracksStatus>(TracksStatus.initial),
  /** The items loaded for the screen. */
  tracks: withDefault<readonly MediaItem[]>([]),
  /** The handler's queue, or the list `playAt` starts. */
  queue: withDefault<readonly MediaItem[]>([]),
  currentIndex: withDefault(0),
  selectedIndex: withDefault(0),
  currentItem: optional<MediaItem>(),
  selectedItem: optional<MediaItem>(),
  position: withDefault(0),
  status: withDefault<ActivePlayerStatus>(ActivePlayerStatus.initial),
  processingState: withDefault<AudioProcessingState>('idle'),
  /** This screen's player is the one that runs. */
  active: withDefault(false),
  playing: withDefault(false),
  duration: withDefault(0),
  error: withFreshDefault(() => PlayerError.none()),
  artwork: optional<Uint8Array>(),
  speed: withDefault(1.0),
}) {
  static initial(): AudioPlayerState {
    return new AudioPlayerState({});
  }
}

export type AudioPlayerStateFields = RecordValues<typeof AudioPlayerState.fieldSpecs>;
