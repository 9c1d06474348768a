/*
 * Checks the clipping helpers and the panel and plaque builders on small hand-computed cases.
 * Rects are inclusive, so a rect ending at 9 has its cut edge at 10, and the expected numbers
 * depend on that extra unit throughout.
 */
import { describe, expect, it } from 'vitest';
import type { SpriteLabel } from './labels';
import { clipLine, clipPolygon, clipSprite, panelOps, plaqueOps, pushClipped } from './panels';

const rect = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });

describe('clipping records', () => {
  it('cuts polygons', () => {
    const inside = [6, 6, 8, 6, 7, 8];
    expect(clipPolygon(inside, rect(5, 5, 9, 9))).toEqual(inside);
    expect(clipPolygon([20, 20, 30, 20, 25, 30], rect(5, 5, 9, 9))).toEqual([]);
    // The square covers the whole rect, so only the rect's own corners remain. They are compared
    // as a sorted set because the cut may start at any corner; string order puts 10,10 before
    // 10,5.
    const square = clipPolygon([0, 0, 20, 0, 20, 20, 0, 20], rect(5, 5, 9, 9));
    const corners = new Set<string>();
    for (let i = 0; i < square.length; i += 2) corners.add(`${square[i]},${square[i + 1]}`);
    expect([...corners].sort()).toEqual(['10,10', '10,5', '5,10', '5,5']);
  });

  it.each([
    [[0, 5, 20, 5], [5, 5, 10, 5]],
    [[0, 12, 20, 12], null],
    [[6, 6, 8, 8], [6, 6, 8, 8]],
  ])('cuts the line %j', (ends, cut) => {
    expect(clipLine(ends[0], ends[1], ends[2], ends[3], rect(5, 0, 9, 9))).toEqual(cut);
  });

  it('cuts a sprite and its frame in proportion', () => {
    const sprite: SpriteLabel = { url: 'a.png', frame: [0, 0, 40, 40], x: 0, y: 0, w: 10, h: 10, slice: 3 };
    expect(clipSprite(sprite, rect(5, 0, 99, 99))).toEqual({ ...sprite, x: 5, w: 5, frame: [20, 0, 20, 40] });
    // Identity matters here: an uncut sprite comes back as the same object, not a copy.
    expect(clipSprite(sprite, rect(0, 0, 99, 99))).toBe(sprite);
    expect(clipSprite(sprite, rect(10, 0, 99, 99))).toBeNull();
    const list: SpriteLabel[] = [];
    pushClipped(list, sprite, rect(50, 50, 60, 60));
    pushClipped(list, null, rect(0, 0, 9, 9));
    // Only this call adds a record: the first rect misses the sprite and the second call has none.
    pushClipped(list, sprite, rect(0, 0, 4, 4));
    expect(list).toHaveLength(1);
  });
});

describe('panels and plaques', () => {
  it('fills a panel 3 pixels inside its frame', () => {
    const [fill, frame] = panelOps(rect(100, 50, 199, 149));
    expect(fill.fill).toEqual([103, 53, 94, 94]);
    expect([frame.w, frame.h, frame.slice]).toEqual([100, 100, 31]);
  });

  it.each([
    [40, 72],
    [80, 120],
  ])('a %i-wide plaque has side borders of %i', (width, side) => {
    const [plaque, label] = plaqueOps(rect(0, 0, width - 1, 19), 'Go');
    // The side border is twice the width less 8, capped at 120: 40 gives 72, while 80 would give
    // 152.
    expect(plaque.slice).toEqual([side, 40, side, 40]);
    expect(label).toMatchObject({ x: width / 2, y: 10, size: 12, align: 'center', face: 'display' });
  });
});
