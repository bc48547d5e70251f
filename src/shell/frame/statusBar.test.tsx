/*
 * Checks that two components showing the status bar height both re-render when an orientation
 * change alters the measured padding.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useStatusBarHeight } from './statusBar';

function Inset({ name }: { name: string }) {
  return <p data-testid={name}>{useStatusBarHeight()}</p>;
}

describe('useStatusBarHeight', () => {
  it('tells every part that shows the inset of a change', () => {
    render(
      <>
        <Inset name="header" />
        <Inset name="drawer" />
      </>,
    );
    // Taken before the spy replaces it, since the mock calls it for the remaining properties and
    // would otherwise call itself.
    const style = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => ({ ...style(element), paddingTop: '24px' }) as CSSStyleDeclaration);
    act(() => void window.dispatchEvent(new Event('orientationchange')));
    expect([screen.getByTestId('header').textContent, screen.getByTestId('drawer').textContent]).toEqual(['24', '24']);
  });
});
