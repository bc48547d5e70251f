import { printLog } from '../../toolkit/log';
import { ACTIVATE_NOW, SERVICE_WORKER_FILE } from './assetBundleProtocol';

/** What the asset bundle needs of the page. */
export interface AssetBundleOptions {
  /** The browser's service workers; undefined where there are none (an insecure origin). */
  readonly container: ServiceWorkerContainer | undefined;
  /** The app's base address: the worker's scope. */
  readonly baseUrl: string;
  /** Whether the page may reload now: true while nothing has been played. */
  readonly idle: () => boolean;
  readonly reload: () => void;
}

/**
 * Keeps the app's own files for offline use through its service worker. A new build that an
 * earlier visit found and that still waits takes over now when this page is idle, and the
 * page reloads into it; otherwise it waits for the next visit. Never throws.
 */
export async function registerAssetBundle({ container, baseUrl, idle, reload }: AssetBundleOptions): Promise<void> {
  if (container === undefined) return;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(new URL(SERVICE_WORKER_FILE, baseUrl).href, { scope: baseUrl });
  } catch (error) {
    const reason = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
    printLog(`The app's files are not kept for offline use: ${reason}`);
    return;
  }
  const waiting = registration?.waiting;
  if (!waiting || container.controller === null || !idle()) return;
  container.addEventListener(
    'controllerchange',
    () => {
      if (idle()) reload();
    },
    { once: true },
  );
  waiting.postMessage(ACTIVATE_NOW);
}
