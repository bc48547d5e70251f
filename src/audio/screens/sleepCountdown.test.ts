/*
 * Drives the countdowns with fake timers, one tick per simulated second, to check when a screen
 * gets its old countdown back and how one without a screen ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SleepCountdowns } from './sleepCountdown';

afterEach(() => {
  vi.useRealTimers();
});

describe('SleepCountdowns', () => {
  it("hands a screen opened again its running countdown, and a fresh one once that has ended", () => {
    vi.useFakeTimers();
    const countdowns = new SleepCountdowns();
    const first = countdowns.countdownFor('/player');
    first.remaining = 2_000;
    first.start();
    expect(countdowns.countdownFor('/player')).toBe(first);
    expect(countdowns.countdownFor('/other')).not.toBe(first);
    // Ticks one and two bring 2,000 ms to zero; the third finds zero and stops the timer.
    vi.advanceTimersByTime(3_000);
    const fresh = countdowns.countdownFor('/player');
    expect(fresh).not.toBe(first);
    expect(fresh.remaining).toBe(0);
  });

  it('without a screen, ends without a pause once its player is no longer the active one', () => {
    vi.useFakeTimers();
    const countdown = new SleepCountdowns().countdownFor('/player');
    const pause = vi.fn();
    let active = true;
    countdown.remaining = 5_000;
    countdown.start();
    countdown.detach(pause, () => active);
    vi.advanceTimersByTime(2_000);
    active = false;
    // Two ticks have left 3,000 ms; the third asks whether the player is active before counting,
    // and cancels.
    vi.advanceTimersByTime(1_000);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });
});
