import { audioTestHooks } from '../audio/testHooks';
import { createPodcastFeedProbe } from '../podcast/podcastFeedProbe';
import type { AppRuntime } from './runtime';
import { exposeTestHooks } from './testHooks';

/** The hooks that only browser tests use; loaded on their own so that real builds never fetch them. */
export function exposeBuildTestHooks(runtime: AppRuntime): void {
  exposeTestHooks({ podcastFeeds: createPodcastFeedProbe(runtime.config, runtime.services), audio: audioTestHooks });
}
