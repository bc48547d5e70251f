import { AudioSourceType, Playlist, TrackInfo, TrackSource } from '../config/records';
import { countedRenders, startCountingRenders, stopCountingRenders } from '../toolkit/renderCounts';
import { PodcastPlayerModel, SongListPlayerModel } from './playerModel';
import { AudioPlayerType } from './playerTypes';

/** What browser tests use to build players the way the screens do (test builds only). */
export const audioTestHooks = Object.freeze({
  SongListPlayerModel,
  PodcastPlayerModel,
  Playlist,
  TrackSource,
  TrackInfo,
  AudioSourceType,
  AudioPlayerType,
  startCountingRenders,
  countedRenders,
  stopCountingRenders,
});

export type AudioTestHooks = typeof audioTestHooks;
