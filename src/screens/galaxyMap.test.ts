/*
 * Checks the depth shading, the projection and the drawing of the star map against one small
 * galaxy of four systems, two races and a ship in a lane. The redrawn look is tested through the
 * records it appends, compared with expected records that small builders make from plain numbers,
 * or reduced to the palette indices they show. The classic look paints the same galaxy and is
 * tested by sampling pixels. Both rest on the fixture palette, whose colours give their index
 * back, and on the camera at rest. Most cases vary the shared galaxy by spreading it into a new
 * object, so it stays unchanged between tests.
 */
import { describe, expect, it } from 'vitest';
import { HOME_MARK, LocationType } from '../rules/core/ids';
import { f } from '../rules/core/num';
import type { GameState, StarLane, StarSystem } from '../rules/core/state';
import type { LabelRecord, RingLabel, SpriteLabel } from '../shell/labels';
import { paletteColour, Surface } from '../shell/surface';
import { makeRace, makeShip, smallState } from '../../test/fixtures/state';
import { solidFrame, testAssets, testPalette } from '../../test/fixtures/widgets';
import { galaxyMapRect, newCosmosCamera } from './cosmosCamera';
import {
  FLAG_SHEET,
  SHIP_SHEET,
  drawStarMap,
  laneShade,
  projectStars,
  raceShifted,
  starDepthFrame,
  type StarMapToggles,
} from './galaxyMap';

const colour = (index: number) => paletteColour(testPalette, index);
/** The test palette's entry i is 0x0i0102, so a record's colour names its index. */
const indexOf = (rgb: number) => rgb >> 16;

/**
 * By default nobody owns, knows, visits or occupies the system, so it draws only its star unless
 * it is selected. `fields` is spread last so that a test can override any default.
 */
function system(x: number, y: number, z: number, fields: Partial<StarSystem> = {}): StarSystem {
  return { name: `S${x}`, starType: 0, x, y, z, lanes: [], planets: [], ownedBy: 0, occupiedBy: 0, knownBy: 0, visitedBy: 0, ...fields };
}

/**
 * The drawn line runs between the two projected stars, so both mouths can share one point at the
 * origin.
 */
function lane(a: number, b: number, fields: Partial<StarLane> = {}): StarLane {
  const mouth = { x: 0, y: 0, z: 0 };
  return { a, b, red: false, blocked: false, controlled: false, knownBy: 0, mouthA: mouth, mouthB: mouth, ...fields };
}

// Through the camera at rest: S0 the player's home at (236, 239), S1 race 1's home at (317, 239), S2 never
// visited at (116, 300), S3 with ships of both races at (236, 149); a red lane S0-S1 with a ship of race 1
// half way along it, a lane S0-S3 that the player controls, and a lane S1-S2 that only race 1 knows.
const halfOfLane0 = f(f(Math.sqrt(200 * 200 + 300 * 300)) / 2);
/**
 * The `...By` fields are masks of race bits: bit 0 is the player, bit 1 is race 1, so `visitedBy:
 * 3` means both. S1 has to be visited by the player, since rings, flags and dots are left out for
 * a system that no counted race has visited.
 */
const game: GameState = smallState({
  systems: 4,
  races: 2,
  patch: {
    systems: [
      system(0, 0, 0, { ownedBy: HOME_MARK | 1, visitedBy: 1 }),
      system(200, 0, 300, { ownedBy: HOME_MARK | 2, visitedBy: 3 }),
      system(-200, 100, -300, { knownBy: 1 }),
      system(0, -200, 100, { occupiedBy: 3, visitedBy: 1 }),
    ],
    lanes: [lane(0, 1, { red: true, knownBy: 1 }), lane(0, 3, { controlled: true, knownBy: 1 }), lane(1, 2, { knownBy: 2 })],
    races: [makeRace(3, 0, { colour: 2 }), makeRace(5, 1, { colour: 4 })],
    ships: [makeShip(12, { owner: 1, locationType: LocationType.LANE, location: 0, towardB: true, laneDistance: halfOfLane0 })],
  },
});
const camera = newCosmosCamera();
/**
 * `empire` starts off because it takes precedence over the plain lane colours when both lane
 * toggles are on.
 */
const allOn: StarMapToggles = { lanes: true, empire: false, ships: true, colonies: true };

/**
 * `column` picks a 64-pixel cell of the art, 0 for the star glow and 1 for the ship glow. The
 * record holds the top-left corner, so half the size is taken off the centre.
 */
const glow = (column: number, cx: number, cy: number, size: number, tint: number): SpriteLabel => ({
  url: 'art/galaxy-sprites.png', frame: [64 * column, 0, 64, 64], x: cx - size / 2, y: cy - size / 2, w: size, h: size, tint,
});
/** The fixture frames are 4 x 3 with their hotspot at (1, 1): their middle lies at (x + 1, y + 0.5). */
const star = (x: number, y: number, frame: number) => [
  glow(0, x + 1, y + 0.5, 4 * 3.2 + 5, colour(100 + frame)),
  glow(0, x + 1, y + 0.5, 4 * 1.4 + 3, 0xffffff),
];
/**
 * A race's brightest ramp entry is 16 + 3 + 4 per colour, so race colour 2 gives index 27 and race
 * colour 4 gives 35.
 */
const shipMark = (x: number, y: number, raceColour: number) => glow(1, x + 1, y + 0.5, 7, colour(19 + raceColour * 4));
/**
 * The half pixel moves the centre from the pixel's corner to its middle.
 */
const ring = (x: number, y: number, radius: number, index: number): RingLabel => ({ ring: [x + 0.5, y + 0.5, radius], colour: colour(index), width: 0.8 });
/**
 * Dots are tiny rings, listed left, up, right, down. The order matters because the record lists
 * are compared in sequence.
 */
const dots = (x: number, y: number, index: number): RingLabel[] =>
  [[x - 4, y], [x, y - 4], [x + 4, y], [x, y + 4]].map(([dx, dy]) => ({ ring: [dx + 0.5, dy + 0.5, 0.45], colour: colour(index), width: 1.1 }));
const line = (x0: number, y0: number, x1: number, y1: number, index: number) => ({ line: [x0 + 0.5, y0 + 0.5, x1 + 0.5, y1 + 0.5], colour: colour(index), width: 0.8 });
const flag = (species: number, raceColour: number, x: number, y: number): SpriteLabel => ({
  url: 'art/raceflags.png', frame: [species * 60, 0, 60, 100], x, y, w: 15, h: 25, tint: colour(19 + raceColour * 4),
});

/**
 * Leaving out `selected` falls to the default, the player's home, while null means no selection.
 * The surface is thrown away, since this look paints only the clear fill there.
 */
function records(state: GameState, toggles: StarMapToggles, selected?: number | null): LabelRecord[] {
  const out: LabelRecord[] = [];
  drawStarMap(new Surface(), testAssets(), state, camera, toggles, selected, galaxyMapRect, 241, out);
  return out;
}

describe('depth frames and lane shades', () => {
  // The depth is taken relative to 1500 and truncated toward zero before it is compared. So 1720.9
  // becomes 220, which is not above 220 and gives frame 1, while 1280.5 becomes -219 and still
  // gives frame 2.
  it.each([
    [1721, 0], [1720.9, 1], [1501, 1], [1500.9, 2], [1500, 2], [1281, 2], [1280.5, 2], [1280, 3], [1, 3],
  ])('a star %d deep takes frame %d', (depth, frame) => {
    expect(starDepthFrame(depth)).toBe(frame);
  });

  // Each shade begins where the truncated offset is no longer above a step: 1648 gives 148, above
  // 147, so shade 1; 1647 gives exactly 147 and falls to shade 2.
  it.each([
    [1721, 0], [1720, 1], [1648, 1], [1647, 2], [1574, 2], [1573, 3], [1501, 3], [1500.5, 4], [1500, 4],
    [1428, 4], [1427, 5], [1354, 5], [1353, 6], [1281, 6], [1280.5, 6], [1280, 7],
  ])('a lane %d deep takes shade %d', (depth, shade) => {
    expect(laneShade(depth)).toBe(shade);
  });
});

describe('projectStars', () => {
  it('gives every system that projects, in system order, with its star frame', () => {
    expect(projectStars(game, camera)).toEqual([
      { system: 0, x: 236, y: 239, depth: 1500, frame: 2 },
      { system: 1, x: 317, y: 239, depth: 1800, frame: 0 },
      { system: 2, x: 116, y: 300, depth: 1200, frame: 3 },
      { system: 3, x: 236, y: 149, depth: 1600, frame: 1 },
    ]);
    // The first system lies only 1 deep and does not project, yet the second keeps its index 1, so
    // `system` must not be read as a position in the result. Its frame is star type 2 * 4 + depth
    // frame 3 = 11.
    const behind = { ...game, systems: [system(0, 0, -1499, { starType: 2 }), system(0, 0, -1400, { starType: 2 })] };
    expect(projectStars(behind, camera)).toEqual([{ system: 1, x: 236, y: 239, depth: 100, frame: 11 }]);
  });
});

describe('drawStarMap, redrawn', () => {
  it('gives the records of every star, lane and ship, deepest first, and the player flag last', () => {
    // The sort is stable and lanes are collected before the ships in them, which keeps the red
    // lane under its ship at equal depth. The lane S0-S3 is (1500 + 1600) / 2 = 1550 deep, shade
    // 3, hence index 104 + 3 = 107. The selection ring of S0 has radius 6 because its colony ring
    // already took 4.
    expect(records(game, allOn)).toEqual([
      // S1, 1800 deep: race 1's ring and flag, and the dots of a system the player owns nothing of.
      ...star(317, 239, 0), ring(317, 239, 4, 32), flag(5, 4, 310, 242), ...dots(317, 239, 27),
      // The red lane and the ship on it are both 1650 deep and keep their order.
      line(236, 239, 317, 239, 112),
      shipMark(283, 239, 4),
      // S3's ships, 1601 deep, beside its star, 1600 deep.
      shipMark(245, 147, 2), shipMark(245, 154, 4),
      ...star(236, 149, 1), ...dots(236, 149, 27),
      line(236, 239, 236, 149, 107),
      // The player's home, selected.
      ...star(236, 239, 2), ring(236, 239, 4, 26), ring(236, 239, 6, 243), flag(3, 2, 229, 242),
      ...star(116, 300, 3),
      flag(3, 2, 10, 10),
    ]);
  });

  /** What a record list shows, by the palette indices of its colours. */
  function shown(out: readonly LabelRecord[]) {
    const tints = (url: string, column = 0) =>
      out.filter((r): r is SpriteLabel => 'url' in r && r.url === url && r.frame[0] === column).map((r) => indexOf(r.tint ?? 0));
    // Rings and dots are the same kind of record, so the radius tells them apart: colony and
    // selection rings start at 4, dots are 0.45.
    return {
      lines: out.flatMap((r) => ('line' in r ? [indexOf(r.colour)] : [])),
      rings: out.flatMap((r) => ('ring' in r && r.ring[2] > 1 ? [`${indexOf(r.colour)} r${r.ring[2]}`] : [])),
      dots: out.filter((r) => 'ring' in r && r.ring[2] < 1).length,
      ships: tints('art/galaxy-sprites.png', 64),
      flags: out.flatMap((r) => ('url' in r && r.url === 'art/raceflags.png' ? [r.frame[0] / 60] : [])),
    };
  }

  // `races` limits what is drawn and `mask` whose knowledge counts. Hiding race 1 therefore
  // removes its ring, flag and ships but leaves the 8 dots, which depend on ownership by the races
  // in `mask`. With mask 255 the lane S1-S2 appears at depth 1500, shade 4, index 108. With
  // colonies off the selection ring shrinks to radius 4, as no colony ring precedes it.
  it.each([
    ['every toggle on', allOn, { lines: [112, 107], rings: ['32 r4', '26 r4', '243 r6'], dots: 8, ships: [35, 27, 35], flags: [5, 3, 3] }],
    ['empire on: the controlled lane in the player colour, the rest in the empire shade', { ...allOn, empire: true }, { lines: [49, 25], rings: ['32 r4', '26 r4', '243 r6'], dots: 8, ships: [35, 27, 35], flags: [5, 3, 3] }],
    ['empire alone still draws the lanes', { ...allOn, lanes: false, empire: true }, { lines: [49, 25], rings: ['32 r4', '26 r4', '243 r6'], dots: 8, ships: [35, 27, 35], flags: [5, 3, 3] }],
    ['lanes and empire off', { ...allOn, lanes: false }, { lines: [], rings: ['32 r4', '26 r4', '243 r6'], dots: 8, ships: [35, 27, 35], flags: [5, 3, 3] }],
    ['ships off', { ...allOn, ships: false }, { lines: [112, 107], rings: ['32 r4', '26 r4', '243 r6'], dots: 8, ships: [], flags: [5, 3, 3] }],
    ['colonies off: only the selection ring and the player flag', { ...allOn, colonies: false }, { lines: [112, 107], rings: ['243 r4'], dots: 0, ships: [35, 27, 35], flags: [3] }],
    ['race 1 hidden', { ...allOn, races: 1 }, { lines: [112, 107], rings: ['26 r4', '243 r6'], dots: 8, ships: [27], flags: [3, 3] }],
    ['the whole galaxy seen: race 1 own lane shows, and its home has no dots', { ...allOn, mask: 255 }, { lines: [112, 107, 108], rings: ['32 r4', '26 r4', '243 r6'], dots: 4, ships: [35, 27, 35], flags: [5, 3, 3] }],
  ])('%s', (_, toggles, expected) => {
    expect(shown(records(game, toggles))).toEqual(expected);
  });

  it('rings a selected system other than the home, and none without a selection', () => {
    // S2 has not been visited, so its selection ring takes the first radius, 4, and comes last
    // because S2 is nearest.
    expect(shown(records(game, allOn, 2)).rings).toEqual(['32 r4', '26 r4', '243 r4']);
    expect(shown(records(game, allOn, null)).rings).toEqual(['32 r4', '26 r4']);
  });

  it('moves the ships of a system right past its colony rings and its selection ring', () => {
    const colonised = { ...game, systems: game.systems.map((s, k) => (k === 3 ? { ...s, ownedBy: 1 | 2 } : s)) };
    // Two owners move the marks to 236 + 4 + 2 * 2 = 244; adding 5 for the mark and 1 for the
    // frame's middle, less half of 7, gives 246.5. Selecting S3 adds 2. The test on `y` leaves out
    // the ship in the lane, at 239.
    const at = (selected: number) => records(colonised, allOn, selected).filter((r): r is SpriteLabel => 'url' in r && r.frame[0] === 64 && r.y < 200).map((r) => r.x);
    // The marks of races 0 and 1 at x + 5, their glows 7 wide about x + 6.
    expect([at(0), at(3)]).toEqual([[246.5, 246.5], [248.5, 248.5]]);
  });

  it('keeps its records inside the map: a glow on the edge is cut, a star beyond it leaves nothing, a lane ends at the edge', () => {
    // Projected at x 6 (its glows half out), -20 (wholly out) and 236: 256 apart, so the lane's cut is exact.
    const edge = { ...game, systems: [system(-478, 0, 0), system(-530, 0, 0), system(0, 0, 0)], lanes: [lane(1, 2, { knownBy: 1 })], ships: [] };
    // The ships are emptied because their marks come from the same art as the stars and would
    // upset the count of four glows, two each for the first and third systems.
    const out = records(edge, allOn, null);
    const sprites = out.filter((r): r is SpriteLabel => 'url' in r && r.url === 'art/galaxy-sprites.png');
    expect(sprites.every((s) => s.x >= 7 && s.x + s.w <= 466)).toBe(true);
    expect(sprites).toHaveLength(2 + 2);
    expect(out.find((r) => 'line' in r)).toMatchObject({ line: [7, 239.5, 236.5, 239.5] });
  });

  it('draws no more than 256 items: the 257th, a ship in a lane, is dropped', () => {
    const crowd = (stars: number) => ({
      ...game,
      systems: Array.from({ length: stars }, () => system(0, 0, 0)),
      lanes: [lane(0, 1, { knownBy: 1 })],
      ships: [makeShip(3, { owner: 0, locationType: LocationType.LANE, location: 0 })],
    });
    // 254 stars, a lane and a ship make exactly 256 items; one more star pushes the ship out. The
    // limit acts during collection, before the depth sort, so what is dropped is what was
    // collected last, not what is deepest.
    const shipMarks = (stars: number) => records(crowd(stars), allOn, null).filter((r) => 'url' in r && r.frame[0] === 64).length;
    expect([shipMarks(254), shipMarks(255)]).toEqual([1, 0]);
  });

  it('stops with an Error at a home mark of no race, as no state the rules make carries one', () => {
    const stray = { ...game, systems: game.systems.map((s, k) => (k === 3 ? { ...s, ownedBy: HOME_MARK } : s)) };
    expect(() => records(stray, allOn)).toThrow(new Error('system 3 is a home system of no race'));
    // With colonies off the star is finished before its home mark is looked at, so the same state
    // draws without an Error.
    expect(() => records(stray, { ...allOn, colonies: false })).not.toThrow();
  });
});

describe('drawStarMap, classic', () => {
  // Flags and ship frames in the race ramp, so that their race shift shows.
  const base = testAssets();
  const assets = {
    ...base,
    frame: (path: string, index: number) =>
      path === FLAG_SHEET ? solidFrame(15, 25, 19) : path === SHIP_SHEET ? solidFrame(4, 3, 17, 1, 1) : base.frame(path, index),
  };

  it('paints the map into its rectangle over the clear index and restores the clip', () => {
    const surface = new Surface();
    const clip = { x0: 0, y0: 0, x1: 639, y1: 479 };
    surface.clip = clip;
    drawStarMap(surface, assets, game, camera, allOn, undefined, galaxyMapRect, 5);
    // `toBe` asks for the very same clip object, not just an equal one.
    expect(surface.clip).toBe(clip);
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    // Several samples sit where parts overlap, so they also test paint order. At (321, 239) the
    // ring of radius 4 and the right-hand dot share a pixel, and 27 shows only if the dot is
    // painted after the ring.
    const expected: [string, number, number, number][] = [
      ['outside the map', 6, 100, 0],
      ['the clear fill', 8, 470, 5],
      ['S2 star frame 3', 116, 300, 103],
      ['S0 star frame 2 over both lanes', 236, 239, 102],
      ['S0 colony ring over the lane', 240, 239, 26],
      ['S0 selection ring', 242, 239, 243],
      ['the red lane', 250, 239, 112],
      ['the lane S0-S3', 236, 200, 107],
      ['the ship in the lane, in race 1 colour', 284, 239, 17 + 16],
      ['S1 flag in race 1 colour', 311, 250, 19 + 16],
      ['S1 dot over its flag', 317, 243, 27],
      ['S1 dot over its ring', 321, 239, 27],
      ['S3 ship of race 0', 246, 147, 17 + 8],
      ['S3 ship of race 1', 246, 154, 17 + 16],
      ['S3 dot', 232, 149, 27],
      ['the player flag', 12, 12, 19 + 8],
    ];
    // Pairing each index with its name makes a failure say which part of the map is wrong.
    expect(expected.map(([name, x, y]) => [name, at(x, y)])).toEqual(expected.map(([name, , , index]) => [name, index]));
  });
});

describe('raceShifted', () => {
  // Colour 2 moves the ramp by 8, so 16 becomes 24 and 19 becomes 27, while 15, -1 and 200 lie
  // outside the ramp and stay. The last check holds that the source pixels are not written to,
  // since the shifted frame must be a copy.
  it('moves only the race ramp, by 4 per colour, and gives colour 0 the frame itself', () => {
    const frame = { ...solidFrame(5, 1, 0), pixels: Int16Array.of(15, 16, 19, -1, 200) };
    expect([...raceShifted(frame, 2).pixels]).toEqual([15, 24, 27, -1, 200]);
    expect(raceShifted(frame, 0)).toBe(frame);
    expect([...frame.pixels]).toEqual([15, 16, 19, -1, 200]);
  });
});
