// The new-game screen and the species start screen on the real window manager, frame loop, presenter and
// pack, driven by real mouse clicks and checked in the screenshots. The window is 1280x960, so a logical
// pixel is 2x2 window pixels.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, changed, colourAt, count, near, type RgbaImage } from '../../test/png';
import type { GameSettings } from '../rules/game/session';
import type { PreviewStar } from './newGameLayout';

/**
 * The tests reach the page through these functions on window.newGameProbe. Each call runs inside
 * the page and its result is carried back to the test process, so they return plain data: numbers,
 * strings, arrays and simple objects.
 */
interface Probe {
  frames(): number;
  quiet(): number;
  state(): number;
  stack(): number[];
  settings(): GameSettings;
  hold(on: boolean): void;
  stars(): PreviewStar[];
  previewed(): string[];
  begun(): string[];
  colour(index: number): number;
  mapMark(): number;
  mapPresses(): [number, number][];
}

declare global {
  interface Window {
    newGameProbe: Probe;
  }
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('newGame', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

// The optional call matters when beforeAll fails before rig is assigned: closing then does nothing
// instead of adding a second error to the first.
afterAll(async () => {
  await rig?.close();
});

/**
 * The callback is sent as source text and evaluated in the page, so it can use its parameter and
 * literals but no variable of this file. That is why calls such as p.colour(19 + 4 * 4) spell
 * their numbers out.
 */
const probe = <T>(call: (p: Probe) => T) => page.evaluate(`(${call.toString()})(window.newGameProbe)`) as Promise<T>;

/** A few display frames after the last picture arrived, so that the screenshot shows what the input did. */
async function settle() {
  const drawn = await probe((p) => p.frames());
  // The frame count is read before the wait and handed over as an argument, because the waiting
  // function also runs in the page. Both conditions must hold at once: three frames more than
  // before, and a quiet count of at least three.
  await page.waitForFunction((before) => window.newGameProbe.frames() >= before + 3 && window.newGameProbe.quiet() >= 3, drawn, { timeout: 20_000 });
}

async function click(x: number, y: number) {
  await page.mouse.click(at(x), at(y));
  await settle();
}

/** The screenshot of a step, kept in the temporary folder to look at. */
async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `newgame-${name}`);
}

/**
 * The sum of the three channels, from 0 for black to 765 for white. The top channel is not masked,
 * so the colour must be a plain 24-bit number.
 */
const brightness = (rgb: number) => (rgb >> 16) + ((rgb >> 8) & 255) + (rgb & 255);

/** Logical pixels of a rectangle near a colour. */
function pixelsOf(shot: RgbaImage, colour: number, x0: number, y0: number, x1: number, y1: number): number {
  return count(shot, { x0, y0, x1, y1 }, (rgb) => near(rgb, colour, 24));
}

/** The preview stars whose point is not lit by a glow: each glow's middle is far brighter than the space around. */
async function unlitStars(shot: RgbaImage): Promise<string[]> {
  const stars = await probe((p) => p.stars());
  // The bounds lie a few pixels inside the preview area (17..324 by 12..320), which leaves out
  // stars whose glow stands on its edge.
  const inside = stars.filter((s) => s.x >= 20 && s.x <= 320 && s.y >= 15 && s.y <= 316);
  // Without this check an empty star list would pass, since no star would be left to be unlit.
  expect(inside.length).toBeGreaterThan(20);
  return inside.filter((s) => brightness(colourAt(shot, at(s.x), at(s.y))) < 300).map((s) => `${s.x},${s.y}`);
}

describe('setting up and beginning a game in Chromium', { timeout: 120_000 }, () => {
  // Taken by the first test and compared by later ones. The tests share one page and each goes on
  // from where the last left it, so they must run in order.
  let before: RgbaImage;

  it('opens on the preview of the galaxy, lit star by star', async () => {
    await probe((p) => p.hold(true));
    await settle();
    before = await shoot('open');
    expect(await probe((p) => p.settings())).toMatchObject({ density: 2, playerSpecies: 0, playerColour: 0 });
    expect(await unlitStars(before)).toEqual([]);
  });

  it('changes the density at a click on the star-density picture, and the preview with it', async () => {
    await click(60, 420);
    expect((await probe((p) => p.settings())).density).toBe(3);
    const after = await shoot('density');
    expect(await unlitStars(after)).toEqual([]);
    expect(changed(before, after, { x0: 17, y0: 12, x1: 324, y1: 320 })).toBeGreaterThan(500);
    expect(changed(before, after, { x0: 37, y0: 404, x1: 91, y1: 456 })).toBeGreaterThan(200);
  });

  it('picks a colour: the frame moves to its flag and the name takes its colour', async () => {
    const framed = await probe((p) => p.colour(243));
    // Counts the framed pixels in one row along the top of flag c. The bounds are inclusive, so
    // 381 to 395 gives the 15 expected when the frame is there, and 0 when it is not.
    const flagTop = (shot: RgbaImage, c: number) => pixelsOf(shot, framed, 381 + 16 * c, 433, 381 + 16 * c + 14, 433);
    const first = await shoot('colour-before');
    expect([flagTop(first, 0), flagTop(first, 4)]).toEqual([15, 0]);
    await click(381 + 16 * 4 + 7, 445);
    expect((await probe((p) => p.settings())).playerColour).toBe(4);
    const shot = await shoot('colour');
    expect([flagTop(shot, 0), flagTop(shot, 4)]).toEqual([0, 15]);
    // Colour c takes palette entry 19 + 4 * c, so colour 4 gives entry 35.
    const ramp = await probe((p) => p.colour(19 + 4 * 4));
    expect(pixelsOf(shot, ramp, 334, 12, 488, 35)).toBeGreaterThan(30);
  });

  it('picks a species row, whose picture then fills the species panel and the begin box', async () => {
    const first = await shoot('species-before');
    await click(560, 210);
    expect((await probe((p) => p.settings())).playerSpecies).toBe(1);
    const shot = await shoot('species');
    expect(changed(first, shot, { x0: 364, y0: 52, x1: 454, y1: 142 })).toBeGreaterThan(1000);
    expect(changed(first, shot, { x0: 580, y0: 397, x1: 620, y1: 437 })).toBeGreaterThan(300);
  });

  it('begins the galaxy previewed and shows the species start screen', async () => {
    const previewed = await probe((p) => p.previewed());
    await probe((p) => p.hold(false));
    await click(560, 420);
    expect(await probe((p) => p.state())).toBe(12);
    expect(await probe((p) => p.begun())).toEqual(previewed);
    const shot = await shoot('history');
    const title = await probe((p) => p.colour(19));
    expect(pixelsOf(shot, title, 0, 12, 639, 32)).toBeGreaterThan(60);
    expect(changed(before, shot, { x0: 17, y0: 56, x1: 293, y1: 235 })).toBeGreaterThan(30_000);
  });

  it('goes on to the galaxy map at a click at y 300, over the title', async () => {
    await click(320, 300);
    expect([await probe((p) => p.state()), await probe((p) => p.stack())]).toEqual([1, [0]]);
    const mark = await probe((p) => p.mapMark());
    // The square runs from 100 to 149 inclusive both ways, 50 by 50, so 2500 means that every
    // pixel of it has the mark's colour.
    expect(pixelsOf(await shoot('galaxy'), mark, 100, 100, 149, 149)).toBe(2500);
    await click(240, 300);
    // Only the second click is listed: the one at (320, 300) that left the start screen must not
    // reach the map as well.
    expect(await probe((p) => p.mapPresses())).toEqual([[240, 300]]);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
