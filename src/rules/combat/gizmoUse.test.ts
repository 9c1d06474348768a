/*
 * Pins down the rules of a gizmo use: when `useGizmo` refuses, what its mode 0 probe reports, what
 * mode 1 spends and changes, and how the reach helpers choose weapons. Cases go through `duel`,
 * which sets a user at ship index 0 against a target at index 1, and then through `probe` or a
 * direct call. Results are sums of bits: 1 done, 2 a hit past the shields, 4 a victim destroyed,
 * 16 a special hit. Distances sit on or just beside a limit, so a changed comparison or factor
 * shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { packGameData } from '../../../test/fixtures/pack';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import type { GameData } from '../../pack/tables/gamedata';
import type { GizmoDef } from '../../pack/tables/gizmos';
import { type GizmoTarget, type GizmoUse, canStillFire, firstUsableWeaponSlot, useGizmo, weaponReach } from './gizmoUse';
import { type AiLevel, GizmoId, LocationType, ShipFlag, StructureId } from '../core/ids';
import { putRecomputed } from '../planets/planets';
import { SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Ship } from '../core/state';

const tables = packGameData();
const { ORBITING, BUILDING } = LocationType;
/**
 * Ranges count units of 32, so the gun reaches 640, the lance 800, the driver 1280 and the lens
 * 1760. Range 0 means no limit, which is why the needle serves as the weapon that reaches
 * anywhere.
 */
const G = {
  GUN: GizmoId.MASS_BARRAGE_GUN, // range 20, level 2, power 2, 3 uses
  LANCE: 2, // Pulse Lance: range 25, level 4
  LENS: 7, // Fergnatz Lens: range 55
  DRIVER: 8, // Hypersphere Driver: range 40, level 13
  NEEDLE: 9, // Far Needle: a weapon of range 0
  MOTOR: GizmoId.TONKLIN_MOTOR,
} as const;

/** The user (slot 10, race 0, at the star of system 1) and a race-1 ship (slot 20) 320 away on x. */
function duel(user: Ship, target: Partial<Ship> = {}, patch: Partial<GameState> = {}, extra: Ship[] = []): GameState {
  // Order matters here: targets and uses name ships by index in this array, not by their slots 10
  // and 20. The `target` spread comes last so that a case can override the owner or the distance.
  return smallState({ ships: [user, armed(20, [], { owner: 1, x: 320, ...target }), ...extra], patch });
}

/**
 * Takes the ship's index, so `at(1)` is the race-1 ship and `at(0)` the user itself.
 */
const at = (ship: number): GizmoTarget => ({ kind: 'ship', ship });
const use = (slot: number, target: GizmoTarget): GizmoUse => ({ ship: 0, slot, target });

/**
 * Mode 0 leaves the state alone, so the result is all there is to look at; 0 means refused.
 */
function probe(state: GameState, gizmoUse: GizmoUse): number {
  return useGizmo(state, gizmoUse, 0, zeroRandom).result;
}

/** The tables with one gizmo changed. */
function tablesWith(id: number, patch: object): GameData {
  // Builds a new `gizmos` array instead of editing the shared one, so other tests keep the plain
  // tables. The range cache in `farthestWeaponRange` also tells tables apart by the identity of
  // that array.
  return deepFreeze({ ...tables, gizmos: tables.gizmos.map((g) => (g.index === id ? { ...g, ...patch } : g)) });
}

describe('useGizmo refusals', () => {
  // The rows below pick slots by this layout: 0 the gun, 1 empty, 2 and 3 gizmos that lack the aim
  // under test. Slot 12 lies past the ten slots and reads as undefined, which is refused like
  // null.
  const gun = (patch: Partial<Ship> = {}): Ship => armed(10, [G.GUN, null, GizmoId.REMOTE_REPAIR, GizmoId.MOLECULAR_TIE_DOWN], patch);
  const lanePoint = { x: 3000 };

  // The distance rows stand one past the gun's 640: the ship at 641, planet 1 at 800 - 159, the
  // mouth of lane 1 at 3200 - 2559. Users at x 400 and x 3000 are 400 from that planet and 200
  // from that mouth, within the gun's reach, so the gun's rows there turn on another check.
  it.each<[string, GameState, GizmoUse]>([
    ['an empty slot', duel(gun()), use(1, at(1))],
    ['a slot beyond the hull', duel(gun()), use(12, at(1))],
    ['a gizmo whose uses are spent', duel(gun({ uses: [0, 0, 2, 1, 0, 0, 0, 0, 0, 0] })), use(0, at(1))],
    ['a gizmo dearer than the power left', duel(gun({ power: 1 })), use(0, at(1))],
    ['the user as its own target', duel(gun()), use(0, at(0))],
    ['a target ship that does not exist', duel(gun()), use(0, at(5))],
    ['a gizmo not aimed at ships', duel(gun()), use(2, at(1))],
    ['a target in another system', duel(gun(), { location: 0 }), use(0, at(1))],
    ['a docked target', duel(gun(), { locationType: ORBITING }), use(0, at(1))],
    ['a docked user', duel(gun({ locationType: ORBITING })), use(0, at(1))],
    ['a target 641 away from a range-20 gun', duel(gun(), { x: 641 }), use(0, at(1))],
    ['a planet that does not exist', duel(gun({ x: 400 })), use(0, { kind: 'planet', planet: 9 })],
    ['a gizmo not aimed at planets', duel(gun({ x: 400 })), use(3, { kind: 'planet', planet: 1 })],
    ['a planet of another system', duel(gun()), use(0, { kind: 'planet', planet: 0 })],
    ['a planet out of reach', duel(gun({ x: 159 })), use(0, { kind: 'planet', planet: 1 })],
    ['a lane that does not exist', duel(gun(lanePoint)), use(0, { kind: 'lane', lane: 4 })],
    ['a gizmo not aimed at lanes', duel(gun(lanePoint)), use(3, { kind: 'lane', lane: 1 })],
    ['a lane mouth out of reach', duel(gun({ x: 2559 })), use(0, { kind: 'lane', lane: 1 })],
    ['a lane that does not touch the system', duel(gun({ location: 2, x: -3200 })), use(0, { kind: 'lane', lane: 0 })],
    ['a gizmo that needs a target, used on itself', duel(gun()), use(0, { kind: 'self' })],
    ['a recaller in the works', duel(armed(10, [GizmoId.RECALLER], { locationType: BUILDING })), use(0, { kind: 'self' })],
  ])('%s', (_, state, gizmoUse) => {
    // Asks in mode 1, since a refusal must cost nothing even when the use is meant in earnest. The
    // draw count proves that the refusal comes before any dice are rolled.
    const rng = new SeededRandom(3);
    expect(useGizmo(state, gizmoUse, 1, rng)).toEqual({ state, result: 0, marked: 0 });
    expect(rng.draws).toBe(0);
  });

  it('never runs a gizmo without uses per turn out of uses', () => {
    const spent = armed(10, [G.GUN], { uses: new Array(10).fill(0) });
    expect(probe(duel(spent), use(0, at(1)))).toBe(0);
    // The same ship with all uses at 0 may fire once `usesPerTurn` is 0, because `canPay` then
    // skips the count. The 3 is done plus a hit.
    expect(probe(duel(spent, {}, { tables: tablesWith(G.GUN, { usesPerTurn: 0 }) }), use(0, at(1)))).toBe(3);
  });
});

describe('useGizmo reach', () => {
  const lance = (patch: Partial<Ship> = {}): Ship => armed(10, [G.LANCE], patch);
  const accutron = { flags: ShipFlag.ACCUTRON };

  // The limit itself is in reach: 25 * 32 = 800, doubled to 1600 by the accutron. The last row
  // checks straight-line distance, as 960 and 1280 are the legs of a triangle whose long side is
  // 1600.
  it.each<[string, Partial<Ship>, Partial<Ship>, number]>([
    ['800 at a ship', {}, { x: 800 }, 3],
    ['not 801 at a ship', {}, { x: 801 }, 0],
    ['not 1600 at a ship without the accutron', {}, { x: 1600 }, 0],
    ['1600 at a ship with the accutron', accutron, { x: 1600 }, 3],
    ['1600 at a ship off the axes', accutron, { x: 960, y: 1280 }, 3],
  ])('of a range-25 weapon reaches %s', (_, user, target, result) => {
    expect(probe(duel(lance(user), target), use(0, at(1)))).toBe(result);
  });

  // Planet 1 lies at x 800, so -800 is exactly 1600 away. Lanes ignore the accutron: from 2400 the
  // mouth at 3200 is 800 off and allowed, from 2399 it is 801 and refused.
  it.each<[string, Partial<Ship>, GizmoTarget, number]>([
    ['1600 at a planet with the accutron', { ...accutron, x: -800 }, { kind: 'planet', planet: 1 }, 1],
    ['not 1601 at a planet', { ...accutron, x: -801 }, { kind: 'planet', planet: 1 }, 0],
    ['800 at a lane mouth with the accutron', { ...accutron, x: 2400 }, { kind: 'lane', lane: 1 }, 1],
    ['but never 801, the accutron notwithstanding', { ...accutron, x: 2399 }, { kind: 'lane', lane: 1 }, 0],
  ])('%s', (_, user, target, result) => {
    expect(probe(duel(lance(user)), use(0, target))).toBe(result);
  });

  // The carbonizer's range of 40 gives a reach of 1280, and three quarters of that is 960: 900 is
  // too near, 1000 is not. The accutron doubles the minimum as well, to 1920, so 1000 is refused
  // and 1930 passes. Standard games have no minimum.
  it.each<[AiLevel, number, number, number]>([
    ['antagonizer', 0, 900, 0],
    ['antagonizer', 0, 1000, 7],
    ['antagonizer', ShipFlag.ACCUTRON, 1000, 0],
    ['antagonizer', ShipFlag.ACCUTRON, 1930, 7],
    ['standard', 0, 900, 7],
    ['standard', 0, 1000, 7],
  ])('keeps an %s carbonizer (flags %s) off a ship %s away: result %s', (aiLevel, flags, x, result) => {
    const state = duel(armed(10, [GizmoId.MYRMIDONIC_CARBONIZER], { flags }), { x }, { aiLevel });
    expect(probe(state, use(0, at(1)))).toBe(result);
  });

  it('keeps an antagonizer carbonizer off a near planet too', () => {
    // With planet 1 at x 800, -100 is 900 away and -200 is 1000 away, on either side of the 960
    // minimum.
    const carbonizer = (x: number): Ship => armed(10, [GizmoId.MYRMIDONIC_CARBONIZER], { x });
    expect(probe(duel(carbonizer(-100), {}, { aiLevel: 'antagonizer' }), use(0, { kind: 'planet', planet: 1 }))).toBe(0);
    expect(probe(duel(carbonizer(-200), {}, { aiLevel: 'antagonizer' }), use(0, { kind: 'planet', planet: 1 }))).toBe(1);
  });
});

describe('useGizmo at ships', () => {
  // The gun deals its level, 2: a pool of 5 soaks it, an integrity of 2 does not survive it. A
  // gizmo without damage skips `damageShip` and reports 17, done plus the special bit.
  it.each<[string, number, Partial<Ship>, number]>([
    ['a weapon whose hit the shields soak', G.GUN, { shieldPool: 5 }, 1],
    ['a weapon whose hit passes the shields', G.GUN, {}, 3],
    ['a weapon whose hit destroys', G.GUN, { integrity: 2 }, 7],
    ['the carbonizer, with its own damage of 20', GizmoId.MYRMIDONIC_CARBONIZER, {}, 7],
    ['a special without damage', GizmoId.SHIELD_BLASTER, {}, 17],
  ])('probes %s', (_, gizmo, target, result) => {
    const state = duel(armed(10, [gizmo]), target);
    const rng = new SeededRandom(7);
    expect(useGizmo(state, use(0, at(1)), 0, rng)).toEqual({ state, result, marked: 0 });
    // The probe hands `damageShip` its own `zeroRandom`, so the caller's generator stays untouched
    // and asking cannot shift later rolls.
    expect(rng.draws).toBe(0);
  });

  it('fires a weapon: power and a use paid, the hit taken, the victim offended', () => {
    const state = duel(armed(10, [G.GUN]));
    const shot = useGizmo(state, use(0, at(1)), 1, zeroRandom);
    // The result is the one the probe found before payment, while `marked` comes from the real
    // `damageShip` call.
    expect(shot).toMatchObject({ result: 3, marked: 2 });
    // The gun costs 2 of the 50 power and one of its 3 uses; the other slots' counts must stay as
    // they were.
    expect(shot.state.ships[0]).toMatchObject({ power: 48, uses: [2, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    expect(shot.state.ships[1].integrity).toBe(18);
    expect(shot.state.races[1].attitude[0]).toBe(-20);
  });
});

describe('useGizmo at planets', () => {
  // Gives planet 1 to race 1 and patches squares by their index; squares not named keep their
  // contents.
  const owned = (user: Ship, squares: Record<number, object> = {}): GameState => {
    const base = duel(user);
    const p = base.planets[1];
    const record = { ...p, owner: 1, squares: p.squares.map((sq, k) => ({ ...sq, ...(squares[k] ?? {}) })) };
    return deepFreeze(putRecomputed(base, 1, record));
  };

  it('bombards with a weapon, at the weapon level', () => {
    const state = owned(armed(10, [G.GUN], { x: 400 }), { 14: { item: StructureId.ORBITAL_SHIELD, status: 1, charge: 15 } });
    const shot = useGizmo(state, use(0, { kind: 'planet', planet: 1 }), 1, zeroRandom);
    // A planet use reports plain 1 however the shot turns out, since the probe does not work out
    // the damage.
    expect(shot).toMatchObject({ result: 1, marked: 2 });
    // The shot takes the gun's level off the shield's charge: 15 - 2 = 13.
    expect(shot.state.planets[1].squares[14].charge).toBe(13);
    expect(shot.state.ships[0].power).toBe(48);
  });

  it('phase-bombs the surface and uses the bomb up', () => {
    const factory = { item: StructureId.FACTORY, status: 1 };
    const state = owned(armed(10, [GizmoId.PHASE_BOMB], { x: 400 }), { 0: factory, 1: factory });
    const bombed = useGizmo(state, use(0, { kind: 'planet', planet: 1 }), 1, zeroRandom);
    expect(bombed).toMatchObject({ result: 1, marked: 0 });
    expect(bombed.state.planets[1].squares.slice(0, 2).map((sq) => sq.item)).toEqual([null, null]);
    // Payment comes first (50 - 8 = 42), then the bombing, and last the emptying of the slot, so
    // the bomb is gone after one use.
    expect(bombed.state.ships[0]).toMatchObject({ slots: new Array(10).fill(null), power: 42, uses: new Array(10).fill(0) });
  });

  it('lets a carbonizer aimed at a planet spend its power and use, and nothing more', () => {
    const state = owned(armed(10, [GizmoId.MYRMIDONIC_CARBONIZER], { x: 400 }));
    const used = useGizmo(state, use(0, { kind: 'planet', planet: 1 }), 1, zeroRandom);
    expect(used).toMatchObject({ result: 1, marked: 0 });
    expect(used.state.ships[0]).toEqual({ ...state.ships[0], power: 41, uses: new Array(10).fill(0) });
    // `toBe` asks for the very same arrays, not equal copies: past the payment, this use must not
    // even rebuild planets or races.
    expect(used.state.planets).toBe(state.planets);
    expect(used.state.races).toBe(state.races);
  });
});

describe('weaponReach', () => {
  const reach = (gizmos: number[], mode: number, patch: Partial<Ship> = {}): number => {
    const state = smallState({ ships: [armed(10, gizmos, patch)] });
    return weaponReach(state, 0, mode);
  };

  // Reach is range * 32 * 0.95, cut to a whole number: 20 gives 608, 55 gives 1672. The carbonizer
  // uses 0.825, so 1280 becomes 1056. With several weapons the longest counts, not the sum. The
  // needle has id 9 and only ids 0 to 8 count, hence -1.
  it.each<[string, number[], number, number]>([
    ['nothing', [], 1, -1],
    ['a range-20 gun', [G.GUN], 1, 608],
    ['a range-55 lens', [G.LENS], 1, 1672],
    ['the carbonizer', [GizmoId.MYRMIDONIC_CARBONIZER], 1, 1056],
    ['the longest of a gun and a driver', [G.GUN, G.DRIVER], 0, 1216],
    ['the tenth weapon, which does not count', [G.NEEDLE], 1, -1],
    ['a disarmer in mode 1', [GizmoId.DISARMER], 1, 760],
    ['a disarmer in mode 0', [GizmoId.DISARMER], 0, -1],
    ['a phase bomb in mode 2', [GizmoId.PHASE_BOMB], 2, 608],
    ['a phase bomb in mode 1', [GizmoId.PHASE_BOMB], 1, -1],
    ['a special that never counts', [GizmoId.HYPERSWAPPER], 1, -1],
  ])('of %s is %s', (_, gizmos, mode, expected) => {
    expect(reach(gizmos, mode)).toBe(expected);
  });

  it('leaves out spent weapons but not power', () => {
    // The driver in slot 0 is spent, so its 1216 drops out and the gun's 608 remains, though the
    // ship has no power to fire it.
    expect(reach([G.DRIVER, G.GUN], 1, { uses: [0, 3, 0, 0, 0, 0, 0, 0, 0, 0], power: 0 })).toBe(608);
  });
});

describe('canStillFire', () => {
  // The padding with zeros is needed: `canStillFire` takes an empty slot whose count is not 0 as
  // able to fire, and a missing count would be undefined, which is not 0 either.
  const ship = (gizmos: (number | null)[], uses: number[]): Ship => ({ ...armed(10, gizmos), uses: [...uses, ...new Array(10).fill(0)].slice(0, 10) });

  // Specials do not count while fitted, even with uses left, but an empty slot counts by its
  // leftover uses alone. That is why the disarmer's 1 gives false and the empty slot's 2 gives
  // true.
  it.each<[string, Ship, readonly GizmoDef[], boolean]>([
    ['a weapon with uses left', ship([G.GUN], [1]), tables.gizmos, true],
    ['a spent weapon', ship([G.GUN], [0]), tables.gizmos, false],
    ['a weapon without uses per turn', ship([G.GUN], [0]), tablesWith(G.GUN, { usesPerTurn: 0 }).gizmos, true],
    ['only specials with uses left', ship([GizmoId.DISARMER, G.MOTOR], [1, 0]), tables.gizmos, false],
    ['an emptied slot that kept its uses', ship([GizmoId.DISARMER, null], [1, 2]), tables.gizmos, true],
    ['nothing fitted', ship([], []), tables.gizmos, false],
  ])('%s: %s', (_, s, gizmos, expected) => {
    expect(canStillFire(s, gizmos)).toBe(expected);
  });
});

describe('firstUsableWeaponSlot', () => {
  const planet: GizmoTarget = { kind: 'planet', planet: 1 };

  // Ship targets go through `firstWeaponSlotAtShip`, planets and lanes through the `useGizmo`
  // probe, so both paths need rows. At 1000 the gun's 640 falls short and the driver's 1280
  // suffices, giving slot 2. The needle makes the farthest range infinite, so the early exit by
  // distance must not drop it at 20000. With the accutron the driver's limit is 2560, inclusive.
  it.each<[string, (number | null)[], Partial<Ship>, Partial<Ship>, GizmoTarget, AiLevel, number | null]>([
    ['a ship without power', [G.GUN], { power: 0 }, {}, at(1), 'standard', null],
    ['past a special and a weapon out of reach', [GizmoId.DISARMER, G.GUN, G.DRIVER], {}, { x: 1000 }, at(1), 'standard', 2],
    ['past a spent weapon', [G.GUN, G.GUN], { uses: [0, 3, 0, 0, 0, 0, 0, 0, 0, 0] }, {}, at(1), 'standard', 1],
    ['nothing in reach', [G.GUN], {}, { x: 1000 }, at(1), 'standard', null],
    ['a weapon of range 0 past one out of reach', [G.GUN, G.NEEDLE], {}, { x: 20000 }, at(1), 'standard', 1],
    ['past its range, within twice it with the accutron', [G.DRIVER], { flags: ShipFlag.ACCUTRON }, { x: 2560 }, at(1), 'standard', 0],
    ['not past twice its range with the accutron', [G.DRIVER], { flags: ShipFlag.ACCUTRON }, { x: 2561 }, at(1), 'standard', null],
    ['a phase bomb at a planet, standard', [GizmoId.PHASE_BOMB], { x: 400 }, {}, planet, 'standard', null],
    ['a phase bomb at a planet, antagonizer', [GizmoId.PHASE_BOMB], { x: 400 }, {}, planet, 'antagonizer', 0],
    ['a gun at a lane', [G.GUN], { x: 3000 }, {}, { kind: 'lane', lane: 1 }, 'standard', 0],
  ])('%s', (_, gizmos, user, target, aim, aiLevel, expected) => {
    const state = duel(armed(10, gizmos, user), target, { aiLevel });
    // The answer is a slot number, and slot 0 is a valid one, so callers must compare with null
    // and not test for truth.
    expect(firstUsableWeaponSlot(state, 0, aim)).toBe(expected);
  });
});
