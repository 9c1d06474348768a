/*
 * Checks what one call of the planet assault rules does for a race in system 1: invade from orbit,
 * fire, fly closer or report no act. The cases place an armed ship and an enemy planet with `game`
 * and `patchPlanet`, then read the returned act and its state. Scripted draws make the flight
 * points exact. The war set up in `game` matters because no marks are passed, and without either
 * an offence or a war the planets would not count as enemy ones.
 */
import { describe, expect, it } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { patchPlanet } from '../../../test/fixtures/planets';
import { withRelations } from '../../../test/fixtures/relations';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import { pointDistance } from '../core/geometry';
import { GizmoId, LocationType, StructureId } from '../core/ids';
import { assaultPlanet, assaultPlanetsAntagonizer } from './planetAssault';
import { zeroRandom } from '../core/random';
import type { GameState, Planet, Ship } from '../core/state';

const { ORBITING, IN_SYSTEM } = LocationType;
/** The first orbital square of a small-state planet. */
const ORBIT = 12;

/** Three systems in a row; race 0 (the player) at home in 0, race 1 in 2, at war. */
function game(ships: Ship[], patch: Partial<GameState> = {}): GameState {
  return withRelations(smallState({ ships, patch }), { war: [[0, 1]] });
}

describe('planet assaults', () => {
  // A shield on the second orbital square makes the orbit guarded, which sends assaultPlanet past
  // its invader branch to the weapons.
  const guarded = { [ORBIT + 1]: { item: StructureId.ORBITAL_SHIELD, status: 1, charge: 10 } };

  it('a standard race with no weapon in reach of a guarded planet flies to it with three draws of rand() % 100 + 20', () => {
    const state = patchPlanet(game([armed(5, [GizmoId.MASS_BARRAGE_GUN, GizmoId.TONKLIN_MOTOR], { owner: 1, x: -3200, moves: 3 })]), 1, { owner: 0 }, guarded);
    const rng = new ScriptedRandom([0, 1, 99]);
    const act = assaultPlanet(state, 1, 1, 0, [0], rng);
    expect(act.acted).toBe(true);
    // The draws 0, 1 and 99 become offsets 20, 21 and 119, added to the planet's position: x is
    // 800 + 20 = 820.
    expect(act.state.ships[0].destination).toEqual({ x: 820, y: 21, z: 119 });
  });

  it("a standard race bombards a guarded planet in reach, and waits for orders at an unguarded one it cannot invade", () => {
    const near = patchPlanet(game([armed(5, [GizmoId.MASS_BARRAGE_GUN], { owner: 1, x: 400 })]), 1, { owner: 0 }, guarded);
    const shot = assaultPlanet(near, 1, 1, 0, [0], zeroRandom);
    expect(shot.acted).toBe(true);
    // One shot takes the orbital shield's charge from 10 to 8.
    expect(shot.state.planets[1].squares[ORBIT + 1].charge).toBe(8);
    const open = patchPlanet(game([armed(5, [GizmoId.MASS_BARRAGE_GUN], { owner: 1, x: 400 })]), 1, { owner: 0 });
    const playerAway = deepFreeze({ ...open, systems: open.systems.map((s, i) => (i === 1 ? { ...s, ownedBy: 2 } : s)) });
    expect(assaultPlanet(playerAway, 1, 1, 0, [0], zeroRandom)).toEqual({ state: playerAway, acted: false, marked: 0, orders: true });
    // The value 3 sets the bits of races 0 and 1. The player's bit in `occupiedBy` is what turns
    // the request for orders off; with it clear, the same position asks for orders.
    const playerThere = deepFreeze({ ...open, systems: open.systems.map((s, i) => (i === 1 ? { ...s, occupiedBy: 3 } : s)) });
    expect(assaultPlanet(playerThere, 1, 1, 0, [0], zeroRandom).orders).toBe(false);
  });

  // The ship is found through the planet's orbital squares, not through the usable list. With no
  // surface shields the weight is 0, so a single module captures.
  it('a docked ship of the race invades and leaves orbit', () => {
    const state = patchPlanet(game([armed(5, [GizmoId.INVASION_MODULE], { owner: 1, locationType: ORBITING })]), 1, { owner: 0, population: 3 });
    const act = assaultPlanet(state, 1, 1, 0, [0], zeroRandom);
    expect(act.acted).toBe(true);
    expect(act.state.planets[1].owner).toBe(1);
    expect(act.state.ships[0].locationType).toBe(IN_SYSTEM);
  });

  it('an antagonizer passes over an enemy planet with an empty open orbit and closes in on the next', () => {
    const ship = armed(5, [GizmoId.MASS_BARRAGE_GUN, GizmoId.TONKLIN_MOTOR], { owner: 1, x: -3200, moves: 3 });
    const one = patchPlanet(game([ship], { aiLevel: 'antagonizer' }), 1, { owner: 0 });
    const second: Planet = { ...one.planets[1], slot: 1, x: 1600 };
    // The second planet is appended at index 3 and listed after planet 1, so it is tried second.
    const two = deepFreeze({
      ...one,
      planets: [...one.planets, second],
      systems: one.systems.map((s, i) => (i === 1 ? { ...s, planets: [1, 3] } : s)),
    });
    // An occupied orbital square keeps this planet from being passed over as planet 1 is.
    const state = patchPlanet(two, 3, { freeOrbital: 9 }, { [ORBIT]: { item: StructureId.LR_WHOPPER, status: 1, charge: 3 } });
    const act = assaultPlanetsAntagonizer(state, 1, 1, 0, [0], new ScriptedRandom([0, 0, 0]));
    expect(act.acted).toBe(true);
    // the gun reaches 608 (mode 2): the ship heads for a point 608 short of planet 3, on its side
    expect(pointDistance(act.state.ships[0].destination, second)).toBeCloseTo(608, 3);
    // Planet 3 is at x 1600 and the ship comes from the negative side, so the point lies near 1600
    // - 608 = 992; the offsets of 20 shift it by less than the tolerance.
    expect(act.state.ships[0].destination.x).toBeCloseTo(992, 0);
  });
});
