/*
 * Drives the pool with fake workers whose behaviour each test scripts, so that crashes, hangs and
 * replies come in a known order without real threads. The fakes run the real answering code
 * through structured clones, so bytes and episode tables cross over as they would to a real
 * worker. Tests read `workers` by start order, in which a spare started beside a busy worker takes
 * an index too. Tests of the time limit use fake timers, which drive both the pool's limit and the
 * fakes' delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseFeedText } from './parseFeed';
import { answerFeedParseRequest, type FeedParseRequest } from './feedWorkerProtocol';
import { FeedParseTimeLimitError, FeedWorkerPool, type FeedWorker, type FeedWorkerPoolOptions } from './feedWorkerPool';
import { PodcastEnclosure, PodcastEpisode } from './podcast';

type Behaviour = 'answer' | 'crash' | 'hang';

/** A worker that answers in later tasks, through the structured clone, as a real one does; or crashes, or never answers. */
class FakeWorker implements FeedWorker {
  onmessage: FeedWorker['onmessage'] = null;
  onerror: FeedWorker['onerror'] = null;
  onmessageerror: FeedWorker['onmessageerror'] = null;
  terminated = false;
  replies = 0;
  requests = 0;

  constructor(private readonly behaviour: () => Behaviour) {}

  postMessage(message: FeedParseRequest, transfer: Transferable[]): void {
    this.requests++;
    // The transfer detaches the caller's buffer at once, as a real post does, so a pool that read
    // the bytes after posting would fail here.
    const request = structuredClone(message, { transfer });
    // Taken when the request is posted, not in the later task, so scripted behaviours match parses
    // in posting order.
    const behaviour = this.behaviour();
    setTimeout(() => {
      if (behaviour === 'crash') this.onerror?.(new ErrorEvent('error', { message: 'out of memory' }));
      if (behaviour !== 'answer') return;
      answerFeedParseRequest(request, (reply, handedOver) => {
        const copy = structuredClone(reply, { transfer: handedOver });
        this.replies++;
        setTimeout(() => {
          // An ended worker delivers nothing, not even a reply already under way.
          if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data: copy }));
        });
      });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function feedWith(episodes: number, title = 'Long'): string {
  const items = Array.from(
    { length: episodes },
    (_, index) => `<item><title>E${index}</title><enclosure url="https://x/${index}.mp3" length="${index}"/><content:encoded><![CDATA[<p>${index}</p>]]></content:encoded></item>`,
  ).join('');
  return `<rss><channel><title>${title}</title><itunes:image href="c.jpg"/>${items}</channel></rss>`;
}

/**
 * A new buffer on each call, because a parse transfers it away.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;

/** A pool of fake workers; each parse behaves as `behaviours` says, in order (then answers). */
function poolOf(behaviours: Behaviour[] = [], options: FeedWorkerPoolOptions = {}) {
  const workers: FakeWorker[] = [];
  // One script serves the whole pool: the next post takes the next entry, whichever worker it
  // reaches.
  const next = () => behaviours.shift() ?? 'answer';
  const pool = new FeedWorkerPool({
    createWorker: () => {
      workers.push(new FakeWorker(next));
      return workers[workers.length - 1];
    },
    ...options,
  });
  return { pool, workers, live: () => workers.filter((worker) => !worker.terminated) };
}

describe('FeedWorkerPool', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the same podcast as a parse on this thread, as records, in one reply', async () => {
    const { pool, workers } = poolOf();
    const text = feedWith(501);
    const podcast = await pool.parse(bytesOf(text), 'https://feeds.test/long.xml');
    expect(podcast.toMap()).toEqual(parseFeedText(text, 'https://feeds.test/long.xml').toMap());
    expect(podcast.podcastCoverUrl).toBe('https://feeds.test/c.jpg');
    expect(podcast.episodes[0]).toBeInstanceOf(PodcastEpisode);
    expect(podcast.episodes[0].enclosure).toBeInstanceOf(PodcastEnclosure);
    expect(workers[0].replies).toBe(1);
  });

  it('passes a parse failure on with its name and message', async () => {
    const { pool } = poolOf();
    const failure = await pool.parse(bytesOf('<rss><channel></rss>')).catch((error: unknown) => error);
    // `<rss>` and `<channel>` fill columns 1 to 14, so the wrong closing tag starts at column 15.
    expect(failure).toMatchObject({ name: 'XmlSyntaxError', message: 'Expected </channel> but found </rss> (line 1, column 15)' });
  });

  it('runs each parse on a worker of its own, so a worker that stops fails only its own parse', async () => {
    const { pool, workers } = poolOf(['crash', 'answer']);
    // The second parse takes the spare started beside the first, so the crash of `workers[0]` does
    // not touch it.
    const [crashed, other] = await Promise.allSettled([pool.parse(bytesOf(feedWith(1, 'First'))), pool.parse(bytesOf(feedWith(1, 'Second')))]);
    expect(crashed).toMatchObject({ status: 'rejected', reason: new Error('The feed parser stopped: out of memory') });
    expect(other).toMatchObject({ status: 'fulfilled', value: { title: 'Second' } });
    expect(workers[0].terminated).toBe(true);
    await expect(pool.parse(bytesOf(feedWith(1, 'Third')))).resolves.toMatchObject({ title: 'Third' });
  });

  it('ends a parse past the time limit with its worker, while a parse that came later completes', async () => {
    vi.useFakeTimers();
    const { pool, workers } = poolOf(['hang'], { timeLimitMs: 1_000 });
    // The catch is attached before the clock moves, so the coming rejection is never unhandled.
    const stuck = pool.parse(bytesOf(feedWith(1, 'Stuck'))).catch((error: unknown) => error);
    const later = pool.parse(bytesOf(feedWith(1, 'Later')));
    await vi.advanceTimersByTimeAsync(10);
    await expect(later).resolves.toMatchObject({ title: 'Later' });
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await stuck).toBeInstanceOf(FeedParseTimeLimitError);
    expect(workers[0].terminated).toBe(true);
  });

  it('keeps a worker ready beside a busy one, and no more than the ready count afterwards', async () => {
    vi.useFakeTimers();
    const { pool, workers, live } = poolOf(['hang', 'hang', 'hang'], { maxWorkers: 3, idleWorkers: 1, timeLimitMs: 1_000 });
    void pool.parse(bytesOf(feedWith(1))).catch(() => undefined);
    expect(workers).toHaveLength(2);
    expect(workers.map((worker) => worker.requests)).toEqual([1, 0]);
    void pool.parse(bytesOf(feedWith(1))).catch(() => undefined);
    void pool.parse(bytesOf(feedWith(1))).catch(() => undefined);
    const waiting = pool.parse(bytesOf(feedWith(1, 'Waited')));
    // The third parse took the last place, so no spare was started and the fourth is not posted
    // yet.
    expect(workers.map((worker) => worker.requests)).toEqual([1, 1, 1]);
    // At 1,000 ms the three hung workers end. The first to end frees a place for the waiting
    // parse, whose new worker answers within the extra 10 ms; a spare started meanwhile has parsed
    // nothing, so it is the one retired when that worker comes back.
    await vi.advanceTimersByTimeAsync(1_010);
    await expect(waiting).resolves.toMatchObject({ title: 'Waited' });
    expect(live()).toHaveLength(1);
  });

  it('gives each parse the ready worker that has parsed most, and ends the one that has parsed least', async () => {
    const { pool, workers, live } = poolOf();
    await pool.parse(bytesOf(feedWith(1)));
    await pool.parse(bytesOf(feedWith(1)));
    expect(workers.map((worker) => worker.requests)).toEqual([2, 0]);
    await Promise.all([pool.parse(bytesOf(feedWith(1))), pool.parse(bytesOf(feedWith(1)))]);
    // Worker 0 goes first, the spare takes the second parse, and a third worker starts as the new
    // spare. Their counts are then 3, 1 and 0; two may stay ready, so the one with 0 ends.
    expect(workers.map((worker) => worker.requests)).toEqual([3, 1, 0]);
    expect(live()).toEqual([workers[0], workers[1]]);
  });

  it('parses on this thread where no worker can be started', async () => {
    const pool = new FeedWorkerPool({
      createWorker: () => {
        throw new Error('Workers are not supported');
      },
    });
    // A throwing `createWorker` leads to the default inline parser, and the caller sees no
    // failure.
    await expect(pool.parse(bytesOf(feedWith(2)))).resolves.toMatchObject({ title: 'Long' });
  });
});
