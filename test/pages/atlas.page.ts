// Shows a sample of every atlas through the presenter over the space backdrop, on a picture that is
// clear everywhere, and marks the page ready once every image has arrived or failed.
import { loadFonts } from '../../src/shell/fonts';
import { pixiPlatform } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { backdropUrl, records } from './atlasScene';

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
const clear = new Uint8Array(640 * 480 * 4);
const tick = () => {
  frame++;
  presenter.show(clear, backdropUrl, records);
  if (waiting === 0 && frame > 10 && frame - lastArrival > 5 && !document.body.dataset.state) document.body.dataset.state = 'ready';
  requestAnimationFrame(tick);
};
tick();
