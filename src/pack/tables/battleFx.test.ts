/*
 * Checks how the battle effects text is read: a sheet count, that many sheet paths, then rows of
 * four integers. Failures are compared by their full message, which includes the line number.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { parseBattleFx } from './battleFx';
import { TextTableError } from './text';

describe('parseBattleFx', () => {
  it('reads the sheets as normalised paths and the rows, past comments, blank lines and carriage returns', () => {
    // The padded count 2 takes the next two paths, skipping the blank line between them. Tabs and
    // repeated spaces separate numbers, and `+3` reads as 3.
    const text = ['// effects', '  2  ', 'DATA\\Shield.SHP', '', 'data/destroy.shp\r', '// gizmo 0', '9 19  14 24\r', '\t0 -1 0 +3', ''].join('\n');
    expect(parseBattleFx(text)).toEqual({
      shapes: ['data/shield.shp', 'data/destroy.shp'],
      rows: [
        { bullet: 9, impact: 19, sfx1: 14, sfx2: 24 },
        { bullet: 0, impact: -1, sfx1: 0, sfx2: 3 },
      ],
    });
  });

  it.each([
    ['', 'batfx.txt:1: no sheet count'],
    ['// only\n', 'batfx.txt:1: no sheet count'],
    ['two\na.shp', 'batfx.txt:1: expected the number of sheets, got "two"'],
    ['3\na.shp\nb.shp', 'batfx.txt:1: 3 sheets are announced, 2 lines follow'],
    ['1\na.shp\n\n1 2 3', 'batfx.txt:4: expected four integers (bullet, impact, sfx1, sfx2), got "1 2 3"'],
    ['1\na.shp\n1 2 3 4\r\n1 2 x 4', 'batfx.txt:4: expected four integers (bullet, impact, sfx1, sfx2), got "1 2 x 4"'],
    ['1\na.shp\n1 2 3 4 5', 'batfx.txt:3: expected four integers (bullet, impact, sfx1, sfx2), got "1 2 3 4 5"'],
  ])('names the line of a text that does not read: %j', (text, message) => {
    expect(failureOf(() => parseBattleFx(text), TextTableError)).toBe(message);
  });
});
