import type { PodcastPlayerModel } from '../../audio/playerModel';
import { printLog } from '../../toolkit/log';
import type { Podcast } from '../podcast';

export const SAME_PODCAST_LOG = 'Click on different episode when current podcast is playing';
export const EMPTY_QUEUE_LOG = 'When coming from different player / player was stopped on the background';

/** What an episode tap works with: the podcast screen's player, the route state and the running handler. */
export interface EpisodeTapContext {
  readonly model: Pick<PodcastPlayerModel, 'state' | 'reattach' | 'loadPodcastEpisodes' | 'playAt' | 'skipToTrack' | 'play'>;
  readonly routeModel: { readonly state: { readonly activePlayerId: string | undefined } };
  readonly holder: { readonly handler: unknown };
  /** The podcast screen's route: the id of its player. */
  readonly route: string;
  readonly podcast: Podcast;
  /** Opens the podcast player on the episode; not waited for. */
  readonly openPlayer: (index: number) => void;
}

/**
 * A tap on the episode at `index`, each step after the one before: when this podcast's
 * handler runs, move it to the episode (or start it again when its queue is gone);
 * otherwise start this podcast at the episode. Then open the player. Nothing opens when
 * the episodes cannot be loaded, or a step fails.
 */
export async function tapEpisode(context: EpisodeTapContext, index: number): Promise<void> {
  const { model, routeModel, holder, route, podcast } = context;
  const startAt = async (): Promise<boolean> => {
    const items = await model.loadPodcastEpisodes(podcast, index);
    if (items === undefined) return false;
    await model.playAt(route, index, items);
    return true;
  };
  if (holder.handler !== undefined && routeModel.state.activePlayerId === route) {
    await model.reattach();
    printLog(SAME_PODCAST_LOG);
    if (model.state.queue.length === 0) {
      printLog(EMPTY_QUEUE_LOG);
      if (!(await startAt())) return;
    } else {
      await model.skipToTrack(index);
      await model.play();
    }
  } else if (!(await startAt())) {
    return;
  }
  context.openPlayer(index);
}
