// viewer: the dropped archives kept for the next visit, in a folder of the private file store or in memory.

import type { KeptFile } from '../pack/archives/dropped';

/** What the cache needs of a file in the private file store. */
export interface CacheFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(): Promise<{ write(data: Uint8Array<ArrayBuffer>): Promise<void>; close(): Promise<void> }>;
}

/** What the cache needs of a folder in the private file store; a browser's `FileSystemDirectoryHandle` is one. */
export interface CacheDirectory {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<CacheDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<CacheFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<{ readonly kind: string; readonly name: string }>;
}

export const VIEWER_FOLDER = 'velmoray-viewer';

export interface ViewerCache {
  /** False when the private file store could not be opened and the files live in memory for the page's life. */
  readonly persistent: boolean;
  /** Creates or replaces the file under its name. */
  store(file: KeptFile): Promise<void>;
  /** Every file kept, none when nothing was ever stored. */
  load(): Promise<KeptFile[]>;
  /** Removes every file kept; nothing kept is no error. */
  forget(): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError';
}

class FolderCache implements ViewerCache {
  readonly persistent = true;
  constructor(private readonly root: CacheDirectory) {}

  async store({ name, bytes }: KeptFile): Promise<void> {
    const folder = await this.root.getDirectoryHandle(VIEWER_FOLDER, { create: true });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes.slice());
    await writable.close();
  }

  async load(): Promise<KeptFile[]> {
    let folder: CacheDirectory;
    try {
      folder = await this.root.getDirectoryHandle(VIEWER_FOLDER);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const files: KeptFile[] = [];
    for await (const { kind, name } of folder.values()) {
      if (kind !== 'file') continue;
      const file = await (await folder.getFileHandle(name)).getFile();
      files.push({ name, bytes: new Uint8Array(await file.arrayBuffer()) });
    }
    return files;
  }

  async forget(): Promise<void> {
    try {
      await this.root.removeEntry(VIEWER_FOLDER, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

class MemoryCache implements ViewerCache {
  readonly persistent = false;
  private readonly files = new Map<string, Uint8Array>();

  async store({ name, bytes }: KeptFile): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async load(): Promise<KeptFile[]> {
    return [...this.files].map(([name, bytes]) => ({ name, bytes }));
  }

  async forget(): Promise<void> {
    this.files.clear();
  }
}

/** The cache in the private file store whose root `root` gives; in memory when that fails. */
export async function openViewerCache(root: () => Promise<CacheDirectory>): Promise<ViewerCache> {
  try {
    return new FolderCache(await root());
  } catch {
    return new MemoryCache();
  }
}
