/*
 * Pins the shared drawing helpers to literal numbers: filled strings, flag pixels and records, the
 * hover rectangle and the remap table. Both flag tests use one stub frame and one state whose race
 * 1 has species 5 and colour 2, but each paints a surface of its own, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { Surface } from '../shell/surface';
import { smallState } from '../../test/fixtures/state';
import { solidFrame, testPalette } from '../../test/fixtures/widgets';
import { fillPlaceholders, raceColourRemap, raceFlag, rowHoverFill } from './shared';

describe('fillPlaceholders', () => {
  // The "Ashen %s" case would fail if a filled value were scanned again, and "%d and %d" with one
  // value shows that a placeholder left over stays.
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

describe('raceFlag', () => {
  /** A 4 x 1 flag of the ramp 16-19 and a fifth pixel of index 50. */
  const flag = { ...solidFrame(5, 1, 0), pixels: Int16Array.from([16, 17, 18, 19, 50]) };
  const assets = { palette: testPalette, frame: () => flag };
  const base = smallState();
  const state = { ...base, races: [base.races[0], { ...base.races[1], species: 5, colour: 2 }] };

  it("paints the flag in the race's colour ramp, other indices as they are", () => {
    const surface = new Surface();
    raceFlag(surface, assets, state, 1, 10, 20, null);
    // Rows are 640 pixels wide, so (10, 20) starts at 20 * 640 + 10. Colour 2 turns 16 into 2 * 4
    // + 16 = 24.
    expect([...surface.pixels.subarray(20 * 640 + 10, 20 * 640 + 15)]).toEqual([24, 25, 26, 27, 50]);
  });

  it('clears the area and adds the tinted redrawn flag to a record list', () => {
    const surface = new Surface();
    const out: never[] = [];
    raceFlag(surface, assets, state, 1, 10, 20, out);
    expect([...surface.pixels.subarray(20 * 640 + 10, 20 * 640 + 15)]).toEqual([241, 241, 241, 241, 241]);
    expect(out).toEqual([{ url: 'art/raceflags.png', frame: [300, 0, 60, 100], x: 10, y: 20, w: 15, h: 25, tint: 27 * 65536 + 0x0102 }]);
  });
});

describe('rowHoverFill', () => {
  it('marks a hovered row with white at alpha 0.18 over the whole inclusive row', () => {
    // Both ends count: 631 - 8 + 1 = 624 wide and 152 - 47 + 1 = 106 high.
    expect(rowHoverFill({ x0: 8, y0: 47, x1: 631, y1: 152 })).toEqual({ fill: [8, 47, 624, 106], colour: 0xffffff, alpha: 0.18 });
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
    // The filter passes the value first and the index second, so what remains are entries outside
    // the ramp that changed.
    expect([...table].filter((to, from) => (from < 16 || from > 19) && to !== from)).toEqual([]);
  });
});
