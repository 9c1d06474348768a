// The star map of a pinned-seed galaxy and the panel's icons, drawn from the pack and shown through the
// presenter in Chromium: glows at the projected stars, dark sky between them, icon art over the buttons.
// The screenshot is kept to look at.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packFolderFiles } from '../../scripts/pack/build';
import { loadAssets } from '../pack/store/assets';
import type { SpriteLabel } from '../shell/labels';
import { besideTestPages, startBrowserRig, type BrowserRig, waitUntilReady } from '../../test/browser';
import { memoryFetch } from '../../test/fixtures/pack';
import { galaxyMapScene } from '../../test/pages/galaxyMapScene';
import { colourAt, decodePng, type RgbaImage } from '../../test/png';
import { galaxyMapRect } from './cosmosCamera';
import { STAR_SHEET } from './galaxyMap';

let rig: BrowserRig;
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const scene = galaxyMapScene(assets);

beforeAll(async () => {
  rig = await startBrowserRig({ files: besideTestPages('art', 'pack') });
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

// A 4:3 window at scale 2: the view fills it from (0, 0).
const scale = 2;
const luma = (rgb: number) => 0.3 * ((rgb >> 16) & 255) + 0.59 * ((rgb >> 8) & 255) + 0.11 * (rgb & 255);
const channel = (rgb: number) => Math.max((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255);

/** The greatest of `measure` over the screenshot pixels of a logical rectangle. */
function most(shot: RgbaImage, x: number, y: number, w: number, h: number, measure: (rgb: number) => number): number {
  let best = 0;
  for (let py = Math.floor(y * scale); py < Math.ceil((y + h) * scale); py++) {
    for (let px = Math.floor(x * scale); px < Math.ceil((x + w) * scale); px++) best = Math.max(best, measure(colourAt(shot, px, py)));
  }
  return best;
}

/** Where a star's glows are centred: the middle of its frame as placed. */
const glowCentres = scene.stars.map((star) => {
  const frame = assets.frame(STAR_SHEET, star.frame);
  return { x: star.x + frame.xStart + frame.width / 2, y: star.y + frame.yStart + frame.height / 2 };
});

const inside = (x: number, y: number, margin: number) =>
  x >= galaxyMapRect.x0 + margin && x <= galaxyMapRect.x1 - margin && y >= galaxyMapRect.y0 + margin && y <= galaxyMapRect.y1 - margin;

function distanceToSegment(px: number, py: number, [x0, y0, x1, y1]: readonly number[]): number {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - x0 - t * dx, py - y0 - t * dy);
}

/** Points of the map clear of every glow, lane, ring and flag. */
function skyPoints(): { x: number; y: number }[] {
  const sprites = scene.map.filter((r): r is SpriteLabel => 'url' in r);
  const lines = scene.map.flatMap((r) => ('line' in r ? [r.line] : []));
  const rings = scene.map.flatMap((r) => ('ring' in r ? [r.ring] : []));
  const points: { x: number; y: number }[] = [];
  for (let y = 30; y <= 450; y += 6) {
    for (let x = 30; x <= 440; x += 6) {
      const clear =
        sprites.every((s) => x < s.x - 2 || x > s.x + s.w + 2 || y < s.y - 2 || y > s.y + s.h + 2) &&
        lines.every((l) => distanceToSegment(x, y, l) > 3) &&
        rings.every(([cx, cy, r]) => Math.hypot(x - cx, y - cy) > r + 3);
      if (clear) points.push({ x, y });
    }
  }
  return points;
}

describe('the star map in Chromium', { timeout: 180_000 }, () => {
  it('shows glows at the projected stars, dark sky between them, and the icon art over the panel buttons', async () => {
    const opened = await rig.openPage('galaxyMap', { width: 1280, height: 960 });
    await waitUntilReady(opened.page, opened.console);
    expect(opened.console.filter((line) => line.includes('not shown') || line.startsWith('pageerror'))).toEqual([]);
    const png = await opened.page.screenshot();
    const path = join(tmpdir(), 'velmoray-galaxy-map.png');
    await writeFile(path, png);
    const shot = decodePng(png);

    const shown = glowCentres.filter(({ x, y }) => inside(x, y, 12));
    expect(shown.length, 'stars inside the map').toBeGreaterThan(30);
    const dim = shown.filter(({ x, y }) => most(shot, x - 1, y - 1, 2, 2, luma) < 200);
    expect(dim.map(({ x, y }) => `no glow at ${x}, ${y} (screenshot ${path})`)).toEqual([]);

    const sky = skyPoints();
    expect(sky.length, 'points of open sky').toBeGreaterThan(20);
    const lit = sky.filter(({ x, y }) => luma(colourAt(shot, x * scale, y * scale)) > 24);
    expect(lit.map(({ x, y }) => `sky lit at ${x}, ${y} (screenshot ${path})`)).toEqual([]);

    // The panel behind the icons is dark blue; a toggle that is off is drawn dimmed, an empty race slot faint.
    const band = (icon: SpriteLabel): [number, number] =>
      icon.alpha !== undefined && icon.alpha < 1 ? [0, 110] : icon.tint === 0x707088 ? [90, 150] : [150, 256];
    const wrong = scene.icons.flatMap((icon) => {
      const brightest = most(shot, icon.x, icon.y, icon.w, icon.h, channel);
      const [low, high] = band(icon);
      return brightest >= low && brightest < high ? [] : [`icon at ${icon.x}, ${icon.y} peaks at ${brightest}, not in ${low}..${high} (screenshot ${path})`];
    });
    expect(wrong).toEqual([]);
    expect(scene.icons.filter((icon) => icon.tint === 0x707088)).toHaveLength(1);
  });
});
