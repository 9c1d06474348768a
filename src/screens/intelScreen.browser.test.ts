// The intelligence screen as a player meets it, checked in the screenshots: on the game page as `npm start`
// serves it (pinned seed, cheats on, a new game, R on the map, Species, Intelligence), and on a page of the
// real window manager, frame loop, presenter and pack over the same kind of session, whose counts the test
// works out itself: a row per species in rank order with its head and ring in place and its pips standing
// where its counts end. At 1280x960 a logical pixel is 2x2 window pixels. The screenshots are kept in the
// temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rect } from '../pack/layout/layout';
import { Session } from '../rules/game/session';
import { panelColour } from '../shell/panels';
import { framesShown, screenshot, shippedArt, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { packGameData } from '../../test/fixtures/pack';
import { at, colourAt, count, near, type RgbaImage } from '../../test/png';
import { packLayout } from '../../test/fixtures/pack';
import type { EndingsProbe } from '../../test/pages/endings.page';
import { newGameSlot } from './gameSlot';
import { intelCounts, intelRanking } from './intelScreen';
import { STATE_GALAXY, STATE_RACES, STATE_TITLE } from './screen';

type Probe = EndingsProbe;

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;

/**
 * This session is built apart from the page's own, so the comparison of rows below holds only
 * while settings, seed and the cheat that meets every race agree on both sides.
 */
const session = Session.start(packGameData(), newGameSlot().settings, 1234);
session.order({ kind: 'cheat', cheat: { kind: 'meetAll' } }, STATE_GALAXY);
const expected = intelRanking(session.state);

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: shippedArt() });
  opened = await rig.openPage('endings', { width: 1280, height: 960, query: 'screen=intel' });
  page = opened.page;
  await waitUntilReady(page, opened.console, 90_000);
}, 180_000);

afterAll(async () => {
  // The optional call covers a start-up that failed before `rig` was assigned; without it the
  // clean-up would throw as well and add a second error to the first.
  await rig?.close();
});

/**
 * The callback is sent to the page as source text, so it can use its parameter and page globals
 * but no variable of this test. Passing a closure compiles, then fails in the browser with an
 * undefined name.
 */
const probe = <T>(call: (p: Probe) => T) => page.evaluate(`(${call.toString()})(window.endingsProbe)`) as Promise<T>;

async function shoot(name: string): Promise<RgbaImage> {
  // The frame count is read before waiting, so the three further frames are counted from this
  // call. It travels as an argument because the waiting function also runs in the page.
  const drawn = await probe((p) => p.frames());
  await page.waitForFunction((before) => window.endingsProbe.frames() >= before + 3 && window.endingsProbe.quiet() >= 3, drawn, { timeout: 20_000 });
  return screenshot(page, `intel-${name}`);
}

/** Logical pixels of an area whose colour is not the list panel's. */
function painted(shot: RgbaImage, area: Rect): number {
  return count(shot, area, (rgb) => !near(rgb, panelColour, 24));
}

describe('the intelligence screen in Chromium', { timeout: 120_000 }, () => {
  it('ranks every species met, a row each, with head, ring and pips in place', async () => {
    // Guards the loop below: were a race unmet or extinct, the ranking would be shorter and the
    // loop would simply check fewer rows.
    expect(expected.length).toBe(session.state.races.length);
    expect(await probe((p) => p.rows())).toEqual(expected);
    const shot = await shoot('open');
    expected.forEach((race, k) => {
      // The list begins at y 47 and each row is 60 high, so row 2 begins at 167. This holds for an
      // unscrolled list.
      const top = 47 + 60 * k;
      // The head fills the middle of its ring; the ring's rim stands 28 pixels out.
      expect(painted(shot, { x0: 148, y0: top + 20, x1: 168, y1: top + 40 }), `the head of row ${k}`).toBeGreaterThan(300);
      // The face is centred at x 158, and 28 pixels to its left is 130, where this narrow strip
      // looks for the rim.
      expect(painted(shot, { x0: 130, y0: top + 29, x1: 132, y1: top + 31 }), `the ring of row ${k}`).toBeGreaterThan(0);
      const counts = intelCounts(session.state, race);
      [counts.fleet, counts.colonies, counts.discoveries].forEach((count, group) => {
        const x = 208 + 80 * group;
        const pip = (i: number): Rect => ({ x0: x + 8 * (i % 9) + 1, y0: top + 20 + 8 * Math.trunc(i / 9) + 2, x1: x + 8 * (i % 9) + 4, y1: top + 20 + 8 * Math.trunc(i / 9) + 4 });
        if (count > 0) expect(painted(shot, pip(count - 1)), `the last pip of group ${group} in row ${k}`).toBeGreaterThan(3);
        // The next free place must be bare panel, which catches one pip too many. A multiple of
        // nine is left out, since its next place would open a new line; a count of 0 skips both
        // checks.
        if (count % 9 !== 0) expect(painted(shot, pip(count)), `no pip after the last of group ${group} in row ${k}`).toBe(0);
      });
    });
    const below = 47 + 60 * expected.length + 10;
    expect(painted(shot, { x0: 140, y0: below, x1: 400, y1: below + 30 })).toBe(0);
  });

  // Uses the page opened for the whole file and leaves the intelligence screen at the end, so the
  // ranking test has to run before it.
  it('swallows a left press and goes back at a right press', async () => {
    await page.mouse.click(at(300), at(100));
    // The picture itself is not examined here; the call makes sure frames have passed since the
    // press before the state is read.
    await shoot('after-left');
    expect(await probe((p) => p.state())).toBe(14);
    await page.mouse.click(at(300), at(100), { button: 'right' });
    await shoot('back');
    expect(await probe((p) => p.state())).toBe(1);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});

const layout = packLayout();
/**
 * Throws when the state, the window or its rectangle is absent, so a renamed window is reported by
 * name instead of turning into a click at a meaningless point.
 */
function windowRect(state: number, name: string): Rect {
  const rect = layout.states.find((s) => s.state === state)?.windows.find((w) => w.name === name)?.rect;
  if (!rect) throw new Error(`the pack's layout has no window ${name} in state ${state}`);
  return rect;
}
const middle = ({ x0, y0, x1, y1 }: Rect): [number, number] => [(x0 + x1) >> 1, (y0 + y1) >> 1];

describe('the intelligence screen on the game page', { timeout: 300_000 }, () => {
  let site: BrowserRig;
  let game: OpenedPage;

  beforeAll(async () => {
    site = await startBrowserRig({ site: true });
    game = await site.open('index.html?seed=1234&toffee', { width: 1280, height: 960 });
  }, 180_000);

  afterAll(async () => {
    await site?.close();
  });

  async function shootGame(name: string): Promise<RgbaImage> {
    await framesShown(game.page, 3);
    return screenshot(game.page, `intel-game-${name}`);
  }

  // Takes a shot, tests it, and only then looks at the clock, so at least one attempt is made
  // however short the timeout. The shot returned is the very one that passed, and callers can go
  // on measuring it.
  async function until(name: string, test: (shot: RgbaImage) => boolean, timeout = 60_000): Promise<RgbaImage> {
    const end = Date.now() + timeout;
    for (;;) {
      const shot = await shootGame(name);
      if (test(shot)) return shot;
      if (Date.now() > end) throw new Error(`the screen "${name}" did not appear`);
      await game.page.waitForTimeout(200);
    }
  }

  const click = ([x, y]: readonly [number, number]) => game.page.mouse.click(at(x), at(y));
  const bright = (shot: RgbaImage, { x0, y0, x1, y1 }: Rect) => {
    let n = 0;
    // Adds the three colour channels and counts sums above 300, both edges of the box included.
    // Grey 0x646464 gives exactly 300 and is not counted; 0x656565 gives 303 and is.
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (((c) => (c >> 16) + ((c >> 8) & 255) + (c & 255))(colourAt(shot, at(x), at(y))) > 300) n++;
    return n;
  };

  it('opens from R on the map, Species and Intelligence with a row per species, heads and pips in place', async () => {
    await until('title', (shot) => bright(shot, { x0: 0, y0: 0, x1: 639, y1: 150 }) > 500, 120_000);
    await click(middle(windowRect(STATE_TITLE, 'FRESHGAME')));
    const preview = { x0: 17, y0: 12, x1: 324, y1: 320 };
    const newGame = await until('new-game', (shot) => bright(shot, preview) > 20);
    await click([560, 420]);
    const portrait = { x0: 17, y0: 56, x1: 293, y1: 235 };
    // The portrait box lies inside the preview box tested before, so brightness alone could not
    // tell the two screens apart. Instead it counts points that changed since the new-game shot:
    // over 5000 of 277 x 180 = 49860.
    await until('species-start', (shot) => {
      let n = 0;
      for (let y = portrait.y0; y <= portrait.y1; y++) for (let x = portrait.x0; x <= portrait.x1; x++) if (!near(colourAt(newGame, at(x), at(y)), colourAt(shot, at(x), at(y)), 12)) n++;
      return n > 5000;
    });
    await click([320, 300]);
    await until('galaxy', (shot) => bright(shot, windowRect(STATE_GALAXY, 'COSMOSWnd')) > 30);
    await game.page.keyboard.press('r');
    // No picture is tested for the effect of the key, so a fixed pause stands in. The ranking
    // lists only met races besides the player, so the five rows awaited later depend on that key
    // press.
    await game.page.waitForTimeout(500);
    await click(middle(windowRect(STATE_GALAXY, 'RACES')));
    const button = windowRect(STATE_RACES, 'Intelligence');
    await until('species', (shot) => bright(shot, button) > 20);
    await click(middle(button));
    const rows = 5;
    // Waits for the face of the fifth row, whose top is 47 + 240 = 287, so a shorter list cannot
    // satisfy it.
    const shot = await until('intelligence', (s) => painted(s, { x0: 148, y0: 47 + 60 * (rows - 1) + 20, x1: 168, y1: 47 + 60 * (rows - 1) + 40 }) > 300);
    for (let k = 0; k < rows; k++) {
      const top = 47 + 60 * k;
      expect(painted(shot, { x0: 148, y0: top + 20, x1: 168, y1: top + 40 }), `the head of row ${k}`).toBeGreaterThan(300);
      expect(painted(shot, { x0: 130, y0: top + 29, x1: 132, y1: top + 31 }), `the ring of row ${k}`).toBeGreaterThan(0);
      // Every species starts with its home planet: the first colonies pip.
      expect(painted(shot, { x0: 289, y0: top + 22, x1: 292, y1: top + 24 }), `the first colonies pip of row ${k}`).toBeGreaterThan(3);
    }
    // Five rows end at 347, so the strip from 357 to 387 must show nothing but panel.
    const below = 47 + 60 * rows + 10;
    expect(painted(shot, { x0: 140, y0: below, x1: 400, y1: below + 30 })).toBe(0);
    await game.page.mouse.click(at(300), at(100), { button: 'right' });
    // A bright button area is not proof enough of having left, so the place of the first row's
    // face must also hold a different number of painted pixels than it did in the intelligence
    // shot.
    await until('back-to-species', (s) => bright(s, button) > 20 && painted(s, { x0: 148, y0: 67, x1: 168, y1: 87 }) !== painted(shot, { x0: 148, y0: 67, x1: 168, y1: 87 }));
    expect(game.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
