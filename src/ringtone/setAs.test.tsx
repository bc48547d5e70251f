/*
 * Exercises the set-as feature at three levels: which action gets built from the two permission
 * flags, what a click in the rendered app bar or its overflow menu does, and how the setTrackAs
 * flow reports each outcome. The app bar tests go through a fake ringtone service whose recorded
 * request strings show the kind, the source type and the path. The flow tests call setTrackAs
 * directly with fake audio, permissions and snack bars. As setTrackAs returns before its work is
 * done, the tests wait with settle() before reading results. A last test pins how the browser
 * service refuses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AboutAction, AudioSourceType, Playlist, TrackInfo, TrackSource, type AppBarAction } from '../config';
import { SongListPlayerModel } from '../audio/playerModel';
import { AudioPlayerType } from '../audio/playerTypes';
import { BrowserRingtoneService, CANNOT_SET_SYSTEM_SOUNDS, FakeRingtoneService } from '../platform/ringtone/ringtoneService';
import { FakePermissionService } from '../platform/permissions/permissions';
import { PlatformException } from '../platform/errors';
import { ScreenScaffold } from '../shell/frame/ScreenScaffold';
import { loggedLines } from '../toolkit/log';
import { SnackBarMessenger } from '../toolkit/snackBars';
import { fakeAudioRun, settle } from '../test/fakeAudio';
import { screenConfigFixture } from '../test/fixtures';
import { PLAYER_SCREEN, renderWithPlayer } from '../test/playerParts';
import { buildSetAsAction, SetAsMenuAction, SetAsRingtoneAction } from './setAsActions';
import { RingtoneKind, setTrackAs } from './setTrackAs';

afterEach(() => {
  vi.spyOn(console, 'log').mockRestore();
});

const ASSET_SONG = new TrackSource({
  sourceType: AudioSourceType.assets,
  location: 'downloaded_assets/audioplayer_1641427065_a43196b541/file_1641427100311.mp3',
  info: new TrackInfo({ title: 'Harbour Lights', artist: 'Orla Venn' }),
});
const NETWORK_SONG = new TrackSource({
  sourceType: AudioSourceType.network,
  location: 'https://files.test/songs/kestrel.mp3',
  info: new TrackInfo({ title: 'Kestrel', artist: 'Orla Venn' }),
});

describe('buildSetAsAction', () => {
  // The two rows with unequal flags matter most: buildSetAsAction takes alarm first while the
  // SetAsMenuAction constructor takes notification before alarm, so a swap would show up only
  // there.
  it.each([
    [false, false, 'ringtone', []],
    [true, true, 'menu', ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, 'menu', ['Set as ringtone', 'Set as alarm']],
    [false, true, 'menu', ['Set as ringtone', 'Set as notification']],
  ])('with alarm %s and notification %s gives the %s form %j', (alarm, notification, form, entries) => {
    const actions = buildSetAsAction(alarm, notification);
    expect(actions).toHaveLength(1);
    const [action] = actions;
    expect(action).toBeInstanceOf(form === 'menu' ? SetAsMenuAction : SetAsRingtoneAction);
    // Only the menu form has offered kinds to compare, so the entries of the first row are not
    // read.
    if (action instanceof SetAsMenuAction) expect(action.offeredKinds().map((entry) => entry.text)).toEqual(entries);
  });
});

describe('the set-as action in the app bar', () => {
  // The cast gives access to the fake's requests list, which the shared render helper exposes
  // under its service type.
  function renderAppBar(actions: readonly AppBarAction[]) {
    const rendered = renderWithPlayer(<ScreenScaffold config={screenConfigFixture(PLAYER_SCREEN, { appBarActions: actions })} body={null} />);
    const ringtone = rendered.services.ringtone as FakeRingtoneService;
    return { ...rendered, ringtone };
  }
  // Loading inside act lets the components take in the new player state before a button is
  // clicked. Without a loaded song the flow would end in its out-of-range error.
  const withSong = async (model: SongListPlayerModel) => act(() => model.loadAudioTracks(new Playlist({ tracks: [ASSET_SONG] })));

  it('as a menu button offers the kinds in order, and a choice sets that kind', async () => {
    const { model, ringtone } = renderAppBar(buildSetAsAction(true, true));
    await withSong(model);
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu');
    // An item's text content starts with its glyph character, so leading non-word characters are
    // stripped before the texts are compared. The pattern used as the name in the next click copes
    // with the glyph too.
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent?.replace(/^\W+/u, ''))).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: /Set as alarm/ }));
    await act(() => settle());
    // The last request is the one to check, because the flow first asks for the SDK level and the
    // fake records that as well.
    expect(ringtone.requests.at(-1)).toBe(`alarm asset ${ASSET_SONG.location}`);
    expect(screen.getByRole('status')).toHaveTextContent('Alarm set');
  });

  it('as the single button sets the ringtone', async () => {
    const { model, ringtone } = renderAppBar(buildSetAsAction(false, false));
    await withSong(model);
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await act(() => settle());
    expect(ringtone.requests.at(-1)).toBe(`ringtone asset ${ASSET_SONG.location}`);
    expect(screen.getByRole('status')).toHaveTextContent('Ringtone set');
  });

  it.each([
    ['the menu', buildSetAsAction(true, false), 'Set as...', 'Set as alarm', 'alarm'],
    ['the single control', buildSetAsAction(false, false), 'Set as ringtone', undefined, 'ringtone'],
  ])('as %s in the overflow menu works the same', async (_name, setAs, entry, kindEntry, kind) => {
    // The two leading About actions take up the places for visible buttons, which pushes the
    // set-as action and the final About into the overflow menu. That is why exactly those two
    // entries are expected below.
    const { model, ringtone } = renderAppBar([AboutAction, AboutAction, ...setAs, AboutAction]);
    await withSong(model);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const overflow = screen.getByRole('menu');
    expect(within(overflow).getAllByRole('menuitem').map((item) => item.textContent)).toEqual([entry, 'About']);
    fireEvent.click(within(overflow).getByRole('menuitem', { name: entry }));
    // The menu form needs a second click in the kind menu that opens over the overflow menu; the
    // single form has already started the flow.
    if (kindEntry !== undefined) fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(kindEntry) }));
    await act(() => settle());
    expect(ringtone.requests.at(-1)).toBe(`${kind} asset ${ASSET_SONG.location}`);
    // Choosing a kind has to close both menus, the kind menu and the overflow menu that holds its
    // entry.
    expect(screen.queryAllByRole('menu')).toHaveLength(0);
  });
});

describe('setTrackAs', () => {
  // Runs the flow once with the given deviations from a successful case and returns what can be
  // observed. The default SDK level of 33 lies above 28, so storage permission is not requested
  // unless a case lowers it. The type assertions widen the defaults so that cases can pass other
  // values.
  async function run({ sdkLevel = 33, answer = true, failure = undefined as unknown, kind = RingtoneKind.ringtone as RingtoneKind, songs = [ASSET_SONG] as TrackSource[], withModel = true } = {}) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const audio = fakeAudioRun();
    const model = new SongListPlayerModel(PLAYER_SCREEN, audio.routeModel, AudioPlayerType.regular, audio.environment);
    await model.loadAudioTracks(new Playlist({ tracks: songs }));
    const ringtone = Object.assign(new FakeRingtoneService(), { sdkLevel, answer, failure });
    // Storage permission is refused in every run, so a success on level 28 proves that the flow
    // goes on regardless of the answer.
    const permissions = Object.assign(new FakePermissionService(), { answer: 'denied' as const });
    const snackBars = new SnackBarMessenger();
    // The log keeps lines from earlier runs, so only those added after this point belong to the
    // outcome.
    const linesBefore = loggedLines().length;
    setTrackAs({ model: withModel ? model : undefined, snackBars, ringtone, permissions }, kind);
    await settle();
    // Read before the clean-up below, since clearing the snack bars would take away the message
    // being checked.
    const outcome = { snackBar: snackBars.current?.message, tone: snackBars.current?.tone, log: loggedLines().slice(linesBefore), requests: ringtone.requests, storageRequests: permissions.storageRequests };
    snackBars.clear();
    model.close();
    return outcome;
  }

  // Levels 28 and 29 sit on either side of the limit: 28 <= 28 asks for storage once, 29 does not
  // ask. The request lists also fix the order, with the SDK level queried before the sound is set.
  it.each([
    ['an asset song on SDK level 28 (the permission asked first, its refusal ignored)', { sdkLevel: 28 }, 1, ['sdkLevel', `ringtone asset ${ASSET_SONG.location}`], 'Ringtone set'],
    ['a network song on SDK level 29 (no permission asked)', { sdkLevel: 29, songs: [NETWORK_SONG], kind: RingtoneKind.notification }, 0, ['sdkLevel', `notification network ${NETWORK_SONG.location}`], 'Notification set'],
    ['an alarm', { kind: RingtoneKind.alarm }, 0, ['sdkLevel', `alarm asset ${ASSET_SONG.location}`], 'Alarm set'],
  ])('sets %s', async (_name, options, storageRequests, requests, snackBar) => {
    const outcome = await run(options);
    expect(outcome).toMatchObject({ storageRequests, requests, snackBar, tone: 'default', log: [] });
  });

  // The log text says "Ringtone" for each kind, as the alarm case shows. A PlatformException logs
  // its message, or "null" without one, while other errors log as name and message. The last two
  // cases fail before the service is called at all.
  it.each([
    ['the service answers false', { answer: false, kind: RingtoneKind.alarm }, ['Ringtone not set. setRingtone() result: false']],
    ['the service fails with a message', { failure: new PlatformException('error', 'no sound') }, ['Ringtone set exception: no sound']],
    ['the service fails without a message', { failure: new PlatformException('error') }, ['Ringtone set exception: null']],
    ['the service fails otherwise', { failure: new TypeError('broken') }, ['Ringtone set exception: TypeError: broken']],
    ['the track list is empty', { songs: [] }, [expect.stringMatching(/^Ringtone set exception: RangeError: /)]],
    ['there is no player model', { withModel: false }, [expect.stringMatching(/^Ringtone set exception: Error: No AudioPlayerModel/)]],
  ])('shows the error and logs it when %s', async (_name, options, log) => {
    const outcome = await run(options);
    expect(outcome).toMatchObject({ snackBar: 'Error. Something went wrong', tone: 'error', log });
  });

  // The flow looks for the refusal as a substring, so the text in front of it does not matter, but
  // the double space inside it must match exactly.
  it('says nothing when the system-settings permission was refused', async () => {
    const failure = new PlatformException('error', 'com.tallwick.orlaVenn was not granted  this permission: android.permission.WRITE_SETTINGS.');
    expect(await run({ failure })).toMatchObject({ snackBar: undefined, log: [] });
  });

  // Selecting track 1 leaves the current index at 0, so the asset song is expected and not the
  // network song.
  it('sets the song at the current index, not the selected one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const audio = fakeAudioRun();
    const model = new SongListPlayerModel(PLAYER_SCREEN, audio.routeModel, AudioPlayerType.regular, audio.environment);
    await model.loadAudioTracks(new Playlist({ tracks: [ASSET_SONG, NETWORK_SONG] }));
    model.selectTrack(1);
    const ringtone = new FakeRingtoneService();
    setTrackAs({ model, snackBars: new SnackBarMessenger(), ringtone, permissions: new FakePermissionService() }, RingtoneKind.ringtone);
    await settle();
    expect(ringtone.requests.at(-1)).toBe(`ringtone asset ${ASSET_SONG.location}`);
    model.close();
  });
});

describe('the browser ringtone service', () => {
  // Both setters reject instead of answering false, so setTrackAs would reach its catch block.
  // Even the SDK level query rejects on a platform other than Android, which ends the flow before
  // a setter is called.
  it('never answers that a sound was set', async () => {
    const service = new BrowserRingtoneService({ platform: 'android', androidSdkLevel: async () => 33 });
    expect(await service.platformSdkLevel()).toBe(33);
    await expect(service.setFromAsset()).rejects.toMatchObject({ platformMessage: CANNOT_SET_SYSTEM_SOUNDS });
    await expect(service.setFromNetwork()).rejects.toBeInstanceOf(PlatformException);
    await expect(new BrowserRingtoneService({ platform: 'other', androidSdkLevel: async () => undefined }).platformSdkLevel()).rejects.toBeInstanceOf(PlatformException);
  });
});
