const TICK_MS = 1_000;

/**
 * A sleep-timer countdown: one periodic 1-second timer. Each tick takes a second off
 * `remaining`; the first tick that finds it at zero stops the timer and pauses the player.
 * While a screen shows it, the screen's player model pauses and the screen redraws on each
 * tick; when the screen goes, the countdown runs on without a screen, pausing through the
 * running handler, and ends as soon as that screen's player is no longer the active one.
 */
export class SleepCountdown {
  /** What is left, in ms. */
  remaining = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private pause: () => void = () => undefined;
  private stillActive: () => boolean = () => true;
  private readonly listeners = new Set<() => void>();

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Replaces any running countdown by one from `remaining`. */
  start(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.changed();
  }

  cancel(): void {
    if (this.timer === undefined) return;
    this.stopTimer();
    this.changed();
  }

  /** A screen shows the countdown: it pauses through `pause` and hears every tick. */
  attach(pause: () => void, listener: () => void): () => void {
    this.pause = pause;
    this.stillActive = () => true;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** No screen shows it any more: it pauses through `pause`, and ends once `stillActive` answers false. */
  detach(pause: () => void, stillActive: () => boolean): void {
    this.pause = pause;
    this.stillActive = stillActive;
  }

  private tick(): void {
    if (!this.stillActive()) {
      this.cancel();
      return;
    }
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - TICK_MS);
    } else {
      this.stopTimer();
      this.pause();
    }
    this.changed();
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The countdowns of the player screens, by screen id: a countdown outlives its screen. */
export class SleepCountdowns {
  private readonly byScreen = new Map<string, SleepCountdown>();

  /** The running countdown of the screen, or a new one (remaining zero) in its place. */
  countdownFor(screenId: string): SleepCountdown {
    const running = this.byScreen.get(screenId);
    if (running?.running) return running;
    const fresh = new SleepCountdown();
    this.byScreen.set(screenId, fresh);
    return fresh;
  }
}
