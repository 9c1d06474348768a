/*
 * Plays single battle acts through the real rules engine and checks the screen effect inferred
 * from them, then the pictures and sounds of that effect. `fight` sets up a small state at war,
 * runs one act with a log of before and after states, and asks for the first effect in that log.
 * `runOf` wraps the effect in an `EffectRun`, which advances one pump per `step` and gives the
 * view's overrides through `effects`. Because the log comes from the rules, the final positions of
 * an effect can be compared with where the ships really ended up. The last group checks the two
 * point helpers on their own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseBattleFx } from '../pack/tables/battleFx';
import { type BattleAction, type BattleStep, actInBattle, openBattle } from '../rules/combat/battle';
import { GizmoId, Relation, StructureId } from '../rules/core/ids';
import type { GameState, Ship } from '../rules/core/state';
import { playerShipIndex } from '../rules/ships/ships';
import { effectFrameCounts } from '../shell/atlasTables';
import { armed } from '../../test/fixtures/armed';
import { smallState } from '../../test/fixtures/state';
import { type BattleEffect, type KnownAction, inferBattleEffect, nextBattleEffect } from './battleEffect';
import { EffectRun, moveToward, pullToward } from './effectRun';
import type { ViewEffects } from './systemView';

/**
 * The pack's own effect table, with a row per gizmo id; expected sounds and shapes are often read
 * from it rather than written out.
 */
const FX = parseBattleFx(readFileSync(new URL('../../public/pack/batfx.txt', import.meta.url), 'latin1'));
const SYSTEM = 1;

function atWar(state: GameState): GameState {
  // War holds in both directions between different races; a race's entry for itself is UNKNOWN.
  return { ...state, races: state.races.map((race, r) => ({ ...race, relation: race.relation.map((_, o) => (o === r ? Relation.UNKNOWN : Relation.WAR)) })) };
}

/** An enemy ship of race 1 that does nothing: no gizmos, no power. */
function idle(slot: number, patch: Partial<Ship> = {}): Ship {
  // The patch is spread last, so a test can override the owner or power too. With nothing to fire
  // or move with, the enemy adds no act of its own to confuse the effect under test.
  return armed(slot, [], { owner: 1, power: 0, ...patch });
}

interface Fight {
  readonly log: BattleStep[];
  /**
   * Undefined for passes, moves, planet fire and auto acts; those effects are inferred from the
   * states and the action alone.
   */
  readonly known: KnownAction | undefined;
  /**
   * `index` is the position in the log of the step that gave the effect; null means that no step
   * showed anything.
   */
  readonly found: { index: number; effect: BattleEffect } | null;
}

/** The player's action in system 1 of a small state at war, with the log the engine writes and the first effect of it. */
function fight(ships: readonly Ship[], action: BattleAction, adjust: (state: GameState) => GameState = (s) => s, system = SYSTEM): Fight {
  // War is set before `adjust` runs, so a test's own changes to lanes, planets or relations are
  // kept.
  const state = adjust(atWar(smallState({ ships })));
  const log: BattleStep[] = [];
  actInBattle(openBattle(state, system), action, undefined, log);
  // An action names the ship by its number among the player's ships, while the effect code wants
  // its index in `ships`, so it is translated here. With an enemy first in the list, number 0
  // would be index 1. The target keeps its slot id.
  const known =
    action.kind === 'fire' || action.kind === 'special'
      ? { ship: playerShipIndex(state, action.ship), gizmo: action.gizmo, target: action.target }
      : undefined;
  return { log, known, found: nextBattleEffect(log, 0, system, action, known) };
}

/** The first step's effect inferred without the known action, as for a computer's act. */
function unaided(log: readonly BattleStep[], own = true): BattleEffect | null {
  // Reads just the first step, which in these fights is the player's act.
  return inferBattleEffect(log[0], SYSTEM, log[0].before.tables.gizmos, undefined, own);
}

function runOf(effect: BattleEffect, fx = FX): { run: EffectRun; played: number[] } {
  // Sounds are collected in playing order, so a test can check both which were played and when
  // they came relative to each other.
  const played: number[] = [];
  return { run: new EffectRun(effect, fx, effectFrameCounts, (sound) => played.push(sound)), played };
}

/** Pumps until the run is done (at most `limit`). */
function pumps(run: EffectRun, limit = 2000): number {
  let n = 0;
  // Counts the steps that report the run as unfinished; the return adds the one that ended it, so
  // an effect over on its first step gives 1. A run that never ends gives `limit` + 1 instead of
  // hanging the test.
  while (n < limit && !run.step()) n++;
  return n + 1;
}

/**
 * `gizmo` is a position in the ship's slots, not a gizmo id: `shoot(0, 1)` by a ship armed with
 * `[1]` fires gizmo 1 at the ship in slot 1.
 */
const shoot = (gizmo: number, target: number): BattleAction => ({ kind: 'fire', ship: 0, gizmo, target: { kind: 'ship', slot: target } });
const useSpecial = (target: { kind: 'ship'; slot: number } | { kind: 'self' }): BattleAction => ({
  kind: 'special',
  ship: 0,
  gizmo: 0,
  target,
});

describe('inferBattleEffect', () => {
  // Actions name targets by slot id, effects by index in `ships`: in the mass condensor row slots
  // 0, 1 and 3 are indexes 0, 1 and 2, so the target at slot 3 is expected as 2. A target of -1
  // means no ship. The shield rows differ just in the pool: 10 takes the whole shot of gizmo 0,
  // while 1 lets some through and makes it a hit.
  it.each<[string, readonly Ship[], BattleAction, Partial<BattleEffect> | Record<string, unknown> | null]>([
    ['a race that only passed gives no effect', [armed(0, [0]), idle(1, { x: 320 })], { kind: 'pass' }, null],
    [
      "the player's fire at a lane is a shot at the lane mouth ending as a hit",
      [armed(0, [0], { x: 2880 }), idle(1, { x: -2000 })],
      { kind: 'fire', ship: 0, gizmo: 0, target: { kind: 'lane', lane: 1 } },
      { kind: 'shot', to: { x: 3200, y: 0, z: 0 }, gizmo: 0, end: 'hit', target: -1, hull: 0 },
    ],
    ['a shot that destroys its target is a kill', [armed(0, [1]), idle(1, { x: 320, integrity: 1 })], shoot(0, 1), { kind: 'shot', gizmo: 1, end: 'kill', target: 1, hull: 1 }],
    ['a shot the shield pool takes ends on the shield', [armed(0, [0]), idle(1, { x: 320, shieldPool: 10 })], shoot(0, 1), { kind: 'shot', end: 'shield', target: 1 }],
    ['a shot through the shields is a hit', [armed(0, [0]), idle(1, { x: 320, shieldPool: 1 })], shoot(0, 1), { kind: 'shot', end: 'hit', target: 1 }],
    ['a module hitter always hits', [armed(0, [GizmoId.DISARMER]), idle(1, { x: 320 })], useSpecial({ kind: 'ship', slot: 1 }), { kind: 'shot', gizmo: GizmoId.DISARMER, end: 'hit' }],
    ['a recalled ship is no move', [armed(0, [GizmoId.RECALLER])], useSpecial({ kind: 'self' }), { kind: 'special', handler: 13, ship: 0 }],
    [
      'a swapped ship is no move',
      [armed(0, [GizmoId.HYPERSWAPPER]), idle(1, { x: 320 })],
      useSpecial({ kind: 'ship', slot: 1 }),
      { kind: 'special', handler: 4, ship: 0, target: 1, to: { x: 320, y: 0, z: 0 } },
    ],
    ['a catapulted ship is no move', [armed(0, [GizmoId.GRAVIMETRIC_CATAPULT], { x: 640 })], useSpecial({ kind: 'self' }), { kind: 'special', handler: 8, ship: 0 }],
    [
      'a mass mover masks the ships it moved',
      [armed(0, [GizmoId.GRAVIMETRIC_CONDENSOR]), idle(1, { x: 2400 }), armed(2, [], { x: 1600 })],
      useSpecial({ kind: 'self' }),
      {
        kind: 'special',
        handler: 6,
        target: -1,
        at: { x: 0, y: 0, z: 0 },
        ships: [0, 1, 2].map((index) => ({ index, at: { x: [0, 2400, 1600][index], y: 0, z: 0 } })),
      },
    ],
    [
      'a mass condensor needs its target: the first that the use explains',
      [armed(0, [GizmoId.MASS_CONDENSOR]), idle(1, { x: -1280 }), idle(3, { x: 640 })],
      useSpecial({ kind: 'ship', slot: 3 }),
      { kind: 'special', handler: 6, target: 2, at: { x: 640, y: 0, z: 0 } },
    ],
    [
      'a smart bomb probes each enemy in the system',
      [armed(0, [GizmoId.SMART_BOMB]), idle(1, { x: 320, integrity: 10 }), idle(2, { x: 320, integrity: 20 }), idle(3, { x: 320, shieldPool: 40 })],
      useSpecial({ kind: 'self' }),
      { kind: 'special', handler: 15, targets: [1, 2, 3].map((index, k) => ({ index, at: { x: 320, y: 0, z: 0 }, end: ['kill', 'hit', 'shield'][k] })) },
    ],
    ['a tractor beam pulls the victim by its special1 x 32', [armed(0, [GizmoId.TRACTOR_BEAM]), idle(1, { x: 960 })], useSpecial({ kind: 'ship', slot: 1 }), { kind: 'special', handler: 3, target: 1, pull: 65 * 32 }],
    ['a module used on the ship itself is a self effect', [armed(0, [GizmoId.ACCUTRON])], useSpecial({ kind: 'self' }), { kind: 'self', gizmo: GizmoId.ACCUTRON }],
  ])('%s', (_, ships, action, expected) => {
    const { log, found } = fight(ships, action);
    if (expected === null) {
      expect(found).toBeNull();
      // Each step is also read by itself without an action, so an effect cannot slip in from a
      // later computer act.
      expect(log.map((step) => inferBattleEffect(step, SYSTEM, step.before.tables.gizmos))).toEqual(log.map(() => null));
      return;
    }
    // Index 0 ties the effect to the player's own act and not to the enemy's turn after it.
    expect(found?.index).toBe(0);
    // Just the fields named in the row are compared; the rest of the effect is free to differ.
    expect(found?.effect).toMatchObject(expected);
    // Without the known action the same act reads alike, except where only the action names the target.
    if (action.kind === 'special' && expected.kind !== 'shot' && !('pull' in expected)) expect(unaided(log)).toMatchObject(expected);
  });

  it("reads a planet's shot from the square whose charge fell", () => {
    const home = (state: GameState): GameState => {
      const planet = state.planets[0];
      const squares = planet.squares.slice();
      // A loaded base on square 1 is all that can fire here, as neither ship carries a gizmo.
      // Firing lowers its charge, and that drop is how the shooting square is found.
      squares[1] = { terrain: 1, item: StructureId.ORBITAL_MISSILE_BASE, status: 1, charge: 1 };
      return { ...state, planets: [{ ...planet, squares }, ...state.planets.slice(1)] };
    };
    const ships = [armed(0, [], { location: 0 }), idle(1, { location: 0, x: 1120 })];
    // The system is given as 0 because the planet and both ships are there, not in the default
    // system 1. Planet fire has no `known` action.
    const { found, log } = fight(ships, { kind: 'planetFire', planet: 0, square: 1, target: 1 }, home, 0);
    // The starting point is matched by the planet's name, which shows that the shot leaves the
    // planet and not a ship.
    expect(found?.effect).toMatchObject({ kind: 'shot', from: { name: log[0].before.planets[0].name }, gizmo: 76, end: 'hit', target: 1 });
  });

  it('reads the first act of an auto battle, the player race played by the computer, after its round start', () => {
    // The ship has spent its moves; only the round start that begins the act gives them back.
    const { log, found } = fight([armed(0, [0, GizmoId.TONKLIN_MOTOR], { moves: 0 }), idle(1, { x: 3000 })], { kind: 'auto' });
    expect(log[0].race).toBe(0);
    // The ship has 0 moves in the logged state before the act, so thrust can be true only if the
    // round start is taken into account.
    expect(found).toMatchObject({ index: 0, effect: { kind: 'move', ship: 0, thrust: true } });
    // Without the auto action the same step is read from the stale 0 moves and thrust comes out
    // false.
    expect(unaided(log, true)).toMatchObject({ kind: 'move', thrust: false });
  });

  it('reads a move into a lane to its mouth in the system', () => {
    // Turns lane 1 red and leaves the other lanes alone, which is why the move needs the star lane
    // drive in the ship's slots.
    const red = (state: GameState): GameState => ({ ...state, lanes: state.lanes.map((lane, l) => (l === 1 ? { ...lane, red: true } : lane)) });
    // The ship starts at 2880, 320 short of the mouth at 3200, with 20 moves to cover the way and
    // enter.
    const { found } = fight([armed(0, [GizmoId.TONKLIN_MOTOR, GizmoId.STAR_LANE_DRIVE], { x: 2880, moves: 20 })], { kind: 'move', ship: 0, to: { kind: 'lane', lane: 1 } }, red);
    expect(found?.effect).toMatchObject({ kind: 'move', to: { x: 3200, y: 0, z: 0 }, lane: { index: 1, red: true }, thrust: true });
  });
});

describe('EffectRun', () => {
  // The sheet follows the parity of the gizmo id, while the kill sound 5 is the same for both.
  it.each([
    ['odd gizmo id', 1, 'data/destroy.shp', 5],
    ['even gizmo id', 0, 'data/destroy2.shp', 5],
  ])('shows a kill by an %s on its sheet with the kill sound, hiding the target', (_, gizmo, sheet, sound) => {
    const { found } = fight([armed(0, [gizmo]), idle(1, { x: 320, integrity: 1 })], shoot(0, 1));
    const { run, played } = runOf(found!.effect);
    // Phase 0 is the flight; the loop stops on the first picture of the impact, before later
    // frames change what is checked.
    while (run.phase === 0) run.step();
    expect(played).toEqual([FX.rows[gizmo].sfx1, sound]);
    // The factor is 4/3 rounded to a 32-bit float; the plain double would not compare equal.
    expect(run.effects()).toMatchObject({ hidden: new Set([1]), sprites: [{ shape: sheet, frame: 0, point: { x: 320, y: 0, z: 0 }, factor: Math.fround(1 / 3 + 1) }] });
  });

  it('shows a disintegration with its own impact and second sound', () => {
    // The disintegrator kills, yet its sheet and second sound come from its own table row instead
    // of the common kill sheet and sound 5.
    const { found } = fight([armed(0, [GizmoId.DISINTEGRATOR]), idle(1, { x: 320 })], useSpecial({ kind: 'ship', slot: 1 }));
    expect(found?.effect).toMatchObject({ kind: 'shot', end: 'kill' });
    const { run, played } = runOf(found!.effect);
    while (run.phase === 0) run.step();
    const row = FX.rows[GizmoId.DISINTEGRATOR];
    expect(played).toEqual([row.sfx1, row.sfx2]);
    expect(run.effects().sprites?.[0].shape).toBe(FX.shapes[row.impact]);
  });

  it('shows a shot on the shield pool on the shield sheet with the shield sound', () => {
    const { found } = fight([armed(0, [0]), idle(1, { x: 320, shieldPool: 10 })], shoot(0, 1));
    const { run, played } = runOf(found!.effect);
    while (run.phase === 0) run.step();
    // The target survives, so nothing may be hidden: `hidden` is undefined rather than an empty
    // set.
    expect([played.at(-1), run.effects().sprites?.[0].shape, run.effects().hidden]).toEqual([1, 'data/shield.shp', undefined]);
  });

  it('flies a shot at trunc(d / 64 + 20) a pump, advancing its bullet every pump', () => {
    const { found } = fight([armed(0, [0]), idle(1, { x: 640, shieldPool: 1 })], shoot(0, 1));
    const { run } = runOf(found!.effect);
    run.step();
    // The distance is 640, so the speed is 640 / 64 + 20 = 30 and one pump brings the shot to x 30
    // and its bullet to frame 1.
    expect([run.point, run.frame]).toEqual([{ x: 30, y: 0, z: 0 }, 1]);
    expect(run.effects().sprites).toEqual([{ point: { x: 30, y: 0, z: 0 }, shape: 'data/bullet00.shp', frame: 1, factor: 1, foot: false }]);
  });

  // The lengths include the step that reports the end: a hyperswap shows 40 passes and ends on the
  // 41st. A smart bomb without targets ends on its first step, but its launch sound has been
  // played by then.
  it.each<[string, number, readonly Ship[], number[]]>([
    ['a hyperswap', 41, [armed(0, [GizmoId.HYPERSWAPPER]), idle(1, { x: 320 })], []],
    ['a remote repair', 36, [armed(0, [GizmoId.REMOTE_REPAIR], { integrity: 10 })], [FX.rows[GizmoId.REMOTE_REPAIR].sfx1]],
    ['a smart bomb with no enemy in the system', 1, [armed(0, [GizmoId.SMART_BOMB])], [FX.rows[GizmoId.SMART_BOMB].sfx1]],
  ])('plays %s for %i pumps', (_, length, ships, sounds) => {
    const target = ships.length > 1 ? { kind: 'ship' as const, slot: 1 } : { kind: 'self' as const };
    const { found } = fight(ships, useSpecial(target));
    const { run, played } = runOf(found!.effect);
    expect(pumps(run)).toBe(length);
    expect(played).toEqual(sounds);
  });

  it('swaps the two ships half way, shrinking them to nothing and back', () => {
    const { found } = fight([armed(0, [GizmoId.HYPERSWAPPER]), idle(1, { x: 320 })], useSpecial({ kind: 'ship', slot: 1 }));
    const { run } = runOf(found!.effect);
    expect(run.effects()).toEqual({});
    // Steps forward until pass k has been shown. The run cannot go back, so calls must use rising
    // values of k.
    const at = (k: number) => {
      while (run.pass <= k) run.step();
      const e = run.effects();
      return [e.moved?.get(0)?.x, e.moved?.get(1)?.x, e.shrink?.get(0), e.feet?.has(1)];
    };
    // The scale falls as 1 - k / 20, giving 0.05 at 19, then grows as (k - 20) / 20, giving 0.95
    // at 39. The positions change over at k = 20, exactly when the ships have no size, so no jump
    // is visible.
    expect([at(0), at(19), at(20), at(39)]).toEqual([
      [0, 320, 1, true],
      [0, 320, Math.fround(0.05), true],
      [320, 0, 0, true],
      [320, 0, Math.fround(0.95), true],
    ]);
    expect(run.step()).toBe(true);
  });

  it('hides a ship that enters a red lane and plays redexit up and back at the mouth', () => {
    const red = (state: GameState): GameState => ({ ...state, lanes: state.lanes.map((lane, l) => (l === 1 ? { ...lane, red: true } : lane)) });
    const { found } = fight([armed(0, [GizmoId.TONKLIN_MOTOR, GizmoId.STAR_LANE_DRIVE], { x: 2880, moves: 20 })], { kind: 'move', ship: 0, to: { kind: 'lane', lane: 1 } }, red);
    const { run, played } = runOf(found!.effect);
    const frames: number[] = [];
    let flights = 0;
    while (!run.step()) {
      const e = run.effects();
      if (e.moved) flights++;
      const lane = e.lanes?.get(1);
      if (lane) {
        // The ship stays hidden for as long as the lane's sheet is shown; otherwise it would stand
        // at the mouth while the exit closes.
        expect([lane.shape, e.hidden]).toEqual(['data/redexit.shp', new Set([0])]);
        // Repeats are dropped, so the list gives the order of the frames and not how many pumps
        // each one lasts.
        if (frames.at(-1) !== lane.frame) frames.push(lane.frame);
      }
    }
    expect([played, flights]).toEqual([[7], 15]);
    expect(frames).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  /** Every pump's view overrides until the run ends, with the sounds it played. */
  function playOut(ships: readonly Ship[], action: BattleAction): { frames: ViewEffects[]; played: number[]; run: EffectRun; log: BattleStep[] } {
    const { found, log } = fight(ships, action);
    const { run, played } = runOf(found!.effect);
    const frames: ViewEffects[] = [];
    // The step that ends the run is not recorded, so the last entry is the final picture while the
    // effect still plays.
    while (!run.step()) frames.push(run.effects());
    return { frames, played, run, log };
  }

  // Searches by slot id because a removed ship shifts the indexes after it; the result is
  // undefined if the ship itself is gone.
  const afterX = (log: BattleStep[], slot: number) => log[0].after.ships.find((s) => s.slot === slot)?.x;

  it('flies a lane blocker to the mouth, then makes the lane glow 1 to 20', () => {
    const { frames, played } = playOut([armed(0, [GizmoId.LANE_BLOCKER], { x: 2880 })], { kind: 'special', ship: 0, gizmo: 0, target: { kind: 'lane', lane: 1 } });
    const bullets = frames.filter((e) => e.sprites?.[0].shape === 'data/sg32bull.shp').length;
    // Pumps without a glow add nothing to the flattened list, so twenty values in order mean one
    // brightness step per glowing pump, after 7 pumps of flight.
    expect([bullets, frames.flatMap((e) => [...(e.laneGlow?.values() ?? [])])]).toEqual([7, Array.from({ length: 20 }, (_, k) => k + 1)]);
    expect(played).toEqual([46, 70]);
  });

  it('makes a recalled ship glow up to 9, then shrinks it away', () => {
    const { frames, played } = playOut([armed(0, [GizmoId.RECALLER])], useSpecial({ kind: 'self' }));
    const glows = frames.map((e) => e.glow?.get(0));
    // A pump without a glow for the ship would put undefined into the list and make the maximum
    // NaN, so this also checks that the glow lasts through the whole effect, the shrinking
    // included.
    expect(Math.max(...(glows as number[]))).toBe(9);
    expect(frames.at(-1)?.scale?.get(0)).toBeLessThan(0.1);
    expect(played).toEqual([FX.rows[GizmoId.RECALLER].sfx1]);
  });

  it('blows up a self-destructing ship: it glows, vanishes, and its blast is drawn five times the size with a foot', () => {
    const { frames, played } = playOut([armed(0, [GizmoId.SELF_DESTRUCTOTRON]), idle(1, { x: 320 })], useSpecial({ kind: 'self' }));
    const blast = frames.filter((e) => e.sprites !== undefined);
    // The first picture with a sprite already hides the ship, so ship and blast are not seen
    // together.
    expect(blast[0]).toMatchObject({ hidden: new Set([0]), sprites: [{ shape: 'data/sm72expl.shp', factor: 5, foot: true, frame: 0 }] });
    expect(played).toEqual([82]);
  });

  it('flies a smart bomb to each target in turn: a kill hides its target, a shield shows the shield', () => {
    const { frames, played } = playOut([armed(0, [GizmoId.SMART_BOMB]), idle(1, { x: 320, integrity: 10 }), idle(2, { x: -320, shieldPool: 40 })], useSpecial({ kind: 'self' }));
    // Keeps a sheet only where it differs from the pump before. A pump with no sprite between two
    // targets would show up as an undefined entry, so the list also proves there is no gap.
    const sheets = frames.map((e) => e.sprites?.[0].shape).filter((shape, k, all) => shape !== all[k - 1]);
    expect(sheets).toEqual(['data/sm38bull.shp', 'data/destroy.shp', 'data/sm38bull.shp', 'data/shield.shp']);
    // The launch sound 85 is played once for the whole bomb, then each target adds its own: 5 for
    // the kill, 1 for the shield. Just the killed ship, index 1, ends up hidden.
    expect([played, frames.at(-1)?.hidden]).toEqual([[85, 5, 1], new Set([1])]);
  });

  // The last column lists the indexes whose end position is checked. The pushing effects leave out
  // the ship at their centre: the user for the distorter, the target for the disperser.
  it.each<[string, readonly Ship[], { kind: 'ship'; slot: number } | { kind: 'self' }, number[]]>([
    ['a gravimetric condensor pulls the ships toward the star', [armed(0, [GizmoId.GRAVIMETRIC_CONDENSOR]), idle(1, { x: 2400 }), armed(2, [], { x: -1600 })], { kind: 'self' }, [0, 1, 2]],
    ['a gravity distorter pushes the ships away from its user', [armed(0, [GizmoId.GRAVITY_DISTORTER]), idle(1, { x: 320 }), armed(2, [], { x: -640 })], { kind: 'self' }, [1, 2]],
    ['a fleet disperser pushes the ships away from its target', [armed(0, [GizmoId.FLEET_DISPERSER]), idle(1, { x: 320 }), armed(2, [], { x: 640 })], { kind: 'ship', slot: 1 }, [0, 2]],
  ])('%s to where the rules put them', (_, ships, target, moved) => {
    const { frames, log } = playOut(ships, useSpecial(target));
    const last = frames.at(-1)?.moved;
    // Zero decimal digits allow a difference below half a unit. The run computes the path by
    // itself, so a larger gap would make the ship jump once the view goes back to the real state.
    for (const i of moved) expect(last?.get(i)?.x, `ship ${i}`).toBeCloseTo(afterX(log, ships[i].slot) as number, 0);
  });

  it.each<[string, readonly Ship[], number]>([
    ['a tractor beam pulls its target toward the user', [armed(0, [GizmoId.TRACTOR_BEAM]), idle(1, { x: 1200 })], 1],
    ['a positron bouncer knocks its target away', [armed(0, [GizmoId.POSITRON_BOUNCER]), idle(1, { x: 320 })], 1],
  ])('%s, ending where the rules put it', (_, ships, target) => {
    const { frames, log, run } = playOut(ships, useSpecial({ kind: 'ship', slot: ships[target].slot }));
    // The first picture must still have the target where it stood before the act, so the pull or
    // knock starts without a jump.
    expect(frames[0].moved?.get(target)?.x).toBe(ships[target].x);
    expect(run.tail.x).toBeCloseTo(afterX(log, ships[target].slot) as number, 0);
  });

  it('counts a sheet without a frame count as one frame, so its effect ends', () => {
    // A made-up table whose one shape has no entry in the frame counts. Counted as one frame it
    // ends at once; if the run did not end, `pumps` would give 11.
    const fx = { shapes: ['data/planets.shp'], rows: [{ bullet: 0, impact: 0, sfx1: 3, sfx2: 0 }] };
    const at = armed(0, []);
    const { run } = runOf({ kind: 'self', at, gizmo: 0 }, fx);
    expect(pumps(run, 10)).toBe(1);
  });

  it('gives the view only the hidden ships once the effect is over', () => {
    const { found } = fight([armed(0, [1]), idle(1, { x: 320, integrity: 1 })], shoot(0, 1));
    const { run } = runOf(found!.effect);
    pumps(run);
    // Sprites are gone, but the destroyed ship stays hidden, so it does not reappear while the
    // view still draws the state from before the shot.
    expect(run.effects()).toEqual({ hidden: new Set([1]) });
  });
});

describe('point steps', () => {
  // The first goal is 50 away (a 3-4-5 triangle), so a speed of 20 covers two fifths of it: 12 and
  // 16. A speed equal to the distance counts as arrived. Starting on the goal also counts, and
  // must not divide by the zero distance.
  it.each([
    [{ x: 0, y: 0, z: 0 }, { x: 30, y: 40, z: 0 }, 20, { p: { x: 12, y: 16, z: 0 }, arrived: false }],
    [{ x: 0, y: 0, z: 0 }, { x: 30, y: 40, z: 0 }, 50, { p: { x: 30, y: 40, z: 0 }, arrived: true }],
    [{ x: 5, y: 5, z: 5 }, { x: 5, y: 5, z: 5 }, 0, { p: { x: 5, y: 5, z: 5 }, arrived: true }],
    [{ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 3 }, 1, { p: { x: 0, y: 0, z: 1 }, arrived: false }],
  ])('moveToward(%j, %j, %d)', (p, goal, speed, expected) => {
    expect(moveToward(p, goal, speed)).toEqual(expected);
  });

  // From 1000 away a pull of 300 leaves 700. A pull of 990 would leave 10, so the result is held
  // at 64.
  it.each([
    [300, { x: 700, y: 0, z: 0 }],
    [990, { x: 64, y: 0, z: 0 }],
  ])('pullToward by %d stops at its distance, never nearer than 64', (pull, expected) => {
    expect(pullToward({ x: 0, y: 0, z: 0 }, { x: 1000, y: 0, z: 0 }, pull)).toEqual(expected);
  });
});
