// viewer: the dropped archives as one file system, and what takes part in it.

import { parseCob, type CobArchive } from '../pack/archives/cob';
import { isCobArchive, isCobConfig, type KeptFile } from '../pack/archives/dropped';
import { errorText } from '../pack/errors';
import type { FileEntry, FileMap } from '../pack/store/fileMap';
import { normalisePath } from '../pack/store/paths';
import { decodeText } from '../pack/tables/text';

export const defaultArchives: readonly string[] = ['velmor00.cob', 'velmor01.cob', 'velmor02.cob'];

export interface NamedArchive {
  readonly name: string;
  readonly archive: CobArchive;
}

/** The lines of a cob.cfg, trimmed and lower-cased, empty ones dropped. */
export function configLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== '');
}

/** The text after the last "." of the path's last part, or "" when there is none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Every path of the archives, held by the first archive in order that has it. */
export class ArchiveFs implements FileMap {
  private readonly holders = new Map<string, NamedArchive>();
  private readonly entries: FileEntry[] = [];

  constructor(archives: readonly NamedArchive[], config?: string) {
    for (const { name, archive } of ArchiveFs.inOrder(archives, config)) {
      for (const entry of archive.entries) {
        if (this.holders.has(entry.path)) continue;
        this.holders.set(entry.path, { name, archive });
        // Of two entries with one path in an archive the later answers, so its size is the one listed.
        const size = archive.get(entry.path)?.length ?? entry.size;
        this.entries.push({ path: entry.path, archive: name, size });
      }
    }
  }

  /** With a configuration, the archive each line names (the first of that name), else the archives as given. */
  private static inOrder(archives: readonly NamedArchive[], config: string | undefined): readonly NamedArchive[] {
    if (config === undefined) return archives;
    return configLines(config).flatMap((line) => archives.find((held) => held.name.toLowerCase() === line) ?? []);
  }

  get(path: string): Uint8Array | undefined {
    const key = normalisePath(path);
    return this.holders.get(key)?.archive.get(key);
  }

  has(path: string): boolean {
    return this.holders.has(normalisePath(path));
  }

  list(): readonly FileEntry[] {
    return this.entries;
  }
}

export interface ArchiveFsBuild {
  readonly fs: ArchiveFs;
  /** Archive names wanted but not dropped. */
  readonly missing: readonly string[];
  readonly ignored: readonly string[];
}

function defaultPlace(name: string): number {
  const place = defaultArchives.indexOf(name.toLowerCase());
  return place < 0 ? defaultArchives.length : place;
}

export function buildArchiveFs(files: readonly KeptFile[]): ArchiveFsBuild {
  const configFile = files.find((file) => isCobConfig(file.name));
  const config = configFile && decodeText(configFile.bytes);
  const wanted = config === undefined ? defaultArchives : [...new Set(configLines(config))];
  const listed = new Set(wanted);
  const ignored: string[] = [];
  const archives: NamedArchive[] = [];
  for (const file of files) {
    if (file === configFile) continue;
    const { name } = file;
    if (!isCobArchive(name)) {
      ignored.push(name);
    } else if (config !== undefined && !listed.has(name.toLowerCase())) {
      ignored.push(`${name} (not in cob.cfg)`);
    } else {
      try {
        archives.push({ name, archive: parseCob(file.bytes) });
      } catch (error) {
        ignored.push(`${name} (${errorText(error)})`);
      }
    }
  }
  // A stable sort: archives outside the default three keep their dropped order after them.
  if (config === undefined) archives.sort((a, b) => defaultPlace(a.name) - defaultPlace(b.name));
  const dropped = new Set(files.map((file) => file.name.toLowerCase()));
  return {
    fs: new ArchiveFs(archives, config),
    missing: wanted.filter((name) => !dropped.has(name)),
    ignored,
  };
}
