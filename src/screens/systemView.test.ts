/*
 * Checks the system view's geometry and drawing in plain memory, with no browser. A game state and
 * a camera go into systemDrawList, whose items carry screen position, depth, scale and layer; the
 * same list is then sorted into layers or probed by systemHitTest, so picture and picking can be
 * compared on one set of numbers. Palette drawing is judged by counting indices on a Surface, and
 * the redrawn look by the records pushed into an overlay array. Most tests use either the pinned
 * system or a camera looking straight down z, where depths can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LocationType, StructureId } from '../rules/core/ids';
import type { GameState, Point3 } from '../rules/core/state';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { Surface } from '../shell/surface';
import { makeShip, smallState } from '../../test/fixtures/state';
import { pinnedSystem, solidViewAssets } from '../../test/fixtures/system';
import { FOCAL_LENGTH, SYSTEM_VIEW_RECT, centreSystemCamera, openSystemCamera, systemProjection, type SystemCamera } from './systemCamera';
import {
  DrawKind, backgroundStars, drawLayers, drawPlaneGrid, drawSystemView, systemDrawList, systemHitTest, ViewIndex,
  type DrawItem, type ViewToggles,
} from './systemView';

/**
 * Both ends of the rectangle are inclusive, so loops run to x1 and y1 and its outer edge lies at
 * x1 + 1. Its centre is pixel (236, 239), where a point on the view axis lands.
 */
const rect = SYSTEM_VIEW_RECT;

/** Looking straight along z from 1000 away: camera space is (x, y, z + 1000). */
const straight: SystemCamera = {
  m: [1, 0, 0, 0, 1, 0, 0, 0, 1], eye: { x: 0, y: 0, z: -1000 }, centre: { x: 0, y: 0, z: 0 },
  dist: 1000, maxDist: 1000, homeEye: { x: 0, y: 0, z: -1000 }, homeM: [1, 0, 0, 0, 1, 0, 0, 0, 1], motion: 0,
};

const inSpace = (at: Point3) => ({ locationType: LocationType.IN_SYSTEM, location: 0, ...at });
/**
 * A point's position in the argument list becomes the ship's slot, and the expectations below rely
 * on that slot being the index of its draw item.
 */
const withShips = (...points: Point3[]): GameState => smallState({ races: 1, ships: points.map((p, slot) => makeShip(slot, inSpace(p))) });
/**
 * Shortens items to "kind:index", so '2:1' is the ship in slot 1 and '0:0' the star. List order is
 * kept, which lets the sorting test compare plain strings.
 */
const kinds = (list: readonly DrawItem[]) => list.map((item) => `${item.kind}:${item.index}`);

describe('the draw list of the pinned system', () => {
  const state = pinnedSystem();
  const list = systemDrawList(state, 0, openSystemCamera(state, 0), null, null, rect);

  it('holds the star at the view centre and the planet 221 pixels right, a quarter size, with feet and markers', () => {
    const [star, planet] = list;
    // Scale is a fraction of 65536, so 16384 is a quarter. The star sits on the view axis, hence
    // its foot keeps x 236.
    expect(star).toMatchObject({
      kind: DrawKind.STAR, index: 0, x: 236, y: 239, depth: 2943.23974609375, scale: 16384, layer: 2,
      foot: { x: 236, y: 322 }, marker: [{ x: 240, y: 320 }, { x: 240, y: 323 }, { x: 233, y: 323 }, { x: 233, y: 320 }],
      shape: 'data/suns.shp', frame: 0, owner: -1,
    });
    // The foot is a projected point of its own, not a vertical drop on the screen: it lands at x
    // 449 while the planet is at 457, 8 pixels nearer the centre.
    expect(planet).toMatchObject({
      kind: DrawKind.PLANET, index: 0, x: 457, y: 239, scale: 16384, layer: 2,
      foot: { x: 449, y: 322 }, marker: [{ x: 451, y: 320 }, { x: 454, y: 323 }, { x: 446, y: 323 }, { x: 444, y: 320 }],
      shape: 'data/planets.shp', frame: 0,
    });
    expect(list.slice(2).every((item) => item.kind === DrawKind.RING_POINT && item.layer === 0)).toBe(true);
  });

  it('hits the planet over its box and the star at the centre', () => {
    const assets = solidViewAssets();
    // A 9 x 7 frame at a quarter: the box -4..5 by -3..3 shrinks to -1..1.25 by -0.75..0.75.
    expect(systemHitTest(assets, list, 457, 239)).toEqual({ kind: DrawKind.PLANET, index: 0 });
    // One pixel right is still inside the box (1 against 1.25) and two are outside. Downwards even
    // one pixel misses, since the half height is 0.75.
    expect(systemHitTest(assets, list, 458, 239)).toEqual({ kind: DrawKind.PLANET, index: 0 });
    expect(systemHitTest(assets, list, 459, 239)).toBeNull();
    expect(systemHitTest(assets, list, 457, 240)).toBeNull();
    expect(systemHitTest(assets, list, 236, 239)).toEqual({ kind: DrawKind.STAR, index: 0 });
  });
});

describe('the draw list', () => {
  it('leaves out what lies at camera depth 1 or less, or 100000 or more, so that it is never hit', () => {
    const state = withShips({ x: 0, y: 0, z: -999 }, { x: 0, y: 0, z: -998 }, { x: 0, y: 0, z: 99000 }, { x: 0, y: 0, z: 98999 });
    // Depth here is z + 1000, so the four ships lie at 1, 2, 100000 and 99999. Both limits are
    // themselves excluded, which leaves slots 1 and 3.
    const ships = systemDrawList(state, 0, straight, null, null, rect).filter((item) => item.kind === DrawKind.SHIP);
    expect(ships.map((item) => [item.index, item.depth])).toEqual([[1, 2], [3, 99999]]);
    const assets = solidViewAssets();
    const near = systemDrawList(withShips({ x: 0, y: 0, z: -999 }), 0, straight, null, null, rect);
    // Sweeps the centre row, on which the ship at x 0, y 0 would lie. The hit may be null where
    // nothing is under the point, hence the optional access.
    for (let x = rect.x0; x <= rect.x1; x += 3) expect(systemHitTest(assets, near, x, 239)?.kind).not.toBe(DrawKind.SHIP);
  });

  it('sorts raised and plane layers far to near, equal depths in list order, and hits the nearest first', () => {
    // planeY is 125: y 200 lies below the plane on screen, so above it in the layer sense.
    const state = withShips({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 500 }, { x: 0, y: 200, z: 0 });
    const list = systemDrawList(state, 0, straight, { x: 0, y: 0, z: 0 }, null, rect);
    const [far, raised, flat] = drawLayers(list);
    expect(far.every((item) => item.kind === DrawKind.RING_POINT)).toBe(true);
    // Only the ship at depth 1500 sorts ahead of the rest. The others tie at 1000 and must keep
    // their list order, so an unstable sort would break this line.
    expect(kinds(raised)).toEqual(['2:2']);
    // The target, the star, the planet at 800 and the lane mouth at 3200 (off to the side, as deep) and the first ship share depth 1000.
    expect(kinds(flat)).toEqual(['2:1', '6:0', '0:0', '1:0', '3:0', '2:0']);
    // Ships 0 and 1 and the star all project to this pixel. Ship 0 ties with the star at depth
    // 1000 and wins because it comes later in the list, which also puts it on top when drawn.
    expect(systemHitTest(solidViewAssets(), list, 236, 239)).toEqual({ kind: DrawKind.SHIP, index: 0 });
  });

  it('draws a ship moved by an effect without its foot, unless the effect keeps it', () => {
    const state = withShips({ x: 0, y: 0, z: 0 }, { x: 32, y: 0, z: 0 });
    // Both collections are keyed by ship slot: moved replaces the position, and feet names the
    // moved ships that keep their foot.
    const effects = { moved: new Map([[0, { x: 64, y: 0, z: 0 }], [1, { x: 96, y: 0, z: 0 }]]), feet: new Set([1]) };
    const ships = systemDrawList(state, 0, straight, null, effects, rect).filter((item) => item.kind === DrawKind.SHIP);
    // The offsets 46 and 70 come from the moved x of 64 and 96, not from the ships' own 0 and 32.
    expect(ships.map((item) => [item.x, item.foot !== null])).toEqual([[236 + 46, false], [236 + 70, true]]);
  });

  it('gives a ship without a frame for its hull no picture and no hit, but keeps it listed', () => {
    const state = withShips({ x: 0, y: 0, z: 0 });
    const broken = { ...state, ships: [{ ...state.ships[0], hull: -1 }] };
    const list = systemDrawList(broken, 0, straight, null, null, rect);
    expect(kinds(list)).toContain('2:0');
    // The ship is nearest by list order but has no box to hit, so the search goes on to the star
    // behind it.
    expect(systemHitTest(solidViewAssets(), list, 236, 239)).toEqual({ kind: DrawKind.STAR, index: 0 });
    const surface = new Surface();
    expect(() => drawSystemView(surface, solidViewAssets(), broken, 0, straight, { grid: false, elevation: true }, null, null, null, null, rect)).not.toThrow();
  });
});

/** Counts of each palette index inside the view. */
function counts(surface: Surface): Map<number, number> {
  const found = new Map<number, number>();
  for (let y = rect.y0; y <= rect.y1; y++) {
    for (let x = rect.x0; x <= rect.x1; x++) {
      const p = surface.pixels[y * 640 + x];
      // An index that was not drawn has no entry at all, so callers see undefined rather than 0.
      found.set(p, (found.get(p) ?? 0) + 1);
    }
  }
  return found;
}

/**
 * The type is taken from the ninth parameter of drawSystemView, so inserting a parameter before it
 * would make this pick the wrong one. The null overlay after it selects the palette drawing that
 * counts() can read.
 */
function drawn(state: GameState, camera: SystemCamera, toggles: ViewToggles, effects = null as Parameters<typeof drawSystemView>[8]): Surface {
  const surface = new Surface();
  drawSystemView(surface, solidViewAssets(), state, 0, camera, toggles, null, null, effects, null, rect);
  return surface;
}

describe('the view in the indexed look', () => {
  it('keeps only the foot line of a hidden ship that is not moved', () => {
    const base = withShips({ x: -200, y: 0, z: 0 });
    const state = { ...base, ships: [{ ...base.ships[0], hull: 1 }] };
    const toggles = { grid: false, elevation: true, ringPoints: false };
    const shown = counts(drawn(state, straight, toggles));
    const hidden = counts(drawn(state, straight, toggles, { hidden: new Set([0]) }));
    // The hull-1 ship frame is index 101; the foot line is index 144.
    expect(shown.get(101)).toBeGreaterThan(0);
    expect(hidden.get(101)).toBeUndefined();
    // The shown ship covers the top pixel of its own foot line.
    expect(hidden.get(ViewIndex.FOOT)).toBe(shown.get(ViewIndex.FOOT)! + 1);
  });

  it('draws no grid while the camera turns, and the grid again once it stops', () => {
    const state = pinnedSystem();
    const camera = openSystemCamera(state, 0);
    const toggles = { grid: true, elevation: false };
    const grid = (c: SystemCamera) => counts(drawn(state, c, toggles)).get(ViewIndex.GRID_MAJOR) ?? 0;
    expect(grid(camera)).toBeGreaterThan(0);
    expect(grid({ ...camera, motion: 1 })).toBe(0);
    // A nonzero motion does not by itself hide the grid: value 4 draws as many grid pixels as the
    // untouched camera, while 1 draws none.
    expect(grid({ ...camera, motion: 4 })).toBe(grid(camera));
  });

  it('circles a guarded planet in its owner colour and frames the picked object', () => {
    const base = pinnedSystem();
    // The array is copied before square 12 is replaced, so the fixture's own planet stays as it
    // was.
    const squares = base.planets[0].squares.slice();
    squares[12] = { terrain: 1, item: StructureId.ORBITAL_SHIELD, status: 1, charge: 0 };
    const state = { ...base, planets: [{ ...base.planets[0], squares }] };
    const surface = new Surface();
    drawSystemView(surface, solidViewAssets(), state, 0, openSystemCamera(state, 0), { grid: false, elevation: false }, { kind: DrawKind.STAR, index: 0 }, null, null, null, rect);
    const found = counts(surface);
    // The circle's palette index follows from the owner's colour number: colour 2, for example,
    // would give 2 * 4 + 19 = 27.
    expect(found.get(state.races[0].colour * 4 + 19)).toBeGreaterThan(0);
    expect(found.get(243)).toBeGreaterThan(0);
  });
});

describe('the plane grid', () => {
  const lines = (dist: number) => {
    const camera = { ...openSystemCamera(pinnedSystem(), 0), dist };
    const out: number[] = [];
    // Records just the palette index of each line in the order drawn; no surface is needed.
    drawPlaneGrid((_x0, _y0, _x1, _y1, index) => out.push(index), camera, systemProjection(camera, rect));
    return out;
  };

  it('draws minor lines only while the circle spans less than 960', () => {
    // v = dist x 0.6305975...: 960 at a distance of about 1522.3.
    const near = lines(1500);
    // The two distances straddle the limit: 1500 gives a span of about 946, 1600 about 1009.
    const far = lines(1600);
    expect(near.filter((i) => i === ViewIndex.GRID_MINOR).length).toBeGreaterThan(0);
    expect(far.filter((i) => i === ViewIndex.GRID_MINOR)).toEqual([]);
    expect(far.length).toBeGreaterThan(0);
    expect(far.every((i) => i === ViewIndex.GRID_MAJOR)).toBe(true);
  });

  it('spaces major lines five chords apart', () => {
    const near = lines(FOCAL_LENGTH);
    // The grid comes in two passes with equally many lines, one after the other. Taking half keeps
    // the seam between them out of the spacing check.
    const firstPass = near.slice(0, near.length / 2);
    const majors = firstPass.flatMap((index, i) => (index === ViewIndex.GRID_MAJOR ? [i] : []));
    expect(majors.length).toBeGreaterThan(0);
    // The distance has to be one where minor lines are drawn, because positions count both sorts:
    // four minors between two majors make a step of 5, while majors alone would make it 1.
    expect(majors.slice(1).map((i, k) => i - majors[k])).toEqual(majors.slice(1).map(() => 5));
  });
});

describe('the background stars', () => {
  it('shows the other systems ahead, farther ones in lower frames, and never the shown one', () => {
    const state = smallState({ systems: 3, races: 1 });
    const stars = backgroundStars(state, 0, systemProjection(straight, rect));
    // Systems 1 and 2 lie 1000 and 2000 along x: beside the view, in front of the camera only at z > 0.
    expect(stars).toEqual([]);
    const ahead = { ...state, systems: state.systems.map((s, i) => ({ ...s, x: 0, z: 400 * i })) };
    // With x at 0 all three systems stand straight ahead, so system 0 is missing because it is the
    // one shown, not because it is out of view.
    expect(backgroundStars(ahead, 0, systemProjection(straight, rect)).map((s) => [s.system, s.frame])).toEqual([[1, 2], [2, 0]]);
  });
});

describe('the view in the redrawn look', () => {
  it('lays halos under the star, planet and lane mouth, glows on the lane, and markers, each cut to the view', () => {
    // A blue lane mouth beyond the planet, with the view moved left so that it stands on the right edge.
    const base = pinnedSystem();
    const lane = { a: 0, b: 0, red: false, blocked: false, controlled: false, knownBy: 0, mouthA: { x: 992, y: 0, z: 0 }, mouthB: { x: 0, y: 0, z: 0 } };
    // The system refers to its lanes by index, so it must list 0 for the mouth to belong to it.
    const state = { ...base, lanes: [lane], systems: [{ ...base.systems[0], lanes: [0] }] };
    const camera = centreSystemCamera(openSystemCamera(state, 0), { x: -36, y: 0, z: 0 });
    const overlay: LabelRecord[] = [];
    drawSystemView(new Surface(), solidViewAssets(), state, 0, camera, { grid: false, elevation: true }, null, null, null, overlay, rect);
    const list = systemDrawList(state, 0, camera, null, null, rect);
    const mouth = list.find((item) => item.kind === DrawKind.LANE)!;
    // The mouth's centre falls exactly on the outer edge, so half of everything drawn around it
    // has to be cut away.
    expect(mouth.x).toBe(rect.x1 + 1);

    const halos = overlay.flatMap((r) => ('poly' in r && r.colour === 0x0a1020 ? [r.poly] : []));
    expect(halos).toHaveLength(3);
    // Polygons are flat x, y lists, so 96 numbers are 48 corners. The lane's halo is left out
    // because clipping changes its corner count.
    expect(halos.slice(0, 2).map((poly) => poly.length)).toEqual([96, 96]);
    const laneHalo = halos[2];
    expect(Math.max(...laneHalo.filter((_, i) => i % 2 === 0))).toBe(rect.x1 + 1);

    // Two glows 3.2 and 1.8 times the mouth picture wide, cut at the edge through their middles.
    const glows = overlay.filter((r): r is SpriteLabel => 'url' in r && r.url === 'art/galaxy-sprites.png' && r.tint === 0x7fd0ff);
    expect(glows.map((g) => g.x + g.w)).toEqual([rect.x1 + 1, rect.x1 + 1]);
    // Widths were halved by the cut, so the sizes are compared by height, which the right edge
    // leaves alone.
    expect(glows[0].h / glows[1].h).toBeCloseTo(3.2 / 1.8, 9);

    const markers = overlay.filter((r) => 'poly' in r && r.alpha === 0.3);
    // Clipping must neither drop a marker nor split it, so there is one polygon for each list item
    // that has one.
    expect(markers).toHaveLength(list.filter((item) => item.marker).length);
    expect(markers.every((r) => 'poly' in r && r.poly.every((v, i) => (i % 2 === 0 ? v >= rect.x0 && v <= rect.x1 + 1 : v >= rect.y0 && v <= rect.y1 + 1)))).toBe(true);
  });
});
