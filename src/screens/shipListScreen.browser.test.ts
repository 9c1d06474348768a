// The ship list's rows in Chromium: four ships of the player on the real window manager, presenter and pack,
// checked in the screenshots. The window is 1280x960, so a logical pixel is 2x2 window pixels. The
// screenshots are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, colourAt, count, near, type RgbaImage } from '../../test/png';
import { panelColour } from '../shell/panels';

interface Probe {
  frames(): number;
  rows(): number;
  running(): boolean;
}

declare global {
  interface Window {
    shipListProbe: Probe;
  }
}

interface Area {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('shipList', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

async function settle() {
  const drawn = await page.evaluate(() => window.shipListProbe.frames());
  await page.waitForFunction((before) => window.shipListProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `ship-list-${name}`);
}

/** Logical pixels of an area that are not the list panel's colour. */
function drawn(shot: RgbaImage, area: Area): number {
  return count(shot, area, (rgb) => !near(rgb, panelColour, 30));
}

/** Row k's top-left. */
const row = (k: number) => ({ x: 8, y: 47 + 106 * k });

describe('the ship list in Chromium', { timeout: 120_000 }, () => {
  it("shows each ship's picture, name, place, age marks, bars and gauges, and the place's picture", async () => {
    await settle();
    expect(await page.evaluate(() => window.shipListProbe.rows())).toBe(4);
    const shot = await shoot('rows');
    for (let k = 0; k < 4; k++) {
      const { x, y } = row(k);
      expect(drawn(shot, { x0: x + 45, y0: y + 35, x1: x + 85, y1: y + 65 }), `ship ${k}`).toBeGreaterThan(200);
      expect(drawn(shot, { x0: x + 150, y0: y + 6, x1: x + 250, y1: y + 18 }), `name ${k}`).toBeGreaterThan(20);
      expect(drawn(shot, { x0: x + 380, y0: y + 6, x1: x + 520, y1: y + 18 }), `place ${k}`).toBeGreaterThan(20);
      // The attack bar of every ship holds at least one icon.
      expect(drawn(shot, { x0: x + 150, y0: y + 25, x1: x + 162, y1: y + 37 }), `attack ${k}`).toBeGreaterThan(20);
      expect(drawn(shot, { x0: x + 350, y0: y + 80, x1: x + 362, y1: y + 100 }), `integrity ${k}`).toBeGreaterThan(20);
    }
    // Orbiting a planet and in a system: a picture of the place at the right; in a lane none.
    for (const k of [0, 1]) expect(drawn(shot, { x0: row(k).x + 580, y0: row(k).y + 39, x1: row(k).x + 600, y1: row(k).y + 59 })).toBeGreaterThan(200);
    expect(drawn(shot, { x0: row(2).x + 560, y0: row(2).y + 30, x1: row(2).x + 615, y1: row(2).y + 100 })).toBeLessThan(20);
    // Nine marks for 950 days, six for 650; the generatorless ship has no power gauge.
    const marks = (k: number) => drawn(shot, { x0: row(k).x + 259, y0: row(k).y + 6, x1: row(k).x + 345, y1: row(k).y + 19 });
    expect(marks(0)).toBeGreaterThan(marks(2) + 20);
    expect(drawn(shot, { x0: row(3).x + 364, y0: row(3).y + 5, x1: row(3).x + 376, y1: row(3).y + 101 })).toBeLessThan(10);
    expect(drawn(shot, { x0: row(0).x + 364, y0: row(0).y + 80, x1: row(0).x + 376, y1: row(0).y + 101 })).toBeGreaterThan(20);
  });

  it('marks the row under the pointer', async () => {
    const before = await shoot('still');
    await page.mouse.move(at(300), at(row(1).y + 80));
    await settle();
    const after = await shoot('hover');
    let lighter = 0;
    for (let x = 200; x < 340; x++) if (colourAt(after, at(x), at(row(1).y + 95)) !== colourAt(before, at(x), at(row(1).y + 95))) lighter++;
    expect(lighter).toBeGreaterThan(100);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    expect(await page.evaluate(() => window.shipListProbe.running())).toBe(true);
  });
});
