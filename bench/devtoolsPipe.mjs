// A page of a headless Chromium driven over the DevTools protocol's pipe with only the
// Page and Runtime domains on. Playwright turns DevTools' network inspection on for every
// page, and that keeps a copy of each download and decodes it on the page's main thread
// when it ends (about 40 ms for a 15 MB feed): a benchmark of the page's own main-thread
// work drives this page instead, as a user's browser runs it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const FLAGS = [
  '--headless',
  '--remote-debugging-pipe',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--autoplay-policy=no-user-gesture-required',
];

/** The expression that calls `fn` with `arg` (both sent as text, as Playwright does). */
const callOf = (fn, arg) => `(${String(fn)})(${arg === undefined ? '' : JSON.stringify(arg)})`;

/**
 * Starts Chromium with one empty page.
 * @param {string} executablePath
 */
export async function launchBarePage(executablePath) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(executablePath, [...FLAGS, ...sandbox, `--user-data-dir=${profile}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  const [, , stderr, toBrowser, fromBrowser] = child.stdio;
  let errors = '';
  stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  const pending = new Map();
  let nextId = 1;
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    const parts = (buffered + chunk.toString('utf8')).split('\0');
    buffered = parts.pop();
    for (const part of parts) {
      const message = JSON.parse(part);
      const call = pending.get(message.id);
      if (call === undefined) continue;
      pending.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
      else call.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  void exited.then(() => {
    for (const call of pending.values()) call.reject(new Error(`Chromium ended: ${errors}`));
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { method, resolve, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const { targetInfos } = await send('Target.getTargets');
  const target = targetInfos.find((info) => info.type === 'page');
  const { sessionId } = await send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
  const page = (method, params) => send(method, params, sessionId);
  await page('Page.enable');

  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await page('Runtime.evaluate', { expression: callOf(fn, arg), awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };

  return {
    /** Runs `fn(arg)` in every document before its own scripts. */
    addInitScript: (fn, arg) => page('Page.addScriptToEvaluateOnNewDocument', { source: callOf(fn, arg) }),
    goto: (url) => page('Page.navigate', { url }),
    /** `fn(arg)` in the page, awaited; its value as JSON. */
    evaluate,
    /**
     * Waits until `fn(arg)` is true in the page.
     * @returns {Promise<any>}
     */
    async waitForFunction(fn, arg, { timeout = 30_000 } = {}) {
      const deadline = Date.now() + timeout;
      while (!(await evaluate(fn, arg).catch(() => false))) {
        if (Date.now() > deadline) throw new Error(`Timed out waiting for ${String(fn)}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
