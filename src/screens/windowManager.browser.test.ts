// The window manager on the real presenter, runner and pack, driven by real mouse and keys; every step is
// checked in the screenshot. The window is 1280x960, so a logical pixel is 2x2 window pixels.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, colourAt, near, type RgbaImage } from '../../test/png';

/**
 * Colours are 0xRRGGBB numbers. The checks accept a pixel within 24 of one, so the blocks must
 * stay further apart than that to be told from each other.
 */
const red = 0xe04040;
const yellow = 0xe0d040;
const green = 0x40c060;
const white = 0xffffff;
const panel = 0x141735;

/**
 * Called inside the page through `page.evaluate`, so the answers are plain numbers and booleans
 * that can be handed back to the test.
 */
interface Probe {
  frames(): number;
  state(): number;
  scroll(): number;
  modal(): boolean;
  running(): boolean;
}

declare global {
  interface Window {
    wmProbe: Probe;
  }
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  // One rig and one page serve the whole file, and starting them has its own limit of 120 seconds.
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('wm', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

afterAll(async () => {
  // `rig` is still undefined when the start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await rig?.close();
});

const state = () => page.evaluate(() => window.wmProbe.state());
const scroll = () => page.evaluate(() => window.wmProbe.scroll());
const modalUp = () => page.evaluate(() => window.wmProbe.modal());
/** A few display frames, so that the picture shows what the last input did. */
async function settle() {
  const drawn = await page.evaluate(() => window.wmProbe.frames());
  // Counts from the frame number read just before: after 100 it waits for 103. An assertion made
  // earlier could read a picture from before the input.
  await page.waitForFunction((before) => window.wmProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
}

async function click(x: number, y: number, options: { button?: 'left' | 'right'; shift?: boolean } = {}) {
  if (options.shift) await page.keyboard.down('Shift');
  await page.mouse.click(at(x), at(y), { button: options.button ?? 'left' });
  if (options.shift) await page.keyboard.up('Shift');
  await settle();
}

/** The screenshot of a step, kept in the temporary folder to look at. */
async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `wm-${name}`);
}

/** Which of the named logical points show which colours; each row is [what, x, y, colour, shown]. */
function colours(shot: RgbaImage, rows: readonly [string, number, number, number, boolean][]) {
  // Keeps only the rows whose look differs from what is expected, so an empty list means that all
  // is right, and a failing test prints the point and the colour found there.
  return rows
    .filter(([, x, y, colour, shown]) => near(colourAt(shot, at(x), at(y)), colour, 24) !== shown)
    .map(([what, x, y, colour, shown]) => `${what} (${x}, ${y}) ${shown ? 'lacks' : 'shows'} ${colour.toString(16)}: ${colourAt(shot, at(x), at(y)).toString(16)}`);
}

const firstScreen = (shown: boolean): [string, number, number, number, boolean][] => [
  ['red block', 60, 60, red, shown],
  ['button', 480, 80, yellow, shown],
];
const secondScreen = (shown: boolean): [string, number, number, number, boolean][] => [['green block', 120, 320, green, shown]];

/** White meter pixels along the meter's row: 4 logical pixels per scrolled row. */
function meterRows(shot: RgbaImage): number {
  let width = 0;
  // Walks right from x 40 until the first pixel that is not white. 24 white pixels give 6 rows; a
  // width that is no multiple of 4 gives a fraction and fails the comparison with the scroll
  // count.
  while (near(colourAt(shot, at(40 + width), at(430)), white, 24)) width++;
  return width / 4;
}

// The tests share the page and must run in this order: each starts on the screen where the one
// before ended. The arrow test stays on the second screen for the corner test to leave it, and the
// last test stops the runner for good.
describe('the window manager in Chromium', { timeout: 120_000 }, () => {
  it('shows the first screen; a corner click there is an ordinary click', async () => {
    expect(colours(await shoot('first'), [...firstScreen(true), ...secondScreen(false)])).toEqual([]);
    // (639, 479) is the last logical pixel at the bottom right. The same click goes back on the
    // second screen, further down.
    await click(639, 479);
    expect(await state()).toBe(0);
    expect(colours(await shoot('first-corner'), firstScreen(true))).toEqual([]);
  });

  it('goes to the second screen by the button, and back by a right click', async () => {
    await click(480, 80);
    expect(await state()).toBe(1);
    expect(colours(await shoot('second'), [...firstScreen(false), ...secondScreen(true)])).toEqual([]);
    await click(300, 450, { button: 'right' });
    expect(await state()).toBe(0);
    expect(colours(await shoot('right-back'), [...firstScreen(true), ...secondScreen(false)])).toEqual([]);
  });

  it('repeats a held list arrow on pump timers until the release', async () => {
    await click(480, 80);
    await page.mouse.move(at(545), at(380));
    // The button stays down until the release below, since the repeats depend on a held press.
    await page.mouse.down();
    // The first press scrolls one row; only the pump timers' repeats take it further.
    await page.waitForFunction(() => window.wmProbe.scroll() > 5, undefined, { timeout: 20_000 });
    await page.mouse.up();
    await settle();
    // Read after the release has settled, so that a repeat still on its way is counted and the
    // meter in the picture can match exactly.
    const held = await scroll();
    expect(held).toBeGreaterThan(5);
    expect(meterRows(await shoot('held-arrow'))).toBe(held);
    // Long enough for a timer that outlived the release to scroll on and change the count.
    await page.waitForTimeout(400);
    expect(await scroll()).toBe(held);
    expect(meterRows(await shoot('released-arrow'))).toBe(held);
  });

  it('goes back by a corner click on the second screen', async () => {
    await click(639, 479);
    expect(await state()).toBe(0);
    expect(colours(await shoot('corner-back'), [...firstScreen(true), ...secondScreen(false)])).toEqual([]);
  });

  it('opens the help of a window on a shift-click and closes it on Escape', async () => {
    await click(120, 180, { shift: true });
    expect(await modalUp()).toBe(true);
    const help = await shoot('help');
    // The three points tell a window over the screen from a change of screen: red stays beside it,
    // is covered at (150, 150), and the panel colour shows inside.
    expect(colours(help, [
      ['red block beside the window', 60, 60, red, true],
      ['red block under the window', 150, 150, red, false],
      ['the window panel', 300, 312, panel, true],
    ])).toEqual([]);
    await page.keyboard.press('Escape');
    await settle();
    expect(await modalUp()).toBe(false);
    expect(colours(await shoot('help-closed'), [['red block', 150, 150, red, true], ...firstScreen(true)])).toEqual([]);
  });

  it('warns of a state without a screen and stays', async () => {
    await click(480, 80);
    await page.keyboard.press('KeyG');
    await settle();
    expect(await state()).toBe(1);
    // The second screen has to stay up as well: the state is still 1 and the green block is still
    // drawn.
    expect(opened.console).toContain('warning: no screen for state 5 yet: code 1 dropped');
    expect(colours(await shoot('no-screen'), secondScreen(true))).toEqual([]);
  });

  it('stops the runner on Alt+X', async () => {
    await page.keyboard.press('Alt+KeyX');
    await page.waitForFunction(() => document.body.dataset.stopped, undefined, { timeout: 20_000 });
    expect(await page.evaluate(() => document.body.dataset.stopped)).toBe('Exited. Reload to play.');
    expect(await page.evaluate(() => window.wmProbe.running())).toBe(false);
    expect(colours(await shoot('stopped'), secondScreen(false))).toEqual([]);
    // The console has been collected since the page opened, so this covers the tests above too.
    // The warning about state 5 passes, as it starts with neither word.
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
