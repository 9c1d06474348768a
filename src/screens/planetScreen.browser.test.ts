// The planet screen on the real window manager, frame loop, presenter and pack, driven by Playwright's mouse
// and checked in the screenshots. At 1280x960 a logical pixel is 2x2 window pixels and there is no room; at
// 1600x900 the view is docked right and the room at its left shows the planet's name.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StructureId } from '../rules/core/ids';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { at, colourAt, near, type RgbaImage } from '../../test/png';

/**
 * Reads of the running game, made from inside the page. They are functions, not stored values, so
 * a value read before a click is stale after it and must be asked for again.
 */
interface Probe {
  frames(): number;
  quiet(): number;
  state(): number;
  room(): number;
  name(): string;
  owner(): number | null;
  modal(): 'name' | 'topic' | 'other' | null;
  buttons(): string[];
  free(): { square: number; x: number; y: number };
  screen(): { hovered: number | null; popup: number | null; list: number | null; picked: number | null };
  project(): { project: number | null; square: number | null };
}

declare global {
  interface Window {
    planetProbe: Probe;
  }
}

const GOLD = 0xffc861;
const PANEL = 0x141735;
const TEXT = 0xeadcb8;

let rig: BrowserRig;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

async function open(width: number, height: number, query?: string): Promise<OpenedPage> {
  const opened = await rig.openPage('planet', { width, height, query });
  await waitUntilReady(opened.page, opened.console);
  return opened;
}

/**
 * The callback is sent as source text and runs inside the page, so it can use its parameter and
 * the page's globals but none of the test's variables. Its result comes back by serialisation,
 * hence the plain numbers, strings and small objects of Probe.
 */
const probeOf = (page: Page) => <T>(call: (p: Probe) => T) => page.evaluate(`(${call.toString()})(window.planetProbe)`) as Promise<T>;

/**
 * Waits until three more frames have been drawn and quiet() has reached 3, so that a screenshot
 * shows the effect of the last input. With 40 frames at the start it returns at 43 or later. The
 * start count is passed as an argument because the predicate runs in the page; after 20 seconds it
 * throws.
 */
async function settle(page: Page) {
  const probe = probeOf(page);
  const drawn = await probe((p) => p.frames());
  await page.waitForFunction((before) => window.planetProbe.frames() >= before + 3 && window.planetProbe.quiet() >= 3, drawn, { timeout: 20_000 });
}

async function shoot(page: Page, name: string): Promise<RgbaImage> {
  return screenshot(page, `planet-${name}`);
}

const channels = (rgb: number) => [rgb >> 16, (rgb >> 8) & 255, rgb & 255];
/**
 * Sums the channel differences, from 0 for equal colours to 765 for black against white. GOLD is
 * 255, 200, 97 and PANEL 20, 23, 53, so they lie 235 + 177 + 44 = 456 apart.
 */
const distance = (a: number, b: number) => channels(a).reduce((sum, c, i) => sum + Math.abs(c - channels(b)[i]), 0);

describe('the planet screen in Chromium at 1280x960', { timeout: 120_000 }, () => {
  let opened: OpenedPage;
  let page: Page;
  const click = async (x: number, y: number, button: 'left' | 'right' = 'left') => {
    await page.mouse.click(at(x), at(y), { button });
    await settle(page);
  };

  // The four tests below share this page and depend on their order: the second leaves open the
  // popup in which the third presses Build.
  beforeAll(async () => {
    opened = await open(1280, 960);
    page = opened.page;
  }, 120_000);

  afterAll(async () => {
    await page?.close();
  });

  it('tints a free square by a built one toward gold under the pointer', async () => {
    const probe = probeOf(page);
    const free = await probe((p) => p.free());
    expect(free.square).toBeGreaterThanOrEqual(0);
    const before = await shoot(page, 'open');
    await page.mouse.move(at(free.x), at(free.y));
    await settle(page);
    expect((await probe((p) => p.screen())).hovered).toBe(free.square);
    const after = await shoot(page, 'hover');
    const spot = (shot: RgbaImage) => colourAt(shot, at(free.x), at(free.y - 8));
    // The tint is a blend, so it moves the spot a share of its way to gold: a light planet leaves it less way to go.
    const away = distance(spot(before), GOLD);
    // Both bounds must hold. From 300 away the tinted spot must come below 270, from 100 away
    // below 80; the bounds meet at 200. The flat 20 keeps a tiny shift on a spot already near gold
    // from counting.
    expect(distance(spot(after), GOLD)).toBeLessThan(Math.min(0.9 * away, away - 20));
  });

  it('opens the square popup at a click, in the panel colour at its corner', async () => {
    const probe = probeOf(page);
    const free = await probe((p) => p.free());
    await click(free.x, free.y);
    expect((await probe((p) => p.screen())).popup).toBe(3);
    const shot = await shoot(page, 'popup');
    expect(near(colourAt(shot, at(160), at(128)), PANEL, 24)).toBe(true);
  });

  it('builds from the list: Build, then a row, and the build panel shows the project', async () => {
    const probe = probeOf(page);
    const before = await shoot(page, 'before-build');
    // popupButtonRects puts two buttons at x 160-319 and 320-479, y 337-367, so this point is the
    // middle of the first, Build.
    await click(240, 352);
    expect((await probe((p) => p.screen())).list).toBeGreaterThan(0);
    await shoot(page, 'list');
    await click(300, 160);
    const free = await probe((p) => p.free());
    expect(await probe((p) => p.project())).toEqual({ project: 0, square: free.square });
    const after = await shoot(page, 'built');
    let changed = 0;
    // Compares 89 rows of 161 logical pixels in the build panel, 14329 in all, of which more than
    // 300 must differ from the shot before the order.
    for (let y = 12; y <= 100; y++) for (let x = 468; x <= 628; x++) if (!near(colourAt(before, at(x), at(y)), colourAt(after, at(x), at(y)), 24)) changed++;
    expect(changed).toBeGreaterThan(300);
  });

  it('cancels a picked item at the first right press and leaves at the second', async () => {
    const probe = probeOf(page);
    await click(540, 60);
    await click(300, 160);
    expect((await probe((p) => p.screen())).picked).toBe(0);
    // With an item picked, a right press gives up the pick and stays in state 17; with nothing
    // picked, the next one leaves for state 1.
    await click(300, 300, 'right');
    expect([(await probe((p) => p.screen())).picked, await probe((p) => p.state())]).toEqual([null, 17]);
    await click(300, 300, 'right');
    expect(await probe((p) => p.state())).toBe(1);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the planet screen in Chromium at 1600x900', { timeout: 120_000 }, () => {
  it('shows the planet name in the room left of the view', async () => {
    const { page } = await open(1600, 900);
    const probe = probeOf(page);
    const room = await probe((p) => p.room());
    expect(room).toBeGreaterThanOrEqual(40);
    const shot = await shoot(page, 'room');
    // The 640x480 view is scaled to 1200x900 here, so a logical pixel is 1.875 window pixels and
    // rows 20 to 40 become 38 to 75. Stopping x at the room's width keeps text inside the view out
    // of the count.
    const scale = 900 / 480;
    let lit = 0;
    for (let y = Math.round(20 * scale); y <= Math.round(40 * scale); y++) {
      for (let x = 0; x < Math.floor(room * scale); x++) if (near(colourAt(shot, x, y), TEXT, 60)) lit++;
    }
    expect(lit).toBeGreaterThan(30);
    await page.close();
  });
});

describe('colonising and invading in Chromium at 1280x960', { timeout: 240_000 }, () => {
  /** The lit text pixels of the topic window of the planet screen. */
  const reportText = (shot: RgbaImage) => {
    let lit = 0;
    for (let y = 120; y <= 380; y += 2) for (let x = 160; x <= 480; x += 2) if (near(colourAt(shot, at(x), at(y)), TEXT, 50)) lit++;
    return lit;
  };

  it('founds a colony: the ship in orbit, Create Colony, a square, the name typed, the report', async () => {
    const opened = await open(1280, 960, 'scene=colony');
    const { page } = opened;
    const probe = probeOf(page);
    const click = async (x: number, y: number) => {
      await page.mouse.click(at(x), at(y));
      await settle(page);
    };
    await click(48, 154);
    expect(await probe((p) => p.buttons())).toEqual(['Create Colony', 'Leave Orbit', 'Abandon', 'Cancel']);
    await shoot(page, 'colonist');
    await click(200, 352);
    expect((await probe((p) => p.screen())).picked).toBe(StructureId.COLONY_BASE);
    const free = await probe((p) => p.free());
    await click(free.x, free.y);
    expect(await probe((p) => p.modal())).toBe('name');
    await shoot(page, 'name');
    const planetName = await probe((p) => p.name());
    // The dialog opens holding the planet's name, so that is deleted character by character first;
    // otherwise the typed name would be joined to it.
    for (let i = 0; i < planetName.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('Nova Prime');
    await page.keyboard.press('Enter');
    await settle(page);
    expect([await probe((p) => p.modal()), await probe((p) => p.owner()), await probe((p) => p.name())]).toEqual(['topic', 0, 'Nova Prime']);
    expect(reportText(await shoot(page, 'colony-report'))).toBeGreaterThan(200);
    await page.keyboard.press('Escape');
    await settle(page);
    expect(await probe((p) => p.modal())).toBeNull();
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    await page.close();
  });

  it('invades another race planet from its orbit and shows the report of the landing', async () => {
    const opened = await open(1280, 960, 'scene=invade');
    const { page } = opened;
    const probe = probeOf(page);
    await page.mouse.click(at(48), at(154));
    await settle(page);
    // Invade takes the place of Create Colony because squareActions offers it where another race
    // owns the planet. The first of four buttons spans x 160-239, so the press at 200 hits it, and
    // it leads to the report with no square to pick.
    expect(await probe((p) => p.buttons())).toEqual(['Invade', 'Leave Orbit', 'Abandon', 'Cancel']);
    await page.mouse.click(at(200), at(352));
    await settle(page);
    expect(await probe((p) => p.modal())).toBe('topic');
    expect(reportText(await shoot(page, 'invasion-report'))).toBeGreaterThan(200);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    await page.close();
  });
});
