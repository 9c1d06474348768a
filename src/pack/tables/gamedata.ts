// pack/tables: the pack's text tables (statics, techs, gizmos, planet items, species) and the loader that cross-checks them into GameData.

import { GameDataError } from '../errors';
import { parseGizmos } from './gizmos';
import type { GizmoDef } from './gizmos';
import { parsePlanetItems } from './planitem';
import type { PlanetItemTable, SquareColours } from './planitem';
import { parseResearchTree } from './restree';
import type { ResearchTree, TechDef } from './restree';
import { parseDiplomacy, parseHistory } from './species';
import type { DiplomacyFile, SpeciesHistory } from './species';
import {
  parseCosmosPreset,
  parseNewGameBlurbs,
  parseStarNames,
  parseStarStats,
  parseStaticStrings,
  splitStaticRuns,
} from './tables';
import type { CosmosPreset, StaticRuns } from './tables';
import { decodeText } from './text';

/**
 * Joins entry `index` of the planet type names in static.txt with the colour row at the same
 * position in planitem.txt.
 */
export interface PlanetTypeDef {
  readonly index: number;
  readonly name: string;
  readonly colours: SquareColours;
}

/**
 * Joins a size name from static.txt with its two grid rows from planitem.txt. `startRow[r]` and
 * `squares[r]` describe the same grid row r, so the two lists must be read together.
 */
export interface PlanetSizeDef {
  readonly index: number;
  readonly name: string;
  readonly startRow: readonly number[];
  readonly squares: readonly number[];
}

/**
 * Numbers from starstat.txt with a name from static.txt, looked up by the row's own `index` and
 * not by its position in the file.
 */
export interface StarTypeDef {
  readonly index: number;
  readonly percent: number;
  readonly meanLanes: number;
  readonly name: string;
}

/**
 * Four sources meet under one index: the name from static.txt, the blurb from newgame.txt, the
 * history from history.txt and the species' own .dip file.
 */
export interface SpeciesDef {
  readonly index: number;
  readonly name: string;
  readonly blurb: string;
  readonly history: SpeciesHistory;
  readonly diplomacy: DiplomacyFile;
}

/** The cross-checked tables of one pack, kept by every game state. */
export interface GameData {
  /**
   * The flat list that `runs` is split from. Hull names are still read from it by absolute
   * position, so inserting a string shifts them.
   */
  readonly strings: readonly string[];
  readonly runs: StaticRuns;
  /**
   * Required techs of gizmos and planet items are indexes into `research.techs`;
   * `research.uncounted` has an index space of its own.
   */
  readonly research: ResearchTree;
  readonly gizmos: readonly GizmoDef[];
  readonly planets: PlanetItemTable;
  readonly planetTypes: readonly PlanetTypeDef[];
  readonly planetSizes: readonly PlanetSizeDef[];
  readonly starTypes: readonly StarTypeDef[];
  readonly starNames: readonly string[];
  readonly preset: CosmosPreset;
  readonly species: readonly SpeciesDef[];
  /**
   * Checked for its DA_ and DR_ templates only. Its values may be fewer than a species has, so
   * code must not count on the period at position 8 here.
   */
  readonly playerDiplomacy: DiplomacyFile;
}

/** What the loader needs of a file map: files by their normalised path. */
export interface GameDataFiles {
  /**
   * Undefined means that the file is absent, which the loader reports as missing.
   */
  get(path: string): Uint8Array | undefined;
  has(path: string): boolean;
}

/** "race00.dip" to "race20.dip": a species' diplomacy file. */
export function raceDipName(index: number): string {
  // 7 gives "race07.dip" and 20 gives "race20.dip"; the loader builds its file requests and its
  // error messages from this same name.
  return `race${String(index).padStart(2, '0')}.dip`;
}

/** Ids that the rules name: the tables must reach them. */
const GIZMO_IDS = 76;
/**
 * A lower bound, like the gizmo count: more records are accepted, fewer are refused.
 */
const PLANET_ITEM_IDS = 39;
/** What the rules read of a species file: its attitude numbers and one sentence per action and reply code. */
const SPECIES_DIP_VALUES = 15;
/**
 * Zero-based position in a species file's values. It lies below the 15 required values, so once
 * the length check has passed the entry exists.
 */
const BIO_PERIOD_POSITION = 8;
const ACTION_TEMPLATES = 15;
const REPLY_TEMPLATES = 30;
/** Widths of the save fields that hold these names. */
const TECH_NAME_BYTES = 60;
const STAR_NAME_BYTES = 12;
const SHIP_NAME_BYTES = 30;
/**
 * Index in the static strings of the first hull name; with four hulls the names are strings 131 to
 * 134.
 */
const HULL_NAMES = 131;
const HULLS = 4;

/**
 * Each table is fetched through here, so an absent file stops the load under its own name before
 * any parsing of it.
 */
function readText(files: GameDataFiles, path: string): string {
  const bytes = files.get(path);
  if (bytes === undefined) throw new GameDataError(path, 'missing');
  return decodeText(bytes);
}

/**
 * Has to pass before the cycle and link checks, which use prerequisites as array indexes without
 * testing them again.
 */
function checkTechReferences(research: ResearchTree, gizmos: readonly GizmoDef[], planets: PlanetItemTable): void {
  const n = research.techs.length;
  for (const item of planets.items) {
    const tech = item.researchReq;
    // Null stands for no requirement, and 254 is let through although no tech has to exist at that
    // index. With 66 techs, 65 is the last ordinary value accepted.
    if (tech !== null && tech !== 254 && tech >= n) {
      throw new GameDataError('planitem.txt', `item ${item.index} "${item.name}" requires tech ${tech}, but restree.txt has ${n} techs`);
    }
  }
  for (const gizmo of gizmos) {
    // Gizmos have no such exemption: their reader keeps 255 as a plain number, so in a list of 66
    // techs it is refused here.
    if (gizmo.researchReq >= n) {
      throw new GameDataError('gizmos.txt', `gizmo ${gizmo.index} "${gizmo.name}" requires tech ${gizmo.researchReq}, but restree.txt has ${n} techs`);
    }
  }
  // Each list is measured against its own length. With a single uncounted record, a prerequisite
  // of 3 is refused there even though counted tech 3 exists.
  for (const [list, techs] of [['techs', research.techs], ['uncounted', research.uncounted]] as const) {
    for (const tech of techs) {
      for (const p of tech.prerequisites) {
        if (p >= techs.length) {
          throw new GameDataError('restree.txt', `${list} entry ${tech.index} "${tech.name}" requires ${p}, but ${list} has ${techs.length} entries`);
        }
      }
    }
  }
}

/** A tech that needs itself can never be researched, and the research screen would never finish laying it out. */
function checkPrerequisiteCycles(techs: readonly TechDef[]): void {
  // Peel off techs whose prerequisites are all resolved; whatever is left needs itself.
  const waiting = techs.map((tech) => tech.prerequisites.length);
  // The links reversed: for each tech, those that wait for it. A prerequisite listed twice is
  // counted twice in `waiting` and entered twice here, so the count still comes down to 0.
  const dependents: number[][] = techs.map(() => []);
  techs.forEach((tech, t) => tech.prerequisites.forEach((p) => dependents[p].push(t)));
  const ready = techs.flatMap((_, t) => (waiting[t] === 0 ? [t] : []));
  while (ready.length > 0) {
    // A tech is pushed at the moment its count reaches 0, hence once at most, and the order of
    // popping does not affect which techs remain.
    for (const d of dependents[ready.pop()!]) if (--waiting[d] === 0) ready.push(d);
  }
  // The tech found may only depend on a loop without lying on it, so the walk below has to find
  // the loop itself.
  const first = waiting.findIndex((count) => count > 0);
  if (first < 0) return;
  // Every unresolved tech has an unresolved prerequisite: following them must come round.
  const seen = new Map<number, number>();
  const path: number[] = [];
  let t = first;
  while (!seen.has(t)) {
    seen.set(t, path.length);
    path.push(t);
    // A count above 0 means that at least one prerequisite was never resolved, so `find` always
    // succeeds.
    t = techs[t].prerequisites.find((p) => waiting[p] > 0)!;
  }
  // Cuts off the lead-in. If 0 needs 2, 2 needs 1 and 1 needs 2, the path is 0, 2, 1 and the walk
  // returns to 2 at position 1, leaving the loop 2, 1.
  const cycle = path.slice(seen.get(t));
  // A loop through every tech of a huge table must not become a spread argument list.
  const lowest = cycle.reduce((best, tech, i) => (tech < cycle[best] ? i : best), 0);
  // Turns the loop so that its lowest index leads, whichever tech the walk entered by: 2, 1
  // becomes 1, 2 and is reported as 1 -> 2 -> 1.
  const loop = [...cycle.slice(lowest), ...cycle.slice(0, lowest)];
  throw new GameDataError('restree.txt', `tech ${loop[0]} "${techs[loop[0]].name}" needs itself: ${[...loop, loop[0]].join(' -> ')}`);
}

function checkNameWidth(table: string, what: string, name: string, bytes: number): void {
  // A name that fills the field exactly is accepted: 12 for a star passes, 13 is refused.
  if (name.length > bytes) throw new GameDataError(table, `${what} "${name}" has ${name.length} bytes, the save keeps ${bytes}`);
}

/** A save keeps each tech's prerequisites and dependants in 5 bytes ended by 255, so at most 4 of each. */
const TECH_LINKS = 4;

function checkTechLinkWidths(techs: readonly TechDef[]): void {
  const dependants = techs.map(() => 0);
  // Dependants are not read from the file as such but counted from the other side of each link, so
  // a tech can fail because of lines that belong to others.
  for (const tech of techs) for (const p of tech.prerequisites) dependants[p]++;
  techs.forEach((tech, i) => {
    const what = `tech ${i} "${tech.name}"`;
    if (tech.prerequisites.length > TECH_LINKS) {
      throw new GameDataError('restree.txt', `${what} has ${tech.prerequisites.length} prerequisites, the save keeps ${TECH_LINKS}`);
    }
    if (dependants[i] > TECH_LINKS) throw new GameDataError('restree.txt', `${what} has ${dependants[i]} dependants, the save keeps ${TECH_LINKS}`);
  });
}

/**
 * Demands equality, because the rows are later joined by position: one too few would leave an
 * undefined entry, one too many would go unused.
 */
function checkCount(table: string, found: number, what: string, expected: number, names: string): void {
  if (found !== expected) throw new GameDataError(table, `${found} ${what} for the ${expected} ${names} in static.txt`);
}

function checkDiplomacy(file: string, dip: DiplomacyFile, species: boolean): void {
  // Counts by tag prefix, so entries with other tags neither help nor hurt.
  const actions = dip.actions.filter((entry) => entry.tag.startsWith('DA_')).length;
  const replies = dip.actions.filter((entry) => entry.tag.startsWith('DR_')).length;
  if (actions < ACTION_TEMPLATES) throw new GameDataError(file, `${actions} DA_ templates, the rules read ${ACTION_TEMPLATES}`);
  if (replies < REPLY_TEMPLATES) throw new GameDataError(file, `${replies} DR_ templates, the rules read ${REPLY_TEMPLATES}`);
  // The player's file ends its checks here; the value count and the period concern species only.
  if (!species) return;
  if (dip.values.length < SPECIES_DIP_VALUES) {
    throw new GameDataError(file, `${dip.values.length} DIPVALUES, the rules read ${SPECIES_DIP_VALUES}`);
  }
  const period = dip.values[BIO_PERIOD_POSITION];
  // Refuses negative periods along with 0.
  if (period.value <= 0) throw new GameDataError(file, `${period.key} is ${period.value}; the biorhythm divides by it`);
}

/** Every text table of the pack, read and cross-checked. */
export function loadGameData(files: GameDataFiles): GameData {
  // All files are read and parsed before any table is compared with another, so a reader's own
  // error comes ahead of every cross-check.
  const research = parseResearchTree(readText(files, 'restree.txt'));
  const gizmos = parseGizmos(readText(files, 'gizmos.txt'));
  const planets = parsePlanetItems(readText(files, 'planitem.txt'));
  const strings = parseStaticStrings(readText(files, 'static.txt'));
  const runs = splitStaticRuns(strings);
  const starStats = parseStarStats(readText(files, 'starstat.txt'));
  const starNames = parseStarNames(readText(files, 'names.txt'));
  const preset = parseCosmosPreset(readText(files, 'cosmos.txt'));
  const histories = parseHistory(readText(files, 'history.txt'));
  const blurbs = parseNewGameBlurbs(readText(files, 'newgame.txt'));
  const speciesCount = runs.speciesNames.length;
  const diplomacy = runs.speciesNames.map((_, i) => parseDiplomacy(readText(files, raceDipName(i)), raceDipName(i)));
  // The count is also the first unused index: 21 names use files 0 to 20, so a file numbered 21
  // has no species to belong to.
  const extra = raceDipName(speciesCount);
  if (files.has(extra)) throw new GameDataError(extra, `unexpected: ${speciesCount} species`);
  const playerDiplomacy = parseDiplomacy(readText(files, 'player.dip'), 'player.dip');

  // This order matters: the checks that follow index arrays by prerequisite and rely on each one
  // being in range.
  checkTechReferences(research, gizmos, planets);
  checkPrerequisiteCycles(research.techs);
  for (const tech of research.techs) checkNameWidth('restree.txt', 'tech name', tech.name, TECH_NAME_BYTES);
  checkTechLinkWidths(research.techs);
  if (gizmos.length < GIZMO_IDS) throw new GameDataError('gizmos.txt', `${gizmos.length} gizmos, the rules name ${GIZMO_IDS}`);
  if (planets.items.length < PLANET_ITEM_IDS) {
    throw new GameDataError('planitem.txt', `${planets.items.length} items, the rules name ${PLANET_ITEM_IDS}`);
  }

  checkCount('history.txt', histories.length, 'histories', speciesCount, 'species names');
  checkCount('newgame.txt', blurbs.length, 'blurbs', speciesCount, 'species names');
  checkCount('starstat.txt', starStats.length, 'star types', runs.starTypes.length, 'star type names');
  checkCount('planitem.txt', planets.squareColours.length, 'square colour rows', runs.planetTypes.length, 'planet types');
  // Checking one grid table is enough, since the reader takes the same fixed number of rows for
  // the start columns as for the squares.
  checkCount('planitem.txt', planets.gridSquares.length, 'grid squares rows', runs.planetSizes.length, 'planet sizes');
  // The count alone would let two swapped records through and give species each other's history.
  histories.forEach((history, i) => {
    if (history.index !== i) throw new GameDataError('history.txt', `record ${i} has specnum ${history.index}`);
  });
  for (const s of preset.species) {
    if (s < 0 || s >= speciesCount) throw new GameDataError('cosmos.txt', `preset species ${s}, but static.txt names ${speciesCount} species`);
  }

  for (const name of starNames) checkNameWidth('names.txt', 'star name', name, STAR_NAME_BYTES);
  for (let hull = 0; hull < HULLS; hull++) {
    // Reads the flat string list directly, by position.
    checkNameWidth('static.txt', 'hull name', strings[HULL_NAMES + hull], SHIP_NAME_BYTES);
  }
  diplomacy.forEach((dip, i) => checkDiplomacy(raceDipName(i), dip, true));
  checkDiplomacy('player.dip', playerDiplomacy, false);

  return {
    strings,
    runs,
    research,
    gizmos,
    planets,
    planetTypes: runs.planetTypes.map((name, index) => ({ index, name, colours: planets.squareColours[index] })),
    planetSizes: runs.planetSizes.map((name, index) => ({
      index,
      name,
      startRow: planets.gridStartRow[index],
      squares: planets.gridSquares[index],
    })),
    starTypes: starStats.map((row) => ({ index: row.index, percent: row.percent, meanLanes: row.meanLanes, name: runs.starTypes[row.index] })),
    starNames,
    preset,
    species: runs.speciesNames.map((name, index) => ({
      index,
      name,
      blurb: blurbs[index],
      history: histories[index],
      diplomacy: diplomacy[index],
    })),
    playerDiplomacy,
  };
}
