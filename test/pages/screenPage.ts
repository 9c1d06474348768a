// What the test pages of screens share: the window manager run by a game runner on the #game
// presenter, picture loads counted, and the page marked ready once the renderer has drawn thirty
// frames, no picture is on its way and none arrived in the last few frames.
import { pixiPlatform } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { Surface } from '../../src/shell/surface';
import type { WindowManager } from '../../src/screens/windowManager';

export interface ScreenPage {
  readonly runner: GameRunner;
  readonly presenter: Presenter;
  /** Frames drawn since the renderer started. */
  frames(): number;
  /** Frames since the last picture arrived, or -1 while one is on its way. */
  quiet(): number;
}

export function runScreenPage(wm: WindowManager, game: HTMLElement): ScreenPage {
  const runner = new GameRunner({
    showStopped(message) {
      game.style.display = 'none';
      document.body.dataset.stopped = message;
    },
    log: (error) => console.error(error),
  });
  const platform = pixiPlatform(window);
  const { loadImage, createScene } = platform;
  let started = false;
  let loading = 0;
  let frames = 0;
  let arrived = 0;
  platform.createScene = async (element) => {
    const scene = await createScene(element);
    started = true;
    return scene;
  };
  platform.loadImage = (url) => {
    loading++;
    return loadImage(url).finally(() => {
      loading--;
      arrived = frames;
    });
  };
  const presenter = Presenter.of(game, (error) => runner.fail(error), platform);
  presenter.onInput((record) => runner.input(() => wm.input(record)));
  const quiet = () => (loading > 0 ? -1 : frames - arrived);
  runner.begin({
    wm,
    presenter,
    surface: new Surface(),
    schedule: (callback) =>
      requestAnimationFrame(() => {
        callback();
        if (started) frames++;
        if (frames >= 30 && quiet() > 5 && !document.body.dataset.state) document.body.dataset.state = 'ready';
      }),
    cancel: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  });
  return { runner, presenter, frames: () => frames, quiet };
}
