// The save store over Chromium's private file store: a save and its build queues written, the page
// reloaded, and the save found in the slot list.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../rules/game/session';
import { startBrowserRig, type BrowserRig } from '../../test/browser';
import { smallState } from '../../test/fixtures/state';

let rig: BrowserRig;

beforeAll(async () => {
  rig = await startBrowserRig();
}, 120_000);

afterAll(async () => {
  // If the rig never started, `rig` is still unset, and the optional call keeps this teardown from
  // adding a second error to the one that matters.
  await rig?.close();
});

async function ready(page: Page): Promise<void> {
  // The `undefined` fills the argument place of `waitForFunction`, so that the timeout is taken as
  // its options.
  await page.waitForFunction(() => document.body.dataset.state === 'ready', undefined, { timeout: 30_000 });
}

describe('the save store in Chromium', { timeout: 60_000 }, () => {
  it('keeps 01.sav and its queues in the private file store across a reload', async () => {
    const state = { ...smallState(), day: 42 };
    // Arguments of `page.evaluate` are serialised on their way into the page, so the bytes travel
    // as a plain array of numbers.
    const bytes = [...new Session(state).save({ system: 0, planet: 0 })];
    const { page, console } = await rig.openPage('saveStore');
    await ready(page);
    // A store in memory would lose the save at the reload, so this is settled before anything is
    // written.
    expect(await page.evaluate(() => window.storeProbes.memoryOnly())).toBe(false);
    const before = Date.now();
    await page.evaluate(([save]) => window.storeProbes.write('01.sav', save, '{"3":[]}'), [bytes] as const);

    await page.reload();
    await ready(page);
    const slots = await page.evaluate(() => window.storeProbes.list());
    expect(slots).toHaveLength(20);
    expect(slots[0]).toEqual({ slot: 1, day: 42, modified: expect.any(Number) });
    // The file's time may lie up to two seconds before the clock reading taken ahead of the write.
    expect(slots[0].modified).toBeGreaterThanOrEqual(before - 2000);
    expect(slots.slice(1).every((s) => s.day === null && s.modified === null)).toBe(true);
    expect(await page.evaluate(() => window.storeProbes.readSidecar('01.sav'))).toBe('{"3":[]}');
    expect(console.filter((line) => line.startsWith('warning') || line.startsWith('error'))).toEqual([]);
  });
});
