import { parseCob } from './cob';
import { errorText } from '../errors';

/** A file dropped on a page or picked in its file input; a browser `File` is one. */
export interface DroppedFile {
  readonly name: string;
  /** Epoch milliseconds, when the platform gives a date. */
  readonly lastModified?: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface KeptFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface DroppedSave {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly modified?: Date;
}

export interface DroppedFileSets {
  /** Archives and cob.cfg. */
  readonly kept: readonly KeptFile[];
  readonly saves: readonly DroppedSave[];
  /** "<name>", or "<name> (<error text>)" for a file that could not be read or checked. */
  readonly ignored: readonly string[];
}

export function isSaveName(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower === 'resume.gam') return true;
  const slot = /^(\d\d)\.sav$/.exec(lower);
  return slot !== null && Number(slot[1]) >= 1 && Number(slot[1]) <= 20;
}

export function isCobArchive(name: string): boolean {
  return name.toLowerCase().endsWith('.cob');
}

export function isCobConfig(name: string): boolean {
  return name.toLowerCase() === 'cob.cfg';
}

export async function sortDroppedFiles(files: Iterable<DroppedFile>): Promise<DroppedFileSets> {
  const kept: KeptFile[] = [];
  const saves: DroppedSave[] = [];
  const ignored: string[] = [];
  for (const file of files) {
    const { name } = file;
    const save = isSaveName(name);
    if (!save && !isCobArchive(name) && !isCobConfig(name)) {
      ignored.push(name);
      continue;
    }
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (save) {
        saves.push(file.lastModified === undefined ? { name, bytes } : { name, bytes, modified: new Date(file.lastModified) });
      } else {
        if (isCobArchive(name)) parseCob(bytes);
        kept.push({ name, bytes });
      }
    } catch (error) {
      ignored.push(`${name} (${errorText(error)})`);
    }
  }
  return { kept, saves, ignored };
}
