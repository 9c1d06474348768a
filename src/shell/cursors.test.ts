/*
 * Pins the cursor table and the CSS text built from it, then checks that setting a cursor writes
 * the same text to the canvas and to the renderer's default style.
 */
import { describe, expect, it } from 'vitest';
import { cursorStyle, cursorTable, setCursor } from './cursors';

describe('cursorTable', () => {
  it('has frames 0 to 11 with their hotspots', () => {
    expect(cursorTable.map((c) => [c.hotspot.x, c.hotspot.y])).toEqual([
      [1, 1], [1, 1], [19, 18], [19, 18], [0, 0], [119, 0], [0, 59], [119, 59],
      [18, 19], [18, 19], [19, 19], [19, 19],
    ]);
    expect(cursorTable[7]).toMatchObject({ url: 'art/cursors/f7.png', url2x: 'art/cursors/f7@2x.png' });
  });
});

describe('cursorStyle and setCursor', () => {
  // Frames 12 and -1 fall outside the table's 0 to 11 and give the same empty style as null.
  it.each([
    [3, true, 'image-set(url("art/cursors/f3.png") 1x, url("art/cursors/f3@2x.png") 2x) 19 18, default'],
    [5, false, 'url("art/cursors/f5.png") 119 0, default'],
    [null, true, ''],
    [12, true, ''],
    [-1, false, ''],
  ])('frame %j (image pairs %s)', (frame, imageSet, style) => {
    expect(cursorStyle(frame, imageSet)).toBe(style);
  });

  it('sets the canvas and the renderer default alike', () => {
    // Both styles start with different values, so the test sees each one overwritten. The explicit
    // false keeps the result independent of the platform's CSS support.
    const target = { canvas: { style: { cursor: 'crosshair' } }, cursorStyles: { default: 'x' } as Record<string, unknown> };
    setCursor(target, 0, false);
    expect(target.canvas.style.cursor).toBe('url("art/cursors/f0.png") 1 1, default');
    expect(target.cursorStyles.default).toBe(target.canvas.style.cursor);
    setCursor(target, null, false);
    expect([target.canvas.style.cursor, target.cursorStyles.default]).toEqual(['', '']);
  });
});
