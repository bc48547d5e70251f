/** Where the built service worker lives, relative to the app's base address. */
export const SERVICE_WORKER_FILE = 'serviceWorker.js';

/** The page's request that a waiting new build take over now, sent while nothing plays. */
export interface ActivateNowMessage {
  readonly type: 'activate-now';
}

export const ACTIVATE_NOW: ActivateNowMessage = Object.freeze({ type: 'activate-now' });

export function isActivateNow(data: unknown): data is ActivateNowMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === ACTIVATE_NOW.type;
}
