// Our first tutorial on the real game page, as a player meets it: the title, Play Tutorial, row 1; the
// playback walks on to its first box, whose window shows in the screenshot; after OK a right click asks
// whether to leave. The window is 1280x960, so a logical pixel is 2x2 window pixels; the screenshots are
// kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LESSONS } from '../scripts/tutorials/lessons';
import { STATE_TITLE, STATE_TUTORIALS } from '../src/screens/screen';
import { panelColour } from '../src/shell/panels';
import { topicWindowRect } from '../src/shell/topicWindow';
import { screenshot, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from './browser';
import { at, colouredPixels, type Area, type RgbaImage } from './png';

/**
 * Types only the calls this test makes on the probe. They run in the page through evaluate, so
 * what comes back is a serialised copy, not a live object.
 */
interface Probe {
  frames(): number;
  images(): number;
  state(): number;
  playback(): { name: string; paused: boolean } | null;
  topic(): string | null;
  texts(): string[];
  buttons(): { title: string; rect: { x0: number; y0: number; x1: number; y1: number } }[];
  shown(): string[];
  clear(): Promise<void>;
}

/** The page's window with the probe of the saves test page. */
type Probed = Window & { readonly savesProbe: Probe };

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true });
  opened = await rig.openPage('saves', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
  await page.evaluate(() => (window as Probed).savesProbe.clear());
}, 120_000);

// The optional call matters when startBrowserRig fails: rig is then still unset, and closing it
// would throw a second error over the first.
afterAll(async () => {
  await rig?.close();
}, 60_000);

/**
 * The check is source text evaluated in the page, so it can't see this module's variables;
 * constants such as STATE_TUTORIALS must be interpolated into it. It is polled until truthy, and a
 * failure is rethrown with the page's console lines.
 */
async function until(what: string, check: string): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout: 90_000 }).catch(() => {
    throw new Error(`${what} did not happen:\n${opened.console.join('\n')}`);
  });
  // The frame count is read only once the check holds. Waiting for four further frames and for
  // images() to reach 0 keeps a following screenshot from catching the screen before the change is
  // drawn.
  const drawn = await page.evaluate(() => (window as Probed).savesProbe.frames());
  await page.waitForFunction((before) => (window as Probed).savesProbe.frames() >= before + 4 && (window as Probed).savesProbe.images() === 0, drawn, { timeout: 60_000 });
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `tutorial-${name}`);
}

const coloured = (shot: RgbaImage, area: Area, colour: number, tolerance = 24) => colouredPixels(shot, area, colour, tolerance, 2);

/**
 * Area corners are inclusive, hence the + 1, and each logical pixel covers four window pixels:
 * rows 150 to 200 are 51 rows, or 204 window pixels per logical column.
 */
const windowPixels = (a: Area) => (a.x1 - a.x0 + 1) * (a.y1 - a.y0 + 1) * 4;

async function press(title: string): Promise<void> {
  const buttons = await page.evaluate(() => (window as Probed).savesProbe.buttons());
  const button = buttons.find((b) => b.title === title);
  // The message lists the buttons that were present, and this check is what makes the non-null
  // assertion below hold.
  expect(button, JSON.stringify(buttons)).toBeDefined();
  const { x0, y0, x1, y1 } = button!.rect;
  await page.mouse.click(at((x0 + x1) >> 1), at((y0 + y1) >> 1));
}

describe('our tutorials in Chromium', { timeout: 240_000 }, () => {
  it('plays the first from the title to its first box, and a right click asks whether to leave it', async () => {
    // Play Tutorial, the title's second button.
    await page.mouse.click(at(320), at(203));
    await until('the tutorial list', `window.savesProbe.state() === ${STATE_TUTORIALS}`);
    expect((await page.evaluate(() => (window as Probed).savesProbe.shown())).slice(0, 3)).toEqual(['Play Tutorial', '1.', LESSONS[0].title]);
    await shoot('list');
    await page.mouse.click(at(300), at(77));
    await until('the first box', "window.savesProbe.topic() === 'info00'");
    // Playback has left the tutorial list by the time its first box opens, so the window's
    // rectangle is worked out for the title state.
    expect(await page.evaluate(() => (window as Probed).savesProbe.state())).toBe(STATE_TITLE);
    expect((await page.evaluate(() => (window as Probed).savesProbe.texts()))[0]).toBe('Welcome');
    const rect = topicWindowRect(STATE_TITLE);
    // A strip within the window, 20 pixels in from either side. Only a third of it must have the
    // panel's colour, which leaves room for other drawing.
    const inside: Area = { x0: rect.x0 + 20, y0: rect.y0 + 150, x1: rect.x1 - 20, y1: rect.y0 + 200 };
    const box = await shoot('box');
    expect(coloured(box, inside, panelColour)).toBeGreaterThan(windowPixels(inside) / 3);

    await press('OK');
    // A playback that has ended gives undefined here, not false, so this passes only while one is
    // still running.
    await until('the playback going on', '!window.savesProbe.topic() && window.savesProbe.playback()?.paused === false');
    await page.mouse.click(at(40), at(440), { button: 'right' });
    await until('the end question', "window.savesProbe.topic() === 'endtut'");
    expect(await page.evaluate(() => (window as Probed).savesProbe.texts())).toEqual(['Do you wish to exit this tutorial?']);
    const asked = await shoot('endtut');
    expect(coloured(asked, inside, panelColour)).toBeGreaterThan(windowPixels(inside) / 3);
    await press('Yes');
    await until('the end of the tutorial', '!window.savesProbe.topic() && !window.savesProbe.playback()');
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
