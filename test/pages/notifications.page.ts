// The real presenter, runner and window manager over the real pack, with the help hooks installed as the
// page installs them over a session of a pinned seed. A stub galaxy map (state 1, over art/space.webp)
// paints a red block that the notification window covers, a stub planet screen (state 17) a green one.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { EventCode } from '../../src/rules/core/ids';
import { Session } from '../../src/rules/game/session';
import { eventNames, playerSpeciesOf } from '../../src/screens/eventTexts';
import { newGameSlot } from '../../src/screens/gameSlot';
import { installHelpHooks } from '../../src/screens/notifications';
import { STATE_GALAXY, STATE_PLANET, type Screen, type ScreenMap, type ScreenWm } from '../../src/screens/screen';
import { applyRoute } from '../../src/screens/screenMap';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { remadePalette, Surface } from '../../src/shell/surface';
import type { TopicWindow } from '../../src/shell/topicWindow';
import { runScreenPage } from './screenPage';

const CLEAR = 241;
const SEED = 4242;
/** Palette entries of the stub screens' blocks. */
export const noteColours = { red: [200, 0xe04040], green: [202, 0x40c060] } as const;

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const palette = remadePalette(assets.palette);
for (const [index, colour] of Object.values(noteColours)) palette.rgba.set([colour >> 16, (colour >> 8) & 255, colour & 255, 255], index * 4);

class StubScreen implements Screen {
  readonly backdrop = { url: 'art/space.webp', clear: CLEAR };
  readonly palette = palette;
  constructor(
    readonly state: number,
    readonly paint: (surface: Surface) => void,
  ) {}
  enter(_wm: ScreenWm): void {}
  leave(): void {}
  message(): void {}
  input(): boolean {
    return false;
  }
  draw(surface: Surface): void {
    surface.fill(0, 0, 639, 479, CLEAR);
    this.paint(surface);
  }
}

class StubPlanet extends StubScreen {
  planet = -1;
}

const galaxy = new StubScreen(STATE_GALAXY, (surface) => surface.fill(60, 100, 435, 395, noteColours.red[0]));
const planetScreen = new StubPlanet(STATE_PLANET, (surface) => surface.fill(200, 200, 439, 299, noteColours.green[0]));
const screens: ScreenMap = new Map<number, Screen>([[STATE_GALAXY, galaxy], [STATE_PLANET, planetScreen]]);
const session = Session.start(assets.data, newGameSlot().settings, SEED);
const home = session.state.planets.findIndex((p) => p.owner === session.state.player);

const wm = new WindowManager(assets, screens);
wm.remade = true;
installHelpHooks(
  wm,
  assets,
  (event) => eventNames(assets, session.state, event),
  (route) => applyRoute(screens, route, session),
  (state) => wm.has(state),
  () => playerSpeciesOf(session.state),
);

wm.go(STATE_GALAXY, false);
// A laboratory finished on the player's home planet, and the first starships.
wm.notify({ code: EventCode.EP_BUILDDONE, object: home, argument: 2 });
wm.notify({ code: EventCode.EP_FIRSTSHIPTECH, object: 0, argument: 0 });

const page = runScreenPage(wm, game);

Object.assign(window, {
  noteProbe: {
    frames: page.frames,
    state: () => wm.state,
    home: () => home,
    planet: () => planetScreen.planet,
    topic: () => (wm.modal as TopicWindow | null)?.topic.index ?? null,
    texts: () => (wm.modal as TopicWindow | null)?.texts.flat() ?? [],
    waiting: () => wm.notes.length + wm.queue.length,
  },
});
