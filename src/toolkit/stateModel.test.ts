/*
 * Pins down when a ValueModel tells its subscribers of a state and when it stays quiet. The tests
 * emit newly made boxes, so a repeated state is a separate object that matches by content and not
 * by reference.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueModel } from './stateModel';

class Box {
  constructor(readonly value: number) {}
  equals(other: unknown) {
    return other instanceof Box && other.value === this.value;
  }
  hashCode() {
    return this.value;
  }
}

describe('StateModel', () => {
  it('publishes an equal state before its first publication, and drops equal states after', () => {
    const model = new ValueModel(new Box(1));
    const seen = vi.fn();
    // Passing seen itself would also record the previous state and break the one-element call
    // lists expected below.
    model.subscribe((state) => seen(state.value));
    // Equal to the initial state yet published, because publish skips the comparison until
    // hasPublished is set.
    model.emit(new Box(1));
    model.emit(new Box(1));
    model.emit(new Box(2));
    model.emit(new Box(2));
    expect(seen.mock.calls).toEqual([[1], [2]]);
  });

  it('gives the previous state to listeners and keeps the new one current', () => {
    const model = new ValueModel(new Box(1));
    const seen: Array<[number, number]> = [];
    model.subscribe((state, previous) => seen.push([previous.value, state.value]));
    model.emit(new Box(5));
    expect(seen).toEqual([[1, 5]]);
    expect(model.state.value).toBe(5);
  });

  it('does nothing and raises nothing when published to after close', () => {
    const model = new ValueModel(new Box(1));
    const seen = vi.fn();
    model.subscribe(seen);
    model.close();
    // publish returns before it compares or stores anything, so the state stays 1.
    expect(() => model.emit(new Box(3))).not.toThrow();
    expect(seen).not.toHaveBeenCalled();
    expect(model.state.value).toBe(1);
  });
});
