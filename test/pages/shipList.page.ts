// The ship list over a pinned-seed game given four ships of the player (in orbit, in a system under way,
// in a lane, and one without a generator), on the real window manager, frame loop and presenter over the
// real pack, in the redrawn look.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { LocationType } from '../../src/rules/core/ids';
import type { Ship } from '../../src/rules/core/state';
import { Session } from '../../src/rules/game/session';
import { blankShip } from '../../src/rules/ships/ships';
import { newGameSlot } from '../../src/screens/gameSlot';
import { STATE_SHIP_LIST, type ScreenMap } from '../../src/screens/screen';
import { ShipListScreen } from '../../src/screens/shipListScreen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { runScreenPage } from './screenPage';

/**
 * Starts a seeded game, puts four made-up ships in front of its own, and opens a new session on
 * the result with the ship list as the only screen. The planet, system and lane the ships refer to
 * are taken from the started game, so they exist in it.
 */
const SEED = 1234;
const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const slot = newGameSlot();
const started = Session.start(assets.data, slot.settings, SEED).state;
const player = started.player;
/**
 * An index into `systems`; the system's first planet and first lane serve as places for the ships.
 */
const home = started.races[player].home;
const planet = started.systems[home].planets[0];
const lane = started.systems[home].lanes[0];
const stats = { attack: 6, shield: 10, engine: 3, scanner: 1, generator: 8, integrity: 30, maxIntegrity: 40, power: 4 };
/**
 * Later spreads win, so a patch overrides the shared stats: Lodestar gets attack 20 instead of 6,
 * and Ember generator 0 instead of 8.
 */
const ship = (slotId: number, name: string, patch: Partial<Ship>): Ship => ({ ...blankShip(slotId, player, name), ...stats, ...patch });
/**
 * What `location` indexes depends on `locationType`: a planet in orbit, a system, or a lane.
 */
const ships: Ship[] = [
  ship(0, 'Vanguard', { hull: 1, locationType: LocationType.ORBITING, location: planet, buildDay: 0 }),
  ship(1, 'Lodestar', { hull: 2, locationType: LocationType.IN_SYSTEM, location: home, order: 1, buildDay: 0, attack: 20 }),
  ship(2, 'Far Runner', { hull: 0, locationType: LocationType.LANE, location: lane, towardB: true, laneBlue: 40, buildDay: 300 }),
  ship(3, 'Ember', { hull: 3, locationType: LocationType.IN_SYSTEM, location: home, generator: 0, power: 0, buildDay: 600 }),
];
/**
 * The game's own ships move up by 10, so slot 0 becomes 10 and none clashes with the new slots 0
 * to 3. Day 950 lies after every build day above, the latest being 600.
 */
const state = { ...started, day: 950, ships: [...ships, ...started.ships.map((s) => ({ ...s, slot: s.slot + 10 }))] };
const screen = new ShipListScreen(assets, new Session(state), null, null, true);
const screens: ScreenMap = new Map([[STATE_SHIP_LIST, screen]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

// Entered before the runner begins, so the ship list is already the current screen when frames
// start.
wm.go(STATE_SHIP_LIST, false);

const page = runScreenPage(wm, game);
const { runner } = page;

Object.assign(window, {
  shipListProbe: { frames: page.frames, rows: () => screen.rows.length, running: () => runner.running },
});
