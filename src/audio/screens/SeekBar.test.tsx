import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config';
import { SeekBar, type SeekBarProps } from './SeekBar';

const theme = buildAppConfig().baseTheme.muiTheme;
const WIDTH = 1000;

beforeEach(() => {
  // jsdom has no pointer capture.
  Object.assign(Element.prototype, { hasPointerCapture: () => false, releasePointerCapture: () => undefined });
});

function renderSeekBar(props: SeekBarProps) {
  const onChangeEnd = vi.fn<(position: number) => void>();
  const view = (next: Partial<SeekBarProps>) => (
    <ThemeProvider theme={theme}>
      <SeekBar onChangeEnd={onChangeEnd} {...props} {...next} />
    </ThemeProvider>
  );
  const rendered = render(view({}));
  const root = rendered.container.querySelector('.MuiSlider-root') as HTMLElement;
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: WIDTH, height: 20, right: WIDTH, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
  const slider = screen.getByRole('slider', { name: 'Position' });
  return {
    onChangeEnd,
    slider,
    thumbValue: () => Number(slider.getAttribute('aria-valuenow')),
    texts: () => [rendered.container.querySelector('.seek-bar-position')?.textContent, rendered.container.querySelector('.seek-bar-remaining')?.textContent],
    update: (next: Partial<SeekBarProps>) => rendered.rerender(view(next)),
    press: (x: number) => fireEvent.pointerDown(root, { clientX: x, button: 0, pointerId: 1, buttons: 1 }),
    move: (x: number) => fireEvent.pointerMove(document, { clientX: x, pointerId: 1, buttons: 1 }),
    lift: (x: number) => fireEvent.pointerUp(document, { clientX: x, pointerId: 1 }),
  };
}

describe('SeekBar', () => {
  it('shows the position and the remaining time, and caps the thumb at the duration', () => {
    const bar = renderSeekBar({ duration: 205_000, position: 146_000 });
    expect(bar.texts()).toEqual(['02:26', '00:59']);
    bar.update({ position: 210_000 });
    expect(bar.thumbValue()).toBe(205_000);
  });

  it('follows the finger, not the position updates, and seeks once when it is lifted', () => {
    const bar = renderSeekBar({ duration: 100_000, position: 10_000 });
    bar.press(250);
    bar.update({ position: 11_000 });
    expect(bar.thumbValue()).toBe(25_000);
    bar.move(600);
    bar.update({ position: 12_000 });
    expect(bar.thumbValue()).toBe(60_000);
    expect(bar.texts()).toEqual(['00:12', '01:28']);
    expect(bar.onChangeEnd).not.toHaveBeenCalled();

    bar.lift(600);
    expect(bar.onChangeEnd.mock.calls).toEqual([[60_000]]);
    bar.update({ position: 13_000 });
    expect(bar.thumbValue()).toBe(60_000);
    bar.update({ position: 60_100 });
    expect(bar.thumbValue()).toBe(60_100);
  });

  it('cannot be dragged past the duration', () => {
    const bar = renderSeekBar({ duration: 100_000, position: 0 });
    bar.press(500);
    bar.move(1500);
    bar.lift(1500);
    expect(bar.onChangeEnd.mock.calls).toEqual([[100_000]]);
  });

  it.each([
    ['ArrowRight', 45_000],
    ['ArrowLeft', 35_000],
    ['PageUp', 70_000],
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
    expect(bar.onChangeEnd.mock.calls).toEqual([[100_000]]);
  });
});
