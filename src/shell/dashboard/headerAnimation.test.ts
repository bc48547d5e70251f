/*
 * Drives `HeaderAnimation` with a hand-moved clock, so that durations and turning points can be
 * checked to the millisecond. `FakeFrames` stands in for the browser's frames, and `header` joins
 * it to an animation from 190 to 56 that records each reported height. A test starts a direction,
 * advances the clock and then looks at the heights and at whether a frame is still pending.
 */
import { describe, expect, it } from 'vitest';
import { HeaderAnimation, type FrameSource } from './headerAnimation';

/** Frames every 16 ms of a clock that only the test moves. */
class FakeFrames implements FrameSource {
  time = 0;
  private pending = new Map<number, (time: number) => void>();
  private nextHandle = 1;

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  now(): number {
    return this.time;
  }

  /**
   * The animation keeps a frame requested until it reaches its target, so an empty map means it is
   * at rest.
   */
  get running(): boolean {
    return this.pending.size > 0;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut to end exactly at the requested time: 399 ms from 0 gives 24 steps up
      // to 384 and one of 15.
      this.time = Math.min(end, this.time + 16);
      // The due callbacks are copied and the map cleared before they run, because a callback
      // requests its next frame while running. That request has to survive and wait for the next
      // step.
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback(this.time);
    }
  }
}

function header() {
  const frames = new FakeFrames();
  const heights: number[] = [];
  const animation = new HeaderAnimation(190, 56, (height) => heights.push(height), 400, frames);
  return { frames, heights, animation };
}

describe('HeaderAnimation', () => {
  it('shrinks from 190 to 56 in 400 ms and grows back to 190 in 400 ms', () => {
    const { frames, heights, animation } = header();
    expect(animation.height).toBe(190);
    animation.forward();
    // At 399 of 400 ms the value is 0.9975, so the header is still just above 56; the one
    // remaining millisecond must finish it.
    frames.advance(399);
    expect(heights.at(-1)).toBeGreaterThan(56);
    frames.advance(1);
    expect(heights.at(-1)).toBe(56);
    expect(frames.running).toBe(false);
    // Equal to its own descending sort means the height never grew on the way. The spread is
    // needed because `sort` changes the array in place.
    expect(heights).toEqual([...heights].sort((a, b) => b - a));

    animation.reverse();
    frames.advance(400);
    expect(heights.at(-1)).toBe(190);
    expect(frames.running).toBe(false);
  });

  it('opening again while shrinking keeps going toward 56 from where it is', () => {
    const { frames, heights, animation } = header();
    animation.forward();
    frames.advance(160);
    animation.reverse();
    frames.advance(64);
    // 160 ms forward give 0.4 and 64 ms back take off 0.16, so the value turns near 0.24.
    const turned = animation.value;
    animation.forward();
    frames.advance(16);
    expect(animation.value).toBeGreaterThan(turned);
    // The distance left sets the time: 400 * 0.76 is 304 ms, less the 16 already run, so 288 ms
    // must end at 56.
    frames.advance(400 * (1 - turned) - 16);
    expect(heights.at(-1)).toBe(56);
  });

  it('reverse at rest leaves the header where it is, and a disposed animation stops', () => {
    const { frames, heights, animation } = header();
    // The value is already at the target 0, so no frame is requested and no height is reported.
    animation.reverse();
    expect(frames.running).toBe(false);
    expect(heights).toEqual([]);

    animation.forward();
    frames.advance(100);
    // Stops midway by cancelling the pending frame, without moving the height to either end.
    animation.dispose();
    expect(frames.running).toBe(false);
  });
});
