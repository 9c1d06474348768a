import type { GameDataFiles } from '../tables/gamedata';
import { normalisePath } from './paths';

export interface FileEntry {
  readonly path: string;
  /** The archive that holds the file, "pack" for the pack. */
  readonly archive: string;
  readonly size: number;
}

/** Read-only files by path; every path is compared in its normalised form. */
export interface FileMap extends GameDataFiles {
  get(path: string): Uint8Array | undefined;
  has(path: string): boolean;
  list(): readonly FileEntry[];
}

/** Files held in memory, all of one archive; of two files with one normalised path the later is kept. */
export function fileMapOf(files: Iterable<readonly [string, Uint8Array]>, archive: string): FileMap {
  const byPath = new Map<string, Uint8Array>();
  for (const [path, bytes] of files) byPath.set(normalisePath(path), bytes);
  const entries: readonly FileEntry[] = [...byPath].map(([path, bytes]) => ({ path, archive, size: bytes.length }));
  return {
    get: (path) => byPath.get(normalisePath(path)),
    has: (path) => byPath.has(normalisePath(path)),
    list: () => entries,
  };
}

/** A view of `files` that sees only the paths `keep` accepts (given in normalised form). */
export function filteredFileMap(files: FileMap, keep: (path: string) => boolean): FileMap {
  const sees = (path: string) => keep(normalisePath(path));
  return {
    get: (path) => (sees(path) ? files.get(path) : undefined),
    has: (path) => sees(path) && files.has(path),
    list: () => files.list().filter((entry) => sees(entry.path)),
  };
}
