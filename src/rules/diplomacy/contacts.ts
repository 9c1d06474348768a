// Attitudes and contacts: first meetings, the souring of attacks, the daily
// drift and biorhythm of the computer races, and the fleet queries that
// diplomacy and the computer players share.

import type { DiplomacyFile } from '../../pack/tables/species';
import { type AiLevel, Atmosphere, LocationType, Relation, StandingOrder } from '../core/ids';
import { f, imul, toInt16, trunc } from '../core/num';
import { shipsInSystem } from '../core/occupancy';
import type { DipValues, GameState, Race } from '../core/state';
import { updateRace, updateShip } from '../core/stateHelpers';

/** The fields of `DipValues` in the order the DIPVALUES block gives them. */
export const dipValueOrder = [
  'declareWar',
  'acceptPeace',
  'proposePeace',
  'breakAlliance',
  'acceptAlliance',
  'proposeAlliance',
  'startAttitude',
  'shipPatience',
  'bioPeriod',
  'bioMaxPositive',
  'bioMaxNegative',
  'bioSinX',
  'bioSinHalfX',
  'bioSinTwiceX',
  'negPlayerTurns',
] as const satisfies readonly (keyof DipValues)[];

/** Attitude change a day per system shared in peace, by atmosphere. */
export const PEACE_DRIFT: readonly number[] = [0, -1, -5];

/** Added to every biorhythm swing, by AI level and atmosphere. */
export const BIORHYTHM_OFFSET: Readonly<Record<AiLevel, readonly number[]>> = {
  standard: [2, 1, -2],
  antagonizer: [-4, -2, -6],
};

const TWO_PI = 6.28318530716;

/** The block's values by position in file order, not by key. */
export function readDipValues(diplomacy: DiplomacyFile): DipValues {
  const values = diplomacy.values;
  if (values.length < dipValueOrder.length) {
    throw new RangeError(`${values.length} DIPVALUES lines, FUN_0003f6e0 reads ${dipValueOrder.length}`);
  }
  const dip: Record<string, number> = {};
  dipValueOrder.forEach((field, k) => {
    dip[field] = values[k].value;
  });
  return dip as unknown as DipValues;
}

/** Stored as a signed 16-bit value, as the save holds it. */
export function setAttitude(state: GameState, race: number, toward: number, attitude: number): GameState {
  const attitudes = state.races[race].attitude.slice();
  attitudes[toward] = toInt16(attitude);
  return updateRace(state, race, { attitude: attitudes });
}

export function setRelation(state: GameState, race: number, toward: number, relation: Relation): GameState {
  const relations = state.races[race].relation.slice();
  relations[toward] = relation;
  return updateRace(state, race, { relation: relations });
}

/** First contact: each side starts at its own starting attitude, at Peace. */
export function meetRaces(state: GameState, a: number, b: number): GameState {
  // A race's relation to itself stays Unknown.
  if (a === b) return state;
  let next = setAttitude(state, a, b, state.races[a].dip.startAttitude);
  next = setAttitude(next, b, a, state.races[b].dip.startAttitude);
  next = setRelation(next, a, b, Relation.PEACE);
  return setRelation(next, b, a, Relation.PEACE);
}

/** The race meets another computer race once both have seen some system. */
export function meetByVisits(state: GameState, race: number, other: number): GameState {
  if (other === race || other === state.player) return state;
  if (state.races[other].extinct || state.races[race].relation[other] !== Relation.UNKNOWN) return state;
  const both = (1 << race) | (1 << other);
  if (!state.systems.some((system) => (system.visitedBy & both) === both)) return state;
  return meetRaces(state, race, other);
}

export interface PenaltyOutcome {
  readonly state: GameState;
  /** The victim was offended; the caller marks its bit. */
  readonly marked: boolean;
}

/** An attack sours the victim toward the attacker, twice as much between allies; an enemy at war is past offending. */
export function attackPenalty(state: GameState, victim: number, attacker: number): PenaltyOutcome {
  const race = state.races[victim];
  const relation = race.relation[attacker];
  if (relation === Relation.WAR) return { state, marked: false };
  const allied = relation === Relation.ALLIANCE;
  let attitude = race.attitude[attacker] - (state.atmosphere + 1) * 10 * (allied ? 2 : 1);
  if (allied && attitude > race.dip.breakAlliance) attitude = race.dip.breakAlliance - 10;
  return { state: setAttitude(state, victim, attacker, attitude), marked: true };
}

/** The races, not extinct, to which the race's relation is War. */
export function warMask(state: GameState, race: number): number {
  let mask = 0;
  state.races.forEach((other, r) => {
    if (!other.extinct && state.races[race].relation[r] === Relation.WAR) mask |= 1 << r;
  });
  return mask;
}

export interface RaceRank {
  readonly ships: number;
  readonly planets: number;
  /** How many races have strictly more ships and planets together; 0 is the strongest. */
  readonly rank: number;
}

/** Per race slot; extinct races are counted too. */
export function raceRanks(state: GameState): RaceRank[] {
  const ships = state.races.map(() => 0);
  const planets = state.races.map(() => 0);
  for (const ship of state.ships) ships[ship.owner]++;
  for (const planet of state.planets) if (planet.owner !== null) planets[planet.owner]++;
  const totals = ships.map((n, r) => n + planets[r]);
  return totals.map((total, r) => ({
    ships: ships[r],
    planets: planets[r],
    rank: totals.filter((other) => other > total).length,
  }));
}

function met(race: Race, other: number): boolean {
  return race.relation[other] !== Relation.UNKNOWN;
}

/**
 * The daily drift of a race's attitudes: a weaker enemy softens it, sharing
 * systems in peace wears it down; drift stays within 50..950.
 */
export function driftAttitudes(state: GameState, race: number, ranks: readonly RaceRank[]): GameState {
  let next = state;
  const bit = 1 << race;
  state.races.forEach((other, o) => {
    const self = next.races[race];
    if (o === race || other.extinct || !met(self, o)) return;
    let s = 0;
    switch (self.relation[o]) {
      case Relation.WAR:
        s = Math.min(Math.max(ranks[o].rank - ranks[race].rank, 0), 3);
        break;
      case Relation.PEACE: {
        const shared = state.systems.filter((system) => system.ownedBy & bit && system.occupiedBy & (1 << o)).length;
        s = shared * PEACE_DRIFT[state.atmosphere];
        break;
      }
    }
    if (state.aiLevel === 'antagonizer' && o === state.player && state.atmosphere !== Atmosphere.PEACEFUL) {
      const k = state.atmosphere === Atmosphere.NEUTRAL ? 2 : 3;
      s = s < 0 ? s * k : trunc(s / k);
    }
    if (s !== 0) next = setAttitude(next, race, o, Math.min(Math.max(self.attitude[o] + s, 50), 950));
  });
  return next;
}

/** A computer race's swing of mood on every tenth day; null on the other days. */
export function biorhythm(dip: DipValues, day: number, atmosphere: Atmosphere, aiLevel: AiLevel): number | null {
  if (day % 10 !== 0) return null;
  // A period of 0 would divide by zero; it is read as a rhythm stuck at its start.
  const phase = dip.bioPeriod === 0 ? 0 : (day % dip.bioPeriod) / dip.bioPeriod;
  let x = f(phase * TWO_PI);
  if (x === 0) x = f(0.01);
  let y = f(f(dip.bioSinX) * Math.sin(x) + f(dip.bioSinHalfX) * Math.sin(x * 0.5) + f(dip.bioSinTwiceX) * Math.sin(x * 2));
  y = y >= 0 ? f(y + 0.5) : f(y - 0.5);
  if (y > dip.bioMaxPositive) y = dip.bioMaxPositive;
  if (y < dip.bioMaxNegative) y = dip.bioMaxNegative;
  return f(y + BIORHYTHM_OFFSET[aiLevel][atmosphere]);
}

/** The swing moves the race's attitude toward every race it has met that is not extinct; no clamp. */
export function applyBiorhythm(state: GameState, race: number): GameState {
  const self = state.races[race];
  const swing = biorhythm(self.dip, state.day, state.atmosphere, state.aiLevel);
  if (swing === null) return state;
  const attitude = self.attitude.map((value, o) =>
    o < state.races.length && !state.races[o].extinct && met(self, o) ? toInt16(trunc(value + swing)) : value,
  );
  return updateRace(state, race, { attitude });
}

export interface FleetStrength {
  readonly count: number;
  /** Sum of attack x integrity, wrapping as a signed 32-bit integer. */
  readonly strength: number;
}

/**
 * The ships in the system whose owners the race holds in that relation; its
 * own count under Alliance, and under Unknown (its relation to itself).
 */
export function fleetStrength(state: GameState, race: number, relation: Relation, system: number): FleetStrength {
  const relations = state.races[race].relation;
  let count = 0;
  let strength = 0;
  for (const i of shipsInSystem(state, system)) {
    const ship = state.ships[i];
    if (relations[ship.owner] !== relation && !(ship.owner === race && relation === Relation.ALLIANCE)) continue;
    count++;
    strength = (strength + imul(ship.attack, ship.integrity)) | 0;
  }
  return { count, strength };
}

/** `fleetStrength` of the race's side (alliance) and of its enemies (war), in one walk of the system's ships. */
export function sideStrengths(state: GameState, race: number, system: number): { readonly own: FleetStrength; readonly enemy: FleetStrength } {
  const relations = state.races[race].relation;
  let ownCount = 0;
  let own = 0;
  let enemyCount = 0;
  let enemy = 0;
  for (const i of shipsInSystem(state, system)) {
    const ship = state.ships[i];
    const relation = relations[ship.owner];
    if (relation === Relation.ALLIANCE || ship.owner === race) {
      ownCount++;
      own = (own + imul(ship.attack, ship.integrity)) | 0;
    }
    if (relation === Relation.WAR) {
      enemyCount++;
      enemy = (enemy + imul(ship.attack, ship.integrity)) | 0;
    }
  }
  return { own: { count: ownCount, strength: own }, enemy: { count: enemyCount, strength: enemy } };
}

const HELP_HOPS = 3;

/** The race's ships, in `ships` order, near enough to come to the system's help and not engaged where they are. */
export function helpShipsNear(state: GameState, race: number, system: number): number[] {
  const found: number[] = [];
  state.ships.forEach((ship, i) => {
    if (ship.owner !== race) return;
    let place: number;
    switch (ship.locationType) {
      case LocationType.BUILDING:
      case LocationType.REFIT:
        return;
      case LocationType.ORBITING:
        place = state.planets[ship.location].system;
        break;
      case LocationType.IN_SYSTEM:
        place = ship.location;
        if (fleetStrength(state, race, Relation.WAR, place).count !== 0) return;
        break;
      default:
        // A ship in a lane counts from the lane's end a, whichever way it travels.
        place = state.lanes[ship.location].a;
    }
    if (state.hops[place][system] < HELP_HOPS) found.push(i);
  });
  return found;
}

/** Every help ship is sent to travel to the system. */
export function callHelpShips(state: GameState, race: number, system: number): GameState {
  if (race === state.player) throw new RangeError('FUN_00041250: the player has no help ships (assert, line 0x51e)');
  return helpShipsNear(state, race, system).reduce(
    (next, i) => updateShip(next, i, { order: StandingOrder.SOGoStar, orderTarget: system }),
    state,
  );
}
