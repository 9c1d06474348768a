/*
 * Pins the flat cost through index 10, the climb of twice the base per step and the cap.
 */
import { describe, expect, it } from 'vitest';
import { researchCost } from './research';

describe('researchCost', () => {
  it.each([
    [10, 100, 100],
    [11, 100, 200],
    [15, 100, 1000],
    [60, 1000, 65000],
    [0, 50, 50],
  ])('tech %i of base cost %i costs %i', (index, cost, expected) => {
    expect(researchCost(index, cost)).toBe(expected);
  });
});
