// A stand-in for the app builder's web site and its analytics server. Requests are
// matched against a table of routes, so further endpoints are one more row.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { sendJson, sendText } from './static.mjs';

/**
 * One route of the builder: a method, an exact path and the handler that answers it.
 * @typedef {object} BuilderRoute
 * @property {string} method
 * @property {string} path
 * @property {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse, url: URL) => void | Promise<void>} handle
 */

const PAGE_HEADERS = Object.freeze({
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'X-Content-Type-Options': 'nosniff',
});

const STYLE = `
  :root { color-scheme: light; --ink: #1f2430; --muted: #5b6275; --accent: #0f6e6e; --paper: #f6f4ef; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: var(--paper); }
  header { background: linear-gradient(135deg, #0f6e6e, #164e63); color: #fff; padding: 48px 24px 40px; }
  header .wrap, main { max-width: 720px; margin: 0 auto; }
  header h1 { margin: 0 0 4px; font-size: 2.2rem; letter-spacing: 0.02em; }
  header p { margin: 0; opacity: 0.85; }
  main { padding: 24px; }
  .card { background: #fff; border-radius: 14px; padding: 20px 22px; box-shadow: 0 1px 3px rgba(0,0,0,.08), 0 6px 20px rgba(0,0,0,.05); margin: 0 0 20px; }
  .app { display: flex; gap: 18px; align-items: center; }
  .icon { flex: none; width: 64px; height: 64px; border-radius: 16px; background: radial-gradient(circle at 30% 30%, #f2c14e, #d1495b); display: grid; place-items: center; color: #fff; font-size: 1.9rem; font-weight: 700; }
  h2 { margin: 0 0 4px; font-size: 1.25rem; }
  h3 { margin: 28px 0 6px; font-size: 1.05rem; }
  .muted { color: var(--muted); margin: 0; }
  a { color: var(--accent); }
  footer { max-width: 720px; margin: 0 auto; padding: 8px 24px 40px; color: var(--muted); font-size: 0.9rem; }
`;

/**
 * @param {string} title
 * @param {string} heading
 * @param {string} tagline
 * @param {string} content
 */
function page(title, heading, tagline, content) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="wrap"><h1>${heading}</h1><p>${tagline}</p></div></header>
<main>
${content}
</main>
<footer>&copy; Tallwick. All rights reserved.</footer>
</body>
</html>
`;
}

const DEVELOPER_PAGE = page(
  'Tallwick — Developer',
  'Tallwick',
  'Small, careful apps for music lovers.',
  `<section class="card app">
  <div class="icon" aria-hidden="true">O</div>
  <div>
    <h2>Orla Venn</h2>
    <p class="muted">The songs of Orla Venn in your pocket: play the albums, follow the podcasts,
    set a favourite tune as your ringtone. Free, with ads.</p>
  </div>
</section>
<section class="card">
  <h2>About us</h2>
  <p class="muted">Tallwick is an independent developer making apps for singers and their listeners.
  We keep our apps light, fast and friendly on every phone.</p>
</section>
<section class="card">
  <h2>Contact</h2>
  <p class="muted">Questions or ideas? Write to <a href="mailto:hello@tallwick.example">hello@tallwick.example</a>.
  Read our <a href="/privacy-policy.html">privacy policy</a>.</p>
</section>`,
);

const PRIVACY_SECTIONS = [
  ['Information Collection and Use', 'For a better experience while using Orla Venn, I may ask you to provide certain information. The information that I request is retained on your device and is not collected by me in any way. The app does use third-party services that may collect information used to identify you.'],
  ['Log Data', 'Whenever you use the app, in case of an error I collect data and information (through third-party products) on your phone called Log Data. This may include your device model, operating system version, the configuration of the app, the time and date of your use and other statistics.'],
  ['Cookies', 'The app does not use cookies explicitly. However, it may use third-party code and libraries that use cookies to collect information and improve their services.'],
  ['Service Providers', 'I may employ third-party companies to facilitate the service, to provide it on my behalf, to perform service-related tasks or to help me analyse how it is used. They have access to your information only to perform these tasks on my behalf.'],
  ['Security', 'I value your trust in providing your information and strive to use commercially acceptable means of protecting it. No method of transmission over the internet or of electronic storage is fully secure.'],
  ['Links to Other Sites', 'The app may contain links to other sites. If you click on a third-party link, you will be directed to that site, which is not operated by me. I have no control over, and assume no responsibility for, its content or practices.'],
  ['Children&rsquo;s Privacy', 'The app does not address anyone under the age of 13, and I do not knowingly collect personally identifiable information from children under 13.'],
  ['Changes to This Privacy Policy', 'I may update this privacy policy from time to time. Changes are effective immediately after they are posted on this page.'],
  ['Contact Us', 'If you have any questions or suggestions about this privacy policy, contact Tallwick at <a href="mailto:hello@tallwick.example">hello@tallwick.example</a>.'],
];

const PRIVACY_PAGE = page(
  'Privacy Policy — Tallwick',
  'Privacy Policy',
  'Orla Venn, by Tallwick',
  `<section class="card">
  <p>Tallwick built the Orla Venn app as a free, ad-supported service. This page informs visitors
  about my policies on the collection, use and disclosure of personal information for anyone using it.</p>
${PRIVACY_SECTIONS.map(([title, text]) => `  <h3>${title}</h3>\n  <p class="muted">${text}</p>`).join('\n')}
</section>`,
);

/**
 * @param {string} html
 * @returns {BuilderRoute['handle']}
 */
const staticPage = (html) => (_request, response) => {
  const body = Buffer.from(html);
  response.writeHead(200, { ...PAGE_HEADERS, 'Content-Length': body.length });
  response.end(body);
};

/** The builder's web pages. @type {BuilderRoute[]} */
export const builderRoutes = [
  { method: 'GET', path: '/developers/tallwick', handle: staticPage(DEVELOPER_PAGE) },
  { method: 'GET', path: '/privacy-policy.html', handle: staticPage(PRIVACY_PAGE) },
];

/**
 * Creates the builder's request handler over a route table. HEAD is answered by the
 * GET route of the same path.
 * @param {BuilderRoute[]} [routes]
 */
export function createBuilderHandler(routes = builderRoutes) {
  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  return async function handleBuilder(request, response) {
    const url = new URL(request.url ?? '/', 'http://builder');
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    const onPath = routes.filter((route) => route.path === url.pathname);
    const route = onPath.find((candidate) => candidate.method === method);
    if (route) return route.handle(request, response, url);
    if (onPath.length > 0) return sendText(response, 405, 'Method not allowed', { Allow: onPath.map((r) => r.method).join(', ') });
    return sendText(response, 404, 'Not found');
  };
}

/** What the analytics server answers a ping with until a test sets another reply. */
export const DEFAULT_PING_REPLY = Object.freeze({
  status: 200,
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 1000, splashDelayMax: 3000 }),
  hang: false,
});

const API_HEADERS = Object.freeze({
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
});

const MAX_KEPT_REQUESTS = 2000;

/**
 * The "_s" of an event: HMAC-SHA1 of the message under the signing key, URL-safe Base64 without "=".
 * @param {string} signingKey
 * @param {string} message
 */
export function eventSignature(signingKey, message) {
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url');
}

/**
 * @param {string} expected
 * @param {string} presented
 */
function sameText(expected, presented) {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(presented, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Why an event request is refused, or null when it is accepted.
 * @param {URLSearchParams} query
 * @param {{ appKey: string, signingKey: string }} keys
 */
export function eventRefusal(query, keys) {
  const [version, app, network, kind, time, signature] = ['_v', 'a', 'n', 'e', 't', '_s'].map((key) => query.get(key));
  if (version !== '3') return 'unknown version';
  if (app === null || !sameText(keys.appKey, app)) return 'unknown app key';
  if (network === null || kind === null || time === null || !/^\d{1,16}$/.test(time)) return 'missing or malformed fields';
  if (signature === null || !sameText(eventSignature(keys.signingKey, `${app}:${time}:${network}:${kind}`), signature)) return 'bad signature';
  return null;
}

/**
 * One request the analytics server received. The app key is not kept.
 * @typedef {object} BuilderRequest
 * @property {string} at ISO time
 * @property {'ping' | 'event'} kind
 * @property {string} path
 * @property {Record<string, string>} query the query, with "a" replaced by whether it was the app's key
 * @property {'answered' | 'held' | 'accepted' | 'refused'} outcome
 * @property {string} [reason] why it was refused
 */

/**
 * The builder's analytics server beside its pages: it answers pings with a reply a test
 * can set, checks every event's signature, and keeps what it received.
 * @param {{ appKey: string, signingKey: string, log?: (line: string) => void, warn?: (line: string) => void }} options
 */
export function createBuilderServer({ appKey, signingKey, log = () => {}, warn = (line) => console.warn(line) }) {
  const keys = { appKey, signingKey };
  /** @type {{ status: number, body: string, hang: boolean }} */
  let pingReply = { ...DEFAULT_PING_REPLY };
  /** @type {BuilderRequest[]} */
  const received = [];
  /** @type {Set<import('node:http').ServerResponse>} */
  const held = new Set();

  /**
   * @param {'ping' | 'event'} kind
   * @param {URL} url
   * @param {BuilderRequest['outcome']} outcome
   * @param {string} [reason]
   */
  const keep = (kind, url, outcome, reason) => {
    const query = Object.fromEntries(url.searchParams);
    if ('a' in query) query.a = sameText(appKey, query.a) ? 'app key' : 'other key';
    received.push({ at: new Date().toISOString(), kind, path: url.pathname, query, outcome, ...(reason ? { reason } : {}) });
    if (received.length > MAX_KEPT_REQUESTS) received.splice(0, received.length - MAX_KEPT_REQUESTS);
  };

  /** @type {BuilderRoute['handle']} */
  const ping = (_request, response, url) => {
    const app = url.searchParams.get('a');
    if (app === null || !sameText(appKey, app)) {
      keep('ping', url, 'refused', 'unknown app key');
      warn('[builder] refused a ping: unknown app key');
      return sendJson(response, 403, { error: 'unknown app key' }, API_HEADERS);
    }
    if (pingReply.hang) {
      keep('ping', url, 'held');
      held.add(response);
      response.on('close', () => held.delete(response));
      return;
    }
    keep('ping', url, 'answered');
    log(`[builder] ping l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`);
    const body = Buffer.from(pingReply.body, 'utf8');
    response.writeHead(pingReply.status, { ...API_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
    response.end(body);
  };

  /** @type {BuilderRoute['handle']} */
  const event = (_request, response, url) => {
    const refusal = eventRefusal(url.searchParams, keys);
    if (refusal !== null) {
      keep('event', url, 'refused', refusal);
      warn(`[builder] refused an event: ${refusal} (t=${url.searchParams.get('t')})`);
      return sendJson(response, 403, { error: refusal }, API_HEADERS);
    }
    keep('event', url, 'accepted');
    log(`[builder] accepted an event n=${url.searchParams.get('n')} e=${url.searchParams.get('e')} t=${url.searchParams.get('t')}`);
    return sendJson(response, 200, { status: 'ok' }, API_HEADERS);
  };

  const releaseHeld = () => {
    for (const response of held) response.destroy();
    held.clear();
  };

  /** @type {BuilderRoute[]} */
  const routes = [
    ...builderRoutes,
    { method: 'GET', path: '/v3/ping/', handle: ping },
    { method: 'GET', path: '/v3/event/', handle: event },
    { method: 'GET', path: '/__requests', handle: (_request, response) => sendJson(response, 200, received, { 'Cache-Control': 'no-store' }) },
  ];

  return {
    handle: createBuilderHandler(routes),
    /**
     * Sets what pings are answered with: a status and a body (sent as JSON text, whatever it
     * holds), or `hang` to answer never.
     * @param {Partial<{ status: number, body: string, hang: boolean }>} reply
     */
    setPingReply(reply) {
      releaseHeld();
      pingReply = { ...DEFAULT_PING_REPLY, ...reply };
    },
    resetPingReply() {
      releaseHeld();
      pingReply = { ...DEFAULT_PING_REPLY };
    },
    /** @returns {BuilderRequest[]} */
    requests: () => [...received],
  };
}
