/*
 * Checks how races meet, how their attitudes move through attacks, drift and biorhythm, and how
 * they weigh fleets and call for help. `world` builds a small frozen state in which each case
 * patches just the races, ships or systems it needs. Race 0 is the player, and sets of races are
 * bit masks in which race r has the bit 1 << r. Many rules return the very state they were given
 * when nothing changes, so those cases compare by identity.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState, zeroDip } from '../../../test/fixtures/state';
import { packGameData } from '../../../test/fixtures/pack';
import { failureOf } from '../../../test/fixtures/failure';
import { Atmosphere, LocationType, Relation } from '../core/ids';
import {
  applyBiorhythm,
  attackPenalty,
  biorhythm,
  callHelpShips,
  dipValueOrder,
  driftAttitudes,
  fleetStrength,
  helpShipsNear,
  sideStrengths,
  meetByVisits,
  meetRaces,
  raceRanks,
  readDipValues,
  warMask,
} from './contacts';
import type { DipValues, GameState, Race, Ship } from '../core/state';

const tables = packGameData();
const { UNKNOWN, PEACE, WAR, ALLIANCE } = Relation;

/**
 * One entry for each of the 7 race slots, although `world` makes only three races; slots not
 * listed are Unknown, the race's own included.
 */
function relations(entries: Record<number, Relation>): Relation[] {
  return Array.from({ length: 7 }, (_, r) => entries[r] ?? UNKNOWN);
}

function attitudes(entries: Record<number, number>): number[] {
  return Array.from({ length: 7 }, (_, r) => entries[r] ?? 0);
}

/** Five systems in a chain and three races (homes 0, 2, 4), with the races patched. */
function world(races: Record<number, Partial<Race>> = {}, ships: Ship[] = [], patch: Partial<GameState> = {}): GameState {
  // `patch` goes into the base state, then the race patches are laid over its races. They are
  // shallow, so a given `attitude` or `relation` replaces the whole list; a race without a patch
  // spreads undefined, which adds nothing.
  const base = smallState({ systems: 5, races: 3, ships, patch });
  return deepFreeze({ ...base, races: base.races.map((race, r) => ({ ...race, ...races[r] })) });
}

describe('readDipValues', () => {
  it('takes the values by position in file order', () => {
    const dip = readDipValues(tables.species[5].diplomacy);
    // Values are matched to fields by position alone: the seventh, 560, becomes `startAttitude`,
    // and the ninth, 280, `bioPeriod`.
    expect(dipValueOrder.map((field) => dip[field])).toEqual([260, 330, 400, 480, 580, 670, 560, 60, 280, 4, -3, 3, 2, 1, 30]);
    // The check above reads through the same order list and would still pass if two names in it
    // were swapped; naming some fields catches that.
    expect(dip).toMatchObject({ startAttitude: 560, bioPeriod: 280, bioMaxNegative: -3, bioSinX: 3 });
  });

  it("refuses the player's eight-line block", () => {
    expect(failureOf(() => readDipValues(tables.playerDiplomacy), RangeError)).toBe('8 DIPVALUES lines, FUN_0003f6e0 reads 15');
  });
});

describe('meeting', () => {
  const dip = (startAttitude: number): DipValues => ({ ...zeroDip, startAttitude });

  it('starts each side at its own starting attitude, at Peace whatever the relation was', () => {
    // Both sides carry something to overwrite: race 0 is at War with race 1, and race 1 holds 90
    // toward race 0. After the meeting they stand at 300 and 700, each from its own `dip`.
    const state = world({ 0: { dip: dip(300), relation: relations({ 1: WAR }) }, 1: { dip: dip(700), attitude: attitudes({ 0: 90 }) } });
    const next = meetRaces(state, 0, 1);
    expect(next.races[0]).toMatchObject({ attitude: attitudes({ 1: 300 }), relation: relations({ 1: PEACE }) });
    expect(next.races[1]).toMatchObject({ attitude: attitudes({ 0: 700 }), relation: relations({ 0: PEACE }) });
  });

  it('meets computer races that have both seen some system', () => {
    const state = world({ 1: { dip: dip(400) }, 2: { dip: dip(600) } });
    expect(meetByVisits(state, 1, 2)).toBe(state);
    // 2 | 4 are the bits of races 1 and 2, so system 3 is the one place both have seen.
    const seen = deepFreeze({ ...state, systems: state.systems.map((system, s) => (s === 3 ? { ...system, visitedBy: 2 | 4 } : system)) });
    expect(meetByVisits(seen, 1, 2).races[1].relation[2]).toBe(PEACE);
    // Race 1 shares every visited system with itself, so this pair has to be turned away
    // separately.
    expect(meetByVisits(seen, 1, 1)).toBe(seen);
    const extinct = deepFreeze({ ...seen, races: seen.races.map((race, r) => (r === 2 ? { ...race, extinct: true } : race)) });
    expect(meetByVisits(extinct, 1, 2)).toBe(extinct);
  });

  it('never makes the player met by visits', () => {
    const state = world();
    // 7 holds the bits of all three races in every system, so the visits alone would let race 1
    // meet race 0.
    const seen = deepFreeze({ ...state, systems: state.systems.map((system) => ({ ...system, visitedBy: 7 })) });
    expect(meetByVisits(seen, 1, 0)).toBe(seen);
  });
});

describe('attackPenalty', () => {
  // Among the allies, the one that starts at 660, above its `breakAlliance` of 550, loses 120,
  // while the one at 540 loses 60. The stranger goes from 5 to -5, so this penalty has no floor at
  // 0. War costs nothing and marks nobody.
  it.each([
    // atmosphere, relation, attitude before, breakAlliance, after, marked
    ['an ally under Hostile, left below breakAlliance', Atmosphere.HOSTILE, ALLIANCE, 540, 550, 480, true],
    ['an ally under Hostile, left above breakAlliance', Atmosphere.HOSTILE, ALLIANCE, 660, 550, 540, true],
    ['a race at peace under Neutral', Atmosphere.NEUTRAL, PEACE, 500, 550, 480, true],
    ['a stranger under Peaceful, unclamped', Atmosphere.PEACEFUL, UNKNOWN, 5, 550, -5, true],
    ['an enemy at war', Atmosphere.HOSTILE, WAR, 500, 550, 500, false],
  ])('sours %s', (_, atmosphere, relation, before, breakAlliance, after, marked) => {
    const state = world(
      { 1: { relation: relations({ 0: relation }), attitude: attitudes({ 0: before }), dip: { ...zeroDip, breakAlliance } } },
      [],
      { atmosphere },
    );
    // The race hit comes first and the one hitting second: it is race 1's attitude toward race 0
    // that falls.
    const outcome = attackPenalty(state, 1, 0);
    expect(outcome.state.races[1].attitude[0]).toBe(after);
    // The relation stays, even where the attitude ends below `breakAlliance`; the penalty itself
    // ends no alliance.
    expect(outcome.state.races[1].relation[0]).toBe(relation);
    expect(outcome.marked).toBe(marked);
  });

  it('sours a race hitting its own ship toward itself', () => {
    const state = world({ 1: { attitude: attitudes({ 1: 500 }) } });
    // Race 1 is on both sides here, so its own entry in its list drops from 500 to 480.
    expect(attackPenalty(state, 1, 1).state.races[1].attitude[1]).toBe(480);
  });
});

describe('ranks and war', () => {
  it('ranks ship-plus-planet totals 5, 5 and 3 as 0, 0 and 2', () => {
    // every race has its home planet
    const ships = [
      ...[1, 2, 3, 4].map((slot) => makeShip(slot, { owner: 0 })),
      ...[5, 6, 7, 8].map((slot) => makeShip(slot, { owner: 1 })),
      ...[9, 10].map((slot) => makeShip(slot, { owner: 2 })),
    ];
    // The totals are 4 + 1, 4 + 1 and 2 + 1. A rank counts the races with a larger total, so the
    // tied pair shares 0 and the third gets 2, with no rank 1.
    expect(raceRanks(world({}, ships))).toEqual([
      { ships: 4, planets: 1, rank: 0 },
      { ships: 4, planets: 1, rank: 0 },
      { ships: 2, planets: 1, rank: 2 },
    ]);
  });

  it('lists the races at war that are not extinct', () => {
    const state = world({ 0: { relation: relations({ 1: WAR, 2: WAR }) }, 2: { extinct: true } });
    // Race 0 is at War with races 1 and 2, bits 2 and 4; race 2 is extinct, which leaves 2.
    expect(warMask(state, 0)).toBe(2);
  });
});

describe('driftAttitudes', () => {
  // The counts stay 0 because these cases vary the rank alone; a higher rank means a weaker race.
  const ranks = (...list: number[]) => list.map((rank) => ({ ships: 0, planets: 0, rank }));

  it('softens the stronger side of a war by the weakness of the enemy, up to 3', () => {
    const state = world({
      1: { relation: relations({ 2: WAR }), attitude: attitudes({ 2: 400 }) },
      2: { relation: relations({ 1: WAR }), attitude: attitudes({ 1: 400 }) },
    });
    // Race 1 has rank 1 and its enemy rank 3, so the gain is 3 - 1 = 2.
    expect(driftAttitudes(state, 1, ranks(0, 1, 3)).races[1].attitude[2]).toBe(402);
    // Race 2 is the weaker side and gains nothing, so the state comes back itself.
    expect(driftAttitudes(state, 2, ranks(0, 1, 3))).toBe(state);
    // The ranks differ by 6, but the gain stops at 3.
    expect(driftAttitudes(state, 1, ranks(0, 0, 6)).races[1].attitude[2]).toBe(403);
  });

  it('wears peace down per system the other occupies, within 50..950', () => {
    const base = world({ 1: { relation: relations({ 0: PEACE, 2: PEACE }), attitude: attitudes({ 0: 52, 2: 30 }) } }, [], {
      atmosphere: Atmosphere.HOSTILE,
    });
    // race 1 owns its home, system 2; the player and race 2 occupy it, race 2 another system too
    const systems = base.systems.map((system, s) => (s === 2 ? { ...system, occupiedBy: 1 | 4 } : s === 3 ? { ...system, ownedBy: 2, occupiedBy: 4 } : system));
    // Each of race 1's systems that the other race occupies costs 5 here: race 0 stands in one,
    // race 2 in two.
    const next = driftAttitudes(deepFreeze({ ...base, systems }), 1, ranks(0, 0, 0));
    expect(next.races[1].attitude[0]).toBe(50); // 52 - 5, clamped
    expect(next.races[1].attitude[2]).toBe(50); // 30 - 10, raised into the range
  });

  it('leaves an attitude with nothing to drift as it is, even out of range', () => {
    // 990 and 20 both lie outside 50..950. The range is applied only together with a drift, and
    // neither race occupies a system of race 1, so both values survive.
    const state = world({ 1: { relation: relations({ 0: ALLIANCE, 2: PEACE }), attitude: attitudes({ 0: 990, 2: 20 }) } }, [], {
      atmosphere: Atmosphere.HOSTILE,
    });
    expect(driftAttitudes(state, 1, ranks(0, 0, 0))).toBe(state);
  });

  it.each([
    // atmosphere, war gain toward the player, peace loss
    [Atmosphere.PEACEFUL, 3, 0],
    [Atmosphere.NEUTRAL, 1, -2],
    [Atmosphere.HOSTILE, 1, -15],
  ])('in antagonizer games under atmosphere %i moves toward the player by %i at war and %i at peace', (atmosphere, gain, loss) => {
    const at = (relation: Relation) =>
      world({ 1: { relation: relations({ 0: relation }), attitude: attitudes({ 0: 500 }) } }, [], { atmosphere, aiLevel: 'antagonizer' });
    // The player's rank is 5 worse than race 1's, enough for the full 3 of an ordinary war, yet
    // under Neutral and Hostile the gain is only 1.
    const war = driftAttitudes(at(WAR), 1, ranks(5, 0, 0));
    expect(war.races[1].attitude[0]).toBe(500 + gain);
    const peace = at(PEACE);
    // Peace wears down only through occupation, so the player's bit is put on race 1's home. With
    // a single system, the loss in the table is the loss per system.
    const systems = peace.systems.map((system, s) => (s === 2 ? { ...system, occupiedBy: 1 } : system));
    expect(driftAttitudes(deepFreeze({ ...peace, systems }), 1, ranks(0, 0, 0)).races[1].attitude[0]).toBe(500 + loss);
  });
});

describe('biorhythm', () => {
  // The large `bioSinX` makes even a phase of 0.01 show: with a small one the result would hardly
  // differ from that of a phase of 0.
  const dip: DipValues = { ...zeroDip, bioPeriod: 100, bioMaxPositive: 6, bioMaxNegative: -6, bioSinX: -320 };

  it('swings only on every tenth day', () => {
    // An off day gives null and not 0, so a caller can tell no swing from a swing of zero.
    expect(biorhythm(dip, 15, Atmosphere.NEUTRAL, 'standard')).toBeNull();
  });

  it('takes 0.01 radians for a phase of 0, rounds away from zero, then adds the offset', () => {
    // -320 x sin(f(0.01)) = -3.19995: -3.69995, then + 1
    // a phase of 0 would give f(0 + 0.5) + 1 = 1.5
    expect(biorhythm(dip, 0, Atmosphere.NEUTRAL, 'standard')).toBeCloseTo(-2.69995, 5);
    const state = world({ 1: { dip, relation: relations({ 0: PEACE, 2: WAR }), attitude: attitudes({ 0: 500, 2: 100, 3: 700 }) } });
    // 500 - 2.69995 truncates to 497; toward race 2: 97; an unmet race is left alone
    expect(applyBiorhythm(state, 1).races[1].attitude).toEqual(attitudes({ 0: 497, 2: 97, 3: 700 }));
    const offDay = deepFreeze({ ...state, day: 7 });
    expect(applyBiorhythm(offDay, 1)).toBe(offDay);
  });

  // With a period of 1000, days 250, 750 and 500 are a quarter, three quarters and half of the
  // cycle. The offset for atmosphere and AI level comes after the cut, so a swing can pass the
  // limits: 6 + 2 = 8 and -6 - 6 = -12. In the last row the sine term is 0, leaving the rounding's
  // 0.5, then -2.
  it.each([
    // day, bioSinX, atmosphere, AI level, swing
    [25 * 10, 10, Atmosphere.PEACEFUL, 'standard', 6 + 2], // sin(π/2) x 10 = 10.5, cut to 6
    [75 * 10, 10, Atmosphere.HOSTILE, 'antagonizer', -6 - 6], // cut to -6
    [50 * 10, 0, Atmosphere.NEUTRAL, 'antagonizer', 0.5 - 2],
  ] as const)('on day %i with bioSinX %i (atmosphere %i, %s) swings by %f', (day, bioSinX, atmosphere, aiLevel, swing) => {
    const rhythm = { ...dip, bioPeriod: 1000, bioSinX };
    expect(biorhythm(rhythm, day, atmosphere, aiLevel)).toBe(swing);
  });

  it('skips extinct races', () => {
    // Race 2 is at Peace like the player, so only its extinction can keep its entry at 500.
    const state = world({ 1: { dip, relation: relations({ 0: PEACE, 2: PEACE }), attitude: attitudes({ 0: 500, 2: 500 }) }, 2: { extinct: true } });
    expect(applyBiorhythm(state, 1).races[1].attitude).toEqual(attitudes({ 0: 497, 2: 500 }));
  });
});

describe('fleetStrength', () => {
  // Unpatched, each ship stands in system 1 and is worth 10 x 7 = 70, so the strengths below show
  // how many ships were counted.
  const armed = (slot: number, owner: number, patch: Partial<Ship> = {}): Ship =>
    makeShip(slot, { owner, locationType: LocationType.IN_SYSTEM, location: 1, attack: 10, integrity: 7, ...patch });

  it('wraps the sum of attack x integrity around 32 bits', () => {
    const state = world({ 0: { relation: relations({ 1: WAR }) } }, [
      armed(1, 1, { attack: 50000, integrity: 50000 }),
      armed(2, 1, { attack: 50000, integrity: 50000 }),
    ]);
    // Each ship gives 50000 x 50000 = 2500000000; the two make 5000000000, and less 4294967296
    // that leaves 705032704.
    expect(fleetStrength(state, 0, WAR, 1)).toEqual({ count: 2, strength: 705032704 });
  });

  it.each([
    // relation asked, count, strength
    [WAR, 1, 70],
    [ALLIANCE, 2, 140],
    [UNKNOWN, 1, 70],
    [PEACE, 0, 0],
  ])('under relation %i counts the ships held so, its own under Alliance and Unknown', (relation, count, strength) => {
    // Ships 4 and 5 are out of system 1, one in a lane and one in system 3, so they never count.
    // Ship 1 is race 0's own: it adds to its ally's 70 under Alliance, and is counted under
    // Unknown because a race's own entry is Unknown.
    const state = world({ 0: { relation: relations({ 1: WAR, 2: ALLIANCE }) } }, [
      armed(1, 0),
      armed(2, 1),
      armed(3, 2),
      armed(4, 1, { locationType: LocationType.LANE, location: 0 }),
      armed(5, 2, { location: 3 }),
    ]);
    expect(fleetStrength(state, 0, relation, 1)).toEqual({ count, strength });
  });

  it('finds a side and its enemies in one walk as under Alliance and War, a race at war with itself on both', () => {
    const ships = [armed(1, 0), armed(2, 1, { attack: 3 }), armed(3, 2, { integrity: 2 }), armed(4, 1, { location: 3 })];
    // Race 0 is at War with itself, so its own ship must show up on both sides.
    const state = world({ 0: { relation: relations({ 0: WAR, 1: WAR, 2: ALLIANCE }) }, 2: { relation: relations({ 1: WAR }) } }, ships);
    for (const race of [0, 1, 2]) {
      expect(sideStrengths(state, race, 1)).toEqual({ own: fleetStrength(state, race, ALLIANCE, 1), enemy: fleetStrength(state, race, WAR, 1) });
    }
    // Own: 70 for race 0's ship and 10 x 2 = 20 for its ally's, 90 in all. Enemy: the same 70 and
    // 3 x 7 = 21 for race 1's ship, 91 in all. Ship 4 is in system 3 and adds nothing.
    expect(sideStrengths(state, 0, 1)).toEqual({ own: { count: 2, strength: 90 }, enemy: { count: 2, strength: 91 } });
  });
});

describe('help ships', () => {
  const ships = [
    makeShip(1, { owner: 1, locationType: LocationType.IN_SYSTEM, location: 3 }),
    makeShip(2, { owner: 1, locationType: LocationType.ORBITING, location: 0 }),
    makeShip(3, { owner: 1, locationType: LocationType.BUILDING, location: 2 }),
    makeShip(4, { owner: 1, locationType: LocationType.LANE, location: 3, towardB: true }),
    makeShip(5, { owner: 1, locationType: LocationType.IN_SYSTEM, location: 1 }),
    makeShip(6, { owner: 0, locationType: LocationType.IN_SYSTEM, location: 1 }),
    makeShip(7, { owner: 1, locationType: LocationType.REFIT, location: 4 }),
  ];

  // The systems form a chain, so hops are differences of their numbers: system 3 is 2 hops from
  // system 1, which is still near enough. Ships 3 and 7, in BUILDING and REFIT, are in neither
  // answer. The rule returns indexes into `ships`, mapped here to slot ids.
  it('are the race ships within 2 hops that are not being built or engaged', () => {
    // race 1 is at war with the player, whose ship stands in system 1
    const state = world({ 1: { relation: relations({ 0: WAR }) } }, ships);
    // to system 4: ship 1 (system 3), ship 4 counts from lane 3's end a (system 3); ship 2 at system 0 is 4 hops away
    expect(helpShipsNear(state, 1, 4).map((i) => state.ships[i].slot)).toEqual([1, 4]);
    // to system 1: ship 2 (system 0), ship 5 is engaged
    expect(helpShipsNear(state, 1, 1).map((i) => state.ships[i].slot)).toEqual([1, 2, 4]);
    const called = callHelpShips(state, 1, 4);
    // The ships given the order are exactly those found near system 4, slots 1 and 4; the other
    // five keep order 0 and target 0.
    expect(called.ships.map((ship) => [ship.order, ship.orderTarget])).toEqual([[1, 4], [0, 0], [0, 0], [1, 4], [0, 0], [0, 0], [0, 0]]);
  });

  it('are none for the player', () => {
    // Asking for the player throws instead of giving back an unchanged state, so a caller has to
    // leave the player out beforehand.
    expect(failureOf(() => callHelpShips(world({}, ships), 0, 1), RangeError)).toBe(
      'FUN_00041250: the player has no help ships (assert, line 0x51e)',
    );
  });
});
