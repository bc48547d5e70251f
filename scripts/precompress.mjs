// Writes brotli and gzip copies of a build's text files next to them (`x.js.br`,
// `x.js.gz`), so that a static host sends them compressed without compressing per request.

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Extensions worth compressing; media and fonts are compressed already, source maps only reach developers. */
export const COMPRESSIBLE_EXTENSIONS = Object.freeze(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.xml', '.txt']);

/** The encodings written, each with its file suffix, in the order a host prefers them. */
export const PRECOMPRESSED_ENCODINGS = Object.freeze([
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
]);

const MIN_SIZE = 1024;
/** A copy that saves less than this share is not worth a second representation. */
const MIN_SAVING = 0.05;

/** @param {string} folder @returns {AsyncGenerator<string>} */
async function* filesUnder(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** @param {Buffer} data @returns {Record<string, Promise<Buffer>>} */
function compressions(data) {
  return {
    br: brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip: gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/**
 * Compresses every text file of `folder` (and its subfolders) of at least 1 KiB.
 * @param {string} folder
 * @returns {Promise<{ file: string, size: number, encoded: Record<string, number> }[]>} what was written, sizes in bytes
 */
export async function precompressFolder(folder) {
  const jobs = [];
  for await (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE_EXTENSIONS.includes(path.extname(file).toLowerCase())) continue;
    jobs.push(
      (async () => {
        const info = await stat(file);
        if (info.size < MIN_SIZE) return null;
        const data = await readFile(file);
        const results = compressions(data);
        /** @type {Record<string, number>} */
        const encoded = {};
        for (const { encoding, suffix } of PRECOMPRESSED_ENCODINGS) {
          const body = await results[encoding];
          if (body.length > data.length * (1 - MIN_SAVING)) continue;
          await writeFile(file + suffix, body);
          encoded[encoding] = body.length;
        }
        return { file, size: data.length, encoded };
      })(),
    );
  }
  return (await Promise.all(jobs)).filter((result) => result !== null);
}

/**
 * A Vite plugin that precompresses the build once everything is written, the service
 * worker of the later build step included.
 * @returns {import('vite').Plugin}
 */
export function precompress() {
  /** @type {string} */
  let outDir = '';
  return {
    name: 'orla-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
