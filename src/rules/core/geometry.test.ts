/*
 * Pins distance, scaling and rotation of points to exact values, because the results depend on
 * which steps round to a 32-bit float. A moved or dropped rounding can change the last digits.
 */
import { describe, expect, it } from 'vitest';
import { pointDistance, rotateY, scaleToLength } from './geometry';

describe('system-space geometry', () => {
  it('measures with each difference rounded to a 32-bit float and the root unrounded', () => {
    expect(pointDistance({ x: 3, y: 4, z: 12 }, { x: 0, y: 0, z: 0 })).toBe(13);
    expect(pointDistance({ x: 0.1, y: 0, z: 0 }, { x: 0, y: 0, z: 0 })).toBe(0.10000000149011612);
  });

  it.each([
    // the rounding of 1/n and of each product shows in the last bits
    [{ x: 1, y: 1, z: 1 }, 100.3, 57.90822982788086],
    [{ x: 0.3, y: 0.7, z: 0.1 }, 100.3, 39.17384338378906],
    [{ x: 3, y: 4, z: 0 }, 10, 6],
  ])('scaleToLength(%o, %f) has x %f', (v, length, x) => {
    expect(scaleToLength(v, length).x).toBe(x);
  });

  it('scales a zero vector component by component', () => {
    // The length of v is 0 here, and 1/0 x 0 would give NaN, so this input takes the branch that
    // multiplies by the length alone.
    expect(scaleToLength({ x: 0, y: 0, z: 0 }, 10)).toEqual({ x: 0, y: 0, z: 0 });
  });

  it('turns about the y axis with the angle in 32-bit degrees', () => {
    const point = { x: 100, y: 5, z: 0 };
    expect(rotateY(point, 0)).toBe(point);
    // cos of 90 x f(π/180) is not 0
    expect(rotateY(point, 90)).toEqual({ x: 0.000001216796476910531, y: 5, z: -100 });
    // x is 100 cos 30 + 50 sin 30, about 86.6 + 25, and z is 50 cos 30 - 100 sin 30, about 43.3 -
    // 50.
    expect(rotateY({ x: 100, y: 5, z: 50 }, 30)).toEqual({ x: 111.6025390625, y: 5, z: -6.69873046875 });
  });
});
