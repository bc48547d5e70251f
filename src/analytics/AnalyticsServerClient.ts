import { Subject } from 'rxjs';
import type { BuilderServerSettings } from '../config';
import { builderOrigin } from '../config/builderAddress';
import { base64UrlWithoutPadding, hmacSha1 } from '../platform/crypto/hmacSha1';
import { replyText, type HttpGet } from '../platform/http/httpGet';
import type { AppLifecycleObserver } from '../toolkit/lifecycle';
import { printLog } from '../toolkit/log';

/** The time from one ping to the next. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** How long a request to the builder server may take before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The largest ping reply taken in; a longer one counts as a failed reply. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** What the log lines show in place of the app key. */
export const HIDDEN_APP_KEY = '[hidden]';

/** Of the interstitial manager, the client needs only its delay. */
export interface InterstitialDelayTarget {
  setInterstitialDelay(value: number | undefined): void;
}

/** Where the client registers for the app's lifecycle. */
export interface LifecycleSource {
  addObserver(observer: AppLifecycleObserver): void;
}

export interface AnalyticsServerClientDependencies {
  readonly httpGet: HttpGet;
  readonly lifecycle: LifecycleSource;
  /** Wall-clock time in milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** A uniform draw from [0, 1). */
  readonly random?: () => number;
  readonly subtle?: SubtleCrypto;
}

type QueryParameter = readonly [key: string, value: string];

function addressOf(origin: string, path: string, parameters: readonly QueryParameter[]): string {
  const query = parameters.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${origin}${path}?${query}`;
}

/** The address as the log shows it: the app key is sent, never printed. */
function loggedAddressOf(origin: string, path: string, parameters: readonly QueryParameter[]): string {
  const query = parameters.map(([key, value]) => `${encodeURIComponent(key)}=${key === 'a' ? HIDDEN_APP_KEY : encodeURIComponent(value)}`).join('&');
  return `${origin}${path}?${query}`;
}

/** A uniformly drawn integer from `min` to `max`, both included. */
export function randomIntInRange(min: number, max: number, random: () => number = Math.random): number {
  if (max < min) throw new RangeError(`Invalid range: the maximum ${max} is below the minimum ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}

function integerOf(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The app's client of the builder's analytics server: a ping at start, 30 minutes after
 * each ping and on every return to the foreground, whose reply carries remote ad
 * settings; and a signed event per interstitial impression. Every failure is printed
 * and dropped.
 */
export class AnalyticsServerClient implements AppLifecycleObserver {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** One drawn splash delay per ping reply that carries both bounds. Nothing subscribes to it. */
  readonly splashDelays = new Subject<number>();
  /** The server's "isEnabled"; read by the interstitial manager. */
  remoteAdsEnabled = true;
  /** Per-network switch; an absent entry counts as enabled. */
  readonly networkEnabled = new Map<string, boolean>();
  private isFirstLaunch = true;
  private returnedFromBackground = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private interstitialManager: InterstitialDelayTarget | undefined;
  private settings: BuilderServerSettings | undefined;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(private readonly dependencies: AnalyticsServerClientDependencies) {
    this.now = dependencies.now ?? Date.now;
    this.random = dependencies.random ?? Math.random;
  }

  /** Whether a next ping is scheduled. */
  get hasPingScheduled(): boolean {
    return this.pingTimer !== undefined;
  }

  /** Takes the manager and settings, registers for the app's lifecycle and starts the first ping. */
  start(interstitialManager: InterstitialDelayTarget, settings: BuilderServerSettings): void {
    this.interstitialManager = interstitialManager;
    this.settings = settings;
    this.dependencies.lifecycle.addObserver(this);
    void this.ping();
  }

  didChangeAppLifecycleState(state: string): void {
    this.onLifecycleStateChanged(state);
  }

  /** Paused: no ping until the app is back. Resumed: a ping at once. */
  onLifecycleStateChanged(state: string): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  takeFirstLaunchFlag(): 0 | 1 {
    if (!this.isFirstLaunch) return 0;
    this.isFirstLaunch = false;
    return 1;
  }

  takeReturnedFromBackgroundFlag(): 0 | 1 {
    if (!this.returnedFromBackground) return 0;
    this.returnedFromBackground = false;
    return 1;
  }

  /** One ping and its reply; never fails. The next ping is 30 minutes after this one ends. */
  async ping(): Promise<void> {
    try {
      const settings = this.startedSettings();
      const origin = builderOrigin(settings.baseUrl);
      const parameters: QueryParameter[] = [
        ['_v', '3'],
        ['a', settings.appKey],
        ['l', String(this.takeFirstLaunchFlag())],
        ['f', String(this.takeReturnedFromBackgroundFlag())],
        ['_cb', String(Math.trunc(this.now()))],
      ];
      printLog(`Ping url -> ${loggedAddressOf(origin, this.pingPath, parameters)}`);
      const text = await this.get(addressOf(origin, this.pingPath, parameters), (reply) => replyText(reply, MAX_REPLY_BYTES));
      const value: unknown = JSON.parse(text);
      printLog(text);
      this.applyReply(value);
    } catch (error) {
      printLog(String(error));
    }
    this.pingTimer = setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  /** One signed impression event; never fails, and is not retried. */
  async reportAdImpression(): Promise<void> {
    try {
      const settings = this.startedSettings();
      const time = String(Math.trunc(this.now()));
      const signature = await this.signEventMessage(`${settings.appKey}:${time}:admob:i`);
      const origin = builderOrigin(settings.baseUrl);
      const parameters: QueryParameter[] = [
        ['_v', '3'],
        ['a', settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ];
      printLog(`Report url -> ${loggedAddressOf(origin, this.eventPath, parameters)}`);
      await this.get(addressOf(origin, this.eventPath, parameters), async () => undefined);
    } catch (error) {
      printLog(String(error));
    }
  }

  /** The "_s" of an event: HMAC-SHA1 under the signing key, in URL-safe Base64 without "=". */
  async signEventMessage(message: string): Promise<string> {
    const digest = await hmacSha1(utf8(this.startedSettings().signingKey), utf8(message), this.dependencies.subtle);
    return encodeURIComponent(base64UrlWithoutPadding(digest));
  }

  private startedSettings(): BuilderServerSettings {
    if (this.settings === undefined) throw new Error('The analytics server client has not been started');
    return this.settings;
  }

  /** A GET whose reply `read` takes in; a server that does not answer in time counts as failed. */
  private async get<T>(address: string, read: (reply: Response) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    const limit = setTimeout(() => abort.abort(new Error(`No answer from the builder server within ${REQUEST_TIME_LIMIT_MS / 1000} s`)), REQUEST_TIME_LIMIT_MS);
    try {
      return await read(await this.dependencies.httpGet(address, { signal: abort.signal }));
    } finally {
      clearTimeout(limit);
    }
  }

  /** Applies the reply key by key; a failing key leaves the ones before it applied. */
  private applyReply(value: unknown): void {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`The ping reply is not a JSON object: ${JSON.stringify(value)}`);
    const reply = value as Record<string, unknown>;
    if (reply.isEnabled != null) {
      if (typeof reply.isEnabled !== 'boolean') throw new TypeError(`"isEnabled" is not a bool: ${JSON.stringify(reply.isEnabled)}`);
      this.remoteAdsEnabled = reply.isEnabled;
    }
    if (reply.interstitialDelay != null) this.interstitialManager?.setInterstitialDelay(integerOf('interstitialDelay', reply.interstitialDelay));
    if (reply.splashDelayMin != null && reply.splashDelayMax != null) {
      const minimum = integerOf('splashDelayMin', reply.splashDelayMin);
      const maximum = integerOf('splashDelayMax', reply.splashDelayMax);
      this.splashDelays.next(randomIntInRange(minimum, maximum, this.random));
    }
  }
}

/** Starts the process-wide client with the interstitial manager and the builder-server settings. */
export function startAnalyticsServerClient(client: AnalyticsServerClient, interstitialManager: InterstitialDelayTarget, settings: BuilderServerSettings): void {
  client.start(interstitialManager, settings);
}
