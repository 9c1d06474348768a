/*
 * Feeds short hand-written tables to the shared record readers and to the parsers of techs, gizmos
 * and planet items. Accepted texts are compared with the parsed records, refused ones with the
 * whole error message, so a line number that is off by one fails the test. The shared readers'
 * refusals turn up again in the parsers' cases, with file name and line filled in.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../test/fixtures/failure';
import { parseGizmos } from './gizmos';
import { parsePlanetItems } from './planitem';
import { readNamedRecords, splitTerminated } from './records';
import { parseResearchTree } from './restree';
import { TextTableError } from './text';

const failure = (read: () => unknown) => failureOf(read, TextTableError);

describe('shared record readers', () => {
  it('pairs name lines with number lines, skipping blanks', () => {
    expect(readNamedRecords(['', 'Laser', '1 2 3', '', ' Beam ', '-4 5 6 7'], 'x.txt', 3)).toEqual([
      { name: 'Laser', numbers: [1, 2, 3], line: 2 },
      { name: ' Beam ', numbers: [-4, 5, 6, 7], line: 5 },
    ]);
  });

  it.each([
    [['Laser', '1 2'], 'x.txt:1: "Laser" is not followed by a line of at least 3 integers'],
    [['Laser', '1 2 x'], 'x.txt:1: "Laser" is not followed by a line of at least 3 integers'],
    [['Laser'], 'x.txt:1: "Laser" is not followed by a line of at least 3 integers'],
  ])('refuses %j', (lines, message) => {
    expect(failure(() => readNamedRecords(lines, 'x.txt', 3))).toBe(message);
  });

  it('ends the list at the first 255 after the fixed fields', () => {
    // The first 255 lies within the two fixed fields and counts as a value; the one after 1 and 2
    // ends the list.
    expect(splitTerminated([255, 7, 1, 2, 255, 9], 2)).toMatchObject({ fixed: [255, 7], list: [1, 2] });
    expect(failure(() => splitTerminated([1, 255, 3], 2))).toBe(':0: no 255 terminator after 2 fixed fields');
  });
});

describe('parseResearchTree', () => {
  it('reads counted and uncounted techs', () => {
    // The count is 2, so Relic, the third record, lands in uncounted, where indexes start again at
    // 0. In Lasers the first 255 is the group and the last one the terminator.
    const tree = parseResearchTree('\n2\nHull^Craft 0 100 255\n\nLasers 255 200 0 255\nRelic 1 5 0 255\n');
    expect(tree.techs).toEqual([
      { index: 0, name: 'Hull Craft', group: 0, cost: 100, prerequisites: [] },
      { index: 1, name: 'Lasers', group: 255, cost: 200, prerequisites: [0] },
    ]);
    expect(tree.uncounted).toEqual([{ index: 0, name: 'Relic', group: 1, cost: 5, prerequisites: [0] }]);
  });

  it.each([
    ['', 'restree.txt:0: first line must be the tech count'],
    ['\ntwo\n', 'restree.txt:2: first line must be the tech count'],
    ['1\nA 0 -1 255', 'restree.txt:2: "A 0 -1 255" has a non-integer field'],
    ['1\nA 0 1 2', 'restree.txt:2: no 255 terminator after 2 fixed fields'],
    ['1\nA 0 1 255 4', 'restree.txt:2: "A 0 1 255 4" has fields after the 255 terminator'],
    ['3\nA 0 1 255\nB 0 1 255\n', 'restree.txt:3: count says 3 techs but only 2 records found'],
  ])('refuses %j', (text, message) => {
    expect(failure(() => parseResearchTree(text))).toBe(message);
  });
});

const GIZMO_HEAD = 'Ship modules\ncategory power range ...\n#\n';

describe('parseGizmos', () => {
  it('reads records after the # line', () => {
    const gizmos = parseGizmos(`${GIZMO_HEAD}\nPulse^Laser\n0 10 150 1 1 30 0 0 4 1 2 255\nShield\n1 5 0 1 0 20 -3 0 255 255\n`);
    expect(gizmos[0]).toEqual({
      index: 0, name: 'Pulse Laser', category: 0, power: 10, range: 150, level: 1, usesPerTurn: 1,
      industry: 30, special1: 0, special2: 0, researchReq: 4, flags: [1, 2],
    });
    // The first 255 is the ninth fixed field and stays a plain number; the second ends an empty
    // flag list.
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

function planetFile(options: { count?: string; records?: string; drop?: number } = {}): string {
  const rows = [
    '50',
    ...Array.from({ length: 11 }, (_, i) => `${i} 1 2 3`),
    '',
    ...Array.from({ length: 10 }, () => Array.from({ length: 15 }, (_, i) => i).join(' ')),
    options.count ?? '3 1 1',
  ].slice(0, options.drop);
  const records = options.records ?? 'Farm\n0 1 0 5 1 40 255 255\n\nDock\n2 0 0 0 1 90 254 7 255\n\nGate\n0 0 0 0 0 500 12 255';
  return ['Planet tables', '#', '', ...rows, '', records].join('\n');
}

describe('parsePlanetItems', () => {
  it('reads the tables and the records with their kinds', () => {
    const table = parsePlanetItems(planetFile());
    expect(table.popGrowth).toBe(50);
    expect(table.squareColours[10]).toEqual({ black: 10, red: 1, green: 2, blue: 3 });
    expect(table.gridStartRow).toHaveLength(5);
    expect(table.gridSquares[4][14]).toBe(14);
    expect(table.counts).toEqual({ total: 3, surface: 1, orbital: 1 });
    // Counts 3 1 1 make the first record surface, the second orbital and the remaining one a
    // project. A researchReq of 255 reads as null, while 254 stays a number.
    expect(table.items.map((item) => [item.name, item.kind, item.researchReq, item.flags])).toEqual([
      ['Farm', 'surface', null, []],
      ['Dock', 'orbital', 254, [7]],
      ['Gate', 'project', 12, []],
    ]);
    expect(table.items[0]).toMatchObject({ industry: 0, research: 1, prosperity: 0, maxPop: 5, usesPop: 1, cost: 40 });
  });

  it.each([
    [planetFile().replace('#', 'not a hash'), 'planitem.txt:1: no # line before the tables'],
    [planetFile().replace('\n50\n', '\n50 1\n'), 'planitem.txt:4: population growth line "50 1" is not 1 integers'],
    [planetFile().replace('3 1 2 3', '3 1 2'), 'planitem.txt:8: square colour row "3 1 2" is not 4 integers'],
    [planetFile({ drop: 20 }).replace(/\n\nFarm[^]*$/, ''), 'planitem.txt:23: file ends before the grid squares row'],
    [planetFile({ count: '3 2 2' }), 'planitem.txt:27: count line says 2 surface + 2 orbital, more than 3 records'],
    [planetFile({ count: '4 1 1' }), 'planitem.txt:27: count line says 4 records but 3 found'],
    [planetFile({ records: 'Farm\n0 1 0 5 1 40 255' }), 'planitem.txt:29: "Farm" is not followed by a line of at least 8 integers'],
    [planetFile({ records: '\nFarm\n0 1 0 5 1 40 255 255 9\nB\n1 1 1 1 1 1 1 255\nC\n1 1 1 1 1 1 1 255' }), 'planitem.txt:30: "Farm" has fields after the 255 terminator'],
  ])('refuses case %#', (text, message) => {
    expect(failure(() => parsePlanetItems(text))).toBe(message);
  });
});
