/*
 * Pins the tech tree's geometry, camera and drawing choices to exact numbers, since 32-bit
 * rounding decides the pixel a tech lands on. `treeState` puts a tiny tech table into a game
 * state; positions follow from the table alone, while visibility, rings and icons also depend on
 * the research fields. A camera is a value: `stepCamera` takes one with a message code and gives
 * back the next, so tests chain calls. Projected lists run far to near, and the hit test relies on
 * that order.
 */
import { describe, expect, it } from 'vitest';
import type { TechDef } from '../pack/tables/restree';
import type { GameState } from '../rules/core/state';
import { packGameData } from '../../test/fixtures/pack';
import { smallState } from '../../test/fixtures/state';
import {
  FOCAL, ResearchMotion, clampEyeY, depthBand, faster, iconLevel, newResearchCamera, projectTechs, ringFrame, slower,
  stepCamera, techAt, techLayout, techShown, type ResearchCamera,
} from './researchLayout';

const pack = packGameData();

/**
 * The cost of 100 makes progress read as a percentage in the icon cases.
 */
function tech(index: number, prerequisites: number[] = []): TechDef {
  return { index, name: `Tech ${index}`, group: 0, cost: 100, prerequisites };
}

/** A state over the given tech table; `known` techs are known by the player (race 0). */
function treeState(techs: TechDef[], known: number[] = [], research: Partial<GameState['research']> = {}): GameState {
  const state = smallState({ tables: { ...pack, research: { techs, uncounted: [] } } });
  // One entry a tech, holding a bit for each race that knows it; 1 is the bit of race 0.
  const knownBy = techs.map((_, t) => (known.includes(t) ? 1 : 0));
  // `research` is spread last, so a test's own fields win over the fixture's.
  return { ...state, research: { ...state.research, knownBy, ...research } };
}

// Two roots and a child of the second: level 0 holds two techs on a ring of radius 23, level 1 one tech
// near the axis.
const threeTechs = [tech(0), tech(1), tech(2, [1])];
/**
 * 50 sets the turning bit and 58 makes one step of 3 degrees; the bit stays set afterwards.
 */
const turnedOnce = stepCamera(stepCamera(newResearchCamera(), 50), 58);

describe('the tech tree layout', () => {
  it('has the focal factor of a 30 degree view', () => {
    expect(FOCAL).toBe(1194.2562255859375);
  });

  // A single tech on level 0 gets radius 4 at 240 degrees: x is 4 sin 240 = -3.46 and z is 4 cos
  // 240 = -2. Its depth is 150 - 2 = 148, nearer than its child at 150, hence second in the list.
  // Its x is trunc(-27.95 + 0.5) + 242 = 215.
  it('puts the lone first tech of level 0 at radius 4, turned 240 degrees, and projects it left of the centre', () => {
    const state = treeState([tech(0), tech(1, [0])]);
    expect(techLayout(state.tables.research.techs)[0]).toEqual({ x: -3.464101552963257, y: 0, z: -2 });
    expect(projectTechs(state, newResearchCamera())[1]).toEqual({ tech: 0, x: 215, y: 286, depth: 148 });
  });

  // The level count grows only from techs that have prerequisites, so here it stays 0, the ring
  // loop never runs and the starting points (0, index, 0) remain.
  it('places nothing when no tech has a prerequisite: every tech stays on the axis at its index', () => {
    const techs = [tech(0), tech(1), tech(2)];
    expect(techLayout(techs)).toEqual([{ x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 }, { x: 0, y: 2, z: 0 }]);
  });

  it('keeps one layout per tech table', () => {
    // `toBe` asks for the same object: the cache is keyed by the identity of the table array, not
    // its contents.
    expect(techLayout(threeTechs)).toBe(techLayout(threeTechs));
  });

  it('lays out two roots around the axis and their child one layer down', () => {
    // The two roots stand 180 degrees apart, at 240 and 420, and the second is dropped by 15. The
    // child is alone on level 1, so it gets radius 4 at 270 degrees and y 30; its tiny z is
    // rounding residue.
    expect(techLayout(threeTechs)).toEqual([
      { x: -19.9185848236084, y: 0, z: -11.5 },
      { x: 19.918582916259766, y: 15, z: 11.500000953674316 },
      { x: -4, y: 30, z: -1.4601558007143467e-7 },
    ]);
  });

  const project = (camera: ResearchCamera, dx: number) =>
    projectTechs(treeState(threeTechs, [1]), camera, dx).map(({ tech: t, x, y, depth }) => [t, x, y, depth]);

  // At rest tech 1 has depth 150 + 11.5 = 161.5, so its x is trunc(19.92 * 1194.26 / 161.5 + 0.5)
  // + 242 = 389. `dx` is added after the projection, so it moves x and leaves y and depth alone.
  it.each([
    ['the camera at rest', newResearchCamera(), 0, [[1, 389, 397, 161.5], [2, 211, 525, 150], [0, 71, 286, 138.5]]],
    ['a room of 100', newResearchCamera(), -50, [[1, 339, 397, 161.5], [2, 161, 525, 150], [0, 21, 286, 138.5]]],
    ['one turn step', turnedOnce, 0, [[1, 395, 398, 160.44178771972656], [2, 211, 525, 150.2093505859375], [0, 68, 286, 139.55821228027344]]],
  ])('projects far to near through %s', (_, camera, dx, expected) => {
    expect(project(camera, dx)).toEqual(expected);
  });

  it('turns the z row by 3 degrees and squares the matrix again', () => {
    // The last row holds sin 3 and cos 3 degrees, and the first is rebuilt from the other two by a
    // cross product. `toEqual` tells -0 from 0, so the sign is part of the expectation.
    expect(turnedOnce.m).toEqual([0.9986295104026794, 0, -0.0523359552025795, 0, 1, 0, 0.0523359552025795, -0, 0.9986295104026794]);
  });

  it('keeps index order among equal depths', () => {
    // Without prerequisites all four stay on the axis at z 0, so the sort falls back to the index.
    const state = treeState([tech(0), tech(1), tech(2), tech(3)]);
    expect(projectTechs(state, newResearchCamera()).map((p) => [p.tech, p.depth])).toEqual([[0, 150], [1, 150], [2, 150], [3, 150]]);
  });

  // A band is 4 units deep and truncates towards zero: 148 gives -0.5 and so 0, 138.5 gives -2.875
  // and so -2. 100 would give -12 and is held at -3.
  it.each([
    [150, 0], [148, 0], [146, -1], [138.5, -2], [161.5, 2], [100, -3], [200, 3],
  ])('puts depth %f in band %i', (depth, band) => {
    expect(depthBand(depth)).toBe(band);
  });
});

describe('the camera clamp', () => {
  // Only the roots are shown until tech 1 is known; tech 2 then widens the range down to y 30.
  it.each([
    ['nothing known', [], -5, 0],
    ['nothing known', [], 40, 15],
    ['tech 1 known', [1], 40, 30],
    ['tech 1 known', [1], 12.5, 12.5],
  ])('with %s takes eyeY %f to %f', (_, known, eyeY, clamped) => {
    expect(clampEyeY(treeState(threeTechs, known), { ...newResearchCamera(), eyeY }).eyeY).toBe(clamped);
  });

  it('counts tech 0 even when it is hidden', () => {
    // Tech 0 needs tech 2, which nobody knows: hidden, yet the range starts at its height.
    const techs = [tech(0, [2]), tech(1), tech(2, [1])];
    const state = treeState(techs);
    expect(techShown(state, 0)).toBe(false);
    // The levels are 2, 0 and 1, so the heights are 60, 0 and 30. Tech 1 is the one shown, yet the
    // range runs from 0 to 60 because it starts from tech 0.
    const ys = techLayout(techs).map((p) => p.y);
    expect(clampEyeY(state, { ...newResearchCamera(), eyeY: 1000 }).eyeY).toBe(Math.max(ys[0], ys[1]));
    expect(clampEyeY(state, { ...newResearchCamera(), eyeY: -1000 }).eyeY).toBe(Math.min(ys[0], ys[1]));
  });

  it('gives the camera itself when it is inside the range', () => {
    const camera = newResearchCamera();
    // Identity matters here: an unchanged height must not produce a new camera object.
    expect(clampEyeY(treeState(threeTechs), camera)).toBe(camera);
  });
});

describe('the camera motion', () => {
  // Sends button codes without a step, so the motion bits change while matrix and eye stay put.
  const motionAfter = (...codes: number[]) => codes.reduce((camera, code) => stepCamera(camera, code), newResearchCamera()).motion;
  const { MOVING, MOVING_DOWN, TURNING, TURNING_BACK } = ResearchMotion;

  // A press on a stopped axis starts it in the button's direction, the same direction again stops
  // it, and the opposite one reverses it without stopping. For 53, 53, 52 the bits go 3, 2, 1: the
  // direction bit outlives the stop, then the new press overwrites it.
  it.each([
    ['RESROTLEFT starts the turn', [50], TURNING],
    ['RESROTRIGHT starts it the other way', [51], TURNING | TURNING_BACK],
    ['the same button stops it and keeps the direction', [51, 51], TURNING_BACK],
    ['the other button reverses it', [50, 51], TURNING | TURNING_BACK],
    ['and back again', [51, 50], TURNING],
    ['RESMOVEUP and RESMOVEDOWN drive the other axis', [50, 53], TURNING | MOVING | MOVING_DOWN],
    ['a stopped axis starts in the given direction', [53, 53, 52], MOVING],
  ])('%s', (_, codes, motion) => {
    expect(motionAfter(...codes)).toBe(motion);
  });

  it('clears only the bits it is given', () => {
    const moving = stepCamera(stepCamera(newResearchCamera(), 51), 53);
    // The motion before is 15; taking away TURNING (4) leaves 11, so the turn direction and the
    // whole vertical axis survive.
    expect(stepCamera(moving, 56, TURNING).motion).toBe(TURNING_BACK | MOVING | MOVING_DOWN);
  });

  // The eye reaches -2 because stepping knows no game state and does not clamp; `clampEyeY` does
  // that separately. 0.800000011920929 is 0.8 as a 32-bit float.
  it.each([
    ['RESMOVEUP lowers the eye', 52, 1, -2],
    ['RESMOVEDOWN raises it', 53, 1, 2],
    ['at speed 0.8', 53, 0.800000011920929, 1.600000023841858],
  ])('%s by 2 a step times the speed', (_, code, speed, eyeY) => {
    const camera = stepCamera({ ...newResearchCamera(), speed }, code);
    expect(stepCamera(camera, 58).eyeY).toBe(eyeY);
  });

  it('turns 3 degrees a step at speed 1: twenty steps match a turn of 60 degrees to float precision', () => {
    let camera = stepCamera(newResearchCamera(), 50);
    for (let i = 0; i < 20; i++) camera = stepCamera(camera, 58);
    // m[6] and m[8] are the sine and cosine of the total turn. Twenty rounded steps drift a
    // little, so this compares to five decimals rather than exactly.
    expect(camera.m[6]).toBeCloseTo(Math.sin(Math.PI / 3), 5);
    expect(camera.m[8]).toBeCloseTo(Math.cos(Math.PI / 3), 5);
  });

  it('leaves a still camera as it is', () => {
    const camera = newResearchCamera();
    expect(stepCamera(camera, 58)).toBe(camera);
  });
});

describe('the speed steps', () => {
  // `Array.from` fills the array with real undefined entries, which `reduce` visits; it would skip
  // the holes of a bare `Array(n)`. The speed starts at 1.
  const repeat = (step: (s: number) => number, times: number) => Array.from({ length: times }).reduce<number>((s) => step(s), 1);

  it('slows to about a third after five Minus presses', () => {
    expect(repeat(slower, 5)).toBe(0.32767996191978455);
  });

  // The limit is tested before the multiplication. Ten presses give about 0.107 or 9.31, still
  // inside, so the eleventh goes past and later ones change nothing.
  it.each([
    ['slower', slower, 0.08589933812618256],
    ['faster', faster, 11.641531944274902],
  ])('%s stops at the first value past its limit', (_, step, last) => {
    expect(repeat(step, 11)).toBe(last);
    expect(repeat(step, 40)).toBe(last);
  });
});

describe('hit test, rings and icons', () => {
  // With tech 1 known all three techs are shown, so the hit cases below depend on distance alone.
  const state = treeState(threeTechs, [1]);
  const projected = projectTechs(state, newResearchCamera());

  // The reach is strict on both axes: 24 pixels off still hits, 25 misses.
  it.each([
    [389, 397, 1],
    [389 + 24, 397 - 24, 1],
    [389 + 25, 397, null],
    [211, 525, 2],
    [71, 286, 0],
    [300, 300, null],
  ])('finds at (%i, %i) tech %s', (x, y, found) => {
    expect(techAt(state, projected, x, y)).toBe(found);
  });

  it('takes the nearest of overlapping techs, and never a hidden one', () => {
    // Tech 2 waits on tech 1, which nobody knows yet: hidden.
    const hidden = treeState(threeTechs);
    // The point (105, 100) is within reach of both. `techAt` scans from the end of the list and
    // never compares depths, so the hand-made lists must put the far tech first.
    const far = { x: 100, y: 100, depth: 160 };
    const near = { x: 110, y: 100, depth: 140 };
    expect(techAt(hidden, [{ tech: 0, ...far }, { tech: 1, ...near }], 105, 100)).toBe(1);
    expect(techAt(hidden, [{ tech: 1, ...far }, { tech: 0, ...near }], 105, 100)).toBe(0);
    expect(techAt(hidden, [{ tech: 0, ...far }, { tech: 2, ...near }], 105, 100)).toBe(0);
  });

  // The rows climb in precedence: a discovery beats the current research, and the hover beats the
  // discovery. `current` is indexed by race, `pendingAck` by tech with a bit for each race.
  it.each([
    ['a tech waiting', {}, null, 1],
    ['the current research', { current: [2, null, null, null, null, null, null] }, null, 0],
    ['a discovery not yet seen', { current: [2, null, null, null, null, null, null], pendingAck: [0, 0, 1] }, null, 3],
    ['the hovered tech', { pendingAck: [0, 0, 1] }, 2, 2],
  ])('draws the ring of %s', (_, research, hovered, frame) => {
    expect(ringFrame(treeState(threeTechs, [1], research), 2, hovered)).toBe(frame);
  });

  // Under research the level is trunc(progress * 18 / cost) + 2: progress 50 gives 9 + 2 = 11, and
  // 500 gives 92, held at 17. So 20 is left to known techs.
  it.each([
    ['known', 1, {}, 20],
    ['waiting', 2, {}, 0],
    ['under research without progress', 2, { current: [2, null, null, null, null, null, null] }, 2],
    ['half way', 2, { current: [2, null, null, null, null, null, null], progress: [50, 0, 0, 0, 0, 0, 0] }, 11],
    ['past its cost', 2, { current: [2, null, null, null, null, null, null], progress: [500, 0, 0, 0, 0, 0, 0] }, 17],
  ])('sizes the icon of a tech %s', (_, t, research, level) => {
    expect(iconLevel(treeState(threeTechs, [1], research), t)).toBe(level);
  });
});
