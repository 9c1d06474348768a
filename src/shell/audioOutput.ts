import { errorText } from '../pack/errors';
import { pcmToFloat } from '../pack/audio/voc';

/** Every position and raw clip is counted in samples of this rate. */
export const pcmSampleRate = 22050;
export const lastEffectChannel = 7;
const CHANNEL_COUNT = lastEffectChannel + 1;
const FULL_VOLUME = 127;

// What the output needs of the platform's audio context, so that tests can stand in for it.
export interface AudioBufferLike {
  readonly length: number;
  readonly sampleRate: number;
}
export interface WritableAudioBuffer extends AudioBufferLike {
  getChannelData(channel: number): Float32Array;
}
export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}
export interface GainNodeLike extends AudioNodeLike {
  readonly gain: { value: number };
}
export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  onended: ((event: Event) => void) | null;
  start(when?: number, offset?: number): void;
  stop(): void;
}
export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNodeLike;
  resume(): Promise<void>;
  createBuffer(channels: number, length: number, sampleRate: number): WritableAudioBuffer;
  createBufferSource(): BufferSourceLike;
  createGain(): GainNodeLike;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike>;
}

/** A sound file, loaded once: `buffer` is set when `ready` ends with the decoded audio. */
export interface SoundClip {
  readonly samples: number;
  readonly file: string;
  buffer: AudioBufferLike | null;
  readonly ready: Promise<AudioBufferLike | null>;
}

/** What a channel plays: a clip, or raw 8-bit unsigned samples at 22050 Hz. */
export type Sound = SoundClip | Uint8Array;

/** A busy channel; `source` is none while its clip loads, and `drift` lets channel 0's position run on meanwhile. */
interface Voice {
  source: BufferSourceLike | null;
  readonly gain: GainNodeLike;
  startedAt: number;
  from: number;
  ended: boolean;
  drift: boolean;
}

/** Eight channels over the platform's audio context, which exists only after a user gesture unlocks it. */
export class AudioOutput {
  private context: AudioContextLike | null = null;
  private kept: ((context: AudioContextLike) => void) | null = null;
  private readonly voices: (Voice | null)[] = new Array<Voice | null>(CHANNEL_COUNT).fill(null);
  private readonly warned = new Set<string>();

  constructor(
    private readonly makeContext: () => AudioContextLike | null,
    private readonly log: (message: string) => void = (message) => console.warn(message),
  ) {}

  get running(): boolean {
    return this.context !== null && this.context.state === 'running';
  }

  /** Runs `fn` with the context now, or keeps it (the latest only) for the call of `unlock` that makes the context. */
  onContext(fn: (context: AudioContextLike) => void): void {
    if (this.context) fn(this.context);
    else this.kept = fn;
  }

  /** Makes or resumes the context; the platform allows it only inside a user gesture. */
  unlock(): void {
    let made: AudioContextLike | null = null;
    try {
      if (!this.context) {
        made = this.makeContext();
        if (!made) {
          this.warn('audio not available: the game plays silent');
          return;
        }
        this.context = made;
      }
      if (this.context.state === 'suspended') {
        this.context.resume().catch((error: unknown) => this.warn(`audio not resumed: ${errorText(error)}`));
      }
    } catch (error) {
      this.context = null;
      this.warn(`audio not started: ${errorText(error)}`);
      return;
    }
    const kept = this.kept;
    if (made && kept) {
      this.kept = null;
      try {
        kept(made);
      } catch (error) {
        this.warn(`audio bank not attached: ${errorText(error)}`);
      }
    }
  }

  /** Plays `sound` on `channel` from sample `from` at `volume` (0-127), replacing what the channel played. */
  play(channel: number, sound: Sound | null, from: number, volume: number): void {
    const context = this.context;
    if (!context || !this.running) return;
    try {
      this.stop(channel);
      if (sound === null) return;
      if (sound instanceof Uint8Array) {
        if (from >= sound.length) return;
        this.begin(context, this.newVoice(context, channel, volume, from), rawBuffer(context, sound), from);
      } else if (sound.buffer) {
        this.begin(context, this.newVoice(context, channel, volume, from), sound.buffer, from);
      } else {
        const voice = this.newVoice(context, channel, volume, from);
        voice.drift = channel === 0;
        void sound.ready.then((buffer) => this.loaded(channel, voice, sound, buffer));
      }
    } catch (error) {
      this.stop(channel);
      this.warn(`sample not played: ${errorText(error)}`);
    }
  }

  stop(channel: number): void {
    const voice = this.voices[channel];
    if (!voice) return;
    this.voices[channel] = null;
    voice.ended = true;
    const source = voice.source;
    if (source) {
      quietly(() => source.stop());
      quietly(() => source.disconnect());
    }
    quietly(() => voice.gain.disconnect());
  }

  /** Samples played on the channel, or null when it is idle, its sound ended or there is no context. */
  position(channel: number): number | null {
    const voice = this.voices[channel];
    if (!voice || voice.ended || !this.context) return null;
    return this.reached(this.context, voice);
  }

  setVolume(channel: number, volume: number): void {
    const voice = this.voices[channel];
    if (voice) voice.gain.gain.value = volume / FULL_VOLUME;
  }

  /** Logs each distinct message once. */
  warn(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    this.log(message);
  }

  private reached(context: AudioContextLike, voice: Voice): number {
    if (voice.source || voice.drift) return voice.from + (context.currentTime - voice.startedAt) * pcmSampleRate;
    return voice.from;
  }

  private newVoice(context: AudioContextLike, channel: number, volume: number, from: number): Voice {
    const gain = context.createGain();
    gain.gain.value = volume / FULL_VOLUME;
    gain.connect(context.destination);
    const voice: Voice = { source: null, gain, startedAt: context.currentTime, from, ended: false, drift: false };
    this.voices[channel] = voice;
    return voice;
  }

  private begin(context: AudioContextLike, voice: Voice, buffer: AudioBufferLike, from: number): void {
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(voice.gain);
    source.onended = () => {
      if (voice.source === source) voice.ended = true;
    };
    voice.source = source;
    voice.from = from;
    voice.startedAt = context.currentTime;
    voice.drift = false;
    source.start(0, from / pcmSampleRate);
  }

  /** A clip's load ended: it starts where the channel has got to, unless the channel moved on meanwhile. */
  private loaded(channel: number, voice: Voice, clip: SoundClip, buffer: AudioBufferLike | null): void {
    const context = this.context;
    if (this.voices[channel] !== voice) return;
    try {
      if (!context || !buffer) {
        this.warn(`sound ${clip.file} not played`);
        this.stop(channel);
        return;
      }
      const waited = this.reached(context, voice);
      if (waited >= (buffer.length * pcmSampleRate) / buffer.sampleRate) this.stop(channel);
      else this.begin(context, voice, buffer, waited);
    } catch (error) {
      this.stop(channel);
      this.warn(`sample not played: ${errorText(error)}`);
    }
  }
}

/** Runs a clean-up step whose failure changes nothing: a source that never started or already stopped. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // nothing left to undo
  }
}

/** Raw 8-bit unsigned samples as a one-channel buffer at 22050 Hz. */
function rawBuffer(context: AudioContextLike, bytes: Uint8Array): WritableAudioBuffer {
  const buffer = context.createBuffer(1, bytes.length, pcmSampleRate);
  buffer.getChannelData(0).set(pcmToFloat({ sampleRate: pcmSampleRate, channels: 1, data: bytes })[0]);
  return buffer;
}

/** The part of a page element through which gestures arrive. */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void): void;
}

/** Unlocks the output on every pointer press, pointer release and key press on `target` while it does not run. */
export function unlockOnGesture(target: GestureTarget, output: AudioOutput): void {
  const unlock = () => {
    if (!output.running) output.unlock();
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown']) target.addEventListener(type, unlock);
}
