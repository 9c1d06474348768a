// Every special effect, one or more rows each: the gizmo, the situation, the
// result bits, the draws and the change it makes. Each row is also probed: a
// probe draws nothing, changes nothing and gives the result the use starts from.

import { describe, expect, it } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { packGameData } from '../../../test/fixtures/pack';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import { type GizmoTarget, useGizmo } from './gizmoUse';
import { GizmoId, LocationType, Relation, ShipFlag, StructureId } from '../core/ids';
import { SeededRandom } from '../core/random';
import type { GameState, Point3, Ship } from '../core/state';

/**
 * Rows that need a gizmo with other numbers copy this table and override a single entry, leaving
 * the shared one as it is.
 */
const tables = packGameData();
const { ORBITING, IN_SYSTEM, LANE } = LocationType;
/**
 * One weapon, one power generator and one drive, used to fill slots wherever a row needs a gizmo
 * of that sort.
 */
const GUN = GizmoId.MASS_BARRAGE_GUN;
const GENERATOR = GizmoId.PROTON_SHAVER;
const MOTOR = GizmoId.TONKLIN_MOTOR;
/**
 * These are ship slots, not indexes into `ships`. An index shifts when an earlier ship is
 * destroyed, while the slot still finds the same ship.
 */
const USER = 10;
const TARGET = 20;

interface Row {
  readonly name: string;
  readonly gizmo: number;
  /**
   * What the gizmo is aimed at; aim() turns it into a real target. A planet row means planet 1 and
   * a lane row means lane 1.
   */
  readonly target: 'ship' | 'self' | 'lane' | 'planet';
  /** The user (slot 10, race 0) first, then the others; the target ship is slot 20. */
  readonly ships: readonly Ship[];
  /**
   * Fields laid over the fixture state, such as the day, the AI level or changed lanes.
   */
  readonly patch?: Partial<GameState>;
  /** The do result; the probe gives 17 at ships and 1 otherwise, unless `probe` says. */
  readonly result: number;
  readonly probe?: number;
  /**
   * Random draws the use must take, 0 unless given. The exact count matters because every later
   * draw from the same source depends on it.
   */
  readonly draws?: number;
  /** Races offended (0 unless said). */
  readonly marked?: number;
  /**
   * Gets the state after the use and the one before it. Rows where nothing may happen compare the
   * two by identity, which is stricter than equal contents.
   */
  readonly expect: (next: GameState, before: GameState) => void;
}

/** The user with the gizmo in slot 0 and more after it. */
const user = (gizmo: number, patch: Partial<Ship> = {}, more: (number | null)[] = []): Ship => armed(USER, [gizmo, ...more], patch);
/** A race-1 ship 320 from the user unless placed otherwise. */
const target = (patch: Partial<Ship> = {}, gizmos: (number | null)[] = []): Ship => armed(TARGET, gizmos, { owner: 1, x: 320, ...patch });
/**
 * A further ship of race 1 with empty slots. Unless patched, ships here stand at the origin of
 * system 1 with 20 hull points and 50 power, the starting values behind the numbers expected
 * below.
 */
const other = (slot: number, patch: Partial<Ship>): Ship => armed(slot, [], { owner: 1, ...patch });

/**
 * Gives undefined for a ship that is gone, which is what rows about destruction check for.
 */
function bySlotId(state: GameState, slot: number): Ship | undefined {
  return state.ships.find((s) => s.slot === slot);
}
/**
 * For rows where the ship must still exist: a missing one fails with its slot number instead of an
 * unclear error on reading a field.
 */
function shipAt(state: GameState, slot: number): Ship {
  const s = bySlotId(state, slot);
  if (s === undefined) throw new Error(`no ship in slot ${slot}`);
  return s;
}
const where = (s: Ship): Point3 => ({ x: s.x, y: s.y, z: s.z });
const point = (x: number, y = 0, z = 0): Point3 => ({ x, y, z });

/**
 * Only race 0's view of race 1 turns to war. Race 1's own view stays as it was, so race 1 can be
 * bombed as an enemy and still be counted as offended.
 */
const atWar = (state: GameState): Partial<GameState> => ({
  races: state.races.map((race, r) => (r === 0 ? { ...race, relation: race.relation.map((rel, other) => (other === 1 ? Relation.WAR : rel)) } : race)),
});
/**
 * The plain fixture, from which patches take the races, lanes or planets they change.
 */
const base = smallState();

/**
 * At a ship the result is 17, the DONE bit 1 together with 16, even when the effect finds nothing
 * to change. Destroying the target adds the DESTROYED bit 4, which makes 21.
 */
const shipRows: Row[] = [
  {
    name: 'ties the target down',
    gizmo: GizmoId.MOLECULAR_TIE_DOWN,
    target: 'ship',
    ships: [user(GizmoId.MOLECULAR_TIE_DOWN), target({ moves: 10 })],
    result: 17,
    expect: (next) => expect(shipAt(next, TARGET)).toMatchObject({ moves: 0, flags: ShipFlag.TIED_DOWN }),
  },
  {
    name: "resets the target's generator age",
    gizmo: GizmoId.INTELLECT_SCRAMBLER,
    target: 'ship',
    ships: [user(GizmoId.INTELLECT_SCRAMBLER), target({ buildDay: 3 })],
    patch: { day: 250 },
    result: 17,
    // The age of the generators is counted from the build day, so moving it from 3 to the current
    // day 250 makes them start afresh.
    expect: (next) => expect(shipAt(next, TARGET).buildDay).toBe(250),
  },
  {
    name: "drains the target's power",
    gizmo: GizmoId.BRUNSWIK_DISSIPATOR,
    target: 'ship',
    ships: [user(GizmoId.BRUNSWIK_DISSIPATOR), target({ power: 30 })],
    result: 17,
    expect: (next) => expect(shipAt(next, TARGET).power).toBe(0),
  },
  {
    name: 'takes out colonizers and invasion modules',
    gizmo: GizmoId.CONTAINMENT_DEVICE,
    target: 'ship',
    ships: [user(GizmoId.CONTAINMENT_DEVICE), target({}, [GizmoId.COLONIZER, GUN, GizmoId.INVASION_MODULE, GizmoId.INVASION_MODULE])],
    result: 17,
    expect: (next) => {
      // Every copy goes, here both invasion modules, and the gun stays in slot 1: emptied slots
      // are left as gaps and the rest do not move up.
      expect(shipAt(next, TARGET).slots.slice(0, 4)).toEqual([null, GUN, null, null]);
      // The ship's colonizer field has to follow its slots, or the ship would still pass for a
      // colony ship.
      expect(shipAt(next, TARGET).colonizer).toBe(false);
    },
  },
  {
    name: 'blasts the shields for the day',
    gizmo: GizmoId.SHIELD_BLASTER,
    target: 'ship',
    ships: [user(GizmoId.SHIELD_BLASTER), target({ shieldPool: 8 })],
    result: 17,
    expect: (next) => expect(shipAt(next, TARGET)).toMatchObject({ shieldPool: 0, flags: ShipFlag.SHIELDS_BLASTED }),
  },
  {
    name: 'disintegrates the target and is used up',
    gizmo: GizmoId.DISINTEGRATOR,
    target: 'ship',
    ships: [user(GizmoId.DISINTEGRATOR), target()],
    result: 21,
    expect: (next) => {
      expect(bySlotId(next, TARGET)).toBeUndefined();
      expect(shipAt(next, USER).slots[0]).toBeNull();
    },
  },
  {
    name: 'couples power over up to what the target generates',
    gizmo: GizmoId.PLASMA_COUPLER,
    target: 'ship',
    ships: [user(GizmoId.PLASMA_COUPLER), target({ power: 4 }, [GENERATOR])],
    result: 17,
    // Power is moved, not made: 6 leaves the user (50 to 44) and 6 arrives at the target (4 to
    // 10).
    expect: (next) => expect([shipAt(next, USER).power, shipAt(next, TARGET).power]).toEqual([44, 10]),
  },
  {
    name: 'couples all the power a weak user has',
    gizmo: GizmoId.PLASMA_COUPLER,
    target: 'ship',
    ships: [user(GizmoId.PLASMA_COUPLER, { power: 2 }), target({ power: 4 }, [GENERATOR])],
    result: 17,
    // With 2 power the user can pass on no more than 2, so it ends at 0 and the target at 6.
    expect: (next) => expect([shipAt(next, USER).power, shipAt(next, TARGET).power]).toEqual([0, 6]),
  },
  {
    name: "gives 6 of the user's hull to the target",
    gizmo: GizmoId.SACRIFICIAL_ORB,
    target: 'ship',
    ships: [user(GizmoId.SACRIFICIAL_ORB), target({ owner: 0, integrity: 12 })],
    result: 17,
    expect: (next) => expect([shipAt(next, USER).integrity, shipAt(next, TARGET).integrity]).toEqual([14, 18]),
  },
  {
    name: 'gives no more hull than the target misses',
    gizmo: GizmoId.SACRIFICIAL_ORB,
    target: 'ship',
    ships: [user(GizmoId.SACRIFICIAL_ORB), target({ integrity: 18 })],
    result: 17,
    // The target misses 2 hull points, so the user pays 2 and not the full 6: 20 to 18.
    expect: (next) => expect([shipAt(next, USER).integrity, shipAt(next, TARGET).integrity]).toEqual([18, 20]),
  },
  {
    name: 'sacrifices a user left without hull',
    gizmo: GizmoId.SACRIFICIAL_ORB,
    target: 'ship',
    ships: [user(GizmoId.SACRIFICIAL_ORB, { integrity: 6 }), target({ integrity: 2 })],
    result: 17,
    // Giving 6 of 6 leaves the user at 0 and it is removed, while the target still gets its 6. The
    // result stays 17 because the DESTROYED bit speaks of the target, not the user.
    expect: (next) => {
      expect(bySlotId(next, USER)).toBeUndefined();
      expect(shipAt(next, TARGET).integrity).toBe(8);
    },
  },
  {
    name: 'disarms the weapon picked by the day (day 7 of slots 2, 5, 9: slot 5)',
    gizmo: GizmoId.DISARMER,
    target: 'ship',
    ships: [user(GizmoId.DISARMER), target({}, [null, null, GUN, null, null, GUN, null, null, null, GUN])],
    patch: { day: 7 },
    result: 17,
    // The pick is the day modulo the number of weapons: 7 % 3 = 1, the second of slots 2, 5 and 9.
    // No draw is needed, so the choice can be foretold from the day.
    expect: (next) => expect(shipAt(next, TARGET).slots).toEqual([null, null, GUN, null, null, null, null, null, null, GUN]),
  },
  {
    name: 'disarms nothing on an unarmed ship',
    gizmo: GizmoId.DISARMER,
    target: 'ship',
    ships: [user(GizmoId.DISARMER), target({}, [GizmoId.ACCUTRON])],
    result: 17,
    // An accutron is a special and not a weapon, so there is no candidate, and the target must
    // come back as the very same object.
    expect: (next, before) => expect(next.ships[1]).toBe(before.ships[1]),
  },
  {
    name: 'blasts the special picked by the day (day 7 of slots 1, 3: slot 3)',
    gizmo: GizmoId.SPECIALTY_BLASTER,
    target: 'ship',
    ships: [user(GizmoId.SPECIALTY_BLASTER), target({}, [null, GizmoId.DISARMER, GUN, GizmoId.ACCUTRON])],
    patch: { day: 7 },
    result: 17,
    // Only the specials are counted, the gun in slot 2 being left out: 7 % 2 = 1 picks the second,
    // in slot 3.
    expect: (next) => expect(shipAt(next, TARGET).slots.slice(0, 4)).toEqual([null, GizmoId.DISARMER, GUN, null]),
  },
  {
    name: 'backfires one hull point per weapon',
    gizmo: GizmoId.BACKFIRER,
    target: 'ship',
    ships: [user(GizmoId.BACKFIRER), target({}, [GUN, GUN, GizmoId.DISARMER, GUN])],
    result: 17,
    // Three guns cost 3 hull points, 20 to 17; the disarmer among them is a special and does not
    // count.
    expect: (next) => expect(shipAt(next, TARGET).integrity).toBe(17),
  },
  {
    name: 'backfires a ship to destruction',
    gizmo: GizmoId.BACKFIRER,
    target: 'ship',
    ships: [user(GizmoId.BACKFIRER), target({ integrity: 3 }, [GUN, GUN, GUN])],
    result: 21,
    expect: (next) => expect(bySlotId(next, TARGET)).toBeUndefined(),
  },
  {
    name: 'exploits one hull point per special',
    gizmo: GizmoId.MOVING_PART_EXPLOITER,
    target: 'ship',
    ships: [user(GizmoId.MOVING_PART_EXPLOITER), target({}, [GUN, GizmoId.DISARMER, GizmoId.ACCUTRON])],
    result: 17,
    // The reverse of the backfirer: the two specials cost 2 points and the gun costs none.
    expect: (next) => expect(shipAt(next, TARGET).integrity).toBe(18),
  },
  {
    name: 'gizmogrifies nothing in a standard game when the filled slots lie past their count',
    gizmo: GizmoId.GIZMOGRIFIER,
    target: 'ship',
    ships: [user(GizmoId.GIZMOGRIFIER), target({}, [null, null, null, GUN, GUN])],
    result: 17,
    // Two slots are filled, so a standard game looks only at slots 0 and 1. Both are empty, the
    // gizmos being in 3 and 4, and nothing is lost.
    expect: (next, before) => expect(next.ships[1]).toBe(before.ships[1]),
  },
  {
    name: 'gizmogrifies the filled slot picked by the day in an antagonizer game',
    gizmo: GizmoId.GIZMOGRIFIER,
    target: 'ship',
    ships: [user(GizmoId.GIZMOGRIFIER), target({}, [null, null, null, GUN, GizmoId.ACCUTRON])],
    patch: { aiLevel: 'antagonizer', day: 1 },
    result: 17,
    // An antagonizer game picks among the filled slots wherever they lie: 1 % 2 = 1 is the second
    // of slots 3 and 4, so slot 4 is emptied.
    expect: (next) => expect(shipAt(next, TARGET).slots.slice(0, 5)).toEqual([null, null, null, GUN, null]),
  },
  {
    name: 'gizmogrifies a standard candidate at its position',
    gizmo: GizmoId.GIZMOGRIFIER,
    target: 'ship',
    ships: [user(GizmoId.GIZMOGRIFIER), target({}, [GUN, null, null, GUN])],
    patch: { day: 4 },
    result: 17,
    // Two gizmos, so slots 0 and 1 are looked at and slot 0 is the one candidate. Day 4 gives
    // position 4 % 2 = 0, which is that candidate.
    expect: (next) => expect(shipAt(next, TARGET).slots.slice(0, 4)).toEqual([null, null, null, GUN]),
  },
  {
    name: 'finds no standard candidate at a position past the candidates',
    gizmo: GizmoId.GIZMOGRIFIER,
    target: 'ship',
    ships: [user(GizmoId.GIZMOGRIFIER), target({}, [GUN, null, null, GUN])],
    patch: { day: 5 },
    result: 17,
    // The same ship a day later: 5 % 2 = 1, but the list of candidates holds a single entry at
    // position 0, so the ship is untouched.
    expect: (next, before) => expect(next.ships[1]).toBe(before.ships[1]),
  },
  {
    name: 'bounces the target 3200 further away',
    gizmo: GizmoId.POSITRON_BOUNCER,
    target: 'ship',
    ships: [user(GizmoId.POSITRON_BOUNCER, { x: -64 }), target({ z: 0 })],
    result: 17,
    expect: (next) => expect(where(shipAt(next, TARGET))).toEqual(point(3520)),
  },
  {
    name: 'bounces along the line between the ships',
    gizmo: GizmoId.POSITRON_BOUNCER,
    target: 'ship',
    ships: [user(GizmoId.POSITRON_BOUNCER), target({ x: 192, y: 256 })],
    result: 17,
    // The target starts 320 away and ends 3520 away in the same direction. Each coordinate grows
    // elevenfold, 192 to 2112 and 256 to 2816, compared loosely because of rounding.
    expect: (next) => {
      const s = shipAt(next, TARGET);
      expect(s.x).toBeCloseTo(2112, 2);
      expect(s.y).toBeCloseTo(2816, 2);
    },
  },
  {
    name: 'tractors a near target to 64 off the user',
    gizmo: GizmoId.TRACTOR_BEAM,
    target: 'ship',
    ships: [user(GizmoId.TRACTOR_BEAM), target({ x: 1200 })],
    result: 17,
    // 1200 - 2080 would carry the target past the user, so the distance stops at 64.
    expect: (next) => expect(where(shipAt(next, TARGET))).toEqual(point(64)),
  },
  {
    name: 'tractors a far target 2080 nearer',
    gizmo: GizmoId.TRACTOR_BEAM,
    target: 'ship',
    ships: [user(GizmoId.TRACTOR_BEAM, { flags: ShipFlag.ACCUTRON }), target({ x: 2400 })],
    result: 17,
    expect: (next) => expect(where(shipAt(next, TARGET))).toEqual(point(320)),
  },
  {
    name: 'swaps the places of user and target',
    gizmo: GizmoId.HYPERSWAPPER,
    target: 'ship',
    ships: [user(GizmoId.HYPERSWAPPER, { x: 32 }), target({ y: 64, z: -32 })],
    result: 17,
    expect: (next) => {
      expect(where(shipAt(next, USER))).toEqual(point(320, 64, -32));
      expect(where(shipAt(next, TARGET))).toEqual(point(32));
    },
  },
  {
    name: 'disperses every ship near the target, the user and docked ships included',
    gizmo: GizmoId.FLEET_DISPERSER,
    target: 'ship',
    ships: [
      user(GizmoId.FLEET_DISPERSER),
      target(),
      other(30, { x: 320, y: 320 }),
      other(40, { locationType: ORBITING, location: 1, x: 800 }),
      other(50, { x: 5000 }),
    ],
    result: 17,
    // Ships near the target end up 1440 from it along their own line: the user at 320 - 1440 =
    // -1120, the docked ship at 320 + 1440 = 1760. The target itself and the ship at 5000 stay
    // where they are.
    expect: (next) => {
      expect([USER, TARGET, 30, 40, 50].map((slot) => where(shipAt(next, slot)))).toEqual([
        point(-1120),
        point(320),
        point(320, 1440),
        point(1760),
        point(5000),
      ]);
      // A docked ship's coordinates move, but it remains in orbit.
      expect(shipAt(next, 40).locationType).toBe(ORBITING);
    },
  },
  {
    name: 'condenses every ship far from the target toward it',
    gizmo: GizmoId.MASS_CONDENSOR,
    target: 'ship',
    ships: [
      user(GizmoId.MASS_CONDENSOR),
      target(),
      other(30, { x: 5320 }),
      other(40, { x: 400 }),
      other(50, { locationType: ORBITING, location: 1, x: 2320 }),
    ],
    result: 17,
    // Each ship comes 1600 nearer to the target at 320, but no nearer than 160. The one at 5320
    // goes from 5000 away to 3400, at 3720; the user, 320 away, stops at 160. The ship at 400 is
    // already closer than that and is not pushed out.
    expect: (next) => {
      expect([USER, TARGET, 30, 40, 50].map((slot) => where(shipAt(next, slot)))).toEqual([
        point(160),
        point(320),
        point(3720),
        point(400),
        point(720),
      ]);
    },
  },
];

const selfRows: Row[] = [
  {
    name: 'repairs 5 hull points',
    gizmo: GizmoId.REMOTE_REPAIR,
    target: 'self',
    ships: [user(GizmoId.REMOTE_REPAIR, { integrity: 12 })],
    result: 1,
    expect: (next) => expect(shipAt(next, USER).integrity).toBe(17),
  },
  {
    name: 'repairs no higher than the hull',
    gizmo: GizmoId.REMOTE_REPAIR,
    target: 'self',
    ships: [user(GizmoId.REMOTE_REPAIR, { integrity: 18 })],
    result: 1,
    // 18 + 5 would be 23, so the repair stops at the full hull of 20.
    expect: (next) => expect(shipAt(next, USER).integrity).toBe(20),
  },
  {
    name: 'recalls the ship home where it stands',
    gizmo: GizmoId.RECALLER,
    target: 'self',
    ships: [user(GizmoId.RECALLER, { x: 96, y: 32 }), target()],
    result: 1,
    expect: (next) => {
      // Only the system changes, to race 0's home, system 0; the coordinates carry over unchanged.
      expect(shipAt(next, USER)).toMatchObject({ locationType: IN_SYSTEM, location: 0, x: 96, y: 32, z: 0 });
      // The occupation masks must follow the ship. Race 1's ship keeps bit 2 set in system 1,
      // while race 0's bit 1 is cleared there and set in system 0.
      expect(next.systems[1].occupiedBy).toBe(2);
      expect(next.systems[0].occupiedBy & 1).toBe(1);
    },
  },
  {
    name: 'recalls a docked ship out of its orbit first',
    gizmo: GizmoId.RECALLER,
    target: 'self',
    ships: [user(GizmoId.RECALLER, { locationType: ORBITING, location: 1, x: 800 })],
    result: 1,
    draws: 3,
    expect: (next) => {
      expect(shipAt(next, USER)).toMatchObject({ locationType: IN_SYSTEM, location: 0 });
      // A ship leaving orbit has to free its orbital square, and that departure is where the three
      // draws come from. No other ship is in system 1, so its mask drops to 0.
      expect(next.planets[1].squares[12].item).toBeNull();
      expect(next.systems[1].occupiedBy).toBe(0);
    },
  },
  {
    name: 'self-destructs, hurting every ship within 1280',
    gizmo: GizmoId.SELF_DESTRUCTOTRON,
    target: 'self',
    ships: [user(GizmoId.SELF_DESTRUCTOTRON), target(), other(30, { owner: 0, x: 1280, integrity: 30 }), other(40, { x: 1300 })],
    result: 1,
    // Race 1 is offended, and so is race 0 by the hit on its own ship.
    marked: 3,
    expect: (next) => {
      // The blast takes 20 hull points from ships up to and including 1280 away: the target is
      // destroyed, ship 30 goes from 30 to 10, and ship 40 at 1300 is out of range. The user is
      // gone as well.
      expect(next.ships.map((s) => [s.slot, s.integrity])).toEqual([
        [30, 10],
        [40, 20],
      ]);
    },
  },
  {
    name: 'burns its hyperfuel',
    gizmo: GizmoId.HYPERFUEL,
    target: 'self',
    ships: [user(GizmoId.HYPERFUEL)],
    result: 1,
    // The fuel adds 40 power to the 50 and is used up, leaving no gizmo in the slots.
    expect: (next) => expect(shipAt(next, USER)).toMatchObject({ power: 90, slots: new Array(10).fill(null) }),
  },
  {
    name: 'cannibalizes 5 hull points for 20 power',
    gizmo: GizmoId.CANNIBALIZER,
    target: 'self',
    ships: [user(GizmoId.CANNIBALIZER)],
    result: 1,
    expect: (next) => expect(shipAt(next, USER)).toMatchObject({ integrity: 15, power: 70 }),
  },
  {
    name: 'cannibalizes itself away',
    gizmo: GizmoId.CANNIBALIZER,
    target: 'self',
    ships: [user(GizmoId.CANNIBALIZER, { integrity: 5 })],
    result: 1,
    // Paying 5 of its last 5 hull points leaves the ship at 0, so it is removed in spite of the
    // power gained.
    expect: (next) => expect(next.ships).toEqual([]),
  },
  {
    name: 'replenishes the uses of the other filled slots',
    gizmo: GizmoId.REPLENISHER,
    target: 'self',
    ships: [user(GizmoId.REPLENISHER, { uses: [1, 0, 0, 4, 0, 0, 0, 0, 0, 0] }, [GUN, GizmoId.REMOTE_REPAIR])],
    result: 1,
    // The replenisher spends its own last use and is not refilled. The gun and the repair gizmo
    // get theirs back (3 and 2), and the empty slot 3 keeps its leftover 4 because nothing is in
    // it.
    expect: (next) => expect(shipAt(next, USER).uses.slice(0, 4)).toEqual([0, 3, 2, 4]),
  },
  {
    name: 'smart-bombs the enemies in the system, docked ones too',
    gizmo: GizmoId.SMART_BOMB,
    target: 'self',
    ships: [
      user(GizmoId.SMART_BOMB),
      target({ x: 5000 }),
      other(30, { owner: 0 }),
      other(40, { locationType: ORBITING, location: 1 }),
      other(50, { location: 0 }),
    ],
    patch: atWar(base),
    result: 1,
    marked: 2,
    expect: (next) => {
      // Being an enemy in the same system is what counts, not distance: the target at 5000 and the
      // docked ship both lose 15. The user's own race (30) and the ship in system 0 (50) are
      // spared.
      expect(next.ships.map((s) => [s.slot, s.integrity])).toEqual([
        [USER, 20],
        [TARGET, 5],
        [30, 20],
        [40, 5],
        [50, 20],
      ]);
      expect(shipAt(next, USER).slots[0]).toBeNull();
    },
  },
  {
    name: 'blasts its first drive for a toroidal boost',
    gizmo: GizmoId.TOROIDAL_BLASTER,
    target: 'self',
    ships: [user(GizmoId.TOROIDAL_BLASTER, {}, [GUN, MOTOR, MOTOR])],
    result: 1,
    expect: (next) => {
      expect(shipAt(next, USER)).toMatchObject({ flags: ShipFlag.TOROIDAL_BOOST, engine: 6 });
      // Just the first drive, in slot 2, is burnt. The second drive and the blaster itself remain,
      // so the engine value of 6 is that of a boosted ship with one drive left.
      expect(shipAt(next, USER).slots.slice(0, 4)).toEqual([GizmoId.TOROIDAL_BLASTER, GUN, null, MOTOR]);
    },
  },
  {
    name: 'gives no boost without a drive',
    gizmo: GizmoId.TOROIDAL_BLASTER,
    target: 'self',
    ships: [user(GizmoId.TOROIDAL_BLASTER, {}, [GUN])],
    result: 1,
    // Without a drive to burn the use still counts as done, but the boost flag must not be set.
    expect: (next) => expect(shipAt(next, USER).flags).toBe(0),
  },
  {
    name: 'sets the accutron flag',
    gizmo: GizmoId.ACCUTRON,
    target: 'self',
    ships: [user(GizmoId.ACCUTRON)],
    result: 1,
    // Setting the flag does not use the gizmo up, unlike the invulnerablizer below, whose slot is
    // emptied.
    expect: (next) => expect(shipAt(next, USER)).toMatchObject({ flags: ShipFlag.ACCUTRON, slots: [GizmoId.ACCUTRON, ...new Array(9).fill(null)] }),
  },
  {
    name: 'makes the ship invulnerable for the day, once',
    gizmo: GizmoId.INVULNERABLIZER,
    target: 'self',
    ships: [user(GizmoId.INVULNERABLIZER)],
    result: 1,
    expect: (next) => expect(shipAt(next, USER)).toMatchObject({ flags: ShipFlag.INVULNERABLE, slots: new Array(10).fill(null) }),
  },
  {
    name: 'pushes every near ship, docked ones too, out to 2080',
    gizmo: GizmoId.GRAVITY_DISTORTER,
    target: 'self',
    ships: [user(GizmoId.GRAVITY_DISTORTER), target(), other(30, { locationType: ORBITING, location: 1, x: 800 }), other(40, { x: 3000 })],
    result: 1,
    expect: (next) => {
      // Ships closer than 2080 are pushed out to that distance from the user, the docked one
      // included. The one at 3000 is already beyond it and is not drawn in.
      expect([USER, TARGET, 30, 40].map((slot) => where(shipAt(next, slot)))).toEqual([point(0), point(2080), point(2080), point(3000)]);
    },
  },
  {
    name: 'catapults the ship through the star',
    gizmo: GizmoId.GRAVIMETRIC_CATAPULT,
    target: 'self',
    ships: [user(GizmoId.GRAVIMETRIC_CATAPULT, { x: 320, y: -64 })],
    result: 1,
    // The position is mirrored through the star at the origin, so x and y change sign.
    expect: (next) => expect(where(shipAt(next, USER))).toEqual(point(-320, 64, 0)),
  },
  {
    name: 'condenses the ships in system space toward the star',
    gizmo: GizmoId.GRAVIMETRIC_CONDENSOR,
    target: 'self',
    ships: [
      user(GizmoId.GRAVIMETRIC_CONDENSOR, { x: 5000 }),
      target({ x: 400 }),
      other(30, { y: 320 }),
      other(40, { locationType: ORBITING, location: 1, x: 5000 }),
    ],
    result: 1,
    expect: (next) => {
      // Ships come 2080 nearer to the star but stop 320 from it: 5000 becomes 2920 and 400 becomes
      // 320. The ship already at 320 stays, and so does the docked one, since only ships in system
      // space are moved.
      expect([USER, TARGET, 30, 40].map((slot) => where(shipAt(next, slot)))).toEqual([point(2920), point(320), point(0, 320), point(5000)]);
    },
  },
];

/** The user stands 200 from lane 1's mouth in system 1. */
const nearMouth = { x: 3000 };
/**
 * Blocks every lane, so that a row can show that its effect opens the lane aimed at and no other.
 */
const blocked = (state: GameState): Partial<GameState> => ({ lanes: state.lanes.map((lane) => ({ ...lane, blocked: true })) });

const laneRows: Row[] = [
  {
    name: 'shoots a block off the lane',
    gizmo: GUN,
    target: 'lane',
    ships: [user(GUN, nearMouth)],
    patch: blocked(base),
    result: 1,
    expect: (next) => expect(next.lanes.map((lane) => lane.blocked)).toEqual([true, false]),
  },
  {
    name: 'cannot shoot a block off with a level-1 weapon',
    gizmo: GUN,
    target: 'lane',
    ships: [user(GUN, nearMouth)],
    patch: {
      ...blocked(base),
      tables: deepFreeze({ ...tables, gizmos: tables.gizmos.map((g) => (g.index === GUN ? { ...g, level: 1 } : g)) }),
    },
    result: 1,
    // The gun's level is lowered to 1 in a copy of the table. The shot is still reported as done,
    // but the lanes must be the same array as before.
    expect: (next, before) => expect(next.lanes).toBe(before.lanes),
  },
  {
    name: 'blocks the lane',
    gizmo: GizmoId.LANE_BLOCKER,
    target: 'lane',
    ships: [user(GizmoId.LANE_BLOCKER, nearMouth)],
    result: 1,
    expect: (next) => expect(next.lanes.map((lane) => lane.blocked)).toEqual([false, true]),
  },
  {
    name: 'looks down the lane into the far system',
    gizmo: GizmoId.LANE_ENDOSCOPE,
    target: 'lane',
    ships: [user(GizmoId.LANE_ENDOSCOPE, nearMouth)],
    result: 1,
    // The far system's mask becomes 3, bit 1 for race 0 beside bit 2 for race 1, though the user
    // has not left system 1.
    expect: (next) => expect(next.systems.map((s) => s.visitedBy)).toEqual([1, 0, 3]),
  },
  {
    name: 'hurls every ship in the lane to its end',
    gizmo: GizmoId.LANE_DESTABILIZER,
    target: 'lane',
    ships: [
      user(GizmoId.LANE_DESTABILIZER, nearMouth),
      other(30, { locationType: LANE, location: 1, laneDistance: 10 }),
      other(40, { locationType: LANE, location: 0, laneDistance: 10 }),
    ],
    result: 1,
    expect: (next) => {
      // Ship 30 is in lane 1 and is thrown from 10 to 1000. Ship 40 is in lane 0, which was not
      // aimed at, and keeps its 10.
      expect([30, 40].map((slot) => shipAt(next, slot).laneDistance)).toEqual([1000, 10]);
      expect(shipAt(next, USER).slots[0]).toBeNull();
    },
  },
  {
    name: 'pulls the user through the lane to the far system (2 draws)',
    gizmo: GizmoId.LANE_MAGNETRON,
    target: 'lane',
    ships: [user(GizmoId.LANE_MAGNETRON, nearMouth), target()],
    result: 1,
    draws: 2,
    // From lcg 0 the draws are 0 (z) and 21468 (x, 68 beyond the mouth at -3200).
    expect: (next) => {
      expect(shipAt(next, USER)).toMatchObject({ locationType: IN_SYSTEM, location: 2, x: -3136, y: -192, z: 0 });
      expect(shipAt(next, USER).slots[0]).toBeNull();
      // Race 0 has left system 1, where race 1's ship keeps its own bit, and arriving marks system
      // 2 as visited by race 0.
      expect(next.systems[1].occupiedBy).toBe(2);
      expect(next.systems[2].visitedBy & 1).toBe(1);
    },
  },
];

const planetRows: Row[] = [
  {
    name: 'phase-bombs the surface',
    gizmo: GizmoId.PHASE_BOMB,
    target: 'planet',
    ships: [user(GizmoId.PHASE_BOMB, { x: 400 })],
    patch: {
      planets: base.planets.map((p, i) =>
        i === 1 ? { ...p, squares: p.squares.map((sq, k) => (k < 2 ? { ...sq, item: StructureId.FACTORY, status: 1 } : sq)) } : p,
      ),
    },
    result: 1,
    expect: (next) => {
      // The patch puts built factories on squares 0 and 1, and both go, being fewer than the
      // bomb's limit of five. The bomb is used up with them.
      expect(next.planets[1].squares.slice(0, 3).map((sq) => sq.item)).toEqual([null, null, null]);
      expect(shipAt(next, USER).slots[0]).toBeNull();
    },
  },
];

const rows = [...shipRows, ...selfRows, ...laneRows, ...planetRows];

function aim(row: Row, state: GameState): GizmoTarget {
  switch (row.target) {
    case 'ship':
      // A target names a ship by its index in `ships`, so the slot is looked up in the finished
      // state.
      return { kind: 'ship', ship: state.ships.findIndex((s) => s.slot === TARGET) };
    case 'planet':
      return { kind: 'planet', planet: 1 };
    case 'lane':
      return { kind: 'lane', lane: 1 };
    case 'self':
      return { kind: 'self' };
  }
}

describe.each(rows)('$gizmo $name', (row) => {
  // Both tests of a row share this state. That works because a use returns a new state and leaves
  // the one it was given alone.
  const state = smallState({ ships: row.ships, patch: row.patch });
  // The user is listed first in its row and carries the gizmo in its first slot, hence index 0 and
  // slot 0 throughout.
  const gizmoUse = { ship: 0, slot: 0, target: aim(row, state) };

  it('is probed without a draw or a change', () => {
    const rng = new SeededRandom(state.lcg);
    // A probe of a gizmo that will destroy its target still gives 17 and not 21, since the
    // DESTROYED bit comes only from doing it. Nobody is offended by a probe either.
    expect(useGizmo(state, gizmoUse, 0, rng)).toEqual({ state, result: row.probe ?? (row.target === 'ship' ? 17 : 1), marked: 0 });
    expect(rng.draws).toBe(0);
  });

  it('does its effect', () => {
    // Seeding from the state's own generator value makes the draws repeatable, which the row with
    // expected landing coordinates relies on.
    const rng = new SeededRandom(state.lcg);
    const outcome = useGizmo(state, gizmoUse, 1, rng);
    expect(outcome.result).toBe(row.result);
    expect(rng.draws).toBe(row.draws ?? 0);
    expect(outcome.marked).toBe(row.marked ?? 0);
    row.expect(outcome.state, state);
  });
});

describe('the effect table', () => {
  const named = [
    'MOLECULAR_TIE_DOWN', 'INTELLECT_SCRAMBLER', 'BRUNSWIK_DISSIPATOR', 'CONTAINMENT_DEVICE', 'SHIELD_BLASTER',
    'DISINTEGRATOR', 'PLASMA_COUPLER', 'SACRIFICIAL_ORB', 'DISARMER', 'SPECIALTY_BLASTER', 'BACKFIRER',
    'MOVING_PART_EXPLOITER', 'GIZMOGRIFIER', 'POSITRON_BOUNCER', 'TRACTOR_BEAM', 'HYPERSWAPPER', 'FLEET_DISPERSER',
    'MASS_CONDENSOR', 'REMOTE_REPAIR', 'RECALLER', 'SELF_DESTRUCTOTRON', 'HYPERFUEL', 'CANNIBALIZER', 'REPLENISHER',
    'SMART_BOMB', 'TOROIDAL_BLASTER', 'ACCUTRON', 'INVULNERABLIZER', 'GRAVITY_DISTORTER', 'GRAVIMETRIC_CATAPULT',
    'GRAVIMETRIC_CONDENSOR', 'LANE_BLOCKER', 'LANE_ENDOSCOPE', 'LANE_DESTABILIZER', 'LANE_MAGNETRON', 'PHASE_BOMB',
  ] as const;

  // Guards against a special being left without a row. The names with no row are collected and
  // compared with an empty list, so a failure shows which ones are missing.
  it('has a row for every special with an effect of its own', () => {
    const covered = new Set(rows.map((row) => row.gizmo));
    expect(named.filter((name) => !covered.has(GizmoId[name]))).toEqual([]);
  });

  it('reads the gizmo table for its numbers', () => {
    // With special1 set to 2 the repair gives 12 + 2 = 14 instead of the usual 17, so the amount
    // must come from the table and not from a constant in the rule.
    const repair = deepFreeze({ ...tables, gizmos: tables.gizmos.map((g) => (g.index === GizmoId.REMOTE_REPAIR ? { ...g, special1: 2 } : g)) });
    const state = smallState({ ships: [user(GizmoId.REMOTE_REPAIR, { integrity: 12 })], tables: repair });
    expect(useGizmo(state, { ship: 0, slot: 0, target: { kind: 'self' } }, 1, new SeededRandom(0)).state.ships[0].integrity).toBe(14);
  });
});
