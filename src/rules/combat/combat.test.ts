/*
 * Checks how the computer fights in one system: whom a race counts as hostile, whether it stays or
 * withdraws, and how it closes in, shoots, uses specials, fires from planets or recalls a ship.
 * Several tests run the whole choice through combatDecision, and others call a single stage to pin
 * its limits. A decision carries the new state with acted and orders, which tell whether the race
 * did something and whether its standing orders are still to be followed. Scripted or zero draws
 * make positions and damage exact, and race sets are bit masks in which bit r stands for race r.
 */
import { describe, expect, it } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { patchPlanet } from '../../../test/fixtures/planets';
import { withRelations } from '../../../test/fixtures/relations';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import {
  SPECIALS_ANTAGONIZER,
  SPECIALS_STANDARD,
  combatDecision,
  firePlanetDefences,
  hostileMask,
  recallToHome,
  useCombatSpecial,
  willFight,
  withdrawFromSystem,
} from './combat';
import { pointDistance } from '../core/geometry';
import { type AiLevel, GizmoId, LocationType, StandingOrder, StructureId } from '../core/ids';
import { SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Ship } from '../core/state';

const { ORBITING, IN_SYSTEM } = LocationType;
/** Fergnatz Lens: weapon, range 55 (1760), level 10, 2 uses, power 8. */
const LENS = 7;
/** Hypersphere Driver: weapon, range 40 (1280), level 13, 2 uses, power 10. */
const DRIVER = 8;
/** The first orbital square of a small-state planet. */
const ORBIT = 12;

/** Three systems in a row; race 0 (the player) at home in 0, race 1 in 2; at war unless said. */
function game(ships: Ship[], patch: Partial<GameState> = {}, war = true): GameState {
  const state = smallState({ ships, patch });
  return war ? withRelations(state, { war: [[0, 1]] }) : state;
}

/**
 * Replaces the two masks of one system and leaves ships and planets alone, so a mask can name
 * races that have nothing there. For example 0b0101 stands for races 0 and 2.
 */
function withSystem(state: GameState, system: number, ownedBy: number, occupiedBy: number): GameState {
  return deepFreeze({ ...state, systems: state.systems.map((s, i) => (i === system ? { ...s, ownedBy, occupiedBy } : s)) });
}

describe('hostileMask', () => {
  // Four races in four systems; system 3's masks are set by hand.
  const base = smallState({ races: 4, systems: 4 });
  // The columns are the name, the race asking, ownedBy, occupiedBy, the relations, the marks and
  // the expected mask. In the row of an ally's enemy, race 1 is allied with 3 and 3 is at war with
  // 2; 0b1110 has all three present, so bit 2 comes back as 0b0100. In the last row race 1 has its
  // own enemy 2, and ally 3's enemy 0 is left out although it is present.
  it.each([
    ['a race at war that only owns a planet there, for a computer race', 1, 0b0110, 0b0010, { war: [[1, 2]] }, 0, 0b0100],
    ['a race at war that only owns a planet there, for the player', 0, 0b0101, 0b0001, { war: [[0, 2]] }, 0, 0],
    ['a race at war with ships there, for the player', 0, 0, 0b0101, { war: [[0, 2]] }, 0, 0b0100],
    ['a race at war that is absent', 1, 0, 0b0010, { war: [[1, 2]] }, 0, 0],
    ['the player after it hit the race here today', 1, 0, 0b0011, { peace: [[0, 1]] }, 0b0010, 0b0001],
    ['the player, unmarked, at peace', 1, 0, 0b0011, { peace: [[0, 1]] }, 0, 0],
    ["an ally's enemy", 1, 0, 0b1110, { alliance: [[1, 3]], war: [[3, 2]] }, 0, 0b0100],
    ["an ally's enemy that is an ally too", 1, 0, 0b1110, { alliance: [[1, 3], [1, 2]], war: [[3, 2]] }, 0, 0],
    ["no ally's enemy once an enemy of its own is found", 1, 0, 0b1111, { alliance: [[1, 3]], war: [[3, 0], [1, 2]] }, 0, 0b0100],
  ] as const)('%s', (_, race, ownedBy, occupiedBy, pairs, marks, mask) => {
    // The relations go in first and the masks are then written on system 3, so the masks tested
    // are exactly those of the row.
    const state = withSystem(withRelations(base, pairs), 3, ownedBy, occupiedBy);
    expect(hostileMask(state, race, 3, marks)).toBe(mask);
  });
});

describe('willFight', () => {
  // Seven systems in a row; race 2 is at home in system 6, race 1 in 3, the player in 0.
  const strong = (slot: number, owner: number, system: number, attack: number): Ship =>
    makeShip(slot, { owner, location: system, attack, integrity: 10 });
  // Each of the three ships counts attack times integrity, 4 x 10, so the trio is worth the 120
  // named in the titles below.
  const trio = (system: number): Ship[] => [20, 21, 22].map((slot) => strong(slot, 2, system, 4));
  const state = (ships: Ship[], aiLevel: AiLevel = 'standard'): GameState =>
    withRelations(smallState({ systems: 7, races: 3, ships, patch: { aiLevel } }), { war: [[0, 2], [1, 2]], alliance: [[0, 1]] });

  // Race 2 is the one deciding, so hops are counted from system 6. The bonus fades with distance
  // when set against the hostile strength: 150 is 1.5 times the 100 at two hops, 225 is 0.75 times
  // the 300 at three, and at five it is 0. With the player absent, or as an antagonizer, the race
  // fights even with 120 against 200.
  it.each([
    ['two hops from home: 120 + 150 > 100', 4, [...trio(4), strong(1, 0, 4, 10)], 'standard', true],
    ['five hops from home: 120 + 0 is not above 200', 1, [...trio(1), strong(1, 0, 1, 20)], 'standard', false],
    ['three hops from home: 120 + 225 > 300', 3, [...trio(3), strong(1, 0, 3, 30)], 'standard', true],
    ['next to home', 5, [...trio(5), strong(1, 0, 5, 1000)], 'standard', true],
    ['five hops from home, the player absent', 1, [...trio(1), strong(5, 1, 1, 20)], 'standard', true],
    ['five hops, an antagonizer', 1, [...trio(1), strong(1, 0, 1, 20)], 'antagonizer', true],
  ] as const)('a computer race %s: %s', (_, system, ships, aiLevel, fights) => {
    // The const assertion makes the ships of a row a readonly tuple; spreading them gives the
    // mutable array that the helper's parameter asks for.
    expect(willFight(state([...ships], aiLevel), 2, system)).toBe(fights);
  });

  it('counts 20 for each planet of its own there, and the player always fights', () => {
    // The player's ship is worth 13 x 10 = 130, set between the trio's 120 and the 140 it reaches
    // with one planet.
    const weaker = state([...trio(1), strong(1, 0, 1, 13)]);
    expect(willFight(weaker, 2, 1)).toBe(false);
    // Only the planet's owner changes and the system's ownedBy mask stays as it was, so the count
    // of 20 per planet goes by the owner.
    const planets = weaker.planets.map((p, i) => (i === 1 ? { ...p, owner: 2 } : p));
    expect(willFight({ ...weaker, planets }, 2, 1)).toBe(true);
    expect(willFight(weaker, 0, 1)).toBe(true);
  });
});

describe('combatDecision', () => {
  /** Race 1's gun ship at the star of system 1 with a drive, the player's lens ship 3200 away on x. */
  function closing(aiLevel: AiLevel, enemy: Partial<Ship> = {}): GameState {
    // Race 1's ship is index 0 and the player's index 1. At 3200 apart both the gun's 20 x 32 and
    // the lens's 1760 fall short, so a test built on this has no shot to take and must move.
    return game(
      [
        armed(5, [GizmoId.MASS_BARRAGE_GUN, GizmoId.TONKLIN_MOTOR], { owner: 1, moves: 20 }),
        armed(9, [LENS], { x: 3200, ...enemy }),
      ],
      { aiLevel },
    );
  }

  it('a standard race out of reach closes in on the nearest hostile with three draws of rand() % 200 + 100', () => {
    // The remainders by 200 are 0, 68 and 188; adding 100 gives the offsets for x, y and z in that
    // order.
    const rng = new ScriptedRandom([0, 21468, 9988]);
    const act = combatDecision(closing('standard'), 1, 1, 0, rng);
    expect(act).toMatchObject({ acted: true, marked: 0, orders: false });
    // The script must be used up: closing in takes exactly these three draws.
    expect(rng.done).toBe(true);
    // 0, 21468 and 9988 give offsets 100, 168 and 288
    expect(act.state.ships[0]).toMatchObject({ destination: { x: 3300, y: 168, z: 288 }, x: 3168, y: 160, z: 288 });
  });

  it('an antagonizer closes in to its own reach from the hostile, on its side', () => {
    const act = combatDecision(closing('antagonizer'), 1, 1, 0, new ScriptedRandom([0, 21468, 9988]));
    const point = act.state.ships[0].destination;
    // the gun reaches trunc(f(20 x 32 x 0.95)) = 608
    expect(pointDistance(point, { x: 3200, y: 0, z: 0 })).toBeCloseTo(608, 3);
    // The offsets go onto the line from the hostile to the ship: -3200, 0, 0 becomes -3100, 168,
    // 288, about 3117.9 long. Scaled to 608 that is -604.5, 32.8, 56.2, and adding it to the
    // hostile's 3200, 0, 0 gives this point.
    expect(point).toEqual({ x: 2595.486328125, y: 32.76073455810547, z: 56.16126251220703 });
  });

  it("an antagonizer whose weapons are spent closes in to 1.2 x the hostile's reach", () => {
    // With no uses left in any slot the gun gives the ship no reach of its own, and the distance
    // has to come from the hostile's weapons instead.
    const spent = armed(5, [GizmoId.MASS_BARRAGE_GUN], { owner: 1, uses: new Array(10).fill(0) });
    const state = game([spent, armed(9, [GizmoId.FOURIER_MISSILES], { x: 1000 })], { aiLevel: 'antagonizer' });
    const act = combatDecision(state, 1, 1, 0, new ScriptedRandom([0, 0, 0]));
    // Fourier Missiles reach trunc(f(35 x 32 x 0.95)) = 1064; x 1.2 = 1276.8
    expect(pointDistance(act.state.ships[0].destination, act.state.ships[1])).toBeCloseTo(1276.8, 2);
  });

  it('fires at the first hostile in reach after raising the shields of the ships in reach', () => {
    // At 600 apart the hostile is inside the driver's reach, and race 1's ship is just inside the
    // 608 of the hostile's gun, which is what calls for the shield.
    const state = game([
      armed(5, [GizmoId.CONCUSSION_SHIELD, DRIVER], { owner: 1 }),
      armed(9, [GizmoId.MASS_BARRAGE_GUN], { x: 600 }),
    ]);
    const act = combatDecision(state, 1, 1, 0, zeroRandom);
    expect(act).toMatchObject({ acted: true, orders: false });
    // From 50 power the shield takes 2 and the driver 10, which leaves 38.
    expect(act.state.ships[0]).toMatchObject({ enabled: [true, false, false, false, false, false, false, false, false, false], power: 38 });
    // With zero draws the driver, level 13, takes 13 of the 20 integrity.
    expect(act.state.ships[1].integrity).toBe(7);
  });

  it('aims the special of the ship in reach at the last hostile that reaches it', () => {
    // race 1's unarmed tie-down ship between two of the player's guns, both in reach
    const state = game([
      armed(5, [GizmoId.MOLECULAR_TIE_DOWN], { owner: 1 }),
      armed(9, [GizmoId.MASS_BARRAGE_GUN], { x: 300 }),
      armed(10, [GizmoId.MASS_BARRAGE_GUN], { x: -300 }),
    ]);
    const act = combatDecision(state, 1, 1, 0, zeroRandom);
    expect(act).toMatchObject({ acted: true, orders: false });
    // The tie-down sets flag 1 on its target. Both guns are equally near, and the flag lands on
    // slot 10, the later of the two in the list.
    expect(act.state.ships.map((s) => s.flags)).toEqual([0, 0, 1]);
  });

  it("lets the race's planets fire when it has no usable ship", () => {
    // Race 1 has no ship here at all, so its single charged base is all it can fight with.
    const planet = patchPlanet(game([armed(9, [], { x: 1000 })]), 1, { owner: 1 }, { [ORBIT]: { item: StructureId.ORBITAL_MISSILE_BASE, status: 1, charge: 1 } });
    const act = combatDecision(planet, 1, 1, 0, zeroRandom);
    expect(act).toMatchObject({ acted: true, orders: false });
    expect(act.state.ships[0].integrity).toBe(13);
  });

  it("asks the player's race for its standing orders when no hostile is in space", () => {
    const state = game([armed(5, [], { owner: 1, locationType: ORBITING }), armed(9, [GizmoId.MASS_BARRAGE_GUN])]);
    // The only enemy is docked, so there is nothing to fight in space. The state comes back
    // unchanged, and orders set to true passes the turn on to the standing orders.
    expect(combatDecision(state, 0, 1, 0, zeroRandom)).toEqual({ state, acted: false, marked: 0, orders: true });
  });

  it('withdraws a weaker standard race far from home by the first lane of the system', () => {
    // Five systems: race 1 at home in 4, three hops from system 1.
    const ships = [armed(5, [GizmoId.MASS_BARRAGE_GUN], { owner: 1, locationType: ORBITING }), armed(9, [DRIVER], { attack: 100 })];
    // Race 1's ship is badly outmatched by the attack of 100, and at three hops the bonus for
    // nearness to home does not make up for it.
    const far = withRelations(smallState({ systems: 5, ships }), { war: [[0, 1]] });
    const act = combatDecision(far, 1, 1, 0, zeroRandom);
    expect(act).toMatchObject({ acted: false, orders: true });
    // Withdrawing takes the ship out of orbit and writes an order, which is why acted is false and
    // orders true. The target is system 0, the far end of the first lane, although race 1's home
    // lies the other way in 4.
    expect(act.state.ships[0]).toMatchObject({ locationType: IN_SYSTEM, order: StandingOrder.SOGoStar, orderTarget: 0 });
  });
});

describe('withdrawFromSystem', () => {
  it('stays, acting not, in a system without lanes, keeping the shields it raised', () => {
    const ships = [armed(5, [GizmoId.CONCUSSION_SHIELD], { owner: 1 }), armed(9, [GizmoId.MASS_BARRAGE_GUN], { x: 300 })];
    const lonely = game(ships);
    // The withdrawal needs a lane to name a target system; emptying the list leaves the race with
    // nowhere to go.
    const state = deepFreeze({ ...lonely, systems: lonely.systems.map((s, i) => (i === 1 ? { ...s, lanes: [] } : s)) });
    const act = withdrawFromSystem(state, 1, 1, [0], [1], zeroRandom);
    // The shield raised before the search for a lane stays on even though the act counts as none.
    // The empty object stands for the second ship, since toMatchObject compares arrays with their
    // length.
    expect(act).toMatchObject({ acted: false, orders: false, state: { ships: [{ enabled: [true, ...new Array(9).fill(false)], order: 0 }, {}] } });
  });
});

describe('firePlanetDefences', () => {
  const base = (ships: Ship[], aiLevel: AiLevel = 'standard'): GameState => game(ships, { aiLevel });
  const missileBase = { [ORBIT + 1]: { item: StructureId.ORBITAL_MISSILE_BASE, status: 1, charge: 1 } };
  const tractor = { 0: { item: StructureId.TRACTOR_BEAM, status: 1, charge: 2 } };
  const hostile = (patch: Partial<Ship>): Ship => armed(9, [], patch);

  // Planet 1 lies at x 800, which gives the distances in the titles: 1800 is 1000 away, 2300 is
  // 1500, 2000 is 1200 and 4000 is 3200. A pulled ship ends at 864, 64 from the planet. A missile
  // hit takes 7 of the 20 integrity.
  it.each([
    // squares, planet weapons, hostile ship, AI level, acted, its integrity and x after
    ['a missile base at a hostile 1000 away', missileBase, 0, { x: 1800 }, 'standard', true, 13, 1800],
    ['a missile base at a hostile 1500 away: out of reach', missileBase, 0, { x: 2300 }, 'standard', false, 20, 2300],
    ['a missile base with only a docked hostile (10000 farther)', missileBase, 0, { locationType: ORBITING }, 'standard', false, 20, 0],
    ['a tractor beam at a hostile 1000 away: pulled to 64 from the planet', tractor, 0, { x: 1800 }, 'standard', true, 20, 864],
    ["an antagonizer's tractor beam while the planet has no weapons", tractor, 0, { x: 4000 }, 'antagonizer', false, 20, 4000],
    ["an antagonizer's tractor beam at a ship nearer than 1440", tractor, 1, { x: 2000 }, 'antagonizer', false, 20, 2000],
    ["an antagonizer's tractor beam at a ship 3200 away", tractor, 1, { x: 4000 }, 'antagonizer', true, 20, 864],
  ] as const)('%s', (_, squares, weapons, ship, aiLevel, acted, integrity, x) => {
    // The weapons value is set apart from the squares because an antagonizer's tractor beam
    // depends on it: with 0 the beam stays idle even with charge.
    const state = patchPlanet(base([hostile(ship)], aiLevel), 1, { owner: 1, weapons }, squares);
    const act = firePlanetDefences(state, 1, 1, 1, zeroRandom);
    expect(act.acted).toBe(acted);
    expect(act.state.ships[0]).toMatchObject({ integrity, x });
    // When nothing fires the very same state object must come back, not an equal copy.
    if (!acted) expect(act.state).toBe(state);
  });

  it('takes a hostile in space before a docked one, which counts 10000 farther', () => {
    // The docked ship's own position, x 0, is only 800 from the planet against 1000 for the one in
    // space. Without the extra 10000 it would be taken as the nearer target.
    const docked = patchPlanet(base([hostile({ x: 1800 }), armed(10, [], { locationType: ORBITING })]), 1, { owner: 1 }, missileBase);
    expect(firePlanetDefences(docked, 1, 1, 1, zeroRandom).state.ships[0].integrity).toBe(13);
  });
});

describe('useCombatSpecial', () => {
  // The user is index 0 and its target index 1, at 300, so flags or power changed at index 1 show
  // a special that reached the hostile.
  const duel = (user: Ship, aiLevel: AiLevel = 'standard'): GameState => game([user, armed(9, [], { x: 300 })], { aiLevel });
  const generator = 27; // Proton Shaver, power 10

  it('uses nothing while its power is at most half its day output', () => {
    // Two generators of 10 give a day output of 20, so half is 10. A power of exactly 10 still
    // holds the special back, and 11 in the second call releases it.
    const user = armed(5, [generator, generator, GizmoId.MOLECULAR_TIE_DOWN], { owner: 1, power: 10 });
    expect(useCombatSpecial(duel(user), 0, 1, zeroRandom)).toBeNull();
    expect(useCombatSpecial(duel({ ...user, power: 11 }), 0, 1, zeroRandom)?.state.ships[1].flags).toBe(1);
  });

  it('takes the first listed special in slot order, not in list order', () => {
    const user = armed(5, [GizmoId.MOLECULAR_TIE_DOWN, GizmoId.INVULNERABLIZER], { owner: 1 });
    const act = useCombatSpecial(duel(user), 0, 1, zeroRandom);
    // The flag is on the hostile and the user's own stays 0, so the tie-down in slot 0 was used
    // and not the gizmo in slot 1.
    expect(act?.state.ships.map((s) => s.flags)).toEqual([0, 1]);
  });

  it("never uses an antagonizer's Brunswik Dissipator, which it aims at itself", () => {
    const user = armed(5, [GizmoId.BRUNSWIK_DISSIPATOR], { owner: 1 });
    expect(useCombatSpecial(duel(user, 'antagonizer'), 0, 1, zeroRandom)).toBeNull();
    // In a standard game the same gizmo is aimed at the hostile and takes its power down to 0.
    expect(useCombatSpecial(duel(user), 0, 1, zeroRandom)?.state.ships[1].power).toBe(0);
  });

  it('lists the specials of each kind of game', () => {
    // Fixes both the members and their order. The antagonizer's list follows the same order
    // without 36, and its aim decides whether a special goes to the ship itself or to an enemy.
    expect(SPECIALS_STANDARD.map((s) => s.gizmo)).toEqual([69, 63, 50, 46, 45, 38, 37, 36, 35, 33]);
    expect(SPECIALS_ANTAGONIZER.map((s) => `${s.gizmo} ${s.aim}`)).toEqual([
      '69 self', '63 self', '50 enemy', '46 self', '45 enemy', '38 self', '37 enemy', '35 self', '33 enemy',
    ]);
  });
});

describe('recallToHome', () => {
  /** Race 1's Recaller ship in the player's home system 0; race 1 at home in 2 knows the Recaller's tech (49). */
  function recall(patch: Partial<GameState> = {}, homeShips: Ship[] = [], extra: Ship[] = []): GameState {
    // The Recaller ship comes first so that it stays index 0 whatever ships are added. Its x of
    // 320 shows later that a recall keeps the position. The knownBy change below sets bit 1, race
    // 1's, for tech 49 only.
    const ships = [armed(5, [GizmoId.RECALLER], { owner: 1, location: 0, x: 320 }), ...homeShips, ...extra];
    const state = game(ships, patch);
    const knownBy = state.research.knownBy.map((mask, tech) => (tech === 49 ? mask | 2 : mask));
    return deepFreeze({ ...state, research: { ...state.research, knownBy } });
  }
  // A player's ship in system 2, race 1's home: the threat that makes a recall worthwhile.
  const intruder = armed(9, [], { location: 2 });

  it('sends the ship home when an enemy stands in its home system and it is outmatched here', () => {
    const act = recallToHome(recall({}, [intruder]), 1, 0, [0], zeroRandom);
    expect(act?.acted).toBe(true);
    expect(act?.state.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 2, x: 320 });
    // Masking with 2 keeps only race 1's bit. It must leave system 0 as well as appear in system
    // 2, or the race would still count as present where it has no ship.
    expect(act?.state.systems.map((s) => s.occupiedBy & 2)).toEqual([0, 0, 2]);
  });

  // Apart from the first row, the intruder is at home in each, so the null there comes from the
  // strength here, the race or the system and not from a missing threat.
  it.each([
    ['while no enemy is at home', recall(), 1, 0],
    ['when it is stronger here and not outnumbered', recall({}, [intruder], [armed(6, [DRIVER], { owner: 1, location: 0 })]), 1, 0],
    ['for the player', recall({}, [intruder]), 0, 0],
    ['in its home system', recall({}, [intruder]), 1, 2],
  ])('does nothing %s', (_, state, race, system) => {
    expect(recallToHome(state, race, system, [0], zeroRandom)).toBeNull();
  });

  it('recalls from a lost home whoever holds it, and not without the tech', () => {
    const lost = recall({}, [], []);
    // Clears the owners of race 1's home. No intruder is there, so the recall that follows rests
    // on the home being lost.
    const unowned = deepFreeze({ ...lost, systems: lost.systems.map((s, i) => (i === 2 ? { ...s, ownedBy: 0 } : s)) });
    expect(recallToHome(unowned, 1, 0, [0], zeroRandom)?.acted).toBe(true);
    // Built without the helper that grants the tech. The intruder is at home and the ship carries
    // the gizmo, so the missing knowledge is what stops it.
    const ignorant = game([armed(5, [GizmoId.RECALLER], { owner: 1, location: 0 }), intruder]);
    expect(recallToHome(ignorant, 1, 0, [0], zeroRandom)).toBeNull();
  });
});

describe('draws', () => {
  it('a fight that only closes in draws three numbers', () => {
    const rng = SeededRandom.fromState(7);
    const state = game([armed(5, [GizmoId.MASS_BARRAGE_GUN], { owner: 1 }), armed(9, [LENS], { x: 3200 })]);
    combatDecision(state, 1, 1, 0, rng);
    // The draws are the three offsets. Deciding to fight and finding no target in reach must draw
    // nothing, or the rolls of acts that share the generator would shift.
    expect(rng.draws).toBe(3);
  });
});
