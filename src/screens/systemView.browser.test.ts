// The system view and its panel in Chromium through the real window manager, frame loop and presenter, in the
// redrawn look: the player's home system laid out as the pinned test system, played with the real mouse and
// checked in the screenshots. The window is 640x480, so a logical pixel is one window pixel. The screenshots
// are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { colourAt, near, type RgbaImage, colouredPixels, type Area } from '../../test/png';
import { panelColour, textColour } from '../shell/panels';
import type { PickedObject } from './systemView';

interface Probe {
  frames(): number;
  hovered(): PickedObject | null;
  panelMode(): number;
  grid(): boolean;
  planet(): number;
  running(): boolean;
}

declare global {
  interface Window {
    systemProbe: Probe;
  }
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('systemView', { width: 640, height: 480 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

/** The middle of a logical pixel in window pixels. */
const at = (x: number) => x + 0.5;

async function settle() {
  const drawn = await page.evaluate(() => window.systemProbe.frames());
  await page.waitForFunction((before) => window.systemProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `system-${name}`);
}

/** How many pixels of an area differ between two screenshots. */
function changed(a: RgbaImage, b: RgbaImage, area: Area): number {
  let n = 0;
  for (let y = area.y0; y <= area.y1; y++) for (let x = area.x0; x <= area.x1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 12)) n++;
  return n;
}

const coloured = (shot: RgbaImage, area: Area, colour: number, tolerance = 40) => colouredPixels(shot, area, colour, tolerance);

const luma = (rgb: number) => 0.3 * ((rgb >> 16) & 255) + 0.59 * ((rgb >> 8) & 255) + 0.11 * (rgb & 255);

/** Where the hover text is written, and its second line. */
const hoverText: Area = { x0: 265, y0: 442, x1: 465, y1: 470 };
/** Part of the plane's grid clear of the star, the planet, their feet and the nebula of the pinned view. */
const gridArea: Area = { x0: 20, y0: 330, x1: 200, y1: 430 };
/** The panel's band of My^Items, Other^Items, W, S, Z and I, and the parts of Pass and Auto clear of a card's picture. */
const panelBands: readonly Area[] = [
  { x0: 479, y0: 103, x1: 626, y1: 131 },
  { x0: 479, y0: 55, x1: 512, y1: 85 },
  { x0: 594, y0: 55, x1: 626, y1: 85 },
];
/** Pixels of an area that are not the panel's colour. */
const drawnOnPanel = (shot: RgbaImage, area: Area) => (area.x1 - area.x0 + 1) * (area.y1 - area.y0 + 1) - coloured(shot, area, panelColour, 24);

describe('the system view in Chromium', { timeout: 120_000 }, () => {
  let start: RgbaImage;

  it("shows the star's art at the view centre and the planet's at its projected point", async () => {
    start = await shoot('start');
    expect(luma(colourAt(start, 236, 239))).toBeGreaterThan(200);
    // The planet is a quarter-size teal disc: greener than the sky around it.
    const green = (rgb: number) => (rgb >> 8) & 255;
    expect(Math.max(...[-1, 0, 1].map((d) => green(colourAt(start, 457 + d, 239))))).toBeGreaterThan(100);
    expect(green(colourAt(start, 430, 239))).toBeLessThan(60);
    expect(await page.evaluate(() => window.systemProbe.hovered())).toBeNull();
  });

  it('names the star under the pointer below the view, and the name goes when the pointer leaves', async () => {
    await page.mouse.move(at(236), at(239));
    await settle();
    expect(await page.evaluate(() => window.systemProbe.hovered())).toMatchObject({ kind: 0 });
    const hover = await shoot('hover');
    expect(coloured(hover, hoverText, textColour) - coloured(start, hoverText, textColour)).toBeGreaterThan(20);
    await page.mouse.move(at(120), at(120));
    await settle();
    expect(await page.evaluate(() => window.systemProbe.hovered())).toBeNull();
    expect(changed(start, await shoot('hover-left'), hoverText)).toBe(0);
  });

  it('removes the grid chords on a click of TOGGRID', async () => {
    const before = await shoot('grid');
    await page.mouse.click(at(572), at(418));
    await settle();
    expect(await page.evaluate(() => window.systemProbe.grid())).toBe(false);
    const after = await shoot('no-grid');
    expect(changed(before, after, gridArea)).toBeGreaterThan(300);
    expect(changed(start, after, { x0: 200, y0: 10, x1: 460, y1: 250 })).toBeLessThan(20);
  });

  it('draws none of the nine panel buttons while the panel shows a planet', async () => {
    for (const band of panelBands) expect(drawnOnPanel(start, band)).toBeGreaterThan(40);
    await page.mouse.move(at(457), at(239));
    await settle();
    await page.mouse.click(at(457), at(239));
    await settle();
    expect(await page.evaluate(() => window.systemProbe.panelMode())).toBe(3);
    const shot = await shoot('planet');
    expect(panelBands.map((band) => drawnOnPanel(shot, band))).toEqual([0, 0, 0]);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    expect(await page.evaluate(() => window.systemProbe.running())).toBe(true);
  });
});
