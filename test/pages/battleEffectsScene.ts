// A small battle in the player's home system of a pinned-seed game, fought by the real engine with its
// log kept: the player's ship fires at an enemy that the shot destroys, then two other races' warships
// answer in their acts. The page plays the log's effects over the system view, its camera turned onto
// the fight; the test finds where the view draws each thing by the same draw list.
import type { GameData } from '../../src/pack/tables/gamedata';
import { type BattleAction, type BattleStep, actInBattle, openBattle } from '../../src/rules/combat/battle';
import { LocationType, Relation } from '../../src/rules/core/ids';
import type { GameState, Point3, Ship } from '../../src/rules/core/state';
import { Session } from '../../src/rules/game/session';
import { blankShip } from '../../src/rules/ships/ships';
import { refreshShipStats } from '../../src/rules/ships/shipStats';
import type { KnownAction } from '../../src/screens/battleEffect';
import { newGameSlot } from '../../src/screens/gameSlot';
import { newSystemCamera, SYSTEM_VIEW_RECT, type SystemCamera } from '../../src/screens/systemCamera';
import { DrawKind, systemDrawList, type ViewEffects, type ViewToggles } from '../../src/screens/systemView';

export const SEED = 1995;
/** Without the grid and the foot lines, so that the sky between the ships is dark. */
export const TOGGLES: ViewToggles = { grid: false, elevation: false };

export interface BattleScene {
  readonly state: GameState;
  readonly system: number;
  readonly action: BattleAction;
  readonly known: KnownAction;
  readonly log: readonly BattleStep[];
  /** Zoomed onto the fight, which stands well inside the system's planets and lane mouths. */
  readonly camera: SystemCamera;
}

/** Where the view draws a ship (by its index in the state) and the effect's sprite, when they show. */
export function drawnAt(scene: BattleScene, state: GameState, effects: ViewEffects | null): { ships: Map<number, { x: number; y: number }>; sprite: { x: number; y: number } | null } {
  const list = systemDrawList(state, scene.system, scene.camera, null, effects, SYSTEM_VIEW_RECT);
  const ships = new Map(list.filter((item) => item.kind === DrawKind.SHIP && !item.hidden).map((item) => [item.index, { x: item.x, y: item.y }]));
  const sprite = list.find((item) => item.kind === DrawKind.EFFECT);
  return { ships, sprite: sprite ? { x: sprite.x, y: sprite.y } : null };
}

export function warship(data: GameData, slot: number, owner: number, system: number, at: Point3, gizmos: readonly number[], integrity = 100): Ship {
  const slots = Array.from({ length: 10 }, (_, k) => gizmos[k] ?? null);
  const ship: Ship = {
    ...blankShip(slot, owner, `Ship ${slot}`),
    hull: 1,
    slots,
    uses: slots.map((id) => (id === null ? 0 : data.gizmos[id].usesPerTurn)),
    enabled: slots.map(() => false),
    locationType: LocationType.IN_SYSTEM,
    location: system,
    x: at.x,
    y: at.y,
    z: at.z,
    power: 50,
    integrity,
    maxIntegrity: 100,
  };
  return refreshShipStats(ship, data.gizmos);
}

export function battleScene(data: GameData): BattleScene {
  const start = Session.start(data, newGameSlot().settings, SEED).state;
  const player = start.player;
  const system = start.races[player].home;
  const [first, second] = start.races.map((_, r) => r).filter((r) => r !== player);
  const ships = [
    warship(data, 0, player, system, { x: -480, y: 0, z: -480 }, [1]),
    warship(data, 1, first, system, { x: 480, y: 0, z: -480 }, [], 1),
    warship(data, 2, first, system, { x: -480, y: 0, z: 400 }, [1]),
    warship(data, 3, second, system, { x: 160, y: 0, z: -1120 }, [1]),
  ].sort((a, b) => a.owner - b.owner || a.slot - b.slot);
  // The two enemies stand together, so that each is strong enough to stay and fight.
  const enemies = (r: number) => r === first || r === second;
  const relation = (r: number, o: number, rel: Relation): Relation => (r === o ? rel : enemies(r) && enemies(o) ? Relation.ALLIANCE : Relation.WAR);
  const bits = (1 << player) | (1 << first) | (1 << second);
  const state: GameState = {
    ...start,
    ships,
    systems: start.systems.map((s, i) => (i === system ? { ...s, occupiedBy: s.occupiedBy | bits } : s)),
    races: start.races.map((race, r) => ({ ...race, relation: race.relation.map((rel, o) => relation(r, o, rel)) })),
  };
  const action: BattleAction = { kind: 'fire', ship: 0, gizmo: 0, target: { kind: 'ship', slot: 1 } };
  const log: BattleStep[] = [];
  actInBattle(openBattle(state, system), action, undefined, log);
  const known: KnownAction = { ship: state.ships.findIndex((s) => s.slot === 0), gizmo: 0, target: action.target };
  return { state, system, action, known, log, camera: newSystemCamera(1000) };
}
