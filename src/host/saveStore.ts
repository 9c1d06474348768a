// The game page's files in one folder of the origin's private file store, or in memory for the page's
// life when that store cannot be opened. Writes run one after another in call order.
import { errorText } from '../pack/errors';
import { parseSave } from '../pack/save/save';
import {
  saveFileName, sidecarName, slotCount, type SaveFiles, type SaveSlotInfo, type StoredFile, type WriteListener,
} from '../screens/saveFiles';

export const savesFolder = 'velmoray-saves';
export const datesName = 'dates.json';

/** A file of the private file store, as far as the store uses it. */
export interface StoreFileHandle {
  getFile(): Promise<{ readonly lastModified: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(): Promise<StoreWritable>;
}

export interface StoreWritable {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

/** A folder of the private file store; a missing entry fails with a "NotFoundError". */
export interface StoreFolder {
  getFileHandle(name: string, options?: { readonly create?: boolean }): Promise<StoreFileHandle>;
  getDirectoryHandle(name: string, options?: { readonly create?: boolean }): Promise<StoreFolder>;
  removeEntry(name: string): Promise<void>;
}

/** The platform's private file store, as the page finds it. */
export interface PrivateStorePlatform {
  readonly navigator?: { readonly storage?: { getDirectory?(): Promise<unknown> } };
  readonly FileSystemFileHandle?: { readonly prototype: object };
}

/**
 * The root folder of the origin's private file store. A store whose files cannot be written (no
 * `createWritable` outside workers) is of no use to the page and counts as none.
 */
export async function privateStoreRoot(platform: PrivateStorePlatform = globalThis as PrivateStorePlatform): Promise<StoreFolder> {
  const storage = platform.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('this browser offers no private file store');
  if (!platform.FileSystemFileHandle || !('createWritable' in platform.FileSystemFileHandle.prototype)) {
    throw new Error("this browser's private file store cannot write files here");
  }
  return (await storage.getDirectory()) as StoreFolder;
}

function notFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** The dates of a dates.json text; entries that are not numbers are left out. */
function parseDates(text: string): Map<string, number> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${datesName} is not an object`);
  return new Map(Object.entries(value).filter((entry): entry is [string, number] => Number.isFinite(entry[1])));
}

export class SaveStore implements SaveFiles {
  onWrite: WriteListener | null = null;
  readonly memory = new Map<string, StoredFile>();
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    readonly dir: StoreFolder | null,
    readonly dates: Map<string, number> = new Map(),
  ) {}

  /** The store in the given folder, else in the private store's "velmoray-saves"; memory only when that fails. */
  static async open(folder?: StoreFolder, root: () => Promise<StoreFolder> = privateStoreRoot): Promise<SaveStore> {
    if (folder) return SaveStore.within(folder);
    try {
      const saves = await (await root()).getDirectoryHandle(savesFolder, { create: true });
      return await SaveStore.within(saves);
    } catch (error) {
      console.warn(`saves are kept in memory only, and are lost when the page closes: ${errorText(error)}`);
      return new SaveStore(null);
    }
  }

  static async within(folder: StoreFolder): Promise<SaveStore> {
    const store = new SaveStore(folder);
    try {
      const file = await store.file(datesName);
      if (file) {
        for (const [name, ms] of parseDates(fromUtf8.decode(await (await file.getFile()).arrayBuffer()))) store.dates.set(name, ms);
      }
    } catch (error) {
      console.warn(`dates of dropped saves not read: ${errorText(error)}`);
    }
    return store;
  }

  get memoryOnly(): boolean {
    return this.dir === null;
  }

  /** The folder's file of that name, or null when there is none. */
  async file(name: string): Promise<StoreFileHandle | null> {
    if (!this.dir) return null;
    try {
      return await this.dir.getFileHandle(name);
    } catch (error) {
      if (notFound(error)) return null;
      throw error;
    }
  }

  async get(name: string): Promise<StoredFile | null> {
    if (!this.dir) return this.memory.get(name) ?? null;
    const handle = await this.file(name);
    if (!handle) return null;
    const file = await handle.getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { bytes, modified: new Date(this.dates.get(name) ?? file.lastModified) };
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.get(name))?.bytes ?? null;
  }

  async readSidecar(name: string): Promise<string | null> {
    const file = await this.get(sidecarName(name));
    return file ? fromUtf8.decode(file.bytes) : null;
  }

  write(name: string, bytes: Uint8Array, date: Date | null = null, sidecar?: string | null): Promise<void> {
    const copy = bytes.slice();
    const run = this.tail.then(async () => {
      await this.store(name, copy, date);
      if (sidecar === undefined) return;
      try {
        await this.side(name, sidecar);
      } catch (error) {
        // The new save must not meet the old save's queues at the next load.
        await this.remove(sidecarName(name)).catch(() => undefined);
        throw error;
      }
    });
    this.tail = run.catch(() => undefined);
    return run.then(
      () => this.onWrite?.(name),
      (error: unknown) => {
        this.onWrite?.(name, error);
        throw error;
      },
    );
  }

  async store(name: string, bytes: Uint8Array, date: Date | null): Promise<void> {
    if (!this.dir) {
      this.memory.set(name, { bytes, modified: date ?? new Date() });
      return;
    }
    await this.put(name, bytes);
    if (date) this.dates.set(name, date.getTime());
    else if (!this.dates.delete(name)) return;
    await this.put(datesName, utf8.encode(JSON.stringify(Object.fromEntries(this.dates))));
  }

  async side(name: string, sidecar: string | null): Promise<void> {
    const n = sidecarName(name);
    if (sidecar === null) await this.remove(n);
    else if (!this.dir) this.memory.set(n, { bytes: utf8.encode(sidecar), modified: new Date() });
    else await this.put(n, utf8.encode(sidecar));
  }

  /** Writes the whole file, replacing what it held. */
  async put(name: string, bytes: Uint8Array): Promise<void> {
    if (!this.dir) throw new Error(`${name}: no folder to write to`);
    const writable = await (await this.dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort?.().catch(() => undefined);
      throw error;
    }
  }

  private async remove(name: string): Promise<void> {
    if (!this.dir) {
      this.memory.delete(name);
      return;
    }
    if (!(await this.file(name))) return;
    try {
      await this.dir.removeEntry(name);
    } catch (error) {
      if (!notFound(error)) throw error;
    }
  }

  async list(): Promise<SaveSlotInfo[]> {
    const slots: SaveSlotInfo[] = [];
    for (let slot = 1; slot <= slotCount; slot++) {
      const name = saveFileName(slot);
      try {
        const file = await this.get(name);
        slots.push(file ? { slot, header: parseSave(file.bytes).header, modified: file.modified } : { slot, header: null, modified: null });
      } catch (error) {
        console.warn(`${name} is not a readable save: ${errorText(error)}`);
        slots.push({ slot, header: null, modified: null });
      }
    }
    return slots;
  }
}
