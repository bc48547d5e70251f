/*
 * Checks how work is split into idle slices by noting, after each of four tasks, which steps have
 * run.
 */
import { describe, expect, it } from 'vitest';
import { stepWhenIdle } from './frames';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('stepWhenIdle', () => {
  it('takes every step in order, none in the calling task, and no more in one slice than its time allows', async () => {
    const taken: number[] = [];
    // A slice time of 0 is already used up at the first check, but the step comes before that
    // check, so each slice takes exactly one.
    stepWhenIdle(3, (index) => taken.push(index), 0);
    expect(taken).toEqual([]);
    const seen: number[][] = [];
    for (let task = 0; task < 4; task++) {
      await nextTask();
      seen.push([...taken]);
    }
    expect(seen).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2]]);
  });
});
