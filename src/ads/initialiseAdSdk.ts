import type { AdsSdk } from '../platform/ads/adsSdk';
import { printLog } from '../toolkit/log';

/** How long the start-up waits for the ads SDK's initialisation. */
export const AD_SDK_INITIALISATION_LIMIT_MS = 3000;

/**
 * Starts the ads SDK's initialisation and waits for it at most 3 s; always answers true,
 * since ads are requested all the same after a failure or the time-out.
 */
export async function initialiseAdSdk(sdk: AdsSdk): Promise<boolean> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<never>((_, reject) => {
    limit = setTimeout(() => reject(new Error('timeout')), AD_SDK_INITIALISATION_LIMIT_MS);
  });
  try {
    const statuses = await Promise.race([sdk.initialize(), timeOut]);
    for (const [name, status] of statuses) {
      printLog(':::Admob adapters:::');
      printLog(`${name}::${status}`);
    }
  } catch {
    printLog(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(limit);
  }
  return true;
}
