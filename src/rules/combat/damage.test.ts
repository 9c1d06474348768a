/*
 * Runs the damage rules (hits on ships, planet weapon shots, bombardment, the phase bomb) on small
 * fixture states and compares what comes back: the new state, the result bits and the mask of
 * offended races. The helpers build those states, patching squares by number and recomputing the
 * planet so that its totals agree with its squares. Several cases call a rule in mode 0 first,
 * which must return the state as it was, and then in mode 1 on that same state. Cases where chance
 * plays a part count the draws as well.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { TRACTOR_MIN_DISTANCE, bombardPlanet, damageShip, firePlanetWeapon, phaseBomb, planetWeaponReach } from './damage';
import { EventCode, LocationType, Relation, ShipFlag, StructureId } from '../core/ids';
import { putRecomputed } from '../planets/planets';
import { SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Planet, Ship, Square } from '../core/state';

const { BUILDING, ORBITING, IN_SYSTEM } = LocationType;
const { ORBITAL_SHIELD, ORBITAL_MISSILE_BASE, SR_WHOPPER, LR_WHOPPER, TRACTOR_BEAM, SHIP, FACTORY } = StructureId;
/** The first orbital square of every planet of the fixture. */
const ORBIT = 12;

/**
 * Status 1 is a finished item; the cases for unbuilt ones override it with 0. A weapon or shield
 * needs its charge passed, because 0 means it cannot fire or hold.
 */
const built = (item: number, charge = 0): Square => ({ terrain: 1, item, status: 1, charge });

/** The planet with squares replaced by number, recomputed. */
function withSquares(state: GameState, planet: number, squares: Record<number, Square>, patch: Partial<Planet> = {}): GameState {
  const p = state.planets[planet];
  // The patch is spread last, so it wins over the planet's own fields, and an empty squares record
  // changes the patch alone. The result is frozen because tests reuse one state for several calls,
  // and a rule that wrote into it would spoil the later ones.
  return deepFreeze(putRecomputed(state, planet, { ...p, squares: p.squares.map((sq, k) => squares[k] ?? sq), ...patch }));
}

function world(ships: Ship[], patch: Partial<GameState> = {}): GameState {
  return smallState({ ships, patch });
}

describe('damageShip', () => {
  const target = (patch: Partial<Ship> = {}): Ship =>
    makeShip(7, { owner: 1, shieldPool: 4, integrity: 20, maxIntegrity: 20, location: 1, ...patch });

  // The last column is the result bits. With a pool of 4, a hit of 10 leaves 6 for the hull, 20 -
  // 6 = 14, and sets DAMAGE_PASSED (2). A hit of exactly 4 is not greater than the pool, so no bit
  // is set.
  it.each([
    ['a hit the shields soak', 3, {}, { shieldPool: 1, integrity: 20 }, 0],
    ['a hit past the shields', 10, {}, { shieldPool: 0, integrity: 14 }, 2],
    ['a hit on the pool exactly', 4, {}, { shieldPool: 0, integrity: 20 }, 0],
    ['a hit on an invulnerable ship', 30, { flags: ShipFlag.INVULNERABLE }, { shieldPool: 4, integrity: 20 }, 0],
  ])('%s', (_, damage, patch, after, result) => {
    const state = world([target(patch)]);
    const probe = damageShip(state, 0, damage, 0, 0, zeroRandom);
    // The probe reports the result the real hit will have, but offends nobody: the penalty is
    // worked out only after the mode 0 return.
    expect(probe).toEqual({ state, result, marked: 0 });
    const hit = damageShip(state, 0, damage, 0, 1, zeroRandom);
    expect(hit.result).toBe(result);
    expect(hit.state.ships[0]).toMatchObject(after);
    // Even an invulnerable victim's owner is offended: -20 under a Neutral sky.
    expect(hit.marked).toBe(2);
    expect(hit.state.races[1].attitude[0]).toBe(-20);
  });

  it("removes a ship whose hull gives out and tells the player of its own loss", () => {
    const state = world([target({ owner: 0, hull: 1 })]);
    // 30 less the pool of 4 leaves 26, more than the 20 hull points, so both bits are set: 2 for
    // damage passed and 4 for destroyed.
    expect(damageShip(state, 0, 30, 1, 0, zeroRandom).result).toBe(6);
    const hit = damageShip(state, 0, 30, 1, 1, zeroRandom);
    expect(hit).toMatchObject({ result: 6, marked: 1 });
    expect(hit.state.ships).toEqual([]);
    // The event carries the ship's hull as its object and the system as its argument. It is pushed
    // only when the lost ship belongs to the state's player, here race 0.
    expect(hit.state.events).toEqual([{ code: EventCode.EP_SHIPDESTROYED, object: 1, argument: 1 }]);
  });

  it('destroys a ship of integrity 0 with a hit of 0', () => {
    const state = world([target({ integrity: 0, shieldPool: 0 })]);
    // The hull test is "at least", so 0 >= 0 counts as destroyed. DAMAGE_PASSED stays off because
    // the hit is not greater than the empty pool, leaving 4 alone.
    expect(damageShip(state, 0, 0, 0, 0, zeroRandom).result).toBe(4);
  });

  it("removes a docked ship with the drop-out draws, naming its planet's system, and marks nothing at war", () => {
    const base = world([target({ owner: 0, locationType: ORBITING, location: 2 })]);
    // Only the victim race's relation to the attacker is set to war, and that is enough for the
    // penalty to mark nothing.
    const state = deepFreeze({
      ...base,
      races: base.races.map((race, r) => (r === 0 ? { ...race, relation: race.relation.map((rel, other) => (other === 1 ? Relation.WAR : rel)) } : race)),
    });
    const rng = new SeededRandom(5);
    const hit = damageShip(state, 0, 99, 1, 1, rng);
    // The three draws come from removing a ship that was in orbit; the hit itself draws nothing.
    expect(rng.draws).toBe(3);
    expect(hit.marked).toBe(0);
    expect(hit.state.events).toEqual([{ code: EventCode.EP_SHIPDESTROYED, object: 0, argument: 2 }]);
    // Removing a docked ship must also free the orbital square it stood on, or the planet would
    // keep a square pointing at a ship that is gone.
    expect(hit.state.planets[2].squares[ORBIT].item).toBeNull();
  });

  it("tells nothing of another race's loss", () => {
    const hit = damageShip(world([target()]), 0, 99, 0, 1, zeroRandom);
    expect(hit.state.ships).toEqual([]);
    expect(hit.state.events).toEqual([]);
  });
});

describe('firePlanetWeapon', () => {
  // Planet 1 (at 800, 0, 0 in system 1) is race 1's.
  const owned = (squares: Record<number, Square>, ship: Partial<Ship> = {}): GameState =>
    withSquares(world([makeShip(4, { location: 1, x: 1800, integrity: 30, ...ship })]), 1, squares, { owner: 1 });

  // The ship stands at x 1800, 1000 from the planet and so within the missile base's 1440. The
  // shot takes 7 hull points, 30 to 23, and its result 3 is DONE (1) with DAMAGE_PASSED (2).
  it('fires one charge of a missile base at a ship in reach', () => {
    const state = owned({ [ORBIT]: built(ORBITAL_MISSILE_BASE, 1) });
    expect(firePlanetWeapon(state, 1, ORBIT, 0, 0, zeroRandom)).toEqual({ state, result: 1, marked: 0 });
    const shot = firePlanetWeapon(state, 1, ORBIT, 0, 1, zeroRandom);
    expect(shot).toMatchObject({ result: 3, marked: 1 });
    expect(shot.state.planets[1].squares[ORBIT].charge).toBe(0);
    expect(shot.state.ships[0].integrity).toBe(23);
  });

  // Each row breaks one condition of a shot that would otherwise go off. The base reaches 1440, so
  // a ship at x 2241, 1441 from the planet at 800, is just too far.
  it.each<[string, Record<number, Square>, Partial<Ship>, Partial<Planet>]>([
    ['an empty charge', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 0) }, {}, {}],
    ['an unbuilt base', { [ORBIT]: { ...built(ORBITAL_MISSILE_BASE, 1), status: 0 } }, {}, {}],
    ['a square that is no weapon', { [ORBIT]: built(ORBITAL_SHIELD, 5) }, {}, {}],
    ['a ship out of reach (1441 away)', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 1) }, { x: 2241 }, {}],
    ['a ship in another system', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 1) }, { location: 0 }, {}],
    ['a docked ship', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 1) }, { locationType: ORBITING }, {}],
    ['an unowned planet', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 1) }, {}, { owner: null }],
  ])('is refused for %s', (_, squares, ship, planet) => {
    const base = owned(squares, ship);
    const state = withSquares(base, 1, {}, planet);
    expect(firePlanetWeapon(state, 1, ORBIT, 0, 1, zeroRandom)).toEqual({ state, result: 0, marked: 0 });
  });

  // Only a distance greater than the reach is refused, so a ship exactly 2880 away can still be
  // shot at.
  it('reaches exactly its reach x 32', () => {
    const state = owned({ [ORBIT]: built(LR_WHOPPER, 3) }, { x: 800 + 2880 });
    expect(firePlanetWeapon(state, 1, ORBIT, 0, 0, zeroRandom).result).toBe(1);
  });

  // The first ship is 5000 away and ends at 5000 - 3200 = 1800, so x is 800 + 3000 / 5000 * 1800 =
  // 1880. The second is 1000 away, where the pull would overshoot, so it ends at the minimum of
  // 64: 800 + 600 / 1000 * 64 = 838.4.
  it.each([
    ['from far off, 3200 nearer', { x: 800 + 3000, y: 4000 }, { x: 1880, y: 1440, z: 0 }],
    ['from near by, to 64 off the planet', { x: 800 + 600, y: 800 }, { x: 800 + 38.4, y: 51.2, z: 0 }],
  ])('pulls a ship with the tractor beam %s', (_, at, expected) => {
    const state = owned({ 3: built(TRACTOR_BEAM, 2) }, at);
    const pull = firePlanetWeapon(state, 1, 3, 0, 1, zeroRandom);
    // A pull does no damage and never reaches the attack penalty, so nobody is offended, yet it
    // still costs a charge.
    expect(pull).toMatchObject({ result: 1, marked: 0 });
    expect(pull.state.planets[1].squares[3].charge).toBe(1);
    const ship = pull.state.ships[0];
    expect({ x: ship.x, y: ship.y, z: ship.z }).toEqual({ x: Math.fround(expected.x), y: Math.fround(expected.y), z: 0 });
    // The coordinates are rounded to single precision, so the distance may fall a hair short of
    // 64; the tolerance allows for that.
    expect(Math.hypot(ship.x - 800, ship.y)).toBeGreaterThanOrEqual(TRACTOR_MIN_DISTANCE - 1e-4);
  });
});

describe('planetWeaponReach', () => {
  const planet = (squares: Record<number, Square>): Planet => withSquares(world([]), 1, squares).planets[1];

  // The reach is 95% of the firing distance, cut to a whole number: 1440 gives 1368 and 2880 gives
  // 2736. The longest ready weapon counts, and one that is unbuilt or without charge is passed
  // over.
  it.each<[string, Record<number, Square>, number]>([
    ['no weapon', {}, -1],
    ['a missile base', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 1) }, 1368],
    ['a short-range whopper', { [ORBIT]: built(SR_WHOPPER, 3) }, 1368],
    ['a long-range whopper beside a missile base', { [ORBIT]: built(ORBITAL_MISSILE_BASE, 1), 15: built(LR_WHOPPER, 1) }, 2736],
    ['a long-range whopper without charge', { [ORBIT]: built(LR_WHOPPER, 0) }, -1],
    ['an unbuilt long-range whopper', { [ORBIT]: { ...built(LR_WHOPPER, 3), status: 0 } }, -1],
    ['only the tractor beam', { 3: built(TRACTOR_BEAM, 2) }, -1],
  ])('%s gives %s', (_, squares, reach) => {
    expect(planetWeaponReach(planet(squares))).toBe(reach);
  });
});

describe('bombardPlanet', () => {
  /** Race 1's planet 2 with the orbital squares given. */
  const target = (squares: Record<number, Square>, ships: Ship[] = [], patch: Partial<GameState> = {}): GameState =>
    withSquares(world(ships, patch), 2, squares);

  it('is refused by an invulnerable planet and only probed in mode 0', () => {
    const state = target({});
    const shielded = withSquares(state, 2, {}, { invulnerable: true });
    expect(bombardPlanet(shielded, 2, 5, 0, 1, zeroRandom)).toEqual({ state: shielded, result: 0, marked: 0 });
    expect(bombardPlanet(state, 2, 5, 0, 0, zeroRandom)).toEqual({ state, result: 1, marked: 0 });
  });

  // The penalty comes before the search for orbital items, so even a shot that finds nothing to
  // hit costs the attacker goodwill. The planets array must come back as the same object.
  it('offends the owner of a planet without orbital items and does nothing more', () => {
    const state = target({});
    const hit = bombardPlanet(state, 2, 5, 0, 1, zeroRandom);
    expect(hit).toMatchObject({ result: 1, marked: 2 });
    expect(hit.state.races[1].attitude[0]).toBe(-20);
    expect(hit.state.planets).toBe(state.planets);
  });

  // The first hit leaves the shield on square 15 with 15 - 10 = 5. The second would take it below
  // 0, so the item is destroyed and the excess is not passed on to the shield on square 13. A
  // standing shield decides the target, hence no draw.
  it('lets the later of two shields take the hits until it falls', () => {
    const state = target({ 13: built(ORBITAL_SHIELD, 15), 15: built(ORBITAL_SHIELD, 15) });
    const rng = new SeededRandom(1);
    const once = bombardPlanet(state, 2, 10, 0, 1, rng).state;
    expect([once.planets[2].squares[13].charge, once.planets[2].squares[15].charge]).toEqual([15, 5]);
    const twice = bombardPlanet(once, 2, 10, 0, 1, rng).state;
    expect(twice.planets[2].squares[15]).toEqual({ terrain: 1, item: null, status: 0, charge: 0 });
    expect(twice.planets[2].squares[13].charge).toBe(15);
    expect(twice.planets[2].shields).toBe(1);
    expect(rng.draws).toBe(0);
  });

  it.each<['standard' | 'antagonizer', number, number]>([
    // A standard game's shield under construction takes the hit and goes.
    ['standard', 15, 0],
    // An antagonizer game leaves the project square out; the other shield holds.
    ['antagonizer', 5, 15],
  ])('treats a shield on the project square (%s)', (aiLevel, first, project) => {
    const base = target({ 13: built(ORBITAL_SHIELD, 15), 15: built(ORBITAL_SHIELD, 15) }, [], { aiLevel });
    const state = withSquares(base, 2, {}, { project: ORBITAL_SHIELD, projectSquare: 15 });
    const next = bombardPlanet(state, 2, 10, 0, 1, zeroRandom).state.planets[2];
    // In the standard game the last shield, on 15, is picked and goes although 5 charge would be
    // left, because it stands on the project square. In the antagonizer game 13 is the only shield
    // considered and drops to 5.
    expect([next.squares[13].charge, next.squares[15].charge]).toEqual([first, project]);
  });

  it('destroys a random orbital item when no shield stands (one draw)', () => {
    // From seed 1 the first draw is 16838: candidate 16838 % 3 = 2, the square 17.
    const state = target({ 13: built(ORBITAL_MISSILE_BASE, 1), 14: built(SR_WHOPPER, 3), 17: built(LR_WHOPPER, 3) });
    const rng = new SeededRandom(1);
    const next = bombardPlanet(state, 2, 1, 0, 1, rng).state.planets[2];
    expect(rng.draws).toBe(1);
    expect(next.squares.slice(13, 18).map((sq) => sq.item)).toEqual([ORBITAL_MISSILE_BASE, SR_WHOPPER, null, null, null]);
    // The weapon count is recomputed after the loss, so it covers just the two weapons still in
    // orbit.
    expect(next.weapons).toBe(2);
  });

  describe('with a docked ship on the square hit', () => {
    // lcg 0 first draws 0: the first candidate, the docked ship's square 12.
    const docked = (integrity: number, locationType: LocationType = ORBITING): GameState =>
      target({ 14: built(ORBITAL_MISSILE_BASE, 1) }, [makeShip(9, { owner: 1, locationType, location: 2, integrity })]);

    // The square's charge holds the ship's slot, 9, which is how the ship is found. Twice 10 is
    // 20, leaving 1 of 21 hull points, so the square must stay.
    it('hits the ship twice as hard and keeps its square while it holds', () => {
      const hit = bombardPlanet(docked(21), 2, 10, 0, 1, zeroRandom);
      expect(hit.state.ships[0].integrity).toBe(1);
      expect(hit.state.planets[2].squares[ORBIT]).toEqual({ terrain: 1, item: SHIP, status: 1, charge: 9 });
    });

    it('clears the square with the ship when it is destroyed', () => {
      const rng = new SeededRandom(0);
      const hit = bombardPlanet(docked(20), 2, 10, 0, 1, rng);
      // One draw picks the square and three more come from taking the destroyed ship out of orbit.
      expect(rng.draws).toBe(4);
      expect(hit.state.ships).toEqual([]);
      expect(hit.state.planets[2].squares[ORBIT].item).toBeNull();
      expect(hit.state.planets[2].squares[14].item).toBe(ORBITAL_MISSILE_BASE);
      expect(hit.marked).toBe(2);
    });

    // The square is picked, but its ship is not in orbit yet, so the shot ends there without
    // damage to either.
    it('spares a ship still in the works and its square', () => {
      const state = docked(20, BUILDING);
      const hit = bombardPlanet(state, 2, 10, 0, 1, zeroRandom);
      expect(hit.state.ships).toBe(state.ships);
      expect(hit.state.planets[2].squares[ORBIT].item).toBe(SHIP);
    });
  });
});

describe('phaseBomb', () => {
  it('destroys the first five built surface items that hold no colonists', () => {
    const squares: Record<number, Square> = {
      1: built(FACTORY),
      2: { ...built(FACTORY), status: 0 },
      3: built(3), // a habitat raises the ceiling and stays
      4: built(FACTORY),
      5: built(FACTORY),
      6: built(FACTORY),
      7: built(FACTORY),
      8: built(FACTORY),
    };
    const state = withSquares(world([]), 0, squares, { population: 0 });
    const next = phaseBomb(state, 0).planets[0];
    // The colony base on square 0 holds no colonists either.
    expect(next.squares.slice(0, 9).map((sq) => sq.item)).toEqual([null, null, FACTORY, 3, null, null, null, FACTORY, FACTORY]);
    expect(next.industry).toBeGreaterThan(0);
  });
});
