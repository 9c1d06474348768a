// What the planet screen's panels, popups and reports say, and what a square offers: the buttons of a
// square's popup, the items that can be built, the days a project or growth needs, and the texts of the
// report and colony windows. All of it reads the game state alone.
import type { Rect } from '../pack/layout/layout';
import type { FrameGeometry } from '../pack/pictures/shp';
import { GizmoId, PlanetItemFlag, Relation, StructureId } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import { projectCost } from '../rules/planets/planetDay';
import { AUTOMATED, hasRuins, isBuilt, itemHasFlag, itemSquare } from '../rules/planets/planets';
import { researchOutput } from '../rules/planets/research';
import { canPlaceItem } from '../rules/planets/squares';
import { holdsPlayerShip, shipOnSquare } from './planetGrid';
import { fillPlaceholders } from './shared';

/** The codes of a square popup's buttons; a button's label is static string code + 6. */
export const SquareAction = {
  CANCEL: 51,
  COLONY: 52,
  ABANDON: 53,
  BUILD: 54,
  LEAVE_ORBIT: 55,
  REFIT: 56,
  INVADE: 57,
  AUTOMATE: 58,
} as const;
export type SquareAction = (typeof SquareAction)[keyof typeof SquareAction];

/** What a popup shows: 0 research, 1 industry, 2 prosperity (reports), 3 a square, 4 the planet. */
export type PopupMode = 0 | 1 | 2 | 3 | 4;

export interface PopupButton {
  readonly code: SquareAction;
  readonly label: string;
  readonly rect: Rect;
}

export interface Popup {
  readonly square: number | null;
  readonly mode: PopupMode;
  readonly buttons: readonly PopupButton[];
}

/** A line of a popup's text area, centred, at y within it. */
export interface PopupLine {
  readonly text: string;
  readonly y: number;
  /** The classic look draws the text from this character on in the owner's colour (null: no owner). */
  readonly owner?: { readonly from: number; readonly race: number | null };
}

export const NO_DAYS = 65535;

const STATIC_OK = 30;
const STATIC_ONE = 28;
const STATIC_MANY = 29;
const STATIC_Y = 32;
const STATIC_IES = 33;

export function popupButtonRects(n: number): Rect[] {
  const rects: Rect[] = [];
  let x = 160;
  for (let r = n; r >= 1; r--) {
    const x1 = Math.min(479, x + Math.trunc((479 - x) / r));
    rects.push({ x0: x, y0: 337, x1, y1: 367 });
    x = x1 + 1;
  }
  return rects;
}

export interface QueueRow {
  readonly row: Rect;
  readonly now: Rect;
  readonly remove: Rect;
}

export function queueRowRects(i: number): QueueRow {
  const y0 = 118 + 28 * i;
  const y1 = 145 + 28 * i;
  return { row: { x0: 463, y0, x1: 632, y1 }, now: { x0: 570, y0, x1: 603, y1 }, remove: { x0: 607, y0, x1: 630, y1 } };
}

export function daysToFinish(state: GameState, planet: number): number {
  const { industry, progress } = state.planets[planet];
  if (industry <= 0) return NO_DAYS;
  return Math.max(1, Math.trunc((projectCost(state, planet) - progress - 1) / industry) + 1);
}

export function ceilDays(amount: number, rate: number): number {
  return rate > 0 ? Math.max(1, Math.trunc((amount - 1) / rate) + 1) : NO_DAYS;
}

type FrameExtent = Pick<FrameGeometry, 'xStart' | 'xEnd' | 'yStart' | 'yEnd'>;

/** Where a frame's centre goes so that its extent is centred in the rectangle; the width counts one pixel more. */
export function centreFrame(rect: Rect, frame: FrameExtent, scale16 = 65536): { x: number; y: number } {
  const s = (v: number) => Math.trunc((v * scale16) / 65536);
  return {
    x: rect.x0 + Math.trunc((rect.x1 - rect.x0 - (s(frame.xEnd) - s(frame.xStart) + 1)) / 2) - s(frame.xStart),
    y: rect.y0 + Math.trunc((rect.y1 - rect.y0 - (s(frame.yEnd) - s(frame.yStart))) / 2) - s(frame.yStart),
  };
}

/** The planet items that may go on the planet (on the square, when one is given), in id order; never the Colony Base. */
export function buildableItems(state: GameState, planet: number, square: number | null): number[] {
  const items: number[] = [];
  for (let item = 0; item <= 38; item++) {
    if (item !== StructureId.COLONY_BASE && canPlaceItem(state, planet, item, square)) items.push(item);
  }
  return items;
}

export function pluralEnding(strings: readonly string[], n: number): string {
  return strings[n === 1 ? STATIC_ONE : STATIC_MANY];
}

const yEnding = (strings: readonly string[], n: number) => strings[n === 1 ? STATIC_Y : STATIC_IES];

export function squareActions(state: GameState, planet: number, square: number): SquareAction[] {
  const p = state.planets[planet];
  const sq = p.squares[square];
  const actions: SquareAction[] = [];
  if (sq.item === null) {
    if (buildableItems(state, planet, square).length > 0) actions.push(SquareAction.BUILD);
  } else {
    if (sq.item === StructureId.SHIP && isBuilt(sq.status)) {
      const slots = shipOnSquare(state, planet, square)?.slots ?? [];
      if (slots.includes(GizmoId.COLONIZER) && p.owner === null) actions.push(SquareAction.COLONY);
      if (slots.includes(GizmoId.INVASION_MODULE) && p.owner !== null && p.owner !== state.player) actions.push(SquareAction.INVADE);
      actions.push(SquareAction.LEAVE_ORBIT);
      const docks = itemSquare(p, StructureId.ORBITAL_DOCKS);
      if (docks !== null && isBuilt(p.squares[docks].status) && p.owner === state.player) actions.push(SquareAction.REFIT);
    }
    if (sq.item !== StructureId.COLONY_BASE) actions.push(SquareAction.ABANDON);
    if (canPlaceItem(state, planet, StructureId.AUTOMATION, square)) actions.push(SquareAction.AUTOMATE);
  }
  actions.push(SquareAction.CANCEL);
  return actions;
}

/** The popup's buttons for the codes, in order, with their labels and rectangles. */
export function popupButtons(strings: readonly string[], codes: readonly SquareAction[]): PopupButton[] {
  const rects = popupButtonRects(codes.length);
  const onlyCancel = codes.length === 1 && codes[0] === SquareAction.CANCEL;
  return codes.map((code, i) => ({ code, label: strings[onlyCancel ? STATIC_OK : code + 6], rect: rects[i] }));
}

/** The planet's report of mode 0-2 opens only on the player's planet or over a square holding a ship of the player's. */
export function reportAllowed(state: GameState, planet: number, square: number | null, mode: number): boolean {
  if (mode === 4) return true;
  if (state.planets[planet].owner === state.player) return true;
  return square !== null && holdsPlayerShip(state, planet, square);
}

const REPORT_NAMES = [65, 68, 70] as const;
const REPORT_VERBS = [66, 69, 72] as const;
const STATIC_NO_PROGRESS_ON = 67;
const STATIC_POPULATION = 71;
const STATIC_NOT_GROWING = 73;
const STATIC_NO_ROOM = 74;
const STATIC_WILL = 100;

/** The texts of the report popups: the planet (mode 4) or one of its outputs (0-2). */
export function reportTexts(state: GameState, planet: number, mode: PopupMode): PopupLine[] {
  const { strings } = state.tables;
  const p = state.planets[planet];
  if (mode === 4) {
    const [lead] = strings[96].split('|');
    const owner = p.owner === null ? strings[95] : `${lead}${state.tables.species[state.races[p.owner].species].name}`;
    const lines: PopupLine[] = [
      { text: p.name, y: 15 },
      { text: fillPlaceholders(strings[94], [state.tables.planetSizes[p.size].name, state.tables.planetTypes[p.type].name]), y: 60 },
      { text: owner, y: 90, owner: { from: p.owner === null ? 0 : lead.length, race: p.owner } },
      { text: fillPlaceholders(strings[97], [p.maxPop]), y: 120 },
    ];
    if (p.owner === state.player && p.aiManaged) lines.push({ text: strings[98], y: 150 });
    return lines;
  }
  if (mode === 3) return [];
  const value = [p.research, p.industry, p.prosperity][mode];
  const lines: PopupLine[] = [{ text: fillPlaceholders(strings[99], [p.name, strings[REPORT_NAMES[mode]], value]), y: 15 }];
  const subject = reportSubject(state, planet, mode);
  if (subject) {
    const verb = strings[REPORT_VERBS[mode]];
    const text =
      subject.days === NO_DAYS
        ? fillPlaceholders(strings[subject.stuck], [subject.name])
        : fillPlaceholders(strings[STATIC_WILL], [subject.name, verb, subject.days, pluralEnding(strings, subject.days)]);
    lines.push({ text, y: 80 });
  }
  return lines;
}

/** What a report's second line is about, the days it needs (65535: no progress) and its text for no progress. */
function reportSubject(state: GameState, planet: number, mode: 0 | 1 | 2): { name: string; days: number; stuck: number } | null {
  const p = state.planets[planet];
  const { strings } = state.tables;
  if (mode === 0) {
    const tech = p.owner === null ? null : state.research.current[p.owner];
    if (p.owner === null || tech === null || tech === undefined) return null;
    const left = state.research.cost[tech] - state.research.progress[p.owner];
    return { name: state.tables.research.techs[tech].name, days: ceilDays(left, researchOutput(state, p.owner)), stuck: STATIC_NO_PROGRESS_ON };
  }
  if (mode === 1) {
    const item = p.projectSquare === null ? null : p.squares[p.projectSquare].item;
    if (item === null) return null;
    return { name: state.tables.planets.items[item].name, days: daysToFinish(state, planet), stuck: STATIC_NO_PROGRESS_ON };
  }
  const name = strings[STATIC_POPULATION];
  if (p.population >= p.maxPop) return { name, days: NO_DAYS, stuck: STATIC_NO_ROOM };
  return { name, days: ceilDays(state.tables.planets.popGrowth - p.growth, p.prosperity), stuck: STATIC_NOT_GROWING };
}

/** A square's colour name and the output its colour furthers, by terrain AND 7. */
function squareColour(strings: readonly string[], terrain: number): { name: string; bonus: string | null } {
  switch (terrain & 7) {
    case 0:
      return { name: strings[76], bonus: null };
    case 2:
      return { name: strings[77], bonus: strings[78] };
    case 3:
      return { name: strings[79], bonus: strings[80] };
    case 4:
      return { name: strings[81], bonus: strings[82] };
    default:
      return { name: strings[75], bonus: null };
  }
}

/** The texts of a square's popup. */
export function squareTexts(state: GameState, planet: number, square: number): PopupLine[] {
  const { strings } = state.tables;
  const p = state.planets[planet];
  const sq = p.squares[square];
  const orbital = square >= p.surfaceCount;
  const colour = squareColour(strings, sq.terrain);
  const name = orbital ? strings[83] : colour.name;
  if (sq.item === null) {
    const ruins = hasRuins(sq.terrain);
    const lines: PopupLine[] = [{ text: ruins && p.owner === state.player ? strings[88] : fillPlaceholders(strings[89], [name]), y: 20 }];
    if (!ruins) {
      let about: string;
      if (orbital) about = strings[90];
      else if ((sq.terrain & 7) === 0) about = strings[92];
      else if (colour.bonus === null) about = strings[91];
      else about = fillPlaceholders(strings[93], [colour.name, colour.bonus]);
      lines.push({ text: about, y: 80 });
    }
    return lines;
  }
  let title = (sq.status & AUTOMATED ? strings[84] : '') + state.tables.planets.items[sq.item].name;
  if (sq.item === StructureId.SHIP) title += ` "${shipOnSquare(state, planet, square)?.name ?? ''}"`;
  if (!orbital) title += fillPlaceholders(strings[85], [colour.name]);
  const lines: PopupLine[] = [{ text: title, y: 15 }];
  if (sq.status === 0) {
    const days = daysToFinish(state, planet);
    lines.push({ text: days === NO_DAYS ? strings[86] : fillPlaceholders(strings[87], [days, pluralEnding(strings, days)]), y: 50 });
  }
  return lines;
}

/** The build panel's title and note (at its offset from the panel's top); the picture is drawn apart. */
export function buildPanelTexts(state: GameState, planet: number, picked: number | null): PopupLine[] {
  const { strings } = state.tables;
  const p = state.planets[planet];
  if (picked !== null) return [{ text: strings[37], y: 10 }];
  if (p.project !== null) {
    const item = state.tables.planets.items[p.project];
    const lines: PopupLine[] = [{ text: item.name, y: 10 }];
    if (!itemHasFlag(item, PlanetItemFlag.ITEM_ONGOING)) {
      const days = daysToFinish(state, planet);
      lines.push({ text: days === NO_DAYS ? strings[39] : fillPlaceholders(strings[38], [days, pluralEnding(strings, days)]), y: 80 });
    }
    return lines;
  }
  const lines: PopupLine[] = [{ text: strings[36], y: 10 }];
  if (p.population === p.usedPop) lines.push({ text: strings[40], y: 25 });
  return lines;
}

/** The planets each race owns (0 for an extinct race). */
function planetCounts(state: GameState): number[] {
  const counts = state.races.map(() => 0);
  for (const p of state.planets) if (p.owner !== null) counts[p.owner]++;
  return counts.map((count, r) => (state.races[r].extinct ? 0 : count));
}

/**
 * The race with strictly the most planets among the player and the races the player has met, scanning the
 * slots upward so that a tie keeps the earlier race; null when nobody owns a planet.
 */
export function largestEmpire(state: GameState): number | null {
  const counts = planetCounts(state);
  const seen = state.races[state.player].relation;
  let leader: number | null = null;
  counts.forEach((count, r) => {
    if (r !== state.player && seen[r] === Relation.UNKNOWN) return;
    if (count > 0 && (leader === null || count > counts[leader])) leader = r;
  });
  return leader;
}

export interface ReportFill {
  readonly topic: string;
  readonly fill: (text: string) => string;
}

/** Fills the placeholders of block after block from one list of values, counting on across blocks. */
function sequentialFill(values: readonly (string | number)[], whole: ((text: string) => string | null) | null = null): (text: string) => string {
  let next = 0;
  return (text) => {
    const replaced = whole?.(text);
    if (replaced !== null && replaced !== undefined) return replaced;
    return text.replace(/%[sd]/g, (placeholder) => (next < values.length ? String(values[next++]) : placeholder));
  };
}

/** The colony report after founding a colony on the planet. */
export function colonyReport(state: GameState, planet: number): ReportFill {
  const counts = planetCounts(state);
  const player = state.player;
  const leader = largestEmpire(state) ?? player;
  const speciesName = (race: number) => state.tables.species[state.races[race].species].name;
  const values = [speciesName(player), counts[player], yEnding(state.tables.strings, counts[player]), speciesName(leader), counts[leader]];
  const name = state.planets[planet].name;
  return { topic: leader === player ? 'maxcolonize' : 'colonize', fill: sequentialFill(values, (text) => (text === '%s' ? name : null)) };
}

/** The invasion report: `lost` is the modules the invasion costs, worked out on the state before it. */
export function invasionReport(state: GameState, planet: number, lost: number): ReportFill {
  const { strings } = state.tables;
  const count = state.planets.filter((p) => p.owner === state.player).length;
  const values = [state.planets[planet].name, lost, pluralEnding(strings, lost), count, yEnding(strings, count)];
  return { topic: state.planets[planet].owner === state.player ? 'invadesuccess' : 'invadefailure', fill: sequentialFill(values) };
}
