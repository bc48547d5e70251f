import type { AppAudioHandler } from './audioHandlers';

/** Holds the one audio handler that runs; starting another stops it first. */
export class ActiveHandlerHolder {
  handler: AppAudioHandler | undefined;

  /** Stops the held handler, then holds `next` (also when that stop failed). */
  async replace(next: AppAudioHandler | undefined): Promise<void> {
    const previous = this.handler;
    try {
      if (previous !== undefined) await previous.stop();
    } finally {
      this.handler = next;
    }
  }
}
