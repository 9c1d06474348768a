// The species overview and the diplomacy screen on the game page as `npm start` serves it, with a pinned
// galaxy and the cheats on: a new game, every species met with the R cheat, then the Species button, a
// species' panel, a proposal and the end of the talks, played with the real mouse and checked in the
// screenshots. The window is 1280 x 960, so a logical pixel is 2 x 2 window pixels and no room is free
// beside the picture. The screenshots are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesShown, screenshot, screenshotUntil, startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, changed, count, near, type Area, type RgbaImage } from '../../test/png';
import { servedWindows } from '../../test/servedPage';
import { galaxyMapRect } from './cosmosCamera';
import { raceRingCentre } from './racesScreen';
import { TitleColour } from './titleLayout';

type Rect = Area;

let rig: BrowserRig;
let rect: (name: string) => Rect;

beforeAll(async () => {
  rig = await startBrowserRig({ site: true });
  rect = servedWindows(rig.folder);
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

/** The default new game: five species, the player in slot 0. */
const RACES = 5;
const BEGIN_BOX: Rect = { x0: 502, y0: 381, x1: 632, y1: 472 };
const PORTRAIT: Rect = { x0: 336, y0: 7, x1: 632, y1: 206 };

const brightness = (rgb: number) => (rgb >> 16) + ((rgb >> 8) & 255) + (rgb & 255);

async function clickOn(page: Page, { x0, y0, x1, y1 }: Rect): Promise<void> {
  await page.mouse.click(at((x0 + x1) >> 1), at((y0 + y1) >> 1));
}

async function shoot(page: Page, name: string): Promise<RgbaImage> {
  await framesShown(page);
  return screenshot(page, `races-${name}`);
}

async function shootUntil(page: Page, name: string, test: (shot: RgbaImage) => boolean, timeout = 30_000): Promise<RgbaImage> {
  return screenshotUntil(page, `races-${name}`, test, timeout);
}

/** The text of a panel: bright pixels in its middle band, where the plaque itself is dark. */
const written = (shot: RgbaImage, panel: Rect) => count(shot, { ...panel, x0: panel.x0 + 45, x1: panel.x1 - 10, y0: panel.y0 + 9, y1: panel.y1 - 9 }, (rgb) => brightness(rgb) > 250);
const around = ({ x, y }: { x: number; y: number }, r: number): Rect => ({ x0: x - r, y0: y - r, x1: x + r, y1: y + r });

function troubles(opened: OpenedPage, missing: string[]): string[] {
  return [...opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror')), ...missing];
}

describe('the species overview and the diplomacy screen in Chromium', { timeout: 600_000 }, () => {
  it('meets every species, shows them round the map, and talks with one', async () => {
    const opened = await rig.open('index.html?seed=31337&toffee', { width: 1280, height: 960 });
    const { page } = opened;
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(`404: ${response.url()}`);
    });
    await shootUntil(page, 'title', (shot) => count(shot, rect('FRESHGAME'), (rgb) => near(rgb, TitleColour.NORMAL, 40)) > 40, 60_000);
    await clickOn(page, rect('FRESHGAME'));
    const preview = { x0: 17, y0: 12, x1: 324, y1: 320 };
    const newGame = await shootUntil(page, 'new-game', (shot) => count(shot, preview, (rgb) => brightness(rgb) > 300) > 20);
    await clickOn(page, BEGIN_BOX);
    await shootUntil(page, 'species-start', (shot) => changed(newGame, shot, { x0: 17, y0: 56, x1: 293, y1: 235 }) > 20_000);
    await page.mouse.click(at(320), at(300));
    const map = rect('COSMOSWnd');
    await shootUntil(page, 'galaxy', (shot) => count(shot, map, (rgb) => brightness(rgb) > 300) > 30);

    // The RACES button shows a flag for each species known: the player's alone, then all five.
    const button = rect('RACES');
    const flags = { x0: button.x0 + 60, y0: button.y0 + 2, x1: button.x1 - 2, y1: button.y0 + 30 };
    const before = await shoot(page, 'galaxy-alone');
    await page.keyboard.press('r');
    const met = await shootUntil(page, 'galaxy-met', (shot) => changed(before, shot, flags) > 100);

    await clickOn(page, button);
    const panels = [1, 2, 3, 4, 5, 6, 7].map((k) => rect(`RACE_${k}`));
    const overview = await shootUntil(page, 'overview', (shot) => written(shot, panels[1]) > 30);
    for (let r = 0; r < RACES; r++) {
      expect(written(overview, panels[r]), `panel ${r + 1} is written`).toBeGreaterThan(30);
      expect(changed(met, overview, around(raceRingCentre(r, RACES, galaxyMapRect), 30)), `ring ${r}`).toBeGreaterThan(400);
    }
    expect(written(overview, panels[5]) + written(overview, panels[6])).toBe(0);
    expect(written(overview, rect('Intelligence'))).toBeGreaterThan(20);

    await clickOn(page, panels[1]);
    const words = rect('ALIENDIP');
    const talks = await shootUntil(page, 'diplomacy', (shot) => changed(overview, shot, PORTRAIT) > 30_000 && count(shot, words, (rgb) => brightness(rgb) > 250) > 40);
    // The portrait fills the top right from (336, 7); the map holds the top left.
    expect(count(talks, { x0: 336, y0: 7, x1: 345, y1: 16 }, (rgb) => brightness(rgb) > 30)).toBeGreaterThan(60);
    expect(count(talks, { x0: 20, y0: 20, x1: 310, y1: 300 }, (rgb) => brightness(rgb) > 300)).toBeGreaterThan(20);

    const list = rect('PLAYERDIP');
    const row = (k: number) => ({ x0: list.x0 + 20, y0: list.y0 + 1 + 29 * k + 5, x1: list.x0 + 200, y1: list.y0 + 1 + 29 * k + 20 });
    await clickOn(page, row(2));
    const answered = await shootUntil(page, 'proposed', (shot) => changed(talks, shot, words) > 200);
    expect(changed(talks, answered, PORTRAIT)).toBe(0);

    await clickOn(page, row(0));
    const back = await shootUntil(page, 'overview-again', (shot) => changed(answered, shot, PORTRAIT) > 30_000);
    expect(written(back, panels[1])).toBeGreaterThan(30);
    expect(changed(overview, back, rect('Intelligence'))).toBe(0);
    expect(troubles(opened, missing)).toEqual([]);
    await page.context().close();
  });
});
