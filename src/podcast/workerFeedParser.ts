import { InlineFeedParser, type FeedParser } from './feedParserService';
import { reviveEpisode, revivePodcast } from './feedParseReplies';
import type { FeedParseReply, FeedParseRequest } from './feedWorkerProtocol';
import type { Podcast, PodcastEpisode } from './podcast';

interface PendingParse {
  readonly resolve: (podcast: Podcast) => void;
  readonly reject: (failure: Error) => void;
  readonly episodes: PodcastEpisode[];
}

/** The part of a worker that the parser uses. */
export interface FeedWorker {
  postMessage(message: FeedParseRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<FeedParseReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** The module worker that parses feeds. */
export function createFeedWorker(): FeedWorker {
  return new Worker(new URL('./feedWorker.ts', import.meta.url), { type: 'module', name: 'feed-parser' });
}

/**
 * Parses feeds in a background worker, so that a long feed never holds up the screen;
 * the episodes come back in batches, each received in its own short task. A worker that
 * fails is replaced on the next parse; where none can be started, feeds are parsed here.
 */
export class WorkerFeedParser implements FeedParser {
  private worker: FeedWorker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, PendingParse>();

  constructor(
    private readonly createWorker: () => FeedWorker = createFeedWorker,
    private readonly fallback: FeedParser = new InlineFeedParser(),
  ) {}

  parse(bytes: ArrayBuffer): Promise<Podcast> {
    let worker: FeedWorker;
    try {
      worker = this.worker ?? this.start();
    } catch {
      return this.fallback.parse(bytes);
    }
    const id = this.nextId++;
    return new Promise<Podcast>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, episodes: [] });
      const request: FeedParseRequest = { id, bytes };
      worker.postMessage(request, [bytes]);
    });
  }

  private start(): FeedWorker {
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<FeedParseReply>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.stop(worker, new Error(`The feed parser stopped: ${event.message || 'worker error'}`));
    };
    worker.onmessageerror = () => this.stop(worker, new Error('A reply of the feed parser could not be read'));
    this.worker = worker;
    return worker;
  }

  private receive(reply: FeedParseReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    if ('episodes' in reply) {
      for (const episode of reply.episodes) pending.episodes.push(reviveEpisode(episode));
      return;
    }
    this.pending.delete(reply.id);
    if ('channel' in reply) pending.resolve(revivePodcast(reply.channel, pending.episodes));
    else {
      const failure = new Error(reply.failure.message);
      failure.name = reply.failure.name;
      pending.reject(failure);
    }
  }

  private stop(worker: FeedWorker, failure: Error): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = undefined;
    for (const pending of this.pending.values()) pending.reject(failure);
    this.pending.clear();
  }
}
