import { parseAudioIndex, type AudioManifest, type SoundEntry } from '../pack/audio/audioIndex';
import { errorText } from '../pack/errors';
import type { AudioBufferLike, AudioContextLike, SoundClip } from './audioOutput';

/** What the bank needs of an HTTP answer. */
export interface FetchAnswer {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}
export type Fetch = (url: string) => Promise<FetchAnswer>;

/** The tracks loaded as soon as audio starts: the first theme and the two of the introduction. */
export const preloadedTracks: readonly number[] = [0, 6, 7];

/** The audio index and the sound files it names, fetched and decoded on demand once an audio context exists. */
export class SoundBank {
  private context: AudioContextLike | null = null;
  private readonly clips = new Map<string, SoundClip>();

  constructor(
    readonly base: string,
    readonly manifest: AudioManifest,
    private readonly fetch: Fetch,
    private readonly log: (message: string) => void,
  ) {}

  /** The bank over `<base>audio.json`. */
  static async open(
    base: string,
    fetch: Fetch = (url) => globalThis.fetch(url),
    log: (message: string) => void = (message) => console.warn(message),
  ): Promise<SoundBank> {
    const answer = await fetch(`${base}audio.json`);
    if (!answer.ok) throw new Error(`${base}audio.json: ${answer.status}`);
    return new SoundBank(base, parseAudioIndex(await answer.text()), fetch, log);
  }

  get effectNames(): string[] {
    return this.manifest.effects.map((entry) => entry.name);
  }

  get trackCount(): number {
    return this.manifest.tracks.length;
  }

  /** Keeps the first context it is given and starts loading every effect and the tracks played first. */
  attach(context: AudioContextLike): void {
    if (this.context) return;
    this.context = context;
    for (const entry of this.manifest.effects) this.load(entry);
    for (const id of preloadedTracks) this.track(id);
  }

  effect(id: number): SoundClip | null {
    const entry = this.manifest.effects[id];
    return entry ? this.load(entry) : null;
  }

  track(id: number): SoundClip | null {
    const entry = this.manifest.tracks[id];
    return entry ? this.load(entry) : null;
  }

  /** The clip of the entry's file, made at its first request; none before `attach`. */
  load(entry: SoundEntry): SoundClip | null {
    const context = this.context;
    if (!context) return null;
    const known = this.clips.get(entry.file);
    if (known) return known;
    const clip: SoundClip = {
      samples: entry.samples,
      file: entry.file,
      buffer: null,
      ready: this.fetchDecode(context, entry.file).then((buffer) => (clip.buffer = buffer)),
    };
    this.clips.set(entry.file, clip);
    return clip;
  }

  /** The decoded file, or none after logging why. */
  private async fetchDecode(context: AudioContextLike, file: string): Promise<AudioBufferLike | null> {
    try {
      const answer = await this.fetch(this.base + file);
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return await context.decodeAudioData(await answer.arrayBuffer());
    } catch (error) {
      this.log(`sound ${file} not played: ${errorText(error)}`);
      return null;
    }
  }
}
