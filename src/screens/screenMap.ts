// The screen map: the screens of the page's life, made once, and the screens of one game session,
// made afresh whenever the galaxy screen adopts a session; and the part of a notification's route that
// concerns other screens.
import type { GameAssets } from '../pack/store/assets';
import { LocationType } from '../rules/core/ids';
import type { SetupStream } from '../rules/galaxy/newGame';
import type { Session } from '../rules/game/session';
import { startupStreamOrRandom } from '../rules/game/startup';
import type { ShownPlace } from '../rules/save/saveState';
import type { UpdateNotice } from '../version';
import type { GameSlot } from './gameSlot';
import { DiplomacyScreen } from './diplomacyScreen';
import { EndScreen } from './endScreen';
import { GalaxyScreen, type SystemToShow } from './galaxyScreen';
import { IntelScreen } from './intelScreen';
import { IntroScreen } from './introScreen';
import { LoadSaveScreen } from './loadSaveScreen';
import { NewGameScreen } from './newGameScreen';
import { makePlanetScreens } from './planetScreen';
import { RacesScreen } from './racesScreen';
import { ResearchScreen } from './researchScreen';
import { installKeeping, pageOneShot, type OneShot } from './resumeKeeper';
import { ShipDesignScreen } from './shipDesignScreen';
import { SystemScreen } from './systemScreen';
import type { SaveFiles } from './saveFiles';
import { TitleScreen } from './title';
import { TITLE_ART } from './titleLayout';
import {
  STATE_GALAXY, STATE_LOAD, STATE_PLANET, STATE_RACES, STATE_SAVE, STATE_SYSTEM, STATE_TUTORIALS, type InstallOffer,
  type NotificationRoute, type Screen, type ScreenMap,
} from './screen';
import { ShipListScreen } from './shipListScreen';
import { SpeciesHistoryScreen } from './speciesHistoryScreen';

export interface ScreenOptions {
  readonly assets: GameAssets;
  readonly slot: GameSlot;
  /** The page's save store; without one the load, save and tutorial screens do not exist. */
  readonly saves?: SaveFiles | null;
  /** Chooses a galaxy seed. */
  readonly seed: () => number;
  /** The seed is fixed by the page address. */
  readonly pinned: boolean;
  readonly exit: () => void;
  readonly fail: (error: unknown) => void;
  /** Milliseconds, for keeping resume.gam; the page's high-resolution clock by default. */
  readonly now?: () => number;
  /** The one-shot timer of the page clock that keeps resume.gam after the latest turn. */
  readonly later?: OneShot;
  /** Whole seconds of the wall clock. */
  readonly time?: () => number;
  /** Uniform numbers of [0, 1) from the platform. */
  readonly random?: () => number;
  readonly remade: boolean;
  readonly guides?: (() => void) | null;
  readonly update?: UpdateNotice | null;
  readonly install?: InstallOffer | null;
}

/** What the screens made at start are made from. */
export interface ScreenKit extends Required<Pick<ScreenOptions, 'assets' | 'slot' | 'seed' | 'pinned' | 'exit' | 'fail' | 'time' | 'remade'>> {
  readonly options: ScreenOptions;
  /** The new-session callback, run by the galaxy screen with the session it adopts. */
  readonly onNewGame: (session: Session) => void;
  /** The system and planet shown last, as saves record them. */
  readonly ui: () => ShownPlace;
  /** The start-up random stream of the page address, or a random state when its galaxy fails. */
  readonly startup: () => SetupStream;
}

export interface SavesKit extends ScreenKit {
  readonly saves: SaveFiles;
}

/** What the screens of one session are made from; `screens` holds the ones made before. */
export interface SessionKit extends ScreenKit {
  readonly session: Session;
  readonly screens: ScreenMap;
}

/** What the map reads and sets of the screens it routes to. */
export interface GalaxyHold {
  readonly selected: number | null;
  systemScreen: Screen | null;
}

export interface PlanetHold {
  planet: number;
}

export interface SystemHold {
  route(go: NonNullable<NotificationRoute['go']>): void;
}

export interface RacesHold {
  race: number;
}

type Maker<Kit> = (kit: Kit) => Screen | readonly Screen[];

export interface ScreenMakers {
  /** The screens of the page's life. */
  readonly atStart: readonly Maker<ScreenKit>[];
  /** Made only with a save store. */
  readonly withSaves: readonly Maker<SavesKit>[];
  /** The screens of one session, in order: a maker may use the ones made before it. */
  readonly perSession: readonly Maker<SessionKit>[];
}

/** Every screen there is; each screen joins with its line here. */
export const screenMakers: ScreenMakers = {
  atStart: [
    ({ assets, slot, remade, options }) =>
      new TitleScreen(assets, () => slot.quit(), slot, remade ? TITLE_ART : null, options.guides ?? null, options.update ?? null, options.install ?? null),
    (kit) => new GalaxyScreen(kit.assets, kit.slot, kit.onNewGame, kit.remade ? 'art/space.webp' : null),
    (kit) => new NewGameScreen(kit.assets, kit.slot, kit.seed, kit.fail, undefined, kit.pinned, kit.remade, kit.options.random),
    (kit) => new IntroScreen(kit.assets, kit.remade),
    (kit) => new SpeciesHistoryScreen(kit.assets, () => ({ species: kit.slot.settings.playerSpecies, atmosphere: kit.slot.settings.atmosphere }), kit.remade),
    (kit) => new EndScreen(kit.assets, () => kit.slot.session?.state ?? null, kit.remade),
  ],
  withSaves: [
    ({ assets, saves, slot, ui, startup, time, remade }) => [
      new LoadSaveScreen(assets, STATE_SAVE, { saves, slot, ui }, remade),
      new LoadSaveScreen(assets, STATE_LOAD, { saves, slot, ui, startup }, remade),
      new LoadSaveScreen(assets, STATE_TUTORIALS, { saves, slot, ui, startup, time }, remade),
    ],
  ],
  perSession: [
    (kit) => (theGalaxy(kit.screens).systemScreen = new SystemScreen(kit.assets, kit.session, (planet) => setPlanet(kit.screens, planet), kit.remade)),
    (kit) => makePlanetScreens(kit.assets, kit.session, shownSystem(kit.screens), kit.remade),
    (kit) => new ShipListScreen(kit.assets, kit.session, planetHold(kit.screens), shownSystem(kit.screens), kit.remade),
    (kit) => new ShipDesignScreen(kit.assets, kit.session, kit.screens, kit.remade),
    (kit) => new RacesScreen(kit.assets, kit.session, () => theGalaxy(kit.screens).selected, theGalaxy(kit.screens).view, kit.remade),
    (kit) => new DiplomacyScreen(kit.assets, kit.session, kit.screens.get(STATE_RACES) as RacesScreen, theGalaxy(kit.screens), kit.remade),
    (kit) => new ResearchScreen(kit.assets, kit.session, kit.remade),
    (kit) => new IntelScreen(kit.assets, kit.session, kit.remade),
  ],
};

/** The galaxy screen, which adopts every session and so is there whenever the session's screens are made. */
function theGalaxy(screens: ScreenMap): GalaxyScreen {
  const galaxy = screens.get(STATE_GALAXY);
  if (!(galaxy instanceof GalaxyScreen)) throw new Error('the screens of a session are made by the galaxy screen, which is missing');
  return galaxy;
}

export function galaxyHold(screens: ScreenMap): GalaxyHold | null {
  return (screens.get(STATE_GALAXY) as (Screen & GalaxyHold) | undefined) ?? null;
}

export function planetHold(screens: ScreenMap): PlanetHold | null {
  return (screens.get(STATE_PLANET) as (Screen & PlanetHold) | undefined) ?? null;
}

/** What the system screen's second click on a planet does before it opens the planet screen. */
function setPlanet(screens: ScreenMap, planet: number): void {
  const planetScreen = planetHold(screens);
  if (planetScreen) planetScreen.planet = planet;
}

export function systemHold(screens: ScreenMap): SystemHold | null {
  return (screens.get(STATE_SYSTEM) as (Screen & SystemHold) | undefined) ?? null;
}

/** The system screen, as far as the list screens tell it which system to show. */
function shownSystem(screens: ScreenMap): SystemToShow | null {
  return (screens.get(STATE_SYSTEM) as (Screen & SystemToShow) | undefined) ?? null;
}

export function racesHold(screens: ScreenMap): RacesHold | null {
  return (screens.get(STATE_RACES) as (Screen & RacesHold) | undefined) ?? null;
}

function register(screens: ScreenMap, made: Screen | readonly Screen[]): void {
  for (const screen of Array.isArray(made) ? made : [made as Screen]) screens.set(screen.state, screen);
}

/**
 * The place a save records as shown last: the galaxy's selected system and the planet screen's planet
 * while those screens show this session, else the session's saved place, else the home system and planet 0.
 */
export function shownPlace(screens: ScreenMap, session: Session, screensShowIt: boolean): ShownPlace {
  const selected = screensShowIt ? galaxyHold(screens)?.selected : null;
  const planet = screensShowIt ? (planetHold(screens)?.planet ?? -1) : -1;
  const state = session.state;
  return {
    system: selected ?? session.shown?.system ?? state.races[state.player]?.home ?? 0,
    planet: planet >= 0 ? planet : (session.shown?.planet ?? 0),
  };
}

/** The screen map of the page, with keep, keepSoon and quit installed on the slot. */
export function buildScreens(options: ScreenOptions, makers: ScreenMakers = screenMakers): ScreenMap {
  const { slot, saves } = options;
  const screens: ScreenMap = new Map();
  let screensSession: Session | null = null;
  const random = options.random ?? Math.random;
  const ui = (): ShownPlace => {
    const session = slot.session;
    if (!session) return { system: 0, planet: 0 };
    return shownPlace(screens, session, screensSession === session);
  };
  installKeeping(slot, {
    saves: saves ?? null,
    ui,
    exit: options.exit,
    now: options.now ?? (() => performance.now()),
    later: options.later ?? pageOneShot,
  });

  const kit: ScreenKit = {
    options,
    assets: options.assets,
    slot,
    seed: options.seed,
    pinned: options.pinned,
    exit: options.exit,
    fail: options.fail,
    time: options.time ?? (() => Math.floor(Date.now() / 1000)),
    remade: options.remade,
    ui,
    startup: () => startupStreamOrRandom(options.seed, options.pinned, random, options.assets.data),
    onNewGame(session) {
      screensSession = session;
      const sessionKit: SessionKit = { ...kit, session, screens };
      for (const make of makers.perSession) register(screens, make(sessionKit));
      const planetScreen = planetHold(screens);
      if (session.shown && planetScreen) planetScreen.planet = session.shown.planet;
    },
  };
  for (const make of makers.atStart) register(screens, make(kit));
  if (saves) for (const make of makers.withSaves) register(screens, make({ ...kit, saves }));
  return screens;
}

/** Carries out what a closed notification's route asks of other screens and of the session. */
export function applyRoute(screens: ScreenMap, route: NotificationRoute, session: Session | null): void {
  const { go, respond } = route;
  const planetScreen = planetHold(screens);
  if (go?.planet !== undefined && planetScreen) planetScreen.planet = go.planet;
  if (go?.state === STATE_SYSTEM) systemHold(screens)?.route(go);
  if (respond !== undefined && session) {
    const ship = session.state.ships.find((s) => s.slot === route.ship);
    if (ship?.locationType === LocationType.IN_SYSTEM) {
      session.order({ kind: 'respond', race: respond, system: ship.location }, STATE_GALAXY);
    } else {
      console.warn(`respond to race ${respond}: ship ${route.ship} is not in a system, no meeting mark`);
    }
  }
  const race = respond ?? go?.race;
  const racesScreen = racesHold(screens);
  if (race !== undefined && racesScreen) racesScreen.race = race;
}
