// A sample of every atlas shown through the presenter in Chromium: every image arrives, and the
// pictures land where the records put them. The screenshot is kept to look at.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shippedArt, startBrowserRig, type BrowserRig, waitUntilReady } from '../../test/browser';
import { records } from '../../test/pages/atlasScene';
import { colourAt, decodePng, type RgbaImage } from '../../test/png';
import type { SpriteLabel } from './labels';

let rig: BrowserRig;

beforeAll(async () => {
  rig = await startBrowserRig({ files: shippedArt() });
}, 180_000);

afterAll(async () => {
  await rig?.close();
});

// A 16:9 window at scale 2: the view is 1280 x 960 at left 213, the label area the whole width.
const scale = 2;
const left = 213;

const luma = (rgb: number) => 0.3 * ((rgb >> 16) & 255) + 0.59 * ((rgb >> 8) & 255) + 0.11 * (rgb & 255);

/** The brightest pixel inside a logical rectangle of the screenshot. */
function brightest(shot: RgbaImage, x: number, y: number, w: number, h: number): number {
  let best = 0;
  for (let py = Math.floor(y * scale); py < (y + h) * scale; py += 2) {
    for (let px = Math.floor(left + x * scale); px < left + (x + w) * scale; px += 2) best = Math.max(best, luma(colourAt(shot, px, py)));
  }
  return best;
}

describe('the atlases in Chromium', { timeout: 180_000 }, () => {
  it('shows a sample of every atlas over the space backdrop', async () => {
    const opened = await rig.openPage('atlas', { width: 1706, height: 960 });
    await waitUntilReady(opened.page, opened.console);
    const png = await opened.page.screenshot();
    const path = join(tmpdir(), 'velmoray-atlases.png');
    await writeFile(path, png);

    const sprites = records.filter((r): r is SpriteLabel => 'url' in r && !('fill' in r));
    const urls = new Set(sprites.map((s) => s.url));
    expect([...urls].filter((url) => !opened.requests.includes(`test/pages/${url}`))).toEqual([]);
    expect(opened.console.filter((line) => line.includes('not shown') || line.startsWith('pageerror'))).toEqual([]);

    // Each picture shows something brighter than the night behind it, at the place of its record.
    const shot = decodePng(png);
    const dark = sprites.filter((s) => !s.slice && s.w >= 8 && s.h >= 8 && brightest(shot, s.x, s.y, s.w, s.h) < 90);
    expect(dark.map((s) => `${s.url} at ${s.x}, ${s.y} (screenshot ${path})`)).toEqual([]);
  });
});
