// rules/save: a game state turned into the records of a 1995 save and back, with the load check and the trailer view state.
//
// A game state turned into a save of the 1995 layout. What the rules do not
// model comes from the save the game was loaded from (the base): its fields are
// carried, and its pointers moved to this game's emulated block.

import {
  SaveLimit,
  SaveSize,
  type ClusterRecord,
  type DiplomacyRecord,
  type GizmoSlotRecord,
  type PlanetRecord,
  type ResearchItemRecord,
  type SaveFile,
  type SaveHeader,
  type ShipRecord,
  type StarLaneRecord,
  type StarSystemRecord,
  type StructureRecord,
} from '../../pack/save/save';
import { findClusters } from '../galaxy/galaxy';
import { LocationType, NO_HULL } from '../core/ids';
import { toInt16 } from '../core/num';
import {
  COSMOS_RECORD_SIZE,
  LANES_OFFSET,
  LANE_RECORD_SIZE,
  NONE_BYTE,
  PLANETS_OFFSET,
  PLANET_RECORD_SIZE,
  SQUARES_OFFSET,
  SYSTEM_RECORD_SIZE,
  pointerBase,
  rebaser,
  savePointerBase,
  writeExtension,
} from './savePointers';
import { defaultTrailer, stripClusterFields } from './saveTrailer';
import type { GameState, Planet, Race, Ship, StarSystem } from '../core/state';

/** The system and planet the screens showed last. */
export interface ShownPlace {
  readonly system: number;
  readonly planet: number;
}

/**
 * What saveRecordFromState needs besides the state. The base is read for carried values and for
 * the base address of its pointers.
 */
export interface SaveContext {
  /** The save the game was loaded from, or null for a new game. */
  readonly base: SaveFile | null;
  /**
   * Written to the header only; the rest of the record does not depend on it.
   */
  readonly ui: ShownPlace;
}

/**
 * Used where neither the state nor the base has a gizmo entry. The index must be 255, since 0 is a
 * gizmo's index.
 */
export const EMPTY_GIZMO_ENTRY: GizmoSlotRecord = { index: NONE_BYTE, uses: 0, enabled: 0 };

/**
 * True is -1, not 1, in the fields written through this function; a few others, such as
 * controlledByPlayer, use 1.
 */
const flag = (on: boolean): number => (on ? -1 : 0);

/** The list, then 255, then zeros, cut to 5. */
function padded(list: readonly number[]): number[] {
  // 3 and 7 give 3, 7, 255, 0, 0. With five entries there is no room for the 255, and entries past
  // the fifth are dropped.
  return [...list, NONE_BYTE, 0, 0, 0, 0].slice(0, 5);
}

/** The base's values for the race slots past the state's races, else 0. */
function raceSlots(values: readonly number[], carried: readonly number[] | undefined): number[] {
  // With three races, slots 0 to 2 are this game's and the later ones the base's. The test is on
  // the position and not on the value, so a 0 of this game is never replaced by an old one.
  return Array.from({ length: SaveLimit.RACE_SLOTS }, (_, r) => (r < values.length ? values[r] : (carried?.[r] ?? 0)));
}

/**
 * Builds the header from the state's counts and the fixed record sizes. Only the race lists take
 * anything from the base, and then just for slots past this game's races. The day is written
 * twice, to two fields.
 */
function header(state: GameState, base: SaveFile | null, ui: ShownPlace): SaveHeader {
  const carried = base?.header;
  // Race r owns bit r of a knownBy mask, so player 2 is tested with 4.
  const bit = 1 << state.player;
  const player = state.races[state.player];
  return {
    currentDayLoadScreen: state.day,
    raceCount: state.races.length,
    playerRaceIndex: state.player,
    races: raceSlots(state.races.map((race) => race.species), carried?.races),
    colours: raceSlots(state.races.map((race) => race.colour), carried?.colours),
    playerRelationships: raceSlots(state.races.map((_, r) => player?.relation[r] ?? 0), carried?.playerRelationships),
    playerShipCount: state.ships.filter((ship) => ship.owner === state.player).length,
    playerPlanetCount: state.planets.filter((planet) => planet.owner === state.player).length,
    playerKnownResearchCount: state.research.knownBy.filter((known) => (known & bit) !== 0).length,
    unwritten108: writeExtension(state),
    researchBlockSize: SaveSize.RESEARCH_BLOCK,
    starSystemSize: SaveSize.STAR_SYSTEM,
    planetSize: SaveSize.PLANET,
    diplomacySize: SaveSize.DIPLOMACY,
    starLaneSize: SaveSize.STAR_LANE,
    clusterSize: SaveSize.CLUSTER,
    ringPointSize: SaveSize.RING_POINT,
    cosmosSize: COSMOS_RECORD_SIZE,
    currentDayInGame: state.day,
    lastStarSystemDisplayed: ui.system,
    lastPlanetDisplayed: ui.planet,
    winMechanism: state.outcome,
    victoryPercentage: state.score,
    diplomacyOption4Day: state.tradeDays[0],
    diplomacyOption5Day: state.tradeDays[1],
    diplomacyOption6Day: state.tradeDays[2],
  };
}

/**
 * One record per entry of the research cost list. With a base, name and links are the base's and
 * only cost, knownBy and the pending acknowledgement are this game's; without one, the links are
 * built from the tech table.
 */
function researchItems(state: GameState, base: SaveFile | null): ResearchItemRecord[] {
  const techs = state.tables.research.techs;
  // Turns the prerequisites round: the list at position t names the techs that need the tech
  // there. It is looked up by position below, so it must stay in the order of techs.
  const requiredBy = techs.map((tech) => techs.filter((other) => other.prerequisites.includes(tech.index)).map((other) => other.index));
  return state.research.cost.map((cost, t) => {
    const carried = base?.researchItems[t];
    const known = {
      researchTime: cost,
      knownBy: state.research.knownBy[t],
      pendingAcknowledgement: state.research.pendingAck[t],
    };
    // The known values are spread last so that they replace the base's old ones.
    if (carried !== undefined) return { ...carried, ...known };
    return {
      name: techs[t]?.name ?? '',
      requires: padded(techs[t]?.prerequisites ?? []),
      requiredBy: padded(requiredBy[t] ?? []),
      unknown74: 0,
      ...known,
    };
  });
}

function newResearchSpare(count: number): Uint8Array {
  // Covers the records from count up to the limit, so items and spare together always fill the
  // same number of bytes. With no unused record the array is empty and the loop does not run.
  const spare = new Uint8Array((SaveLimit.RESEARCH_ITEMS - count) * SaveSize.RESEARCH_ITEM);
  // Steps one record at a time and sets byte 67 in each; the other bytes stay 0.
  for (let at = 67; at < spare.length; at += SaveSize.RESEARCH_ITEM) spare[at] = NONE_BYTE;
  return spare;
}

/** `count` pointer slots: the given pointers, then the base's slots beyond them, rebased, else 0. */
function pointerSlots(pointers: readonly number[], carried: readonly number[] | undefined, count: number, rebase: (p: number) => number): number[] {
  // With two pointers, six slots and a base, slots 2 to 5 are the base's. Such slots may hold old
  // pointers, so the record's own count field tells how many are live. Pointers past the last slot
  // are dropped.
  return Array.from({ length: count }, (_, k) => {
    if (k < pointers.length) return pointers[k];
    const old = carried?.[k];
    return old === undefined ? 0 : rebase(old);
  });
}

/**
 * N is the base address of this game's block, and r the system's index, which is also its id. Lane
 * and planet indices become addresses inside that block.
 */
function starSystem(
  state: GameState,
  system: StarSystem,
  r: number,
  carried: StarSystemRecord | undefined,
  N: number,
  rebase: (p: number) => number,
): StarSystemRecord {
  // Matters only for a system without a base record; a carried unknown24 is kept even if the lanes
  // have changed since.
  const atRedLane = system.lanes.some((l) => state.lanes[l].red);
  // The base's fields are spread first and then overwritten, so a state value wins wherever both
  // exist. The ?? keeps a carried 0, which || would replace by the default.
  return {
    ...carried,
    starType: system.starType,
    systemId: r,
    clusterIndex: carried?.clusterIndex ?? 0,
    x: system.x,
    y: system.y,
    z: system.z,
    ownedBy: system.ownedBy,
    occupiedBy: system.occupiedBy,
    knownBy: system.knownBy,
    visitedBy: system.visitedBy,
    unknown24: carried?.unknown24 ?? (atRedLane ? 1 : 0),
    name: system.name,
    unknown40: carried?.unknown40 ?? 0,
    starLanePtrs: pointerSlots(
      system.lanes.map((l) => (N + LANES_OFFSET + LANE_RECORD_SIZE * l) >>> 0),
      carried?.starLanePtrs,
      6,
      rebase,
    ),
    starLaneCount: system.lanes.length,
    planetPtrs: pointerSlots(
      system.planets.map((p) => (N + PLANETS_OFFSET + PLANET_RECORD_SIZE * p) >>> 0),
      carried?.planetPtrs,
      5,
      rebase,
    ),
    planetCount: system.planets.length,
    unknown92: carried?.unknown92 ?? (state.day > 0 ? -1 : 0),
  };
}

/**
 * Lays the squares of all planets end to end. The order must match the running count in
 * planetRecords, which walks the same list, or the pointers would lead to another planet's
 * squares.
 */
function squareRecords(planets: readonly Planet[]): StructureRecord[] {
  const records: StructureRecord[] = [];
  for (const planet of planets) {
    for (const square of planet.squares) {
      // Only a null item becomes 255; item 0 is kept as 0.
      records.push({ squareType: square.terrain, structureId: square.item ?? NONE_BYTE, complete: square.status, special: square.charge });
    }
  }
  return records;
}

function planetRecord(
  planet: Planet,
  carried: PlanetRecord | undefined,
  squaresBefore: number,
  N: number,
  rebase: (p: number) => number,
): PlanetRecord {
  // Works on a copy, so that writing the two values below does not change the base, which may be
  // saved over again.
  const unknown103 = carried?.unknown103.slice() ?? new Uint8Array(20);
  const extra = new DataView(unknown103.buffer);
  // Bytes 0 to 3 and 16 to 17 belong to the state, low byte first; the other 14 stay the base's. A
  // refit cost of 300 is written as 44, 1.
  extra.setInt32(0, planet.capturedDay, true);
  extra.setUint16(16, planet.refitCost, true);
  // With the same number of squares as in the base, the planet keeps the base's pointer, rebased.
  // Otherwise its address is worked out from the squares before it.
  const sameRun = carried !== undefined && carried.totalSquareCount === planet.squares.length;
  // Weapons and shields share one 16-bit field: weapons 2 and shields 1 give 2 + 256 = 258.
  // managementType uses || on purpose of its zero: 0 stands for a planet that is not AI managed,
  // so a managed one never gets it and a carried 0 becomes -1.
  return {
    ...carried,
    x: planet.x,
    y: planet.y,
    z: planet.z,
    systemId: planet.system,
    planetIndex: planet.slot,
    structuresPtr: sameRun ? rebase(carried.structuresPtr) : (N + SQUARES_OFFSET + 4 * squaresBefore) >>> 0,
    planetSize: planet.size,
    planetType: planet.type,
    planetSquareCount: planet.surfaceCount,
    totalSquareCount: planet.squares.length,
    freeSquareCount: planet.freeSurface,
    orbitalSquareCount: planet.freeOrbital,
    blackSquareCount: planet.freeBlack,
    unknown34: carried?.unknown34 ?? 0,
    name: planet.name,
    currentPopulation: planet.population,
    industry: planet.industry,
    research: planet.research,
    prosperity: planet.prosperity,
    maximumPopulationCurrent: planet.maxPop,
    usedPopulation: planet.usedPop,
    populationGrowthDiscount: planet.growth,
    daysRemainingOnCurrentProject: planet.progress,
    currentProjectSquare: planet.projectSquare ?? -1,
    currentProject: planet.project ?? NONE_BYTE,
    maximumPopulationBase: planet.maxPopBase,
    ownerRaceIndex: planet.owner ?? NONE_BYTE,
    shieldStrength: toInt16(planet.weapons | (planet.shields << 8)),
    managementType: planet.aiManaged ? carried?.managementType || -1 : 0,
    unknown94: carried?.unknown94 ?? 0,
    unknown98: flag(planet.invulnerable),
    xenoarcheologicalRuins: planet.flags,
    unknown103,
  };
}

function planetRecords(state: GameState, base: SaveFile | null, N: number, rebase: (p: number) => number): PlanetRecord[] {
  // Counts the squares of the planets already done. It is raised after the record is made, because
  // a planet's run starts where the one before it ends: after 20 squares, planet 1's starts 80
  // bytes in.
  let squaresBefore = 0;
  return state.planets.map((planet, t) => {
    const record = planetRecord(planet, base?.planets[t], squaresBefore, N, rebase);
    squaresBefore += planet.squares.length;
    return record;
  });
}

/**
 * The state decides the slots its hull has. Slots past them, and all slots of a ship without a
 * hull, come from the base, or are empty without one.
 */
function gizmoEntries(ship: Ship, carried: ShipRecord | undefined): GizmoSlotRecord[] {
  return Array.from({ length: SaveLimit.GIZMO_SLOTS }, (_, k) => {
    if (ship.hull !== NO_HULL && k < ship.slots.length) {
      return { index: ship.slots[k] ?? NONE_BYTE, uses: ship.uses[k], enabled: flag(ship.enabled[k]) };
    }
    return carried?.gizmos[k] ?? EMPTY_GIZMO_ENTRY;
  });
}

/** The lane position is kept in the axes: the distance in x, the direction in whether y is 0. */
function laneAxisY(ship: Ship): number {
  // The y stays when it already tells the direction: not 0 toward b, 0 toward a. Outside a lane it
  // is a plain coordinate and is never changed.
  if (ship.locationType !== LocationType.LANE || ship.towardB === (ship.y !== 0)) return ship.y;
  // 1 is just a value that is not 0. A ship toward b at y 0 is saved with 1, and one toward a at y
  // 7.5 with 0.
  return ship.towardB ? 1 : 0;
}

function shipRecord(ship: Ship, carried: ShipRecord | undefined, rebase: (p: number) => number): ShipRecord {
  // A copy again, since the rebasing below writes into it; the ten zero bytes serve a ship without
  // a base record.
  const unknown102 = carried?.unknown102.slice() ?? new Uint8Array(10);
  const pointers = new DataView(unknown102.buffer);
  // Two 4-byte pointers start at odd offsets, which a DataView can read and a Uint32Array cannot.
  // In a new array both are 0, which lies outside the block and so stays 0.
  for (const at of [1, 6]) pointers.setUint32(at, rebase(pointers.getUint32(at, true)), true);
  // Without a hull, hull class is 255 and the slot counts are the base's or 0, to agree with the
  // entries gizmoEntries gives.
  const hasHull = ship.hull !== NO_HULL;
  // For a ship in a lane, xAxis holds the lane distance instead of x and yAxis the direction, so
  // its own x is not saved. slotCountUsed counts the slots that are not null, so gizmo 0 counts.
  return {
    ...carried,
    shipId: ship.slot,
    attackStrength: ship.attack,
    shieldStrength: ship.shield,
    starlaneTravelMultiplierBlue: ship.laneBlue,
    starlaneTravelMultiplierRed: ship.laneRed,
    engineStrength: ship.engine,
    unknown24: ship.engineBase,
    powerStrength: ship.generator,
    unknown32: ship.drivePower,
    scannerStrength: ship.scanner,
    unknown40: ship.cloakers,
    unknown44: flag(ship.colonizer),
    unknown48: carried?.unknown48 ?? 0,
    unknown52: carried?.unknown52 ?? 0,
    name: ship.name,
    unknown86: ship.buildDay,
    ownerRaceIndex: ship.owner,
    locationType: ship.locationType,
    location: ship.location,
    order: ship.order,
    orderTarget: ship.orderTarget,
    unknown102,
    destinationX: ship.destination.x,
    destinationY: ship.destination.y,
    destinationZ: ship.destination.z,
    unknown124: carried?.unknown124.slice() ?? new Uint8Array(16),
    power: ship.power,
    integrity: ship.integrity,
    shieldPool: ship.shieldPool,
    moves: ship.moves,
    maxIntegrity: ship.maxIntegrity,
    dayFlags: ship.flags,
    xAxis: ship.locationType === LocationType.LANE ? ship.laneDistance : ship.x,
    yAxis: laneAxisY(ship),
    zAxis: ship.z,
    hullClass: hasHull ? ship.hull : NONE_BYTE,
    gizmos: gizmoEntries(ship, carried),
    slotCount: hasHull ? ship.slots.length : (carried?.slotCount ?? 0),
    slotCountUsed: hasHull ? ship.slots.filter((id) => id !== null).length : (carried?.slotCountUsed ?? 0),
  };
}

function raceRecord(race: Race, t: number, carried: DiplomacyRecord | undefined, N: number, rebase: (p: number) => number): DiplomacyRecord {
  // These pointers are kept as signed 32-bit numbers, unlike those of systems and planets, hence |
  // 0 and not >>> 0. The rebased ones below get the same treatment, so a carried -1 stays -1.
  const targets = race.targets.map((system) => (N + SYSTEM_RECORD_SIZE * system) | 0);
  const dip = race.dip;
  // Attitude and relation lists are copied, so the record does not share them with the state. The
  // ability follows the species only when there is no base record to carry it from.
  return {
    ...carried,
    raceIndex: t,
    race: race.species,
    colour: race.colour,
    extinct: flag(race.extinct),
    unknown5: carried?.unknown5 ?? 0,
    homeSystem: race.home,
    aiTargetRefs: pointerSlots(targets, carried?.aiTargetRefs, SaveLimit.AI_TARGETS, (p) => rebase(p) | 0),
    aiTargetCount: race.targets.length,
    ability: carried?.ability ?? race.species,
    specialAbilityDiscount: race.abilityDays,
    unknown418: carried?.unknown418 ?? 0,
    unknown422: carried?.unknown422 ?? 0,
    shieldThreshold: carried?.shieldThreshold ?? 18,
    weaponThreshold: carried?.weaponThreshold ?? 22,
    unknown430: carried?.unknown430 ?? 0,
    shipPatience: dip.shipPatience,
    relationshipToPlayer1Trackers: race.attitude.slice(),
    relationshipToPlayerStates: race.relation.slice(),
    negPlayerTurns: dip.negPlayerTurns,
    declareWar: dip.declareWar,
    acceptPeace: dip.acceptPeace,
    proposePeace: dip.proposePeace,
    breakAlliance: dip.breakAlliance,
    acceptAlliance: dip.acceptAlliance,
    proposeAlliance: dip.proposeAlliance,
    startAttitude: dip.startAttitude,
    bioPeriod: dip.bioPeriod,
    bioMaxPositive: dip.bioMaxPositive,
    bioMaxNegative: dip.bioMaxNegative,
    bioSinX: dip.bioSinX,
    bioSinHalfX: dip.bioSinHalfX,
    bioSinTwiceX: dip.bioSinTwiceX,
    pendingAction: race.pendingAction,
    pendingArgument: race.pendingArgument,
  };
}

/**
 * The lane type mixes both sources: its low two bits are red (1) and blocked (2) from the state,
 * the bits above them the base's. A base of 0xf1 with a lane now blocked and not red gives 0xf2.
 */
function laneRecords(state: GameState, base: SaveFile | null): StarLaneRecord[] {
  return state.lanes.map((lane, t) => {
    const carried = base?.starLanes[t];
    return {
      ...carried,
      sourceSystem: lane.a,
      destinationSystem: lane.b,
      sourceX: lane.mouthA.x,
      sourceY: lane.mouthA.y,
      sourceZ: lane.mouthA.z,
      destinationX: lane.mouthB.x,
      destinationY: lane.mouthB.y,
      destinationZ: lane.mouthB.z,
      knownBy: lane.knownBy,
      controlledByPlayer: lane.controlled ? 1 : 0,
      starlaneType: ((carried?.starlaneType ?? 0) & ~3) + (lane.red ? 1 : 0) + (lane.blocked ? 2 : 0),
    };
  });
}

/** The first cluster the galaxy's cluster search finds, as the trailer holds it; zeros without systems. */
export function firstClusterBlock(state: GameState): ClusterRecord {
  const network = { stars: state.systems, lanes: state.lanes, systemLanes: state.systems.map((system) => system.lanes) };
  const cluster = findClusters(network)[0];
  const members = cluster?.members ?? [];
  // The list has a fixed length, and slots past the members stay 0, which is also the index of a
  // system; systemCount tells them apart.
  const systems = new Array<number>(SaveLimit.SYSTEM_SLOTS).fill(0);
  members.forEach((member, k) => {
    systems[k] = member;
  });
  return { systems, systemCount: members.length, centroid: cluster?.centroid ?? { x: 0, y: 0, z: 0 } };
}

/** The save of a game: the state's values, and the base's for everything the rules do not model. */
export function saveRecordFromState(state: GameState, { base, ui }: SaveContext): SaveFile {
  // The pointers made here count from this address. It depends on the AI level, so it can differ
  // from the base's.
  const N = pointerBase(state.aiLevel);
  // Without a base both addresses are the same, and rebasing leaves pointers as they are. With
  // one, the old address is read back from planet 0's squares, so it does not rely on the base's
  // extension bytes.
  const rebase = rebaser(base === null ? N : savePointerBase(base), N);
  const researchItemsOut = researchItems(state, base);
  // The base's spare block is reused only when its item count equals this one, since the size of
  // the block depends on it.
  const count = researchItemsOut.length;

  // Filled with 255 first, so that pairs of systems outside the hops rows keep it.
  const laneJumpTable = new Uint8Array(SaveSize.LANE_JUMP_TABLE).fill(NONE_BYTE);
  const rowLength = SaveLimit.STAR_SYSTEMS;
  // Rows start 100 bytes apart however many systems there are, so the row of system 4 starts at
  // 400.
  state.hops.forEach((row, a) => laneJumpTable.set(row, rowLength * a));
  const systemCount = state.systems.length;

  // Ships are matched to the base by shipId and not by position, so a ship missing from either
  // list does not shift the others' carried bytes. laneJumpCounts are views into laneJumpTable,
  // cut to the number of systems: they share its memory, and a write to one shows in the other. A
  // carried cluster is kept, and the search runs only without a base.
  return {
    header: header(state, base, ui),
    researchItems: researchItemsOut,
    researchSpare: base !== null && base.researchItems.length === count ? base.researchSpare : newResearchSpare(count),
    currentResearch: state.research.current.map((tech) => tech ?? -1),
    researchProgress: state.research.progress.slice(),
    researchManagementType: flag(state.researchAuto),
    unknown3: state.firstShipTold ? base?.unknown3 || -1 : 0,
    starSystems: state.systems.map((system, r) => starSystem(state, system, r, base?.starSystems[r], N, rebase)),
    planetStructures: squareRecords(state.planets),
    planets: planetRecords(state, base, N, rebase),
    ships: state.ships.map((ship) => shipRecord(ship, base?.ships.find((record) => record.shipId === ship.slot), rebase)),
    diplomacies: state.races.map((race, t) => raceRecord(race, t, base?.diplomacies[t], N, rebase)),
    starLanes: laneRecords(state, base),
    laneJumpCounts: state.systems.map((_, a) => laneJumpTable.subarray(rowLength * a, rowLength * a + systemCount)),
    laneJumpTable,
    trailer: {
      ...(base === null ? defaultTrailer(state) : stripClusterFields(base.trailer)),
      clusterCount: 1,
      cluster: base?.trailer.cluster ?? firstClusterBlock(state),
      ringPointCount: SaveLimit.RING_POINTS,
      ringPoints: state.ringPoints.map((p, index) => ({ index, x: p.x, y: p.y, z: p.z })),
    },
    bytesRead: 0,
  };
}
