/*
 * Mounts the title, seek bar and queue list over one player model and checks what they show and
 * which engine calls their taps, drags and keys cause. Tracks reach the parts in two ways:
 * loadAudioTracks only fills the model, while startPlaying also brings an engine player into play,
 * whose recorded calls the tests then read. The queue can be queried by role only after its
 * controller has run forward, so tests that use rows open it first. The last group renders the
 * episode artwork alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PodcastEnclosure, PodcastEpisode } from '../../podcast/podcast';
import { AnimationController } from '../../toolkit/animation';
import { settle } from '../../test/fakeAudio';
import { networkPlaylist, renderWithPlayer, startPlaying } from '../../test/playerParts';
import { EpisodeArtwork } from './ArtworkCardImage';
import { NowPlayingTitle } from './NowPlayingTitle';
import { QueueList } from './QueueList';
import { NowPlayingSeekBar } from './SeekBar';
import { fieldsDiffer, usePlayerState } from './playerModelContext';

/** The parts as the screen builds them: once the tracks are loaded. */
function Parts({ controller }: { controller: AnimationController }) {
  // This component re-renders only when tracksStatus changes, so a later change of the selected
  // track has to reach the title and the queue through their own subscriptions.
  const { tracksStatus } = usePlayerState(fieldsDiffer('tracksStatus'));
  if (tracksStatus !== 'tracksLoaded') return null;
  return (
    <>
      <NowPlayingTitle />
      <NowPlayingSeekBar />
      <QueueList controller={controller} />
    </>
  );
}

/**
 * Queried afresh on each call, so it reflects the latest render. Role queries skip elements hidden
 * by visibility, so this throws while the queue panel is closed, and also when the list has no
 * buttons.
 */
const rows = () => within(screen.getByRole('list', { name: 'Queue' })).getAllByRole('button');

/** A queue controller that has run to its end: the panel shows. */
async function openedQueue(): Promise<AnimationController> {
  const controller = new AnimationController(0);
  controller.forward();
  // The run started by forward() needs a frame to arrive at its end; without this wait a test
  // would render the panel still closed.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return controller;
}
/**
 * Gives -1 when no row is marked as current, so expecting 0 also proves that a mark exists.
 */
const highlighted = () => rows().findIndex((row) => row.getAttribute('aria-current') === 'true');

describe('the now-playing parts while another screen plays', () => {
  it('show the selected track, zero on both sides of the seek bar, and the loaded tracks; a tap selects without playing', async () => {
    const controller = await openedQueue();
    const { model, engine, container } = renderWithPlayer(<Parts controller={controller} />);
    await act(() => model.loadAudioTracks(networkPlaylist('Harbour Lights', 'Salt and Cedar', 'Kestrel')));
    expect(container.querySelector('.now-playing-song')).toHaveTextContent('Harbour Lights');
    expect(container.querySelector('.now-playing-artist')).toHaveTextContent('Orla Venn');
    expect([container.querySelector('.seek-bar-position')?.textContent, container.querySelector('.seek-bar-remaining')?.textContent]).toEqual(['00:00', '00:00']);
    expect(rows().map((row) => row.textContent)).toEqual(['Harbour Lights - Orla Venn', 'Salt and Cedar - Orla Venn', 'Kestrel - Orla Venn']);
    expect(highlighted()).toBe(0);

    // The rows are zero-based, so this taps "Kestrel"; both the highlight and the title must
    // follow the tap.
    fireEvent.click(rows()[2]);
    expect(highlighted()).toBe(2);
    expect(container.querySelector('.now-playing-song')).toHaveTextContent('Kestrel');
    // An empty list shows that the tap created no engine player at all, which is stronger than
    // finding one that was left paused.
    expect(engine.players).toHaveLength(0);
  });
});

describe('the seek bar while another screen plays', () => {
  it("seeks nothing: the handler its model still holds is the other screen's", async () => {
    // Simulated DOMs such as jsdom do not implement pointer capture, so a no-op takes its place;
    // it sits on the prototype and stays there for the tests that follow.
    Object.assign(Element.prototype, { setPointerCapture: () => undefined });
    const controller = new AnimationController(0);
    const { model, engine, routeModel, container } = renderWithPlayer(<Parts controller={controller} />);
    await act(() => startPlaying(model, networkPlaylist('a', 'b')));
    act(() => routeModel.setActivePlayerId('/another-player'));
    // Counted after playback has started, so the slice at the end holds only what the gestures
    // caused and not the calls of loading and playing.
    const calls = engine.lastPlayer.calls.length;
    const bar = container.querySelector('.seek-bar-slider') as HTMLElement;
    fireEvent.pointerDown(bar, { clientX: 0, button: 0, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 0, pointerId: 1 });
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Position' }), { key: 'Home' });
    // A seek could be issued asynchronously, so pending work has to finish before the absence of
    // calls means anything.
    await act(() => settle());
    expect(engine.lastPlayer.calls.slice(calls)).toEqual([]);
  });
});

describe('the now-playing parts while this screen plays', () => {
  it('follow the handler; a tap on a row skips to it and plays', async () => {
    const controller = await openedQueue();
    const { model, engine, container } = renderWithPlayer(<Parts controller={controller} />);
    await act(() => startPlaying(model, networkPlaylist('a', 'b', 'c', 'd'), 0));
    act(() => {
      engine.lastPlayer.setDuration(205_000);
      engine.lastPlayer.setPosition(61_000);
    });
    // The right-hand side is duration minus position: 205,000 - 61,000 = 144,000 ms, which is 2
    // minutes 24 seconds.
    expect([container.querySelector('.seek-bar-position')?.textContent, container.querySelector('.seek-bar-remaining')?.textContent]).toEqual(['01:01', '02:24']);

    fireEvent.click(rows()[3]);
    await act(() => settle());
    // Only the last two calls count, in this order: the seek ending in the tapped row's index 3,
    // then play.
    expect(engine.lastPlayer.calls.slice(-2)).toEqual(['seek 0 3', 'play']);
    expect(highlighted()).toBe(3);
    expect(container.querySelector('.now-playing-song')).toHaveTextContent('d');
  });

  it('reveal the queue panel with the controller, and build nothing in it before it first opens', async () => {
    const controller = new AnimationController(0);
    const { container, model } = renderWithPlayer(<Parts controller={controller} />);
    await act(() => model.loadAudioTracks(networkPlaylist('a')));
    // Found by class, because the closed panel is hidden from role queries.
    const panel = container.querySelector('.queue-list') as HTMLElement;
    expect(panel.style.visibility).toBe('hidden');
    expect(panel.inert).toBe(true);
    expect(panel).toBeEmptyDOMElement();
    controller.forward();
    // The frame is awaited inside act so that the React updates it triggers are applied before the
    // panel is read.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect([panel.style.visibility, panel.style.clipPath, panel.inert]).toEqual(['visible', 'inset(0.000% 0)', false]);
    expect(rows().map((row) => row.textContent)).toEqual(['a - Orla Venn']);
  });
});

describe('EpisodeArtwork', () => {
  const episode = (image?: string) => new PodcastEpisode({ title: 'one', enclosure: new PodcastEnclosure({ url: 'https://files.test/1.mp3' }), iTunesImageUrl: image });

  it.each([
    ['its own image', 'https://files.test/own.jpg', 'https://files.test/cover.jpg', 'https://files.test/own.jpg'],
    ["the podcast's cover", undefined, 'https://files.test/cover.jpg', 'https://files.test/cover.jpg'],
    ['nothing', undefined, undefined, undefined],
  ])('shows %s', (_name, image, cover, shown) => {
    const { container } = renderWithPlayer(<EpisodeArtwork podcast={{ episodes: [episode(image)], podcastCoverUrl: cover }} index={0} />);
    // An img without a src would give null here, so the undefined of the "nothing" case proves
    // that no img is rendered.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(shown);
  });
});
