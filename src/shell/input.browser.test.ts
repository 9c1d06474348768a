// Real pointer, key, wheel and touch events in headless Chromium, through `listen`, as InputEvents.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserRig, type BrowserRig } from '../../test/browser';

// The tests run in order on one page, so the pointer position, the listener's last point and the
// touch buttons carry over from one to the next. Until a view is docked, x is (px - 200) * 640 /
// 1200 and y is py * 480 / 900, both rounded down.
describe('listen in Chromium', { timeout: 60_000 }, () => {
  let rig: BrowserRig | undefined;
  let page: Page;

  beforeAll(async () => {
    rig = await startBrowserRig();
    ({ page } = await rig.openPage('input', { width: 1600, height: 900, hasTouch: true }));
    await page.waitForFunction(() => Array.isArray(window.inputEvents));
  }, 120_000);

  afterAll(async () => {
    await rig?.close();
  });

  // Reads and empties the log in one evaluation, so no record can slip in between and be lost, and
  // each check sees just what came since the last take.
  const take = () => page.evaluate(() => window.inputEvents.splice(0));

  it('maps mouse moves, presses and releases; the middle button is silent', async () => {
    await page.mouse.move(800, 450);
    await page.mouse.down();
    await page.mouse.up();
    expect(await take()).toEqual([
      { kind: 'move', x: 320, y: 240 },
      { kind: 'left', x: 320, y: 240, shift: false },
      { kind: 'up', x: 320, y: 240 },
    ]);

    // Pixel 1400 is the first one past the view and gives 640, which the clamp brings back to 639.
    // The middle click leaves just the move that Playwright makes before pressing.
    await page.mouse.click(1400, 899, { button: 'right' });
    await page.mouse.click(800, 450, { button: 'middle' });
    expect(await take()).toEqual([
      { kind: 'move', x: 639, y: 479 },
      { kind: 'right', x: 639, y: 479, shift: false },
      { kind: 'up', x: 639, y: 479, button: 'right' },
      { kind: 'move', x: 320, y: 240 },
    ]);

    await page.keyboard.down('Shift');
    await page.mouse.click(500, 300);
    await page.keyboard.up('Shift');
    expect((await take()).filter((record) => record.kind !== 'key')).toEqual([
      { kind: 'move', x: 160, y: 160 },
      { kind: 'left', x: 160, y: 160, shift: true },
      { kind: 'up', x: 160, y: 160 },
    ]);
  });

  it('sends wheel travel in pixels at the pointer and keeps the page from scrolling', async () => {
    await page.mouse.move(800, 450);
    await take();
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => window.inputEvents.length > 0);
    expect(await take()).toEqual([{ kind: 'wheel', dy: 120, x: 320, y: 240 }]);
    // preventDefault takes effect here because the wheel listener is registered with passive:
    // false.
    expect(await page.evaluate(() => window.wheelsPrevented)).toEqual([true]);
  });

  it('sends key presses and keeps the game keys from the browser', async () => {
    await page.mouse.click(800, 450);
    await take();
    await page.keyboard.press('KeyA');
    await page.keyboard.press('Alt+KeyS');
    await page.keyboard.press('Alt+Digit1');
    await page.keyboard.press('Control+Enter');
    await page.keyboard.press('Enter');
    // Alt and Control send key records of their own, with codes such as AltLeft, so they are
    // dropped by code.
    const keys = (await take()).filter((record) => record.kind === 'key' && !/^(Alt|Control)/.test(record.code));
    expect(keys).toEqual([
      { kind: 'key', key: 'a', code: 'KeyA', alt: false, ctrl: false, shift: false },
      { kind: 'key', key: 's', code: 'KeyS', alt: true, ctrl: false, shift: false },
      { kind: 'key', key: '1', code: 'Digit1', alt: true, ctrl: false, shift: false },
      { kind: 'key', key: 'Enter', code: 'Enter', alt: false, ctrl: true, shift: false },
      { kind: 'key', key: 'Enter', code: 'Enter', alt: false, ctrl: false, shift: false },
    ]);
    // A press reaches the log whether prevented or not. Ctrl+Enter stays with the browser although
    // Enter is a game key, because the Ctrl test comes first; Alt holds back letters only, hence
    // not Digit1.
    expect(await page.evaluate(() => window.keysPrevented)).toMatchObject({
      KeyA: false, 'Alt+KeyS': true, 'Alt+Digit1': false, 'Ctrl+Enter': false, Enter: true,
    });
  });

  it('turns a tap, a long press and a drag of one finger into presses', async () => {
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen offers just a tap, so holds and drags go through the DevTools
    // protocol, where a touchEnd carries an empty point list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await take();

    await page.touchscreen.tap(500, 600);
    expect(await take()).toEqual([
      { kind: 'move', x: 160, y: 320 },
      { kind: 'left', x: 160, y: 320, shift: false },
      { kind: 'up', x: 160, y: 320 },
    ]);

    await touch('touchStart', [{ x: 800, y: 300 }]);
    await page.waitForTimeout(700);
    await touch('touchEnd', []);
    expect(await take()).toEqual([
      { kind: 'move', x: 320, y: 160 },
      { kind: 'right', x: 320, y: 160, shift: false },
      { kind: 'up', x: 320, y: 160, button: 'right' },
    ]);

    await touch('touchStart', [{ x: 800, y: 300 }]);
    await touch('touchMove', [{ x: 900, y: 300 }]);
    await touch('touchMove', [{ x: 1000, y: 300 }]);
    await touch('touchEnd', []);
    // No move precedes the left press because the long press left the last point at (320, 160).
    // The press keeps the finger's starting point; pixel 900 then gives 700 * 640 / 1200 = 373.3,
    // so 373.
    expect(await take()).toEqual([
      { kind: 'left', x: 320, y: 160, shift: false },
      { kind: 'move', x: 373, y: 160 },
      { kind: 'move', x: 426, y: 160 },
      { kind: 'up', x: 426, y: 160 },
    ]);
  });

  it('shows Back and Help touch buttons: Back is Escape, Help makes the next tap a help press', async () => {
    const help = page.getByRole('button', { name: 'Help: tap a control to explain it' });
    expect(await page.getByRole('button', { name: 'Back' }).textContent()).toBe('‹');
    await take();

    await page.touchscreen.tap(30, 30);
    expect(await take()).toEqual([
      { kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false },
    ]);

    await page.touchscreen.tap(30, 90);
    expect(await help.getAttribute('aria-pressed')).toBe('true');
    // Arming help sends no record: it sets gestures.help, which the next tap uses up by sending
    // shift: true and clearing aria-pressed through onHelpUsed.
    expect(await take()).toEqual([]);
    await page.touchscreen.tap(500, 600);
    expect(await take()).toEqual([
      { kind: 'move', x: 160, y: 320 },
      { kind: 'left', x: 160, y: 320, shift: true },
      { kind: 'up', x: 160, y: 320 },
    ]);
    expect(await help.getAttribute('aria-pressed')).toBe('false');
  });

  it('maps the room left of a docked view to negative x under a crosshair', async () => {
    await page.evaluate(() => window.dock(213, 400));
    await page.mouse.move(0, 0);
    // The view now starts at pixel 400: (0 - 400) * 640 / 1200 is -213.3, rounded down to -214 and
    // clamped to -213, the room.
    expect(await take()).toEqual([{ kind: 'move', x: -213, y: 0 }]);
    expect(await page.evaluate(() => document.querySelector('canvas')!.style.cursor)).toBe('crosshair');
    await page.mouse.move(800, 450);
    expect(await take()).toEqual([{ kind: 'move', x: 213, y: 240 }]);
    expect(await page.evaluate(() => document.querySelector('canvas')!.style.cursor)).toBe('');
  });

  it('gives the cursor a style that the browser accepts', async () => {
    const pair = await page.evaluate(() => window.imageSetCursors);
    const style = await page.evaluate(() => window.showCursor(3));
    // The 2x image is expected only where the page reports imageSetCursors. The next pattern is
    // anchored at the end, so the hotspot 19 18 and the keyword that CSS requires after a cursor
    // image must both be there.
    expect(style).toContain(pair ? 'f3@2x.png' : 'f3.png');
    expect(style).toMatch(/19 18, default$/);
  });
});
