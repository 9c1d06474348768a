// The research screen as a player meets it: the game page as `npm start` serves it, with a pinned seed and the
// cheats on, a new game, the galaxy map's Research button, then the tree played with the real mouse and keys
// and checked in the screenshots. The window is 1280x960, so a logical pixel is 2x2 window pixels. Where the
// techs stand is worked out here from our pack: a new game's player knows no tech yet. The screenshots are
// kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../pack/layout/layout';
import type { GameState } from '../rules/core/state';
import { framesShown, screenshot, startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { packLayout } from '../../test/fixtures/pack';
import { smallState } from '../../test/fixtures/state';
import { at, colourAt, near, type RgbaImage } from '../../test/png';
import { textColour } from '../shell/panels';
import { clampEyeY, newResearchCamera, projectTechs, techShown, type ProjectedTech, type ResearchCamera } from './researchLayout';
import { PANEL, TREE_VIEW } from './researchScreen';
import { STATE_GALAXY, STATE_RESEARCH, STATE_TITLE } from './screen';

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

const layout = packLayout();
function windowRect(state: number, name: string): Rect {
  const rect = layout.states.find((s) => s.state === state)?.windows.find((w) => w.name === name)?.rect;
  if (!rect) throw new Error(`the pack's layout has no window ${name} in state ${state}`);
  return rect;
}
const middle = ({ x0, y0, x1, y1 }: Rect): [number, number] => [(x0 + x1) >> 1, (y0 + y1) >> 1];
const FRESH_GAME = middle(windowRect(STATE_TITLE, 'FRESHGAME'));
const RESEARCH_BUTTON = middle(windowRect(STATE_GALAXY, 'RESEARCH'));
const ROTLEFT = middle(windowRect(STATE_RESEARCH, 'RESROTLEFT'));
/** Begin on the new-game screen; then any click on the species start screen goes on to the map. */
const BEGIN = [560, 420] as const;
const ONWARD = [320, 300] as const;
/** A point of the title bar, off the tree and the panel, where the pointer hovers nothing. */
const AWAY = [300, 20] as const;

beforeAll(async () => {
  rig = await startBrowserRig({ site: true });
  opened = await rig.open('index.html?seed=1234&toffee', { width: 1280, height: 960 });
  page = opened.page;
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

const click = ([x, y]: readonly [number, number]) => page.mouse.click(at(x), at(y));
const moveTo = ([x, y]: readonly [number, number]) => page.mouse.move(at(x), at(y));

/** A screenshot after the next frames have been shown. */
async function shoot(name: string): Promise<RgbaImage> {
  await framesShown(page, 3);
  return screenshot(page, `research-${name}`);
}

/** Takes screenshots until one passes, so that a test waits for a screen rather than for a guessed time. */
async function shootUntil(name: string, test: (shot: RgbaImage) => boolean, timeout = 30_000): Promise<RgbaImage> {
  const end = Date.now() + timeout;
  for (;;) {
    const shot = await shoot(name);
    if (test(shot)) return shot;
    if (Date.now() > end) throw new Error(`the screen "${name}" did not appear`);
    await page.waitForTimeout(200);
  }
}

/** Window pixels of a logical area that pass a test. */
function count(shot: RgbaImage, area: Rect, test: (rgb: number) => boolean): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) if (test(colourAt(shot, x, y))) n++;
  return n;
}

/** Window pixels of a logical area that differ between two screenshots. */
function changed(a: RgbaImage, b: RgbaImage, area: Rect): number {
  let n = 0;
  for (let y = 2 * area.y0; y <= 2 * area.y1 + 1; y++) {
    for (let x = 2 * area.x0; x <= 2 * area.x1 + 1; x++) if (!near(colourAt(a, x, y), colourAt(b, x, y), 12)) n++;
  }
  return n;
}

const rgb = (c: number) => [c >> 16, (c >> 8) & 255, c & 255];
const brightness = (c: number) => rgb(c).reduce((s, v) => s + v, 0);
/** The gold of a waiting tech's ring at any depth tint. */
const gold = (c: number) => {
  const [r, g, b] = rgb(c);
  return r > 110 && r - b > 40 && g > b;
};
/** The teal of the current research's ring at any depth tint. */
const teal = (c: number) => {
  const [r, g, b] = rgb(c);
  return g - r > 25 && b - r > 20 && g > 70;
};

const view: Rect = { x0: TREE_VIEW.x0 + 4, y0: TREE_VIEW.y0 + 4, x1: TREE_VIEW.x1 - 4, y1: TREE_VIEW.y1 - 4 };
const inView = (p: ProjectedTech, margin = 0) => p.x >= view.x0 + margin && p.x <= view.x1 - margin && p.y >= view.y0 + margin && p.y <= view.y1 - margin;
const around = (p: { x: number; y: number }, r: number): Rect => ({ x0: p.x - r, y0: p.y - r, x1: p.x + r, y1: p.y + r });
/** Where a tech's ring shows its band, on its left. */
const ringBand = (p: ProjectedTech): Rect => ({ x0: p.x - 28, y0: p.y - 2, x1: p.x - 26, y1: p.y + 2 });

/** A new game's research: nobody knows anything; with every tech known after the cheat. */
function research(player: number, everything: boolean): GameState {
  const base = smallState({ systems: 7, races: 7, patch: { player } });
  const knownBy = base.research.knownBy.map(() => (everything ? 127 : 0));
  return { ...base, research: { ...base.research, knownBy } };
}

const fresh = research(0, false);
const projected = (state: GameState, camera: ResearchCamera) => projectTechs(state, clampEyeY(state, camera));
const atStart = projected(fresh, newResearchCamera()).filter((p) => techShown(fresh, p.tech));
/** A tech shown at the start, well inside the tree and with no other shown tech near it. */
const target = atStart.find((p) => inView(p, 40) && atStart.every((q) => q === p || Math.abs(q.x - p.x) > 60 || Math.abs(q.y - p.y) > 60))!;

describe('the research screen in Chromium', { timeout: 240_000 }, () => {
  it('opens from the galaxy map of a new game with the rings of the techs the player may take up', async () => {
    await shootUntil('title', (shot) => count(shot, { x0: 0, y0: 0, x1: 639, y1: 150 }, (c) => brightness(c) > 60) > 2000, 90_000);
    await click(FRESH_GAME);
    const preview = { x0: 17, y0: 12, x1: 324, y1: 320 };
    const newGame = await shootUntil('new-game', (shot) => count(shot, preview, (c) => brightness(c) > 300) > 20);
    await click(BEGIN);
    await shootUntil('species-start', (shot) => changed(newGame, shot, { x0: 17, y0: 56, x1: 293, y1: 235 }) > 20_000, 60_000);
    await click(ONWARD);
    await shootUntil('galaxy', (shot) => count(shot, windowRect(STATE_GALAXY, 'COSMOSWnd'), (c) => brightness(c) > 300) > 30);
    await click(RESEARCH_BUTTON);
    await moveTo(AWAY);
    const rings = atStart.filter((p) => inView(p));
    expect(rings.length).toBeGreaterThan(3);
    const shot = await shootUntil('open', (s) => count(s, view, gold) > 100 * rings.length);
    for (const p of rings) expect(count(shot, ringBand(p), gold), `the ring of tech ${p.tech}`).toBeGreaterThan(6);
  });

  it('fills the panel for a hovered researchable tech and makes it the current research at a press', async () => {
    expect(target).toBeDefined();
    const before = await shoot('no-hover');
    const name: Rect = { x0: PANEL.x0 + 4, y0: PANEL.y0 + 92, x1: PANEL.x1 - 4, y1: PANEL.y0 + 130 };
    const picture: Rect = { x0: PANEL.x0 + 30, y0: PANEL.y0 + 20, x1: PANEL.x1 - 30, y1: PANEL.y0 + 100 };
    expect(count(before, name, (c) => near(c, textColour, 40))).toBe(0);
    await moveTo([target.x, target.y]);
    const hovered = await shootUntil('hover', (shot) => count(shot, name, (c) => near(c, textColour, 40)) > 40);
    expect(changed(before, hovered, picture)).toBeGreaterThan(2000);
    // The hovered ring is the lit one, no longer gold.
    expect(count(hovered, ringBand(target), gold)).toBe(0);
    await page.mouse.down();
    await page.mouse.up();
    await moveTo(AWAY);
    const chosen = await shootUntil('chosen', (shot) => count(shot, ringBand(target), teal) > 6);
    expect(count(chosen, around(target, 30), teal)).toBeGreaterThan(100);
    expect(count(before, around(target, 30), teal)).toBe(0);
    // The panel now tells of the current project without a hover.
    expect(changed(before, chosen, picture)).toBeGreaterThan(2000);
  });

  it('shows all 66 techs after D, the cheat that teaches them all, from the top of the tree to its bottom', async () => {
    const all = research(0, true);
    const seen = new Set<number>();
    await page.keyboard.press('KeyD');
    await page.keyboard.press('Home');
    // Each wheel step of 80 pixels moves the eye 40 units down the tree.
    for (let eyeY = 0; eyeY <= 240; eyeY += 40) {
      const shot = await shoot(`learn-all-${eyeY}`);
      const techs = projected(all, { ...newResearchCamera(), eyeY }).filter((p) => inView(p, 30));
      // Every tech in sight wears its icon: the navy of the tree's panel gives way to colour.
      for (const p of techs) expect(count(shot, around(p, 5), (c) => brightness(c) > 200), `the icon of tech ${p.tech} at eye ${eyeY}`).toBeGreaterThan(40);
      for (const p of techs) seen.add(p.tech);
      await page.mouse.wheel(0, 80);
    }
    expect(seen.size).toBe(66);
    await page.keyboard.press('Home');
  });

  it('turns the tree while the left button is held on RESROTLEFT, and stands still after the release', async () => {
    const still = await shoot('still');
    await moveTo(ROTLEFT);
    await page.mouse.down();
    await page.waitForTimeout(400);
    const turning = await shoot('turning');
    expect(changed(still, turning, view)).toBeGreaterThan(2000);
    await page.mouse.up();
    await page.waitForTimeout(100);
    const stopped = await shoot('stopped');
    await page.waitForTimeout(400);
    expect(changed(stopped, await shoot('stopped-later'), view)).toBe(0);
  });

  it('goes back to the galaxy map on Escape', async () => {
    const tree = await shoot('before-escape');
    await page.keyboard.press('Escape');
    await shootUntil('back-on-map', (shot) => count(shot, windowRect(STATE_GALAXY, 'COSMOSWnd'), (c) => brightness(c) > 300) > 30 && changed(tree, shot, view) > 10_000);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
