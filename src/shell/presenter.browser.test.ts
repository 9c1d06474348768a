/*
 * Renders the presenter page in a real browser and compares sampled screenshot pixels, console
 * lines, requests and input records with expected values. One rig is started before the tests and
 * shared by them; it serves PNG files painted from the same scene data that supplies the expected
 * picture colour. Each test opens its own page through `shoot`, which waits for readiness before
 * the screenshot. Exact spots go through `expectColours`, while text, whose individual pixels are
 * hard to predict, is measured with `spread`.
 */
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserRig, type BrowserRig, type OpenedPage, waitUntilReady } from '../../test/browser';
import { colourAt, decodePng, encodePng, near, paintedImage, type RgbaImage } from '../../test/png';
import { pictureColour, pictures } from '../../test/pages/presenterScene';

const black = 0x000000;
const [backLeft, backRight] = [0xe08020, 0x6030c0];

let rig: BrowserRig;

beforeAll(async () => {
  // The keys get the `test/pages/` prefix here, so the paths in `pictures` stay relative to the
  // page that loads them.
  const files = Object.fromEntries(
    Object.entries(pictures).map(([path, { width, height, background, rects }]) => [
      `test/pages/${path}`, encodePng(paintedImage(width, height, background, rects)),
    ]),
  );
  rig = await startBrowserRig({ files });
}, 120_000);

afterAll(async () => {
  // When the start itself failed, `rig` is still undefined, and the optional call keeps a second
  // error from covering the first.
  await rig?.close();
});

/** Opens the page in a 1280x480 window (scale 1), waits until it is ready, and takes a screenshot. */
async function shoot(query = ''): Promise<{ opened: OpenedPage; shot: Shot }> {
  const opened = await rig.openPage('presenter', { query, width: 1280, height: 480 });
  await waitUntilReady(opened.page, opened.console, 30_000);
  const png = await opened.page.screenshot();
  // An empty query gives the name `presenter-letterbox` and `docked` gives `presenter-docked`, so
  // failing screenshots of the two layouts do not overwrite each other.
  return { opened, shot: { ...decodePng(png), png, name: `presenter-${query || 'letterbox'}` } };
}

type Shot = RgbaImage & { readonly png: Uint8Array; readonly name: string };

/** Checks pixels of the screenshot; when some are wrong it is kept in the temporary folder to look at. */
async function expectColours(shot: Shot, cases: readonly [string, number, number, number][]) {
  // Every mismatch is collected before failing, so one run reports all wrong spots at once.
  const wrong = cases
    .filter(([, x, y, colour]) => !near(colourAt(shot, x, y), colour))
    .map(([what, x, y, colour]) => `${what} at (${x}, ${y}): ${colourAt(shot, x, y).toString(16)} instead of ${colour.toString(16)}`);
  if (wrong.length > 0) {
    const path = join(tmpdir(), `${shot.name}.png`);
    await writeFile(path, shot.png);
    wrong.push(`screenshot: ${path}`);
  }
  // Comparing with an empty list makes the failure message print the collected descriptions and
  // the screenshot path.
  expect(wrong).toEqual([]);
}

/** The extent in window x of pixels near a colour inside a box, and how many there are. */
function spread(shot: RgbaImage, colour: number, [x0, y0, x1, y1]: readonly number[], tolerance = 40) {
  let count = 0;
  // Without a match these stay at Infinity and -Infinity, so check `count` before trusting the
  // extent. The box excludes x1 and y1.
  let left = Infinity;
  let right = -Infinity;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!near(colourAt(shot, x, y), colour, tolerance)) continue;
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  return { count, left, right };
}

describe('the presenter in Chromium', { timeout: 120_000 }, () => {
  it('letterboxes the picture over the backdrop with records under and over it', async () => {
    // View 640x480 at left 320; label area 853 wide at left 213.
    const { opened, shot } = await shoot();
    // At scale 1 a record's x is the window x minus 320. The label area starts at 213, so the fill
    // at 217 shows although it lies outside the view, while the one at 150 is clipped to black.
    await expectColours(shot, [
      ['left bar', 100, 240, black],
      ['right bar', 1200, 240, black],
      ['backdrop beside the view', 260, 240, backLeft],
      ['picture', 330, 10, pictureColour],
      ['hole showing the backdrop', 860, 400, backRight],
      ['under-fill in the hole', 760, 340, 0x00ff00],
      ['under-fill hidden by the picture', 445, 125, pictureColour],
      ['under-fill masked in the bar', 150, 125, black],
      ['under-fill in the label area', 217, 125, 0xffff00],
      ['sprite frame', 390, 70, 0x0000ff],
      ['rotated sprite, top', 592, 36, 0xff0000],
      ['rotated sprite, bottom', 592, 76, 0x0000ff],
      ['beside the rotated sprite', 570, 56, pictureColour],
      ['nine-slice border', 441, 230, 0xffffff],
      ['nine-slice centre', 490, 230, 0x808080],
      ['nine-slice centre past the quarter-size border', 452, 230, 0x808080],
      ['line', 640, 470, 0xff8000],
      ['ring', 920, 80, 0x00ffff],
      ['inside the ring', 880, 80, pictureColour],
      ['polygon', 860, 220, 0xff00ff],
    ]);

    const display = spread(shot, 0xffd040, [320 + 100, 130, 320 + 540, 190]);
    expect(display.count).toBeGreaterThan(300);
    // Precision -1 allows a difference below 5, so the text's middle must lie within 5 pixels of
    // the view's centre at 640.
    expect((display.left + display.right) / 2).toBeCloseTo(640, -1);
    expect(spread(shot, 0xffffff, [330, 425, 620, 455]).count).toBeGreaterThan(150);
    // The box spans the whole view width, so text that had not been narrowed would show up in the
    // extent.
    const fitted = spread(shot, 0x80ff80, [320, 0, 960, 28]);
    expect(fitted.count).toBeGreaterThan(50);
    expect(fitted.right - fitted.left).toBeLessThan(230);

    expect(opened.console.filter((line) => line.includes('not shown'))).toEqual([
      'warning: icons art/missing.png not shown: HTTP 404',
    ]);
    expect(opened.requests.filter((path) => path.endsWith('missing.png'))).toHaveLength(1);
    // The browser logs the failed request itself, so exactly this one error line is expected.
    expect(opened.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([
      'error: Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });

  it('hands the canvas input to its handler and shows the cursor pictures', async () => {
    const { opened } = await shoot();
    const { page } = opened;
    // Window x 420 less the view's left edge of 320 gives the 100 expected in the records.
    await page.mouse.move(320 + 100, 50);
    await page.mouse.down();
    await page.mouse.up();
    const inputs = await page.evaluate(() => (window as unknown as { inputs: unknown[] }).inputs);
    expect(inputs).toEqual([
      { kind: 'move', x: 100, y: 50 },
      { kind: 'left', x: 100, y: 50, shift: false },
      { kind: 'up', x: 100, y: 50 },
    ]);
    const cursor = await page.evaluate(() => {
      (window as unknown as { presenter: { setCursor(frame: number): void } }).presenter.setCursor(5);
      return document.querySelector('canvas')!.style.cursor;
    });
    expect(cursor).toContain('art/cursors/f5');
    // In a CSS cursor value the numbers after the image are its hot spot, and the last word is the
    // fallback.
    expect(cursor).toMatch(/119 0, default$/);
  });

  it('docks the view against the right edge, the backdrop covering the window and the room unmasked', async () => {
    // View 640x480 at left 640; the 64x36 backdrop scaled by 20 to 1280x720 at top -120.
    const { shot } = await shoot('docked');
    // The fill at 490 is 150 left of the view. In the letterbox that offset would fall at 170,
    // outside the label area, so seeing it here proves the mask is off.
    await expectColours(shot, [
      ['picture', 660, 10, pictureColour],
      ['backdrop in the room', 100, 240, backLeft],
      ['hole showing the backdrop', 1180, 400, backRight],
      ['under-fill in the room', 490, 125, 0xffff00],
      ['sprite frame', 710, 70, 0x0000ff],
    ]);
  });
});
