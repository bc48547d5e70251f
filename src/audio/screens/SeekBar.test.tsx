/*
 * Drives the seek bar on its own with synthetic pointer and key events, reading back the input's
 * value, the thumb's transform and both time labels. As jsdom has no layout, the tests fake a
 * slider 1,000px wide, which makes pixels convert simply: over a 100,000 ms track one pixel is 100
 * ms. Positions reach the bar in two ways, by rendering with new props and through its imperative
 * handle, and the tests expect both to obey the same drag rules.
 */
import { ThemeProvider } from '@mui/material/styles';
import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config';
import { SeekBar, type SeekBarHandle, type SeekBarProps } from './SeekBar';

/**
 * The bar reads the app's own part of the theme, so a plain MUI theme would not do.
 */
const theme = buildAppConfig().baseTheme.muiTheme;
const WIDTH = 1000;

beforeEach(() => {
  // jsdom has no pointer capture and lays nothing out.
  Object.assign(Element.prototype, { setPointerCapture: () => undefined });
  // The view reads this width when it attaches and uses it to place the thumb, so the fake has to
  // be in place before rendering. A regular function is needed for its own this, the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('seek-bar-slider') ? WIDTH : 0;
  });
});

function renderSeekBar(props: SeekBarProps) {
  const onChangeEnd = vi.fn<(position: number) => void>();
  const handle = createRef<SeekBarHandle>();
  // Overrides are laid over the initial props on each call and do not add up: update with a
  // position alone keeps the original duration and forgets earlier overrides.
  const view = (next: Partial<SeekBarProps>) => (
    <ThemeProvider theme={theme}>
      <SeekBar ref={handle} onChangeEnd={onChangeEnd} {...props} {...next} />
    </ThemeProvider>
  );
  const rendered = render(view({}));
  const root = rendered.container.querySelector('.seek-bar-slider') as HTMLElement;
  // Turns a pointer's x into a value; the clientWidth fake serves the opposite direction, from
  // value to pixels. Both must use the same width.
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: WIDTH, height: 20, right: WIDTH, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
  const slider = screen.getByRole('slider', { name: 'Position' }) as HTMLInputElement;
  return {
    onChangeEnd,
    slider,
    root,
    handle: handle.current!,
    thumbValue: () => slider.valueAsNumber,
    thumbOffset: () => (rendered.container.querySelector('.seek-bar-handle') as HTMLElement).style.transform,
    texts: () => [rendered.container.querySelector('.seek-bar-position')?.textContent, rendered.container.querySelector('.seek-bar-remaining')?.textContent],
    update: (next: Partial<SeekBarProps>) => rendered.rerender(view(next)),
    // The bar takes only button 0, and then follows only the pointer id that pressed, so press,
    // move and lift share id 1.
    press: (x: number) => fireEvent.pointerDown(root, { clientX: x, button: 0, pointerId: 1, buttons: 1 }),
    move: (x: number) => fireEvent.pointerMove(root, { clientX: x, pointerId: 1, buttons: 1 }),
    lift: (x: number) => fireEvent.pointerUp(root, { clientX: x, pointerId: 1 }),
  };
}

describe('SeekBar', () => {
  it('shows the position and the remaining time, and caps the thumb at the duration', () => {
    const bar = renderSeekBar({ duration: 205_000, position: 146_000 });
    // 205 s minus 146 s leaves 59 s.
    expect(bar.texts()).toEqual(['02:26', '00:59']);
    expect(bar.slider).toHaveAttribute('aria-valuetext', '02:26');
    bar.update({ position: 210_000 });
    expect(bar.thumbValue()).toBe(205_000);
    // 210,000 is capped to 205,000, a full share of the track, so the thumb sits at the whole
    // width.
    expect(bar.thumbOffset()).toBe(`translateX(${WIDTH}px)`);
  });

  it('follows the finger, not the position updates, and seeks once when it is lifted', () => {
    const bar = renderSeekBar({ duration: 100_000, position: 10_000 });
    bar.press(250);
    bar.update({ position: 11_000 });
    // Pixel 250 of 1,000 is a quarter of 100,000 ms; the position update in between does not
    // displace it.
    expect(bar.thumbValue()).toBe(25_000);
    bar.move(600);
    bar.handle.showPosition(12_000);
    expect(bar.thumbValue()).toBe(60_000);
    // The labels keep following playback during a drag: 12 s played, 88 s left.
    expect(bar.texts()).toEqual(['00:12', '01:28']);
    expect(bar.onChangeEnd).not.toHaveBeenCalled();

    bar.lift(600);
    expect(bar.onChangeEnd.mock.calls).toEqual([[60_000]]);
    bar.update({ position: 13_000 });
    // The first build after the release still uses the dragged value and then discards it, which
    // keeps the thumb from jumping back while the seek takes effect. The next build follows the
    // position again.
    expect(bar.thumbValue()).toBe(60_000);
    bar.handle.showPosition(71_000);
    expect(bar.thumbValue()).toBe(71_000);
  });

  it('cannot be dragged past the duration', () => {
    const bar = renderSeekBar({ duration: 100_000, position: 0 });
    bar.press(500);
    bar.move(1500);
    bar.lift(1500);
    // 1,500 of 1,000 pixels is capped at a share of 1.
    expect(bar.onChangeEnd.mock.calls).toEqual([[100_000]]);
  });

  it('lets a drag the browser takes back seek nothing, and shows the position again', () => {
    const bar = renderSeekBar({ duration: 100_000, position: 10_000 });
    bar.press(600);
    fireEvent.pointerCancel(bar.root, { pointerId: 1 });
    // No build is requested here: cancelling drops the dragged value and redraws by itself, unlike
    // a release.
    expect(bar.thumbValue()).toBe(10_000);
    bar.handle.showPosition(12_000);
    expect(bar.thumbValue()).toBe(12_000);
    expect(bar.onChangeEnd).not.toHaveBeenCalled();
  });

  it('moves its value in whole seconds, and writes nothing when a tick changes nothing it shows', () => {
    const bar = renderSeekBar({ duration: 100_000, position: 10_500 });
    const observer = new MutationObserver(() => undefined);
    observer.observe(bar.root.parentElement!, { subtree: true, attributes: true, characterData: true, childList: true });
    bar.handle.showPosition(10_540);
    // 10,500 ms falls on pixel 105, and 10,540 ms rounds to the same pixel. takeRecords returns
    // the pending changes synchronously, so the observer's callback can stay empty.
    expect(observer.takeRecords()).toEqual([]);
    bar.handle.showPosition(10_900);
    expect(bar.thumbValue()).toBe(10_000);
    expect(bar.thumbOffset()).toBe('translateX(109px)');
    // At 10,900 ms the thumb moves to pixel 109 while the value stays at 10,000. The chained
    // assignment writes the handle before the fill, hence this order.
    expect(observer.takeRecords().map((record) => (record.target as Element).className)).toEqual(['seek-bar-handle', 'seek-bar-fill']);
    observer.disconnect();
  });

  // Home and End step by minus and plus infinity, and clamping turns those into 0 and the
  // duration.
  it.each([
    ['ArrowRight', 45_000],
    ['ArrowLeft', 35_000],
    ['PageUp', 70_000],
    ['PageDown', 10_000],
    ['Home', 0],
    ['End', 100_000],
  ])('seeks with %s from 40 s to %d ms', (key, target) => {
    const bar = renderSeekBar({ duration: 100_000, position: 40_000 });
    fireEvent.keyDown(bar.slider, { key });
    expect(bar.onChangeEnd.mock.calls).toEqual([[target]]);
  });

  it('reaches to the duration in whole milliseconds', () => {
    const bar = renderSeekBar({ duration: 100_000.4, position: 0 });
    fireEvent.keyDown(bar.slider, { key: 'End' });
    // The duration is truncated to 100,000 before it serves as the upper limit.
    expect(bar.onChangeEnd.mock.calls).toEqual([[100_000]]);
  });

  it('stays usable at a duration of 0: a tap there chooses 0', () => {
    const bar = renderSeekBar({ duration: 0, position: 0 });
    expect(bar.slider).toBeEnabled();
    bar.press(300);
    bar.lift(300);
    // With an upper limit of 0, any share of the width comes out as 0, and the seek is still
    // reported.
    expect(bar.onChangeEnd.mock.calls).toEqual([[0]]);
  });
});
