import type { AppAudioHandler } from './audioHandlers';

/** Holds the one audio handler that runs; holding another stops it. */
export class ActiveHandlerHolder {
  handler: AppAudioHandler | undefined;
  private readonly listeners = new Set<() => void>();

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
}
