// What the presenter's test pages share: a presenter on #game whose picture loads are counted, shown
// every display frame, and the page marked ready once the fonts and every picture (or its failure)
// have arrived and a few frames have been drawn since the renderer started.
import { loadFonts } from '../../src/shell/fonts';
import type { InputEvent } from '../../src/shell/input';
import { Presenter } from '../../src/shell/presenter';
import { watchedPlatform } from './watchedPlatform';

export async function runPresenterPage(show: (presenter: Presenter) => void): Promise<void> {
  const watch = watchedPlatform();
  await loadFonts(document.fonts);
  const presenter = Presenter.of(document.getElementById('game')!, (error) => {
    document.body.dataset.state = `failed: ${String(error)}`;
  }, watch.platform);
  const inputs: InputEvent[] = [];
  presenter.onInput((record) => inputs.push(record));
  Object.assign(window, { presenter, inputs });
  const tick = () => {
    watch.drawn();
    show(presenter);
    if (watch.frames() > 10 && watch.quiet() > 5 && !document.body.dataset.state) document.body.dataset.state = 'ready';
    requestAnimationFrame(tick);
  };
  tick();
}
