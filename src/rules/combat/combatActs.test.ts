/*
 * Checks that approachPoint adds the plain offset vector to the target for a negative distance and
 * otherwise scales it to that length.
 */
import { describe, expect, it } from 'vitest';
import { approachPoint } from './combatActs';

describe('approachPoint', () => {
  it('keeps the vector unscaled for a negative distance', () => {
    expect(approachPoint({ x: 100, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }, { x: 20, y: 20, z: 20 }, -1.2)).toEqual({ x: 120, y: 20, z: 20 });
    expect(approachPoint({ x: 100, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }, 50)).toEqual({ x: 50, y: 0, z: 0 });
  });
});
