// A game state built from a save of the 1995 layout, after the save has been
// checked against what the rules rely on.

import type { GameData } from '../../pack/tables/gamedata';
import type { DiplomacyRecord, GizmoSlotRecord, PlanetRecord, SaveFile, ShipRecord, StructureRecord } from '../../pack/save/save';
import type { AiLevel, Atmosphere, LocationType, Outcome, Relation } from '../core/ids';
import { NO_HULL, StructureId } from '../core/ids';
import type { Galaxy } from '../galaxy/newGame';
import { checkSaveForRules } from './saveCheck';
import { NONE_BYTE, SYSTEM_RECORD_SIZE, readExtension, savePointerBase } from './savePointers';
import type { DipValues, GameState, Planet, Point3, Race, Ship, Square, StarLane, StarSystem } from '../core/state';
import { newAntagMap } from '../core/state';

/**
 * What `galaxyFromSaveRecord` needs of a planet's squares. `terrains` follows the order of the
 * planet's run, and `colonyBase` is a position in that same list, not in the whole structure
 * section.
 */
export interface SavedSquares {
  readonly terrains: readonly number[];
  /** The square holding the colony base, or null. */
  readonly colonyBase: number | null;
}

/** Each lane's index under its source system and then under its destination system, in lane order. */
export function lanesBySystem(save: SaveFile): number[][] {
  // One list per system, empty for a system without lanes. The optional calls below drop an end
  // that names no system instead of throwing, so this also works on a save that has not been
  // checked. Lane 0 between systems 2 and 5 puts a 0 in both of their lists.
  const lists = save.starSystems.map((): number[] => []);
  save.starLanes.forEach((lane, l) => {
    lists[lane.sourceSystem]?.push(l);
    lists[lane.destinationSystem]?.push(l);
  });
  return lists;
}

export function planetsBySystem(save: SaveFile): number[][] {
  // Planets join their system's list in save order, which need not be the order of their orbit
  // slots. A planet with an unknown system is left out.
  const lists = save.starSystems.map((): number[] => []);
  save.planets.forEach((planet, p) => lists[planet.systemId]?.push(p));
  return lists;
}

/** Each planet's run of the structure section, planet after planet; the last planets come up short when the section does. */
function squareRuns(save: SaveFile): StructureRecord[][] {
  // Advances by the squares really cut, not by the number asked for. With 100 squares and two
  // planets of 60, the runs hold 60 and 40, and any later planet gets an empty run. A negative
  // count is treated as 0, since a negative end would make `slice` count from the back.
  let at = 0;
  return save.planets.map((planet) => {
    const run = save.planetStructures.slice(at, at + Math.max(0, planet.totalSquareCount));
    at += run.length;
    return run;
  });
}

export function squaresFromSave(save: SaveFile): SavedSquares[] {
  return squareRuns(save).map((run) => {
    // Takes the first colony base in the run. `findIndex` gives -1 when there is none, which
    // becomes null; 0 is a real square, so the test is for below zero.
    const colonyBase = run.findIndex((square) => square.structureId === StructureId.COLONY_BASE);
    return { terrains: run.map((square) => square.squareType), colonyBase: colonyBase < 0 ? null : colonyBase };
  });
}

const point = (x: number, y: number, z: number): Point3 => ({ x, y, z });

/** The galaxy a save holds: what a new game is built from, read back. */
export function galaxyFromSaveRecord(save: SaveFile): Galaxy {
  const lanes = lanesBySystem(save);
  const planets = planetsBySystem(save);
  const squares = squaresFromSave(save);
  // `systemCount` says how many entries of the cluster list are in use. It is held at 0 or above
  // when cut, because `slice(0, -1)` would keep all but the last entry instead of none.
  const cluster = save.trailer.cluster;
  // Lanes, planets and squares are matched to their records by position, so the lists built above
  // must keep save order. A lane is red when the lowest bit of its type is set. `bioKept` is true
  // for a race whose two bio limits are both 0. `draws` and `lcg` are not read from the save and
  // are set to 0 here; the state takes its `lcg` elsewhere.
  return {
    systems: save.starSystems.map((s, i) => ({
      name: s.name,
      starType: s.starType,
      x: s.x,
      y: s.y,
      z: s.z,
      lanes: lanes[i],
      planets: planets[i],
    })),
    lanes: save.starLanes.map((lane) => ({
      a: lane.sourceSystem,
      b: lane.destinationSystem,
      red: (lane.starlaneType & 1) !== 0,
      vector: point(lane.sourceX, lane.sourceY, lane.sourceZ),
    })),
    clusterOrder: cluster.systems.slice(0, Math.max(0, cluster.systemCount)),
    ringPoints: save.trailer.ringPoints.map((p) => point(p.x, p.y, p.z)),
    races: save.diplomacies.map((race) => ({ species: race.race, colour: race.colour, home: race.homeSystem })),
    bioKept: save.diplomacies.map((race) => race.bioMaxPositive === 0 && race.bioMaxNegative === 0),
    planets: save.planets.map((planet, p) => ({
      system: planet.systemId,
      slot: planet.planetIndex,
      name: planet.name,
      size: planet.planetSize,
      type: planet.planetType,
      x: planet.x,
      y: planet.y,
      z: planet.z,
      squares: squares[p].terrains,
      owner: planet.ownerRaceIndex === NONE_BYTE ? null : planet.ownerRaceIndex,
      colonyBase: squares[p].colonyBase,
    })),
    draws: 0,
    lcg: 0,
  };
}

/**
 * Turns a record's marker for "nothing" into null. The marker is passed in because fields differ:
 * byte fields use `NONE_BYTE`, while project squares and current research use -1.
 */
const orNone = (value: number, none: number): number | null => (value === none ? null : value);

function dipValues(race: DiplomacyRecord): DipValues {
  return {
    declareWar: race.declareWar,
    acceptPeace: race.acceptPeace,
    proposePeace: race.proposePeace,
    breakAlliance: race.breakAlliance,
    acceptAlliance: race.acceptAlliance,
    proposeAlliance: race.proposeAlliance,
    startAttitude: race.startAttitude,
    shipPatience: race.shipPatience,
    bioPeriod: race.bioPeriod,
    bioMaxPositive: race.bioMaxPositive,
    bioMaxNegative: race.bioMaxNegative,
    bioSinX: race.bioSinX,
    bioSinHalfX: race.bioSinHalfX,
    bioSinTwiceX: race.bioSinTwiceX,
    negPlayerTurns: race.negPlayerTurns,
  };
}

function race(record: DiplomacyRecord, base: number): Race {
  // Lists are cut or copied with `slice`, so play can change them without altering the save.
  // `extinct` is true for -1 alone. Targets undo the pointer form tested in `checkRaces`: a
  // pointer three record sizes past the base becomes system 3. The division comes out whole only
  // because that check refused other offsets.
  return {
    species: record.race,
    colour: record.colour,
    home: record.homeSystem,
    extinct: record.extinct === -1,
    abilityDays: record.specialAbilityDiscount,
    attitude: record.relationshipToPlayer1Trackers.slice(),
    relation: record.relationshipToPlayerStates.slice() as Relation[],
    dip: dipValues(record),
    pendingAction: record.pendingAction,
    pendingArgument: record.pendingArgument,
    targets: record.aiTargetRefs.slice(0, record.aiTargetCount).map((p) => ((p - base) >>> 0) / SYSTEM_RECORD_SIZE),
  };
}

function planet(record: PlanetRecord, run: readonly StructureRecord[]): Planet {
  // The offset and length are passed on because the bytes may be a window into a larger buffer;
  // without them the reads would start at that buffer's beginning. The reads below are
  // little-endian and reach byte 17, so a shorter block would throw a `RangeError`.
  const extra = new DataView(record.unknown103.buffer, record.unknown103.byteOffset, record.unknown103.byteLength);
  // Makes a new object for each square, so that changing a planet in play leaves the save's
  // records alone.
  const squares: Square[] = run.map((square) => ({
    terrain: square.squareType,
    item: orNone(square.structureId, NONE_BYTE),
    status: square.complete,
    charge: square.special,
  }));
  // `shieldStrength` packs two numbers: the low byte is `weapons`, the next byte `shields`. A
  // value of 773, or 0x0305, gives weapons 5 and shields 3. `invulnerable` is true for -1 alone,
  // whereas `aiManaged` is true for any value but 0.
  return {
    system: record.systemId,
    slot: record.planetIndex,
    name: record.name,
    size: record.planetSize,
    type: record.planetType,
    squares,
    surfaceCount: record.planetSquareCount,
    owner: orNone(record.ownerRaceIndex, NONE_BYTE),
    population: record.currentPopulation,
    maxPop: record.maximumPopulationCurrent,
    usedPop: record.usedPopulation,
    industry: record.industry,
    research: record.research,
    prosperity: record.prosperity,
    growth: record.populationGrowthDiscount,
    progress: record.daysRemainingOnCurrentProject,
    projectSquare: orNone(record.currentProjectSquare, -1),
    project: orNone(record.currentProject, NONE_BYTE),
    maxPopBase: record.maximumPopulationBase,
    weapons: record.shieldStrength & 0xff,
    shields: (record.shieldStrength >> 8) & 0xff,
    freeSurface: record.freeSquareCount,
    freeBlack: record.blackSquareCount,
    freeOrbital: record.orbitalSquareCount,
    aiManaged: record.managementType !== 0,
    flags: record.xenoarcheologicalRuins,
    x: record.x,
    y: record.y,
    z: record.z,
    invulnerable: record.unknown98 === -1,
    capturedDay: extra.getInt32(0, true),
    refitCost: extra.getUint16(16, true),
  };
}

function ship(record: ShipRecord): Ship {
  const hasHull = record.hullClass !== NONE_BYTE;
  // `slots`, `uses` and `enabled` are all made from this one list, so an index means the same slot
  // in each. Without a hull all three are empty.
  const fitted: readonly GizmoSlotRecord[] = hasHull ? record.gizmos.slice(0, record.slotCount) : [];
  // The axis fields are read twice: as the position x, y, z, and, for the lane fields, `xAxis` as
  // the distance and a nonzero `yAxis` as heading toward end b. `locationType` tells which reading
  // applies to a ship.
  return {
    slot: record.shipId,
    owner: record.ownerRaceIndex,
    name: record.name,
    hull: hasHull ? record.hullClass : NO_HULL,
    slots: fitted.map((entry) => orNone(entry.index, NONE_BYTE)),
    uses: fitted.map((entry) => entry.uses),
    enabled: fitted.map((entry) => entry.enabled === -1),
    attack: record.attackStrength,
    shield: record.shieldStrength,
    engine: record.engineStrength,
    engineBase: record.unknown24,
    drivePower: record.unknown32,
    generator: record.powerStrength,
    scanner: record.scannerStrength,
    cloakers: record.unknown40,
    colonizer: record.unknown44 === -1,
    laneBlue: record.starlaneTravelMultiplierBlue,
    laneRed: record.starlaneTravelMultiplierRed,
    buildDay: record.unknown86,
    locationType: record.locationType as LocationType,
    location: record.location,
    order: record.order,
    orderTarget: record.orderTarget,
    destination: point(record.destinationX, record.destinationY, record.destinationZ),
    power: record.power,
    integrity: record.integrity,
    maxIntegrity: record.maxIntegrity,
    moves: record.moves,
    laneDistance: record.xAxis,
    towardB: record.yAxis !== 0,
    x: record.xAxis,
    y: record.yAxis,
    z: record.zAxis,
    shieldPool: record.shieldPool,
    flags: record.dayFlags,
  };
}

/**
 * The game a save holds. The extension bytes, when the save has them, give the
 * random state, atmosphere and AI level; else the arguments do. A save that
 * breaks what the rules rely on is refused with a `SaveError` naming the section.
 */
export function stateFromSaveRecord(
  save: SaveFile,
  tables: GameData,
  atmosphere: Atmosphere = 1,
  lcg = 0,
  aiLevel: AiLevel = 'standard',
): GameState {
  // Has to run before anything is built: the code below casts codes to their types and divides
  // pointers into indexes without testing them again.
  checkSaveForRules(save, tables);
  // The three values come as a set, either all from the extension or all from the arguments; they
  // are not mixed field by field.
  const extension = readExtension(save) ?? { lcg, atmosphere, aiLevel };
  const base = savePointerBase(save);
  const galaxy = galaxyFromSaveRecord(save);
  // Position, lanes and planets come from the galaxy, which kept the systems in save order, so
  // index `s` finds the matching record for the four masks.
  const systems: StarSystem[] = galaxy.systems.map((system, s) => {
    const record = save.starSystems[s];
    return {
      ...system,
      ownedBy: record.ownedBy,
      occupiedBy: record.occupiedBy,
      knownBy: record.knownBy,
      visitedBy: record.visitedBy,
    };
  });
  // Built from the save again, since the galaxy's lanes hold one mouth and no blocked state. Bit 0
  // of the type is red and bit 1 blocked: type 3 is both, type 2 is blocked and not red.
  const lanes: StarLane[] = save.starLanes.map((lane) => ({
    a: lane.sourceSystem,
    b: lane.destinationSystem,
    red: (lane.starlaneType & 1) !== 0,
    blocked: (lane.starlaneType & 2) !== 0,
    controlled: lane.controlledByPlayer !== 0,
    knownBy: lane.knownBy,
    mouthA: point(lane.sourceX, lane.sourceY, lane.sourceZ),
    mouthB: point(lane.destinationX, lane.destinationY, lane.destinationZ),
  }));
  // The galaxy kept just the terrain of each square; the runs are cut again here because `planet`
  // also needs the item, status and charge.
  const runs = squareRuns(save);
  const h = save.header;
  // Ships keep their place in the save list, so a ship's index here can differ from its `slot`
  // when ids have gaps. `events`, `marks`, `antagMap`, `controlCount` and `freed` are not read
  // from the save: they start afresh, with one zero in `marks` for each system.
  return {
    tables,
    day: h.currentDayInGame,
    player: h.playerRaceIndex,
    atmosphere: extension.atmosphere,
    aiLevel: extension.aiLevel,
    systems,
    lanes,
    ringPoints: galaxy.ringPoints,
    hops: save.laneJumpCounts.map((row) => Array.from(row)),
    races: save.diplomacies.map((record) => race(record, base)),
    planets: save.planets.map((record, p) => planet(record, runs[p])),
    ships: save.ships.map(ship),
    research: {
      cost: save.researchItems.map((item) => item.researchTime),
      knownBy: save.researchItems.map((item) => item.knownBy),
      pendingAck: save.researchItems.map((item) => item.pendingAcknowledgement),
      current: save.currentResearch.map((tech) => orNone(tech, -1)),
      progress: save.researchProgress.slice(),
    },
    tradeDays: [h.diplomacyOption4Day, h.diplomacyOption5Day, h.diplomacyOption6Day],
    lcg: extension.lcg,
    researchAuto: save.researchManagementType === -1,
    firstShipTold: save.unknown3 !== 0,
    events: [],
    marks: new Array<number>(systems.length).fill(0),
    antagMap: newAntagMap(systems.length),
    controlCount: 0,
    outcome: h.winMechanism as Outcome,
    score: h.victoryPercentage,
    freed: {},
  };
}
