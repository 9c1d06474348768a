/*
 * Pins the system view's camera to exact numbers: how far it opens from the star, where points
 * land on screen, how messages change its motion, and how pointer positions become points in
 * space. The cases start from a camera opened on one fixture system and pass each returned camera
 * on to the next call. Exact comparisons hold the single-precision rounding in place, so a
 * reordered calculation can fail here though its result looks equal; looser ones are used where
 * only the geometry matters.
 */
import { describe, expect, it } from 'vitest';
import { smallState } from '../../test/fixtures/state';
import { pinnedSystem } from '../../test/fixtures/system';
import {
  FOCAL_LENGTH,
  HALF_FOV_TAN,
  MARKER_CORNERS,
  SYSTEM_SHEETS,
  SYSTEM_VIEW_RECT,
  SystemCameraMessage,
  centreSystemCamera,
  heightPointAt,
  newSystemCamera,
  openSystemCamera,
  planePointAt,
  systemCameraMessage,
  systemProjection,
  systemViewRadius,
  systemViewRect,
  zoomSystemCamera,
  type SystemCamera,
} from './systemCamera';

const { ROTLEFT, ROTRIGHT, ZOOMIN, ZOOMOUT, TICK, STOP, HOME } = SystemCameraMessage;

const pinned = (): SystemCamera => openSystemCamera(pinnedSystem(), 0);

describe('the system camera constants', () => {
  it('hold the values of the 1995 view', () => {
    // This and the focal length go together: half the view's width, (465 - 7) / 2 = 229, divided
    // by 0.3153 gives about 726.3 pixels.
    expect(HALF_FOV_TAN).toBe(0.3152987862777792);
    expect(FOCAL_LENGTH).toBe(726.2952270507812);
    expect(SYSTEM_VIEW_RECT).toEqual({ x0: 7, y0: 7, x1: 465, y1: 472 });
    // The argument moves the left edge alone: 7 - 40 = -33.
    expect(systemViewRect(40)).toEqual({ x0: -33, y0: 7, x1: 465, y1: 472 });
    expect(MARKER_CORNERS.map((c) => [c.x, c.y, c.z])).toEqual([[16, 0, 16], [16, 0, -16], [-16, 0, -16], [-16, 0, 16]]);
    expect(SYSTEM_SHEETS).toEqual(['data/planets.shp', 'data/suns.shp', 'data/lanes.shp', 'data/nebulae.shp']);
  });
});

describe('opening a system', () => {
  it('reaches to the last planet or the farthest lane mouth, 32 beyond', () => {
    // The planet stands at 896, and 896 + 32 = 928.
    expect(systemViewRadius(pinnedSystem(), 0)).toBe(928);
    const laned = smallState({ systems: 2, races: 1 });
    // The chain's lane mouths stand 3200 out, beyond the planet at 800.
    expect(systemViewRadius(laned, 0)).toBe(3232);
    expect(systemViewRadius(laned, 1)).toBe(3232);
  });

  it('refuses a system without a planet', () => {
    const state = smallState({ systems: 1, races: 1 });
    const empty = { ...state, systems: [{ ...state.systems[0], planets: [] }] };
    expect(() => openSystemCamera(empty, 0)).toThrow("system 0 has no planet (FUN_000187ec reads the last one's position)");
  });

  it('looks down on the star from a third of the way up, at rest', () => {
    const camera = pinned();
    // The radius over the half-angle tangent: 928 / 0.3153 is about 2943.24. The opening distance
    // is also the farthest the zoom allows.
    expect(camera.dist).toBe(2943.239990234375);
    expect(camera.maxDist).toBe(camera.dist);
    // Up is negative y. Height to depth is 1 to 3, which gives the 0.3162 and 0.9487 of the axes
    // below, 1 and 3 over the root of 10.
    expect(camera.eye).toEqual({ x: 0, y: -930.7341918945312, z: -2792.202392578125 });
    // The signs of the zeros count, because toEqual tells -0 from 0.
    expect(camera.m).toEqual([1, -0, 0, 0, 0.9486833214759827, -0.3162277936935425, -0, 0.3162277936935425, 0.9486833214759827]);
    expect(camera.centre).toEqual({ x: 0, y: 0, z: 0 });
    expect([camera.homeEye, camera.homeM, camera.motion]).toEqual([camera.eye, camera.m, 0]);
  });

  it('projects the star to the view centre and the planet 221 pixels right of it', () => {
    const { transform, project } = systemProjection(pinned(), SYSTEM_VIEW_RECT);
    const star = transform({ x: 0, y: 0, z: 0 });
    const planet = transform({ x: 896, y: 0, z: 0 });
    expect(star).toEqual({ x: 0, y: 2.4269575078506023e-6, z: 2943.23974609375 });
    expect(project(star)).toEqual({ x: 236, y: 239 });
    // Focal length times offset over depth: 726.3 * 896 / 2943.24 is about 221, and 236 + 221 =
    // 457.
    expect(project(planet)).toEqual({ x: 457, y: 239 });
    // The plane lies an eighth of the distance below the centre.
    expect(project(transform({ x: 896, y: 367.9049987792969, z: 0 }))).toEqual({ x: 449, y: 322 });
  });
});

describe('camera messages', () => {
  // Motion packs two pairs of bits. In the low pair 1 means turning and 2 picks right; in the high
  // pair 4 means zooming and 8 picks out. Repeating a message clears the running bit but keeps the
  // direction, so 3 becomes 2 and 12 becomes 8, both at rest. The other pair is left alone, as in
  // 12 to 13.
  const at = (motion: number) => ({ ...pinned(), motion });
  it.each([
    // [code, motion before, motion after]
    [ROTLEFT, 0, 1], [ROTLEFT, 1, 0], [ROTLEFT, 3, 1], [ROTLEFT, 2, 1],
    [ROTRIGHT, 0, 3], [ROTRIGHT, 1, 3], [ROTRIGHT, 3, 2], [ROTRIGHT, 2, 3],
    [ZOOMIN, 0, 4], [ZOOMIN, 4, 0], [ZOOMIN, 12, 4], [ZOOMIN, 8, 4],
    [ZOOMOUT, 0, 12], [ZOOMOUT, 4, 12], [ZOOMOUT, 12, 8], [ZOOMOUT, 8, 12],
    [ROTLEFT, 12, 13], [ZOOMOUT, 3, 15],
  ])('message %i turns motion %i into %i', (code, before, after) => {
    expect(systemCameraMessage(at(before), code).motion).toBe(after);
  });

  it('stops only the given bits, zoom by default, and ignores other codes', () => {
    // The default clears bit 4 alone, 15 - 4 = 11, so the zoom rests while the turn goes on.
    expect(systemCameraMessage(at(15), STOP).motion).toBe(11);
    expect(systemCameraMessage(at(15), STOP, 3).motion).toBe(12);
    const camera = at(5);
    expect(systemCameraMessage(camera, 52)).toBe(camera);
  });

  it('ticks: a left turn of 2 degrees on the eye and the axes, a zoom step of 10 percent', () => {
    const turned = systemCameraMessage(at(1), TICK);
    expect(turned.eye.y).toBe(-930.7341918945312);
    // The eye swings about the vertical axis: 2792.2 * sin 2° is about 97.45, with its height
    // unchanged.
    expect(turned.eye.x).toBeCloseTo(97.45, 2);
    expect(Math.hypot(turned.m[6], turned.m[8])).toBeCloseTo(Math.hypot(0, 0.9486833214759827), 6);
    expect(systemCameraMessage(at(3), TICK).eye.x).toBeCloseTo(-97.45, 2);
    expect(systemCameraMessage(at(0), TICK)).toEqual(at(0));
    const zoomed = systemCameraMessage(at(4), TICK);
    expect([zoomed.dist, zoomed.eye]).toEqual([2648.916015625, { x: 0, y: -837.660888671875, z: -2512.982421875 }]);
    // Zooming out from the opening changes nothing, as the distance is already at its limit.
    expect(systemCameraMessage(at(12), TICK).dist).toBe(2943.239990234375);
  });

  it('zooms never nearer than the focal length nor farther than the limit, each step clamped to 50 percent', () => {
    let camera = pinned();
    const steps: number[] = [];
    // Each step multiplies the distance by 0.9, so the 14th would fall to about 673 and is held at
    // the focal length, as are those after it.
    for (let k = 0; k < 20; k++) {
      camera = zoomSystemCamera(camera, -10);
      steps.push(camera.dist);
    }
    expect(steps.at(-1)).toBe(FOCAL_LENGTH);
    expect(steps.filter((d) => d === FOCAL_LENGTH).length).toBeGreaterThan(1);
    expect(Math.hypot(camera.eye.x, camera.eye.y, camera.eye.z)).toBeCloseTo(FOCAL_LENGTH, 3);
    // A request for 400 counts as 50, half as far again. The expected value rounds after every
    // operation to match bit for bit; f32 is declared further down, which works because test
    // bodies run after the module has loaded.
    expect(zoomSystemCamera(camera, 400).dist).toBe(f32(FOCAL_LENGTH * f32(1 + f32(50 * f32(0.01)))));
    expect(zoomSystemCamera(pinned(), 10).dist).toBe(2943.239990234375);
  });

  it('goes home: centre, distance, eye and axes of the opening, motion stopped', () => {
    const start = pinned();
    let camera = centreSystemCamera(start, { x: 896, y: 0, z: 0 });
    camera = zoomSystemCamera({ ...camera, motion: 1 }, -30);
    camera = systemCameraMessage(camera, TICK);
    const home = systemCameraMessage(camera, HOME);
    expect(home).toEqual(start);
    // The restored eye must be its own object, not the stored home eye itself.
    expect(home.eye).not.toBe(start.homeEye);
  });
});

const f32 = Math.fround;

describe('points for aiming a move', () => {
  it('maps the pointer linearly onto the plane about the centre, snapped to 32', () => {
    expect(planePointAt(pinned(), 300, 200, SYSTEM_VIEW_RECT)).toEqual({ x: 224, y: 0, z: 224 });
    expect(planePointAt(pinned(), 236, 239, SYSTEM_VIEW_RECT)).toEqual({ x: 0, y: 0, z: 0 });
    // These coordinates are multiples of 32, so snapping leaves them as they are and the view's
    // middle returns the centre exactly, height included.
    const moved = centreSystemCamera(pinned(), { x: 896, y: 64, z: -32 });
    expect(planePointAt(moved, 236, 239, SYSTEM_VIEW_RECT)).toEqual({ x: 896, y: 64, z: -32 });
  });

  it('raises a point with the pointer height, 240 below the rectangle top being the centre', () => {
    // Only y changes. Row 247, which is 7 + 240, is level with the centre, and rows above it give
    // negative y, which is up.
    expect(heightPointAt(pinned(), { x: 224, y: 0, z: 224 }, 100, SYSTEM_VIEW_RECT)).toEqual({ x: 224, y: -544, z: 224 });
    expect(heightPointAt(pinned(), { x: 224, y: 0, z: 224 }, 247, SYSTEM_VIEW_RECT).y).toBe(0);
  });
});
