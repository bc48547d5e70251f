// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { eventSignature } from './builder.mjs';
import { startDemo } from './server.mjs';

/**
 * The demo server and the event helper share these keys, so default events carry a signature the
 * server recomputes identically.
 */
const keys = { appKey: '0b5e6c1a-2d3f-4a5b-8c7d-9e0f1a2b3c4d', signingKey: 'a1b2c3d4' };

describe("the builder's analytics server", () => {
  /** @type {Awaited<ReturnType<typeof startDemo>>} */
  let demo;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so requests take their addresses from demo.urls.
    demo = await startDemo({ ports: { app: 0, files: 0, builder: 0, crash: 0 }, appDir: 'dist', control: true, builderKeys: keys });
  });
  // The optional call keeps a failed start from raising a second error here, where demo would
  // still be undefined.
  afterAll(() => demo?.close());
  // The ping reply is shared by the tests, and resetting it also destroys held responses, even
  // after a test fails halfway.
  afterEach(() => demo.builder.resetPingReply());

  /** @param {Record<string, string>} query */
  const ask = (path, query) => fetch(`${demo.urls.builder}${path}?${new URLSearchParams(query)}`);
  const ping = (a = keys.appKey) => ask('/v3/ping/', { _v: '3', a, l: '1', f: '0', _cb: String(Date.now()) });
  /** @param {Partial<Record<string, string>>} changes */
  const event = (changes = {}) => {
    // The time is settled first so that the default signature covers a changed one. Changes are
    // spread last, so a given _s replaces the computed one.
    const t = changes.t ?? '1767225600123';
    const query = { _v: '3', a: keys.appKey, n: 'admob', e: 'i', t, _s: eventSignature(keys.signingKey, `${keys.appKey}:${t}:admob:i`), ...changes };
    return ask('/v3/event/', /** @type {Record<string, string>} */ (query));
  };
  /** @param {object} reply */
  const setPingReply = (reply) => fetch(`${demo.urls.control}/builder/ping-reply`, { method: 'POST', body: JSON.stringify(reply) });

  it('signs as the app does: HMAC-SHA1 in URL-safe Base64 without "=" (RFC 2202 test case 2)', () => {
    // A SHA-1 digest has 20 bytes, which makes 28 Base64 characters with one "=" and 27 without
    // it.
    expect(eventSignature('Jefe', 'what do ya want for nothing?')).toBe('7_zfauXrL6LSdBbV8YTfnCWafHk');
  });

  it('answers a ping with its settings, readable across origins', async () => {
    const reply = await ping();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.json()).toEqual({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 1000, splashDelayMax: 3000 });
    expect(demo.builder.requests().at(-1)).toMatchObject({ kind: 'ping', outcome: 'answered', query: { a: 'app key', l: '1', f: '0' } });
  });

  it('answers pings with the reply a test sets through the control port, until it is reset', async () => {
    expect((await setPingReply({ status: 500, body: '<!doctype html><p>Down' })).status).toBe(200);
    const down = await ping();
    expect([down.status, await down.text()]).toEqual([500, '<!doctype html><p>Down']);
    await fetch(`${demo.urls.control}/builder/ping-reply/reset`, { method: 'POST' });
    expect((await ping()).status).toBe(200);
  });

  // In order: unparsable text, a status below 200, a body that is not a string, and an array.
  it.each([['not json'], [JSON.stringify({ status: 99 })], [JSON.stringify({ body: 5 })], [JSON.stringify([1])]])('refuses the reply setting %s', async (body) => {
    const answer = await fetch(`${demo.urls.control}/builder/ping-reply`, { method: 'POST', body });
    expect(answer.status).toBe(400);
  });

  it('holds pings without an answer while told to hang', async () => {
    await setPingReply({ hang: true });
    const settled = vi.fn();
    // Resetting destroys the held response, which rejects the fetch; handling both outcomes lets
    // pending resolve either way.
    const pending = ping().then(settled, settled);
    // The request arrives asynchronously, so its record is awaited before checking that no answer
    // came.
    await expect.poll(() => demo.builder.requests().at(-1)?.outcome).toBe('held');
    expect(settled).not.toHaveBeenCalled();
    demo.builder.resetPingReply();
    await pending;
  });

  it('accepts an event with the right signature and refuses, visibly, one without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await event()).status).toBe(200);
    // The second case moves t from ...123 to ...124 under the old signature. The last two fail
    // before the signature is checked, so they get their own reasons.
    const cases = [
      [{ _s: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA' }, 'bad signature'],
      [{ t: '1767225600124', _s: eventSignature(keys.signingKey, `${keys.appKey}:1767225600123:admob:i`) }, 'bad signature'],
      [{ a: '11111111-2222-3333-4444-555555555555' }, 'unknown app key'],
      [{ t: 'soon' }, 'missing or malformed fields'],
    ];
    // Events go one at a time, which keeps the records and warnings in the order of the cases.
    for (const [changes, reason] of cases) {
      const refused = await event(changes);
      expect([refused.status, await refused.json()]).toEqual([403, { error: reason }]);
    }
    // The last five records are one accepted event and four refused ones.
    expect(demo.builder.requests().slice(-5).map((request) => [request.outcome, request.reason])).toEqual([
      ['accepted', undefined],
      ...cases.map(([, reason]) => ['refused', reason]),
    ]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(cases.map(([, reason]) => expect.stringContaining(`[builder] refused an event: ${reason}`)));
    // Records hold "app key" or "other key" in place of the a parameter.
    expect(JSON.stringify(demo.builder.requests())).not.toContain(keys.appKey);
  });

  it('refuses a ping of another app', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await ping('11111111-2222-3333-4444-555555555555')).status).toBe(403);
  });
});
