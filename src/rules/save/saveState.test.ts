/*
 * Checks that a game state survives being turned into a save record, written to bytes, parsed and
 * loaded again, and that single record fields get the values expected. The round trips compare the
 * loaded state with the first one after unsaved() has reset what a save cannot hold. The later
 * cases look at the record itself, first for a game without a base and then for one saved over a
 * base, where the fields the rules do not model must be carried and the pointers moved. The
 * fixtures' contents are part of the expected numbers, so a change to them shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseSave, writeSave, type SaveFile } from '../../pack/save/save';
import { busyGame, newGame, type NewGameChoice } from '../../../test/fixtures/games';
import { packGameData } from '../../../test/fixtures/pack';
import { makeShip, smallState } from '../../../test/fixtures/state';
import type { AiLevel } from '../core/ids';
import { LocationType } from '../core/ids';
import { POINTER_BASE_ANTAGONIZER, POINTER_BASE_STANDARD, savePointerBase } from './savePointers';
import { galaxyFromSaveRecord, stateFromSaveRecord } from './saveLoad';
import { saveRecordFromState } from './saveState';
import { newAntagMap, type GameState } from '../core/state';

const tables = packGameData();
const ui = { system: 2, planet: 1 };

/**
 * The base is null unless a case passes one, so by default the record is built from the state and
 * the defaults alone.
 */
const save = (state: GameState, base: SaveFile | null = null): SaveFile => saveRecordFromState(state, { base, ui });
/** Through the bytes, as a save goes to a file and comes back. */
const throughFile = (record: SaveFile): SaveFile => parseSave(writeSave(record));

/**
 * The low byte comes first, as DataView reads it when its last argument is true; the unsigned
 * shift keeps the top byte from going negative.
 */
const littleEndian = (p: number): number[] => [p & 255, (p >>> 8) & 255, (p >>> 16) & 255, p >>> 24];

/**
 * What a save does not hold: the notices, the marks, the antagonizer maps, the control count and the freed
 * slots; and of a ship, one position only: in a lane its distance and direction, elsewhere its x and y.
 */
function unsaved(state: GameState): GameState {
  // The marks and antagonizer maps are reset at the size the number of systems gives, because
  // toEqual also compares lengths.
  const n = state.systems.length;
  // Loading fills both x and laneDistance from the one saved x axis, and takes towardB from
  // whether y is 0. The y of a ship in a lane is left as it is, so the round trip holds only for
  // fixture ships whose y already agrees with their direction.
  const ships = state.ships.map((ship) =>
    ship.locationType === LocationType.LANE ? { ...ship, x: ship.laneDistance } : { ...ship, laneDistance: ship.x, towardB: ship.y !== 0 },
  );
  // These fields come back empty after loading, so the expected state has to have them empty too.
  return { ...state, ships, events: [], marks: new Array<number>(n).fill(0), antagMap: newAntagMap(n), controlCount: 0, freed: {} };
}

/**
 * The choices vary density, number of races, AI level and atmosphere, so that both pointer bases
 * and different list lengths go through the round trip.
 */
const newGames: [string, NewGameChoice][] = [
  ['the default standard game', { seed: 1 }],
  ['a small antagonizer game', { seed: 7, settings: { density: 0, speciesCount: 3, playerSpecies: 15 }, ai: 'antagonizer', atmosphere: 0 }],
  ['a large hostile game of seven races', { seed: 4242, settings: { density: 4, speciesCount: 7, playerSpecies: 4, playerColour: 3 }, atmosphere: 2 }],
];

describe('a new game saved and loaded', () => {
  it.each(newGames)('is the same game: %s', (_, choice) => {
    const { state } = newGame(choice);
    // No fallback arguments are passed, so the random state, atmosphere and AI level must come
    // from the extension bytes.
    expect(stateFromSaveRecord(throughFile(save(state)), tables)).toEqual(unsaved(state));
  });

  it.each(newGames)('holds the galaxy it was made from: %s', (_, choice) => {
    const { galaxy, state } = newGame(choice);
    // These three are split off because they cannot equal the made galaxy's values: the save keeps
    // neither the number of draws nor the galaxy's own random state, and bioKept is worked out
    // again on loading.
    const { bioKept, draws, lcg, ...rest } = galaxyFromSaveRecord(throughFile(save(state)));
    const { bioKept: _kept, draws: _draws, lcg: _lcg, ...made } = galaxy;
    expect(rest).toEqual(made);
    expect([draws, lcg]).toEqual([0, 0]);
    // A race counts as kept when both of its bio maxima are 0, so the expected list is derived
    // from the races and not from the made galaxy.
    expect(bioKept).toEqual(state.races.map((race) => race.dip.bioMaxPositive === 0 && race.dip.bioMaxNegative === 0));
  });

  // 2463701 is 2448325 + 15376. Planet 0 has no squares before it, so its pointer is the base plus
  // the squares offset, and subtracting the offset gives the base back.
  it.each<[AiLevel, number]>([
    ['standard', 2463701],
    ['antagonizer', 2469153 + 15376],
  ])('puts a new %s game’s planet 0 squares at %i, from which its base reads back', (ai, pointer) => {
    const record = save(newGame({ seed: 1, ai }).state);
    expect(record.planets[0].structuresPtr).toBe(pointer);
    expect(savePointerBase(record)).toBe(pointer - 15376);
  });
});

describe('a game saved and loaded', () => {
  it.each<AiLevel>(['standard', 'antagonizer'])('is the same %s game, but for what a save does not hold', (aiLevel) => {
    const state = busyGame({ aiLevel });
    expect(stateFromSaveRecord(throughFile(save(state)), tables)).toEqual(unsaved(state));
  });

  it('saved again over its own save gives the same bytes', () => {
    // The second save has the first as its base, so this also shows that carrying and rebasing
    // change nothing when the base stays the same. A carried value that differed from the computed
    // default would show as a changed byte.
    const first = writeSave(save(busyGame()));
    const loaded = parseSave(first);
    expect(writeSave(save(stateFromSaveRecord(loaded, tables), loaded))).toEqual(first);
  });

  // The last number is the saved y. It stays when it already tells the direction (not 0 toward b,
  // 0 toward a); otherwise it becomes 1 or 0, so 7.5 toward a is lost.
  it.each([
    ['toward b, y 7.5', true, 7.5, 7.5],
    ['toward a, y 7.5', false, 7.5, 0],
    ['toward b, y 0', true, 0, 1],
    ['toward a, y 0', false, 0, 0],
  ])('keeps a ship in a lane by its distance and direction: %s', (_, towardB, y, savedY) => {
    // The x of 3 differs from the lane distance on purpose: 640 must be saved in its place and
    // come back as both x and laneDistance.
    const ship = makeShip(2, { locationType: LocationType.LANE, location: 0, laneDistance: 640, x: 3, y, towardB });
    const record = save(smallState({ ships: [ship] }));
    expect(record.ships[0]).toMatchObject({ xAxis: 640, yAxis: savedY });
    expect(stateFromSaveRecord(throughFile(record), tables).ships[0]).toMatchObject({ laneDistance: 640, x: 640, y: savedY, towardB });
  });
});

describe('stateFromSaveRecord', () => {
  // The values here differ from the arguments passed below, so the result shows which source was
  // used.
  const record = save(smallState({ patch: { lcg: 0x9e3779b9, atmosphere: 0 } }));
  const withByte = (at: number, value: number): SaveFile => {
    // The bytes are copied first because the record is shared by the three rows; writing into its
    // own array would spoil the first row.
    const unwritten108 = record.header.unwritten108.slice();
    unwritten108[at] = value;
    return { ...record, header: { ...record.header, unwritten108 } };
  };
  it.each<[string, SaveFile, object]>([
    ['takes its extension bytes over the arguments', record, { lcg: 0x9e3779b9, atmosphere: 0, aiLevel: 'standard' }],
    ['ignores extension bytes with atmosphere 3: the arguments stand', withByte(4, 3), { lcg: 77, atmosphere: 2, aiLevel: 'antagonizer' }],
    ['ignores extension bytes without the tag', withByte(7, 57), { lcg: 77, atmosphere: 2, aiLevel: 'antagonizer' }],
  ])('%s', (_, saved, expected) => {
    // The arguments 2, 77 and antagonizer are fallbacks. One bad extension byte rejects the whole
    // extension, so the saved random state is dropped along with the atmosphere.
    expect(stateFromSaveRecord(saved, tables, 2, 77, 'antagonizer')).toMatchObject(expected);
  });
});

describe('saveRecordFromState', () => {
  it('writes the record sizes, and a new game’s emulated pointers from its AI level’s base', () => {
    const standard = save(smallState());
    expect(standard.header).toMatchObject({
      researchBlockSize: 7538,
      starSystemSize: 96,
      planetSize: 123,
      diplomacySize: 494,
      starLaneSize: 39,
      clusterSize: 414,
      ringPointSize: 13,
      cosmosSize: 218351,
    });
    expect(standard.planets[0].structuresPtr).toBe(2463701);
    expect(savePointerBase(standard)).toBe(POINTER_BASE_STANDARD);
    // The base follows from the AI level alone; the rest of the state is the same small game.
    const antagonizer = save(smallState({ patch: { aiLevel: 'antagonizer' } }));
    expect(savePointerBase(antagonizer)).toBe(POINTER_BASE_ANTAGONIZER);
    // Planet p lies at base + 95378 + 123 p, lane l at base + 9602 + 39 l, square k at base + 15376 + 4 k.
    expect(standard.starSystems[1].planetPtrs).toEqual([2448325 + 95378 + 123, 0, 0, 0, 0]);
    // System 1 has lanes 0 and 1, and the four slots left over are 0 because there is no base to
    // fill them from.
    expect(standard.starSystems[1].starLanePtrs).toEqual([2448325 + 9602, 2448325 + 9602 + 39, 0, 0, 0, 0]);
    // A square takes 4 bytes, so planet 1's run starts after the squares of planet 0: with 20
    // squares there, it would start 80 bytes further on.
    expect(standard.planets[1].structuresPtr).toBe(2463701 + 4 * standard.planets[0].totalSquareCount);
  });

  it('fills the header from the game and the ui', () => {
    const state = busyGame();
    const header = save(state).header;
    // The player is race 0, so the player's bit in knownBy is 1, the bit the known research is
    // counted by. The race lists are filled to seven slots with 0, since there is no base.
    expect(header).toMatchObject({
      currentDayLoadScreen: 12,
      currentDayInGame: 12,
      raceCount: 3,
      playerRaceIndex: 0,
      races: [0, 1, 2, 0, 0, 0, 0],
      colours: [0, 1, 2, 0, 0, 0, 0],
      playerRelationships: [0, 1, 2, 0, 0, 0, 0],
      playerShipCount: 2,
      playerPlanetCount: 2,
      playerKnownResearchCount: state.research.knownBy.filter((known) => known & 1).length,
      lastStarSystemDisplayed: 2,
      lastPlanetDisplayed: 1,
      winMechanism: 0,
      victoryPercentage: -1,
      diplomacyOption4Day: 3,
      diplomacyOption5Day: -10,
      diplomacyOption6Day: 7,
    });
    // The random state 0x9e3779b9 with its low byte first, atmosphere 2, 0 for the standard AI
    // level, then the tag.
    expect([...header.unwritten108]).toEqual([0xb9, 0x79, 0x37, 0x9e, 2, 0, 82, 56]);
  });

  it('gives a game never loaded the records the 1995 game writes for a new galaxy', () => {
    const state = busyGame();
    const record = save(state);
    const techs = tables.research.techs;
    const withPrerequisites = techs.find((tech) => tech.prerequisites.length > 0)!;
    const item = record.researchItems[withPrerequisites.index];
    expect(item.name).toBe(withPrerequisites.name);
    // The 255 ends the list and zeros follow it: prerequisites 3 and 7 would give 3, 7, 255, 0, 0.
    expect(item.requires).toEqual([...withPrerequisites.prerequisites, 255, 0, 0, 0, 0].slice(0, 5));
    const first = withPrerequisites.prerequisites[0];
    // requiredBy is the same relation turned round, so a tech must appear in the list of its own
    // prerequisite.
    expect(record.researchItems[first].requiredBy).toContain(withPrerequisites.index);
    expect(record.researchSpare).toHaveLength((100 - techs.length) * 75);
    // An unused record of 75 bytes is zero except for a 255 at byte 67. The count on the next line
    // shows there is one such byte for each unused record.
    expect(record.researchSpare[67]).toBe(255);
    expect(record.researchSpare.filter((b) => b !== 0)).toHaveLength(100 - techs.length);
    expect(record.unknown3).toBe(-1);
    expect(record.researchManagementType).toBe(-1);
    // Lane 1 is red and joins systems 1 and 2.
    expect(record.starSystems.map((s) => s.unknown24)).toEqual([0, 1, 1, 0, 0]);
    // The value is -1 once a day has passed and 0 before that, so the small state gives 0.
    expect(record.starSystems.map((s) => s.unknown92)).toEqual([-1, -1, -1, -1, -1]);
    expect(save(smallState()).starSystems[0].unknown92).toBe(0);
    // Without a base the ability is the race's species, and the thresholds are 18 and 22.
    expect(record.diplomacies.map((d) => [d.ability, d.shieldThreshold, d.weaponThreshold])).toEqual([
      [0, 18, 22],
      [1, 18, 22],
      [2, 18, 22],
    ]);
    // The targets are systems 4, 0 and 2. System 0 lies at the base itself, so its pointer is not
    // 0, while an empty slot is.
    expect(record.diplomacies[1].aiTargetRefs.slice(0, 4)).toEqual([2448325 + 96 * 4, 2448325, 2448325 + 96 * 2, 0]);
    // The low byte holds the weapons and the high byte the shields, here 2 and 1.
    expect(record.planets[1]).toMatchObject({ managementType: -1, unknown98: -1, shieldStrength: 0x0102 });
    // The first four bytes are the capture day 9. Bytes 16 and 17 are the refit cost, 44 + 256 =
    // 300.
    expect([...record.planets[1].unknown103]).toEqual([9, 0, 0, 0, ...new Array(12).fill(0), 44, 1, 0, 0]);
    // Red adds 1 and blocked adds 2, so lane 1 is red and lane 2 blocked.
    expect(record.starLanes.map((lane) => lane.starlaneType)).toEqual([0, 1, 2, 0]);
    const hulless = record.ships.find((ship) => ship.shipId === 7)!;
    expect(hulless).toMatchObject({ hullClass: 255, slotCount: 0, slotCountUsed: 0 });
    // A ship without a hull and without a base gets the empty entry in its gizmo slots, whatever
    // its slot list holds.
    expect(hulless.gizmos.every((slot) => slot.index === 255 && slot.uses === 0 && slot.enabled === 0)).toBe(true);
    // Five slots come with the hull and three hold a gizmo; an empty slot in between keeps its
    // place as index 255.
    expect(record.ships[0]).toMatchObject({ slotCount: 5, slotCountUsed: 3, unknown44: -1, hullClass: 0 });
    expect(record.ships[0].gizmos.slice(0, 6)).toEqual([
      { index: 0, uses: 1, enabled: -1 },
      { index: 255, uses: 0, enabled: 0 },
      { index: 43, uses: 2, enabled: -1 },
      { index: 255, uses: 0, enabled: 0 },
      { index: 71, uses: 65535, enabled: 0 },
      { index: 255, uses: 0, enabled: 0 },
    ]);
    // Rows are 100 bytes long whatever the number of systems: this is row 4, column 1.
    expect(record.laneJumpTable[100 * 4 + 1]).toBe(3);
    // Row 0, column 5 lies past the five systems, so it keeps the 255 the table was filled with.
    expect(record.laneJumpTable[5]).toBe(255);
    // The sixth entry is filler and not system 0; systemCount tells how many entries count.
    expect(record.trailer.cluster.systems.slice(0, 6)).toEqual([0, 1, 2, 3, 4, 0]);
    expect(record.trailer.cluster).toMatchObject({ systemCount: 5, centroid: { x: 2000, y: 0, z: 0 } });
  });

  it('carries what the game does not model from its base, rebasing the pointers into the block', () => {
    const state = busyGame();
    const old = POINTER_BASE_STANDARD;
    // The first byte of the base's block and the byte before it, so the two differ in whether they
    // move.
    const inside = old - 3509;
    const outside = old - 3510;
    const base = save(state);
    // Values no new save would contain, put where the rules keep no state of their own, so that
    // finding them in the next save proves they were carried.
    const carried: SaveFile = {
      ...base,
      researchItems: base.researchItems.map((item, t) => (t === 0 ? { ...item, name: 'Old name', unknown74: 9 } : item)),
      starSystems: base.starSystems.map((s, i) =>
        i === 1 ? { ...s, clusterIndex: 4, unknown40: -2, unknown24: 7, starLanePtrs: [1, 2, inside, outside, 0, old + 100] } : s,
      ),
      planets: base.planets.map((p, i) =>
        i === 1 ? { ...p, unknown34: 5, unknown94: 6, managementType: 3, unknown103: Uint8Array.from({ length: 20 }, (_, k) => k + 100) } : p,
      ),
      ships: base.ships.map((ship) =>
        ship.shipId === 7
          ? {
              ...ship,
              unknown48: 1,
              unknown52: 2,
              unknown124: new Uint8Array(16).fill(3),
              slotCount: 4,
              gizmos: ship.gizmos.map((g, k) => (k === 1 ? { index: 9, uses: 1, enabled: -1 } : g)),
            }
          : ship.shipId === 0
            ? { ...ship, unknown102: Uint8Array.of(8, ...littleEndian(inside), 9, ...littleEndian(outside)) }
            : ship,
      ),
      diplomacies: base.diplomacies.map((d, i) =>
        i === 1
          ? {
              ...d,
              aiTargetRefs: d.aiTargetRefs.map((p, k) => (k === 3 ? inside : k === 4 ? -1 : p)),
              ability: 20,
              shieldThreshold: 1,
              weaponThreshold: 2,
              unknown5: 3,
            }
          : d,
      ),
      starLanes: base.starLanes.map((lane, i) => (i === 0 ? { ...lane, starlaneType: 0xf1 } : lane)),
      header: { ...base.header, races: [0, 1, 2, 9, 10, 11, 12] },
      trailer: { ...base.trailer, galaxyAngleInt: 50, cluster: { ...base.trailer.cluster, systemCount: 77 } },
    };
    const loaded = stateFromSaveRecord(carried, tables);
    // Lane 0 trades its red bit for the blocked bit while its base has 0xf1: the low two bits must
    // change and the high ones stay.
    const lanes = loaded.lanes.map((lane, i) => (i === 0 ? { ...lane, red: false, blocked: true } : lane));
    // The base has standard pointers and the state is saved as an antagonizer game, so carried
    // pointers inside the block must move by 20828.
    const next = save({ ...loaded, lanes, aiLevel: 'antagonizer' }, carried);
    const shift = POINTER_BASE_ANTAGONIZER - POINTER_BASE_STANDARD;
    // The name is the base's, but the cost is the state's: state values win over carried ones.
    expect(next.researchItems[0]).toMatchObject({ name: 'Old name', unknown74: 9, researchTime: state.research.cost[0] });
    expect(next.starSystems[1]).toMatchObject({ clusterIndex: 4, unknown40: -2, unknown24: 7 });
    // System 1 has two lanes; the slots past them are the base's, moved when inside the block.
    expect(next.starSystems[1].starLanePtrs).toEqual([
      POINTER_BASE_ANTAGONIZER + 9602,
      POINTER_BASE_ANTAGONIZER + 9602 + 39,
      inside + shift,
      outside,
      0,
      old + 100 + shift,
    ]);
    expect(next.planets[0].structuresPtr).toBe(POINTER_BASE_ANTAGONIZER + 15376);
    expect(next.planets[1]).toMatchObject({ unknown34: 5, unknown94: 6, managementType: 3 });
    // Its capture day and refit cost were read from these bytes, so all 20 come back.
    expect([...next.planets[1].unknown103]).toEqual(Array.from({ length: 20 }, (_, k) => k + 100));
    // Without a hull the state says nothing about the slots, so the base's count and entries come
    // back.
    const hulless = next.ships.find((ship) => ship.shipId === 7)!;
    expect(hulless).toMatchObject({ unknown48: 1, unknown52: 2, slotCount: 4, hullClass: 255 });
    expect(hulless.gizmos[1]).toEqual({ index: 9, uses: 1, enabled: -1 });
    expect([...hulless.unknown124]).toEqual(new Array(16).fill(3));
    // Reading from the start of the buffer relies on the field having a buffer of its own. The
    // pointers sit at bytes 1 and 6, and the bytes before them are carried unchanged.
    const pointers = new DataView(next.ships[0].unknown102.buffer);
    expect([next.ships[0].unknown102[0], pointers.getUint32(1, true), next.ships[0].unknown102[5], pointers.getUint32(6, true)]).toEqual([
      8,
      inside + shift,
      9,
      outside,
    ]);
    // The three live targets are written from the new base, and slots 3 and 4 come from the old
    // save. As an unsigned number -1 lies outside the block, so it stays and is turned back to -1.
    expect(next.diplomacies[1].aiTargetRefs.slice(0, 6)).toEqual([
      POINTER_BASE_ANTAGONIZER + 96 * 4,
      POINTER_BASE_ANTAGONIZER,
      POINTER_BASE_ANTAGONIZER + 96 * 2,
      inside + shift,
      -1,
      0,
    ]);
    expect(next.diplomacies[1]).toMatchObject({ ability: 20, shieldThreshold: 1, weaponThreshold: 2, unknown5: 3 });
    // 0xf1 without its low two bits is 0xf0, and blocked adds 2.
    expect(next.starLanes[0].starlaneType).toBe(0xf2);
    // The first three slots are this game's races, the other four the base's.
    expect(next.header.races).toEqual([0, 1, 2, 9, 10, 11, 12]);
    // A cluster from the base is carried as it is, not searched for again, so the count of 77
    // survives.
    expect(next.trailer).toMatchObject({ galaxyAngleInt: 50, cluster: { systemCount: 77 } });
  });

  it('gives new research spare bytes when the base has another number of techs', () => {
    const state = busyGame();
    const base = save(state);
    // One item less means the base's spare block does not fit this game's item count, and the
    // sevens in it would show if it were used.
    const shorter = { ...base, researchItems: base.researchItems.slice(1), researchSpare: new Uint8Array(base.researchSpare.length + 75).fill(7) };
    expect(save(state, shorter).researchSpare[0]).toBe(0);
    const same = { ...base, researchSpare: base.researchSpare.slice().fill(7) };
    expect(save(state, same).researchSpare[0]).toBe(7);
  });
});
