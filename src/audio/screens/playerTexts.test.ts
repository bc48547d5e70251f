/*
 * Checks the player's text helpers as plain functions, with no rendering: durations on the seek
 * bar, the sleep-timer countdown, speeds and queue rows. The tables pair an input with its exact
 * text.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../../platform/mediaSession/mediaItem';
import { countdownText, durationText, standardDurationText } from './durationText';
import { queueRowText } from './QueueList';
import { speedText } from './SpeedMenuButton';

const MINUTE = 60_000;

describe('the seek bar texts', () => {
  // The hours appear only when they are not zero, and the fraction is cut off, not rounded: 999 ms
  // is "0:00:00.999000" and shows as "00:00". For -1,500 ms the standard text is
  // "-0:00:01.500000"; the pattern is anchored at its end, so it matches from "00:01" and the sign
  // is lost.
  it.each([
    [3 * MINUTE + 25_000, '03:25'],
    [65 * MINUTE, '1:05:00'],
    [59_000, '00:59'],
    [0, '00:00'],
    [999, '00:00'],
    [10 * 60 * MINUTE + 1_000, '10:00:01'],
    [-1_500, '00:01'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('starts from the standard form with six digits of microseconds', () => {
    // The half millisecond is 500 microseconds, padded to "000500".
    expect(standardDurationText(63 * MINUTE + 25_000.5)).toBe('1:03:25.000500');
  });
});

describe('the sleep-timer countdown text', () => {
  it.each([
    [(3600 + 5 * 60 + 3) * 1000, '1 hours : 5 min : 3 sec'],
    [42_000, '0 min : 42 sec'],
    [(3600 + 7) * 1000, '1 hours : 0 min : 7 sec'],
    [0, '0 min : 0 sec'],
    [2 * MINUTE, '2 min : 0 sec'],
  ])('reads %d ms as "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the other player texts', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
  ])('writes the speed %d as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('writes a queue row as title and artist, or the title alone', () => {
    expect(queueRowText(new MediaItem({ id: 'a', title: 'Harbour Lights', artist: 'Orla Venn' }))).toBe('Harbour Lights - Orla Venn');
    expect(queueRowText(new MediaItem({ id: 'a', title: 'Harbour Lights' }))).toBe('Harbour Lights');
    expect(queueRowText(new MediaItem({ id: 'a', title: 'Harbour Lights', artist: '' }))).toBe('Harbour Lights');
  });
});
