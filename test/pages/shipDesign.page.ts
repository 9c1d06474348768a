// The planet screen and the ship design screen on the real window manager, runner, frame loop and presenter
// over the real pack, in the redrawn look, over the shipyard game that the test serves as design.sav.
import { parseSave } from '../../src/pack/save/save';
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { Session } from '../../src/rules/game/session';
import { shipIndexBySlot } from '../../src/rules/core/stateHelpers';
import { makePlanetScreens, type PlanetScreen } from '../../src/screens/planetScreen';
import { STATE_PLANET, STATE_SHIP_DESIGN, type Screen, type ScreenMap } from '../../src/screens/screen';
import { ShipDesignScreen } from '../../src/screens/shipDesignScreen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { NameDialog } from '../../src/shell/nameDialog';
import { runScreenPage } from './screenPage';

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));
const save = new Uint8Array(await (await fetch('design.sav')).arrayBuffer());
const session = Session.load(assets.data, parseSave(save), null, () => 0.5);

const screens: ScreenMap = new Map<number, Screen>();
for (const screen of makePlanetScreens(assets, session, null, true)) screens.set(screen.state, screen);
const planet = screens.get(STATE_PLANET) as PlanetScreen;
planet.planet = 0;
const design = new ShipDesignScreen(assets, session, screens, true);
screens.set(STATE_SHIP_DESIGN, design);
const wm = new WindowManager(assets, screens);
wm.remade = true;

wm.go(STATE_PLANET, false);

const page = runScreenPage(wm, game);
const { runner } = page;

/** The ship the design screen shows, as the session holds it. */
const shown = () => session.state.ships[shipIndexBySlot(session.state, design.slot)] ?? null;

Object.assign(window, {
  designProbe: {
    frames: page.frames,
    state: () => wm.state,
    slots: () => shown()?.slots ?? null,
    name: () => shown()?.name ?? null,
    inHand: () => design.inHand,
    items: () => design.items,
    dialog: () => (wm.modal instanceof NameDialog ? { title: wm.modal.title, text: wm.modal.text } : null),
    /** The centres of the planet screen's popup buttons, and of its build list's rows with their items. */
    popup: () => planet.popup?.buttons.map(({ label, rect }) => ({ label, x: (rect.x0 + rect.x1) >> 1, y: (rect.y0 + rect.y1) >> 1 })) ?? null,
    rows: () => {
      const list = planet.list;
      if (!list) return null;
      const { view, rows } = list;
      return rows.slice(view.scroll, view.scroll + view.visible).map((item, k) => ({ item, x: (view.rect.x0 + view.rect.x1) >> 1, y: view.rowCentre(k) }));
    },
    title: () => wm.screenTexts.map((label) => ('text' in label ? label.text : '')).find((text) => text.includes('"')) ?? null,
    running: () => runner.running,
  },
});
