/** The dashboard header's animation: its length and the heights at both ends. */
export const HEADER_ANIMATION_MS = 400;
export const TOOLBAR_HEIGHT = 56;

/** Where animation frames come from; the browser's by default. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Ease in and out, cubic. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Moves a value between 0 and 1 over `duration` ms and reports the eased height between
 * `from` (at 0) and `to` (at 1) on every frame. A change of direction carries on from
 * where the value is, taking only the part of the duration that is left.
 */
export class HeaderAnimation {
  private current = 0;
  private target = 0;
  private frame: number | undefined;
  private lastTime = 0;

  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly onHeight: (height: number) => void,
    private readonly duration = HEADER_ANIMATION_MS,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  /** The value between 0 (at `from`) and 1 (at `to`). */
  get value(): number {
    return this.current;
  }

  get height(): number {
    return this.from + (this.to - this.from) * easeInOutCubic(this.current);
  }

  /** Runs toward `to`. */
  forward(): void {
    this.runTo(1);
  }

  /** Runs back toward `from`. */
  reverse(): void {
    this.runTo(0);
  }

  dispose(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private runTo(target: number): void {
    this.target = target;
    if (this.current === target || this.frame !== undefined) return;
    this.lastTime = this.frames.now();
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (time: number): void => {
    const step = Math.max(0, time - this.lastTime) / this.duration;
    this.lastTime = time;
    this.current =
      this.target > this.current ? Math.min(this.target, this.current + step) : Math.max(this.target, this.current - step);
    this.onHeight(this.height);
    this.frame = this.current === this.target ? undefined : this.frames.request(this.tick);
  };
}
