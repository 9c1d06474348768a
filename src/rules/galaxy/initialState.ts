// The first state of a game, built from a finished galaxy.

import type { GameData } from '../../pack/tables/gamedata';
import { dipValueOrder, meetRaces, readDipValues } from '../diplomacy/contacts';
import { GalaxyError } from './galaxy';
import { HOME_MARK, ORBITAL_SQUARES, RACE_SLOTS, StructureId } from '../core/ids';
import type { AiLevel, Atmosphere } from '../core/ids';
import type { Galaxy } from './newGame';
import { trunc } from '../core/num';
import { recomputePlanet } from '../planets/planets';
import type { GeneratedPlanet } from './planetGen';
import { researchCost } from '../planets/research';
import type { DipValues, GameState, Planet, Race, Square, StarLane, StarSystem } from '../core/state';
import { newAntagMap } from '../core/state';

/**
 * Both fields may be left out: newGameState then uses atmosphere 1 and the 'standard' AI level.
 */
export interface NewGameOptions {
  readonly atmosphere?: Atmosphere;
  readonly ai?: AiLevel;
}

/** Added to the first seven diplomacy values, in their file order, in antagonizer games. */
export const ANTAGONIZER_DIP_OFFSETS: readonly number[] = [30, 30, 30, 30, 30, 40, -30];
/**
 * Offsets pair with fields by position, so reordering dipValueOrder would move them to other
 * values; slicing by the offsets' own length keeps the two lists equally long.
 */
const DIP_OFFSET_FIELDS = dipValueOrder.slice(0, ANTAGONIZER_DIP_OFFSETS.length);

/** Species whose start differs from the others'. */
const KNOWS_EVERY_LANE = 15;
/**
 * Takes effect for race slot 0 alone, unlike the two species rules on either side of it.
 */
const SEES_EVERY_HOME = 3;
const MEETS_EVERY_RACE = 4;
const NO_ACTION = 14;
const RUINS = 8;

/** hops[a][b]: fewest lanes from system a to b, by breadth-first walks in neighbour order. */
export function hopCounts(systemCount: number, lanes: readonly { readonly a: number; readonly b: number }[]): number[][] {
  // Tested before any indexing, so a fractional, negative or too large end is reported by lane
  // instead of failing on an undefined neighbour list.
  const inRange = (s: number): boolean => Number.isInteger(s) && s >= 0 && s < systemCount;
  const neighbours: number[][] = Array.from({ length: systemCount }, () => []);
  lanes.forEach(({ a, b }, lane) => {
    if (!inRange(a) || !inRange(b)) {
      throw new GalaxyError('0x1e96c', `lane ${lane} joins ${a} and ${b}, outside the ${systemCount} systems`);
    }
    neighbours[a].push(b);
    neighbours[b].push(a);
  });
  // One buffer serves all the walks without being cleared, since head and tail restart each time.
  // A system enters at most once per walk, so systemCount entries are enough.
  const queue = new Array<number>(systemCount).fill(0);
  const hops: number[][] = [];
  for (let r = 0; r < systemCount; r++) {
    const row = new Array<number>(systemCount).fill(-1);
    row[r] = 0;
    queue[0] = r;
    let head = 0;
    let tail = 1;
    while (head < tail) {
      const s = queue[head++];
      const next = neighbours[s];
      for (let i = 0; i < next.length; i++) {
        const t = next[i];
        // The row doubles as the visited mark, with -1 for unseen. Breadth-first order makes the
        // first value the smallest: lanes 0-1 and 1-2 give [0, 1, 2] from system 0.
        if (row[t] >= 0) continue;
        row[t] = row[s] + 1;
        queue[tail++] = t;
      }
    }
    // A returned table therefore holds no -1, and callers need not handle unreachable systems.
    const unreached = row.indexOf(-1);
    if (unreached >= 0) throw new GalaxyError('0x1e96c', `systems ${r} and ${unreached} are not joined by lanes`);
    hops.push(row);
  }
  return hops;
}

/** Empty squares by terrain, shared by every planet: records are never changed in place. */
const EMPTY_SQUARES: readonly Square[] = Array.from({ length: 16 }, (_, terrain) => Object.freeze({ terrain, item: null, status: 0, charge: 0 }));

function firstPlanet(planet: GeneratedPlanet, tables: GameData, ai: AiLevel): Planet {
  // The last ORBITAL_SQUARES entries of the list are not surface, so indexes below surfaceCount
  // are.
  const surfaceCount = planet.squares.length - ORBITAL_SQUARES;
  // The square at the colony base's index gets a record of its own; a null colonyBase equals no
  // index, leaving every square empty.
  const squares: Square[] = planet.squares.map((terrain, k) =>
    k === planet.colonyBase ? { terrain, item: StructureId.COLONY_BASE, status: 1, charge: 0 } : EMPTY_SQUARES[terrain],
  );
  let nonBlack = 0;
  // The mask drops the RUINS bit, so terrain 8 counts as black just like terrain 0. Ten non-black
  // surface squares give a maxPopBase of trunc(10 / 3) + 5 = 8.
  for (let k = 0; k < surfaceCount; k++) if ((planet.squares[k] & 7) !== 0) nonBlack++;
  // Ownership is tested against null, so owner 0 still starts with population 2. The record goes
  // through recomputePlanet before it is returned.
  const record: Planet = {
    system: planet.system,
    slot: planet.slot,
    name: planet.name,
    size: planet.size,
    type: planet.type,
    squares,
    surfaceCount,
    owner: planet.owner,
    population: planet.owner === null ? 0 : 2,
    maxPop: 0,
    usedPop: 0,
    industry: 0,
    research: 0,
    prosperity: 0,
    growth: 0,
    progress: 0,
    projectSquare: null,
    project: null,
    maxPopBase: trunc(nonBlack / 3) + 5,
    weapons: 0,
    shields: 0,
    freeSurface: 0,
    freeBlack: 0,
    freeOrbital: 0,
    aiManaged: false,
    flags: planet.squares.some((terrain) => (terrain & RUINS) !== 0) ? 2 : 0,
    x: planet.x,
    y: planet.y,
    z: planet.z,
    invulnerable: false,
    capturedDay: 0,
    refitCost: 0,
  };
  // The first outputs are those of a Neutral game, whatever the game's atmosphere;
  // the first day recomputes them with the game's own.
  return recomputePlanet(record, tables.planets.items, { aiLevel: ai, atmosphere: 1, player: 0 });
}

function startDip(tables: GameData, species: number, bioKept: boolean, ai: AiLevel): DipValues {
  const read = readDipValues(tables.species[species].diplomacy);
  // The values are changed on a copy, so neither the zeroing nor the offsets write into the object
  // that was read.
  const dip: Record<keyof DipValues, number> = { ...read };
  if (bioKept) {
    dip.bioMaxPositive = 0;
    dip.bioMaxNegative = 0;
  }
  // Runs after the zeroing: a field touched by both ends at its offset, not at 0.
  if (ai === 'antagonizer') DIP_OFFSET_FIELDS.forEach((field, i) => (dip[field] += ANTAGONIZER_DIP_OFFSETS[i]));
  return dip;
}

export function newGameState(galaxy: Galaxy, tables: GameData, options: NewGameOptions = {}): GameState {
  const atmosphere = options.atmosphere ?? 1;
  const ai = options.ai ?? 'standard';
  // Guards at run time against values that got past the type; an atmosphere of 0 is valid and is
  // kept, because the default applies to null and undefined alone.
  if (atmosphere !== 0 && atmosphere !== 1 && atmosphere !== 2) {
    throw new RangeError(`atmosphere ${String(atmosphere)} is not 0, 1 or 2`);
  }
  // Slots index the RACE_SLOTS-long arrays below, so a surplus race would fall outside them.
  if (galaxy.races.length > RACE_SLOTS) throw new RangeError(`${galaxy.races.length} races, the game has 7 slots`);

  // Lane and planet lists are copied, so the state shares no arrays with the galaxy here. The four
  // masks start at 0 and are filled in by the race loop below.
  const systems = galaxy.systems.map(
    (system): StarSystem => ({
      name: system.name,
      starType: system.starType,
      x: system.x,
      y: system.y,
      z: system.z,
      lanes: [...system.lanes],
      planets: [...system.planets],
      ownedBy: 0,
      occupiedBy: 0,
      knownBy: 0,
      visitedBy: 0,
    }),
  );
  // The two mouths point in opposite directions: a vector of (1, -2, 3) gives (-1, 2, -3) at b.
  const lanes = galaxy.lanes.map(
    (lane): StarLane => ({
      a: lane.a,
      b: lane.b,
      red: lane.red,
      blocked: false,
      controlled: false,
      knownBy: 0,
      mouthA: lane.vector,
      mouthB: { x: -lane.vector.x, y: -lane.vector.y, z: -lane.vector.z },
    }),
  );
  // Throws a GalaxyError for a disconnected galaxy before any race or planet record is made.
  const hops = hopCounts(systems.length, lanes);

  // Merges with OR and replaces the record, so bits set for earlier races survive; a field left
  // out of the patch contributes 0 and stays as it was.
  const systemBits = (s: number, patch: Partial<Pick<StarSystem, 'ownedBy' | 'knownBy' | 'visitedBy'>>): void => {
    const system = systems[s];
    systems[s] = {
      ...system,
      ownedBy: system.ownedBy | (patch.ownedBy ?? 0),
      knownBy: system.knownBy | (patch.knownBy ?? 0),
      visitedBy: system.visitedBy | (patch.visitedBy ?? 0),
    };
  };
  const laneBits = (l: number, bit: number): void => {
    lanes[l] = { ...lanes[l], knownBy: lanes[l].knownBy | bit };
  };
  // Race r owns bit 1 << r in the masks, so slot 2 is 4. Marking both ends of a home's lanes
  // covers the home and its neighbours without working out which end is which.
  galaxy.races.forEach((race, r) => {
    const bit = 1 << r;
    systemBits(race.home, { ownedBy: HOME_MARK | bit, visitedBy: bit });
    for (const l of systems[race.home].lanes) {
      laneBits(l, bit);
      systemBits(lanes[l].a, { knownBy: bit });
      systemBits(lanes[l].b, { knownBy: bit });
    }
    // Adds lane knowledge alone; the systems at the ends gain no knownBy bit from this.
    if (race.species === KNOWS_EVERY_LANE) lanes.forEach((_, l) => laneBits(l, bit));
    if (race.species === SEES_EVERY_HOME && r === 0) galaxy.races.forEach((other) => systemBits(other.home, { visitedBy: bit }));
  });

  // Attitude and relation have RACE_SLOTS entries even with fewer races, so any slot number can
  // index them.
  const races = galaxy.races.map(
    (race, r): Race => ({
      species: race.species,
      colour: race.colour,
      home: race.home,
      extinct: false,
      abilityDays: 0,
      attitude: new Array<number>(RACE_SLOTS).fill(0),
      relation: new Array<0>(RACE_SLOTS).fill(0),
      dip: startDip(tables, race.species, galaxy.bioKept[r] === true, ai),
      pendingAction: NO_ACTION,
      pendingArgument: 0,
      targets: [],
    }),
  );
  const techs = tables.research.techs;
  let state: GameState = {
    tables,
    day: 0,
    player: 0,
    atmosphere,
    aiLevel: ai,
    systems,
    lanes,
    ringPoints: galaxy.ringPoints.map((p) => ({ x: p.x, y: p.y, z: p.z })),
    hops,
    races,
    planets: galaxy.planets.map((planet) => firstPlanet(planet, tables, ai)),
    ships: [],
    research: {
      cost: techs.map((tech, i) => researchCost(i, tech.cost)),
      knownBy: new Array<number>(techs.length).fill(0),
      pendingAck: new Array<number>(techs.length).fill(0),
      current: new Array<null>(RACE_SLOTS).fill(null),
      progress: new Array<number>(RACE_SLOTS).fill(0),
    },
    tradeDays: [-10, -10, -10],
    lcg: galaxy.lcg,
    researchAuto: false,
    firstShipTold: false,
    events: [],
    marks: new Array<number>(systems.length).fill(0),
    antagMap: newAntagMap(systems.length),
    controlCount: 0,
    outcome: 0,
    score: -1,
    freed: {},
  };
  // Meetings need the complete state and return a new one, so they come last and each builds on
  // the one before. With five races, such a race makes four meetings, skipping itself.
  races.forEach((race, r) => {
    if (race.species !== MEETS_EVERY_RACE) return;
    races.forEach((_, o) => {
      if (o !== r) state = meetRaces(state, r, o);
    });
  });
  return state;
}
