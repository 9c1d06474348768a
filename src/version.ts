// The build's identity, the published site it comes from, and the desktop application's check for a newer build.

/** What identifies a build; the same record is shipped beside the page as version.json. */
export interface VersionRecord {
  readonly version: string;
  /** Rises with every build. */
  readonly build: number;
  /** The source revision, a short hexadecimal text. */
  readonly commit: string;
  /** Made from changes that no commit holds. */
  readonly dirty: boolean;
}

/** The published site: its newest version record and its download page. The one place its address is set. */
export const SITE_URL = 'https://velmoray.example/';
export const SITE_VERSION = new URL('version.json', SITE_URL).href;
export const SITE_DOWNLOAD = new URL('download', SITE_URL).href;

declare const __VELMORAY_VERSION__: VersionRecord | undefined;

/** Code run outside a build (a script, the desktop host) gets this record: no build, unrecorded changes. */
const unstamped: VersionRecord = { version: '0.0.0', build: 0, commit: '', dirty: true };

/** The record built into the page by scripts/version.ts. */
export const versionInfo: VersionRecord = typeof __VELMORAY_VERSION__ === 'undefined' ? unstamped : __VELMORAY_VERSION__;

export function versionLabel(record: VersionRecord = versionInfo): string {
  return `v${record.version} · build ${record.build}${record.dirty ? ' · dev' : ''}`;
}

/** version.json: the record's keys in their fixed order, one per line. */
export function versionJson(record: VersionRecord): string {
  const { version, build, commit, dirty } = record;
  return `${JSON.stringify({ version, build, commit, dirty }, null, 2)}\n`;
}

/** The newer build the update check found (none until then), and the action that opens the site's download page. */
export interface UpdateNotice {
  build: number | null;
  readonly open: () => void;
}

export interface UpdateAnswer {
  readonly ok: boolean;
  json(): Promise<unknown>;
}

export type UpdateFetch = (url: string, init: { readonly signal: AbortSignal; readonly cache: 'no-store' }) => Promise<UpdateAnswer>;

export const UPDATE_TIME_LIMIT_MS = 5000;

/** The build number of latest.json when it is newer than the current one; any failure or a slow answer gives none. */
export async function checkForUpdate(
  fetch: UpdateFetch,
  current: VersionRecord = versionInfo,
  timeLimitMs = UPDATE_TIME_LIMIT_MS,
): Promise<number | null> {
  const signal = AbortSignal.timeout(timeLimitMs);
  const timedOut = new Promise<null>((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true }));
  return Promise.race([newerBuild(fetch, current, signal), timedOut]);
}

async function newerBuild(fetch: UpdateFetch, current: VersionRecord, signal: AbortSignal): Promise<number | null> {
  try {
    const answer = await fetch('latest.json', { signal, cache: 'no-store' });
    if (!answer.ok) return null;
    const build = ((await answer.json()) as { build?: unknown } | null)?.build;
    return typeof build === 'number' && Number.isInteger(build) && build > current.build ? build : null;
  } catch {
    return null;
  }
}
