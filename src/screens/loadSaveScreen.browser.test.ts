// Recording and playback, the load screen, a tutorial and dropped saves as a player meets them: the game
// started by the game page's own start-up with the saves list plugged in, over the page's private file
// store, with our fixture tutorial in its pack,
// driven by a real mouse and keys and checked in the screenshots. The window is 1280x960, so a logical pixel
// is 2x2 window pixels. The screenshots are kept in the temporary folder to look at.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startBrowserRig, waitUntilReady, type BrowserRig, type OpenedPage } from '../../test/browser';
import { packAssets, packFolderWith, packGameData, packLayout } from '../../test/fixtures/pack';
import { tutorialBoxText, tutorialFiles, tutorialTitle } from '../../test/fixtures/tutorial';
import { at, colouredPixels, type Area, type RgbaImage } from '../../test/png';
import { Session } from '../rules/game/session';
import { panelColour } from '../shell/panels';
import { paletteColour, remadePalette } from '../shell/surface';
import { topicWindowRect } from '../shell/topicWindow';
import { newGameSlot } from './gameSlot';
import { STATE_GALAXY, STATE_LOAD, STATE_TITLE, STATE_TUTORIALS } from './screen';

interface Probe {
  frames(): number;
  images(): number;
  state(): number;
  playback(): { name: string; paused: boolean } | null;
  recording(): boolean;
  topic(): string | null;
  texts(): string[];
  buttons(): { title: string; rect: { x0: number; y0: number; x1: number; y1: number } }[];
  listed(): number[];
  shown(): string[];
  write(name: string, bytes: number[]): Promise<void>;
  read(name: string): Promise<number[] | null>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    savesProbe: Probe;
  }
}

/** Our pack with the fixture tutorial in it and its index listing it, served where the page loads its pack. */
function servedPack(): Record<string, Uint8Array> {
  const pack = packFolderWith(tutorialFiles(packGameData(), packLayout()));
  return Object.fromEntries([...pack].map(([path, bytes]) => [`pack/${path}`, bytes]));
}

let rig: BrowserRig;
let opened: OpenedPage;
let page: Page;
let saveBytes: number[];

beforeAll(async () => {
  rig = await startBrowserRig({ withPublic: true, files: servedPack() });
  const fill = paletteColour(remadePalette((await packAssets()).palette), 16);
  const mix = (shift: number) => Math.round(((fill >> shift) & 255) * 0.85 + ((panelColour >> shift) & 255) * 0.15);
  loadTitle = (mix(16) << 16) | (mix(8) << 8) | mix(0);
  saveBytes = Array.from(Session.start(packGameData(), newGameSlot().settings, 5).save({ system: 0, planet: 0 }));
  opened = await rig.openPage('saves', { width: 1280, height: 960 });
  page = opened.page;
  await ready();
  await page.evaluate(() => window.savesProbe.clear());
}, 120_000);

afterAll(async () => {
  await rig?.close();
}, 60_000);

/** The game started afresh, with the address parameters given. */
async function restart(query = ''): Promise<void> {
  opened.console.length = 0;
  await page.goto(`${rig.baseUrl}test/pages/index.html?page=saves${query}`);
  await ready();
}

async function ready(): Promise<void> {
  await waitUntilReady(page, opened.console);
}

const state = () => page.evaluate(() => window.savesProbe.state());

/** A few display frames, so that the picture shows what the last input did, and the art it asked for. */
async function settle(): Promise<void> {
  const drawn = await page.evaluate(() => window.savesProbe.frames());
  await page.waitForFunction((before) => window.savesProbe.frames() >= before + 4 && window.savesProbe.images() === 0, drawn, { timeout: 60_000 });
}

async function until(what: string, check: string): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout: 60_000 }).catch(() => {
    throw new Error(`${what} did not happen:\n${opened.console.join('\n')}`);
  });
  await settle();
}

async function shoot(name: string): Promise<RgbaImage> {
  return screenshot(page, `saves-${name}`);
}

const coloured = (shot: RgbaImage, area: Area, colour: number, tolerance = 24) => colouredPixels(shot, area, colour, tolerance, 2);

const windowPixels = (a: Area) => (a.x1 - a.x0 + 1) * (a.y1 - a.y0 + 1) * 4;

/** The load screen's title bar: palette index 16 at 0.85 over the panel. */
let loadTitle: number;
/** Inside the title bar, left of its text. */
const titleBar: Area = { x0: 12, y0: 10, x1: 120, y1: 34 };
/** Left of the title screen's buttons, where its art shows and the list screens their panel. */
const besideList: Area = { x0: 20, y0: 400, x1: 120, y1: 440 };
/** Where a save row's species picture stands, in the row of slot n. */
const picture = (slot: number): Area => ({ x0: 140, y0: 47 + 85 * (slot - 1) + 10, x1: 176, y1: 47 + 85 * (slot - 1) + 50 });

/** Clicks a button of the topic window by its title. */
async function press(title: string): Promise<void> {
  const buttons = await page.evaluate(() => window.savesProbe.buttons());
  const button = buttons.find((b) => b.title === title);
  expect(button, JSON.stringify(buttons)).toBeDefined();
  const { x0, y0, x1, y1 } = button!.rect;
  await page.mouse.click(at((x0 + x1) >> 1), at((y0 + y1) >> 1));
}

describe('load, save and tutorials in Chromium', { timeout: 240_000 }, () => {
  it('records Alt+R, Load Game, Alt+R into WINEVENT.BIN and .TXT, and Alt+P replays it to the load screen', async () => {
    await restart('&toffee');
    const title = await shoot('title');
    expect(coloured(title, titleBar, loadTitle)).toBeLessThan(windowPixels(titleBar) / 10);
    await page.mouse.move(at(600), at(100));
    await page.keyboard.press('Alt+KeyR');
    await until('recording', 'window.savesProbe.recording()');
    await page.mouse.click(at(320), at(293));
    await until('the load screen', `window.savesProbe.state() === ${STATE_LOAD}`);
    await page.keyboard.press('Alt+KeyR');
    await until('the recording files', `!window.savesProbe.recording()`);
    await page.waitForFunction(async () => (await window.savesProbe.read('WINEVENT.TXT')) !== null, undefined, { timeout: 60_000 });
    const text = String.fromCharCode(...((await page.evaluate(() => window.savesProbe.read('WINEVENT.TXT'))) ?? []));
    expect(text).toContain(' EVT_MOUSE_POS    :  Moved to (320,293)\r\n');
    expect(text).toContain(' EVT_MOUSE_BUTTON :  Left Button DOWN\r\n');
    expect(await page.evaluate(() => window.savesProbe.read('WINEVENT.BIN').then((b) => b?.length))).toBe(16 + 24 * text.split('\r\n').slice(0, -1).length);

    await page.keyboard.press('Escape');
    await until('the title', `window.savesProbe.state() === ${STATE_TITLE}`);
    await page.keyboard.press('Alt+KeyP');
    await until('the replayed load screen', `window.savesProbe.state() === ${STATE_LOAD}`);
    await until('the end of the replay', '!window.savesProbe.playback()');
    const replayed = await shoot('replayed');
    expect(coloured(replayed, titleBar, loadTitle)).toBeGreaterThan(windowPixels(titleBar) / 2);
    expect(coloured(replayed, besideList, panelColour)).toBeGreaterThan(windowPixels(besideList) / 2);
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });

  it('lists a save placed as 03.sav after Alt+L, and key 3 opens its galaxy map', async () => {
    await page.evaluate((bytes) => window.savesProbe.write('03.sav', bytes), saveBytes);
    await restart();
    await page.mouse.move(at(600), at(100));
    await page.keyboard.press('Alt+KeyL');
    await until('the listed save', 'window.savesProbe.listed().includes(3)');
    const listed = await shoot('listed');
    expect(coloured(listed, titleBar, loadTitle)).toBeGreaterThan(windowPixels(titleBar) / 2);
    // The species picture of slot 3 stands on the panel; the empty slots beside it show the panel alone.
    expect(coloured(listed, picture(3), panelColour, 12)).toBeLessThan(windowPixels(picture(3)) * 0.6);
    for (const empty of [2, 4]) expect(coloured(listed, picture(empty), panelColour, 12)).toBeGreaterThan(windowPixels(picture(empty)) * 0.9);
    await page.keyboard.press('Digit3');
    await until('the galaxy map', `window.savesProbe.state() === ${STATE_GALAXY}`);
    const map = await shoot('loaded');
    expect(coloured(map, titleBar, loadTitle)).toBeLessThan(windowPixels(titleBar) / 10);
  });

  it('walks a tutorial from the title to its first box; a right click asks "endtut" and Yes ends it', async () => {
    await restart();
    await page.mouse.click(at(320), at(203));
    await until('the tutorial list', `window.savesProbe.state() === ${STATE_TUTORIALS}`);
    expect(await page.evaluate(() => window.savesProbe.shown())).toEqual(['Play Tutorial', '1.', tutorialTitle]);
    await shoot('tutorials');
    await page.mouse.click(at(300), at(77));
    await until('the first box', "window.savesProbe.topic() === 'info00'");
    expect(await state()).toBe(STATE_GALAXY);
    expect(await page.evaluate(() => window.savesProbe.texts())).toEqual([tutorialBoxText]);
    const rect = topicWindowRect(STATE_GALAXY);
    const inside: Area = { x0: rect.x0 + 20, y0: rect.y0 + 40, x1: rect.x1 - 20, y1: rect.y0 + 60 };
    const box = await shoot('box');
    expect(coloured(box, inside, panelColour)).toBeGreaterThan(windowPixels(inside) / 3);

    await press('OK');
    await until('the playback going on', '!window.savesProbe.topic() && window.savesProbe.playback()?.paused === false');
    await page.mouse.click(at(300), at(300), { button: 'right' });
    await until('the end question', "window.savesProbe.topic() === 'endtut'");
    expect(await page.evaluate(() => window.savesProbe.texts())).toEqual(['Do you wish to exit this tutorial?']);
    const asked = await shoot('endtut');
    expect(coloured(asked, inside, panelColour)).toBeGreaterThan(windowPixels(inside) / 3);
    await press('Yes');
    await until('the end of the tutorial', '!window.savesProbe.topic() && !window.savesProbe.playback()');
    expect(await state()).toBe(STATE_GALAXY);
  });

  it('imports 07.SAV and notes.txt picked after Alt+X: 07.sav is listed, notes.txt ignored', async () => {
    await restart();
    await page.keyboard.press('Alt+KeyX');
    await page.waitForFunction(() => !document.getElementById('prompt')!.hidden, undefined, { timeout: 60_000 });
    expect(await page.textContent('#problem')).toBe('Exited. Reload to play.');
    await page.setInputFiles('#files', [
      { name: '07.SAV', mimeType: 'application/octet-stream', buffer: Buffer.from(saveBytes) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a save') },
    ]);
    await page.waitForFunction(() => document.getElementById('problem')!.textContent === 'ignored: notes.txt', undefined, { timeout: 60_000 });
    const links = await page.$$eval('#save-list a', (all) => all.map((a) => [a.textContent, a.getAttribute('download')]));
    expect(links).toContainEqual(['07.sav', '07.sav']);
    expect(await page.evaluate(() => window.savesProbe.read('07.sav').then((b) => b?.length))).toBe(saveBytes.length);
    const shot = await shoot('dropped');
    // The game's picture is gone: the page's black shows where it stood.
    expect(coloured(shot, { x0: 100, y0: 200, x1: 400, y1: 400 }, 0x000000, 8)).toBe(windowPixels({ x0: 100, y0: 200, x1: 400, y1: 400 }));
  });
});
