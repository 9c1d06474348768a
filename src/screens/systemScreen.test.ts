/*
 * Drives the system screen without a browser, over a small frozen battle and a fake window manager
 * that records posts, sounds and modal windows. `rig` enters the screen at once; tests then feed
 * it pointer and key events, messages and ticks, and read its fields and the session. An order
 * changes the session's state immediately, while the screen goes on showing the earlier state
 * until the effect has played, so tests run `finish` before they look at the settled screen. Modal
 * answers and button releases are held back until a test gives them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { armed } from '../../test/fixtures/armed';
import { packAssets } from '../../test/fixtures/pack';
import { patchPlanet } from '../../test/fixtures/planets';
import { withRelations } from '../../test/fixtures/relations';
import { fakeWm, type FakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, smallState } from '../../test/fixtures/state';
import { parseSave } from '../pack/save/save';
import { GizmoId, LocationType, StructureId } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import { readSystemCameras } from '../rules/save/saveTrailer';
import type { InputEvent } from '../shell/inputEvent';
import { TopicWindow } from '../shell/topicWindow';
import { Surface } from '../shell/surface';
import { STATE_PLANET, STATE_SYSTEM, WM_BACK, WM_GO, type ModalWindow } from './screen';
import { FOCAL_LENGTH, openSystemCamera } from './systemCamera';
import { SystemMode } from './systemDraw';
import { PanelKind, PanelMode, panelRows } from './systemLists';
import { SystemScreen } from './systemScreen';
import { DrawKind, systemDrawList, type PickedObject } from './systemView';

/**
 * Loaded once and shared by the rigs, so a test must not change them.
 */
const assets = await packAssets();
const SYSTEM = 1;
/**
 * The planet's orbit slots are addressed from this offset: `ORBIT + 1` is both where the missile
 * base is placed and the index expected as the aim when it fires.
 */
const ORBIT = 12;

/**
 * Two systems joined by lane 0; the player (race 0, at home in 0) and race 1 (at home in 1) at war. In
 * system 1 the player owns planet 1 (at 0, 0, 2400, a charged missile base in orbit) and has ships of
 * slots 2 (gun, shield, motor) and 3 (gun) west of the star; race 1 has the ship of slot 7 east of it,
 * within the gun's reach, and slot 8 far out.
 */
function field(): GameState {
  // The order of the gizmos matters, because tests address them by index: for slot 2 the gun is 0,
  // the shield 1 and the motor 2. Slots are not array positions either, so tests look a ship up
  // with `indexOfSlot`.
  const ships = [
    armed(2, [GizmoId.MASS_BARRAGE_GUN, GizmoId.CONCUSSION_SHIELD, GizmoId.TONKLIN_MOTOR], { moves: 6, x: -320, name: 'Kestrel' }),
    armed(3, [GizmoId.MASS_BARRAGE_GUN], { x: -320, z: 320, name: 'Plover' }),
    armed(7, [], { owner: 1, x: 256 }),
    armed(8, [], { owner: 1, x: 3000 }),
  ];
  const base = withRelations(smallState({ systems: 2, ships }), { war: [[0, 1]] });
  const lanes = base.lanes.map((lane) => ({ ...lane, mouthA: { x: 800, y: 0, z: 0 }, mouthB: { x: -800, y: 0, z: 0 } }));
  // Both fields are bit masks with one bit a race. `| 1` adds race 0 as an owner, and `| 3` adds
  // races 0 and 1 as present, which is why entering reports races [0, 1].
  const systems = base.systems.map((s, i) => (i === SYSTEM ? { ...s, ownedBy: s.ownedBy | 1, occupiedBy: s.occupiedBy | 3 } : s));
  // Frozen so that code changing the state in place throws instead of quietly altering what a test
  // compares with.
  const owned = deepFreeze({ ...base, lanes, systems });
  return patchPlanet(owned, 1, { owner: 0, population: 2, x: 0, y: 0, z: 2400 }, { [ORBIT + 1]: { item: StructureId.ORBITAL_MISSILE_BASE, status: 1, charge: 1 } });
}

/**
 * A screen already entered, with what it asked of its surroundings. The lists fill in the order of
 * the calls; `send`, `left`, `right`, `key` and `click` return whether the screen took the event.
 */
interface Rig {
  screen: SystemScreen;
  session: Session;
  wm: FakeWm;
  modals: ModalWindow[];
  releases: (() => void)[];
  toPlanet: number[];
  close(result: number): Promise<void>;
  send(event: InputEvent): boolean;
  /** Moves to the point and presses there. */
  left(x: number, y: number): boolean;
  right(x: number, y: number): boolean;
  key(code: string): boolean;
  /** Where the view draws the object now. */
  at(kind: number, index: number): { x: number; y: number };
  /** A left click on the object. */
  click(kind: number, index: number): boolean;
  pumps(n: number): void;
}

/**
 * `state` only feeds the default session: when a session is given, that one decides what the
 * screen shows. Passing undefined for it, as one test does to reach the `system` parameter, builds
 * a new session over the state.
 */
function rig(state: GameState = field(), session: Session = new Session(state), system = SYSTEM): Rig {
  const toPlanet: number[] = [];
  const screen = new SystemScreen(assets, session, (planet) => toPlanet.push(planet), true);
  const wm = fakeWm();
  const modals: ModalWindow[] = [];
  // The resolvers of open modal windows, oldest first, so each `close` answers the question that
  // has waited longest.
  const waiting: ((result: number) => void)[] = [];
  const releases: (() => void)[] = [];
  // The promise stays open until `close`, which lets a test change the game while the question is
  // still up.
  wm.runModal = (window) => {
    modals.push(window);
    return new Promise((resolve) => waiting.push(resolve));
  };
  // Kept instead of called, so a test decides when the held mouse button goes up.
  wm.onRelease = (callback) => void releases.push(callback);
  // Has to be set before `enter`, which reads from it the system to open.
  screen.shown = { system };
  screen.enter(wm);
  const send = (event: InputEvent) => screen.input(event);
  // The move comes first because the screen works with the object last found under the pointer.
  // Only the answer to the press is returned.
  const press = (kind: 'left' | 'right') => (x: number, y: number) => {
    send({ kind: 'move', x, y });
    return send({ kind, x, y, shift: false });
  };
  // Uses the state the screen shows, its present camera and its view rectangle, so the point stays
  // right after a turn or while an effect plays. An object outside the view throws, since a click
  // at a made-up point would test something else.
  const at = (kind: number, index: number) => {
    const item = systemDrawList(screen.st, screen.system, screen.camera, null, null, screen.rect).find((i) => i.kind === kind && i.index === index);
    if (!item) throw new Error(`no item ${kind}/${index} in the view`);
    return { x: item.x, y: item.y };
  };
  return {
    screen, session, wm, modals, releases, toPlanet,
    async close(result) {
      waiting.shift()?.(result);
      // A timer runs after the pending promise callbacks, so what the screen does with the answer
      // is finished when `close` returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    send,
    left: press('left'),
    right: press('right'),
    key: (code) => send({ kind: 'key', key: code, code, alt: false, ctrl: false, shift: false }),
    at,
    // The position is worked out at the call, so clicking the same object twice also works when
    // the first click moved the camera.
    click(kind, index) {
      const { x, y } = at(kind, index);
      return press('left')(x, y);
    },
    pumps(n) {
      for (let k = 0; k < n; k++) screen.tick();
    },
  };
}

/** A point of open space in the view, right of the star and below the plane's middle. */
const SPACE = { x: 236, y: 330 } as const;
/**
 * A ship keeps its slot, while its index shifts when an earlier ship is removed. The result is -1
 * once the ship is gone.
 */
const indexOfSlot = (state: GameState, slot: number) => state.ships.findIndex((s) => s.slot === slot);
const SHIP = DrawKind.SHIP;
const PLANET = DrawKind.PLANET;

let warn: ReturnType<typeof vi.spyOn>;
// Gives the console its own functions back, so that a spy from one test does not swallow or count
// the output of the next.
afterEach(() => vi.restoreAllMocks());
/**
 * Records the warnings and keeps them out of the output. It has to be called before the step that
 * warns, which for a failed entry means before `rig`.
 */
const spyWarn = () => (warn = vi.spyOn(console, 'warn').mockImplementation(() => {}));

/** Runs the animation out. */
function finish(r: Rig): void {
  // Bounded, so an effect that does not end fails the expectation below instead of hanging the
  // run.
  for (let k = 0; k < 2000 && r.screen.animating; k++) r.screen.tick();
  expect(r.screen.animating).toBe(false);
}

describe('entering', () => {
  it('opens the camera of the system, the own objects when the player is there and the other objects when not', () => {
    const r = rig();
    expect(r.screen.system).toBe(SYSTEM);
    expect(r.screen.camera).toEqual(openSystemCamera(r.session.state, SYSTEM));
    expect(r.screen.panel).toEqual({ mode: PanelMode.OWN, kind: PanelKind.NONE, object: -1, category: 0 });
    expect(r.screen.meta).toEqual({ system: SYSTEM, races: [0, 1], turn: 0, auto: false, acted: [true, true] });
    expect(r.screen.visited).toBe(true);
    expect(rig(field(), undefined, 0).screen.panel.mode).toBe(PanelMode.OWN);
    const away = field();
    // `occupiedBy: 2` has only the bit of race 1 set, so the player is absent and the panel opens
    // on the other objects.
    const systems = away.systems.map((s, i) => (i === SYSTEM ? { ...s, ownedBy: 0, occupiedBy: 2 } : s));
    expect(rig({ ...away, systems }).screen.panel.mode).toBe(PanelMode.OTHERS);
  });

  // Each row gives a name, the state, the system asked for and the exact warning. The last one
  // needs a system that exists but has an empty planet list.
  it.each([
    ['a system that does not exist', field(), 9, 'system view: no system 9 to show, back'],
    ['none at all', field(), -1, 'system view: no system -1 to show, back'],
    ['a system without a planet', (() => {
      const s = field();
      return { ...s, systems: s.systems.map((x, i) => (i === SYSTEM ? { ...x, planets: [] } : x)) };
    })(), SYSTEM, "system 1 has no planet (FUN_000187ec reads the last one's position)"],
  ])('goes back from %s with a warning', (_, state, system, message) => {
    spyWarn();
    const r = rig(state, new Session(state), system);
    expect(warn).toHaveBeenCalledWith(message);
    // A failed entry leaves -1 as the system and posts a single step back.
    expect([r.screen.system, r.wm.posts]).toEqual([-1, [[WM_BACK, 0, 0]]]);
    // There is no system to show here; the test passes only if drawing in that condition does not
    // throw.
    r.screen.draw(new Surface());
  });

  it('routes to the system given, or to the routed ship’s when it is in system space', () => {
    spyWarn();
    const r = rig();
    // Routing only records what to show; the system changes at the next `enter`.
    r.screen.route({ state: STATE_SYSTEM, system: 0 });
    expect(r.screen.shown).toEqual({ system: 0 });
    r.screen.route({ state: STATE_SYSTEM, ship: 7 });
    expect(r.screen.shown).toEqual({ system: SYSTEM });
    expect(warn).not.toHaveBeenCalled();
    // Two ways to be unfit: ship 3 exists but is put into orbit, and slot 50 is empty. Both must
    // give the same kind of warning and the system -1.
    for (const ship of [3, 50]) {
      const state = r.session.state;
      // `endBattle` serves as the way to put an edited state into the session, with the rest of
      // the battle kept as it is.
      r.session.endBattle({ ...r.screen.battle, state: { ...state, ships: state.ships.map((s) => (s.slot === 3 ? { ...s, locationType: LocationType.ORBITING } : s)) } }, STATE_SYSTEM);
      r.screen.route({ state: STATE_SYSTEM, ship });
      expect(warn).toHaveBeenLastCalledWith(`system view: the routed ship ${ship} is not InSystem (the assert at 0x5106c)`);
      expect(r.screen.shown).toEqual({ system: -1 });
    }
  });
});

describe('the modes of a move', () => {
  it('picks an own powered ship to choose a destination, sets its height after a foot and moves it there', () => {
    const r = rig();
    const ship = indexOfSlot(r.session.state, 2);
    // Kept for the comparison after the flight; the session replaces its state, so this object
    // still holds the old position.
    const before = r.session.state.ships[ship];
    expect(r.click(SHIP, ship)).toBe(true);
    expect([r.screen.mode, r.screen.picked, r.screen.panel.mode, r.screen.panel.object]).toEqual([SystemMode.DESTINATION, { kind: SHIP, index: ship }, PanelMode.GIZMOS, ship]);
    r.send({ kind: 'move', ...SPACE });
    // `aimed` tells that the pointer has given the destination a foot on the plane; the next press
    // needs it to go on to the height.
    expect([r.screen.hovered, r.screen.aimed]).toEqual([null, true]);
    expect(r.screen.cursor(SPACE.x, SPACE.y)).toBe(8);
    r.left(SPACE.x, SPACE.y);
    expect(r.screen.mode).toBe(SystemMode.HEIGHT);
    const target = r.screen.target;
    // Out of the view and back, the destination keeps its place on the plane.
    r.send({ kind: 'move', x: 500, y: 200 });
    // Outside the view only the height changes, to the marker value 1000000. As x and z stay,
    // coming back to the same point restores exactly the same target.
    expect(r.screen.target).toEqual({ ...target, y: 1000000 });
    r.send({ kind: 'move', ...SPACE });
    expect(r.screen.target).toEqual(target);
    r.left(SPACE.x, SPACE.y);
    // The order is given at this press: the pick is dropped and the panel returns to the own
    // objects before the flight has been shown.
    expect([r.screen.mode, r.screen.picked, r.screen.panel.mode]).toEqual([SystemMode.ANIMATE, null, PanelMode.OWN]);
    finish(r);
    const after = r.session.state.ships[indexOfSlot(r.session.state, 2)];
    expect({ x: after.x, z: after.z }).not.toEqual({ x: before.x, z: before.z });
    expect(r.screen.mode).toBe(SystemMode.IDLE);
    // Six moves do not carry it all the way, so Repeat takes it on.
    expect(r.screen.last).toEqual({ slot: 2, p1: 5, object: 0, point: target });
    expect(r.wm.sounds.effects).toContain(0);
  });

  // The counterpart of the move above: with `aimed` still false, a press in space ends the choice
  // instead of going on to the height.
  it('drops the choice at a click in space before any destination had a foot', () => {
    const r = rig();
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    // So far out on the plane that the destination stands beyond the reach of feet.
    r.left(460, 468);
    expect([r.screen.hovered, r.screen.mode, r.screen.aimed]).toEqual([null, SystemMode.IDLE, false]);
  });

  it('unpicks at a right press in space, and leaves the press to the window manager when nothing is picked', () => {
    const r = rig();
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    // The first right press is used up by dropping the pick. The second finds nothing to drop and
    // returns false, which leaves it to the window manager.
    expect(r.right(SPACE.x, SPACE.y)).toBe(true);
    expect([r.screen.picked, r.screen.mode, r.screen.panel.kind]).toEqual([null, SystemMode.IDLE, PanelKind.NONE]);
    expect(r.right(SPACE.x, SPACE.y)).toBe(false);
    expect(r.right(470, 300)).toBe(false);
  });

  it('opens the planet screen at a second click on a picked planet, whoever owns it', () => {
    // Owned by the player, by the enemy and by nobody: the second click must lead to the planet
    // screen in each case.
    for (const owner of [0, 1, null]) {
      const r = rig(patchPlanet(field(), 1, { owner }));
      r.click(PLANET, 1);
      expect([r.screen.picked, r.screen.panel.mode, r.wm.posts]).toEqual([{ kind: PLANET, index: 1 }, PanelMode.WEAPONS, []]);
      r.click(PLANET, 1);
      // The planet is handed over through the callback and also posted with the change of state,
      // and the hover is cleared so that it does not outlast the screen.
      expect([r.toPlanet, r.wm.posts, r.screen.hovered]).toEqual([[1], [[WM_GO, STATE_PLANET, 1]], null]);
    }
  });

  it('keeps Repeat only while the probe says the move does not reach', () => {
    const r = rig();
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    r.click(PLANET, 1);
    finish(r);
    // 2400 away, six moves: the ship is still on its way.
    expect(r.screen.last).toEqual({ slot: 2, p1: 2, object: 1, point: { x: 0, y: 0, z: 0 } });
    let repeats = 0;
    // The limit of 20 keeps a ship that does not arrive from looping without end; the check on
    // `last` below then fails.
    while (r.screen.last && repeats < 20) {
      // Without fresh moves and power the ship would stand still, so each pass first gives back
      // what a new round would.
      r.session.endBattle({ ...r.screen.battle, state: refreshed(r.session.state) }, STATE_SYSTEM);
      r.screen.message(809, 0);
      finish(r);
      repeats++;
    }
    // Guards the test itself: had the first move already reached the planet, the loop would have
    // shown nothing.
    expect(repeats).toBeGreaterThan(0);
    const ship = r.session.state.ships[indexOfSlot(r.session.state, 2)];
    // Arrival is seen twice: Repeat has nothing left to carry on, and the ship is in orbit.
    expect([r.screen.last, ship.locationType]).toEqual([null, LocationType.ORBITING]);
  });
});

/** The player's ships with their moves and power back, as a new round gives them. */
function refreshed(state: GameState): GameState {
  // Ships of other races pass through as the same objects; only the player's are copied with new
  // values.
  return { ...state, ships: state.ships.map((s) => (s.owner === state.player ? { ...s, moves: 6, power: 50 } : s)) };
}

describe('weapons and modules', () => {
  /** The gizmo rows of ship slot 2 in category W, picked and shown. */
  function aiming(r: Rig): void {
    // Picking a powered ship starts the choice of a destination, so the mode is set back to idle
    // by hand before the weapon list is opened. Message 810 shows category 0, and the list message
    // then takes its first row.
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    r.screen.mode = SystemMode.IDLE;
    r.screen.message(810, 0);
    r.screen.listMessage(7169, 0, 4);
    // `aim` is the gizmo's index on the ship, here 0 for the gun, and `aimBy` tells who fires: 1
    // for a ship, 2 for a planet as in the missile base test.
    expect([r.screen.mode, r.screen.aim, r.screen.aimBy]).toEqual([SystemMode.AIM, 0, 1]);
    r.send({ kind: 'move', ...SPACE });
    expect(r.screen.cursor(SPACE.x, SPACE.y)).toBe(10);
  }

  it('fires at the ship clicked and shows the shot until the enemy is hit', () => {
    const r = rig();
    aiming(r);
    const enemy = indexOfSlot(r.session.state, 7);
    const integrity = r.session.state.ships[enemy].integrity;
    r.click(SHIP, enemy);
    expect([r.screen.mode, r.screen.aim, r.screen.panel.mode]).toEqual([SystemMode.ANIMATE, null, PanelMode.OWN]);
    // The target is kept by slot and not by index, so it still names the same ship if the list
    // shifts.
    expect(r.screen.anim?.known).toEqual({ ship: indexOfSlot(r.session.state, 2), gizmo: 0, target: { kind: 'ship', slot: 7 } });
    r.screen.tick();
    expect(r.screen.fields.effects?.sprites?.length).toBe(1);
    finish(r);
    // Read from the session after looking the ship up again, since the state was replaced when the
    // shot was resolved.
    expect(r.session.state.ships[indexOfSlot(r.session.state, 7)].integrity).toBeLessThan(integrity);
  });

  it('logs a refused fire, changes nothing and keeps aiming', () => {
    spyWarn();
    const r = rig();
    aiming(r);
    const before = r.session.state;
    // Calls the order directly, because no click can name a slot without a ship.
    r.screen.use(indexOfSlot(before, 2), 0, { kind: 'ship', slot: 50 });
    expect(warn).toHaveBeenCalledWith('battle action refused: no ship in slot 50');
    expect([r.session.state, r.screen.mode, r.screen.aim]).toEqual([before, SystemMode.AIM, 0]);
  });

  // The star can be clicked but is no target, so the press must neither fire nor end the aiming.
  it('does nothing at a press on the star while aiming, and keeps the mode', () => {
    const r = rig();
    aiming(r);
    const before = r.session.state;
    r.click(DrawKind.STAR, SYSTEM);
    expect([r.session.state, r.screen.mode, r.screen.aim]).toEqual([before, SystemMode.AIM, 0]);
  });

  it('switches a shield at once and aims a planet weapon at a ship only', () => {
    const r = rig();
    const ship = indexOfSlot(r.session.state, 2);
    r.click(SHIP, ship);
    r.screen.mode = SystemMode.IDLE;
    r.screen.message(811, 0);
    expect(panelRows(r.screen.st, SYSTEM, r.screen.panel).map((row) => row.kind === 'gizmo' && row.gizmo)).toEqual([GizmoId.CONCUSSION_SHIELD]);
    r.screen.listMessage(7169, 0, 5);
    // Index 1 is the shield. It takes effect without a target, so there is no aiming step between
    // the row and the change.
    expect(r.session.state.ships[ship].enabled[1]).toBe(true);
    r.screen.picked = null;
    r.right(SPACE.x, SPACE.y);
    r.click(PLANET, 1);
    r.screen.listMessage(7169, 0, 4);
    // For a planet the aim is the orbit slot, 12 + 1 = 13, and not the number of the row clicked.
    expect([r.screen.mode, r.screen.aim, r.screen.aimBy]).toEqual([SystemMode.AIM, ORBIT + 1, 2]);
    const before = r.session.state;
    r.click(DrawKind.STAR, SYSTEM);
    expect([r.session.state, r.screen.mode]).toEqual([before, SystemMode.AIM]);
  });
});

describe('while an effect plays', () => {
  // A planet as the destination needs no height, so the second click already starts the flight and
  // leaves the rig in the middle of an effect.
  function animating(): Rig {
    const r = rig();
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    r.click(PLANET, 1);
    expect(r.screen.animating).toBe(true);
    return r;
  }

  it('ignores Pass, Auto, Repeat and list clicks, and shows the state before the step', () => {
    const r = animating();
    const after = r.session.state;
    // The session already holds the result of the order while the screen still shows the state
    // before it, so the two must be different objects here.
    expect(r.screen.st).not.toBe(after);
    const last = r.screen.last;
    // The three codes are Pass, Auto and Repeat. Any of them acting now would change the session
    // while the screen still shows an older state.
    for (const code of [807, 808, 809]) r.screen.message(code, 0);
    r.screen.listMessage(7169, 0, 4);
    expect([r.session.state, r.screen.last, r.screen.mode]).toEqual([after, last, SystemMode.ANIMATE]);
  });

  it('ends only the current effect at Enter or Space, and a right press in the view does the same', () => {
    for (const end of ['Enter', 'Space', 'right']) {
      const r = animating();
      // The run is kept by reference, so the test can tell the ended effect from one that follows
      // it.
      const run = r.screen.anim?.run;
      expect(end === 'right' ? r.right(SPACE.x, SPACE.y) : r.key(end)).toBe(true);
      // Ending marks the run as done, but the screen counts as animating until the next tick takes
      // it away.
      expect([run?.done, r.screen.animating]).toEqual([true, true]);
      r.screen.tick();
      // Race 1's act after the player's move may have an effect of its own; the move's is over.
      expect(r.screen.anim?.run ?? null).not.toBe(run);
    }
    // Without an effect Enter is not used up and stays free for others.
    expect(rig().key('Enter')).toBe(false);
  });
});

describe('the cursor, the messages and help', () => {
  it('gives frame 2, 3 over an object, 8 choosing a destination and nothing outside the view', () => {
    const r = rig();
    expect(r.screen.cursor(SPACE.x, SPACE.y)).toBe(2);
    const ship = r.at(SHIP, indexOfSlot(r.session.state, 2));
    r.send({ kind: 'move', ...ship });
    expect(r.screen.cursor(ship.x, ship.y)).toBe(3);
    expect(r.screen.cursor(500, 200)).toBeNull();
  });

  it('turns and zooms while the left button is held, and for good at a right click', () => {
    const r = rig();
    // With 4, the left button, the motion lasts while the button is held: a release callback is
    // registered, and calling it sets the motion back to 0.
    r.screen.message(50, 4);
    expect(r.screen.camera.motion).toBe(1);
    r.releases.shift()?.();
    expect(r.screen.camera.motion).toBe(0);
    r.screen.message(55, 5);
    // With 5, the right button, no release callback is left behind, so nothing stops the motion
    // when the button goes up.
    expect([r.screen.camera.motion, r.releases.length]).toEqual([12, 0]);
    const dist = r.screen.camera.dist;
    r.screen.message(54, 5);
    r.screen.tick();
    expect(r.screen.camera.dist).toBeLessThan(dist);
    r.screen.message(71, 0);
    // Message 71 puts back the camera as it was on opening, whatever turns and zooms came before.
    expect(r.screen.camera).toEqual(openSystemCamera(r.session.state, SYSTEM));
  });

  it('switches the list between own and other objects and the gizmo categories', () => {
    const r = rig();
    r.screen.message(805, 0);
    // The two enemy ships of slots 7 and 8; the far one is listed too, so distance does not matter
    // to the list.
    expect(panelRows(r.screen.st, SYSTEM, r.screen.panel).map((row) => row.kind)).toEqual(['ship', 'ship']);
    r.screen.message(804, 0);
    expect(panelRows(r.screen.st, SYSTEM, r.screen.panel).map((row) => row.kind)).toEqual(['planet', 'ship', 'ship']);
    // The categories do not run on with the codes: 812 gives 4 and 813 gives 5.
    for (const [code, category] of [[810, 0], [811, 1], [812, 4], [813, 5]]) {
      r.screen.message(code, 0);
      expect(r.screen.panel.category).toBe(category);
    }
  });

  it('names the gizmo of a row under the pointer for help', () => {
    const r = rig();
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    r.screen.message(810, 0);
    // Asks the list for the row's middle, so the test does not depend on the row height.
    const y = r.screen.list.rowCentre(0);
    expect(r.screen.helpAt(500, y)).toBe('gizmo00');
    expect(r.screen.helpAt(200, y)).toBeNull();
  });
});

describe('abandoning a ship', () => {
  it('asks with the ship named, and scraps it only at "Yes"', async () => {
    const r = rig();
    r.click(SHIP, indexOfSlot(r.session.state, 2));
    r.screen.message(84, 0);
    expect(r.modals).toHaveLength(1);
    const window = r.modals[0] as TopicWindow;
    expect(window).toBeInstanceOf(TopicWindow);
    // The texts come in nested pieces, so they are flattened and joined before the sentence is
    // looked for.
    expect(window.texts.flat().join(' ')).toContain('Do you wish to abandon the Kestrel?');
    expect(window.buttons.map((b) => [b.title, b.msg])).toEqual([['Yes', 1], ['No', 0]]);
    // 0 is "No"; 202 and 7 belong to neither button. Whatever is not 1 must leave the ship alone.
    for (const result of [0, 202, 7]) {
      await r.close(result);
      expect(indexOfSlot(r.session.state, 2)).toBeGreaterThanOrEqual(0);
      // Opens the question again for the next pass. The last pass leaves one open, and that is the
      // one answered with 1 below.
      r.screen.message(84, 0);
    }
    await r.close(1);
    expect(indexOfSlot(r.session.state, 2)).toBe(-1);
    expect([r.screen.picked, r.screen.mode, r.screen.panel.kind, r.screen.last]).toEqual([null, SystemMode.IDLE, PanelKind.NONE, null]);
  });

  // Slot 3 stands at index 1. Once slot 2 is gone it moves to index 0 and an enemy ship takes
  // index 1, so an answer that used the remembered index would scrap the wrong ship.
  it('scraps the ship picked, not the one now at its index, when the state moved on meanwhile', async () => {
    const r = rig();
    const plover = indexOfSlot(r.session.state, 3);
    r.click(SHIP, plover);
    r.screen.message(84, 0);
    // The other ship of the player goes first in the state while the question is up.
    const state = r.session.state;
    const ships = state.ships.filter((s) => s.slot !== 2);
    r.session.endBattle({ ...r.screen.battle, state: { ...state, ships } }, STATE_SYSTEM);
    // Checks that the list really shifted; otherwise the test would pass without proving anything.
    expect(r.session.state.ships[plover]?.slot).not.toBe(3);
    await r.close(1);
    expect(r.session.state.ships.map((s) => s.slot)).toEqual([7, 8]);
  });

  it('tells that planets cannot be abandoned', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const r = rig();
    r.click(PLANET, 1);
    r.screen.message(84, 0);
    expect([info.mock.calls, r.modals]).toEqual([[['system view: abandoning a planet (FUN_00035930) has no order yet']], []]);
  });
});

describe('cameras', () => {
  const picked: PickedObject = { kind: PLANET, index: 1 };

  it('keeps a camera per system, and on entering a saved one the zoom limits and home of the camera in use', () => {
    const r = rig();
    r.screen.message(55, 5);
    r.pumps(3);
    r.screen.message(55, 5);
    r.screen.clickObject(picked, false);
    const kept = r.screen.camera;
    // Leaving keeps the camera for its system, so it has to come before `shown` is changed and the
    // next system is entered.
    r.screen.leave();
    r.screen.shown = { system: 0 };
    r.screen.enter(r.wm);
    const home = r.screen.camera;
    r.screen.leave();
    r.screen.shown = { system: SYSTEM };
    r.screen.enter(r.wm);
    const back = r.screen.camera;
    // Position, rotation, centre and distance are those kept for the system itself.
    expect([back.eye, back.m, back.centre, back.dist]).toEqual([kept.eye, kept.m, kept.centre, kept.dist]);
    // The zoom limit and the home position are not kept with it: they come from the camera of
    // system 0, which was in use just before.
    expect([back.maxDist, back.homeEye, back.homeM]).toEqual([home.maxDist, home.homeEye, home.homeM]);
  });

  it('goes into the save, and comes back from it; a saved camera with a number not finite is left out', () => {
    const r = rig();
    // The click centres the camera on planet 1, so the saved centre can be recognised as (0, 0,
    // 2400) and cannot be mistaken for that of an opening camera.
    r.screen.clickObject(picked, false);
    r.screen.leave();
    const bytes = r.session.save({ system: SYSTEM, planet: 1 });
    const save = parseSave(bytes);
    const read = readSystemCameras(save.trailer);
    expect(read.cameras.get(SYSTEM)?.centre).toEqual({ x: 0, y: 0, z: 2400 });

    // The same state with the parsed save added, so a camera that comes back can only have come
    // from the save.
    const loaded = new Session(r.session.state, save);
    const again = rig(r.session.state, loaded);
    expect(again.screen.camera.centre).toEqual({ x: 0, y: 0, z: 2400 });
    expect(again.screen.camera.maxDist).toBe(r.screen.camera.maxDist);

    // Only the x of one centre is spoiled. The camera of that system is then left out as a whole,
    // and the screen opens with the usual one.
    const broken = { ...save, trailer: { ...save.trailer, systemCentres: save.trailer.systemCentres.map((c, i) => (i === SYSTEM ? { ...c, x: NaN } : c)) } };
    const fresh = rig(r.session.state, new Session(r.session.state, broken));
    expect(fresh.screen.camera).toEqual(openSystemCamera(r.session.state, SYSTEM));
  });

  it('takes the zoom limits of the system itself when the camera in use was never opened', () => {
    const state = field();
    const session = new Session(state);
    // Built without `rig`, which would enter the screen at once and so open a camera before the
    // saved one is in place.
    const screen = new SystemScreen(assets, session, () => {}, true);
    const saved = { eye: { x: 0, y: -500, z: -500 }, m: openSystemCamera(state, SYSTEM).m, centre: { x: 0, y: 0, z: 0 } };
    screen.saved.set(SYSTEM, saved);
    // Confirms the starting condition: a zoom limit below the focal length marks a camera that was
    // not opened for a system.
    expect(screen.camera.maxDist).toBeLessThan(FOCAL_LENGTH);
    screen.shown = { system: SYSTEM };
    screen.enter(fakeWm());
    const open = openSystemCamera(state, SYSTEM);
    // The eye comes from the saved camera, while the limit and the home position are worked out
    // from the system, as there is no opened camera to take them from.
    expect([screen.camera.maxDist, screen.camera.homeEye, screen.camera.eye]).toEqual([open.maxDist, open.homeEye, saved.eye]);
  });
});
