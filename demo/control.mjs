// The control port lets browser tests, which run in other processes, stop and restart
// demo parties. A stopped party is seen by every test at once, so tests hold a lease:
// shared while they merely use the parties, exclusive while they stop one.

import { readBody, sendJson, sendText } from './static.mjs';

/**
 * A readers-writer lock whose holders are open HTTP responses: a lease lasts until its
 * holder closes the connection, so a test process that dies cannot keep it.
 * Waiters are served in order, so a waiting exclusive lease holds back later shared ones.
 * @param {{ onExclusiveReleased?: () => void }} [options]
 */
export function createLeases({ onExclusiveReleased = () => {} } = {}) {
  let shared = 0;
  let exclusive = false;
  /** @type {{ mode: 'shared' | 'exclusive', grant: () => void }[]} */
  const waiting = [];

  const pump = () => {
    while (waiting.length > 0 && !exclusive) {
      const next = waiting[0];
      if (next.mode === 'exclusive' && shared > 0) return;
      waiting.shift();
      next.grant();
    }
  };

  /**
   * Answers `POST /leases/<mode>` once the lease is granted and keeps the response open.
   * @param {'shared' | 'exclusive'} mode
   * @param {import('node:http').ServerResponse} response
   */
  function request(mode, response) {
    let held = false;
    const waiter = {
      mode,
      grant: () => {
        held = true;
        if (mode === 'exclusive') exclusive = true;
        else shared += 1;
        response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        response.write(`${mode} lease granted\n`);
      },
    };
    response.on('close', () => {
      if (!held) {
        const index = waiting.indexOf(waiter);
        if (index !== -1) waiting.splice(index, 1);
      } else if (mode === 'exclusive') {
        exclusive = false;
        onExclusiveReleased();
      } else {
        shared -= 1;
      }
      pump();
    });
    waiting.push(waiter);
    pump();
  }

  return { request };
}

const MAX_BODY_BYTES = 64 * 1024;

/**
 * The ping reply a test asked for: `{ status?, body?, hang? }`, or null when it is not one.
 * @param {string} text
 */
export function parsePingReply(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { status, body, hang } = value;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) return null;
  if (body !== undefined && typeof body !== 'string') return null;
  if (hang !== undefined && typeof hang !== 'boolean') return null;
  return { ...(status === undefined ? {} : { status }), ...(body === undefined ? {} : { body }), ...(hang === undefined ? {} : { hang }) };
}

/**
 * Creates the control port's handler.
 * @param {{
 *   parties: string[],
 *   stop: (party: string) => Promise<void>,
 *   start: (party: string) => Promise<void>,
 *   isRunning: (party: string) => boolean,
 *   builder?: { setPingReply(reply: { status?: number, body?: string, hang?: boolean }): void, resetPingReply(): void },
 * }} demo
 */
export function createControlHandler(demo) {
  const leases = createLeases({
    onExclusiveReleased: () => {
      for (const party of demo.parties) if (!demo.isRunning(party)) demo.start(party).catch(console.error);
    },
  });

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  return async function handleControl(request, response) {
    const url = new URL(request.url ?? '/', 'http://control');
    const partyRoute = /^\/parties\/([^/]+)\/(stop|start)$/.exec(url.pathname);
    const leaseRoute = /^\/leases\/(shared|exclusive)$/.exec(url.pathname);
    const pingReplyRoute = /^\/builder\/ping-reply(\/reset)?$/.exec(url.pathname);
    if (!partyRoute && !leaseRoute && !(pingReplyRoute && demo.builder)) return sendText(response, 404, 'Not found');
    if (request.method !== 'POST') return sendText(response, 405, 'Method not allowed', { Allow: 'POST' });
    if (leaseRoute) return leases.request(/** @type {'shared' | 'exclusive'} */ (leaseRoute[1]), response);
    if (pingReplyRoute && demo.builder) {
      if (pingReplyRoute[1]) {
        demo.builder.resetPingReply();
        return sendJson(response, 200, { pingReply: 'default' });
      }
      const body = await readBody(request, MAX_BODY_BYTES);
      const reply = body === null ? null : parsePingReply(body.toString('utf8'));
      if (reply === null) return sendText(response, 400, 'Expected {"status"?: 200..599, "body"?: text, "hang"?: bool}');
      demo.builder.setPingReply(reply);
      return sendJson(response, 200, { pingReply: reply });
    }

    const [, party, action] = /** @type {RegExpExecArray} */ (partyRoute);
    if (!demo.parties.includes(party)) return sendText(response, 404, `No party named ${party}`);
    await (action === 'stop' ? demo.stop(party) : demo.start(party));
    return sendJson(response, 200, { party, running: demo.isRunning(party) });
  };
}
