// pack/archives: the 1995 COB archives and the sorting of files dropped on a page.

import { normalisePath } from '../store/paths';

/** A COB archive that does not read; the message is the text alone. */
export class CobError extends Error {
  override readonly name = 'CobError';
}

export interface CobEntry {
  readonly path: string;
  readonly offset: number;
  readonly size: number;
}

export interface CobArchive {
  readonly entries: readonly CobEntry[];
  /** The bytes of the entry with this path (normalised first); the later of two entries with one path answers. */
  get(path: string): Uint8Array | undefined;
}

const NAME_BYTES = 50;

const utf8 = new TextDecoder('utf-8');

function entryName(bytes: Uint8Array, at: number): string {
  const field = bytes.subarray(at, at + NAME_BYTES);
  const end = field.indexOf(0);
  return utf8.decode(end < 0 ? field : field.subarray(0, end));
}

/**
 * A name is only ever a key inside this archive: one that climbs out with "..",
 * starts at a root or names a drive would be a path elsewhere once a page or
 * host writes or resolves it.
 */
function leavesArchive(path: string): boolean {
  if (path.startsWith('/')) return true;
  const parts = path.split('/');
  return /^[a-z]:/.test(parts[0]) || parts.includes('..');
}

export function parseCob(bytes: Uint8Array): CobArchive {
  if (bytes.length < 4) throw new CobError('COB too short to hold a file count');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getInt32(0, true);
  const entries: CobEntry[] = [];
  if (count >= 1) {
    // Checked before anything is allocated for the count.
    const headerEnd = 4 + 54 * count;
    if (headerEnd >= bytes.length) throw new CobError(`COB header for ${count} files does not fit`);
    const offsetsAt = 4 + NAME_BYTES * count;
    const offsets: number[] = [];
    for (let i = 0; i < count; i++) {
      const p = view.getUint32(offsetsAt + 4 * i, true);
      if (i === 0 ? p < headerEnd : p <= offsets[i - 1]) {
        throw new CobError(`COB offset ${p} for entry ${i} is out of order`);
      }
      if (p >= bytes.length) throw new CobError(`COB offset ${p} for entry ${i} is past the end`);
      offsets.push(p);
    }
    for (let i = 0; i < count; i++) {
      const name = entryName(bytes, 4 + NAME_BYTES * i);
      const path = normalisePath(name);
      if (leavesArchive(path)) throw new CobError(`COB entry ${i} name "${name}" leads outside the archive`);
      const end = i + 1 < count ? offsets[i + 1] : bytes.length;
      entries.push({ path, offset: offsets[i], size: end - offsets[i] });
    }
  }
  const byPath = new Map<string, CobEntry>();
  for (const entry of entries) byPath.set(entry.path, entry);
  return {
    entries,
    get(path) {
      const entry = byPath.get(normalisePath(path));
      return entry && bytes.subarray(entry.offset, entry.offset + entry.size);
    },
  };
}
