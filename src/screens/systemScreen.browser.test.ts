// The system screen in Chromium. First on a test page that runs the real window manager, presenter and screen over
// a small battle in the home system of a pinned-seed game (640x480, a logical pixel is a window pixel), played with
// the real mouse and keys: a move, a shot, the abandon question and leaving. Then on the game page as `npm start`
// serves it (1280x960, twice the size), reached from the galaxy map's home star. The screenshots are kept in the
// temporary folder to look at.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packGameData } from '../../test/fixtures/pack';
import { screenshot, screenshotUntil, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { colourAt, near, type RgbaImage } from '../../test/png';
import { parseSave } from '../pack/save/save';
import { Session } from '../rules/game/session';
import { galaxyMapRect, newCosmosCamera } from './cosmosCamera';
import { projectStars } from './galaxyMap';
import { openSystemCamera, systemViewRect } from './systemCamera';
import { DrawKind, systemDrawList } from './systemView';

/**
 * A position in logical pixels of the 640x480 screen. It goes through `at` before it reaches the
 * mouse, because the window pixel to aim at depends on the page's scale.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * What the test page offers on `window` for reading the running screen. The functions are called
 * inside the browser, so their results reach the test as serialized copies: a ship read before a
 * move stays as it was and can be compared with one read later. A slot without a ship gives null,
 * which is how the abandon test sees that the ship is gone.
 */
interface Probe {
  frames(): number;
  state(): number;
  mode(): number;
  animating(): boolean;
  running(): boolean;
  where(slot: number): Point | null;
  ship(slot: number): { x: number; y: number; z: number; integrity: number } | null;
  openSpace(): Point | null;
  modal(): boolean;
  buttons(): { title: string; rect: { x0: number; y0: number; x1: number; y1: number } }[];
  effectDrawn(): boolean;
}

/**
 * Typing only, so that callbacks evaluated in the browser can name `window.systemScreenProbe`; it
 * creates nothing at run time.
 */
declare global {
  interface Window {
    systemScreenProbe: Probe;
  }
}

/**
 * A rectangle in logical pixels with both corners included: the counting loops run up to and
 * including `x1` and `y1`.
 */
interface Area {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * The sum of the three colour channels, from 0 to 765. For 0x102030 it is 16 + 32 + 48 = 96, so a
 * threshold of 300 asks for an average of 100 a channel.
 */
const brightness = (rgb: number) => (rgb >> 16) + ((rgb >> 8) & 255) + (rgb & 255);
/**
 * The square of side 2r + 1 centred on the point: r = 3 gives 49 pixels, which is the ceiling for
 * the counts compared below.
 */
const around = ({ x, y }: Point, r: number): Area => ({ x0: x - r, y0: y - r, x1: x + r, y1: y + r });

/** Logical pixels of an area that pass a test, at `scale` window pixels a logical one. */
function count(shot: RgbaImage, area: Area, test: (rgb: number) => boolean, scale = 1): number {
  // Each logical pixel is sampled once, at offset `scale >> 1`. At scale 1 that is the pixel
  // itself; at scale 2 logical x 10 is read at window x 21, inside its own 2x2 block.
  let n = 0;
  for (let y = area.y0; y <= area.y1; y++) {
    for (let x = area.x0; x <= area.x1; x++) if (test(colourAt(shot, scale * x + (scale >> 1), scale * y + (scale >> 1)))) n++;
  }
  return n;
}

/**
 * Both shots must be at one window pixel a logical pixel. The 24 is the tolerance handed to
 * `near`, so slight colour differences do not count as a change.
 */
function countDiff(a: RgbaImage, b: RgbaImage, area: Area): number {
  let n = 0;
  for (let y = area.y0; y <= area.y1; y++) for (let x = area.x0; x <= area.x1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 24)) n++;
  return n;
}

/** Differing logical pixels of two shots at twice the size. */
function countDiffAt(a: RgbaImage, b: RgbaImage, area: Area): number {
  // Reads the same point of each 2x2 block as `count` does at scale 2, so figures from both can be
  // used on the same shots.
  let n = 0;
  for (let y = area.y0; y <= area.y1; y++) for (let x = area.x0; x <= area.x1; x++) if (!near(colourAt(a, 2 * x + 1, 2 * y + 1), colourAt(b, 2 * x + 1, 2 * y + 1), 24)) n++;
  return n;
}

// These tests share one page and one battle and run in order. The shot follows the move on the
// same field, and the last test has to stay last because it scraps a ship and then leaves the
// screen.
describe('the system screen on its test page', { timeout: 300_000 }, () => {
  let rig: BrowserRig;
  let opened: OpenedPage;
  let page: Page;
  // Sends the source text of the callback to the page and calls it there with the probe. The
  // callback therefore cannot use variables of the test: `(p) => p.where(slot)` would fail in the
  // browser unless `slot` were written out as a number.
  const probe = <T>(call: (p: Probe) => T): Promise<T> => page.evaluate(`(${call.toString()})(window.systemScreenProbe)`) as Promise<T>;

  // The hook's limit of 180 seconds is longer than the 90 seconds given to the page, which leaves
  // time for starting the browser and opening the page first.
  beforeAll(async () => {
    rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
    opened = await rig.openPage('systemScreen', { width: 640, height: 480 });
    page = opened.page;
    await waitUntilReady(page, opened.console, 90_000);
  }, 180_000);

  // The optional call covers a start that failed before `rig` was assigned; without it the cleanup
  // would add an error of its own.
  afterAll(async () => {
    await rig?.close();
  });

  // Aims at the middle of a window pixel, 236 becoming 236.5, so that no rounding can move the
  // pointer to a neighbour.
  const at = (v: number) => v + 0.5;

  // Waits until three more frames than at the call have been counted, so that input sent just
  // before is handled and drawn. The count goes in as an argument because the waiting function
  // runs in the page.
  async function settle(): Promise<void> {
    const drawn = await probe((p) => p.frames());
    await page.waitForFunction((before) => window.systemScreenProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
  }

  async function shoot(name: string): Promise<RgbaImage> {
    await settle();
    return screenshot(page, `system-screen-${name}`);
  }

  // The pointer moves first and frames pass before the press, so the screen has already taken in
  // what lies under the pointer when the button goes down.
  async function click(p: Point, button: 'left' | 'right' = 'left'): Promise<void> {
    await page.mouse.move(at(p.x), at(p.y));
    await settle();
    await page.mouse.click(at(p.x), at(p.y), { button });
    await settle();
  }

  // Returns after a few frames when nothing is playing, so it may also be called after an order
  // whose effect has already ended.
  async function animationOver(): Promise<void> {
    await page.waitForFunction(() => !window.systemScreenProbe.animating(), undefined, { timeout: 30_000 });
    await settle();
  }

  // The shift rounds down to a whole pixel: 479 and 509 add up to 988, which gives 494.
  const middle = ({ x0, y0, x1, y1 }: Area): Point => ({ x: (x0 + x1) >> 1, y: (y0 + y1) >> 1 });

  it('moves the picked ship to the point clicked twice in space, and its picture stands there after the flight', async () => {
    const first = await shoot('start');
    // The star stands at (236, 239), the middle of the view. More than 10 of the 49 pixels around
    // it have to be bright.
    expect(count(first, around({ x: 236, y: 239 }, 3), (rgb) => brightness(rgb) > 300)).toBeGreaterThan(10);
    const from = (await probe((p) => p.where(0)))!;
    expect(count(first, around(from, 3), (rgb) => brightness(rgb) > 120)).toBeGreaterThan(5);
    const before = await probe((p) => p.ship(0));
    await click(from);
    // Mode 2 waits for a destination. The first click in open space fixes the place and leads to
    // mode 3, and the second click on the same point sets the height and starts the flight.
    expect(await probe((p) => p.mode())).toBe(2);
    const open = (await probe((p) => p.openSpace()))!;
    expect(open).not.toBeNull();
    await click(open);
    expect(await probe((p) => p.mode())).toBe(3);
    await click(open);
    await animationOver();
    const after = await probe((p) => p.ship(0));
    // The page's console output is the failure message, since an error in the page would otherwise
    // stay hidden behind an unchanged ship.
    expect(after, opened.console.join('\n')).not.toEqual(before);
    const to = (await probe((p) => p.where(0)))!;
    const moved = await shoot('moved');
    expect(Math.hypot(to.x - from.x, to.y - from.y)).toBeGreaterThan(10);
    expect(count(moved, around(to, 3), (rgb) => brightness(rgb) > 120)).toBeGreaterThan(5);
    // The place the ship left must look different too, so a picture drawn at both ends would not
    // pass.
    expect(countDiff(first, moved, around(from, 4))).toBeGreaterThan(10);
  });

  it('fires with W, a weapon row and a click on the enemy: the shot shows and the enemy loses integrity', async () => {
    // Read before the shot, as the comparison at the end needs the value from before the hit.
    const integrity = (await probe((p) => p.ship(2)))!.integrity;
    await click((await probe((p) => p.where(1)))!);
    const calm = await shoot('picked');
    await click(middle({ x0: 479, y0: 103, x1: 509, y1: 133 }));
    await click({ x: 540, y: 185 });
    expect(await probe((p) => p.mode())).toBe(1);
    await page.mouse.move(at((await probe((p) => p.where(2)))!.x), at((await probe((p) => p.where(2)))!.y));
    await settle();
    // Pressed and released without `click`, whose closing wait for frames could let a short effect
    // pass before the wait for it begins.
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(() => window.systemScreenProbe.effectDrawn(), undefined, { timeout: 20_000 });
    // Taken directly and not through `shoot`: waiting three more frames could miss the shot.
    const shot = await screenshot(page, 'system-screen-shot');
    expect(countDiff(calm, shot, { x0: 7, y0: 7, x1: 465, y1: 430 })).toBeGreaterThan(20);
    await animationOver();
    expect((await probe((p) => p.ship(2)))!.integrity).toBeLessThan(integrity);
  });

  it('keeps the ship at "No" to the abandon question, scraps it at "Yes", and leaves at a right click in space', async () => {
    const ship = (await probe((p) => p.where(0)))!;
    await click(ship);
    const abandon = middle({ x0: 479, y0: 442, x1: 548, y1: 472 });
    const plain = await shoot('before-abandon');
    await click(abandon);
    expect(await probe((p) => p.modal())).toBe(true);
    const asked = await shoot('abandon-asked');
    // The area holds 321 x 181 = 58101 pixels, so 2000 changed ones mean a window has appeared and
    // not merely a moving detail.
    expect(countDiff(plain, asked, { x0: 152, y0: 150, x1: 472, y1: 330 })).toBeGreaterThan(2000);
    const buttons = await probe((p) => p.buttons());
    // The order matters to the clicks that follow: index 1 is "No" and index 0 is "Yes".
    expect(buttons.map((b) => b.title)).toEqual(['Yes', 'No']);
    await click(middle(buttons[1].rect));
    expect([await probe((p) => p.modal()), await probe((p) => p.ship(0)) !== null]).toEqual([false, true]);
    await click(abandon);
    // The rectangles are asked for again because this is a newly opened question.
    await click(middle((await probe((p) => p.buttons()))[0].rect));
    expect([await probe((p) => p.modal()), await probe((p) => p.ship(0))]).toEqual([false, null]);
    const gone = await shoot('abandoned');
    // Compared with the earlier shot and not with zero, as stars or other bright things may lie
    // behind the ship.
    expect(count(gone, around(ship, 3), (rgb) => brightness(rgb) > 120)).toBeLessThan(count(plain, around(ship, 3), (rgb) => brightness(rgb) > 120));
    // With the ship scrapped nothing is picked, so the right click leaves the system screen
    // instead of dropping a choice.
    await click({ x: 60, y: 60 }, 'right');
    expect(await probe((p) => p.state())).toBe(1);
    expect(await probe((p) => p.running())).toBe(true);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the system screen on the game page', { timeout: 600_000 }, () => {
  let rig: BrowserRig;

  beforeAll(async () => {
    rig = await startBrowserRig({ site: true });
  }, 180_000);

  afterAll(async () => {
    await rig?.close();
  });

  // The same point of a 2x2 block that `count` samples at scale 2: logical 236 is window pixel
  // 473.
  const at = (v: number) => 2 * v + 1;

  async function shootUntil(page: Page, name: string, test: (shot: RgbaImage) => boolean, timeout = 60_000): Promise<RgbaImage> {
    return screenshotUntil(page, `system-screen-game-${name}`, test, timeout);
  }

  /** resume.gam of the page's file store, once it holds a save. */
  async function resumeBytes(page: Page): Promise<Uint8Array> {
    const end = Date.now() + 30_000;
    // The store is read before the deadline is looked at, so at least one attempt is made, and a
    // save that appears late is still returned.
    for (;;) {
      const text = await page.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('velmoray-saves');
          const buffer = new Uint8Array(await (await (await folder.getFileHandle('resume.gam')).getFile()).arrayBuffer());
          // A file that exists but is still empty counts as not written, and the loop tries again.
          if (buffer.length === 0) return null;
          let out = '';
          // The bytes are spread as call arguments, and too many at once would exceed the engine's
          // limit. A save of 70000 bytes goes in pieces of 32768, 32768 and 4464.
          for (let i = 0; i < buffer.length; i += 0x8000) out += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
          return btoa(out);
        } catch {
          // A missing folder or file rejects the promise, which here only means that the save is
          // not there yet.
          return null;
        }
      });
      if (text !== null) return Buffer.from(text, 'base64');
      if (Date.now() > end) throw new Error('resume.gam was not written');
      await page.waitForTimeout(250);
    }
  }

  it('opens the system of the home star clicked on the galaxy map, with the star in the middle of the view', async () => {
    const opened = await rig.open('index.html?seed=31337', { width: 1280, height: 960 });
    const { page } = opened;
    const bright = (shot: RgbaImage, area: Area, level: number) => count(shot, area, (rgb) => brightness(rgb) > level, 2);
    await shootUntil(page, 'title', (shot) => bright(shot, { x0: 0, y0: 0, x1: 639, y1: 150 }, 60) > 2000);
    // New game, Begin, and a click past the species' start picture.
    const fresh = (JSON.parse(readFileSync(join(rig.folder, 'pack/layout.json'), 'utf8')) as { windows: { name: string; rect?: Area }[] })
      .windows.find((w) => w.name === 'FRESHGAME')!.rect!;
    await page.mouse.click(at((fresh.x0 + fresh.x1) >> 1), at((fresh.y0 + fresh.y1) >> 1));
    await shootUntil(page, 'new-game', (shot) => bright(shot, { x0: 17, y0: 12, x1: 324, y1: 320 }, 300) > 20);
    await page.mouse.click(at(567), at(426));
    await page.waitForTimeout(2000);
    await page.mouse.click(at(320), at(300));
    await shootUntil(page, 'galaxy', (shot) => bright(shot, { x0: 474, y0: 46, x1: 632, y1: 236 }, 60) > 5000);
    // Raises the event without leaving the page, so the game goes on while its resume save is read
    // from the store.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const game = Session.load(packGameData(), parseSave(await resumeBytes(page)), null).state;
    const home = game.races[game.player].home;
    // The star's place is worked out with the game's own projection and a new camera, so it
    // matches the screen only while the map has not been turned or zoomed.
    const star = projectStars(game, newCosmosCamera(), galaxyMapRect).find((s) => s.system === home)!;
    await page.mouse.move(at(star.x), at(star.y));
    await page.waitForTimeout(300);
    await page.mouse.click(at(star.x), at(star.y));
    const system = await shootUntil(page, 'system', (shot) => bright(shot, around({ x: 236, y: 239 }, 3), 300) > 10, 20_000);
    // The panel names the system, and the view beside it holds the home planets.
    expect(bright(system, { x0: 474, y0: 7, x1: 632, y1: 37 }, 200)).toBeGreaterThan(20);

    // A click on the home planet picks it and shows its card; a second one opens the planet screen.
    const planet = game.systems[home].planets.find((p) => game.planets[p].owner === game.player)!;
    // Uses the opening camera for the same reason: the planet is found where the view draws it
    // before any turn or zoom.
    const drawn = systemDrawList(game, home, openSystemCamera(game, home), null, null, systemViewRect(0)).find((i) => i.kind === DrawKind.PLANET && i.index === planet)!;
    await page.mouse.move(at(drawn.x), at(drawn.y));
    await page.waitForTimeout(300);
    await page.mouse.click(at(drawn.x), at(drawn.y));
    const picked = await shootUntil(page, 'planet-picked', (shot) => countDiffAt(system, shot, { x0: 474, y0: 7, x1: 632, y1: 92 }) > 200, 10_000);
    await page.mouse.click(at(drawn.x), at(drawn.y));
    // The area has 459 x 466 = 213894 pixels. Over 40000 changed ones show another screen, not
    // just a new mark around the planet.
    await shootUntil(page, 'planet-screen', (shot) => countDiffAt(picked, shot, { x0: 7, y0: 7, x1: 465, y1: 472 }) > 40_000, 20_000);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });
});
