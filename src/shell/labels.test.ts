/*
 * Pins down how label records in the 640x480 space become a drawing plan in window pixels: first
 * the kind of a record, then the grouping, scaling and defaults of the planned items, and last the
 * shrinking of texts that are too wide. The measuring function is passed in, so text fitting is
 * tested without a renderer.
 */
import { describe, expect, it } from 'vitest';
import {
  fitRatio, fitText, frameKey, labelKind, planLabels, type LabelRecord, type SpriteLabel, type TextItem, type TextLabel,
  type TextLook,
} from './labels';
import { letterboxView } from './view';

/**
 * At this size the scale is 1 and the offset 0, so logical and window values agree.
 */
const unit = { left: 0, top: 0, width: 640, height: 480 };
// A 1600x900 window: scale 1.875, the view 200 pixels from the left.
const wide = letterboxView(1600, 900);

describe('labelKind', () => {
  // Several records carry the fields of two kinds to fix the precedence: poly, fill, line, ring,
  // url, then text.
  it.each([
    [{ poly: [0, 0], fill: [0, 0, 1, 1], colour: 0 }, 'poly'],
    [{ fill: [0, 0, 1, 1], url: 'a.png', colour: 0 }, 'fill'],
    [{ line: [0, 0, 1, 1], ring: [0, 0, 1], colour: 0 }, 'line'],
    [{ ring: [0, 0, 1], url: 'a.png', colour: 0 }, 'ring'],
    [{ url: 'a.png', frame: [0, 0, 1, 1], x: 0, y: 0, w: 1, h: 1, text: 'x' }, 'sprite'],
    [{ text: 'x', x: 0, y: 0, size: 10, align: 'left', colour: 0 }, 'text'],
  ])('%j is a %s', (record, kind) => {
    expect(labelKind(record as unknown as LabelRecord)).toBe(kind);
  });
});

describe('planLabels', () => {
  it('shares one vector object per run of vector records; sprites and texts end a run', () => {
    const sprite: SpriteLabel = { url: 'a.png', frame: [0, 0, 8, 8], x: 0, y: 0, w: 8, h: 8 };
    const text: TextLabel = { text: 'x', x: 0, y: 0, size: 10, align: 'left', colour: 0 };
    const records: LabelRecord[] = [
      { fill: [0, 0, 1, 1], colour: 1 }, { line: [0, 0, 1, 1], colour: 2 }, sprite,
      { ring: [0, 0, 1], colour: 3 }, text, { poly: [0, 0, 1, 0, 1, 1], colour: 4 }, { fill: [0, 0, 1, 1], colour: 5 },
    ];
    const plan = planLabels(records, unit);
    // Seven records become five items in their original order; merging shapes across a sprite or
    // text would change what covers what.
    expect(plan.map((item) => (item.kind === 'shapes' ? item.paths.map((p) => p.kind) : item.kind))).toEqual([
      ['rect', 'line'], 'sprite', ['circle'], 'text', ['poly', 'rect'],
    ]);
  });

  it('maps vector records into window pixels with their defaults', () => {
    const s = 1.875;
    const plan = planLabels(
      [
        { fill: [10, 20, 30, 40], colour: 0x112233 },
        { line: [0, 0, 640, 480], colour: 0xff0000, width: 2, alpha: 0.5 },
        { ring: [320, 240, 100], colour: 0x00ff00 },
        { poly: [0, 0, 10, 0, 10, 10], colour: 0x0000ff, stroke: 0xffffff, width: 3 },
        { poly: [0, 0, 10, 0, 10, 10], colour: 0x0000ff, alpha: 0 },
      ],
      wide,
    );
    // The five records form one run, so they share one item. Where a record sets none, alpha is 1
    // and the ring's line is one logical pixel wide, s here. The poly with alpha 0 gets neither
    // fill nor stroke.
    expect(plan).toEqual([{
      kind: 'shapes',
      paths: [
        { kind: 'rect', x: 200 + 10 * s, y: 20 * s, w: 30 * s, h: 40 * s, fill: { colour: 0x112233, alpha: 1 } },
        { kind: 'line', x0: 200, y0: 0, x1: 1400, y1: 900, stroke: { colour: 0xff0000, alpha: 0.5, width: 2 * s } },
        { kind: 'circle', x: 800, y: 450, r: 100 * s, stroke: { colour: 0x00ff00, alpha: 1, width: s } },
        {
          kind: 'poly', points: [200, 0, 200 + 10 * s, 0, 200 + 10 * s, 10 * s],
          fill: { colour: 0x0000ff, alpha: 1 }, stroke: { colour: 0xffffff, alpha: 1, width: 3 * s },
        },
        { kind: 'poly', points: [200, 0, 200 + 10 * s, 0, 200 + 10 * s, 10 * s] },
      ],
    }]);
  });

  // Plain and sliced sprites are placed by their top left corner, 200 + 8 * 1.875 = 215, a rotated
  // one by its centre, 215 + 37.5. A slice is sized in art pixels, four per logical pixel: 40 * 4
  // = 160 wide, and 160 * 1.875 / 4 is again 75. It carries no rotation even when the record has
  // one.
  it.each([
    ['a plain sprite', {}, { kind: 'sprite', x: 200 + 15, y: 30, width: 75, height: 37.5, tint: 0xffffff, alpha: 1 }],
    ['a rotated sprite, about its centre', { rotation: 1, tint: 0xff0000, alpha: 0.5 },
      { kind: 'sprite', x: 200 + 15 + 37.5, y: 30 + 18.75, width: 75, height: 37.5, rotation: 1, tint: 0xff0000, alpha: 0.5 }],
    ['a nine-slice sprite at art scale', { slice: 6, rotation: 1 },
      { kind: 'slice', borders: [6, 6, 6, 6], x: 215, y: 30, scale: 1.875 / 4, width: 160, height: 80, tint: 0xffffff, alpha: 1 }],
    ['a nine-slice sprite with four borders', { slice: [1, 2, 3, 4] },
      { kind: 'slice', borders: [1, 2, 3, 4], x: 215, y: 30, scale: 1.875 / 4, width: 160, height: 80, tint: 0xffffff, alpha: 1 }],
  ] as [string, Partial<SpriteLabel>, object][])('maps %s', (_, extra, expected) => {
    const record: SpriteLabel = { url: 'art/a.png', frame: [0, 0, 16, 8], x: 8, y: 16, w: 40, h: 20, ...extra };
    expect(planLabels([record], wide)).toEqual([{ ...expected, record }]);
  });

  const textOf = (record: Partial<TextLabel>) =>
    planLabels([{ text: 'Hi', x: 100, y: 50, size: 20, align: 'left', colour: 0xffeedd, ...record }], wide)[0] as TextItem;

  it('gives the body and display faces their sizes, weights and spacing', () => {
    const s = 1.875;
    const shadow = { colour: 0, alpha: 0.85, blur: 2 * s, distance: s, angle: Math.PI / 4 };
    expect(textOf({}).look).toEqual({
      fontFamily: ['Exo 2', 'system-ui', 'sans-serif'], fontSize: 20 * s, fontWeight: '600',
      letterSpacing: 20 * s * 0.04, fill: 0xffeedd, shadow,
    });
    // The display face is reduced to 0.88 of the size, 37.5 to 33, but its spacing is still taken
    // from 37.5.
    expect(textOf({ face: 'display' }).look).toEqual({
      fontFamily: ['Cinzel', 'Georgia', 'serif'], fontSize: 20 * s * 0.88, fontWeight: '700',
      letterSpacing: 20 * s * 0.06, fill: 0xffeedd, shadow,
    });
    expect(textOf({ size: 0.1 }).look.fontSize).toBe(1);
    expect(textOf({ size: 0.1, face: 'display' }).look.fontSize).toBe(1);
  });

  // Alignment changes the anchor and not x; middle and justify are treated as right. A wrapped
  // text hangs from its top, anchor 0, instead of being centred on y. Its line height is the pitch
  // times the scale, 24 * 1.875 = 45, or the scaled size when there is no pitch.
  it.each([
    [{ align: 'left' }, 0, 0.5, undefined],
    [{ align: 'center' }, 0.5, 0.5, undefined],
    [{ align: 'right' }, 1, 0.5, undefined],
    [{ align: 'middle' }, 1, 0.5, undefined],
    [{ align: 'center', wrap: 200 }, 0.5, 0, { width: 375, lineHeight: 37.5, align: 'center' }],
    [{ align: 'left', wrap: 200, pitch: 24 }, 0, 0, { width: 375, lineHeight: 45, align: 'left' }],
    [{ align: 'justify', wrap: 200 }, 1, 0, { width: 375, lineHeight: 37.5, align: 'right' }],
  ])('anchors and wraps a text with %j', (record, anchorX, anchorY, wrap) => {
    const item = textOf(record as Partial<TextLabel>);
    expect([item.anchorX, item.anchorY, item.look.wrap]).toEqual([anchorX, anchorY, wrap]);
    expect([item.x, item.y]).toEqual([200 + 187.5, 93.75]);
  });

  it('scales the fit with the view', () => {
    expect(textOf({ fit: 100 }).fit).toBe(187.5);
    expect(textOf({}).fit).toBeUndefined();
  });
});

describe('text fit', () => {
  const look = planLabels([{ text: 'x', x: 0, y: 0, size: 30, align: 'left', colour: 0 }], unit)[0] as TextItem;

  // The ratio stays at 1 for a text narrower than its fit, so nothing is enlarged, and a fit of 0
  // or none means no limit.
  it.each([
    [300, 100, 1 / 3], [100, 100, 1], [50, 100, 1], [300, undefined, 1], [300, 0, 1],
  ])('width %d with fit %s gives ratio %d', (width, fit, ratio) => {
    expect(fitRatio(width, fit)).toBeCloseTo(ratio, 12);
  });

  it('shrinks a text measured 300 wide with fit 100 to a third in one pass when it then fits', () => {
    const widths: number[] = [];
    const fitted = fitText(look.look, 100, (l) => {
      const width = l.fontSize * 10;
      widths.push(width);
      return width;
    });
    // The second measurement confirms the fit and ends the loop.
    expect(widths).toEqual([300, expect.closeTo(100, 9)]);
    expect(fitted.fontSize).toBeCloseTo(10, 9);
    expect(fitted.letterSpacing).toBeCloseTo(30 * 0.04 / 3, 9);
  });

  it('stops after four passes, a little wider than the fit', () => {
    let calls = 0;
    const measure = (l: TextLook) => {
      calls++;
      return l.fontSize * 10 + 50;
    };
    const fitted = fitText(look.look, 100, measure);
    // One measurement before the first pass and one after each of the four make five. The fixed 50
    // does not shrink with the font, so the widths go 350, 135.7, 113.2, 105.8, 102.7 and stay
    // above 100. The count is checked before measure is called again below.
    expect(calls).toBe(5);
    expect(measure(fitted)).toBeGreaterThan(100);
    expect(fitted.fontSize).toBeLessThan(10);
  });
});

// The frame is part of the key, so two regions of one image stay apart.
it('keys a region by URL and frame', () => {
  expect(frameKey('art/a.png', [0, 16, 32, 8])).toBe('art/a.png#0,16,32,8');
});
