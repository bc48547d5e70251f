import type { AppAudioHandler } from './audioHandlers';

/** Holds the one audio handler that runs; starting another stops it first. */
export class ActiveHandlerHolder {
  handler: AppAudioHandler | undefined;
  private readonly listeners = new Set<() => void>();

  /** Stops the held handler, then holds `next` (also when that stop failed). */
  async replace(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.handler;
    try {
      if (previous !== undefined) await previous.stop();
    } finally {
      this.handler = next;
      for (const listener of [...this.listeners]) listener();
    }
  }

  /** Tells `listener` of every handler held from now on; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
