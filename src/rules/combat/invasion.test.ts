/*
 * Checks how invasion modules are weighed against a planet's surface shields and what a landing
 * changes in the game state. The cases build a small state through `world`, with shields on chosen
 * squares and an `invader` in orbit, then ask invasionStrength for the forecast or invadePlanet
 * for the outcome. One rule ties the figures together: a surface shield weighs 1 and a mega shield
 * 2, and the planet falls when the modules exceed the total weight or the invader's species is 0.
 * invadePlanet returns a new state, so a case can still compare the result with its input.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState, zeroDip } from '../../../test/fixtures/state';
import { EventCode, GizmoId, HOME_MARK, LocationType, StructureId } from '../core/ids';
import { invadePlanet, invasionStrength } from './invasion';
import { putRecomputed } from '../planets/planets';
import type { GameState, Ship, Square } from '../core/state';

const { BUILDING, ORBITING } = LocationType;
const { SURFACE_SHIELD, SURFACE_MEGA_SHIELD, COLONY_BASE } = StructureId;
const MODULE = GizmoId.INVASION_MODULE;

const built = (item: number): Square => ({ terrain: 1, item, status: 1, charge: 0 });

/** An invader of the race in orbit at the planet with that many invasion modules (and a gun in slot 0). */
function invader(owner: number, planet: number, modules: number): Ship {
  // Modules start at slot 2, so slot 1 stays empty and the gun in slot 0 shows that only modules
  // are used up. Ten slots leave room for eight modules; more would lengthen the array.
  const slots: (number | null)[] = new Array(10).fill(null);
  slots[0] = GizmoId.MASS_BARRAGE_GUN;
  for (let k = 0; k < modules; k++) slots[2 + k] = MODULE;
  // The ship's slot number is 5, while the rules are called with its index in `ships`, which is 0
  // when it is the sole ship.
  return makeShip(5, { owner, hull: 1, slots, locationType: ORBITING, location: planet });
}

/** The planet with its surface squares 1 and 2 given, recomputed, and the ships. */
function world(planet: number, squares: Record<number, Square>, ships: Ship[], patch: Partial<GameState> = {}): GameState {
  const base = smallState({ ships, patch });
  const p = base.planets[planet];
  // Squares without an entry in the record keep what the fixture put there, such as the colony
  // base on square 0.
  return deepFreeze(putRecomputed(base, planet, { ...p, squares: p.squares.map((sq, k) => squares[k] ?? sq) }));
}

/**
 * Total weight 1 + 2 = 3, the figure that the case names below refer to.
 */
const shields = { 1: built(SURFACE_SHIELD), 2: built(SURFACE_MEGA_SHIELD) };

describe('invasionStrength', () => {
  it.each<[string, number, number, Record<number, Square>, object]>([
    ['3 modules against weight 3', 1, 3, shields, { modules: 3, surface: 1, mega: 1, used: 3, lost: 3 }],
    ['4 modules against weight 3', 1, 4, shields, { modules: 4, surface: 1, mega: 1, used: 4, lost: 4 }],
    ['unbuilt shields, which weigh nothing', 1, 2, { 1: { ...built(SURFACE_SHIELD), status: 0 } }, { surface: 0, used: 1, lost: 1 }],
    ['a species-0 invader, who loses one', 0, 4, shields, { used: 4, lost: 1 }],
  ])('%s', (_, race, modules, squares, expected) => {
    // Race 0 already owns planet 0, so its invader is put at planet 2 instead.
    const planet = race === 0 ? 2 : 0;
    const state = world(planet, squares, [invader(race, planet, modules)]);
    expect(invasionStrength(state, 0, planet)).toMatchObject(expected);
  });
});

describe('invadePlanet', () => {
  // Equal numbers are not enough: 3 < 3 is false, so all 3 modules are used, the surface shield
  // takes 1 and the mega shield 2, and nothing is left to capture with.
  it('spends 3 modules on weight 3, bringing both shields down without taking the planet', () => {
    const state = world(0, shields, [invader(1, 0, 3)]);
    const next = invadePlanet(state, 0, 0);
    expect(next.ships[0].slots.filter((id) => id === MODULE)).toEqual([]);
    expect(next.ships[0].slots[0]).toBe(GizmoId.MASS_BARRAGE_GUN);
    expect(next.planets[0].squares.slice(0, 3).map((sq) => sq.item)).toEqual([COLONY_BASE, null, null]);
    expect(next.planets[0].owner).toBe(0);
    expect(next.events).toEqual([]);
    // Race 0 was offended in its system.
    expect(next.marks[0]).toBe(1);
    expect(next.races[0].attitude[1]).toBe(-20);
  });

  // With weight 3 against 5 modules, used is 3 + 1 = 4: three for the shields and one for the
  // capture. The event is pushed because the old owner, race 0, is the player.
  it('takes the planet with a module to spare and tells the player of the loss', () => {
    const state = world(0, shields, [invader(1, 0, 5)], { day: 40 });
    const next = invadePlanet(state, 0, 0);
    // 4 of the 5 modules are spent, in slot order.
    expect(next.ships[0].slots.slice(2, 7)).toEqual([null, null, null, null, MODULE]);
    expect(next.planets[0]).toMatchObject({ owner: 1, capturedDay: 40 });
    expect(next.events).toEqual([{ code: EventCode.EP_COLONYINVADED, object: 0, argument: 0 }]);
    // Race 0 held no other planet there: its bit and its home mark go.
    expect(next.systems[0].ownedBy).toBe(2);
    expect(state.systems[0].ownedBy).toBe(HOME_MARK | 1);
  });

  // The last column is the number of modules left on the ship. Shields fall by `used`, not by
  // `lost`, so the species-0 invader clears both with 3 used while losing one and keeping 2.
  it.each<[string, number, number, number, number]>([
    // Weight 3 against 4 modules: all four are spent, both shields fall and the planet is taken.
    ['4 modules against weight 3', 1, 0, 4, 0],
    // Weight 3 against 3 modules would hold, but a species-0 invader takes it for one module.
    ['a species-0 invader with 3 modules against weight 3', 0, 2, 3, 2],
  ])('captures with %s', (_, race, planet, modules, left) => {
    const state = world(planet, shields, [invader(race, planet, modules)]);
    const next = invadePlanet(state, 0, planet);
    expect(next.ships[0].slots.filter((id) => id === MODULE)).toHaveLength(left);
    expect(next.planets[planet].squares.slice(1, 3).map((sq) => sq.item)).toEqual([null, null]);
    expect(next.planets[planet].owner).toBe(race);
  });

  // Surface shields are worn down first whatever their square, which brings the count to 2. The
  // mega shield would raise it to 4, above the 3 used, so it stands; the third module is lost all
  // the same.
  it("keeps a mega shield that the modules left can't fully bring down", () => {
    // Two surface shields and a mega shield (weight 4) against 3 modules.
    const state = world(0, { ...shields, 3: built(SURFACE_SHIELD) }, [invader(1, 0, 3)]);
    const next = invadePlanet(state, 0, 0).planets[0];
    expect(next.squares.slice(1, 4).map((sq) => sq.item)).toEqual([null, SURFACE_MEGA_SHIELD, null]);
    expect(next.owner).toBe(0);
  });

  // Here used is 1, which clears the surface shield and leaves none for the mega shield. The
  // planet still falls, because the species check stands beside the weight check.
  it('lets a species-0 invader take any planet for a single module', () => {
    const state = world(2, shields, [invader(0, 2, 1)]);
    const next = invadePlanet(state, 0, 2);
    expect(next.ships[0].slots.filter((id) => id === MODULE)).toEqual([]);
    expect(next.planets[2].squares.slice(1, 3).map((sq) => sq.item)).toEqual([null, SURFACE_MEGA_SHIELD]);
    expect(next.planets[2].owner).toBe(0);
    expect(next.events).toEqual([]);
    expect(next.systems[2].ownedBy).toBe(1);
  });

  it('sours an offended owner to just below its war threshold', () => {
    const base = world(0, {}, [invader(1, 0, 1)]);
    // The attitude of 500 towards race 1 lies above the threshold of 300, so the offence sets it
    // to 300 - 10 = 290.
    const races = base.races.map((race, r) =>
      r === 0 ? { ...race, attitude: [0, 500, 0, 0, 0, 0, 0], dip: { ...zeroDip, declareWar: 300 } } : race,
    );
    const next = invadePlanet(deepFreeze({ ...base, races }), 0, 0);
    expect(next.races[0].attitude[1]).toBe(290);
  });

  it('scraps a ship that the captured planet was building', () => {
    // The ship under construction takes index 0, which makes the invader index 1. Scrapping it
    // shifts the invader down to index 0, so an index taken before the capture is no longer valid
    // afterwards.
    const base = world(0, {}, [makeShip(3, { owner: 0, locationType: BUILDING, location: 0 }), invader(1, 0, 1)]);
    const planets = base.planets.map((p, i) => (i === 0 ? { ...p, progress: 25 } : p));
    const next = invadePlanet(deepFreeze({ ...base, planets }), 1, 0);
    expect(next.ships.map((s) => s.slot)).toEqual([5]);
    expect(next.planets[0]).toMatchObject({ owner: 1, project: null, projectSquare: null, progress: 0 });
    expect(next.planets[0].squares[12].item).toBeNull();
  });
});
