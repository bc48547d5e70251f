/*
 * Follows the models that useOwnedModel makes through mounting, a key change, hiding and
 * unmounting. Model.made records every construction and seen every model a render received, so a
 * test can tell a kept model from a new one. Both outlive a single test, so each test calls reset
 * first.
 */
import { act, render } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useOwnedModel } from './useOwnedModel';

class Model {
  static made: Model[] = [];
  closed = false;

  constructor(readonly name: string) {
    Model.made.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

const seen: Model[] = [];

function Owner({ name }: { name: string }) {
  const model = useOwnedModel(() => new Model(name), name);
  seen.push(model);
  return <p>{model.closed ? 'closed' : model.name}</p>;
}

function reset() {
  Model.made = [];
  seen.length = 0;
}

/**
 * closeSoon closes in a microtask, so a check straight after unmount would still find the model
 * open; awaiting here lets that microtask run.
 */
const commit = () => act(async () => await Promise.resolve());

describe('useOwnedModel', () => {
  it('makes one model under StrictMode, keeps it open while mounted and closes it after unmount', async () => {
    reset();
    const view = render(
      <StrictMode>
        <Owner name="kestrel" />
      </StrictMode>,
    );
    await commit();
    expect(Model.made).toHaveLength(1);
    // StrictMode renders the part twice, so seen can hold one model several times; sets ignore the
    // repeats.
    expect(new Set(seen)).toEqual(new Set(Model.made));
    expect(Model.made[0].closed).toBe(false);
    expect(view.getByText('kestrel')).toBeInTheDocument();

    view.unmount();
    await commit();
    expect(Model.made[0].closed).toBe(true);
  });

  it('makes a new model for a new key and closes the one before', async () => {
    reset();
    const view = render(
      <StrictMode>
        <Owner name="kestrel" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Owner name="drift" />
      </StrictMode>,
    );
    await commit();
    // The drift model is made during render while kestrel is still mounted, so kestrel is closed
    // by the effect's clean-up and not by dropUnmounted.
    expect(Model.made.map((model) => [model.name, model.closed])).toEqual([
      ['kestrel', true],
      ['drift', false],
    ]);
    expect(seen.at(-1)).toBe(Model.made[1]);
  });

  it('replaces the model it closed while the part was hidden when the part shows again', async () => {
    reset();
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Owner name="tide" />
      </Activity>
    );
    const view = render(tree('visible'));
    // Hiding runs the effect clean-up but keeps the part's state, so the same owner is left with a
    // closed model.
    view.rerender(tree('hidden'));
    await commit();
    expect(Model.made[0].closed).toBe(true);

    view.rerender(tree('visible'));
    await commit();
    // modelFor passes over a closed model even when its key matches, hence the second one.
    expect(Model.made).toHaveLength(2);
    expect(Model.made[1].closed).toBe(false);
    expect(view.getByText('tide')).toBeInTheDocument();
  });
});
