/*
 * Pins down which player calls an episode tap makes, and in what order, for each playback
 * situation. A fake context appends the name of each step to one array, and the tests compare that
 * array with the expected sequence. The failure cases check that the player page stays closed when
 * loading yields nothing or a step rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../platform/mediaSession/mediaItem';
import * as log from '../../toolkit/log';
import { Podcast, PodcastEnclosure, PodcastEpisode } from '../podcast';
import { EMPTY_QUEUE_LOG, SAME_PODCAST_LOG, tapEpisode, type EpisodeTapContext } from './episodeTap';

const ROUTE = '/podcast_1';
const podcast = new Podcast({
  author: 'Orla Venn',
  episodes: ['One', 'Two', 'Three'].map((title) => new PodcastEpisode({ title, enclosure: new PodcastEnclosure({ url: `https://files.test/${title}.mp3` }) })),
});
/**
 * One item per episode, so a successful load hands three items to `playAt`, the final 3 in the
 * expected steps.
 */
const items = podcast.episodes.map((episode) => new MediaItem({ id: episode.enclosure.url!, title: episode.title, playable: true }));

/** A tap context whose player records the steps it is asked for. */
function tapContext({ running, activeId, queued, loads = true }: { running: boolean; activeId: string | undefined; queued: boolean; loads?: boolean }) {
  // Shared by the model's methods, `openPlayer` and, in the first test, the log lines, so one
  // comparison covers their relative order.
  const steps: string[] = [];
  const record = (step: string) => {
    steps.push(step);
    return Promise.resolve();
  };
  // The queue is fixed when the context is built; no step changes it, so `queued` alone decides
  // between skipping within the queue and loading again.
  const model: EpisodeTapContext['model'] = {
    state: { queue: queued ? items : [] } as unknown as EpisodeTapContext['model']['state'],
    reattach: () => record('reattach'),
    loadPodcastEpisodes: async (_podcast, index) => {
      steps.push(`load ${index}`);
      // Undefined is the signal that the episodes gave nothing to play, on which the tap ends
      // early.
      return loads ? items : undefined;
    },
    playAt: (screenId, index, played) => record(`playAt ${screenId} ${index} ${played.length}`),
    skipToTrack: (index) => record(`skipToTrack ${index}`),
    play: () => record('play'),
  };
  const context: EpisodeTapContext = {
    model,
    routeModel: { state: { activePlayerId: activeId } },
    holder: { handler: running ? {} : undefined },
    route: ROUTE,
    podcast,
    openPlayer: (index) => steps.push(`open ${index}`),
  };
  return { context, steps };
}

describe('tapEpisode', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['this podcast plays with its queue', { running: true, activeId: ROUTE, queued: true }, ['reattach', SAME_PODCAST_LOG, 'skipToTrack 2', 'play', 'open 2']],
    ['this podcast plays without a queue', { running: true, activeId: ROUTE, queued: false }, ['reattach', SAME_PODCAST_LOG, EMPTY_QUEUE_LOG, 'load 2', `playAt ${ROUTE} 2 3`, 'open 2']],
    ['another screen plays', { running: true, activeId: '/audioplayer_1', queued: true }, ['load 2', `playAt ${ROUTE} 2 3`, 'open 2']],
    ['nothing plays, after this podcast stopped', { running: false, activeId: ROUTE, queued: true }, ['load 2', `playAt ${ROUTE} 2 3`, 'open 2']],
    ['nothing has played yet', { running: false, activeId: undefined, queued: false }, ['load 2', `playAt ${ROUTE} 2 3`, 'open 2']],
  ])('when %s: runs its steps and log lines in order, then opens the player', async (_case, situation, expected) => {
    const { context, steps } = tapContext(situation);
    // Log lines join the player steps, which is how the table can place `SAME_PODCAST_LOG` between
    // 'reattach' and 'skipToTrack 2'.
    vi.spyOn(log, 'printLog').mockImplementation((line) => void steps.push(line));
    await tapEpisode(context, 2);
    expect(steps).toEqual(expected);
  });

  it.each([
    { running: false, activeId: undefined, queued: false },
    { running: true, activeId: ROUTE, queued: false },
  ])('starts nothing and opens nothing when the episodes yield no items (%j)', async (situation) => {
    vi.spyOn(log, 'printLog').mockImplementation(() => undefined);
    const { context, steps } = tapContext({ ...situation, loads: false });
    await tapEpisode(context, 1);
    // Earlier steps such as 'load 1' or 'reattach' are legitimate here, so only starting and
    // opening are ruled out.
    expect(steps.filter((step) => step.startsWith('playAt') || step.startsWith('open'))).toEqual([]);
  });

  it('ends at a failing step without opening the player', async () => {
    vi.spyOn(log, 'printLog').mockImplementation(() => undefined);
    const { context, steps } = tapContext({ running: true, activeId: ROUTE, queued: true });
    // The replacement rejects without recording itself, so 'reattach' is the only step left; a
    // 'play' or 'open 1' after it would mean the tap went on past the failure.
    const failing = { ...context, model: { ...context.model, skipToTrack: () => Promise.reject(new Error('handler gone')) } };
    await expect(tapEpisode(failing, 1)).rejects.toThrow('handler gone');
    expect(steps).toEqual(['reattach']);
  });
});
