// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseEnvelope } from './crash.mjs';
import { startDemo } from './server.mjs';

/**
 * Checks envelope parsing directly on buffers, then the receiver end to end over HTTP in a running
 * demo. The demo's DSN is built from this key and project, so a request can match or miss either
 * one. Kept events sit in the receiver's memory across tests, so they are cleared before each one.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const PROJECT = '7654321';

describe('parseEnvelope', () => {
  // Starts and ends with a newline and holds 0xff, which is not valid UTF-8, so both line
  // splitting and a text round trip would damage it.
  const binary = Buffer.from([0x0a, 0x00, 0xff, 0x0a]);

  // `{"message":"a"}` is exactly 15 bytes, hence that length. With length 0, the first newline
  // ends the header and the second is skipped as the separator after an empty payload. Items of
  // other types are returned too, since the parser does not filter.
  it.each([
    ['items without length', '{"event_id":"e1"}\n{"type":"event"}\n{"message":"a"}\n{"type":"session"}\n{"sid":"s"}', ['{"message":"a"}', '{"sid":"s"}']],
    ['a trailing newline', '{}\n{"type":"event"}\n{"message":"a"}\n', ['{"message":"a"}']],
    ['an item with length', '{}\n{"type":"event","length":15}\n{"message":"a"}\n{"type":"client_report"}\n{}', ['{"message":"a"}', '{}']],
    ['an empty payload', '{}\n{"type":"attachment","length":0}\n\n', ['']],
    ['no items', '{"sent_at":"2026-01-01T00:00:00Z"}\n', []],
  ])('reads %s', (_name, text, payloads) => {
    const { items } = parseEnvelope(Buffer.from(text));
    expect(items.map((item) => item.payload.toString())).toEqual(payloads);
  });

  it('takes exactly length bytes, newlines included', () => {
    const body = Buffer.concat([Buffer.from('{}\n{"type":"attachment","length":4}\n'), binary, Buffer.from('\n{"type":"event"}\n{}')]);
    const { items } = parseEnvelope(body);
    expect(items[0].payload).toEqual(binary);
    // Reading the next header shows that parsing resumed right after the four bytes; a wrong
    // offset would break its JSON.
    expect(items[1].header.type).toBe('event');
  });

  // The length of 99 fails because only the two bytes of `{}` remain after the item header.
  it.each([
    ['a header that is not JSON', 'nope\n'],
    ['an item header that is not an object', '{}\n[1]\n{}'],
    ['a length beyond the body', '{}\n{"type":"event","length":99}\n{}'],
    ['a negative length', '{}\n{"type":"event","length":-1}\n{}'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseEnvelope(Buffer.from(text))).toThrow();
  });
});

describe('the crash receiver', () => {
  /** @type {Awaited<ReturnType<typeof startDemo>>} */
  let demo;
  const event = { event_id: 'a1b2c3', level: 'error', exception: { values: [{ type: 'Error', value: 'boom' }] } };
  // The trailing client_report must be dropped by the receiver, so tests expecting just the event
  // also cover that filter.
  const envelope = (/** @type {object} */ payload) =>
    `{"event_id":"a1b2c3","sent_at":"2026-01-01T00:00:00Z"}\n{"type":"event"}\n${JSON.stringify(payload)}\n{"type":"client_report"}\n{"discarded_events":[]}\n`;

  beforeAll(async () => {
    // Only the user name and the path of the DSN are used, so its port 1 need not match the crash
    // port.
    demo = await startDemo({
      ports: { app: 0, files: 0, builder: 0, crash: 0 },
      appDir: 'dist',
      crashDsn: `http://${KEY}@127.0.0.1:1/${PROJECT}`,
    });
  });
  afterAll(() => demo?.close());
  beforeEach(async () => {
    // Awaiting the reply ensures the list is empty before the test posts.
    await fetch(`${demo.urls.crash}/__events`, { method: 'DELETE' });
  });

  /**
   * @param {string} path
   * @param {RequestInit} [init]
   */
  const post = (path, init = {}) => fetch(`${demo.urls.crash}${path}`, { method: 'POST', body: envelope(event), ...init });

  // Each `init` is spread over the defaults of `post`, so cases without a body send the standard
  // envelope. The store endpoint takes the bare event instead.
  it.each([
    ['the sentry_key query parameter', `/api/${PROJECT}/envelope/?sentry_key=${KEY}&sentry_version=7`, {}],
    ['the X-Sentry-Auth header', `/api/${PROJECT}/envelope/`, { headers: { 'X-Sentry-Auth': `Sentry sentry_version=7, sentry_client=test/1, sentry_key=${KEY}` } }],
    ['a gzip body', `/api/${PROJECT}/envelope/?sentry_key=${KEY}`, { body: gzipSync(envelope(event)), headers: { 'Content-Encoding': 'gzip' } }],
    ['the store endpoint', `/api/${PROJECT}/store/?sentry_key=${KEY}`, { body: JSON.stringify(event) }],
  ])('keeps the event sent with %s', async (_name, path, init) => {
    const response = await post(path, init);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const events = await (await fetch(`${demo.urls.crash}/__events`)).json();
    expect(events).toEqual([event]);
    // The same list is read in process here, and must agree with the HTTP view.
    expect(demo.crashEvents()).toEqual([event]);
  });

  // The key is checked before the project, so a valid key with another project gives 403, not 401.
  // The limit is 1 MiB: the plain body exceeds it as sent, while the 2 MiB of spaces compress far
  // below it and fail only during decompression. The malformed case has valid headers and fails on
  // its event payload, before anything is kept.
  it.each([
    ['no key', `/api/${PROJECT}/envelope/`, {}, 401],
    ['a wrong key', `/api/${PROJECT}/envelope/?sentry_key=ffffffffffffffffffffffffffffffff`, {}, 401],
    ['a wrong key in the header', `/api/${PROJECT}/envelope/`, { headers: { 'X-Sentry-Auth': 'Sentry sentry_key=ffff' } }, 401],
    ['the key of another project', `/api/1234567/envelope/?sentry_key=${KEY}`, {}, 403],
    ['a body over the limit', `/api/${PROJECT}/envelope/?sentry_key=${KEY}`, { body: envelope({ ...event, extra: 'x'.repeat(1024 * 1024) }) }, 413],
    ['a gzip body that inflates over the limit', `/api/${PROJECT}/envelope/?sentry_key=${KEY}`, { body: gzipSync(Buffer.alloc(2 * 1024 * 1024, 0x20)), headers: { 'Content-Encoding': 'gzip' } }, 413],
    ['a malformed envelope', `/api/${PROJECT}/envelope/?sentry_key=${KEY}`, { body: '{}\n{"type":"event"}\n{not json' }, 400],
  ])('refuses %s and keeps nothing', async (_name, path, init, status) => {
    const response = await post(path, init);
    expect(response.status).toBe(status);
    // Refusals carry the CORS header too; without it a browser would hide the status from the
    // page.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(demo.crashEvents()).toEqual([]);
  });

  // A preflight is answered before the key check, since browsers send it without the custom
  // headers of the real request.
  it('answers the preflight of a browser SDK', async () => {
    const response = await fetch(`${demo.urls.crash}/api/${PROJECT}/envelope/?sentry_key=${KEY}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8740', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});
