// `npm run bench:feeds`: the median time from feed text to parsed podcast for our parser,
// for rss-parser (the RSS parser most JavaScript projects pick) and for a bare saxes pass
// with no-op handlers (the floor for a strict JavaScript XML parser), on generated feeds of
// 100, 1 000 and 10 000 items, all in this one process; then the peak memory of each
// parse of the 10 000-item feed, each in a fresh process. Our parser is bundled first with
// Vite's library build, so the code measured is the code the app ships.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFeedParser, importFeedParser, ROOT } from './feedParserBundle.mjs';
import { generateFeed } from './feedFixture.mjs';

const WORK_DIR = path.join(ROOT, 'node_modules', '.cache', 'bench-feeds');
const SIZES = [100, 1_000, 10_000];
const RUNS = { 100: 31, 1_000: 15, 10_000: 7 };
const require = createRequire(import.meta.url);
const gc = globalThis.gc ?? (() => undefined);

/** The three parsers, each from text to its result. */
async function loadParsers() {
  const ours = await importFeedParser(WORK_DIR);
  const RssParser = require('rss-parser');
  const { SaxesParser } = require('saxes');
  const rssParser = new RssParser();
  // One saxes parser for all runs: it resets itself on close.
  const saxes = new SaxesParser();
  const noop = () => undefined;
  for (const event of ['opentag', 'closetag', 'text', 'cdata']) saxes.on(event, noop);
  return {
    ours: (text) => ours.parseFeedText(text),
    'rss-parser': (text) => rssParser.parseString(text),
    'saxes-bare': (text) => saxes.write(text).close(),
  };
}

function itemCount(name, result) {
  if (name === 'ours') return result.episodes.length;
  if (name === 'rss-parser') return result.items.length;
  return undefined;
}

/**
 * Median times of the parsers, measured in turns so that a change in the machine's load
 * falls on all alike. Each timed run follows a collection and one untimed run of the same
 * parser: a run then meets only its own parser's garbage, and code that the collection
 * threw away (V8 drops optimised code whose hidden classes died) is optimised again.
 */
async function medianTimes(parsers, text, runs, items) {
  const times = Object.fromEntries(Object.keys(parsers).map((name) => [name, []]));
  for (let run = -1; run < runs; run++) {
    for (const [name, parse] of Object.entries(parsers)) {
      gc();
      await parse(text);
      const start = performance.now();
      const result = await parse(text);
      const elapsed = performance.now() - start;
      const count = itemCount(name, result);
      if (count !== undefined && count !== items) throw new Error(`${name} read ${count} items of ${items}`);
      if (run >= 0) times[name].push(elapsed);
    }
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
}

function residentKb(field) {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync('/proc/self/status', 'utf8'));
  return match ? Number(match[1]) : undefined;
}

/** In a fresh process: the peak resident memory that one parse adds to the process holding the text. */
async function measureMemory(name, file) {
  const parsers = await loadParsers();
  const text = readFileSync(file, 'utf8');
  await parsers[name](generateFeed(10));
  gc();
  gc();
  let linux = true;
  try {
    writeFileSync('/proc/self/clear_refs', '5');
  } catch {
    linux = false;
  }
  const before = linux ? residentKb('VmRSS') : process.memoryUsage().rss / 1024;
  const result = await parsers[name](text);
  const peak = linux ? residentKb('VmHWM') : process.resourceUsage().maxRSS;
  gc();
  const retained = process.memoryUsage().heapUsed;
  process.stdout.write(JSON.stringify({ peakBytes: (peak - before) * 1024, retainedHeap: retained, kept: Boolean(result) }));
}

function memoryOf(name, file) {
  const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--memory', name, file], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (child.status !== 0) throw new Error(`The memory run of ${name} failed: ${child.stderr}`);
  return JSON.parse(child.stdout);
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const cell = (text, width) => String(text).padStart(width);

async function main() {
  if (!globalThis.gc) console.log('(run with --expose-gc for steadier figures: npm run bench:feeds)');
  mkdirSync(WORK_DIR, { recursive: true });
  await buildFeedParser(WORK_DIR);
  const parsers = await loadParsers();
  const names = Object.keys(parsers);
  console.log(`Median parse time, text to result (${process.version}, ${RUNS[100]}/${RUNS[1_000]}/${RUNS[10_000]} runs each, in turns)`);
  console.log(`${'items'.padStart(6)} ${'feed'.padStart(9)} ${names.map((name) => cell(name, 12)).join(' ')} ${cell('ours/rss-parser', 16)} ${cell('ours/saxes-bare', 16)}`);
  let largest;
  for (const items of SIZES) {
    const text = generateFeed(items);
    const bytes = Buffer.byteLength(text);
    const medians = await medianTimes(parsers, text, RUNS[items], items);
    const ratios = { rss: medians.ours / medians['rss-parser'], saxes: medians.ours / medians['saxes-bare'] };
    console.log(
      `${cell(items, 6)} ${cell(megabytes(bytes), 9)} ${names.map((name) => cell(`${medians[name].toFixed(1)} ms`, 12)).join(' ')} ${cell(ratios.rss.toFixed(2), 16)} ${cell(ratios.saxes.toFixed(2), 16)}`,
    );
    if (items === 10_000) largest = { text, bytes, ratios };
  }

  const file = path.join(WORK_DIR, 'feed-10000.xml');
  writeFileSync(file, largest.text);
  const textBytes = largest.text.length * (/[\u0100-\uffff]/.test(largest.text) ? 2 : 1);
  console.log(`\nPeak memory of one parse of the 10 000-item feed (${megabytes(largest.bytes)}; as a string ${megabytes(textBytes)}), above the process holding its text`);
  for (const name of names) {
    const { peakBytes, retainedHeap } = memoryOf(name, file);
    console.log(`${name.padEnd(12)} peak +${megabytes(peakBytes).padStart(9)} = ${(peakBytes / largest.bytes).toFixed(2)}× the feed   (heap in use afterwards, result kept: ${megabytes(retainedHeap)})`);
  }
  console.log(`\nfeeds: ours/rss-parser=${largest.ratios.rss.toFixed(2)} ours/saxes-bare=${largest.ratios.saxes.toFixed(2)}`);
}

if (process.argv[2] === '--memory') await measureMemory(process.argv[3], process.argv[4]);
else await main();
