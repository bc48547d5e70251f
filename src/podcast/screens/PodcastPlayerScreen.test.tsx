/*
 * Checks the podcast player screen in two layers. The two predicates that decide when the body
 * renders again and when a playback error is announced run on hand-built pairs of states. The
 * screen itself is rendered through `renderInApp` and driven by clicks, with the controls awaited
 * first because the episodes load asynchronously. Playback errors are pushed straight into the
 * running handler's `playerErrors`, so those tests press Play and wait for the handler before they
 * raise one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerError } from '../../audio/playerError';
import { PodcastPlayerModel } from '../../audio/playerModel';
import { AudioPlayerState } from '../../audio/playerState';
import { ActivePlayerStatus, TracksStatus } from '../../audio/playerTypes';
import { MediaItem } from '../../platform/mediaSession/mediaItem';
import { settle } from '../../test/fakeAudio';
import { screenConfigFixture } from '../../test/fixtures';
import { renderInApp, UNDER_TEST_ROUTE } from '../../test/renderInApp';
import { resetDebugPrint, setDebugPrint } from '../../toolkit/log';
import { Podcast, PodcastEnclosure, PodcastEpisode } from '../podcast';
import { isNewPlaybackError, playerBodyChanged, PodcastPlayerScreen } from './PodcastPlayerScreen';

const config = screenConfigFixture('/podcast_player_test');

/**
 * An episode without `url` gets an address made from its title, so `One` matches the id that
 * `item('One')` builds. An empty string stands for an enclosure without an address: leaving `url`
 * out could not express that, because the default would fill it in.
 */
function podcastOf(...episodes: { title: string; url?: string; notes?: string; description?: string; image?: string }[]): Podcast {
  return new Podcast({
    author: 'Orla Venn',
    podcastCoverUrl: 'https://files.test/cover.jpg',
    episodes: episodes.map(
      ({ title, url = `https://files.test/${title}.mp3`, notes, description, image }) =>
        new PodcastEpisode({ title, enclosure: new PodcastEnclosure({ url: url === '' ? undefined : url }), notes, description, iTunesImageUrl: image }),
    ),
  });
}

const item = (title: string) => new MediaItem({ id: `https://files.test/${title}.mp3`, title, playable: true });
/**
 * Fields that are not named keep their initial values. The cases below lean on this: the initial
 * state has no current item, which is what makes the arrival of a first item a change.
 */
const state = (fields: Parameters<AudioPlayerState['copyWith']>[0]) => AudioPlayerState.initial().copyWith(fields);

// The load spy sits on the model's prototype and the debug print is replaced for the whole module,
// so either would carry over into later tests if it were not undone here.
afterEach(() => {
  vi.restoreAllMocks();
  resetDebugPrint();
});

describe('the body of the podcast player', () => {
  // The common starting point: tracks loaded, player running, first item known. Cases built from
  // it change one aspect at a time, so a wrong verdict points at one condition of the predicate.
  const loaded = state({ tracksStatus: TracksStatus.tracksLoaded, active: true, currentItem: item('One') });
  it.each([
    { when: 'the running flag flips', previous: loaded, next: loaded.copyWith({ active: false }), rebuilt: true },
    { when: 'the episode load ends', previous: state({}), next: state({ tracksStatus: TracksStatus.tracksLoaded }), rebuilt: true },
    { when: 'the first item of the running handler arrives', previous: state({ active: true, tracksStatus: TracksStatus.tracksLoaded }), next: loaded, rebuilt: true },
    { when: 'playback moves on to the next episode', previous: loaded, next: loaded.copyWith({ currentItem: item('Two'), currentIndex: 1 }), rebuilt: false },
    { when: 'the position moves', previous: loaded, next: loaded.copyWith({ position: 5_000 }), rebuilt: false },
  ])('is rebuilt when $when: $rebuilt', ({ previous, next, rebuilt }) => {
    // Moving from item One to item Two gives false: `active` and `tracksStatus` are equal on both
    // sides, and the previous item is already defined, so the first-item condition does not hold
    // either. Going from no item to One gives true.
    expect(playerBodyChanged(previous, next)).toBe(rebuilt);
  });
});

describe('the playback-error snack bar', () => {
  const failure = new PlayerError('Track Error', 'An error has occurred while trying to play audio tack');
  const playing = state({ active: true });
  // States copied from this one carry the very same error object, which is how the cases tell an
  // old error from a new one.
  const failed = playing.copyWith({ status: ActivePlayerStatus.error, error: failure });
  it.each([
    { for: 'a new error while this player runs', previous: playing, next: failed, shown: true },
    { for: 'another error after the first', previous: failed, next: failed.copyWith({ error: new PlayerError(failure.title, failure.message) }), shown: true },
    { for: 'a later state that still carries the same error', previous: failed, next: failed.copyWith({ position: 1_000 }), shown: false },
    { for: 'an error while another screen plays', previous: state({}), next: state({ status: ActivePlayerStatus.error, error: failure }), shown: false },
    { for: 'the player running again with an old error', previous: state({ status: ActivePlayerStatus.error, error: failure }), next: failed, shown: false },
  ])('shows for $for: $shown', ({ previous, next, shown }) => {
    // A second `PlayerError` with identical title and message still counts as new, while the same
    // object carried along with position 1000 does not. In the last case just the running flag
    // turns on, and that alone must not announce an old error.
    expect(isNewPlaybackError(previous, next)).toBe(shown);
  });
});

describe('PodcastPlayerScreen', () => {
  it('loads the episodes at the tapped index and lays out the player', async () => {
    const podcast = podcastOf({ title: 'One', notes: '<p>First notes</p>' }, { title: 'Two', notes: '<p>Second notes</p>', image: 'https://files.test/two.jpg' });
    const { container } = renderInApp(<PodcastPlayerScreen config={config} podcast={podcast} index={1} />);
    expect(await screen.findByText('Two')).toBeInTheDocument();
    expect(screen.getByText('Orla Venn')).toBeInTheDocument();
    // Episode Two has an image of its own, so this pins that the player opens with the podcast's
    // cover. The layout gives the artwork the state's `currentIndex`, whereas the notes follow the
    // tapped index until the player is active.
    expect(container.querySelector('.episode-artwork img')).toHaveAttribute('src', 'https://files.test/cover.jpg');
    for (const name of ['Previous', 'Back 10 seconds', 'Play', 'Forward 10 seconds', 'Next', 'Episode notes']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Episode notes' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('builds the notes panel when it first opens, with the notes of the tapped episode', async () => {
    const podcast = podcastOf({ title: 'One', notes: '<p>First notes</p>' }, { title: 'Two', notes: '<p>Second notes</p>' });
    const { container } = renderInApp(<PodcastPlayerScreen config={config} podcast={podcast} index={1} />);
    const toggle = await screen.findByRole('button', { name: 'Episode notes' });
    const panel = container.querySelector('.episode-notes-panel') as HTMLElement;
    // The panel element exists from the start but has no content, so the notes of an episode cost
    // nothing until somebody opens them.
    expect(panel).toBeEmptyDOMElement();
    await userEvent.click(toggle);
    // Nothing plays yet, so `state.active` is false and the layout passes on the tapped index 1,
    // which selects the second notes.
    expect(panel.querySelector('.notes-html')).toHaveTextContent('Second notes');
  });

  it('opens the queue of a long podcast with a screenful of rows, each telling its place', async () => {
    const podcast = podcastOf(...Array.from({ length: 10_000 }, (_, index) => ({ title: `Episode ${index + 1}` })));
    const { container } = renderInApp(<PodcastPlayerScreen config={config} podcast={podcast} index={0} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Episode notes' }));
    const queue = await within(container.querySelector('.episode-notes-panel') as HTMLElement).findByRole('list', { name: 'Queue' });
    const rows = within(queue).getAllByRole('listitem');
    // With 10,000 episodes a queue that built a row for each would fail here. Since few rows are
    // in the document, the total has to reach assistive technology through `aria-setsize`.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveAttribute('aria-setsize', '10000');
  });

  it('shows the message panel when the episodes fail to load; "Try again" loads them without an index', async () => {
    setDebugPrint(() => undefined);
    // The single episode has no address, which is what makes the load end in the error state.
    const podcast = podcastOf({ title: 'One', url: '' });
    // The spy has no replacement, so the real load still runs and fails. It must be in place
    // before rendering, because the screen starts the first load as it creates its model.
    const load = vi.spyOn(PodcastPlayerModel.prototype, 'loadPodcastEpisodes');
    renderInApp(<PodcastPlayerScreen config={config} podcast={podcast} index={0} />);
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('Error');
    expect(panel).toHaveTextContent('There was an error while trying to open podcast episodes.');
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // The exact list also fixes the number of loads: one on opening with the tapped index 0, one
    // for the retry with the podcast alone.
    expect(load.mock.calls).toEqual([
      [podcast, 0],
      [podcast],
    ]);
  });

  it('opens and closes the notes panel with its toggle; the second page is the queue', async () => {
    const { container } = renderInApp(<PodcastPlayerScreen config={config} podcast={podcastOf({ title: 'One' }, { title: 'Two' })} index={0} />);
    const toggle = await screen.findByRole('button', { name: 'Episode notes' });
    const panel = container.querySelector('.episode-notes-panel') as HTMLElement;
    expect(panel.style.visibility).toBe('hidden');
    await userEvent.click(toggle);
    // The panel slides open over `NOTES_PANEL_MS`, 200 ms, so its clip is awaited rather than read
    // right after the click. An inset of zero means that nothing of the panel is cut off any more.
    await waitFor(() => expect(panel.style.clipPath).toBe('inset(0.000% 0)'));
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(within(panel).getByRole('heading', { name: 'Episode Notes' })).toBeInTheDocument();
    expect(within(within(panel).getByRole('list', { name: 'Queue' })).getAllByRole('button').map((row) => row.textContent)).toEqual(['One - Orla Venn', 'Two - Orla Venn']);
    await userEvent.click(toggle);
    // Closing is animated as well, so the panel becomes hidden some time after the click, not with
    // it.
    await waitFor(() => expect(panel.style.visibility).toBe('hidden'));
  });

  it('shows a progress indicator for a podcast without episodes', async () => {
    renderInApp(<PodcastPlayerScreen config={config} podcast={podcastOf()} index={0} />);
    // Pending work is allowed to finish first. Otherwise the indicator could be the one that shows
    // during any load, and the test would not prove that an empty podcast stays in the default
    // branch of the body.
    await settle();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows a playback error for 4 s while its player runs, and none once another screen plays', async () => {
    // The fake clock also moves along with real time. Without that, the `findBy` and `waitFor`
    // calls and the user events, which wait on timers themselves, could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { runtime, routeModel } = renderInApp(<PodcastPlayerScreen config={config} podcast={podcastOf({ title: 'One' }, { title: 'Two' })} index={0} />);
      await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
      await waitFor(() => expect(runtime.activeHandlerHolder.handler).toBeDefined());
      const handler = runtime.activeHandlerHolder.handler!;
      act(() => handler.playerErrors.next(new PlayerError('Track Error', 'The episode could not be played')));
      expect(await screen.findByRole('status')).toHaveTextContent('The episode could not be played');
      await act(() => vi.advanceTimersByTimeAsync(4_000));
      expect(screen.queryByRole('status')).toBeNull();

      // Another player id becomes the active one, so this screen's player no longer runs and
      // `isNewPlaybackError` turns down the error that follows, although the handler still
      // delivers it.
      act(() => routeModel.setActivePlayerId('/audioplayer_1'));
      act(() => handler.playerErrors.next(new PlayerError('Track Error', 'Not for this screen')));
      await settle();
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('opened again on the running player, shows the error it had meanwhile, never one already shown, and later ones', async () => {
    const { runtime, navigator } = renderInApp(<PodcastPlayerScreen config={config} podcast={podcastOf({ title: 'One' }, { title: 'Two' })} index={0} />, {
      below: ['/about'],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await waitFor(() => expect(runtime.activeHandlerHolder.handler).toBeDefined());
    const handler = runtime.activeHandlerHolder.handler!;
    const fail = (message: string) => act(() => handler.playerErrors.next(new PlayerError('Track Error', message)));
    // Closes the screen, optionally does something while it is closed, then opens a fresh one on
    // the same running handler. The route below gives `pop` somewhere to return to. `void` drops
    // what the navigator calls return, so that `act` stays synchronous there.
    const reopen = async (whileClosed = () => {}) => {
      act(() => void navigator.pop());
      whileClosed();
      await act(() => settle());
      act(() => void navigator.pushNamed(UNDER_TEST_ROUTE));
      await act(() => settle());
    };
    // Comparing the list of texts checks the number of bars too, and an empty list stands for
    // none, where a `getBy` query would throw.
    const snackBars = () => screen.queryAllByRole('status').map((bar) => bar.textContent);

    fail('While it showed');
    expect(snackBars()).toEqual(['While it showed']);
    await reopen();
    // The error was marked as shown in the handler holder when its bar appeared. That mark
    // outlives the closed screen, so the new one stays silent.
    expect(snackBars()).toEqual([]);
    await reopen(() => fail('While it was closed'));
    // No screen was there to mark this error, so the reopened one shows it. Showing it marks it,
    // and the next reopening finds nothing to tell.
    expect(snackBars()).toEqual(['While it was closed']);
    await reopen();
    expect(snackBars()).toEqual([]);
    fail('After it opened again');
    expect(snackBars()).toEqual(['After it opened again']);
  });
});
