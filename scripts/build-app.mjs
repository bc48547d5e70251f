// Builds the app with Vite in a child process, so the build settings it reads from the
// environment (the demo ports among them) belong to that one build.

import { spawn } from 'node:child_process';
import { PROJECT_ROOT, resolveBin } from './tools.mjs';

/**
 * The environment variables that point a build at demo parties on these ports.
 * @param {{ app: number, files: number, builder: number, crash: number }} ports
 * @returns {Record<string, string>}
 */
export function demoPortEnv(ports) {
  return {
    ORLA_DEMO_APP_PORT: String(ports.app),
    ORLA_DEMO_FILES_PORT: String(ports.files),
    ORLA_DEMO_BUILDER_PORT: String(ports.builder),
    ORLA_DEMO_CRASH_PORT: String(ports.crash),
  };
}

/**
 * Runs `vite build`. With `quiet`, Vite's output is shown only when the build fails.
 * @param {{ mode?: string, outDir?: string, env?: Record<string, string>, quiet?: boolean }} options
 * @returns {Promise<void>}
 */
export function buildApp({ mode = 'production', outDir = 'dist', env = {}, quiet = false }) {
  const child = spawn(process.execPath, [resolveBin('vite'), 'build', '--mode', mode], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env, ORLA_OUT_DIR: outDir },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  /** @type {Buffer[]} */
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`vite build --mode ${mode} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
