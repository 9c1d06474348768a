/*
 * Tables of worked cases for the three pure functions under `listen`: mapping a pixel to the
 * logical space, putting a move before a press, and bringing wheel travel to pixels. They need no
 * DOM, as the view and the wheel event are plain objects.
 */
import { describe, expect, it } from 'vitest';
import { pressRecords, toLogical, wheelDelta } from './input';

describe('toLogical', () => {
  const letterbox = { left: 200, top: 0, width: 1200, height: 900 };
  const docked = { left: 400, top: 0, width: 1200, height: 900 };
  it.each([
    ['left of a letterbox', 199, 450, letterbox, 0, { x: 0, y: 240 }],
    ['right of a letterbox', 1400, 450, letterbox, 0, { x: 639, y: 240 }],
    ['inside a letterbox', 200 + 1199, 899, letterbox, 0, { x: 639, y: 479 }],
    ['above and below', 800, -5, letterbox, 0, { x: 320, y: 0 }],
    ['far below', 800, 2000, letterbox, 0, { x: 320, y: 479 }],
    ['the far left of the room', 0, 0, docked, 213, { x: -213, y: 0 }],
    ['inside the room', 385, 0, docked, 213, { x: -8, y: 0 }],
    ['the view of a docked page', 400, 0, docked, 213, { x: 0, y: 0 }],
    ['a top margin', 400, 150, { left: 0, top: 100, width: 800, height: 600 }, 0, { x: 320, y: 40 }],
  ])('%s', (_name, px, py, view, room, point) => {
    // Rounding down comes before the clamp: 199 gives -0.53, then -1, then 0 without a room, while
    // 385 gives exactly -8 with one.
    expect(toLogical(px, py, view, room)).toEqual(point);
  });
});

describe('pressRecords', () => {
  it('sends only the press at the last move point, else a move first', () => {
    expect(pressRecords({ x: 5, y: 6 }, { x: 5, y: 6 }, 'left', false)).toEqual([
      { kind: 'left', x: 5, y: 6, shift: false },
    ]);
    // One differing coordinate is enough to need the move.
    expect(pressRecords({ x: 5, y: 6 }, { x: 5, y: 7 }, 'right', true)).toEqual([
      { kind: 'move', x: 5, y: 6 },
      { kind: 'right', x: 5, y: 6, shift: true },
    ]);
    expect(pressRecords({ x: 0, y: 0 }, null, 'left', false)).toEqual([
      { kind: 'move', x: 0, y: 0 },
      { kind: 'left', x: 0, y: 0, shift: false },
    ]);
  });
});

describe('wheelDelta', () => {
  // A line counts 16 pixels and a page 480, so 3 lines make 48.
  it.each([
    [0, 53, 53],
    [1, 3, 48],
    [2, -1, -480],
  ])('mode %i, delta %d: %d pixels', (deltaMode, deltaY, dy) => {
    expect(wheelDelta({ deltaMode, deltaY })).toBe(dy);
  });
});
