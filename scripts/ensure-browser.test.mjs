// @vitest-environment node
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, NO_CHROMIUM_MESSAGE } from './ensure-browser.mjs';

/**
 * Filled by machine() and emptied by splice(0), so each cleanup removes just the folders made
 * since the last one.
 */
const folders = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A folder to be the whole PATH, holding the fake tools a case names. */
function machine(tools) {
  // The name gets a random ending, so every case starts with an empty folder and no call log from
  // an earlier one.
  const folder = mkdtempSync(path.join(tmpdir(), 'ensure-browser-'));
  folders.push(folder);
  const calls = path.join(folder, 'calls.log');
  const scripts = {
    chromium: '#!/bin/sh\nexit 0\n',
    // Records its call; `install` puts a chromium on PATH, as Debian's package does.
    'apt-get': `#!/bin/sh\necho "apt-get $*" >> "${calls}"\ncase "$*" in *install*) printf '#!/bin/sh\\n' > "${folder}/chromium"; /bin/chmod +x "${folder}/chromium";; esac\n`,
    'apt-get (failing)': `#!/bin/sh\necho "apt-get $*" >> "${calls}"\nexit 100\n`,
    sudo: `#!/bin/sh\n[ "$1" = -n ] || exit 1\nshift\n[ "$1" = true ] && exit 0\nexec "$@"\n`,
    'sudo (asks a password)': '#!/bin/sh\nexit 1\n',
  };
  for (const tool of tools) {
    // The file is named by the part before the first space, so 'apt-get (failing)' is written as
    // apt-get. A case therefore lists one variant of a tool; a second would overwrite the first.
    const file = path.join(folder, tool.split(' ')[0]);
    writeFileSync(file, scripts[tool]);
    // Without the execute bit the shell and spawned processes could not run the file.
    chmodSync(file, 0o755);
  }
  // The log is read when calls() is called, after the code under test has run. No log file means
  // apt-get was never started, which gives the empty list the cases expect.
  return { folder, calls: () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []) };
}

describe('ensureChromium', () => {
  // The failing apt-get exits with 100 on its first call, so its case expects the update line
  // alone and no install.
  it.each([
    { name: 'a Chromium on PATH is taken as it is', tools: ['chromium', 'apt-get'], uid: 0, found: 'chromium', apt: [] },
    { name: 'root installs Debian\'s chromium', tools: ['apt-get'], uid: 0, found: 'chromium', apt: ['apt-get update -q', 'apt-get install -y -q --no-install-recommends chromium'], line: '(apt-get install chromium)' },
    { name: 'a user with passwordless sudo installs it through sudo -n', tools: ['apt-get', 'sudo'], uid: 1000, found: 'chromium', apt: ['apt-get update -q', 'apt-get install -y -q --no-install-recommends chromium'], line: '(sudo -n apt-get install chromium)' },
    { name: 'a user whose sudo asks for a password gets the message', tools: ['apt-get', 'sudo (asks a password)'], uid: 1000, error: NO_CHROMIUM_MESSAGE, apt: [] },
    { name: 'a user without sudo gets the message', tools: ['apt-get'], uid: 1000, error: NO_CHROMIUM_MESSAGE, apt: [] },
    { name: 'a machine without apt-get gets the message', tools: [], uid: 0, error: NO_CHROMIUM_MESSAGE, apt: [] },
    { name: 'a failed install says so', tools: ['apt-get (failing)'], uid: 0, error: `Could not install chromium with apt-get. ${NO_CHROMIUM_MESSAGE}`, apt: ['apt-get update -q'], line: '(apt-get install chromium)' },
  ])('$name', ({ tools, uid, found, error, apt, line }) => {
    const { folder, calls } = machine(tools);
    const lines = [];
    // With the temporary folder as the whole PATH, tools really installed on the computer cannot
    // be found by name; the fake scripts use /bin/sh and /bin/chmod by full path for the same
    // reason.
    const result = ensureChromium({ env: { PATH: folder }, uid, log: (text) => lines.push(text) });
    expect(result).toEqual(found ? { path: path.join(folder, found) } : { error });
    expect(calls()).toEqual(apt);
    // Cases without a line expect nothing to be logged at all.
    if (line) expect(lines[0]).toContain(line);
    else expect(lines).toEqual([]);
  });

  it('takes CHROMIUM_PATH before anything on PATH', () => {
    const { folder } = machine(['chromium']);
    expect(ensureChromium({ env: { PATH: folder, CHROMIUM_PATH: '/opt/chrome/chrome' }, uid: 0 })).toEqual({ path: '/opt/chrome/chrome' });
  });
});
