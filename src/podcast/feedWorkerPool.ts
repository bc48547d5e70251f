import { InlineFeedParser, type FeedParser } from './feedParserService';
import { revivePodcast } from './feedParseReplies';
import type { FeedParseReply, FeedParseRequest } from './feedWorkerProtocol';
import type { Podcast } from './podcast';

/** The part of a worker that the pool uses. */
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

/** A parse that took longer than the pool allows; its worker was ended. */
export class FeedParseTimeLimitError extends Error {
  override readonly name = 'FeedParseTimeLimitError';
}

export interface FeedWorkerPoolOptions {
  readonly createWorker?: () => FeedWorker;
  /** Where no worker can be started, feeds are parsed with this. */
  readonly fallback?: FeedParser;
  /** Most workers at once; parses beyond them wait for one to finish. */
  readonly maxWorkers?: number;
  /** Workers kept ready between parses, so that a parse never waits for one to start. */
  readonly idleWorkers?: number;
  /** How long one parse may take before its worker is ended and the parse fails. */
  readonly timeLimitMs?: number;
}

/**
 * Far beyond what a feed at the download limit takes on a slow phone (the parser runs in
 * linear time on any input), and short enough that a stuck parse ends.
 */
export const FEED_PARSE_TIME_LIMIT_MS = 15_000;

interface Parse {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly feedUrl: string | undefined;
  readonly resolve: (podcast: Podcast) => void;
  readonly reject: (failure: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Parses feeds in background workers, one parse per worker at a time, so that a long feed
 * never holds up the screen and one feed never delays or fails another: each parse gets a
 * worker of its own (a ready one, or a new one up to `maxWorkers`), a worker that fails or
 * passes the time limit is ended and fails only its own parse, and a ready worker is kept
 * in reserve for the next parse. The podcast comes back in one message whose episodes are
 * a table handed over without a copy, read an episode at a time as they are needed, so that
 * even a huge feed arrives in a moment. Where no worker can be started, feeds are parsed on
 * this thread.
 */
export class FeedWorkerPool implements FeedParser {
  private readonly createWorker: () => FeedWorker;
  private readonly fallback: FeedParser;
  private readonly maxWorkers: number;
  private readonly idleWorkers: number;
  private readonly timeLimitMs: number;
  /** Ready workers, the one that has parsed most first: its code is the most optimised. */
  private readonly idle: FeedWorker[] = [];
  private readonly parsesOf = new Map<FeedWorker, number>();
  private readonly busy = new Map<FeedWorker, Parse>();
  private readonly waiting: Parse[] = [];
  private nextId = 1;

  constructor(options: FeedWorkerPoolOptions = {}) {
    this.createWorker = options.createWorker ?? createFeedWorker;
    this.fallback = options.fallback ?? new InlineFeedParser();
    this.maxWorkers = Math.max(1, options.maxWorkers ?? 4);
    this.idleWorkers = Math.min(options.idleWorkers ?? 2, this.maxWorkers);
    this.timeLimitMs = options.timeLimitMs ?? FEED_PARSE_TIME_LIMIT_MS;
  }

  parse(bytes: ArrayBuffer, feedUrl?: string): Promise<Podcast> {
    return new Promise<Podcast>((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, bytes, feedUrl, resolve, reject });
      this.dispatch();
    });
  }

  /** Gives waiting parses the workers there are, then keeps one ready. */
  private dispatch(): void {
    while (this.waiting.length > 0) {
      let worker = this.idle.shift();
      if (worker === undefined) {
        if (this.busy.size >= this.maxWorkers) return;
        worker = this.start();
      }
      const parse = this.waiting.shift()!;
      if (worker === undefined) this.fallback.parse(parse.bytes, parse.feedUrl).then(parse.resolve, parse.reject);
      else this.run(worker, parse);
    }
    if (this.idle.length === 0 && this.busy.size > 0 && this.busy.size < this.maxWorkers) {
      const spare = this.start();
      if (spare !== undefined) this.idle.push(spare);
    }
  }

  /** A new worker, or undefined where none can be started. */
  private start(): FeedWorker | undefined {
    let worker: FeedWorker;
    try {
      worker = this.createWorker();
    } catch {
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<FeedParseReply>) => this.receive(worker, event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.end(worker, new Error(`The feed parser stopped: ${event.message || 'worker error'}`));
    };
    worker.onmessageerror = () => this.end(worker, new Error('A reply of the feed parser could not be read'));
    this.parsesOf.set(worker, 0);
    return worker;
  }

  private run(worker: FeedWorker, parse: Parse): void {
    this.busy.set(worker, parse);
    this.parsesOf.set(worker, this.parsesOf.get(worker)! + 1);
    parse.timer = setTimeout(() => this.end(worker, new FeedParseTimeLimitError(`The feed took longer than ${this.timeLimitMs} ms to parse`)), this.timeLimitMs);
    const request: FeedParseRequest = { id: parse.id, bytes: parse.bytes, feedUrl: parse.feedUrl };
    worker.postMessage(request, [parse.bytes]);
  }

  private receive(worker: FeedWorker, reply: FeedParseReply): void {
    const parse = this.busy.get(worker);
    if (parse === undefined || parse.id !== reply.id) return;
    this.release(worker, parse);
    if ('channel' in reply) parse.resolve(revivePodcast(reply.channel, reply.episodes));
    else {
      const failure = new Error(reply.failure.message);
      failure.name = reply.failure.name;
      parse.reject(failure);
    }
  }

  /** The worker's parse is over: it waits for the next; past the ready count, the one that has parsed least ends. */
  private release(worker: FeedWorker, parse: Parse): void {
    clearTimeout(parse.timer);
    this.busy.delete(worker);
    const parses = this.parsesOf.get(worker)!;
    const place = this.idle.findIndex((ready) => this.parsesOf.get(ready)! < parses);
    this.idle.splice(place === -1 ? this.idle.length : place, 0, worker);
    if (this.idle.length > this.idleWorkers) this.retire(this.idle.pop()!);
    this.dispatch();
  }

  private retire(worker: FeedWorker): void {
    worker.terminate();
    this.parsesOf.delete(worker);
  }

  /** Ends a worker that failed or ran out of time; only its own parse fails. */
  private end(worker: FeedWorker, failure: Error): void {
    this.retire(worker);
    const ready = this.idle.indexOf(worker);
    if (ready !== -1) this.idle.splice(ready, 1);
    const parse = this.busy.get(worker);
    if (parse === undefined) return;
    clearTimeout(parse.timer);
    this.busy.delete(worker);
    parse.reject(failure);
    this.dispatch();
  }
}
