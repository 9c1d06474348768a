import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './shared';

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
