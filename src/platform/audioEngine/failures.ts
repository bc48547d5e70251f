import { SocketException } from '../errors';

/** A playback failure of the engine: a media error code and its message. */
export class PlayerException extends Error {
  override readonly name = 'PlayerException';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A failed call into the browser's media implementation: its code (the DOM error's name), message and details. */
export class PlatformCallException extends Error {
  override readonly name = 'PlatformCallException';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The failures a player reports: on its failure stream, or as the rejection of a load. */
export type PlaybackFailure = PlayerException | PlatformCallException | SocketException;

const MEDIA_ERR_NETWORK = 2;

/** The failure for a media element's error: a network error is a socket failure, every other code a player failure. */
export function failureOfMediaError(error: Pick<MediaError, 'code' | 'message'> | null, uri: string): PlaybackFailure {
  const message = error?.message || `Cannot play ${uri}`;
  if (error?.code === MEDIA_ERR_NETWORK) return new SocketException(message, undefined, uri);
  return new PlayerException(error?.code ?? 0, message);
}

/** The failure for a rejected `play()` or another failed call into the element. */
export function failureOfCall(error: unknown): PlaybackFailure {
  if (error instanceof PlayerException || error instanceof PlatformCallException || error instanceof SocketException) return error;
  if (error instanceof Error) return new PlatformCallException(error.name, error.message, error);
  return new PlatformCallException('Error', String(error), error);
}
