// The end screen on the real window manager, frame loop, presenter and pack, over a new game of a pinned seed
// ended in unity (outcome 4) with a score of 55, checked in the screenshots: the rank picture of rank 4
// around (155, 298) inside its area, the portrait above it, the texts beside, and a right press goes back.
// At 1280x960 a logical pixel is 2x2 window pixels. The screenshots are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../pack/layout/layout';
import { panelColour } from '../shell/panels';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, count, near, type RgbaImage } from '../../test/png';
import type { EndingsProbe } from '../../test/pages/endings.page';
import { RANK_AREA } from './endScreen';

type Probe = EndingsProbe;

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('endings', { width: 1280, height: 960, query: 'screen=end' });
  page = opened.page;
  await waitUntilReady(page, opened.console, 90_000);
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

const probe = <T>(call: (p: Probe) => T) => page.evaluate(`(${call.toString()})(window.endingsProbe)`) as Promise<T>;

async function shoot(name: string): Promise<RgbaImage> {
  const drawn = await probe((p) => p.frames());
  await page.waitForFunction((before) => window.endingsProbe.frames() >= before + 3 && window.endingsProbe.quiet() >= 3, drawn, { timeout: 20_000 });
  return screenshot(page, `end-${name}`);
}

/** Logical pixels of an area whose colour is not the panel's. */
function painted(shot: RgbaImage, area: Rect): number {
  return count(shot, area, (rgb) => !near(rgb, panelColour, 24));
}

describe('the end screen in Chromium', { timeout: 120_000 }, () => {
  it('shows the rank picture of a score of 55 around (155, 298), within its area', async () => {
    const shot = await shoot('unity-55');
    // Rank 4's picture is 191.5 x 68 about the centre.
    expect(painted(shot, { x0: 135, y0: 285, x1: 175, y1: 311 })).toBeGreaterThan(300);
    const left = painted(shot, { x0: 60, y0: 270, x1: 155, y1: 326 });
    const right = painted(shot, { x0: 156, y0: 270, x1: 251, y1: 326 });
    expect(Math.abs(left - right)).toBeLessThan(0.25 * Math.max(left, right));
    // Nothing of it outside its columns within the rank area, away from the texts.
    expect(painted(shot, { x0: RANK_AREA.x0 + 4, y0: 275, x1: 50, y1: 320 })).toBe(0);
    expect(painted(shot, { x0: 262, y0: 275, x1: RANK_AREA.x1 - 4, y1: 320 })).toBe(0);
    // The portrait above, and the other races' heads at the right.
    expect(painted(shot, { x0: 60, y0: 40, x1: 250, y1: 180 })).toBeGreaterThan(10_000);
    expect(painted(shot, { x0: 337, y0: 32, x1: 357, y1: 52 })).toBeGreaterThan(300);
  });

  it('goes back at a right press', async () => {
    await page.mouse.click(at(300), at(100));
    await shoot('after-left');
    expect(await probe((p) => p.state())).toBe(9);
    await page.mouse.click(at(300), at(100), { button: 'right' });
    await shoot('back');
    expect(await probe((p) => p.state())).toBe(1);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
