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

self.addEventListener('message', (event) => {
  if (!isActivateNow(event.data)) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      if (windows.length <= 1) await self.skipWaiting();
    }),
  );
});
