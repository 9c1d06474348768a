// Shows the known frame every display frame, as the frame loop would, and marks the page ready once the
// fonts and every picture (or its failure) have arrived and a few frames have been drawn since.
import { loadFonts } from '../../src/shell/fonts';
import { pixiPlatform } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { backdropUrl, over, scenePicture, under } from './presenterScene';

const docked = new URLSearchParams(location.search).has('docked');
const platform = pixiPlatform(window);
const load = platform.loadImage;
let waiting = 0;
let frame = 0;
let lastArrival = 0;
platform.loadImage = (url) => {
  waiting++;
  return load(url).finally(() => {
    waiting--;
    lastArrival = frame;
  });
};

await loadFonts(document.fonts);
const presenter = Presenter.of(document.getElementById('game')!, (error) => {
  document.body.dataset.state = `failed: ${String(error)}`;
}, platform);
const rgba = scenePicture();
const tick = () => {
  frame++;
  presenter.show(rgba, backdropUrl, under, docked, undefined, over);
  if (waiting === 0 && frame > 10 && frame - lastArrival > 5 && !document.body.dataset.state) document.body.dataset.state = 'ready';
  requestAnimationFrame(tick);
};
tick();
