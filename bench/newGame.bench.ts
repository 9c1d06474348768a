// The new-game screen: one more click on a long click history, and one frame of the largest preview.
import { newGameSlot } from '../src/screens/gameSlot';
import { NewGameScreen } from '../src/screens/newGameScreen';
import type { LabelRecord } from '../src/shell/labels';
import { Surface } from '../src/shell/surface';
import { packAssets } from '../test/fixtures/pack';
import { fakeWm } from '../test/fixtures/screenWm';
import { medianMs, printFigure } from './timing';

/** Setting clicks in turn: density, species count, a species row, a colour. */
const CLICKS: readonly [number, (i: number) => number][] = [
  [501, () => 0],
  [503, () => 0],
  [7169, (i) => i % 21],
  [7170, (i) => i % 7],
];

export default async function bench(): Promise<void> {
  const assets = await packAssets();
  // The screen reads its clock through a callback over this variable, so the benchmark decides
  // when time passes.
  let now = 0;
  const screen = new NewGameScreen(assets, newGameSlot(), () => 1, (error) => { throw error; }, () => now, false, true);
  screen.enter(fakeWm());
  let clicks = 0;
  // The running count picks both the setting and its argument. Click 6 takes entry 6 % 4 = 2, the
  // species row, with argument 6 % 21 = 6.
  const click = () => {
    const [code, p1] = CLICKS[clicks % CLICKS.length];
    screen.message(code, p1(clicks));
    clicks++;
  };
  while (clicks < 200) click();
  if (screen.draws() === null) throw new Error('the benchmark seed gives no galaxy');
  // Each timed run adds a click of its own, so the history keeps growing past 200 while the median
  // is taken.
  printFigure('draws after one more click (200 recorded)', medianMs(() => { click(); screen.draws(); }));
  const densityNow = () => {
    const setup = screen.draws();
    if (setup === null) throw new Error('the benchmark seed gives no galaxy');
    return setup.settings.density;
  };
  // The dearest click: a density click that makes a galaxy of 100 stars.
  const times: number[] = [];
  for (let round = 0; round < 31; round++) {
    // Stepping the density to 3 stays outside the timer, and densityNow calls draws, so those
    // earlier clicks are already worked out when the clock starts.
    while (densityNow() !== 3) screen.message(501, 0);
    const start = performance.now();
    screen.message(501, 0);
    // Asking for the draws inside the timed span counts the galaxy's cost whichever of the two
    // calls does the work.
    screen.draws();
    times.push(performance.now() - start);
  }
  printFigure('draws after a density click to 100 stars', times.sort((a, b) => a - b)[times.length >> 1]);

  screen.enter(fakeWm());
  screen.message(501, 0);
  screen.message(501, 0);
  const stars = screen.stars().length;
  const surface = new Surface();
  const out: LabelRecord[] = [];
  surface.texts = { out, palette: assets.palette, fit: false };
  printFigure(`draw and labels (${stars}-star preview)`, medianMs(() => {
    now += 16;
    // Emptied in place because surface.texts holds this same array; a new array here would leave
    // the surface writing to the old one.
    out.length = 0;
    screen.draw(surface);
    screen.labels();
  }));
}
