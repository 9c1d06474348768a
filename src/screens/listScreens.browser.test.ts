// The planet list and the ship list on the game page as `npm start` serves it: a pinned-seed new game, the
// galaxy map's Planets and Ships buttons, and the presses a player makes there, checked in the screenshots.
// The window is 1280 x 960, where the 640 x 480 picture fills it at twice its size. The screenshots are kept
// in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesShown, screenshot, screenshotUntil, startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, changed, count, near, type Area, type RgbaImage } from '../../test/png';
import { servedWindows } from '../../test/servedPage';
import { panelColour } from '../shell/panels';

type Rect = Area;

let rig: BrowserRig;
let rect: (name: string) => Rect;
let opened: OpenedPage;
let page: Page;
const missing: string[] = [];

const SEED = 'seed=31337';
const BEGIN_BOX: Rect = { x0: 502, y0: 381, x1: 632, y1: 472 };
/** The list's first row, and where its star and planet pictures stand. */
const FIRST_ROW: Rect = { x0: 8, y0: 47, x1: 631, y1: 187 };
const PLANET_PICTURE: Rect = { x0: 198, y0: 112, x1: 218, y1: 132 };
const STAR_PICTURE: Rect = { x0: 73, y0: 112, x1: 93, y1: 132 };
const HEADER: Rect = { x0: 40, y0: 12, x1: 600, y1: 32 };
const LIST: Rect = { x0: 20, y0: 60, x1: 620, y1: 460 };

async function clickOn(area: Rect, button: 'left' | 'right' = 'left'): Promise<void> {
  await page.mouse.click(at(Math.floor((area.x0 + area.x1) / 2)), at(Math.floor((area.y0 + area.y1) / 2)), { button });
}

async function shoot(name: string): Promise<RgbaImage> {
  await framesShown(page);
  return screenshot(page, `lists-${name}`);
}

const brightness = (rgb: number) => (rgb >> 16) + ((rgb >> 8) & 255) + (rgb & 255);

async function shootUntil(name: string, test: (shot: RgbaImage) => boolean, timeout = 30_000): Promise<RgbaImage> {
  return screenshotUntil(page, `lists-${name}`, test, timeout);
}

/** Pixels that are neither the list panel's colour nor dark. */
const picturePixels = (shot: RgbaImage, area: Rect) => count(shot, area, (rgb) => !near(rgb, panelColour, 30) && brightness(rgb) > 90);
const galaxyShown = (shot: RgbaImage) =>
  count(shot, rect('COSMOSWnd'), (rgb) => brightness(rgb) > 300) > 30 && count(shot, { x0: 474, y0: 46, x1: 632, y1: 236 }, (rgb) => brightness(rgb) > 60) > 5000;
const headerShown = (shot: RgbaImage) => count(shot, HEADER, (rgb) => brightness(rgb) > 250) > 60;

beforeAll(async () => {
  rig = await startBrowserRig({ site: true });
  rect = servedWindows(rig.folder);
  opened = await rig.open(`index.html?${SEED}`, { width: 1280, height: 960 });
  page = opened.page;
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(`404: ${response.url()}`);
  });
  await shootUntil('title', (shot) => count(shot, { x0: 0, y0: 0, x1: 639, y1: 150 }, (rgb) => brightness(rgb) > 60) > 2000, 60_000);
  await clickOn(rect('FRESHGAME'));
  const preview = { x0: 17, y0: 12, x1: 324, y1: 320 };
  const newGame = await shootUntil('new-game', (shot) => count(shot, preview, (rgb) => brightness(rgb) > 300) > 20);
  await clickOn(BEGIN_BOX);
  await shootUntil('species-start', (shot) => changed(newGame, shot, { x0: 17, y0: 56, x1: 293, y1: 235 }) > 20_000);
  await page.mouse.click(at(320), at(300));
  await shootUntil('galaxy', galaxyShown);
}, 240_000);

afterAll(async () => {
  await rig?.close();
});

describe('the planet and ship lists on the game page', { timeout: 120_000 }, () => {
  it("opens the planet list at the Planets button, the home planet's row showing its star and planet", async () => {
    await clickOn(rect('STATUS'));
    // The row's two pictures arrive one by one: wait for both.
    const list = await shootUntil('planets', (shot) => headerShown(shot) && picturePixels(shot, PLANET_PICTURE) > 150 && picturePixels(shot, STAR_PICTURE) > 150);
    // One planet: the rows below the first are the bare list.
    expect(picturePixels(list, { x0: 20, y0: FIRST_ROW.y1 + 10, x1: 620, y1: 460 })).toBeLessThan(40);
  });

  it('lights the planet texts under the pointer right of x 150, and opens the planet screen at a press there', async () => {
    const before = await shoot('planets-still');
    const texts: Rect = { x0: FIRST_ROW.x0 + 275, y0: FIRST_ROW.y0 + 14, x1: FIRST_ROW.x0 + 470, y1: FIRST_ROW.y0 + 40 };
    await page.mouse.move(at(300), at(100));
    const lit = await shootUntil('planets-hover', (shot) => changed(before, shot, texts) > 20);
    expect(changed(before, lit, { x0: FIRST_ROW.x0 + 118, y0: FIRST_ROW.y0 + 16, x1: FIRST_ROW.x0 + 270, y1: FIRST_ROW.y0 + 30 })).toBe(0);
    await page.mouse.click(at(300), at(100));
    await shootUntil('planet-screen', (shot) => changed(lit, shot, LIST) > 40_000);
    await page.keyboard.press('Escape');
    const back = await shootUntil('planets-again', (shot) => changed(lit, shot, LIST) < 2000);
    expect(changed(lit, back, HEADER)).toBe(0);
  });

  it('goes back to the galaxy map at a right press off the rows', async () => {
    await clickOn({ x0: 300, y0: 300, x1: 300, y1: 300 }, 'right');
    await shootUntil('galaxy-again', galaxyShown);
  });

  it('shows the ship header over an empty list at the Ships button, and goes back at a right press', async () => {
    await clickOn(rect('FLEET'));
    const ships = await shootUntil('ships', headerShown);
    expect(picturePixels(ships, LIST)).toBeLessThan(40);
    await clickOn({ x0: 300, y0: 100, x1: 300, y1: 100 }, 'right');
    await shootUntil('galaxy-from-ships', galaxyShown);
    expect([...opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror')), ...missing]).toEqual([]);
  });
});
