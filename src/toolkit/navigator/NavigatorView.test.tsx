/*
 * Counts page entrances by putting a recorder in place of the elements' `animate` and noting the
 * route each call is for. The stack is changed inside `act`, so the view has rendered again before
 * the next step.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigatorState';
import { NavigatorView } from './NavigatorView';

const routes = new Map(['/a', '/b'].map((name) => [name, () => <p>{name}</p>] as const));

describe('NavigatorView entrances', () => {
  let animated: string[];
  let reducedMotion: boolean;

  beforeEach(() => {
    animated = [];
    reducedMotion = false;
    HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement) {
      animated.push(this.dataset.route ?? '');
      // The view calls `cancel` on this object when the route is taken away.
      return { cancel: () => undefined } as Animation;
    });
    // Reads the flag when asked, so a test can still set it after this set-up.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce') }));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Set directly on the prototype, so unstubbing the globals does not remove it.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('shows the first page at once, slides in pages pushed later once, and not dialogs', () => {
    const navigator = new NavigatorState(routes, '/a');
    render(<NavigatorView navigator={navigator} />);
    expect(animated).toEqual([]);
    act(() => void navigator.pushNamed('/b'));
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    // '/a' was there at the first render, and '/b' stays mounted under the dialog, so closing the
    // dialog replays nothing.
    expect(animated).toEqual(['/b']);
  });

  it('slides nothing in under reduced motion', () => {
    reducedMotion = true;
    const navigator = new NavigatorState(routes, '/a');
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('/b'));
    expect(animated).toEqual([]);
  });
});
