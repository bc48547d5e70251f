// The Chromium that the browser tests and benchmarks drive: `CHROMIUM_PATH`, else the first
// Chromium on PATH. Where there is none and the machine may install Debian's package (root,
// or passwordless sudo, with apt-get), it installs `chromium`. Run as a script, it exits 1
// with the reason when no Chromium can be had.

import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_NAMES = Object.freeze(['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']);

export const NO_CHROMIUM_MESSAGE =
  `No Chromium found for the browser tests: set CHROMIUM_PATH or put one of ${CHROMIUM_NAMES.join(', ')} on PATH ` +
  '(on Debian: apt-get install chromium).';

/**
 * The first executable of `names` in the folders of `searchPath`.
 * @param {readonly string[]} names
 * @param {string | undefined} searchPath
 * @returns {string | null}
 */
function findOnPath(names, searchPath) {
  const folders = (searchPath ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

/**
 * `CHROMIUM_PATH`, else the first Chromium on PATH, else null.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  return env.CHROMIUM_PATH || findOnPath(CHROMIUM_NAMES, env.PATH);
}

/**
 * How this machine may install Debian's package: the command prefix (empty for root,
 * `sudo -n` for passwordless sudo), or null when it may not.
 * @param {{ env: NodeJS.ProcessEnv, uid: number | undefined, succeeds: (command: string, args: string[]) => boolean }} machine
 * @returns {string[] | null}
 */
export function aptPrefix({ env, uid, succeeds }) {
  if (findOnPath(['apt-get'], env.PATH) === null) return null;
  if (uid === 0) return [];
  if (findOnPath(['sudo'], env.PATH) !== null && succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return null;
}

/**
 * Finds a Chromium, installing Debian's `chromium` first where there is none and the machine may.
 * @param {{ env?: NodeJS.ProcessEnv, uid?: number, log?: (line: string) => void }} [options]
 * @returns {{ path: string } | { error: string }}
 */
export function ensureChromium({ env = process.env, uid = process.getuid?.(), log = (line) => console.log(line) } = {}) {
  const found = findChromium(env);
  if (found) return { path: found };
  /** @type {(command: string, args: string[], stdio?: 'inherit' | 'ignore') => boolean} */
  const succeeds = (command, args, stdio = 'ignore') =>
    spawnSync(command, args, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio }).status === 0;
  const prefix = aptPrefix({ env, uid, succeeds });
  if (prefix === null) return { error: NO_CHROMIUM_MESSAGE };

  log(`No Chromium found for the browser tests: installing Debian's chromium (${[...prefix, 'apt-get', 'install', 'chromium'].join(' ')})…`);
  const [command, ...leading] = [...prefix, 'apt-get'];
  const installed =
    succeeds(command, [...leading, 'update', '-q'], 'inherit') &&
    succeeds(command, [...leading, 'install', '-y', '-q', '--no-install-recommends', 'chromium'], 'inherit');
  const after = findChromium(env);
  if (after) {
    log(`Installed chromium: ${after}`);
    return { path: after };
  }
  return { error: `${installed ? 'apt-get installed chromium but it is not on PATH' : 'Could not install chromium with apt-get'}. ${NO_CHROMIUM_MESSAGE}` };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = ensureChromium();
  if ('error' in result) {
    console.error(result.error);
    process.exit(1);
  }
}
