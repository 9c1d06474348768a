/*
 * Pins down the scrolling list box: row geometry, hover, wheel, clicks, the held-arrow repeat and
 * the three ways of drawing it. The cases build their boxes, 201 by 101 pixels, through one helper
 * whose send callback logs the messages. Where a hovered row matters, rows and scroll are set
 * before the pointer moves, because changing either drops the hover that a row click reports.
 * Twelve rows give a bar and a furthest scroll of 12 - 5 = 7; three rows give neither.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost, testAssets, windowDef } from '../../test/fixtures/widgets';
import type { LabelRecord } from './labels';
import { drawListBox, drawRemadeListBox, ListBox, nextRepeatPeriod } from './listBox';
import { Surface, type Rect } from './surface';

/** A list 101 pixels high from (100, 0) to (300, 100): with rows 20 high, 5 show. */
function list(rows: number, items: { kind: string; args: string[] }[] = []) {
  // Each entry holds the message, its first parameter (the row, or 0 for an arrow) and the button
  // code of the press.
  const sent: [number, number, number][] = [];
  const box = new ListBox(windowDef({ name: 'L', rect: { x0: 100, y0: 0, x1: 300, y1: 100 }, items }), 20, (m, p1, p2) =>
    void sent.push([m, p1, p2]),
  );
  box.rows = rows;
  return { box, sent };
}

describe('ListBox geometry', () => {
  it('shows whole rows and needs a bar only for more rows than it shows', () => {
    expect(list(12).box).toMatchObject({ visible: 5, hasBar: true });
    expect(list(5).box.hasBar).toBe(false);
    // One border pixel, two rows of 20 and half a row put the centre of row 2 at y 51.
    expect(list(12).box.rowCentre(2)).toBe(0 + 1 + 40 + 10);
  });

  // Row 0 starts one pixel below the top edge: y 20 gives floor(19 / 20) = 0 and y 21 gives 1. At
  // y 101 the result is 5, past the last visible slot, hence null.
  it.each([
    [0, null],
    [1, 0],
    [20, 0],
    [21, 1],
    [100, 4],
    [101, null],
  ])('y %i is over row %s', (y, row) => {
    expect(list(12).box.hoveredRow(y)).toBe(row);
  });

  it('hovers only existing rows inside the rect, counting from the scroll', () => {
    const { box } = list(12);
    // The scroll has to be set before the move, since a changed scroll clears the hover. y 25 is
    // slot 1, so the row is 3 + 1 = 4.
    box.scroll = 3;
    box.move(150, 25);
    expect(box.hovered).toBe(4);
    box.move(99, 25);
    expect(box.hovered).toBeNull();
    const short = list(3).box;
    // y 70 falls in slot 3, which is visible but has no row behind it in a list of 3.
    short.move(150, 70);
    expect(short.hovered).toBeNull();
  });

  it('forgets the hovered row when rows or scroll change, not when they are written unchanged', () => {
    const { box } = list(12);
    box.move(150, 25);
    box.rows = 12;
    box.scroll = 0;
    expect(box.hovered).toBe(1);
    box.scroll = 1;
    expect(box.hovered).toBeNull();
    box.move(150, 25);
    box.rows = 13;
    expect(box.hovered).toBeNull();
  });

  it('counts the bar column and rows as items, not the empty space', () => {
    const { box } = list(12);
    expect(box.onItem(290, 50)).toBe(true);
    expect(box.onItem(150, 50)).toBe(true);
    const short = list(3).box;
    // Without a bar, x 290 belongs to the rows, and y 90 lies in slot 4 of a list that ends at row
    // 2.
    expect(short.onItem(290, 90)).toBe(false);
    expect(short.onItem(150, 30)).toBe(true);
  });
});

describe('ListBox.wheel', () => {
  it('turns 60 wheel pixels into a row and keeps the rest, never past the last page', () => {
    const { box } = list(12);
    // 100 / 60 truncates to 1 row and leaves 40; the next 20 completes another 60 and leaves 0.
    expect(box.wheel(150, 50, 100)).toBe(true);
    expect([box.scroll, box.wheelRest]).toEqual([1, 40]);
    box.wheel(150, 50, 20);
    expect([box.scroll, box.wheelRest]).toEqual([2, 0]);
    for (let i = 0; i < 20; i++) box.wheel(150, 50, 120);
    expect(box.scroll).toBe(7);
    // -1000 / 60 truncates to -16 rows, and the clamp stops the scroll at 0.
    box.wheel(150, 50, -1000);
    expect(box.scroll).toBe(0);
  });

  it('hovers the row under the pointer after scrolling', () => {
    const { box } = list(12);
    // Scrolling clears the hover, so the wheel has to repeat the move: slot 1 plus scroll 1 gives
    // row 2.
    box.wheel(150, 25, 60);
    expect(box.hovered).toBe(2);
  });

  it('consumes wheel events inside a list without a bar, and leaves those outside', () => {
    const { box } = list(3);
    expect(box.wheel(150, 50, 600)).toBe(true);
    // The rest stays 0 because a list without a bar returns before adding the wheel distance, so
    // no turn is stored up for when the list grows.
    expect([box.scroll, box.wheelRest]).toEqual([0, 0]);
    expect(list(12).box.wheel(99, 50, 600)).toBe(false);
  });
});

describe('ListBox.click', () => {
  it('sends a row click with the hovered row and plays the window sound', () => {
    const { box, sent } = list(12, [{ kind: 'SOUNDCHANNEL', args: ['6'] }]);
    const wm = new FakeHost();
    box.scroll = 2;
    // y 45 is slot 2, and scroll 2 makes it row 4. The click works out no row from its own y; it
    // sends the hovered one.
    box.move(150, 45);
    expect(box.click(150, 45, 5, wm)).toBe(true);
    expect(sent).toEqual([[7169, 4, 5]]);
    expect(wm.effects).toEqual([6]);
  });

  it('takes a click on the right edge of a list without a bar as a row click', () => {
    const { box, sent } = list(3);
    // x 299 lies right of the bar's left edge at 272, but that column is the bar only while there
    // are more rows than show.
    box.move(299, 30);
    expect(box.click(299, 30, 4)).toBe(true);
    expect(sent).toEqual([[7169, 1, 4]]);
  });

  it('handles a click below the last row and sends nothing', () => {
    const { box, sent } = list(3);
    box.move(150, 90);
    expect(box.click(150, 90, 4, new FakeHost())).toBe(true);
    expect(sent).toEqual([]);
    expect(box.click(301, 90, 4)).toBe(false);
  });

  // The halfway line is (0 + 100) / 2 = 50, and y 50 itself already counts as the lower arrow.
  it.each([
    [10, 1, 401],
    [49, 1, 401],
    [50, 3, 402],
    [100, 3, 402],
  ])('an arrow press at y %i scrolls to %i and sends %i', (y, scroll, message) => {
    const { box, sent } = list(12);
    box.scroll = 2;
    box.click(290, y, 4);
    expect(box.scroll).toBe(scroll);
    expect(sent).toEqual([[message, 0, 4]]);
  });

  it('repeats a held arrow after 30 units, then 19, 11, 6, 3 and 1 more, then on every pump', () => {
    const { box, sent } = list(40);
    const wm = new FakeHost();
    box.click(290, 90, 4, wm);
    expect(box.scroll).toBe(1);
    // The expected clocks fit pumps 3 units apart, with each period counted from the time the last
    // one was due: due at 49 fires at 51, and 49 + 11 = 60 fires at 60.
    for (let i = 0; i < 26; i++) wm.pump();
    // Repeats scroll without sending; the one message comes from the press.
    expect(sent).toEqual([[402, 0, 4]]);
    expect(wm.fired.map((f) => f.period)).toEqual([30, 19, 11, 6, 3, 1, 0, 0]);
    expect(wm.fired.map((f) => f.clock)).toEqual([30, 51, 60, 66, 69, 72, 75, 78]);
    expect(box.scroll).toBe(1 + 8);
    // Code 4 ties the repeat to the release of button 1, so releasing button 2 leaves it running.
    wm.release(2);
    wm.pump();
    expect(box.scroll).toBe(10);
    wm.release(1);
    wm.pump();
    wm.pump();
    expect(box.scroll).toBe(10);
  });

  it('stops the repeat of a right press at the right button release, never past the ends', () => {
    const { box } = list(12);
    const wm = new FakeHost();
    box.scroll = 6;
    box.click(290, 90, 5, wm);
    for (let i = 0; i < 40; i++) wm.pump();
    // The press already reaches the last page, 12 - 5 = 7. The repeats keep firing, but each is
    // clamped there.
    expect(box.scroll).toBe(7);
    const fired = wm.fired.length;
    wm.release(2);
    wm.pump();
    expect(wm.fired.length).toBe(fired);
  });

  // Two thirds rounded down, less 1: 19 gives floor(38 / 3) - 1 = 11. From 1 the sum is -1, which
  // is held at 0.
  it.each([
    [30, 19],
    [19, 11],
    [11, 6],
    [6, 3],
    [3, 1],
    [1, 0],
    [0, 0],
  ])('the repeat period after %i is %i', (period, next) => {
    expect(nextRepeatPeriod(period)).toBe(next);
  });
});

/** The row rects that a drawer asked for, with the clip in force at each. */
function rowCalls() {
  const calls: { row: number; rect: Rect; clip: Rect | null }[] = [];
  return { calls, record: (surface: Surface) => (row: number, rect: Rect) => void calls.push({ row, rect, clip: surface.clip }) };
}

describe('list drawers', () => {
  it('draws the classic list: border, clipped rows, bar and arrows', () => {
    const surface = new Surface();
    const assets = testAssets();
    const { box } = list(12);
    box.scroll = 7;
    const { calls, record } = rowCalls();
    drawListBox(surface, assets, box, record(surface), 2, 9);
    expect(calls.map((c) => c.row)).toEqual([7, 8, 9, 10, 11]);
    expect(calls[0].rect).toEqual({ x0: 101, y0: 1, x1: 271, y1: 20 });
    // A full last row would end at 81 + 19 = 100, on the border, so it is cut to 99.
    expect(calls[4].rect).toEqual({ x0: 101, y0: 81, x1: 271, y1: 99 });
    // The clip is compared by identity: the drawer sets the very rect it hands to the row
    // callback.
    expect(calls.every((c) => c.clip === c.rect)).toBe(true);
    expect(surface.clip).toBeNull();
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    expect([at(100, 0), at(300, 50), at(150, 100), at(272, 50)]).toEqual([49, 49, 49, 49]);
    expect([at(273, 50), at(299, 99)]).toEqual([9, 9]);
    expect(assets.framesRead).toEqual(['data/listbox.shp#2', 'data/listbox.shp#3']);
    // The arrows stand 2 pixels right of the bar line at 272, the lower one at y 100 - 28 + 2 =
    // 74.
    expect([at(274, 2), at(274, 74)]).toEqual([102, 103]);
  });

  it('draws only the rows a short list has, and no bar', () => {
    const surface = new Surface();
    const assets = testAssets();
    const { box } = list(3);
    const { calls, record } = rowCalls();
    drawListBox(surface, assets, box, record(surface));
    expect(calls.map((c) => [c.row, c.rect.x1])).toEqual([[0, 299], [1, 299], [2, 299]]);
    expect(assets.framesRead).toEqual([]);
  });

  it('draws the redrawn list as records, rows told whether they are hovered', () => {
    const surface = new Surface();
    const { box } = list(12);
    box.move(150, 30);
    const out: LabelRecord[] = [];
    const rows: [Rect, number, boolean][] = [];
    drawRemadeListBox(surface, testAssets(), box, (rect, row, hovered) => void rows.push([rect, row, hovered]), out);
    expect(rows.map(([, row, hovered]) => [row, hovered])).toEqual([[0, false], [1, true], [2, false], [3, false], [4, false]]);
    expect(surface.clip).toBeNull();
    // The first four lines are the frame, the next four separate the five rows, inset 8 at both
    // ends, and the last is the divider.
    const lines = out.filter((r) => 'line' in r).map((r) => 'line' in r && r.line);
    expect(lines).toEqual([
      [100, 0, 300, 0], [100, 0, 100, 100], [100, 100, 300, 100], [300, 0, 300, 100],
      [109, 21, 263, 21], [109, 41, 263, 41], [109, 61, 263, 61], [109, 81, 263, 81],
      [272, 4, 272, 96],
    ]);
    // The arrows are centred in the bar column, at 300 - 28 / 2 = 286, with their tips 8 pixels
    // from the top and bottom edges.
    expect(out.filter((r) => 'poly' in r)).toEqual([
      { poly: [286, 8, 294, 20, 278, 20], colour: 0xeadcb8 },
      { poly: [286, 92, 294, 80, 278, 80], colour: 0xeadcb8 },
    ]);
  });

  it('leaves the divider out when asked', () => {
    const out: LabelRecord[] = [];
    drawRemadeListBox(new Surface(), testAssets(), list(12).box, () => {}, out, false);
    expect(out.filter((r) => 'line' in r && r.line[0] === 272)).toEqual([]);
  });

  it("draws the widget's own classic rows and arrows inside its clip", () => {
    const surface = new Surface();
    surface.clip = { x0: 1, y0: 1, x1: 2, y1: 2 };
    const old = surface.clip;
    const assets = testAssets();
    const { box } = list(12);
    const { calls, record } = rowCalls();
    box.draw(surface, assets, record(surface));
    // Here rows start on the left edge itself and share the whole list as their clip, unlike the
    // row-by-row clips of the separate drawers.
    expect(calls[1]).toEqual({ row: 1, rect: { x0: 100, y0: 21, x1: 272, y1: 40 }, clip: box.rect });
    expect(surface.pixels[0 * 640 + 275]).toBe(100);
    expect(surface.pixels[91 * 640 + 275]).toBe(101);
    expect(surface.clip).toBe(old);
  });
});
