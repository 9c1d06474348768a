import { errorText } from '../../pack/errors';
import { StructureId } from '../core/ids';
import { applyOrder, OrderError } from '../orders/orders';
import type { GameState } from '../core/state';

/** One build waiting on a planet: a square of it, or null for an item that takes no square. */
export interface QueuedBuild {
  readonly square: number | null;
  readonly item: number;
}

/** Each planet's waiting builds, kept in the order the planets were first queued. */
export type BuildQueues = ReadonlyMap<number, readonly QueuedBuild[]>;

export const QUEUE_LIMIT = 10;

/** Builds the rules start by themselves or that need a choice at the time, so no queue holds them. */
export const UNQUEUEABLE_ITEMS: ReadonlySet<number> = new Set([
  StructureId.SHIP,
  StructureId.COLONY_BASE,
  StructureId.AUTOMATION,
  StructureId.TERRAFORMING,
  StructureId.XENO_DIG,
]);

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** An item of the table that a queue may hold; the build order checks its tech and cost when it runs. */
const isQueueableItem = (state: GameState, item: unknown): item is number =>
  isWhole(item) && item >= 0 && item < state.tables.planets.items.length && !UNQUEUEABLE_ITEMS.has(item);

export const emptyBuildQueues: BuildQueues = new Map();

const isPlayers = (state: GameState, planet: number) =>
  Number.isInteger(planet) && planet >= 0 && planet < state.planets.length && state.planets[planet].owner === state.player;

/** The queues with the entry appended, or null when the planet may not queue it. */
export function enqueue(state: GameState, queues: BuildQueues, planet: number, entry: QueuedBuild): BuildQueues | null {
  if (!isPlayers(state, planet)) return null;
  const record = state.planets[planet];
  const list = queues.get(planet) ?? [];
  if (record.aiManaged || !isQueueableItem(state, entry.item) || list.length >= QUEUE_LIMIT) return null;
  const { square } = entry;
  if (square !== null) {
    const taken = !Number.isInteger(square) || square < 0 || square >= record.squares.length || record.squares[square].item !== null;
    if (taken || list.some((queued) => queued.square === square)) return null;
  }
  return withList(queues, planet, [...list, { square, item: entry.item }]);
}

export function dequeue(queues: BuildQueues, planet: number, index: number): BuildQueues {
  const list = queues.get(planet);
  if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return queues;
  return withList(queues, planet, list.filter((_, i) => i !== index));
}

function withList(queues: BuildQueues, planet: number, list: readonly QueuedBuild[]): BuildQueues {
  const next = new Map(queues);
  next.set(planet, list);
  return next;
}

export function isSquareQueued(queues: BuildQueues, planet: number, square: number): boolean {
  return queues.get(planet)?.some((entry) => entry.square === square) ?? false;
}

/** At the end of a turn, every idle planet of the player starts the first of its queued builds that the rules accept. */
export function runBuildQueues(
  state: GameState,
  queues: BuildQueues,
): { state: GameState; queues: BuildQueues; started: ReadonlySet<number> } {
  let s = state;
  const result = new Map(queues);
  const started = new Set<number>();
  for (const [planet, list] of queues) {
    if (!isPlayers(s, planet)) {
      result.delete(planet);
      continue;
    }
    const record = s.planets[planet];
    if (record.aiManaged || record.project !== null) continue;
    for (let i = 0; i < list.length; i++) {
      const { square, item } = list[i];
      try {
        s = applyOrder(s, { kind: 'build', planet, square, item });
      } catch (error) {
        if (error instanceof OrderError) continue;
        throw error;
      }
      result.set(planet, list.filter((_, k) => k !== i));
      started.add(planet);
      break;
    }
  }
  return { state: s, queues: result, started };
}

/** The queues as the sidecar text beside a save, or null when no list holds an entry. */
export function queuesJson(queues: BuildQueues): string | null {
  const pairs = [...queues].filter(([, list]) => list.length > 0);
  if (pairs.length === 0) return null;
  return JSON.stringify(pairs.map(([planet, list]) => [planet, list.map(({ square, item }) => ({ square, item }))]));
}

/** The queues of a sidecar text; anything malformed is skipped, and text that does not parse warns and gives none. */
export function parseBuildQueues(
  text: string | null,
  state: GameState,
  warn: (message: string) => void = console.warn,
): BuildQueues {
  if (text === null) return emptyBuildQueues;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    warn(`build queues not read: ${errorText(error)}`);
    return emptyBuildQueues;
  }
  if (!Array.isArray(value)) return emptyBuildQueues;
  const queues = new Map<number, readonly QueuedBuild[]>();
  for (const element of value) {
    if (!Array.isArray(element) || !isWhole(element[0]) || !Array.isArray(element[1])) continue;
    const planet = element[0];
    if (!isPlayers(state, planet)) continue;
    const squareCount = state.planets[planet].squares.length;
    const kept: QueuedBuild[] = [];
    for (const entry of element[1] as unknown[]) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const { square, item } = entry as Record<string, unknown>;
      if (!isQueueableItem(state, item)) continue;
      if (square !== null && !(isWhole(square) && square >= 0 && square < squareCount)) continue;
      kept.push({ square, item });
      if (kept.length === QUEUE_LIMIT) break;
    }
    if (kept.length > 0) queues.set(planet, kept);
  }
  return queues;
}
