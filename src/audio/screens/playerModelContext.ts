import { valueEquals } from '../../toolkit/equality';
import { createProvider } from '../../toolkit/provider';
import { useStateModel, type RebuildCondition } from '../../toolkit/useStateModel';
import type { AudioPlayerModel } from '../playerModel';
import type { AudioPlayerState } from '../playerState';

/** The player model of a screen, for the player parts below it. */
export const AudioPlayerModelProvider = createProvider<AudioPlayerModel>('AudioPlayerModel');

/** The nearest provided player model. */
export const usePlayerModel = AudioPlayerModelProvider.use;

/** The nearest player model's state, re-rendering only when `rebuildWhen` holds. */
export function usePlayerState(rebuildWhen: RebuildCondition<AudioPlayerState>): AudioPlayerState {
  return useStateModel(usePlayerModel(), rebuildWhen);
}

/** A rebuild condition: any of the named fields differs (by the value's own equality, else identity: lists compare as objects). */
export function fieldsDiffer(...names: readonly (keyof AudioPlayerState)[]): RebuildCondition<AudioPlayerState> {
  return (previous, next) => names.some((name) => !valueEquals(previous[name], next[name]));
}
