/** A VOC sound that does not decode; the message is the text alone. */
export class VocError extends Error {
  override readonly name = 'VocError';
}

/** Unsigned 8-bit samples, interleaved by channel. */
export interface PcmSound {
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  readonly data: Uint8Array;
}

/** The rate of a clip without a header. */
export const rawSampleRate = 22050;

const SIGNATURE = 'Creative Voice File';
const SOUND_BLOCK = 9;
const SOUND_FIELDS = 12;

function hasSignature(bytes: Uint8Array): boolean {
  if (bytes.length <= SIGNATURE.length || bytes[19] !== 26) return false;
  for (let i = 0; i < SIGNATURE.length; i++) if (bytes[i] !== SIGNATURE.charCodeAt(i)) return false;
  return true;
}

export function decodeVoc(bytes: Uint8Array): PcmSound {
  if (!hasSignature(bytes)) return { sampleRate: rawSampleRate, channels: 1, data: bytes.slice() };
  if (bytes.length < 26) throw new VocError('VOC header is cut short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint16(22, true);
  if (view.getUint16(24, true) !== ((0x1234 + ~version) & 0xffff)) throw new VocError('VOC header check mismatch');

  let format: { sampleRate: number; channels: 1 | 2 } | undefined;
  const parts: Uint8Array[] = [];
  let pos = view.getUint16(20, true);
  while (pos < bytes.length) {
    const type = bytes[pos];
    if (type === 0) break;
    if (pos + 4 > bytes.length) throw new VocError(`VOC block header at ${pos} runs past the end`);
    const size = bytes[pos + 1] | (bytes[pos + 2] << 8) | (bytes[pos + 3] << 16);
    const start = pos + 4;
    if (start + size > bytes.length) throw new VocError(`VOC block at ${pos} runs past the end`);
    if (type !== SOUND_BLOCK) throw new VocError(`unsupported VOC block type ${type}`);
    if (size < SOUND_FIELDS) throw new VocError(`VOC sound block at ${pos} is too small for its format fields`);
    const sampleRate = view.getUint32(start, true);
    const bits = bytes[start + 4];
    const channels = bytes[start + 5];
    const codec = view.getUint16(start + 6, true);
    if (bits !== 8) throw new VocError(`unsupported VOC sample size ${bits} bits`);
    if (channels !== 1 && channels !== 2) throw new VocError(`unsupported VOC channel count ${channels}`);
    if (codec !== 0) throw new VocError(`unsupported VOC codec ${codec}`);
    if (format === undefined) {
      // No audio output plays at 0 Hz; the rate of later blocks is not used.
      if (sampleRate === 0) throw new VocError(`VOC sound block at ${pos} has a sample rate of 0`);
      format = { sampleRate, channels };
    }
    parts.push(bytes.subarray(start + SOUND_FIELDS, start + size));
    pos = start + size;
  }
  if (format === undefined) throw new VocError('VOC holds no sound data block');

  const data = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    data.set(part, at);
    at += part.length;
  }
  return { ...format, data };
}

/** One float channel per sound channel; a sample count not divisible by the channels drops the tail. */
export function pcmToFloat(sound: PcmSound): Float32Array<ArrayBuffer>[] {
  const { channels, data } = sound;
  const frames = Math.floor(data.length / channels);
  const out: Float32Array<ArrayBuffer>[] = [];
  for (let c = 0; c < channels; c++) {
    const channel = new Float32Array(frames);
    for (let i = 0; i < frames; i++) channel[i] = (data[i * channels + c] - 128) / 128;
    out.push(channel);
  }
  return out;
}

/** What `playPcm` needs of a Web Audio context. */
export interface PcmOutput {
  readonly destination: AudioNode;
  createBuffer(channels: number, frames: number, sampleRate: number): AudioBuffer;
  createBufferSource(): AudioBufferSourceNode;
}

/** Plays the sound once, from its start, straight to the output. */
export function playPcm(sound: PcmSound, output: PcmOutput): AudioBufferSourceNode {
  const channels = pcmToFloat(sound);
  // An empty buffer is refused by audio outputs, so an empty sound plays one silent frame.
  const buffer = output.createBuffer(channels.length, Math.max(1, channels[0].length), sound.sampleRate);
  channels.forEach((samples, c) => buffer.copyToChannel(samples, c));
  const source = output.createBufferSource();
  source.buffer = buffer;
  source.connect(output.destination);
  source.start();
  return source;
}
