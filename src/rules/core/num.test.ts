/*
 * Fixes the edge cases of the rounding and wrapping helpers: exact halves, negative zero, and
 * values just past an integer range. The tables compare with toBe, which tells 0 from -0, so a
 * lost sign correction fails.
 */
import { describe, expect, it } from 'vitest';
import { f, imul, snap32, toInt16, toInt32, toUint16, toUint32, toUint8, trunc } from './num';

describe('snap32', () => {
  // 48 is an exact half: 48 + 16 = 64 gives 64, while 47.9 + 16 truncates to 63 and falls to 32.
  // Negative values mirror this by subtracting 16.
  it.each([
    [48, 64],
    [47.9, 32],
    [-16, -32],
    [15.9, 0],
    [-0.4, 0],
    [-15.9, 0],
    [16, 32],
    [-47.9, -32],
    [-48, -64],
    [1000.5, 992],
  ])('snap32(%f) is %f', (v, expected) => {
    // toBe tells 0 from -0
    expect(snap32(v)).toBe(expected);
  });
});

describe('trunc', () => {
  it.each([
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
    [-0, 0],
    [7, 7],
  ])('trunc(%f) is %f, toward zero and never -0', (v, expected) => {
    expect(trunc(v)).toBe(expected);
  });
});

describe('32-bit float rounding', () => {
  it('rounds at the step it is applied', () => {
    expect(f(0.1)).toBe(0.10000000149011612);
    // Two roundings count here: 0.1 is rounded before it is tripled, and the sum is rounded again
    // at the end.
    expect(f(1 + f(0.1) * 3)).toBe(1.2999999523162842);
  });
});

describe('integer wraps', () => {
  it.each([
    ['toInt32', toInt32, 2 ** 31, -2147483648],
    ['toInt32', toInt32, -(2 ** 31) - 1, 2147483647],
    ['toInt32', toInt32, 2 ** 32 + 5, 5],
    ['toUint32', toUint32, -1, 4294967295],
    ['toUint32', toUint32, 2 ** 32 + 7, 7],
    ['toInt16', toInt16, 0x8000, -32768],
    ['toInt16', toInt16, 0x7fff, 32767],
    ['toInt16', toInt16, 0x1ffff, -1],
    ['toInt16', toInt16, -1, -1],
    ['toUint16', toUint16, 65536 + 5, 5],
    ['toUint16', toUint16, -1, 65535],
    ['toUint8', toUint8, 0x1ff, 255],
    ['toUint8', toUint8, 256 + 3, 3],
  ] as const)('%s(%d) is %d', (_, wrap, v, expected) => {
    expect(wrap(v)).toBe(expected);
  });

  it('imul keeps the low 32 bits of a product beyond a double exact range', () => {
    const a = 3554416254;
    const b = 1103515245;
    const exact = Number(BigInt.asIntN(32, BigInt(a) * BigInt(b)));
    expect(imul(a, b)).toBe(exact);
    // Guards the case itself: below 2^53 a plain product would be exact too, and the test would
    // not show why imul is needed.
    expect(a * b).toBeGreaterThan(2 ** 53);
  });
});
