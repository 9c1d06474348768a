// rules/core: the state model, the id tables, the numeric kernel and the random generator that every rule stands on.
//
// The whole game at one moment, without any picture. Every record is plain
// readonly data: a rule copies what it changes and shares the rest, so an old
// state stays valid while the game goes on. "None" is null throughout, except
// a ship's `hull` (-1, `NO_HULL`).

import type { GameData } from '../../pack/tables/gamedata';
import type { AiLevel, Atmosphere, EventCode, LocationType, Outcome, Relation } from './ids';

export interface Point3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface StarSystem {
  readonly name: string;
  /** 0-12. */
  readonly starType: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Indexes of its lanes (at most 6), in the order the galaxy gave them. */
  readonly lanes: readonly number[];
  /** Indexes of its planets (at most 5), in slot order. */
  readonly planets: readonly number[];
  /** Races owning a planet here, plus `HOME_MARK`. */
  readonly ownedBy: number;
  /** Races with a ship here: in system space, in orbit or being refitted. */
  readonly occupiedBy: number;
  readonly knownBy: number;
  readonly visitedBy: number;
}

export interface StarLane {
  readonly a: number;
  readonly b: number;
  /** Travel at a third of the speed. */
  readonly red: boolean;
  /** No ship may enter. */
  readonly blocked: boolean;
  /** Held by the player. */
  readonly controlled: boolean;
  readonly knownBy: number;
  /** The lane mouth in the space of system a. */
  readonly mouthA: Point3;
  /** The lane mouth in the space of system b. */
  readonly mouthB: Point3;
}

export interface DipValues {
  readonly declareWar: number;
  readonly acceptPeace: number;
  readonly proposePeace: number;
  readonly breakAlliance: number;
  readonly acceptAlliance: number;
  readonly proposeAlliance: number;
  readonly startAttitude: number;
  readonly shipPatience: number;
  readonly bioPeriod: number;
  readonly bioMaxPositive: number;
  readonly bioMaxNegative: number;
  readonly bioSinX: number;
  readonly bioSinHalfX: number;
  readonly bioSinTwiceX: number;
  readonly negPlayerTurns: number;
}

export interface Race {
  /** 0-20. */
  readonly species: number;
  /** 0-6. */
  readonly colour: number;
  /** Its home system. */
  readonly home: number;
  readonly extinct: boolean;
  readonly abilityDays: number;
  /** Toward each race slot, signed 16-bit; higher is friendlier. */
  readonly attitude: readonly number[];
  /** Toward each race slot; its own entry stays Unknown. */
  readonly relation: readonly Relation[];
  readonly dip: DipValues;
  /** The diplomacy action the race wants to put to the player (14: none). */
  readonly pendingAction: number;
  /** The third race or system of that action. */
  readonly pendingArgument: number;
  /** Systems its computer player aims at (at most 100). */
  readonly targets: readonly number[];
}

export interface Square {
  /** 0 black, 1 white, 2 red, 3 green, 4 blue; plus 8 with ruins. */
  readonly terrain: number;
  /** A `StructureId`, or null. */
  readonly item: number | null;
  /** Bit 0 built, bit 1 automated. */
  readonly status: number;
  /** 8 bits: shots left, shield strength, or the slot id of the ship on a `SHIP` square. */
  readonly charge: number;
}

export interface Planet {
  readonly system: number;
  /** Orbit slot 0-4 in its system. */
  readonly slot: number;
  readonly name: string;
  /** 0-4. */
  readonly size: number;
  /** 0-10. */
  readonly type: number;
  /** The surface squares, then exactly `ORBITAL_SQUARES` orbital ones. */
  readonly squares: readonly Square[];
  readonly surfaceCount: number;
  readonly owner: number | null;
  readonly population: number;
  readonly maxPop: number;
  readonly usedPop: number;
  readonly industry: number;
  readonly research: number;
  readonly prosperity: number;
  readonly growth: number;
  /** Industry put into the current project. */
  readonly progress: number;
  readonly projectSquare: number | null;
  /** A `StructureId`, or null. */
  readonly project: number | null;
  readonly maxPopBase: number;
  readonly weapons: number;
  readonly shields: number;
  readonly freeSurface: number;
  readonly freeBlack: number;
  readonly freeOrbital: number;
  readonly aiManaged: boolean;
  /** Bit 0: the Lush Growth Bomb has worked here; bit 1: had ruins when made. */
  readonly flags: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Takes no bombardment until its next planet day. */
  readonly invulnerable: boolean;
  /** Day of its last capture by invasion, 0 if never. */
  readonly capturedDay: number;
  readonly refitCost: number;
}

export interface Ship {
  /** Ship id 0-106, unique; `ships` is sorted by it. */
  readonly slot: number;
  readonly owner: number;
  readonly name: string;
  /** 0-3, or `NO_HULL`. */
  readonly hull: number;
  /** Per gizmo slot of the hull: the fitted gizmo id, or null. */
  readonly slots: readonly (number | null)[];
  /** Per gizmo slot: uses left this day. */
  readonly uses: readonly number[];
  /** Per gizmo slot: switched on. */
  readonly enabled: readonly boolean[];
  readonly attack: number;
  readonly shield: number;
  readonly engine: number;
  readonly engineBase: number;
  readonly drivePower: number;
  readonly generator: number;
  readonly scanner: number;
  readonly cloakers: number;
  readonly colonizer: boolean;
  readonly laneBlue: number;
  readonly laneRed: number;
  readonly buildDay: number;
  readonly locationType: LocationType;
  readonly location: number;
  /** `StandingOrder` value. */
  readonly order: number;
  readonly orderTarget: number;
  readonly destination: Point3;
  readonly power: number;
  readonly integrity: number;
  readonly maxIntegrity: number;
  readonly moves: number;
  /** Distance travelled along its lane (32-bit float). */
  readonly laneDistance: number;
  readonly towardB: boolean;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly shieldPool: number;
  /** `ShipFlag` bits. */
  readonly flags: number;
}

/** What a removed ship leaves to the next ship made in its slot. */
export interface FreedSlot {
  readonly moves: number;
  readonly flags: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly laneDistance: number;
  readonly destination: Point3;
}

/** Research of all races; lists by tech unless said otherwise. */
export interface ResearchState {
  readonly cost: readonly number[];
  readonly knownBy: readonly number[];
  /** Known but not yet shown to the race as found. */
  readonly pendingAck: readonly number[];
  /** By race slot: the tech under research, or null. */
  readonly current: readonly (number | null)[];
  /** By race slot: points gathered (16-bit). */
  readonly progress: readonly number[];
}

/** The antagonizer computer players' maps, one number per system each. */
export interface AntagMap {
  readonly A: readonly number[];
  readonly B: readonly number[];
  readonly F: readonly number[];
  readonly C: readonly number[];
  readonly I: readonly number[];
  readonly W: readonly number[];
}

export interface GameEvent {
  readonly code: EventCode;
  readonly object: number;
  readonly argument: number;
}

export interface GameState {
  readonly tables: GameData;
  readonly day: number;
  readonly player: number;
  readonly atmosphere: Atmosphere;
  readonly aiLevel: AiLevel;
  readonly systems: readonly StarSystem[];
  readonly lanes: readonly StarLane[];
  /** 9 decoration points of the galaxy map. */
  readonly ringPoints: readonly Point3[];
  /** hops[a][b]: fewest lane jumps from system a to b. */
  readonly hops: readonly (readonly number[])[];
  readonly races: readonly Race[];
  readonly planets: readonly Planet[];
  readonly ships: readonly Ship[];
  readonly research: ResearchState;
  /** Day of the player's last trade of starlanes, of stars, of research. */
  readonly tradeDays: readonly number[];
  /** Unsigned 32-bit state of the rules' random generator. */
  readonly lcg: number;
  readonly researchAuto: boolean;
  readonly firstShipTold: boolean;
  /** Notices posted since the session last took them, in posting order. */
  readonly events: readonly GameEvent[];
  /** Per system: races offended there this day (bit 0 also: arrival already told). */
  readonly marks: readonly number[];
  readonly antagMap: AntagMap;
  readonly controlCount: number;
  readonly outcome: Outcome;
  /** -1 until the outcome is decided. */
  readonly score: number;
  /** By ship slot id: what the last ship removed from that slot left; never saved. */
  readonly freed: Readonly<Partial<Record<number, FreedSlot>>>;
}

/** What every probe-or-do rule returns. */
export interface RuleOutcome {
  readonly state: GameState;
  /** `RuleResult` bits. */
  readonly result: number;
  /** Races newly offended by the step. */
  readonly marked: number;
}

/** An all-zero map for a galaxy of that many systems. */
export function newAntagMap(systemCount: number): AntagMap {
  const zeros = (): number[] => new Array<number>(systemCount).fill(0);
  return { A: zeros(), B: zeros(), F: zeros(), C: zeros(), I: zeros(), W: zeros() };
}
