/*
 * Tests the snack bar queue alone with a fake clock, then through the rendered host, where a click
 * shows a bar and pointer events swipe it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, SnackBarMessenger, useSnackBars } from './snackBars';

afterEach(() => {
  // Runs after a failed test too, so fake timers don't leak into the next one.
  vi.useRealTimers();
});

describe('SnackBarMessenger', () => {
  it('shows one snack bar at a time for 4 s; later ones wait, and hiding the current one shows the next', () => {
    vi.useFakeTimers();
    const messenger = new SnackBarMessenger();
    messenger.show('first');
    messenger.show('second');
    expect(messenger.current?.message).toBe('first');
    // Stops 1 ms short of the 4,000 ms default, so the next step pins the exact moment of the
    // change.
    vi.advanceTimersByTime(3_999);
    expect(messenger.current?.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.message).toBe('second');
    // Waits behind 'second'; hiding that one cancels its timer and gives 'third' a full 4 s of its
    // own.
    messenger.show('third', { tone: 'error' });
    messenger.hideCurrent();
    expect(messenger.current).toMatchObject({ message: 'third', tone: 'error' });
    vi.advanceTimersByTime(4_000);
    expect(messenger.current).toBeUndefined();
  });
});

describe('SnackBarHost', () => {
  function Show({ message }: { message: string }) {
    const snackBars = useSnackBars();
    return <button onClick={() => snackBars.show(message)}>show</button>;
  }

  it('shows the snack bar of a part below it, and a swipe down takes it away', () => {
    render(
      <SnackBarHost>
        <Show message="Ringtone set" />
      </SnackBarHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'show' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('Ringtone set');
    // Moves 10 px, under the 32 px needed, so the bar slides back and stays.
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 110, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 110, pointerId: 1 });
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Releasing cleared the start position, so this swipe is measured afresh: 160 - 100 = 60 px,
    // enough to hide the bar.
    fireEvent.pointerDown(bar, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 160, pointerId: 1 });
    act(() => {
      fireEvent.pointerUp(bar, { clientY: 160, pointerId: 1 });
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
