// The pack's JSON files are checked against what the layout, font and sprite code
// read, so that a malformed file fails the load naming itself instead of stopping
// the game later in a screen.

import type { FontMetrics } from '../pictures/fnt';
import type { PackFrameTable, PackMetrics } from '../pictures/frames';
import type { Layout } from '../layout/layout';
import { PackError } from './packError';

/**
 * Values stay `unknown`, so each property has to go through a check before it is used; a missing
 * one reads as undefined.
 */
type Fields = Readonly<Record<string, unknown>>;

/**
 * Carries the file name so that each failure names it. The checks take `where`, the path to the
 * value inside the JSON, which callers extend as they go deeper.
 */
class Checker {
  constructor(readonly file: string) {}

  /**
   * An empty `where` stands for the whole file and gives "is not a layout"; otherwise the text
   * reads like "windows[0].rect.x0 is not an integer". The return type `never` lets the compiler
   * narrow a value after a failed test.
   */
  fail(where: string, what: string): never {
    throw new PackError(this.file, where === '' ? `is not ${what}` : `${where} is not ${what}`);
  }

  object(value: unknown, where: string, what = 'an object'): Fields {
    // Null and arrays also have the type "object" in JavaScript, so both are ruled out separately.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(where, what);
    return value as Fields;
  }

  list(value: unknown, where: string, what = 'a list'): readonly unknown[] {
    if (!Array.isArray(value)) this.fail(where, what);
    return value;
  }

  /**
   * Both bounds are inclusive. Strings, fractions and undefined are refused, so a missing field
   * fails here too.
   */
  integer(value: unknown, where: string, low = -Infinity, high = Infinity): number {
    if (!Number.isInteger(value) || (value as number) < low || (value as number) > high) {
      // The message names only the limits that apply: `low` 1 alone gives "an integer of at least
      // 1", while 0 and 255 give "an integer from 0 to 255".
      this.fail(where, low === -Infinity ? 'an integer' : high === Infinity ? `an integer of at least ${low}` : `an integer from ${low} to ${high}`);
    }
    return value as number;
  }

  /**
   * Adds the index to the path, so a bad second width is reported as `large.widths[1]`. An empty
   * list passes.
   */
  integers(value: unknown, where: string, low = -Infinity): void {
    this.list(value, where).forEach((item, i) => this.integer(item, `${where}[${i}]`, low));
  }

  word(value: unknown, where: string): void {
    if (typeof value !== 'string') this.fail(where, 'a text');
  }

  /**
   * Only null skips the check. An absent field is undefined and goes on to `check`, so optional
   * values must be written out as null.
   */
  orNull(value: unknown, where: string, check: (value: unknown, where: string) => void): void {
    if (value !== null) check(value, where);
  }
}

const WINDOW_NUMBERS = ['sendMessage', 'sendParam1', 'sendParam2', 'shapeFrame'] as const;
const CORNERS = ['x0', 'y0', 'x1', 'y1'] as const;

/**
 * Serves the backdrop of a state, the windows of a state and the top-level windows alike; `where`
 * tells them apart in the message.
 */
function checkWindow(c: Checker, value: unknown, where: string): void {
  const w = c.object(value, where, 'a window');
  c.word(w.name, `${where}.name`);
  c.integer(w.type, `${where}.type`);
  c.orNull(w.state, `${where}.state`, (v, at) => c.integer(v, at));
  c.integers(w.states, `${where}.states`);
  c.orNull(w.rect, `${where}.rect`, (v, at) => {
    const rect = c.object(v, at, 'a rectangle');
    // Each corner must be an integer of either sign; their order, such as `x0` before `x1`, is not
    // checked.
    for (const corner of CORNERS) c.integer(rect[corner], `${at}.${corner}`);
  });
  c.orNull(w.parent, `${where}.parent`, (v, at) => c.word(v, at));
  if (typeof w.mouseFocus !== 'boolean') c.fail(`${where}.mouseFocus`, 'true or false');
  for (const key of WINDOW_NUMBERS) c.orNull(w[key], `${where}.${key}`, (v, at) => c.integer(v, at));
  c.orNull(w.helpIndex, `${where}.helpIndex`, (v, at) => c.word(v, at));
  c.list(w.items, `${where}.items`).forEach((item, i) => {
    const at = `${where}.items[${i}]`;
    const fields = c.object(item, at, 'an item');
    c.word(fields.kind, `${at}.kind`);
    c.list(fields.args, `${at}.args`).forEach((arg, j) => {
      // Arguments may mix texts and integers, but null, fractions and nested lists are refused.
      if (typeof arg !== 'string' && !Number.isInteger(arg)) c.fail(`${at}.args[${j}]`, 'a text or an integer');
    });
  });
  c.integer(w.line, `${where}.line`);
}

/** `layout.json`: a `Layout` as the layout reader gives it. */
export function checkLayout(value: unknown, file = 'layout.json'): Layout {
  const c = new Checker(file);
  const layout = c.object(value, '', 'a layout');
  const globals = c.object(layout.globals, 'globals');
  for (const [key, global] of Object.entries(globals)) {
    // Unlike most numbers here, a global may be a fraction.
    if (typeof global !== 'string' && !Number.isFinite(global)) c.fail(`globals.${key}`, 'a number or a word');
  }
  c.list(layout.tables, 'tables').forEach((table, i) => c.word(table, `tables[${i}]`));
  c.list(layout.states, 'states').forEach((state, i) => {
    const s = c.object(state, `states[${i}]`, 'a state');
    c.integer(s.state, `states[${i}].state`);
    c.orNull(s.backdrop, `states[${i}].backdrop`, (v, at) => checkWindow(c, v, at));
    c.list(s.windows, `states[${i}].windows`).forEach((w, j) => checkWindow(c, w, `states[${i}].windows[${j}]`));
  });
  c.list(layout.windows, 'windows').forEach((w, i) => checkWindow(c, w, `windows[${i}]`));
  // The parsed object itself is returned, not a copy, so fields that no check looks at stay in it.
  return value as Layout;
}

function checkFont(c: Checker, value: unknown, where: string): FontMetrics {
  const font = c.object(value, where, 'a font');
  c.integer(font.charHeight, `${where}.charHeight`, 1);
  c.integer(font.colorKey, `${where}.colorKey`, 0, 255);
  // A glyph may be 0 wide, but not negative.
  c.integers(font.widths, `${where}.widths`, 0);
  return value as FontMetrics;
}

/** `metrics.json`: the small, large and intro fonts' metrics. */
export function checkMetrics(value: unknown, file = 'metrics.json'): PackMetrics {
  const c = new Checker(file);
  const metrics = c.object(value, '', 'a set of font metrics');
  // A missing font arrives as undefined and fails as "intro is not a font".
  for (const font of ['small', 'large', 'intro'] as const) checkFont(c, metrics[font], font);
  return value as PackMetrics;
}

const GEOMETRY = ['xStart', 'yStart', 'xEnd', 'yEnd'] as const;

function checkFrame(c: Checker, value: unknown, where: string): void {
  const frame = c.object(value, where, 'a frame or null');
  c.integer(frame.width, `${where}.width`, 1);
  c.integer(frame.height, `${where}.height`, 1);
  c.integer(frame.xCenter, `${where}.xCenter`, 0);
  c.integer(frame.yCenter, `${where}.yCenter`, 0);
  // These may be negative, unlike the size and centre above.
  for (const key of GEOMETRY) c.integer(frame[key], `${where}.${key}`);
  const box = c.list(frame.box, `${where}.box`, 'a box of 4 integers');
  // Uses the wording of the line before, so a list of three numbers and a value that is no list
  // read the same. Only a list of four goes on to have its items checked one by one.
  if (box.length !== 4) c.fail(`${where}.box`, 'a box of 4 integers');
  c.integers(box, `${where}.box`);
  c.integer(frame.bright, `${where}.bright`, 0, 255);
}

/** `frames.json`: each sprite file's frames by path, null for a dead frame. */
export function checkFrameTable(value: unknown, file = 'frames.json'): PackFrameTable {
  const c = new Checker(file);
  const table = c.object(value, '', 'a table of pictures');
  // The form of the keys is not checked. `loadPack` looks frames up by normalised path, so a key
  // written `DATA\A.SHP` would load but never be found.
  for (const [path, frames] of Object.entries(table)) {
    c.list(frames, path, 'a list of frames').forEach((frame, i) => c.orNull(frame, `${path}[${i}]`, (v, at) => checkFrame(c, v, at)));
  }
  return value as PackFrameTable;
}

/** `titlepal.json`: the title picture's 768 colour bytes. */
export function checkTitlePalette(value: unknown, file = 'titlepal.json'): readonly number[] {
  // 768 is three bytes for each of 256 colours. The values are full 8-bit numbers here; `loadPack`
  // reduces them to 6 bits.
  if (!Array.isArray(value) || value.length !== 768 || !value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)) {
    throw new PackError(file, 'is not 768 bytes');
  }
  return value;
}
