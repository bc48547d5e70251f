// The asset bundle: the build's own files (app shell, fonts, icons, asset songs and
// images) precached at install and served from the cache, with byte ranges for the songs.
// A new build installs beside the running one and waits: it takes over when no window of
// the app is left, or when the only window asks for it before anything has played.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isActivateNow } from './assetBundleProtocol';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

setCacheNameDetails({ prefix: 'orla-assets' });
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Routes of the app open its shell; paths with a file name are files, as on the app host.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]*\.[^/]*$/] }));
clientsClaim();

const ALONE_CHECKS = 30;
const ALONE_CHECK_INTERVAL_MS = 100;

/** Whether the asking window is the app's only one. A page that was just reloaded is still listed while it unloads, so ask again for a while. */
async function aloneSoon(): Promise<boolean> {
  for (let check = 0; check < ALONE_CHECKS; check++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) return true;
    await new Promise((resolve) => setTimeout(resolve, ALONE_CHECK_INTERVAL_MS));
  }
  return false;
}

self.addEventListener('message', (event) => {
  if (!isActivateNow(event.data)) return;
  event.waitUntil(
    aloneSoon().then(async (alone) => {
      if (alone) await self.skipWaiting();
    }),
  );
});
