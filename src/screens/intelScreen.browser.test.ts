// The intelligence screen on the real window manager, frame loop, presenter and pack, over a new game of a
// pinned seed after the cheat that meets every species, checked in the screenshots: a row per species in
// rank order with its head and ring in place and its pips standing where its counts end. At 1280x960 a
// logical pixel is 2x2 window pixels. The screenshots are kept in the temporary folder to look at.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../pack/layout/layout';
import { Session } from '../rules/game/session';
import { panelColour } from '../shell/panels';
import { shippedArt, startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { packGameData } from '../../test/fixtures/pack';
import { colourAt, decodePng, near, type RgbaImage } from '../../test/png';
import type { EndingsProbe } from '../../test/pages/endings.page';
import { newGameSlot } from './gameSlot';
import { intelCounts, intelRanking } from './intelScreen';
import { STATE_GALAXY } from './screen';

type Probe = EndingsProbe;

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

const session = Session.start(packGameData(), newGameSlot().settings, 1234);
session.order({ kind: 'cheat', cheat: { kind: 'meetAll' } }, STATE_GALAXY);
const expected = intelRanking(session.state);

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('endings', { width: 1280, height: 960, query: 'screen=intel' });
  page = opened.page;
  await page.waitForFunction(() => document.body.dataset.state ?? document.body.dataset.stopped, undefined, { timeout: 90_000 });
  const { state, stopped } = await page.evaluate(() => ({ ...document.body.dataset }));
  expect(state, [stopped, ...opened.console].join('\n')).toBe('ready');
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

const at = (x: number) => 2 * x + 1;
const probe = <T>(call: (p: Probe) => T) => page.evaluate(`(${call.toString()})(window.endingsProbe)`) as Promise<T>;

async function shoot(name: string): Promise<RgbaImage> {
  const drawn = await probe((p) => p.frames());
  await page.waitForFunction((before) => window.endingsProbe.frames() >= before + 3 && window.endingsProbe.quiet() >= 3, drawn, { timeout: 20_000 });
  const png = await page.screenshot();
  await writeFile(join(tmpdir(), `intel-${name}.png`), png);
  return decodePng(png);
}

/** Logical pixels of an area whose colour is not the list panel's. */
function painted(shot: RgbaImage, { x0, y0, x1, y1 }: Rect): number {
  let n = 0;
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (!near(colourAt(shot, at(x), at(y)), panelColour, 24)) n++;
  return n;
}

describe('the intelligence screen in Chromium', { timeout: 120_000 }, () => {
  it('ranks every species met, a row each, with head, ring and pips in place', async () => {
    expect(expected.length).toBe(session.state.races.length);
    expect(await probe((p) => p.rows())).toEqual(expected);
    const shot = await shoot('open');
    expected.forEach((race, k) => {
      const top = 47 + 60 * k;
      // The head fills the middle of its ring; the ring's rim stands 28 pixels out.
      expect(painted(shot, { x0: 148, y0: top + 20, x1: 168, y1: top + 40 }), `the head of row ${k}`).toBeGreaterThan(300);
      expect(painted(shot, { x0: 130, y0: top + 29, x1: 132, y1: top + 31 }), `the ring of row ${k}`).toBeGreaterThan(0);
      const counts = intelCounts(session.state, race);
      [counts.fleet, counts.colonies, counts.discoveries].forEach((count, group) => {
        const x = 208 + 80 * group;
        const pip = (i: number): Rect => ({ x0: x + 8 * (i % 9) + 1, y0: top + 20 + 8 * Math.trunc(i / 9) + 2, x1: x + 8 * (i % 9) + 4, y1: top + 20 + 8 * Math.trunc(i / 9) + 4 });
        if (count > 0) expect(painted(shot, pip(count - 1)), `the last pip of group ${group} in row ${k}`).toBeGreaterThan(3);
        if (count % 9 !== 0) expect(painted(shot, pip(count)), `no pip after the last of group ${group} in row ${k}`).toBe(0);
      });
    });
    const below = 47 + 60 * expected.length + 10;
    expect(painted(shot, { x0: 140, y0: below, x1: 400, y1: below + 30 })).toBe(0);
  });

  it('swallows a left press and goes back at a right press', async () => {
    await page.mouse.click(at(300), at(100));
    await shoot('after-left');
    expect(await probe((p) => p.state())).toBe(14);
    await page.mouse.click(at(300), at(100), { button: 'right' });
    await shoot('back');
    expect(await probe((p) => p.state())).toBe(1);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
