/*
 * Turns the bytes of a save into a `SaveFile`, using one `SaveReader` whose position moves forward
 * through the sections. `parseSave` reads the header, checks the record sizes it declares, then
 * takes the sections in file order, because a section starts where the one before it ended. Each
 * record reader builds an object literal, and its properties are evaluated in written order, so
 * reordering them changes which bytes each field gets. Records that directly hold text or floats
 * are read through `keep`, so that bytes their values cannot reproduce are not lost. The exported
 * checks throw a `SaveError` when a size or count does not fit the fixed layout.
 */
import { SaveError, SaveReader } from './saveBytes';
import {
  SaveLimit,
  SaveSize,
  type ClusterRecord,
  type CosmosTrailer,
  type DiplomacyRecord,
  type GizmoSlotRecord,
  type HomeworldDisplayRecord,
  type OrientationRecord,
  type PlanetRecord,
  type ResearchItemRecord,
  type RingPointRecord,
  type SaveFile,
  type SaveHeader,
  type SaveSection,
  type ShipRecord,
  type StarLaneRecord,
  type StarSystemRecord,
  type StructureRecord,
  type Vec3Record,
  type ViewRecord,
} from './saveRecords';

/**
 * These wrap the reader's methods as plain functions so they can be handed to `r.array`; a bare
 * `r.u8` passed as a callback would lose its `this`.
 */
const u8 = (r: SaveReader) => r.u8();
const i16 = (r: SaveReader) => r.i16();
const u16 = (r: SaveReader) => r.u16();
const i32 = (r: SaveReader) => r.i32();
const u32 = (r: SaveReader) => r.u32();
const f32 = (r: SaveReader) => r.f32();
/**
 * The slice gives each record bytes of its own, so a field does not hold on to or change with the
 * input buffer.
 */
const copy = (r: SaveReader, n: number) => r.bytes(n).slice();

// The checks of the layout that a save must pass, shared by the reader and the writer
// so that nothing is written that would not read back.

/** The record sizes the header declares, in the order they are checked. */
export function checkDeclaredSizes(header: SaveHeader): void {
  // The order decides which section is named when several sizes are wrong: bad planet and lane
  // sizes together are reported as `planets`, and the research block comes last.
  const records: [SaveSection, number, number][] = [
    ['starSystems', header.starSystemSize, SaveSize.STAR_SYSTEM],
    ['planets', header.planetSize, SaveSize.PLANET],
    ['diplomacy', header.diplomacySize, SaveSize.DIPLOMACY],
    ['starLanes', header.starLaneSize, SaveSize.STAR_LANE],
  ];
  for (const [section, declared, expected] of records) {
    // The record readers have fixed widths and do not adapt to the declared size, so a mismatch
    // has to stop the read. A `starSystemSize` of 100 gives "header declares 100-byte records,
    // expected 96".
    if (declared !== expected) throw new SaveError(section, `header declares ${declared}-byte records, expected ${expected}`);
  }
  // This size covers the whole research block, not one item: 2 bytes of count, 100 × 75 of item
  // slots, 14 + 14 for the two race lists and 4 + 4 for the last two fields make 7538.
  if (header.researchBlockSize !== SaveSize.RESEARCH_BLOCK) {
    throw new SaveError('research', `header declares a ${header.researchBlockSize}-byte block, expected ${SaveSize.RESEARCH_BLOCK}`);
  }
}

/**
 * Exactly 100 passes and 101 throws. The block has 100 fixed slots, and a larger count would also
 * make `researchSpareSize` negative.
 */
export function checkResearchItemCount(count: number): void {
  if (count > SaveLimit.RESEARCH_ITEMS) throw new SaveError('research', `${count} items; at most ${SaveLimit.RESEARCH_ITEMS} fit`);
}

/**
 * The limit is also the row length of the lane jump table, so a count that passes here keeps each
 * row cut in `parseSave` inside its own 100 bytes.
 */
export function checkStarSystemCount(count: number): void {
  if (count > SaveLimit.STAR_SYSTEMS) throw new SaveError('starSystems', `${count} systems; at most ${SaveLimit.STAR_SYSTEMS} fit`);
}

/**
 * The trailer has a fixed shape: one cluster and nine ring points are read whatever the counts
 * say. The counts must therefore match that shape exactly, where the other two limits are only
 * upper bounds.
 */
export function checkTrailerCounts(trailer: CosmosTrailer): void {
  if (trailer.clusterCount !== 1 || trailer.ringPointCount !== SaveLimit.RING_POINTS) {
    throw new SaveError(
      'trailer',
      `${trailer.clusterCount} clusters and ${trailer.ringPointCount} ring points; expected 1 and ${SaveLimit.RING_POINTS}`,
    );
  }
}

/** Bytes of the research spare for `count` items. */
export function researchSpareSize(count: number): number {
  // With 60 items this gives 40 × 75 = 3000 bytes, and with 100 it gives 0. Items and spare
  // together always fill 7500 bytes, so the fields after them stay at a fixed place.
  return (SaveLimit.RESEARCH_ITEMS - count) * SaveSize.RESEARCH_ITEM;
}

/**
 * Needs no `keep`: the header is all i32 fields and raw bytes, and those values give their bytes
 * back exactly.
 */
function readSaveHeader(r: SaveReader): SaveHeader {
  return {
    currentDayLoadScreen: r.i32(),
    raceCount: r.i32(),
    playerRaceIndex: r.i32(),
    races: r.array(7, i32),
    colours: r.array(7, i32),
    playerRelationships: r.array(7, i32),
    playerShipCount: r.i32(),
    playerPlanetCount: r.i32(),
    playerKnownResearchCount: r.i32(),
    unwritten108: copy(r, 8),
    researchBlockSize: r.i32(),
    starSystemSize: r.i32(),
    planetSize: r.i32(),
    diplomacySize: r.i32(),
    starLaneSize: r.i32(),
    clusterSize: r.i32(),
    ringPointSize: r.i32(),
    cosmosSize: r.i32(),
    currentDayInGame: r.i32(),
    lastStarSystemDisplayed: r.i32(),
    lastPlanetDisplayed: r.i32(),
    winMechanism: r.i32(),
    victoryPercentage: r.i32(),
    diplomacyOption4Day: r.i32(),
    diplomacyOption5Day: r.i32(),
    diplomacyOption6Day: r.i32(),
  };
}

/**
 * Read through `keep` for the name alone: 60 bytes may hold leftovers after the terminating zero
 * that the string does not show. The other fields are integers.
 */
const readResearchItem = (reader: SaveReader): ResearchItemRecord =>
  reader.keep((r) => ({
    name: r.str(60),
    researchTime: r.u16(),
    requires: r.array(5, u8),
    requiredBy: r.array(5, u8),
    knownBy: r.u8(),
    pendingAcknowledgement: r.u8(),
    unknown74: r.u8(),
  }));

/**
 * Both the float position and the 12-byte name may need their original bytes. All six lane and
 * five planet pointer slots are read regardless of the counts that follow them, because the record
 * has a fixed width of 96 bytes.
 */
const readStarSystemRecord = (reader: SaveReader): StarSystemRecord =>
  reader.keep((r) => ({
    starType: r.i32(),
    systemId: r.i16(),
    clusterIndex: r.i16(),
    x: r.f32(),
    y: r.f32(),
    z: r.f32(),
    ownedBy: r.u8(),
    occupiedBy: r.u8(),
    knownBy: r.u8(),
    visitedBy: r.u8(),
    unknown24: r.i32(),
    name: r.str(12),
    unknown40: r.i32(),
    starLanePtrs: r.array(6, u32),
    starLaneCount: r.i16(),
    planetPtrs: r.array(5, u32),
    planetCount: r.i16(),
    unknown92: r.i32(),
  }));

const readSquare = (r: SaveReader): StructureRecord => ({
  squareType: r.u8(),
  structureId: r.u8(),
  complete: r.u8(),
  special: r.u8(),
});

/**
 * Mixes one-byte and two-byte fields with no padding, so `maximumPopulationBase` starts at the odd
 * offset 85. Changing the width of one read shifts every field after it, and the records that
 * follow as well.
 */
const readPlanetRecord = (reader: SaveReader): PlanetRecord =>
  reader.keep((r) => ({
    x: r.f32(),
    y: r.f32(),
    z: r.f32(),
    systemId: r.i16(),
    planetIndex: r.i16(),
    structuresPtr: r.u32(),
    planetSize: r.i16(),
    planetType: r.i16(),
    planetSquareCount: r.i16(),
    totalSquareCount: r.i16(),
    freeSquareCount: r.i16(),
    orbitalSquareCount: r.i16(),
    blackSquareCount: r.i16(),
    unknown34: r.i16(),
    name: r.str(30),
    currentPopulation: r.i16(),
    industry: r.i16(),
    research: r.i16(),
    prosperity: r.i16(),
    maximumPopulationCurrent: r.i16(),
    usedPopulation: r.i16(),
    populationGrowthDiscount: r.i16(),
    daysRemainingOnCurrentProject: r.i16(),
    currentProjectSquare: r.i16(),
    currentProject: r.u8(),
    maximumPopulationBase: r.i16(),
    ownerRaceIndex: r.u8(),
    shieldStrength: r.i16(),
    managementType: r.i32(),
    unknown94: r.i32(),
    unknown98: r.i32(),
    xenoarcheologicalRuins: r.u8(),
    unknown103: copy(r, 20),
  }));

/**
 * One 7-byte slot, read inside the `keep` of the ship that owns it; its own fields are integers
 * and need none.
 */
const readGizmoEntry = (r: SaveReader): GizmoSlotRecord => ({ index: r.u8(), uses: r.u16(), enabled: r.i32() });

/**
 * All 25 slots are read even when the ship uses fewer, since `slotCount` and `slotCountUsed` come
 * only after them. The slots run from byte 175 to 349, and the two counts close the record at 358.
 */
const readShipRecord = (reader: SaveReader): ShipRecord =>
  reader.keep((r) => ({
    shipId: r.i32(),
    attackStrength: r.i32(),
    shieldStrength: r.i32(),
    starlaneTravelMultiplierBlue: r.i32(),
    starlaneTravelMultiplierRed: r.i32(),
    engineStrength: r.i32(),
    unknown24: r.i32(),
    powerStrength: r.i32(),
    unknown32: r.i32(),
    scannerStrength: r.i32(),
    unknown40: r.i32(),
    unknown44: r.i32(),
    unknown48: r.i32(),
    unknown52: r.i32(),
    name: r.str(30),
    unknown86: r.i32(),
    ownerRaceIndex: r.i16(),
    locationType: r.u8(),
    location: r.i32(),
    order: r.u8(),
    orderTarget: r.i32(),
    unknown102: copy(r, 10),
    destinationX: r.f32(),
    destinationY: r.f32(),
    destinationZ: r.f32(),
    unknown124: copy(r, 16),
    power: r.i32(),
    integrity: r.i32(),
    shieldPool: r.i32(),
    moves: r.i32(),
    maxIntegrity: r.i32(),
    dayFlags: r.u16(),
    xAxis: r.f32(),
    yAxis: r.f32(),
    zAxis: r.f32(),
    hullClass: r.u8(),
    gizmos: r.array(SaveLimit.GIZMO_SLOTS, readGizmoEntry),
    slotCount: r.i32(),
    slotCountUsed: r.i32(),
  }));

/**
 * There is no text here; the three `bioSin` floats near the end are the reason for `keep`.
 */
const readDiplomacyRecord = (reader: SaveReader): DiplomacyRecord =>
  reader.keep((r) => ({
    raceIndex: r.u8(),
    race: r.u8(),
    colour: r.u8(),
    extinct: r.i16(),
    unknown5: r.i16(),
    homeSystem: r.i32(),
    aiTargetRefs: r.array(SaveLimit.AI_TARGETS, i32),
    aiTargetCount: r.i16(),
    ability: r.u8(),
    specialAbilityDiscount: r.i32(),
    unknown418: r.i32(),
    unknown422: r.i32(),
    shieldThreshold: r.i16(),
    weaponThreshold: r.i16(),
    unknown430: r.i16(),
    shipPatience: r.i16(),
    relationshipToPlayer1Trackers: r.array(7, i16),
    relationshipToPlayerStates: r.array(7, u8),
    negPlayerTurns: r.i16(),
    declareWar: r.i16(),
    acceptPeace: r.i16(),
    proposePeace: r.i16(),
    breakAlliance: r.i16(),
    acceptAlliance: r.i16(),
    proposeAlliance: r.i16(),
    startAttitude: r.i16(),
    bioPeriod: r.i16(),
    bioMaxPositive: r.i16(),
    bioMaxNegative: r.i16(),
    bioSinX: r.f32(),
    bioSinHalfX: r.f32(),
    bioSinTwiceX: r.f32(),
    pendingAction: r.u8(),
    pendingArgument: r.i32(),
  }));

const readLane = (reader: SaveReader): StarLaneRecord =>
  reader.keep((r) => ({
    sourceSystem: r.i32(),
    destinationSystem: r.i32(),
    sourceX: r.f32(),
    sourceY: r.f32(),
    sourceZ: r.f32(),
    destinationX: r.f32(),
    destinationY: r.f32(),
    destinationZ: r.f32(),
    knownBy: r.u8(),
    controlledByPlayer: r.i16(),
    starlaneType: r.i32(),
  }));

/**
 * Each point goes through `keep` on its own, so a NaN in one of the 100 system centres is
 * preserved with that point and not with the whole trailer.
 */
const readPoint = (reader: SaveReader): Vec3Record => reader.keep((r) => ({ x: r.f32(), y: r.f32(), z: r.f32() }));

const readRingPoint = (reader: SaveReader): RingPointRecord =>
  reader.keep((r) => ({ index: r.u8(), x: r.f32(), y: r.f32(), z: r.f32() }));

/**
 * Only the centroid holds floats, and `readPoint` already keeps its bytes, so the cluster itself
 * needs no `keep`.
 */
const readCluster = (r: SaveReader): ClusterRecord => ({
  systems: r.array(SaveLimit.SYSTEM_SLOTS, i32),
  systemCount: r.i16(),
  centroid: readPoint(r),
});

/**
 * All 38 values are floats, `flag` included, so one `keep` covers the full 152 bytes.
 */
const readViewBlock = (reader: SaveReader): ViewRecord =>
  reader.keep((r) => ({
    a0: r.f32(),
    a1: r.f32(),
    a2: r.f32(),
    a3: r.f32(),
    b0: r.f32(),
    b1: r.f32(),
    b2: r.f32(),
    b3: r.f32(),
    flag: r.f32(),
    angle: r.f32(),
    distance: r.f32(),
    scale: r.f32(),
    farOrCosmosScale: r.f32(),
    unknown52: r.f32(),
    panX: r.f32(),
    panY: r.f32(),
    matrix: r.array(16, f32),
    tail: r.array(6, f32),
  }));

const readHomeworldDisplay = (r: SaveReader): HomeworldDisplayRecord => ({
  unknown0: r.u16(),
  unknown2: r.u16(),
  mode: r.u16(),
  unknown6: r.u16(),
  speciesBit: r.u16(),
  unknown10: r.u16(),
  unknown12: r.u16(),
});

const readOrientation = (reader: SaveReader): OrientationRecord =>
  reader.keep((r) => ({
    m00: r.f32(),
    m01: r.f32(),
    m02: r.f32(),
    m10: r.f32(),
    m11: r.f32(),
    m12: r.f32(),
    m20: r.f32(),
    m21: r.f32(),
    m22: r.f32(),
  }));

/**
 * Not wrapped in `keep`: its direct fields are integers and raw bytes, and the nested views,
 * points and orientations keep their own. The counts read here are checked by `parseSave` only
 * after the whole trailer is in, which works because no read in it depends on them.
 */
const readCosmosTrailer = (r: SaveReader): CosmosTrailer => ({
  clusterCount: r.i32(),
  cluster: readCluster(r),
  ringPointCount: r.i32(),
  ringPoints: r.array(SaveLimit.RING_POINTS, readRingPoint),
  galaxyDisplayFlags: r.u8(),
  unknown540: copy(r, 3),
  showStarlanes: r.i32(),
  showKnownStarlanes: r.i32(),
  showShips: r.i32(),
  showPlanets: r.i32(),
  unknown559: r.i32(),
  unknown563: copy(r, 4),
  homeworldsHiddenMask: r.u8(),
  unknown568: r.u8(),
  galaxyView: readViewBlock(r),
  galaxyAngleInt: r.i32(),
  unknown725: copy(r, 4),
  showStarlanes2: r.i32(),
  showKnownStarlanes2: r.i32(),
  showShips2: r.i32(),
  showPlanets2: r.i32(),
  unknown745: copy(r, 6),
  homeworldDisplays: r.array(SaveLimit.RACE_SLOTS, readHomeworldDisplay),
  unknown849: copy(r, 1198),
  systemOrientations: r.array(SaveLimit.SYSTEM_SLOTS, readOrientation),
  unknown5647: copy(r, 400),
  systemCentres: r.array(SaveLimit.SYSTEM_SLOTS, readPoint),
  currentCentre: readPoint(r),
  unknown7259: copy(r, 261),
  systemView: readViewBlock(r),
});

/** An i32 count read in `section`, then that many records. */
function countedRecords<T>(r: SaveReader, section: SaveSection, size: number, read: (reader: SaveReader) => T): T[] {
  // The section is set before the count is read, so the reader already stands in the new section
  // if the file ends inside those four bytes.
  r.section = section;
  return r.records(section, r.i32(), size, read);
}

/** Reads a save; any bytes give a `SaveFile` or a `SaveError`. Bytes after the trailer are ignored. */
export function parseSave(bytes: Uint8Array): SaveFile {
  const r = new SaveReader(bytes);
  // A list of one record, so the header takes the same path as the other records and is then
  // unpacked.
  const [header] = r.records('header', 1, SaveSize.HEADER, readSaveHeader);
  checkDeclaredSizes(header);

  r.section = 'research';
  // The item count is an i16, while the lists from the star systems on have i32 counts.
  const itemCount = r.i16();
  checkResearchItemCount(itemCount);
  const researchItems = r.records('research', itemCount, SaveSize.RESEARCH_ITEM, readResearchItem);
  // Also moves the position past the unused slots. Whatever the item count, `currentResearch` then
  // starts at byte 180 + 2 + 7500 = 7682 of the file.
  const researchSpare = copy(r, researchSpareSize(itemCount));
  const currentResearch = r.array(SaveLimit.RACE_SLOTS, i16);
  const researchProgress = r.array(SaveLimit.RACE_SLOTS, u16);
  const researchManagementType = r.i32();
  const unknown3 = r.i32();

  r.section = 'starSystems';
  // Read by hand instead of with `countedRecords`, because the count has to be checked before the
  // records are read and is needed again for the jump table rows.
  const systemCount = r.i32();
  checkStarSystemCount(systemCount);
  const starSystems = r.records('starSystems', systemCount, SaveSize.STAR_SYSTEM, readStarSystemRecord);
  const planetStructures = countedRecords(r, 'planetStructures', SaveSize.STRUCTURE, readSquare);
  const planets = countedRecords(r, 'planets', SaveSize.PLANET, readPlanetRecord);
  const ships = countedRecords(r, 'ships', SaveSize.SHIP, readShipRecord);
  const diplomacies = countedRecords(r, 'diplomacy', SaveSize.DIPLOMACY, readDiplomacyRecord);
  const starLanes = countedRecords(r, 'starLanes', SaveSize.STAR_LANE, readLane);

  r.section = 'laneJumpCounts';
  // The table is always stored at its full 100 × 100 bytes, however few systems the save has.
  const laneJumpTable = copy(r, SaveSize.LANE_JUMP_TABLE);
  const rowLength = SaveLimit.STAR_SYSTEMS;
  // With 3 systems the rows are bytes 0–2, 100–102 and 200–202. Each row is a view into
  // `laneJumpTable`, not a copy, so a change to one shows in the other.
  const laneJumpCounts = starSystems.map((_, a) => laneJumpTable.subarray(a * rowLength, a * rowLength + systemCount));

  const [trailer] = r.records('trailer', 1, SaveSize.TRAILER, readCosmosTrailer);
  checkTrailerCounts(trailer);

  return {
    header,
    researchItems,
    researchSpare,
    currentResearch,
    researchProgress,
    researchManagementType,
    unknown3,
    starSystems,
    planetStructures,
    planets,
    ships,
    diplomacies,
    starLanes,
    laneJumpCounts,
    laneJumpTable,
    trailer,
    bytesRead: r.pos,
  };
}
