// Our seven tutorials: for each, the game it starts from and the steps a player takes through it, with the
// boxes of text that stop it on the way. `npm run make-tutorials` plays the steps on the real screens and
// records them; the boxes become the topics info00, info01, ... of the tutorial's own help file.

import type { GameData } from '../../src/pack/tables/gamedata';
import { LocationType, StructureId } from '../../src/rules/core/ids';
import type { GameState } from '../../src/rules/core/state';
import { Session } from '../../src/rules/game/session';
import type { CheatKind } from '../../src/rules/orders/cheats';
import type { Order } from '../../src/rules/orders/orderTypes';
import { newGameSlot } from '../../src/screens/gameSlot';
import { BEGIN_AREA } from '../../src/screens/newGameLayout';
import { buildableItems } from '../../src/screens/planetPanels';
import type { PlanetScreen } from '../../src/screens/planetScreen';
import { STATE_GALAXY, STATE_INTEL, STATE_PLANET, STATE_SHIP_DESIGN, STATE_SYSTEM } from '../../src/screens/screen';
import { panelRows, type PanelRow } from '../../src/screens/systemLists';
import type { SystemScreen } from '../../src/screens/systemScreen';
import { DrawKind, systemDrawList } from '../../src/screens/systemView';
import { inRect } from '../../src/shell/windowLayout';
import type { NodeGame } from './game';

/** One box: a title and its text; "@@" starts a new paragraph. */
export interface Box {
  /**
   * Written to the help topic as its own text block above the box's text, on one line and without
   * wrapping, so it must stay short.
   */
  readonly title: string;
  /**
   * The recording splits this at "@@" and wraps each paragraph at about 70 characters. Runs of
   * white space collapse to one space there, so spacing or line breaks put in here are lost.
   */
  readonly text: string;
}

/** What a lesson's steps are given: the game, and the box request that stops a playback there. */
export interface LessonRun {
  /**
   * The steps work only through this game's windows, clicks and pumps, because the recorder keeps
   * input. They read the state to find out where to click, but do not change it directly.
   */
  readonly game: NodeGame;
  /**
   * The recording notes the box and then presses Ctrl+P, so the call order gives the topic
   * numbers: the first call becomes info00, the eleventh info10. Await each call, or the key press
   * and its pumps mix with the steps that follow.
   */
  box(title: string, text: string): Promise<void>;
}

/**
 * The recording calls start, saves that session as the tutorial's opening game, plays steps from
 * the title screen, and fails if the screen state is then not the one in ends. A change to the
 * steps that leads to another screen must therefore change ends too.
 */
export interface Lesson {
  /**
   * Names the lesson in the recording's error messages.
   */
  readonly name: string;
  /**
   * Also goes into the comment line at the head of the generated help text.
   */
  readonly title: string;
  /** The game the tutorial plays over. */
  start(data: GameData): Session;
  /**
   * Runs with the recorder already on, so each press, click and pause made here becomes part of
   * the tutorial.
   */
  steps(run: LessonRun): Promise<void>;
  /** The screen state the steps end on. */
  readonly ends: number;
}

/** Pumps left after a press for the screen it leads to to come up and settle. */
const SETTLE = 12;
/** Galaxy seed of every lesson's game. */
const SEED = 5150;

/**
 * Fresh default settings and the fixed seed give the same start at each recording. The lessons
 * that click on found planets, squares or ships count on that galaxy; another seed can make their
 * searches throw.
 */
const newGame = (data: GameData) => Session.start(data, newGameSlot().settings, SEED);

/** Presses a window and waits for what it opens. */
async function press(game: NodeGame, name: string, wait = SETTLE): Promise<void> {
  // The press comes first and the pumps after it, so the next step finds the opened screen and not
  // the one being left.
  await game.press(name);
  await game.pump(wait);
}

/**
 * The counterpart of press for places that have no window name, such as list rows, squares and
 * ships. The coordinates are screen pixels.
 */
async function click(game: NodeGame, x: number, y: number, wait = SETTLE): Promise<void> {
  await game.click(x, y);
  await game.pump(wait);
}

/** Back to the screen before, by the bottom-right corner. */
async function back(game: NodeGame): Promise<void> {
  // The last pixel of a 640 by 480 screen, counted from 0.
  await click(game, 639, 479);
}

/** Closes every notification of the day with its first button, so that no route is taken. */
async function readNews(game: NodeGame): Promise<void> {
  // Stops as soon as no window is open. The bound of 32 keeps a window that will not close from
  // holding the recording forever.
  for (let n = 0; n < 32 && game.topic; n++) {
    // Each answer can bring up the next notification, so a few pumps pass before the loop looks at
    // game.topic again.
    await game.answer(0);
    await game.pump(4);
  }
}

/** The next day, and its news read unless it is to be answered. */
async function nextDay(game: NodeGame, read = true): Promise<void> {
  // Waits longer than the usual settling time, so that the day has passed and its first news is up
  // before readNews looks for it.
  await press(game, 'NEXTTURN', 20);
  // With read false the first window stays open, and the caller must answer it. The battle lesson
  // does this to take the route to the fight.
  if (read) await readNews(game);
}

/** A game in which a warship of the player's and one of a species at war with it share a star system. */
function battleGame(data: GameData): Session {
  // The position is built with orders and cheats on the session before any screen exists, so none
  // of it is recorded; it reaches the tutorial only through the saved game.
  const session = newGame(data);
  const give = (order: Order, screen: number) => {
    // A refused order stops the lesson here, with its kind in the message, instead of leaving a
    // half-built battle that fails later for no visible reason.
    if (!session.order(order, screen)) throw new Error(`the battle lesson's order ${order.kind} was refused`);
  };
  // The planet and race are left undefined for the cheats that need neither.
  const cheat = (kind: CheatKind, planet?: number, race?: number) => give({ kind: 'cheat', cheat: { kind, planet, race } }, STATE_GALAXY);
  // Builds for whoever the session's player is at that moment. It serves both sides for that
  // reason, and the playAs cheat has to come before the enemy's call.
  const warship = (planet: number) => {
    cheat('learnAll');
    cheat('fillPopulation', planet);
    // Squares are numbered surface first, then orbit, so the index surfaceCount is the first
    // orbital square. On a planet with 40 surface squares, numbered 0 to 39, the shipyard goes on
    // square 40.
    give({ kind: 'build', planet, square: session.state.planets[planet].surfaceCount, item: StructureId.SHIPYARD }, STATE_PLANET);
    cheat('finishProject', planet);
    // Filled a second time because the ship ordered next needs free colonists.
    cheat('fillPopulation', planet);
    give({ kind: 'buildShip', planet, hull: 1, gizmos: [0, 1, 11, 17, 28] }, STATE_PLANET);
    // One finishProject need not complete the ship, so it is repeated until the planet has no
    // project, at most eight times. The project is tested before each call.
    for (let k = 0; k < 8 && session.state.planets[planet].project !== null; k++) cheat('finishProject', planet);
    const own = session.state.ships.filter((ship) => ship.owner === session.state.player);
    // The order takes the ship's place among the player's own ships, not its index in state.ships.
    // When the enemy's ship is launched the game holds two ships but the enemy owns one, so the
    // number is 0.
    give({ kind: 'leaveOrbit', ship: own.length - 1 }, STATE_SYSTEM);
  };
  cheat('meetAll');
  const { state } = session;
  // The first species that is not the player's: number 1 when the player is 0, otherwise 0.
  const enemy = state.races.findIndex((_, r) => r !== state.player);
  const system = state.systems[state.races[enemy].home];
  // The player's warship needs a planet of its own in the enemy's home system, so that both ships
  // are launched into the same place.
  const free = system.planets.find((p) => state.planets[p].owner === null);
  const theirs = system.planets.find((p) => state.planets[p].owner === enemy);
  // Whether a free planet exists depends on the seed, so this is the check that fails first when
  // the seed is changed. Planet 0 is valid, which is why the test is against undefined.
  if (free === undefined || theirs === undefined) throw new Error('the enemy\'s home system has no free planet beside its own');
  // The planet must belong to the player and hold a colony before warship can fill its population
  // and build there.
  cheat('takePlanet', free);
  cheat('createColony', free);
  warship(free);
  // The enemy's ship, built as the enemy, then the player is the player again.
  cheat('playAs', undefined, enemy);
  warship(theirs);
  // Here 255 stands for no species in particular and ends the playing as another. It has to come
  // before the declaration of war, which would otherwise be made by the enemy to itself.
  cheat('playAs', undefined, 255);
  give({ kind: 'talk', race: enemy, action: 'declareWar' }, 13);
  // Counts the ships of all owners, so exactly these two may be under way in a system. The message
  // lists each ship's owner and location type to show which launch failed.
  if (session.state.ships.filter((ship) => ship.locationType === LocationType.IN_SYSTEM).length !== 2) throw new Error(`the battle lesson's ships were not launched: ${JSON.stringify(session.state.ships.map((s) => [s.owner, s.locationType]))}`);
  return session;
}

/** The screen point of a row of the system screen's panel list. */
function listRow(game: NodeGame, wanted: (row: PanelRow) => boolean): [number, number] {
  // The lookup uses the live system screen, so it must be called while that screen is up, and just
  // before the click, since the list changes with the panel shown.
  const screen = game.screens.get(STATE_SYSTEM) as SystemScreen;
  // Built from the screen's own state, system and panel, so that index k here is the row k the
  // player sees.
  const rows = panelRows(screen.st, screen.system, screen.panel);
  const k = rows.findIndex(wanted);
  // Nothing is scrolled, so a match below the visible rows is refused like a missing one. With 8
  // rows visible, index 7 is the last that can be clicked.
  if (k < 0 || k >= screen.list.visible) throw new Error('the system screen lists no such row in view');
  return [(screen.list.rect.x0 + screen.list.rect.x1) >> 1, screen.list.rowCentre(k)];
}

function ownsShip(game: NodeGame, ship: number): boolean {
  const state = game.slot.session!.state;
  // An index beyond the ships gives undefined, which equals no player, so the answer is false.
  return state.ships[ship]?.owner === state.player;
}

/** Where the system screen draws the first object of a kind that the test picks. */
function drawnPoint(game: NodeGame, kind: DrawKind, wanted: (state: GameState, index: number) => boolean): [number, number] {
  const screen = game.screens.get(STATE_SYSTEM) as SystemScreen;
  const state = screen.st;
  // The same list the screen draws from, made with its camera and rectangle, so the point found
  // matches the picture. Objects outside the rectangle are passed over because a click there would
  // miss the view.
  const drawn = systemDrawList(state, screen.system, screen.camera, null, null, screen.rect)
    .find((item) => item.kind === kind && wanted(state, item.index) && inRect(screen.rect, item.x, item.y));
  if (!drawn) throw new Error(`the system screen shows no such object of kind ${kind}`);
  // Projected positions can be fractions, while a click needs whole pixels.
  return [Math.round(drawn.x), Math.round(drawn.y)];
}

/** Whether the player's ship has the enemy's in reach of its first weapon. */
function inReach(game: NodeGame): boolean {
  const state = game.slot.session!.state;
  // Takes the first ship of each side, which is enough because the battle lesson's game starts
  // with one warship on each.
  const own = state.ships.find((ship) => ship.owner === state.player);
  const enemy = state.ships.find((ship) => ship.owner !== state.player);
  // With either ship gone there is nothing to approach, so this answers true and ends the loop
  // that presses Repeat.
  if (!own || !enemy) return true;
  // An empty first slot falls back to gizmo 0.
  const weapon = state.tables.gizmos[own.slots[0] ?? 0];
  // Weapon range is counted in steps of 32 position units. A range of 5 reaches 160, so an enemy
  // 96 away on x and 128 on y, at distance 160, is just in reach.
  return Math.hypot(own.x - enemy.x, own.y - enemy.y, own.z - enemy.z) <= weapon.range * 32;
}

/** The point where the planet screen finds the square, searched over the screen. */
function squarePoint(game: NodeGame, square: number): [number, number] {
  // Asks the screen's own hit test instead of computing the square's position, so the point stays
  // right if the drawing of the grid changes.
  const screen = game.screens.get(STATE_PLANET) as PlanetScreen;
  // Scans every third pixel, top to bottom and left to right, and returns the first hit, which
  // lies near the square's upper edge and not at its centre.
  for (let y = 110; y < 476; y += 3) {
    for (let x = 4; x < 636; x += 3) if (screen.hoverAt(x, y) === square) return [x, y];
  }
  throw new Error(`square ${square} is nowhere on the planet screen`);
}

/** The first empty square of the shown planet on which something can be built, surface or orbit. */
function buildableSquare(game: NodeGame, orbital: boolean, item?: number): number {
  const screen = game.screens.get(STATE_PLANET) as PlanetScreen;
  const state = game.slot.session!.state;
  const planet = state.planets[screen.planet];
  for (let k = 0; k < planet.squares.length; k++) {
    // Squares from surfaceCount on are orbital. With 40 surface squares and orbital true, 0 to 39
    // are skipped and the search begins at 40; occupied squares are skipped in both cases.
    if ((k >= planet.surfaceCount) !== orbital || planet.squares[k].item !== null) continue;
    const items = buildableItems(state, screen.planet, k);
    // Without an item any buildable thing will do. With one, the square must offer that very item,
    // so that the build list opened there contains it.
    if (items.length > 0 && (item === undefined || items.includes(item))) return k;
  }
  throw new Error(`planet ${screen.planet} has no ${orbital ? 'orbital' : 'surface'} square to build on`);
}

/** Presses the planet screen's popup button of that code. */
async function popupButton(game: NodeGame, code: number): Promise<void> {
  const screen = game.screens.get(STATE_PLANET) as PlanetScreen;
  // Buttons are found by code, so their order and place in the popup do not matter. A closed popup
  // ends in the same error as a missing button.
  const button = screen.popup?.buttons.find((b) => b.code === code);
  if (!button) throw new Error(`the planet screen's popup has no button ${code}`);
  await click(game, (button.rect.x0 + button.rect.x1) >> 1, (button.rect.y0 + button.rect.y1) >> 1);
}

/** Picks the build list's row of an item, scrolling is not needed for the first four rows. */
async function buildListRow(game: NodeGame, item: number): Promise<void> {
  const screen = game.screens.get(STATE_PLANET) as PlanetScreen;
  const list = screen.list;
  // The list exists only after the popup's build button has been pressed.
  if (!list) throw new Error('the build list is not open');
  const row = list.rows.indexOf(item);
  // Rows 0 to 3 are reachable without scrolling; an item the list does not hold gives -1 and is
  // refused as well.
  if (row < 0 || row > 3) throw new Error(`item ${item} is not among the first rows of the build list`);
  // The list's place comes from the layout file, not from the list object, so a moved window is
  // followed without a change here.
  const rect = game.assets.layout.states.find((s) => s.state === STATE_PLANET)?.windows.find((w) => w.name === 'PLANLIST')?.rect;
  if (!rect) throw new Error('windows.txt has no PLANLIST in state 17');
  // Rows are 75 pixels high and 37 is about half of that: row 2 is clicked 187 pixels below the
  // top of the list.
  await click(game, (rect.x0 + rect.x1) >> 1, rect.y0 + 75 * row + 37);
}

/**
 * Codes that popupButton looks for: this one closes a popup, the next opens the build list.
 */
const POPUP_CANCEL = 51;
const POPUP_BUILD = 54;

/**
 * The steps of each lesson begin on the title screen with 20 pumps to let it come up. All but
 * beginnew then press RESUME to enter the saved starting game.
 */
export const LESSONS: readonly Lesson[] = [
  {
    name: 'tutintro',
    title: 'Welcome to Velmoray: the title screen, the galaxy map and the passing of days',
    ends: STATE_GALAXY,
    start: newGame,
    async steps({ game, box }) {
      await game.pump(20);
      await box('Welcome', 'This tutorial plays by itself and stops at boxes like this one. Press OK to go on; press any key or click to leave it.@@The title screen begins, loads and saves games.');
      await press(game, 'RESUME', 30);
      await box('The Galaxy Map', 'This is the galaxy as your species knows it. Each star is a system of planets; the lines between them are star lanes, the only roads between the stars.');
      await box('The Panel', 'The buttons on the right open your planets, your ships, your research and the other species. Shift and a click on any of them tells what it does.');
      await box('A New Day', 'Nothing happens until you let a day pass. Next Turn does that: ships travel, planets build and your scientists work.');
      await nextDay(game);
      await nextDay(game);
      await box('The News', 'Each day brings its news in windows like this one, and most of them lead you to what they tell of. That is all there is to begin: the other tutorials show each screen in turn.');
    },
  },
  {
    name: 'beginnew',
    title: 'Beginning a new game: the galaxy, the other species and your own',
    ends: STATE_GALAXY,
    start: newGame,
    async steps({ game, box }) {
      await game.pump(20);
      await box('A New Game', 'New Game sets up a galaxy of your own choosing.');
      await press(game, 'FRESHGAME', 30);
      await box('The Setup', 'The three buttons at the bottom left change the size of the galaxy, the number of species in it and how hard the other species play. The galaxy turning above is the one you will get.');
      await press(game, 'GALAXY_MORE', 20);
      await box('Your Species', 'The list on the right holds the twenty-one species; click one to lead it, and pick its colour below.');
      // Begin is clicked by its area, since it is not pressed as a named window here.
      await click(game, (BEGIN_AREA.x0 + BEGIN_AREA.x1) >> 1, (BEGIN_AREA.y0 + BEGIN_AREA.y1) >> 1, 30);
      await box('Your Story', 'Begin makes the galaxy and tells the story of your species. A click on the page when you have read it goes on.');
      await click(game, 320, 20, 30);
      await box('Ready', 'This is the galaxy of your new game. Good luck!');
    },
  },
  {
    name: 'galactic',
    title: 'The galaxy map: turning it, its switches and the lists of planets, ships and research',
    ends: STATE_GALAXY,
    start: newGame,
    async steps({ game, box }) {
      await game.pump(20);
      await press(game, 'RESUME', 30);
      await box('Looking Around', 'The arrows below the panel turn the galaxy and bring it closer. Watch.');
      // Short waits between the presses make the turning and zooming look like one movement.
      for (let i = 0; i < 4; i++) await press(game, 'ROTLEFT', 4);
      for (let i = 0; i < 3; i++) await press(game, 'ZOOMIN', 4);
      await press(game, 'CENTERHOLO');
      await box('The Switches', 'The four switches beneath show or hide the star lanes, the empires, the ships and the colonies. Here the lanes go and come back.');
      await press(game, 'TOGLANES', 8);
      // The second press restores the lanes, so the map is left as it was found.
      await press(game, 'TOGLANES', 8);
      await box('Your Planets', 'Planets lists every planet you hold.');
      await press(game, 'STATUS');
      await box('The Planet List', 'Each row is a planet, with what it makes each day. Click one to go to it. The bottom right corner of any screen takes you back.');
      await back(game);
      await press(game, 'FLEET');
      await box('The Ship List', 'Fleet lists your ships and where they are.');
      await back(game);
      await press(game, 'RESEARCH');
      await box('Research', 'Research shows the technologies your scientists can work on next.');
      await back(game);
    },
  },
  {
    name: 'battle',
    title: 'Battles: a system turn fought ship by ship, with weapons, Auto and Pass',
    ends: STATE_SYSTEM,
    start: battleGame,
    async steps({ game, box }) {
      await game.pump(20);
      await box('A Battle', 'In this game one of your warships shares a star system with a warship of a species at war with you. Let us meet it.');
      await press(game, 'RESUME', 30);
      // The news must stay open here: readNews would close it with the first button and never
      // reach the battle.
      await nextDay(game, false);
      await box('The Enemy Waits', 'When your ships meet an enemy the day stops there, and the news tells you where. Go to System takes you to the battle.');
      // Button 1 is the second one, Go to System.
      await game.answer(1);
      await game.pump(30);
      await box('The Star System', 'The system is on the left; the panel on the right lists what is yours here, planets first, then ships. Each ship acts once a round.');
      await click(game, ...listRow(game, (row) => row.kind === 'ship' && ownsShip(game, row.ship)), 20);
      await box('Your Ship', 'Clicking your ship in the list picks it. Now a click on a planet, a star lane or a point in space sends it there.');
      // The target is the first drawn planet that belongs to someone else, which brings the ship
      // toward the enemy. The 150 pumps give it time to fly.
      await click(game, ...drawnPoint(game, DrawKind.PLANET, (state, planet) => state.planets[planet].owner !== null && state.planets[planet].owner !== state.player), 150);
      await box('On the Move', 'A ship goes as far as its drives take it in one move. Repeat sends it on toward the same place.');
      // Up to six more moves, each given time to finish, and none if the first already brought the
      // enemy into reach.
      for (let n = 0; n < 6 && !inReach(game); n++) await press(game, 'Repeat', 150);
      // Picks the ship again, so that the module buttons pressed next refer to it.
      await click(game, ...listRow(game, (row) => row.kind === 'ship' && ownsShip(game, row.ship)), 20);
      await box('Its Modules', 'The buttons above the list show the picked ship\'s modules by kind: weapons, shields, specials and the rest.');
      await press(game, 'W', 12);
      await box('Weapons', 'Click a weapon, then the ship or planet to fire at. A weapon can be fired a few times a day while the ship has power.');
      await click(game, ...listRow(game, (row) => row.kind === 'gizmo'), 12);
      // The enemy's point is looked up only now, because the moves above have changed what is
      // drawn where.
      await click(game, ...drawnPoint(game, DrawKind.SHIP, (state, ship) => state.ships[ship].owner !== state.player), 150);
      await box('A Hit', 'Each shot is shown as it flies. Shields take the first blows, then the hull; a ship with no hull left is lost.');
      await press(game, 'Auto', 200);
      await box('Auto and Pass', 'Auto lets the computer fight your ships for this round; Pass ends your round without acting. The battle goes on until one side is gone or none can fire.');
    },
  },
  {
    name: 'planet',
    title: 'Planets: their squares, their figures and building on them',
    ends: STATE_PLANET,
    start: newGame,
    async steps({ game, box }) {
      await game.pump(20);
      await press(game, 'RESUME', 30);
      await press(game, 'STATUS');
      await box('Your Homeworld', 'Every species begins with one planet. Click it in the list to look at it.');
      const list = game.centre('STATPLANLST');
      // Only x comes from the list's window; y is fixed at 116 to hit the first row, the one
      // planet a new game has.
      await click(game, list[0], 46 + 70, 20);
      await box('The Planet', 'The planet\'s surface is a grid of squares, and its orbit has ten more. Each building stands on a square; coloured squares make some buildings work better.');
      await box('The Figures', 'The panels along the top show research, industry, prosperity, the colonists and the project being built. Click one to read more.');
      await press(game, 'PLIND');
      await box('Industry', 'Industry is what builds. The more of it, the sooner each project is done.');
      // The industry popup has to go before a square is clicked.
      await popupButton(game, POPUP_CANCEL);
      // Asked for the factory by name, because buildListRow later throws if that square's list
      // does not offer it.
      const square = buildableSquare(game, false, StructureId.FACTORY);
      const [x, y] = squarePoint(game, square);
      await click(game, x, y);
      await box('Building', 'A click on an empty square beside a built one shows what may go there.');
      await popupButton(game, POPUP_BUILD);
      await box('The Build List', 'These are the buildings your species knows how to make here. Pick one.');
      await buildListRow(game, StructureId.FACTORY);
      await box('Under Way', 'The factory is now the planet\'s project: the panel at the top right tells how many days it will take.');
    },
  },
  {
    name: 'ship',
    title: 'Ships: the ship list, building a ship and designing it',
    ends: STATE_SHIP_DESIGN,
    start(data) {
      // A homeworld with a shipyard in orbit and colonists free to crew a ship, and every module known.
      const session = newGame(data);
      const { state } = session;
      const planet = state.systems[state.races[state.player].home].planets.find((p) => state.planets[p].owner === state.player);
      // Compared with undefined because planet 0 is a valid homeworld.
      if (planet === undefined) throw new Error('the player has no homeworld');
      const orbit = state.planets[planet].surfaceCount;
      const cheat = (kind: 'learnAll' | 'finishProject' | 'fillPopulation') => session.order({ kind: 'cheat', cheat: { kind, planet } }, STATE_GALAXY);
      // The order matters: everything is learned first, and if that fails the build is not tried.
      if (!cheat('learnAll') || !session.order({ kind: 'build', planet, square: orbit, item: StructureId.SHIPYARD }, STATE_PLANET)) {
        throw new Error('the shipyard of the ship lesson was refused');
      }
      cheat('finishProject');
      // Refilled after the shipyard is done, so that colonists are free when the ship is ordered.
      cheat('fillPopulation');
      return session;
    },
    async steps({ game, box }) {
      await game.pump(20);
      await press(game, 'RESUME', 30);
      await press(game, 'FLEET');
      await box('Your Ships', 'Every ship you have is listed here, with its hull and where it is.');
      await back(game);
      await press(game, 'STATUS');
      const list = game.centre('STATPLANLST');
      await click(game, list[0], 46 + 70, 20);
      await box('A Shipyard', 'Ships are built in orbit, on a planet with a shipyard. Click an empty orbital square.');
      // The shipyard already stands on the first orbital square, so the search gives a later one.
      const square = buildableSquare(game, true, StructureId.SHIP);
      const [x, y] = squarePoint(game, square);
      await click(game, x, y);
      await popupButton(game, POPUP_BUILD);
      await buildListRow(game, StructureId.SHIP);
      // Adds to the wait already made by the row's click, as the design screen has to come up
      // before the box.
      await game.pump(SETTLE);
      await box('Ship Design', 'A new ship is designed before it is built. The buttons at the top right choose a hull and list the modules of each kind.');
      await press(game, 'HULL');
      await press(game, 'WEAPONS');
      await box('Modules', 'The list holds the modules your research has given you. Shift and a click on one tells what it does; fill the slots of the hull with them.');
    },
  },
  {
    name: 'species',
    title: 'The other species: meeting them, talking with them and spying on them',
    ends: STATE_INTEL,
    start(data) {
      const session = newGame(data);
      // Without this the species screen would have nobody to talk with when RACE_2 is pressed.
      session.order({ kind: 'cheat', cheat: { kind: 'meetAll' } }, STATE_GALAXY);
      return session;
    },
    async steps({ game, box }) {
      await game.pump(20);
      await press(game, 'RESUME', 30);
      await box('Others', 'Your species is not alone. In this game you have already met every other species.');
      await press(game, 'RACES', 20);
      await box('The Species', 'Each species you know has a panel on the right, with how it stands toward you. Click one to talk with it.');
      await press(game, 'RACE_2', 20);
      await box('Diplomacy', 'Here you speak with another species: offer peace, an alliance, trade, or declare war. How they answer tells you how they feel about you.');
      // One step back leaves the talk for the species screen, where Intelligence is pressed.
      await back(game);
      await press(game, 'Intelligence', 20);
      await box('Intelligence', 'What your species has learned of the others: their fleets, colonies and discoveries beside your own.');
    },
  },
];
