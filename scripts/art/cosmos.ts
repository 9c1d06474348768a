// Space pieces shared by several pictures: star fields, nebula clouds, suns, planets, galaxies.
import { HOUSE, between, blur, f2, lighten, linear, noise, pick, radial, rng } from './kit';

/**
 * Composes scenery as pairs of SVG text: definitions such as gradients, filters and masks, and the
 * shapes that refer to them. A caller has to put both halves into the same picture. The id given
 * to a builder prefixes the names it defines, so two pieces in one picture need different ids.
 * Scattered detail is drawn from a generator started with the given seed, and the order of those
 * draws is part of the result: adding or moving one changes everything after it.
 */
export interface Art {
  readonly defs: string;
  readonly body: string;
}

/**
 * Parts keep their argument order in the body, so a later one paints over an earlier one and a
 * background belongs first. Ids are not renamed here, and no parts at all give two empty strings.
 */
export const join = (...parts: Art[]): Art => ({ defs: parts.map((p) => p.defs).join(''), body: parts.map((p) => p.body).join('') });

/** Scattered stars over w x h, a few of them bright with a soft halo and a cross flare. */
export function starField(id: string, w: number, h: number, count: number, seed: number, brightness = 1): Art {
  const r = rng(seed);
  const tints = ['#ffffff', '#dfe8ff', '#fff2d8', '#cfe0ff', '#ffe0c8', '#d8fff8'];
  let body = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    // About one star in 25 is big, so a field of 500 has around 20 with halo and flare. A big star
    // also takes one more random number than a small one, for the length of its flare.
    const big = r() < 0.04;
    const rad = big ? between(r, 1.1, 2) : between(r, 0.35, 1.05);
    // Brightness scales the opacity before the cap: a big star at 0.8 with brightness 1.5 comes to
    // 1.2 and is held at 1.
    const a = Math.min(1, (big ? between(r, 0.75, 1) : between(r, 0.25, 0.85)) * brightness);
    const c = pick(r, tints);
    if (big) {
      body += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(rad * 5)}" fill="url(#${id}h)" opacity="${f2(a * 0.6)}"/>`;
      const l = rad * between(r, 5, 9);
      body += `<path d="M${f2(x - l)} ${f2(y)}H${f2(x + l)}M${f2(x)} ${f2(y - l)}V${f2(y + l)}" stroke="${c}" stroke-width="0.6" opacity="${f2(a * 0.5)}"/>`;
    }
    body += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(rad)}" fill="${c}" opacity="${f2(a)}"/>`;
  }
  // One gradient serves all the halos, because it is measured against the box of the circle it
  // fills. It is defined even when no star turned out big.
  return { defs: radial(`${id}h`, [[0, '#ffffff', 0.9], [0.3, '#cfe4ff', 0.25], [1, '#cfe4ff', 0]]), body };
}

/** A cloud of gas: noise in a colour, faded at its edges by a radial mask. */
export function cloud(
  id: string,
  x: number,
  y: number,
  w: number,
  h: number,
  colours: readonly string[],
  seed: number,
  opacity = 0.7,
  freq = 0.004,
  soften = 0,
): Art {
  // The first colour is put in twice, so colours needs at least one entry. The opacities passed
  // with the ramp likewise begin with two zeros, which leaves the low end of the noise clear.
  const ramp = [colours[0], ...colours];
  // The frequency is scaled against the longer side, so a cloud keeps its structure at any size:
  // the default 0.004 means four cycles across, as 0.004 at 1000 wide or 0.002 at 2000. The mask
  // is in picture coordinates and has to match the rectangle in the body, whose straight edges
  // would otherwise show.
  const defs =
    noise(`${id}n`, { freq: freq * (1000 / Math.max(w, h)), octaves: 5, seed, ramp, contrast: 1.8, alpha: [0, 0, 0.18, 0.55, 0.9], soften }) +
    radial(`${id}m`, [[0, '#ffffff', 1], [0.55, '#ffffff', 0.7], [1, '#ffffff', 0]]) +
    `<mask id="${id}k" maskUnits="userSpaceOnUse" x="${f2(x)}" y="${f2(y)}" width="${f2(w)}" height="${f2(h)}"><ellipse cx="${f2(x + w / 2)}" cy="${f2(y + h / 2)}" rx="${f2(w / 2)}" ry="${f2(h / 2)}" fill="url(#${id}m)"/></mask>`;
  const body = `<g mask="url(#${id}k)" opacity="${f2(opacity)}"><rect x="${f2(x)}" y="${f2(y)}" width="${f2(w)}" height="${f2(h)}" filter="url(#${id}n)"/></g>`;
  return { defs, body };
}

/** A sun: a white-hot disc of diameter d in its colour, with a corona to radius `corona`. */
export function sun(id: string, cx: number, cy: number, d: number, corona: number, colour: string, seed: number): Art {
  const r = rng(seed);
  const rad = d / 2;
  const hot = lighten(colour, 0.75);
  let rays = '';
  // Gives 14 to 21 rays. Even 21 of them are about 0.3 radians apart, more than the 0.24 that two
  // opposite shifts of 0.12 can close, so neighbours do not change places.
  const n = 14 + Math.floor(r() * 8);
  for (let i = 0; i < n; i++) {
    const a = (Math.PI * 2 * i) / n + between(r, -0.12, 0.12);
    const len = corona * between(r, 0.55, 0.98);
    const wd = rad * between(r, 0.1, 0.22);
    // A ray is a thin triangle: px and py step sideways from the centre, at right angles to the
    // ray, and the tip lies len away. Its half-width is at most 0.22 of the disc's radius, so the
    // disc painted later hides the base.
    const px = Math.cos(a + Math.PI / 2) * wd;
    const py = Math.sin(a + Math.PI / 2) * wd;
    const tx = cx + Math.cos(a) * len;
    const ty = cy + Math.sin(a) * len;
    rays += `<path d="M${f2(cx + px)} ${f2(cy + py)}L${f2(tx)} ${f2(ty)}L${f2(cx - px)} ${f2(cy - py)}Z" fill="url(#${id}ray)" opacity="${f2(between(r, 0.25, 0.6))}"/>`;
  }
  // The corona has to be larger than the disc's radius, since their ratio is used as a gradient
  // stop. A radius of 50 in a corona of 200 puts stops at 0.25 and 0.475; in a corona of 90 the
  // second would pass 1 and is held at 0.99. The ray gradient uses picture coordinates so that all
  // rays fade from the sun's centre and not each from its own box.
  const defs =
    radial(`${id}c`, [[0, colour, 0.95], [rad / corona, colour, 0.7], [Math.min(0.99, (rad / corona) * 1.9), colour, 0.22], [1, colour, 0]]) +
    radial(`${id}ray`, [[0, hot, 0.7], [1, colour, 0]], `gradientUnits="userSpaceOnUse" cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(corona)}"`) +
    radial(`${id}d`, [[0, '#ffffff', 1], [0.55, hot, 1], [0.85, lighten(colour, 0.35), 1], [1, colour, 1]], 'cx="0.42" cy="0.4" r="0.62"') +
    noise(`${id}g`, { freq: 6 / d, octaves: 4, seed, ramp: [colour, hot, '#ffffff'], contrast: 1.8, alpha: [0, 0.15, 0.45] }) +
    `<clipPath id="${id}k"><circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad)}"/></clipPath>` +
    blur(`${id}b`, Math.max(1, rad * 0.12));
  // Painted from the back: corona, blurred rays, a soft glow slightly wider than the disc, the
  // disc itself, then surface grain clipped to the disc.
  const body =
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(corona)}" fill="url(#${id}c)"/>` +
    `<g filter="url(#${id}b)">${rays}</g>` +
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad * 1.12)}" fill="${hot}" opacity="0.45" filter="url(#${id}b)"/>` +
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad)}" fill="url(#${id}d)"/>` +
    `<g clip-path="url(#${id}k)"><rect x="${f2(cx - rad)}" y="${f2(cy - rad)}" width="${f2(d)}" height="${f2(d)}" filter="url(#${id}g)"/></g>`;
  return { defs, body };
}

export interface PlanetLook {
  /** Surface colours from deep to high. */
  readonly ramp: readonly string[];
  /**
   * Noise cycles across the planet's diameter, horizontal then vertical. A small first number with
   * a large second stretches the pattern into stripes.
   */
  readonly freq: readonly [number, number];
  readonly atmosphere: string;
  /**
   * Opacity of the thickest cloud; zero leaves the layer out altogether.
   */
  readonly clouds: number;
  /**
   * Makes the surface noise smoother, with fewer octaves and less contrast. The stripes themselves
   * come from an uneven freq, so a banded look needs both.
   */
  readonly bands?: boolean;
  readonly ice?: boolean;
  readonly glowing?: boolean;
  /**
   * The ring colour; without it no rings are drawn.
   */
  readonly rings?: string;
}

/** Twelve planet looks: the film, the species pictures and the title pick among them. */
export const PLANET_LOOKS: readonly PlanetLook[] = [
  { ramp: ['#1b3f8a', '#2a66b8', '#3f8fd0', '#d9c98a', '#5f9a4a', '#3d6b34'], freq: [2.2, 2.6], atmosphere: '#8fd0ff', clouds: 0.55 },
  { ramp: ['#5a2d14', '#8a4a22', '#b86b34', '#d9955a', '#e8c08a'], freq: [2.5, 3], atmosphere: '#ffb070', clouds: 0.1 },
  { ramp: ['#9fb4c8', '#c8d8e8', '#e8f0f8', '#ffffff', '#d0e0f0'], freq: [2.6, 3.2], atmosphere: '#cfeaff', clouds: 0.2, ice: true },
  { ramp: ['#c8a86a', '#e0c890', '#b08850', '#e8d8b0', '#a87848', '#f0e0c0'], freq: [0.4, 5.5], atmosphere: '#ffe0a8', clouds: 0, bands: true, rings: '#d8c8a0' },
  { ramp: ['#1a0a08', '#3a140c', '#2a1a16', '#ff5a1a', '#ffb040'], freq: [3, 3.4], atmosphere: '#ff6a30', clouds: 0, glowing: true },
  { ramp: ['#0d3a3a', '#156060', '#1f8a80', '#3ab8a0', '#9fe0c8'], freq: [2, 2.4], atmosphere: '#7fffe0', clouds: 0.45 },
  { ramp: ['#3a2a5a', '#5a3f8a', '#8060b0', '#b090d8', '#e0c8ff'], freq: [0.5, 6], atmosphere: '#c8a8ff', clouds: 0, bands: true },
  { ramp: ['#4a4a48', '#6a6862', '#8a867c', '#a8a294', '#5a5650'], freq: [3.4, 3.8], atmosphere: '#a8a8a0', clouds: 0 },
  { ramp: ['#2a4a1a', '#3f6a24', '#5a8a30', '#86a848', '#c0c870'], freq: [2.4, 2.8], atmosphere: '#c8ff90', clouds: 0.6 },
  { ramp: ['#6a1a1a', '#9a2a22', '#c04a30', '#e07a48', '#f0b080'], freq: [0.45, 6.5], atmosphere: '#ff8a60', clouds: 0, bands: true, rings: '#e0a080' },
  { ramp: ['#1a2a4a', '#2a3f6a', '#3a5a90', '#5a80b8', '#90b8e0'], freq: [0.5, 5], atmosphere: '#90c0ff', clouds: 0.25, bands: true },
  { ramp: ['#3a3020', '#5a4a2a', '#7a6a3a', '#3a5a6a', '#2a4a5a', '#9a8a5a'], freq: [2.8, 3], atmosphere: '#b0d8c0', clouds: 0.35 },
];

/**
 * The look of each planet type, in the order of the type names (Cinder, Ferrous, Tundra, Oceanic,
 * Jungle, Desert, Volcanic, Steppe, Crystal, Temperate, Verdant), so that a planet looks like its name.
 */
export const PLANET_TYPE_LOOKS: readonly PlanetLook[] = [
  { ramp: ['#141210', '#24201c', '#3a3530', '#56504a', '#7a3420'], freq: [3, 3.4], atmosphere: '#907060', clouds: 0 },
  PLANET_LOOKS[1],
  PLANET_LOOKS[2],
  { ramp: ['#08225a', '#103a80', '#1a52a0', '#2468b8', '#3a86cc', '#c8c080'], freq: [2.2, 2.6], atmosphere: '#8fd0ff', clouds: 0.5 },
  PLANET_LOOKS[8],
  { ramp: ['#8a5a28', '#a87440', '#c49458', '#dcb478', '#f0d4a0'], freq: [2.6, 3], atmosphere: '#ffe0a8', clouds: 0.05 },
  PLANET_LOOKS[4],
  { ramp: ['#4a4020', '#665828', '#847434', '#a29044', '#c0b060'], freq: [2.8, 3.2], atmosphere: '#e0d8a0', clouds: 0.2 },
  { ramp: ['#28306a', '#4450a0', '#6c7cd4', '#a4b4f0', '#e4ecff'], freq: [3.6, 4], atmosphere: '#c8d8ff', clouds: 0 },
  PLANET_LOOKS[0],
  { ramp: ['#12401e', '#1e5e2a', '#2e7e36', '#4a9a40', '#2a66b8', '#80c060'], freq: [2.4, 2.8], atmosphere: '#a0ffc0', clouds: 0.5 },
];

/**
 * A planet of diameter d centred on (cx, cy), lit from the upper left. With `light` the light
 * comes from that angle (radians) instead.
 */
export function planet(id: string, cx: number, cy: number, d: number, look: PlanetLook, seed: number, light = -2.35): Art {
  const rad = d / 2;
  // Moves the gradient's bright centre 0.32 of the diameter from the middle towards the light. The
  // default of -2.35 gives about (0.27, 0.27), the upper left because y points down; an angle of 0
  // lights the planet from the right at (0.82, 0.5).
  const lx = 0.5 + 0.32 * Math.cos(light);
  const ly = 0.5 + 0.32 * Math.sin(light);
  const x0 = cx - rad;
  const y0 = cy - rad;
  // Dividing by the diameter keeps the number of features the same at any size: 2.2 cycles become
  // 0.0055 per unit on a planet 400 across. The diameter must not be zero.
  const fx = look.freq[0] / d;
  const fy = look.freq[1] / d;
  let defs =
    noise(`${id}s`, { freq: [fx, fy], octaves: look.bands ? 3 : 6, seed, ramp: look.ramp, contrast: look.bands ? 1.6 : 2.6 }) +
    `<clipPath id="${id}k"><circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad)}"/></clipPath>` +
    radial(`${id}l`, [[0, '#ffffff', 0.22], [0.35, '#ffffff', 0], [0.62, '#000000', 0.15], [0.86, '#000000', 0.78], [1, '#000000', 0.95]], `cx="${f2(lx)}" cy="${f2(ly)}" r="0.78" fx="${f2(lx)}" fy="${f2(ly)}"`) +
    radial(`${id}a`, [[0, look.atmosphere, 0], [0.86, look.atmosphere, 0], [0.97, look.atmosphere, 0.55], [1, look.atmosphere, 0.85]]) +
    radial(`${id}h`, [[0, look.atmosphere, 0], [0.9, look.atmosphere, 0.0], [0.94, look.atmosphere, 0.35], [1, look.atmosphere, 0]]);
  let body = '';
  if (look.rings) {
    defs += linear(`${id}r`, [[0, look.rings, 0], [0.2, look.rings, 0.55], [0.5, lighten(look.rings, 0.3), 0.8], [0.8, look.rings, 0.5], [1, look.rings, 0]], 0, 0, 1, 0);
    // The far half goes in before the globe and the near half after the clipped group has closed;
    // inside that group the rings would be cut off at the planet's edge.
    body += ringArc(id, cx, cy, rad, 'back');
  }
  // The halo circle is 1.06 times the planet's radius, so the planet's edge falls at 1 / 1.06,
  // about 0.94 of the gradient, which is where the halo peaks. The clipped group opened here stays
  // open through the optional layers and is closed after the shading.
  body +=
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad * 1.06)}" fill="url(#${id}h)"/>` +
    `<g clip-path="url(#${id}k)">` +
    `<rect x="${f2(x0)}" y="${f2(y0)}" width="${f2(d)}" height="${f2(d)}" filter="url(#${id}s)"/>`;
  if (look.glowing) {
    // A finer second noise with its own seed, so the glow does not follow the surface pattern. The
    // two leading zero opacities confine it to the peaks of the noise.
    defs += noise(`${id}v`, { freq: [fx * 1.6, fy * 1.6], octaves: 4, seed: seed + 7, ramp: ['#000000', '#000000', '#ff4a10', '#ffd070'], contrast: 3.2, alpha: [0, 0, 0.6, 1], turbulence: true });
    body += `<rect x="${f2(x0)}" y="${f2(y0)}" width="${f2(d)}" height="${f2(d)}" filter="url(#${id}v)"/>`;
  }
  if (look.ice) {
    defs += linear(`${id}p`, [[0, '#ffffff', 0.9], [0.2, '#ffffff', 0], [0.8, '#ffffff', 0], [1, '#ffffff', 0.9]]);
    body += `<rect x="${f2(x0)}" y="${f2(y0)}" width="${f2(d)}" height="${f2(d)}" fill="url(#${id}p)"/>`;
  }
  if (look.clouds > 0) {
    defs += noise(`${id}c`, { freq: [fx * 1.3, fy * 2.2], octaves: 5, seed: seed + 31, ramp: ['#ffffff', '#ffffff'], contrast: 3, alpha: [0, 0, look.clouds * 0.5, look.clouds] });
    body += `<rect x="${f2(x0)}" y="${f2(y0)}" width="${f2(d)}" height="${f2(d)}" filter="url(#${id}c)"/>`;
  }
  // The shading lies over all the surface layers, so clouds, ice and glow darken on the night side
  // too. The atmosphere's rim comes after it and stays visible there.
  body +=
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad)}" fill="url(#${id}l)"/>` +
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad)}" fill="url(#${id}a)" opacity="0.8"/>` +
    `</g>`;
  if (look.rings) body += ringArc(id, cx, cy, rad, 'front');
  return { defs, body };
}

/** Half of a tilted ring system: the back half is hidden by the planet, the front crosses it. */
function ringArc(id: string, cx: number, cy: number, rad: number, half: 'back' | 'front'): string {
  const rx = rad * 1.9;
  const ry = rad * 0.42;
  const tilt = -16;
  // Both arcs turn clockwise. From left to right that passes over the top, the far half; from
  // right to left it passes underneath, the near half. The stroke gradient is fully transparent at
  // both ends, which hides the joins between the halves.
  const sweep = half === 'back' ? `M${f2(cx - rx)} ${f2(cy)} A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(cx + rx)} ${f2(cy)}` : `M${f2(cx + rx)} ${f2(cy)} A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(cx - rx)} ${f2(cy)}`;
  // The second, thinner band lies at 0.78 of the first. For a planet of radius 100 the bands reach
  // 190 and about 148 sideways, so both clear the globe there.
  const inner = `M${f2(cx - rx * 0.78)} ${f2(cy)} A${f2(rx * 0.78)} ${f2(ry * 0.78)} 0 0 1 ${f2(cx + rx * 0.78)} ${f2(cy)}`;
  const innerF = `M${f2(cx + rx * 0.78)} ${f2(cy)} A${f2(rx * 0.78)} ${f2(ry * 0.78)} 0 0 1 ${f2(cx - rx * 0.78)} ${f2(cy)}`;
  return (
    `<g transform="rotate(${tilt} ${f2(cx)} ${f2(cy)})" fill="none" stroke="url(#${id}r)">` +
    `<path d="${sweep}" stroke-width="${f2(rad * 0.16)}"/>` +
    `<path d="${half === 'back' ? inner : innerF}" stroke-width="${f2(rad * 0.08)}" opacity="0.7"/>` +
    `</g>`
  );
}

/** A spiral galaxy seen from above, in a square of side s, with a transparent surround. */
export function spiralGalaxy(id: string, s: number, seed: number): Art {
  const r = rng(seed);
  const c = s / 2;
  let dust = '';
  let stars = '';
  const arms = 2;
  for (let arm = 0; arm < arms; arm++) {
    for (let i = 0; i < 1400; i++) {
      // The power below one pushes values outwards, 0.5 becoming about 0.57, so the arms do not
      // thin out as much towards the rim.
      const t = Math.pow(r(), 0.8);
      // The two arms start half a turn apart and wind 1.7 turns from centre to rim. The scatter in
      // angle narrows from 0.35 at the centre to half that at the rim, where the same angle covers
      // more distance.
      const ang = arm * Math.PI + t * 3.4 * Math.PI + between(r, -0.35, 0.35) * (1 - t * 0.5);
      // The greatest distance is 0.9 + 0.05 of the half-side, which keeps star centres inside the
      // square. A slightly negative one near the middle just lands on the opposite side.
      const dist = t * c * 0.9 + between(r, -1, 1) * c * 0.05;
      const x = c + Math.cos(ang) * dist;
      const y = c + Math.sin(ang) * dist;
      // Stars in the inner quarter are warm and take no random number for their colour; farther
      // out about three in ten are pink and the others blue.
      const hue = t < 0.25 ? '#ffe8c0' : r() < 0.3 ? '#ffc8e0' : '#bcd8ff';
      if (r() < 0.35) dust += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(between(r, 6, 16) * (1.2 - t))}" fill="${hue}" opacity="${f2(between(r, 0.04, 0.1))}"/>`;
      stars += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(between(r, 0.5, 1.8))}" fill="${hue}" opacity="${f2(between(r, 0.4, 1))}"/>`;
    }
  }
  const defs =
    radial(`${id}core`, [[0, '#fffaf0', 1], [0.08, '#ffe6b8', 0.9], [0.3, '#e8b878', 0.35], [0.7, '#6a5aa8', 0.08], [1, '#3a3a80', 0]]) +
    blur(`${id}b`, s * 0.008) +
    blur(`${id}b2`, s * 0.002);
  // Dust is blurred four times as strongly as the stars above it, by 8 against 2 for a side of
  // 1000. The blurs scale with s, but the dot sizes do not.
  const body =
    `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#${id}core)"/>` +
    `<g filter="url(#${id}b)">${dust}</g>` +
    `<g filter="url(#${id}b2)">${stars}</g>` +
    `<circle cx="${c}" cy="${c}" r="${f2(c * 0.12)}" fill="#fff6e0" opacity="0.6" filter="url(#${id}b)"/>`;
  return { defs, body };
}

/** Night-sky base colour of the whole art set. */
const SPACE_BASE = [HOUSE.ink, '#0a0c1f', '#10112a'] as const;

/**
 * An opaque rectangle from the origin, so it has to be the first part joined or it covers the
 * others. The gradient's centre is slightly above the middle, at 0.45 of the height.
 */
export function spaceBackground(id: string, w: number, h: number): Art {
  return {
    defs: radial(`${id}bg`, [[0, SPACE_BASE[2]], [0.6, SPACE_BASE[1]], [1, SPACE_BASE[0]]], 'cx="0.5" cy="0.45" r="0.75"'),
    body: `<rect width="${w}" height="${h}" fill="url(#${id}bg)"/>`,
  };
}

