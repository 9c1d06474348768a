// The game page as `npm start` serves it, played in Chromium from the title to twenty days on: the real
// build, pack, art, store and frame loop, driven by a real mouse and keys and checked in the screenshots.
// The window is 1280 x 960, where the 640 x 480 picture fills it at twice its size. The screenshots are kept
// in the temporary folder to look at.
import { rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesShown, screenshot, screenshotUntil, startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, changed, count, near, type Area, type RgbaImage } from '../../test/png';
import { servedWindows } from '../../test/servedPage';
import { parseSave } from '../pack/save/save';
import { TitleColour } from '../screens/titleLayout';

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

const SEED = 'seed=31337';
const BEGIN_BOX: Rect = { x0: 502, y0: 381, x1: 632, y1: 472 };

function middle({ x0, y0, x1, y1 }: Rect): [number, number] {
  return [Math.floor((x0 + x1) / 2), Math.floor((y0 + y1) / 2)];
}

async function clickOn(page: Page, area: Rect): Promise<void> {
  const [x, y] = middle(area);
  await page.mouse.click(at(x), at(y));
}

async function shoot(page: Page, name: string): Promise<RgbaImage> {
  await framesShown(page);
  return screenshot(page, `game-page-${name}`);
}

const brightness = (rgb: number) => (rgb >> 16) + ((rgb >> 8) & 255) + (rgb & 255);

async function shootUntil(page: Page, name: string, test: (shot: RgbaImage) => boolean, timeout = 30_000): Promise<RgbaImage> {
  return screenshotUntil(page, `game-page-${name}`, test, timeout);
}

const titleShown = (shot: RgbaImage) =>
  count(shot, rect('FRESHGAME'), (rgb) => near(rgb, TitleColour.NORMAL, 40)) > 40 &&
  count(shot, { x0: 0, y0: 0, x1: 639, y1: 150 }, (rgb) => brightness(rgb) > 60) > 2000;

/** The day of the game in resume.gam in the page's file store, or null while there is none. */
async function savedDay(page: Page): Promise<number | null> {
  const bytes = await page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('velmoray-saves');
      const file = await (await folder.getFileHandle('resume.gam')).getFile();
      const buffer = new Uint8Array(await file.arrayBuffer());
      // A file just made holds nothing until its first write is committed.
      if (buffer.length === 0) return null;
      let text = '';
      for (let i = 0; i < buffer.length; i += 0x8000) text += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
      return btoa(text);
    } catch {
      return null;
    }
  });
  return bytes === null ? null : parseSave(Buffer.from(bytes, 'base64')).header.currentDayInGame;
}

/**
 * Waits, well past the keep's 2 seconds on a busy machine, for resume.gam to hold another day than `before`; the file may be
 * unreadable for an instant while the page rewrites it.
 */
async function dayAfter(page: Page, before: number | null, timeout = 30_000): Promise<number | null> {
  const end = Date.now() + timeout;
  for (;;) {
    const day = await savedDay(page);
    if ((day !== null && day !== before) || Date.now() > end) return day ?? before;
    await page.waitForTimeout(250);
  }
}

/** Everything that went wrong on the page: page errors, console errors and requests answered 404. */
function troubles(opened: OpenedPage, missing: string[]): string[] {
  return [...opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror')), ...missing];
}

async function openGame(query: string): Promise<{ opened: OpenedPage; missing: string[] }> {
  const opened = await rig.open(`index.html?${query}`, { width: 1280, height: 960 });
  const missing: string[] = [];
  opened.page.on('response', (response) => {
    if (response.status() === 404) missing.push(`404: ${response.url()}`);
  });
  return { opened, missing };
}

describe('the game page in Chromium', { timeout: 600_000 }, () => {
  it('plays from the title through a new game to twenty days on, and returns to the same day after a reload', async () => {
    const { opened, missing } = await openGame(SEED);
    const { page } = opened;
    await shootUntil(page, 'title', titleShown, 60_000);

    await clickOn(page, rect('FRESHGAME'));
    const preview = { x0: 17, y0: 12, x1: 324, y1: 320 };
    const newGame = await shootUntil(page, 'new-game', (shot) => count(shot, preview, (rgb) => brightness(rgb) > 300) > 20);

    await clickOn(page, BEGIN_BOX);
    const picture = { x0: 17, y0: 56, x1: 293, y1: 235 };
    await shootUntil(page, 'species-start', (shot) => changed(newGame, shot, picture) > 20_000);
    await page.mouse.click(at(320), at(300));
    const galaxy = await shootUntil(page, 'galaxy', (shot) =>
      count(shot, rect('COSMOSWnd'), (rgb) => brightness(rgb) > 300) > 30 &&
      count(shot, { x0: 474, y0: 46, x1: 632, y1: 236 }, (rgb) => brightness(rgb) > 60) > 5000);
    expect(galaxy).toBeTruthy();
    // Nothing keeps the new game before its first day; hiding the page does, as when a player switches tabs.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const begun = await dayAfter(page, null);
    expect(begun).not.toBeNull();

    let day = begun!;
    for (let turn = 1; turn <= 20; turn++) {
      for (let tries = 0; ; tries++) {
        if (tries > 6) {
          await shoot(page, `stuck-on-day-${day}`);
          throw new Error(`day ${day}: the next day did not come after ${tries} clicks`);
        }
        await clickOn(page, rect('NEXTTURN'));
        const next = await dayAfter(page, day);
        if (next === day + 1) {
          day = next;
          break;
        }
        expect(next, `a click on day ${day}`).toBe(day);
        // A notification is up and holds the clicks: close it as a player would.
        await page.keyboard.press('Escape');
      }
    }
    expect(day).toBe(begun! + 20);
    const counter = rect('TURNCOUNT');
    const last = await shoot(page, 'day-20');
    expect(count(last, counter, (rgb) => brightness(rgb) > 200)).toBeGreaterThan(20);
    expect(troubles(opened, missing)).toEqual([]);

    await page.reload();
    await shootUntil(page, 'title-again', titleShown, 60_000);
    await clickOn(page, rect('RESUME'));
    const resumed = await shootUntil(page, 'resumed', (shot) => changed(last, shot, counter) === 0, 15_000);
    expect(count(resumed, rect('COSMOSWnd'), (rgb) => brightness(rgb) > 300)).toBeGreaterThan(30);
    expect(await savedDay(page)).toBe(day);
    expect(troubles(opened, missing)).toEqual([]);
    await opened.page.context().close();
  });

  it('stops at Exit on the title with "Exited. Reload to play.", the prompt up and the game area hidden', async () => {
    const { opened, missing } = await openGame(SEED);
    const { page } = opened;
    await shootUntil(page, 'exit-title', titleShown, 60_000);
    await clickOn(page, rect('EXITTODOS'));
    await page.waitForFunction(() => document.getElementById('problem')?.textContent !== '');
    expect(await page.textContent('#problem')).toBe('Exited. Reload to play.');
    expect(await page.isVisible('#prompt')).toBe(true);
    expect(await page.isVisible('#drop')).toBe(true);
    expect(await page.isHidden('#game')).toBe(true);
    await shoot(page, 'exited');
    expect(troubles(opened, missing)).toEqual([]);
    await opened.page.context().close();
  });

  it('served without its pack, says it could not start and why', async () => {
    const pack = join(rig.folder, 'pack');
    await rename(pack, `${pack}-away`);
    try {
      const { opened } = await openGame(SEED);
      const { page } = opened;
      await page.waitForFunction(() => document.getElementById('problem')?.textContent !== '', undefined, { timeout: 30_000 });
      expect(await page.textContent('#problem')).toBe(
        'could not start: pack: manifest.json: HTTP 404 from ./pack/manifest.json. Reload the page to try again.',
      );
      expect(await page.isVisible('#prompt')).toBe(true);
      expect(await page.isHidden('#drop')).toBe(true);
      expect(await page.isHidden('#game')).toBe(true);
      await shoot(page, 'no-pack');
      await opened.page.context().close();
    } finally {
      await rename(`${pack}-away`, pack);
    }
  });
});
