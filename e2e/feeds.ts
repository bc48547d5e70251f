import type { Page } from '@playwright/test';
import type { PodcastFeedProbe, PodcastStateSummary } from '../src/podcast/podcastFeedProbe';

declare global {
  interface Window {
    /** How many feeds the page has handed to a parser worker. */
    __feedParseRequests?: number;
    /** The states of the load that `startFeedLoad` started, once it has ended. */
    __startedLoad?: PodcastStateSummary[];
  }
}

/** Loads a feed the way its podcast screen will: by the screen's route, or by a feed address. */
export function loadFeed(page: Page, routeOrFeedUrl: string): Promise<PodcastStateSummary[]> {
  return page.evaluate((target) => (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(target), routeOrFeedUrl);
}

/** The route of the podcast screen whose feed lies in this folder of the demo host. */
export async function routeOf(page: Page, folder: string): Promise<string> {
  const feeds = await page.evaluate(() => (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).feeds());
  const feed = feeds.find(({ feedUrl }) => feedUrl.endsWith(`/items/${folder}/feed.xml`));
  if (!feed) throw new Error(`No podcast screen shows the feed of ${folder}`);
  return feed.route;
}

/** Counts, in `window.__feedParseRequests`, the feeds the page hands to a worker; call before the page loads. */
export async function countFeedParseRequests(page: Pick<Page, 'addInitScript'>): Promise<void> {
  await page.addInitScript(() => {
    window.__feedParseRequests = 0;
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer: Transferable[]) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer: Transferable[]) {
      if (typeof message === 'object' && message !== null && 'bytes' in message) window.__feedParseRequests!++;
      post.call(this, message, transfer);
    } as typeof Worker.prototype.postMessage;
  });
}

/** Starts a feed load without waiting for it; its states land in `window.__startedLoad` when it ends. */
export function startFeedLoad(page: Page, feedUrl: string): Promise<void> {
  return page.evaluate((target) => {
    window.__startedLoad = undefined;
    void (window.__orlaTest!.podcastFeeds as PodcastFeedProbe).load(target).then((states) => (window.__startedLoad = states));
  }, feedUrl);
}

/** Waits until the page has handed more than `count` feeds to a worker. */
export async function parseRequestsPast(page: Pick<Page, 'waitForFunction'>, count: number): Promise<void> {
  await page.waitForFunction((seen) => window.__feedParseRequests! > seen, count);
}

export function parseRequests(page: Pick<Page, 'evaluate'>): Promise<number> {
  return page.evaluate(() => window.__feedParseRequests!);
}
