/*
 * Builds a small but complete planitem.txt in memory, parses it and checks tables, item kinds and
 * refusals. `planetFile` keeps the layout fixed, and the line numbers in the expected messages
 * follow from that layout.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { parsePlanetItems } from './planitem';
import { TextTableError } from './text';

const failure = (read: () => unknown) => failureOf(read, TextTableError);

/**
 * `count` replaces the count line and `records` everything after it, while `drop` is the number of
 * leading table rows to keep, not the number to remove.
 */
function planetFile(options: { count?: string; records?: string; drop?: number } = {}): string {
  const rows = [
    '50',
    ...Array.from({ length: 11 }, (_, i) => `${i} 1 2 3`),
    '',
    ...Array.from({ length: 10 }, () => Array.from({ length: 15 }, (_, i) => i).join(' ')),
    options.count ?? '3 1 1',
  ].slice(0, options.drop);
  // The seventh number covers three situations: 255 for no tech, 254, and an ordinary tech index.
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
