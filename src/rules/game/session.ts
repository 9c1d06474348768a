// rules/game: the day, the outcome and score, build queues, the start-up stream and the session the screens go through.
//
// The one door from the screens and the page into the rules: it holds the
// current state of one game, the save it came from, the player's build queues
// and the walk through the turn's battles, and keeps from each screen the
// notices of what that screen has just shown.

import type { GameData } from '../../pack/tables/gamedata';
import { type SaveFile, writeSave } from '../../pack/save/save';
import { type Battle, nextBattleSystem, openBattle } from '../combat/battle';
import {
  type BuildQueues,
  type QueuedBuild,
  dequeue,
  emptyBuildQueues,
  enqueue,
  parseBuildQueues,
  queuesJson,
  runBuildQueues,
} from './buildQueues';
import { nextDay } from './day';
import { type AiLevel, type Atmosphere, EventCode } from '../core/ids';
import { newGameState } from '../galaxy/initialState';
import { type Galaxy, type SetupSettings, buildGalaxy } from '../galaxy/newGame';
import { type Order, OrderError, applyOrder } from '../orders/orders';
import { SeededRandom } from '../core/random';
import { saveRecordFromState, type ShownPlace } from '../save/saveState';
import { stateFromSaveRecord } from '../save/saveLoad';
import { POINTER_BASE_ANTAGONIZER, POINTER_BASE_STANDARD, savePointerBase } from '../save/savePointers';
import {
  type CosmosCamera,
  type CosmosToggles,
  type CosmosTogglesToWrite,
  type MapToggles,
  type SystemCameras,
  readCosmosCamera,
  readCosmosToggles,
  readLitToggles,
  writeCosmosCamera,
  writeCosmosToggles,
  writeSystemCameras,
} from '../save/saveTrailer';
import type { GameEvent, GameState } from '../core/state';
import { patchState } from '../core/stateHelpers';

/** The screen states whose notices the session filters. */
export const STATE_SYSTEM = 16;
export const STATE_PLANET = 17;

/** What a screen has just shown and so is not told again. */
const SHOWN_BY_SCREEN: ReadonlyMap<number, ReadonlySet<number>> = new Map([
  [STATE_SYSTEM, new Set<number>([EventCode.EP_SHIPDESTROYED, EventCode.EP_COLONYINVADED, EventCode.EP_INORBIT])],
  [STATE_PLANET, new Set<number>([EventCode.EP_BUILDDONE, EventCode.EP_FREEPOP, EventCode.EP_SHIPBUILT, EventCode.EP_REFITDONE])],
]);

/** Species slots that the new-game and load screens draw from. */
const HELD_SLOTS = 7;

/** The new-game settings of the page. */
export interface GameSettings extends SetupSettings {
  readonly atmosphere: Atmosphere;
  readonly ai: AiLevel;
}

/** The star map's view as the galaxy screen keeps it. */
export interface CosmosView extends CosmosTogglesToWrite {
  readonly camera: CosmosCamera;
}

/** What the system screen hands over for the save: its cameras, and whether the system view was shown. */
export interface SystemCamerasForSave {
  readonly block: SystemCameras;
  readonly visited: boolean;
}

export type TurnResult = { readonly battle: number } | { readonly events: readonly GameEvent[] };

function screenFilter(events: readonly GameEvent[], screenState: number): readonly GameEvent[] {
  const shown = SHOWN_BY_SCREEN.get(screenState);
  if (shown === undefined || !events.some((event) => shown.has(event.code))) return events;
  return events.filter((event) => !shown.has(event.code));
}

/**
 * The species per race slot: the races' own, then the given list's for the
 * slots beyond them. A list too short for 7 slots is filled with the lowest
 * species not yet in it, as a start-up galaxy never holds one species twice.
 */
export function heldSpecies(state: GameState, given: readonly number[]): number[] {
  const held = [...given];
  state.races.forEach((race, r) => {
    held[r] = race.species;
  });
  for (let species = 0; held.length < HELD_SLOTS; species++) {
    if (!held.includes(species)) held.push(species);
  }
  return held;
}

function aiLevelOf(save: SaveFile, previous: Session | null): AiLevel {
  const base = savePointerBase(save);
  if (base === POINTER_BASE_ANTAGONIZER) return 'antagonizer';
  if (base === POINTER_BASE_STANDARD) return 'standard';
  return previous?.state.aiLevel ?? 'standard';
}

function shownOf(save: SaveFile, state: GameState): ShownPlace | null {
  const system = save.header.lastStarSystemDisplayed;
  const planet = save.header.lastPlanetDisplayed;
  const within = (index: number, count: number) => index >= 0 && index < count;
  return within(system, state.systems.length) && within(planet, state.planets.length) ? { system, planet } : null;
}

export class Session {
  private current: GameState;
  /** System of the last battle handed out in the turn in progress; -1 when none. */
  private cursor = -1;
  private buildQueues: BuildQueues;
  readonly held: readonly number[];
  /** Set by the galaxy screen; its camera and toggles go into every save. */
  cosmos: CosmosView | null = null;
  /** Set by the system screen; gives its cameras for every save. */
  bat: (() => SystemCamerasForSave | null) | null = null;

  constructor(
    state: GameState,
    readonly base: SaveFile | null = null,
    readonly shown: ShownPlace | null = null,
    held: readonly number[] = [],
    queues: BuildQueues = emptyBuildQueues,
  ) {
    this.current = state;
    this.held = heldSpecies(state, held);
    this.buildQueues = queues;
  }

  /**
   * A session over a parsed save. The save's extension bytes give its random
   * state, atmosphere and AI level; without them the previous game's are kept,
   * or a random state is drawn from `rand`.
   */
  static load(
    tables: GameData,
    save: SaveFile,
    previous: Session | null,
    rand: () => number = Math.random,
    held: readonly number[] = [],
    queuesText: string | null = null,
  ): Session {
    const ai = aiLevelOf(save, previous);
    const atmosphere = previous?.state.atmosphere ?? 1;
    const lcg = previous?.state.lcg ?? Math.floor(rand() * 2 ** 32);
    const loaded = stateFromSaveRecord(save, tables, atmosphere, lcg, ai);
    const state: GameState = patchState(loaded, { races: loaded.races.map((race) => (race.targets.length === 0 ? race : { ...race, targets: [] })) });
    return new Session(state, save, shownOf(save, state), previous?.held ?? held, parseBuildQueues(queuesText, state));
  }

  /** A new game from the galaxy of a new-game setup. */
  static begin(tables: GameData, settings: Pick<GameSettings, 'atmosphere' | 'ai'>, galaxy: Galaxy, held: readonly number[] = []): Session {
    return new Session(newGameState(galaxy, tables, { atmosphere: settings.atmosphere, ai: settings.ai }), null, null, held);
  }

  /** A new game from a seed, without screens. */
  static start(tables: GameData, settings: GameSettings, seed: number): Session {
    return Session.begin(tables, settings, buildGalaxy(seed, settings, tables, settings.ai));
  }

  get state(): GameState {
    return this.current;
  }

  get queues(): BuildQueues {
    return this.buildQueues;
  }

  queuesJson(): string | null {
    return queuesJson(this.buildQueues);
  }

  enqueue(planet: number, entry: QueuedBuild): boolean {
    const next = enqueue(this.current, this.buildQueues, planet, entry);
    if (next === null) return false;
    this.buildQueues = next;
    return true;
  }

  dequeue(planet: number, index: number): void {
    this.buildQueues = dequeue(this.buildQueues, planet, index);
  }

  /** Starts a queued build at once; false, with the entry kept, when the rules refuse it. */
  startNow(planet: number, index: number, screenState: number): boolean {
    const entry = this.buildQueues.get(planet)?.[index];
    if (entry === undefined) return false;
    if (!this.order({ kind: 'build', planet, square: entry.square, item: entry.item }, screenState)) return false;
    this.dequeue(planet, index);
    return true;
  }

  /** The random state becomes the given 32-bit value; nothing else changes. */
  seed(lcg: number): void {
    this.current = { ...this.current, lcg: new SeededRandom(lcg).state };
  }

  /** Applies the player's order; a refusal is logged and changes nothing. */
  order(order: Order, screenState: number): boolean {
    let next: GameState;
    try {
      next = applyOrder(this.current, order);
    } catch (error) {
      if (!(error instanceof OrderError)) throw error;
      console.warn(`order refused: ${error.message}`);
      return false;
    }
    this.adopt(next, screenState);
    if (order.kind === 'manage' && this.current.planets[order.planet].aiManaged && this.buildQueues.has(order.planet)) {
      const queues = new Map(this.buildQueues);
      queues.delete(order.planet);
      this.buildQueues = queues;
    }
    return true;
  }

  battle(system: number): Battle {
    return openBattle(this.current, system);
  }

  endBattle(battle: Battle, screenState: number): void {
    this.adopt(battle.state, screenState);
  }

  /**
   * The next battle of the turn that the player must fight, or, when none is
   * left, the day with every notice since the last turn.
   */
  turn(screenState: number, steal = false, runQueues = false): TurnResult {
    const before = this.current;
    const from = this.cursor;
    const marks = from === -1 ? before.marks.map((mark) => mark & ~1) : before.marks.slice();
    const battle = nextBattleSystem(before, from);
    const last = battle ?? before.systems.length - 1;
    for (let system = from + 1; system <= last; system++) marks[system] |= 1;
    const marked: GameState = patchState(before, { marks });
    if (battle !== null) {
      this.current = marked;
      this.cursor = battle;
      return { battle };
    }

    let after = nextDay(marked);
    if (steal) after = applyOrder(after, { kind: 'cheat', cheat: { kind: 'steal' } });
    let started: ReadonlySet<number> = new Set();
    if (runQueues) {
      const run = runBuildQueues(after, this.buildQueues);
      after = run.state;
      this.buildQueues = run.queues;
      started = run.started;
    }
    const old = before.events.length;
    const startedNotice = (event: GameEvent) =>
      (event.code === EventCode.EP_BUILDDONE || event.code === EventCode.EP_FREEPOP) && started.has(event.object);
    const fresh = after.events.slice(old).filter((event) => !startedNotice(event));
    const events = [...after.events.slice(0, old), ...screenFilter(fresh, screenState)];
    this.current = patchState(after, { events: [] });
    this.cursor = -1;
    return { events };
  }

  /** The bytes of a save of the game, with the last shown system and planet and the screens' views. */
  save(ui: ShownPlace): Uint8Array {
    const record = saveRecordFromState(this.current, { base: this.base, ui });
    let trailer = record.trailer;
    if (this.cosmos !== null) trailer = writeCosmosToggles(writeCosmosCamera(trailer, this.cosmos.camera), this.cosmos);
    const cameras = this.bat?.() ?? null;
    if (cameras !== null) trailer = writeSystemCameras(trailer, cameras.block, cameras.visited);
    return writeSave(trailer === record.trailer ? record : { ...record, trailer });
  }

  get savedCamera(): CosmosCamera | null {
    return this.base === null ? null : readCosmosCamera(this.base.trailer);
  }

  get savedView(): CosmosToggles | null {
    return this.base === null ? null : readCosmosToggles(this.base.trailer);
  }

  get savedLit(): MapToggles | null {
    return this.base === null ? null : readLitToggles(this.base.trailer);
  }

  /** Takes a changed state, dropping from its new notices what the screen has just shown. */
  private adopt(next: GameState, screenState: number): void {
    const old = this.current.events.length;
    if (next.events.length <= old) {
      this.current = next;
      return;
    }
    const fresh = next.events.slice(old);
    const kept = screenFilter(fresh, screenState);
    this.current = kept === fresh ? next : patchState(next, { events: [...next.events.slice(0, old), ...kept] });
  }
}
