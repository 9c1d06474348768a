// The new-game screen: the player sets the star density, the number of species, the atmosphere, the computer
// players' kind, the species and the colour, watches the galaxy these make turn, and begins.
//
// Every click that changes the galaxy draws from one random stream, as the 1995 setup screen did: the screen
// records the clicks and replays them on the rules' new-game setup, so the galaxy begun is the one previewed.
import type { ShapeFrame } from '../pack/pictures/shp';
import type { GameAssets } from '../pack/store/assets';
import type { AiLevel } from '../rules/core/ids';
import { SeededRandom } from '../rules/core/random';
import { GalaxyError } from '../rules/galaxy/galaxy';
import {
  checkSetupSettings,
  continueSetup,
  replaySetup,
  SETUP_DEFAULTS,
  setupClicks,
  type NewGameSetup,
  type SetupClick,
  type SetupStream,
} from '../rules/galaxy/newGame';
import { Session } from '../rules/game/session';
import { randomSeed, startupStream, type UnitRandom } from '../rules/game/startup';
import { atlasSprite, headSprite, intelRingSprite, raceFlagSprite } from '../shell/atlas';
import { homeworldFrames, newGameFrames, raceRingFrames } from '../shell/atlasTables';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { drawRemadeListBox, ListBox, listRowMessage } from '../shell/listBox';
import { clearFrameArea, panelOps, pushClipped } from '../shell/panels';
import { PaletteIndex, paletteColour, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText } from '../shell/text';
import { drawWindowTexts, fillWindow, inRect, layoutWindow, windowRect } from '../shell/windowLayout';
import type { GameSlot } from './gameSlot';
import {
  BEGIN_AREA,
  COLOUR_AREA,
  colourAt,
  colourClickSounds,
  FLAG_LEFT,
  FLAG_PITCH,
  FLAG_TOP,
  miniMapPoint,
  NEW_GAME_PANELS,
  previewStars,
  PREVIEW_AREA,
  SETTING_WINDOWS,
  SPECIES_PICTURE,
  starGlow,
  SWITCH_AREA,
  type PreviewStar,
} from './newGameLayout';
import { STATE_NEW_GAME, STATE_SPECIES_HISTORY, WM_GO, type Backdrop, type Screen, type ScreenWm } from './screen';

export type NewGameAssets = Pick<GameAssets, 'data' | 'layout' | 'large' | 'small' | 'palette' | 'frame'>;

/** Where the random stream comes from: a seed without a running game, else the running game's state at enter. */
export type NewGameFrom = { readonly seed: number } | { readonly session: Session; readonly stream: SetupStream };

/** The last replay: how many clicks it applied with which computer-player kind, and its setup or failure. */
interface BuiltSetup {
  /**
   * How many entries of events this setup already contains. draws() compares it with events.length
   * and applies only the entries from this index on, so it is valid only for the same events
   * array.
   */
  readonly count: number;
  readonly ai: AiLevel;
  /**
   * Null after a failed replay, and also when the replay itself returned null. In that second case
   * error stays null too, so draw() shows no failure text.
   */
  readonly draws: NewGameSetup | null;
  readonly error: GalaxyError | null;
}

/**
 * message() switches on these codes. For the first three, input() forwards whatever sendMessage
 * the clicked setting window has in the layout, while MESSAGE_COLOUR is sent by input() itself
 * with the colour as p1. A code that matches no case changes nothing.
 */
export const MESSAGE_DENSITY = 501;
export const MESSAGE_SPECIES_COUNT = 503;
export const MESSAGE_ATMOSPHERE = 505;
export const MESSAGE_COLOUR = 7170;

/**
 * Used both to build the list box and to place the classic rows in drawSpeciesList(), so the
 * clickable rows and the pictures stay aligned only while both read this value.
 */
const LIST_ROW_HEIGHT = 109;
const LIST_BAR_WIDTH = 19;
const BUTTON_SOUND = 0;
const LEFT_CODE = 4;

const STAR_SHEET = 'data/cos_star.shp';
const SETTING_SHEET = 'data/3cfgnew.shp';
const SMALL_RACES = 'data/smraces.shp';
const RACE_RING = 'data/racering.shp';
/** The ring frame the species list draws around every row's picture. */
const LIST_RING = 7;

/**
 * Indices into data.strings. The names of one setting stand in a row and are reached by adding its
 * value: density 0..4 reads 155..159, atmosphere 0..2 reads 160..162, and a species count of 3..7,
 * less 3, reads 163..167.
 */
const STATIC_CHOOSE_SPECIES = 153;
const STATIC_DENSITY_NAMES = 155;
const STATIC_ATMOSPHERE_NAMES = 160;
const STATIC_COUNT_NAMES = 163;
const STATIC_BEGIN = 169;

/**
 * The palette entry for text in a player's colour. Each colour owns four entries of the ramp, so
 * colour 2 gives RACE_RAMP + 11. The flags and the intel ring are drawn with the same step of 4
 * per colour.
 */
const raceIndex = (colour: number) => PaletteIndex.RACE_RAMP + 3 + 4 * colour;
/** The large-font centring of this screen: x0 + floor((x1 - x0 - width) / 2). */
const centredIn = (rect: Rect) => ({ x0: rect.x0, x1: rect.x1 - 1 });

/**
 * Input only changes the settings in the shared slot and appends to events; no galaxy is made
 * there. draws() does that work lazily when the screen is drawn, left or begun, and caches the
 * result in built. A new control that affects the galaxy must therefore record a click as well as
 * change the settings.
 */
export class NewGameScreen implements Screen {
  readonly state = STATE_NEW_GAME;
  readonly backdrop: Backdrop | null;
  readonly palette;
  /**
   * Null until the first enter(), which is why sounds and the screen change in begin() allow for
   * its absence.
   */
  private wm: ScreenWm | null = null;
  /**
   * A seed start survives later visits without a running game, together with its clicks. A session
   * start is replaced on every enter().
   */
  private from: NewGameFrom | null = null;
  /** The start point is still the seed the address pins. */
  private onPinnedSeed = false;
  /**
   * Replay order is the order of this array. Entries are only appended until startFrom() or an
   * enter() over a session replaces the array, and built must be cleared at that point because its
   * count refers to the old one.
   */
  private events: SetupClick[] = [];
  /**
   * Null makes the next draws() replay every click from the start point.
   */
  private built: BuiltSetup | null = null;
  private started = 0;
  private readonly list: ListBox;
  /**
   * Replaced by a fresh array on each draw() and filled by the drawing methods in painting order.
   * labels() hands it out only in art mode.
   */
  private overlay: LabelRecord[] = [];

  constructor(
    private readonly assets: NewGameAssets,
    private readonly slot: GameSlot,
    private readonly chooseSeed: () => number,
    private readonly fail: (error: unknown) => void,
    private readonly clock: () => number = () => performance.now(),
    private readonly pinned = false,
    private readonly art = false,
    private readonly random: UnitRandom = Math.random,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
    // The list box reports through message(), where listRowMessage takes p1 as the species index.
    // That works because the list has one row per species, in the order of data.species.
    this.list = new ListBox(layoutWindow(assets, STATE_NEW_GAME, 'RACELIST'), LIST_ROW_HEIGHT, (m, p1) => this.message(m, p1), LIST_BAR_WIDTH);
    this.list.rows = assets.data.species.length;
  }

  /**
   * Over a running game the clicks start empty from that game's random state. Without one, an
   * existing seed and its earlier clicks are kept and another 'open' is added behind them, so the
   * stream continues across visits; a new seed is chosen only on the first visit or when the last
   * start was a session.
   */
  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.slot.keep();
    const session = this.slot.session;
    if (session) {
      this.from = { session, stream: { lcg: session.state.lcg, held: session.held } };
      this.events = [];
    } else if (this.from === null || 'session' in this.from) {
      this.startFrom(this.chooseSeed(), this.pinned);
    }
    // Each visit resets the settings except the computer-player kind, which carries over from the
    // slot. Atmosphere is set to 1 here, over whatever the defaults hold.
    this.slot.settings = { ...SETUP_DEFAULTS, atmosphere: 1, ai: this.slot.settings.ai };
    this.events.push({ kind: 'open' });
    this.built = null;
    this.started = this.clock();
  }

  /** Over a running game, the game's random state goes on from the end of the clicks made here. */
  leave(): void {
    // draws() is called for its side effect: replay() seeds the session with the state after the
    // last click. If the cache is current, that already happened. The identity test skips this
    // after begin(), when the slot holds the new game and the old session must not be touched.
    const from = this.from;
    if (from && 'session' in from && from.session === this.slot.session) this.draws();
  }

  message(code: number, p1: number): void {
    const settings = this.slot.settings;
    switch (code) {
      // Density cycles through 0..4, so a click at 4 returns to 0. The recorded click carries no
      // value, since the replay steps the density itself.
      case MESSAGE_DENSITY:
        this.slot.settings = { ...settings, density: (settings.density + 1) % 5 };
        this.events.push({ kind: 'density' });
        break;
      case MESSAGE_SPECIES_COUNT:
        // The count cycles through 3..7: 6 becomes 7, and 7 goes back to 3.
        this.slot.settings = { ...settings, speciesCount: settings.speciesCount === 7 ? 3 : settings.speciesCount + 1 };
        this.events.push({ kind: 'species' });
        break;
      // No click is recorded here, so changing the atmosphere draws nothing from the random stream
      // and leaves the cached galaxy as it is.
      case MESSAGE_ATMOSPHERE:
        this.slot.settings = { ...settings, atmosphere: ((settings.atmosphere + 1) % 3) as 0 | 1 | 2 };
        break;
      case listRowMessage:
        this.slot.settings = { ...settings, playerSpecies: p1 };
        this.events.push({ kind: 'pick', species: p1 });
        break;
      case MESSAGE_COLOUR:
        this.slot.settings = { ...settings, playerColour: p1 };
        this.events.push({ kind: 'colour', colour: p1 });
        break;
    }
  }

  /**
   * Areas are tested in a fixed order, and the first that takes a left click ends the search with
   * true. Pointer moves only inform the list and return false.
   */
  input(event: InputEvent): boolean {
    if (event.kind === 'move') {
      this.list.move(event.x, event.y);
      return false;
    }
    if (event.kind === 'wheel') return this.list.wheel(event.x, event.y, event.dy);
    if (event.kind !== 'left') return false;
    const { x, y } = event;
    // The kind is not a recorded click. Changing it makes built.ai differ from the setting, so the
    // next draws() replays all clicks from the start point under the new kind.
    if (inRect(SWITCH_AREA, x, y)) {
      const { settings } = this.slot;
      this.slot.settings = { ...settings, ai: settings.ai === 'standard' ? 'antagonizer' : 'standard' };
      return true;
    }
    for (const name of SETTING_WINDOWS) {
      const window = layoutWindow(this.assets, STATE_NEW_GAME, name);
      if (inRect(windowRect(window), x, y)) {
        this.message(window.sendMessage ?? 0, 0);
        return true;
      }
    }
    this.list.move(x, y);
    if (this.list.click(x, y, LEFT_CODE, this.wm ?? undefined)) return true;
    if (inRect(COLOUR_AREA, x, y)) {
      // Sound and choice are tested separately, so a point in the colour area may sound without
      // naming a colour. The click counts as handled either way.
      if (colourClickSounds(x, y)) this.wm?.sound?.effect(BUTTON_SOUND);
      const colour = colourAt(x, y);
      if (colour !== null) this.message(MESSAGE_COLOUR, colour);
      return true;
    }
    if (inRect(BEGIN_AREA, x, y)) {
      this.begin();
      return true;
    }
    return false;
  }

  /**
   * The setup of the clicks recorded, or null when the galaxy generator failed. Only the clicks added since
   * the last replay are applied to its setup; everything is replayed when the computer-player kind changed
   * or the last replay was dropped. A failure stands until then.
   */
  draws(): NewGameSetup | null {
    // With 3 clicks applied and 5 recorded, slice(3) passes just the last two to continueSetup().
    // A cached failure is returned before the counts matter, so further clicks do not retry it.
    const { ai } = this.slot.settings;
    const built = this.built;
    if (built && built.ai === ai) {
      if (built.draws === null || built.count === this.events.length) return built.draws;
      return this.replay(ai, () => continueSetup(built.draws as NewGameSetup, this.events.slice(built.count)));
    }
    // stream() is called inside the callback so that a GalaxyError thrown while finding the start
    // point is caught by replay() like one from the clicks.
    return this.replay(ai, () => {
      const stream = this.stream(ai);
      return replaySetup(SeededRandom.fromState(stream.lcg), stream.held, this.events, this.assets.data, ai);
    });
  }

  /** Begin: a new game of the previewed galaxy, or a new seed for the same settings after a failure. */
  begin(): void {
    // Anything thrown here, including by the settings check or a non-galaxy error from draws(),
    // goes to the fail callback instead of out of the input handler.
    this.wm?.sound?.effect(BUTTON_SOUND);
    try {
      const { settings } = this.slot;
      checkSetupSettings(settings);
      // After a failure this press only prepares a new seed and returns. The new galaxy appears at
      // the next draw, and the player must press Begin again to start it.
      const setup = this.draws();
      if (setup === null) {
        this.restartWithNewSeed();
        return;
      }
      // The cache is dropped before setup.begin() uses the setup, so no later draws() can continue
      // from one that has already become a game.
      this.built = null;
      this.slot.session = Session.begin(this.assets.data, settings, setup.begin(), setup.stream.held);
      const wm = this.wm;
      if (!wm) return;
      // The new session is already in the slot when the old game is dropped and the move to the
      // species history is posted.
      wm.continuous = false;
      wm.dropGame();
      wm.post(WM_GO, STATE_SPECIES_HISTORY, 0);
    } catch (error) {
      this.fail(error);
    }
  }

  /** The preview's stars at this moment; none without a setup. */
  stars(): PreviewStar[] {
    const setup = this.draws();
    return setup ? previewStars(setup.stars, this.clock() - this.started) : [];
  }

  draw(surface: Surface): void {
    surface.clip = null;
    const overlay: LabelRecord[] = [];
    this.overlay = overlay;
    // Taken first because stars() runs draws(), which refreshes built; the error read below would
    // otherwise belong to an earlier replay. The same array also serves the mini map, so both
    // views show one moment.
    const stars = this.stars();
    if (this.art) {
      surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
      for (const rect of NEW_GAME_PANELS) overlay.push(...panelOps(rect));
    } else {
      this.drawClassicBack(surface);
    }
    for (const star of stars) this.drawStar(surface, star.x, star.y, star.frame, 1);
    const error = this.built?.error;
    if (error) {
      const text = `The galaxy generator stopped (${error.message}), where the original asserts. Begin for a new galaxy.`;
      drawText(surface, this.assets.small, text, 25, 20, { wrap: 291, pitch: 10, colour: PaletteIndex.TEXT });
    }
    this.drawSettingLines(surface);
    this.drawSpeciesPanel(surface);
    this.drawSpeciesList(surface);
    this.drawSettingPictures(surface);
    const ai = this.slot.settings.ai === 'antagonizer' ? 'Antagonizer' : 'Standard AI';
    drawText(surface, this.assets.small, ai, 0, SWITCH_AREA.y0, { centreIn: centredIn(SWITCH_AREA), colour: PaletteIndex.TEXT });
    this.drawColourChoice(surface);
    // The second pass comes after the setting pictures so that the small stars lie on top of them.
    for (const star of stars) {
      const point = miniMapPoint(star);
      this.drawStar(surface, point.x, point.y, star.frame, 0.5);
    }
    this.drawBeginBox(surface);
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  /**
   * Leaves built alone, so each caller has to clear it before the next draws().
   */
  private startFrom(seed: number, pinned: boolean): void {
    this.from = { seed };
    this.onPinnedSeed = pinned;
    this.events = [];
  }

  /** The start point of a full replay; a seed whose start-up galaxy fails is retried unless pinned, and the retried seed sticks. */
  private stream(ai: AiLevel): SetupStream {
    const from = this.from;
    if (from === null) return { lcg: 0, held: [] };
    // This is the state recorded at enter, not the session's present one, which replay() moves
    // forward. A second full replay, for example after a change of kind, thus starts from the same
    // point as the first.
    if ('session' in from) return from.stream;
    const chooser = this.onPinnedSeed ? null : () => this.freshSeed();
    const { seed, stream } = startupStream(from.seed, chooser, this.assets.data, ai);
    this.from = { seed };
    return stream;
  }

  /** Another seed: the page's choice, or a random one while the address pins a seed that failed. */
  private freshSeed(): number {
    return this.pinned ? randomSeed(this.random) : this.chooseSeed();
  }

  /**
   * Runs one replay and caches its outcome with the click count and kind it belongs to. Failures
   * are cached too, which keeps draw() from running a failing generator again on every frame.
   */
  private replay(ai: AiLevel, run: () => NewGameSetup | null): NewGameSetup | null {
    try {
      const setup = run();
      this.built = { count: this.events.length, ai, draws: setup, error: null };
      const from = this.from;
      // The running game's random state follows each successful replay, so it matches the clicks
      // made so far rather than waiting for leave().
      if (setup && from && 'session' in from) from.session.seed(setup.rng.state);
      return setup;
    } catch (error) {
      // Only generator failures become a cached result. Other errors pass through to the caller
      // and leave built unchanged.
      if (!(error instanceof GalaxyError)) throw error;
      this.built = { count: this.events.length, ai, draws: null, error };
      return null;
    }
  }

  /**
   * After a failure, the same settings on a new seed. The seed the address pins would fail the same way
   * on every Begin, so a pinned seed gives way to a random one.
   */
  private restartWithNewSeed(): void {
    // The warning must come before built is cleared, since it reads the failure's message from
    // there.
    if (this.onPinnedSeed) {
      console.warn(`the galaxy for the pinned seed failed (${this.built?.error?.message}); using a random seed: the galaxy no longer follows the seed`);
    }
    // Passing false lets stream() try further seeds from now on, even if the first start was
    // pinned.
    this.startFrom(this.freshSeed(), false);
    const { settings } = this.slot;
    // The old clicks are discarded, and a short sequence that leads to the present settings takes
    // their place: open, density steps, species-count steps, the pick, then the colour. Colour 0
    // needs no click. Atmosphere and kind are not clicks, so they simply stay in the slot.
    const { galaxy, players } = setupClicks(settings);
    this.events.push({ kind: 'open' });
    for (let i = 0; i < galaxy; i++) this.events.push({ kind: 'density' });
    for (let i = 0; i < players; i++) this.events.push({ kind: 'species' });
    this.events.push({ kind: 'pick', species: settings.playerSpecies });
    if (settings.playerColour !== 0) this.events.push({ kind: 'colour', colour: settings.playerColour });
    this.built = null;
  }

  /**
   * k scales only the glow of art mode; the classic frame is drawn at its own size, offset by its
   * xStart and yStart.
   */
  private drawStar(surface: Surface, x: number, y: number, index: number, k: number): void {
    const frame = this.assets.frame(STAR_SHEET, index);
    if (this.art) this.overlay.push(starGlow(frame, this.assets.palette, x, y, k));
    else surface.blit(frame, x + frame.xStart, y + frame.yStart);
  }

  private drawClassicBack(surface: Surface): void {
    surface.fill(0, 0, 639, 479, 0);
    surface.blit(this.assets.frame('data/3cfgnew.tmp', 0), 0, 0);
    for (const name of SETTING_WINDOWS) fillWindow(surface, layoutWindow(this.assets, STATE_NEW_GAME, name));
    // The second fill lies one pixel inside the first on every side, which leaves a one-pixel
    // border around the species list.
    surface.fill(502, 45, 632, 372, PaletteIndex.LIST_BORDER);
    surface.fill(503, 46, 631, 371, PaletteIndex.PANEL);
    for (const { x0, y0, x1, y1 } of [COLOUR_AREA, BEGIN_AREA]) surface.fill(x0, y0, x1, y1, PaletteIndex.PANEL);
  }

  private drawSettingLines(surface: Surface): void {
    const { density, speciesCount, atmosphere } = this.slot.settings;
    const { strings } = this.assets.data;
    const lines = [
      `${strings[STATIC_DENSITY_NAMES + density]} Star Cluster`,
      `${strings[STATIC_COUNT_NAMES + speciesCount - 3]} Species`,
      `${strings[STATIC_ATMOSPHERE_NAMES + atmosphere]} Atmosphere`,
    ];
    lines.forEach((line, i) => {
      drawText(surface, this.assets.large, line, 0, 325 + 13 * i, { centreIn: centredIn(PREVIEW_AREA), colour: PaletteIndex.TEXT });
    });
  }

  private drawSpeciesPanel(surface: Surface): void {
    const { playerSpecies: species, playerColour: colour } = this.slot.settings;
    const panel = windowRect(layoutWindow(this.assets, STATE_NEW_GAME, 'NEWGAMEWND'));
    const { name, blurb } = this.assets.data.species[species];
    const index = raceIndex(colour);
    if (!this.art) surface.fill(panel.x0, panel.y0, panel.x1, panel.y1, 0);
    // Centres a 14-pixel line between the panel's top and y = 35. With a top of 9 it gives 9 +
    // floor(12 / 2) = 15.
    const nameY = panel.y0 + Math.floor((35 - panel.y0 - 14) / 2);
    drawText(surface, this.assets.large, name, 0, nameY, { centreIn: { x0: panel.x0, x1: panel.x1 - 1 }, colour: index });
    const picture = SPECIES_PICTURE;
    const home = { x: panel.x0 + 72, y: panel.y0 + 205 };
    const flag = { x: panel.x0 + 107, y: panel.y0 + 193 };
    if (this.art) {
      this.overlay.push(headSprite(species, picture.x, picture.y, 100), atlasSprite('art/racering.png', raceRingFrames[colour], picture.x, picture.y));
      this.overlay.push(atlasSprite('art/smhome.webp', homeworldFrames[species], home.x, home.y));
    } else {
      blitCentred(surface, this.assets.frame(SMALL_RACES, species), picture.x, picture.y);
      blitCentred(surface, this.assets.frame(RACE_RING, colour), picture.x, picture.y);
      const homeFrame = this.assets.frame('data/smhome.shp', species);
      surface.blit(homeFrame, home.x + homeFrame.xStart, home.y + homeFrame.yStart);
    }
    this.drawFlag(surface, species, colour, flag.x, flag.y);
    drawText(surface, this.assets.small, `The ${name} ${blurb}`, panel.x0, 265, { wrap: 150, pitch: 10, colour: index });
  }

  private drawSpeciesList(surface: Surface): void {
    const list = this.list;
    const title = { x0: list.rect.x0, x1: list.rect.x1 - 1 };
    drawText(surface, this.assets.large, this.assets.data.strings[STATIC_CHOOSE_SPECIES], 0, 14, { centreIn: title, colour: PaletteIndex.TEXT });
    const x0 = list.rect.x0;
    if (this.art) {
      drawRemadeListBox(surface, this.assets, list, (rowRect, species) => {
        const cx = x0 + 57;
        const cy = rowRect.y0 + 55;
        pushClipped(this.overlay, headSprite(species, cx, cy, 100), rowRect);
        pushClipped(this.overlay, atlasSprite('art/racering.png', raceRingFrames[LIST_RING], cx, cy), rowRect);
      }, this.overlay);
      return;
    }
    // Stops at the last species even when the list could show more rows.
    for (let k = 0; k < list.visible && list.scroll + k < list.rows; k++) {
      const top = list.rect.y0 + 1 + LIST_ROW_HEIGHT * k;
      // Each row is clipped to its own 109 lines and to the left of the scroll bar; a row that
      // passes the bottom of the list is cut one line above its edge.
      surface.clip = { x0: x0 + 1, y0: top, x1: list.barLeft, y1: Math.min(top + LIST_ROW_HEIGHT - 1, list.rect.y1 - 1) };
      surface.blit(this.assets.frame(SMALL_RACES, list.scroll + k), x0 + 7, top + 5);
      surface.blit(this.assets.frame(RACE_RING, LIST_RING), x0 + 2, top);
    }
    // Without this reset, the list's arrow frames and everything drawn after them would be cut to
    // the last row's area.
    surface.clip = null;
    surface.blit(this.assets.frame('data/listbox.shp', 2), 616, 47);
    surface.blit(this.assets.frame('data/listbox.shp', 3), 616, 356);
  }

  private drawSettingPictures(surface: Surface): void {
    const { density, speciesCount, atmosphere } = this.slot.settings;
    // One sheet holds all three settings: density at 0..4, species count at 5..9 and atmosphere at
    // 10..12, so 6 species is frame 8. The order here has to match SETTING_WINDOWS, as both are
    // read with the same index.
    const frames = [density, 5 + speciesCount - 3, 10 + atmosphere];
    SETTING_WINDOWS.forEach((name, i) => {
      const window = layoutWindow(this.assets, STATE_NEW_GAME, name);
      const { x0, y0 } = windowRect(window);
      if (this.art) this.overlay.push(atlasSprite('art/newgame.webp', newGameFrames[frames[i]], x0, y0));
      else surface.blit(this.assets.frame(SETTING_SHEET, frames[i]), x0, y0);
      drawWindowTexts(surface, this.assets, window);
    });
  }

  private drawColourChoice(surface: Surface): void {
    const { playerSpecies: species, playerColour: chosen } = this.slot.settings;
    const title = windowRect(layoutWindow(this.assets, STATE_NEW_GAME, 'Player^Color'));
    drawText(surface, this.assets.large, 'Player Color', 0, title.y0 + 12, { centreIn: centredIn(title), colour: PaletteIndex.TEXT });
    // All seven flags use the chosen species' frame, so picking another species changes the whole
    // row.
    for (let c = 0; c < 7; c++) this.drawFlag(surface, species, c, FLAG_LEFT + FLAG_PITCH * c, FLAG_TOP);
    const x = FLAG_LEFT + FLAG_PITCH * chosen;
    const bottom = FLAG_TOP + 24;
    if (this.art) {
      const colour = paletteColour(this.palette, PaletteIndex.TEXT);
      // The half pixels put the lines through pixel centres, so the outline covers the same 15 by
      // 25 box as the four classic fills below.
      const [l, r, t, b] = [x + 0.5, x + 14.5, FLAG_TOP + 0.5, bottom + 0.5];
      for (const line of [[l, t, r, t], [r, t, r, b], [l, b, r, b], [l, t, l, b]] as const) this.overlay.push({ line, colour });
    } else {
      surface.fill(x, FLAG_TOP, x + 14, FLAG_TOP, PaletteIndex.TEXT);
      surface.fill(x, bottom, x + 14, bottom, PaletteIndex.TEXT);
      surface.fill(x, FLAG_TOP, x, bottom, PaletteIndex.TEXT);
      surface.fill(x + 14, FLAG_TOP, x + 14, bottom, PaletteIndex.TEXT);
    }
  }

  private drawBeginBox(surface: Surface): void {
    const { playerSpecies: species, playerColour: colour } = this.slot.settings;
    if (this.art) {
      this.overlay.push(headSprite(species, 600, 417, 50));
      // The ring sprite can be absent, in which case only the head is shown.
      const ring = intelRingSprite(colour, 600, 417);
      if (ring) this.overlay.push(ring);
    } else {
      blitReduced(surface, this.assets.frame(SMALL_RACES, species), 575, 392, 49);
      blitCentred(surface, this.assets.frame('data/14intel.shp', 3), 600, 417, 4 * colour);
    }
    const text = this.assets.data.strings[STATIC_BEGIN];
    drawText(surface, this.assets.large, text, 0, 454, { centreIn: centredIn(BEGIN_AREA), colour: PaletteIndex.TEXT });
  }

  private drawFlag(surface: Surface, species: number, colour: number, x: number, y: number): void {
    // The frame is loaded in both modes: classic mode draws it, while art mode uses it to clear
    // the flag's area on the surface before the sprite goes to the overlay.
    const frame = this.assets.frame('data/raceflag.shp', species);
    if (this.art) {
      clearFrameArea(surface, frame, x, y);
      this.overlay.push(raceFlagSprite(this.assets, species, colour, x, y));
    } else {
      surface.blit(frame, x, y, 4 * colour);
    }
  }
}

/** A frame with the middle of its bitmap on the point. */
function blitCentred(surface: Surface, frame: ShapeFrame, cx: number, cy: number, shift = 0): void {
  // Halves are rounded down, so a frame 20 wide covers cx - 10 to cx + 9, and one 21 wide has cx
  // as its exact middle column.
  surface.blit(frame, cx - Math.floor(frame.width / 2), cy - Math.floor(frame.height / 2), shift);
}

/** A frame shrunk to size x size by nearest pixels, with its top-left at (x, y). */
function blitReduced(surface: Surface, frame: ShapeFrame, x: number, y: number, size: number): void {
  const { pixels, width, height } = frame;
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      // Scales by integer position: for a width of 98 and a size of 49, column 1 reads source
      // column 2 and column 48 reads 96. As c stays below size, the result stays below width.
      const sx = Math.floor((c * width) / size);
      const sy = Math.floor((r * height) / size);
      const p = pixels[sy * width + sx];
      // Negative entries are transparent and leave the surface as it was.
      if (p >= 0) surface.pixel(x + c, y + r, p);
    }
  }
}
