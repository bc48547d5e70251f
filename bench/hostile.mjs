// `npm run bench:hostile`: what hostile feeds cost. Each generator of bench/hostileFeeds.mjs
// runs at N and 2N characters next to a normal feed of the same size (bench/feedFixture.mjs),
// all parsed from text to podcast by the app's bundled parser in this one process, in turns;
// each input's figure is its fastest run (the least disturbed by other work on the machine),
// each run after a collection and an untimed run of the same input, as in bench/feeds.mjs.
// A billion-laughs document is timed on its own. Then, in Chromium through the app's own
// worker path, a normal feed's load time while a hostile feed parses, over its time alone
// (bench/hostileIsolation.bench.ts). The last line sums it up:
//   worst/normal = the slowest hostile parse per megabyte over the normal feed's per megabyte,
//   growth = the largest time(2N)/time(N) of a hostile generator,
//   isolation = the normal feed's load time beside a hostile parse over its time alone.
// With --parse-only it stops before the browser part (and prints no summary line).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildFeedParser, importFeedParser, ROOT } from './feedParserBundle.mjs';
import { generateFeed } from './feedFixture.mjs';
import { billionLaughs, HOSTILE_FEEDS } from './hostileFeeds.mjs';

const WORK_DIR = path.join(ROOT, 'node_modules', '.cache', 'bench-hostile');
const ISOLATION_RESULT = path.join(WORK_DIR, 'isolation.json');
const N = 4_000_000;
const RUNS = 9;
const LAUGH_RUNS = 21;
const FEED_ITEM_CHARACTERS = 2_810;
const gc = globalThis.gc ?? (() => undefined);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fastest = (values) => Math.min(...values);
const perMegabyte = (ms, text) => ms / (text.length / 1e6);

function outcomeOf(parse, text) {
  try {
    return `podcast, ${parse(text).episodes.length} episodes`;
  } catch (error) {
    return `${error.name}: ${error.message.length > 70 ? `${error.message.slice(0, 70)}…` : error.message}`;
  }
}

function timeOf(parse, text) {
  const start = performance.now();
  try {
    parse(text);
  } catch {
    // A refusal is an outcome like any other: its time counts.
  }
  return performance.now() - start;
}

/** The fastest time of each input, timed in turns, each run after a collection and an untimed run of the same input. */
function fastestTimes(parse, inputs, runs) {
  const times = inputs.map(() => []);
  for (let run = 0; run < runs; run++) {
    inputs.forEach(({ text }, index) => {
      gc();
      timeOf(parse, text);
      times[index].push(timeOf(parse, text));
    });
  }
  return times.map(fastest);
}

function isolation() {
  rmSync(ISOLATION_RESULT, { force: true });
  const playwright = path.join(ROOT, 'node_modules', '.bin', 'playwright');
  const run = spawnSync(playwright, ['test', '--config', 'bench/playwright.config.ts', 'bench/hostileIsolation.bench.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, HOSTILE_ISOLATION_RESULT: ISOLATION_RESULT },
  });
  if (run.status !== 0) throw new Error(`The browser part failed (exit code ${run.status})`);
  return JSON.parse(readFileSync(ISOLATION_RESULT, 'utf8'));
}

async function main() {
  if (!globalThis.gc) console.log('(run with --expose-gc for steadier figures: npm run bench:hostile)');
  mkdirSync(WORK_DIR, { recursive: true });
  await buildFeedParser(WORK_DIR);
  const { parseFeedText } = await importFeedParser(WORK_DIR);

  const sizes = [N, 2 * N];
  const normal = sizes.map((size) => ({ name: 'normal feed', size, text: generateFeed(Math.round(size / FEED_ITEM_CHARACTERS)) }));
  const hostile = Object.entries(HOSTILE_FEEDS).flatMap(([name, generate]) => sizes.map((size) => ({ name, size, text: generate(size) })));
  const inputs = [...normal, ...hostile];
  const times = fastestTimes(parseFeedText, inputs, RUNS);
  const timeFor = (name, size) => times[inputs.findIndex((input) => input.name === name && input.size === size)];
  const normalPerMegabyte = (size) => perMegabyte(timeFor('normal feed', size), normal[sizes.indexOf(size)].text);

  console.log(`Parse time, text to podcast or refusal (${process.version}, fastest of ${RUNS} runs in turns; N = ${N / 1e6}M characters)`);
  console.log(`${'input'.padEnd(22)} ${'at N'.padStart(9)} ${'at 2N'.padStart(9)} ${'ms/MB'.padStart(8)} ${'/normal'.padStart(8)} ${'2N/N'.padStart(6)}  outcome`);
  let worst = { ratio: 0 };
  let growth = { ratio: 0 };
  for (const name of ['normal feed', ...Object.keys(HOSTILE_FEEDS)]) {
    const [small, large] = sizes.map((size) => inputs.find((input) => input.name === name && input.size === size));
    const ratios = [small, large].map((input) => perMegabyte(timeFor(name, input.size), input.text) / normalPerMegabyte(input.size));
    const doubling = timeFor(name, 2 * N) / timeFor(name, N);
    if (name !== 'normal feed') {
      if (Math.max(...ratios) > worst.ratio) worst = { ratio: Math.max(...ratios), name };
      if (doubling > growth.ratio) growth = { ratio: doubling, name };
    }
    console.log(
      `${name.padEnd(22)} ${`${timeFor(name, N).toFixed(1)} ms`.padStart(9)} ${`${timeFor(name, 2 * N).toFixed(1)} ms`.padStart(9)} ${perMegabyte(timeFor(name, N), small.text).toFixed(1).padStart(8)} ${Math.max(...ratios).toFixed(2).padStart(8)} ${doubling.toFixed(2).padStart(6)}  ${outcomeOf(parseFeedText, small.text)}`,
    );
  }
  const laughs = billionLaughs();
  const laughTimes = Array.from({ length: LAUGH_RUNS }, () => timeOf(parseFeedText, laughs));
  console.log(`\nbillion laughs (${laughs.length} characters): ${outcomeOf(parseFeedText, laughs)}; median ${median(laughTimes).toFixed(2)} ms, slowest ${Math.max(...laughTimes).toFixed(2)} ms`);
  console.log(`worst per megabyte: ${worst.name}; largest growth: ${growth.name}\n`);
  if (process.argv.includes('--parse-only')) return;

  const browser = isolation();
  console.log(
    `\nIn Chromium: a normal feed (${(browser.normalBytes / 1e6).toFixed(1)} MB) loads in ${browser.alone.toFixed(1)} ms alone and ${browser.beside.toFixed(1)} ms beside the parse of "${browser.hostile}" (${(browser.hostileBytes / 1e6).toFixed(1)} MB; median of ${browser.samples} loads each)`,
  );
  console.log(`hostile: worst/normal=${worst.ratio.toFixed(2)} growth=${growth.ratio.toFixed(2)} isolation=${(browser.beside / browser.alone).toFixed(2)}`);
}

await main();
