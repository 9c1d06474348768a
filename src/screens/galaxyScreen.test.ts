/*
 * Checks the galaxy screen without a browser: a real session from a fixed seed runs under the real
 * window manager, with fake screens to leave to. Most tests call rig, which enters the galaxy
 * screen at once, then feed it input or post a message and read the result from the screen, the
 * window manager's queue and notes, or a spy on the session. Posted messages take effect only when
 * the window manager is pumped, so a test can look at the queue before that or at the state after
 * it. The remade look is checked through its label records, the classic look through the frames it
 * reads and the pixels it draws. The assets are loaded once and shared, while every rig has its
 * own slot, screen and window manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseSave } from '../pack/save/save';
import { loadAssets } from '../pack/store/assets';
import { EventCode, LocationType, Relation } from '../rules/core/ids';
import type { GameEvent, GameState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { KeyInput } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { Surface } from '../shell/surface';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { FakeScreen } from '../../test/fixtures/screens';
import { makeShip } from '../../test/fixtures/state';
import { solidFrame } from '../../test/fixtures/widgets';
import { collectWarnings } from '../../test/fixtures/warnings';
import { galaxyMapRect, newCosmosCamera, rotateCamera } from './cosmosCamera';
import { projectStars, type ProjectedStar } from './galaxyMap';
import { GalaxyScreen, dayDigits, type GalaxyAssets, relationsReadout, starUnderPointer } from './galaxyScreen';
import { newGameSlot } from './gameSlot';
import { RecordingPlayer } from './recordingPlayer';
import { STATE_END, STATE_GALAXY, STATE_PLANET, STATE_SYSTEM, WM_CONTINUOUS, WM_GO, WM_TURN } from './screen';
import { WindowManager } from './windowManager';

/**
 * Loaded at the top level because classicAssets and the expected texts below need the assets
 * before any test runs.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const settings = newGameSlot().settings;
const SEED = 1234;
const warnings = collectWarnings();

/** The pack's assets with every frame a solid block of its geometry: the pack holds no pictures for the classic look. */
const framesRead: string[] = [];
const classicAssets: GalaxyAssets = {
  layout: assets.layout, large: assets.large, small: assets.small, palette: assets.palette, help: assets.help, data: assets.data,
  text: (path) => assets.text(path),
  frame(path, index) {
    // Notes every frame asked for, in order. The list is shared by the whole file, so a test that
    // reads it has to empty it first.
    framesRead.push(`${path}#${index}`);
    const f = assets.frame(path, index);
    // Colour 100 fills every frame, so a pixel of 100 on the surface proves that some picture was
    // drawn there.
    return solidFrame(f.width, f.height, 100, f.xCenter, f.yCenter);
  },
};

/**
 * Starts a game from the fixed seed and wraps its state, changed by patch, in a second session.
 * Without a patch two calls begin from the same seed and settings but give separate sessions,
 * which the adoption tests rely on.
 */
function newSession(patch: (state: GameState) => GameState = (s) => s): Session {
  const started = Session.start(assets.data, settings, SEED);
  return new Session(patch(started.state));
}

/** The galaxy screen on the real window manager, with a stand-in planet screen to leave to. */
function rig(session: Session | null = newSession(), remade = true) {
  const slot = newGameSlot();
  slot.session = session;
  let keeps = 0;
  slot.keepSoon = () => void keeps++;
  const adopted: Session[] = [];
  const screen = new GalaxyScreen(remade ? assets : classicAssets, slot, (s) => void adopted.push(s), remade ? 'art/space.webp' : null);
  const planet = new FakeScreen(STATE_PLANET);
  const system = new FakeScreen(STATE_SYSTEM);
  // The window manager knows just these three states; a message to go to another one is dropped
  // with a warning.
  const wm = new WindowManager(remade ? assets : classicAssets, new Map<number, FakeScreen | GalaxyScreen>([[STATE_GALAXY, screen], [STATE_PLANET, planet], [STATE_SYSTEM, system]]));
  wm.remade = remade;
  // Entering the screen makes it adopt the slot's session, so adopted already has one entry when
  // rig returns, unless the session is null.
  wm.go(STATE_GALAXY, false);
  const turn = () => {
    wm.post(WM_TURN);
    wm.pump();
  };
  // keeps is handed out as a function because a plain number would be copied here and stay 0.
  return { slot, screen, wm, adopted, planet, system, turn, keeps: () => keeps };
}

const key = (code: string): KeyInput => ({ kind: 'key', key: code, code, alt: false, ctrl: false, shift: false });
const left = (x: number, y: number) => ({ kind: 'left' as const, x, y, shift: false });
const isText = (label: LabelRecord): label is TextLabel => 'text' in label;

/**
 * Draws first, since the records are those of the latest draw.
 */
function frame(screen: GalaxyScreen): LabelRecord[] {
  screen.draw(new Surface());
  return screen.labels();
}

/** A visited star of the session's map whose neighbours lie far enough that only it is under the pointer. */
function loneVisitedStar(screen: GalaxyScreen): ProjectedStar {
  const game = screen.game!;
  const stars = projectStars(game, screen.camera, screen.mapRect);
  // The shift binds tighter than the &, so this tests the player's bit in visitedBy. A star is in
  // reach below a squared distance of 40, about 6.3 pixels; with neighbours more than 200 away,
  // about 14.1 pixels, no point can be in reach of two stars, and a pointer a little off the
  // centre still finds the right one.
  const lone = stars.find((star) => (game.systems[star.system].visitedBy & 1 << game.player) && stars.every((o) => o === star || (o.x - star.x) ** 2 + (o.y - star.y) ** 2 > 200));
  if (!lone) throw new Error('no lone visited star on this map');
  return lone;
}

describe('adopting the session', () => {
  it('keeps the same session and its view on every enter, stopping only the camera', () => {
    const { screen, wm, adopted, slot } = rig();
    expect(adopted).toEqual([slot.session]);
    // Sets the camera moving, and the tick below turns it once, so there is a changed matrix to
    // keep and a motion to stop.
    screen.cosmos.message(50, 5, wm);
    screen.tick();
    const turned = screen.camera.m;
    wm.go(STATE_PLANET, true);
    wm.go(STATE_GALAXY, false);
    expect(adopted).toHaveLength(1);
    expect(screen.camera).toEqual({ ...screen.camera, m: turned, motion: 0 });
  });

  it.each([
    ['a new game', () => newSession(), (s: Session) => s.state.races[s.state.player].home],
    ['a save that shows another system', () => {
      const bytes = newSession().save({ system: 3, planet: 0 });
      return Session.load(assets.data, parseSave(bytes), null, () => 0.5);
    }, () => 3],
  ])('takes %s: a reset panel, the session holding its view, the selection', (_, make, selected) => {
    const { screen, wm, adopted, slot } = rig();
    screen.cosmos.message(57, 0, wm);
    screen.cosmos.races = 3;
    // Camera, races and hover are all moved off the values expected below, so anything carried
    // over from the old session would show.
    screen.cosmos.camera = { ...screen.camera, m: rotateCamera(screen.camera.m, 20, true) };
    screen.hovered = 4;
    const next = make();
    slot.session = next;
    wm.go(STATE_PLANET, true);
    wm.go(STATE_GALAXY, false);
    expect(adopted).toEqual([adopted[0], next]);
    // The very same object, not an equal one: what the player changes on the screen is then
    // already in the session when it is saved.
    expect(next.cosmos).toBe(screen.view);
    expect([screen.camera.m, screen.view.races, screen.view.on.TOGLANES, screen.hovered]).toEqual([newCosmosCamera().m, 255, true, null]);
    expect(screen.selected).toBe(selected(next));
  });

  it("takes a loaded save's camera, view and lit toggles", () => {
    const { screen, wm, slot } = rig();
    const m = rotateCamera(screen.camera.m, 30, false);
    screen.cosmos.camera = { ...screen.camera, m };
    screen.cosmos.races = 5;
    screen.cosmos.click(534, 420, 4, screen.game!, wm, screen);
    // The save is made before the live view is reset and its light put out, so the values found
    // after loading can only have come from the save.
    const bytes = slot.session!.save({ system: 0, planet: 0 });
    slot.session = Session.load(assets.data, parseSave(bytes), null, () => 0.5);
    screen.cosmos.reset();
    screen.view.lit = { ...screen.view.lit, TOGEMPIRE: false };
    wm.go(STATE_PLANET, true);
    wm.go(STATE_GALAXY, false);
    expect([screen.camera.m, screen.view.races, screen.view.on.TOGEMPIRE, screen.view.lit.TOGEMPIRE]).toEqual([m, 5, true, true]);
  });

  it('shows nothing and takes no input before a session exists', () => {
    const { screen, wm } = rig(null);
    // With no session the turn posted below must also pass quietly, leaving no notes.
    expect([screen.labels(), screen.input(left(100, 100)), screen.digits()]).toEqual([[], false, '00000']);
    wm.post(WM_TURN);
    wm.pump();
    expect(wm.notes).toEqual([]);
  });
});

describe('the turn', () => {
  it('queues every notice since the last turn, in order, and keeps resume.gam after each turn', () => {
    const waiting: GameEvent[] = [
      { code: EventCode.EP_MOVESREMAIN, object: 2, argument: 7 },
      { code: 3, object: 1, argument: 0 },
      { code: 12, object: 0, argument: 5 },
    ];
    // The events are put in the state before the session is made, as if they had been waiting
    // since the last turn.
    const { slot, wm, turn, keeps } = rig(newSession((state) => ({ ...state, events: waiting })));
    const spy = vi.spyOn(slot.session!, 'turn');
    turn();
    const result = spy.mock.results[0].value;
    // The waiting notices come first and the turn's own follow; the window manager must hold the
    // whole list in that order. The 'events' in result test is there for the type, as a turn's
    // result need not have events.
    expect('events' in result && result.events.slice(0, 3)).toEqual(waiting);
    expect(wm.notes).toEqual('events' in result ? result.events : []);
    turn();
    turn();
    expect(spy.mock.calls).toEqual([[STATE_GALAXY, false, false], [STATE_GALAXY, false, false], [STATE_GALAXY, false, false]]);
    // One keep for each of the three turns, not one for the lot.
    expect(keeps()).toBe(3);
  });

  it('steals only with cheats on and the steal flag, and runs the queues as the window manager says', () => {
    const { slot, wm, turn } = rig();
    const spy = vi.spyOn(slot.session!, 'turn');
    // The steal flag alone is not enough: the first turn still passes false, and only the second,
    // with cheats on as well, passes true.
    wm.steal = true;
    turn();
    wm.cheats = true;
    wm.queues = true;
    turn();
    expect(spy.mock.calls).toEqual([[STATE_GALAXY, false, false], [STATE_GALAXY, true, true]]);
  });

  it.each([
    [false, 7],
    [true, 8],
  ])('queues only the notice of a battle still to fight (continuous %s: argument %d)', (continuous, argument) => {
    // A ship of race 1, at war with the player, waits in the player's home system beside the player's ships.
    const session = newSession((state) => {
      // Three things have to agree for a battle: both races hold each other at war, the home
      // system's occupiedBy has the bits of both, and the other race has a ship with power there.
      const p = state.player;
      const home = state.races[p].home;
      const r = state.races.findIndex((_, i) => i !== p);
      const relations = (race: number, other: number) => state.races[race].relation.map((rel, i) => (i === other ? Relation.WAR : rel));
      // One above the highest slot in use, so the new ship cannot share a slot with an existing
      // one.
      const free = Math.max(...state.ships.map((ship) => ship.slot)) + 1;
      return {
        ...state,
        races: state.races.map((race, i) => (i === p ? { ...race, relation: relations(p, r) } : i === r ? { ...race, relation: relations(r, p) } : race)),
        systems: state.systems.map((s, i) => (i === home ? { ...s, occupiedBy: s.occupiedBy | (1 << r) | (1 << p) } : s)),
        ships: [...state.ships, makeShip(free, { owner: r, locationType: LocationType.IN_SYSTEM, location: home, power: 5 })],
      };
    });
    const { wm, turn, keeps } = rig(session);
    const home = session.state.races[session.state.player].home;
    wm.continuous = continuous;
    const day = session.state.day;
    turn();
    expect(wm.notes).toEqual([{ code: EventCode.EP_MOVESREMAIN, object: home, argument }]);
    // The day stands still while the battle waits, yet the game is kept once all the same.
    expect([session.state.day, keeps()]).toEqual([day, 1]);
  });

  it('goes to the end screen, pushed, on the turn that decides the game and on no later one', () => {
    // With every other race extinct the player is the last one left, which decides the game on the
    // first turn.
    const session = newSession((state) => ({ ...state, races: state.races.map((race, r) => (r === state.player ? race : { ...race, extinct: true })) }));
    const { wm, turn } = rig(session);
    const posted: number[][] = [];
    // The real post is bound before it is replaced. Moves to another screen are only noted, as
    // this rig has no end screen, and everything else still reaches the queue, or the turn itself
    // would not run.
    const post = wm.post.bind(wm);
    wm.post = (code, p1 = 0, p2 = 0) => {
      if (code === WM_GO) posted.push([p1, p2]);
      else post(code, p1, p2);
    };
    turn();
    expect(session.state.outcome).not.toBe(0);
    turn();
    expect(posted).toEqual([[STATE_END, 1]]);
  });

  it('passes no day while another screen is up, and continuous days resume on the map', () => {
    const { slot, wm, turn } = rig();
    const session = slot.session!;
    wm.go(STATE_PLANET, true);
    const day = session.state.day;
    turn();
    wm.post(WM_CONTINUOUS);
    // Five pumps give continuous days ample chance to pass; the day must hold while the planet
    // screen is up.
    for (let i = 0; i < 5; i++) wm.pump();
    expect(session.state.day).toBe(day);
    wm.back();
    wm.pump();
    wm.pump();
    // Only a later day is asked for, not a number of days, so the test does not fix how many pass
    // in two pumps.
    expect(session.state.day).toBeGreaterThan(day);
  });
});

describe('the pointer over the map', () => {
  const star = (system: number, x: number, y: number): ProjectedStar => ({ system, x, y, depth: 1500, frame: 0 });
  // Stars 0 and 1 are 5 pixels apart, so their reaches overlap; star 2 is far from every pointer
  // tried.
  const stars = [star(0, 100, 100), star(1, 105, 100), star(2, 300, 300)];

  // The numbers are squared distances. At (103, 100) they are 9 and 4, both below 40, and the
  // later star wins. At (102, 106) star 0 is at exactly 40 and star 1 at 45: a star already
  // hovered is kept, but a new one is not taken. At (107, 100) star 0 is at 49 and lost, and star
  // 1 at 4 takes over. The looser limit for the hovered star keeps the choice from flickering at
  // the edge.
  it.each([
    ['a star in reach (below 40)', 106, 100, null, 1],
    ['the last of two in reach, in system order', 103, 100, null, 1],
    ['none beyond reach', 100, 107, null, null],
    ['the hovered star at exactly 40', 102, 106, 0, 0],
    ['no new star at exactly 40', 102, 106, null, null],
    ['the hovered star given up beyond 40', 107, 100, 0, 1],
  ])('picks %s', (_, x, y, hovered, picked) => {
    expect(starUnderPointer(stars, x, y, hovered)).toBe(picked);
  });

  it('hovers a star, shows its frame-3 cursor and its name, and forgets it on leaving the map', () => {
    const { screen } = rig();
    const lone = loneVisitedStar(screen);
    // Two pixels off both ways is a squared distance of 8, well in reach without being on the
    // centre.
    screen.input({ kind: 'move', x: lone.x + 2, y: lone.y + 2 });
    expect([screen.hovered, screen.cursor(lone.x, lone.y), screen.cursor(600, 200)]).toEqual([lone.system, 3, null]);
    const texts = frame(screen).filter(isText).map((t) => t.text);
    expect(texts).toContain(screen.game!.systems[lone.system].name);
    screen.input({ kind: 'move', x: 600, y: 200 });
    screen.input({ kind: 'move', x: 200, y: 470 });
    expect([screen.hovered, screen.cursor(200, 470)]).toEqual([null, 2]);
  });

  it('leaves the hovered star while the camera turns', () => {
    const { screen, wm } = rig();
    const lone = loneVisitedStar(screen);
    // Starts a turn of the camera; a pointer right on a star must then hover nothing.
    screen.cosmos.message(50, 5, wm);
    screen.input({ kind: 'move', x: lone.x, y: lone.y });
    expect(screen.hovered).toBe(null);
  });
});

describe('pressing', () => {
  it('opens the system of a visited star: selected, shown on the system screen, the system view pushed', () => {
    const { screen, wm, system } = rig();
    // Gives the fake screen the shown field that the galaxy screen writes to; -1 is no system, so
    // the write can be seen.
    const systemScreen = Object.assign(system, { shown: { system: -1 } });
    screen.systemScreen = systemScreen;
    const lone = loneVisitedStar(screen);
    screen.input({ kind: 'move', x: lone.x, y: lone.y });
    expect(screen.input(left(lone.x, lone.y))).toBe(true);
    // Selection, shown system and cleared hover are set by the press itself, before any pump; only
    // the change of screen waits in the queue.
    expect([screen.selected, systemScreen.shown, screen.hovered]).toEqual([lone.system, { system: lone.system }, null]);
    wm.pump();
    expect(wm.state).toBe(STATE_SYSTEM);
    // The galaxy screen lies on the stack, so going back from the system returns to the map.
    expect(wm.stack).toEqual([STATE_GALAXY]);
  });

  it('does nothing but click on a star the player has not visited', () => {
    const { screen, wm } = rig();
    const game = screen.game!;
    const far = projectStars(game, screen.camera, screen.mapRect).find((s) => !(game.systems[s.system].visitedBy & (1 << game.player)));
    const effects: number[] = [];
    // Records the ids of the sounds played. One entry of 0 below means that the press made its
    // click and nothing more.
    Object.assign(wm, { sound: { effect: (id: number) => effects.push(id), pass: () => {} } });
    const before = screen.selected;
    screen.hovered = far!.system;
    screen.input(left(far!.x, far!.y));
    wm.pump();
    expect([screen.selected, wm.state, effects]).toEqual([before, STATE_GALAXY, [0]]);
  });

  // Each message is a code and two parameters. After WM_GO these are the state to go to and 1 to
  // push it, so that the player can come back to the map.
  it.each([
    ['STATUS', [WM_GO, 10, 1]],
    ['FLEET', [WM_GO, 18, 1]],
    ['RESEARCH', [WM_GO, 20, 1]],
    ['SPECIALAB', [5, 0, 1]],
    ['RACES', [WM_GO, 7, 1]],
    ['NEXTTURN', [WM_TURN, 0, 0]],
    ['NEXTTURNCONT', [WM_CONTINUOUS, 0, 0]],
  ])('posts the message of %s to the window manager', (name, message) => {
    const { screen, wm } = rig();
    const { x0, y0, x1, y1 } = screen.buttons.find((b) => b.w.name === name)!.rect;
    expect(screen.input(left((x0 + x1) >> 1, (y0 + y1) >> 1))).toBe(true);
    // Read before any pump, so the message is seen as it was posted and no screen is needed for
    // its target.
    expect(wm.queue).toEqual([message]);
  });

  it('warns and stays for a screen not made yet', () => {
    const { screen, wm } = rig();
    const { x0, y0 } = screen.buttons.find((b) => b.w.name === 'RESEARCH')!.rect;
    screen.input(left(x0 + 1, y0 + 1));
    wm.pump();
    // The message is dropped when it is pumped, so the player stays on the map with one warning.
    expect([wm.state, warnings]).toEqual([STATE_GALAXY, ['no screen for state 20 yet: code 1 dropped']]);
  });

  it('gives the panel its presses first, and leaves an unhandled right press to become Escape', () => {
    const { screen } = rig();
    // The press on the turn button is taken by the panel and starts the camera. The right press
    // and the wheel below return false, which tells the caller that they are still free to use.
    expect(screen.input(left(486, 380))).toBe(true);
    expect(screen.camera.motion).not.toBe(0);
    expect(screen.input({ kind: 'right', x: 300, y: 200, shift: false })).toBe(false);
    expect(screen.input({ kind: 'wheel', x: 300, y: 200, dy: 3 })).toBe(false);
  });
});

describe('dragging the map', () => {
  it('turns the camera by half a degree per pixel, yaw then pitch, until the left release', () => {
    const { screen } = rig();
    const m = screen.camera.m;
    screen.input(left(200, 200));
    screen.input({ kind: 'move', x: 210, y: 196 });
    // The pointer goes 10 right and 4 up: 10 / 2 gives a yaw of -5 degrees and -4 / 2 a pitch of
    // -2. Turns about different axes do not commute, so the other order would give another matrix.
    expect(screen.camera.m).toEqual(rotateCamera(rotateCamera(m, -5, true), -2, false));
    screen.input({ kind: 'up', x: 210, y: 196 });
    const released = screen.camera.m;
    screen.input({ kind: 'move', x: 250, y: 250 });
    // The same matrix object, so a move after the release does not even compute a new one.
    expect(screen.camera.m).toBe(released);
  });

  it('does not start while a playback plays', () => {
    const { screen, wm } = rig();
    wm.play(new RecordingPlayer([], 'x'));
    const m = screen.camera.m;
    screen.input(left(200, 200));
    screen.input({ kind: 'move', x: 230, y: 200 });
    // Both are checked: no drag was begun, and the move left the camera alone.
    expect([screen.drag, screen.camera.m]).toEqual([null, m]);
  });
});

describe('the cheat keys', () => {
  const cheatRig = () => {
    const r = rig();
    r.wm.cheats = true;
    // The spy still calls the real order, so the cheats change the game and the tests can look at
    // the state that follows.
    return { ...r, order: vi.spyOn(r.slot.session!, 'order') };
  };

  it.each(['Digit1', 'Digit8', 'KeyC', 'KeyL', 'KeyS', 'KeyR'])('does nothing with cheats off: %s', (code) => {
    const { screen, slot } = rig();
    const order = vi.spyOn(slot.session!, 'order');
    expect(screen.input(key(code))).toBe(false);
    // A key that is not a cheat now returns false, so it stays free for others, and neither an
    // order nor the view is touched.
    expect([order.mock.calls, screen.view.allSeen, screen.view.galaxyState]).toEqual([[], false, false]);
  });

  // Digits count from 1 and races from 0, so Digit2 plays race 1. Digit8 is the exception: it
  // sends 255 in place of 7 and shows the whole galaxy.
  it.each([
    ['Digit2', { kind: 'playAs', race: 1 }, false],
    ['Digit8', { kind: 'playAs', race: 255 }, true],
    ['KeyL', { kind: 'revealLanes' }, false],
    ['KeyS', { kind: 'exploreStars' }, false],
    ['KeyR', { kind: 'meetAll' }, false],
  ])('gives %s as the cheat %j', (code, cheat, allSeen) => {
    const { screen, order } = cheatRig();
    expect(screen.input(key(code))).toBe(true);
    expect(order.mock.calls).toEqual([[{ kind: 'cheat', cheat }, STATE_GALAXY]]);
    expect(screen.view.allSeen).toBe(allSeen);
    // The mask has one bit per race: all eight when everything is seen, else the current player's
    // alone. After Digit2 that is the new player, as the state is read after the order.
    expect(screen.mask).toBe(allSeen ? 255 : 1 << screen.game!.player);
  });

  it('switches the whole galaxy seen off again with the digit of a race that exists, not of an empty slot', () => {
    const { screen } = cheatRig();
    const races = screen.game!.races.length;
    screen.input(key('Digit8'));
    // Digits are one above the race number, so races + 1 names the first slot with no race in it.
    screen.input(key(`Digit${races + 1}`));
    expect(screen.view.allSeen).toBe(true);
    screen.input(key('Digit1'));
    expect(screen.view.allSeen).toBe(false);
  });

  it('flips the state read-out with C and shows it in both looks', () => {
    for (const remade of [true, false]) {
      const { screen, wm } = rig(newSession(), remade);
      wm.cheats = true;
      const texts = () => {
        const out: LabelRecord[] = [];
        const surface = new Surface();
        // Gathers the texts drawn in either look in one list, so the same check serves both.
        surface.texts = { out, palette: assets.palette, fit: false };
        screen.draw(surface);
        return out.filter(isText).map((t) => t.text);
      };
      expect(texts().filter((t) => t.startsWith('STARS CONTROLLED'))).toEqual([]);
      expect(screen.input(key('KeyC'))).toBe(true);
      const game = screen.game!;
      expect(texts().filter((t) => /^(STARS|0 Bio|R0 )/.test(t))).toEqual([
        `STARS CONTROLLED ${game.controlCount}`, `0 Biorythym (${['Peaceful', 'Neutral', 'Hostile'][game.atmosphere]})`, relationsReadout(game),
      ]);
    }
  });

  it('ignores other keys and refused orders', () => {
    const { screen, order } = cheatRig();
    expect(screen.input(key('KeyQ'))).toBe(false);
    // Makes the session turn down one order; the key must then count as not handled, though cheats
    // are on.
    order.mockReturnValueOnce(false);
    expect(screen.input(key('KeyL'))).toBe(false);
  });

  it('reads each race out as its relation padded to ten and its attitude', () => {
    const game = newSession().state;
    const player = game.races[game.player];
    const patched = { ...game, races: game.races.map((race, r) => (r === game.player ? { ...race, relation: player.relation.map((_, i) => [0, 2, 3, 1][i % 4] as Relation), attitude: player.attitude.map((_, i) => 40 + i) } : race)) };
    // Each entry is 16 characters: R and the number, a space, the relation padded on the left to
    // 10, a space and the two-digit attitude. The slice of 48 therefore holds exactly the first
    // three races.
    expect(relationsReadout(patched).slice(0, 48)).toBe('R0    Unknown 40R1        War 41R2   Alliance 42');
  });
});

describe('the day counter and the map rectangle', () => {
  it.each([
    [0, '00000'],
    [7, '00007'],
    [12345, '12345'],
  ])('shows day %d as %s', (day, digits) => {
    expect(dayDigits(day)).toBe(digits);
  });

  it('widens the map into the room left of a docked view, only when docked', () => {
    const docked = rig();
    docked.wm.room = 80;
    // The room of 80 is taken off the left edge, 7 - 80 = -73, and the other three edges stay. The
    // classic look ignores the room.
    expect(docked.screen.mapRect).toEqual({ ...galaxyMapRect, x0: -73 });
    const classic = rig(newSession(), false);
    classic.wm.room = 80;
    expect(classic.screen.mapRect).toEqual(galaxyMapRect);
    expect([docked.screen.docked, classic.screen.docked]).toEqual([true, false]);
  });
});

describe('the redrawn look', () => {
  it('lays its records in order: shade, map, frame, panel, flags, buttons, panel icons, day, labels, star', () => {
    const { screen, wm } = rig();
    wm.continuous = true;
    screen.hovered = loneVisitedStar(screen).system;
    const labels = frame(screen);
    // The shade covers the map rectangle, given as left, top, width and height: 459 columns from 7
    // end at 465, just before the panel column.
    expect(labels[0]).toEqual({ fill: [7, 7, 459, 466], colour: 0x02030a, alpha: 0.55 });
    expect(labels.slice(1, 1 + screen.mapIcons.length)).toEqual(screen.mapIcons);
    const kinds = labels.slice(1 + screen.mapIcons.length).map((label) => ('url' in label ? label.url.replace(/^art\/|\.(png|webp)$/g, '') : 'text'));
    // Folds neighbours of the same kind into one, so the order of the layers is checked without
    // fixing how many records each has. A layer split in two would show up twice.
    const runs = kinds.filter((kind, i) => kind !== kinds[i - 1]);
    expect(runs).toEqual(['galaxy-frame', 'galaxy-panel', 'raceflags', 'galaxy-buttons', 'galaxy-icons', 'text']);
    const texts = labels.filter(isText).map((t) => t.text);
    const game = screen.game!;
    const star = game.systems[screen.hovered!];
    expect(texts).toEqual([dayDigits(game.day), 'Next', 'Run', 'Special Ability', 'Planets', 'Ships', 'Research', 'Races', star.name, assets.data.strings[178 + star.starType]]);
    const buttons = labels.filter((l): l is SpriteLabel => 'url' in l && l.url === 'art/galaxy-buttons.png');
    // Only the second button, Run, is tinted, because continuous was switched on above.
    expect(buttons.map((b) => [b.frame[0], b.frame[2], b.w, b.h, b.tint])).toEqual([
      [0, 300, 75, 31, undefined], [300, 300, 76, 31, 0xffc861], [600, 204, 51, 31, undefined], [900, 204, 51, 31, undefined], [1200, 204, 51, 31, undefined], [1500, 204, 51, 31, undefined],
    ]);
  });

  it('puts every button and the day counter in the panel column above the map controls', () => {
    const { screen } = rig();
    for (const button of screen.buttons) {
      const { x0, y0, x1, y1 } = button.rect;
      expect(x0 >= 466 && x1 <= 639 && y0 >= 0 && y1 <= 333, button.w.name).toBe(true);
    }
    const pictures = frame(screen).filter((l): l is SpriteLabel => 'url' in l && l.url === 'art/galaxy-buttons.png');
    for (const picture of pictures) {
      // The rectangles include their last pixel, while x + w is one past the picture's last
      // column, hence the + 1.
      const inside = screen.buttons.some(({ rect }) => picture.x >= rect.x0 && picture.x + picture.w <= rect.x1 + 1 && picture.y >= rect.y0 && picture.y + picture.h <= rect.y1 + 1);
      expect(inside).toBe(true);
    }
  });

  it('flags the player and every race it knows on the RACES button', () => {
    const { screen, wm } = rig();
    wm.cheats = true;
    const flags = () => {
      frame(screen);
      // Drawn anew before counting, so that the flags are those of the state after the key. A new
      // player knows no other race and has one flag, its own.
      return screen.flagIcons.length;
    };
    expect(flags()).toBe(1);
    screen.input(key('KeyR'));
    expect(flags()).toBe(screen.game!.races.length);
  });

  it('gives equal label lists on two frames without input, so the presenter rebuilds nothing', () => {
    const { screen, wm } = rig();
    screen.hovered = loneVisitedStar(screen).system;
    const first = frame(screen);
    // The pump lets the window manager run once between the frames, which must not change a record
    // either.
    wm.pump();
    expect(frame(screen)).toEqual(first);
  });

  it('draws the classic look: picture, map, buttons with their texts and pictures, panel, day counter, hovered star; no records', () => {
    const { screen, slot } = rig(newSession(), false);
    const lone = loneVisitedStar(screen);
    screen.input({ kind: 'move', x: lone.x, y: lone.y });
    // Emptied just before the draw, so the first entry is the first frame this draw reads, which
    // has to be the background picture.
    framesRead.length = 0;
    const out: LabelRecord[] = [];
    const surface = new Surface();
    surface.texts = { out, palette: assets.palette, fit: false };
    screen.draw(surface);
    const day = dayDigits(slot.session!.state.day);
    const star = screen.game!.systems[lone.system];
    expect(framesRead[0]).toBe('data/1starmap.tmp#0');
    // A digit d of the counter is frame 55 + d, so a 0 is frame 55 and a 7 is frame 62. The order
    // of these reads is left open.
    expect(framesRead).toEqual(expect.arrayContaining(['data/1starmap.shp#0', 'data/1starmap.shp#1', 'data/1starmap.shp#5', 'data/1starmap.shp#7', 'data/1starmap.shp#67', ...[...day].map((d) => `data/1starmap.shp#${55 + Number(d)}`)]));
    expect(out.filter(isText).map((t) => t.text)).toEqual(['Special Ability', 'Planets', 'Ships', 'Research', 'Races', star.name, assets.data.strings[178 + star.starType]]);
    // Row 10, column 480 on a surface 640 pixels wide, a point in the panel column.
    expect(surface.pixels[10 * 640 + 480]).toBe(100);
    expect(screen.labels()).toEqual([]);
  });
});
