import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { usePlayerEnvironment } from '../../audio/playerEnvironment';
import { PodcastPlayerModel } from '../../audio/playerModel';
import type { AudioPlayerState } from '../../audio/playerState';
import { AudioPlayerType, TracksStatus } from '../../audio/playerTypes';
import { EpisodeArtwork } from '../../audio/screens/ArtworkCardImage';
import { bringsNewError } from '../../audio/screens/AudioPlayerScreen';
import { AnimatedControlButton, PodcastControlRow } from '../../audio/screens/controls';
import { PlayerFrame } from '../../audio/screens/PlayerFrame';
import { AudioPlayerModelProvider } from '../../audio/screens/playerModelContext';
import type { PodcastScreenConfig } from '../../config';
import { useAppRouteModel } from '../../core/appRouteModelProvider';
import { MessageDialog } from '../../shell/frame/MessageDialog';
import { ScreenScaffold } from '../../shell/frame/ScreenScaffold';
import { useAnimationController, type AnimationController } from '../../toolkit/animation';
import { materialIconsFontCodePoint } from '../../toolkit/materialIcons';
import { useSnackBars } from '../../toolkit/snackBars';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import { useStateListener, useStateModel } from '../../toolkit/useStateModel';
import type { Podcast } from '../podcast';
import { EpisodeNotesScreen } from './EpisodeNotesScreen';

/** The glyph under the artwork. */
export const PODCAST_PLAYER_GLYPH = 0xe3e1;
export const NOTES_PANEL_MS = 200;
/** A stroke 4 wide: the indicator's thickness counts in its 44-unit drawing, shown 40 wide. */
export const PROGRESS_STROKE = 4 * (44 / 40);

export interface PodcastPlayerScreenProps {
  readonly config: PodcastScreenConfig;
  readonly podcast: Podcast;
  /** The tapped episode. */
  readonly index: number;
}

/**
 * The body follows only the player's running flag and its episode load, and the first item
 * mirrored from the running handler (which can arrive after the flag), so that the artwork
 * and the notes open on the episode that plays.
 */
export function playerBodyChanged(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return previous.active !== next.active || previous.tracksStatus !== next.tracksStatus || (previous.currentItem === undefined && next.currentItem !== undefined);
}

/** A playback error to tell the user of: a new one, while this screen's player runs. */
export function isNewPlaybackError(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  return next.active && bringsNewError(previous, next);
}

/**
 * The player of a podcast, opened by an episode tap: the episode's artwork with its notes
 * panel over it, the title, the seek bar and the podcast controls. It has a player of its
 * own for the tapped episode; closing it closes that player, and playback goes on.
 */
export function PodcastPlayerScreen({ config, podcast, index }: PodcastPlayerScreenProps) {
  const routeModel = useAppRouteModel();
  const environment = usePlayerEnvironment();
  const notesPanel = useAnimationController(NOTES_PANEL_MS);
  const model = useOwnedModel(() => {
    const player = new PodcastPlayerModel(config.route, routeModel, AudioPlayerType.podcast, environment);
    void player.loadPodcastEpisodes(podcast, index);
    return player;
  });
  return (
    <AudioPlayerModelProvider.Provider value={model}>
      <ScreenScaffold config={config} body={<PodcastPlayerBody config={config} podcast={podcast} index={index} model={model} notesPanel={notesPanel} />} />
    </AudioPlayerModelProvider.Provider>
  );
}

interface PodcastPlayerBodyProps extends PodcastPlayerScreenProps {
  readonly model: PodcastPlayerModel;
  readonly notesPanel: AnimationController;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function PodcastPlayerBody({ config, podcast, index, model, notesPanel }: PodcastPlayerBodyProps) {
  const snackBars = useSnackBars();
  const { activeHandlerHolder } = usePlayerEnvironment();
  useStateListener(model, (next, previous) => {
    if (!isNewPlaybackError(previous, next)) return;
    snackBars.show(next.error.message, { tone: 'error' });
    activeHandlerHolder.markShown(next.error);
  });
  const state = useStateModel(model, playerBodyChanged);
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout config={config} podcast={podcast} index={index} state={state} notesPanel={notesPanel} />;
    case TracksStatus.tracksError:
      return (
        <Centred>
          <MessageDialog title={state.error.title} message={state.error.message} onRetry={() => void model.loadPodcastEpisodes(podcast)} />
        </Centred>
      );
    default:
      return (
        <Centred>
          <CircularProgress thickness={PROGRESS_STROKE} aria-label="Loading the episodes" />
        </Centred>
      );
  }
}

function PlayerLayout({ config, podcast, index, state, notesPanel }: PodcastScreenLayoutProps) {
  const shown = state.active ? state.currentIndex : index;
  return (
    <PlayerFrame
      className="podcast-player"
      stageClassName="podcast-player-stage"
      glyph={materialIconsFontCodePoint(PODCAST_PLAYER_GLYPH)}
      stage={
        <>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <EpisodeArtwork podcast={podcast} index={state.currentIndex} />
          </Box>
          <EpisodeNotesScreen podcast={podcast} index={shown} controller={notesPanel} />
        </>
      }
      controlRow={<PodcastControlRow config={config} tracks={state.tracks} />}
      controlRowGap={10}
      optionsGap={40}
      lastOption={<AnimatedControlButton controller={notesPanel} size={22} label="Episode notes" />}
    />
  );
}

interface PodcastScreenLayoutProps extends PodcastPlayerScreenProps {
  readonly state: AudioPlayerState;
  readonly notesPanel: AnimationController;
}
