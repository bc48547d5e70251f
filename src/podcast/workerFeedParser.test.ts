/*
 * Exercises the worker-backed parser against a fake worker that copies messages and answers in
 * later tasks. Requests pass through the real protocol function, so batching, reassembly and
 * failure replies are covered without a browser worker. Further cases cover a crash followed by a
 * replacement worker, and a worker that cannot be created.
 */
import { describe, expect, it } from 'vitest';
import { parseFeedText } from './parseFeed';
import { answerFeedParseRequest, EPISODES_PER_MESSAGE, type FeedParseRequest } from './feedWorkerProtocol';
import { PodcastEnclosure, PodcastEpisode } from './podcast';
import { WorkerFeedParser, type FeedWorker } from './workerFeedParser';

/** A worker that answers in later tasks, through the structured clone, as a real one does. */
class FakeWorker implements FeedWorker {
  onmessage: FeedWorker['onmessage'] = null;
  onerror: FeedWorker['onerror'] = null;
  onmessageerror: FeedWorker['onmessageerror'] = null;
  terminated = false;
  replies = 0;
  crashOnNext = false;

  postMessage(message: FeedParseRequest, transfer: Transferable[]): void {
    // Cloning with the transfer list detaches the caller's buffer, as posting to a real worker
    // does.
    const request = structuredClone(message, { transfer });
    setTimeout(() => {
      // A crash sends no reply at all; the pending parse can end only through `onerror`.
      if (this.crashOnNext) {
        this.onerror?.(new ErrorEvent('error', { message: 'out of memory' }));
        return;
      }
      answerFeedParseRequest(request, (reply) => {
        // Cloning drops class prototypes, so the parser has to rebuild its podcast classes from
        // plain records.
        const copy = structuredClone(reply);
        this.replies++;
        // Each reply gets its own task; equal delays keep them in sending order, which the parser
        // relies on as the channel reply completes the parse.
        setTimeout(() => this.onmessage?.(new MessageEvent('message', { data: copy })));
      });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function feedWith(episodes: number): string {
  const items = Array.from(
    { length: episodes },
    (_, index) => `<item><title>E${index}</title><enclosure url="https://x/${index}.mp3" length="${index}"/><content:encoded><![CDATA[<p>${index}</p>]]></content:encoded></item>`,
  ).join('');
  return `<rss><channel><title>Long</title><itunes:image href="c.jpg"/>${items}</channel></rss>`;
}

/**
 * Gives a fresh buffer per call, needed because a parse may transfer it away.
 */
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;

describe('WorkerFeedParser', () => {
  it('gives the same podcast as a parse on this thread, as records, from several replies', async () => {
    const workers: FakeWorker[] = [];
    const parser = new WorkerFeedParser(() => {
      workers.push(new FakeWorker());
      return workers[workers.length - 1];
    });
    // Two full batches and one extra episode make three episode replies; the closing channel reply
    // makes four.
    const text = feedWith(EPISODES_PER_MESSAGE * 2 + 1);
    const podcast = await parser.parse(bytesOf(text));
    expect(podcast.toMap()).toEqual(parseFeedText(text).toMap());
    expect(podcast.episodes[0]).toBeInstanceOf(PodcastEpisode);
    expect(podcast.episodes[0].enclosure).toBeInstanceOf(PodcastEnclosure);
    expect(workers).toHaveLength(1);
    expect(workers[0].replies).toBe(4);
  });

  it('passes a parse failure on with its name and message', async () => {
    const parser = new WorkerFeedParser(() => new FakeWorker());
    // Turns the rejection into a value so that both name and message can be compared. Column 15 is
    // where `</rss>` starts, after 5 + 9 characters.
    const failure = await parser.parse(bytesOf('<rss><channel></rss>')).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'XmlSyntaxError', message: 'Expected </channel> but found </rss> (line 1, column 15)' });
  });

  it('fails the parses of a worker that stopped, and starts a new one for the next', async () => {
    const workers: FakeWorker[] = [];
    const parser = new WorkerFeedParser(() => {
      const worker = new FakeWorker();
      // Only the first worker crashes, so the second parse succeeds only if a new one was started.
      worker.crashOnNext = workers.length === 0;
      workers.push(worker);
      return worker;
    });
    await expect(parser.parse(bytesOf(feedWith(1)))).rejects.toThrow('The feed parser stopped: out of memory');
    expect(workers[0].terminated).toBe(true);
    await expect(parser.parse(bytesOf(feedWith(1)))).resolves.toMatchObject({ title: 'Long' });
    expect(workers).toHaveLength(2);
  });

  it('parses on this thread where no worker can be started', async () => {
    // The throw comes before the bytes are posted, so the buffer is still intact for the inline
    // parser.
    const parser = new WorkerFeedParser(() => {
      throw new Error('Workers are not supported');
    });
    await expect(parser.parse(bytesOf(feedWith(2)))).resolves.toMatchObject({ title: 'Long' });
  });
});
