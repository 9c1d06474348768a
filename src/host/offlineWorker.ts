// The offline cache worker's script. The build bundles it into sw.js beside the game page, after the lines
// that declare this build's CACHE and FILES. It neither skips the waiting phase nor claims open pages: a new
// build takes over once the old build's pages are closed.
import { activateOfflineCache, handleFetch, installOfflineCache, type OfflineCache } from './offlineCache';

declare const CACHE: string;
declare const FILES: readonly string[];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

const worker: OfflineCache = {
  caches,
  fetch: (request) => fetch(request),
  base: self.location.href,
  cache: CACHE,
  files: FILES,
};

self.addEventListener('install', (event) => (event as ExtendableEvent).waitUntil(installOfflineCache(worker)));
self.addEventListener('activate', (event) => (event as ExtendableEvent).waitUntil(activateOfflineCache(worker)));
self.addEventListener('fetch', (event) => {
  const fetchEvent = event as FetchEvent;
  const answer = handleFetch(fetchEvent.request, worker);
  if (answer) fetchEvent.respondWith(answer);
});
