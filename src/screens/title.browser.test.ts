// The title screen as a player meets it: the real page start, pack, art, presenter, runner and window manager,
// driven by a real mouse; every step is checked in the screenshot's pixels.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesShown, screenshot, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { colourAt, near, type RgbaImage } from '../../test/png';
import { TitleColour } from './titleLayout';

let rig: BrowserRig;
// One page for the file, started afresh by each test: a reload costs far less than a page of its own, and no
// page is left drawing behind the one under test.
let opened: OpenedPage;

beforeAll(async () => {
  rig = await startBrowserRig({ pages: ['test/pages/index.html', 'download/index.html'], withPublic: true });
  opened = await rig.openPage('title', { width: 960, height: 720 });
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

// A 960 x 720 window shows the 640 x 480 picture at one and a half times its size, from the top-left corner;
// a logical pixel's middle is half a logical pixel in.
const SCALE = 1.5;
const px = (x: number) => (x + 0.5) * SCALE;

/** The title as the page starts it, with the console lines of this start only. */
async function openTitle(): Promise<OpenedPage> {
  const { page, console } = opened;
  console.length = 0;
  // A loaded machine can take most of a minute to load the page again.
  await page.reload({ timeout: 90_000 });
  await waitUntilReady(page, console, 90_000);
  return opened;
}

/** A screenshot after the next frames have been shown, kept in the temporary folder to look at. */
async function shoot(page: Page, name: string): Promise<RgbaImage> {
  await framesShown(page);
  return screenshot(page, `title-${name}`);
}

const at = (shot: RgbaImage, x: number, y: number) => colourAt(shot, Math.floor(px(x)), Math.floor(px(y)));
const pointAt = (page: Page, x: number, y: number) => page.mouse.move(px(x), px(y));
const clickAt = (page: Page, x: number, y: number) => page.mouse.click(px(x), px(y));

/** A colour seen through the translucent amber highlight (alpha 48 of 255). */
function tinted(colour: number): number {
  const mix = (shift: number, amber: number) => Math.round(((colour >> shift) & 255) * (1 - 48 / 255) + amber * (48 / 255));
  return (mix(16, 0xff) << 16) | (mix(8, 0xb0) << 8) | mix(0, 0x40);
}

/** How many pixels of a logical box are near a colour. */
function countNear(shot: RgbaImage, colour: number, [x0, y0, x1, y1]: readonly number[], tolerance = 40): number {
  let count = 0;
  for (let y = Math.floor(y0 * SCALE); y < y1 * SCALE; y++) {
    for (let x = Math.floor(x0 * SCALE); x < x1 * SCALE; x++) if (near(colourAt(shot, x, y), colour, tolerance)) count++;
  }
  return count;
}

// Points in a menu row clear of its centred label: New Game's row is y 220..245, Return to Current Game's 250..275.
const newGameSpots = [[232, 227], [408, 238]] as const;
const resumeSpots = [[232, 257], [408, 268]] as const;

describe('the title screen in Chromium', { timeout: 240_000 }, () => {
  it('tints New Game under the pointer, but not Return to Current Game without a game', async () => {
    const { page } = await openTitle();
    await pointAt(page, 40, 40);
    const still = await shoot(page, 'still');
    await pointAt(page, 320, 233);
    const onNewGame = await shoot(page, 'hover-new-game');
    await pointAt(page, 320, 263);
    const onResume = await shoot(page, 'hover-resume');

    for (const [x, y] of newGameSpots) {
      expect(near(at(onNewGame, x, y), tinted(at(still, x, y)), 10), `New Game row at (${x}, ${y})`).toBe(true);
      expect(at(onNewGame, x, y)).not.toBe(at(still, x, y));
      expect(near(at(onResume, x, y), at(still, x, y), 3), `New Game row untinted again at (${x}, ${y})`).toBe(true);
    }
    for (const [x, y] of resumeSpots) {
      expect(near(at(onResume, x, y), at(still, x, y), 3), `Return to Current Game row at (${x}, ${y})`).toBe(true);
    }
    // Beside the shrunk highlight the row stays as it was.
    expect(near(at(onNewGame, 222, 233), at(still, 222, 233), 3)).toBe(true);
  });

  it('lights the cheats label in the hover colour once the switch is on', async () => {
    const { page } = await openTitle();
    const label = [560, 461, 632, 477] as const;
    await pointAt(page, 40, 40);
    const off = await shoot(page, 'cheats-off');
    await clickAt(page, 600, 470);
    await pointAt(page, 40, 40);
    const on = await shoot(page, 'cheats-on');
    expect(await page.evaluate(() => window.wm.cheats)).toBe(true);
    expect(countNear(off, TitleColour.HOVER, label)).toBeLessThan(5);
    expect(countNear(on, TitleColour.HOVER, label)).toBeGreaterThan(60);
    expect(countNear(off, TitleColour.OFF, label)).toBeGreaterThan(60);
  });

  it('New Game goes to state 3 with a push: the new-game screen, or the warning while it is not built', async () => {
    const { page, console } = await openTitle();
    const before = await shoot(page, 'before-new-game');
    const built = await page.evaluate(() => window.wm.has(3));
    await clickAt(page, 320, 233);
    const after = await shoot(page, 'after-new-game');
    const state = await page.evaluate(() => ({ state: window.wm.state, stack: [...window.wm.stack] }));
    if (built) {
      expect(state).toEqual({ state: 3, stack: [0] });
      expect(near(at(after, 40, 40), at(before, 40, 40), 3) && near(at(after, 320, 120), at(before, 320, 120), 3)).toBe(false);
    } else {
      expect(state).toEqual({ state: 0, stack: [] });
      expect(console).toContain('warning: no screen for state 3 yet: code 1 dropped');
      expect(at(after, 40, 40)).toBe(at(before, 40, 40));
    }
  });

  it('Exit stops the game with "Exited. Reload to play."', async () => {
    const { page } = await openTitle();
    const before = await shoot(page, 'before-exit');
    expect(near(at(before, 320, 120), 0x000000, 12)).toBe(false);
    await clickAt(page, 320, 353);
    await page.waitForFunction(() => document.getElementById('problem')?.textContent !== '');
    expect(await page.textContent('#problem')).toBe('Exited. Reload to play.');
    const after = await shoot(page, 'after-exit');
    expect(near(at(after, 320, 120), 0x000000, 12)).toBe(true);
  });

  it('offers a desktop browser the download page in a tab of its own, and opens the guides', async () => {
    const { page } = await openTitle();
    const offer = await shoot(page, 'install-offer');
    expect(countNear(offer, TitleColour.HOVER, [20, 402, 130, 422])).toBeGreaterThan(60);
    const [tab] = await Promise.all([page.context().waitForEvent('page'), clickAt(page, 74, 412)]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${rig.baseUrl}download/`);
    expect(await tab.evaluate(() => [document.title, window.opener])).toEqual(['Download · Velmoray Quorin', null]);
    await tab.screenshot({ path: join(tmpdir(), 'title-download-page.png'), fullPage: true });
    await clickAt(page, 40, 470);
    expect(await page.evaluate(() => window.guidesOpened)).toBe(1);
  });
});
