// viewer: every file of the archives decoded once, and the counts of what decoded.

import { decodeVoc } from '../pack/audio/voc';
import { parseFnt } from '../pack/pictures/fnt';
import { decodePal } from '../pack/pictures/pal';
import { parseShp } from '../pack/pictures/shp';
import type { FileMap } from '../pack/store/fileMap';
import { extensionOf } from './archiveFs';

/**
 * A file falls into exactly one group, so the sprite files, fonts, palettes, sounds and undecoded
 * counts add up to `files`. Dead frames are included in `frames`, and failed sounds in the count
 * of sounds.
 */
export interface CorpusSurvey {
  readonly files: number;
  readonly sprites: { readonly files: number; readonly frames: number; readonly dead: number };
  readonly fonts: number;
  readonly palettes: number;
  readonly sounds: { readonly files: number; readonly failed: readonly string[] };
  /** Extension ("" for none) to the count of its files that no decoder took. */
  readonly undecoded: ReadonlyMap<string, number>;
}

/**
 * Picks a decoder by extension alone and throws the decoded result away, keeping just the counts.
 * An error thrown by a decoder is caught per file, so one broken file does not end the survey.
 */
export function surveyCorpus(files: FileMap): CorpusSurvey {
  const sprites = { files: 0, frames: 0, dead: 0 };
  const sounds = { files: 0, failed: [] as string[] };
  let fonts = 0;
  let palettes = 0;
  const undecoded = new Map<string, number>();
  const entries = files.list();
  for (const { path } of entries) {
    // The path comes from the same map's list, so the lookup is expected to answer; the cast drops
    // the undefined that `get` allows for unknown paths.
    const bytes = files.get(path) as Uint8Array;
    const extension = extensionOf(path);
    if (extension === 'voc') {
      sounds.files++;
      try {
        decodeVoc(bytes);
      } catch {
        sounds.failed.push(path);
      }
      // This also runs after a failure: a broken sound is named in `failed` and must not be
      // counted again as undecoded.
      continue;
    }
    try {
      if (extension === 'shp' || extension === 'tmp') {
        const { frames } = parseShp(bytes);
        // The counts rise after the parse has returned, so a sheet that throws adds nothing here
        // and goes on to the undecoded count.
        sprites.files++;
        sprites.frames += frames.length;
        sprites.dead += frames.filter((frame) => frame === null).length;
        continue;
      }
      if (extension === 'fnt') {
        parseFnt(bytes);
        fonts++;
        continue;
      }
      if (extension === 'pal') {
        decodePal(bytes);
        palettes++;
        continue;
      }
    } catch {
      // counted with the files that no decoder takes
    }
    // Reached by a file whose extension has no decoder and by one whose decoder threw: a broken
    // .shp and a .gif each add one under their own extension.
    undecoded.set(extension, (undecoded.get(extension) ?? 0) + 1);
  }
  return { files: entries.length, sprites, fonts, palettes, sounds, undecoded };
}

/** The survey as rows of label and value, one row per undecoded extension in alphabetical order. */
export function corpusTable(survey: CorpusSurvey): (readonly [string, string])[] {
  const { sprites, sounds } = survey;
  const rows: (readonly [string, string])[] = [
    ['files', String(survey.files)],
    ['sprite files', String(sprites.files)],
    ['sprite frames', String(sprites.frames)],
    ['dead frames', String(sprites.dead)],
    ['fonts', String(survey.fonts)],
    ['palettes', String(survey.palettes)],
    ['sounds', String(sounds.files)],
    ['sounds failed', sounds.failed.length === 0 ? 'none' : sounds.failed.join(', ')],
  ];
  // The empty extension sorts first, so the row "undecoded .(none)" leads the others.
  const extensions = [...survey.undecoded.keys()].sort();
  for (const extension of extensions) {
    rows.push([`undecoded .${extension === '' ? '(none)' : extension}`, String(survey.undecoded.get(extension))]);
  }
  return rows;
}
