/*
 * Drives a song-list player over fake audio, with fake timers, and follows a song's artwork from
 * the asset bytes to the temporary file, the handler's media item and the screen's state. Most
 * tests start through `playing`, which records the model's status changes and the image addresses
 * sent to the handler; `buffering` instead holds a song between loaded and playing. Time moves
 * only when a test advances it, so the one-second and half-second waits can be checked to the
 * millisecond. The fake timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../platform/mediaSession/mediaItem';
import type { FakePictureExtractor} from '../test/fakeAudio';
import { fakeAudioRun, networkItems } from '../test/fakeAudio';
import { CustomAction } from './audioHandlers';
import { SongListPlayerModel } from './playerModel';
import { AudioPlayerType } from './playerTypes';

const SCREEN = '/audioplayer_1641427065_a43196b541';

/** Asset songs: the fake reader finds a picture (the bytes after the first) when the first byte is 1, none when it is 0. */
const ASSETS = new Map([
  ['songs/harbour.mp3', Uint8Array.of(1, 0xff, 0xd8, 0xff, 7)],
  ['songs/cedar.mp3', Uint8Array.of(0)],
  ['songs/kestrel.mp3', Uint8Array.of(1, 0xff, 0xd8, 0xff, 8)],
  ['songs/drift.mp3', Uint8Array.of(1, 0xff, 0xd8, 0xff, 9)],
]);

function assetItem(file: string, title: string): MediaItem {
  return new MediaItem({ id: `asset:///songs/${file}.mp3`, title, album: '', artist: 'Orla Venn', playable: true });
}

const SONGS = [assetItem('harbour', 'Harbour Lights'), assetItem('cedar', 'Salt and Cedar'), assetItem('kestrel', 'Kestrel'), assetItem('drift', 'Drift')];

async function playing(items: readonly MediaItem[], index = 0) {
  // The fake timers go in before anything is built, so that the waits started by the player and
  // the model run on the test's clock.
  vi.useFakeTimers();
  const run = fakeAudioRun('other', ASSETS);
  const model = new SongListPlayerModel(SCREEN, run.routeModel, AudioPlayerType.regular, run.environment);
  const statuses: string[] = [];
  model.subscribe((state, previous) => {
    if (state.status !== previous.status) statuses.push(state.status);
  });
  const started = model.playAt(SCREEN, index, items);
  // The start is not awaited until the clock has been advanced, since a timer it waits for would
  // otherwise never fire; advancing by 0 adds no time to the waits the tests measure.
  await vi.advanceTimersByTimeAsync(0);
  await started;
  const handler = run.activeHandlerHolder.handler!;
  const images: string[] = [];
  // The original is bound before the spy replaces it, so the spy can pass the call on without
  // calling itself. Watching begins after the start, so `images` holds only addresses sent from
  // here on, noted before the handler deals with them.
  const handle = handler.handleCustomAction.bind(handler);
  vi.spyOn(handler, 'handleCustomAction').mockImplementation(async (name, extras) => {
    if (name === CustomAction.loadBackgroundImage) images.push(String(extras?.path));
    await handle(name, extras);
  });
  const files = run.artworkSources.temporaryFiles;
  const pictures = run.artworkSources.pictures as FakePictureExtractor;
  return { run, model, handler, statuses, images, files, pictures, player: run.engine.lastPlayer };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the artwork of a song-list player', () => {
  it('gives the handler the default artwork, then, a second after the song settled, its embedded picture', async () => {
    const { model, handler, statuses, images, files } = await playing(SONGS);
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/music.png');
    expect(await files.read('/tmp/music.png')).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a));
    // At 999 ms no status has changed; the one millisecond more completes the second and brings
    // both changes.
    await vi.advanceTimersByTimeAsync(999);
    expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(model.state.artwork).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 7));
    // The action carries the path as written, with its space, while the media item's address has
    // it encoded as %20. The file itself is stored under the name with the space.
    expect(images).toEqual(['file:////tmp/music.png', 'file:////tmp/imageHarbour Lights.jpg']);
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/imageHarbour%20Lights.jpg');
    expect(await files.read('/tmp/imageHarbour Lights.jpg')).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 7));
  });

  it('keeps the default artwork for a song without a picture', async () => {
    // Index 1 is the cedar song, whose first byte is 0, so the read takes place but finds no
    // picture.
    const { statuses, images, model } = await playing(SONGS, 1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(statuses).toEqual(['imageLoading', 'imageError']);
    expect(images).toEqual(['file:////tmp/music.png']);
    expect(model.state.artwork).toBeUndefined();
  });

  it('reads nothing for a network song', async () => {
    const { statuses, images, run, pictures } = await playing(networkItems('a', 'b'));
    await vi.advanceTimersByTimeAsync(1_000);
    // No 'imageLoading' comes first, because a network song goes straight to 'imageError' without
    // a read.
    expect(statuses).toEqual(['imageError']);
    expect(images).toEqual([]);
    expect(pictures.reads).toHaveLength(0);
    expect(await run.artworkSources.temporaryFiles.read('/tmp/imagea.jpg')).toBeUndefined();
  });

  it('reads only the picture of the last of three songs skipped within a second', async () => {
    const { handler, pictures, model } = await playing(SONGS);
    // The skips fall at 0, 300 and 600 ms, so no song before the last stays for a full second. The
    // three lead from index 0 to index 3, the drift song.
    for (let skip = 0; skip < 3; skip++) {
      await handler.skipToNext();
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pictures.reads).toEqual([ASSETS.get('songs/drift.mp3')]);
    expect(model.state.artwork).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 9));
  });

  it("goes on giving the handler its songs' pictures after the screen has closed", async () => {
    const { model, handler, images } = await playing(SONGS);
    await vi.advanceTimersByTimeAsync(1_000);
    model.close();
    // Closing the screen leaves the subscription open, for the handler still needs pictures; only
    // the closed model's state must stay the same object.
    expect(model.artworkSubscription?.closed).toBe(false);
    const before = model.state;
    await handler.skipToNext();
    await handler.skipToNext();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(images.at(-1)).toBe('file:////tmp/imageKestrel.jpg');
    expect(model.state).toBe(before);
  });

  it.each([
    ['network song', networkItems('a', 'b')],
    ['asset song, while its picture is awaited,', SONGS],
  ])('gives the next %s the default artwork at once', async (_, items) => {
    const { handler } = await playing(items);
    await vi.advanceTimersByTimeAsync(1_000);
    await handler.skipToNext();
    // Ten milliseconds is far short of the second after which a picture is read, so the previous
    // song's picture must already have given way to the default.
    await vi.advanceTimersByTimeAsync(10);
    expect(handler.mediaItem.value).toMatchObject({ title: items[1].title, artUri: 'file:////tmp/music.png' });
  });

  it('is watched by a reopened screen, which takes the watch over from the closed one', async () => {
    const { run, model, handler, pictures } = await playing(SONGS);
    await vi.advanceTimersByTimeAsync(1_000);
    model.close();
    const reopened = new SongListPlayerModel(SCREEN, run.routeModel, AudioPlayerType.regular, run.environment);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reopened.state).toMatchObject({ status: 'imageChanged', artwork: Uint8Array.of(0xff, 0xd8, 0xff, 7) });
    const reads = pictures.reads.length;
    await handler.skipToNext();
    await handler.skipToNext();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reopened.state.artwork).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 8));
    // Exactly one more read shows that the closed model no longer watches: with two watchers the
    // kestrel picture would be read twice.
    expect(pictures.reads.length).toBe(reads + 1);
  });

  /** A song that has loaded but stands buffering, as a network song may, until the test lets it play. */
  async function buffering() {
    vi.useFakeTimers();
    const run = fakeAudioRun('other', ASSETS);
    const createPlayer = run.engine.createPlayer.bind(run.engine);
    // Each player made by the engine gets a `load` that finishes as usual and then reports
    // 'buffering', so the song has its duration but does not count as started.
    vi.spyOn(run.engine, 'createPlayer').mockImplementation(() => {
      const player = createPlayer();
      const load = player.load.bind(player);
      player.load = async (...args) => {
        const duration = await load(...args);
        player.setProcessingState('buffering');
        return duration;
      };
      return player;
    });
    const model = new SongListPlayerModel(SCREEN, run.routeModel, AudioPlayerType.regular, run.environment);
    void model.playAt(SCREEN, 0, SONGS);
    await vi.advanceTimersByTimeAsync(10);
    const handler = run.activeHandlerHolder.handler!;
    // Checks the starting point the two tests rely on: the player is set to play, yet no asset was
    // loaded and no artwork given.
    expect([handler.player.playing, run.artworkSources.assets.loads, handler.mediaItem.value?.artUri]).toEqual([true, [], undefined]);
    return { player: run.engine.lastPlayer, artwork: () => handler.mediaItem.value?.artUri };
  }

  it('touches no artwork until the song plays', async () => {
    const { player, artwork } = await buffering();
    player.setProcessingState('ready');
    await vi.advanceTimersByTimeAsync(0);
    expect(artwork()).toBe('file:////tmp/music.png');
  });

  it('gives the default artwork after half a second to a song that does not start', async () => {
    const { artwork } = await buffering();
    // `buffering` has already used 10 ms, so this reaches 490 ms and the next step 510 ms, on
    // either side of the half second.
    await vi.advanceTimersByTimeAsync(480);
    expect(artwork()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    expect(artwork()).toBe('file:////tmp/music.png');
  });

  it('shows a picture whose file cannot be written on the screen only', async () => {
    // The slash in the title makes the path "/tmp/imageAC/DC.jpg", which cannot be written; a
    // failed write sends no address, but the model already has the bytes.
    const { model, images } = await playing([assetItem('harbour', 'AC/DC')]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.state.status).toBe('imageChanged');
    expect(model.state.artwork).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 7));
    expect(images).toEqual(['file:////tmp/music.png']);
  });

  it('is not watched by a podcast player', async () => {
    vi.useFakeTimers();
    const run = fakeAudioRun('other', ASSETS);
    const model = new SongListPlayerModel(SCREEN, run.routeModel, AudioPlayerType.podcast, run.environment);
    const started = model.playAt(SCREEN, 0, SONGS);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // Two seconds is twice the wait after which a regular player would have read the picture.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(model.artworkSubscription).toBeUndefined();
    expect(model.state.status).toBe('initial');
  });
});
