// What the presenter's test pages share: a presenter on #game whose picture loads are counted, shown
// every display frame, and the page marked ready once the fonts and every picture (or its failure)
// have arrived and a few frames have been drawn since the renderer started.
import { loadFonts } from '../../src/shell/fonts';
import { pixiPlatform } from '../../src/shell/pixiScene';
import type { InputEvent } from '../../src/shell/input';
import { Presenter } from '../../src/shell/presenter';

export async function runPresenterPage(show: (presenter: Presenter) => void): Promise<void> {
  const platform = pixiPlatform(window);
  const load = platform.loadImage;
  let waiting = 0;
  let frame = 0;
  let lastArrival = 0;
  // Frames count from the renderer's start: before it, no label has asked for its picture yet.
  let started = false;
  const createScene = platform.createScene;
  platform.createScene = async (element) => {
    const scene = await createScene(element);
    started = true;
    return scene;
  };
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
  const inputs: InputEvent[] = [];
  presenter.onInput((record) => inputs.push(record));
  Object.assign(window, { presenter, inputs });
  const tick = () => {
    if (started) frame++;
    show(presenter);
    if (waiting === 0 && frame > 10 && frame - lastArrival > 5 && !document.body.dataset.state) document.body.dataset.state = 'ready';
    requestAnimationFrame(tick);
  };
  tick();
}
