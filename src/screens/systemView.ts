// The star-system view: the state turned into a depth-sorted draw list through the system camera,
// the hit test over it, the plane grid, the background stars, and one frame of the view painted into
// the surface (indexed look) or laid out as display records over it (redrawn look).
import type { ShapeFile, ShapeFrame } from '../pack/pictures/shp';
import { brightestIndex, opaqueBox, type OpaqueBox } from '../pack/pictures/shp';
import type { Palette } from '../pack/pictures/pal';
import { LocationType } from '../rules/core/ids';
import { f, trunc } from '../rules/core/num';
import type { GameState, Point3 } from '../rules/core/state';
import { isOrbitGuarded } from '../rules/ships/movement';
import { effectSprite, remadePicture, shipGlowSprite } from '../shell/atlas';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { shipSheet } from '../shell/packNames';
import { clearFrameArea, clipLine, clipPolygon, clipSprite } from '../shell/panels';
import { PaletteIndex, paletteColour, type Rect, type Surface } from '../shell/surface';
import { raceShifted } from './galaxyMap';
import {
  FAR_DEPTH, HALF_FOV_TAN, LANE_SHEET, MARKER_CORNERS, NEAR_DEPTH, NEBULA_SHEET, PLANET_SHEET, SUN_SHEET, SystemMotion,
  systemProjection, type ScreenPoint, type SystemCamera, type SystemProjection,
} from './systemCamera';
import { blitScaledBox, hazePolygon } from './systemRaster';

/**
 * The numbers leave this module as plain numbers: systemHitTest copies them into PickedObject.kind
 * and drawSystemView compares them again to frame the selection, so a changed value must change on
 * both sides.
 */
export const DrawKind = { STAR: 0, PLANET: 1, SHIP: 2, LANE: 3, RING_POINT: 4, TARGET: 6, EFFECT: 7, BEAM: 8 } as const;
export type DrawKind = (typeof DrawKind)[keyof typeof DrawKind];

export interface DrawItem {
  readonly kind: DrawKind;
  /** System, planet, ship (in the state's `ships`), lane or ring point; 0 for kinds 6 to 8. */
  readonly index: number;
  readonly x: number;
  readonly y: number;
  /** Camera-space z; an effect sprite stands one unit nearer. */
  readonly depth: number;
  /** 16.16 sprite scale. */
  readonly scale: number;
  /** 0 background, 1 above the plane (drawn before the grid), 2 otherwise. */
  readonly layer: 0 | 1 | 2;
  /**
   * Screen point straight above or below the object on the plane. Null when the item was added
   * without a foot or stands too far from the camera centre.
   */
  readonly foot: ScreenPoint | null;
  /**
   * Projected corners of the flat marker around the foot. Null without a foot, and also for a
   * hidden item, which still keeps its foot line.
   */
  readonly marker: readonly ScreenPoint[] | null;
  /** A ship's race; -1 for everything else. */
  readonly owner: number;
  /**
   * Sheet path; null for aim targets and beams, whose frame is -1, so itemFrame gives them no
   * picture.
   */
  readonly shape: string | null;
  readonly frame: number;
  readonly hidden: boolean;
  /** Glow level 0-9, or null. */
  readonly glow: number | null;
  /** Lane-glow level, or null. */
  readonly disc: number | null;
  /** The projected source of a tractor beam. */
  readonly beam: ScreenPoint | null;
}

export interface EffectSprite {
  readonly point: Point3;
  readonly shape: string;
  /**
   * Multiplies the depth scale after its clamp, so the result may leave the clamp's range.
   */
  readonly frame: number;
  readonly factor: number;
  readonly foot?: boolean;
}

/** What a battle effect lays over the state: every field optional, ships by their index in the state's `ships`. */
export interface ViewEffects {
  readonly sprites?: readonly EffectSprite[];
  readonly beam?: { readonly head: Point3; readonly user: Point3 };
  /** Scale factor of the star. */
  readonly sun?: number;
  /**
   * Replacement picture of a lane mouth. A laneGlow level above 10 on the same lane overrides it.
   */
  readonly lanes?: ReadonlyMap<number, { readonly shape: string; readonly frame: number }>;
  /** Lane -> level 1-20. */
  readonly laneGlow?: ReadonlyMap<number, number>;
  /**
   * Ship -> the position used instead of the state's. A moved ship loses its foot unless it is
   * also in `feet`.
   */
  readonly moved?: ReadonlyMap<number, Point3>;
  /** Ship -> level 0-9. */
  readonly glow?: ReadonlyMap<number, number>;
  /** Moved ships that keep their foot. */
  readonly feet?: ReadonlySet<number>;
  /**
   * Ship -> factor applied before the scale is cut to an integer, unlike `shrink`, which is
   * applied to the integer and cut again.
   */
  readonly scale?: ReadonlyMap<number, number>;
  readonly hidden?: ReadonlySet<number>;
  /** Ship -> factor applied after the integer scale. */
  readonly shrink?: ReadonlyMap<number, number>;
}

export interface ViewToggles {
  readonly grid: boolean;
  readonly elevation: boolean;
  /** Ring points are hidden only when this is false. */
  readonly ringPoints?: boolean;
}

export interface PickedObject {
  readonly kind: number;
  readonly index: number;
}

/** The destination being chosen; `height` while its height is being set. */
export interface ViewTarget {
  readonly point: Point3;
  readonly height: boolean;
}

export type SystemViewAssets = {
  readonly palette: Palette;
  frame(path: string, index: number): ShapeFrame;
  shp(path: string): ShapeFile;
  haz(path: string): ArrayLike<number>;
};

/**
 * Bounds of the 16.16 depth scale: 16384 is a quarter of the sheet's size, 131072 is twice its
 * size.
 */
const SMALL_SCALE = 16384;
const LARGE_SCALE = 131072;
const UNIT_SCALE = 65536;
const COS_STAR_SHEET = 'data/cos_star.shp';
const FLAG_SHEET = 'data/raceflag.shp';
const SPRITES_ART = 'art/galaxy-sprites.png';
const STAR_GLOW: readonly [number, number, number, number] = [0, 0, 64, 64];
const LANE_GLOW: readonly [number, number, number, number] = [128, 0, 64, 64];
const RED_LANE_TINT = 0xff7a50;
const BLUE_LANE_TINT = 0x7fd0ff;
const HALO_COLOUR = 0x0a1020;
const MARKER_ALPHA = 0.3;

/** Palette indices of the view's lines. */
export const ViewIndex = {
  FOOT_RAISED: 114,
  FOOT: 144,
  BEAM_EDGE: 106,
  BEAM: 109,
  MARKER: 109,
  GRID_MAJOR: 97,
  GRID_MINOR: 104,
  DISC: PaletteIndex.HIGHLIGHT,
  PICKED: PaletteIndex.TEXT,
} as const;

/**
 * Keyed weakly by the frame object, so a remembered box does not keep an unused frame in memory.
 */
const boxes = new WeakMap<ShapeFrame, OpaqueBox>();

/** The frame's opaque box: its measure in the pack, else counted from its pixels once. */
export function frameBox(frame: ShapeFrame): OpaqueBox {
  if (frame.measure) return frame.measure.box;
  let box = boxes.get(frame);
  if (!box) {
    box = opaqueBox(frame);
    boxes.set(frame, box);
  }
  return box;
}

/** Unit circle points of an n-gon, counter-clockwise from angle 0: [cos, sin, cos, sin, ...]. */
function unitCircle(n: number): Float64Array {
  const points = new Float64Array(2 * n);
  for (let k = 0; k < n; k++) {
    points[2 * k] = Math.cos((2 * Math.PI * k) / n);
    points[2 * k + 1] = Math.sin((2 * Math.PI * k) / n);
  }
  return points;
}
const DISC_POINTS = unitCircle(48);
const CIRCLE_POINTS = unitCircle(64);

/** The n-gon of the unit circle table about (cx, cy). */
function circlePoints(table: Float64Array, cx: number, cy: number, r: number): number[] {
  const points = new Array<number>(table.length);
  for (let i = 0; i < table.length; i += 2) {
    points[i] = cx + r * table[i];
    points[i + 1] = cy + r * table[i + 1];
  }
  return points;
}

/** Whether (x, y) lies in the rect as the record clipping counts it: right and bottom edges at x1 + 1 and y1 + 1. */
const within = (x: number, y: number, rect: Rect) => x >= rect.x0 && x <= rect.x1 + 1 && y >= rect.y0 && y <= rect.y1 + 1;

/** The polygon cut to the rect; most lie wholly inside and are kept as they are. */
function cutPolygon(points: number[], rect: Rect): number[] {
  // The first corner found outside hands the whole polygon to clipPolygon. Otherwise the same
  // array comes back, not a copy.
  for (let i = 0; i < points.length; i += 2) if (!within(points[i], points[i + 1], rect)) return clipPolygon(points, rect);
  return points;
}

/** The segment cut to the rect, as `clipLine` cuts it; a segment wholly inside is kept as it is. */
function cutLine(x0: number, y0: number, x1: number, y1: number, rect: Rect): [number, number, number, number] | null {
  return within(x0, y0, rect) && within(x1, y1, rect) ? [x0, y0, x1, y1] : clipLine(x0, y0, x1, y1, rect);
}

/** Sheets looked up once per frame: the asset store normalises every path it is asked for. */
function sheetCache(assets: Pick<SystemViewAssets, 'shp'>): (path: string) => ShapeFile {
  // The map lives as long as the returned function. Callers make a new one per frame or hit test,
  // so sheets are not held between frames.
  const sheets = new Map<string, ShapeFile>();
  return (path) => {
    let sheet = sheets.get(path);
    if (!sheet) {
      sheet = assets.shp(path);
      sheets.set(path, sheet);
    }
    return sheet;
  };
}

interface Extras {
  readonly hidden?: boolean;
  readonly glow?: number | null;
  readonly disc?: number | null;
  readonly beam?: ScreenPoint | null;
}

/**
 * Both limits are exclusive, and a NaN depth fails too.
 */
const inDepth = (z: number) => z > NEAR_DEPTH && z < FAR_DEPTH;

/**
 * Builds the items in a fixed order: target, effects, beam, star, planets, lanes, ships, ring
 * points. The order matters because drawLayers keeps it for equal depths: a later item is painted
 * over an earlier one in the same layer and is hit first.
 */
export function systemDrawList(
  state: GameState,
  system: number,
  camera: SystemCamera,
  target: Point3 | null,
  effects: ViewEffects | null,
  rect: Rect,
): DrawItem[] {
  const projection = systemProjection(camera, rect);
  const { transform, project, rotate } = projection;
  const { centre, dist, maxDist } = camera;
  // Half the width seen at the camera's distance, the same radius as the grid's circle in
  // drawPlaneGrid. Objects further than this from the camera centre get no foot.
  const footRadius = f(f(dist * f(HALF_FOV_TAN) * 2) * 0.5);
  // Height of the plane: an eighth of the camera distance added to the centre's y, so 100 at
  // distance 800 and centre 0. drawPlaneGrid derives the same height on its own, so the two must
  // change together or feet will leave the grid.
  const planeY = f(dist * 0.125 + centre.y);
  const o = transform({ x: 0, y: 0, z: 0 });
  // Subtracting the transformed origin takes the camera's translation out of each corner. What
  // remains can be added to a foot already in camera space, so the corners are transformed once
  // and not again for each item.
  const offsets = MARKER_CORNERS.map((c) => {
    const t = transform(c);
    return { x: f(t.x - o.x), y: f(t.y - o.y), z: f(t.z - o.z) };
  });
  const items: DrawItem[] = [];
  // Shared path for everything but ring points: transform, drop by depth, project, scale, then
  // foot and marker. An item outside the depth limits is left out entirely, foot included.
  const add = (
    kind: DrawKind, index: number, at: Point3, shape: string | null, frame: number,
    owner = -1, noFoot = false, factor = 1, extras: Extras = {}, shrink = 1,
  ): void => {
    const g = transform(at);
    const dx = f(at.x - centre.x);
    const dy = f(at.y - centre.y);
    const dz = f(at.z - centre.z);
    const hasFoot = !noFoot && Math.sqrt(dx * dx + dy * dy + dz * dz) < footRadius;
    if (!inDepth(g.z)) return;
    const { x, y } = project(g);
    // One unit nearer makes an effect sort after an object at the same point, so it is painted
    // over it. The scale below uses this reduced depth as well.
    const depth = kind === DrawKind.EFFECT ? f(g.z - 1) : g.z;
    // Scale falls with depth and is clamped at both ends. With maxDist 1600, depth 800 gives 1600
    // * 16384 / 800 = 32768, half size; depth 1600 or more stays at a quarter, and depth 200 or
    // less at double.
    const w = Math.min(LARGE_SCALE, Math.max(SMALL_SCALE, f(f(maxDist * 16384) / depth)));
    // With a shrink factor the value is cut to an integer twice. For w 32768, factor 1 and shrink
    // 0.3 the product 9830.4 becomes 9830.
    const scale = shrink === 1 ? trunc(f(w * factor)) : trunc(trunc(f(w * factor)) * shrink);
    let foot: ScreenPoint | null = null;
    let marker: ScreenPoint[] | null = null;
    if (hasFoot) {
      const fp = transform({ x: at.x, y: planeY, z: at.z });
      foot = project(fp);
      if (!extras.hidden) marker = offsets.map((off) => project({ x: f(fp.x + off.x), y: f(fp.y + off.y), z: f(fp.z + off.z) }));
    }
    // An item exactly at the plane's height belongs to layer 2, since the comparison is strict.
    items.push({
      kind, index, x, y, depth, scale, layer: at.y - planeY > 0 ? 1 : 2, foot, marker, owner, shape, frame,
      hidden: extras.hidden ?? false, glow: extras.glow ?? null, disc: extras.disc ?? null, beam: extras.beam ?? null,
    });
  };

  if (target) add(DrawKind.TARGET, 0, target, null, -1);
  for (const sprite of effects?.sprites ?? []) add(DrawKind.EFFECT, 0, sprite.point, sprite.shape, sprite.frame, -1, !sprite.foot, sprite.factor);
  const beam = effects?.beam;
  if (beam) {
    // A beam needs both ends within the depth limits: the user's end is tested here, the head
    // inside `add`.
    const user = transform(beam.user);
    if (inDepth(user.z)) add(DrawKind.BEAM, 0, beam.head, null, -1, -1, true, 1, { beam: project(user) });
  }
  const here = state.systems[system];
  // The star stands at the origin of the system's coordinates, so planets, mouths and ships are
  // placed relative to it.
  add(DrawKind.STAR, system, { x: 0, y: 0, z: 0 }, SUN_SHEET, here.starType, -1, false, effects?.sun ?? 1);
  for (const p of here.planets) {
    const planet = state.planets[p];
    // The sheet holds five sizes for each planet type: type 2 with size 3 is frame 13.
    add(DrawKind.PLANET, p, planet, PLANET_SHEET, planet.type * 5 + planet.size);
  }
  for (const l of here.lanes) {
    const lane = state.lanes[l];
    // A lane joins two systems and has a mouth in each; the mouth on this system's side is the one
    // shown.
    const mouth = lane.a === system ? lane.mouthA : lane.mouthB;
    const swapped = effects?.lanes?.get(l);
    let shape: string = swapped?.shape ?? LANE_SHEET;
    // The sum binds tighter than `??`, so a swapped frame replaces the whole sum. Without one, red
    // counts 1 and blocked 2, and a red blocked lane is frame 3.
    let frame = swapped?.frame ?? (lane.red ? 1 : 0) + (lane.blocked ? 2 : 0);
    const level = effects?.laneGlow?.get(l);
    let disc: number | null = null;
    // The disc grows with levels up to 10 and then shrinks: level 10 gives 10, level 11 gives 9,
    // level 20 gives 0. From 11 on the mouth shows frame 2 of the lane sheet whatever the lane's
    // own state is.
    if (level !== undefined && level > 10) {
      shape = LANE_SHEET;
      frame = 2;
      disc = 20 - level;
    } else if (level !== undefined) {
      disc = level;
    }
    add(DrawKind.LANE, l, mouth, shape, frame, -1, false, 1, { disc });
  }
  state.ships.forEach((ship, i) => {
    // Ships elsewhere are skipped but still counted, so `i` remains the position in state.ships
    // that the effect maps and the picked index rely on.
    if (ship.locationType !== LocationType.IN_SYSTEM || ship.location !== system) return;
    const moved = effects?.moved?.get(i);
    const noFoot = moved !== undefined && !(effects?.feet?.has(i) ?? false);
    const species = state.races[ship.owner]?.species ?? 0;
    add(DrawKind.SHIP, i, moved ?? ship, shipSheet(species), ship.hull, ship.owner, noFoot, effects?.scale?.get(i) ?? 1, {
      hidden: effects?.hidden?.has(i) ?? false,
      glow: effects?.glow?.get(i) ?? null,
    }, effects?.shrink?.get(i) ?? 1);
  });
  state.ringPoints.forEach((p, r) => {
    // Ring points are rotated without the camera's translation, so they stay put when the camera
    // moves without turning. Those not in front are dropped; the near and far limits do not apply
    // to them, and their scale is fixed at full size.
    const q = rotate(p);
    if (!(q.z > 0)) return;
    const { x, y } = project(q);
    items.push({
      kind: DrawKind.RING_POINT, index: r, x, y, depth: q.z, scale: UNIT_SCALE, layer: 0, foot: null, marker: null, owner: -1,
      shape: NEBULA_SHEET, frame: r, hidden: false, glow: null, disc: null, beam: null,
    });
  });
  return items;
}

/** Layer 0 in list order; layers 1 and 2 from far to near, equal depths in list order. */
export function drawLayers(list: readonly DrawItem[]): [DrawItem[], DrawItem[], DrawItem[]] {
  // `filter` makes a new array, so sorting leaves the caller's list in its order. Equal depths
  // stay in list order because the sort is stable.
  const byDepth = (layer: number) => list.filter((item) => item.layer === layer).sort((p, q) => q.depth - p.depth);
  return [list.filter((item) => item.layer === 0), byDepth(1), byDepth(2)];
}

/**
 * The item's frame: lane mouths and effect sprites from the decoded sheet, the rest by the asset
 * store's lookup. A ship whose sheet has no frame for its hull (a dropped save can hold hull -1
 * in system space) has none: it is drawn and hit as nothing.
 */
export function itemFrame(
  assets: Pick<SystemViewAssets, 'frame' | 'shp'>,
  item: DrawItem,
  sheet: (path: string) => ShapeFile = (path) => assets.shp(path),
): ShapeFrame | null {
  // Covers aim targets and beams, which have no shape, and a ship with hull -1.
  if (item.shape === null || item.frame < 0) return null;
  const frame = sheet(item.shape).frames[item.frame];
  if (item.kind === DrawKind.LANE || item.kind === DrawKind.EFFECT || item.kind === DrawKind.SHIP) return frame ?? null;
  // The store's lookup names the sheet and frame that are missing.
  return frame ?? assets.frame(item.shape, item.frame);
}

/** The object under (x, y): the nearest item of layer 2, then of layer 1; aim targets, beams, hidden items and nebulae are never hit. */
export function systemHitTest(
  assets: Pick<SystemViewAssets, 'frame' | 'shp'>,
  list: readonly DrawItem[],
  x: number,
  y: number,
): PickedObject | null {
  // Works on the same list and layers that the view paints, so what lies on top in the picture is
  // also hit first. The background layer is ignored here, which is what keeps nebulae from being
  // picked.
  const [, raised, flat] = drawLayers(list);
  const sheet = sheetCache(assets);
  for (const layer of [flat, raised]) {
    // Layers are sorted from far to near, so walking back from the end meets the nearest item
    // first.
    for (let k = layer.length - 1; k >= 0; k--) {
      const item = layer[k];
      if (item.kind === DrawKind.TARGET || item.kind === DrawKind.BEAM || item.hidden) continue;
      const frame = itemFrame(assets, item, sheet);
      if (!frame) continue;
      const box = frameBox(frame);
      const s = f(item.scale / 65536);
      // The test uses the scaled opaque box with its edges included, not single pixels, so a
      // transparent corner inside the box counts as a hit. A box from -10 to 10 at scale 32768
      // around x 100 is hit from 95 to 105.
      if (box[0] * s + item.x <= x && x <= box[2] * s + item.x && box[1] * s + item.y <= y && y <= box[3] * s + item.y) {
        return { kind: item.kind, index: item.index };
      }
    }
  }
  return null;
}

/**
 * Takes screen coordinates and a palette index; the `line` of either pen fits it.
 */
export type GridLine = (x0: number, y0: number, x1: number, y1: number, index: number) => void;

/** Chords of a circle on the plane, 32 apart, a major one every 160 units; the minor ones only while zoomed in. */
export function drawPlaneGrid(line: GridLine, camera: SystemCamera, projection: SystemProjection): void {
  const { dist, centre } = camera;
  const v = f(dist * f(HALF_FOV_TAN) * 2);
  const radius = f(v * 0.5);
  const r2 = f(radius * radius);
  // The outermost chord position and the number of steps follow from the visible width v. For v
  // 880, count is 29 and start 464, so c runs from 464 down to -432.
  const count = trunc(v * 0.03125) + 2;
  const start = trunc(count / 2) * 32 + 16;
  // A multiple of 160 plus 16, which lies on the same 32-unit steps as `start`, so `c === major`
  // can match exactly. For v 880 it is first 496, beyond 464, and so becomes 336.
  let major = trunc((trunc(v * 0.00625) + 2) / 2) * 160 + 16;
  if (major > start) major -= 160;
  const minor = v < 960;
  const h = f(dist * 0.125);
  // Points are given relative to the camera centre, so the grid moves along with the camera and is
  // not tied to the star.
  const end = (p: Point3) => projection.project(projection.transform({ x: f(p.x + centre.x), y: f(p.y + centre.y), z: f(p.z + centre.z) }));
  for (const alongZ of [true, false]) {
    let c = f(start);
    let majorIndex = -1;
    for (let i = 0; i < count; i++) {
      if (c === major) majorIndex = i;
      // Pythagoras gives half the chord's length: radius 440 and c 336 leave 80704, so the chord
      // reaches about 284 to each side. Zero or less means the line misses the circle and is
      // skipped.
      const q = f(r2 - c * c);
      if (q > 0) {
        const a = f(Math.sqrt(q));
        // Five steps of 32 make the 160 between major lines. With v 880 the majors are 336, 176,
        // 16, -144 and -304. A minor line gets -1 and is not drawn once v reaches 960.
        const colour = majorIndex >= 0 && (i - majorIndex) % 5 === 0 ? ViewIndex.GRID_MAJOR : minor ? ViewIndex.GRID_MINOR : -1;
        if (colour >= 0) {
          const p = end(alongZ ? { x: c, y: h, z: a } : { x: a, y: h, z: c });
          const e = end(alongZ ? { x: c, y: h, z: f(-a) } : { x: f(-a), y: h, z: c });
          line(p.x, p.y, e.x, e.y, colour);
        }
      }
      c = f(c - 32);
    }
  }
}

export interface BackgroundStar {
  readonly system: number;
  readonly x: number;
  readonly y: number;
  readonly frame: number;
}

/** The other systems seen from this one, at infinity: their frame of data/cos_star.shp grows nearer. */
export function backgroundStars(state: GameState, system: number, projection: SystemProjection): BackgroundStar[] {
  const here = state.systems[system];
  const stars: BackgroundStar[] = [];
  state.systems.forEach((other, s) => {
    const offset = { x: f(other.x - here.x), y: f(other.y - here.y), z: f(other.z - here.z) };
    // Leaves out this system itself, and any other at exactly the same position, which would have
    // no direction.
    if (offset.x === 0 && offset.y === 0 && offset.z === 0) return;
    const q = projection.rotate(offset);
    if (!(q.z > 0)) return;
    const { x, y } = projection.project(q);
    // Distance classes change around 220, 440 and 660 units: distance 700 gives class 0, 500 class
    // 1, 300 class 2 and 200 class 3.
    const l = trunc(Math.sqrt(q.y * q.y + q.x * q.x + q.z * q.z) - 440);
    const depthClass = l > 220 ? 0 : l > 0 ? 1 : l > -220 ? 2 : 3;
    // Four frames per star type: type 2 at distance 500 is frame 9.
    stars.push({ system: s, x, y, frame: other.starType * 4 + depthClass });
  });
  return stars;
}

/** What one look draws the view's parts with. */
interface ViewPen {
  line(x0: number, y0: number, x1: number, y1: number, index: number): void;
  marker(points: readonly ScreenPoint[], owner: number): void;
  disc(x: number, y: number, radius: number, index: number): void;
  circle(x: number, y: number, radius: number, index: number): void;
  star(frame: ShapeFrame, x: number, y: number): void;
}

/**
 * Paints straight into the surface with no cutting of its own; it relies on the clip that
 * drawSystemView sets first.
 */
function indexedPen(surface: Surface, assets: SystemViewAssets, state: GameState): ViewPen {
  return {
    line: (x0, y0, x1, y1, index) => surface.line(x0, y0, x1, y1, index),
    marker(points, owner) {
      // Race colour 0 becomes "a", so colour 2 reads data/racec03.haz. Markers without an owner
      // use the lane table.
      const letter = owner >= 0 ? String.fromCharCode(97 + (state.races[owner]?.colour ?? 0)) : null;
      hazePolygon(surface, points, assets.haz(letter ? `data/race${letter}03.haz` : 'data/slane03.haz'));
    },
    disc: (x, y, radius, index) => surface.ellipse(x, y, radius, radius, index, true),
    circle: (x, y, radius, index) => surface.ellipse(x, y, radius, radius, index),
    star: (frame, x, y) => surface.blit(frame, x - frame.xCenter, y - frame.yCenter),
  };
}

/**
 * Records are not bound by the surface's clip, so each shape is cut to the rect before it is
 * appended, and one wholly outside adds nothing.
 */
function redrawnPen(out: LabelRecord[], assets: SystemViewAssets, state: GameState, rect: Rect): ViewPen {
  const colours = new Map<number, number>();
  const colour = (index: number) => {
    let c = colours.get(index);
    if (c === undefined) {
      c = paletteColour(assets.palette, index);
      colours.set(index, c);
    }
    return c;
  };
  return {
    line(x0, y0, x1, y1, index) {
      // Half a pixel moves the line from a pixel's corner to its middle.
      const cut = cutLine(x0 + 0.5, y0 + 0.5, x1 + 0.5, y1 + 0.5, rect);
      if (cut) out.push({ line: cut, colour: colour(index) });
    },
    marker(points, owner) {
      // The same ramp entry as colourIndexOf in drawSystemView, which colours the marker's
      // outline; change both together.
      const index = owner >= 0 ? (state.races[owner]?.colour ?? 0) * 4 + PaletteIndex.RACE_RAMP + 3 : ViewIndex.MARKER;
      const poly = cutPolygon([points[0].x, points[0].y, points[1].x, points[1].y, points[2].x, points[2].y, points[3].x, points[3].y], rect);
      // Fewer than six numbers are fewer than three corners, so nothing is left to fill.
      if (poly.length >= 6) out.push({ poly, colour: colour(index), alpha: MARKER_ALPHA });
    },
    disc(x, y, radius, index) {
      // The extra half pixel of radius makes a disc of radius 0 still one pixel wide.
      const poly = cutPolygon(circlePoints(DISC_POINTS, x + 0.5, y + 0.5, radius + 0.5), rect);
      if (poly.length >= 6) out.push({ poly, colour: colour(index) });
    },
    circle(x, y, radius, index) {
      const points = circlePoints(CIRCLE_POINTS, x + 0.5, y + 0.5, radius);
      // Counts numbers, not points: 128 for the 64-gon. The modulo below joins the last point to
      // the first and closes the circle.
      const n = points.length;
      for (let i = 0; i < n; i += 2) {
        const cut = cutLine(points[i], points[i + 1], points[(i + 2) % n], points[(i + 3) % n], rect);
        if (cut) out.push({ line: cut, colour: colour(index) });
      }
    },
    star(frame, x, y) {
      // The glow is a square wider than the star's picture: a frame 4 pixels wide gets a side of
      // 13. It is centred on the picture and tinted with the frame's brightest colour.
      const side = frame.width * 2.5 + 3;
      const cx = x - frame.xCenter + frame.width / 2;
      const cy = y - frame.yCenter + frame.height / 2;
      const bright = frame.measure?.bright ?? brightestIndex(frame, assets.palette);
      const glow: SpriteLabel = { url: SPRITES_ART, frame: STAR_GLOW, x: cx - side / 2, y: cy - side / 2, w: side, h: side, tint: colour(bright) };
      const cut = clipSprite(glow, rect);
      if (cut) out.push(cut);
    },
  };
}

/**
 * One frame of the view into `rect`. With `overlay` (redrawn look) the pictures, lines and shapes
 * become records appended to it and the surface keeps only the clear fill; the screen adds the flag.
 */
export function drawSystemView(
  surface: Surface,
  assets: SystemViewAssets,
  state: GameState,
  system: number,
  camera: SystemCamera,
  toggles: ViewToggles,
  picked: PickedObject | null,
  target: ViewTarget | null,
  effects: ViewEffects | null,
  overlay: LabelRecord[] | null,
  rect: Rect,
): void {
  // The caller's clip is put back at the end, so an added early return would have to restore it
  // too.
  const oldClip = surface.clip;
  surface.clip = rect;
  surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, overlay ? PaletteIndex.HOLE : 0);
  const projection = systemProjection(camera, rect);
  const list = systemDrawList(state, system, camera, target?.point ?? null, effects, rect);
  const [far, raised, flat] = drawLayers(list);
  const pen = overlay ? redrawnPen(overlay, assets, state, rect) : indexedPen(surface, assets, state);
  const sheet = sheetCache(assets);
  const colourIndexOf = (race: number) => (state.races[race]?.colour ?? 0) * 4 + PaletteIndex.RACE_RAMP + 3;

  // Works in a fixed order: foot line, beam, picture with its disc and glow, guard ring, selection
  // frame. A hidden item stops after its foot line.
  const drawItem = (item: DrawItem, halo: boolean) => {
    if (item.kind === DrawKind.RING_POINT && toggles.ringPoints === false) return;
    // The aim target keeps its foot line even with elevation switched off.
    if (item.foot && (toggles.elevation || item.kind === DrawKind.TARGET)) {
      const index = item.kind === DrawKind.TARGET && target?.height ? PaletteIndex.TEXT : item.layer === 1 ? ViewIndex.FOOT_RAISED : ViewIndex.FOOT;
      pen.line(item.foot.x, item.foot.y, item.x, item.y, index);
    }
    if (item.kind === DrawKind.BEAM && item.beam) {
      const b = item.beam;
      // The two edge lines come first so that the core line drawn afterwards lies over them.
      for (const d of [1, -1]) {
        const ox = item.x === b.x ? 0 : d;
        pen.line(item.x + ox, item.y + d, b.x + ox, b.y + d, ViewIndex.BEAM_EDGE);
      }
      pen.line(item.x, item.y, b.x, b.y, ViewIndex.BEAM);
    }
    if (item.kind === DrawKind.TARGET || item.kind === DrawKind.BEAM || item.hidden) return;
    const frame = itemFrame(assets, item, sheet);
    if (!frame || item.shape === null) return;
    const box = frameBox(frame);
    const s = f(item.scale / 65536);
    // Disc value 10 gives half the picture's width: width 40 at full scale is 10 * 40 * 0.05 = 20,
    // so the disc then spans the whole mouth.
    const discRadius = item.disc !== null ? trunc((item.scale / 65536) * (item.disc * (box[2] - box[0])) * f(0.05)) : 0;
    const ownArt = item.kind === DrawKind.LANE || item.kind === DrawKind.EFFECT;
    let drawn = false;
    if (overlay) {
      const label = ownArt
        ? effectSprite(item.shape, item.frame, item.x, item.y, item.scale)
        : remadePicture(item.shape, item.frame, frame, box, item.x, item.y, item.scale);
      // The disc is appended ahead of the picture here, while the indexed look paints it after the
      // picture further down.
      if (item.disc !== null) pen.disc(item.x, item.y, discRadius, ViewIndex.DISC);
      if (item.kind === DrawKind.LANE && item.shape === LANE_SHEET && label) {
        const cx = label.x + label.w / 2;
        const cy = label.y + label.h / 2;
        // Odd frames are the red lanes, because red counts 1 in the frame number. The mouth gets a
        // wide glow and a narrower one, both centred on its picture.
        const tint = item.frame % 2 === 1 ? RED_LANE_TINT : BLUE_LANE_TINT;
        for (const size of [3.2, 1.8]) {
          const side = label.w * size;
          const glow = clipSprite({ url: SPRITES_ART, frame: LANE_GLOW, x: cx - side / 2, y: cy - side / 2, w: side, h: side, tint }, rect);
          if (glow) overlay.push(glow);
        }
      }
      const haloed = item.kind === DrawKind.STAR || item.kind === DrawKind.PLANET || (item.kind === DrawKind.LANE && item.shape === LANE_SHEET);
      // Only the items of layer 2 are drawn with `halo` set. The dark disc goes in ahead of the
      // picture, over the grid and whatever else came before.
      if (halo && haloed) {
        const cx = item.x + (s * (box[0] + box[2])) / 2;
        const cy = item.y + (s * (box[1] + box[3] + 1)) / 2;
        const r = (s * (box[2] - box[0])) / 2 - 0.5;
        const poly = cutPolygon(circlePoints(DISC_POINTS, cx, cy, r), rect);
        if (poly.length >= 6) overlay.push({ poly, colour: HALO_COLOUR });
      }
      const cut = label && clipSprite(label, rect);
      if (cut) {
        overlay.push(cut);
        if (item.glow !== null) overlay.push(shipGlowSprite(cut, item.glow));
        drawn = true;
      } else if (label) {
        // A picture that exists but falls wholly outside the rect still counts as drawn; otherwise
        // the fallback below would paint it into the surface.
        drawn = true;
      }
    }
    // In the indexed look everything is painted here. In the redrawn look this is the fallback for
    // a picture without a remade version, but a lane or effect without a sprite is left out.
    if (!drawn && !(overlay && ownArt)) {
      // The clamp keeps the level to one digit, which the file name needs: level 7 reads
      // data/white07.haz.
      const table = item.glow !== null ? assets.haz(`data/white0${Math.min(9, Math.max(0, item.glow))}.haz`) : null;
      blitScaledBox(surface, frame, item.x, item.y, item.scale, table);
    }
    if (!overlay && item.disc !== null) pen.disc(item.x, item.y, discRadius, ViewIndex.DISC);
    if (item.kind === DrawKind.PLANET && isOrbitGuarded(state, item.index)) {
      // The ring stands two pixels outside the scaled right edge: an edge of 20 at half size gives
      // radius 12.
      pen.circle(item.x, item.y, trunc(box[2] * s + 2), colourIndexOf(state.planets[item.index].owner ?? 0));
    }
    if (picked && picked.kind === item.kind && picked.index === item.index) {
      const x0 = trunc(box[0] * s + item.x);
      const y0 = trunc(box[1] * s + item.y);
      const x1 = trunc(box[2] * s + item.x);
      const y1 = trunc(box[3] * s + item.y);
      pen.line(x0, y0, x1, y0, ViewIndex.PICKED);
      pen.line(x1, y0, x1, y1, ViewIndex.PICKED);
      pen.line(x1, y1, x0, y1, ViewIndex.PICKED);
      pen.line(x0, y1, x0, y0, ViewIndex.PICKED);
    }
  };

  // From here the order of calls decides what covers what: nebulae, background stars, items above
  // the plane, marker fills, grid, marker outlines, then the remaining items and the flag.
  for (const item of far) drawItem(item, false);
  const starSheet = sheet(COS_STAR_SHEET);
  for (const star of backgroundStars(state, system, projection)) {
    pen.star(starSheet.frames[star.frame] ?? assets.frame(COS_STAR_SHEET, star.frame), star.x, star.y);
  }
  for (const item of raised) drawItem(item, false);
  if (toggles.elevation) for (const item of list) if (item.marker) pen.marker(item.marker, item.kind === DrawKind.SHIP ? item.owner : -1);
  const aim = list.find((item) => item.kind === DrawKind.TARGET);
  // The aim's marker is filled even when elevation is off, since its foot line is shown then as
  // well.
  if (aim?.marker) pen.marker(aim.marker, -1);
  // The grid is left out while the camera's rotate bit is set.
  if (toggles.grid && !(camera.motion & SystemMotion.ROTATE)) drawPlaneGrid(pen.line, camera, projection);
  if (toggles.elevation) {
    for (const item of list) {
      if (!item.marker) continue;
      const index = item.kind === DrawKind.SHIP ? colourIndexOf(item.owner) : ViewIndex.MARKER;
      item.marker.forEach((p, k) => {
        // The modulo leads from the last corner back to the first, closing the outline.
        const q = item.marker![(k + 1) % item.marker!.length];
        pen.line(p.x, p.y, q.x, q.y, index);
      });
    }
  }
  for (const item of flat) drawItem(item, true);
  const race = state.races[state.player];
  if (race) {
    const frame = assets.frame(FLAG_SHEET, race.species);
    // Subtracting the frame's centre puts its origin three pixels in from the rect's top-left
    // corner.
    const x = rect.x0 + 3 - frame.xCenter;
    const y = rect.y0 + 3 - frame.yCenter;
    if (overlay) clearFrameArea(surface, frame, x, y);
    else surface.blit(raceShifted(frame, race.colour), x, y);
  }
  surface.clip = oldClip;
}
