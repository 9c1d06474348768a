/*
 * Pins the spelling rules of path keys, including that only one leading slash is removed:
 * `//data/x.haz` keeps its second.
 */
import { describe, expect, it } from 'vitest';
import { normalisePath } from './paths';

describe('normalisePath', () => {
  it.each([
    ['DATA\\SMFONT.FNT', 'data/smfont.fnt'],
    ['\\Data\\Mouse.SHP', 'data/mouse.shp'],
    ['//data/x.haz', '/data/x.haz'],
    ['help.txt', 'help.txt'],
  ])('%s is %s', (path, normal) => {
    expect(normalisePath(path)).toBe(normal);
  });
});
