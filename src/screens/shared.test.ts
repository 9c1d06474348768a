import { describe, expect, it } from 'vitest';
import { fillPlaceholders, raceColourRemap } from './shared';

describe('fillPlaceholders', () => {
  it.each([
    ['It will take %d day%s to amass the energy.', [2, 's'], 'It will take 2 days to amass the energy.'],
    ['It will take %d day%s to amass the energy.', [1, ''], 'It will take 1 day to amass the energy.'],
    ['%s of %s', ['Ashen %s', 'Vel'], 'Ashen %s of Vel'],
    ['100%% of %d', [7], '100% of 7'],
    ['%d and %d', [3], '3 and %d'],
    ['no placeholders', [1], 'no placeholders'],
  ] as const)('fills %j with %j', (text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });
});

describe('raceColourRemap', () => {
  it.each([
    { colour: 0, ramp: [16, 17, 18, 19] },
    { colour: 2, ramp: [24, 25, 26, 27] },
    { colour: 6, ramp: [40, 41, 42, 43] },
  ])('turns the ramp 16-19 into colour $colour\'s and keeps every other index', ({ colour, ramp }) => {
    const table = raceColourRemap(colour);
    expect([...table.subarray(16, 20)]).toEqual(ramp);
    expect([...table].filter((to, from) => (from < 16 || from > 19) && to !== from)).toEqual([]);
  });
});
