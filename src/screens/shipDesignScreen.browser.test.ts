// The planet screen and the ship design screen over a shipyard game on the real window manager, frame loop and
// presenter in Chromium at 640x480, played with the real mouse and keys: a ship started on the shipyard's
// orbital square, a weapon fitted and taken out again, the way back and the name typed. The screenshots are
// kept in the temporary folder.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_SQUARE, shipyardGame } from '../../test/fixtures/design';
import { FIRST_ORBIT } from '../../test/fixtures/planets';
import { screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { colourAt, near, type RgbaImage, colouredPixels, type Area } from '../../test/png';
import { StructureId } from '../rules/core/ids';
import { Session } from '../rules/game/session';
import { slotCellPoint } from '../rules/ships/shipDesign';
import { nameDialogGeometry } from '../shell/nameDialog';
import { panelColour } from '../shell/panels';

interface Probe {
  frames(): number;
  state(): number;
  slots(): (number | null)[] | null;
  name(): string | null;
  inHand(): number | null;
  items(): number[];
  dialog(): { title: string; text: string } | null;
  popup(): { label: string; x: number; y: number }[] | null;
  rows(): { item: number; x: number; y: number }[] | null;
  title(): string | null;
  running(): boolean;
}

declare global {
  interface Window {
    designProbe: Probe;
  }
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  const save = new Session(shipyardGame({}, false)).save({ system: 0, planet: 0 });
  rig = await startBrowserRig({ withPublic: true, files: { ...shippedArt(), 'test/pages/design.sav': save } });
  opened = await rig.openPage('shipDesign', { width: 640, height: 480 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

const probe = <T>(read: (p: Probe) => T): Promise<T> => page.evaluate(`(${read.toString()})(window.designProbe)`) as Promise<T>;

async function settle() {
  const drawn = await probe((p) => p.frames());
  await page.waitForFunction((before) => window.designProbe.frames() >= before + 3, drawn, { timeout: 20_000 });
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `design-${name}`);
}

/** A screenshot once the picture stands still: the art of a screen just opened arrives a few frames late. */
async function shootStill(name: string): Promise<RgbaImage> {
  let last = await shoot(name);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250);
    await settle();
    const next = await shoot(name);
    if (changed(last, next, { x0: 0, y0: 0, x1: 639, y1: 479 }) === 0) return next;
    last = next;
  }
  return last;
}

/** How many pixels of an area differ between two screenshots. */
function changed(a: RgbaImage, b: RgbaImage, area: Area): number {
  let n = 0;
  for (let y = area.y0; y <= area.y1; y++) for (let x = area.x0; x <= area.x1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 12)) n++;
  return n;
}

const coloured = (shot: RgbaImage, area: Area, colour: number, tolerance = 24) => colouredPixels(shot, area, colour, tolerance);

async function click(x: number, y: number, button: 'left' | 'right' = 'left') {
  await page.mouse.move(x, y);
  await page.mouse.click(x, y, { button });
  await settle();
}

/** The shipyard planet's free orbital square where the ship is started. */
const orbit = { x: 13 + 70 * Math.trunc((NEW_SQUARE - FIRST_ORBIT) / 5) + 35, y: 119 + 70 * ((NEW_SQUARE - FIRST_ORBIT) % 5) + 35 };
const slot0 = slotCellPoint(0, 0);
/** The middle of slot 0's diamond, where the gizmo's picture stands. */
const onSlot: Area = { x0: slot0.x - 14, y0: slot0.y - 7, x1: slot0.x + 14, y1: slot0.y + 7 };
const titleArea: Area = { x0: 8, y0: 8, x1: 303, y1: 24 };
/** Where the pointer rests between clicks: over the ratings, which nothing there lights. */
const PARK = [250, 70] as const;

describe('the ship design screen in Chromium', { timeout: 120_000 }, () => {
  it('fits a weapon from the list on a slot of a new ship, shows the build time, and takes it out on a right click', async () => {
    await click(orbit.x, orbit.y);
    await shootStill('planet-popup');
    const build = (await probe((p) => p.popup()))?.find((button) => button.label === 'Build');
    expect(build).toBeDefined();
    await click(build!.x, build!.y);
    await shootStill('planet-list');
    const ship = (await probe((p) => p.rows()))?.find((row) => row.item === StructureId.SHIP);
    expect(ship).toBeDefined();
    await click(ship!.x, ship!.y);
    expect(await probe((p) => p.state())).toBe(8);
    await page.mouse.move(...PARK);
    const empty = await shootStill('opened');
    expect(await probe((p) => p.title())).toBe('Vorrath "Small Ship"');

    await click(500, 22);
    await click(540, 119);
    const gun = (await probe((p) => p.items()))[0];
    expect(await probe((p) => p.inHand())).toBe(gun);
    await click(slot0.x, slot0.y);
    expect(await probe((p) => p.slots())).toEqual([gun, null, null, null, null]);
    await page.mouse.move(...PARK);
    const fitted = await shootStill('fitted');
    expect(changed(empty, fitted, onSlot)).toBeGreaterThan(100);
    expect(await probe((p) => p.title())).toMatch(/^Vorrath "Small Ship" \(\d+ Days?\)$/);
    expect(changed(empty, fitted, titleArea)).toBeGreaterThan(20);

    await click(slot0.x, slot0.y, 'right');
    expect(await probe((p) => p.slots())).toEqual([null, null, null, null, null]);
    await page.mouse.move(...PARK);
    expect(changed(empty, await shootStill('emptied'), onSlot)).toBeLessThan(20);
  });

  it('goes back to the planet screen on a right click elsewhere and names the ship in the dialog over it', async () => {
    await click(150, 60, 'right');
    expect(await probe((p) => p.state())).toBe(17);
    expect(await probe((p) => p.dialog())).toEqual({ title: 'Name Your Ship', text: 'Small Ship' });
    const { window, field } = nameDialogGeometry(11, 0);
    // Left of the OK button and below the field, where the panel shows plain.
    const inside: Area = { x0: window.x0 + 4, y0: field.y1 + 3, x1: window.x0 + 80, y1: window.y1 - 4 };
    const shot = await shoot('dialog');
    expect(coloured(shot, inside, panelColour)).toBeGreaterThan(((inside.x1 - inside.x0 + 1) * (inside.y1 - inside.y0 + 1)) / 2);
    await page.keyboard.type('Kestrel');
    await page.keyboard.press('Enter');
    await shootStill('named');
    expect(await probe((p) => p.dialog())).toBeNull();
    expect(await probe((p) => p.name())).toBe('Kestrel');
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
    expect(await probe((p) => p.running())).toBe(true);
  });
});
