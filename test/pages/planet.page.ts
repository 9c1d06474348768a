// The planet screen on the real window manager, frame loop and presenter over the real pack, in the redrawn
// look, showing the home planet of a session of a pinned seed, entered from a stand-in galaxy map (state 1).
// With scene=colony a ship of the player's with a Colonizer orbits an unowned planet of the home system, and
// with scene=invade one with Invasion Modules orbits another race's planet; the screen shows that planet.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { GizmoId, LocationType, StructureId } from '../../src/rules/core/ids';
import { zeroRandom } from '../../src/rules/core/random';
import type { GameState } from '../../src/rules/core/state';
import { canPlaceItem } from '../../src/rules/planets/squares';
import { Session } from '../../src/rules/game/session';
import { enterOrbit } from '../../src/rules/ships/movement';
import { blankShip } from '../../src/rules/ships/ships';
import { newGameSlot } from '../../src/screens/gameSlot';
import { gridCell, surfaceVertex } from '../../src/screens/planetGrid';
import { PlanetScreen } from '../../src/screens/planetScreen';
import { STATE_GALAXY, STATE_PLANET, type Screen, type ScreenMap } from '../../src/screens/screen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { NameDialog } from '../../src/shell/nameDialog';
import { TopicWindow } from '../../src/shell/topicWindow';
import { GalaxyStandIn, runScreenPage } from './screenPage';

const SEED = 4242;

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const scene = new URLSearchParams(location.search).get('scene');

/** The state with a ship of the player's, fitted with the module, docked in the planet's orbit. */
function withShipInOrbit(state: GameState, target: number, name: string, module: number): GameState {
  const used = new Set(state.ships.map((ship) => ship.slot));
  let slot = 0;
  while (used.has(slot)) slot++;
  const ship = { ...blankShip(slot, state.player, name), colonizer: module === GizmoId.COLONIZER };
  const slots = ship.slots.map((_, k) => (module === GizmoId.COLONIZER ? (k === 0 ? module : null) : k < 3 ? module : null));
  const next = enterOrbit({ ...state, ships: [...state.ships, { ...ship, slots }] }, state.ships.length, target, zeroRandom);
  if (next.ships[state.ships.length].locationType !== LocationType.ORBITING) throw new Error(`${name} could not dock at planet ${target}`);
  return next;
}

const started = Session.start(assets.data, newGameSlot().settings, SEED).state;
const homeOf = (s: GameState) => s.planets.findIndex((p) => p.owner === s.player);
const homeSystem = started.planets[homeOf(started)].system;
const target =
  scene === 'colony'
    ? started.planets.findIndex((p) => p.system === homeSystem && p.owner === null)
    : scene === 'invade'
      ? started.planets.findIndex((p) => p.owner !== null && p.owner !== started.player)
      : homeOf(started);
const session = new Session(
  scene === 'colony'
    ? withShipInOrbit(started, target, 'Pioneer', GizmoId.COLONIZER)
    : scene === 'invade'
      ? withShipInOrbit(started, target, 'Lancer', GizmoId.INVASION_MODULE)
      : started,
);
const state = session.state;
const home = target;
const planet = new PlanetScreen(assets, session, true);
planet.planet = home;
const screens: ScreenMap = new Map<number, Screen>([[STATE_GALAXY, new GalaxyStandIn(assets.palette)], [STATE_PLANET, planet]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

/** An empty surface square next to a built one, where building may begin; on an unowned planet one a colony base may take. */
const p = state.planets[home];
const reach = p.owner === null ? StructureId.COLONY_BASE : 255;
const free = p.squares.findIndex((sq, k) => k < p.surfaceCount && sq.item === null && canPlaceItem(state, home, reach, k));

wm.go(STATE_GALAXY, false);
wm.go(STATE_PLANET, true);

const page = runScreenPage(wm, game);
const { runner } = page;

Object.assign(window, {
  planetProbe: {
    frames: page.frames,
    quiet: page.quiet,
    state: () => wm.state,
    room: () => wm.room,
    name: () => session.state.planets[home].name,
    owner: () => session.state.planets[home].owner,
    modal: () => (wm.modal instanceof NameDialog ? 'name' : wm.modal instanceof TopicWindow ? 'topic' : wm.modal ? 'other' : null),
    buttons: () => planet.popup?.buttons.map((b) => b.label) ?? [],
    /** The middle of the free square, in logical units with the room's shift. */
    free: () => {
      const { x, y } = surfaceVertex(gridCell(p.size, free, state.tables.planets), planet.surfaceDx);
      return { square: free, x, y: y + 17 };
    },
    screen: () => ({ hovered: planet.hovered, popup: planet.popup?.mode ?? null, list: planet.list?.rows.length ?? null, picked: planet.picked }),
    project: () => {
      const q = session.state.planets[home];
      return { project: q.project, square: q.projectSquare };
    },
    running: () => runner.running,
  },
});
