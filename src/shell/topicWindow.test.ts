/*
 * Drives topic windows built from small help scripts through placement, input, topic lookup and
 * both ways of drawing. Input tests send presses and moves, then read page, result and hovered.
 * Drawing tests either read pixels back from a surface or compare the records of labels(), which
 * stay empty until draw has been called with a clear colour. Expected coordinates mostly follow
 * from the window of state 17, whose text area starts at (162, 130).
 */
import { describe, expect, it } from 'vitest';
import { testAssets, testPalette } from '../../test/fixtures/widgets';
import { parseHelpScript } from '../pack/layout/help';
import type { InputEvent } from './input';
import { labelKind, type SpriteLabel, type TextLabel } from './labels';
import { Surface, paletteColour } from './surface';
import {
  TopicError, TopicWindow, fileTopicWindow, findTopic, gizmoHelpWindow, helpWindow, itemHelpWindow, layoutTopicButtons,
  namedItemWindow, reportWindow, requireTopic, topicTextArea, topicWindowRect, type TopicArt,
} from './topicWindow';

/**
 * STATE00 has two pages with one button on the first and two on the second, so paging and the
 * shared strip can both be seen. "upper" stands before "UPPER" on purpose: the lookup tests depend
 * on that order.
 */
const HELP = `
help STATE00
text
First page
endtext
pos 0 0
button
title Next
msg 1
newpage
text
Second page
endtext
pos 4 20
flags TJ_HC
shape 0 0 20 30
shape 0 0 400 30
button
title Done
msg 7
button
title Back
msg 8

help upper
text
lower case topic
endtext
pos 0 0

help UPPER
text
capitals
endtext
pos 0 0

help single
text
one page
endtext
pos 0 0
button
title OK
msg 5
`;

/**
 * Two "%s" marks show that just the first one is filled. The "$&" is part of the topic text and
 * has to come through unchanged.
 */
const GIZHELP = `
help gizmo03
text
The %s costs $& and %s.
endtext
pos 0 0
shape 0 0 10 12
`;

const PLANHELP = `
help plitem23
text
%s
endtext
pos 0 0
shape 0 0 10 12
`;

/**
 * Builds new assets on each call, so frames recorded as read by one test do not show up in
 * another.
 */
const assets = () =>
  testAssets({
    help: parseHelpScript(HELP),
    files: { 'gizhelp.txt': GIZHELP, 'planhelp.txt': PLANHELP, 'tutintro.txt': HELP },
    names: ['Zero', 'One', 'Two', 'Laser'],
  });

const press = (x: number, y: number, kind: 'left' | 'right' = 'left'): InputEvent => ({ kind, x, y, shift: false });

describe('placement', () => {
  // The window is 336 wide with inclusive edges, so x1 is x0 + 335. States 0, 16 and 20 stand left
  // at 80; -1, 2 and 17 take the default 152.
  it.each([
    [16, { x0: 80, y0: 120, x1: 415, y1: 375 }],
    [17, { x0: 152, y0: 120, x1: 487, y1: 375 }],
    [-1, { x0: 152, y0: 120, x1: 487, y1: 375 }],
    [0, { x0: 80, y0: 120, x1: 415, y1: 375 }],
    [20, { x0: 80, y0: 120, x1: 415, y1: 375 }],
    [2, { x0: 152, y0: 120, x1: 487, y1: 375 }],
  ])('in state %i the window spans %j', (state, rect) => {
    expect(topicWindowRect(state)).toEqual(rect);
  });

  it('puts the text area of state 17 at 162..477 x 130..327', () => {
    expect(topicTextArea(topicWindowRect(17))).toEqual({ x0: 162, y0: 130, x1: 477, y1: 327 });
  });

  // With three buttons the strip 88 to 407 is shared step by step: 88 + trunc(319 / 3) = 194, then
  // 195 + trunc(212 / 2) = 301, and the last takes 302 to 407. The rounding loss ends up in the
  // last button, and no gap is left between neighbours.
  it.each([
    [1, [[88, 407]]],
    [2, [[88, 247], [248, 407]]],
    [3, [[88, 194], [195, 301], [302, 407]]],
  ])('shares the button strip among %i buttons', (n, spans) => {
    const buttons = Array.from({ length: n }, (_, k) => ({ title: `b${k}`, msg: k }));
    const placed = layoutTopicButtons(topicWindowRect(16), buttons);
    expect(placed.map((b) => [b.rect.x0, b.rect.x1])).toEqual(spans);
    // The strip runs from 217 to 247 below the window's top edge at 120.
    expect(placed.every((b) => b.rect.y0 === 337 && b.rect.y1 === 367)).toBe(true);
    expect(placed.map((b) => b.msg)).toEqual(buttons.map((b) => b.msg));
  });
});

describe('pages and results', () => {
  const window = () => helpWindow(assets(), 'STATE00', topicWindowRect(17));

  it('turns the page on any button, then gives the pressed button of the last page', () => {
    // x 200 lies in Next, which spans 160 to 266. Its msg 1 is dropped because the page turns
    // instead.
    const topic = window();
    expect(topic.input(press(200, 350))).toBe(true);
    expect([topic.page, topic.result]).toEqual([1, null]);
    // Page 2 shares the strip between Done and Back.
    topic.input(press(400, 350));
    expect(topic.result).toBe(8);
  });

  it('gives the msg of a lone button on its one page', () => {
    const topic = helpWindow(assets(), 'single');
    // A right press on a button counts just like a left one; only a right press that misses gives
    // 202.
    topic.input(press(300, 350, 'right'));
    expect(topic.result).toBe(5);
  });

  // A right miss closes the window from either page, without paging on to the last one first.
  it.each([0, 1])('gives 202 for a right press outside every button on page %i', (page) => {
    const topic = window();
    topic.page = page;
    expect(topic.input(press(200, 200, 'right'))).toBe(true);
    expect(topic.result).toBe(202);
  });

  it('takes a left press outside the buttons and does nothing', () => {
    const topic = window();
    // The press returns true although nothing changes, so the caller sees it as handled.
    expect(topic.input(press(200, 200))).toBe(true);
    expect([topic.page, topic.result]).toEqual([0, null]);
  });

  it('handles nothing once the result is set, and no event but presses', () => {
    const topic = window();
    // A move returns false yet still updates the pointer, which is what hovered is worked out
    // from.
    expect(topic.input({ kind: 'move', x: 200, y: 350 })).toBe(false);
    expect(topic.hovered?.title).toBe('Next');
    expect(topic.input({ kind: 'key', key: 'a', code: 'KeyA', alt: false, ctrl: false, shift: false })).toBe(false);
    topic.input(press(200, 200, 'right'));
    // The point is on Next, but a result is already set, so neither the page nor the result
    // changes.
    expect(topic.input(press(200, 350))).toBe(false);
    expect([topic.page, topic.result]).toEqual([0, 202]);
    // The pointer is followed even after the result is set, so the highlight still goes away when
    // the pointer leaves the button.
    expect(topic.input({ kind: 'move', x: 0, y: 0 })).toBe(false);
    expect(topic.hovered).toBeNull();
  });

  it('lays the buttons of every page out in one strip and shows and presses them on every page', () => {
    const topic = window();
    expect(topic.buttons.map((b) => [b.title, b.rect.x0, b.rect.x1])).toEqual([['Next', 160, 266], ['Done', 267, 373], ['Back', 374, 479]]);
    topic.input({ kind: 'move', x: 400, y: 350 });
    expect(topic.hovered?.title).toBe('Back');
    // Back belongs to the second page but can be pressed on the first, where it turns the page and
    // its msg 8 is not given.
    topic.input(press(400, 350));
    expect([topic.page, topic.result]).toEqual([1, null]);
    // Next now stands on the last page, so its own msg 1 becomes the result.
    topic.input(press(200, 350));
    expect(topic.result).toBe(1);
  });

  it.each([
    ['the first', 'button\ntitle OK\nmsg 4\nnewpage\n'],
    ['the second', 'newpage\nbutton\ntitle OK\nmsg 4\n'],
  ])('turns a two-page topic with one button on %s page, then gives its msg', (_, body) => {
    // Whichever page declares the button, it fills the whole strip from 160 to 479 on both, so the
    // same point hits it twice.
    const topic = new TopicWindow(assets(), parseHelpScript(`help two\n${body}`).get('two')!, topicWindowRect(17));
    expect(topic.input(press(300, 350))).toBe(true);
    expect([topic.page, topic.result]).toEqual([1, null]);
    topic.input(press(300, 350));
    expect(topic.result).toBe(4);
  });
});

describe('lookups', () => {
  it('finds a topic by its name, else by its name in any case', () => {
    expect(findTopic(assets(), 'UPPER')?.pages[0].blocks[0].text).toBe('capitals');
    // "Upper" has no exact match, so the first topic in file order that matches in any case wins,
    // which is "upper" and not "UPPER".
    expect(findTopic(assets(), 'Upper')?.pages[0].blocks[0].text).toBe('lower case topic');
    expect(findTopic(assets(), 'SINGLE')?.index).toBe('single');
    expect(findTopic(assets(), 'nothing')).toBeNull();
  });

  it('refuses a topic that help.txt does not hold', () => {
    expect(() => requireTopic(assets(), 'nothing')).toThrow(TopicError);
    expect(() => requireTopic(assets(), 'nothing')).toThrow('Topic "nothing" not found in help.txt');
    expect(() => helpWindow(assets(), 'nothing')).toThrow('Topic "nothing" not found in help.txt');
  });

  it('places a help window in the default place unless given a rect', () => {
    expect(helpWindow(assets(), 'single').rect).toEqual(topicWindowRect(-1));
  });

  it('opens a topic of a tutorial file, placed for the state', () => {
    const topic = fileTopicWindow(assets(), 'tutintro', 'single', 16);
    // The file name is given without its extension, and state 16 puts the window at x 80.
    expect([topic.topic.index, topic.rect.x0]).toEqual(['single', 80]);
    expect(() => fileTopicWindow(assets(), 'tutintro', 'nothing', 16)).toThrow('Topic "nothing" not found in tutintro.txt');
  });

  it('fills the first "%s" of a gizmo topic with its name and shows its picture', () => {
    // Gizmo 3 leads to topic "gizmo03", the name at index 3 and frame 3 of the gizmo sheet.
    const topic = gizmoHelpWindow(assets(), 3, 8);
    expect(topic.texts[0][0]).toBe('The Laser costs $& and %s.');
    expect(topic.pictures).toEqual([{ shape: 0, file: 'data/gizmos.shp', frame: 3 }]);
    expect(topic.rect.x0).toBe(80);
  });

  it.each([
    ['a missing topic', 2, 'Topic "gizmo02" not found in gizhelp.txt'],
    ['a gizmo without a name', 13, 'Topic "gizmo13" not found in gizhelp.txt'],
  ])('refuses %s', (_, gizmo, message) => {
    expect(() => gizmoHelpWindow(assets(), gizmo, 8)).toThrow(message);
  });

  it('shows the species small ship for planet item 23', () => {
    const many = testAssets({ files: { 'planhelp.txt': PLANHELP }, names: Array.from({ length: 30 }, (_, i) => `Item ${i}`) });
    // Item 23 swaps its planet item picture for frame 0 of the ship sheet of species 4. The text
    // still gets the item's own name.
    const topic = itemHelpWindow(many, 23, 17, 4);
    expect(topic.pictures).toEqual([{ shape: 0, file: 'data/smship04.shp', frame: 0 }]);
    expect(topic.texts[0][0]).toBe('Item 23');
    expect(() => itemHelpWindow(many, 22, 17)).toThrow('Topic "plitem22" not found in planhelp.txt');
  });

  it("makes a report with the caller's fill and pictures", () => {
    const pictures = [{ shape: 0, file: 'data/x.shp', frame: 2 }];
    // The fill runs over each block's text when the window is made, so texts already holds the
    // capitals before anything is drawn.
    const topic = reportWindow(assets(), 'single', 1, (text) => text.toUpperCase(), pictures);
    expect([topic.texts[0][0], topic.pictures, topic.rect.x0]).toEqual(['ONE PAGE', pictures, 80]);
  });

  it('names the file a named item comes from', () => {
    expect(() => namedItemWindow(assets(), 'gizhelp.txt', 'gizmo99', 'x', { file: 'data/gizmos.shp', frame: 0 }, 1)).toThrow(
      'Topic "gizmo99" not found in gizhelp.txt',
    );
  });
});

/** Art that answers every lookup with a 10 x 10 sprite at the point, named by the lookup. */
function fakeArt(): { art: TopicArt; calls: string[] } {
  // Each lookup logs its arguments before it answers, so a test can check both which lookup was
  // chosen and what it was given. Tech frame 9 answers null to stand for art that does not exist.
  const calls: string[] = [];
  const sprite = (name: string, x: number, y: number): SpriteLabel => ({ url: name, frame: [0, 0, 40, 40], x, y, w: 10, h: 10 });
  return {
    calls,
    art: {
      gizmo: (f, x, y) => (calls.push(`gizmo ${f}`), sprite('gizmo', x, y)),
      planetItem: (f, x, y) => (calls.push(`item ${f}`), sprite('item', x, y)),
      tech: (f, x, y) => (calls.push(`tech ${f}`), f === 9 ? null : sprite('tech', x, y)),
      head: (s, x, y, size) => (calls.push(`head ${s} ${size}`), sprite('head', x, y)),
      picture: (path, f, frame, box, x, y, scale) => (calls.push(`picture ${path} ${f} ${box.join(',')} ${scale}`), sprite('picture', x, y)),
    },
  };
}

/** A one-page topic with one shape at (dx, dy) of the text area and a picture on it. */
function pictureWindow(file: string, frame: number, dx = 20, dy = 30, art: TopicArt | null = null) {
  // The third and fourth shape values are offsets from the text area's corner, so the default 20
  // and 30 put the picture at (182, 160).
  const help = parseHelpScript(`help pic\nshape 0 0 ${dx} ${dy}\n`);
  return new TopicWindow({ ...assets(), art }, help.get('pic')!, topicWindowRect(17), null, [{ shape: 0, file, frame }]);
}

describe('pictures in the redrawn look', () => {
  it.each([
    ['DATA\\GIZMOS.SHP', 3, 'gizmo 3', 'gizmo'],
    ['data/planitem.shp', 7, 'item 7', 'item'],
    ['data/restree.shp', 4, 'tech 4', 'tech'],
    ['data/smrace12.shp', 0, 'head 12 100', 'head'],
    ['data/smship04.shp', 0, 'picture data/smship04.shp 0 -1,-1,3,1 65536', 'picture'],
  ])('shows %s frame %i through its art', (file, frame, call, url) => {
    const { art, calls } = fakeArt();
    // The first row's backslashes and capitals show that the path is normalised before the sheet
    // is chosen. A sheet without a lookup of its own, like the small ship, goes to picture with
    // its opaque box and scale 65536, which is 1 in 16.16.
    const icon = pictureWindow(file, frame, 20, 30, art).icon({ shape: 0, file, frame });
    expect(calls).toEqual([call]);
    expect(icon).toEqual({ url, frame: [0, 0, 40, 40], x: 182, y: 160, w: 10, h: 10 });
  });

  it('cuts a picture to the text area, and gives none for one wholly outside it or without art', () => {
    const { art } = fakeArt();
    // The sprite starts at 162 + 311 = 473 and the area ends at 477, so 5 of 10 columns remain.
    // The source frame is cut in proportion, from 40 to 20.
    expect(pictureWindow('data/gizmos.shp', 0, 311, 30, art).icon({ shape: 0, file: 'data/gizmos.shp', frame: 0 })).toMatchObject({
      x: 473, w: 5, frame: [0, 0, 20, 40],
    });
    expect(pictureWindow('data/gizmos.shp', 0, 400, 30, art).icon({ shape: 0, file: 'data/gizmos.shp', frame: 0 })).toBeNull();
    expect(pictureWindow('data/restree.shp', 9, 20, 30, art).icon({ shape: 0, file: 'data/restree.shp', frame: 9 })).toBeNull();
    expect(pictureWindow('data/gizmos.shp', 0).icon({ shape: 0, file: 'data/gizmos.shp', frame: 0 })).toBeNull();
    // The page has a single shape, so a picture asking for shape 1 has nowhere to stand and gives
    // null, even with art.
    expect(pictureWindow('data/gizmos.shp', 0, 20, 30, art).icon({ shape: 1, file: 'data/gizmos.shp', frame: 0 })).toBeNull();
  });

  it.each([
    [1, { ring: [187, 165, 2], colour: 0xd05030, width: 4 }],
    [2, { ring: [187, 165, 2], colour: 0xffc861, width: 4 }],
    [3, { ring: [187, 165, 3.5], colour: 0x40c060, width: 1 }],
    [0, null],
    [4, null],
  ])('shows population pip frame %i as a ring, even without art', (frame, record) => {
    // The ring's centre lies 5 right of and 5 below the shape's point: (182 + 5, 160 + 5).
    expect(pictureWindow('data/17np.shp', frame).icon({ shape: 0, file: 'data/17np.shp', frame })).toEqual(record);
  });

  it('does not cut the population pips to the text area', () => {
    // The centre is 162 + 500 + 5 = 667, well past the area's right edge at 477, and the ring is
    // still returned whole.
    expect(pictureWindow('data/17np.shp', 1, 500, 30).icon({ shape: 0, file: 'data/17np.shp', frame: 1 })).toMatchObject({ ring: [667, 165, 2] });
  });

  it('blits the pictures that have no art and clears the window', () => {
    const surface = new Surface();
    const topic = pictureWindow('data/gizmos.shp', 5);
    topic.draw(surface, 241);
    expect(surface.pixels[120 * 640 + 152]).toBe(241);
    // The picture's hotspot (1, 1) sits on (182, 160), so its top left pixel falls on (181, 159).
    expect(surface.pixels[159 * 640 + 181]).toBe(105);
    const { art } = fakeArt();
    const drawn = new Surface();
    pictureWindow('data/gizmos.shp', 5, 20, 30, art).draw(drawn, 241);
    // With art at hand the bitmap is not blitted, and the clear colour stays where the sprite
    // record will show.
    expect(drawn.pixels[159 * 640 + 181]).toBe(241);
  });
});

describe('drawing', () => {
  /** A one-page topic with the given blocks and buttons, in state 17 (text area 162..477 x 130..327). */
  function blocksWindow(body: string) {
    return new TopicWindow(assets(), parseHelpScript(`help t\n${body}`).get('t')!, topicWindowRect(17));
  }

  it('lays the redrawn text out line by line with the bitmap font, inside the text area', () => {
    // Words 54 pixels wide: five fit the 315 pixels of a block at x 0 (294), six do not.
    const words = Array.from({ length: 12 }, (_, i) => `abcdefgh${i % 10}`).join(' ');
    // Five words and four blanks are 49 characters, 294 pixels; a sixth word makes 354. The
    // centred block gets a blank appended, so "ab cd" splits into three parts and measures 36. Its
    // x of 30 does not move it: it is centred on (162 + 477) / 2 = 319.5.
    const topic = blocksWindow(`text\n${words}\nendtext\npos 0 10\ntext\nab cd\nendtext\npos 30 100\nflags TJ_HC\n`);
    topic.draw(new Surface(), 241);
    const texts = topic.labels().filter((r): r is TextLabel => labelKind(r) === 'text');
    // Each y is the area's top, the block's y, 13 per line and half the font height: 130 + 10 +
    // 5.5 = 145.5 for the first.
    expect(texts.map((t) => [t.text.split(' ').length, t.x, t.y, t.align, t.fit])).toEqual([
      [5, 162, 145.5, 'left', 294],
      [5, 162, 158.5, 'left', 294],
      [2, 162, 171.5, 'left', 114],
      [3, 319.5, 235.5, 'center', 36],
    ]);
    expect(texts.every((t) => t.size === 11 && t.colour === 0xeadcb8 && t.wrap === undefined)).toBe(true);
  });

  it('wraps a block at the width left of its x, and fits an overlong word into the area', () => {
    const long = 'x'.repeat(60);
    // At x 300 there are 477 - 162 - 300 = 15 pixels to wrap in, enough for "ab" but not for "ab
    // cd". The long word stays unbroken at 360 pixels, so its fit is held to the 16 columns from
    // 462 to 477.
    const topic = blocksWindow(`text\nab cd ${long}\nendtext\npos 300 0\n`);
    topic.draw(new Surface(), 241);
    const texts = topic.labels().filter((r): r is TextLabel => labelKind(r) === 'text');
    expect(texts.map((t) => [t.text, t.x, t.fit])).toEqual([
      ['ab', 462, 12],
      ['cd', 462, 12],
      [long, 462, 16],
    ]);
  });

  it('gives the panel, icons, texts and plaques in order, the hovered plaque highlighted', () => {
    const topic = helpWindow(assets(), 'STATE00', topicWindowRect(17));
    topic.page = 1;
    topic.input({ kind: 'move', x: 200, y: 350 });
    // Nothing is given before a draw with a clear colour, since that call is what switches the
    // window to records.
    expect(topic.labels()).toEqual([]);
    topic.draw(new Surface(), 241);
    const labels = topic.labels();
    // The buttons of both pages stand on page 2: Next, Done and Back.
    expect(labels.map(labelKind)).toEqual(['fill', 'sprite', 'text', 'sprite', 'fill', 'text', 'sprite', 'text', 'sprite', 'text']);
    expect(labels[0]).toMatchObject({ fill: [155, 123, 330, 250], colour: 0x141735, alpha: 0.94 });
    // Inclusive edges become a size by adding 1: 266 - 160 + 1 = 107 wide and 367 - 337 + 1 = 31
    // high.
    expect(labels[4]).toEqual({ fill: [160, 337, 107, 31], colour: paletteColour(testPalette, 150), alpha: 0.55 });
    expect(labels[5]).toMatchObject({ text: 'Next' });
  });

  it('draws the classic window: panel, frame, pictures at their hotspot, buttons', () => {
    const surface = new Surface();
    const old = { x0: 5, y0: 5, x1: 600, y1: 400 };
    // A clip that leaves out part of the window shows that draw sets it aside while painting and
    // puts the same object back at the end.
    surface.clip = old;
    const a = assets();
    const topic = new TopicWindow(a, parseHelpScript(HELP).get('STATE00')!, topicWindowRect(17), null, [
      { shape: 0, file: 'data/gizmos.shp', frame: 6 },
      { shape: 1, file: 'data/gizmos.shp', frame: 7 },
      { shape: 2, file: 'data/gizmos.shp', frame: 8 },
    ]);
    topic.page = 1;
    topic.input({ kind: 'move', x: 400, y: 350 });
    topic.draw(surface);
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    // Page 2 has two shapes, so the picture for shape 2 is skipped before its frame is read. Frame
    // 7 is read although clipping then leaves nothing of it.
    expect(a.framesRead).toEqual(['data/help.shp#0', 'data/gizmos.shp#6', 'data/gizmos.shp#7']);
    // The first pixel comes from the frame sheet, the second is bare panel, and the third lies
    // just outside the window and stays 0.
    expect([at(152, 120), at(487, 375), at(151, 120)]).toEqual([100, 242, 0]);
    // Frame 6 with its hotspot (1, 1) at (182, 160); frame 7 lies outside the text area and is cut away.
    expect([at(181, 159), at(184, 161), at(185, 161)]).toEqual([106, 106, 242]);
    expect(at(478 + 0, 160)).toBe(242);
    // Back, the third of the three buttons, is hovered.
    expect([at(200, 350), at(373, 350), at(374, 350), at(479, 367)]).toEqual([242, 242, 150, 150]);
    expect(surface.clip).toBe(old);
    // A draw without a clear colour leaves the window in the classic look, where labels() gives no
    // records.
    expect(topic.remade).toBe(false);
  });
});
