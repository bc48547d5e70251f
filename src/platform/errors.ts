/** A wait of the asynchronous run time that ran out of time. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(
    message = 'The operation timed out',
    readonly durationMs?: number,
  ) {
    super(message);
  }
}

/** A failure of the network connection itself (refused, reset, unreachable, offline). */
export class SocketException extends Error {
  override readonly name = 'SocketException';

  constructor(
    message: string,
    readonly osError?: string,
    readonly address?: string,
    readonly port?: number,
  ) {
    super(message);
  }
}

/** A reply with an HTTP error status: the connection worked, the request did not. */
export class HttpException extends Error {
  override readonly name = 'HttpException';

  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

/** A failure a platform service reports with a code and, maybe, a message. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    /** The service's own message, when it gave one. */
    readonly platformMessage?: string,
  ) {
    super(platformMessage ?? code);
  }
}
