/** Which handler plays a screen's audio and how its play button starts playback. */
export const AudioPlayerType = { podcast: 'podcast', radio: 'radio', regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** Progress of a track-list load. */
export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** The player's last event: a handler error or start-up failure, or a step of the artwork flow. */
export const ActivePlayerStatus = {
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageError: 'imageError',
  imageChanged: 'imageChanged',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** The values of each enumeration, in their order. */
export const AUDIO_PLAYER_TYPES = Object.values(AudioPlayerType);
export const TRACKS_STATUSES = Object.values(TracksStatus);
export const ACTIVE_PLAYER_STATUSES = Object.values(ActivePlayerStatus);

type EnumerationName = 'AudioPlayerType' | 'TracksStatus' | 'ActivePlayerStatus';

/** The text of an enumeration value: its enumeration's name, a point and the value ("AudioPlayerType.regular"). */
export function enumText(enumeration: EnumerationName, value: string): string {
  return `${enumeration}.${value}`;
}
