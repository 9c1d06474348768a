// Real headless Chromium: the shipped sounds decode, and an effect and the music play through a real audio context.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserRig, type BrowserRig, type OpenedPage, waitUntilReady } from '../../test/browser';

let rig: BrowserRig;
/**
 * One page serves both tests, so the check that audio is not yet running has to come before the
 * only click.
 */
let opened: OpenedPage;

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true });
  opened = await rig.openPage('sound');
  await waitUntilReady(opened.page, opened.console, 30_000);
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

describe('the shipped sounds in Chromium', () => {
  it('decodes every file the audio index names, at the length it gives', async () => {
    const report = await opened.page.evaluate(() => window.soundProbes.decodeAll());
    // An empty `failures` list alone would also pass if nothing had been decoded; the two totals
    // rule that out.
    expect(report).toEqual({ effects: 86, tracks: 29, failures: [] });
  }, 60_000);

  it('plays an effect and the first theme once a click unlocks the audio', async () => {
    const { page } = opened;
    expect(await page.evaluate(() => window.soundProbes.running())).toBe(false);
    await page.mouse.click(20, 20);
    // The audio context starts asynchronously after the click, so the test polls for it. The
    // `undefined` fills the argument slot, which puts the options in third place.
    await page.waitForFunction(() => window.soundProbes.running(), undefined, { timeout: 10_000 });
    const effect = await page.evaluate(() => window.soundProbes.playEffect(2));
    expect(effect.first).not.toBeNull();
    // A position that grows between two readings shows that the effect is advancing, while the
    // loudness check below rules out silent playback.
    expect(effect.later).toBeGreaterThan(effect.first!);
    expect(effect.loudest).toBeGreaterThan(0.05);
    expect(effect.ended).toBe(true);
    const music = await page.evaluate(() => window.soundProbes.passMusic());
    expect(music).toBeGreaterThan(0.1 * 22050);
  }, 60_000);
});
