/*
 * Checks that readHaz accepts exactly 256 bytes, returns an independent copy and fails only with
 * HazError.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { HazError, readHaz } from './haz';

describe('readHaz', () => {
  it('gives a copy of the 256 entries', () => {
    // Entry i holds 255 - i, so entry 0 still reading 255 after the source byte becomes 7 proves
    // the copy.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    const table = readHaz(bytes);
    bytes[0] = 7;
    expect(table[0]).toBe(255);
    expect(table[255]).toBe(0);
  });

  it.each([255, 257, 0])('refuses %i bytes', (n) => {
    expect(failureOf(() => readHaz(new Uint8Array(n)), HazError)).toBe(`HAZ is ${n} bytes, not 256`);
  });

  it('raises nothing but HazError for damaged tables', () => {
    expect(foreignFailures(new Uint8Array(256), readHaz, HazError, 300)).toEqual([]);
  });
});
