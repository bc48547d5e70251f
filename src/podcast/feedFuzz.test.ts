/*
 * Damages the demo feeds in repeatable random ways and checks that parsing stays within its
 * limits. Mutations take bytes and a random source and return new bytes, so they can be chained;
 * some work on raw bytes, others decode, edit the text and encode it again. The first test calls
 * the parser directly and bounds the size of what comes out, while the second drives the whole
 * path from cache through repository to feed model and looks only at the final state.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { blanks, deepItems, entityDeclarations, longName, manyAttributes, nestedItems } from '../../bench/hostileFeeds.mjs';
import { FILES_PLACEHOLDER } from '../../demo/server.mjs';
import content from '../config/content.json';
import { MemoryFileCache } from '../platform/fileCache/memoryFileCache';
import { resetDebugPrint, setDebugPrint } from '../toolkit/log';
import { DEFAULT_XML_LIMITS, XmlSyntaxError } from '../lib/xml/xmlParser';
import { InlineFeedParser } from './feedParserService';
import { FeedEncodingError, parseFeed } from './parseFeed';
import { FEED_TEXT_FACTOR, FeedFormatError, FeedTextLimitError, type Podcast } from './podcast';
import { LOAD_ERROR, NO_EPISODES_ERROR, PodcastFeedModel, PodcastLoaded } from './podcastFeedModel';
import { PodcastRepository } from './podcastRepository';

const FILES_DIR = path.resolve(__dirname, '../../demo/files');
const FEEDS = content.podcasts.map(({ feedPath }) => readFileSync(path.join(FILES_DIR, feedPath), 'utf8').replaceAll(FILES_PLACEHOLDER, 'http://files.test'));

/** A small deterministic random source (mulberry32), so a failing case can be run again. */
function randomSource(seed: number): (below: number) => number {
  // The state is kept as an unsigned 32-bit number, so equal seeds give equal sequences.
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is a whole number from 0 to `below` - 1. With `below` 0 it is 0, so picking from
    // an empty list gives undefined, which several callers handle with a fallback.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

type Random = ReturnType<typeof randomSource>;

/**
 * The last piece opens 300 nested elements without closing any.
 */
const INSERTS = ['&amp;', '&bogus;', '&', '&#0;', '&#x1F3B5;', '&#xFFFF;', '&lt;', '<![CDATA[', ']]>', '<!--', '<x>', '</item>', '<item>', '"', '\u0000', '\uD800', '<x>'.repeat(300)];
/**
 * Each entity from b on repeats the one before it ten times: a is 10 characters, b 100, and so on
 * up to f with 1,000,000. A single '&f;' therefore asks for a million characters from a short
 * input.
 */
const BOMB = '<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;"><!ENTITY d "&c;&c;&c;&c;&c;&c;&c;&c;&c;&c;"><!ENTITY e "&d;&d;&d;&d;&d;&d;&d;&d;&d;&d;"><!ENTITY f "&e;&e;&e;&e;&e;&e;&e;&e;&e;&e;"><!ENTITY x SYSTEM "file:///etc/passwd">]>';

const encoder = new TextEncoder();
/**
 * This decoder does not throw on malformed bytes but puts U+FFFD in their place, so text mutations
 * can follow ones that broke the encoding.
 */
const decoder = new TextDecoder();

const MUTATIONS: Record<string, (bytes: Uint8Array, random: Random) => Uint8Array> = {
  // The kept length is below the full length, so at least one byte goes, and possibly all of them.
  truncate: (bytes, random) => bytes.slice(0, random(bytes.length)),
  flipBits: (bytes, random) => {
    const copy = bytes.slice();
    // One to eight flips; the same bit can be hit twice, which undoes the first flip.
    for (let flips = 1 + random(8); flips > 0; flips--) copy[random(copy.length)] ^= 1 << random(8);
    return copy;
  },
  deleteTag: (bytes, random) => {
    const text = decoder.decode(bytes);
    const starts = [...text.matchAll(/</g)].map((match) => match.index);
    const start = starts[random(starts.length)] ?? 0;
    // When no '>' follows, everything from the chosen '<' to the end is dropped.
    const end = text.indexOf('>', start);
    return encoder.encode(text.slice(0, start) + (end === -1 ? '' : text.slice(end + 1)));
  },
  insert: (bytes, random) => {
    const text = decoder.decode(bytes);
    // The position counts UTF-16 units, so it can split a surrogate pair; the encoder then writes
    // each half as U+FFFD.
    const at = random(text.length);
    return encoder.encode(text.slice(0, at) + INSERTS[random(INSERTS.length)] + text.slice(at));
  },
  insertEntities: (bytes, random) => {
    const text = decoder.decode(bytes).replace('<rss', `${BOMB}<rss`);
    // The 7 is the length of '<title>', which puts the reference at the start of the first title.
    // If an earlier mutation removed that tag, indexOf gives -1 and the piece lands at position 6.
    const at = text.indexOf('<title>') + 7;
    return encoder.encode(text.slice(0, at) + ['&f;', '&e;', '&x;', '&a;'][random(4)] + text.slice(at));
  },
  renameElement: (bytes, random) => {
    const text = decoder.decode(bytes);
    const names = [...new Set([...text.matchAll(/<([A-Za-z][\w:.-]*)/g)].map((match) => match[1]))];
    if (names.length === 0) return bytes;
    const name = names[random(names.length)];
    // Only dots need escaping, as the other characters a name can have here are literal in a
    // pattern. The lookahead keeps 'item' from matching inside 'items'.
    const pattern = new RegExp(`(</?)${name.replace(/[.]/g, '\\.')}(?=[\\s/>])`, 'g');
    // Start and end tags lose the same first letter ('title' becomes 'itle'), so the nesting stays
    // balanced and the parser meets an unfamiliar name rather than a mismatched tag.
    return encoder.encode(text.replace(pattern, `$1${name.slice(1)}`));
  },
  duplicate: (bytes, random) => {
    const start = random(bytes.length);
    // Up to 1,999 bytes are copied, fewer when the piece reaches the end of the input.
    const piece = bytes.slice(start, start + random(2_000));
    const at = random(bytes.length);
    return new Uint8Array([...bytes.slice(0, at), ...piece, ...bytes.slice(at)]);
  },
};

/** Where a piece may go: just after a random element's name in its start tag, or anywhere. */
function startTagAt(text: string, random: Random): number {
  // The offset is the one just past the name, where an attribute or white space may follow: for
  // '<item>' at 0 it is 5.
  const starts = [...text.matchAll(/<[A-Za-z][\w:.-]*/g)].map((match) => match.index + match[0].length);
  return starts[random(starts.length)] ?? random(text.length);
}

const inText = (mutate: (text: string, random: Random) => string) => (bytes: Uint8Array, random: Random) => encoder.encode(mutate(decoder.decode(bytes), random));
const insertAt = (text: string, at: number, piece: string) => text.slice(0, at) + piece + text.slice(at);

/** Changes of structure that byte-level changes never make: each stresses one construct at a size. */
const STRUCTURAL_MUTATIONS: Record<string, (bytes: Uint8Array, random: Random) => Uint8Array> = {
  manyAttributes: inText((text, random) => insertAt(text, startTagAt(text, random), manyAttributes(1 + random(5_000)))),
  manyDeclarations: inText((text, random) => {
    const external = ['', ' SYSTEM "http://127.0.0.1/rss.dtd"'][random(2)];
    const parameter = ['', '<!ENTITY % p SYSTEM "http://127.0.0.1/p.dtd"> %p;'][random(2)];
    // The closing declaration of e1 keeps '&e1;' a declared name even when the random count of
    // declarations is 0.
    const doctype = `<!DOCTYPE rss${external} [${entityDeclarations(random(3_000))}${parameter}<!ENTITY e1 "one">]>`;
    const withDoctype = text.replace('<rss', `${doctype}<rss`);
    const at = withDoctype.indexOf('<title>') + 7;
    return insertAt(withDoctype, at, ['&e1;', '&e2999;', '&eacute;', '&bogus;', '&nbsp;&#00065;'][random(5)]);
  }),
  nestedItems: inText((text, random) => {
    const at = text.indexOf('<item>');
    return insertAt(text, at === -1 ? random(text.length) : at, nestedItems(1 + random(300), 'x'.repeat(random(5_000))));
  }),
  deepItems: inText((text, random) => insertAt(text, Math.max(0, text.indexOf('<item>')), deepItems(1 + random(300)).repeat(1 + random(4)))),
  whitespace: inText((text, random) => {
    const inTag = startTagAt(text, random);
    // Three places are possible: inside a tag, inside the next quoted value, or anywhere. If no
    // quote follows, -1 + 1 puts the blanks at the very start of the document.
    const at = [inTag, text.indexOf('"', inTag) + 1, random(text.length)][random(3)];
    return insertAt(text, at, random(2) === 0 ? blanks(1 + random(100_000)) : ' '.repeat(1 + random(100_000)));
  }),
  longName: inText((text, random) => {
    const names = [...new Set([...text.matchAll(/<([A-Za-z][\w:.-]*)/g)].map((match) => match[1]))];
    const name = names[random(names.length)];
    const long = longName(1 + random(6_000), random(3));
    // With no element names left the text is returned as it is; otherwise start and end tags
    // change together and still match.
    return name === undefined ? text : text.replace(new RegExp(`(</?)${name.replace(/[.]/g, '\\.')}(?=[\\s/>])`, 'g'), `$1${long}`);
  }),
};
const ALL_MUTATIONS = { ...MUTATIONS, ...STRUCTURAL_MUTATIONS };

/** Every text in the podcast's map form. */
function textsOf(podcast: Podcast): string[] {
  const texts: string[] = [];
  const visit = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  visit(podcast.toMap());
  return texts;
}

describe('feeds mutated at random', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('end in a podcast or a defined failure, with no text longer than the input and its entity budget', { timeout: 120_000 }, () => {
    // The seed is fixed, so the same 1,500 inputs come up on every run and a reported run number
    // can be reproduced.
    const random = randomSource(20220104);
    const names = Object.keys(ALL_MUTATIONS);
    const outcomes = new Map<string, number>();
    const prototypeBefore = Object.getOwnPropertyNames(Object.prototype).join();
    for (let run = 0; run < 1_500; run++) {
      let bytes: Uint8Array = encoder.encode(FEEDS[random(FEEDS.length)]);
      const applied: string[] = [];
      // One to three mutations are stacked, each working on the output of the one before; their
      // names go into the failure message.
      for (let count = 1 + random(3); count > 0; count--) {
        const name = names[random(names.length)];
        applied.push(name);
        bytes = ALL_MUTATIONS[name](bytes, random);
      }
      // Allows the input's length plus an entity budget that is the larger of the configured limit
      // and that length. For an input longer than the limit this comes to twice its length.
      const bound = bytes.length + Math.max(DEFAULT_XML_LIMITS.entityExpansion, bytes.length);
      let outcome: string;
      try {
        const podcast = parseFeed(bytes);
        const texts = textsOf(podcast);
        for (const text of texts) expect(text.length, `run ${run} (${applied.join(', ')})`).toBeLessThanOrEqual(bound);
        const total = texts.reduce((sum, text) => sum + text.length, 0);
        // The sum has its own bound, since many texts that each pass the check above could still
        // add up to far more.
        expect(total, `run ${run} (${applied.join(', ')})`).toBeLessThanOrEqual(FEED_TEXT_FACTOR * Math.max(bytes.length, DEFAULT_XML_LIMITS.entityExpansion));
        outcome = podcast.episodes.length > 0 ? 'podcast' : 'no episodes';
      } catch (error) {
        // A failed expectation in the try block also lands here. It is none of these four kinds,
        // so the test still fails, with the original message in the text.
        const defined = [FeedEncodingError, XmlSyntaxError, FeedFormatError, FeedTextLimitError].some((kind) => error instanceof kind);
        expect(defined, `run ${run} (${applied.join(', ')}): ${String(error)}`).toBe(true);
        outcome = (error as Error).name;
      }
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }
    // Every outcome must occur at least once. Adding, removing or reordering mutations or feeds
    // shifts the random sequence, so such a change can make a rare outcome vanish and fail this
    // line.
    expect([...outcomes.keys()].sort()).toEqual(['FeedEncodingError', 'FeedFormatError', 'FeedTextLimitError', 'XmlSyntaxError', 'no episodes', 'podcast']);
    // Comparing the property names before and after shows whether a name taken from a feed ended
    // up on the prototype that ordinary objects share.
    expect(Object.getOwnPropertyNames(Object.prototype).join()).toBe(prototypeBefore);
  });

  it('end the feed model in a loaded or error state, never anything else', async () => {
    setDebugPrint(() => undefined);
    onTestFinished(resetDebugPrint);
    const random = randomSource(7);
    const names = Object.keys(ALL_MUTATIONS);
    const cache = new MemoryFileCache();
    // One model serves all 200 loads, so each load also starts from whatever state the previous
    // feed left behind.
    const model = new PodcastFeedModel(new PodcastRepository({ fileCache: cache, feedParser: new InlineFeedParser() }));
    for (let run = 0; run < 200; run++) {
      // A fresh address for each run keeps a feed cached earlier from being served again.
      const url = `http://files.test/${run}.xml`;
      cache.serve(url, ALL_MUTATIONS[names[random(names.length)]](encoder.encode(FEEDS[random(FEEDS.length)]), random));
      await model.loadPodcast(url);
      // The load has been awaited, so a model still in some loading state fails here as well.
      expect(model.state instanceof PodcastLoaded || model.state === LOAD_ERROR || model.state === NO_EPISODES_ERROR).toBe(true);
    }
  });
});
