import type { AppAudioHandler } from './audioHandlers';
import type { PlayerError } from './playerError';

/**
 * Holds the one audio handler that runs; holding another stops it. Every player that follows
 * a handler hears its errors, so the holder also keeps which errors were relayed back to the
 * handler and which a screen has shown: each is relayed once and shown once.
 */
export class ActiveHandlerHolder {
  handler: AppAudioHandler | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly relayedErrors = new WeakSet<PlayerError>();
  private readonly shownErrors = new WeakSet<PlayerError>();

  /**
   * Holds `next` at once and then stops the handler it replaces. Holding first means that
   * a start that comes while this stop is under way replaces `next`, and stops it, rather
   * than the same handler again, leaving `next` playing beside it.
   */
  async replace(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.handler;
    this.handler = next;
    for (const listener of [...this.listeners]) listener();
    if (previous !== undefined) await previous.stop();
  }

  /** Tells `listener` of every handler held from now on; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True only the first time it is asked about `error`: that relay sends it back to the handler. */
  firstRelay(error: PlayerError): boolean {
    if (this.relayedErrors.has(error)) return false;
    this.relayedErrors.add(error);
    return true;
  }

  /** Notes that a screen has shown `error` to the user. */
  markShown(error: PlayerError): void {
    this.shownErrors.add(error);
  }

  wasShown(error: PlayerError): boolean {
    return this.shownErrors.has(error);
  }
}
