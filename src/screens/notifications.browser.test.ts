// Two notifications of a day on the real presenter, runner, window manager and pack, closed by real mouse
// and keys and checked in the screenshots. The window is 1280x960, so a logical pixel is 2x2 window pixels.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, colourAt, near, type RgbaImage } from '../../test/png';

const red = 0xe04040;
const green = 0x40c060;
const panel = 0x141735;

interface Probe {
  frames(): number;
  state(): number;
  home(): number;
  planet(): number;
  topic(): string | null;
  texts(): string[];
  waiting(): number;
}

declare global {
  interface Window {
    noteProbe: Probe;
  }
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('notifications', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

const probe = () =>
  page.evaluate(() => ({ state: window.noteProbe.state(), planet: window.noteProbe.planet(), topic: window.noteProbe.topic(), waiting: window.noteProbe.waiting() }));

/** A few display frames, so that the picture shows what the last input did. */
async function settle() {
  const drawn = await page.evaluate(() => window.noteProbe.frames());
  await page.waitForFunction((before) => window.noteProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
}

async function click(x: number, y: number) {
  await page.mouse.click(at(x), at(y));
  await settle();
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `notifications-${name}`);
}

type Row = [string, number, number, number, boolean];

/** Which of the named logical points show which colours; each row is [what, x, y, colour, shown]. */
function colours(shot: RgbaImage, rows: readonly Row[]) {
  return rows
    .filter(([, x, y, colour, shown]) => near(colourAt(shot, at(x), at(y)), colour, 24) !== shown)
    .map(([what, x, y, colour, shown]) => `${what} (${x}, ${y}) ${shown ? 'lacks' : 'shows'} ${colour.toString(16)}: ${colourAt(shot, at(x), at(y)).toString(16)}`);
}

/** Window pixels within `radius` logical pixels of a point that are neither the panel nor the red block: a picture's. */
function pictured(shot: RgbaImage, x: number, y: number, radius = 12): number {
  let count = 0;
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      const colour = colourAt(shot, at(x + dx), at(y + dy));
      if (!near(colour, panel, 24) && !near(colour, red, 24)) count++;
    }
  }
  return count;
}

/** The window's edges at 80..415 x 120..375: red just outside, none on the rim or inside. */
const windowEdges = (shown: boolean): Row[] => [
  ['left of the window', 79, 250, red, true],
  ['right of the window', 416, 250, red, true],
  ['above the window', 250, 119, red, true],
  ['below the window', 250, 376, red, true],
  ['left rim', 80, 250, red, !shown],
  ['right rim', 415, 250, red, !shown],
  ['top rim', 250, 120, red, !shown],
  ['bottom rim', 250, 375, red, !shown],
  ['the panel', 400, 320, panel, shown],
];

describe('notifications in Chromium', { timeout: 120_000 }, () => {
  it('shows the first notification over the galaxy map at 80..415 x 120..375, with its item and planet', async () => {
    expect(await probe()).toMatchObject({ state: 1, topic: 'event01' });
    const texts = await page.evaluate(() => window.noteProbe.texts());
    expect(texts.join(' ')).toMatch(/^Construction Complete The Laboratory on .+ is finished and at work\. .+ now has \d+ free population\.$/);
    const shot = await shoot('first');
    expect(colours(shot, windowEdges(true))).toEqual([]);
    // The item at shape 0 and the planet at shape 1, left of the text; nothing drawn in the empty corner below it.
    expect(pictured(shot, 165, 182)).toBeGreaterThan(100);
    expect(pictured(shot, 165, 285)).toBeGreaterThan(100);
    expect(pictured(shot, 300, 310)).toBe(0);
  });

  it('goes to the planet of the event by a click on "Go to Planet"', async () => {
    await click(327, 352);
    const now = await probe();
    expect(now).toMatchObject({ state: 17, topic: null });
    expect(now.planet).toBe(await page.evaluate(() => window.noteProbe.home()));
    expect(colours(await shoot('planet'), [['the planet screen', 300, 250, green, true], ['the galaxy map', 70, 110, red, false]])).toEqual([]);
  });

  it('comes back by a corner click, and the second notification shows', async () => {
    await click(639, 479);
    expect(await probe()).toMatchObject({ state: 1, topic: 'event21' });
    const shot = await shoot('second');
    expect(colours(shot, windowEdges(true))).toEqual([]);
    expect(pictured(shot, 165, 210, 30)).toBeGreaterThan(400);
  });

  it('closes the second on Escape, and nothing else opens', async () => {
    await page.keyboard.press('Escape');
    await settle();
    await settle();
    expect(await probe()).toMatchObject({ state: 1, topic: null, waiting: 0 });
    expect(colours(await shoot('closed'), [...windowEdges(false).slice(0, 4), ['where the window stood', 250, 250, red, true]])).toEqual([]);
    expect(opened.console.filter((line) => /^(error|pageerror)|^warning: (notification|no screen)/.test(line))).toEqual([]);
  });
});
