// The system screen itself on the real window manager, runner, frame loop and presenter over the real pack, in
// the redrawn look: the player's home system of a pinned-seed game where two ships of the player meet a ship of
// a race at war with it. A plain screen of state 1 stands beneath it, so that leaving the system shows. The
// probe tells the test where things are drawn and what the screen holds.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { GizmoId, Relation } from '../../src/rules/core/ids';
import type { GameState } from '../../src/rules/core/state';
import { Session } from '../../src/rules/game/session';
import { newGameSlot } from '../../src/screens/gameSlot';
import { STATE_SYSTEM, type Screen, type ScreenMap } from '../../src/screens/screen';
import { SystemScreen } from '../../src/screens/systemScreen';
import { DrawKind, systemDrawList } from '../../src/screens/systemView';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { PaletteIndex } from '../../src/shell/surface';
import { TopicWindow } from '../../src/shell/topicWindow';
import { warship } from './battleEffectsScene';
import { runScreenPage } from './screenPage';

const SEED = 1234;
const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const start = Session.start(assets.data, newGameSlot().settings, SEED).state;
const player = start.player;
const home = start.races[player].home;
const enemy = start.races.findIndex((_, r) => r !== player);
const relation = (r: number, o: number, rel: Relation): Relation => ((r === player && o === enemy) || (r === enemy && o === player) ? Relation.WAR : rel);
const ships = [
  // Moves as a round's start gives them.
  { ...warship(assets.data, 0, player, home, { x: -480, y: 0, z: -480 }, [1, GizmoId.TONKLIN_MOTOR]), moves: 6 },
  warship(assets.data, 1, player, home, { x: -480, y: 0, z: 400 }, [1]),
  warship(assets.data, 2, enemy, home, { x: 320, y: 0, z: -320 }, []),
].sort((a, b) => a.owner - b.owner || a.slot - b.slot);
const state: GameState = {
  ...start,
  ships,
  systems: start.systems.map((s, i) => (i === home ? { ...s, occupiedBy: s.occupiedBy | (1 << player) | (1 << enemy) } : s)),
  races: start.races.map((race, r) => ({ ...race, relation: race.relation.map((rel, o) => relation(r, o, rel)) })),
};
const session = new Session(state);
const screen = new SystemScreen(assets, session, () => {}, true);
screen.shown = { system: home };

/** Where the game was before the system: a black screen of state 1. */
const below: Screen = {
  state: 1,
  enter() {},
  leave() {},
  input: () => false,
  draw: (surface) => surface.fill(0, 0, 639, 479, PaletteIndex.HOLE),
  message() {},
};
const screens: ScreenMap = new Map<number, Screen>([[1, below], [STATE_SYSTEM, screen]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

wm.go(1, false);
wm.go(STATE_SYSTEM, true);

const page = runScreenPage(wm, game);
const { runner } = page;

const shipOf = (slot: number) => session.state.ships.find((s) => s.slot === slot) ?? null;

Object.assign(window, {
  systemScreenProbe: {
    frames: page.frames,
    state: () => wm.state,
    mode: () => screen.mode,
    animating: () => screen.animating,
    running: () => runner.running,
    /** Where the view draws the ship of that slot in the state shown, or null. */
    where(slot: number) {
      const index = screen.st.ships.findIndex((s) => s.slot === slot);
      const item = systemDrawList(screen.st, screen.system, screen.camera, null, null, screen.rect).find((i) => i.kind === DrawKind.SHIP && i.index === index);
      return item ? { x: item.x, y: item.y } : null;
    },
    ship(slot: number) {
      const ship = shipOf(slot);
      return ship && { x: ship.x, y: ship.y, z: ship.z, integrity: ship.integrity };
    },
    /** A point of open space whose destination has a foot, while a destination is chosen. */
    openSpace() {
      for (let k = 0; k < 64; k++) {
        const x = 150 + 24 * (k % 8);
        const y = 300 + 16 * Math.trunc(k / 8);
        screen.motion(x, y);
        const target = systemDrawList(screen.st, screen.system, screen.camera, screen.target, null, screen.rect).find((i) => i.kind === DrawKind.TARGET);
        if (screen.hovered === null && target?.foot) return { x, y };
      }
      return null;
    },
    modal: () => wm.modal !== null,
    /** The buttons of the window up, by title. */
    buttons: () => (wm.modal instanceof TopicWindow ? wm.modal.buttons.map((b) => ({ title: b.title, rect: b.rect })) : []),
    effectDrawn: () => (screen.anim?.run?.effects().sprites?.length ?? 0) > 0,
  },
});
