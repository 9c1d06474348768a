// Answers every request of the application's pages: the built site's files, and the update check's latest.json
// from the published site. Every failure is a plain 404, so no page ever sees a broken request. The platform
// (path module, file loader, fetch, clock, timers) is handed in, so tests run without Electron.
import type { PlatformPath } from 'node:path';

/** The game page's file, which the root address stands for. */
export const GAME_PAGE = 'index.html';
export const LATEST_PATH = '/latest.json';
/** The whole answer of the published site, status and body, within this time. */
export const LATEST_TIME_LIMIT = 8000;
/** A version record is a few dozen characters; anything longer is not one. */
export const LATEST_MAX_LENGTH = 4096;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ServePlatform {
  /** The built site's folder, absolute and normalised. */
  readonly dist: string;
  readonly path: Pick<PlatformPath, 'join' | 'normalize' | 'sep'>;
  /** The file's content with the type the platform derives for it. */
  readonly loadFile: (file: string) => Promise<Response>;
  readonly fetch: (address: string, init: RequestInit) => Promise<Response>;
  /** The wall clock in milliseconds. */
  readonly now: () => number;
  readonly timers: Timers;
  /** The published site's version record. */
  readonly siteVersion: string;
}

const notFound = (): Response => new Response('not found', { status: 404, headers: { 'content-type': 'text/plain' } });

export async function serve(request: { readonly url: string }, platform: ServePlatform): Promise<Response> {
  const { pathname } = new URL(request.url);
  if (pathname === LATEST_PATH) return latestRecord(platform);
  const file = fileOf(pathname, platform);
  if (file === null) return notFound();
  try {
    const response = await platform.loadFile(file);
    return response.ok ? response : notFound();
  } catch {
    return notFound();
  }
}

/**
 * The file under the site's folder that a path names, or null. The containment check runs on the decoded,
 * joined and normalised path, with the platform's own separator, so that an escaped "/" (or "\" on Windows)
 * cannot climb out.
 */
function fileOf(pathname: string, { dist, path }: Pick<ServePlatform, 'dist' | 'path'>): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname === '/' ? `/${GAME_PAGE}` : pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.normalize(path.join(dist, decoded));
  return file.startsWith(dist + path.sep) ? file : null;
}

/** The published version record, fetched fresh; 404 when it is unreachable, slow, too long or refused. */
async function latestRecord(platform: ServePlatform): Promise<Response> {
  const abort = new AbortController();
  let timer: unknown;
  const timeUp = new Promise<null>((done) => {
    timer = platform.timers.setTimeout(() => done(null), LATEST_TIME_LIMIT);
  });
  const record = fetchRecord(platform, abort.signal).catch(() => null);
  const body = await Promise.race([record, timeUp]);
  platform.timers.clearTimeout(timer);
  abort.abort();
  return body === null ? notFound() : new Response(body, { headers: { 'content-type': 'application/json' } });
}

async function fetchRecord(platform: ServePlatform, signal: AbortSignal): Promise<string | null> {
  const response = await platform.fetch(`${platform.siteVersion}?t=${platform.now()}`, { cache: 'no-store', signal });
  return response.ok ? readAtMost(response, LATEST_MAX_LENGTH) : null;
}

/** The body as text, or null as soon as it runs past the limit (the rest is never read). */
async function readAtMost(response: Response, limit: number): Promise<string | null> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    text += decoder.decode(value, { stream: !done });
    if (text.length > limit) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    if (done) return text;
  }
}
