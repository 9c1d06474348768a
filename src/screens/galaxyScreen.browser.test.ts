// The galaxy screen of a pinned-seed game on the real window manager, frame loop and presenter in Chromium,
// played with the real mouse and keys and checked in the screenshots. The window is 1280x960, so a logical
// pixel is 2x2 window pixels. The screenshots are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, colourAt, colouredPixels, near, type Area, type RgbaImage } from '../../test/png';
import { panelColour, textColour } from '../shell/panels';
import { topicWindowRect } from '../shell/topicWindow';
import { galaxyMapRect } from './cosmosCamera';

/**
 * The page's own functions, called inside the browser through page.evaluate. What they return has
 * to cross back to the test process, so each gives a number, a boolean, null or an object of
 * numbers.
 */
interface Probe {
  frames(): number;
  day(): number;
  modal(): boolean;
  motion(): number;
  hovered(): number | null;
  loneStar(): { x: number; y: number; system: number } | null;
  running(): boolean;
}

declare global {
  interface Window {
    galaxyProbe: Probe;
  }
}

/**
 * One page serves all the tests, which play the same game in the order written, so each must leave
 * the pointer and the windows as the next one expects.
 */
let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('galaxyScreen', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

afterAll(async () => {
  // The hook also runs when the start failed; rig is then still undefined, and the optional call
  // keeps a second error from covering the first.
  await rig?.close();
});

/**
 * Waits until three more frames have been counted, so that input just sent has reached the
 * picture. The old count goes in as an argument because the callback runs in the page and cannot
 * see this function's variables.
 */
async function settle() {
  const drawn = await page.evaluate(() => window.galaxyProbe.frames());
  await page.waitForFunction((before) => window.galaxyProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `galaxy-${name}`);
}

/** How many window pixels of a logical area differ between two screenshots. */
function changed(a: RgbaImage, b: RgbaImage, area: Area): number {
  let n = 0;
  // Areas include their last pixel, hence the + 1: logical columns 476 to 632 are window columns
  // 952 to 1265.
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 12)) n++;
  }
  return n;
}

const coloured = (shot: RgbaImage, area: Area, colour: number, tolerance = 40) => colouredPixels(shot, area, colour, tolerance, 2);

/**
 * The 40 rows left out at the bottom hold the line of the hovered star's name, so a name coming or
 * going does not count as a change of the map.
 */
const map: Area = { x0: galaxyMapRect.x0 + 10, y0: galaxyMapRect.y0 + 40, x1: galaxyMapRect.x1 - 10, y1: galaxyMapRect.y1 - 40 };
const dayCounter: Area = { x0: 476, y0: 6, x1: 632, y1: 36 };
/** Where a hovered star's name is written. */
const starName: Area = { x0: galaxyMapRect.x1 - 130, y0: galaxyMapRect.y1 - 28, x1: galaxyMapRect.x1 - 10, y1: galaxyMapRect.y1 - 15 };

describe('the galaxy screen in Chromium', { timeout: 120_000 }, () => {
  it('turns the map while the left button is held on ROTLEFT and stops at the release', async () => {
    const still = await shoot('still');
    await page.mouse.move(at(486), at(380));
    await page.mouse.down();
    await settle();
    await page.waitForTimeout(300);
    const turning = await shoot('turning');
    expect(changed(still, turning, map)).toBeGreaterThan(200);
    await page.mouse.up();
    await settle();
    // The motion is read before the two still pictures are compared, so a failure tells a camera
    // still turning from a picture that changes for another reason.
    expect(await page.evaluate(() => window.galaxyProbe.motion())).toBe(0);
    const stopped = await shoot('stopped');
    await page.waitForTimeout(300);
    await settle();
    expect(changed(stopped, await shoot('stopped-later'), map)).toBe(0);
  });

  it("shows a visited star's name while the pointer is over it", async () => {
    const star = await page.evaluate(() => window.galaxyProbe.loneStar());
    expect(star).not.toBeNull();
    const before = await shoot('no-hover');
    expect(coloured(before, starName, textColour)).toBe(0);
    await page.mouse.move(at(star!.x), at(star!.y));
    await settle();
    expect(await page.evaluate(() => window.galaxyProbe.hovered())).toBe(star!.system);
    expect(coloured(await shoot('hover'), starName, textColour)).toBeGreaterThan(20);
    // Takes the pointer off the map again, so that no star name stands in the pictures of the next
    // tests.
    await page.mouse.move(at(600), at(200));
    await settle();
  });

  it('passes a day on a click of the next-day button, and the counter shows it', async () => {
    const day = await page.evaluate(() => window.galaxyProbe.day());
    const before = await shoot('day-before');
    await page.mouse.click(at(500), at(61));
    await settle();
    expect(await page.evaluate(() => window.galaxyProbe.day())).toBe(day + 1);
    expect(changed(before, await shoot('day-after'), dayCounter)).toBeGreaterThan(20);
  });

  it('opens the special-ability window at its place on the map and closes it on Escape', async () => {
    const rect = topicWindowRect(1);
    const inside: Area = { x0: rect.x0 + 20, y0: rect.y0 + 60, x1: rect.x1 - 20, y1: rect.y0 + 100 };
    const before = await shoot('ability-before');
    await page.mouse.click(at(540), at(99));
    await settle();
    expect(await page.evaluate(() => window.galaxyProbe.modal())).toBe(true);
    const open = await shoot('ability-open');
    // The area in logical pixels, both ends included, times the 4 window pixels of each; over half
    // of them must have the panel's colour.
    const area = (inside.x1 - inside.x0 + 1) * (inside.y1 - inside.y0 + 1) * 4;
    expect(coloured(open, inside, panelColour, 24)).toBeGreaterThan(area / 2);
    expect(coloured(open, inside, textColour)).toBeGreaterThan(20);
    await page.keyboard.press('Escape');
    await settle();
    expect(await page.evaluate(() => window.galaxyProbe.modal())).toBe(false);
    // Not one pixel of the strip may differ, so closing has to bring back the map exactly as it
    // was under the window.
    expect(changed(before, await shoot('ability-closed'), inside)).toBe(0);
    // The console has gathered lines since the page was opened, so this check covers the earlier
    // tests too and belongs in the last one.
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    expect(await page.evaluate(() => window.galaxyProbe.running())).toBe(true);
  });
});
