// pack/audio: the audio index of the shipped sounds and the 1995 VOC sounds.

import { PackError } from '../store/packError';

/** One sound of the audio index; `samples` is its length at 22050 Hz, for information only. */
export interface SoundEntry {
  readonly id: number;
  readonly name: string;
  readonly file: string;
  readonly samples: number;
  readonly source: 'original' | 'remade';
}

/** The audio index `audio.json`: effects by id, music tracks by id. */
export interface AudioManifest {
  readonly effects: readonly SoundEntry[];
  readonly tracks: readonly SoundEntry[];
}

const INDEX_FILE = 'audio.json';

/** Checks one list of the audio index, entry by entry; `label` ("effects" or "tracks") names it in the messages. */
export function checkSoundList(list: unknown, label: string): readonly SoundEntry[] {
  if (!Array.isArray(list)) throw new PackError(INDEX_FILE, `${label} is not a list`);
  list.forEach((entry: unknown, n) => {
    const malformed = new PackError(INDEX_FILE, `${label} ${n}: malformed entry`);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw malformed;
    const { id, name, file, samples, source } = entry as Record<string, unknown>;
    if (id !== n) {
      throw new PackError(INDEX_FILE, `${label}[${n}] has id ${id}: ids must run 0..n-1 without a gap or repeat`);
    }
    if (source !== 'original' && source !== 'remade') {
      throw new PackError(INDEX_FILE, `${label} ${n}: bad source ${JSON.stringify(source)}`);
    }
    if (typeof name !== 'string' || typeof file !== 'string' || !Number.isInteger(samples)) throw malformed;
  });
  return list as SoundEntry[];
}

/** The audio index from its JSON text; a JSON syntax error propagates as it is. */
export function parseAudioIndex(text: string): AudioManifest {
  const value: unknown = JSON.parse(text);
  const lists = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    effects: checkSoundList(lists.effects, 'effects'),
    tracks: checkSoundList(lists.tracks, 'tracks'),
  };
}
