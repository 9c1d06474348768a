/*
 * Checks that loading a save either gives a usable state or fails with a SaveError. One good
 * record is made from a busy game, and each row of a table turns it into a damaged copy that
 * `stateFromSaveRecord` must refuse with an exact section and message. A control test then loads
 * undamaged records, and a last test sends mutated bytes through parsing, loading, saving and
 * writing. The good record is shared by the whole table, so damages build new objects and leave it
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import { SaveError, parseSave, writeSave, type SaveFile } from '../../pack/save/save';
import { foreignFailuresOf, mutants } from '../../../test/fixtures/fuzz';
import { busyGame, newGame } from '../../../test/fixtures/games';
import { packGameData } from '../../../test/fixtures/pack';
import { StructureId } from '../core/ids';
import { stateFromSaveRecord } from './saveLoad';
import { saveRecordFromState } from './saveState';

const tables = packGameData();
const ui = { system: 0, planet: 0 };
/**
 * Built once and read by every row, and also by the ring point row for the z in its expected text.
 * With `base` null there is no earlier record to save over, unlike the mutation test below, which
 * passes the parsed save.
 */
const good = saveRecordFromState(busyGame(), { base: null, ui });
/**
 * Taken from the pack so that the tech rows follow its length: with zero-based ids, `techs` itself
 * is the first id past the end. The limits for items, gizmos, species and star types are written
 * into the rows as plain numbers, so a change to those tables means editing the rows.
 */
const techs = tables.research.techs.length;

/**
 * Copies the list with some fields of one entry replaced; the other entries stay the same objects.
 * An index outside the list changes nothing, so a row with such an index would hand over an
 * undamaged save and fail for want of an error.
 */
function at<T>(list: readonly T[], index: number, fields: Partial<T>): T[] {
  return list.map((item, k) => (k === index ? { ...item, ...fields } : item));
}

/**
 * Returns a new save and must not write to its argument, since `good` is handed to one row after
 * another. Sections it doesn't touch may be shared with the original.
 */
type Damage = (save: SaveFile) => SaveFile;
const header = (fields: Partial<SaveFile['header']>): Damage => (s) => ({ ...s, header: { ...s.header, ...fields } });
/**
 * The race fields are bit masks, bit n standing for race n. With 3 races, bits 0 to 2 are valid:
 * `occupiedBy` 8 is bit 3 and so names race 3, and `ownedBy` 16 names race 4. In 128 | 2 the 2 is
 * race 1, a valid owner, so the complaint is about the 128 alone, the home mark.
 */
const system = (i: number, fields: Partial<SaveFile['starSystems'][number]>): Damage => (s) => ({ ...s, starSystems: at(s.starSystems, i, fields) });
/**
 * `k` counts through the squares of all planets laid end to end, not within one planet. At 22
 * squares each, square 12 of planet 2 is 2 * 22 + 12 = 56.
 */
const square = (k: number, fields: Partial<SaveFile['planetStructures'][number]>): Damage => (s) => ({
  ...s,
  planetStructures: at(s.planetStructures, k, fields),
});
/**
 * A planet's run of squares is its surface plus 10 orbital ones, here 12 + 10 = 22, and the runs
 * follow each other in the section. Planet 4 therefore takes squares 88 to 109, which is why
 * cutting the section to 100 squares is reported at planet 4 and not before.
 */
const planet = (i: number, fields: Partial<SaveFile['planets'][number]>): Damage => (s) => ({ ...s, planets: at(s.planets, i, fields) });
/**
 * `i` is the position in the list, not the ship's id: position 4 holds ship 7 and position 5 holds
 * ship 106. The expected texts use both. The rows about ids name the position, as the id is what
 * is in doubt there, while later complaints name the id, so damage at position 3 is reported for
 * ship 5.
 */
const ship = (i: number, fields: Partial<SaveFile['ships'][number]>): Damage => (s) => ({ ...s, ships: at(s.ships, i, fields) });
/**
 * `i` is the race's own index. What `pendingArgument` means depends on `pendingAction`: under
 * action 12 it is a system, so 5 is the first bad value, while the row that leaves the action
 * alone has it read as a race, where 3 is the first bad one.
 */
const race = (i: number, fields: Partial<SaveFile['diplomacies'][number]>): Damage => (s) => ({ ...s, diplomacies: at(s.diplomacies, i, fields) });
/**
 * Lanes count at both of their ends. The row with six copies of lane 0 expects system 1 to be
 * named: it starts with two lanes in the chain and reaches seven at the fifth copy, when system 0,
 * which starts with one, has only six.
 */
const lane = (i: number, fields: Partial<SaveFile['starLanes'][number]>): Damage => (s) => ({ ...s, starLanes: at(s.starLanes, i, fields) });

/**
 * The points sit one level deeper than the other sections, so the trailer is copied as well as the
 * list.
 */
const ringPoint = (i: number, fields: Partial<SaveFile['trailer']['ringPoints'][number]>): Damage => (s) => ({
  ...s,
  trailer: { ...s.trailer, ringPoints: at(s.trailer.ringPoints, i, fields) },
});
/**
 * Replaces the whole row of jump counts from system `a`, one byte per target system. In [3, 2,
 * 255, 0, 1] for system 3, the 0 is the system itself and the 255 says that system 2 can't be
 * reached.
 */
const hopRow = (a: number, row: number[]): Damage => (s) => ({
  ...s,
  laneJumpCounts: s.laneJumpCounts.map((old, k) => (k === a ? Uint8Array.from(row) : old)),
});

/**
 * Target pointers count from here in steps of 96, one step per system. With 5 systems the valid
 * ones run from `base` to `base` + 384. The rows try 95, which is no whole step, 480, the first
 * step past the end, and -96, a whole step but below the start.
 */
const base = 2448325;
/** Race 1's first target pointer replaced. */
const firstTarget = (pointer: number): Damage => (s) => race(1, { aiTargetRefs: [pointer, ...s.diplomacies[1].aiTargetRefs.slice(1)] })(s);
/** Five more copies of planet 0 (in system 0), with their squares. */
const fivePlanetsMoreAtSystem0: Damage = (s) => ({
  ...s,
  planets: [...s.planets, ...new Array(5).fill(s.planets[0])],
  planetStructures: [...s.planetStructures, ...s.planetStructures.slice(0, 5 * s.planets[0].totalSquareCount)],
});
// busyGame: 5 systems in a chain, 4 lanes, 5 planets of 22 squares, 3 races, ships 0, 3, 4, 5, 7 and 106 (ship 0 has hull 0);
// planet 2 builds ship 7 and planet 4 refits ship 106, each on its square 12.
const damaged: [string, Damage, string, string][] = [
  ['a player outside the races', header({ playerRaceIndex: 3 }), 'header', 'player race 3 is not one of the 3 races'],
  ['an outcome past 5', header({ winMechanism: 6 }), 'header', 'outcome 6 is not in 0..5'],
  ['a tech missing', (s) => ({ ...s, researchItems: s.researchItems.slice(1) }), 'research', `${techs - 1} items; the game has ${techs} techs`],
  ['research of a tech that is not there', (s) => ({ ...s, currentResearch: [0, techs, -1, -1, -1, -1, -1] }), 'research', `race 1 researches tech ${techs}, not one of the ${techs} techs`],
  ['research of tech -2', (s) => ({ ...s, currentResearch: [-2, -1, -1, -1, -1, -1, -1] }), 'research', `race 0 researches tech -2, not one of the ${techs} techs`],
  ['a star type past the table', system(2, { starType: 13 }), 'starSystems', 'system 2 has star type 13, not one of the 13'],
  ['a system at no finite point', system(1, { y: NaN }), 'starSystems', 'system 1 lies at (1000, NaN, 0)'],
  ['a system holding ships of a race past the races', system(3, { occupiedBy: 8 }), 'starSystems', 'system 3 holds ships of race 3, not one of the 3 races'],
  ['a system owned by a race past the races', system(1, { ownedBy: 16 }), 'starSystems', 'system 1 is owned by race 4, not one of the 3 races'],
  ['a home mark where no race has its home', system(3, { ownedBy: 128 | 2 }), 'starSystems', 'system 3 is a home system of no race'],
  ['terrain 5', square(30, { squareType: 5 }), 'planetStructures', 'square 30 has terrain 5'],
  ['terrain 13', square(0, { squareType: 13 }), 'planetStructures', 'square 0 has terrain 13'],
  ['an item past the table', square(3, { structureId: 39 }), 'planetStructures', 'square 3 holds item 39, not one of the 39 items'],
  ['a planet outside the systems', planet(2, { systemId: 5 }), 'planets', 'planet 2 lies in system 5, not one of the 5 systems'],
  ['a sixth planet in a system', fivePlanetsMoreAtSystem0, 'planets', 'system 0 has more than 5 planets'],
  ['orbit slot 5', planet(0, { planetIndex: 5 }), 'planets', 'planet 0 has orbit slot 5, not 0..4'],
  ['planet size 5', planet(0, { planetSize: 5 }), 'planets', 'planet 0 has size 5, not one of the 5'],
  ['planet type 11', planet(0, { planetType: 11 }), 'planets', 'planet 0 has type 11, not one of the 11'],
  ['a run without its orbital squares', planet(1, { totalSquareCount: 12 }), 'planets', 'planet 1 has 12 squares for 12 surface squares; expected 100 surface squares at most and 10 orbital ones'],
  ['a surface past 100 squares', planet(1, { planetSquareCount: 101, totalSquareCount: 111 }), 'planets', 'planet 1 has 111 squares for 101 surface squares; expected 100 surface squares at most and 10 orbital ones'],
  ['squares past the section', (s) => ({ ...s, planetStructures: s.planetStructures.slice(0, 100) }), 'planets', 'planet 4 takes squares 88 to 109; the structure section holds 100'],
  ['an owner outside the races', planet(3, { ownerRaceIndex: 3 }), 'planets', 'planet 3 is owned by race 3, not one of the 3 races'],
  ['a project past the items', planet(3, { currentProject: 39 }), 'planets', 'planet 3 builds item 39, not one of the 39 items'],
  ['a project square past the squares', planet(3, { currentProjectSquare: 22 }), 'planets', 'planet 3 builds on square 22 of its 22'],
  ['a planet at no finite point', planet(4, { z: -Infinity }), 'planets', 'planet 4 lies at (800, 0, -Infinity)'],
  ['a ship project whose ship has another id', ship(4, { shipId: 8 }), 'planets', 'planet 2 builds a ship in slot 7, which no ship holds'],
  ['a ship project whose ship is gone', (s) => ({ ...s, ships: s.ships.filter((x) => x.shipId !== 7) }), 'planets', 'planet 2 builds a ship in slot 7, which no ship holds'],
  ['a ship project on no square', planet(2, { currentProjectSquare: -1 }), 'planets', 'planet 2 builds a ship on no square'],
  ['a ship project naming a ship in orbit elsewhere', square(2 * 22 + 12, { special: 5 }), 'planets', 'planet 2 builds ship 5, which is not built or refitted there'],
  ['another project on the square of a ship under refit', planet(4, { currentProject: 0 }), 'planets', 'planet 4 builds item 0 on square 12, which holds item 23'],
  ['ship id 107', ship(5, { shipId: 107 }), 'ships', 'ship 5 has id 107; ids must rise from 0 to 106 without repeating'],
  ['ship id -1', ship(0, { shipId: -1 }), 'ships', 'ship 0 has id -1; ids must rise from 0 to 106 without repeating'],
  ['a repeated ship id', ship(2, { shipId: 3 }), 'ships', 'ship 2 has id 3; ids must rise from 0 to 106 without repeating'],
  ['ships out of order', (s) => ({ ...s, ships: [s.ships[1], s.ships[0], ...s.ships.slice(2)] }), 'ships', 'ship 1 has id 0; ids must rise from 0 to 106 without repeating'],
  ['a ship owner outside the races', ship(0, { ownerRaceIndex: 3 }), 'ships', 'ship 0 is owned by race 3, not one of the 3 races'],
  ['location type 0', ship(0, { locationType: 0 }), 'ships', 'ship 0 has location type 0, not 1..5'],
  ['location type 6', ship(0, { locationType: 6 }), 'ships', 'ship 0 has location type 6, not 1..5'],
  ['orbit at a planet that is not there', ship(3, { location: 5 }), 'ships', 'ship 5 is at planet 5, not one of the 5'],
  ['a system that is not there', ship(0, { location: -1 }), 'ships', 'ship 0 is at system -1, not one of the 5'],
  ['a lane that is not there', ship(1, { location: 4 }), 'ships', 'ship 3 is at lane 4, not one of the 4'],
  ['order 8', ship(0, { order: 8 }), 'ships', 'ship 0 has order 8, not 0..7'],
  ['travel to a system that is not there', ship(1, { orderTarget: 5 }), 'ships', 'ship 3 is ordered to system 5, not one of the 5'],
  ['orbit at a planet that is not there', ship(3, { orderTarget: 5 }), 'ships', 'ship 5 is ordered to planet 5, not one of the 5'],
  ['hull 4', ship(0, { hullClass: 4 }), 'ships', 'ship 0 has hull 4, not 0..3 or 255'],
  ['slots that are not its hull’s', ship(0, { slotCount: 6 }), 'ships', 'ship 0 has 6 gizmo slots; its hull has 5'],
  ['a gizmo past the table', (s) => ship(0, { gizmos: at(s.ships[0].gizmos, 4, { index: 76 }) })(s), 'ships', 'ship 0 has gizmo 76 in slot 4, not one of the 76 gizmos'],
  ['a ship at no finite point', ship(0, { xAxis: NaN }), 'ships', 'ship 0 has a position or destination that is not finite'],
  ['a ship bound for no finite point', ship(0, { destinationZ: Infinity }), 'ships', 'ship 0 has a position or destination that is not finite'],
  ['eight races', (s) => ({ ...s, diplomacies: [...s.diplomacies, ...s.diplomacies, ...s.diplomacies.slice(0, 2)] }), 'diplomacy', '8 races; the game has 1 to 7'],
  ['species 21', race(2, { race: 21 }), 'diplomacy', 'race 2 is species 21, not one of the 21'],
  ['colour 7', race(2, { colour: 7 }), 'diplomacy', 'race 2 has colour 7, not 0..6'],
  ['a home outside the systems', race(0, { homeSystem: 5 }), 'diplomacy', 'race 0 has its home in system 5, not one of the 5'],
  ['relation 4', race(1, { relationshipToPlayerStates: [1, 0, 4, 0, 0, 0, 0] }), 'diplomacy', 'race 1 has relation 4 toward race 2, not 0..3'],
  ['pending action 15', race(1, { pendingAction: 15 }), 'diplomacy', 'race 1 has pending action 15, not 0..14'],
  ['a proposal about a race that is not there', race(1, { pendingArgument: 3 }), 'diplomacy', 'race 1 has a pending action on race 3, not one of the 3'],
  ['a plea for a system that is not there', race(1, { pendingAction: 12, pendingArgument: 5 }), 'diplomacy', 'race 1 has a pending action on system 5, not one of the 5'],
  ['101 targets', race(1, { aiTargetCount: 101 }), 'diplomacy', 'race 1 has 101 targets, not 0..100'],
  ['a target pointer inside a system record', firstTarget(base + 95), 'diplomacy', 'race 1: target pointer 0x255c24 is not a system (5 systems)'],
  ['a target pointer past the systems', firstTarget(base + 96 * 5), 'diplomacy', 'race 1: target pointer 0x255da5 is not a system (5 systems)'],
  ['a target pointer below the base', firstTarget(base - 96), 'diplomacy', 'race 1: target pointer 0x255b65 is not a system (5 systems)'],
  ['a lane from a system that is not there', lane(0, { sourceSystem: 5 }), 'starLanes', 'lane 0 joins system 5, not one of the 5 systems'],
  ['a lane to system -1', lane(3, { destinationSystem: -1 }), 'starLanes', 'lane 3 joins system -1, not one of the 5 systems'],
  ['a seventh lane at a system', (s) => ({ ...s, starLanes: [...s.starLanes, ...new Array(6).fill(s.starLanes[0])] }), 'starLanes', 'system 1 has more than 6 lanes'],
  ['a lane mouth at no finite point', lane(2, { destinationY: NaN }), 'starLanes', 'lane 2 has a mouth that is not finite'],
  ['two systems not joined', hopRow(3, [3, 2, 255, 0, 1]), 'laneJumpCounts', 'systems 3 and 2 are not joined by lanes'],
  ['a ring point at no finite point', ringPoint(8, { x: Infinity }), 'trailer', `ring point 8 lies at (Infinity, 308, ${good.trailer.ringPoints[8].z})`],
];

// Many rows use the first value past a limit, such as system 5 of 5 or item 39 of 39, so a bound
// that is off by one lets the row through and fails the test.
describe('stateFromSaveRecord of a damaged save', () => {
  // Each row gives a title, the damage, the section expected and the message without its section
  // prefix. Where a damage breaks more than one rule, the text also fixes which check speaks
  // first.
  it.each(damaged)('refuses %s, naming the section', (_, damage, section, text) => {
    let error: unknown;
    try {
      stateFromSaveRecord(damage(good), tables);
    } catch (caught) {
      // Kept for the checks after the block. If the load succeeds, `error` stays undefined and the
      // next expectation fails, so an accepted damaged save can't pass unnoticed.
      error = caught;
    }
    // A bad index that escapes the checks and ends in a TypeError is caught here, before the text
    // is compared.
    expect(error).toBeInstanceOf(SaveError);
    // The message must match in full, prefix included, so rewording a check means changing its
    // row.
    expect(error).toMatchObject({ section, message: `${section}: ${text}` });
  });

  // The control for the table: since `good` loads, each refusal above comes from the damage.
  it('accepts the undamaged save, and a save of a game without ships or targets', () => {
    expect(() => stateFromSaveRecord(good, tables)).not.toThrow();
    // Without ships, no planet builds one and no square docks one.
    const undocked = busyGame().planets.map((p) => ({
      ...p,
      ...(p.project === StructureId.SHIP ? { project: null, projectSquare: null } : {}),
      squares: p.squares.map((sq) => (sq.item === StructureId.SHIP ? { ...sq, item: null, status: 0, charge: 0 } : sq)),
    }));
    // Ships and planets must be replaced together. With the ships alone removed, planet 2 would
    // still build in slot 7, the very fault of the row whose ship is gone.
    const quiet = busyGame({ ships: [], planets: undocked });
    expect(() => stateFromSaveRecord(saveRecordFromState(quiet, { base: null, ui }), tables)).not.toThrow();
  });

  // The new games have fixed seeds, so each run starts from the same states.
  it.each([
    ['a game in play', busyGame()],
    ['a new standard game', newGame({ seed: 3 }).state],
    ['a new antagonizer game', newGame({ seed: 9, settings: { density: 1, speciesCount: 6 }, ai: 'antagonizer' }).state],
  ])('gives a state or a SaveError for mutated saves of %s, and every state it gives saves again', (_, state) => {
    const bytes = writeSave(saveRecordFromState(state, { base: null, ui }));
    // Throwing is the only result that counts; nothing is returned. Parsing and loading may both
    // refuse a mutant.
    const load = (mutant: Uint8Array) => {
      const save = parseSave(mutant);
      // A mutant that loads must also survive the way back to bytes, which brings out bad values
      // the load let through. The parsed save serves as `base`, so saving over an existing record
      // is covered too.
      writeSave(saveRecordFromState(stateFromSaveRecord(save, tables), { base: save, ui }));
    };
    // Comparing with an empty list, not a count, makes a failing run show the failures themselves.
    expect(foreignFailuresOf(mutants(bytes, 1000), load, SaveError)).toEqual([]);
  });
});
