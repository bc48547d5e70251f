import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuilderServerSettings } from '../config';
import { builderOrigin } from '../config/builderAddress';
import { AppLifecycle } from '../toolkit/lifecycle';
import { onLogLine } from '../toolkit/log';
import {
  AnalyticsServerClient,
  PING_INTERVAL_MS,
  randomIntInRange,
  REQUEST_TIME_LIMIT_MS,
  startAnalyticsServerClient,
} from './AnalyticsServerClient';

const APP_KEY = '3f6c2a1e-8b4d-4c9a-9e21-5d7f0b6a4c13';
const SIGNING_KEY = '5e3a9c71';
const NOW = 1_767_225_600_123;
const settings = (baseUrl = 'https://builder.example.com') => new BuilderServerSettings({ baseUrl, appKey: APP_KEY, signingKey: SIGNING_KEY, enabled: true });

type Reply = { status?: number; body: string | Uint8Array | ReadableStream<Uint8Array>; contentType?: string } | Error | 'hang';

/** A client over a fake network that answers every request with `reply` and keeps the addresses asked. */
function setUp(reply: Reply = { body: '{}' }, baseUrl?: string) {
  const requested: URL[] = [];
  const answer = { reply };
  const httpGet = vi.fn(async (url: string, options?: { signal?: AbortSignal }) => {
    requested.push(new URL(url));
    const current = answer.reply;
    if (current === 'hang') {
      return new Promise<Response>((_, reject) => options?.signal?.addEventListener('abort', () => reject(options.signal!.reason)));
    }
    if (current instanceof Error) throw current;
    return new Response(current.body as BodyInit, { status: current.status ?? 200, headers: { 'content-type': current.contentType ?? 'application/json; charset=utf-8' } });
  });
  const lines: string[] = [];
  const stopLog = onLogLine((line) => lines.push(line));
  const lifecycle = new AppLifecycle(document);
  const manager = { setInterstitialDelay: vi.fn() };
  const client = new AnalyticsServerClient({ httpGet, lifecycle, random: () => 0.5 });
  const splashDelays: number[] = [];
  client.splashDelays.subscribe((value) => splashDelays.push(value));
  const start = async () => {
    startAnalyticsServerClient(client, manager, settings(baseUrl));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { client, requested, answer, lines, stopLog, manager, lifecycle, splashDelays, start, httpGet };
}

const queryOf = (url: URL) => [...url.searchParams.entries()];
const flagsOf = (url: URL) => ({ l: url.searchParams.get('l'), f: url.searchParams.get('f') });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ping', () => {
  it('asks the ping path with "_v", "a", "l", "f", "_cb" in order, and logs it with the app key hidden', async () => {
    const { requested, lines, start, stopLog } = setUp();
    await start();
    stopLog();
    expect(requested).toHaveLength(1);
    expect(`${requested[0].origin}${requested[0].pathname}`).toBe('https://builder.example.com/v3/ping/');
    expect(queryOf(requested[0])).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(lines).toContain(`Ping url -> https://builder.example.com/v3/ping/?_v=3&a=[hidden]&l=1&f=0&_cb=${NOW}`);
    expect(lines.some((line) => line.includes(APP_KEY))).toBe(false);
  });

  it('takes the flags when a request is built: first launch once, return from the background once', async () => {
    const { client, requested, start, lifecycle } = setUp();
    await start();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    client.onLifecycleStateChanged('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(requested).toHaveLength(2);
    client.onLifecycleStateChanged('resumed');
    await vi.advanceTimersByTimeAsync(0);
    client.onLifecycleStateChanged('inactive');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requested.map(flagsOf)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
    lifecycle.dispose();
  });

  it('follows the page: hidden stops the pings, visible again sends one with "f" = "1"', async () => {
    const { requested, start } = setUp();
    await start();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(requested).toHaveLength(1);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(requested.map(flagsOf)).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
    ]);
  });

  it.each<[string, Reply]>([
    ['no network', new TypeError('Failed to fetch')],
    ['an HTML error page with status 500', { status: 500, body: '<!doctype html><title>Oops</title>', contentType: 'text/html' }],
    ['a JSON array', { body: '[true]' }],
    ['a server that never answers', 'hang'],
  ])('with %s prints the failure and still pings 30 minutes later', async (_case, reply) => {
    const { requested, lines, start, stopLog, client } = setUp(reply);
    await start();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(client.hasPingScheduled).toBe(true);
    expect(lines.at(-1)).toMatch(/Error/);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    stopLog();
    expect(requested).toHaveLength(2);
    expect(client.remoteAdsEnabled).toBe(true);
  });

  it('decodes the reply with the character set its content type names', async () => {
    const utf16 = new Uint8Array([...'{"interstitialDelay": 5}'].flatMap((character) => [character.charCodeAt(0), 0]));
    const { manager, start } = setUp({ body: utf16, contentType: 'application/json; charset=utf-16le' });
    await start();
    expect(manager.setInterstitialDelay).toHaveBeenCalledWith(5);
  });
});

describe('the ping reply', () => {
  it.each([
    { reply: '{"isEnabled": false}', enabled: false, delays: [], splash: [] },
    { reply: '{"isEnabled": null, "interstitialDelay": null}', enabled: true, delays: [], splash: [] },
    { reply: '{}', enabled: true, delays: [], splash: [] },
    { reply: '{"interstitialDelay": 0}', enabled: true, delays: [0], splash: [] },
    { reply: '{"splashDelayMin": 2}', enabled: true, delays: [], splash: [] },
    { reply: '{"splashDelayMin": 3, "splashDelayMax": 3}', enabled: true, delays: [], splash: [3] },
    { reply: '{"splashDelayMin": 2, "splashDelayMax": 6}', enabled: true, delays: [], splash: [4] },
    { reply: '{"isEnabled": false, "interstitialDelay": 90000, "splashDelayMin": 5, "splashDelayMax": 1}', enabled: false, delays: [90000], splash: [] },
    { reply: '{"isEnabled": "no", "interstitialDelay": 90000}', enabled: true, delays: [], splash: [] },
    { reply: '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 1}', enabled: false, delays: [], splash: [] },
    { reply: '{"interstitialDelay": 7, "splashDelayMin": "1", "splashDelayMax": 2}', enabled: true, delays: [7], splash: [] },
    { reply: 'garbage', enabled: true, delays: [], splash: [] },
  ])('$reply: ads enabled $enabled, delays $delays, splash delays $splash', async ({ reply, enabled, delays, splash }) => {
    const { client, manager, splashDelays, start } = setUp({ body: reply });
    await start();
    expect(client.remoteAdsEnabled).toBe(enabled);
    expect(manager.setInterstitialDelay.mock.calls.map(([value]) => value)).toEqual(delays);
    expect(splashDelays).toEqual(splash);
  });

  it('is logged as the server sent it, a number beyond a double included', async () => {
    const body = '{"isEnabled": false, "served": 1e400}';
    const { client, lines, start, stopLog } = setUp({ body });
    await start();
    stopLog();
    expect(client.remoteAdsEnabled).toBe(false);
    expect(lines.at(-1)).toBe(body);
  });

  it('over 64 KiB is refused as a failed ping: read no further than the limit, applied and printed not at all', async () => {
    const encoder = new TextEncoder();
    const filler = encoder.encode(' '.repeat(16 * 1024));
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(encoder.encode('{"isEnabled": false')),
      pull: (controller) => {
        pulls += 1;
        if (pulls <= 64) return controller.enqueue(filler);
        controller.enqueue(encoder.encode('}'));
        controller.close();
      },
    });
    const { client, lines, start, stopLog } = setUp({ body });
    await start();
    await vi.waitFor(() => expect(client.hasPingScheduled).toBe(true));
    stopLog();
    expect(client.remoteAdsEnabled).toBe(true);
    expect(pulls).toBeLessThanOrEqual(6);
    expect(lines.at(-1)).toMatch(/^RangeError: .*larger than 65536 bytes/);
    expect(lines.every((line) => line.length < 1000)).toBe(true);
  });

  it('keeps the last good "isEnabled" until a later reply carries another', async () => {
    const { client, answer, start } = setUp({ body: '{"isEnabled": false}' });
    await start();
    for (const [body, expected] of [['{}', false], ['not json', false], ['{"isEnabled": true}', true]] as const) {
      answer.reply = { body };
      await client.ping();
      expect(client.remoteAdsEnabled).toBe(expected);
    }
  });
});

describe('the builder server address', () => {
  it.each([
    ['https://builder.example.com', 'https://builder.example.com'],
    ['https://user:secret@builder.example.com:8443/some/path?x=1', 'https://builder.example.com:8443'],
    ['http://127.0.0.1:8742', 'http://127.0.0.1:8742'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://[::1]:8742', 'http://[::1]:8742'],
  ])('%s is asked at %s', (baseUrl, origin) => {
    expect(builderOrigin(baseUrl)).toBe(origin);
  });

  it.each(['http://builder.example.com', 'http://10.0.0.7:8742', 'ftp://127.0.0.1/', 'file:///etc/passwd', 'not an address'])(
    'refuses %s: no request is sent, the next ping is still scheduled',
    async (baseUrl) => {
      const { requested, lines, start, stopLog, client } = setUp({ body: '{}' }, baseUrl);
      await start();
      stopLog();
      expect(requested).toEqual([]);
      expect(lines.at(-1)).toMatch(/Error/);
      expect(client.hasPingScheduled).toBe(true);
    },
  );
});

describe('the impression event', () => {
  it('signs with HMAC-SHA1 in URL-safe Base64 without "=" (RFC 2202 test case 2)', async () => {
    const client = new AnalyticsServerClient({ httpGet: () => new Promise<Response>(() => undefined), lifecycle: { addObserver: () => undefined } });
    client.start({ setInterstitialDelay: () => undefined }, new BuilderServerSettings({ baseUrl: 'https://b.example', appKey: APP_KEY, signingKey: 'Jefe', enabled: true }));
    expect(await client.signEventMessage('what do ya want for nothing?')).toBe('7_zfauXrL6LSdBbV8YTfnCWafHk');
  });

  it('asks the event path with "_v", "a", "n", "e", "t", "_s" in order, "t" being the signed time, and logs it with the app key hidden', async () => {
    const { client, requested, lines, start, stopLog } = setUp();
    await start();
    await client.reportAdImpression();
    stopLog();
    const event = requested[1];
    expect(`${event.origin}${event.pathname}`).toBe('https://builder.example.com/v3/event/');
    const signature = await client.signEventMessage(`${APP_KEY}:${NOW}:admob:i`);
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(queryOf(event)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(NOW)],
      ['_s', signature],
    ]);
    expect(lines).toContain(`Report url -> https://builder.example.com/v3/event/?_v=3&a=[hidden]&n=admob&e=i&t=${NOW}&_s=${signature}`);
    expect(lines.some((line) => line.includes(APP_KEY) || line.includes(SIGNING_KEY))).toBe(false);
  });

  it('prints a failed report and completes normally, without a retry', async () => {
    const { client, requested, answer, lines, start, stopLog } = setUp();
    await start();
    answer.reply = new TypeError('Failed to fetch');
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    stopLog();
    expect(requested.filter((url) => url.pathname === '/v3/event/')).toHaveLength(1);
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});

describe('randomIntInRange', () => {
  it.each([
    [0, 2, 5, 2],
    [0.9999, 2, 5, 5],
    [0.5, 4, 4, 4],
  ])('with the draw %s gives from %s to %s: %s', (draw, min, max, expected) => {
    expect(randomIntInRange(min, max, () => draw)).toBe(expected);
  });

  it('fails when the maximum is below the minimum', () => {
    expect(() => randomIntInRange(5, 1)).toThrow(RangeError);
  });
});
