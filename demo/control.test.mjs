// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo } from './server.mjs';

// Drives the control port of a running demo over HTTP, covering both its leases and the stopping
// and starting of parties. A lease is an open POST: a response means it was granted, and dropping
// the connection gives it back. The tests share one demo, so each must release its leases, or
// later ones could wait on them.
describe('the control port', () => {
  /** @type {Awaited<ReturnType<typeof startDemo>>} */
  let demo;

  beforeAll(async () => {
    // Passing `ports` replaces the default ports whole, so the absent control entry falls back to
    // 0, a free port.
    demo = await startDemo({ ports: { app: 0, files: 0, builder: 0, crash: 0 }, appDir: 'dist', control: true });
  });
  afterAll(() => demo?.close());

  /** @param {'shared' | 'exclusive'} mode */
  const askLease = (mode) => {
    const outgoing = request(`${demo.urls.control}/leases/${mode}`, { method: 'POST' });
    const state = { granted: false };
    const granted = new Promise((resolve, reject) => {
      outgoing.on('response', () => resolve((state.granted = true)));
      outgoing.on('error', (error) => (outgoing.destroyed ? undefined : reject(error)));
    });
    outgoing.end();
    return { state, granted, release: () => outgoing.destroy() };
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Any HTTP status counts as an answer, even 404; only a failed connection gives false.
  const filesAnswer = () => fetch(`${demo.urls.files}/`).then(() => true, () => false);

  it('grants shared leases together and an exclusive one alone, in order of asking', async () => {
    const first = askLease('shared');
    const second = askLease('shared');
    await Promise.all([first.granted, second.granted]);

    const exclusive = askLease('exclusive');
    // It could share with the two held leases, yet must wait because the exclusive request came
    // first.
    const late = askLease('shared');
    await settle();
    expect([exclusive.state.granted, late.state.granted]).toEqual([false, false]);

    first.release();
    second.release();
    await exclusive.granted;
    await settle();
    expect(late.state.granted).toBe(false);

    exclusive.release();
    await late.granted;
    late.release();
  });

  it('stops and starts a party, and restarts it when the exclusive lease ends', async () => {
    const exclusive = askLease('exclusive');
    await exclusive.granted;
    const stopped = await fetch(`${demo.urls.control}/parties/files/stop`, { method: 'POST' });
    expect(await stopped.json()).toEqual({ party: 'files', running: false });
    expect(await filesAnswer()).toBe(false);

    exclusive.release();
    // Releasing only drops the connection, so the restart has to be polled for.
    await expect.poll(filesAnswer).toBe(true);
  });

  it('refuses an unknown party', async () => {
    // `control` has a listener of its own but is not listed in PARTIES.
    const response = await fetch(`${demo.urls.control}/parties/control/stop`, { method: 'POST' });
    expect(response.status).toBe(404);
  });
});
