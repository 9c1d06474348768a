// The star map: the galaxy's systems, star lanes and ships seen through the map camera, drawn into a
// rectangle of the picture (classic look) or as display records over it (redrawn look), deepest first.
import type { ShapeFrame } from '../pack/pictures/shp';
import { brightestIndex, raceShift } from '../pack/pictures/shp';
import { HOME_MARK, LocationType, RACE_SLOTS } from '../rules/core/ids';
import { f, trunc } from '../rules/core/num';
import type { GameState } from '../rules/core/state';
import { laneLength } from '../rules/ships/lanes';
import { raceFlagSprite } from '../shell/atlas';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { clipLine, pushClipped } from '../shell/panels';
import { PaletteIndex, paletteColour, type Rect, type Surface } from '../shell/surface';
import type { WidgetAssets } from '../shell/windowLayout';
import { VIEWER_DISTANCE, cosmosProjector, galaxyMapRect, type CosmosCamera, type ProjectedPoint } from './cosmosCamera';

export type MapAssets = Pick<WidgetAssets, 'frame' | 'palette'>;

/** What the map shows: the panel's four toggles, the races shown, and the races whose knowledge counts. */
export interface StarMapToggles {
  readonly lanes: boolean;
  readonly empire: boolean;
  readonly ships: boolean;
  readonly colonies: boolean;
  /** Mask of the race slots shown; all by default. */
  readonly races?: number;
  /** Races whose knowledge counts; the player's by default. */
  readonly mask?: number;
}

export interface ProjectedStar extends ProjectedPoint {
  readonly system: number;
  /** Its frame of data/cos_star.shp. */
  readonly frame: number;
}

export const STAR_SHEET = 'data/cos_star.shp';
export const SHIP_SHEET = 'data/cos_ship.shp';
export const FLAG_SHEET = 'data/raceflag.shp';
const SPRITES_ART = 'art/galaxy-sprites.png';
const STAR_GLOW: readonly [number, number, number, number] = [0, 0, 64, 64];
const SHIP_GLOW: readonly [number, number, number, number] = [64, 0, 64, 64];
const WHITE = 0xffffff;
/** The most items one map draws; later ones are dropped. */
export const MAX_MAP_ITEMS = 256;
const ALL_RACES = 255;
const OWNED_MASK = (1 << RACE_SLOTS) - 1;
/** Where each race's ship mark sits beside its star. */
const SHIP_MARK_DX = [5, 5, 5, 14, 14, 14, 21];
const SHIP_MARK_DY = [-2, 5, -9, -2, -9, 5, -9];
const LANE_SHADE_STEPS = [220, 147, 73, 0, -73, -147, -220];

/** 0 for the farthest stars to 3 for the nearest. */
export function starDepthFrame(depth: number): number {
  const t = trunc(depth - VIEWER_DISTANCE);
  if (t > 220) return 0;
  if (t > 0) return 1;
  if (t > -220) return 2;
  return 3;
}

/** 0 for the farthest lanes to 7 for the nearest. */
export function laneShade(depth: number): number {
  const t = trunc(depth - VIEWER_DISTANCE);
  const shade = LANE_SHADE_STEPS.findIndex((step) => t > step);
  return shade < 0 ? LANE_SHADE_STEPS.length : shade;
}

/** Every system that projects, in system order, with its star frame. */
export function projectStars(state: GameState, camera: CosmosCamera, rect: Rect = galaxyMapRect): ProjectedStar[] {
  const project = cosmosProjector(camera, rect);
  const stars: ProjectedStar[] = [];
  state.systems.forEach((system, s) => {
    const p = project(system);
    if (p) stars.push({ system: s, x: p.x, y: p.y, depth: p.depth, frame: system.starType * 4 + starDepthFrame(p.depth) });
  });
  return stars;
}

/** The frame in a race colour: its race ramp moved by 4 per colour; colour 0 gives the frame itself. */
export function raceShifted(frame: ShapeFrame, shift: number): ShapeFrame {
  if (shift === 0) return frame;
  return { ...frame, pixels: frame.pixels.map((p) => raceShift(p, shift * 4)) };
}

/** What the two looks draw the map's parts with; frames are placed with their top-left at the point plus xStart, yStart. */
interface MapPen {
  star(frame: ShapeFrame, x: number, y: number): void;
  ring(x: number, y: number, radius: number, index: number): void;
  dot(x: number, y: number, index: number): void;
  line(x0: number, y0: number, x1: number, y1: number, index: number): void;
  flag(species: number, colour: number, x: number, y: number): void;
  shipMark(frame: ShapeFrame, x: number, y: number, colour: number): void;
}

function classicPen(surface: Surface, assets: MapAssets): MapPen {
  return {
    star: (frame, x, y) => surface.blit(frame, x + frame.xStart, y + frame.yStart),
    ring: (x, y, radius, index) => surface.ellipse(x, y, radius, radius, index),
    dot: (x, y, index) => surface.pixel(x, y, index),
    line: (x0, y0, x1, y1, index) => surface.line(x0, y0, x1, y1, index),
    flag(species, colour, x, y) {
      const frame = assets.frame(FLAG_SHEET, species);
      surface.blit(frame, x + frame.xStart, y + frame.yStart, colour * 4);
    },
    shipMark: (frame, x, y, colour) => surface.blit(frame, x + frame.xStart, y + frame.yStart, colour * 4),
  };
}

/** Records cut to the map rectangle, as the classic look's clip cuts its pixels; a ring is kept when its centre is inside. */
function redrawnPen(out: LabelRecord[], assets: MapAssets, rect: Rect): MapPen {
  const colour = (index: number) => paletteColour(assets.palette, index);
  const inside = (x: number, y: number) => x >= rect.x0 && x <= rect.x1 + 1 && y >= rect.y0 && y <= rect.y1 + 1;
  const ring = (x: number, y: number, radius: number, index: number, width: number) => {
    if (inside(x + 0.5, y + 0.5)) out.push({ ring: [x + 0.5, y + 0.5, radius], colour: colour(index), width });
  };
  /** A glow of the given size centred on the middle of the frame as placed at (x, y). */
  const glow = (cell: readonly [number, number, number, number], frame: ShapeFrame, x: number, y: number, size: number, tint: number) => {
    const cx = x + frame.xStart + frame.width / 2;
    const cy = y + frame.yStart + frame.height / 2;
    pushClipped(out, { url: SPRITES_ART, frame: cell, x: cx - size / 2, y: cy - size / 2, w: size, h: size, tint }, rect);
  };
  return {
    star(frame, x, y) {
      const bright = frame.measure?.bright ?? brightestIndex(frame, assets.palette);
      glow(STAR_GLOW, frame, x, y, frame.width * 3.2 + 5, colour(bright));
      glow(STAR_GLOW, frame, x, y, frame.width * 1.4 + 3, WHITE);
    },
    ring: (x, y, radius, index) => ring(x, y, radius, index, 0.8),
    dot: (x, y, index) => ring(x, y, 0.45, index, 1.1),
    line(x0, y0, x1, y1, index) {
      const cut = clipLine(x0 + 0.5, y0 + 0.5, x1 + 0.5, y1 + 0.5, rect);
      if (cut) out.push({ line: cut, colour: colour(index), width: 0.8 });
    },
    flag: (species, raceColour, x, y) => pushClipped(out, raceFlagSprite(assets, species, raceColour, x, y), rect),
    shipMark: (frame, x, y, raceColour) => glow(SHIP_GLOW, frame, x, y, 7, colour(PaletteIndex.RACE_RAMP + 3 + raceColour * 4)),
  };
}

const ItemKind = { STAR: 0, SHIPS: 1, LANE: 2, LANE_SHIP: 3 } as const;
type ItemKind = (typeof ItemKind)[keyof typeof ItemKind];

interface MapItem {
  readonly kind: ItemKind;
  readonly x: number;
  readonly y: number;
  readonly depth: number;
  /** The system, lane or ship drawn. */
  readonly index: number;
  /** The far end of a lane. */
  readonly x2: number;
  readonly y2: number;
  /** The star's depth frame. */
  readonly shade: number;
}

function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask; m !== 0; m &= m - 1) n++;
  return n;
}

/** The map's items in collection order, at most `MAX_MAP_ITEMS`. */
function collectItems(state: GameState, camera: CosmosCamera, rect: Rect, seen: number, shown: number, selected: number | null): MapItem[] {
  const project = cosmosProjector(camera, rect);
  const items: MapItem[] = [];
  const add = (item: MapItem) => {
    if (items.length < MAX_MAP_ITEMS) items.push(item);
  };
  const points = state.systems.map((system) => project(system));
  points.forEach((p, s) => {
    if (!p) return;
    add({ kind: ItemKind.STAR, x: p.x, y: p.y, depth: p.depth, index: s, x2: 0, y2: 0, shade: starDepthFrame(p.depth) });
    const system = state.systems[s];
    if (system.occupiedBy === 0) return;
    const x = p.x + 4 + 2 * bitCount(system.ownedBy & shown & OWNED_MASK) + (s === selected ? 2 : 0);
    add({ kind: ItemKind.SHIPS, x, y: p.y, depth: f(p.depth + 1), index: s, x2: 0, y2: 0, shade: 0 });
  });
  state.lanes.forEach((lane, l) => {
    const a = points[lane.a];
    const b = points[lane.b];
    if (!(lane.knownBy & seen) || !a || !b) return;
    add({ kind: ItemKind.LANE, x: a.x, y: a.y, depth: f((a.depth + b.depth) * 0.5), index: l, x2: b.x, y2: b.y, shade: 0 });
  });
  state.ships.forEach((ship, i) => {
    if (ship.locationType !== LocationType.LANE) return;
    const lane = state.lanes[ship.location];
    const from = state.systems[ship.towardB ? lane.a : lane.b];
    const to = state.systems[ship.towardB ? lane.b : lane.a];
    const length = laneLength(state, ship.location);
    const t = length === 0 ? 0 : ship.laneDistance / length;
    const p = project({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, z: from.z + (to.z - from.z) * t });
    if (p) add({ kind: ItemKind.LANE_SHIP, x: p.x + 3, y: p.y, depth: p.depth, index: i, x2: 0, y2: 0, shade: 0 });
  });
  return items;
}

/**
 * Draws the star map into `rect`: the classic look paints the surface; given a record list, the redrawn
 * look appends its records there and paints only the clear fill. A system that carries the home mark
 * while no race has its home there is an Error: the rules never make one, and the load check refuses it.
 */
export function drawStarMap(
  surface: Surface,
  assets: MapAssets,
  state: GameState,
  camera: CosmosCamera,
  toggles: StarMapToggles,
  selected: number | null = state.races[state.player]?.home ?? null,
  rect: Rect = galaxyMapRect,
  clear = 0,
  sprites?: LabelRecord[],
): void {
  const player = state.player;
  const seen = toggles.mask ?? 1 << player;
  const shown = toggles.races ?? ALL_RACES;
  const colourOf = (r: number) => state.races[r]?.colour ?? 0;
  const playerColour = colourOf(player);
  const items = collectItems(state, camera, rect, seen, shown, selected);
  items.sort((p, q) => q.depth - p.depth);

  const oldClip = surface.clip;
  surface.clip = rect;
  surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, clear);
  const pen = sprites ? redrawnPen(sprites, assets, rect) : classicPen(surface, assets);

  const drawStar = ({ x, y, index: s, shade }: MapItem) => {
    const system = state.systems[s];
    pen.star(assets.frame(STAR_SHEET, system.starType * 4 + shade), x, y);
    const visited = (system.visitedBy & seen) !== 0 && toggles.colonies;
    let radius = 4;
    if (visited) {
      for (let r = 0; r < RACE_SLOTS; r++) {
        if (!(system.ownedBy & shown & (1 << r))) continue;
        pen.ring(x, y, radius, colourOf(r) * 4 + PaletteIndex.RACE_RAMP + shade);
        radius += 2;
      }
    }
    if (s === selected) pen.ring(x, y, radius, PaletteIndex.TEXT);
    if (!visited) return;
    if (system.ownedBy & HOME_MARK) {
      const home = state.races.findIndex((race) => race.home === s);
      if (home < 0) throw new Error(`system ${s} is a home system of no race`);
      if (shown & (1 << home)) pen.flag(state.races[home].species, state.races[home].colour, x - 7, y + 3);
    }
    if (!(system.ownedBy & seen)) {
      const dot = playerColour * 4 + PaletteIndex.RACE_RAMP + 3;
      pen.dot(x - 4, y, dot);
      pen.dot(x, y - 4, dot);
      pen.dot(x + 4, y, dot);
      pen.dot(x, y + 4, dot);
    }
  };

  const drawLane = ({ x, y, x2, y2, index, depth }: MapItem) => {
    if (!toggles.lanes && !toggles.empire) return;
    const lane = state.lanes[index];
    const s = laneShade(depth);
    let colour: number;
    if (toggles.empire) colour = lane.controlled ? playerColour * 4 + PaletteIndex.RACE_RAMP + (s >> 1) : 48 + s;
    else colour = lane.red ? 112 + (s >> 1) : 104 + s;
    pen.line(x, y, x2, y2, colour);
  };

  const drawLaneShip = ({ x, y, depth, index }: MapItem) => {
    const ship = state.ships[index];
    if (!toggles.ships || !(state.lanes[ship.location].knownBy & seen) || !(shown & (1 << ship.owner))) return;
    pen.shipMark(assets.frame(SHIP_SHEET, starDepthFrame(depth)), x, y, colourOf(ship.owner));
  };

  const drawShips = ({ x, y, depth, index: s }: MapItem) => {
    const system = state.systems[s];
    if (!toggles.ships || !(system.visitedBy & seen)) return;
    const frame = assets.frame(SHIP_SHEET, starDepthFrame(depth));
    for (let t = 0; t < RACE_SLOTS; t++) {
      if (system.occupiedBy & shown & (1 << t)) pen.shipMark(frame, x + SHIP_MARK_DX[t], y + SHIP_MARK_DY[t], colourOf(t));
    }
  };

  for (const item of items) {
    if (item.kind === ItemKind.STAR) drawStar(item);
    else if (item.kind === ItemKind.LANE) drawLane(item);
    else if (item.kind === ItemKind.LANE_SHIP) drawLaneShip(item);
    else drawShips(item);
  }
  const race = state.races[player];
  if (race) pen.flag(race.species, race.colour, rect.x0 + 3, rect.y0 + 3);
  surface.clip = oldClip;
}
