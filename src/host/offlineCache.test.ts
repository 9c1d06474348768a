/*
 * Runs the offline cache's fetch, install and activate functions in Node against an in-memory
 * cache storage and a fake network. The fake network answers with the method and address it was
 * asked for, so a body tells whether the cache or the network answered and with which request.
 * Each test hands both fakes over through worker and then checks the answer or the maps behind the
 * storage.
 */
import { describe, expect, it } from 'vitest';
import {
  activateOfflineCache,
  handleFetch,
  installOfflineCache,
  type CacheLike,
  type CacheStorageLike,
  type OfflineCache,
} from './offlineCache';

const site = 'https://games.example/velmoray/';
/**
 * Must begin with the prefix that activation looks for, or the test of deletion would not show
 * that the current cache is spared by its exact name.
 */
const CACHE = 'velmoray-0123456789ab';

/** Cache storage in memory: cache name to address to body text. */
function fakeCaches(stored: Record<string, Record<string, string>> = {}) {
  // The given records are copied into maps, so a test's own literals are never changed.
  const caches = new Map(Object.entries(stored).map(([name, files]) => [name, new Map(Object.entries(files))]));
  const open = (name: string): CacheLike => {
    // Opening a missing cache creates it, as the platform's storage does.
    if (!caches.has(name)) caches.set(name, new Map());
    const files = caches.get(name)!;
    return {
      // A new Response for each match, because a body can be read only once.
      match: async (address) => (files.has(address) ? new Response(files.get(address)) : undefined),
      put: async (address, response) => void files.set(address, await response.text()),
    };
  };
  const storage: CacheStorageLike = {
    open: async (name) => open(name),
    keys: async () => [...caches.keys()],
    delete: async (name) => caches.delete(name),
  };
  return { storage, caches };
}

function worker(storage: CacheStorageLike, fetch: OfflineCache['fetch'], files: readonly string[] = []): OfflineCache {
  // Paths resolve against the folder of the script: index.html beside sw.js becomes the site
  // address followed by index.html.
  return { caches: storage, fetch, base: `${site}sw.js`, cache: CACHE, files };
}

const network = async (request: Request) => new Response(`network ${request.method} ${request.url}`);

describe('handleFetch', () => {
  // Shared by all the cases below, which only read from it.
  const { storage } = fakeCaches({
    [CACHE]: {
      [`${site}index.html`]: 'game page',
      [`${site}download/index.html`]: 'download page',
      [`${site}pack/static.txt`]: 'statics',
    },
  });
  // The last column is the expected body; undefined means that handleFetch itself returned
  // undefined, not a promise. For the root, the path /velmoray/ ends in a slash and so becomes
  // /velmoray/index.html before the lookup.
  const cases: [string, string, string, string | undefined][] = [
    ['a POST is left to the platform', 'POST', `${site}index.html`, undefined],
    ['another origin is left to the platform', 'GET', 'https://elsewhere.example/velmoray/index.html', undefined],
    ['the root finds the game page', 'GET', site, 'game page'],
    ['a folder finds its default page', 'GET', `${site}download/`, 'download page'],
    ['a query is ignored', 'GET', `${site}index.html?seed=7`, 'game page'],
    ['a pack file comes from the cache', 'GET', `${site}pack/static.txt`, 'statics'],
    ['a file not cached goes to the network', 'GET', `${site}downloads/x.AppImage`, `network GET ${site}downloads/x.AppImage`],
  ];
  it.each(cases)('%s', async (_, method, address, body) => {
    const answer = handleFetch(new Request(address, { method }), worker(storage, network));
    // The guard keeps an undefined answer as it is, to be compared directly.
    expect(answer && (await (await answer).text())).toBe(body);
  });

  it('goes to the network when the cache cannot be opened', async () => {
    // Only open is replaced. Its rejection must count as a file not found, so the request still
    // reaches the network.
    const broken: CacheStorageLike = { ...storage, open: () => Promise.reject(new Error('storage gone')) };
    const answer = await handleFetch(new Request(`${site}index.html`), worker(broken, network));
    expect(await answer?.text()).toBe(`network GET ${site}index.html`);
  });
});

describe('installOfflineCache', () => {
  const files = ['index.html', 'art/cursors/f0@2x.png', 'pack/static.txt'];

  it('stores every file under its address, fetched past the HTTP cache', async () => {
    const { storage, caches } = fakeCaches();
    const modes: RequestCache[] = [];
    // Notes the cache mode of each request before answering it.
    await installOfflineCache(
      worker(storage, async (request) => (modes.push(request.cache), network(request)), files),
    );
    expect(modes).toEqual(['reload', 'reload', 'reload']);
    // The keys must be full addresses, since handleFetch looks files up by address and not by
    // path.
    expect(Object.fromEntries(caches.get(CACHE)!)).toEqual(
      Object.fromEntries(files.map((path) => [site + path, `network GET ${site}${path}`])),
    );
  });

  it.each([
    ['a refused fetch', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a 404', async () => new Response('not found', { status: 404 }), 'pack/static.txt: HTTP 404'],
  ])('fails on %s and stores nothing', async (_, failure, message) => {
    const { storage, caches } = fakeCaches();
    // Only the last of the three files fails. The other two are fetched well, yet must not be
    // stored, because storing waits for all the fetches.
    const fetch = (request: Request) => (request.url.endsWith('static.txt') ? failure() : network(request));
    await expect(installOfflineCache(worker(storage, fetch, files))).rejects.toThrow(message);
    // The cache may be missing altogether, since it is opened only after every fetch succeeded;
    // that counts as empty.
    expect(caches.get(CACHE)?.size ?? 0).toBe(0);
  });
});

describe('activateOfflineCache', () => {
  it("deletes earlier builds' caches and keeps this build's and other sites' caches", async () => {
    const { storage, caches } = fakeCaches({
      'velmoray-aaaaaaaaaaaa': {},
      [CACHE]: {},
      'other-app': {},
      'velmoray-bbbbbbbbbbbb': {},
    });
    await activateOfflineCache(worker(storage, network));
    // The prefix alone marks a cache as ours, so other-app stays although its name differs from
    // the current one.
    expect([...caches.keys()]).toEqual([CACHE, 'other-app']);
  });
});
