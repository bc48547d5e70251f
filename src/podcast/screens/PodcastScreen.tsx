/*
 * Shows one podcast feed and starts an episode when its row is tapped. The screen component
 * creates the feed model and a deferred player and passes both down through providers, so the
 * parts below have to be rendered inside those providers. The view follows the feed model's state,
 * and only a loaded podcast reaches the episode list. A tap travels from a row, by index, to
 * `tapEpisode`, which drives the player first and opens the player page last.
 */
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useCallback, useEffect, type ReactNode } from 'react';
import { PodcastPlayerModel } from '../../audio/playerModel';
import { AudioPlayerType } from '../../audio/playerTypes';
import type { PodcastScreenConfig } from '../../config';
import { useAppRouteModel } from '../../core/appRouteModelProvider';
import { MessageDialog } from '../../shell/frame/MessageDialog';
import { ScreenScaffold } from '../../shell/frame/ScreenScaffold';
import { LazyList } from '../../toolkit/LazyList';
import { debugPrint } from '../../toolkit/log';
import { useNavigator } from '../../toolkit/navigator';
import { createProvider } from '../../toolkit/provider';
import { useOwnedModel } from '../../toolkit/useOwnedModel';
import { useStateModel } from '../../toolkit/useStateModel';
import { usePodcastFeedServices } from '../feedServicesProvider';
import type { Podcast } from '../podcast';
import { PodcastFeedModel, type PodcastState } from '../podcastFeedModel';
import { PodcastRepository } from '../podcastRepository';
import { tapEpisode } from './episodeTap';
import { EPISODE_ROW_PITCH, EpisodeTile } from './EpisodeTile';
import { LazyModel } from './lazyModel';
import { usePlayerEnvironment } from '../../audio/playerEnvironment';
import { PodcastHeader } from './PodcastHeader';
import { PodcastPlayerScreen, PROGRESS_STROKE } from './PodcastPlayerScreen';

export const UNKNOWN_STATE_TEXT = 'Error, unknown PodcastCubit state.';

export const PodcastFeedModelProvider = createProvider<PodcastFeedModel>('PodcastFeedModel');
/** The podcast screen's player, made when a part below first asks for it. */
export const PodcastScreenPlayerProvider = createProvider<LazyModel<PodcastPlayerModel>>('PodcastScreenPlayer');

/** The screen of one podcast feed: its episodes, each of which starts playing when tapped. */
export function PodcastScreen({ config }: { config: PodcastScreenConfig }) {
  const services = usePodcastFeedServices();
  const routeModel = useAppRouteModel();
  const environment = usePlayerEnvironment();
  const feedModel = useOwnedModel(() => {
    // The load is started but not awaited: the view learns of its progress and outcome through the
    // model's state.
    const model = new PodcastFeedModel(new PodcastRepository(services));
    void model.loadPodcast(config.feedUrl);
    return model;
  });
  // Only the wrapper is made here; the player model itself is constructed at the first `get()`,
  // which happens in the tap handler. Browsing the list without tapping therefore creates no
  // player, and closing the wrapper then has nothing to close.
  const player = useOwnedModel(() => new LazyModel(() => new PodcastPlayerModel(config.route, routeModel, AudioPlayerType.podcast, environment)));
  return (
    <PodcastFeedModelProvider.Provider value={feedModel}>
      <PodcastScreenPlayerProvider.Provider value={player}>
        <ScreenScaffold config={config} body={<PodcastFeedView config={config} />} />
      </PodcastScreenPlayerProvider.Provider>
    </PodcastFeedModelProvider.Provider>
  );
}

/** In the middle of the body. */
function Centred({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

/** What the feed model's state shows: progress, the error panel, the episodes, or nothing. */
export function PodcastFeedView({ config }: { config: PodcastScreenConfig }) {
  const model = PodcastFeedModelProvider.use();
  const state: PodcastState = useStateModel(model);
  // The cast loosens the declared type so that a state outside it can be detected; a missing kind
  // becomes '' and counts as unknown. Keep this list in step with the cases of the switch below,
  // or a kind that is drawn properly would still be logged as unknown.
  const known = ['initial', 'loading', 'loaded', 'error'].includes((state as { kind?: string }).kind ?? '');
  // Logging waits for an effect so that drawing the same state again does not repeat the line; a
  // new unknown state object logs once more.
  useEffect(() => {
    if (!known) debugPrint(UNKNOWN_STATE_TEXT);
  }, [known, state]);
  switch (state.kind) {
    case 'error':
      // Retry loads the same address on the same model, so the result arrives through the state
      // already being followed.
      return (
        <Centred>
          <MessageDialog title={state.title} message={state.message} onRetry={() => void model.loadPodcast(config.feedUrl)} />
        </Centred>
      );
    case 'loaded':
      return <EpisodeList config={config} podcast={state.podcast} />;
    case 'loading':
      return (
        <Centred>
          <CircularProgress thickness={PROGRESS_STROKE} aria-label="Loading the episodes" />
        </Centred>
      );
    case 'initial':
      return null;
    // Reached only by a kind outside the declared type; unlike the error case it offers no retry.
    default:
      return (
        <Centred>
          <Paper role="alert" elevation={24} sx={{ m: 5 }}>
            <DialogTitle>Error</DialogTitle>
          </Paper>
        </Centred>
      );
  }
}

function EpisodeList({ config, podcast }: { config: PodcastScreenConfig; podcast: Podcast }) {
  const player = PodcastScreenPlayerProvider.use();
  const routeModel = useAppRouteModel();
  const { activeHandlerHolder } = usePlayerEnvironment();
  const navigator = useNavigator();
  // The player is fetched inside the callback, at tap time, because calling `get()` while
  // rendering would create it at once. The callback keeps its identity until a dependency changes,
  // which in turn keeps `renderItem` stable.
  const onTap = useCallback(
    (index: number) =>
      void tapEpisode(
        {
          model: player.get(),
          routeModel,
          holder: activeHandlerHolder,
          route: config.route,
          podcast,
          // Called after the playback steps have succeeded, with the index that was tapped.
          openPlayer: (tapped) => void navigator.pushPage(() => <PodcastPlayerScreen config={config} podcast={podcast} index={tapped} />),
        },
        index,
      ),
    [player, routeModel, activeHandlerHolder, config, podcast, navigator],
  );
  // The index is used unchecked; `itemCount` is the episode count, so valid rows run from 0 to
  // that count minus one.
  const renderItem = useCallback((index: number) => <EpisodeTile episode={podcast.episodes[index]} index={index} onTap={onTap} />, [podcast, onTap]);
  return (
    <LazyList
      className="episode-list"
      label="Episodes"
      itemCount={podcast.episodes.length}
      itemExtent={EPISODE_ROW_PITCH}
      header={<PodcastHeader podcast={podcast} />}
      renderItem={renderItem}
    />
  );
}
