// The introduction film: in the redrawn look a table of nine shots of pictures, flat colours and vector
// drawings moved by keyframes and shown as display records; in the indexed look the 1995 FLC film. Both play
// the subtitle script's events and the 1995 player's palette fades.
import { parseSubtitleScript, type SubtitleScript } from '../pack/layout/subtitles';
import { FlcDecoder } from '../pack/pictures/flc';
import { parseFnt, type FontMetrics, type GlyphFont } from '../pack/pictures/fnt';
import type { Palette } from '../pack/pictures/pal';
import type { GameAssets } from '../pack/store/assets';
import { headSprite, nebulaAtlasCell, planetAtlasCell, sunAtlasCell } from '../shell/atlas';
import { raceRingFrames, shipFrames, type AtlasRow } from '../shell/atlasTables';
import type { InputEvent } from '../shell/inputEvent';
import type { FillLabel, LabelRecord, LineLabel, SpriteLabel, TextLabel } from '../shell/labels';
import { HEIGHT, Surface, WIDTH } from '../shell/surface';
import { drawText, labelSizeFactor, textWidth } from '../shell/text';
import { STATE_INTRO, WM_BACK, type Backdrop, type Screen, type ScreenWm } from './screen';

/**
 * Frames run from 0 to this one, 1143 in all, or about 63.5 seconds at 18 a second. It must equal
 * the last shot's end, since filmShotsAt gives nothing after that.
 */
export const FILM_LAST_FRAME = 1142;
/** The 16:9 area around the 640x480 picture in which the film's records live. */
export const FILM_AREA = Object.freeze({ x0: -320 / 3, y0: 0, x1: 640 + 320 / 3, y1: 480 });
const FILM_FILE = 'data/intro65a.flc';
const SCRIPT_FILE = 'subtitle.txt';
const BACKDROP: Backdrop = Object.freeze({ url: 'art/intro/black.png', clear: 241 });
/**
 * The index that draw fills the surface with in the redrawn look; it equals the clear value of the
 * backdrop.
 */
const CLEAR = 241;
const START_FPS = 18;
/**
 * Fade steps per second. They are counted from the pump time, so fades do not depend on the film's
 * own rate.
 */
const BLOCK_RATE = 60;
/**
 * The time a tick stands for. Both clocks add this fixed amount and do not measure real time.
 */
const PUMP_MS = 30;
const OPEN_STEPS = 32;
const CLOSE_STEPS = 64;
/**
 * The first step number after the opening's 32. The frames from 0 to 31 run steps 33 to 64 and
 * finish the fade while the film moves.
 */
const FIRST_FADE_COUNT = 33;
const SUBTITLE_STEP = 2;
const SUBTITLE_COLOUR = 0xeadcb8;
const SUBTITLE_BAND_ALPHA = 0.55;
const MUSIC_FULL = 127;

/**
 * The usual path is play for an instant after enter, open, play, close, done. In the indexed look
 * a later full picture goes from play back to open.
 */
export type IntroPhase = 'open' | 'play' | 'close' | 'done';

// ---------------------------------------------------------------------------------------------
// Palette fades

/** The 1995 fade rule: a component farther from its goal than 64 - s moves one unit toward it. */
export function fadeStep(cur: Uint8Array, goal: ArrayLike<number>, s: number, from = 0, to = cur.length): void {
  // At step 64 - n only components more than n away move, so a goal of 63 leaves black at step 2
  // and a goal of 10 at step 55. All arrive together at 64. Steps must come one by one, and s must
  // not pass 64: a negative distance would push components beyond their goal.
  const near = 64 - s;
  for (let i = from; i < to; i++) {
    const d = goal[i] - cur[i];
    if (d > near) cur[i]++;
    else if (-d > near) cur[i]--;
  }
}

/** Six-bit components as the shown RGBA palette, halves rounded up. */
export function shownPalette(cur: Uint8Array): Palette {
  // A new array is made on each call, so a palette handed out earlier does not change as the fade
  // goes on. A component of 63 becomes 255 and 31 becomes 125.
  const rgba = new Uint8Array(1024);
  for (let i = 0; i < 256; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Math.floor((cur[i * 3 + c] * 255) / 63 + 0.5);
    rgba[i * 4 + 3] = 255;
  }
  return { rgba, count: 256 };
}

// ---------------------------------------------------------------------------------------------
// The film table

export interface FilmKey {
  readonly f: number;
  readonly x?: number;
  readonly y?: number;
  readonly scale: number;
  readonly alpha: number;
  readonly rotation?: number;
}

export interface KeyValue {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly alpha: number;
  readonly rotation: number;
}

/**
 * A drawing works out its own positions from the frame. Of its layer's keys only the alpha is
 * applied to it.
 */
export type Drawing = (frame: number) => LabelRecord[];

/**
 * The tint applies to pictures alone; a drawing sets colours in its records.
 */
export interface FilmLayer {
  readonly art: string | Drawing;
  readonly keys: readonly FilmKey[];
  readonly linear?: boolean;
  readonly tint?: number;
}

/**
 * The end of a shot on screen comes from the next shot's start and fade. Here `to` decides it just
 * for the last shot.
 */
export interface FilmShot {
  readonly from: number;
  readonly to: number;
  readonly fadeIn: number;
  readonly layers: readonly FilmLayer[];
}

const full = (key: FilmKey): KeyValue => ({ x: key.x ?? 320, y: key.y ?? 240, scale: key.scale, alpha: key.alpha, rotation: key.rotation ?? 0 });

/** The value of a layer's keys at a frame: smoothstep between keys unless linear, scale geometric. */
export function keyAt(keys: readonly FilmKey[], frame: number, linear = false): KeyValue {
  // Outside the keys the end values hold, so a layer does not vanish after its last key unless
  // that key has alpha 0. The list must have at least one key.
  if (frame <= keys[0].f) return full(keys[0]);
  const last = keys[keys.length - 1];
  if (frame >= last.f) return full(last);
  let b = 1;
  // The loop stops at the first key at or after the frame, and the one before it lies strictly
  // earlier. The division below therefore cannot be by zero, even if two keys share a frame.
  while (keys[b].f < frame) b++;
  const a = full(keys[b - 1]);
  const z = full(keys[b]);
  const l = (frame - keys[b - 1].f) / (keys[b].f - keys[b - 1].f);
  // A quarter of the way gives 0.0625 * 2.5 = 0.156, so motion starts and ends gently at each key,
  // not just at the ends of the list.
  const u = linear ? l : l * l * (3 - 2 * l);
  const mix = (p: number, q: number) => p + (q - p) * u;
  // Mixing by ratio makes a zoom look even: halfway from 1 to 4 is 2. With a scale of 0 the ratio
  // fails, so it falls back to a plain mix.
  const scale = a.scale > 0 && z.scale > 0 ? a.scale * (z.scale / a.scale) ** u : mix(a.scale, z.scale);
  return { x: mix(a.x, z.x), y: mix(a.y, z.y), scale, alpha: mix(a.alpha, z.alpha), rotation: mix(a.rotation, z.rotation) };
}

/**
 * Scale comes before alpha and position in the arguments, unlike the order of the fields.
 */
const key = (f: number, scale: number, alpha = 1, x = 320, y = 240, rotation = 0): FilmKey => ({ f, x, y, scale, alpha, rotation });

/** A layer shown at full alpha from `from` to `to` with `fade` frames of fade at either end. */
function span(from: number, to: number, fade: number, keyOf: (f: number) => [number, number, number, number?] = () => [320, 240, 1]): FilmKey[] {
  // The path function is asked for the four key frames alone, and keyAt eases between them. For
  // span(377, 425, 6) these are 377, 383, 419 and 425. The span must be at least twice the fade
  // long, or the keys fall out of order.
  const at = (f: number, alpha: number) => {
    const [x, y, scale, rotation] = keyOf(f);
    return key(f, scale, alpha, x, y, rotation ?? 0);
  };
  return [at(from, 0), at(from + fade, 1), at(to - fade, 1), at(to, 0)];
}

/**
 * The index of a place is shared with GROUP_APPEAR, GROUP_HEADS, GROUP_COLOURS and the ring
 * number, so the lists must keep the same length and order.
 */
export const GROUP_PLACES: readonly (readonly [number, number])[] = Object.freeze([
  [80, 120], [240, 120], [400, 120], [560, 120], [160, 305], [320, 305], [480, 305],
]);
/**
 * Frames at which the groups start to fade in. Six frames later they are at full alpha, which has
 * to be before the key at 1018.
 */
const GROUP_APPEAR = [684, 691, 699, 704, 709, 713, 735];
const GROUP_HEADS = [0, 4, 8, 11, 14, 17, 20];
export const GROUP_COLOURS: readonly number[] = Object.freeze([0xff4a4a, 0x4a86ff, 0x46d468, 0xffd34a, 0xc468ff, 0x46e2e2, 0xff8a38]);

/**
 * Shared by the planet and the network drawn over it, so both shrink together. Changing one list
 * moves both.
 */
const PLANET7_KEYS: readonly FilmKey[] = [key(593, 3.6), key(630, 0.03), key(632, 0.02)];
/**
 * Two suns and the rings take their size from this list, which keeps them locked together.
 */
const SUN12_KEYS: readonly FilmKey[] = [key(645, 2.8), key(661, 0.04), key(663, 0.03)];
/**
 * The lightning grows over the same frames, 1018 to 1034, as the final zoom of the panorama.
 */
const LIGHTNING_KEYS: readonly FilmKey[] = [key(1018, 1), key(1034, 6)];
/**
 * At scale 1.2 the panorama is 1024 wide. An x of 405 at frame 662 puts its left edge at -107 and
 * 235 at frame 1034 its right edge at 747, both just outside FILM_AREA. Two shots use this path,
 * so the picture does not jump at the cut from 683 to 684.
 */
const panoramaX = (f: number) => 405 - (170 * (f - 662)) / 372;

const flat =
  (colour: number): Drawing =>
  () => [{ fill: [FILM_AREA.x0, 0, FILM_AREA.x1 - FILM_AREA.x0, HEIGHT], colour } satisfies FillLabel];

/**
 * Three records are stacked in order: a wide faint one, a thin white one and a medium coloured
 * one. A width of 2 gives 6, 2 and 3.2.
 */
function glowLine(line: readonly [number, number, number, number], width: number, colour: number): LineLabel[] {
  return [
    { line, colour, width: 3 * width, alpha: 0.28 },
    { line, colour: 0xffffff, width, alpha: 0.9 },
    { line, colour, width: 1.6 * width, alpha: 0.7 },
  ];
}

/**
 * The share of a growth that is done, held between 0 and 1: 0 up to the start and 1 once the given
 * frames have passed.
 */
const grow = (frame: number, start: number, frames: number) => Math.min(1, Math.max(0, (frame - start) / frames));

// The constellation network: a sunflower spiral, each point joined to its three nearest.
const NETWORK_POINTS = 36;
const networkPoints: readonly (readonly [number, number, number])[] = Array.from({ length: NETWORK_POINTS }, (_, k) => {
  // The square root spreads the points evenly over a unit circle. The first lies at 0.118 from the
  // centre and the last at 0.993, and the radius is kept as the third value for sorting edges.
  const r = Math.sqrt((k + 0.5) / NETWORK_POINTS);
  const angle = k * 2.39996;
  return [r * Math.cos(angle), r * Math.sin(angle), r] as const;
});
export const networkEdges: readonly (readonly [number, number])[] = (() => {
  const edges: [number, number][] = [];
  const seen = new Set<number>();
  networkPoints.forEach(([ax, ay], i) => {
    // Distances stay squared, since only their order matters. Ties go to the lower index, so the
    // result does not depend on the sort.
    const near = networkPoints
      .map(([bx, by], j) => ({ j, d: (bx - ax) ** 2 + (by - ay) ** 2 }))
      .filter(({ j }) => j !== i)
      .sort((p, q) => p.d - q.d || p.j - q.j)
      .slice(0, 3);
    for (const { j } of near) {
      // The smaller index goes first, so 3 to 7 and 7 to 3 both give 3 * 36 + 7 = 115. Two points
      // that are each other's neighbour are joined once.
      const id = Math.min(i, j) * NETWORK_POINTS + Math.max(i, j);
      if (seen.has(id)) continue;
      seen.add(id);
      edges.push([i, j]);
    }
  });
  // Edges are sorted by their farther end, which makes the network grow from the centre outward,
  // as the drawing starts them in list order.
  const outer = ([a, b]: readonly [number, number]) => Math.max(networkPoints[a][2], networkPoints[b][2]);
  return edges.sort((p, q) => outer(p) - outer(q));
})();

const network: Drawing = (frame) => {
  // Before frame 593 the keys hold their first value, so the network can start in the preceding
  // shot at the planet's opening size and carry on across the cut.
  const { x, y, scale } = keyAt(PLANET7_KEYS, frame);
  const n = 96 * scale;
  const width = Math.max(1, 1.4 * Math.sqrt(scale));
  const count = networkEdges.length;
  const out: LabelRecord[] = [];
  networkEdges.forEach(([a, b], e) => {
    // Starts are spread over 14 frames from 590 and an edge takes 4 to grow, so all are complete
    // by frame 608.
    const t = grow(frame, 590 + (e / count) * 14, 4);
    if (t <= 0) return;
    const [ax, ay] = networkPoints[a];
    const [bx, by] = networkPoints[b];
    const ex = ax + (bx - ax) * t;
    const ey = ay + (by - ay) * t;
    out.push(...glowLine([x + n * ax, y + n * ay, x + n * ex, y + n * ey], width, 0x7fdcff));
  });
  return out;
};

const rings: Drawing = (frame) => {
  const { x, y, scale } = keyAt(SUN12_KEYS, frame);
  // The pulse runs 0, 6 and on to 42, then starts again. The next 6 would make 48, the gap between
  // rings, so each ring takes over where the next stood and the motion looks endless. The double
  // remainder keeps it from going negative before frame 645.
  const pulse = 6 * ((((frame - 645) % 8) + 8) % 8);
  return [0, 1, 2, 3].map((n) => ({
    ring: [x, y, (62 + 48 * n + pulse) * scale] as const,
    colour: 0xff9a4a,
    width: Math.max(1, 3 - 0.5 * n),
    alpha: 0.55 - 0.1 * n,
  }));
};

/** The lightning generator: the product and sum in double precision, then taken to 32 bits and masked. */
export function lightningRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The order matters: the product may pass 2 ** 53 and is rounded before it is cut to 32 bits.
    // Math.imul would give other values from the second draw on and so other bolts. The result
    // lies between -0.5 and 0.5.
    state = ((state * 1103515245 + 12345) | 0) & 2147483647;
    return state / 2147483647 - 0.5;
  };
}

/**
 * Start x and y, end x and y, colour, and the frame at which the segment begins to grow.
 */
type Segment = readonly [number, number, number, number, number, number];

/**
 * Built once at load from a fixed seed, so the bolts are the same on each run. All groups draw
 * from one generator, and one draw more or less changes everything after it. Each place gives 3
 * trunk and 8 branch segments, 77 in all.
 */
export const lightningSegments: readonly Segment[] = (() => {
  const draw = lightningRandom(7);
  const out: Segment[] = [];
  const lerp = (p: number, q: number, t: number) => p + (q - p) * t;
  GROUP_PLACES.forEach(([px, py], i) => {
    const colour = GROUP_COLOURS[i];
    const s = 990 + 2 * i;
    const o: [number, number][] = [[px, py]];
    // The trunk bends at 35 and 70 percent of the way to the centre. Jitter is half the given
    // number either way, so the end lies within 12 of 320, 240 on each axis.
    [[0.35, 50], [0.7, 40], [1, 24]].forEach(([t, jitter]) => {
      const x = lerp(px, 320, t) + draw() * jitter;
      const y = lerp(py, 240, t) + draw() * jitter;
      o.push([x, y]);
    });
    // Starts are 6 frames apart, the time a segment takes to grow, so each begins as the one
    // before it arrives.
    for (let k = 0; k < 3; k++) out.push([o[k][0], o[k][1], o[k + 1][0], o[k + 1][1], colour, s + 6 * k]);
    // The triples are the joint, the side and the delay slot. Joint 1 is reached 6 frames after
    // the start and branches at 12 and 16; joint 2 is reached at 12 and branches at 20 and 24.
    for (const [n, side, slot] of [[1, 1, 3], [1, -1, 4], [2, 1, 5], [2, -1, 6]]) {
      const dx = o[n + 1][0] - o[n][0];
      const dy = o[n + 1][1] - o[n][1];
      // The 1 stands in for a length of 0, so the divisions below stay finite.
      const len = Math.hypot(dx, dy) || 1;
      // The branch goes to a point 40 percent along the trunk segment and 62 units out at a right
      // angle, on the side given by the sign.
      const qx = o[n][0] + 0.4 * dx + (62 * side * -dy) / len;
      const qy = o[n][1] + 0.4 * dy + (62 * side * dx) / len;
      out.push([o[n][0], o[n][1], qx, qy, colour, s + 4 * slot]);
      // The tip runs 44 units parallel to the trunk with up to 10 of jitter, and starts one frame
      // before its branch is fully grown.
      const ex = qx + (44 * dx) / len + draw() * 20;
      const ey = qy + (44 * dy) / len + draw() * 20;
      out.push([qx, qy, ex, ey, colour, s + 4 * slot + 5]);
    }
  });
  return out;
})();

const lightning: Drawing = (frame) => {
  if (frame < 990) return [];
  const { scale } = keyAt(LIGHTNING_KEYS, frame);
  const width = 1.2 * Math.sqrt(scale);
  // Points are scaled about the picture centre, so the bolts spread outward as the scale rises
  // from 1 to 6. The line width grows by the square root alone.
  const at = (v: number, c: number) => c + (v - c) * scale;
  const out: LabelRecord[] = [];
  for (const [x1, y1, x2, y2, colour, start] of lightningSegments) {
    const t = grow(frame, start, 6);
    if (t <= 0) continue;
    const ex = x1 + (x2 - x1) * t;
    const ey = y1 + (y2 - y1) * t;
    out.push(...glowLine([at(x1, 320), at(y1, 240), at(ex, 320), at(ey, 240)], width, colour));
  }
  return out;
};

/** Shot 7's seven groups: a glow, a head and a ring at each place. */
function groupLayers(): FilmLayer[] {
  // The three kinds are gathered apart and joined at the end, so the glows of all groups come
  // before any head, and the heads before any ring.
  const glows: FilmLayer[] = [];
  const heads: FilmLayer[] = [];
  const ringLayers: FilmLayer[] = [];
  GROUP_PLACES.forEach(([x, y], i) => {
    const appear = GROUP_APPEAR[i];
    // A group rises 6 units while it fades in, drifts 8 more up to frame 1018 and is gone by 1028,
    // early in the zoom.
    const keys = (scale: number, alpha: number) => [
      key(appear, scale, 0, x, y + 6),
      key(appear + 6, scale, alpha, x, y),
      key(1018, scale, alpha, x, y - 8),
      key(1028, scale, 0, x, y - 8),
    ];
    glows.push({ art: 'sun:5', keys: keys(0.62, 0.7), tint: GROUP_COLOURS[i] });
    heads.push({ art: `head:${GROUP_HEADS[i]}`, keys: keys(1, 1) });
    ringLayers.push({ art: `ring:${i}`, keys: keys(1, 1) });
  });
  return [...glows, ...heads, ...ringLayers];
}

const panorama7X = (f: number): [number, number, number] => [panoramaX(f), 240, 1.2];

/**
 * Shots must follow each other without gaps, as filmShotsAt takes a shot's end from its successor.
 * Keys may reach past a shot's own frames to keep it moving through a cross-fade: the first shot's
 * run to 108, where the second has fully faded in, and the third's drift starts at 121, where its
 * fade begins. Layers are emitted in the order listed.
 */
export const FILM_SHOTS: readonly FilmShot[] = Object.freeze([
  {
    from: 0, to: 99, fadeIn: 0,
    layers: [{ art: 'galaxy-face', keys: [key(0, 0.3, 1, 320, 240, 0), key(99, 0.85, 1, 320, 240, 1.6), key(108, 0.9, 1, 320, 240, 1.75)] }],
  },
  {
    from: 100, to: 125, fadeIn: 16,
    layers: [{ art: 'galaxy-edge', keys: [1, 1.3, 5].map((s, n) => key([100, 105, 125][n], s, 1, 268 + 52 * s, 213 + 27 * s)) }],
  },
  {
    from: 126, to: 223, fadeIn: 10,
    layers: [
      { art: 'space', linear: true, keys: [key(121, 1.2, 1, 400, 240), key(228, 1.2, 1, 240, 240)] },
      { art: 'nebula:1', linear: true, keys: [key(121, 2.2, 0.8, 760, 150), key(228, 2.2, 0.8, 150, 150)] },
      { art: 'nebula:5', linear: true, keys: [key(121, 2.6, 0.7, 900, 360), key(228, 2.6, 0.7, 300, 360)] },
      { art: 'nebula:7', linear: true, keys: [key(121, 1.8, 0.75, 1080, 260), key(228, 1.8, 0.75, 420, 260)] },
      { art: 'sun:8', keys: [key(126, 0.9, 1, 470, 190), key(200, 0.9, 1, -180, 170)] },
      { art: 'sun:3', keys: [key(150, 0.5, 1, 820, 330), key(223, 0.5, 1, -120, 300)] },
    ],
  },
  {
    from: 224, to: 376, fadeIn: 0,
    layers: [
      { art: 'space', linear: true, keys: [key(224, 1.25, 1, 300, 250), key(376, 1.25, 1, 340, 230)] },
      { art: 'sun:2', keys: [key(224, 0.02, 1, 470, 170), key(300, 0.9, 1, 470, 170), key(376, 1.4, 1, 470, 170)] },
      { art: 'planet:0', linear: true, keys: [key(224, 0.5, 1, -60, 300), key(300, 0.5, 1, 760, 260)] },
      { art: 'planet:1', linear: true, keys: [key(250, 0.35, 1, 760, 120), key(330, 0.35, 1, -60, 200)] },
      { art: 'planet:5', keys: [key(290, 0.6, 0, 180, 340), key(300, 0.6, 1, 180, 340), key(376, 0.7, 1, 150, 360)] },
      { art: 'planet:4', keys: [key(320, 0.12, 0, 320, 240), key(326, 0.12, 1, 320, 240), key(376, 7.5, 1, 320, 240)] },
    ],
  },
  {
    from: 377, to: 592, fadeIn: 8,
    layers: [
      { art: flat(0xd9822f), keys: [key(377, 1), key(592, 1)] },
      { art: 'desert-far', keys: span(377, 425, 6, (f) => [320 + (f - 377) * 0.4, 240, 1.05]) },
      { art: 'desert-near', keys: span(377, 425, 6, (f) => [320 - (f - 377) * 0.8, 250, 1.1]) },
      { art: 'alien-standing', keys: span(419, 470, 6, (f) => [320, 240, 1 + (f - 419) * 0.002]) },
      { art: 'alien-console', keys: span(464, 516, 6, (f) => [320, 240, 1.04 - (f - 464) * 0.0008]) },
      { art: 'desert-far', keys: span(510, 546, 6, (f) => [300 + (f - 510) * 0.4, 240, 1.05]) },
      { art: 'desert-near', keys: span(510, 546, 6, (f) => [340 - (f - 510) * 0.8, 250, 1.1]) },
      { art: 'launch', keys: span(540, 580, 5, (f) => [320, 240 + (f - 540) * 0.3, 1.02]) },
      { art: 'fog', tint: 0xd9822f, keys: [key(540, 1.1, 0), key(560, 1.1, 0.5), key(580, 1.2, 0.2)] },
      { art: 'ship:0:2', keys: [key(548, 0.4, 0, 330, 360), key(552, 0.5, 1, 340, 330), key(576, 0.15, 1, 640, 40), key(579, 0.1, 0, 680, 10)] },
      { art: flat(0xd9822f), keys: [key(576, 1, 0), key(579, 1, 1), key(584, 1, 0)] },
      { art: flat(0x6b3f8f), keys: [key(580, 1, 0), key(586, 1, 1), key(592, 1, 1)] },
      { art: network, keys: [key(589, 1, 1), key(592, 1, 1)] },
    ],
  },
  {
    from: 593, to: 644, fadeIn: 0,
    layers: [
      { art: 'space', linear: true, keys: [key(593, 1.3, 1, 320, 240), key(644, 1.3, 1, 300, 240)] },
      { art: 'planet:7', keys: PLANET7_KEYS },
      { art: network, keys: [key(593, 1, 1), key(631, 1, 1), key(632, 1, 0)] },
    ],
  },
  {
    from: 645, to: 683, fadeIn: 0,
    layers: [
      { art: 'sun:2', keys: SUN12_KEYS.map((k) => ({ ...k, scale: k.scale * 1.5, alpha: k.alpha * 0.6 })) },
      { art: 'sun:12', keys: SUN12_KEYS },
      { art: rings, keys: [key(645, 1, 1), key(660, 1, 1), key(661, 1, 0)] },
      { art: 'panorama', linear: true, keys: [661, 672, 683].map((f, n) => key(f, 1.2, n === 0 ? 0 : 1, panoramaX(f), 240)) },
    ],
  },
  {
    from: 684, to: 1034, fadeIn: 0,
    layers: [
      { art: 'panorama', linear: true, keys: [...[684, 1018].map((f) => { const [x, y, s] = panorama7X(f); return key(f, s, 1, x, y); }), key(1034, 3.6, 1, 320, 240)] },
      ...groupLayers(),
      { art: lightning, keys: [key(990, 1, 1), key(1034, 1, 1)] },
    ],
  },
  {
    from: 1035, to: 1142, fadeIn: 0,
    layers: [
      { art: flat(0x000000), keys: [key(1035, 1), key(1142, 1)] },
      { art: 'flames', keys: [key(1035, 1.1, 0.9, 320, 300), key(1142, 1.1, 1, 320, 250)] },
      { art: flat(0xffffff), keys: [key(1035, 1, 1), key(1037, 1, 0)] },
      { art: 'fog', keys: [key(1035, 1.2, 0.5, 320, 240), key(1142, 1.3, 0.35, 300, 240)] },
      { art: 'flames', keys: [key(1040, 1.2, 0, 320, 420), key(1060, 1.2, 0.8, 320, 330), key(1142, 1.25, 0.7, 320, 260)] },
      { art: 'wordmark', tint: 0x120d1a, keys: [key(1060, 1, 0, 320, 335), key(1075, 1, 1, 320, 320), key(1115, 1, 1, 320, 252), key(1142, 1, 1, 320, 252)] },
      { art: 'fog', keys: [key(1090, 1.3, 0, 340, 240), key(1110, 1.3, 0.4, 320, 240), key(1142, 1.35, 0.25, 300, 240)] },
      { art: 'wordmark', keys: [key(1125, 1, 0, 320, 252), key(1136, 1, 1, 320, 252)] },
    ],
  },
] satisfies FilmShot[]);

/**
 * The frame is the crop in image pixels. The w and h are the size in screen units at scale 1, so
 * art of any resolution can be used.
 */
export interface FilmPicture {
  readonly url: string;
  readonly frame: readonly [number, number, number, number];
  readonly w: number;
  readonly h: number;
}

const WIDE_PICTURES = new Set(['galaxy-edge', 'desert-far', 'desert-near', 'alien-standing', 'alien-console', 'launch', 'panorama', 'fog', 'flames']);
/**
 * The width of a 1536 by 864 picture at a height of 480, 853.33, which fills FILM_AREA exactly at
 * scale 1.
 */
const WIDE_W = 1280 / 1.5;
const pictureCache = new Map<string, FilmPicture>();

function pictureOf(name: string): FilmPicture | null {
  if (name === 'galaxy-face') return { url: 'art/intro/galaxy-face.webp', frame: [0, 0, 1024, 1024], w: 480, h: 480 };
  if (WIDE_PICTURES.has(name)) return { url: `art/intro/${name}.webp`, frame: [0, 0, 1536, 864], w: WIDE_W, h: 480 };
  if (name === 'space') return { url: 'art/space.webp', frame: [0, 0, 1536, 864], w: WIDE_W, h: 480 };
  // The height is 560 * 411 / 1486, about 154.9, which keeps the proportions of the crop.
  if (name === 'wordmark') return { url: 'art/wordmark.webp', frame: [0, 0, 1486, 411], w: 560, h: 230160 / 1486 };
  const match = /^(sun|nebula|planet|head|ring|ship):(\d+)(?::(\d+))?$/.exec(name);
  // A ship needs a second number for its frame and the other kinds must not have one, so ship:0
  // and sun:3:1 are both refused.
  if (!match || (match[1] === 'ship') !== (match[3] !== undefined)) return null;
  const n = Number(match[2]);
  switch (match[1]) {
    case 'sun':
      return n < 16 ? { url: 'art/suns.webp', frame: sunAtlasCell(n), w: 256, h: 256 } : null;
    case 'nebula':
      return n < 9 ? { url: 'art/nebulae.webp', frame: nebulaAtlasCell(n), w: 100, h: 100 } : null;
    case 'planet':
      return n < 12 ? { url: 'art/planets.webp', frame: planetAtlasCell(n), w: 200, h: 200 } : null;
    case 'head': {
      if (n >= 21) return null;
      // Only the address and the crop are taken from this sprite; the position passed in does not
      // matter.
      const sprite = headSprite(n, 0, 0, 100);
      return { url: sprite.url, frame: sprite.frame, w: 100, h: 100 };
    }
    case 'ring':
      return atlasPicture('art/racering.png', raceRingFrames[n]);
    default:
      // A ship or frame outside the table gives undefined, which atlasPicture turns into null and
      // filmPicture into an error.
      return atlasPicture('art/ships.webp', shipFrames[n]?.[Number(match[3])]);
  }
}

function atlasPicture(url: string, row: AtlasRow | undefined): FilmPicture | null {
  return row ? { url, frame: [row[0], row[1], row[2], row[3]], w: row[6], h: row[7] } : null;
}

/** The picture a film layer names, centred on its position. */
export function filmPicture(name: string): FilmPicture {
  // Results are shared between calls, so callers must not change them. A failed name is not stored
  // and throws again next time.
  const hit = pictureCache.get(name);
  if (hit) return hit;
  const made = pictureOf(name);
  if (!made) throw new Error(`the film has no picture ${name}`);
  pictureCache.set(name, made);
  return made;
}

/** The labels of one layer at a frame, with the shot's and the film's alpha. */
export function layerLabels(layer: FilmLayer, frame: number, alpha: number): LabelRecord[] {
  const k = keyAt(layer.keys, frame, layer.linear);
  const a = k.alpha * alpha;
  // A nearly invisible layer is dropped before its picture is looked up.
  if (a < 0.002) return [];
  if (typeof layer.art === 'function') {
    // The records are copied with their own alpha multiplied by the layer's. A record without one
    // counts as 1.
    return layer.art(frame).map((record) => {
      const r = record as LabelRecord & { alpha?: number; strokeAlpha?: number; stroke?: number };
      const out: Record<string, unknown> = { ...r, alpha: (r.alpha ?? 1) * a };
      // The outline of a poly has an alpha of its own, which would stay at full strength during a
      // fade if it were not scaled too.
      if ('poly' in r && r.stroke !== undefined) out.strokeAlpha = (r.strokeAlpha ?? 1) * a;
      return out as unknown as LabelRecord;
    });
  }
  const picture = filmPicture(layer.art);
  const w = picture.w * k.scale;
  const h = picture.h * k.scale;
  // Half the width and height of the upright box around the turned picture. A square of 408 turned
  // by 45 degrees needs 288.5 on each side, not 204. Without this, corners still in view would be
  // cut off with the picture.
  const c = Math.abs(Math.cos(k.rotation));
  const s = Math.abs(Math.sin(k.rotation));
  const hw = (c * w + s * h) / 2;
  const hh = (s * w + c * h) / 2;
  if (k.x + hw < FILM_AREA.x0 || k.x - hw > FILM_AREA.x1 || k.y + hh < FILM_AREA.y0 || k.y - hh > FILM_AREA.y1) return [];
  // Keys give the centre, while a sprite is placed by its top left corner before rotation.
  const sprite: { -readonly [K in keyof SpriteLabel]: SpriteLabel[K] } = {
    url: picture.url, frame: picture.frame, x: k.x - w / 2, y: k.y - h / 2, w, h, alpha: a,
  };
  if (k.rotation !== 0) sprite.rotation = k.rotation;
  if (layer.tint !== undefined) sprite.tint = layer.tint;
  return [sprite];
}

export interface ActiveShot {
  readonly shot: number;
  readonly fade: number;
}

/** The shots seen at a frame: a new shot cross-fades in over its fadeIn frames centred on its first frame. */
export function filmShotsAt(frame: number): ActiveShot[] {
  const out: ActiveShot[] = [];
  FILM_SHOTS.forEach((shot, k) => {
    // A fade of 16 at frame 100 starts at 92 and is complete at 108.
    const start = shot.from - shot.fadeIn / 2;
    const following = FILM_SHOTS[k + 1];
    // A shot stays until its successor has fully faded in, and this end frame is no longer part of
    // it. Without a fade the change is a clean cut.
    const end = following ? following.from + following.fadeIn / 2 : shot.to + 1;
    if (frame < start || frame >= end) return;
    // The outgoing shot keeps its own fade of 1 while the new one comes in, so the picture does
    // not dip to black between them. A fadeIn of 0 skips the division.
    out.push({ shot: k, fade: shot.fadeIn ? Math.min(1, Math.max(0, (frame - start) / shot.fadeIn)) : 1 });
  });
  return out;
}

export function filmLabels(frame: number, alpha: number): LabelRecord[] {
  const out: LabelRecord[] = [];
  // The earlier shot's records come first, so the incoming shot follows them in the list.
  for (const { shot, fade } of filmShotsAt(frame)) {
    for (const layer of FILM_SHOTS[shot].layers) out.push(...layerLabels(layer, frame, alpha * fade));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The screen

export type IntroAssets = Pick<GameAssets, 'raw' | 'text' | 'metrics'>;

/**
 * The caller enters the screen and then ticks it. A tick advances either the film or a fade, and
 * draw, labels and palette read the resulting state. The two looks share the clock, events and
 * fades: player, font and band are used in the indexed look, and text in the redrawn one.
 */
export class IntroScreen implements Screen {
  readonly state = STATE_INTRO;
  readonly backdrop: Backdrop | null;
  frame = -1;
  phase: IntroPhase = 'done';
  player: FlcDecoder | null = null;
  script: SubtitleScript | null = null;
  font: GlyphFont | null = null;
  subfont: Uint8Array = new Uint8Array(0);
  /**
   * Six-bit components, three per entry. Fades move cur one or two units at a time toward target,
   * and the palette shown is made from cur.
   */
  readonly cur = new Uint8Array(768);
  readonly target = new Uint8Array(768);
  band: Surface | null = null;
  /**
   * 0 until the first subtitle, 1 while the subtitle range rises to its target, 2 while it falls
   * to black.
   */
  mode: 0 | 1 | 2 = 0;
  fps = START_FPS;
  /**
   * Starts at one full frame, so the first tick already shows frame 0.
   */
  acc = 1000 / START_FPS;
  next = 0;
  fadeCount = FIRST_FADE_COUNT;
  blockMs = 0;
  blockSteps = 0;
  aAtClose = 1;
  text = '';
  /**
   * True once the script and files have loaded. It stays true after the film ends; the phase then
   * keeps ticks from doing anything.
   */
  live = false;
  private wm: ScreenWm | null = null;

  constructor(
    private readonly assets: IntroAssets,
    private readonly remade: boolean,
  ) {
    this.backdrop = remade ? BACKDROP : null;
  }

  get palette(): Palette {
    return shownPalette(this.cur);
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    wm.sound?.stopMusic();
    // The clocks, palettes and counters are set back, so the same screen can be entered again
    // after it was left or closed early.
    this.frame = -1;
    this.cur.fill(0);
    this.target.fill(0);
    this.band = null;
    this.mode = 0;
    this.fps = START_FPS;
    this.acc = 1000 / START_FPS;
    this.next = 0;
    this.fadeCount = FIRST_FADE_COUNT;
    this.blockMs = 0;
    this.blockSteps = 0;
    this.aAtClose = 1;
    this.text = '';
    this.live = false;
    this.player = null;
    // Loading and parsing happen before live is set. An error at any step ends here as a warning
    // and a message to go back, so enter does not throw for a missing or bad file.
    try {
      const script = parseSubtitleScript(this.assets.text(SCRIPT_FILE));
      this.script = script;
      this.subfont = this.assets.raw(script.fontPalette).slice(0, script.palCount * 3);
      if (!this.remade) {
        this.font = parseFnt(this.assets.raw(script.font));
        // The subtitle range is given to the decoder to keep, so that palette changes in the film
        // do not overwrite the subtitle colours.
        const player = new FlcDecoder(this.assets.raw(FILM_FILE), [script.palStart, script.palCount]);
        player.pixels.fill(script.backColor);
        this.player = player;
      }
      this.live = true;
      // The phase is play with frame -1, and the first film step turns it into the opening.
      this.phase = 'play';
    } catch (error) {
      console.warn(`the introduction cannot play: ${error instanceof Error ? error.message : String(error)}`);
      this.player = null;
      this.phase = 'done';
      wm.post(WM_BACK);
    }
  }

  leave(): void {
    // A film that ended by itself has stopped its music already, so a second stop is sent just
    // when it is left early.
    if (this.phase !== 'done') this.wm?.sound?.stopMusic();
    this.phase = 'done';
  }

  message(): void {}

  tick(): void {
    if (!this.live) return;
    if (this.phase === 'open' || this.phase === 'close') {
      this.blockMs += PUMP_MS;
      this.runBlock();
    } else if (this.phase === 'play' && this.fps > 0) {
      const frameMs = 1000 / this.fps;
      this.acc += PUMP_MS;
      if (this.acc >= frameMs) {
        // The remainder carries over, which keeps the average rate right: at 18 a second a step
        // comes after one or two ticks. A tick makes at most one film step, even if the rate asks
        // for more.
        this.acc %= frameMs;
        this.filmStep();
      }
    }
  }

  input(event: InputEvent): boolean {
    if (event.kind !== 'key' && event.kind !== 'left' && event.kind !== 'right') return false;
    // Once closing or done, further keys and clicks are consumed without starting the fade again.
    if (this.phase === 'play' || this.phase === 'open') this.beginClose();
    return true;
  }

  draw(surface: Surface): void {
    if (this.remade) {
      // In the redrawn look the surface is a flat fill and the film itself comes from labels.
      surface.fill(0, 0, WIDTH - 1, HEIGHT - 1, CLEAR);
      return;
    }
    if (this.player && this.player.header.width === WIDTH) {
      // A film of full width has the layout of the surface and can be copied in one piece. The
      // length is limited because set throws when the source is longer than the target.
      surface.pixels.set(this.player.pixels.subarray(0, Math.min(this.player.pixels.length, surface.pixels.length)));
    } else if (this.player) {
      const { width, height } = this.player.header;
      surface.fill(0, 0, WIDTH - 1, HEIGHT - 1, 0);
      // Other widths are copied row by row to the top left, cut at the surface edges, with index 0
      // around them.
      for (let y = 0; y < Math.min(height, HEIGHT); y++) {
        surface.pixels.set(this.player.pixels.subarray(y * width, y * width + Math.min(width, WIDTH)), y * WIDTH);
      }
    } else {
      surface.fill(0, 0, WIDTH - 1, HEIGHT - 1, 0);
    }
    const band = this.band;
    const box = this.script?.box;
    if (band && box) {
      const y0 = Math.max(0, box.y0);
      const y1 = Math.min(HEIGHT - 1, box.y1);
      // Whole rows are copied, including the columns beside the box. The band stays after a hide,
      // when just its palette range goes dark.
      if (y1 >= y0) surface.pixels.set(band.pixels.subarray(y0 * WIDTH, (y1 + 1) * WIDTH), y0 * WIDTH);
    }
  }

  labels(): readonly LabelRecord[] {
    if (!this.remade || !this.live || this.frame < 0) return [];
    const out = filmLabels(this.frame, this.filmAlpha);
    const script = this.script!;
    const { palStart, palCount, box } = script;
    let curSum = 0;
    let targetSum = 0;
    // The subtitle's brightness is read from the palette range, so the redrawn text fades exactly
    // as the indexed one would. A range of 4 in all 48 components against a target sum of 1608
    // gives 192 / 1608 = 0.119.
    for (let i = palStart * 3; i < (palStart + palCount) * 3; i++) {
      curSum += this.cur[i];
      targetSum += this.target[i];
    }
    // Before the first subtitle the target sum is 0, and the test avoids a NaN level.
    const level = targetSum === 0 ? 0 : Math.min(1, curSum / targetSum);
    // The text is not multiplied by filmAlpha. It dims during the close because that fade takes
    // the subtitle range to black as well.
    if (this.text !== '' && level > 0) {
      const intro: FontMetrics = this.assets.metrics.intro;
      out.push({ fill: [FILM_AREA.x0, box.y0, FILM_AREA.x1 - FILM_AREA.x0, box.y1 - box.y0], colour: 0, alpha: SUBTITLE_BAND_ALPHA * level });
      out.push({
        text: this.text, x: (box.x0 + box.x1 + 1) / 2, y: (box.y0 + box.y1 + 1) / 2, size: intro.charHeight * labelSizeFactor,
        align: 'center', colour: SUBTITLE_COLOUR, fit: textWidth(intro, this.text), alpha: level,
      } satisfies TextLabel);
    }
    return out;
  }

  /** The film's alpha through the opening and closing fades. */
  get filmAlpha(): number {
    switch (this.phase) {
      case 'open':
        return this.blockSteps / OPEN_STEPS;
      case 'close':
        return this.aAtClose * (1 - this.blockSteps / CLOSE_STEPS);
      case 'done':
        return 0;
      default:
        return 1;
    }
  }

  private beginClose(): void {
    // The alpha must be read before the phase and the step count are overwritten below.
    this.aAtClose = this.phase === 'open' ? this.blockSteps / OPEN_STEPS : 1;
    this.phase = 'close';
    this.blockMs = 0;
    this.blockSteps = 0;
  }

  private startOpening(): void {
    this.cur.fill(0);
    this.phase = 'open';
    // The tick that showed the frame counts toward the fade. Its 30 ms make one sixtieth, which is
    // not yet enough for a step.
    this.blockMs = PUMP_MS;
    this.blockSteps = 0;
    this.runBlock();
  }

  private filmStep(): void {
    if (this.player) {
      this.flcStep(this.player);
      return;
    }
    // The last frame gets its full time on screen, and the step after it begins the close.
    if (this.frame >= FILM_LAST_FRAME) {
      this.beginClose();
      return;
    }
    this.frame++;
    // Frame 0 has its events and palette work postponed: runBlock calls frameWork for it when the
    // opening is complete.
    if (this.frame > 0) this.frameWork();
    else this.startOpening();
  }

  private flcStep(player: FlcDecoder): void {
    const info = player.next();
    if (!info) {
      this.beginClose();
      return;
    }
    this.frame = info.index;
    if (info.paletteChanged) {
      const { palStart, palCount } = this.script!;
      for (let i = 0; i < 768; i++) {
        const entry = Math.trunc(i / 3);
        // The subtitle range belongs to show, so the film's colours must not reach it.
        if (entry >= palStart && entry < palStart + palCount) continue;
        // The film's eight-bit components become six-bit ones, for example 200 becomes 50.
        const value = player.palette[i] >> 2;
        if (value === this.target[i]) continue;
        this.target[i] = value;
        // Within running film a colour change shows at once. A full picture sets the goal alone,
        // as it is about to fade in from black.
        if (!info.byteRun) this.cur[i] = value;
      }
    }
    if (info.byteRun) this.startOpening();
    else this.frameWork();
  }

  /** Runs the fade steps due by the time spent in the opening or closing. */
  runBlock(): void {
    const due = Math.floor((this.blockMs * BLOCK_RATE) / 1000);
    const opening = this.phase === 'open';
    const limit = opening ? OPEN_STEPS : CLOSE_STEPS;
    // The count of steps trails the time by one: 1080 ms are 64 sixtieths and allow 63 steps. The
    // loop catches up when a tick covers two.
    while (this.blockSteps < limit && due >= this.blockSteps + 2) {
      const s = ++this.blockSteps;
      if (opening) fadeStep(this.cur, this.target, s);
      else {
        fadeStep(this.cur, BLACK, s);
        // The volume starts at 127 on step 2 and drops by 2 each step, reaching 3 on step 64.
        if (s >= 2) this.wm?.sound?.setMusicVolume(MUSIC_FULL - 2 * (s - 2));
      }
    }
    if (this.blockSteps < limit) return;
    if (opening) {
      this.phase = 'play';
      // The frame that opened now gets the work that was held back, so music and a rate set for
      // frame 0 start after the fade.
      this.frameWork();
    } else {
      this.wm?.sound?.stopMusic();
      // The phase is set before the message goes out, so a leave that follows does not stop the
      // music again.
      this.phase = 'done';
      this.wm?.post(WM_BACK);
    }
  }

  private frameWork(): void {
    const script = this.script!;
    const from = script.palStart * 3;
    const to = Math.min(768, (script.palStart + script.palCount) * 3);
    // The subtitle moves before the events are handled, so a new one is black in its first frame.
    // Steps are cut to the distance left, and 56 goes to 57, not 58.
    if (this.mode !== 0) {
      for (let i = from; i < to; i++) {
        const goal = this.mode === 1 ? this.target[i] : 0;
        const d = goal - this.cur[i];
        this.cur[i] += Math.max(-SUBTITLE_STEP, Math.min(SUBTITLE_STEP, d));
      }
    }
    const events = script.events;
    const sound = this.wm?.sound;
    // All events up to the current frame run, so several on one frame are taken together. The list
    // must be sorted by frame, as the loop stops at the first later one.
    while (this.next < events.length && events[this.next].frame <= this.frame) {
      const event = events[this.next++];
      switch (event.kind) {
        case 'show':
          this.show(event.text);
          break;
        case 'hide':
          // Only the direction of the fade changes; text, band and target stay until the next
          // show.
          this.mode = 2;
          break;
        case 'rate':
          this.fps = event.fps;
          break;
        case 'volume':
          sound?.setMusicVolume(event.volume);
          break;
        case 'play':
          sound?.playTrack(event.track, false);
          break;
        case 'stop':
          sound?.stopMusic();
          break;
      }
    }
    // This runs over the whole palette, subtitle range included, once per frame until step 64. The
    // check also keeps fadeStep from being called with a step above 64.
    if (this.fadeCount <= 64) fadeStep(this.cur, this.target, this.fadeCount++);
  }

  show(text: string): void {
    const script = this.script!;
    const { palStart, palCount, box } = script;
    // The goal becomes the subtitle colours and the shown range turns black, so a subtitle
    // replacing another fades in from the start. Missing colours count as 0, and the loop stops at
    // the end of the palette.
    for (let i = 0; i < palCount * 3 && palStart * 3 + i < 768; i++) {
      this.target[palStart * 3 + i] = this.subfont[i] ?? 0;
      this.cur[palStart * 3 + i] = 0;
    }
    this.mode = 1;
    if (this.remade) {
      this.text = text;
      return;
    }
    const font = this.font!;
    // One surface serves all subtitles, and the fill removes the previous text from the box.
    const band = (this.band ??= new Surface());
    band.fill(box.x0, box.y0, box.x1, box.y1, script.backColor);
    // Text is centred and rounded toward the box corner: a width of 2 in a box 619 wide gives an
    // offset of 308. Text too large for the box starts at its edge, not outside it.
    const x = box.x0 + Math.max(0, Math.trunc((box.x1 - box.x0 - textWidth(font, text)) / 2));
    const y = box.y0 + Math.max(0, Math.trunc((box.y1 - box.y0 - font.charHeight) / 2));
    drawText(band, font, text, x, y);
  }
}

/**
 * The goal of the closing fade, read but not written. It stands below the class that uses it,
 * which works because the methods run after the module has loaded.
 */
const BLACK = new Uint8Array(768);
