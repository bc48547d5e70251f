// Installs the dependencies with `npm ci` when node_modules is missing or was installed
// from another package-lock.json; otherwise returns at once.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
const modules = path.join(root, 'node_modules');
/**
 * Kept inside node_modules, so deleting that folder deletes the stamp too and the next run
 * installs again.
 */
const stampFile = path.join(modules, '.orla-lock-sha256');

const lockHash = createHash('sha256').update(readFileSync(lockFile)).digest('hex');
/**
 * Null never equals a hex digest, so a missing stamp leads to an install; trim() drops the newline
 * written after the hash.
 */
const installedHash = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : null;

if (installedHash !== lockHash) {
  console.log(existsSync(modules) ? 'node_modules is not installed from this package-lock.json: running npm ci…' : 'Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // npm.cmd is a batch file, which Windows runs through a shell.
  const result = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(result.error ? `Could not run npm ci: ${result.error.message}` : `npm ci failed (exit code ${result.status}).`);
    // The status is null when npm could not start or was killed by a signal; that exits with 1.
    process.exit(result.status || 1);
  }
  writeFileSync(stampFile, lockHash + '\n');
}
