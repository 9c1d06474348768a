// The galaxy screen: the star map with its panel, the day counter and the buttons to the other screens;
// the hub of a running game, where days pass, where the day's notices wait to be shown, where a star
// opens its system, and where the cheat keys work.
import type { WindowDef } from '../pack/layout/layout';
import type { GameAssets } from '../pack/store/assets';
import { normalisePath } from '../pack/store/paths';
import { EventCode, Relation } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import type { Cheat, CheatKind } from '../rules/orders/cheats';
import type { Session } from '../rules/game/session';
import { Button, ToggleButton } from '../shell/button';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import {
  PaletteIndex, blitRemapped, paletteColour, remadePalette, type Rect, type Surface,
} from '../shell/surface';
import { drawText } from '../shell/text';
import { topicWindowRect } from '../shell/topicWindow';
import { drawWindowTexts, fillWindow, inRect } from '../shell/windowLayout';
import type { Palette } from '../pack/pictures/pal';
import { AbilityWindow } from './abilityWindow';
import { galaxyMapRect, rotateCamera, type CosmosCamera } from './cosmosCamera';
import { COSMOS_WINDOW, CosmosPanel, LIT_REMAP, PANEL_SHEET, type CosmosView } from './cosmosPanel';
import { FLAG_SHEET, drawStarMap, projectStars, type ProjectedStar } from './galaxyMap';
import { raceFlagSprite } from '../shell/atlas';
import type { GameSlot } from './gameSlot';
import {
  STATE_END, STATE_GALAXY, STATE_SYSTEM, WM_GO, type Backdrop, type Screen, type ScreenWm,
} from './screen';

export type GalaxyAssets = Pick<GameAssets, 'layout' | 'large' | 'small' | 'palette' | 'help' | 'data' | 'frame' | 'text'>;

/** The system screen, as far as this screen tells it which system to show next. */
export interface SystemToShow {
  shown?: { system: number };
}

const CLEAR = PaletteIndex.HOLE;
/**
 * The constructor makes no button for a window of one of these types, so such a window is neither
 * drawn nor clickable through the buttons list.
 */
const NOT_BUTTON_TYPES: ReadonlySet<number> = new Set([2, 3, 15]);
const TOGGLE_TYPE = 25;
const CLICK_SOUND = 0;
/** Squared distance within which the pointer is over a star. */
const HOVER_REACH = 40;
/** Yaw, pitch and zoom: while one runs the hovered star is left as it is. */
const TURNING = 21;
/**
 * Factor from pointer travel to the angle passed to rotateCamera: a move of 20 gives 10.
 */
const DRAG_DEGREES = 0.5;
/**
 * One bit per race for eight races, the same layout as the 1 << player that mask builds.
 */
const ALL_RACES = 255;
const PLAY_FIRST_SLOT = 255;
const STATIC_STAR_TYPES = 178;

const MAP_SHADE = 0x02030a;
const MAP_SHADE_ALPHA = 0.55;
const FRAME_ART = 'art/galaxy-frame.png';
const PANEL_ART = 'art/galaxy-panel.webp';
const BUTTON_ART = 'art/galaxy-buttons.png';
const BUTTON_CELL = 300;
const BUTTON_CELL_HEIGHT = 124;
const PICTURE_CELL_WIDTH = 204;
const CONTINUOUS_TINT = 0xffc861;
const LABEL_COLOUR = 0xeadcb8;
const STAR_TYPE_COLOUR = 0x6fd6cc;
/** The column of the button art each panel picture frame is redrawn from. */
const PICTURE_COLUMNS: Readonly<Record<number, number>> = { 5: 2, 4: 3, 3: 4, 7: 5 };

const CHEAT_ORDERS: Readonly<Record<string, CheatKind>> = { KeyL: 'revealLanes', KeyS: 'exploreStars', KeyR: 'meetAll' };
const ATMOSPHERE_NAMES = ['Peaceful', 'Neutral', 'Hostile'];
const RELATION_NAMES: Readonly<Record<number, string>> = {
  [Relation.UNKNOWN]: 'Unknown', [Relation.PEACE]: 'Peace', [Relation.WAR]: 'War', [Relation.ALLIANCE]: 'Alliance',
};

/** The day as the counter shows it: five digits with leading zeros. */
export function dayDigits(day: number): string {
  // Day 42 gives "00042". The slice keeps the last five digits, so day 123456 shows as "23456" and
  // the counter stays five cells wide.
  return String(day).padStart(5, '0').slice(-5);
}

/**
 * The star under the pointer: the hovered one while the pointer is within reach of it (40 or less),
 * else the last in system order that is nearer than 40, else none.
 */
export function starUnderPointer(stars: readonly ProjectedStar[], x: number, y: number, hovered: number | null): number | null {
  // Distances stay squared, so no root is needed. A pointer 6 across and 2 down from a star gives
  // 36 + 4 = 40, which keeps a star already hovered but does not pick up a new one.
  const reach = (star: ProjectedStar) => (star.x - x) ** 2 + (star.y - y) ** 2;
  const kept = hovered === null ? undefined : stars.find((star) => star.system === hovered);
  if (kept && reach(kept) <= HOVER_REACH) return hovered;
  let found: number | null = null;
  // The loop has no early exit: where several stars are in reach, the later one in the list
  // replaces the earlier, even if it is farther away.
  for (const star of stars) if (reach(star) < HOVER_REACH) found = star.system;
  return found;
}

/** The cheat read-out's line of relations and attitudes: per race, "R<r> ", the relation padded to 10, a blank, the attitude. */
export function relationsReadout(state: GameState): string {
  const player = state.races[state.player];
  // The entries are joined without a separator. A relation without a name becomes ten blanks, so
  // the attitude keeps its place.
  return state.races
    .map((_, r) => `R${r} ${(RELATION_NAMES[player.relation[r]] ?? '').padStart(10)} ${player.attitude[r]}`)
    .join('');
}

/** The first TEXTITEM text of a window, or none. */
function firstText(w: WindowDef): string | null {
  const item = w.items.find((i) => i.kind === 'TEXTITEM');
  return item ? String(item.args[1]) : null;
}

interface ShapeItem {
  readonly frame: number;
  readonly file: string;
  readonly dx: number;
  readonly dy: number;
}

/** The window's SHAPEITEM pictures: frame, sheet, flags, dx, dy. */
function shapeItems(w: WindowDef): ShapeItem[] {
  return w.items
    .filter((item) => item.kind === 'SHAPEITEM')
    .map(({ args }) => ({ frame: Number(args[0]), file: normalisePath(String(args[1])), dx: Number(args[3]), dy: Number(args[4]) }));
}

/**
 * The hub works in two modes, fixed by the constructor: without a backdrop, draw paints everything
 * on the surface; with one, draw paints the map and gathers icons, and labels supplies the rest as
 * records. Pointer moves set the hovered star, and a later click acts on that star rather than on
 * its own position.
 */
export class GalaxyScreen implements Screen {
  readonly state = STATE_GALAXY;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette | undefined;
  readonly cosmos: CosmosPanel;
  readonly buttons: readonly Button[];
  hovered: number | null = null;
  selected: number | null = null;
  wm: ScreenWm | null = null;
  session: Session | null = null;
  systemScreen: (Screen & SystemToShow) | null = null;
  /**
   * Emptied and refilled by each redrawn draw and read by labels, so labels shows the icons of the
   * latest draw. The same holds for flagIcons.
   */
  mapIcons: LabelRecord[] = [];
  flagIcons: SpriteLabel[] = [];
  /**
   * Whether the last pointer move that was tested for a hover lay inside the map; move uses it to
   * notice a fresh entry.
   */
  inCosmos = false;
  drag: { x: number; y: number } | null = null;
  /** This screen is the current one: only then does a day pass. */
  private up = false;
  private readonly turnCount: WindowDef | null;

  constructor(
    readonly assets: GalaxyAssets,
    readonly slot: GameSlot,
    readonly onNewGame: (session: Session) => void,
    backdropUrl: string | null = null,
  ) {
    this.backdrop = backdropUrl === null ? null : { url: backdropUrl, clear: CLEAR };
    this.palette = backdropUrl === null ? undefined : remadePalette(assets.palette);
    this.cosmos = new CosmosPanel(assets, STATE_GALAXY);
    const windows = assets.layout.states.find((s) => s.state === STATE_GALAXY)?.windows ?? [];
    // One map is shared by all toggle buttons of this screen, so it must be created once, outside
    // the loop.
    const lit = new Map<string, boolean>();
    this.buttons = windows
      .filter((w) => w.rect !== null && !NOT_BUTTON_TYPES.has(w.type) && w.parent !== COSMOS_WINDOW)
      .map((w) => (w.type === TOGGLE_TYPE ? new ToggleButton(w, PANEL_SHEET, lit) : new Button(w, PANEL_SHEET)));
    // Searched among all windows of the layout, not just those of the galaxy state. Without it the
    // day counter is left out in both modes.
    this.turnCount = assets.layout.windows.find((w) => w.name === 'TURNCOUNT') ?? null;
  }

  get docked(): boolean {
    return this.backdrop !== null;
  }

  /**
   * The map grows to the left by the room the window manager reports, and only with a backdrop;
   * the right edge stays put. Drawing, hit tests and labels must all read this getter, or stars
   * and pointer would disagree.
   */
  get mapRect(): Rect {
    const room = this.wm?.room ?? 0;
    return this.docked && room > 0 ? { ...galaxyMapRect, x0: galaxyMapRect.x0 - room } : galaxyMapRect;
  }

  get view(): CosmosView {
    return this.cosmos.view;
  }

  get camera(): CosmosCamera {
    return this.cosmos.camera;
  }

  get game(): GameState | null {
    return this.session?.state ?? null;
  }

  /**
   * Bits tested against a star's visitedBy: player 2 gives 1 << 2 = 4. With allSeen a visit by any
   * race counts, and without a game the mask is 0, so no star passes.
   */
  get mask(): number {
    const game = this.game;
    return this.view.allSeen ? ALL_RACES : game ? 1 << game.player : 0;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.up = true;
    const session = this.slot.session;
    // Only a different session is adopted. Coming back to the same game therefore keeps the
    // camera, the view and the selected star.
    if (session && session !== this.session) this.adopt(session);
    this.cosmos.open();
    wm.onTurn = () => this.turn();
    wm.showAbility = () => {
      // The session is read when the window is asked for, not when the hook is installed, so a
      // hook that outlives this visit still shows the current game.
      const current = this.session;
      if (current) void wm.runModal(new AbilityWindow(this.assets, current, topicWindowRect(wm.state)));
    };
  }

  /** A new session: the map as its save left it, or as the layout starts it. */
  private adopt(session: Session): void {
    const cosmos = this.cosmos;
    // The reset comes first because each saved part is optional: whatever the session lacks must
    // fall back to the start values and not to those of the previous game.
    cosmos.reset();
    const camera = session.savedCamera;
    const view = session.savedView;
    const lit = session.savedLit;
    if (camera) cosmos.camera = camera;
    if (view) {
      cosmos.view.on = view.on;
      cosmos.races = view.races;
    }
    if (lit) cosmos.view.lit = lit;
    // The session is given the panel's view after the saved values are in it.
    session.cosmos = cosmos.view;
    this.session = session;
    const state = session.state;
    // The star the session last showed wins, then the player's home, then none. The ?? keeps
    // system 0, which is a valid star.
    this.selected = session.shown?.system ?? state.races[state.player]?.home ?? null;
    this.hovered = null;
    // Runs last, so that the callback finds the session, the view and the selection already in
    // place.
    this.onNewGame(session);
  }

  /**
   * Hover and drag are dropped so that the next visit does not continue an old gesture. The
   * session and the selected star stay.
   */
  leave(): void {
    this.up = false;
    this.hovered = null;
    this.drag = null;
    this.cosmos.leave();
    this.inCosmos = false;
  }

  /** One day, or the next battle of this one; the hook stays installed after a leave, so it checks that the map is up. */
  turn(): void {
    const { wm, session } = this;
    if (!this.up || !wm || !session) return;
    // Remembered so that the end screen is posted only by the turn that changes the outcome from
    // 0. Further turns in a game that is already decided do not post it again.
    const before = session.state.outcome;
    const result = session.turn(this.state, wm.cheats && wm.steal, wm.queuesRun);
    // A turn yields either a battle or a list of events, never both here. A battle becomes a
    // single notice, whose argument depends on whether days run continuously.
    if ('battle' in result) {
      wm.notify({ code: EventCode.EP_MOVESREMAIN, object: result.battle, argument: wm.continuous ? 8 : 7 });
    } else {
      for (const event of result.events) wm.notify(event);
    }
    if (before === 0 && session.state.outcome !== 0) wm.post(WM_GO, STATE_END, 1);
    // Asked for after each turn, also one that stopped at a battle; the slot itself limits how
    // often it writes.
    this.slot.keepSoon();
  }

  tick(): void {
    this.cosmos.tick();
  }

  message(code: number, p1: number): void {
    if (this.wm) this.cosmos.message(code, p1, this.wm);
  }

  cursor(x: number, y: number): number | null {
    // Outside the map this screen has no cursor of its own. Inside, 2 stands for no hovered star
    // and 3 for a hovered one.
    if (!inRect(this.mapRect, x, y)) return null;
    return this.hovered === null ? 2 : 3;
  }

  digits(): string {
    return dayDigits(this.game?.day ?? 0);
  }

  input(event: InputEvent): boolean {
    const { wm, game } = this;
    // Keys are handled before the check for a window manager and a game, since cheat makes its own
    // checks.
    if (event.kind === 'key') return this.cheat(event.code);
    if (event.kind === 'up') {
      // Only a release that names no button ends the drag; letting go of the right button leaves a
      // left drag running.
      if (event.button === undefined) this.drag = null;
      return false;
    }
    if (event.kind === 'wheel' || !wm || !game) return false;
    if (event.kind === 'move') {
      this.move(event.x, event.y);
      return true;
    }
    const code = event.kind === 'left' ? 4 : 5;
    // The panel is asked first, then the buttons in layout order, then the map. The first to take
    // the click ends the search, so one click never acts twice.
    if (this.cosmos.click(event.x, event.y, code, game, wm, this)) return true;
    if (this.buttons.some((button) => button.click(event.x, event.y, code, wm, this))) return true;
    if (event.kind === 'left' && inRect(this.mapRect, event.x, event.y)) {
      // A press on the map both starts a drag and acts on the hovered star at once, without
      // waiting for the release. While wm.playing is set no drag starts, but the press still
      // counts.
      if (!wm.playing) this.drag = { x: event.x, y: event.y };
      wm.sound?.effect(CLICK_SOUND);
      this.press();
      return true;
    }
    return false;
  }

  move(x: number, y: number): void {
    const game = this.game;
    if (!game) return;
    // The panel hears of every move, also during a drag, so this must stay ahead of the early
    // returns below.
    this.cosmos.move(x, y, game);
    const drag = this.drag;
    if (drag) {
      let m = this.camera.m;
      // Each axis turns the matrix only if it changed. Ten to the right gives an angle of -5, ten
      // down gives 5, and a diagonal step applies the horizontal turn first.
      if (x !== drag.x) m = rotateCamera(m, -(x - drag.x) * DRAG_DEGREES, true);
      if (y !== drag.y) m = rotateCamera(m, (y - drag.y) * DRAG_DEGREES, false);
      if (m !== this.camera.m) this.cosmos.camera = { ...this.camera, m };
      // The start point follows the pointer, so each event turns the map by the latest step only.
      // Measuring from the first press would add the whole distance again on each move.
      this.drag = { x, y };
      // The stars shift under the pointer while the map turns, so an earlier hover no longer
      // holds.
      this.hovered = null;
      return;
    }
    const rect = this.mapRect;
    if (!inRect(rect, x, y)) {
      // The hovered star is not cleared here, so its name stays on show after the pointer leaves;
      // the first tested move back inside clears it.
      this.inCosmos = false;
      return;
    }
    // TURNING is a mask of three bits, 1 + 4 + 16 = 21, and any one of them is enough to stop
    // here. inCosmos is left unchanged, so a pointer that came in during a turn still counts as a
    // fresh entry afterwards.
    if (this.camera.motion & TURNING) return;
    if (!this.inCosmos) this.hovered = null;
    this.inCosmos = true;
    this.hovered = starUnderPointer(projectStars(game, this.camera, rect), x, y, this.hovered);
  }

  /** A click on a star the player has visited opens its system. */
  press(): void {
    const game = this.game;
    const star = this.hovered;
    // Compared with null because star 0 is valid. An unvisited star ignores the click, unless
    // allSeen widens the mask to visits by any race.
    if (!game || star === null || !(game.systems[star].visitedBy & this.mask)) return;
    this.selected = star;
    // Set before the change of screen is posted, so that the system screen knows its star when it
    // comes up.
    if (this.systemScreen) this.systemScreen.shown = { system: star };
    this.hovered = null;
    this.wm?.post(WM_GO, STATE_SYSTEM, 1);
  }

  cheat(code: string): boolean {
    const { wm, session } = this;
    if (!wm?.cheats || !session) return false;
    const order = (cheat: Cheat) => session.order({ kind: 'cheat', cheat }, this.state);
    const digit = /^Digit([1-8])$/.exec(code);
    if (digit) {
      // Digit1 to Digit8 become 0 to 7, so Digit3 plays race 2. The last one turns allSeen on, and
      // the digit of an existing race turns it off again. The key counts as handled whatever the
      // order returns.
      const k = Number(digit[1]) - 1;
      if (k === 7) this.view.allSeen = true;
      else if (k < session.state.races.length) this.view.allSeen = false;
      order({ kind: 'playAs', race: k === 7 ? PLAY_FIRST_SLOT : k });
      return true;
    }
    if (code === 'KeyC') {
      this.view.galaxyState = !this.view.galaxyState;
      return true;
    }
    const kind = CHEAT_ORDERS[code];
    // An unmapped key returns false, so it is not claimed here; a mapped one returns the session's
    // own answer to the order.
    return kind !== undefined && order({ kind });
  }

  draw(surface: Surface): void {
    // A clip left by earlier drawing would cut off the fill or the frame picture.
    surface.clip = null;
    const game = this.game;
    const redrawn = this.backdrop !== null;
    if (redrawn) {
      // The fill uses the same index as backdrop.clear. The icon lists are emptied even when there
      // is no game, so none from an earlier game remain.
      surface.pixels.fill(CLEAR);
      this.mapIcons = [];
      this.flagIcons = [];
    } else {
      surface.blit(this.assets.frame('data/1starmap.tmp', 0), 0, 0);
    }
    if (!game) return;
    const rect = this.mapRect;
    // The icon list is passed only in the redrawn mode, where labels later returns what the map
    // put in it.
    drawStarMap(surface, this.assets, game, this.camera, this.cosmos.toggles(), this.selected, rect, redrawn ? CLEAR : 0, redrawn ? this.mapIcons : undefined);
    for (const button of this.buttons) this.drawButton(surface, button, game, redrawn);
    // With a backdrop these parts come from labels instead; drawing them here as well would show
    // them twice.
    if (!redrawn) {
      this.cosmos.draw(surface, game);
      this.drawDayCounter(surface, game);
      this.drawHoveredStar(surface, game, rect);
    }
    this.drawCheatReadout(surface, game, rect);
  }

  /** The races the RACES button shows flags of: the player's and every race the player knows, in race order. */
  private shownFlags(game: GameState): number[] {
    const player = game.races[game.player];
    // If the player is race 1, knows race 0 and does not know race 2, the result is [0, 1]. The
    // player needs no relation entry for itself.
    return game.races.flatMap((_, r) => (r === game.player || (player && player.relation[r] !== Relation.UNKNOWN) ? [r] : []));
  }

  private drawButton(surface: Surface, button: Button, game: GameState, redrawn: boolean): void {
    const w = button.w;
    const { x0, y0 } = button.rect;
    const flags = w.name === 'RACES' ? this.shownFlags(game) : [];
    // Only the flags are gathered here, since buttonPictures and labels supply the pictures and
    // texts. They stand 16 apart: the first at x0 + 62.5, the second at x0 + 78.5.
    if (redrawn) {
      flags.forEach((r, n) => {
        const race = game.races[r];
        this.flagIcons.push(raceFlagSprite(this.assets, race.species, race.colour, x0 + 70 + 16 * n - 7.5, y0 + 3));
      });
      return;
    }
    const frame = w.shapeFrame;
    if (frame !== null && frame >= 0) {
      // The continuous button takes its lit state from the window manager, a toggle from itself.
      // Lit ones use the same frame through LIT_REMAP, so no second picture is needed.
      const lit = (w.name === 'NEXTTURNCONT' && this.wm?.continuous) || (button instanceof ToggleButton && button.on);
      if (lit) blitRemapped(surface, this.assets.frame(PANEL_SHEET, frame), x0, y0, LIT_REMAP);
      else button.draw(surface, this.assets, false);
    } else {
      // A window without a frame of its own is built up in order: fill, texts, then pictures, so
      // that the fill covers none of them.
      fillWindow(surface, w);
      drawWindowTexts(surface, this.assets, w);
      for (const item of shapeItems(w)) surface.blit(this.assets.frame(item.file, item.frame), x0 + item.dx, y0 + item.dy);
    }
    flags.forEach((r, n) => {
      const race = game.races[r];
      const flag = this.assets.frame(FLAG_SHEET, race.species);
      // Each race colour takes four palette entries, so colour 3 shifts the flag by 12. The
      // frame's own start offsets are added to place it.
      surface.blit(flag, x0 + 47 + 16 * n + flag.xStart, y0 + 3 + flag.yStart, race.colour * 4);
    });
  }

  private dayCounterBase(): number | null {
    const item = this.turnCount?.items.find((i) => i.kind === 'DIGITFRAMES');
    const base = Number(item?.args[0]);
    // A missing argument turns into NaN, which fails the integer test, so a damaged or absent item
    // gives null and no counter.
    return item && Number.isInteger(base) ? base : null;
  }

  private drawDayCounter(surface: Surface, game: GameState): void {
    const rect = this.turnCount?.rect;
    const base = this.dayCounterBase();
    if (!rect || base === null) return;
    surface.blit(this.assets.frame(PANEL_SHEET, base + 12), rect.x0, rect.y0);
    const shift = (game.races[game.player]?.colour ?? 0) * 4;
    [...this.digits()].forEach((digit, k) => {
      const frame = this.assets.frame(PANEL_SHEET, base + Number(digit));
      // Each digit is centred in a cell 31 wide after a margin of 2. For the third digit, k = 2, a
      // frame 21 wide lands at 2 + 62 + 5 = 69 from the left edge.
      surface.blit(frame, rect.x0 + 2 + 31 * k + ((31 - frame.width) >> 1), rect.y0, shift);
    });
  }

  private drawHoveredStar(surface: Surface, game: GameState, rect: Rect): void {
    const star = this.hovered === null ? undefined : game.systems[this.hovered];
    if (!star) return;
    // The name shows only for a visited star, the star type for any hovered one.
    if (star.visitedBy & this.mask) drawText(surface, this.assets.large, star.name, rect.x1 - 130, rect.y1 - 27);
    drawText(surface, this.assets.small, this.assets.data.strings[STATIC_STAR_TYPES + star.starType] ?? '', rect.x1 - 130, rect.y1 - 12);
  }

  private drawCheatReadout(surface: Surface, game: GameState, rect: Rect): void {
    if (!this.wm?.cheats || !this.view.galaxyState) return;
    const colour = PaletteIndex.TEXT;
    drawText(surface, this.assets.small, `STARS CONTROLLED ${game.controlCount}`, 10, 396, { colour });
    drawText(surface, this.assets.large, `0 Biorythym (${ATMOSPHERE_NAMES[game.atmosphere]})`, rect.x0 + 5, rect.y0 + 30, { colour });
    drawText(surface, this.assets.large, relationsReadout(game), rect.x0 + 5, rect.y0 + 55, { colour });
  }

  /**
   * Empty without a backdrop, where draw has painted everything itself.
   */
  labels(): LabelRecord[] {
    const game = this.game;
    if (this.backdrop === null || !game) return [];
    const rect = this.mapRect;
    const colourOf = (index: number) => paletteColour(this.assets.palette, index);
    const out: LabelRecord[] = [
      { fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: MAP_SHADE, alpha: MAP_SHADE_ALPHA },
      ...this.mapIcons,
      { url: FRAME_ART, frame: [0, 0, 232, 426], x: rect.x0 - 7, y: 0, w: 472 - (rect.x0 - 7), h: 480, slice: 31 },
      { url: PANEL_ART, frame: [0, 0, 522, 1440], x: 466, y: 0, w: 174, h: 480 },
      ...this.flagIcons,
      ...this.buttonPictures(),
      ...this.cosmos.icons(game, colourOf),
    ];
    const counter = this.turnCount?.rect;
    if (counter) {
      // The last of the four entries of the player's colour: colour 2 gives RACE_RAMP + 3 + 8.
      const colour = colourOf(PaletteIndex.RACE_RAMP + 3 + (game.races[game.player]?.colour ?? 0) * 4);
      out.push({ text: this.digits(), x: (counter.x0 + counter.x1 + 1) / 2, y: (counter.y0 + counter.y1 + 1) / 2, size: 24, align: 'center', colour });
    }
    for (const button of this.buttons) {
      const text = firstText(button.w);
      const { x0, y0, y1 } = button.rect;
      if (text !== null) out.push({ text, x: x0 + 14, y: (y0 + y1 + 1) / 2, size: 12, align: 'left', colour: LABEL_COLOUR });
    }
    const star = this.hovered === null ? undefined : game.systems[this.hovered];
    if (star) {
      if (star.visitedBy & this.mask) out.push({ text: star.name, x: rect.x1 - 130, y: rect.y1 - 21, size: 13, align: 'left', colour: LABEL_COLOUR });
      const type = this.assets.data.strings[STATIC_STAR_TYPES + star.starType] ?? '';
      out.push({ text: type, x: rect.x1 - 130, y: rect.y1 - 8, size: 10, align: 'left', colour: STAR_TYPE_COLOUR });
    }
    return out;
  }

  /** The redrawn next-day buttons and the panel buttons' pictures. */
  private buttonPictures(): SpriteLabel[] {
    const out: SpriteLabel[] = [];
    // Columns start 300 apart whatever width is cut out, so column 3 at width 204 gives [900, 0,
    // 204, 124].
    const cell = (column: number, width: number): [number, number, number, number] => [column * BUTTON_CELL, 0, width, BUTTON_CELL_HEIGHT];
    for (const button of this.buttons) {
      const { x0, y0 } = button.rect;
      const name = button.w.name;
      if (name === 'NEXTTURN') out.push({ url: BUTTON_ART, frame: cell(0, BUTTON_CELL), x: x0, y: y0, w: 75, h: 31 });
      if (name === 'NEXTTURNCONT') {
        const picture: SpriteLabel = { url: BUTTON_ART, frame: cell(1, BUTTON_CELL), x: x0, y: y0, w: 76, h: 31 };
        out.push(this.wm?.continuous ? { ...picture, tint: CONTINUOUS_TINT } : picture);
      }
      for (const item of shapeItems(button.w)) {
        // Frames without an entry in the table are skipped. Frame 5 maps to column 2, which starts
        // at 600 in the button art.
        const column = PICTURE_COLUMNS[item.frame];
        if (column !== undefined) out.push({ url: BUTTON_ART, frame: cell(column, PICTURE_CELL_WIDTH), x: x0 + item.dx, y: y0 + item.dy, w: 51, h: 31 });
      }
    }
    return out;
  }
}
