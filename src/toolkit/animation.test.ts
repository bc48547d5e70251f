/*
 * Tests the animation controller and the easing curve without real time. A hand-driven frame
 * source replaces the browser's, so each step gets an exact elapsed time and the values can be
 * worked out beforehand.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, cubicCurve, type FrameSource } from './animation';

/** Frames by hand: `advance` runs the waiting frame callbacks at the clock plus `ms`. */
function manualFrames() {
  let time = 0;
  let waiting = new Map<number, (time: number) => void>();
  let next = 1;
  const frames: FrameSource = {
    request: (callback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (handle) => void waiting.delete(handle),
  };
  const advance = (ms: number) => {
    time += ms;
    const due = waiting;
    // Swapped before the callbacks run, because a step requests its next frame from inside its
    // callback. That request must wait for the next `advance`.
    waiting = new Map();
    for (const callback of due.values()) callback(time);
  };
  return { frames, advance };
}

describe('AnimationController', () => {
  it('runs forward over its duration, reverses from where it stands, and reports each status once', () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController(200, frames);
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    // The first frame of a run only records the time and moves nothing; the next one adds 100 /
    // 200 = 0.5.
    advance(0);
    advance(100);
    expect(controller.value).toBeCloseTo(0.5);
    controller.reverse();
    advance(0);
    advance(50);
    expect(controller.value).toBeCloseTo(0.25);
    controller.forward();
    advance(0);
    advance(1_000);
    expect(controller.value).toBe(1);
    // Already at 1, so the status stays "completed" and listeners hear nothing more.
    controller.forward();
    expect(statuses).toEqual(['forward', 'reverse', 'forward', 'completed']);
    controller.reverse();
    advance(0);
    advance(200);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });
});

describe('cubicCurve', () => {
  it('runs from 0 to 1 through its control points', () => {
    // With control points at thirds, x and y both equal the curve parameter, so the curve is a
    // straight line.
    const linear = cubicCurve(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.3)).toBeCloseTo(0.3);
    const easeOut = cubicCurve(0, 0, 0.58, 1);
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
  });
});
