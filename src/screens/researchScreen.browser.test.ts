// The research screen as a player meets it: the game page's start with a pinned seed and the cheats on, a new
// game, the galaxy map's Research button, then the tree played with the real mouse and keys and checked in the
// screenshots. The window is 1280x960, so a logical pixel is 2x2 window pixels. The screenshots are kept in
// the temporary folder to look at.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../pack/layout/layout';
import type { GameState, ResearchState } from '../rules/core/state';
import { startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { packLayout } from '../../test/fixtures/pack';
import { smallState } from '../../test/fixtures/state';
import { colourAt, decodePng, near, type RgbaImage } from '../../test/png';
import { textColour } from '../shell/panels';
import { projectTechs, techShown, type ResearchCamera } from './researchLayout';
import type { ResearchScreen } from './researchScreen';
import { PANEL, TREE_VIEW } from './researchScreen';
import { STATE_GALAXY, STATE_RESEARCH } from './screen';

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

const layout = packLayout();
const windowRect = (state: number, name: string): Rect => layout.states.find((s) => s.state === state)!.windows.find((w) => w.name === name)!.rect!;
const RESEARCH_BUTTON = windowRect(STATE_GALAXY, 'RESEARCH');
const ROTLEFT = windowRect(STATE_RESEARCH, 'RESROTLEFT');

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true });
  opened = await rig.openPage('title', { width: 1280, height: 960, query: 'seed=1234&toffee' });
  page = opened.page;
  await page.waitForFunction(() => document.body.dataset.state, undefined, { timeout: 60_000 });
  expect(await page.evaluate(() => document.body.dataset.state), opened.console.join('\n')).toBe('ready');
}, 120_000);

afterAll(async () => {
  await rig?.close();
});

const at = (x: number) => 2 * x + 1;
const state = () => page.evaluate(() => window.wm.state);
const click = (x: number, y: number) => page.mouse.click(at(x), at(y));

/** A screenshot after the next frames have been shown. */
async function shoot(name: string): Promise<RgbaImage> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
  const png = await page.screenshot();
  await writeFile(join(tmpdir(), `research-${name}.png`), png);
  return decodePng(png);
}

/** How many window pixels of a logical area are near a colour. */
function coloured(shot: RgbaImage, area: Rect, colour: number, tolerance = 40): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) if (near(colourAt(shot, x, y), colour, tolerance)) n++;
  }
  return n;
}

/** How many window pixels of a logical area differ between two screenshots. */
function changed(a: RgbaImage, b: RgbaImage, area: Rect): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 12)) n++;
  }
  return n;
}

/** The page's research and camera, laid over a small state of our pack so that the tree can be projected here. */
async function tree(): Promise<{ game: GameState; camera: ResearchCamera }> {
  const seen = await page.evaluate(() => {
    const screen = window.wm.screens.get(20) as unknown as ResearchScreen;
    const { research, player } = screen.session.state;
    return { research, player, camera: screen.camera };
  });
  const game = smallState({ systems: 7, races: 7, patch: { player: seen.player, research: seen.research as ResearchState } });
  return { game, camera: seen.camera };
}

const view: Rect = { x0: TREE_VIEW.x0 + 4, y0: TREE_VIEW.y0 + 4, x1: TREE_VIEW.x1 - 4, y1: TREE_VIEW.y1 - 4 };
/** The gold of a waiting tech's ring, dimmed a little by depth. */
const RING_GOLD = 0xc4aa78;

/** How many window pixels of a logical area are teal, as the current research's ring at any depth. */
function teal(shot: RgbaImage, area: Rect): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) {
      const c = colourAt(shot, x, y);
      const [r, g, b] = [c >> 16, (c >> 8) & 255, c & 255];
      if (g - r > 25 && b - r > 20) n++;
    }
  }
  return n;
}

describe('the research screen in Chromium', { timeout: 180_000 }, () => {
  it('opens from the galaxy map of a new game with the rings of the techs the player may take up', async () => {
    await click(320, 233);
    await page.waitForFunction(() => window.wm.state === 3, undefined, { timeout: 30_000 });
    await shoot('new-game');
    await click(560, 420);
    await page.waitForFunction(() => window.wm.state === 12, undefined, { timeout: 60_000 });
    await click(320, 300);
    await page.waitForFunction(() => window.wm.state === 1, undefined, { timeout: 30_000 });
    await page.waitForFunction(() => !window.wm.modal, undefined, { timeout: 30_000 });
    const map = await shoot('galaxy');
    await click((RESEARCH_BUTTON.x0 + RESEARCH_BUTTON.x1) >> 1, (RESEARCH_BUTTON.y0 + RESEARCH_BUTTON.y1) >> 1);
    await page.waitForFunction(() => window.wm.state === 20, undefined, { timeout: 30_000 });
    await page.mouse.move(at(300), at(20));
    const shot = await shoot('open');
    expect(changed(map, shot, view)).toBeGreaterThan(10_000);
    const { game, camera } = await tree();
    const shown = projectTechs(game, camera).filter((p) => techShown(game, p.tech));
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThan(66);
    expect(coloured(shot, view, RING_GOLD)).toBeGreaterThan(100 * shown.filter((p) => p.x > view.x0 && p.x < view.x1 && p.y > view.y0 && p.y < view.y1).length);
  });

  it('fills the panel for a hovered researchable tech and makes it the current research at a press', async () => {
    const { game, camera } = await tree();
    const target = projectTechs(game, camera).find(
      (p) => techShown(game, p.tech) && game.research.current[game.player] !== p.tech && !((game.research.knownBy[p.tech] >> game.player) & 1) && p.x > 60 && p.x < 420 && p.y > 100 && p.y < 420,
    )!;
    expect(target).toBeDefined();
    const before = await shoot('no-hover');
    await page.mouse.move(at(target.x), at(target.y));
    await page.waitForFunction((tech) => (window.wm.screens.get(20) as unknown as ResearchScreen).hovered === tech, target.tech);
    const hovered = await shoot('hover');
    const text: Rect = { x0: PANEL.x0 + 4, y0: PANEL.y0 + 90, x1: PANEL.x1 - 4, y1: PANEL.y0 + 130 };
    expect(coloured(hovered, text, textColour)).toBeGreaterThan(coloured(before, text, textColour) + 40);
    await page.mouse.down();
    await page.mouse.up();
    const current = await page.evaluate(() => {
      const { research, player } = (window.wm.screens.get(20) as unknown as ResearchScreen).session.state;
      return research.current[player];
    });
    expect(current).toBe(target.tech);
    await page.mouse.move(at(300), at(20));
    const chosen = await shoot('chosen');
    const ring: Rect = { x0: target.x - 30, y0: target.y - 30, x1: target.x + 30, y1: target.y + 30 };
    expect(teal(chosen, ring)).toBeGreaterThan(100);
    expect(teal(before, ring)).toBeLessThan(teal(chosen, ring) / 4);
  });

  it('turns the tree while the left button is held on RESROTLEFT, and stands still after the release', async () => {
    const still = await shoot('still');
    await page.mouse.move(at((ROTLEFT.x0 + ROTLEFT.x1) >> 1), at((ROTLEFT.y0 + ROTLEFT.y1) >> 1));
    await page.mouse.down();
    await page.waitForTimeout(400);
    const turning = await shoot('turning');
    expect(changed(still, turning, view)).toBeGreaterThan(2000);
    await page.mouse.up();
    expect(await page.evaluate(() => (window.wm.screens.get(20) as unknown as ResearchScreen).camera.motion)).toBe(0);
    const stopped = await shoot('stopped');
    await page.waitForTimeout(300);
    expect(changed(stopped, await shoot('stopped-later'), view)).toBe(0);
  });

  it('shows every tech after D, the cheat that teaches them all', async () => {
    await page.keyboard.press('Home');
    const before = await shoot('before-learn-all');
    await page.keyboard.press('KeyD');
    const { game } = await tree();
    expect(Array.from({ length: 66 }, (_, t) => techShown(game, t))).toEqual(new Array(66).fill(true));
    const after = await shoot('learn-all');
    expect(coloured(after, view, RING_GOLD)).toBeGreaterThan(coloured(before, view, RING_GOLD) + 1000);
    await page.keyboard.press('End');
    await shoot('learn-all-bottom');
  });

  it('goes back to the galaxy map on Escape', async () => {
    const research = await shoot('before-escape');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.wm.state === 1, undefined, { timeout: 10_000 });
    expect(changed(research, await shoot('back-on-map'), view)).toBeGreaterThan(10_000);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
