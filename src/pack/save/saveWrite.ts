/*
 * Turns a SaveFile object into the bytes of a save, field by field in a fixed order. writeSave
 * drives it: one SaveWriter is passed down through the section writers and gives up the bytes at
 * the end. The output is positional, without names or tags, so the order and width of the calls
 * are the format itself and the reader has to mirror them. The size and count checks are imported
 * from the reader's module, which keeps both directions in agreement. The writer also carries the
 * current section name, which has to be set before that section's fields are written.
 */
import { SaveWriter } from './saveBytes';
import {
  checkDeclaredSizes,
  checkResearchItemCount,
  checkStarSystemCount,
  checkTrailerCounts,
  researchSpareSize,
} from './saveRead';
import {
  SaveLimit,
  SaveSize,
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
 * Element writers in the shape SaveWriter.array expects, the writer first and then the value.
 * Passing a bare method such as w.u8 would detach it from its writer and lose `this`.
 */
const u8 = (w: SaveWriter, v: number) => w.u8(v);
const i16 = (w: SaveWriter, v: number) => w.i16(v);
const u16 = (w: SaveWriter, v: number) => w.u16(v);
const i32 = (w: SaveWriter, v: number) => w.i32(v);
const u32 = (w: SaveWriter, v: number) => w.u32(v);
const f32 = (w: SaveWriter, v: number) => w.f32(v);

/**
 * Counts and sizes go out as the header record holds them; none is derived here from the arrays
 * written later, so a change to the ships or planets does not reach them by itself.
 */
export function writeSaveHeader(w: SaveWriter, h: SaveHeader): void {
  w.i32(h.currentDayLoadScreen);
  w.i32(h.raceCount);
  w.i32(h.playerRaceIndex);
  w.array('races', h.races, SaveLimit.RACE_SLOTS, i32);
  w.array('colours', h.colours, SaveLimit.RACE_SLOTS, i32);
  w.array('playerRelationships', h.playerRelationships, SaveLimit.RACE_SLOTS, i32);
  w.i32(h.playerShipCount);
  w.i32(h.playerPlanetCount);
  w.i32(h.playerKnownResearchCount);
  // The name gives the byte offset: six i32 values take 24 bytes and three arrays of seven i32
  // slots take 84, together 108.
  w.raw('unwritten108', h.unwritten108, 8);
  w.i32(h.researchBlockSize);
  w.i32(h.starSystemSize);
  w.i32(h.planetSize);
  w.i32(h.diplomacySize);
  w.i32(h.starLaneSize);
  w.i32(h.clusterSize);
  w.i32(h.ringPointSize);
  w.i32(h.cosmosSize);
  w.i32(h.currentDayInGame);
  w.i32(h.lastStarSystemDisplayed);
  w.i32(h.lastPlanetDisplayed);
  w.i32(h.winMechanism);
  w.i32(h.victoryPercentage);
  w.i32(h.diplomacyOption4Day);
  w.i32(h.diplomacyOption5Day);
  w.i32(h.diplomacyOption6Day);
}

/**
 * The numbers in the unknown field names are byte offsets within the record, which makes them a
 * check on the order: 60 for the name, then 2, 5, 5, 1 and 1 add up to 74, where unknown74 starts.
 * The same sum works in the other record writers that have such names.
 */
export function writeResearchItem(writer: SaveWriter, item: ResearchItemRecord): void {
  writer.keep(item, (w, t) => {
    w.str(t.name, 60);
    w.u16(t.researchTime);
    w.array('requires', t.requires, 5, u8);
    w.array('requiredBy', t.requiredBy, 5, u8);
    w.u8(t.knownBy);
    w.u8(t.pendingAcknowledgement);
    w.u8(t.unknown74);
  });
}

export function writeStarSystemRecord(writer: SaveWriter, system: StarSystemRecord): void {
  writer.keep(system, (w, s) => {
    w.i32(s.starType);
    w.i16(s.systemId);
    w.i16(s.clusterIndex);
    w.f32(s.x);
    w.f32(s.y);
    w.f32(s.z);
    w.u8(s.ownedBy);
    w.u8(s.occupiedBy);
    w.u8(s.knownBy);
    w.u8(s.visitedBy);
    w.i32(s.unknown24);
    w.str(s.name, 12);
    w.i32(s.unknown40);
    // The pointer values are written as stored, with nothing recomputed from the lanes or planets.
    // Six 4-byte slots are asked for whatever starLaneCount says, which keeps planetPtrs at offset
    // 70 and the record at 96 bytes.
    w.array('starLanePtrs', s.starLanePtrs, 6, u32);
    w.i16(s.starLaneCount);
    w.array('planetPtrs', s.planetPtrs, 5, u32);
    w.i16(s.planetCount);
    w.i32(s.unknown92);
  });
}

/**
 * Four bytes per square, written straight to w without keep. None of them names the planet, so the
 * order of the list carries information and must not change.
 */
export function writeSquare(w: SaveWriter, square: StructureRecord): void {
  w.u8(square.squareType);
  w.u8(square.structureId);
  w.u8(square.complete);
  w.u8(square.special);
}

export function writePlanetRecord(writer: SaveWriter, planet: PlanetRecord): void {
  writer.keep(planet, (w, p) => {
    w.f32(p.x);
    w.f32(p.y);
    w.f32(p.z);
    w.i16(p.systemId);
    w.i16(p.planetIndex);
    w.u32(p.structuresPtr);
    w.i16(p.planetSize);
    w.i16(p.planetType);
    w.i16(p.planetSquareCount);
    w.i16(p.totalSquareCount);
    w.i16(p.freeSquareCount);
    w.i16(p.orbitalSquareCount);
    w.i16(p.blackSquareCount);
    w.i16(p.unknown34);
    w.str(p.name, 30);
    w.i16(p.currentPopulation);
    w.i16(p.industry);
    w.i16(p.research);
    w.i16(p.prosperity);
    w.i16(p.maximumPopulationCurrent);
    w.i16(p.usedPopulation);
    w.i16(p.populationGrowthDiscount);
    w.i16(p.daysRemainingOnCurrentProject);
    w.i16(p.currentProjectSquare);
    // One-byte fields sit among the i16 ones without alignment padding: this one is at offset 84,
    // which puts maximumPopulationBase at the odd offset 85.
    w.u8(p.currentProject);
    w.i16(p.maximumPopulationBase);
    w.u8(p.ownerRaceIndex);
    w.i16(p.shieldStrength);
    w.i32(p.managementType);
    w.i32(p.unknown94);
    w.i32(p.unknown98);
    w.u8(p.xenoarcheologicalRuins);
    w.raw('unknown103', p.unknown103, 20);
  });
}

/**
 * Seven bytes per slot. It is passed to SaveWriter.array as an element writer, so its parameters
 * must stay in the order writer, record.
 */
export function writeGizmoEntry(w: SaveWriter, slot: GizmoSlotRecord): void {
  w.u8(slot.index);
  w.u16(slot.uses);
  w.i32(slot.enabled);
}

export function writeShipRecord(writer: SaveWriter, ship: ShipRecord): void {
  writer.keep(ship, (w, s) => {
    w.i32(s.shipId);
    w.i32(s.attackStrength);
    w.i32(s.shieldStrength);
    w.i32(s.starlaneTravelMultiplierBlue);
    w.i32(s.starlaneTravelMultiplierRed);
    w.i32(s.engineStrength);
    w.i32(s.unknown24);
    w.i32(s.powerStrength);
    w.i32(s.unknown32);
    w.i32(s.scannerStrength);
    w.i32(s.unknown40);
    w.i32(s.unknown44);
    w.i32(s.unknown48);
    w.i32(s.unknown52);
    w.str(s.name, 30);
    w.i32(s.unknown86);
    w.i16(s.ownerRaceIndex);
    w.u8(s.locationType);
    w.i32(s.location);
    w.u8(s.order);
    w.i32(s.orderTarget);
    w.raw('unknown102', s.unknown102, 10);
    w.f32(s.destinationX);
    w.f32(s.destinationY);
    w.f32(s.destinationZ);
    w.raw('unknown124', s.unknown124, 16);
    w.i32(s.power);
    w.i32(s.integrity);
    w.i32(s.shieldPool);
    w.i32(s.moves);
    w.i32(s.maxIntegrity);
    w.u16(s.dayFlags);
    w.f32(s.xAxis);
    w.f32(s.yAxis);
    w.f32(s.zAxis);
    w.u8(s.hullClass);
    // Starts at offset 175 and has a fixed number of slots; slotCount and slotCountUsed come after
    // it and do not shorten it.
    w.array('gizmos', s.gizmos, SaveLimit.GIZMO_SLOTS, writeGizmoEntry);
    w.i32(s.slotCount);
    w.i32(s.slotCountUsed);
  });
}

export function writeDiplomacyRecord(writer: SaveWriter, race: DiplomacyRecord): void {
  writer.keep(race, (w, d) => {
    w.u8(d.raceIndex);
    w.u8(d.race);
    w.u8(d.colour);
    w.i16(d.extinct);
    w.i16(d.unknown5);
    w.i32(d.homeSystem);
    // The full set of slots is written, not just the first aiTargetCount. With 100 slots the sum
    // fits the next named offset: 11 bytes before, 400 here and 7 after make 418.
    w.array('aiTargetRefs', d.aiTargetRefs, SaveLimit.AI_TARGETS, i32);
    w.i16(d.aiTargetCount);
    w.u8(d.ability);
    w.i32(d.specialAbilityDiscount);
    w.i32(d.unknown418);
    w.i32(d.unknown422);
    w.i16(d.shieldThreshold);
    w.i16(d.weaponThreshold);
    w.i16(d.unknown430);
    w.i16(d.shipPatience);
    w.array('relationshipToPlayer1Trackers', d.relationshipToPlayer1Trackers, SaveLimit.RACE_SLOTS, i16);
    w.array('relationshipToPlayerStates', d.relationshipToPlayerStates, SaveLimit.RACE_SLOTS, u8);
    w.i16(d.negPlayerTurns);
    w.i16(d.declareWar);
    w.i16(d.acceptPeace);
    w.i16(d.proposePeace);
    w.i16(d.breakAlliance);
    w.i16(d.acceptAlliance);
    w.i16(d.proposeAlliance);
    w.i16(d.startAttitude);
    w.i16(d.bioPeriod);
    w.i16(d.bioMaxPositive);
    w.i16(d.bioMaxNegative);
    w.f32(d.bioSinX);
    w.f32(d.bioSinHalfX);
    w.f32(d.bioSinTwiceX);
    w.u8(d.pendingAction);
    w.i32(d.pendingArgument);
  });
}

/**
 * Both end positions are copied from the lane record, not looked up in the systems, so a caller
 * that moves a system has to move the ends of its lanes too.
 */
export function writeLane(writer: SaveWriter, lane: StarLaneRecord): void {
  writer.keep(lane, (w, l) => {
    w.i32(l.sourceSystem);
    w.i32(l.destinationSystem);
    w.f32(l.sourceX);
    w.f32(l.sourceY);
    w.f32(l.sourceZ);
    w.f32(l.destinationX);
    w.f32(l.destinationY);
    w.f32(l.destinationZ);
    w.u8(l.knownBy);
    w.i16(l.controlledByPlayer);
    w.i32(l.starlaneType);
  });
}

export function writePoint(writer: SaveWriter, point: Vec3Record): void {
  writer.keep(point, (w, p) => {
    w.f32(p.x);
    w.f32(p.y);
    w.f32(p.z);
  });
}

function writeRingPoint(writer: SaveWriter, point: RingPointRecord): void {
  writer.keep(point, (w, p) => {
    w.u8(p.index);
    w.f32(p.x);
    w.f32(p.y);
    w.f32(p.z);
  });
}

/**
 * A view takes 152 bytes: 16 single floats, a matrix of 16 and a tail of 6. Even flag is written
 * as a float.
 */
export function writeViewBlock(writer: SaveWriter, view: ViewRecord): void {
  writer.keep(view, (w, v) => {
    for (const value of [v.a0, v.a1, v.a2, v.a3, v.b0, v.b1, v.b2, v.b3]) w.f32(value);
    for (const value of [v.flag, v.angle, v.distance, v.scale, v.farOrCosmosScale, v.unknown52, v.panX, v.panY]) w.f32(value);
    w.array('matrix', v.matrix, 16, f32);
    w.array('tail', v.tail, 6, f32);
  });
}

function writeHomeworldDisplay(w: SaveWriter, d: HomeworldDisplayRecord): void {
  for (const value of [d.unknown0, d.unknown2, d.mode, d.unknown6, d.speciesBit, d.unknown10, d.unknown12]) w.u16(value);
}

function writeOrientation(writer: SaveWriter, orientation: OrientationRecord): void {
  writer.keep(orientation, (w, o) => {
    for (const value of [o.m00, o.m01, o.m02, o.m10, o.m11, o.m12, o.m20, o.m21, o.m22]) w.f32(value);
  });
}

/**
 * The slot limits and raw lengths depend on one another: seven homeworld displays of 14 bytes fill
 * 751 to 849, and 100 orientations of 36 bytes fill 2047 to 5647. Changing one of them shifts the
 * fields that follow.
 */
export function writeCosmosTrailer(w: SaveWriter, t: CosmosTrailer): void {
  w.i32(t.clusterCount);
  w.array('cluster.systems', t.cluster.systems, SaveLimit.SYSTEM_SLOTS, i32);
  w.i16(t.cluster.systemCount);
  writePoint(w, t.cluster.centroid);
  w.i32(t.ringPointCount);
  // ringPointCount does not limit this array. Nine slots of 13 bytes fill the 117 bytes from 422
  // to 539.
  w.array('ringPoints', t.ringPoints, SaveLimit.RING_POINTS, writeRingPoint);
  w.u8(t.galaxyDisplayFlags);
  w.raw('unknown540', t.unknown540, 3);
  w.i32(t.showStarlanes);
  w.i32(t.showKnownStarlanes);
  w.i32(t.showShips);
  w.i32(t.showPlanets);
  w.i32(t.unknown559);
  w.raw('unknown563', t.unknown563, 4);
  w.u8(t.homeworldsHiddenMask);
  w.u8(t.unknown568);
  writeViewBlock(w, t.galaxyView);
  w.i32(t.galaxyAngleInt);
  w.raw('unknown725', t.unknown725, 4);
  w.i32(t.showStarlanes2);
  w.i32(t.showKnownStarlanes2);
  w.i32(t.showShips2);
  w.i32(t.showPlanets2);
  w.raw('unknown745', t.unknown745, 6);
  w.array('homeworldDisplays', t.homeworldDisplays, SaveLimit.RACE_SLOTS, writeHomeworldDisplay);
  w.raw('unknown849', t.unknown849, 1198);
  w.array('systemOrientations', t.systemOrientations, SaveLimit.SYSTEM_SLOTS, writeOrientation);
  w.raw('unknown5647', t.unknown5647, 400);
  w.array('systemCentres', t.systemCentres, SaveLimit.SYSTEM_SLOTS, writePoint);
  writePoint(w, t.currentCentre);
  w.raw('unknown7259', t.unknown7259, 261);
  writeViewBlock(w, t.systemView);
}

/**
 * The count comes from the array itself, so it cannot disagree with the records; an empty list
 * leaves just a zero i32. The section is set first so that a refused value is reported under the
 * right name.
 */
function writeCounted<T>(w: SaveWriter, section: SaveSection, records: readonly T[], write: (writer: SaveWriter, record: T) => void): void {
  w.section = section;
  w.i32(records.length);
  for (const record of records) write(w, record);
}

/**
 * The bytes of a save. A record that would not read back (a field of the wrong width, more items or systems
 * than the layout holds, a declared size or trailer count the reader refuses, a text that is not latin1)
 * is refused with the `SaveError` of its section.
 */
export function writeSave(save: SaveFile): Uint8Array {
  const w = new SaveWriter();
  checkDeclaredSizes(save.header);
  writeSaveHeader(w, save.header);

  w.section = 'research';
  const itemCount = save.researchItems.length;
  // Research does not go through writeCounted because its count is an i16 and a spare block
  // follows the items.
  checkResearchItemCount(itemCount);
  w.i16(itemCount);
  for (const item of save.researchItems) writeResearchItem(w, item);
  // The spare length depends on the item count, so whoever adds or removes an item also has to
  // resize researchSpare.
  w.raw('researchSpare', save.researchSpare, researchSpareSize(itemCount));
  w.array('currentResearch', save.currentResearch, SaveLimit.RACE_SLOTS, i16);
  w.array('researchProgress', save.researchProgress, SaveLimit.RACE_SLOTS, u16);
  w.i32(save.researchManagementType);
  w.i32(save.unknown3);

  // The check takes only the number, not the writer, so it can run before writeCounted switches
  // the section.
  checkStarSystemCount(save.starSystems.length);
  writeCounted(w, 'starSystems', save.starSystems, writeStarSystemRecord);
  writeCounted(w, 'planetStructures', save.planetStructures, writeSquare);
  writeCounted(w, 'planets', save.planets, writePlanetRecord);
  writeCounted(w, 'ships', save.ships, writeShipRecord);
  writeCounted(w, 'diplomacy', save.diplomacies, writeDiplomacyRecord);
  writeCounted(w, 'starLanes', save.starLanes, writeLane);

  w.section = 'laneJumpCounts';
  // No count precedes the table; its length is fixed, and the reader has to know it.
  w.raw('laneJumpTable', save.laneJumpTable, SaveSize.LANE_JUMP_TABLE);

  w.section = 'trailer';
  checkTrailerCounts(save.trailer);
  writeCosmosTrailer(w, save.trailer);
  return w.result();
}
