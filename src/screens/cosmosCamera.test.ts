/*
 * Pins the map camera down to exact pixels, float32 matrix entries and motion bits. Cameras are
 * plain values: each message or tick takes one and yields the next, so the helpers fold a list of
 * codes over a starting camera and compare the result with literals. The projection cases feed a
 * camera to cosmosProjector and check the returned function point by point. The last group calls
 * the row and axis helpers directly; these change their array in place, unlike rotateCamera, which
 * works on a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraMessage,
  cosmosCameraMessage,
  cosmosProjector,
  galaxyMapRect,
  newCosmosCamera,
  normaliseRow,
  orthonormalise,
  rotateCamera,
  rotateRow,
  type CosmosCamera,
} from './cosmosCamera';

const { ROTLEFT, ROTRIGHT, ROTUP, ROTDOWN, ZOOMIN, ZOOMOUT, CENTERHOLO, TICK, STOP } = CameraMessage;
const identity = [1, 0, 0, 0, 1, 0, 0, 0, 1];
const camera = (fields: Partial<CosmosCamera> = {}): CosmosCamera => ({ ...newCosmosCamera(), ...fields });
/**
 * Passes no bits argument, so a STOP sent through here would clear the default, the pitch bit.
 */
const messages = (start: CosmosCamera, ...codes: number[]) => codes.reduce((c, code) => cosmosCameraMessage(c, code), start);
const ticks = (start: CosmosCamera, n: number) => messages(start, ...new Array<number>(n).fill(TICK));

// One tick of 2 degrees: cos rounded to float32, sin kept in double precision and each product sum rounded once.
const C2 = 0.9993908405303955;
const S2 = 0.03489949554204941;
/** What 45 ticks of 2 degrees leave of the cosine of 90 degrees. */
const DRIFT = 3.634053413748006e-8;

describe('the map camera', () => {
  it('starts at rest: identity, fov 35, no motion', () => {
    expect(newCosmosCamera()).toEqual({ m: identity, fov: 35, motion: 0 });
  });

  it('projects through the identity at fov 35 with the focal length of the 1995 galaxy view', () => {
    const project = cosmosProjector(newCosmosCamera());
    // The focal length 726.2952270507812 stands in a new game's trailer as the galaxy view's distance.
    expect(project({ x: 1500, y: 0, z: 0 })).toEqual({ x: 236 + 726, y: 239, depth: 1500 });
    // The centre is 7 + (458 >> 1) = 236 and 7 + (465 >> 1) = 239. For x 100 the offset is 100 *
    // 726.295 / 1500 = 48.42, plus a half and truncated 48, giving 284. At z 500 the depth is
    // 2000, so the same offset shrinks by a quarter.
    expect([
      project({ x: 0, y: 0, z: 0 }),
      project({ x: 100, y: 0, z: 0 }),
      project({ x: 0, y: -250, z: 0 }),
      project({ x: -300, y: 200, z: 500 }),
    ]).toEqual([
      { x: 236, y: 239, depth: 1500 },
      { x: 284, y: 239, depth: 1500 },
      { x: 236, y: 119, depth: 1500 },
      { x: 128, y: 312, depth: 2000 },
    ]);
  });

  it('projects through a camera turned one yaw tick, the viewer distance inside the one rounding of the depth', () => {
    const project = cosmosProjector(camera({ m: [C2, 0, -S2, -0, 1, 0, S2, 0, C2] }));
    // First point: the depth is -S2 * 100 + C2 * 200 + 1500 = 1696.388, and x is (C2 * 100 + S2 *
    // 200) * 726.295 / 1696.388 = 45.78, which lands on 236 + 46.
    expect([project({ x: 100, y: 50, z: 200 }), project({ x: 300, y: -120, z: -450 }), project({ x: -500, y: 0, z: 700 })]).toEqual([
      { x: 282, y: 260, depth: 1696.38818359375 },
      { x: 434, y: 156, depth: 1039.8043212890625 },
      { x: 81, y: 239, depth: 2217.0234375 },
    ]);
  });

  it('truncates the projected offset toward zero after adding a half', () => {
    const project = cosmosProjector(newCosmosCamera());
    const at = (2.7 * 1500) / 726.2952270507812;
    // The offsets are 2.7 and -2.7 pixels. Adding a half gives 3.2 and -2.2, truncated to 3 and
    // -2; flooring would give -3 on the negative side.
    expect([project({ x: at, y: 0, z: 0 })?.x, project({ x: -at, y: 0, z: 0 })?.x, project({ x: 0, y: -at, z: 0 })?.y]).toEqual([236 + 3, 236 - 2, 239 - 2]);
  });

  it.each([
    [-1499, null],
    [-1498.5, 1.5],
    [98499, 99999],
    [98500, null],
  ])('draws a point at z %d only strictly between depths 1 and 100000 (depth %s)', (z, depth) => {
    // A rejected point makes the optional chain undefined, and the fallback turns that into the
    // null of the table.
    expect(cosmosProjector(newCosmosCamera())({ x: 0, y: 0, z })?.depth ?? null).toBe(depth);
  });

  it('keeps the scale of the standard map on a wider rectangle and centres on it', () => {
    const wide = cosmosProjector(newCosmosCamera(), { x0: -100, y0: 7, x1: 465, y1: 472 });
    // The half width is 565 >> 1 = 282, but the focal length is capped at 229, so x 100 still
    // moves 48 pixels. The narrow map below has half width 100, under the cap, and its focal
    // length is 100 / tan 30° = 173.2.
    expect(wide({ x: 100, y: 0, z: 0 })).toEqual({ x: -100 + 282 + 48, y: 239, depth: 1500 });
    const narrow = cosmosProjector(camera({ fov: 60 }), { x0: 0, y0: 0, x1: 200, y1: 100 });
    expect(narrow({ x: 1500, y: 0, z: 0 })).toEqual({ x: 100 + 173, y: 50, depth: 1500 });
  });
});

describe('cosmosCameraMessage', () => {
  // Even codes want the direction bit clear, odd codes want it set. ROTRIGHT twice goes 0, 3, 2:
  // the second press drops the running bit alone, and the leftover direction is overwritten by the
  // next start.
  it.each([
    ['ROTLEFT starts the yaw', [ROTLEFT], 1],
    ['ROTRIGHT starts it the other way', [ROTRIGHT], 3],
    ['ROTUP and ROTDOWN pitch', [ROTUP], 4],
    ['ROTDOWN', [ROTDOWN], 12],
    ['ZOOMIN', [ZOOMIN], 16],
    ['ZOOMOUT', [ZOOMOUT], 48],
    ['ROTLEFT twice stops the yaw', [ROTLEFT, ROTLEFT], 0],
    ['ROTRIGHT twice stops it and keeps its direction', [ROTRIGHT, ROTRIGHT], 2],
    ['ROTLEFT then ROTRIGHT reverses without stopping', [ROTLEFT, ROTRIGHT], 3],
    ['ROTRIGHT then ROTLEFT reverses back', [ROTRIGHT, ROTLEFT], 1],
    ['a stopped yaw starts again its new way', [ROTRIGHT, ROTRIGHT, ROTLEFT], 1],
    ['yaw, pitch and zoom together', [ROTLEFT, ROTDOWN, ZOOMOUT], 61],
  ])('%s', (_, codes, motion) => {
    expect(messages(newCosmosCamera(), ...codes).motion).toBe(motion);
  });

  it('centres: identity and fov 35 again, the motion kept', () => {
    const turned = camera({ m: rotateCamera(identity, 2, true), fov: 41, motion: 5 });
    expect(cosmosCameraMessage(turned, CENTERHOLO)).toEqual({ m: identity, fov: 35, motion: 5 });
  });

  it.each([
    [63, 1 | 2 | 4 | 8, 1, 2 | 4 | 8],
    [63, 1 | 4 | 16, 16 | 32, 1 | 4],
    [63, 1 | 4, undefined, 1],
  ])('message %d clears only the bits it is given from motion %d', (code, motion, bits, left) => {
    // An undefined entry in the table triggers the default parameter, so the last row loses the
    // pitch bit: 5 becomes 1.
    expect(cosmosCameraMessage(camera({ motion }), code, bits).motion).toBe(left);
  });

  it('gives the camera itself for a message it does not take, and for a tick without movement', () => {
    // Direction bits alone are no movement, so the tick returns the same object, which toBe checks
    // by identity.
    const still = camera({ motion: 2 | 8 | 32 });
    expect(cosmosCameraMessage(still, 57)).toBe(still);
    expect(cosmosCameraMessage(still, TICK)).toBe(still);
  });
});

describe('a tick of camera motion', () => {
  // toEqual tells 0 from -0, so the order of the products matters. In ROTLEFT the fourth entry is
  // 0 * -S2 - C2 * 0 = -0, from the cross product that rebuilds the y axis.
  it.each([
    ['ROTLEFT', ROTLEFT, [C2, 0, -S2, -0, 1, 0, S2, 0, C2]],
    ['ROTRIGHT', ROTRIGHT, [C2, -0, S2, 0, 1, 0, -S2, 0, C2]],
    ['ROTUP', ROTUP, [1, -0, 0, 0, C2, -S2, 0, S2, C2]],
    ['ROTDOWN', ROTDOWN, [1, 0, -0, 0, C2, S2, 0, -S2, C2]],
  ])('%s turns the map by 2 degrees, with the signed zeros of float arithmetic', (_, code, m) => {
    expect(ticks(messages(newCosmosCamera(), code), 1).m).toEqual(m);
  });

  // The axes are renormalised on each tick, so the drift stays in the last digits instead of
  // growing the rows. In the mixed case yaw is applied before pitch within a tick; swapping them
  // would change the matrix.
  it.each([
    ['45 yaw ticks turn a quarter, leaving float32 drift', [ROTLEFT], 45, [DRIFT, 0, -1, -0, 1, 0, 1, 0, DRIFT]],
    ['180 yaw ticks come round with the drift', [ROTLEFT], 180, [1, -0, DRIFT, 0, 1, 0, -DRIFT, 0, 1]],
    ['45 pitch ticks tilt a quarter', [ROTUP], 45, [1, -0, 0, 0, DRIFT, -1, 0, 1, DRIFT]],
    [
      'yaw then pitch in each of 30 ticks',
      [ROTLEFT, ROTUP],
      30,
      [0.544806718826294, -0.4673464894294739, -0.6962563991546631, -0.4427628219127655, 0.544806718826294, -0.7121423482894897, 0.7121424078941345, 0.6962563991546631, 0.08989067375659943],
    ],
  ])('%s', (_, codes, n, m) => {
    expect(ticks(messages(newCosmosCamera(), ...codes), n).m).toEqual(m);
  });

  it.each([
    ['zooming in from 35 stops at 19', ZOOMIN, 19, 16],
    ['zooming out from 35 stops at 61', ZOOMOUT, 61, 26],
  ])('%s', (_, code, fov, steps) => {
    let c = messages(newCosmosCamera(), code);
    let moved = 0;
    // The limit is tested before the step: at 20 the zoom still moves to 19, and the next tick
    // clears the zoom bit without moving. Hence 16 changes in 17 ticks, and for zooming out the
    // direction bit 32 remains.
    while (c.motion & 16) {
      const next = ticks(c, 1);
      if (next.fov !== c.fov) moved++;
      c = next;
    }
    expect([c.fov, moved, c.motion]).toEqual([fov, steps, code & 1 ? 32 : 0]);
  });

  it('turns a copy and leaves the given orientation alone', () => {
    // Module code is strict, so a write to the frozen array would throw.
    const m = Object.freeze(identity.slice());
    expect(() => rotateCamera(m, 2, false)).not.toThrow();
  });
});

describe('the rotation arithmetic', () => {
  it('normalises a row from the sum of its squares in the order y, x, z', () => {
    const v = [0, 0, 0, 3, 4, 12];
    normaliseRow(v, 3);
    expect(v).toEqual([0, 0, 0, 0.23076923191547394, 0.3076923191547394, 0.9230769276618958]);
    // Without the zero check the reciprocal would be infinite and the row would turn into NaN.
    const zero = [0, 0, 0];
    normaliseRow(zero, 0);
    expect(zero).toEqual([0, 0, 0]);
  });

  it('rebuilds the x and y axes square to a skewed z axis', () => {
    const m = [1, 0, 0, 0.1, 1, 0, 0, 0.2, 1];
    // The z row is scaled first and keeps its direction; x is then rebuilt from y and z, and y
    // from z and x. The order matters because each cross product reads the rows already corrected.
    orthonormalise(m);
    expect(m).toEqual([
      0.9948402047157288, -0.09948401898145676, 0.01989680528640747,
      0.10145419090986252, 0.9755210876464844, -0.1951042115688324,
      0, 0.1961161345243454, 0.9805806875228882,
    ]);
  });

  it('turns the first and third components of a row', () => {
    const v = [9, 2, 0, 7];
    // The triple starts at index 1: 7 * 0.5 + 2 * 0.866 = 5.232 and 7 * 0.866 - 2 * 0.5 = 5.062,
    // while indices 0 and 2 stay.
    rotateRow(v, 1, 30);
    expect(v).toEqual([9, 5.232050895690918, 0, 5.062177658081055]);
  });

  it('takes galaxyMapRect from the layout of the map window', () => {
    expect(galaxyMapRect).toEqual({ x0: 7, y0: 7, x1: 465, y1: 472 });
  });
});
