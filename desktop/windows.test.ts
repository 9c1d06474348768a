/*
 * Checks the game window's size and options as plain values, and the handling of a second launch
 * with fake windows that record the calls made on them, so no real window is opened.
 */
import { describe, expect, it } from 'vitest';
import { bringBackFirstWindow, gameWindowOptions, gameWindowSize, type AppWindow } from './windows.js';

describe('the game window', () => {
  // Every expected size is 4:3. A work area of 1000 x 1000 gives a width of 900, nine tenths of
  // it, and a height of 900 * 3 / 4 = 675; the largest area stays at 1280 x 960.
  it.each([
    [1920, 1080, 1280, 960],
    [1366, 768, 922, 692],
    [1000, 1000, 900, 675],
    [800, 600, 720, 540],
  ])('on a work area of %i x %i is %i x %i', (width, height, w, h) => {
    expect(gameWindowSize({ width, height })).toEqual({ width: w, height: h });
  });

  it('is sized by its content, black, titled, with the menu bar hidden and the secure defaults', () => {
    expect(gameWindowOptions({ width: 1920, height: 1080 })).toEqual({
      width: 1280,
      height: 960,
      useContentSize: true,
      title: 'Velmoray Quorin',
      backgroundColor: '#000000',
      autoHideMenuBar: true,
      webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false, webSecurity: true },
    });
  });
});

describe('a second launch', () => {
  function fakeWindow(id: number, minimised: boolean) {
    const calls: string[] = [];
    const window: AppWindow = {
      id,
      isMinimized: () => minimised,
      restore: () => void calls.push('restore'),
      focus: () => void calls.push('focus'),
    };
    return { window, calls };
  }

  it.each([
    ['restores and focuses a minimised window', true, ['restore', 'focus']],
    ['focuses a window that is not minimised', false, ['focus']],
  ])('%s', (_, minimised, expected) => {
    const game = fakeWindow(1, minimised);
    const guides = fakeWindow(2, true);
    // The window with the lower id stands second, so choosing by list position would fail; the
    // other one is minimised and must still be left alone.
    bringBackFirstWindow([guides.window, game.window]);
    expect(game.calls).toEqual(expected);
    expect(guides.calls).toEqual([]);
  });

  it('does nothing without a window', () => {
    expect(() => bringBackFirstWindow([])).not.toThrow();
  });
});
