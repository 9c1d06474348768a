import { errorText } from '../errors';
import { fileMapOf, type FileMap } from './fileMap';
import type { PackMetrics } from '../pictures/frames';
import type { Layout } from '../layout/layout';
import { PackError } from './packError';
import { checkFrameTable, checkLayout, checkMetrics, checkTitlePalette } from './packJson';
import { packShapeFile } from '../pictures/packPictures';
import { decodePal, type Palette } from '../pictures/pal';
import { normalisePath } from './paths';
import type { ShapeFile } from '../pictures/shp';

/** One entry of `manifest.json`: a data file of the pack and its size in bytes. */
export interface PackManifestEntry {
  readonly path: string;
  readonly size: number;
}

/** Where the asset store's files and measures come from: the pack, or the 1995 archives. */
export interface AssetSource {
  readonly files: FileMap;
  readonly layout: Layout;
  readonly metrics: PackMetrics;
  /** The pixel-less frames of a sprite file, or null when the source has no geometry for it. */
  frames(path: string): ShapeFile | null;
  readonly titlePalette: Palette;
}

/** The bytes of a pack file, by its path inside the pack. */
export type PackFetch = (path: string) => Promise<Uint8Array>;

/** What the pack fetcher needs of an HTTP answer. */
export interface HttpAnswer {
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpGet = (url: string) => Promise<HttpAnswer>;

export const MANIFEST = 'manifest.json';
/** The pack's own JSON files, fetched beside the files the manifest lists. */
export const PACK_TABLES = ['layout.json', 'metrics.json', 'frames.json', 'titlepal.json'] as const;

/** Fetches pack files from `base` (ending in a slash), refusing failed answers and web pages standing in for files. */
export function packFetcher(base: string, get: HttpGet = (url) => fetch(url)): PackFetch {
  return async (path) => {
    const url = base + path;
    const answer = await get(url);
    if (!answer.ok) throw new PackError(path, `HTTP ${answer.status} from ${url}`);
    if ((answer.headers.get('content-type') ?? '').includes('text/html')) {
      throw new PackError(path, `${url} answered with a web page, not the file`);
    }
    return new Uint8Array(await answer.arrayBuffer());
  };
}

const utf8 = new TextDecoder('utf-8');

/** The bytes of a file; any failure but the fetcher's own becomes "cannot be read". */
async function fetchFile(fetch: PackFetch, path: string): Promise<Uint8Array> {
  try {
    return await fetch(path);
  } catch (error) {
    if (error instanceof PackError) throw error;
    throw new PackError(path, `cannot be read (${errorText(error)})`);
  }
}

function parseJson(path: string, bytes: Uint8Array): unknown {
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch (error) {
    throw new PackError(path, `cannot be read as JSON (${errorText(error)})`);
  }
}

async function readManifest(fetch: PackFetch): Promise<PackManifestEntry[]> {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(await fetch(MANIFEST)));
  } catch (error) {
    if (error instanceof PackError) throw error;
    throw new PackError(MANIFEST, `cannot be read as JSON (${errorText(error)})`);
  }
  if (!Array.isArray(value)) throw new PackError(MANIFEST, 'is not a list of files');
  return value.map((entry: unknown, i) => {
    const { path, size } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (typeof path !== 'string' || path === '' || !Number.isInteger(size) || (size as number) < 0) {
      throw new PackError(MANIFEST, `entry ${i} is not a path with its size`);
    }
    return { path, size: size as number };
  });
}

async function readListed(fetch: PackFetch, entry: PackManifestEntry): Promise<readonly [string, Uint8Array]> {
  const bytes = await fetchFile(fetch, entry.path);
  if (bytes.length !== entry.size) throw new PackError(entry.path, `is ${bytes.length} bytes, the manifest says ${entry.size}`);
  return [entry.path, bytes];
}

async function readTable<T>(fetch: PackFetch, path: string, check: (value: unknown) => T): Promise<T> {
  return check(parseJson(path, await fetchFile(fetch, path)));
}

/** The pack: the manifest first, then every listed file and the pack's JSON tables at once. */
export async function loadPack(fetch: PackFetch): Promise<AssetSource> {
  const manifest = await readManifest(fetch);
  const [files, layout, metrics, frames, titleBytes] = await Promise.all([
    Promise.all(manifest.map((entry) => readListed(fetch, entry))),
    readTable(fetch, 'layout.json', checkLayout),
    readTable(fetch, 'metrics.json', checkMetrics),
    readTable(fetch, 'frames.json', checkFrameTable),
    readTable(fetch, 'titlepal.json', checkTitlePalette),
  ]);
  return {
    files: fileMapOf(files, 'pack'),
    layout,
    metrics,
    frames: (path) => {
      const key = normalisePath(path);
      return Object.hasOwn(frames, key) ? packShapeFile(key, frames[key]) : null;
    },
    titlePalette: decodePal(titleBytes.map((byte) => byte >> 2)),
  };
}
