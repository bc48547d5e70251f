import { request as httpRequest, type ClientRequest } from 'node:http';
import { test as base, expect, type BrowserContext, type Request, type TestInfo } from '@playwright/test';
import type { TestAdSettingsOverrides } from '../src/platform/ads/localTestAds';

export { expect };

/** The demo parties' base addresses (no trailing slash), as global setup started them. */
export interface DemoUrls {
  app: string;
  files: string;
  builder: string;
  crash: string;
  control: string;
  /** The DSN the test build reports to. */
  crashDsn: string;
}

export type Party = 'app' | 'files' | 'builder' | 'crash';

/** An error event as the crash receiver kept it (the payload the SDK sent). */
export interface CrashEvent {
  event_id?: string;
  level?: string;
  message?: string | { formatted?: string };
  release?: string;
  tags?: Record<string, string>;
  user?: Record<string, unknown>;
  exception?: { values?: { type?: string; value?: string }[] };
  [field: string]: unknown;
}

/**
 * The crash reports this test's browser context sent and the receiver accepted.
 * Other tests run at the same time, so only this context's reports are seen.
 */
export interface CrashReports {
  /** The accepted events, oldest first. */
  events(): Promise<CrashEvent[]>;
  /** Waits until at least `count` events have been accepted; returns them all. */
  waitForEvents(count: number, options?: { timeout?: number }): Promise<CrashEvent[]>;
  /** Forgets the events sent so far, so later calls see only newer ones. */
  clear(): void;
}

/** Stops and restarts demo parties. A stopped party is back once the test ends. */
export interface Parties {
  stop(party: Party): Promise<void>;
  start(party: Party): Promise<void>;
}

/** One request the builder's analytics server received (the app key shown only as "app key" or "other key"). */
export interface BuilderRequest {
  at: string;
  kind: 'ping' | 'event';
  path: string;
  query: Record<string, string>;
  outcome: 'answered' | 'held' | 'accepted' | 'refused';
  reason?: string;
}

/** What a ping is answered with: a status and a JSON text, or no answer at all. */
export interface PingReply {
  status?: number;
  body?: string;
  hang?: boolean;
}

/**
 * The builder's analytics server as this test sees it. Other tests run at the same time,
 * so only the requests this test's browser context sent are seen.
 */
export interface BuilderServer {
  /** The received requests of this test, oldest first. */
  requests(): Promise<BuilderRequest[]>;
  /** Waits until at least `count` requests of `kind` have been received; returns those. */
  waitForRequests(kind: BuilderRequest['kind'], count: number, options?: { timeout?: number }): Promise<BuilderRequest[]>;
  /** Answers pings with `reply` until the test ends; no other test runs meanwhile. */
  setPingReply(reply: PingReply): Promise<void>;
}

/**
 * How the test ads behave in browser tests unless a test says otherwise: banners and
 * native ads load quickly, interstitials never fill, so that openings are not held up.
 */
export const E2E_TEST_ADS: TestAdSettingsOverrides = {
  interstitial: { latencyMs: 50, failureRate: 1 },
  banner: { latencyMs: 50 },
  native: { latencyMs: 50 },
};

interface PartyLease {
  /** Trades the shared lease for an exclusive one: no other test runs while it is held. */
  makeExclusive(): Promise<void>;
}

const LEASE_WAIT_LIMIT = 120_000;

function readDemoUrls(): DemoUrls {
  const names = {
    app: 'E2E_APP_URL',
    files: 'E2E_FILES_URL',
    builder: 'E2E_BUILDER_URL',
    crash: 'E2E_CRASH_URL',
    control: 'E2E_CONTROL_URL',
    crashDsn: 'E2E_CRASH_DSN',
  } as const;
  const entries = Object.entries(names).map(([key, name]) => {
    const value = process.env[name];
    if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts, whose global setup starts the demo.`);
    return [key, value];
  });
  return Object.fromEntries(entries) as DemoUrls;
}

/** Holds a lease of the control port for as long as the request stays open. */
function holdLease(controlUrl: string, mode: 'shared' | 'exclusive'): Promise<ClientRequest> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(`${controlUrl}/leases/${mode}`, { method: 'POST' });
    outgoing.on('response', (response) => (response.statusCode === 200 ? resolve(outgoing) : reject(new Error(`lease refused: ${response.statusCode}`))));
    outgoing.on('error', (error) => {
      if (!outgoing.destroyed) reject(error);
    });
    outgoing.end();
  });
}

function eventIdOf(request: Request): string | null {
  const body = request.postDataBuffer();
  if (!body) return null;
  const newline = body.indexOf(0x0a);
  try {
    const header = JSON.parse(body.subarray(0, newline === -1 ? body.length : newline).toString('utf8')) as { event_id?: unknown };
    return typeof header.event_id === 'string' ? header.event_id : null;
  } catch {
    return null;
  }
}

function watchCrashReports(context: BrowserContext, crashUrl: string): CrashReports {
  const sent: string[] = [];
  context.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(`${crashUrl}/api/`)) return;
    const id = eventIdOf(request);
    if (id) sent.push(id);
  });
  const events = async (): Promise<CrashEvent[]> => {
    const response = await fetch(`${crashUrl}/__events`);
    const all = (await response.json()) as CrashEvent[];
    return all.filter((event) => typeof event.event_id === 'string' && sent.includes(event.event_id));
  };
  return {
    events,
    async waitForEvents(count, { timeout = 10_000 } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const received = await events();
        if (received.length >= count) return received;
        if (Date.now() > deadline) throw new Error(`Expected ${count} crash report(s) within ${timeout} ms, received ${received.length}.`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    clear() {
      sent.length = 0;
    },
  };
}

/** The key that tells a request apart: a ping by its time and flags, an event by its signature. */
function builderRequestKey(kind: BuilderRequest['kind'], query: URLSearchParams | Record<string, string>): string {
  const get = (key: string) => (query instanceof URLSearchParams ? query.get(key) : query[key]) ?? '';
  return kind === 'ping' ? `ping ${get('_cb')} ${get('l')} ${get('f')}` : `event ${get('_s')}`;
}

function watchBuilder(context: BrowserContext, builderUrl: string, setPingReply: (reply: PingReply) => Promise<void>): BuilderServer {
  const sent = new Set<string>();
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(builderUrl).origin) return;
    if (url.pathname === '/v3/ping/') sent.add(builderRequestKey('ping', url.searchParams));
    if (url.pathname === '/v3/event/') sent.add(builderRequestKey('event', url.searchParams));
  });
  const requests = async (): Promise<BuilderRequest[]> => {
    const response = await fetch(`${builderUrl}/__requests`);
    const all = (await response.json()) as BuilderRequest[];
    return all.filter((request) => sent.has(builderRequestKey(request.kind, request.query)));
  };
  return {
    requests,
    async waitForRequests(kind, count, { timeout = 10_000 } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const received = (await requests()).filter((request) => request.kind === kind);
        if (received.length >= count) return received;
        if (Date.now() > deadline) throw new Error(`Expected ${count} ${kind} request(s) within ${timeout} ms, received ${received.length}.`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    setPingReply,
  };
}

/** Waits for a lease; the time spent waiting for other tests is added to this test's timeout. */
async function waitForLease(testInfo: TestInfo, controlUrl: string, mode: 'shared' | 'exclusive'): Promise<ClientRequest> {
  const timeout = testInfo.timeout;
  if (timeout === 0) return holdLease(controlUrl, mode);
  const began = Date.now();
  testInfo.setTimeout(timeout + LEASE_WAIT_LIMIT);
  const lease = await holdLease(controlUrl, mode);
  testInfo.setTimeout(timeout + (Date.now() - began));
  return lease;
}

export const test = base.extend<{
  demoUrls: DemoUrls;
  appUrl: string;
  crash: CrashReports;
  parties: Parties;
  partyLease: PartyLease;
  builder: BuilderServer;
  testAds: TestAdSettingsOverrides;
}>({
  testAds: [E2E_TEST_ADS, { option: true }],

  context: async ({ context, testAds }, provide) => {
    await context.addInitScript((settings) => {
      window.__orlaTestAds = settings;
    }, testAds);
    await provide(context);
  },

  // eslint-disable-next-line no-empty-pattern
  demoUrls: async ({}, provide) => {
    await provide(readDemoUrls());
  },

  appUrl: async ({ demoUrls }, provide) => {
    await provide(`${demoUrls.app}/`);
  },

  partyLease: [
    async ({ demoUrls }, provide, testInfo) => {
      let lease = await waitForLease(testInfo, demoUrls.control, 'shared');
      let exclusive = false;
      await provide({
        async makeExclusive() {
          if (exclusive) return;
          lease.destroy();
          lease = await waitForLease(testInfo, demoUrls.control, 'exclusive');
          exclusive = true;
        },
      });
      lease.destroy();
    },
    { auto: true },
  ],

  crash: async ({ context, demoUrls }, provide) => {
    await provide(watchCrashReports(context, demoUrls.crash));
  },

  builder: async ({ context, demoUrls, partyLease }, provide) => {
    let changed = false;
    const control = async (path: string, body?: PingReply) => {
      const response = await fetch(`${demoUrls.control}/builder/${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
      if (!response.ok) throw new Error(`Could not set the ping reply: ${response.status} ${await response.text()}`);
    };
    await provide(
      watchBuilder(context, demoUrls.builder, async (reply) => {
        await partyLease.makeExclusive();
        changed = true;
        await control('ping-reply', reply);
      }),
    );
    if (changed) await control('ping-reply/reset');
  },

  parties: async ({ demoUrls, partyLease }, provide) => {
    const stopped = new Set<Party>();
    const control = async (party: Party, action: 'stop' | 'start') => {
      const response = await fetch(`${demoUrls.control}/parties/${party}/${action}`, { method: 'POST' });
      if (!response.ok) throw new Error(`Could not ${action} the ${party} party: ${response.status}`);
    };
    await provide({
      async stop(party) {
        await partyLease.makeExclusive();
        await control(party, 'stop');
        stopped.add(party);
      },
      async start(party) {
        await control(party, 'start');
        stopped.delete(party);
      },
    });
    for (const party of stopped) await control(party, 'start');
  },
});
