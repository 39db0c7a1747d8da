// The web app's service worker, bundled at export (build_worker.mjs), which puts the list of the
// export's files where `self.__WB_MANIFEST` stands.
//
// A build's files come from one precache: a new export's worker installs beside the old one and
// takes over only once no page of the old build is open, so a page never mixes two builds.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

/** The message a page sends with the files it loaded before this worker answered for it. */
const LOADED = 'tarvo-loaded';
const ON_USE_CACHE = 'tarvo-assets';

// The page, every script, the Rive runtime and files, the manifest and its icons.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A single page: every route of the app is index.html, offline too.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/(_expo|assets)\//] }),
);

// Hashed files that each device picks for itself (an image's scale, a font's unicode-range
// subsets), kept once used: a name never changes its content, so the cache answers first.
const onUse = new CacheFirst({
  cacheName: ON_USE_CACHE,
  plugins: [
    new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 60 * 24 * 3600, purgeOnQuotaError: true }),
  ],
});
const keptOnUse = (url) =>
  url.origin === self.location.origin &&
  url.pathname.startsWith('/assets/') &&
  getCacheKeyForURL(url.href) === undefined;
registerRoute(({ url }) => keptOnUse(url), onUse);

// The first visit's page was not yet ours when it loaded its images and fonts: it names them
// once we answer for it, and they come out of the browser's cache into ours.
self.addEventListener('message', (event) => {
  if (event.data?.type !== LOADED || !Array.isArray(event.data.urls)) return;
  const urls = event.data.urls.map((href) => new URL(href, self.location.href)).filter(keptOnUse);
  event.waitUntil(
    Promise.allSettled(urls.map((url) => onUse.handle({ event, request: new Request(url.href) }))),
  );
});

// The first worker answers for the page that installed it (the same build). A later one waits,
// by default, until the last page of the old build is gone: no skipWaiting.
clientsClaim();
