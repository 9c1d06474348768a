// The presenter's show in headless Chromium: a changed picture under 300 unchanged records, and 300 changed records.
import { startBrowserRig } from '../test/browser';
import { encodePng, paintedImage } from '../test/png';
import { printFigure } from './timing';

/**
 * What the page leaves as JSON in its body's data. After a failed start it holds only error, so
 * that field is tested before the numbers are read.
 */
interface Figures {
  readonly pictureOnly: number;
  readonly pictureAndRender: number;
  readonly recordsChanged: number;
  readonly recordsAndRender: number;
  readonly renderer: string;
  readonly error?: string;
}

export default async function presentBench(): Promise<void> {
  let rig;
  try {
    // The picture holds two 16x16 frames side by side, which the page's sprite records cut at x 0
    // or 16.
    rig = await startBrowserRig({
      files: { 'test/pages/icons.png': encodePng(paintedImage(32, 16, 0xff0000, [{ x: 16, y: 0, w: 16, h: 16, colour: 0x0000ff }])) },
    });
  } catch (error) {
    // A browser that won't start is reported and skipped, so the benchmarks after this one still
    // run.
    console.log(`present: not run: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    const { page: opened } = await rig.openPage('present', { width: 1600, height: 900 });
    // Either value ends the wait. A state without figures is wrapped as an error on the next line,
    // so both cases parse alike.
    await opened.waitForFunction(() => document.body.dataset.figures ?? document.body.dataset.state, undefined, { timeout: 120_000 });
    const figures = JSON.parse((await opened.evaluate(() => document.body.dataset.figures ?? JSON.stringify({ error: document.body.dataset.state })))) as Figures;
    if (figures.error) throw new Error(`present: the presenter did not start: ${figures.error}`);
    console.log(`renderer: ${figures.renderer}, window 1600x900`);
    printFigure('show, picture changed, 300 records unchanged', figures.pictureOnly);
    printFigure('  and render', figures.pictureAndRender);
    printFigure('show, 300 records changed', figures.recordsChanged);
    printFigure('  and render', figures.recordsAndRender);
  } finally {
    // Runs after a timeout or a thrown error too, so the browser is not left open.
    await rig.close();
  }
}
