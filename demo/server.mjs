// Stand-ins for the app's outside parties, each on its own loopback port: the app's
// own static host, the file host for songs and feeds, the builder's web site, a
// crash-report receiver and, for browser tests, a control port.

import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_HOST, DEMO_PORTS, readBuildSettings } from '../scripts/build-settings.mjs';
import { createBuilderServer } from './builder.mjs';
import { createControlHandler } from './control.mjs';
import { createCrashReceiver } from './crash.mjs';
import { createStaticHandler, sendText } from './static.mjs';

/** @typedef {'app' | 'files' | 'builder' | 'crash'} Party */

/** Written in the demo feeds where the file host's own origin belongs; the host fills it in. */
export const FILES_PLACEHOLDER = '{{FILES}}';

/** The parties a demo runs, in start order. */
export const PARTIES = /** @type {const} */ (['app', 'files', 'builder', 'crash']);

const FILES_CORS = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length, Content-Type, ETag, Last-Modified',
});

/**
 * @typedef {object} DemoOptions
 * @property {string} [host]
 * @property {Partial<Record<Party | 'control', number>>} [ports] 0 picks a free port; defaults to the build settings' demo ports (control: 0)
 * @property {boolean} [fallbackToFreePorts] take a free port when a chosen one is in use
 * @property {string} appDir the built app
 * @property {string} [filesDir] defaults to demo/files
 * @property {boolean} [control] also open the control port
 * @property {string} [crashDsn] the DSN whose key and project the crash receiver accepts
 * @property {{ appKey: string, signingKey: string }} [builderKeys] the app key and signing key the analytics server accepts
 * @property {boolean} [verbose] print every ping and accepted event, not only refusals
 * @property {(error: unknown) => void} [onError]
 */

/**
 * The running demo.
 * @typedef {object} Demo
 * @property {Record<Party, string> & { control?: string }} urls base addresses, without a trailing slash
 * @property {(party: Party) => Promise<void>} stop stops a party's listener; its port stays reserved for `start`
 * @property {(party: Party) => Promise<void>} start
 * @property {() => Promise<void>} close
 * @property {() => Record<string, unknown>[]} crashEvents events kept by the crash receiver, oldest first
 * @property {ReturnType<typeof createBuilderServer>} builder the analytics server's reply setting and received requests
 */

/**
 * Starts the demo parties.
 * @param {DemoOptions} options
 * @returns {Promise<Demo>}
 */
export async function startDemo({
  host = DEMO_HOST,
  ports = DEMO_PORTS,
  fallbackToFreePorts = false,
  appDir,
  filesDir = fileURLToPath(new URL('files', import.meta.url)),
  control = false,
  crashDsn = readBuildSettings(process.env).crashDsn,
  builderKeys = builderKeysOf(readBuildSettings(process.env)),
  verbose = false,
  onError = (error) => console.error('[demo]', error),
}) {
  if (!appDir) throw new Error('startDemo needs appDir, the folder of the built app');
  const crash = createCrashReceiver({ dsn: crashDsn });
  const builder = createBuilderServer({
    ...builderKeys,
    log: verbose ? (line) => console.log(line) : undefined,
  });
  const address = host.includes(':') ? `[${host}]` : host;
  const serveFiles = createStaticHandler({
    root: path.resolve(filesDir),
    types: { '.xml': 'application/rss+xml; charset=utf-8' },
    headers: FILES_CORS,
    rewrite: { '.xml': (text, request) => text.replaceAll(FILES_PLACEHOLDER, `http://${address}:${request.socket.localPort}`) },
  });

  /** @type {Record<Party, import('node:http').RequestListener>} */
  const handlers = {
    app: createStaticHandler({ root: path.resolve(appDir), spaFallback: true }),
    files: (request, response) => {
      if (request.method === 'OPTIONS') return void preflight(request, response);
      return serveFiles(request, response);
    },
    builder: builder.handle,
    crash: crash.handle,
  };

  let closed = false;
  /** @type {Map<string, { server: import('node:http').Server, port: number, running: boolean }>} */
  const listeners = new Map();

  /** @param {import('node:http').RequestListener} handler */
  const guarded = (handler) => /** @type {import('node:http').RequestListener} */ (
    async (request, response) => {
      try {
        await handler(request, response);
      } catch (error) {
        onError(error);
        if (!response.headersSent) sendText(response, 500, 'Internal error');
        else response.destroy();
      }
    }
  );

  /**
   * @param {string} name
   * @param {import('node:http').RequestListener} handler
   * @param {number} port
   */
  const open = async (name, handler, port) => {
    const server = createServer(guarded(handler));
    server.on('clientError', (_error, socket) => socket.destroy());
    let bound;
    try {
      bound = await listen(server, host, port);
    } catch (error) {
      if (!fallbackToFreePorts || /** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
      bound = await listen(server, host, 0);
    }
    listeners.set(name, { server, port: bound, running: true });
  };

  /** @param {string} name */
  const stop = async (name) => {
    const entry = listeners.get(name);
    if (!entry || !entry.running) return;
    entry.running = false;
    const done = new Promise((resolve) => entry.server.close(resolve));
    entry.server.closeAllConnections();
    await done;
  };

  /** @param {string} name */
  const start = async (name) => {
    const entry = listeners.get(name);
    if (closed || !entry || entry.running) return;
    await listen(entry.server, host, entry.port);
    entry.running = true;
  };

  const close = async () => {
    if (closed) return;
    closed = true;
    await Promise.all([...listeners.keys()].map(stop));
  };

  try {
    for (const party of PARTIES) await open(party, handlers[party], ports[party] ?? 0);
    if (control) {
      const controlHandler = createControlHandler({
        parties: [...PARTIES],
        stop: (party) => stop(party),
        start: (party) => start(party),
        isRunning: (party) => listeners.get(party)?.running ?? false,
        builder,
      });
      await open('control', controlHandler, ports.control ?? 0);
    }
  } catch (error) {
    await close();
    throw error;
  }

  const url = (/** @type {string} */ name) => `http://${address}:${listeners.get(name)?.port}`;
  const urls = /** @type {Record<Party, string> & { control?: string }} */ (Object.fromEntries(PARTIES.map((party) => [party, url(party)])));
  if (control) urls.control = url('control');

  return {
    urls,
    stop: async (party) => stop(checkParty(party)),
    start: async (party) => start(checkParty(party)),
    close,
    crashEvents: crash.events,
    builder,
  };
}

/**
 * The keys the analytics server holds for the app: those the app is built with.
 * @param {{ builderAppKey: string, builderSigningKey: string }} settings
 */
export function builderKeysOf(settings) {
  return { appKey: settings.builderAppKey, signingKey: settings.builderSigningKey };
}

/** @param {string} party */
function checkParty(party) {
  if (!PARTIES.includes(/** @type {Party} */ (party))) throw new Error(`No demo party named ${party}`);
  return party;
}

/**
 * @param {import('node:http').Server} server
 * @param {string} host
 * @param {number} port
 * @returns {Promise<number>} the bound port
 */
function listen(server, host, port) {
  return new Promise((resolve, reject) => {
    const onError = (/** @type {Error} */ error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
    });
  });
}

/**
 * Answers a CORS preflight for the public file host.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
function preflight(request, response) {
  const asked = request.headers['access-control-request-headers'];
  response
    .writeHead(204, {
      ...FILES_CORS,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': typeof asked === 'string' && /^[\w\-, ]*$/.test(asked) ? asked : 'Range',
      'Access-Control-Max-Age': '600',
    })
    .end();
}
