// What the test pages of screens share: the window manager run by a game runner on the #game
// presenter, picture loads counted, and the page marked ready once the renderer has drawn thirty
// frames, no picture is on its way and none arrived in the last few frames.
import type { Palette } from '../../src/pack/pictures/pal';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { STATE_GALAXY, type Screen } from '../../src/screens/screen';
import type { WindowManager } from '../../src/screens/windowManager';
import { remadePalette, Surface } from '../../src/shell/surface';
import { watchedPlatform } from './watchedPlatform';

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
  const watch = watchedPlatform();
  const presenter = Presenter.of(game, (error) => runner.fail(error), watch.platform);
  presenter.onInput((record) => runner.input(() => wm.input(record)));
  runner.begin({
    wm,
    presenter,
    surface: new Surface(),
    schedule: (callback) =>
      requestAnimationFrame(() => {
        callback();
        watch.drawn();
        if (watch.frames() >= 30 && watch.quiet() > 5 && !document.body.dataset.state) document.body.dataset.state = 'ready';
      }),
    cancel: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  });
  return { runner, presenter, frames: watch.frames, quiet: watch.quiet };
}

/** The galaxy map's place (state 1), for a screen under test to go back to: space and nothing on it. */
export class GalaxyStandIn implements Screen {
  static readonly CLEAR = 241;
  readonly state = STATE_GALAXY;
  readonly backdrop = { url: 'art/space.webp', clear: GalaxyStandIn.CLEAR };
  readonly palette: Palette;
  constructor(palette: Palette) {
    this.palette = remadePalette(palette);
  }
  enter(): void {}
  leave(): void {}
  message(): void {}
  input(): boolean {
    return false;
  }
  draw(surface: Surface): void {
    surface.fill(0, 0, 639, 479, GalaxyStandIn.CLEAR);
  }
}
