/*
 * Drives the map's control panel through simulated presses, moves, releases and ticks, then checks
 * the camera, the toggles, the race mask and both ways of drawing. A press goes to the panel,
 * which sends the button's message to the screen; the rig's screen hands it straight back, closing
 * the loop that changes the camera or a map toggle. The state lives in a view object that the
 * panel shares with its owner, which is why the last test can save a session and find the player's
 * changes in it.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../pack/layout/layout';
import { parseSave } from '../pack/save/save';
import type { Race } from '../rules/core/state';
import { Session } from '../rules/game/session';
import { Surface } from '../shell/surface';
import { packGameData, packLayout } from '../../test/fixtures/pack';
import { makeRace } from '../../test/fixtures/state';
import { FakeHost, solidFrame, testAssets } from '../../test/fixtures/widgets';
import { newCosmosCamera, rotateCamera } from './cosmosCamera';
import { CosmosPanel, PANEL_SHEET, type CosmosView } from './cosmosPanel';
import { newGameSlot } from './gameSlot';

const layout = packLayout();
const assets = testAssets({ layout });
/** Two races: slot 0 in colour 2, slot 1 in colour 4; slots 2-6 empty. */
const state: { races: readonly Race[] } = { races: [makeRace(3, 0, { colour: 2 }), makeRace(5, 1, { colour: 4 })] };
/**
 * Shifting keeps the coordinates whole, and the const tuple lets the pair be spread into the
 * leading arguments of click and move.
 */
const centre = (r: Rect) => [(r.x0 + r.x1) >> 1, (r.y0 + r.y1) >> 1] as const;

/** A panel in state 1 with a screen that hands the panel's messages back, as the screens do. */
function rig(panel = new CosmosPanel(assets, 1)) {
  const host = new FakeHost();
  // Without this hand-back a button press would not reach the camera, since the panel acts on the
  // message and not on the click alone.
  const screen = { message: (code: number, p1: number) => panel.message(code, p1, host) };
  const rect = (name: string) => panel.buttons.find((b) => b.w.name === name)!.rect;
  // Code 4 is a left press and 5 a right press; host.release takes 1 for the left button and 2 for
  // the right.
  const press = (name: string, code: number) => panel.click(...centre(rect(name)), code, state, host, screen);
  return { panel, host, press, rect };
}

describe('the panel layout', () => {
  it.each([1, 7, 13])('gives state %d the camera buttons, toggles and race controls in the panel column', (s) => {
    const panel = new CosmosPanel(assets, s);
    // The order is that of the layout and not of the codes: TOGEMPIRE with 60 stands before
    // TOGSHIPS with 58. The class name is compared as well, because the toggles need a button that
    // keeps a lit state.
    expect(panel.buttons.map((b) => [b.w.name, b.w.sendMessage, b.w.sendParam1, b.constructor.name])).toEqual([
      ['ROTLEFT', 50, 999, 'Button'], ['ROTRIGHT', 51, 999, 'Button'], ['ROTUP', 52, 999, 'Button'], ['ROTDOWN', 53, 999, 'Button'],
      ['ZOOMIN', 54, 999, 'Button'], ['ZOOMOUT', 55, 999, 'Button'], ['CENTERHOLO', 56, null, 'Button'],
      ['TOGLANES', 57, null, 'ToggleButton'], ['TOGEMPIRE', 60, null, 'ToggleButton'], ['TOGSHIPS', 58, null, 'ToggleButton'], ['TOGCOLONIES', 61, null, 'ToggleButton'],
    ]);
    expect(panel.initial).toEqual({ TOGLANES: true, TOGEMPIRE: false, TOGSHIPS: true, TOGCOLONIES: true });
    // Seven controls, 17 pixels wide counting both edges and 22 apart: the last runs from x 611 to
    // 627, with bit 64 and base frame 50.
    expect(panel.controls).toEqual(Array.from({ length: 7 }, (_, i) => ({ bit: 1 << i, rect: { x0: 479 + 22 * i, y0: 449, x1: 495 + 22 * i, y1: 465 }, frame: 20 + 5 * i })));
    // The column begins one pixel right of the map and ends one above the race controls. The
    // second argument names the offending button when the check fails.
    for (const b of panel.buttons) expect(b.rect.x0 >= 466 && b.rect.x1 <= 639 && b.rect.y0 >= 334 && b.rect.y1 <= 448, b.w.name).toBe(true);
    expect(layout.states.find((l) => l.state === s)?.windows.find((w) => w.name === 'COSMOSWnd')?.rect).toEqual({ x0: 7, y0: 7, x1: 465, y1: 472 });
  });

  it('gives each pair of buttons and every single one a square, so that its round icon keeps its shape', () => {
    // The first eight icons are the three pairs, the centring button and the four toggles; the
    // race gems follow and are left out here.
    const icons = new CosmosPanel(assets, 1).icons(state, () => 0).slice(0, 8);
    expect(icons.map((icon) => icon.w - icon.h)).toEqual(new Array(8).fill(0));
  });
});

describe('the camera buttons', () => {
  it('turn the map while the left button is held and stop at its release', () => {
    const { panel, host, press } = rig();
    expect(press('ROTLEFT', 4)).toBe(true);
    expect(host.effects).toEqual([0]);
    panel.tick();
    panel.tick();
    const turned = panel.camera.m;
    // Two turns of 2 degrees and not one of 4, because the entries are rounded after each turn and
    // the digits would differ.
    expect(turned).toEqual(rotateCamera(rotateCamera(newCosmosCamera().m, 2, true), 2, true));
    host.release(1);
    expect(panel.camera.motion).toBe(0);
    panel.tick();
    // Identity and not equality: a tick without movement must leave the very same matrix in place.
    expect(panel.camera.m).toBe(turned);
  });

  it('keep turning after a right press until the button is pressed again, and a left press on the opposite one reverses until released', () => {
    const { panel, host, press } = rig();
    press('ROTLEFT', 5);
    // Neither release may stop a movement that a right press started. The later left press finds
    // the yaw running forward and reverses it, 1 to 3, and its release clears the running bit,
    // leaving the direction bit 2.
    host.release(2);
    host.release(1);
    expect(panel.camera.motion).toBe(1);
    press('ROTRIGHT', 4);
    expect(panel.camera.motion).toBe(3);
    host.release(1);
    expect(panel.camera.motion).toBe(2);
    press('ROTUP', 5);
    // The first press starts the pitch, 2 to 6, and the second stops it, back to 2.
    press('ROTUP', 5);
    expect(panel.camera.motion).toBe(2);
  });

  it('zoom, and centre the camera keeping its motion', () => {
    const { panel, host, press } = rig();
    press('ZOOMIN', 5);
    press('ROTDOWN', 4);
    panel.tick();
    expect([panel.camera.fov, panel.camera.motion]).toEqual([34, 16 | 4 | 8]);
    press('CENTERHOLO', 4);
    // This release ends the hold that the left press on ROTDOWN began. It clears the pitch bit 4
    // and leaves its direction 8, while the zoom, started by a right press, runs on.
    host.release(1);
    expect(panel.camera).toEqual({ m: newCosmosCamera().m, fov: 35, motion: 16 | 8 });
  });

  it('stand still when a screen showing the map opens', () => {
    const { panel, press } = rig();
    press('ROTUP', 5);
    panel.open();
    expect(panel.camera.motion).toBe(0);
  });
});

describe('the map toggles', () => {
  it('flip their lit state on the click and the map toggle on their message', () => {
    const { panel, press } = rig();
    press('TOGEMPIRE', 4);
    press('TOGLANES', 4);
    expect(panel.view.lit).toEqual({ TOGLANES: false, TOGEMPIRE: true, TOGSHIPS: true, TOGCOLONIES: true });
    expect(panel.toggles()).toEqual({ lanes: false, empire: true, ships: true, colonies: true, races: 255 });
    panel.view.allSeen = true;
    // With allSeen set the result gains a mask of 255; before that the key must be absent or
    // undefined for toEqual to pass.
    expect(panel.toggles()).toEqual({ lanes: false, empire: true, ships: true, colonies: true, races: 255, mask: 255 });
  });

  it('come back to the layout on a reset, which keeps the lit states', () => {
    const { panel, press } = rig();
    press('TOGEMPIRE', 4);
    press('ROTLEFT', 5);
    panel.races = 5;
    panel.reset();
    // The lit state of TOGEMPIRE stays true while its map toggle returns to the default, so after
    // a reset the two records can disagree.
    expect([panel.view.on, panel.view.lit.TOGEMPIRE, panel.races, panel.camera]).toEqual([panel.defaults(), true, 255, newCosmosCamera()]);
  });

  it('keep their state in the view a panel is given, seeding only what it lacks', () => {
    // The cast hides that TOGCOLONIES is missing; the panel must fill it with its initial true and
    // leave the other three as given.
    const lit = { TOGLANES: false, TOGEMPIRE: true, TOGSHIPS: false } as CosmosView['lit'];
    // Both fields point at one record, so a press on TOGSHIPS must still come out as a single net
    // flip, false to true.
    const view: CosmosView = { camera: newCosmosCamera(), races: 3, on: lit, lit, allSeen: false, galaxyState: false };
    const { panel, press } = rig(new CosmosPanel(assets, 1, 0, view));
    expect(panel.view).toBe(view);
    expect(view.lit).toEqual({ TOGLANES: false, TOGEMPIRE: true, TOGSHIPS: false, TOGCOLONIES: true });
    press('TOGSHIPS', 4);
    expect(view.lit.TOGSHIPS).toBe(true);
    // A view whose lit record the screen replaces keeps working through the same toggles.
    view.lit = { TOGLANES: true, TOGEMPIRE: false, TOGSHIPS: false, TOGCOLONIES: false };
    // The toggle has to look up view.lit at the click; one holding on to the earlier record would
    // leave the new one at false.
    press('TOGCOLONIES', 4);
    expect(view.lit.TOGCOLONIES).toBe(true);
  });
});

describe('the race controls', () => {
  it('show or hide the colonies and ships of a race, and do nothing for an empty slot, handling the click either way', () => {
    const { panel, host } = rig();
    const at = (i: number) => centre(panel.controls[i]!.rect);
    // This screen drops every message, so the race mask must change within the click itself.
    const screen = { message: () => {} };
    expect(panel.click(...at(1), 4, state, host, screen)).toBe(true);
    // Control 1 owns bit 2, so hiding its race takes the mask from 255 to 253. Slot 4 has no race:
    // its click is still reported as handled, but the mask stays.
    expect(panel.races).toBe(255 ^ 2);
    expect(panel.click(...at(4), 4, state, host, screen)).toBe(true);
    expect(panel.races).toBe(255 ^ 2);
    expect(panel.click(470, 340, 4, state, host, screen)).toBe(false);
  });

  it('hover only a control of a race, and forget it on leaving', () => {
    const { panel } = rig();
    const [x, y] = centre(panel.controls[1]!.rect);
    panel.move(x, y, state);
    expect(panel.hoveredControl).toBe(1);
    panel.move(...centre(panel.controls[3]!.rect), state);
    expect(panel.hoveredControl).toBeNull();
    // Hovering again first makes sure that the null below comes from leave and not from the empty
    // slot.
    panel.move(x, y, state);
    panel.leave();
    expect(panel.hoveredControl).toBeNull();
  });
});

describe('a panel moved sideways', () => {
  it('moves every window of the map, and the x of the race controls, by the offset', () => {
    const moved = new CosmosPanel(assets, 1, -100);
    const plain = new CosmosPanel(assets, 1);
    expect(moved.buttons.map((b) => b.rect)).toEqual(plain.buttons.map((b) => ({ ...b.rect, x0: b.rect.x0 - 100, x1: b.rect.x1 - 100 })));
    expect(moved.controls.map((c) => c!.rect)).toEqual(plain.controls.map((c) => ({ ...c!.rect, x0: c!.rect.x0 - 100, x1: c!.rect.x1 - 100 })));
    // The frame surrounds the seven controls with a margin of three pixels: moved, they span x 379
    // to 527 and y 449 to 465.
    expect(moved.frame?.rect).toEqual({ x0: 376, y0: 446, x1: 530, y1: 468 });
    // The layout is shared by all panels here, so the offset must go into copies of its
    // rectangles.
    expect(layout.windows.find((w) => w.name === 'ROTLEFT')?.rect?.x0).toBe(479);
  });
});

describe('the panel drawn', () => {
  it('classic: button frames at their corners, a lit toggle in colour 80, race controls centred on their corners', () => {
    const frames = testAssets({ layout });
    // Frames 15 and 16 become blocks of colour 242, so that the lit recolouring to 80 can be told
    // from the unlit toggle, which keeps 242.
    const panelAssets = { ...frames, frame: (path: string, i: number) => (i === 15 || i === 16 ? solidFrame(4, 3, 242) : frames.frame(path, i)) };
    const panel = new CosmosPanel(panelAssets, 1);
    panel.move(...centre(panel.controls[1]!.rect), state);
    panel.races = 1;
    const surface = new Surface();
    panel.draw(surface, state);
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    const corner = (name: string) => panel.buttons.find((b) => b.w.name === name)!.rect;
    const control = (i: number) => panel.controls[i]!.rect;
    // The fixture's frame i shows as colour 100 + i. A race's control takes its frame from the
    // race colour: slot 0 has colour 2 and is shown, giving 20 + 2 * 5 + 2, and slot 1 has colour
    // 4, is hovered and hidden, giving 20 + 4 * 5 + 1. Empty slot 6 uses its own base 50 plus 4.
    // The last sample lies up and left of the corner, which a frame centred there also covers.
    expect([
      at(corner('ROTLEFT').x0, corner('ROTLEFT').y0),
      at(corner('CENTERHOLO').x0 + 3, corner('CENTERHOLO').y0 + 2),
      at(corner('TOGLANES').x0, corner('TOGLANES').y0),
      at(corner('TOGEMPIRE').x0, corner('TOGEMPIRE').y0),
      at(panel.frame!.rect!.x0 + 3, panel.frame!.rect!.y0),
      at(control(0).x0, control(0).y0),
      at(control(1).x0, control(1).y0),
      at(control(6).x0, control(6).y0),
      at(control(6).x0 - 1, control(6).y0 - 1),
    ]).toEqual([100 + 8, 100 + 14, 80, 242, 100 + 19, 100 + 20 + 2 * 5 + 2, 100 + 20 + 4 * 5 + 1, 100 + 50 + 4, 100 + 50 + 4]);
    expect(frames.framesRead.every((read) => read.startsWith(`${PANEL_SHEET}#`))).toBe(true);
  });

  it('redrawn: icon columns over the pairs, toggles off dimmed, race gems tinted, grown when hovered and faint when hidden', () => {
    const panel = new CosmosPanel(assets, 1);
    panel.move(...centre(panel.controls[0]!.rect), state);
    panel.races = 1;
    const icons = panel.icons(state, (index) => index * 1000);
    const r = (name: string) => panel.buttons.find((b) => b.w.name === name)!.rect;
    // Rectangles include their right and bottom edges, hence the added 1. For a pair the box runs
    // from the first button's corner to the second's far corner.
    const over = (a: Rect, b: Rect = a) => ({ x: a.x0, y: a.y0, w: b.x1 - a.x0 + 1, h: b.y1 - a.y0 + 1 });
    const cell = (column: number) => ({ url: 'art/galaxy-icons.png', frame: [column * 128, 0, 128, 128] });
    // Growing by 1 moves the corner out one pixel and adds two to each side, so the gem stays
    // centred.
    const gem = (i: number, grow = 0) => {
      const { x0, y0, x1, y1 } = panel.controls[i]!.rect;
      return { ...cell(8), x: x0 - grow, y: y0 - grow, w: x1 - x0 + 1 + 2 * grow, h: y1 - y0 + 1 + 2 * grow };
    };
    // The colour callback returns a thousand times its index, so the tints reveal which entries
    // were asked for: 27 for race colour 2 and 35 for colour 4. Mask 1 leaves race 1 hidden at
    // alpha 0.4, and the five empty slots take a fixed grey.
    expect(icons).toEqual([
      { ...cell(0), ...over(r('ROTLEFT'), r('ROTRIGHT')) },
      { ...cell(1), ...over(r('ROTUP'), r('ROTDOWN')) },
      { ...cell(2), ...over(r('ZOOMIN'), r('ZOOMOUT')) },
      { ...cell(3), ...over(r('CENTERHOLO')) },
      { ...cell(4), ...over(r('TOGLANES')) },
      { ...cell(5), ...over(r('TOGEMPIRE')), tint: 0x707088 },
      { ...cell(6), ...over(r('TOGSHIPS')) },
      { ...cell(7), ...over(r('TOGCOLONIES')) },
      { ...gem(0, 1), tint: 27000, alpha: 1 },
      { ...gem(1), tint: 35000, alpha: 0.4 },
      ...[2, 3, 4, 5, 6].map((i) => ({ ...gem(i), tint: 0x505060, alpha: 0.35 })),
    ]);
  });
});

describe('the view a session saves', () => {
  it('is the panel view itself, so that what the player turns and toggles goes into the save', () => {
    const session = Session.start(packGameData(), newGameSlot().settings, 7);
    const { panel, press } = rig(new CosmosPanel(assets, 1));
    // The view is attached before anything is pressed. A copy taken here would miss the turn, the
    // toggle and the mask that follow.
    session.cosmos = panel.view;
    press('ROTLEFT', 5);
    panel.tick();
    press('TOGEMPIRE', 4);
    panel.races = 1 | 4;
    const saved = Session.load(packGameData(), parseSave(session.save({ system: 0, planet: 0 })), null);
    // The matrix must survive saving, parsing and loading digit for digit, and the mask 1 | 4
    // returns as 5.
    expect([saved.savedCamera?.m, saved.savedView, saved.savedLit?.TOGEMPIRE]).toEqual([panel.camera.m, { on: panel.view.on, races: 5 }, true]);
  });
});
