// The page's saved files as the screens use them: the twenty save slots, resume.gam and the build-queues
// files beside saves. The page's save store provides them.
import type { SaveHeader } from '../pack/save/save';

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly modified: Date;
}

/** One of the twenty save slots; header and modified are null when the slot is empty or unreadable. */
export interface SaveSlotInfo {
  readonly slot: number;
  readonly header: SaveHeader | null;
  readonly modified: Date | null;
}

export type WriteListener = (name: string, error?: unknown) => void;

export interface SaveFiles {
  /** Nothing outlives the page: the private file store could not be opened. */
  readonly memoryOnly: boolean;
  /** Told of every write: (name) once it succeeded, (name, error) once it failed. */
  onWrite: WriteListener | null;
  get(name: string): Promise<StoredFile | null>;
  read(name: string): Promise<Uint8Array | null>;
  /** The build-queues text kept beside a save, or null. */
  readSidecar(name: string): Promise<string | null>;
  /**
   * Writes after every earlier write. A date marks a dropped save's own date; a sidecar text is kept
   * beside the file, null removes the old one, and leaving it out keeps it.
   */
  write(name: string, bytes: Uint8Array, date?: Date | null, sidecar?: string | null): Promise<void>;
  list(): Promise<SaveSlotInfo[]>;
}

export const slotCount = 20;
export const resumeName = 'resume.gam';

/** "01.sav" .. "20.sav". */
export function saveFileName(slot: number): string {
  return `${String(slot).padStart(2, '0')}.sav`;
}

export function sidecarName(name: string): string {
  return `${name}.queues.json`;
}
