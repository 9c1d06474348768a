// The space backdrop and the sun, nebula, planet and home-world atlases.
import { homeworldFrames, SPECIES_COUNT } from '../../src/shell/atlasTables';
import { nebulaAtlasCell, planetAtlasCell, sunAtlasCell } from '../../src/shell/atlas';
import { STAR_COLOURS } from '../pack/palette';
import { cloud, join, planet, PLANET_LOOKS, PLANET_TYPE_LOOKS, spaceBackground, starField, sun, type Art } from './cosmos';
import { NEBULA_PICTURES, PLANET_PICTURES, SUN_DISCS, SUN_PICTURES } from './layout';
import { Sheet, between, f2, hsl, radial, rng, svg } from './kit';
import type { Output } from './output';
import { SPECIES_LOOKS } from './speciesLooks';

const doc = (w: number, h: number, a: Art): string => svg(w, h, a.body, a.defs);

/**
 * The parts are pushed back to front: backdrop, five clouds, then stars, so the stars lie over the
 * clouds. The seed fixes the whole picture, and dim weakens the clouds and is handed on to the
 * stars.
 */
export function spaceArt(w: number, h: number, seed: number, dim = 1): Art {
  const r = rng(seed);
  const parts: Art[] = [spaceBackground('bg', w, h)];
  const hues = [['#1d4f6a', '#2f8c8c', '#6fd6cc'], ['#2a1f5a', '#5b3c8f', '#a070d0'], ['#3a1a2a', '#8f3b4e', '#e07a6a']];
  // The three hue triples are taken in turn, so clouds 3 and 4 reuse the first two. Sizes and
  // places all come from the one r, so adding or moving a between call changes the clouds after
  // it.
  for (let i = 0; i < 5; i++) {
    const cw = between(r, 0.4, 0.8) * w;
    const ch = between(r, 0.35, 0.7) * h;
    parts.push(cloud(`c${i}`, between(r, -0.2, 0.8) * w, between(r, -0.2, 0.7) * h, cw, ch, hues[i % 3], seed + i * 11, 0.32 * dim));
  }
  // One star for every 900 square pixels: 1536 by 864 gives 1474.56, rounded to 1475.
  parts.push(starField('sf', w, h, Math.round((w * h) / 900), seed + 99, dim));
  return join(...parts);
}

export async function space(): Promise<Output[]> {
  const s = new Sheet(1536, 864);
  s.draw(doc(1536, 864, spaceArt(1536, 864, 7, 0.85)));
  return [{ path: 'art/space.webp', sheet: s, format: 'webp' }];
}

/**
 * Stretches a palette value of 0-63 to two hex digits: 63 gives ff, 32 gives 82 and 1 gives 04.
 * Without the padding a small value would yield one digit and spoil the colour string.
 */
const hex6 = (v: number) => Math.round((v * 255) / 63).toString(16).padStart(2, '0');

/**
 * The suns' colours: those of the star types in the game palette first, so that a red giant is as red in
 * its system as on the galaxy map, then the film's extra suns.
 */
const SUN_COLOURS = [
  ...STAR_COLOURS.map(([r, g, b]) => `#${hex6(r)}${hex6(g)}${hex6(b)}`),
  '#ff9a4a', '#fff8f0', '#e08aff',
].slice(0, SUN_PICTURES);

export async function suns(): Promise<Output[]> {
  const s = new Sheet(1024, 1024);
  // SUN_DISCS and SUN_COLOURS are read by the same index, so both need SUN_PICTURES entries; the
  // slice above only drops extra colours and cannot supply a lacking one.
  for (let i = 0; i < SUN_PICTURES; i++) {
    const [x, y] = sunAtlasCell(i);
    s.draw(doc(256, 256, sun(`s${i}`, 128, 128, SUN_DISCS[i], 127, SUN_COLOURS[i], 40 + i)), x, y);
  }
  return [{ path: 'art/suns.webp', sheet: s, format: 'webp' }];
}

const NEBULA_HUES = [
  ['#2f8c8c', '#6fd6cc', '#d8fff4'], ['#5b3c8f', '#a070d0', '#f0d8ff'], ['#8f3b2e', '#e0804a', '#ffe0b0'],
  ['#1d4f8a', '#4a86ff', '#d0e4ff'], ['#6a2a5a', '#d060a0', '#ffd0e8'], ['#2a6a3a', '#60c070', '#e0ffd0'],
  ['#6a5a1a', '#d0b040', '#fff0c0'], ['#3a2a7a', '#6a60e0', '#e0e0ff'], ['#7a2a2a', '#ff6a5a', '#ffe0d8'],
];

export async function nebulae(): Promise<Output[]> {
  // 1023 is three cells of 341, which gives a grid of nine, one for each row of NEBULA_HUES. A
  // tenth picture would need another row there and a larger sheet.
  const s = new Sheet(1023, 1023);
  for (let i = 0; i < NEBULA_PICTURES; i++) {
    const [x, y] = nebulaAtlasCell(i);
    const r = rng(300 + i);
    const hue = NEBULA_HUES[i];
    const core = radial('core', [[0, hue[2], 0.55], [0.3, hue[1], 0.25], [1, hue[0], 0]]);
    const parts: Art[] = [{ defs: core, body: `<ellipse cx="170" cy="170" rx="150" ry="120" fill="url(#core)" transform="rotate(${f2(between(r, 0, 180))} 170 170)"/>` }];
    for (let k = 0; k < 3; k++) {
      const cw = between(r, 180, 330);
      const ch = between(r, 120, 300);
      // Subtracting half the size centres the cloud on (170, 170) before it is shifted by up to 30
      // each way. With cw 330 and a shift of 30 it starts at x 35 and runs to 365, past the cell's
      // edge.
      parts.push(cloud(`n${k}`, 170 - cw / 2 + between(r, -30, 30), 170 - ch / 2 + between(r, -30, 30), cw, ch, hue, 500 + i * 7 + k, 0.8, 0.0035, 1.5));
    }
    parts.push(starField(`st`, 341, 341, 30, 900 + i, 0.8));
    s.draw(doc(341, 341, join(...parts)), x, y);
  }
  return [{ path: 'art/nebulae.webp', sheet: s, format: 'webp' }];
}

export async function planets(): Promise<Output[]> {
  const s = new Sheet(2048, 1536);
  for (let i = 0; i < PLANET_PICTURES; i++) {
    const [x, y] = planetAtlasCell(i);
    // A planet of type i takes cell i; the film's last picture keeps a look of its own.
    const look = PLANET_TYPE_LOOKS[i] ?? PLANET_LOOKS[i];
    // rings must come after the spread, or the look's own rings would win.
    s.draw(doc(512, 512, planet(`p${i}`, 256, 256, 506, { ...look, rings: undefined }, 60 + i)), x, y);
  }
  return [{ path: 'art/planets.webp', sheet: s, format: 'webp' }];
}

export async function homeworlds(): Promise<Output[]> {
  const s = new Sheet(564, 564);
  for (let sp = 0; sp < SPECIES_COUNT; sp++) {
    const row = homeworldFrames[sp];
    const look = SPECIES_LOOKS[sp];
    const base = PLANET_LOOKS[look.homeType];
    const tinted = { ...base, atmosphere: hsl(look.hue, 0.7, 0.7), rings: undefined };
    // Entries 4 and 5 of the row are negated and doubled to find the planet's centre inside the
    // frame, while the frame's size in entries 2 and 3 is used as it stands. A row[4] of -25 would
    // give ax 50.
    const ax = -row[4] * 2;
    const ay = -row[5] * 2;
    const p = planet(`h${sp}`, ax, ay, 92, tinted, 700 + sp);
    // Two lit stations in orbit mark a home world.
    const r = rng(800 + sp);
    // Each station sits at its own random angle on a flat ellipse, 49 wide and 14 high from its
    // centre. The two ellipses are 6 above and 6 below the planet's centre. Both are painted after
    // the planet, so neither passes behind it.
    const ring = [0, 1]
      .map((k) => {
        const a = between(r, 0, Math.PI * 2);
        const sx = ax + Math.cos(a) * 49;
        const sy = ay + Math.sin(a) * 14 - 6 + k * 12;
        return `<circle cx="${f2(sx)}" cy="${f2(sy)}" r="3.2" fill="${hsl(look.hue, 0.9, 0.85)}" opacity="0.35"/><circle cx="${f2(sx)}" cy="${f2(sy)}" r="1.5" fill="#ffffff"/>`;
      })
      .join('');
    s.draw(svg(row[2], row[3], p.body + ring, p.defs), row[0], row[1]);
  }
  return [{ path: 'art/smhome.webp', sheet: s, format: 'webp' }];
}
