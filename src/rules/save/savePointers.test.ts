/*
 * Checks the pointer arithmetic and the eight extension bytes of the header. Saves come from a
 * fixture cut down to what a case needs and are changed by spreading into new objects. Both bases
 * are also written out as plain numbers, so a changed constant fails here.
 */
import { describe, expect, it } from 'vitest';
import type { SaveFile } from '../../pack/save/save';
import { sampleSave } from '../../../test/fixtures/saves';
import {
  POINTER_BASE_ANTAGONIZER,
  POINTER_BASE_STANDARD,
  pointerBase,
  readExtension,
  rebaser,
  savePointerBase,
} from './savePointers';

/**
 * Replaces the whole array, since readExtension also checks its length.
 */
function withExtension(bytes: number[]): SaveFile {
  const save = sampleSave(1, { items: 0, systems: 0, squares: 0, planets: 0, ships: 0, races: 0, lanes: 0 });
  return { ...save, header: { ...save.header, unwritten108: Uint8Array.from(bytes) } };
}

describe('pointer bases', () => {
  it('gives each AI level its base, 20828 apart', () => {
    expect(pointerBase('standard')).toBe(2448325);
    expect(pointerBase('antagonizer')).toBe(2469153);
    expect(POINTER_BASE_ANTAGONIZER - POINTER_BASE_STANDARD).toBe(20828);
  });

  it('reads a save’s base from planet 0’s squares, and the standard base from a save without planets', () => {
    const save = sampleSave(2, { items: 0, systems: 1, squares: 0, planets: 1, ships: 0, races: 0, lanes: 0 });
    const planets = [{ ...save.planets[0], structuresPtr: 15376 + 77 }];
    expect(savePointerBase({ ...save, planets })).toBe(77);
    // A pointer below 15376 wraps round: 3 - 15376 is -15373, which is 4294951923 as an unsigned
    // number.
    expect(savePointerBase({ ...save, planets: [{ ...planets[0], structuresPtr: 3 }] })).toBe(4294967296 + 3 - 15376);
    expect(savePointerBase({ ...save, planets: [] })).toBe(POINTER_BASE_STANDARD);
  });

  // This is 2444816, so the block runs up to and including 2663166.
  const start = POINTER_BASE_STANDARD - 3509;
  it.each([
    ['the first byte of the block', start, start + 20828],
    ['the last byte of the block', start + 218350, start + 218350 + 20828],
    ['the byte before the block', start - 1, start - 1],
    ['the byte after the block', start + 218351, start + 218351],
    ['zero', 0, 0],
    ['the highest pointer', 0xffffffff, 0xffffffff],
  ])('moves a pointer inside the emulated block to the new base, and leaves %s', (_, pointer, moved) => {
    expect(rebaser(POINTER_BASE_STANDARD, POINTER_BASE_ANTAGONIZER)(pointer)).toBe(moved);
  });
});

describe('readExtension', () => {
  it('reads the random state, atmosphere and AI level', () => {
    // The low byte comes first, and the result must be unsigned: 0x9e3779b9 has its top bit set.
    expect(readExtension(withExtension([0xb9, 0x79, 0x37, 0x9e, 2, 1, 82, 56]))).toEqual({
      lcg: 0x9e3779b9,
      atmosphere: 2,
      aiLevel: 'antagonizer',
    });
    expect(readExtension(withExtension([1, 0, 0, 0, 0, 0, 82, 56]))).toEqual({ lcg: 1, atmosphere: 0, aiLevel: 'standard' });
  });

  // Byte 4 may be at most 2 and byte 5 at most 1, so 3 and 2 are the first values refused.
  it.each([
    ['an atmosphere of 3', [1, 2, 3, 4, 3, 0, 82, 56]],
    ['an AI level of 2', [1, 2, 3, 4, 1, 2, 82, 56]],
    ['another tag', [1, 2, 3, 4, 1, 0, 82, 57]],
    ['the tag swapped', [1, 2, 3, 4, 1, 0, 56, 82]],
    ['zeros', [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('finds none in bytes with %s', (_, bytes) => {
    expect(readExtension(withExtension(bytes))).toBeNull();
  });
});
