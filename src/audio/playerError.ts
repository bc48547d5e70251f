/**
 * A failure of the player as the screens show it: a title and a message. Records are
 * compared by identity: two with the same texts are still two failures.
 */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  /** The error a new player state carries: empty title and message. */
  static none(): PlayerError {
    return new PlayerError('', '');
  }
}

export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_MESSAGE = 'An error has occurred while trying to set Audios Source...';
