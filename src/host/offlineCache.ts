// The offline cache worker's three answers, as plain functions over the cache storage and fetch they are
// handed, so that Node tests drive them with fakes and the worker script only wires them to its events.

/** The worker's script, beside the game page; the build writes it and leaves it out of the cached files. */
export const WORKER_SCRIPT = 'sw.js';
/** Every cache of ours is named this and a hash of the build's files. */
export const CACHE_PREFIX = 'velmoray-';
/** The file a folder's address stands for: the game page at the site root. */
export const DEFAULT_PAGE = 'index.html';

export interface CacheLike {
  match(address: string): Promise<Response | undefined>;
  put(address: string, response: Response): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface OfflineCache {
  readonly caches: CacheStorageLike;
  readonly fetch: (request: Request) => Promise<Response>;
  /** The worker script's own address: the cached paths are relative to it. */
  readonly base: string;
  /** This build's cache name. */
  readonly cache: string;
  /** This build's files, relative to the worker's folder. */
  readonly files: readonly string[];
}

/** Stores every file of the build, or none: one failed fetch fails the install and the old worker stays. */
export async function installOfflineCache(worker: OfflineCache): Promise<void> {
  const fetched = await Promise.all(
    worker.files.map(async (path) => {
      const address = new URL(path, worker.base).href;
      // "reload": past the HTTP cache, so that a new build never caches an old build's file.
      const response = await worker.fetch(new Request(address, { cache: 'reload' }));
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      return { address, response };
    }),
  );
  const cache = await worker.caches.open(worker.cache);
  await Promise.all(fetched.map(({ address, response }) => cache.put(address, response)));
}

/** Deletes the caches of earlier builds; other caches of a shared origin belong to other sites and stay. */
export async function activateOfflineCache(worker: OfflineCache): Promise<void> {
  const names = await worker.caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== worker.cache).map((name) => worker.caches.delete(name)),
  );
}

/**
 * The answer to a page's request, or undefined for requests the worker leaves to the platform (not GET, or
 * another origin). A cached file answers whatever its query; anything else goes to the network.
 */
export function handleFetch(request: Request, worker: OfflineCache): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined;
  const address = new URL(request.url);
  if (address.origin !== new URL(worker.base).origin) return undefined;
  if (address.pathname.endsWith('/')) address.pathname += DEFAULT_PAGE;
  address.search = '';
  address.hash = '';
  return cachedResponse(worker, address.href).then((cached) => cached ?? worker.fetch(request));
}

async function cachedResponse(worker: OfflineCache, address: string): Promise<Response | undefined> {
  try {
    return await (await worker.caches.open(worker.cache)).match(address);
  } catch {
    // A cache the platform cannot open is a cache without the file.
    return undefined;
  }
}
