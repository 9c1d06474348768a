/*
 * Pins how decodePal scales 6-bit components, counts whole colours and fills the entries its input
 * does not reach.
 */
import { describe, expect, it } from 'vitest';
import { decodePal } from './pal';

describe('decodePal', () => {
  // Scaling is a shift left by 2: 63 gives 252, while 64 would give 256 and is held at 255.
  it.each([
    [63, 252],
    [64, 255],
    [1, 4],
    [0, 0],
  ])('turns the 6-bit component %i into %i, clamped', (stored, shown) => {
    expect(decodePal(Uint8Array.of(stored, 0, 0)).rgba[0]).toBe(shown);
  });

  it('defines 16 colours from 48 bytes and leaves the rest opaque black', () => {
    const palette = decodePal(new Uint8Array(48).fill(10));
    expect(palette.count).toBe(16);
    expect([...palette.rgba.subarray(15 * 4, 16 * 4)]).toEqual([40, 40, 40, 255]);
    expect([...palette.rgba.subarray(16 * 4, 17 * 4)]).toEqual([0, 0, 0, 255]);
    expect([...palette.rgba.subarray(1020)]).toEqual([0, 0, 0, 255]);
  });

  // 800 bytes hold 266 whole colours, capped at 256; 8 bytes hold two, with two bytes over.
  it('reads at most 256 colours and ignores a partial one', () => {
    expect(decodePal(new Uint8Array(800)).count).toBe(256);
    expect(decodePal(new Uint8Array(8)).count).toBe(2);
  });
});
