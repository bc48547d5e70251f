/*
 * Exercises the player controls, the speed menu and the sleep timer as a listener would, by
 * pressing buttons found by role and name. The expectations look at two ends: the model's state or
 * the rendered text, and the list of calls that the fake engine's last player recorded. `canSkip`
 * is also tested directly, on hand-built states. Presses start asynchronous work, so the tests
 * call `settle` inside `act` before they read the recorded calls. The sleep timer tests
 * additionally drive the clock by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../platform/mediaSession/mediaItem';
import { networkItems, settle } from '../../test/fakeAudio';
import { networkPlaylist, renderWithPlayer, startPlaying } from '../../test/playerParts';
import type { AppAudioHandler } from '../audioHandlers';
import { AudioPlayerState } from '../playerState';
import { canSkip, PlayerControlRow, PodcastControlRow } from './controls';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenuButton } from './SpeedMenuButton';
import { useAnimationController } from '../../toolkit/animation';
import { screenConfigFixture } from '../../test/fixtures';

/**
 * The same path is passed to `setActivePlayerId` below to make this screen's player active again,
 * so the two strings have to match.
 */
const CONFIG = screenConfigFixture('/audioplayer_1641427065_a43196b541');

/**
 * A component rather than a plain element, because the queue toggle's controller comes from a
 * hook.
 */
function SongControls() {
  const queue = useAnimationController(200);
  return (
    <>
      <PlayerControlRow queueController={queue} config={CONFIG} tracks={networkItems('a', 'b', 'c')} />
      <SpeedMenuButton />
      <SleepTimerButton />
    </>
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

// Runs after failed tests too, so faked intervals can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the previous and next buttons', () => {
  const [a, b, c] = networkItems('a', 'b', 'c');
  // An empty object is enough: `canSkip` only compares the handler with undefined and calls
  // nothing on it.
  const handler = {} as AppAudioHandler;
  // The base is the middle of three items, where both directions are allowed; each row overrides
  // just what should forbid one. The spread comes last so that its fields win.
  const state = (fields: Partial<AudioPlayerState>) => AudioPlayerState.initial().copyWith({ active: true, queue: [a, b, c], currentItem: b, ...fields });

  // A single item is both ends of its queue, so neither direction works. The copy has the first
  // item's id but another title and must still count as the first, which a comparison by reference
  // would miss. The empty queue keeps `b` as its current item, so only the length check can refuse
  // it.
  it.each([
    ['in the middle of the queue', true, true, {}],
    ['on the first item', false, true, { currentItem: a }],
    ['on the last item', true, false, { currentItem: c }],
    ['with one item in the queue', false, false, { queue: [a], currentItem: a }],
    ['with an item that is a copy of the first', false, true, { currentItem: new MediaItem({ id: a.id, title: 'renamed' }) }],
    ['while another screen plays', false, false, { active: false }],
    ['with an empty queue', false, false, { queue: [] }],
  ])('%s: previous %s, next %s', (_name, previous, next, fields) => {
    expect([canSkip(state(fields), 'previous', handler), canSkip(state(fields), 'next', handler)]).toEqual([previous, next]);
  });

  it('are disabled without a held handler', () => {
    expect([canSkip(state({}), 'previous', undefined), canSkip(state({}), 'next', undefined)]).toEqual([false, false]);
  });

  it('skip the running handler from the screen', async () => {
    const { model, engine } = renderWithPlayer(<SongControls />);
    await act(() => startPlaying(model, networkPlaylist('a', 'b', 'c'), 0));
    expect(button('Previous')).toBeDisabled();
    fireEvent.click(button('Next'));
    await act(() => settle());
    // The trailing 1 is the queue index of "b", the item after the starting index 0.
    expect(engine.lastPlayer.calls.at(-1)).toBe('seek 0 1');
    expect(model.state.currentItem?.title).toBe('b');
    expect(button('Previous')).toBeEnabled();
  });
});

describe('the play button', () => {
  it('before anything plays: a full ring and the play symbol; the other controls are disabled; a press starts the selected song', async () => {
    const { model, engine, container } = renderWithPlayer(<SongControls />);
    await act(() => model.loadAudioTracks(networkPlaylist('a', 'b', 'c')));
    expect(container.querySelector('[data-turning]')).toHaveAttribute('data-turning', 'false');
    for (const name of ['Previous', 'Next', 'Repeat', 'Sleep timer']) expect(button(name)).toBeDisabled();
    fireEvent.click(button('1.0x'));
    // Menu entries are not native buttons, so their disabled state is read from `aria-disabled`.
    expect(screen.getAllByRole('menuitem').every((entry) => entry.getAttribute('aria-disabled') === 'true')).toBe(true);
    // An open menu hides the rest of the page from role queries, so it has to close before "Play"
    // can be found.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });

    act(() => model.selectTrack(1));
    fireEvent.click(button('Play'));
    await act(() => settle(5));
    // The song row passes no index to `playPressed`; the 1 comes from the selection made on the
    // model.
    expect(engine.lastPlayer.calls).toEqual(['load 1', 'play']);
    expect(button('Pause')).toBeInTheDocument();
    expect(button('Repeat')).toBeEnabled();
  });

  it('turns its ring while the player buffers, and a press while playing pauses', async () => {
    const { model, engine, container } = renderWithPlayer(<SongControls />);
    await act(() => startPlaying(model));
    // Only the processing state changes here; the player still counts as playing, so the button
    // remains "Pause" while the ring turns.
    act(() => engine.lastPlayer.setProcessingState('buffering'));
    expect(container.querySelector('[data-turning]')).toHaveAttribute('data-turning', 'true');
    act(() => engine.lastPlayer.setProcessingState('ready'));
    expect(container.querySelector('[data-turning]')).toHaveAttribute('data-turning', 'false');
    fireEvent.click(button('Pause'));
    await act(() => settle());
    expect(engine.lastPlayer.calls.at(-1)).toBe('pause');
    expect(button('Play')).toBeInTheDocument();
  });

  it('of the podcast row starts at the selected episode', async () => {
    const { model, engine } = renderWithPlayer(<PodcastControlRow config={CONFIG} tracks={networkItems('a', 'b', 'c')} />);
    await act(() => model.loadAudioTracks(networkPlaylist('a', 'b', 'c')));
    act(() => model.selectTrack(2));
    fireEvent.click(button('Play'));
    await act(() => settle(5));
    // The podcast row, unlike the song row, hands the selected index to `playPressed` itself, and
    // 2 must arrive as the first load.
    expect(engine.lastPlayer.calls[0]).toBe('load 2');
    act(() => engine.lastPlayer.setPosition(5_000));
    fireEvent.click(button('Forward 10 seconds'));
    await act(() => settle());
    expect(engine.lastPlayer.calls.at(-1)).toMatch(/^seek /);
  });
});

describe('repeat and speed', () => {
  it('repeat pressed twice is off again', async () => {
    const { model } = renderWithPlayer(<SongControls />);
    await act(() => startPlaying(model));
    fireEvent.click(button('Repeat'));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    expect(model.state.loopMode).toBe('one');
    fireEvent.click(button('Repeat'));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'false');
    expect(model.state.loopMode).toBe('off');
  });

  // The second row covers the one entry whose text differs from the face: "2x" in the menu, "2.0x"
  // on the button.
  it.each([
    ['0.5x', '0.5x', 0.5],
    ['2x', '2.0x', 2],
  ])('choosing %s reads %s on the face', async (entry, face, speed) => {
    const { model, engine } = renderWithPlayer(<SongControls />);
    await act(() => startPlaying(model));
    fireEvent.click(button('1.0x'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    // Checked before settling: the face follows the model's state right after the press, while the
    // engine's call is looked for only after `settle`.
    expect(button(face)).toBeInTheDocument();
    await act(() => settle());
    expect(engine.lastPlayer.calls.at(-1)).toBe(`setSpeed ${speed}`);
  });
});

describe('the sleep timer', () => {
  async function playingWithTimer() {
    // Has to come before rendering, so that the countdown's interval is a faked one. Timeouts stay
    // real, which keeps asynchronous waiting such as `findByRole` able to time out.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const rendered = renderWithPlayer(<SongControls />);
    await act(() => startPlaying(rendered.model));
    const pick = async (unit: 'Hours' | 'Minutes' | 'Seconds', value: number, then: 'Ok' | 'Cancel') => {
      fireEvent.click(button('Sleep timer'));
      const sheet = await screen.findByRole('dialog');
      // A value of 0 fires no change, so the picker reports nothing and the countdown keeps the
      // duration it already had.
      if (value > 0) fireEvent.change(within(sheet).getByLabelText(unit), { target: { value: String(value) } });
      fireEvent.click(within(sheet).getByRole('button', { name: then }));
      expect(screen.queryByRole('dialog')).toBeNull();
    };
    const tick = () => act(() => vi.advanceTimersByTime(1_000));
    // Found by class because the button's accessible name changes while it counts.
    const timerText = () => rendered.container.querySelector('.sleep-timer-text')?.textContent;
    return { ...rendered, pick, tick, timerText };
  }

  it('counts down the picked time and pauses one second after it reached zero', async () => {
    const { pick, tick, timerText, engine, model } = await playingWithTimer();
    await pick('Seconds', 5, 'Ok');
    // The reading before the first tick plus one after each of five ticks gives six texts, from 5
    // down to 0.
    const shown = [timerText()];
    for (let second = 0; second < 5; second++) {
      tick();
      shown.push(timerText());
    }
    expect(shown).toEqual(['0 min : 5 sec', '0 min : 4 sec', '0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    expect(engine.lastPlayer.calls).not.toContain('pause');
    // The sixth tick, one second after zero was shown, is the one that pauses.
    tick();
    expect(engine.lastPlayer.calls.at(-1)).toBe('pause');
    expect(model.state.playing).toBe(false);
    expect(timerText()).toBe('Sleep timer');
  });

  it('keeps the picked time after "Cancel", and "Ok" without moving the picker counts down from it', async () => {
    const { pick, timerText } = await playingWithTimer();
    await pick('Minutes', 2, 'Cancel');
    expect(timerText()).toBe('Sleep timer');
    // The sheet opens with its fields at zero, yet "Ok" starts from the 120,000 ms stored before
    // "Cancel".
    await pick('Minutes', 0, 'Ok');
    expect(timerText()).toBe('2 min : 0 sec');
  });

  it('is cancelled by a press while it counts, and when another screen starts playing', async () => {
    const { pick, tick, timerText, routeModel, engine } = await playingWithTimer();
    await pick('Seconds', 3, 'Ok');
    // While counting, the accessible name carries the remaining time, hence the pattern instead of
    // the plain name.
    fireEvent.click(button(/^Sleep timer: 0 min : 3 sec/));
    expect(timerText()).toBe('Sleep timer');

    // No tick passed before the press that cancelled, so the three seconds are still set and one
    // tick leaves two.
    await pick('Seconds', 0, 'Ok');
    tick();
    expect(timerText()).toBe('0 min : 2 sec');
    act(() => routeModel.setActivePlayerId('/another-player'));
    expect(button('Sleep timer')).toBeDisabled();
    // With the player active again, a countdown that had merely been hidden would show up. It had
    // two seconds left and would pause on the third tick, so four ticks are enough to expose it.
    act(() => routeModel.setActivePlayerId('/audioplayer_1641427065_a43196b541'));
    for (let second = 0; second < 4; second++) tick();
    expect(timerText()).toBe('Sleep timer');
    expect(engine.lastPlayer.calls).not.toContain('pause');
  });

  it('runs on when its screen closes and pauses the player at the end', async () => {
    const { pick, tick, unmount, engine, model } = await playingWithTimer();
    await pick('Seconds', 2, 'Ok');
    unmount();
    // With the button unmounted and the model closed, the pause has to go through the held
    // handler. Two ticks bring the two seconds to zero and the third pauses.
    model.close();
    tick();
    tick();
    expect(engine.lastPlayer.calls).not.toContain('pause');
    tick();
    expect(engine.lastPlayer.calls.at(-1)).toBe('pause');
  });
});
