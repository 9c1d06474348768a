// The intelligence screen and the end screen on the real window manager, frame loop and presenter over the
// real pack, in the redrawn look, each entered from a stand-in galaxy map (state 1). With screen=intel the
// session is a new game of a pinned seed after the cheat that meets every species (R on the map); with
// screen=end it is that new game ended in unity (outcome 4) with a score of 55.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { Outcome } from '../../src/rules/core/ids';
import { Session } from '../../src/rules/game/session';
import { EndScreen } from '../../src/screens/endScreen';
import { newGameSlot } from '../../src/screens/gameSlot';
import { IntelScreen } from '../../src/screens/intelScreen';
import { STATE_END, STATE_GALAXY, STATE_INTEL, type Screen, type ScreenMap, type ScreenWm } from '../../src/screens/screen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { pixiPlatform } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { remadePalette, Surface } from '../../src/shell/surface';

const CLEAR = 241;
const SEED = 1234;

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

class GalaxyStandIn implements Screen {
  readonly state = STATE_GALAXY;
  readonly backdrop = { url: 'art/space.webp', clear: CLEAR };
  readonly palette = remadePalette(assets.palette);
  enter(_wm: ScreenWm): void {}
  leave(): void {}
  message(): void {}
  input(): boolean {
    return false;
  }
  draw(surface: Surface): void {
    surface.fill(0, 0, 639, 479, CLEAR);
  }
}

const which = new URLSearchParams(location.search).get('screen') === 'end' ? STATE_END : STATE_INTEL;
const session = Session.start(assets.data, newGameSlot().settings, SEED);
if (!session.order({ kind: 'cheat', cheat: { kind: 'meetAll' } }, STATE_GALAXY)) throw new Error('the meet-all cheat was refused');
const ended = { ...session.state, outcome: Outcome.OUTCOME_UNITY, score: 55 };
const intel = new IntelScreen(assets, session, true);
const end = new EndScreen(assets, () => ended, true);
const screens: ScreenMap = new Map<number, Screen>([[STATE_GALAXY, new GalaxyStandIn()], [which, which === STATE_END ? end : intel]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

const runner = new GameRunner({
  showStopped(message) {
    document.body.dataset.stopped = message;
  },
  log: (error) => console.error(error),
});
const platform = pixiPlatform(window);
const load = platform.loadImage;
let loading = 0;
let frames = 0;
let arrived = 0;
platform.loadImage = (url) => {
  loading++;
  return load(url).finally(() => {
    loading--;
    arrived = frames;
  });
};
const presenter = Presenter.of(game, (error) => runner.fail(error), platform);
presenter.onInput((record) => runner.input(() => wm.input(record)));
wm.go(STATE_GALAXY, false);
wm.go(which, true);

runner.begin({
  wm,
  presenter,
  surface: new Surface(),
  schedule: (callback) =>
    requestAnimationFrame(() => {
      callback();
      frames++;
      if (frames >= 30 && loading === 0 && !document.body.dataset.state) document.body.dataset.state = 'ready';
    }),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
});

/** What the browser tests read of the page. */
export interface EndingsProbe {
  frames(): number;
  /** Frames since the last picture arrived; -1 while one loads. */
  quiet(): number;
  state(): number;
  rows(): number[];
}

declare global {
  interface Window {
    endingsProbe: EndingsProbe;
  }
}

const probe: EndingsProbe = {
  frames: () => frames,
  quiet: () => (loading > 0 ? -1 : frames - arrived),
  state: () => wm.state,
  rows: () => intel.rows.slice(),
};
Object.assign(window, { endingsProbe: probe });
