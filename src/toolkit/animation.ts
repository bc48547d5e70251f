import { useEffect, useState } from 'react';

/** Where an animation stands: at its start, running forward or back, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Hands out frame times (ms); the page's animation frames, or a stand-in in tests. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(() => callback(performance.now()), 16) as unknown as number),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over a fixed duration, one step
 * per frame, telling its listeners of each value and of each change of status. Parts that
 * follow it write its value into their own elements, so an animation re-renders nothing.
 */
export class AnimationController {
  private current = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private lastTime: number | undefined;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** Runs to 1 from where the value stands. */
  forward(): void {
    this.run('forward');
  }

  /** Runs to 0 from where the value stands. */
  reverse(): void {
    this.run('reverse');
  }

  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops the running frame; the controller keeps its value and can run again. */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.lastTime = undefined;
  }

  private run(direction: 'forward' | 'reverse'): void {
    const target = direction === 'forward' ? 1 : 0;
    this.stop();
    if (this.current === target) {
      this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(direction);
    const step = (time: number) => {
      const elapsed = this.lastTime === undefined ? 0 : time - this.lastTime;
      this.lastTime = time;
      const change = this.durationMs > 0 ? elapsed / this.durationMs : 1;
      const next = direction === 'forward' ? Math.min(1, this.current + change) : Math.max(0, this.current - change);
      this.setValue(next);
      if (next === target) {
        this.frame = undefined;
        this.lastTime = undefined;
        this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
        return;
      }
      this.frame = this.frames.request(step);
    };
    this.frame = this.frames.request(step);
  }

  private setValue(value: number): void {
    this.current = value;
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** An animation controller owned by the part: made once, stopped when the part leaves the tree. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

/** The y of a cubic Bézier easing curve from (0, 0) to (1, 1) through (x1, y1) and (x2, y2), at x = t. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The toolkit's fast-out-slow-in curve. */
export const fastOutSlowIn = cubicCurve(0.4, 0.0, 0.2, 1.0);
