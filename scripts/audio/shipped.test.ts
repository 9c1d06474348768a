/*
 * Checks the audio files on disk against the name lists and against their own index. The index is
 * read and parsed once at load, so a missing or unparsable one fails the whole suite before a test
 * runs.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseAudioIndex } from '../../src/pack/audio/audioIndex';
import { effectFile, effectNames, trackFile, trackNames } from './names';

const AUDIO = resolve(import.meta.dirname, '../../public/audio');
const index = parseAudioIndex(readFileSync(join(AUDIO, 'audio.json'), 'utf8'));

describe('the shipped audio index', () => {
  it('lists the 86 effects and 29 tracks by their names, in order', () => {
    expect(index.effects.map((e) => [e.name, e.file])).toEqual(effectNames.map((name) => [name, effectFile(name)]));
    expect(index.tracks.map((e) => [e.name, e.file])).toEqual(trackNames.map((name) => [name, trackFile(name)]));
    expect([index.effects.length, index.tracks.length]).toEqual([86, 29]);
    expect(index.effects[11].file).toBe(index.effects[1].file);
  });

  it('names effects that are 8-bit unsigned mono WAV at 22050 Hz of the length it gives', () => {
    for (const entry of index.effects) {
      const bytes = readFileSync(join(AUDIO, entry.file));
      // A Node Buffer can be a slice of a larger shared block, so the view needs its offset and
      // length.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const fields = [view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)];
      // The file name sits on both sides so that a failure shows which file broke. The declared
      // data size and the bytes after the 44-byte header must both equal the sample count.
      expect([entry.file, ...fields, view.getUint32(40, true), bytes.length - 44]).toEqual([entry.file, 1, 1, 22050, 8, entry.samples, entry.samples]);
    }
  });

  it('names music tracks that are MP4 files', () => {
    for (const entry of index.tracks) {
      const bytes = readFileSync(join(AUDIO, entry.file));
      expect([entry.file, bytes.subarray(4, 8).toString('latin1')]).toEqual([entry.file, 'ftyp']);
    }
  });
});
