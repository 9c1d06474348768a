// Large pictures: the wordmark, the title, the Field Guides' heroes, the hangar and the
// pictures of the introduction film.
import { gizmoFrames } from '../../src/shell/atlasTables';
import { cloud, join, planet, PLANET_LOOKS, spiralGalaxy, starField, sun, type Art } from './cosmos';
import { gizmoArt } from './gizmos';
import { HOUSE, Sheet, between, blur, darken, f2, lighten, linear, radial, rng, smooth, svg } from './kit';
import { word, wordWidth } from './letters';
import type { Output } from './output';
import { shipArt } from './ships';
import { bust } from './species';
import { SPECIES_LOOKS } from './speciesLooks';
import { spaceArt } from './spacePictures';

/**
 * Turns a piece of art into a complete SVG document. Ids need to be unique only within one such
 * document, which is why pieces joined into one picture take different id prefixes.
 */
const doc = (w: number, h: number, a: Art): string => svg(w, h, a.body, a.defs);

/** VELMORAY over QUORIN, centred in w x h, with a soft glow behind. */
function wordmarkArt(id: string, w: number, h: number, x = 0, y = 0, scale = 1): Art {
  // All lengths hang on scale. At 1 the big word runs from y + 30 to y + 226 and the small one
  // from y + 278 to y + 348, which fits the 411 high wordmark picture.
  const big = 196 * scale;
  const small = 70 * scale;
  const bw = wordWidth('VELMORAY', big);
  // The tracking of 0.3 must match the one given to word() below; otherwise the small word is
  // centred by a width it does not have, and the rules beside it sit unevenly.
  const sw = wordWidth('QUORIN', small, 0.3);
  const top = y + 30 * scale;
  const a = word(`${id}a`, 'VELMORAY', x + (w - bw) / 2, top, big);
  const b = word(`${id}b`, 'QUORIN', x + (w - sw) / 2, top + big + 52 * scale, small, { tracking: 0.3 });
  // The middle of the small word's height, 313 at full scale, where the rules on both sides of it
  // lie.
  const midY = top + big + 52 * scale + small / 2;
  // A gold line with a bead at x1. The right-hand rule is therefore given its outer end first, so
  // that both beads face the word.
  const rule = (x0: number, x1: number) => `<path d="M${f2(x0)} ${f2(midY)} H${f2(x1)}" stroke="${HOUSE.gold}" stroke-width="${f2(4 * scale)}"/><circle cx="${f2(x1)}" cy="${f2(midY)}" r="${f2(7 * scale)}" fill="${HOUSE.gold}"/>`;
  const cx = x + w / 2;
  const defs = a.defs + b.defs + radial(`${id}glow`, [[0, HOUSE.teal, 0.45], [0.6, HOUSE.teal, 0.12], [1, HOUSE.teal, 0]]);
  // The glow goes first, behind the letters. Its half height is capped so its top stays 2 below y:
  // at full scale 196 * 0.9 = 176.4 is cut to 30 + 98 - 2 = 126. Its half width is capped at 48%
  // of w in the same way.
  const body =
    `<ellipse cx="${f2(cx)}" cy="${f2(top + big / 2)}" rx="${f2(Math.min(bw * 0.6, w * 0.48))}" ry="${f2(Math.min(big * 0.9, top + big / 2 - y - 2))}" fill="url(#${id}glow)"/>` +
    a.body +
    rule(cx - sw / 2 - 260 * scale, cx - sw / 2 - 40 * scale) +
    rule(cx + sw / 2 + 260 * scale, cx + sw / 2 + 40 * scale).replace(/<circle[^>]*>/, `<circle cx="${f2(cx + sw / 2 + 40 * scale)}" cy="${f2(midY)}" r="${f2(7 * scale)}" fill="${HOUSE.gold}"/>`) +
    b.body;
  return { defs, body };
}

export async function wordmark(): Promise<Output[]> {
  const s = new Sheet(1486, 411);
  s.draw(doc(1486, 411, wordmarkArt('wm', 1486, 411)));
  return [{ path: 'art/wordmark.webp', sheet: s, format: 'webp', quality: 90 }];
}

/** A world's curved horizon filling the bottom of a w x h picture, lit from behind. */
function horizon(id: string, w: number, h: number, look = PLANET_LOOKS[5], seed = 11): Art {
  // A disk 2.2 times as wide as the picture looks like a gently curved ground. Its centre is set
  // so that the crest lies at 78% of h: for the title, 1536 x 864, the diameter is 3379.2 and the
  // crest is at y 673.9. A caller lowers the ground by passing a larger h.
  const d = w * 2.2;
  // The rings are cleared whatever look is passed, so a ringed planet can serve as ground too.
  const world = planet(`${id}p`, w * 0.5, h * 0.78 + d / 2, d, { ...look, rings: undefined }, seed, -Math.PI / 2);
  // A halo reaching 8 pixels beyond the world's edge, transparent up to 96% of its radius. It
  // comes before the world in the join, so that the world covers the inner part.
  const rim: Art = {
    defs: radial(`${id}r`, [[0, look.atmosphere, 0], [0.96, look.atmosphere, 0], [0.985, lighten(look.atmosphere, 0.5), 0.9], [1, look.atmosphere, 0]]),
    body: `<circle cx="${f2(w * 0.5)}" cy="${f2(h * 0.78 + d / 2)}" r="${f2(d / 2 + 8)}" fill="url(#${id}r)"/>`,
  };
  return join(rim, world);
}

export async function title(): Promise<Output[]> {
  const w = 1536;
  const h = 864;
  // The sun's centre is at (1075.2, 691.2), about 11 pixels above the horizon's edge at that x.
  // The horizon is joined after it and cuts off its lower part.
  const flare = sun('sn', w * 0.7, h * 0.8, 60, 380, '#ffd8a0', 91);
  const moon = planet('mn', w * 0.12, h * 0.5, 110, PLANET_LOOKS[7], 33);
  // The order is from far to near, with the lettering last. The prefixes sn, mn, hz and wm keep
  // the gradients of the pieces apart, since they share one document.
  const a = join(spaceArt(w, h, 21, 1), moon, flare, horizon('hz', w, h, PLANET_LOOKS[0], 12), wordmarkArt('wm', w, 411, 0, 36, 0.62));
  const s = new Sheet(w, h);
  s.draw(doc(w, h, a));
  return [{ path: 'art/title.webp', sheet: s, format: 'webp', quality: 86 }];
}

export async function guideHeroes(): Promise<Output[]> {
  const w = 1600;
  const h = 560;
  const races = new Sheet(w, h);
  const parts: Art[] = [spaceArt(w, h, 51, 0.9)];
  for (let i = 0; i < 7; i++) {
    // Seven of the 21 species, as indices into SPECIES_LOOKS. Their busts stand 220 apart, from x
    // 140 to 1460, at alternating heights.
    const sp = [0, 4, 8, 11, 14, 17, 20][i];
    const b = bust(`b${i}`, SPECIES_LOOKS[sp], 140 + i * 220, i % 2 === 0 ? 300 : 330, 2);
    parts.push(b);
  }
  // The fade comes last so that it darkens the lower part of the busts as well as the sky.
  races.draw(doc(w, h, join(...parts, fade(w, h))));

  const buildings = new Sheet(w, h);
  // Passing h * 1.2 pushes the ground down: the crest lies at 672 * 0.78 = 524 of 560 and leaves
  // the picture to the skyline.
  const city: Art[] = [spaceArt(w, h, 52, 0.9), horizon('hz', w, h * 1.2, PLANET_LOOKS[8], 14)];
  // A fixed seed gives the same city at each run. The numbers come from one stream, so an added,
  // removed or reordered draw changes everything drawn after it.
  const r = rng(5);
  let skyline = '';
  for (let i = 0; i < 26; i++) {
    const x = between(r, 0, w);
    const bw = between(r, 30, 90);
    const bh = between(r, 60, 220);
    // Roofs vary but feet do not: the top is 481.6 - bh and the rectangle is bh + 40 high, so the
    // buildings end at y 521.6, just above the crest of the ground.
    const y = h * 0.86 - bh;
    skyline += `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(bw)}" height="${f2(bh + 40)}" fill="#141a2a" stroke="#0a0c1c" stroke-width="3"/>`;
    // The limits keep the 6 x 8 windows inside the wall: at most bw - 12 leaves 6 pixels on the
    // right, and a window at bh ends at bh + 8, within the extra 40 below. The narrowest building,
    // 30 wide, still allows 6 to 18.
    for (let k = 0; k < 6; k++) skyline += `<rect x="${f2(x + between(r, 6, bw - 12))}" y="${f2(y + between(r, 8, bh))}" width="6" height="8" fill="#ffe8a0" opacity="${f2(between(r, 0.4, 0.9))}"/>`;
    // About three buildings in ten get a blue translucent dome, a circle centred on the roof line
    // and as wide as the roof. The chance is drawn for every building, so a dome itself uses up no
    // further numbers.
    if (r() < 0.3) skyline += `<path d="M${f2(x + bw / 2)} ${f2(y)} A${f2(bw / 2)} ${f2(bw / 2)} 0 0 1 ${f2(x + bw / 2)} ${f2(y)}" /><circle cx="${f2(x + bw / 2)}" cy="${f2(y)}" r="${f2(bw / 2)}" fill="#6fa8ff" opacity="0.35"/>`;
  }
  city.push({ defs: '', body: skyline }, fade(w, h));
  buildings.draw(doc(w, h, join(...city)));

  const modules = new Sheet(w, h);
  // The fade is drawn with the background here, unlike in the other two heroes, so the ship and
  // the modules drawn later stay at full brightness.
  modules.draw(doc(w, h, join(spaceArt(w, h, 53, 0.9), fade(w, h))));
  const ship = shipArt('sh', 0, 3, 620, 420);
  // Centres the 620 wide ship, from x 490 to 1110. It is a document of its own, so its ids cannot
  // meet those of the background.
  modules.draw(doc(620, 420, ship), w / 2 - 310, 90);
  [0, 10, 16, 22, 28, 40, 52, 64].forEach((id, i) => {
    const row = gizmoFrames[id];
    const g = gizmoArt(id, row[2], row[3]);
    // Four modules on the left at 60, 210, 360 and 510, four on the right at 940, 1090, 1240 and
    // 1390. The inner ones reach into the ship's box and are drawn over it.
    const x = i < 4 ? 60 + i * 150 : w - 60 - (8 - i) * 150;
    modules.draw(svg(row[2], row[3], g.body, g.defs), x, i % 2 === 0 ? 120 : 330);
  });
  return [
    { path: 'art/guides-races.webp', sheet: races, format: 'webp', quality: 84 },
    { path: 'art/guides-buildings.webp', sheet: buildings, format: 'webp', quality: 84 },
    { path: 'art/guides-modules.webp', sheet: modules, format: 'webp', quality: 84 },
  ];
}

/** A dark fade along the bottom, where a hero's text stands. */
function fade(w: number, h: number): Art {
  // Clear for the upper 60% and then darkening to 0.85 at the bottom; in a 560 high hero it begins
  // at y 336. The id is fixed, so one document can hold one fade.
  return { defs: linear('fade', [[0, HOUSE.ink, 0], [0.6, HOUSE.ink, 0], [1, HOUSE.ink, 0.85]]), body: `<rect width="${w}" height="${h}" fill="url(#fade)"/>` };
}

export async function hangar(): Promise<Output[]> {
  const w = 945;
  const h = 669;
  const vx = w / 2;
  // (vx, vy) anchors the perspective. The far wall spans vx - 260 to vx + 260 and vy - 160 to vy +
  // 140, and floor, side walls and beam are all drawn to those same numbers, so they have to
  // change together.
  const vy = h * 0.42;
  const defs =
    linear('wall', [[0, '#1a1f40'], [1, '#0a0c1c']]) +
    linear('floor', [[0, '#10132c'], [1, '#2a3060']]) +
    radial('bay', [[0, '#2a3a6a', 0.9], [0.7, '#141735', 0.4], [1, '#141735', 0]]) +
    blur('b', 6);
  let body = `<rect width="${w}" height="${h}" fill="url(#wall)"/><path d="M0 ${h} L${vx - 260} ${vy + 140} H${vx + 260} L${w} ${h} Z" fill="url(#floor)"/>`;
  // Floor lines running into the depth: 32.5 apart at the far wall, where the outermost meet its
  // corners (8 * 32.5 = 260), and 120 apart at the front, where they leave the picture.
  for (let i = -8; i <= 8; i++) body += `<path d="M${f2(vx + i * 32.5)} ${f2(vy + 140)} L${f2(vx + i * 120)} ${h}" stroke="${HOUSE.teal}" stroke-width="1.5" opacity="0.25"/>`;
  for (let k = 1; k < 7; k++) {
    // Squaring t crowds the cross lines towards the far wall, as distance would: the first lies at
    // y 426, 5 pixels from the wall, the last at 603. The steps 0 and 7 are left out because they
    // fall on the floor's own edges.
    const t = k / 7;
    const y = vy + 140 + (h - vy - 140) * t * t;
    body += `<path d="M0 ${f2(y)} H${w}" stroke="${HOUSE.teal}" stroke-width="1.2" opacity="${f2(0.1 + 0.2 * t)}"/>`;
  }
  // The glow goes over the floor lines but under the side walls, which also cover the ends of the
  // full-width cross lines.
  body += `<ellipse cx="${vx}" cy="${vy + 40}" rx="360" ry="220" fill="url(#bay)"/>`;
  for (const side of [-1, 1]) {
    // Both side walls come from one set of formulas: side mirrors the far corner and x0 is the
    // picture's edge on that side.
    const x0 = side < 0 ? 0 : w;
    body += `<path d="M${x0} 0 L${vx + side * 260} ${vy - 160} V${vy + 140} L${x0} ${h} Z" fill="#0d1028" stroke="#05060f" stroke-width="4"/>`;
    for (let k = 0; k < 5; k++) {
      // Ribs from the front edge (t = 0) to four fifths of the way in. Top and foot follow the
      // wall's slanted edges, while rib width shrinks from 10 to 4.4 and lamp radius from 6 to 2.8
      // to suggest depth.
      const t = k / 5;
      const x = x0 + (vx + side * 260 - x0) * t;
      const yTop = (vy - 160) * t;
      const yBot = h + (vy + 140 - h) * t;
      body += `<path d="M${f2(x)} ${f2(yTop)} V${f2(yBot)}" stroke="#2a3060" stroke-width="${f2(10 - t * 7)}"/>`;
      body += `<circle cx="${f2(x)}" cy="${f2(yTop + (yBot - yTop) * 0.35)}" r="${f2(6 - t * 4)}" fill="${HOUSE.gold}" opacity="0.85"/>`;
    }
  }
  body += `<path d="M${vx - 260} ${vy - 160} H${vx + 260}" stroke="#2a3060" stroke-width="14"/><path d="M${vx - 200} ${vy - 150} V${vy - 120} M${vx + 200} ${vy - 150} V${vy - 120}" stroke="#3a4270" stroke-width="8"/>`;
  body += `<rect x="${vx - 120}" y="${vy - 126}" width="240" height="10" fill="${HOUSE.teal}" opacity="0.5" filter="url(#b)"/>`;
  const s = new Sheet(w, h);
  s.draw(svg(w, h, body, defs));
  return [{ path: 'art/hangar.webp', sheet: s, format: 'webp', quality: 86 }];
}

// ---------------------------------------------------------------------------------------------
// The introduction film's pictures: 1536 x 864 (shown 853.33 x 480), the galaxy face 1024 square.

const W = 1536;
/**
 * With W this is 1.8 times the shown size, 853.33 x 480. Positions in the pictures are mostly
 * fractions of W and H.
 */
const H = 864;

function galaxyEdge(): Art {
  // The camera zooms into the point (268, 213) of the shown picture: a bright star cloud there.
  const px = (268 * W) / 853.33;
  // Together with px this is the zoom point in picture pixels: 268 * 1.8 = 482.4 and 213 * 1.8 =
  // 383.4. The white glow at the end of the body is centred on it, so a change of the film's zoom
  // point has to be made here too.
  const py = (213 * H) / 480;
  const r = rng(61);
  let disk = '';
  for (let i = 0; i < 2600; i++) {
    const x = between(r, -0.1, 1.1) * W;
    // The star band is thickest at 55% of the width, with a spread of 68, and thins out to both
    // sides: about 20 at the left edge.
    const spread = 60 * Math.exp(-Math.abs(x - W * 0.55) / (W * 0.35)) + 8;
    // Three random numbers summed gather around 1.5, so stars crowd the middle line and grow rare
    // outwards. The slope of -0.12 tilts the band up to the right and matches the 6.8 degree turn
    // of the glow ellipse below.
    const y = H * 0.5 + (x - W * 0.5) * -0.12 + (r() + r() + r() - 1.5) * spread;
    disk += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(between(r, 0.5, 1.8))}" fill="${r() < 0.3 ? '#ffe0c0' : '#cfe0ff'}" opacity="${f2(between(r, 0.3, 1))}"/>`;
  }
  const defs =
    radial('bulge', [[0, '#fff4e0', 1], [0.15, '#ffd8a0', 0.7], [0.5, '#a07ad0', 0.15], [1, '#3a3a80', 0]]) +
    radial('band', [[0, '#c8d8ff', 0.5], [0.6, '#6a7ad0', 0.15], [1, '#3a3a80', 0]]) +
    radial('hot', [[0, '#ffffff', 1], [0.3, '#ffe8c0', 0.6], [1, '#ffe8c0', 0]]) +
    blur('b', 2);
  const body =
    `<rect width="${W}" height="${H}" fill="#020308"/>` +
    `<ellipse cx="${W * 0.55}" cy="${H * 0.5 - W * 0.05 * 0.12}" rx="${W * 0.62}" ry="70" fill="url(#band)" transform="rotate(-6.8 ${W * 0.55} ${H * 0.5})"/>` +
    `<ellipse cx="${W * 0.55}" cy="${H * 0.49}" rx="210" ry="120" fill="url(#bulge)"/>` +
    `<g filter="url(#b)">${disk}</g>` +
    `<circle cx="${f2(px)}" cy="${f2(py)}" r="48" fill="url(#hot)"/>`;
  return join({ defs, body }, starField('sf', W, H, 900, 62, 0.7));
}

/** Layers of dunes filling the picture from `from` (fraction of the height) downwards. */
function dunes(id: string, from: number, colours: readonly string[], seed: number, layers: number): Art {
  const r = rng(seed);
  let body = '';
  let defs = '';
  for (let l = 0; l < layers; l++) {
    // Spaces the crests evenly between `from` and the bottom, with one share left under the last.
    // For 0.52 and 3 layers they lie at 0.52, 0.64 and 0.76 of the height. Later layers are
    // painted over earlier ones, so they stand in front.
    const top = H * (from + ((1 - from) * l) / (layers + 1));
    // The outline starts 40 pixels left of the picture and 40 below it, which keeps its closing
    // edge out of sight.
    const pts: [number, number][] = [[-40, H + 40]];
    for (let x = -40; x <= W + 40; x += between(r, 160, 320)) pts.push([x, top + between(r, -70, 40)]);
    pts.push([W + 40, H + 40]);
    // With more layers than colours, the last colour is repeated.
    const c = colours[Math.min(colours.length - 1, l)];
    defs += linear(`${id}${l}`, [[0, lighten(c, 0.18)], [1, darken(c, 0.35)]]);
    body += `<path d="${smooth(pts, 0.8)}" fill="url(#${id}${l})"/>`;
  }
  return { defs, body };
}

function figure(cx: number, base: number, height: number, colour: string, rim: string): string {
  const k = height / 100;
  // Maps a drawing 100 units high onto the picture: y 100 is the base line and y 0 is `height`
  // above it. P(0, 100) gives (cx, base).
  const P = (x: number, y: number) => `${f2(cx + x * k)} ${f2(base - (100 - y) * k)}`;
  const robe = `M${P(-10, 8)} Q${P(0, -2)} ${P(10, 8)} Q${P(14, 16)} ${P(12, 22)} Q${P(22, 26)} ${P(24, 40)} L${P(34, 100)} H${P(-34, 100)} L${P(-24, 40)} Q${P(-22, 26)} ${P(-12, 22)} Q${P(-14, 16)} ${P(-10, 8)} Z`;
  const staff = `M${P(30, 14)} L${P(36, 100)}`;
  // The order matters: the staff lies behind the robe, and the rim light and eyes lie on top. The
  // rim strokes the whole robe outline with a dash of 40 units and a gap of 400, longer than the
  // rest of the outline, so one lit stretch appears over the head and down to the right shoulder.
  return (
    `<path d="${staff}" stroke="${colour}" stroke-width="${f2(3 * k)}"/>` +
    `<circle cx="${f2(cx + 30 * k)}" cy="${f2(base - 86 * k)}" r="${f2(3 * k)}" fill="${lighten(rim, 0.5)}"/>` +
    `<path d="${robe}" fill="${colour}"/>` +
    `<path d="${robe}" fill="none" stroke="${rim}" stroke-width="${f2(1.2 * k)}" stroke-dasharray="${f2(40 * k)} ${f2(400 * k)}" stroke-dashoffset="${f2(-6 * k)}" opacity="0.9"/>` +
    `<ellipse cx="${f2(cx - 4 * k)}" cy="${f2(base - 90 * k)}" rx="${f2(2 * k)}" ry="${f2(1.2 * k)}" fill="${lighten(rim, 0.6)}"/><ellipse cx="${f2(cx + 4 * k)}" cy="${f2(base - 90 * k)}" rx="${f2(2 * k)}" ry="${f2(1.2 * k)}" fill="${lighten(rim, 0.6)}"/>`
  );
}

function console_(): Art {
  const defs = linear('desk', [[0, '#3a3040'], [1, '#100c18']]) + radial('scr', [[0, '#c0fff0', 0.9], [0.6, HOUSE.teal, 0.5], [1, HOUSE.teal, 0]]) + blur('b', 4);
  let body = `<path d="M0 ${H * 0.62} L${W * 0.62} ${H * 0.7} L${W * 0.7} ${H} H0 Z" fill="url(#desk)" stroke="#05060f" stroke-width="6"/>`;
  const r = rng(9);
  for (let i = 0; i < 14; i++) {
    const x = between(r, 60, W * 0.55);
    // Follows the desk's edge, which falls from 0.62 to 0.70 of H over 0.62 of W. The buttons so
    // keep the same 0.04 of H plus 10 to 90 pixels below it, wherever x lands.
    const y = H * 0.66 + (x / (W * 0.62)) * H * 0.08 + between(r, 10, 90);
    body += `<rect x="${f2(x)}" y="${f2(y)}" width="${f2(between(r, 20, 60))}" height="${f2(between(r, 8, 16))}" rx="3" fill="${[HOUSE.teal, HOUSE.gold, HOUSE.ember][i % 3]}" opacity="0.85"/>`;
  }
  body += `<rect x="${W * 0.12}" y="${H * 0.3}" width="${W * 0.3}" height="${H * 0.26}" rx="16" fill="#0a1a24" stroke="#05060f" stroke-width="8"/><rect x="${W * 0.14}" y="${H * 0.32}" width="${W * 0.26}" height="${H * 0.22}" rx="10" fill="url(#scr)" opacity="0.8"/>`;
  // Every text line gets its own generator, so the number of lines can change without moving the
  // buttons. They end between 0.20 and 0.35 of W, inside the screen, which ends at 0.40.
  for (let i = 0; i < 5; i++) body += `<path d="M${W * 0.16} ${H * (0.35 + i * 0.04)} H${W * (0.2 + 0.15 * rng(20 + i)())}" stroke="#e0fff8" stroke-width="4" opacity="0.7"/>`;
  // The figure stands at x 0 of a group moved to (0.62 W, 0.2 H). Its base of 0.8 H therefore
  // lands on the picture's bottom edge, in front of the desk.
  body += `<g transform="translate(${W * 0.62} ${H * 0.2})">${figure(0, H * 0.8, H * 0.75, '#14101c', '#ff9a50')}</g>`;
  return { defs, body };
}

function launch(): Art {
  const defs = linear('tw', [[0, '#3a3440'], [1, '#16121c']], 0, 0, 1, 0) + radial('puff', [[0, '#f0e8e0', 0.9], [0.7, '#c8b8b0', 0.5], [1, '#c8b8b0', 0]]);
  const x = W * 0.34;
  let body = `<path d="M${x - 40} ${H} L${x - 20} ${H * 0.18} H${x + 20} L${x + 40} ${H} Z" fill="url(#tw)" stroke="#05060f" stroke-width="5"/>`;
  for (let i = 0; i < 14; i++) {
    const y = H * 0.2 + i * H * 0.058;
    body += `<path d="M${x - 34 + i * 0.8} ${f2(y)} L${x + 34 - i * 0.8} ${f2(y + H * 0.05)} M${x + 34 - i * 0.8} ${f2(y)} L${x - 34 + i * 0.8} ${f2(y + H * 0.05)}" stroke="#05060f" stroke-width="4"/>`;
  }
  body += `<path d="M${x + 20} ${H * 0.3} H${x + 110} M${x + 20} ${H * 0.5} H${x + 90}" stroke="#2a2430" stroke-width="12"/><circle cx="${x}" cy="${H * 0.17}" r="8" fill="${HOUSE.ember}"/>`;
  const r = rng(17);
  // Smoke along the lowest 150 pixels, painted after the tower so that it hides the foot.
  for (let i = 0; i < 30; i++) body += `<circle cx="${f2(x + between(r, -380, 420))}" cy="${f2(H - between(r, 0, 150))}" r="${f2(between(r, 40, 120))}" fill="url(#puff)"/>`;
  return join(dunes('ld', 0.86, ['#8a4a2a'], 5, 1), { defs, body });
}

function panorama(): Art {
  const base = spaceArt(W, H, 81, 1);
  const giant = planet('gp', W * 0.68, H * 0.32, 420, PLANET_LOOKS[3], 82, -2.6);
  const small = planet('sp', W * 0.2, H * 0.22, 90, PLANET_LOOKS[5], 83);
  // The larger height lowers the crest to y 775 at mid-width; the town lights scattered below
  // begin at 0.9 of H, 777.6.
  const ground = horizon('hz', W, H * 1.15, PLANET_LOOKS[11], 84);
  const r = rng(85);
  let lights = '';
  for (let i = 0; i < 160; i++) lights += `<circle cx="${f2(between(r, 0, W))}" cy="${f2(H * between(r, 0.9, 1))}" r="${f2(between(r, 1, 2.6))}" fill="#ffe0a0" opacity="${f2(between(r, 0.4, 1))}"/>`;
  return join(base, giant, small, ground, { defs: '', body: lights });
}

function fog(): Art {
  const parts: Art[] = [];
  const r = rng(91);
  // Position and size come from the shared stream, four draws per cloud, while the seed 900 + i
  // gives the clouds different textures. No background is painted under them.
  for (let i = 0; i < 5; i++) parts.push(cloud(`f${i}`, between(r, -300, W * 0.6), H * between(r, 0.3, 0.75), W * between(r, 0.6, 1), H * between(r, 0.3, 0.5), ['#c8c8d0', '#e0e0e8', '#ffffff'], 900 + i, 0.55, 0.003, 4));
  return join(...parts);
}

/** Tongues of fire rising from the bottom edge. */
function flames(): Art {
  const r = rng(95);
  const defs =
    linear('fl', [[0, '#ff3010', 0], [0.35, '#ff5a18', 0.75], [0.75, '#ffa030', 0.95], [1, '#fff0b0', 1]]) +
    linear('base', [[0, '#ff6a20', 0], [1, '#ffb040', 0.9]]) +
    blur('b', 7, 0.2);
  let tongues = '';
  for (let i = 0; i < 46; i++) {
    const x = between(r, -60, W + 60);
    const fh = H * between(r, 0.25, 0.85);
    const fw = between(r, 50, 140);
    const lean = between(r, -60, 60);
    // One tongue: it rises from a base fw wide, narrows to a tip fh above the bottom edge and
    // leans sideways by up to 60. The base lies 10 pixels below the picture, so its flat end does
    // not show.
    const d = `M${f2(x - fw / 2)} ${H + 10} C${f2(x - fw / 2)} ${f2(H - fh * 0.4)} ${f2(x + lean - fw * 0.1)} ${f2(H - fh * 0.7)} ${f2(x + lean)} ${f2(H - fh)} C${f2(x + lean + fw * 0.1)} ${f2(H - fh * 0.6)} ${f2(x + fw / 2)} ${f2(H - fh * 0.4)} ${f2(x + fw / 2)} ${H + 10} Z`;
    tongues += `<path d="${d}" fill="url(#fl)" opacity="${f2(between(r, 0.5, 0.95))}"/>`;
  }
  return { defs, body: `<rect y="${H * 0.55}" width="${W}" height="${H * 0.45}" fill="url(#base)"/><g filter="url(#b)">${tongues}</g>` };
}

export async function introPictures(): Promise<Output[]> {
  const pictures: [string, Art][] = [
    ['galaxy-edge', galaxyEdge()],
    ['desert-far', dunes('df', 0.52, ['#c87a48', '#b86a3a', '#a85a30'], 1, 3)],
    ['desert-near', dunes('dn', 0.7, ['#8a4a2a', '#6a3420'], 2, 2)],
    ['alien-standing', { defs: '', body: figure(W * 0.7, H * 0.92, H * 0.62, '#1a1220', '#ffb060') }],
    ['alien-console', console_()],
    ['launch', launch()],
    ['panorama', panorama()],
    ['fog', fog()],
    ['flames', flames()],
  ];
  const out: Output[] = pictures.map(([name, art]) => {
    const s = new Sheet(W, H);
    // A document per picture, which lets several of them use the same short ids, such as b for
    // their blur.
    s.draw(doc(W, H, art));
    return { path: `art/intro/${name}.webp`, sheet: s, format: 'webp', quality: 84 };
  });
  const face = new Sheet(1024, 1024);
  face.draw(doc(1024, 1024, spiralGalaxy('g', 1024, 71)));
  out.push({ path: 'art/intro/galaxy-face.webp', sheet: face, format: 'webp', quality: 86 });
  // A plain black sheet with nothing drawn on it. 64 x 36 has the same 16:9 shape as the other
  // film pictures.
  out.push({ path: 'art/intro/black.png', sheet: new Sheet(64, 36, '#000000'), format: 'png' });
  return out;
}
