/*
 * Drives the feed model through its repository and parser with an in-memory file cache in place of
 * the network. A test typically registers a reply for the one feed address, awaits a load, and
 * then checks the states sent to a subscriber or the state the model ends in. The order matters: a
 * reply has to be registered before the load that uses it, and registering another replaces it for
 * the next load. The real inline parser runs unless a test passes its own, so the XML rules of the
 * podcast records are exercised here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileCache, type FakeReply } from '../platform/fileCache/memoryFileCache';
import { resetDebugPrint, setDebugPrint } from '../toolkit/log';
import { InlineFeedParser, type FeedParser } from './feedParserService';
import { FeedParseTimeLimitError } from './feedWorkerPool';
import { FeedTextLimitError } from './podcast';
import { LOAD_ERROR, NETWORK_ERROR, NO_EPISODES_ERROR, PodcastError, PodcastFeedModel, PodcastInitial, PodcastLoaded, PodcastLoading, type PodcastState } from './podcastFeedModel';
import { MAX_FEED_BYTES, PodcastRepository } from './podcastRepository';

/**
 * Hides the global `URL` class throughout this module; code here that has to parse an address
 * needs `globalThis.URL`.
 */
const URL = 'https://feeds.example/show.xml';
/**
 * The channel's title has to stand before the items: it is read from the first "title" at any
 * depth, so after them the podcast would be called "One". Title and enclosure are the least an
 * item needs to be kept.
 */
const GOOD_FEED =
  '<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Show</title>' +
  '<item><title>One</title><enclosure url="https://x/1.mp3"/></item><item><title>Two</title><enclosure url="https://x/2.mp3"/></item></channel></rss>';

/**
 * A promise settled from outside, which lets a test hold a download open. The executor runs
 * synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Builds a new cache and model per call, so no kept copy passes from one test to another.
 * Subscribing delivers nothing by itself: the first entry of `published` comes from the first
 * load.
 */
function setUp(parser: FeedParser = new InlineFeedParser()) {
  const cache = new MemoryFileCache();
  const model = new PodcastFeedModel(new PodcastRepository({ fileCache: cache, feedParser: parser }));
  const published: PodcastState[] = [];
  model.subscribe((state) => published.push(state));
  return { cache, model, published };
}

/**
 * Gives undefined for a state that is not loaded, so a failed load shows up as a mismatched title
 * rather than a TypeError.
 */
function titleOf(state: PodcastState): string | undefined {
  return state instanceof PodcastLoaded ? state.podcast.title : undefined;
}

describe('PodcastFeedModel.loadPodcast', () => {
  const printed: string[] = [];
  beforeEach(() => {
    printed.length = 0;
    setDebugPrint((text) => void printed.push(String(text)));
  });
  // The printer is shared by the whole module, so without this reset it would go on collecting
  // output from the later suites.
  afterEach(() => resetDebugPrint());

  it('starts in the initial state and goes through loading to the loaded podcast', async () => {
    const { cache, model, published } = setUp();
    cache.serve(URL, GOOD_FEED);
    expect(model.state).toBe(PodcastInitial.instance);
    await model.loadPodcast(URL);
    expect(published[0]).toBe(PodcastLoading.instance);
    expect(published).toHaveLength(2);
    expect((published[1] as PodcastLoaded).podcast.episodes.map((episode) => episode.title)).toEqual(['One', 'Two']);
    expect((published[1] as PodcastLoaded).podcast.feedUrl).toBe(URL);
    expect(cache.downloads).toEqual([URL]);
    expect(cache.files.has(URL)).toBe(true);
  });

  // The last column says whether the load must print something. In the malformed UTF-8 row, 0xc3
  // opens a two-byte sequence and 0x28 cannot continue it. In the row of dropped items, one lacks
  // its enclosure and the other its title, so the channel is read but ends with no episodes. The
  // oversized body is spaces, one byte each, and so exceeds the limit by exactly one byte.
  it.each<[string, FakeReply, PodcastError, boolean]>([
    ['a time-out', 'timeout', NETWORK_ERROR, false],
    ['a refused connection', 'refused', NETWORK_ERROR, false],
    ['HTTP 500', { status: 500, body: GOOD_FEED }, LOAD_ERROR, true],
    ['HTTP 404', { status: 404 }, LOAD_ERROR, true],
    ['malformed UTF-8', new Uint8Array([...new TextEncoder().encode('<rss><channel><title>'), 0xc3, 0x28, ...new TextEncoder().encode('</title></channel></rss>')]), LOAD_ERROR, true],
    ['a feed that is not well-formed', '<rss><channel><title>x</channel></rss>', LOAD_ERROR, true],
    ['a document without "rss"', '<feed xmlns="http://www.w3.org/2005/Atom"><entry/></feed>', LOAD_ERROR, true],
    ['an "rss" without "channel"', '<rss version="2.0"><item/></rss>', LOAD_ERROR, true],
    ['a feed whose every item is dropped', '<rss><channel><item><title>No enclosure</title></item><item><enclosure url="u"/></item></channel></rss>', NO_EPISODES_ERROR, false],
    ['an empty channel', '<rss><channel/></rss>', NO_EPISODES_ERROR, false],
    ['a feed longer than the limit', { status: 200, body: ' '.repeat(MAX_FEED_BYTES + 1) }, LOAD_ERROR, true],
  ])('ends %s in its error state', async (_case, reply, expected, printsFailure) => {
    const { cache, model, published } = setUp();
    cache.serve(URL, reply);
    await model.loadPodcast(URL);
    expect(published).toEqual([PodcastLoading.instance, expected]);
    expect(printed.length > 0).toBe(printsFailure);
  });

  it('has the three texts of the error states', () => {
    expect([NO_EPISODES_ERROR, NETWORK_ERROR, LOAD_ERROR].map(({ title, message }) => [title, message])).toEqual([
      ['No episodes found', 'No episodes available in the podcast.'],
      ['Network error', 'Failed to download podcast.'],
      ['Error', 'There was an error while trying to load podcast.'],
    ]);
  });

  it('prints the failure’s text for any other failure', async () => {
    const { cache, model } = setUp();
    cache.serve(URL, '<rss><channel><title>x</channel></rss>');
    await model.loadPodcast(URL);
    // Columns count from 1: `<rss>` takes 1 to 5, `<channel>` 6 to 14, `<title>` 15 to 21 and "x"
    // 22, so the wrong end tag starts at 23.
    expect(printed).toEqual(['XmlSyntaxError: Expected </title> but found </channel> (line 1, column 23)']);
  });

  it.each([
    ['a parse past its time limit', new FeedParseTimeLimitError('The feed took longer than 15000 ms to parse')],
    ['a parser worker that stopped', new Error('The feed parser stopped: out of memory')],
    ['records past the text limit', new FeedTextLimitError('too much text')],
  ])('ends %s in "Error", not in "Network error"', async (_case, failure) => {
    // The download succeeds, so the parser's rejection alone decides the final state.
    const { cache, model } = setUp({ parse: () => Promise.reject(failure) });
    cache.serve(URL, GOOD_FEED);
    await model.loadPodcast(URL);
    expect(model.state).toBe(LOAD_ERROR);
  });

  it('never fails, whatever the parser throws', async () => {
    const { cache, model } = setUp({
      parse: () => {
        // Thrown synchronously, before there is a promise to reject, and without a `message` to
        // read; the load must cope with both.
        throw 'not even an error';
      },
    });
    cache.serve(URL, GOOD_FEED);
    await expect(model.loadPodcast(URL)).resolves.toBeUndefined();
    expect(model.state).toBe(LOAD_ERROR);
  });

  it('goes through loading again on a retry', async () => {
    const { cache, model, published } = setUp();
    cache.serve(URL, 'refused');
    await model.loadPodcast(URL);
    cache.serve(URL, GOOD_FEED);
    await model.loadPodcast(URL);
    expect(published.map((state) => state.kind)).toEqual(['loading', 'error', 'loading', 'loaded']);
  });

  it('compares loaded states by the podcast object and error states by their texts', async () => {
    const { cache, model } = setUp();
    cache.serve(URL, GOOD_FEED);
    await model.loadPodcast(URL);
    const first = model.state as PodcastLoaded;
    await model.loadPodcast(URL);
    const second = model.state as PodcastLoaded;
    expect(first.equals(new PodcastLoaded(first.podcast))).toBe(true);
    // Both loads read the same text, but each parse builds its own podcast object, so the states
    // differ.
    expect(first.equals(second)).toBe(false);
    expect(new PodcastError('a', 'b').equals(new PodcastError('a', 'b'))).toBe(true);
    expect(new PodcastError('a', 'b').equals(new PodcastError('a', 'c'))).toBe(false);
  });

  it('lets two overlapping loads publish as they end, so the last one published stands', async () => {
    const { cache, model, published } = setUp();
    const slow = deferred<FakeReply>();
    let calls = 0;
    // The first request waits on `slow` while the second is refused at once, so the later load
    // ends first.
    cache.serve(URL, () => (++calls === 1 ? slow.promise : 'refused'));
    const first = model.loadPodcast(URL);
    await model.loadPodcast(URL);
    slow.resolve(GOOD_FEED);
    await first;
    // Two loads show a single "loading": the second starts while the model is already in that
    // state, and subscribers do not see it repeated.
    expect(published.map((state) => state.kind)).toEqual(['loading', 'error', 'loaded']);
    expect(titleOf(model.state)).toBe('Show');
  });

  it('publishes nothing after it was closed', async () => {
    const { cache, model, published } = setUp();
    const slow = deferred<FakeReply>();
    cache.serve(URL, () => slow.promise);
    const load = model.loadPodcast(URL);
    // Closed while the download is still pending; the load must still settle, with the model left
    // in its loading state.
    model.close();
    slow.resolve(GOOD_FEED);
    await load;
    expect(published).toEqual([PodcastLoading.instance]);
    expect(model.state).toBe(PodcastLoading.instance);
  });
});

describe('PodcastFeedModel on hostile feeds', () => {
  // A complete episode, so that a feed holding it cannot fail merely for having no episodes, which
  // is a different error state.
  const item = '<item><title>T</title><enclosure url="https://x/1.mp3"/></item>';
  // Defines l1 to l9, each as ten references to the one before. With l0 as "lol", l1 is 30
  // characters and l9 would be 3 × 10^9.
  const laughs = Array.from({ length: 9 }, (_, level) => `<!ENTITY l${level + 1} "${`&l${level};`.repeat(10)}">`).join('');

  // The nested and the long-text feeds are well-formed, so it is their depth or size that has to
  // be refused. The last one simply has no "rss" element.
  it.each([
    ['an exponential entity expansion', `<!DOCTYPE rss [<!ENTITY l0 "lol">${laughs}]><rss><channel><title>&l9;</title>${item}</channel></rss>`],
    ['an external entity', `<!DOCTYPE rss [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss><channel><title>&x;</title>${item}</channel></rss>`],
    ['100 000 nested elements', `<rss><channel>${item}${'<a>'.repeat(100_000)}${'</a>'.repeat(100_000)}</channel></rss>`],
    ['a 50 MB text node', `<rss><channel>${item}<description>${'x'.repeat(50 * 1024 * 1024)}</description></channel></rss>`],
    ['a root element named __proto__', `<__proto__><channel>${item}</channel></__proto__>`],
  ])('ends %s in the error state', async (_case, text) => {
    const { cache, model } = setUp();
    cache.serve(URL, text);
    await model.loadPodcast(URL);
    expect(model.state).toBe(LOAD_ERROR);
  });

  it('reads elements and attributes named like object properties as any others, leaving Object.prototype alone', async () => {
    const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).join();
    const { cache, model } = setUp();
    cache.serve(
      URL,
      `<rss><channel><__proto__ constructor="x"><title>Inner</title></__proto__><constructor>c</constructor><title>Show</title>` +
        `<item><toString>s</toString><title>T</title><enclosure url="u" __proto__="p" hasOwnProperty="h"/><valueOf/></item></channel></rss>`,
    );
    await model.loadPodcast(URL);
    const podcast = (model.state as PodcastLoaded).podcast;
    // "Inner" is expected because the title search goes through all depths in document order and
    // meets the one inside `__proto__` before the channel's own "Show". It also shows that the
    // oddly named element was kept as an ordinary node.
    expect([podcast.title, podcast.episodes[0].title, podcast.episodes[0].enclosure.url]).toEqual(['Inner', 'T', 'u']);
    expect(Object.getOwnPropertyNames(Object.prototype).join()).toBe(prototypeBefore);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('PodcastRepository after the feed could not be reached', () => {
  it.each<[string, FakeReply]>([
    ['refused', 'refused'],
    ['timed out', 'timeout'],
  ])('shows the copy kept from the last download when the connection was %s', async (_case, failure) => {
    const { cache, model } = setUp();
    cache.serve(URL, GOOD_FEED);
    await model.loadPodcast(URL);
    cache.serve(URL, failure);
    // The first load left its download in the cache, and this one falls back to it. The podcast
    // still carries the feed's address, against which relative images are resolved.
    await model.loadPodcast(URL);
    expect(titleOf(model.state)).toBe('Show');
    expect((model.state as PodcastLoaded).podcast.feedUrl).toBe(URL);
  });

  // A kept copy that does not parse leaves the original network error standing instead of
  // replacing it with a parse error. The last row keeps a good copy and still expects the load
  // error: an error status is an answer from the server, so the fallback does not apply.
  it.each<[string, (cache: MemoryFileCache) => void, FakeReply, PodcastError]>([
    ['nothing was kept', () => undefined, 'refused', NETWORK_ERROR],
    ['the kept copy does not parse', (cache) => cache.store(URL, '<rss><channel>'), 'refused', NETWORK_ERROR],
    ['the server answered with an error status', (cache) => cache.store(URL, GOOD_FEED), { status: 500 }, LOAD_ERROR],
  ])('passes the failure on when %s', async (_case, prepare, reply, expected) => {
    const { cache, model } = setUp();
    prepare(cache);
    cache.serve(URL, reply);
    await model.loadPodcast(URL);
    expect(model.state).toBe(expected);
  });
});
