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
import { STATE_END, STATE_GALAXY, STATE_INTEL, type Screen, type ScreenMap } from '../../src/screens/screen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { GalaxyStandIn, runScreenPage } from './screenPage';

const SEED = 1234;

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const which = new URLSearchParams(location.search).get('screen') === 'end' ? STATE_END : STATE_INTEL;
const session = Session.start(assets.data, newGameSlot().settings, SEED);
if (!session.order({ kind: 'cheat', cheat: { kind: 'meetAll' } }, STATE_GALAXY)) throw new Error('the meet-all cheat was refused');
const ended = { ...session.state, outcome: Outcome.OUTCOME_UNITY, score: 55 };
const intel = new IntelScreen(assets, session, true);
const end = new EndScreen(assets, () => ended, true);
const screens: ScreenMap = new Map<number, Screen>([[STATE_GALAXY, new GalaxyStandIn(assets.palette)], [which, which === STATE_END ? end : intel]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

wm.go(STATE_GALAXY, false);
wm.go(which, true);

const page = runScreenPage(wm, game);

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
  frames: page.frames,
  quiet: page.quiet,
  state: () => wm.state,
  rows: () => intel.rows.slice(),
};
Object.assign(window, { endingsProbe: probe });
