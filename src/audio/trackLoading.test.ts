/*
 * Covers the way from configured tracks or podcast episodes to media items, and from there to the
 * state a player model publishes. Some tests call a loader directly and compare the items; the
 * others load through a model whose statuses are recorded from before the load, so that the order
 * of publication can be checked. Failures are provoked by bad data or by getters that throw, and
 * are compared by status, title and message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioSourceType, Playlist, TrackInfo, TrackSource } from '../config/records';
import { SocketException, TimeoutException } from '../platform/errors';
import { loggedLines, resetDebugPrint, setDebugPrint } from '../toolkit/log';
import { PodcastPlayerModel, SongListPlayerModel } from './playerModel';
import { AudioPlayerType, TracksStatus } from './playerTypes';
import { AudioTrackRepository, PodcastEpisodeSource, type PodcastFields } from './trackLoading';
import { fakeAudioRun } from '../test/fakeAudio';

// The debug print is replaced for the whole module, so a test's replacement would otherwise carry
// over into the next one.
afterEach(() => resetDebugPrint());

/**
 * The source type is taken as a plain number and cast, which lets a test pass a value outside the
 * enum, such as 7.
 */
const track = (sourceType: number, location: string, title = 'Song') =>
  new TrackSource({ sourceType: sourceType as AudioSourceType, location, info: new TrackInfo({ title, artist: 'Orla Venn' }) });

/** A new model of the kind, with the track statuses it publishes. */
function withStatuses<M extends SongListPlayerModel | PodcastPlayerModel>(
  Model: new (...args: ConstructorParameters<typeof SongListPlayerModel>) => M,
  type: AudioPlayerType,
) {
  const run = fakeAudioRun();
  const model = new Model('/player_1', run.routeModel, type, run.environment);
  const statuses: string[] = [];
  // Subscribed before any load, so the first status of a load is caught too. An entry is added on
  // each notification, even when the status is unchanged, so the exact lists below also rule out
  // extra ones.
  model.subscribe((state) => statuses.push(state.tracksStatus));
  return { model, statuses };
}

const songModel = () => withStatuses(SongListPlayerModel, AudioPlayerType.regular);
const podcastModel = () => withStatuses(PodcastPlayerModel, AudioPlayerType.podcast);

/**
 * Leaving out the url still gives an enclosure object, but one with an undefined url, which the
 * loader rejects.
 */
const episode = (title: string, url?: string, image?: string) => ({ title, enclosure: { url }, iTunesImageUrl: image });

describe('configured tracks', () => {
  it('makes trimmed asset and network ids, an empty album and the configured title and artist', async () => {
    // The spaces and the newline around the locations must go before the id is built; otherwise
    // they would end up after the asset prefix or inside the network address.
    const items = await new AudioTrackRepository(
      new Playlist({ tracks: [track(AudioSourceType.assets, '  downloaded_assets/a.mp3 \n', 'A'), track(AudioSourceType.network, ' https://files.test/b.mp3 ', 'B')] }),
    ).loadTracks();
    expect(items.map((item) => [item.id, item.title, item.album, item.artist, item.playable, item.artUri])).toEqual([
      ['asset:///downloaded_assets/a.mp3', 'A', '', 'Orla Venn', true, undefined],
      ['https://files.test/b.mp3', 'B', '', 'Orla Venn', true, undefined],
    ]);
  });

  it('loads the list: tracksLoading, then tracksLoaded with the item at the index selected', async () => {
    const { model, statuses } = songModel();
    // Index 1 is zero-based and so selects "B", which tells a used index from a default of the
    // first track.
    await model.loadAudioTracks(new Playlist({ tracks: [track(1, 'https://files.test/a.mp3', 'A'), track(1, 'https://files.test/b.mp3', 'B')] }), 1);
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(model.state.tracks).toHaveLength(2);
    expect(model.state.selectedItem?.title).toBe('B');
  });

  it('publishes tracksEmpty with "No audio tracks found" for an empty playlist', async () => {
    const { model, statuses } = songModel();
    // An empty playlist is no failure for the loader, which simply returns no items; the model
    // turns that into its own status and message.
    await model.loadAudioTracks(new Playlist({ tracks: [] }));
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksEmpty]);
    expect([model.state.error.title, model.state.error.message]).toEqual(['No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.']);
  });

  // The first row fails on the index, 3 against a list of one, and the second while the items are
  // being built. Neither failure is a time-out or socket failure, so both get the generic texts.
  // The undefined index also marks the second row for the check of the printed text.
  it.each([
    ['an index beyond the list', new Playlist({ tracks: [track(1, 'https://files.test/a.mp3')] }), 3],
    ['a source type that is neither assets nor network ("Wrong audio type")', new Playlist({ tracks: [track(7, 'somewhere')] }), undefined],
  ])('ends as tracksError with the generic message for %s, printing the failure first', async (_name, playlist, index) => {
    const printed: string[] = [];
    // Has to be in place before the load, since the failure is printed while the load runs.
    setDebugPrint((text) => printed.push(text ?? ''));
    const { model, statuses } = songModel();
    await model.loadAudioTracks(playlist, index);
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksError]);
    expect([model.state.error.title, model.state.error.message]).toEqual(['Error', 'There was an error while trying to open audio tracks.']);
    expect(printed).toHaveLength(1);
    // The class overrides name, so String() of the failure starts with "FormatException".
    if (index === undefined) expect(printed[0]).toBe('FormatException: Wrong audio type');
  });

  // The two messages differ only in "tracks" and "track", so an exact comparison is what shows
  // that the branches are not swapped.
  it.each([
    ['a time-out', new TimeoutException(), 'Failed to get audio tracks. Is the device online?.'],
    ['a socket failure', new SocketException('refused'), 'Failed to get audio track. Is the device online?.'],
  ])('tells %s apart as a network error', async (_name, failure, message) => {
    const { model } = songModel();
    const playlist = new Playlist({ tracks: [] });
    // Shadows the playlist's tracks with a getter that throws on reading. The loader's method is
    // async, so a throw there becomes a rejected promise, as a real network failure would.
    Object.defineProperty(playlist, 'tracks', { get: () => { throw failure; } });
    await model.loadAudioTracks(playlist);
    expect([model.state.tracksStatus, model.state.error.title, model.state.error.message]).toEqual([TracksStatus.tracksError, 'Network error', message]);
    // Time-outs and socket failures return before the debug print, so their text must not show up
    // in the log.
    expect(loggedLines()).not.toContain(String(failure));
  });
});

describe('podcast episodes', () => {
  // Only the first episode has its own image, so the pair covers both the image and the fallback
  // to the cover. There is no feed address, so these image addresses must be absolute to be
  // usable.
  const podcast: PodcastFields = {
    author: 'Orla Venn',
    podcastCoverUrl: 'https://files.test/cover.jpg',
    episodes: [episode('One', 'https://files.test/1.mp3', 'https://files.test/1.jpg'), episode('Two', 'https://files.test/2.mp3')],
  };

  it("takes the episode's image, else the podcast's cover, and the podcast's author as album and artist", async () => {
    const items = await new PodcastEpisodeSource(podcast).loadTracks();
    expect(items.map((item) => [item.id, item.title, item.album, item.artist, item.artUri])).toEqual([
      ['https://files.test/1.mp3', 'One', 'Orla Venn', 'Orla Venn', 'https://files.test/1.jpg'],
      ['https://files.test/2.mp3', 'Two', 'Orla Venn', 'Orla Venn', 'https://files.test/cover.jpg'],
    ]);
    // Without an image and a cover there is nothing to fall back on, and the artwork stays
    // undefined.
    const bare = await new PodcastEpisodeSource({ episodes: [episode('Three', 'https://files.test/3.mp3')] }).loadTracks();
    expect(bare[0].artUri).toBeUndefined();
  });

  it.each([
    ['an absolute image address', 'https://img.test/1.jpg', 'https://files.test/cover.jpg', 'https://img.test/1.jpg'],
    ['a relative image, against the feed', 'images/1.jpg', 'https://files.test/cover.jpg', 'https://files.test/items/p1/images/1.jpg'],
    ['a root-relative image, against the feed', '/art/1.jpg', undefined, 'https://files.test/art/1.jpg'],
    ['an empty image, so the cover', '', 'https://files.test/cover.jpg', 'https://files.test/cover.jpg'],
    ['a blank image and a relative cover', '  ', 'cover.jpg', 'https://files.test/items/p1/cover.jpg'],
    ['an image that is no address, so the cover', 'http://[bad', 'https://files.test/cover.jpg', 'https://files.test/cover.jpg'],
    ['an empty image and an empty cover, so none', '', '', undefined],
  ])('takes as artwork %s', async (_case, image, cover, artwork) => {
    const feed = { feedUrl: 'https://files.test/items/p1/feed.xml', podcastCoverUrl: cover, episodes: [episode('One', 'https://files.test/1.mp3', image)] };
    const [item] = await new PodcastEpisodeSource(feed).loadTracks();
    expect(item.artUri).toBe(artwork);
  });

  it('takes only absolute image addresses when the feed address is not known', async () => {
    // With no base address, new URL() throws for "images/1.jpg", and with no cover either the item
    // gets no artwork; the load itself still succeeds.
    const [relative, absolute] = await new PodcastEpisodeSource({
      episodes: [episode('One', 'https://files.test/1.mp3', 'images/1.jpg'), episode('Two', 'https://files.test/2.mp3', 'https://img.test/2.jpg')],
    }).loadTracks();
    expect([relative.artUri, absolute.artUri]).toEqual([undefined, 'https://img.test/2.jpg']);
  });

  it('loads without tracksLoading and yields the items', async () => {
    const { model, statuses } = podcastModel();
    const items = await model.loadPodcastEpisodes(podcast, 1);
    expect(statuses).toEqual([TracksStatus.tracksLoaded]);
    expect(items).toHaveLength(2);
    expect(model.state.selectedItem?.title).toBe('Two');
  });

  it('yields none and publishes tracksEmpty for a podcast without episodes', async () => {
    const { model, statuses } = podcastModel();
    // Undefined is also the result of a failed load, so a caller can tell an empty podcast from a
    // failure only by the published status.
    expect(await model.loadPodcastEpisodes({ episodes: [] })).toBeUndefined();
    expect(statuses).toEqual([TracksStatus.tracksEmpty]);
    expect([model.state.error.title, model.state.error.message]).toEqual([
      'No podcast episodes has been found',
      'No podcast episodes have been added yet. Please, contact the developer.',
    ]);
  });

  // One episode without a url fails the whole load instead of being skipped. The podcast has two
  // episodes, so index 2 is the first one past the end.
  it.each([
    ['an episode without an enclosure url', { episodes: [episode('One')] }, undefined, 'Error', 'There was an error while trying to open podcast episodes.'],
    ['an index outside the list', podcast, 2, 'Error', 'There was an error while trying to open podcast episodes.'],
  ])('yields none for %s', async (_name, source, index, title, message) => {
    // Generic failures are printed, so this keeps the expected ones out of the test output.
    setDebugPrint(() => undefined);
    const { model, statuses } = podcastModel();
    expect(await model.loadPodcastEpisodes(source, index)).toBeUndefined();
    expect(statuses).toEqual([TracksStatus.tracksError]);
    expect([model.state.error.title, model.state.error.message]).toEqual([title, message]);
  });

  it.each([
    ['a time-out', new TimeoutException(), 'Failed to get podcast episodes. Is the device online?'],
    ['a socket failure', new SocketException('reset'), 'Failed to get podcast episodes. Is the device online?.'],
  ])('tells %s apart as a network error', async (_name, failure, message) => {
    const { model } = podcastModel();
    // The getter throws only when the loader reads episodes, not when this object is built, so the
    // failure happens inside the load.
    const source = { get episodes(): never { throw failure; } };
    await model.loadPodcastEpisodes(source);
    expect([model.state.error.title, model.state.error.message]).toEqual(['Network error', message]);
  });
});
