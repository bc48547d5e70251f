// A static file handler for the demo parties: MIME types, byte ranges, HEAD, cache
// headers and a guard that never lets a request path reach outside its folder.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/** @type {Readonly<Record<string, string>>} */
export const MIME_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
});

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Maps a request path (still percent-encoded, without query) onto a file path inside
 * `root`, or returns null when the path is malformed or would leave the folder.
 * @param {string} root absolute folder
 * @param {string} requestPath
 * @returns {string | null}
 */
export function resolveSafePath(root, requestPath) {
  if (!requestPath.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const segments = decoded.split(/[/\\]/);
  if (segments.some((segment) => segment === '..' || /^[a-zA-Z]:$/.test(segment))) return null;
  const resolved = path.resolve(root, '.' + path.sep + segments.filter(Boolean).join(path.sep));
  const relative = path.relative(root, resolved);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return resolved;
}

/**
 * Reads a Range header against a representation of `size` bytes. Only one range of
 * the `bytes` unit is honoured; anything else is ignored and the whole file is sent.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * @typedef {object} StaticOptions
 * @property {string} root the folder to serve
 * @property {boolean} [spaFallback] serve index.html for unknown paths without a file extension
 * @property {Readonly<Record<string, string>>} [types] MIME overrides by extension
 * @property {Record<string, string>} [headers] extra headers on every response
 * @property {Readonly<Record<string, (text: string, request: import('node:http').IncomingMessage) => string>>} [rewrite]
 *   text rewrites by extension: such a file is read whole as UTF-8, rewritten and sent without ranges
 */

/**
 * Creates a request handler serving files from a folder.
 * @param {StaticOptions} options
 * @returns {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => Promise<void>}
 */
export function createStaticHandler({ root, spaFallback = false, types = {}, headers = {}, rewrite = {} }) {
  const absoluteRoot = path.resolve(root);

  /** @param {string} file */
  async function findFile(file) {
    try {
      const [realRoot, realFile] = await Promise.all([realpath(absoluteRoot), realpath(file)]);
      const relative = path.relative(realRoot, realFile);
      if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
      const info = await stat(realFile);
      if (info.isDirectory()) return findFile(path.join(realFile, 'index.html'));
      return info.isFile() ? { file: realFile, info } : null;
    } catch {
      return null;
    }
  }

  return async function handleStatic(request, response) {
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const rawPath = (request.url ?? '/').split('?')[0].split('#')[0];
    const candidate = resolveSafePath(absoluteRoot, rawPath);
    if (candidate === null) {
      sendText(response, 404, 'Not found');
      return;
    }
    let found = await findFile(candidate);
    const lastSegment = rawPath.slice(rawPath.lastIndexOf('/') + 1);
    if (!found && spaFallback && !lastSegment.includes('.')) {
      found = await findFile(path.join(absoluteRoot, 'index.html'));
    }
    if (!found) {
      sendText(response, 404, 'Not found');
      return;
    }
    const extension = path.extname(found.file).toLowerCase();
    const meta = {
      type: types[extension] ?? MIME_TYPES[extension] ?? 'application/octet-stream',
      cacheControl: rawPath.startsWith('/assets/') && found.file !== path.join(absoluteRoot, 'index.html') ? IMMUTABLE : 'no-cache',
    };
    const rewriteText = Object.hasOwn(rewrite, extension) ? rewrite[extension] : undefined;
    if (rewriteText) await sendRewritten(request, response, rewriteText(await readFile(found.file, 'utf8'), request), found.info, meta);
    else await sendFile(request, response, found.file, found.info, meta);
  };
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} file
 * @param {import('node:fs').Stats} info
 * @param {{ type: string, cacheControl: string }} meta
 */
async function sendFile(request, response, file, info, { type, cacheControl }) {
  const size = info.size;
  const etag = `W/"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString();
  response.setHeader('Accept-Ranges', 'bytes');
  if (answeredFromCache(request, response, { type, cacheControl, etag, lastModified })) return;
  const ifRange = request.headers['if-range'];
  const rangeApplies = !ifRange || ifRange === etag || ifRange === lastModified;
  const range = rangeApplies ? parseRange(request.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    response.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 }).end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  response.statusCode = range ? 206 : 200;
  response.setHeader('Content-Length', length);
  if (range) response.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  if (request.method === 'HEAD' || length === 0) {
    response.end();
    return;
  }
  try {
    await pipeline(createReadStream(file, { start, end }), response);
  } catch {
    response.destroy();
  }
}

/**
 * Sets the headers every file answer carries; answers 304 when the client's copy is current.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {{ type: string, cacheControl: string, etag: string, lastModified: string }} meta
 * @returns {boolean} whether the 304 was sent
 */
function answeredFromCache(request, response, { type, cacheControl, etag, lastModified }) {
  response.setHeader('Content-Type', type);
  response.setHeader('Cache-Control', cacheControl);
  response.setHeader('ETag', etag);
  response.setHeader('Last-Modified', lastModified);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  if (request.headers['if-none-match'] !== etag) return false;
  response.writeHead(304).end();
  return true;
}

/**
 * Sends a rewritten text whole (its tag follows the text, so a rewrite for another origin is new).
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} text
 * @param {import('node:fs').Stats} info
 * @param {{ type: string, cacheControl: string }} meta
 */
async function sendRewritten(request, response, text, info, { type, cacheControl }) {
  const body = Buffer.from(text);
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString();
  if (answeredFromCache(request, response, { type, cacheControl, etag, lastModified })) return;
  response.statusCode = 200;
  response.setHeader('Content-Length', body.length);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
export function sendText(response, status, text, headers = {}) {
  const body = Buffer.from(text + '\n');
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length, ...headers });
  response.end(body);
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
export function sendJson(response, status, value, headers = {}) {
  const body = Buffer.from(JSON.stringify(value));
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, ...headers });
  response.end(body);
}

/**
 * Reads a request body up to `limit` bytes; null when it is longer.
 * @param {import('node:http').IncomingMessage} request
 * @param {number} limit
 * @returns {Promise<Buffer | null>}
 */
export function readBody(request, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        request.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}
