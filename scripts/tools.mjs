// Finds the command-line entry of an installed package, to run it with this Node.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The script file of a package's command, read from its package.json `bin`.
 * @param {string} packageName
 * @param {string} [command] defaults to the package's only or same-named command
 */
export function resolveBin(packageName, command = packageName) {
  const folder = path.join(PROJECT_ROOT, 'node_modules', packageName);
  const { bin } = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  const entry = typeof bin === 'string' ? bin : bin?.[command];
  if (!entry) throw new Error(`${packageName} has no command ${command}`);
  return path.join(folder, entry);
}
