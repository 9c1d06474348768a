import { normalisePath } from '../pack/store/paths';
import { lastEffectChannel, type AudioOutput, type Sound } from './audioOutput';
import type { SoundBank } from './soundBank';

/** The two switches the player flips with Alt+M and Alt+N. */
export interface SoundSwitches {
  readonly music: boolean;
  readonly effects: boolean;
}

/** The preferences store, as the page's local storage offers it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the sound player reads of the asset store in its form over the 1995 files. */
export interface SoundFiles {
  text(path: string): string;
  readonly fs: { get(path: string): Uint8Array | null | undefined };
}

export const themeTrackCount = 5;
export const quietStates: readonly number[] = [6, 7, 13];
export const defaultMusicVolume = 100;
export const effectVolume = 127;
const MAX_VOLUME = 127;
const SWITCHES_KEY = 'velmoray-sound';
// A VOC clip's samples start after its 26-byte header and 16 bytes of block header and format fields.
const VOC_SAMPLES_AT = 42;

/** Where the controller's sounds come from, by id. */
interface SoundSource {
  readonly tracks: readonly string[];
  readonly effects: readonly string[];
  track(id: number): Sound | null;
  effect(id: number): Sound | null;
}

/** Music on channel 0, effects on channels 1-7, and the background music kept going pump by pump. */
export class SoundController {
  private music: boolean;
  private effectsOn: boolean;
  private musicVolume = defaultMusicVolume;
  private playing = false;
  private current = -1;
  private last = -1;
  private fade: number | null = null;
  private readonly saved = new Map<number, number>();

  constructor(
    private readonly sounds: SoundSource,
    private readonly output: AudioOutput,
    switches: SoundSwitches,
    private readonly random: () => number = Math.random,
  ) {
    this.music = switches.music;
    this.effectsOn = switches.effects;
  }

  /** The form the game page makes, over the shipped audio index. */
  static fromBank(bank: SoundBank, output: AudioOutput, switches: SoundSwitches, random?: () => number): SoundController {
    const tracks = Array.from({ length: bank.trackCount }, (_, i) => `track ${i}`);
    const source: SoundSource = {
      tracks,
      effects: bank.effectNames,
      track: (id) => bank.track(id),
      effect: (id) => bank.effect(id),
    };
    return new SoundController(source, output, switches, random);
  }

  /** The form over the 1995 files: music.txt names the tracks, soundfx.txt the VOC effects. */
  static from(files: SoundFiles, output: AudioOutput, switches: SoundSwitches, random?: () => number): SoundController {
    const tracks = listLines(files.text('music.txt')).slice(1).map(normalisePath);
    const fx = listLines(files.text('soundfx.txt')).slice(3);
    const effects = fx.slice(1, 1 + Number.parseInt(fx[0] ?? '0', 10));
    const read = (path: string, cut: (bytes: Uint8Array) => Uint8Array): Uint8Array | null => {
      const bytes = files.fs.get(path);
      if (bytes) return cut(bytes);
      output.warn(`sound ${path} not played: missing from the game files`);
      return null;
    };
    const source: SoundSource = {
      tracks,
      effects,
      track: (id) => read(tracks[id], (bytes) => bytes),
      effect: (id) => read(`data/${effects[id]}.voc`, (bytes) => bytes.subarray(VOC_SAMPLES_AT, bytes.length - 1)),
    };
    return new SoundController(source, output, switches, random);
  }

  get switches(): SoundSwitches {
    return { music: this.music, effects: this.effectsOn };
  }

  playTrack(id: number, resume: boolean): void {
    if (!this.music || !this.output.running) return;
    if (!Number.isInteger(id) || id < 0 || id >= this.sounds.tracks.length) throw new RangeError(`no track ${id}`);
    this.stopMusic();
    const from = resume ? (this.saved.get(id) ?? 0) : 0;
    this.output.play(0, this.sounds.track(id), from, this.musicVolume);
    this.playing = true;
    this.current = id;
  }

  /** Stops channel 0, keeping how far the current track got. */
  stopMusic(): void {
    if (!this.playing) return;
    this.saved.set(this.current, this.output.position(0) ?? 0);
    this.output.stop(0);
    this.playing = false;
  }

  setMusicVolume(volume: number): void {
    if (!(volume >= 0 && volume <= MAX_VOLUME)) return;
    this.musicVolume = volume;
    this.output.setVolume(0, volume);
  }

  /** Plays effect `id` on the first idle effect channel; with all of them busy it is dropped. */
  effect(id: number): void {
    if (!this.effectsOn || !this.output.running) return;
    if (!Number.isInteger(id) || id < 0 || id >= this.sounds.effects.length) return;
    for (let channel = 1; channel <= lastEffectChannel; channel++) {
      if (this.output.position(channel) !== null) continue;
      this.output.play(channel, this.sounds.effect(id), 0, effectVolume);
      return;
    }
  }

  /** Once per pump: notices a track that ended, starts background music outside the quiet screens, steps a fade. */
  pass(state: number): void {
    if (!this.output.running) return;
    if (!this.music) {
      this.stopMusic();
      return;
    }
    if (this.playing && this.output.position(0) === null) {
      this.playing = false;
      this.saved.set(this.current, 0);
    }
    if (!this.playing && !quietStates.includes(state)) this.chooseTrack();
    if (this.fade !== null) {
      this.setMusicVolume(this.fade);
      this.fade += 1;
      if (this.fade === defaultMusicVolume) this.fade = null;
    }
  }

  toggleMusic(): void {
    this.music = !this.music;
  }

  toggleEffects(): void {
    this.effectsOn = !this.effectsOn;
  }

  /** The interrupted background track resumes with a fade-in; else a theme other than the last one. */
  private chooseTrack(): void {
    const last = this.last;
    let track: number;
    let resume = false;
    if (last >= 0 && (this.saved.get(last) ?? 0) > 0) {
      track = last;
      resume = true;
      this.fade = 0;
    } else if (last === -1) {
      track = 0;
      this.setMusicVolume(defaultMusicVolume);
    } else {
      track = Math.floor(this.random() * themeTrackCount);
      if (track === last) track = (last + 1) % themeTrackCount;
    }
    this.playTrack(track, resume);
    this.last = track;
  }
}

/** The trimmed non-empty lines of a list file. */
function listLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The stored switches; a member that is missing or not a boolean reads as on, and so does a store that fails. */
export function loadSoundSwitches(store: KeyValueStore): SoundSwitches {
  try {
    const value: unknown = JSON.parse(store.getItem(SWITCHES_KEY) ?? '{}');
    const stored = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    return { music: stored.music !== false, effects: stored.effects !== false };
  } catch {
    return { music: true, effects: true };
  }
}

export function saveSoundSwitches(store: KeyValueStore, switches: SoundSwitches): void {
  try {
    store.setItem(SWITCHES_KEY, JSON.stringify({ music: switches.music, effects: switches.effects }));
  } catch {
    // A full or blocked store keeps the old switches; the game goes on.
  }
}

export function stopAllChannels(output: AudioOutput): void {
  for (let channel = 0; channel <= lastEffectChannel; channel++) output.stop(channel);
}
