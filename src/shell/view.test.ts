/*
 * Checks the window geometry with worked numbers, chosen so that wide, tall, exact 4:3 and
 * odd-sized windows each meet the rounding rules. The letterbox result is fed on into the label
 * area, so an error there shows in both.
 */
import { describe, expect, it } from 'vitest';
import { cover, dockedView, labelArea, labelMask, letterboxView } from './view';

describe('view geometry', () => {
  // For 1001 x 500 the view is floor(666.67) = 666 wide and starts at floor(167.5) = 167. The
  // label area is round(888.9) = 889 wide and starts at 167 - round(111.5) = 55. Docked, 335
  // pixels stay free, which is floor(321.6) = 321 logical.
  it.each([
    // window, letterbox, label area, docked view, room
    [[1600, 900], { left: 200, top: 0, width: 1200, height: 900 }, { left: 0, width: 1600 }, { left: 400, top: 0, width: 1200, height: 900 }, 213],
    [[800, 800], { left: 0, top: 100, width: 800, height: 600 }, { left: -134, width: 1067 }, { left: 0, top: 100, width: 800, height: 600 }, 0],
    [[640, 480], { left: 0, top: 0, width: 640, height: 480 }, { left: -107, width: 853 }, { left: 0, top: 0, width: 640, height: 480 }, 0],
    [[1001, 500], { left: 167, top: 0, width: 666, height: 500 }, { left: 55, width: 889 }, { left: 335, top: 0, width: 666, height: 500 }, 321],
  ])('a %j window', ([w, h], letterbox, area, docked, room) => {
    expect(letterboxView(w, h)).toEqual(letterbox);
    expect(labelArea(letterbox)).toEqual({ ...area, top: letterbox.top, height: letterbox.height });
    expect(dockedView(w, h)).toEqual({ view: docked, room });
  });

  it('masks the under-records to the label area only when not docked', () => {
    const view = letterboxView(1600, 900);
    expect(labelMask(view, false)).toEqual(labelArea(view));
    expect(labelMask(view, true)).toBeUndefined();
  });

  // A picture of size 0 x 0 counts as 1 x 1, so the scale is 300 and no division by zero occurs.
  it.each([
    [[800, 800, 1920, 1080], { left: -(1422.2222222222222 - 800) / 2, top: 0, width: 1422.2222222222222, height: 800 }],
    [[1600, 900, 800, 450], { left: 0, top: 0, width: 1600, height: 900 }],
    [[300, 200, 0, 0], { left: 0, top: -50, width: 300, height: 300 }],
  ])('covers the window with a picture %j', ([ww, wh, pw, ph], rect) => {
    const got = cover(ww, wh, pw, ph);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(rect[key], 9);
  });
});
