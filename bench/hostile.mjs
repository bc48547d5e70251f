// `npm run bench:hostile`: what hostile feeds cost. Each generator of bench/hostileFeeds.mjs
// runs at N and 2N characters next to a normal feed of the same size (bench/feedFixture.mjs),
// parsed from text to podcast (or refusal) by the app's bundled parser. Every timed parse
// runs in a fresh process, after warm-up parses of the same kind of input and a collection,
// so that no input inherits another's heap; the inputs take turns, and each one's figure is
// its fastest run (the least disturbed by other work on the machine). A billion-laughs
// document is timed on its own. Then, in Chromium through the app's own worker path, a
// normal feed's load time while a hostile feed of many episodes loads, over its time alone,
// and the page's long tasks meanwhile (bench/hostileIsolation.bench.ts). The last line sums it up:
//   worst/normal = the slowest hostile parse per megabyte over the normal feed's per megabyte,
//   growth = the largest time(2N)/time(N) of a hostile generator,
//   isolation = the normal feed's median load time beside the hostile load over its median
//     alone, the worse of the loads while it parses and those that overlap its result's
//     arrival, at the worse of the two sizes,
//   longest-main-task-ms = the longest task of the page's main thread that a longtask observer
//     saw while it measured (0: none over 50 ms, the shortest the observer reports).
// With --parse-only it stops before the browser part (and prints no summary line).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFeedParser, importFeedParser, ROOT } from './feedParserBundle.mjs';
import { generateFeed } from './feedFixture.mjs';
import { billionLaughs, HOSTILE_FEEDS } from './hostileFeeds.mjs';

const WORK_DIR = path.join(ROOT, 'node_modules', '.cache', 'bench-hostile');
const ISOLATION_RESULT = path.join(WORK_DIR, 'isolation.json');
const N = 4_000_000;
const RUNS = 7;
const LAUGH_RUNS = 21;
const NORMAL = 'normal feed';
const FEED_ITEM_CHARACTERS = 2_810;
const gc = globalThis.gc ?? (() => undefined);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The feed text of an input: the normal feed or a hostile generator, at about `size` characters. */
function inputText(name, size) {
  return name === NORMAL ? generateFeed(Math.round(size / FEED_ITEM_CHARACTERS)) : HOSTILE_FEEDS[name](size);
}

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

/** In a fresh process: one timed parse of the input, after the same warm-ups (smaller inputs of its kind) at either size. */
async function timeInput(name, size) {
  const { parseFeedText } = await importFeedParser(WORK_DIR);
  const text = inputText(name, size);
  for (const warmUp of [N / 8, N / 4, N / 4]) timeOf(parseFeedText, inputText(name, warmUp));
  gc();
  gc();
  process.stdout.write(JSON.stringify({ ms: timeOf(parseFeedText, text), characters: text.length }));
}

function timedInChild(name, size) {
  const child = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--time', name, String(size)], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (child.status !== 0) throw new Error(`The timed run of ${name} failed: ${child.stderr}`);
  return JSON.parse(child.stdout);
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
  mkdirSync(WORK_DIR, { recursive: true });
  await buildFeedParser(WORK_DIR);
  const { parseFeedText } = await importFeedParser(WORK_DIR);

  const names = [NORMAL, ...Object.keys(HOSTILE_FEEDS)];
  const inputs = names.flatMap((name) => [N, 2 * N].map((size) => ({ name, size, times: [], characters: 0 })));
  for (let run = 0; run < RUNS; run++) {
    for (const input of inputs) {
      const { ms, characters } = timedInChild(input.name, input.size);
      input.times.push(ms);
      input.characters = characters;
    }
  }
  const find = (name, size) => inputs.find((input) => input.name === name && input.size === size);
  const fastest = (name, size) => Math.min(...find(name, size).times);
  const perMegabyte = (name, size) => fastest(name, size) / (find(name, size).characters / 1e6);

  console.log(`Parse time, text to podcast or refusal (${process.version}, fastest of ${RUNS} runs in turns, each in a fresh process; N = ${N / 1e6}M characters)`);
  console.log(`${'input'.padEnd(22)} ${'at N'.padStart(9)} ${'at 2N'.padStart(9)} ${'ms/MB'.padStart(8)} ${'/normal'.padStart(8)} ${'2N/N'.padStart(6)}  outcome`);
  let worst = { ratio: 0 };
  let growth = { ratio: 0 };
  for (const name of names) {
    const ratio = Math.max(...[N, 2 * N].map((size) => perMegabyte(name, size) / perMegabyte(NORMAL, size)));
    const doubling = fastest(name, 2 * N) / fastest(name, N);
    if (name !== NORMAL) {
      if (ratio > worst.ratio) worst = { ratio, name };
      if (doubling > growth.ratio) growth = { ratio: doubling, name };
    }
    const outcome = outcomeOf(parseFeedText, inputText(name, N));
    console.log(
      `${name.padEnd(22)} ${`${fastest(name, N).toFixed(1)} ms`.padStart(9)} ${`${fastest(name, 2 * N).toFixed(1)} ms`.padStart(9)} ${perMegabyte(name, N).toFixed(1).padStart(8)} ${ratio.toFixed(2).padStart(8)} ${doubling.toFixed(2).padStart(6)}  ${outcome}`,
    );
  }
  const laughs = billionLaughs();
  const laughTimes = Array.from({ length: LAUGH_RUNS }, () => timeOf(parseFeedText, laughs));
  console.log(`\nbillion laughs (${laughs.length} characters): ${outcomeOf(parseFeedText, laughs)}; median ${median(laughTimes).toFixed(2)} ms, slowest ${Math.max(...laughTimes).toFixed(2)} ms`);
  console.log(`worst per megabyte: ${worst.name}; largest growth: ${growth.name}\n`);
  if (process.argv.includes('--parse-only')) return;

  const browser = isolation();
  console.log(`\nIn Chromium: a normal feed (${(browser.normalBytes / 1e6).toFixed(1)} MB) loaded alone and beside a load of "${browser.hostile}"; medians (ms), with the samples' count`);
  let isolated = 0;
  let longest = 0;
  for (const size of browser.sizes) {
    const alone = median(size.alone);
    const ratios = [size.parsing, size.arriving].filter((samples) => samples.length > 0).map((samples) => median(samples) / alone);
    isolated = Math.max(isolated, ...ratios);
    longest = Math.max(longest, size.longestTaskMs);
    const cell = (samples) => (samples.length === 0 ? 'none' : `${median(samples).toFixed(1)} (${samples.length})`);
    console.log(
      `  ${(size.characters / 1e6).toFixed(0)} M characters, ${size.episodes} episodes, loaded in ${size.hostileMs.toFixed(0)} ms: alone ${cell(size.alone)}, while it parses ${cell(size.parsing)}, as it arrives ${cell(size.arriving)}; ` +
        `longest task over 50 ms ${size.longestTaskMs === 0 ? 'none' : `${size.longestTaskMs.toFixed(0)} ms`} (${size.longTasksDuringHostile.length} during the hostile loads); longest wait of a timer loop ${size.longestWait.toFixed(0)} ms`,
    );
  }
  console.log(`hostile: worst/normal=${worst.ratio.toFixed(2)} growth=${growth.ratio.toFixed(2)} isolation=${isolated.toFixed(2)} longest-main-task-ms=${longest.toFixed(0)}`);
}

if (process.argv[2] === '--time') await timeInput(process.argv[3], Number(process.argv[4]));
else await main();
