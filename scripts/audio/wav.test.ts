/*
 * Encodes five samples and checks the header fields, then the data bytes.
 */
import { expect, it } from 'vitest';
import { encodeWav8 } from './wav';

it('writes a mono 8-bit unsigned WAV whose samples clip to 0-255', () => {
  const bytes = encodeWav8(new Float32Array([-1, 0, 0.5, 1, -2]), 22050);
  const view = new DataView(bytes.buffer);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  // The RIFF size leaves out its own first 8 bytes: 36 + 5 samples = 41.
  expect([text(0), u32(4), text(8), text(12), u32(16), text(36), u32(40)]).toEqual(['RIFF', 41, 'WAVE', 'fmt ', 16, 'data', 5]);
  expect([u16(20), u16(22), u32(24), u32(28), u16(32), u16(34)]).toEqual([1, 1, 22050, 22050, 1, 8]);
  // 0.5 gives 0.5 * 128 + 128 = 192; 1 gives 256, clipped to 255.
  expect([...bytes.subarray(44)]).toEqual([0, 128, 192, 255, 0]);
});
