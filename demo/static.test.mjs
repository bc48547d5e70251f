// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress.mjs';
import { startDemo } from './server.mjs';
import { chooseEncoding, parseRange, resolveSafePath } from './static.mjs';

/**
 * path.resolve turns this into an absolute path in the platform's own form, and the expected
 * values are built from it with path.join, so separators and a possible drive letter agree
 * wherever the tests run.
 */
const root = path.resolve('/srv/app');

describe('resolveSafePath', () => {
  // Percent escapes are decoded before joining, so "%20" becomes a space. A doubled leading slash
  // must not turn into an absolute path: "//etc/passwd" ends up as etc/passwd below the folder,
  // and "/" gives the folder itself.
  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/', root],
    ['/songs/a%20b.mp3', path.join(root, 'songs', 'a b.mp3')],
    ['//etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/a/./b.txt', path.join(root, 'a', 'b.txt')],
  ])('maps %s inside the folder', (requestPath, expected) => {
    expect(resolveSafePath(root, requestPath)).toBe(expected);
  });

  // Each refusal is a null, not an exception. "%2e%2e" and "%2f" hide the dots and slashes of a
  // climb until they are decoded, "%5c" is a backslash, "%00" a NUL byte, and "/%E0%A4%A" ends in
  // a broken escape that cannot be decoded. The bare "secret" lacks the leading slash.
  it.each([
    '/../secret',
    '/a/../../secret',
    '/%2e%2e/secret',
    '/a/..%2f..%2fsecret',
    '/..%5csecret',
    '/..\\secret',
    '/index.html%00.png',
    '/%E0%A4%A',
    'C:/Windows/win.ini',
    '/C:/Windows/win.ini',
    'secret',
  ])('refuses %s', (requestPath) => {
    expect(resolveSafePath(root, requestPath)).toBeNull();
  });
});

describe('parseRange', () => {
  // With 100 bytes the last valid position is 99, and both ends are inclusive. An end past it is
  // cut back (50-5000 gives 50-99), and a suffix longer than the file gives the whole file. A
  // start of 100 or an empty suffix is "unsatisfiable", while null marks headers that give no
  // usable single byte range: reversed ends, several ranges, another unit.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=50-5000', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=500-600', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', null],
    ['bytes=0-1,5-6', null],
    ['items=0-9', null],
    ['bytes=-', null],
  ])('reads %s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('chooseEncoding', () => {
  // A missing q counts as 1, so "br;q=0.5, gzip" picks gzip, while equal weights go to br. The
  // star covers names that are not listed: in "*;q=0.1, gzip;q=0.5" br gets 0.1 and loses. A
  // weight of 0 forbids an encoding, and names match in any letter case.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR;Q=1, gzip;q=1', 'br'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('picks from br and gzip for %s', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });
});

describe('the app and file hosts', () => {
  /** @type {Awaited<ReturnType<typeof startDemo>>} */
  let demo;
  let folder = '';
  // The values repeat only after 251 bytes, so a slice cut a few bytes off its place cannot equal
  // the expected one: byte 100 holds 100, and byte 990 holds 990 - 3 * 251 = 237.
  const song = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
  // Four hundred near-identical lines make a text that shrinks well, so it is worth storing
  // compressed, unlike the few bytes of main-1a2b3c.js.
  const script = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n'));
  /** @type {Awaited<ReturnType<typeof precompressFolder>>} */
  let compressed = [];

  // The app folder is filled and precompressed before the server starts. Port 0 lets the system
  // pick free ports, so the tests must take addresses from demo.urls. secret.txt lies beside both
  // served folders, giving the path-climbing tests a real file to miss.
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'orla-static-'));
    await mkdir(path.join(folder, 'app', 'assets'), { recursive: true });
    await mkdir(path.join(folder, 'files', 'songs'), { recursive: true });
    await writeFile(path.join(folder, 'app', 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(folder, 'app', 'assets', 'main-1a2b3c.js'), 'export {};');
    await writeFile(path.join(folder, 'app', 'assets', 'big-4d5e6f.js'), script);
    // At 4000 bytes this is far larger than main-1a2b3c.js, yet it must stay out of the
    // precompressed list because it is audio, not text.
    await writeFile(path.join(folder, 'app', 'assets', 'tone-7a8b9c.mp3'), Buffer.concat(Array(4).fill(song)));
    compressed = await precompressFolder(path.join(folder, 'app'));
    await writeFile(path.join(folder, 'files', 'songs', 'tone.mp3'), song);
    await writeFile(path.join(folder, 'files', 'feed.xml'), '<rss><link>{{FILES}}/songs/tone.mp3</link><link>{{FILES}}/x</link></rss>');
    await writeFile(path.join(folder, 'secret.txt'), 'secret');
    demo = await startDemo({
      ports: { app: 0, files: 0, builder: 0, crash: 0 },
      appDir: path.join(folder, 'app'),
      filesDir: path.join(folder, 'files'),
    });
  });

  // The optional call covers a setup that failed before startDemo returned. The server closes
  // before its folder is deleted.
  afterAll(async () => {
    await demo?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it.each([
    [undefined, 200, undefined, song],
    ['bytes=100-199', 206, 'bytes 100-199/1000', song.subarray(100, 200)],
    ['bytes=990-', 206, 'bytes 990-999/1000', song.subarray(990)],
    ['bytes=-5', 206, 'bytes 995-999/1000', song.subarray(995)],
    ['bytes=1000-', 416, 'bytes */1000', Buffer.alloc(0)],
  ])('answers Range %s with %i', async (range, status, contentRange, body) => {
    const response = await fetch(`${demo.urls.files}/songs/tone.mp3`, { headers: range ? { Range: range } : {} });
    expect(response.status).toBe(status);
    // A missing header reads as null, while the table writes undefined for "no Content-Range", so
    // the two are brought together here.
    expect(response.headers.get('content-range') ?? undefined).toBe(contentRange);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(body);
  });

  // On the app host an unknown path without an extension gets the index page, so the app's own
  // routes survive a reload, but a missing .png stays a 404. The file host has no such fallback.
  // Names with a hash may be cached for 31536000 s, which is 365 days; the pages and the feed must
  // be revalidated.
  it.each([
    ['app', '/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['app', '/assets/main-1a2b3c.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['app', '/podcasts/episode', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['app', '/missing.png', 404, 'text/plain; charset=utf-8', null],
    ['files', '/feed.xml', 200, 'application/rss+xml; charset=utf-8', 'no-cache'],
    ['files', '/podcasts/episode', 404, 'text/plain; charset=utf-8', null],
  ])('%s host answers GET %s with %i', async (party, requestPath, status, type, cacheControl) => {
    const response = await fetch(`${demo.urls[/** @type {'app' | 'files'} */ (party)]}${requestPath}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('fills its own origin into a feed, whole, with a tag that answers 304 when current', async () => {
    // The Range is sent on purpose and must be ignored: the answer is 200 with the full text,
    // because the placeholders are replaced and the bytes sent differ from those on disk.
    const response = await fetch(`${demo.urls.files}/feed.xml`, { headers: { Range: 'bytes=0-3' } });
    const text = `<rss><link>${demo.urls.files}/songs/tone.mp3</link><link>${demo.urls.files}/x</link></rss>`;
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(text);
    expect(response.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
    const etag = response.headers.get('etag') ?? '';
    expect((await fetch(`${demo.urls.files}/feed.xml`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    const head = await fetch(`${demo.urls.files}/feed.xml`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), (await head.arrayBuffer()).byteLength]).toEqual([200, String(Buffer.byteLength(text)), 0]);
  });

  it('precompresses only text files worth it, and sends the copy the client takes, with Vary', async () => {
    expect(compressed.map(({ file, encoded }) => [path.basename(file), Object.keys(encoded)])).toEqual([['big-4d5e6f.js', ['br', 'gzip']]]);
    const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (/** @type {Buffer} */ body) => body };
    for (const [accept, encoding] of /** @type {const} */ ([['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['identity', 'none']])) {
      // fetch would decode the body, hiding the bytes that Content-Length counts, so the raw
      // helper is used here.
      const answer = await rawRequest(demo.urls.app, '/assets/big-4d5e6f.js', { 'Accept-Encoding': accept });
      // Vary is expected on the identity answer too; otherwise a shared cache could hand a copy
      // stored for one client to another that takes different encodings.
      expect([answer.status, answer.headers['content-encoding'] ?? 'none', answer.headers.vary]).toEqual([200, encoding, 'Accept-Encoding']);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode[encoding](answer.body)).toEqual(script);
    }
  });

  it('sends a range of the file as it is, and answers 304 per encoding by tag or date', async () => {
    const url = '/assets/big-4d5e6f.js';
    // Range positions refer to the uncompressed file even though the client accepts br, so the
    // answer has no Content-Encoding. The inclusive 0-9 is ten bytes, hence subarray(0, 10).
    const range = await rawRequest(demo.urls.app, url, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect([range.status, range.headers['content-encoding'], range.headers.vary]).toEqual([206, undefined, 'Accept-Encoding']);
    expect(range.body).toEqual(script.subarray(0, 10));
    const brotli = await rawRequest(demo.urls.app, url, { 'Accept-Encoding': 'br' });
    const plain = await rawRequest(demo.urls.app, url, {});
    // Each encoding needs its own tag: the br tag sent with a gzip request must give a full 200,
    // as the client does not hold that copy.
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    const revalidate = (/** @type {Record<string, string>} */ headers) => rawRequest(demo.urls.app, url, headers).then((answer) => answer.status);
    expect(await revalidate({ 'Accept-Encoding': 'br', 'If-None-Match': String(brotli.headers.etag) })).toBe(304);
    expect(await revalidate({ 'Accept-Encoding': 'gzip', 'If-None-Match': String(brotli.headers.etag) })).toBe(200);
    expect(await revalidate({ 'If-Modified-Since': String(plain.headers['last-modified']) })).toBe(304);
    // The epoch is older than the file, so the file counts as changed since then.
    expect(await revalidate({ 'If-Modified-Since': new Date(0).toUTCString() })).toBe(200);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await fetch(`${demo.urls.files}/songs/tone.mp3`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('1000');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside the folder for %s',
    async (rawPath) => {
      const { status, body } = await rawGet(demo.urls.app, rawPath);
      expect(status).toBe(404);
      // The word is both the file's content and part of its name, so a 404 text that repeated the
      // requested path would fail here as well.
      expect(body).not.toContain('secret');
    },
  );
});

/**
 * A GET with the path sent exactly as given (fetch would normalise it).
 * @param {string} base
 * @param {string} rawPath
 * @returns {Promise<{ status: number | undefined, body: string }>}
 */
async function rawGet(base, rawPath) {
  const { status, body } = await rawRequest(base, rawPath, {});
  return { status, body: body.toString('utf8') };
}

/**
 * A GET with exactly the given path and headers, its body as sent (never decoded).
 * @param {string} base
 * @param {string} rawPath
 * @param {Record<string, string>} headers
 * @returns {Promise<{ status: number | undefined, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function rawRequest(base, rawPath, headers) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: hostname, port, path: rawPath, method: 'GET', headers }, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      // The chunks are joined only at the end, so a character split between two of them is whole
      // again before rawGet reads the bytes as UTF-8.
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
