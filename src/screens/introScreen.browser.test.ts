// The introduction film as a player meets it: the real page over a clock the test steps, with real key presses
// and clicks, checked in the screenshot's pixels; then the film opened from the title of the game page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startBrowserRig, waitUntilReady, type BrowserRig } from '../../test/browser';
import { colourAt, near, type RgbaImage } from '../../test/png';

let rig: BrowserRig;

beforeAll(async () => {
  rig = await startBrowserRig({ pages: ['test/pages/index.html'], withPublic: true });
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

interface Probe {
  step(n: number): void;
  stepTo(frame: number): number;
  waiting(): number;
  state(): { wm: number; phase: string; frame: number; steps: number; text: string };
}
declare const introProbe: Probe;

const state = (page: Page) => page.evaluate(() => introProbe.state());
const step = (page: Page, n: number) => page.evaluate((count) => introProbe.step(count), n);

/** Steps one frame at a time until every picture asked for has arrived, then once more so it shows. */
async function settle(page: Page): Promise<void> {
  await step(page, 1);
  await page.waitForFunction(() => introProbe.waiting() === 0, undefined, { timeout: 30_000 });
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  await step(page, 1);
}

async function shoot(page: Page, name: string): Promise<RgbaImage> {
  return screenshot(page, `intro-${name}`);
}

/** How many pixels of a box are not black. */
function lit(shot: RgbaImage, [x0, y0, x1, y1]: readonly number[]): number {
  let count = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (!near(colourAt(shot, x, y), 0, 24)) count++;
  return count;
}

describe('the introduction film in Chromium', { timeout: 120_000 }, () => {
  it('opens on the galaxy, shows a subtitle in its box, and closes on a key in 37 pumps', async () => {
    const { page, console } = await rig.openPage('intro', { width: 640, height: 480 });
    await waitUntilReady(page, console);
    await step(page, 1);
    expect(await state(page)).toMatchObject({ wm: 6, phase: 'open', frame: 0 });
    await step(page, 18);
    expect((await state(page)).phase).toBe('play');
    await page.evaluate(() => introProbe.stepTo(40));
    await settle(page);
    const galaxy = await shoot(page, 'galaxy');
    expect(lit(galaxy, [240, 160, 400, 320])).toBeGreaterThan(160 * 160 * 0.5);

    // Our script's first subtitle shows from frame 28 and is fully in by frame 60.
    await page.evaluate(() => introProbe.stepTo(70));
    await settle(page);
    expect((await state(page)).text).toBe('The galaxy turned in silence.');
    const subtitle = await shoot(page, 'subtitle');
    let text = 0;
    for (let y = 420; y < 468; y++) for (let x = 10; x < 630; x++) if (near(colourAt(subtitle, x, y), 0xeadcb8, 60)) text++;
    expect(text).toBeGreaterThan(200);

    await page.keyboard.press('Space');
    expect((await state(page)).phase).toBe('close');
    await step(page, 36);
    expect(await state(page)).toMatchObject({ wm: 6, phase: 'close', steps: 63 });
    await step(page, 1);
    expect((await state(page)).phase).toBe('done');
    await step(page, 1);
    expect((await state(page)).wm).toBe(0);
    await shoot(page, 'back');
    await page.close();
  });

  it('opens from Play Introduction on the title and a click returns to the title', async () => {
    const { page, console } = await rig.openPage('title', { width: 640, height: 480 });
    await waitUntilReady(page, console);
    const wmState = () => page.evaluate(() => (window as unknown as { wm: { state: number } }).wm.state);
    await page.mouse.click(320, 172);
    await page.waitForFunction(() => (window as unknown as { wm: { state: number } }).wm.state === 6, undefined, { timeout: 10_000 });
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    const film = await shoot(page, 'from-title');
    expect(lit(film, [240, 160, 400, 320])).toBeGreaterThan(1000);
    await page.mouse.click(320, 240);
    await page.waitForFunction(() => (window as unknown as { wm: { state: number } }).wm.state === 0, undefined, { timeout: 10_000 });
    expect(await wmState()).toBe(0);
    await page.close();
  });
});
