/*
 * Exercises the song-list player screen inside the app's test wrapper, against a fake audio engine
 * whose position, duration and failures each test sets by hand. Most tests render first, wait for
 * the loaded "Play" button, start playback, and then drive the newest engine player inside act so
 * React has caught up before the DOM is read. Several tests guard render economy: they check which
 * states rebuild the body and that a position tick redraws no counted part. The rebuild condition
 * is also tested alone, as a pure function of two states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AboutAction, Playlist, SearchAction, type AudioPlayerScreenConfig } from '../../config';
import { PlayerException } from '../../platform/audioEngine/failures';
import type { FakeAudioEngine } from '../../platform/audioEngine/fakeAudioEngine';
import { countedRenders, startCountingRenders, stopCountingRenders } from '../../toolkit/renderCounts';
import { settle } from '../../test/fakeAudio';
import { audioPlayerConfigFixture } from '../../test/fixtures';
import { networkPlaylist, PLAYER_SCREEN } from '../../test/playerParts';
import { renderInApp } from '../../test/renderInApp';
import { AudioPlayerState } from '../playerState';
import type { TracksStatus } from '../playerTypes';
import { AudioPlayerScreen, bodyChanged } from './AudioPlayerScreen';

/**
 * Each call makes a fresh screen; without a config it gets three network tracks on the player
 * screen's route. The returned play helper must have run before engine.lastPlayer is used, since
 * no engine player exists until then.
 */
function renderScreen(config: AudioPlayerScreenConfig = audioPlayerConfigFixture(PLAYER_SCREEN, { playlist: networkPlaylist('a', 'b', 'c') })) {
  const rendered = renderInApp(<AudioPlayerScreen config={config} />);
  const engine = rendered.services.audioEngine as FakeAudioEngine;
  const play = async () => {
    // The button appears only once the track list has loaded, so finding it also waits for the
    // load.
    fireEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await act(() => settle(5));
  };
  return { ...rendered, engine, play };
}

// Counting is switched off even when a test fails midway, so it cannot run on into the next one.
afterEach(() => {
  stopCountingRenders();
});

describe('the body rebuild condition', () => {
  const state = (active: boolean, tracksStatus: TracksStatus) => AudioPlayerState.initial().copyWith({ active, tracksStatus });

  // The last column is the expected answer. An active flip alone gives false, but the same flip
  // together with a status change gives true, because either half of the condition is enough.
  it.each([
    ['nothing it shows changes', state(false, 'tracksLoaded'), state(false, 'tracksLoaded'), true],
    ['only active flips', state(false, 'tracksLoaded'), state(true, 'tracksLoaded'), false],
    ['active flips with the load', state(false, 'tracksLoading'), state(true, 'tracksLoaded'), true],
    ['the load ends', state(true, 'tracksLoading'), state(true, 'tracksError'), true],
  ])('rebuilds when %s: %s', (_name, previous, next, rebuilds) => {
    expect(bodyChanged(previous, next)).toBe(rebuilds);
  });
});

describe('AudioPlayerScreen', () => {
  it('loads the playlist, shows the player with the first song, and plays on "Play"', async () => {
    const { engine, play, container } = renderScreen();
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(container.querySelector('.now-playing-song')).toHaveTextContent('a');
    // Loading the playlist creates no engine player; the first one comes with the press on "Play".
    expect(engine.players).toHaveLength(0);
    await play();
    expect(engine.lastPlayer.calls).toEqual(['load 0', 'play']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('shows an empty playlist in the message panel, and "Try again" loads it again', async () => {
    const config = audioPlayerConfigFixture(PLAYER_SCREEN, { playlist: new Playlist({ tracks: [] }) });
    renderScreen(config);
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByText('No audio tracks found')).toBeInTheDocument();
    expect(within(panel).getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
  });

  it('puts the set-as action first among the app-bar actions', async () => {
    const config = audioPlayerConfigFixture(PLAYER_SCREEN, { playlist: networkPlaylist('a'), appBarActions: [SearchAction, AboutAction], allowSetAsAlarm: true });
    const { container } = renderScreen(config);
    // The labels are read in DOM order, and only the last three are compared, so toolbar buttons
    // ahead of them do not matter.
    const actions = [...container.querySelectorAll('.app-bar-toolbar button')].map((button) => button.getAttribute('aria-label'));
    expect(actions.slice(-3)).toEqual(['Set as...', 'Search', 'About']);
  });

  it('while playing, a position tick moves the seek bar and re-renders no part, also once the artwork flow has spoken', async () => {
    const { engine, play, container } = renderScreen();
    await play();
    act(() => {
      engine.lastPlayer.setDuration(200_000);
      engine.lastPlayer.setPosition(1_000);
    });
    // A real wait, not a fake timer. The artwork area has to reach its empty state before counting
    // starts, or its own renders would be counted with the ticks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_100)));
    expect(container.querySelector('.now-playing-artwork')).toBeEmptyDOMElement();
    startCountingRenders();
    // Every tick gets its own act, so React cannot batch the ten into one update. Positions run
    // from 2,000 to 11,000 ms, which is why the bar ends at 00:11.
    for (let tick = 1; tick <= 10; tick++) act(() => engine.lastPlayer.setPosition(1_000 + tick * 1_000));
    expect(countedRenders()).toEqual({});
    expect(container.querySelector('.seek-bar-position')).toHaveTextContent('00:11');
  });

  it('shows a player error once in a snack bar, and a later error in place of it', async () => {
    const { engine, play } = renderScreen();
    await play();
    act(() => engine.lastPlayer.fail(new PlayerException(4, 'gone')));
    await act(() => settle());
    const first = screen.getByRole('status');
    expect(first).toHaveTextContent('An error has occurred while trying to play audio tack');
    expect(first).not.toHaveTextContent('Track Error');
    act(() => engine.lastPlayer.setPosition(3_000));
    // Compares the element itself, not its text: a bar hidden and shown again with the same words
    // would fail here.
    expect(screen.getByRole('status')).toBe(first);

    act(() => engine.lastPlayer.fail(new PlayerException(4, 'gone again')));
    await act(() => settle());
    const second = screen.getAllByRole('status');
    expect(second).toHaveLength(1);
    // The second failure must bring a new element while the count stays at one, so the old bar was
    // replaced and not merely reworded.
    expect(second[0]).not.toBe(first);
  });

  it('leaves the body as it was on a state that only makes it active, and adds the artwork area on the next', async () => {
    const { routeModel, engine, container, play } = renderScreen();
    await play();
    const artworkArea = () => container.querySelector('.now-playing-artwork');
    expect(artworkArea()).not.toBeNull();
    // Handing the active id to another player flips only active, so the body skips this state and
    // the artwork stays. The tick that follows leaves active unchanged, passes the condition, and
    // the body then drops the artwork. The second half runs the same two steps back.
    act(() => routeModel.setActivePlayerId('/another-player'));
    expect(artworkArea()).not.toBeNull();
    act(() => engine.lastPlayer.setPosition(2_000));
    expect(artworkArea()).toBeNull();
    act(() => routeModel.setActivePlayerId(PLAYER_SCREEN));
    expect(artworkArea()).toBeNull();
    act(() => engine.lastPlayer.setPosition(3_000));
    expect(artworkArea()).not.toBeNull();
  });
});
