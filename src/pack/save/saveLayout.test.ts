// Each record writer checked against the field tables of the format, decoded here by a small interpreter
// of those tables: a field out of order, or of the wrong width, decodes to the wrong values.
import { describe, expect, it } from 'vitest';
import { sampleSave } from '../../../test/fixtures/saves';
import {
  SaveWriter,
  writeCosmosTrailer,
  writeDiplomacyRecord,
  writeLane,
  writePlanetRecord,
  writeResearchItem,
  writeSaveHeader,
  writeShipRecord,
  writeSquare,
  writeStarSystemRecord,
} from './save';

/**
 * A scalar kind fixes its own width, `text n` and `bytes n` take n bytes, a Layout is a nested
 * record, and `{ of, n }` is n values of one kind back to back. A Layout is itself an array, so
 * `decode` tells the last two apart with Array.isArray.
 */
type Kind = 'u8' | 'i16' | 'u16' | 'i32' | 'u32' | 'f32' | `text ${number}` | `bytes ${number}` | Layout | { of: Kind; n: number };
/**
 * The order of the pairs is the layout. No offsets are given: a field starts where the widths of
 * the fields before it add up to.
 */
type Layout = readonly (readonly [string, Kind])[];

/** Fields of one kind, in order, from a list of names. */
const run = (kind: Kind, names: string): [string, Kind][] => names.split(' ').map((name) => [name, kind]);
const times = (of: Kind, n: number) => ({ of, n });

/**
 * Adds up to 180 bytes: 12 for the first three fields, 84 for the three lists of seven and 12 for
 * the counts put `unwritten108` at byte 108. Its 8 bytes and sixteen more i32 fields fill the
 * rest.
 */
const HEADER: Layout = [
  ...run('i32', 'currentDayLoadScreen raceCount playerRaceIndex'),
  ['races', times('i32', 7)],
  ['colours', times('i32', 7)],
  ['playerRelationships', times('i32', 7)],
  ...run('i32', 'playerShipCount playerPlanetCount playerKnownResearchCount'),
  ['unwritten108', 'bytes 8'],
  ...run('i32', 'researchBlockSize starSystemSize planetSize diplomacySize starLaneSize clusterSize ringPointSize cosmosSize'),
  ...run('i32', 'currentDayInGame lastStarSystemDisplayed lastPlanetDisplayed winMechanism victoryPercentage'),
  ...run('i32', 'diplomacyOption4Day diplomacyOption5Day diplomacyOption6Day'),
];
const RESEARCH_ITEM: Layout = [
  ['name', 'text 60'],
  ['researchTime', 'u16'],
  ['requires', times('u8', 5)],
  ['requiredBy', times('u8', 5)],
  ...run('u8', 'knownBy pendingAcknowledgement unknown74'),
];
/**
 * The number in an `unknown` name is the byte offset of the field in its record, here and in the
 * other tables. For `unknown24` the widths before it are 4 + 2 × 2 + 3 × 4 + 4 × 1 = 24.
 */
const STAR_SYSTEM: Layout = [
  ['starType', 'i32'],
  ...run('i16', 'systemId clusterIndex'),
  ...run('f32', 'x y z'),
  ...run('u8', 'ownedBy occupiedBy knownBy visitedBy'),
  ['unknown24', 'i32'],
  ['name', 'text 12'],
  ['unknown40', 'i32'],
  ['starLanePtrs', times('u32', 6)],
  ['starLaneCount', 'i16'],
  ['planetPtrs', times('u32', 5)],
  ['planetCount', 'i16'],
  ['unknown92', 'i32'],
];
const SQUARE: Layout = run('u8', 'squareType structureId complete special');
/**
 * Fields are packed without padding: `currentProject` is the single byte at 84, so the i16 after
 * it starts at the odd offset 85.
 */
const PLANET: Layout = [
  ...run('f32', 'x y z'),
  ...run('i16', 'systemId planetIndex'),
  ['structuresPtr', 'u32'],
  ...run('i16', 'planetSize planetType planetSquareCount totalSquareCount freeSquareCount orbitalSquareCount blackSquareCount unknown34'),
  ['name', 'text 30'],
  ...run('i16', 'currentPopulation industry research prosperity maximumPopulationCurrent usedPopulation'),
  ...run('i16', 'populationGrowthDiscount daysRemainingOnCurrentProject currentProjectSquare'),
  ['currentProject', 'u8'],
  ['maximumPopulationBase', 'i16'],
  ['ownerRaceIndex', 'u8'],
  ['shieldStrength', 'i16'],
  ...run('i32', 'managementType unknown94 unknown98'),
  ['xenoarcheologicalRuins', 'u8'],
  ['unknown103', 'bytes 20'],
];
/**
 * 1 + 2 + 4 = 7 bytes, so the 25 slots take 175 of the 358 bytes of a ship.
 */
const GIZMO_SLOT: Layout = [
  ['index', 'u8'],
  ['uses', 'u16'],
  ['enabled', 'i32'],
];
const SHIP: Layout = [
  ...run('i32', 'shipId attackStrength shieldStrength starlaneTravelMultiplierBlue starlaneTravelMultiplierRed engineStrength'),
  ...run('i32', 'unknown24 powerStrength unknown32 scannerStrength unknown40 unknown44 unknown48 unknown52'),
  ['name', 'text 30'],
  ['unknown86', 'i32'],
  ['ownerRaceIndex', 'i16'],
  ['locationType', 'u8'],
  ['location', 'i32'],
  ['order', 'u8'],
  ['orderTarget', 'i32'],
  ['unknown102', 'bytes 10'],
  ...run('f32', 'destinationX destinationY destinationZ'),
  ['unknown124', 'bytes 16'],
  ...run('i32', 'power integrity shieldPool moves maxIntegrity'),
  ['dayFlags', 'u16'],
  ...run('f32', 'xAxis yAxis zAxis'),
  ['hullClass', 'u8'],
  ['gizmos', times(GIZMO_SLOT, 25)],
  ...run('i32', 'slotCount slotCountUsed'),
];
/**
 * The target list dominates this record: it starts at byte 11 and takes 400 of the 494 bytes,
 * which puts `aiTargetCount` at 411.
 */
const DIPLOMACY: Layout = [
  ...run('u8', 'raceIndex race colour'),
  ...run('i16', 'extinct unknown5'),
  ['homeSystem', 'i32'],
  ['aiTargetRefs', times('i32', 100)],
  ['aiTargetCount', 'i16'],
  ['ability', 'u8'],
  ...run('i32', 'specialAbilityDiscount unknown418 unknown422'),
  ...run('i16', 'shieldThreshold weaponThreshold unknown430 shipPatience'),
  ['relationshipToPlayer1Trackers', times('i16', 7)],
  ['relationshipToPlayerStates', times('u8', 7)],
  ['negPlayerTurns', 'i16'],
  ...run('i16', 'declareWar acceptPeace proposePeace breakAlliance acceptAlliance proposeAlliance'),
  ...run('i16', 'startAttitude bioPeriod bioMaxPositive bioMaxNegative'),
  ...run('f32', 'bioSinX bioSinHalfX bioSinTwiceX'),
  ['pendingAction', 'u8'],
  ['pendingArgument', 'i32'],
];
const LANE: Layout = [
  ...run('i32', 'sourceSystem destinationSystem'),
  ...run('f32', 'sourceX sourceY sourceZ destinationX destinationY destinationZ'),
  ['knownBy', 'u8'],
  ['controlledByPlayer', 'i16'],
  ['starlaneType', 'i32'],
];
const VEC3: Layout = run('f32', 'x y z');
/**
 * 16 single floats, 16 in the matrix and 6 in the tail: 38 × 4 = 152 bytes, used twice in the
 * trailer.
 */
const VIEW: Layout = [
  ...run('f32', 'a0 a1 a2 a3 b0 b1 b2 b3 flag angle distance scale farOrCosmosScale unknown52 panX panY'),
  ['matrix', times('f32', 16)],
  ['tail', times('f32', 6)],
];
/**
 * The cluster is a nested record of 400 + 2 + 12 = 414 bytes. A ring point spreads VEC3 instead of
 * nesting it, so x, y and z decode next to `index`, the shape that RingPointRecord has.
 */
const TRAILER: Layout = [
  ['clusterCount', 'i32'],
  ['cluster', [['systems', times('i32', 100)], ['systemCount', 'i16'], ['centroid', VEC3]]],
  ['ringPointCount', 'i32'],
  ['ringPoints', times([['index', 'u8'], ...VEC3], 9)],
  ['galaxyDisplayFlags', 'u8'],
  ['unknown540', 'bytes 3'],
  ...run('i32', 'showStarlanes showKnownStarlanes showShips showPlanets unknown559'),
  ['unknown563', 'bytes 4'],
  ...run('u8', 'homeworldsHiddenMask unknown568'),
  ['galaxyView', VIEW],
  ['galaxyAngleInt', 'i32'],
  ['unknown725', 'bytes 4'],
  ...run('i32', 'showStarlanes2 showKnownStarlanes2 showShips2 showPlanets2'),
  ['unknown745', 'bytes 6'],
  ['homeworldDisplays', times(run('u16', 'unknown0 unknown2 mode unknown6 speciesBit unknown10 unknown12'), 7)],
  ['unknown849', 'bytes 1198'],
  ['systemOrientations', times(run('f32', 'm00 m01 m02 m10 m11 m12 m20 m21 m22'), 100)],
  ['unknown5647', 'bytes 400'],
  ['systemCentres', times(VEC3, 100)],
  ['currentCentre', VEC3],
  ['unknown7259', 'bytes 261'],
  ['systemView', VIEW],
];

/** The value of `kind` at `pos`, with the position after it. */
function decode(view: DataView, pos: number, kind: Kind): [unknown, number] {
  // Arrays are objects too, so a Layout must be excluded here or it would be taken for a repeat
  // with no `n`.
  if (typeof kind === 'object' && !Array.isArray(kind)) {
    const { of, n } = kind as { of: Kind; n: number };
    const values: unknown[] = [];
    // The call on the right runs with the old position before the destructuring stores the new
    // one, so each value starts where the last one ended.
    for (let i = 0; i < n; i++) [values[i], pos] = decode(view, pos, of);
    return [values, pos];
  }
  if (Array.isArray(kind)) {
    const record: Record<string, unknown> = {};
    for (const [name, field] of kind as Layout) [record[name], pos] = decode(view, pos, field);
    return [record, pos];
  }
  // `text 12` splits into a type and a width; a scalar such as `u8` leaves the width undefined and
  // never uses it.
  const [type, width] = (kind as string).split(' ');
  switch (type) {
    case 'u8': return [view.getUint8(pos), pos + 1];
    case 'i16': return [view.getInt16(pos, true), pos + 2];
    case 'u16': return [view.getUint16(pos, true), pos + 2];
    case 'i32': return [view.getInt32(pos, true), pos + 4];
    case 'u32': return [view.getUint32(pos, true), pos + 4];
    case 'f32': return [view.getFloat32(pos, true), pos + 4];
    // The slice gives an array of exactly this field's bytes, which can then be compared with the
    // Uint8Array in the record.
    case 'bytes': return [new Uint8Array(view.buffer, pos, Number(width)).slice(), pos + Number(width)];
    default: {
      const codes = [...new Uint8Array(view.buffer, pos, Number(width))];
      // Text ends at its first zero, or fills the whole field when there is none; the position
      // moves by the full width either way. The bytes `A`, `B`, 0, `C` read as `AB`.
      const end = codes.indexOf(0);
      return [String.fromCharCode(...(end < 0 ? codes : codes.slice(0, end))), pos + Number(width)];
    }
  }
}

describe('every record is written field by field as the format lays it out', () => {
  // One record of each kind is enough, because the rows below take index 0 of every list.
  const save = sampleSave(21, { items: 1, systems: 1, squares: 1, planets: 1, ships: 1, races: 1, lanes: 1 });
  it.each<[string, Layout, number, unknown, (w: SaveWriter) => void]>([
    ['header', HEADER, 180, save.header, (w) => writeSaveHeader(w, save.header)],
    ['research item', RESEARCH_ITEM, 75, save.researchItems[0], (w) => writeResearchItem(w, save.researchItems[0])],
    ['star system', STAR_SYSTEM, 96, save.starSystems[0], (w) => writeStarSystemRecord(w, save.starSystems[0])],
    ['square', SQUARE, 4, save.planetStructures[0], (w) => writeSquare(w, save.planetStructures[0])],
    ['planet', PLANET, 123, save.planets[0], (w) => writePlanetRecord(w, save.planets[0])],
    ['ship', SHIP, 358, save.ships[0], (w) => writeShipRecord(w, save.ships[0])],
    ['race', DIPLOMACY, 494, save.diplomacies[0], (w) => writeDiplomacyRecord(w, save.diplomacies[0])],
    ['lane', LANE, 39, save.starLanes[0], (w) => writeLane(w, save.starLanes[0])],
    ['trailer', TRAILER, 7672, save.trailer, (w) => writeCosmosTrailer(w, save.trailer)],
  ])('%s', (_, layout, size, record, write) => {
    const w = new SaveWriter();
    write(w);
    const bytes = w.result();
    // Decoding starts at byte 0 of the underlying buffer, so this relies on the result starting
    // there too.
    const [decoded, end] = decode(new DataView(bytes.buffer), 0, layout);
    // The end position checks the table against the expected size, and the length below checks the
    // writer's output against the same number.
    expect(end).toBe(size);
    expect(bytes).toHaveLength(size);
    // Compares values, so two swapped fields of equal width show up only if the sample gives them
    // different values. Floats come back at single precision: a sample value of 0.1 would decode
    // as 0.10000000149011612 and fail, so sample floats must be exact in 32 bits.
    expect(decoded).toEqual(record);
  });
});
