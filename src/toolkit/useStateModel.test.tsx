/*
 * Checks which published states re-render a part and which only reach a listener. The emits run
 * inside act, so React has applied any re-render before the expectations look at it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueModel } from './stateModel';
import { useStateListener, useStateModel } from './useStateModel';

interface Player {
  readonly title: string;
  readonly position: number;
}

describe('useStateModel', () => {
  it('re-renders only when the rebuild condition holds, while a listener sees every state', () => {
    const model = new ValueModel<Player>({ title: 'Kestrel', position: 0 });
    let renders = 0;
    const heard: number[] = [];
    function Title() {
      renders++;
      // Positions 1 to 5 keep the title, so the snapshot stays the same object and React has
      // nothing to render.
      const state = useStateModel(model, (previous, next) => previous.title !== next.title);
      useStateListener(model, (state) => heard.push(state.position));
      return <p>{state.title}</p>;
    }
    render(<Title />);
    // Counting from here leaves out the renders of mounting itself.
    const rendersAfterMount = renders;

    act(() => {
      for (let position = 1; position <= 5; position++) model.emit({ title: 'Kestrel', position });
    });
    expect(renders).toBe(rendersAfterMount);
    expect(heard).toEqual([1, 2, 3, 4, 5]);

    act(() => model.emit({ title: 'Drift', position: 0 }));
    expect(screen.getByText('Drift')).toBeInTheDocument();
    expect(renders).toBe(rendersAfterMount + 1);
  });

  it('judges each state against the state published before it, also when that one was skipped', () => {
    const model = new ValueModel<Player>({ title: 'Kestrel', position: 0 });
    function Position() {
      const state = useStateModel(model, (previous, next) => previous.title === next.title);
      return <p>{state.position}</p>;
    }
    render(<Position />);
    // The titles differ, so this condition fails and 0 stays on screen, yet the snapshot's
    // previous state moves on to Drift.
    act(() => model.emit({ title: 'Drift', position: 1 }));
    expect(screen.getByText('0')).toBeInTheDocument();
    // Judged against the skipped Drift state the title is equal, so 2 appears; judged against the
    // Kestrel state on screen it would be skipped too.
    act(() => model.emit({ title: 'Drift', position: 2 }));
    expect(screen.getByText('2')).toBeInTheDocument();
  });
});
