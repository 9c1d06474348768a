// The texts and pictures of a notification: which names an event fills into its help.txt topic
// "event<NN>", in which order its placeholders take them, and which sprite frames it shows.
import type { GameAssets } from '../pack/store/assets';
import type { GameData } from '../pack/tables/gamedata';
import { EventCode, LocationType } from '../rules/core/ids';
import type { GameEvent, GameState, Ship } from '../rules/core/state';
import { headSheet, shipSheet, twoDigits } from '../shell/packNames';
import { reportWindow, type TopicPicture, type TopicWindow } from '../shell/topicWindow';
import { STATE_GALAXY } from './screen';
import type { TopicLookupAssets } from './topicAssets';

/** The names an event's text and pictures are made from, by placeholder name. */
export type EventNames = Readonly<Partial<Record<string, string>>>;

/** What a placeholder of an event text stands for; the suffixes are the plural endings of the counts. */
export type PlaceholderKind =
  | 'species' | 'tech' | 'item' | 'planet' | 'free' | 'ship' | 'system'
  | 'planets' | 'planetsSuffix' | 'lanes' | 'lanesSuffix';

const C = EventCode;
const SHIP_IN_SYSTEM: readonly PlaceholderKind[] = ['ship', 'system', 'species'];
const BUILT_AT: readonly PlaceholderKind[] = ['ship', 'planet', 'planet', 'free'];

/** The placeholder kinds of each code's text, in order; a code without an entry fills nothing. */
export const eventArgumentKinds: Readonly<Partial<Record<number, readonly PlaceholderKind[]>>> = {
  [C.EP_TECHFOUND]: ['species', 'tech'],
  [C.EP_BUILDDONE]: ['item', 'planet', 'planet', 'free'],
  [C.EP_RACESPEAKS]: ['species'],
  [C.EP_SHIPARRIVE]: SHIP_IN_SYSTEM,
  [C.EP_FINDRACE]: SHIP_IN_SYSTEM,
  [C.EP_HOSTILESHIP]: SHIP_IN_SYSTEM,
  [C.EP_HOSTILEPLAN]: SHIP_IN_SYSTEM,
  [C.EP_OTHERWAR]: SHIP_IN_SYSTEM,
  [C.EP_RACEFINDUS]: ['system'],
  [C.EP_BADSHIPENTERS]: ['species', 'system'],
  [C.EP_SPECIESEXTINCT]: ['species'],
  [C.EP_SHIPDESTROYED]: ['system'],
  [C.EP_COLONYINVADED]: ['planet', 'species'],
  [C.EP_FREEPOP]: ['planet'],
  [C.EP_INORBIT]: ['ship', 'planet'],
  [C.EP_SHIPBUILT]: BUILT_AT,
  [C.EP_REFITDONE]: BUILT_AT,
  [C.EP_MOVESREMAIN]: ['system'],
  [C.EP_SYSTEMFOUND]: ['ship', 'system', 'planets', 'planetsSuffix', 'lanes', 'lanesSuffix'],
  [C.EP_FIRSTSHIPTECH]: ['species'],
  [C.EP_RUINSTECH]: ['species', 'planet', 'tech'],
  [C.EP_LANEENCOUNTER]: ['ship', 'system'],
  [C.EP_LABBUILT]: ['species'],
};

/** The topic of a code's notification in help.txt. */
export function eventTopic(code: number): string {
  return `event${twoDigits(code)}`;
}

/** An event whose topic, names or placeholders do not fit one another. */
export class EventTextError extends Error {
  override readonly name = 'EventTextError';
  constructor(
    readonly topic: string,
    text: string,
  ) {
    super(`event ${topic}: ${text}`);
  }
}

/** A race is the low 8 bits of its field, an item too; a species (or tech, or hull) number the low 16. */
const race8 = (field: number) => field & 0xff;
const low16 = (field: number) => field & 0xffff;

/** The player's race's species; 0 without a game or a player race. */
export function playerSpeciesOf(state: GameState | null | undefined): number {
  return (state && state.races[state.player]?.species) ?? 0;
}

/** The system a ship's notice speaks of: its own, or in a lane the end the player knows from a visit (else end b). */
function shipSystem(state: GameState, ship: Ship): number | null {
  if (ship.locationType === LocationType.IN_SYSTEM) return ship.location;
  if (ship.locationType !== LocationType.LANE) return null;
  const lane = state.lanes[ship.location];
  if (!lane) return null;
  return (state.systems[lane.a]?.visitedBy ?? 0) & (1 << state.player) ? lane.a : lane.b;
}

type Filler = (event: GameEvent) => void;

/** The names of one event; a filler whose record does not exist adds nothing. */
export function eventNames(assets: Pick<GameAssets, 'data'>, state: GameState, event: GameEvent): EventNames {
  const names: Record<string, string> = {};
  const { data } = assets;
  const speciesNumber = (race: number) => {
    const species = state.races[race]?.species;
    return species === undefined ? undefined : String(species);
  };
  const put = (name: string, value: string | undefined) => {
    if (value !== undefined) names[name] = value;
  };
  put('playerSpecies', speciesNumber(state.player));
  put('objectSpecies', speciesNumber(low16(event.object)));
  put('argumentSpecies', speciesNumber(low16(event.argument)));

  const speciesOf = (race: number) => {
    const species = state.races[race]?.species;
    if (species !== undefined) put('species', data.species[species]?.name);
  };
  const planet = (p: number) => {
    const record = state.planets[p];
    if (!record) return;
    names.planet = record.name;
    names.free = String(record.population - record.usedPop);
    names.planetFrame = String(record.type * 5 + record.size);
  };
  const system = (s: number) => put('system', state.systems[s]?.name);
  const ship = (slot: number): number | null => {
    const record = state.ships.find((s) => s.slot === slot);
    if (!record) return null;
    names.ship = record.name;
    names.hull = String(record.hull);
    const at = shipSystem(state, record);
    if (at !== null) system(at);
    return at;
  };
  const tech = (t: number) => put('tech', data.research.techs[t]?.name);

  const shipAndArgumentSpecies: Filler = (e) => {
    ship(e.object);
    speciesOf(race8(e.argument));
  };
  const shipAndPlanet: Filler = (e) => {
    ship(e.object);
    planet(e.argument);
  };
  const fillers: Partial<Record<number, Filler>> = {
    [C.EP_TECHFOUND]: (e) => {
      speciesOf(state.player);
      tech(e.object);
    },
    [C.EP_BUILDDONE]: (e) => {
      names.item = data.planets.items[race8(e.argument)]?.name ?? '';
      planet(e.object);
    },
    [C.EP_RACESPEAKS]: (e) => speciesOf(race8(e.object)),
    [C.EP_SPECIESEXTINCT]: (e) => speciesOf(race8(e.object)),
    [C.EP_SHIPARRIVE]: shipAndArgumentSpecies,
    [C.EP_FINDRACE]: shipAndArgumentSpecies,
    [C.EP_HOSTILESHIP]: shipAndArgumentSpecies,
    [C.EP_HOSTILEPLAN]: shipAndArgumentSpecies,
    [C.EP_OTHERWAR]: shipAndArgumentSpecies,
    [C.EP_BADSHIPENTERS]: shipAndArgumentSpecies,
    [C.EP_RACEFINDUS]: (e) => void ship(e.object),
    [C.EP_LANEENCOUNTER]: (e) => void ship(e.object),
    [C.EP_SHIPDESTROYED]: (e) => system(e.argument),
    [C.EP_COLONYINVADED]: (e) => {
      planet(e.object);
      const owner = state.planets[e.object]?.owner;
      if (owner !== null && owner !== undefined) speciesOf(owner);
    },
    [C.EP_FREEPOP]: (e) => planet(e.object),
    [C.EP_INORBIT]: shipAndPlanet,
    [C.EP_SHIPBUILT]: shipAndPlanet,
    [C.EP_REFITDONE]: shipAndPlanet,
    [C.EP_MOVESREMAIN]: (e) => system(e.object),
    [C.EP_SYSTEMFOUND]: (e) => {
      const at = ship(e.object);
      const found = at === null ? undefined : state.systems[at];
      if (!found) return;
      names.planets = String(found.planets.length);
      names.lanes = String(found.lanes.length);
    },
    [C.EP_FIRSTSHIPTECH]: () => speciesOf(state.player),
    [C.EP_LABBUILT]: () => speciesOf(state.player),
    [C.EP_RUINSTECH]: (e) => {
      speciesOf(state.player);
      planet(e.argument);
      tech(e.object);
    },
  };
  fillers[event.code]?.(event);
  return names;
}

/** The plural endings of a count: static 13 after a count of one, else static 14. */
const SINGULAR_ENDING = 13;
const PLURAL_ENDING = 14;

/** The text with each "%s" and "%d" in turn replaced by the value of the code's next placeholder kind. */
export function fillEventText(assets: { readonly data: Pick<GameData, 'strings'> }, event: GameEvent, text: string, names: EventNames): string {
  const kinds = eventArgumentKinds[event.code] ?? [];
  const topic = eventTopic(event.code);
  const { strings } = assets.data;
  let next = 0;
  return text.replace(/%[sd]/g, () => {
    const kind = kinds[next++];
    if (kind === undefined) throw new EventTextError(topic, 'more placeholders than FUN_00025f54 fills');
    if (kind === 'planetsSuffix' || kind === 'lanesSuffix') {
      const count = kind === 'planetsSuffix' ? names.planets : names.lanes;
      return strings[count === '1' ? SINGULAR_ENDING : PLURAL_ENDING];
    }
    const value = names[kind];
    if (value === undefined) throw new EventTextError(topic, `names() gave no "${kind}"`);
    return value;
  });
}

type PictureOf = (event: GameEvent, names: EventNames) => TopicPicture | null;

const known = (value: string | undefined): number | null => (value === undefined ? null : Number(value));

const techPicture: PictureOf = (e) => ({ shape: 0, file: 'data/restree.shp', frame: low16(e.object) });
const itemPicture: PictureOf = (e) => ({ shape: 0, file: 'data/planitem.shp', frame: race8(e.argument) });
const planetPicture = (shape: number): PictureOf => (_, names) => {
  const frame = known(names.planetFrame);
  return frame === null ? null : { shape, file: 'data/planets.shp', frame };
};
/** A small ship of the species in `speciesName`; its frame is the ship's hull, or the event's object. */
const shipPicture = (speciesName: 'playerSpecies' | 'argumentSpecies', hullFromObject = false): PictureOf => (e, names) => {
  const species = known(names[speciesName]);
  const frame = hullFromObject ? low16(e.object) : known(names.hull);
  return species === null || frame === null ? null : { shape: 0, file: shipSheet(species), frame };
};
const headPicture = (speciesName: 'playerSpecies' | 'objectSpecies'): PictureOf => (_, names) => {
  const species = known(names[speciesName]);
  return species === null ? null : { shape: 0, file: headSheet(species), frame: 0 };
};
const freePopulationMark: PictureOf = () => ({ shape: 1, file: 'data/17np.shp', frame: 2 });

const playerShip = shipPicture('playerSpecies');
const theirShip = shipPicture('argumentSpecies');
const lostShip = shipPicture('playerSpecies', true);

const eventPictureKinds: Readonly<Partial<Record<number, readonly PictureOf[]>>> = {
  [C.EP_TECHFOUND]: [techPicture],
  [C.EP_BUILDDONE]: [itemPicture, planetPicture(1)],
  [C.EP_RACESPEAKS]: [headPicture('objectSpecies')],
  [C.EP_SHIPARRIVE]: [playerShip],
  [C.EP_FINDRACE]: [playerShip],
  [C.EP_HOSTILESHIP]: [playerShip],
  [C.EP_HOSTILEPLAN]: [playerShip],
  [C.EP_OTHERWAR]: [playerShip],
  [C.EP_RACEFINDUS]: [theirShip],
  [C.EP_BADSHIPENTERS]: [theirShip],
  [C.EP_SPECIESEXTINCT]: [headPicture('objectSpecies')],
  [C.EP_SCRAPNEWESTSHIP]: [lostShip],
  [C.EP_SHIPDESTROYED]: [lostShip],
  [C.EP_COLONYINVADED]: [planetPicture(0)],
  [C.EP_FREEPOP]: [planetPicture(0), freePopulationMark],
  [C.EP_INORBIT]: [playerShip, planetPicture(1)],
  [C.EP_SHIPBUILT]: [playerShip, planetPicture(1)],
  [C.EP_REFITDONE]: [playerShip, planetPicture(1)],
  [C.EP_SYSTEMFOUND]: [playerShip],
  [C.EP_FIRSTSHIPTECH]: [headPicture('playerSpecies')],
  [C.EP_RUINSTECH]: [techPicture, planetPicture(1)],
  [C.EP_LANEENCOUNTER]: [playerShip],
  [C.EP_LABBUILT]: [headPicture('playerSpecies')],
};

/** The sprite frames an event's window shows, each at one of its topic page's shapes; those whose names are unknown are left out. */
export function eventPictures(event: GameEvent, names: EventNames): TopicPicture[] {
  return (eventPictureKinds[event.code] ?? []).flatMap((picture) => picture(event, names) ?? []);
}

/**
 * The notification's topic window over the galaxy map. The names are asked for once, here: the texts are
 * filled and the pictures chosen as the window is made, so drawing it looks nothing up.
 */
export function eventWindow(assets: TopicLookupAssets, event: GameEvent, names: (event: GameEvent) => EventNames): TopicWindow {
  const values = names(event);
  const fill = (text: string) => fillEventText(assets, event, text, values);
  return reportWindow(assets, eventTopic(event.code), STATE_GALAXY, fill, eventPictures(event, values));
}
