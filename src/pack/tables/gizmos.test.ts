/*
 * Feeds small handwritten texts to `parseGizmos` and checks the records it returns, then the exact
 * message of each refusal. The messages carry file line numbers, so the shared heading
 * `GIZMO_HEAD` must keep its length.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { parseGizmos } from './gizmos';
import { TextTableError } from './text';

const failure = (read: () => unknown) => failureOf(read, TextTableError);

const GIZMO_HEAD = 'Ship modules\ncategory power range ...\n#\n';

describe('parseGizmos', () => {
  it('reads records after the # line', () => {
    // In the second record the ninth number is 255 too, but it still counts as a fixed field; only
    // the 255 after it ends the list, which is therefore empty.
    const gizmos = parseGizmos(`${GIZMO_HEAD}\nPulse^Laser\n0 10 150 1 1 30 0 0 4 1 2 255\nShield\n1 5 0 1 0 20 -3 0 255 255\n`);
    expect(gizmos[0]).toEqual({
      index: 0, name: 'Pulse Laser', category: 0, power: 10, range: 150, level: 1, usesPerTurn: 1,
      industry: 30, special1: 0, special2: 0, researchReq: 4, flags: [1, 2],
    });
    expect(gizmos[1]).toMatchObject({ index: 1, special1: -3, researchReq: 255, flags: [] });
  });

  it.each([
    ['Laser\n0 1 2 3 4 5 6 7 8 255', 'gizmos.txt:1: no # line before the records'],
    [`${GIZMO_HEAD}Laser\n0 1 2 3 4 5 6 7 255`, 'gizmos.txt:4: "Laser" is not followed by a line of at least 10 integers'],
    [`${GIZMO_HEAD}\nLaser\n0 1 2 3 4 5 6 7 8 9`, 'gizmos.txt:5: no 255 terminator after 9 fixed fields'],
    [`${GIZMO_HEAD}Laser\n0 1 2 3 4 5 6 7 8 255 3`, 'gizmos.txt:4: "Laser" has fields after the 255 terminator'],
    [`${GIZMO_HEAD}Odd^One\n6 1 2 3 4 5 6 7 8 255`, 'gizmos.txt:4: "Odd One" has category 6, expected 0..5'],
  ])('refuses %#', (text, message) => {
    expect(failure(() => parseGizmos(text))).toBe(message);
  });
});
