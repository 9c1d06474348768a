// The asset viewer page in real headless Chromium: archives picked and dropped, files shown, the survey, the cache.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corpusArchives, markupText, paletteBytes, paletteColour } from '../../test/fixtures/archives';
import { encodeCob } from '../../test/fixtures/cob';
import { fntFile } from '../../test/fixtures/formats';
import { startBrowserRig, type BrowserRig, type OpenedPage } from '../../test/browser';
import { decodePng } from '../../test/png';

const archives = corpusArchives();
/**
 * The pictures saved here are for looking at; no expectation compares them with a stored image.
 */
const shots = join(process.env.TMPDIR ?? '/tmp', 'velmoray-viewer-shots');
mkdirSync(shots, { recursive: true });

/**
 * The shape Playwright takes for a file given from memory instead of from a path.
 */
const upload = (name: string, bytes: Uint8Array) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });

/** A drop on the page carrying these files, as a browser's own drag and drop delivers them. */
async function drop(page: Page, files: readonly { name: string; bytes: Uint8Array }[]): Promise<void> {
  // The function runs inside the page and sees nothing of the test's scope, so the files are
  // passed as an argument. Their bytes travel as plain number arrays and become a Uint8Array again
  // on the other side.
  await page.evaluate((files) => {
    const transfer = new DataTransfer();
    for (const { name, bytes } of files) transfer.items.add(new File([new Uint8Array(bytes)], name));
    document.body.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }));
  }, files.map(({ name, bytes }) => ({ name, bytes: [...bytes] })));
}

/** The colour of a pixel of an element as the screenshot shows it. */
async function pixelAt(target: Locator, x: number, y: number, shot?: string): Promise<number[]> {
  const png = await target.screenshot(shot ? { path: join(shots, shot) } : {});
  const { width, data } = decodePng(png);
  // The pixels lie row by row with four bytes each. For (25, 17) in a picture 128 wide the offset
  // is (17 * 128 + 25) * 4 = 8804; three bytes are taken and alpha is left out.
  return [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
}

// The cases up to the reload share one page and build on each other: the archives picked in one
// are still loaded in the next, so their order matters and one run alone may fail. The last two
// open pages of their own.
describe('the asset viewer in Chromium', { timeout: 60_000 }, () => {
  let rig: BrowserRig | undefined;
  let opened: OpenedPage;
  let page: Page;
  // These are functions because `page` has no value until `beforeAll` has run.
  const status = () => page.locator('#status');
  const count = () => page.locator('#count');
  const detail = () => page.locator('#detail');
  // The exact match keeps a path from also matching a longer one that contains it.
  const choose = (path: string) => page.getByRole('option', { name: path, exact: true }).click();

  beforeAll(async () => {
    rig = await startBrowserRig({ pages: ['viewer.html'] });
    opened = await rig.open('viewer.html', { width: 1100, height: 700 });
    page = opened.page;
  }, 120_000);

  afterAll(async () => {
    // If the rig failed to start there is nothing to close, and the clean-up must not hide the
    // first error with its own.
    await rig?.close();
  });

  it('shows the three archives as missing and an empty list on a first visit', async () => {
    // The page fills in after its cache has been read, so the text is polled; once it has arrived,
    // the count can be read directly.
    await expect.poll(() => status().textContent()).toBe('missing: velmor00.cob, velmor01.cob, velmor02.cob');
    expect(await count().textContent()).toBe('0 of 0');
    expect(await page.title()).toBe('Asset viewer · Velmoray Quorin');
    await page.screenshot({ path: join(shots, 'first-visit.png') });
  });

  it('lists the other two as missing after velmor01.cob alone, and a dropped save changes nothing', async () => {
    await page.setInputFiles('#pick', [upload('velmor01.cob', archives['velmor01.cob'])]);
    await expect.poll(() => status().textContent()).toBe('missing: velmor00.cob, velmor02.cob');
    // The picker is expected to be empty again: a browser reports no change when the same file is
    // picked twice in a row, unless the value was cleared in between.
    expect([await count().textContent(), await page.inputValue('#pick')]).toEqual(['4 of 4', '']);

    await drop(page, [{ name: '01.sav', bytes: new Uint8Array(64) }]);
    // Drops are taken in turn, so once the next drop shows, the save's drop has ended.
    const markupName = '<img src=x onerror=alert(1)>.cob';
    await drop(page, [{ name: 'readme.txt', bytes: Uint8Array.of(1) }, { name: markupName, bytes: Uint8Array.of(1, 0) }]);
    await expect
      .poll(() => status().textContent())
      .toBe(`missing: velmor00.cob, velmor02.cob | ignored: readme.txt, ${markupName} (COB too short to hold a file count)`);
    // No image element may exist, which shows that the archive's name reached the status as text
    // and not as markup.
    expect([await count().textContent(), await page.locator('img').count()]).toEqual(['4 of 4', 0]);
  });

  it('shows colour 35 of data/game.pal at pixel (25, 17) of its swatch', async () => {
    // velmor01.cob is not picked again, so the new archives must join the one already held. The
    // count is 4 + 4 + 1 less the shared data/readme, which gives 8.
    await page.setInputFiles('#pick', [upload('velmor02.cob', archives['velmor02.cob']), upload('velmor00.cob', archives['velmor00.cob'])]);
    await expect.poll(() => count().textContent()).toBe('8 of 8');
    expect(await status().textContent()).toBe('');
    await choose('data/game.pal');
    expect(await detail().locator('p').first().textContent()).toBe('velmor00.cob, 768 bytes');
    const swatch = detail().locator('canvas');
    expect(await swatch.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([128, 128]);
    // The swatch has 16 colours a row in cells of 8 x 8 pixels. Pixel (25, 17) lies in column 3 of
    // row 2, and 2 * 16 + 3 = 35.
    expect(await pixelAt(swatch, 25, 17)).toEqual(paletteColour(35));
    await page.screenshot({ path: join(shots, 'palette.png') });
  });

  it('moves the race-ramp colour of a sprite with the arrow keys on its slider, and marks a dead frame', async () => {
    await choose('data/ships.shp');
    const frame = detail().locator('figure canvas').first();
    expect(await pixelAt(frame, 3, 3)).toEqual(paletteColour(17));
    // The keys go to the focused element, so the slider must have the focus before the arrows are
    // pressed. Two steps move index 17 to 19.
    await page.getByLabel('race shift').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await detail().locator('output').textContent()).toBe('2');
    expect(await pixelAt(frame, 3, 3, 'sprite.png')).toEqual(paletteColour(19));
    expect(await detail().locator('figcaption').allTextContents()).toEqual(['#0 8x8', '#1 dead', '#2 4x4']);
    const dead = detail().locator('figure.dead');
    // A dead frame gets a caption but no canvas, so the second canvas on the page belongs to frame
    // #2.
    expect([await dead.locator('canvas').count(), await dead.evaluate((node) => getComputedStyle(node).color)]).toEqual([0, 'rgb(255, 80, 80)']);
    // The 4x4 frame is of index 35, outside the ramp, and keeps its colour.
    expect(await pixelAt(detail().locator('figure canvas').nth(1), 1, 1)).toEqual(paletteColour(35));
    await page.screenshot({ path: join(shots, 'sheet.png') });
  });

  it('sets the font shift to -208 with button 4 and draws the atlas at twice its size', async () => {
    await choose('data/small.fnt');
    const field = detail().locator('input[type=number]');
    expect(await field.inputValue()).toBe('0');
    await detail().getByRole('button', { name: '4', exact: true }).click();
    expect(await field.inputValue()).toBe('-208');
    const atlas = detail().locator('canvas');
    // The first pair is the canvas's own pixels and the second its size on the screen: 5 x 4 shown
    // as 10 x 8.
    expect(await atlas.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight])).toEqual([5, 4, 10, 8]);
    // Index 240 shifted by -208 is 32; each atlas pixel covers 2 x 2 of the screen.
    expect(await pixelAt(atlas, 1, 1, 'font.png')).toEqual(paletteColour(32));
    await page.screenshot({ path: join(shots, 'font-page.png') });
    // An emptied field has to count as a shift of 0 and not spoil the drawing, so index 240 shows
    // its own colour again.
    await field.fill('');
    expect(await pixelAt(atlas, 1, 1)).toEqual(paletteColour(240));
  });

  it('shows a sound line with Play enabled, and a sound that fails with its error', async () => {
    await choose('sound/blip.voc');
    expect(await detail().locator('p').nth(1).textContent()).toBe('11025 Hz, 1 channel, 0.50 s');
    const play = detail().getByRole('button', { name: 'Play' });
    expect(await play.isEnabled()).toBe(true);
    await play.click();
    // The line for errors is there before anything fails and must still be empty after the sound
    // was started.
    expect(await detail().locator('.failure').textContent()).toBe('');
    await choose('sound/old.voc');
    expect(await detail().locator('.failure').textContent()).toBe('unsupported VOC block type 1');
  });

  it('shows a text holding markup as its characters and keeps the detail of a file the filter hides', async () => {
    await choose('notes/markup.txt');
    const text = detail().locator('pre');
    expect(await text.textContent()).toBe(markupText);
    // Without a `b` element in the detail, the tags in the text were shown as characters and not
    // parsed.
    expect(await detail().locator('b').count()).toBe(0);
    // The search is in capitals while the paths are in lower case; sound/blip.voc and
    // sound/old.voc match.
    await page.locator('#search').fill('SOUND');
    expect(await count().textContent()).toBe('2 of 8');
    // The open file, notes/markup.txt, is no longer in the filtered list, yet its detail stays.
    expect(await detail().locator('h2').textContent()).toBe('notes/markup.txt');
    await page.locator('#search').fill('');
    await page.locator('#extension').selectOption({ label: '(none)' });
    expect(await page.locator('#files option').allTextContents()).toEqual(['data/readme']);
    await page.locator('#extension').selectOption({ label: 'all' });
    await page.screenshot({ path: join(shots, 'text.png') });
  });

  it('shows the notice, then the survey table, and enables Corpus again', async () => {
    // The notice may be replaced before a test outside the page can look, so an observer set up
    // before the click records the button's state and the detail's text at each change. The
    // records hang on `window`, where a later call can fetch them.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const button = document.getElementById('corpus') as HTMLButtonElement;
      new MutationObserver(() => seen.push(`${button.disabled ? 'disabled' : 'enabled'}: ${document.getElementById('detail')!.textContent}`)).observe(
        document.getElementById('detail')!,
        { childList: true, subtree: true },
      );
    });
    await page.getByRole('button', { name: 'Corpus' }).click();
    await detail().locator('table').waitFor();
    expect(await page.getByRole('button', { name: 'Corpus' }).isEnabled()).toBe(true);
    const rows = await detail().locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    // The file counts add up to the 8 listed: 1 sprite file, 1 font, 1 palette, 2 sounds and 3
    // undecoded.
    expect(rows).toEqual([
      ['files', '8'],
      ['sprite files', '1'],
      ['sprite frames', '3'],
      ['dead frames', '1'],
      ['fonts', '1'],
      ['palettes', '1'],
      ['sounds', '2'],
      ['sounds failed', 'sound/old.voc'],
      ['undecoded .(none)', '1'],
      ['undecoded .gif', '1'],
      ['undecoded .txt', '1'],
    ]);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // The first record shows that the button was already disabled when the notice appeared, so a
    // second survey could not be started by then.
    expect(seen[0]).toBe('disabled: decoding every file…');
    // The survey takes over the detail, so no file may still be marked as the selected one.
    expect(await page.locator('#files option:checked').count()).toBe(0);
    await page.screenshot({ path: join(shots, 'corpus.png') });
  });

  it('lists the cached archives and shows the last selected file after a reload, and forgets them', async () => {
    // The survey cleared the selection, so a file is chosen again to give the reload something to
    // restore.
    await choose('data/ships.shp');
    // A reload drops all that the page held in memory; the eight paths and the selection can come
    // back only from what the browser stored.
    await page.reload();
    await expect.poll(() => count().textContent()).toBe('8 of 8');
    expect(await status().textContent()).toBe('');
    expect(await detail().locator('h2').textContent()).toBe('data/ships.shp');
    expect(await page.locator('#files option:checked').textContent()).toBe('data/ships.shp');
    await page.screenshot({ path: join(shots, 'reloaded.png') });

    await page.getByRole('button', { name: 'Forget cached files' }).click();
    await expect.poll(() => count().textContent()).toBe('0 of 0');
    // The empty list before this reload could be the page's own state; the list staying empty
    // after it shows that the stored files are gone too.
    await page.reload();
    await expect.poll(() => status().textContent()).toBe('missing: velmor00.cob, velmor01.cob, velmor02.cob');
    expect(await count().textContent()).toBe('0 of 0');
    // This covers the shared page's whole run, so an error logged during an earlier case fails
    // here.
    expect(opened.console.filter((line) => line.startsWith('pageerror') || line.startsWith('error'))).toEqual([]);
    // The page fetches only itself: no pack, no archive of its own.
    expect(opened.requests.filter((path) => !/^(viewer\.html|assets\/[\w-]+\.js)$/.test(path))).toEqual([]);
  });

  it('asks for the palette, then shows a font too wide for a canvas as its error', async () => {
    const other = await rig!.open('viewer.html');
    // Two glyphs of 20,000 pixels side by side make an atlas of 40000 x 1, the size named in the
    // expected error.
    const wide = fntFile({ charHeight: 1, colorKey: 0, glyphs: [{ width: 20_000, pixels: new Uint8Array(20_000).fill(1) }, { width: 20_000, pixels: new Uint8Array(20_000).fill(2) }] });
    await other.page.setInputFiles('#pick', [upload('velmor00.cob', encodeCob([{ name: 'data\\wide.fnt', data: wide }]))]);
    await other.page.getByRole('option', { name: 'data/wide.fnt', exact: true }).click();
    const view = other.page.locator('#detail > :nth-child(3)');
    expect(await view.textContent()).toBe('no palette (data/game.pal missing)');
    // The font is not chosen again: the arrival of the palette must redraw the open file by
    // itself.
    await other.page.setInputFiles('#pick', [upload('velmor02.cob', encodeCob([{ name: 'data\\game.pal', data: paletteBytes() }]))]);
    await expect.poll(() => other.page.locator('#detail .failure').textContent()).toBe('a picture of 40000x1 pixels is beyond the canvas limit');
    // The error takes the picture's place, so no empty canvas may be left beside it.
    expect(await other.page.locator('#detail canvas').count()).toBe(0);
    await other.page.screenshot({ path: join(shots, 'too-wide.png') });
    await other.page.context().close();
  });

  it('says so when the file store refuses the name of an archive', async () => {
    const other = await rig!.open('viewer.html');
    // Waiting for the first status keeps the start of the page from mixing with the result of the
    // pick.
    await expect.poll(() => other.page.locator('#status').textContent()).toContain('missing: ');
    await other.page.setInputFiles('#pick', [upload('a\\b.cob', archives['velmor02.cob'])]);
    // The name is none of the three default ones, so all three are still missing. The reason after
    // "not cached:" is matched loosely because its wording comes from the browser.
    await expect.poll(() => other.page.locator('#status').textContent()).toMatch(/^missing: velmor00.cob, velmor01.cob, velmor02.cob \| not cached: .+/);
    await other.page.screenshot({ path: join(shots, 'not-cached.png') });
    await other.page.context().close();
  });
});
