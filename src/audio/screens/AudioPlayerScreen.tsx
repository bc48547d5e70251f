/*
 * Shows a playlist's loading, failure and player views, and reports playback errors in a snack
 * bar. The screen keeps the queue animation and mounts a scope keyed by the playlist's content;
 * the scope creates the player model, starts its load and provides it to everything below. The
 * body reads the model from that context and picks a view by load status. States pass two filters
 * before the body renders again: a condition on consecutive states, then a comparison of the few
 * fields it shows. Errors travel separately, through a listener that needs no render.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, type ReactNode } from 'react';
import type { AudioPlayerScreenConfig, Playlist } from '../../config';
import { useAppRouteModel } from '../../core/appRouteModelProvider';
import { buildSetAsAction } from '../../ringtone/setAsActions';
import { MessageDialog } from '../../shell/frame/MessageDialog';
import { ScreenScaffold } from '../../shell/frame/ScreenScaffold';
import { useAnimationController, type AnimationController } from '../../toolkit/animation';
import { countRender } from '../../toolkit/renderCounts';
import { useSnackBars } from '../../toolkit/snackBars';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import { useStateListener, useStateSelection } from '../../toolkit/useStateModel';
import type { MediaItem } from '../../platform/mediaSession/mediaItem';
import { usePlayerEnvironment } from '../playerEnvironment';
import type { PlayerError } from '../playerError';
import { SongListPlayerModel } from '../playerModel';
import type { AudioPlayerState } from '../playerState';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from '../playerTypes';
import { NowPlayingArtwork } from './ArtworkCardImage';
import { ControlGlyph } from './controlGlyphs';
import { PlayerControlRow } from './controls';
import { PlayerFrame } from './PlayerFrame';
import { AudioPlayerModelProvider, usePlayerModel } from './playerModelContext';
import { QueueList } from './QueueList';

/** A key that changes exactly when the playlist does: a screen for another playlist gets a new model. */
export function playlistKey(playlist: Playlist): string {
  // Two Playlist objects whose tracks agree in these four fields, in the same order, give the same
  // key, so a rebuilt but equal config keeps its model and playback. Reordering the tracks changes
  // the key. JSON quoting keeps neighbouring fields from running together.
  return JSON.stringify(playlist.tracks.map((track) => [track.sourceType, track.location, track.info.title, track.info.artist]));
}

/**
 * Rebuilt when `active` stays as it was, or when the load's status changes: a state that only
 * flips `active` leaves the body as it is, and the state after it rebuilds it.
 */
export function bodyChanged(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  // With the tracks loaded throughout, active going false to true gives false; the next state,
  // true to true, gives true, and the body catches up then.
  return previous.active === next.active || previous.tracksStatus !== next.tracksStatus;
}

/** What the body shows of a state. */
interface BodyFields {
  readonly tracksStatus: TracksStatus;
  readonly active: boolean;
  /**
   * Goes to the control row, and is compared by identity.
   */
  readonly tracks: readonly MediaItem[];
  /**
   * Supplies the title and text of the message panel when the load fails or finds nothing.
   */
  readonly error: PlayerError;
}

const bodyFields = ({ tracksStatus, active, tracks, error }: AudioPlayerState): BodyFields => ({ tracksStatus, active, tracks, error });
/**
 * The second filter. A position tick leaves active as it was and so passes bodyChanged, but its
 * fields are equal here and the body is not rendered. This relies on states sharing the same
 * tracks and error objects; copying either one per state would redraw the body on each tick.
 */
const sameBodyFields = (a: BodyFields, b: BodyFields) => a.tracksStatus === b.tracksStatus && a.active === b.active && a.tracks === b.tracks && a.error === b.error;

/** Whether a state brings a player error the screen has not shown yet (the error stays in the states after it). */
export function bringsNewError(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  // Status alone is not enough, because a second failure can arrive while the status is still
  // error; a different error object then marks it as new.
  return next.status === ActivePlayerStatus.error && (previous.status !== ActivePlayerStatus.error || previous.error !== next.error);
}

/** The song player of an audio-player screen: the track list load, then the player. */
export function AudioPlayerScreen({ config }: { config: AudioPlayerScreenConfig }) {
  countRender('AudioPlayerScreen');
  // Held above the keyed scope, so the controller outlives a change of playlist while everything
  // under the key is mounted anew.
  const queueController = useAnimationController(200);
  return <AudioPlayerScope key={playlistKey(config.playlist)} config={config} queueController={queueController} />;
}

function AudioPlayerScope({ config, queueController }: { config: AudioPlayerScreenConfig; queueController: AnimationController }) {
  countRender('AudioPlayerScope');
  const routeModel = useAppRouteModel();
  const environment = usePlayerEnvironment();
  const model = useOwnedModel(() => {
    const created = new SongListPlayerModel(config.route, routeModel, AudioPlayerType.regular, environment);
    // Not awaited: the model is provided at once, the body shows the spinner, and the outcome
    // arrives as a state.
    void created.loadAudioTracks(config.playlist);
    return created;
  });
  // Memoised so that the scaffold receives the same config object until config itself changes. The
  // set-as actions are spread first, which puts them ahead of the screen's own.
  const scaffoldConfig = useMemo(
    () => config.withAppBarActions([...buildSetAsAction(config.allowSetAsAlarm, config.allowSetAsNotification), ...config.appBarActions]),
    [config],
  );
  return (
    <AudioPlayerModelProvider.Provider value={model}>
      <ScreenScaffold config={scaffoldConfig} body={<AudioPlayerBody config={config} queueController={queueController} />} />
    </AudioPlayerModelProvider.Provider>
  );
}

function AudioPlayerBody({ config, queueController }: { config: AudioPlayerScreenConfig; queueController: AnimationController }) {
  countRender('AudioPlayerBody');
  const model = usePlayerModel();
  const snackBars = useSnackBars();
  const { activeHandlerHolder } = usePlayerEnvironment();
  const state = useStateSelection(model, bodyChanged, bodyFields, sameBodyFields);
  // The listener receives the next state first, while bringsNewError takes the previous one first;
  // swapping them would go unnoticed by the type checker.
  useStateListener(model, (next, previous) => {
    if (!bringsNewError(previous, next)) return;
    // Hiding first makes a later error take the place of the one on display.
    snackBars.hideCurrent();
    snackBars.show(next.error.message, { tone: 'error' });
    activeHandlerHolder.markShown(next.error);
  });
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout config={config} queueController={queueController} state={state} />;
    // Both statuses read their wording from the state's error, so an empty playlist needs an error
    // set as well.
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <Centred>
          <MessageDialog title={state.error.title} message={state.error.message} onRetry={() => {
            // The context's type is wider than the song-list model, so the check is what makes
            // loadAudioTracks available. The retry reuses the same model and nothing is remounted.
            if (model instanceof SongListPlayerModel) void model.loadAudioTracks(config.playlist);
          }} />
        </Centred>
      );
    // Covers loading and every status not named above.
    default:
      return (
        <Centred>
          <CircularProgress thickness={4 * (44 / 40)} aria-label="Loading the songs" />
        </Centred>
      );
  }
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * The cq units measure the stage, which PlayerFrame makes a size container. On a viewport 390px
 * wide, 390 / 1.3 is 300px; a stage only 280px high brings the square down to 280px.
 */
const artworkSide = 'min(calc(100vw / 1.3), 100cqw, 100cqh)';

/**
 * Rendered only once tracks are loaded. The artwork is mounted only while this player is active,
 * whereas the queue stays mounted after it, hence on top. The queue and the control row must share
 * one controller, as the row's use of it reveals the panel.
 */
function PlayerLayout({ config, queueController, state }: { config: AudioPlayerScreenConfig; queueController: AnimationController; state: BodyFields }) {
  return (
    <PlayerFrame
      className="audio-player"
      stageClassName="player-stage"
      glyph={ControlGlyph.music}
      stage={
        <>
          {state.active && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box sx={{ width: artworkSide, height: artworkSide, p: 6, boxSizing: 'border-box' }}>
                <NowPlayingArtwork />
              </Box>
            </Box>
          )}
          <QueueList controller={queueController} />
        </>
      }
      controlRow={<PlayerControlRow queueController={queueController} config={config} tracks={state.tracks} />}
      controlRowGap={20}
      optionsGap={25}
      lastOption={<Box sx={{ width: 48 }} />}
    />
  );
}
