// A stand-in for a crash-report ingest host of the Sentry protocol: it checks the
// sender's public key and project, parses envelopes and keeps the error events.

import { timingSafeEqual } from 'node:crypto';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { readBody, sendJson, sendText } from './static.mjs';

const CORS_HEADERS = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-Sentry-Error, X-Sentry-Rate-Limits, Retry-After',
});

const MAX_KEPT_EVENTS = 1000;

/**
 * The parts of a DSN the receiver checks.
 * @typedef {{ publicKey: string, projectId: string }} DsnParts
 */

/**
 * @param {string} dsn e.g. `http://<key>@127.0.0.1:8743/4501923`
 * @returns {DsnParts}
 */
export function parseDsn(dsn) {
  const url = new URL(dsn);
  const projectId = url.pathname.split('/').filter(Boolean).pop() ?? '';
  if (!url.username || !projectId) throw new Error(`Not a DSN with a public key and a project: ${dsn}`);
  return { publicKey: decodeURIComponent(url.username), projectId };
}

/**
 * One item of an envelope: its header and its raw payload.
 * @typedef {{ header: Record<string, unknown>, payload: Buffer }} EnvelopeItem
 */

/**
 * Parses a Sentry envelope: a header line of JSON, then items, each a header line and a
 * payload that is either `length` bytes long or runs to the next newline.
 * @param {Buffer} body
 * @returns {{ header: Record<string, unknown>, items: EnvelopeItem[] }}
 */
export function parseEnvelope(body) {
  let position = 0;
  const readLine = () => {
    const newline = body.indexOf(0x0a, position);
    const end = newline === -1 ? body.length : newline;
    const line = body.subarray(position, end);
    position = newline === -1 ? body.length : newline + 1;
    return line;
  };
  /** @param {Buffer} line */
  const parseHeader = (line) => {
    const value = JSON.parse(line.toString('utf8'));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('Envelope header is not an object');
    return /** @type {Record<string, unknown>} */ (value);
  };

  const header = parseHeader(readLine());
  /** @type {EnvelopeItem[]} */
  const items = [];
  while (position < body.length) {
    const line = readLine();
    if (line.length === 0) continue;
    const itemHeader = parseHeader(line);
    let payload;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || position + length > body.length) {
        throw new Error('Envelope item length does not fit the body');
      }
      payload = body.subarray(position, position + length);
      position += length;
      if (body[position] === 0x0a) position += 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * Reads the public key a sender presents: the `sentry_key` query parameter or the
 * `sentry_key` field of the X-Sentry-Auth header.
 * @param {URL} url
 * @param {string | string[] | undefined} authHeader
 */
export function presentedKey(url, authHeader) {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const header = Array.isArray(authHeader) ? authHeader[0] : authHeader;
  const match = header ? /(?:^|[\s,])sentry_key\s*=\s*([^,\s]+)/i.exec(header) : null;
  return match ? match[1] : null;
}

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * @typedef {object} CrashReceiverOptions
 * @property {string} dsn the DSN whose public key and project are accepted
 * @property {number} [bodyLimit] largest accepted body, before and after decompression
 */

/**
 * Creates the receiver: a request handler and the events it has kept.
 * @param {CrashReceiverOptions} options
 */
export function createCrashReceiver({ dsn, bodyLimit = 1024 * 1024 }) {
  const expected = parseDsn(dsn);
  /** @type {Record<string, unknown>[]} */
  const events = [];

  /** @param {Record<string, unknown>} event */
  const keep = (event) => {
    events.push(event);
    if (events.length > MAX_KEPT_EVENTS) events.splice(0, events.length - MAX_KEPT_EVENTS);
  };

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function handle(request, response) {
    const url = new URL(request.url ?? '/', 'http://receiver');
    if (url.pathname === '/__events') {
      if (request.method === 'GET') return sendJson(response, 200, events);
      if (request.method === 'DELETE') {
        events.length = 0;
        return void response.writeHead(204).end();
      }
      return sendText(response, 405, 'Method not allowed', { Allow: 'GET, DELETE' });
    }

    const route = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(url.pathname);
    if (!route) return sendText(response, 404, 'Not found', CORS_HEADERS);
    if (request.method === 'OPTIONS') {
      return void response
        .writeHead(204, {
          ...CORS_HEADERS,
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, Content-Encoding, X-Sentry-Auth, X-Requested-With, sentry-trace, baggage',
          'Access-Control-Max-Age': '600',
        })
        .end();
    }
    if (request.method !== 'POST') return sendText(response, 405, 'Method not allowed', { ...CORS_HEADERS, Allow: 'POST, OPTIONS' });

    const key = presentedKey(url, request.headers['x-sentry-auth']);
    if (!key) return refuse(response, 401, 'missing authorization information');
    if (!sameText(key, expected.publicKey)) return refuse(response, 401, 'invalid public key');
    if (route[1] !== expected.projectId) return refuse(response, 403, 'project does not belong to this key');

    const declared = Number(request.headers['content-length']);
    if (declared > bodyLimit) return refuse(response, 413, 'body too large', true);
    const raw = await readBody(request, bodyLimit);
    if (raw === null) return refuse(response, 413, 'body too large', true);

    let body;
    try {
      body = decode(raw, request.headers['content-encoding'], bodyLimit);
    } catch (error) {
      if (error instanceof RangeError) return refuse(response, 413, 'body too large');
      return refuse(response, 400, 'cannot decode body');
    }

    try {
      if (route[2] === 'store') {
        const event = parsePayload(body);
        keep(event);
        return sendJson(response, 200, { id: event.event_id ?? null }, CORS_HEADERS);
      }
      const envelope = parseEnvelope(body);
      const received = envelope.items.filter((item) => item.header.type === 'event').map((item) => parsePayload(item.payload));
      received.forEach(keep);
      return sendJson(response, 200, { id: envelope.header.event_id ?? received[0]?.event_id ?? null }, CORS_HEADERS);
    } catch {
      return refuse(response, 400, 'malformed envelope');
    }
  }

  return {
    handle,
    /** The kept events, oldest first. */
    events: () => events.slice(),
  };
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} reason
 * @param {boolean} [closeConnection] for a refused body that has not been read
 */
function refuse(response, status, reason, closeConnection = false) {
  const headers = { ...CORS_HEADERS, 'X-Sentry-Error': reason, ...(closeConnection ? { Connection: 'close' } : {}) };
  sendJson(response, status, { detail: reason }, headers);
}

/** @param {Buffer} payload */
function parsePayload(payload) {
  const value = JSON.parse(payload.toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('Event payload is not an object');
  return /** @type {Record<string, unknown>} */ (value);
}

/**
 * @param {Buffer} raw
 * @param {string | undefined} encoding
 * @param {number} limit
 */
function decode(raw, encoding, limit) {
  const name = (encoding ?? 'identity').trim().toLowerCase();
  if (name === 'identity' || name === '') return raw;
  if (name === 'gzip' || name === 'x-gzip') return gunzipSync(raw, { maxOutputLength: limit });
  if (name === 'deflate') return inflateSync(raw, { maxOutputLength: limit });
  if (name === 'br') return brotliDecompressSync(raw, { maxOutputLength: limit });
  throw new Error(`Unsupported content encoding ${name}`);
}

