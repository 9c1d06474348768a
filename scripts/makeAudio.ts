// Writes the game's own sounds and their index under public/audio: `npm run make-audio`.
// The effects are 8-bit unsigned mono WAV at 22050 Hz; the music is AAC in .m4a, mono at 22050 Hz, encoded by ffmpeg.
// The results are committed, so only a maintainer who changes a sound needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { synthesiseEffect } from './audio/effects';
import { synthesiseTrack } from './audio/music';
import { effectFile, effectNames, trackFile, trackNames } from './audio/names';
import { RATE } from './audio/synth';
import { encodeWav8 } from './audio/wav';

const AUDIO = resolve(import.meta.dirname, '../public/audio');
const MUSIC_BITRATE = '32k';

/**
 * The file name may contain folders, so the parent is created first; an existing folder is no
 * error.
 */
function write(file: string, bytes: Uint8Array): void {
  const path = join(AUDIO, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Pipes the raw samples to ffmpeg's standard input. They are declared as little-endian 32-bit
 * floats, which is what a Float32Array holds in memory on a little-endian machine.
 */
function encodeAac(samples: Float32Array, file: string): void {
  const path = join(AUDIO, file);
  mkdirSync(dirname(path), { recursive: true });
  // The format, rate and channel options before -i describe the headerless input, which ffmpeg
  // could not work out by itself; those added afterwards apply to the output.
  const args = ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'f32le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0'];
  args.push('-c:a', 'aac', '-b:a', MUSIC_BITRATE, '-ar', String(RATE), '-ac', '1');
  // Dropping metadata and asking for bit-exact output keeps version strings out of the file, so
  // that a rerun changes fewer bytes. The faststart flag moves the index to the front, so playback
  // can begin before the whole file has loaded.
  args.push('-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-movflags', '+faststart', path);
  try {
    // Offset and length matter: without them a view into a larger buffer would send that whole
    // buffer.
    execFileSync('ffmpeg', args, { input: Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength) });
  } catch (error) {
    throw new Error(`ffmpeg could not write ${file} (is ffmpeg installed?): ${(error as Error).message}`);
  }
}

interface Entry {
  id: number;
  name: string;
  file: string;
  samples: number;
  source: 'remade';
}

const effects: Entry[] = [];
/**
 * Sample counts by file. Several names may share one file, which is then synthesised once, from
 * the first of those names.
 */
const lengths = new Map<string, number>();
effectNames.forEach((name, id) => {
  const file = effectFile(name);
  if (!lengths.has(file)) {
    const samples = synthesiseEffect(name);
    write(file, encodeWav8(samples, RATE));
    lengths.set(file, samples.length);
  }
  // Each name gets its own entry even when its file is shared, so ids stay equal to positions in
  // the name list.
  effects.push({ id, name, file, samples: lengths.get(file)!, source: 'remade' });
});

const tracks: Entry[] = trackNames.map((name, id) => {
  const file = trackFile(name);
  const samples = synthesiseTrack(name);
  encodeAac(samples, file);
  console.log(`${file}: ${(samples.length / RATE).toFixed(1)} s`);
  // The length is that of the synthesised samples, not of the encoded AAC stream, which may carry
  // padding.
  return { id, name, file, samples: samples.length, source: 'remade' };
});

const list = (entries: Entry[]) => entries.map((entry) => `    ${JSON.stringify(entry)}`).join(',\n');
// Written last, so a failed encoding stops the script before the index is replaced.
write('audio.json', new TextEncoder().encode(`{\n  "effects": [\n${list(effects)}\n  ],\n  "tracks": [\n${list(tracks)}\n  ]\n}\n`));
console.log(`${effects.length} effects in ${lengths.size} files, ${tracks.length} tracks`);
