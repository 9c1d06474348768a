// A recorded battle log played in Chromium through the presenter, one run step per 30 ms pump: the bullet
// in flight between shooter and target, the explosion over the target, the target gone after the kill, and
// a real Space press ending the current effect so that the next one starts. The window is 1280x960, so a
// logical pixel is 2x2 window pixels. The screenshots are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packFolderFiles } from '../../scripts/pack/build';
import { loadAssets } from '../pack/store/assets';
import { parseBattleFx } from '../pack/tables/battleFx';
import { effectFrameCounts } from '../shell/atlasTables';
import { besideTestPages, screenshot, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { memoryFetch } from '../../test/fixtures/pack';
import { battleScene, drawnAt } from '../../test/pages/battleEffectsScene';
import { colourAt, near, type RgbaImage } from '../../test/png';
import { type BattleEffect, SOUND_DESTROY, type ShotEffect, nextBattleEffect } from './battleEffect';
import { EffectRun } from './effectRun';

interface Current {
  readonly index: number;
  readonly kind: string;
  readonly pass: number;
  readonly phase: number;
  readonly done: boolean;
}

interface Probe {
  pumps(): number;
  current(): Current | null;
  held(): boolean;
  holdAt(index: number, pass: number): void;
  sounds(): number[];
}

declare global {
  interface Window {
    battleProbe: Probe;
  }
}

const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const scene = battleScene(assets.data);
const fx = parseBattleFx(assets.text('batfx.txt'));
const first = nextBattleEffect(scene.log, 0, scene.system, scene.action, scene.known)!;
const shot = first.effect as ShotEffect;

/** The pass at which the shot's impact starts, and the number of pumps of the whole run, as the run counts them. */
function shotTimes(): { impact: number; length: number } {
  const run = new EffectRun(shot, fx, effectFrameCounts, () => {});
  let impact = -1;
  while (!run.step()) if (impact < 0 && run.phase === 1) impact = run.pass;
  return { impact, length: run.pass };
}

/** Where the view draws the ships and the effect's sprite after that many pumps of the effect of that step. */
function drawnAfter(index: number, effect: BattleEffect, pass: number) {
  const run = new EffectRun(effect, fx, effectFrameCounts, () => {});
  while (run.pass < pass) run.step();
  return drawnAt(scene, scene.log[index].before, run.effects());
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

beforeAll(async () => {
  rig = await startBrowserRig({ files: besideTestPages('art', 'pack') });
  opened = await rig.openPage('battleEffects', { width: 1280, height: 960 });
  page = opened.page;
  await waitUntilReady(page, opened.console);
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

/** Lets the pumps run to that pass of that step's effect and waits until they hold there and a few frames show it. */
async function runTo(index: number, pass: number): Promise<Current | null> {
  await page.evaluate(([i, p]) => window.battleProbe.holdAt(i, p), [index, pass]);
  await page.waitForFunction(() => window.battleProbe.held() || window.battleProbe.current() === null, undefined, { timeout: 30_000 });
  await page.waitForTimeout(200);
  return page.evaluate(() => window.battleProbe.current());
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `velmoray-battle-${name}`);
}

interface Area {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** A logical square of that half-size about a point of the view. */
function around(p: { x: number; y: number } | null | undefined, r: number): Area {
  if (!p) throw new Error('nothing drawn there');
  const { x, y } = p;
  return { x0: Math.round(x - r), y0: Math.round(y - r), x1: Math.round(x + r), y1: Math.round(y + r) };
}

/** How many window pixels of a logical area differ between two screenshots. */
function changed(a: RgbaImage, b: RgbaImage, area: Area): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 12)) n++;
  }
  return n;
}

/** How many window pixels of a logical area are brighter than the dark sky. */
function lit(shot: RgbaImage, area: Area): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) {
      const rgb = colourAt(shot, x, y);
      if (Math.max((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255) > 40) n++;
    }
  }
  return n;
}

describe('a battle log played in Chromium', { timeout: 180_000 }, () => {
  it('plays the player kill: the bullet in flight, the explosion over the target, then the target gone', async () => {
    expect([first.index, shot.kind, shot.end, shot.target]).toEqual([0, 'shot', 'kill', 1]);
    const { impact, length } = shotTimes();
    const half = Math.trunc(impact / 2);
    const before = drawnAfter(0, shot, 0);
    const shooter = before.ships.get(scene.known.ship);
    const target = before.ships.get(shot.target);
    const middle = drawnAfter(0, shot, half).sprite;
    expect(drawnAfter(0, shot, impact + 2).sprite, 'the explosion drawn at the target').toEqual(target);

    // On a busy machine the ships' art may arrive a little after the page is ready.
    let still = await shoot('before');
    for (let tries = 0; tries < 60 && (lit(still, around(shooter, 6)) <= 20 || lit(still, around(target, 6)) <= 20); tries++) {
      await page.waitForTimeout(500);
      still = await shoot('before');
    }
    expect(lit(still, around(shooter, 6)), 'the shooter').toBeGreaterThan(20);
    expect(lit(still, around(target, 6)), 'the target').toBeGreaterThan(20);
    expect(lit(still, around(middle, 6)), 'open sky between them').toBe(0);

    expect(await runTo(0, half)).toMatchObject({ index: 0, pass: half, phase: 0 });
    const flying = await shoot('in-flight');
    expect(lit(flying, around(middle, 6)), 'the bullet half way').toBeGreaterThan(4);
    expect(changed(still, flying, around(target, 6)), 'the target untouched').toBe(0);

    expect(await runTo(0, impact + 2)).toMatchObject({ index: 0, phase: 1 });
    const blast = await shoot('explosion');
    expect(lit(blast, around(middle, 6)), 'the bullet gone').toBe(0);
    expect(changed(still, blast, around(target, 12)), 'the explosion over the target').toBeGreaterThan(100);
    expect(await page.evaluate(() => window.battleProbe.sounds())).toEqual([fx.rows[shot.gizmo].sfx1, SOUND_DESTROY]);

    const next = await runTo(1, 0);
    expect(next).toMatchObject({ index: 1, pass: 0 });
    expect(await page.evaluate(() => window.battleProbe.pumps())).toBeGreaterThanOrEqual(length);
    const after = await shoot('target-gone');
    expect(lit(after, around(target, 6)), 'the target gone').toBe(0);
    expect(lit(after, around(shooter, 6)), 'the shooter still there').toBeGreaterThan(20);
  });

  it('ends the current effect on a Space press, and the next effect starts at once', async () => {
    const running = await runTo(1, 6);
    expect(running).toMatchObject({ index: 1, kind: 'shot', pass: 6, done: false });
    const second = nextBattleEffect(scene.log, 1, scene.system, scene.action, scene.known)!.effect as ShotEffect;
    const third = nextBattleEffect(scene.log, 2, scene.system, scene.action, scene.known)!;
    expect(third.index).toBe(2);
    const flying = await shoot('second-flying');
    const bullet = around(drawnAfter(1, second, 6).sprite, 6);
    expect(lit(flying, bullet), 'the second bullet in flight').toBeGreaterThan(4);
    expect(changed(await shoot('second-flying-again'), flying, bullet), 'held still').toBe(0);

    await page.locator('canvas').first().focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.battleProbe.current()?.done === true, undefined, { timeout: 10_000 });
    const pumps = await page.evaluate(() => window.battleProbe.pumps());
    expect(await runTo(2, 1)).toMatchObject({ index: 2, kind: 'shot', pass: 1 });
    // One pump ends the skipped run and starts the next; one more is the next run's first.
    expect(await page.evaluate(() => window.battleProbe.pumps())).toBe(pumps + 2);
    const skipped = await shoot('third-started');
    expect(changed(flying, skipped, bullet), 'the skipped bullet gone').toBeGreaterThan(4);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
