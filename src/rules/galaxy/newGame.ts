// rules/galaxy: galaxy and planet generation, the new-game setup replaying its clicks, and the initial game state.
//
// The new-game screen's generator. The 1995 game drew a new galaxy when its
// new-game screen opened and again at every click on its galaxy-size,
// species-count, species and colour controls, all from one running stream,
// so the galaxy a player begins is the product of the whole click history.
// NewGameSetup makes each click's draws; replaying the recorded clicks on the
// same start point gives the same galaxy.

import type { GameData } from '../../pack/tables/gamedata';
import type { PlanetItemDef } from '../../pack/tables/planitem';
import { createCosmos, distinctColours, placeHomes } from './galaxy';
import type { Cosmos, GalaxyLane, GalaxyRace, Star } from './galaxy';
import type { AiLevel } from '../core/ids';
import { StructureId } from '../core/ids';
import { makePlanets, planetGenTables } from './planetGen';
import type { GeneratedPlanet } from './planetGen';
import { SeededRandom } from '../core/random';
import type { Point3 } from '../core/state';

export interface SetupSettings {
  /** 0-4. */
  readonly density: number;
  /** 3-7. */
  readonly speciesCount: number;
  /** 0-20. */
  readonly playerSpecies: number;
  /** 0-6. */
  readonly playerColour: number;
}

export const SETUP_DEFAULTS: SetupSettings = Object.freeze({ density: 2, speciesCount: 5, playerSpecies: 0, playerColour: 0 });
export const STARS_BY_DENSITY: readonly number[] = [15, 25, 50, 75, 100];

/** A generator state and the species held per race slot: where a setup starts. */
export interface SetupStream {
  readonly lcg: number;
  readonly held: readonly number[];
}

export interface GalaxySystem extends Star {
  /** Its lane indexes in creation order. */
  readonly lanes: readonly number[];
  /** Its planet indexes in planet order. */
  readonly planets: readonly number[];
}

/** A finished galaxy, from which a game's first state is built. */
export interface Galaxy {
  readonly systems: readonly GalaxySystem[];
  readonly lanes: readonly GalaxyLane[];
  readonly clusterOrder: readonly number[];
  readonly ringPoints: readonly Point3[];
  readonly races: readonly GalaxyRace[];
  /** Per race: the last redraw gave the slot the species it held before. */
  readonly bioKept: readonly boolean[];
  readonly planets: readonly GeneratedPlanet[];
  /** Draws the generator made since it was created. */
  readonly draws: number;
  /** The generator's state after the planets. */
  readonly lcg: number;
}

/** A click of the new-game screen, as it records them. */
export type SetupClick =
  | { readonly kind: 'open' }
  | { readonly kind: 'density' }
  | { readonly kind: 'species' }
  | { readonly kind: 'pick'; readonly species: number }
  | { readonly kind: 'colour'; readonly colour: number };

const STARTUP_STARS = 50;
const STARTUP_RACES = 7;
const SETUP_RACES = 5;

/** The colony base in antagonizer games, which place it by colour; none in standard games. */
function colonyItemFor(data: GameData, ai: AiLevel): PlanetItemDef | null {
  return ai === 'antagonizer' ? data.planets.items[StructureId.COLONY_BASE] : null;
}

export class NewGameSetup {
  private current: SetupSettings = SETUP_DEFAULTS;
  private made: Cosmos;
  private readonly heldSpecies: number[];
  private keptSpecies: boolean[] = [];

  constructor(
    readonly rng: SeededRandom,
    held: readonly number[],
    readonly data: GameData,
    readonly ai: AiLevel = 'standard',
  ) {
    this.heldSpecies = [...held];
    this.made = createCosmos(rng, STARS_BY_DENSITY[SETUP_DEFAULTS.density], SETUP_RACES, 0, 0, data.starNames);
    this.run(this.made.races);
    this.recolour(distinctColours(rng, SETUP_RACES, 0));
  }

  get settings(): SetupSettings {
    return this.current;
  }

  /** The current galaxy in the making. */
  get cosmos(): Cosmos {
    return this.made;
  }

  /** Species per race slot as last drawn; never shorter than the list given at construction. */
  get held(): readonly number[] {
    return this.heldSpecies;
  }

  /** Per race of the current cosmos: the last redraw gave the slot the species it held before. */
  get kept(): readonly boolean[] {
    return this.keptSpecies;
  }

  get stars(): readonly Star[] {
    return this.cosmos.stars;
  }

  get stream(): SetupStream {
    return { lcg: this.rng.state, held: [...this.heldSpecies] };
  }

  /** `kept` and `held` from a new race list; slots beyond it keep their held species. */
  run(races: readonly GalaxyRace[]): void {
    this.keptSpecies = races.map((race, i) => this.heldSpecies[i] === race.species);
    races.forEach((race, i) => {
      this.heldSpecies[i] = race.species;
    });
  }

  /** The next star density: new stars, lanes and homes; the first race keeps its colour. */
  density(): void {
    const density = (this.settings.density + 1) % 5;
    this.current = { ...this.settings, density };
    const { speciesCount, playerSpecies } = this.settings;
    this.made = createCosmos(this.rng, STARS_BY_DENSITY[density], speciesCount, playerSpecies, this.firstColour(), this.data.starNames);
    this.run(this.cosmos.races);
  }

  /** The next species count (3 to 7, then 3 again), with new homes. */
  speciesCount(): void {
    this.current = { ...this.settings, speciesCount: this.settings.speciesCount === 7 ? 3 : this.settings.speciesCount + 1 };
    this.species();
  }

  /** A different player species draws new homes; the same one draws nothing. */
  pick(species: number): void {
    if (species === this.settings.playerSpecies) return;
    this.current = { ...this.settings, playerSpecies: species };
    this.species();
  }

  /** New colours for every race, the player's given; homes and species stay. */
  colour(colour: number): void {
    this.current = { ...this.settings, playerColour: colour };
    this.recolour(distinctColours(this.rng, this.settings.speciesCount, colour));
  }

  /** New homes, species and colours on the same stars and lanes. */
  species(): void {
    const { speciesCount, playerSpecies } = this.settings;
    const races = placeHomes(this.rng, this.cosmos.stars, speciesCount, playerSpecies, this.firstColour());
    this.made = { ...this.made, races };
    this.run(races);
  }

  /** The planets, then the finished galaxy. */
  begin(): Galaxy {
    const { stars, lanes, systemLanes, clusterOrder, ringPoints, races } = this.cosmos;
    const planets = makePlanets(this.rng, stars, races, planetGenTables(this.data), colonyItemFor(this.data, this.ai));
    const planetLists: number[][] = stars.map(() => []);
    planets.forEach((planet, i) => planetLists[planet.system].push(i));
    const systems = stars.map((star, s) => ({ ...star, lanes: [...systemLanes[s]], planets: planetLists[s] }));
    return {
      systems,
      lanes,
      clusterOrder,
      ringPoints,
      races,
      bioKept: [...this.keptSpecies],
      planets,
      draws: this.rng.draws,
      lcg: this.rng.state,
    };
  }

  private firstColour(): number {
    return this.cosmos.races[0].colour;
  }

  private recolour(colours: readonly number[]): void {
    const races = this.cosmos.races.map((race, i) => ({ ...race, colour: colours[i] }));
    this.made = { ...this.made, races };
  }
}

/**
 * The galaxy the 1995 program drew at start, before the player saw anything:
 * 50 stars, 7 races and their planets, then new colours. Only its races and
 * its draws are kept.
 */
export function startupGalaxy(rng: SeededRandom, data: GameData, ai: AiLevel = 'standard'): GalaxyRace[] {
  const cosmos = createCosmos(rng, STARTUP_STARS, STARTUP_RACES, 0, 0, data.starNames);
  makePlanets(rng, cosmos.stars, cosmos.races, planetGenTables(data), colonyItemFor(data, ai));
  distinctColours(rng, STARTUP_RACES, 0);
  return [...cosmos.races];
}

export function startupGalaxyStream(seed: number, data: GameData, ai: AiLevel = 'standard'): SetupStream {
  const rng = new SeededRandom(seed);
  const races = startupGalaxy(rng, data, ai);
  return { lcg: rng.state, held: races.map((race) => race.species) };
}

const SETTING_RANGES: readonly [keyof SetupSettings, number, number][] = [
  ['density', 0, 4],
  ['speciesCount', 3, 7],
  ['playerSpecies', 0, 20],
  ['playerColour', 0, 6],
];

export function checkSetupSettings(settings: SetupSettings): void {
  for (const [name, lo, hi] of SETTING_RANGES) {
    const value = settings[name];
    if (!Number.isInteger(value) || value < lo || value > hi) throw new RangeError(`${name} ${value} is not an integer in ${lo}..${hi}`);
  }
}

/** The density and species-count clicks that lead from `SETUP_DEFAULTS` to the settings. */
export function setupClicks(settings: SetupSettings): { galaxy: number; players: number } {
  return {
    galaxy: (settings.density - SETUP_DEFAULTS.density + 5) % 5,
    players: (settings.speciesCount - SETUP_DEFAULTS.speciesCount + 5) % 5,
  };
}

/**
 * The clicks applied in order on the generator: each "open" starts a new
 * setup holding the species of the setup before it (the first, `held`).
 * The last setup, or null without any click.
 */
export function replaySetup(
  rng: SeededRandom,
  held: readonly number[],
  clicks: readonly SetupClick[],
  data: GameData,
  ai: AiLevel = 'standard',
): NewGameSetup | null {
  if (clicks.length === 0) return null;
  const [first, ...rest] = clicks;
  if (first.kind !== 'open') throw new RangeError(`a ${first.kind} click before the first open`);
  return continueSetup(new NewGameSetup(rng, held, data, ai), rest);
}

/**
 * Further clicks on a setup and its generator, as if they had been replayed
 * with the clicks before them: an "open" starts a new setup on the same
 * generator, holding this setup's species. The last setup.
 */
export function continueSetup(setup: NewGameSetup, clicks: readonly SetupClick[]): NewGameSetup {
  let current = setup;
  for (const click of clicks) {
    if (click.kind === 'open') current = new NewGameSetup(current.rng, current.held, current.data, current.ai);
    else if (click.kind === 'density') current.density();
    else if (click.kind === 'species') current.speciesCount();
    else if (click.kind === 'pick') current.pick(click.species);
    else current.colour(click.colour);
  }
  return current;
}

/** The galaxy that the given settings reach from a seed, as the screen's clicks would reach them. */
export function buildGalaxy(seed: number, settings: SetupSettings, data: GameData, ai: AiLevel = 'standard'): Galaxy {
  checkSetupSettings(settings);
  const rng = new SeededRandom(seed);
  // The start-up galaxy of the 1995 program is drawn first, on the same generator.
  const held = startupGalaxy(rng, data, ai).map((race) => race.species);
  const setup = new NewGameSetup(rng, held, data, ai);
  const { galaxy, players } = setupClicks(settings);
  for (let i = 0; i < galaxy; i++) setup.density();
  for (let i = 0; i < players; i++) setup.speciesCount();
  setup.pick(settings.playerSpecies);
  if (settings.playerColour !== 0) setup.colour(settings.playerColour);
  return setup.begin();
}
