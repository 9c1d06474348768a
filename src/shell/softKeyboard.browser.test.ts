// Typing into the touch keyboard's hidden field of a real page reaches the name dialog under its rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserRig, type BrowserRig, waitUntilReady } from '../../test/browser';

let rig: BrowserRig;

beforeAll(async () => {
  // Starting the browser may take longer than a test should, hence the separate 120 second limit.
  rig = await startBrowserRig();
}, 120_000);

afterAll(async () => {
  // `rig` is still undefined if the start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await rig?.close();
});

describe('the hidden name field in Chromium', { timeout: 60_000 }, () => {
  it('takes the typing, keeps the dialog rules and gives the focus back on Enter', async () => {
    const { page, console } = await rig.openPage('nameField');
    await waitUntilReady(page, console, 30_000);
    const field = await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      return { tag: input.tagName, value: input.value, caret: input.selectionStart, opacity: getComputedStyle(input).opacity };
    });
    // The caret sits after the six letters of "Colony", and zero opacity shows that the focused
    // field is invisible to the player.
    expect(field).toEqual({ tag: 'INPUT', value: 'Colony', caret: 6, opacity: '0' });

    await page.keyboard.type('Ab!c');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    const typed = await page.evaluate(() => ({
      text: window.nameDialog.text,
      cursor: window.nameDialog.cursor,
      value: (document.activeElement as HTMLInputElement).value,
    }));
    // The first letter replaces the suggested name and the "!" is refused, giving "Abc"; Backspace
    // leaves "Ab", ArrowLeft puts the caret at 1, and "x" makes "Axb" with the caret at 2.
    expect(typed).toEqual({ text: 'Axb', cursor: 2, value: 'Axb' });

    await page.keyboard.press('Enter');
    const closed = await page.evaluate(() => ({ result: window.nameDialog.result, focus: document.activeElement?.tagName }));
    expect(closed).toEqual({ result: 3, focus: 'BODY' });
  });
});
