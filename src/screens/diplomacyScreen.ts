// The diplomacy screen: talks with one race. A small star map at the top left with its controls below,
// the race's portrait and words at the right, the player's sentences in a list under them, the third
// races a proposal may name, and the selected system. A race with a proposal pending hears the player's
// answers; otherwise the player proposes, and the race answers at once.
import type { Rect, WindowDef } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { GameAssets } from '../pack/store/assets';
import { Relation } from '../rules/core/ids';
import { trunc } from '../rules/core/num';
import type { GameState } from '../rules/core/state';
import {
  DIPLOMACY_ACTIONS, DiplomacyAction, diplomacyMenu, possibleReplies, replyToAction,
} from '../rules/diplomacy/diplomacy';
import { dipLine, dipLines, fillDipTemplate, type DipLinePrefix, type DipTemplateValues } from '../rules/diplomacy/diplomacyText';
import type { Session } from '../rules/game/session';
import { headSprite, raceSprite } from '../shell/atlas';
import { MouseCode } from '../shell/button';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { drawListBox, drawRemadeListBox, ListBox, listRowMessage } from '../shell/listBox';
import { headSheet, portraitSheet } from '../shell/packNames';
import { panelFrame, panelOps } from '../shell/panels';
import { blitScaled, PaletteIndex, paletteColour, raceColourIndex, remadePalette, type Surface } from '../shell/surface';
import { drawText, wrapText } from '../shell/text';
import { inRect, layoutWindow, windowRect } from '../shell/windowLayout';
import { REST_FOV } from './cosmosCamera';
import { CosmosPanel, type CosmosView } from './cosmosPanel';
import { drawStarMap } from './galaxyMap';
import { CURRENT_RING_FRAME, INTEL_SHEET, RING_FRAME } from './intelSheet';
import { roomyRect } from './racesScreen';
import {
  STATE_DIPLOMACY, STATE_SYSTEM, WM_BACK, WM_GO, type Backdrop, type Screen, type ScreenWm,
} from './screen';
import { raceFlag } from './shared';

export type DiplomacyAssets = Pick<GameAssets, 'layout' | 'large' | 'small' | 'palette' | 'data' | 'frame' | 'haz'>;

/** The species overview, which names the race to talk to. */
export interface RaceToTalkTo {
  race: number;
}

/** The galaxy screen as this screen reads and sets it: its selected system, its map view, the system screen it opens. */
export interface DiplomacyGalaxy {
  selected: number | null;
  readonly view: CosmosView;
  readonly systemScreen?: { shown?: { system: number } } | null;
}

export interface DipRow {
  readonly code: number;
  readonly text: string;
}

/**
 * These rectangles are in the screen's own 640x480 coordinates. The getters below move or widen
 * them by the room that a docked view has at its left.
 */
const MAP: Rect = { x0: 7, y0: 7, x1: 323, y1: 315 };
const THIRD_BOX: Rect = { x0: 174, y0: 325, x1: 327, y1: 472 };
/**
 * Matched with `thirds` by index: the first third race stands at the first centre, the second at
 * the next, and so on. Drawing and picking both rely on that order.
 */
const THIRD_CENTRES: readonly (readonly [number, number])[] = [[207, 358], [297, 358], [252, 403], [207, 442], [297, 442]];
const SELECTED_BOX: Rect = { x0: 7, y0: 325, x1: 165, y1: 355 };
/** The map's controls stand at x 474-632 in the layout and here at x 7-165. */
const CONTROLS_SHIFT = -467;
/** How far a press may lie from a third race's centre, on either axis, and still pick it. */
const THIRD_REACH = 22;
const ROW_HEIGHT = 29;
const BAR_WIDTH = 18;
const PORTRAIT = { x: 336, y: 7 } as const;
const FLAG = { x: 337, y: 8 } as const;
const MAP_CURSOR = 2;
const CLICK_SOUND = 0;
/**
 * The music track is this number plus the species number, so species 3 plays track 11.
 */
const FIRST_SPECIES_TRACK = 8;
const GREETING = 29;
/**
 * Has three uses: as a pending action it means the race has proposed nothing, as a picked proposal
 * it ends the talk, and as a `DA_` line it is what the race says once its proposal has been
 * answered.
 */
const HEARD = DiplomacyAction.DA_NoDipAction;
/** The reply that agrees to look into the system of a call for help: it goes there instead of answering. */
const LOOK_INTO_SYSTEM = 1;
/**
 * Orders for these actions carry the race chosen in the third-race box. The call to help control a
 * system carries the selected system instead, and other actions carry no third value.
 */
const THIRD_RACE_ACTIONS: ReadonlySet<number> = new Set([
  DiplomacyAction.DA_OfferPeaceToOtherRace,
  DiplomacyAction.DA_DeclareWarOnOtherRace,
  DiplomacyAction.DA_BreakAllianceWithOtherRace,
  DiplomacyAction.DA_ProposeAllianceToOtherRace,
]);
const STATIC_SELECTED_SYSTEM = 26;
const HOVER_FILL = 0xffc861;
const HOVER_ALPHA = 0.18;
const THIRD_RING = 26;
const CURRENT_RING = 30;
const HALF_SCALE = 32768;

/** In slot order, the living races other than the player and the race that both of them have met. */
export function thirdRaces(state: GameState, race: number): number[] {
  const player = state.races[state.player];
  const other = state.races[race];
  if (!player || !other) return [];
  // Works on indices, not race objects, because callers use the result to look into `races` and
  // `relation`. With player 0 talking to race 2 among five races, only 1, 3 and 4 can pass, and
  // each must be known to both sides.
  return state.races.flatMap((r, t) =>
    t !== state.player && t !== race && !r.extinct && player.relation[t] !== Relation.UNKNOWN && other.relation[t] !== Relation.UNKNOWN ? [t] : [],
  );
}

/** The first race the player may talk to: not the player, living and met; -1 without one. */
function firstMetRace(state: GameState): number {
  const player = state.races[state.player];
  return state.races.findIndex((r, t) => t !== state.player && !r.extinct && player?.relation[t] !== Relation.UNKNOWN);
}

/**
 * Goes from race number to species number to name, giving undefined when any step is missing. Race
 * and species numbers are different things and must not be swapped.
 */
function speciesName(state: GameState, race: number | undefined): string | undefined {
  const species = race === undefined ? undefined : state.races[race]?.species;
  return species === undefined ? undefined : state.tables.species[species]?.name;
}

/**
 * Tests for null and undefined explicitly because system 0 is a valid number that a plain truth
 * test would drop.
 */
function systemName(state: GameState, system: number | null | undefined): string | undefined {
  return system === null || system === undefined ? undefined : state.systems[system]?.name;
}

/** The line of a code of the file's action or reply templates, its placeholders filled. */
function dipSentence(lines: readonly string[], code: number, values: DipTemplateValues): string {
  return fillDipTemplate(dipLine(lines, code), values);
}

/**
 * `replying` selects one of two modes, and `setRows`, `pick` and `chooseThird` all branch on it.
 * It has to be set before `setRows` is called, which picks its sentence file section by it.
 * `enter` must run before input or messages have any effect, since both need `wm`.
 */
export class DiplomacyScreen implements Screen {
  readonly state = STATE_DIPLOMACY;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette | undefined;
  replying = false;
  /**
   * Parallel to the rows of `list`: the list reports a row index, which is looked up here to find
   * the code. Change it through `setRows`, which also tells the list the new count.
   */
  rows: DipRow[] = [];
  alienText = '';
  /** Index into `thirds`. */
  third = 0;
  /**
   * Worked out once in `enter` and kept for the whole visit, so that `third` stays a valid index
   * into it.
   */
  thirds: number[] = [];
  /** The actions proposed during this visit. */
  readonly used = new Set<number>();
  wm: ScreenWm | null = null;
  readonly list: ListBox;
  readonly alienWindow: WindowDef;
  /**
   * Made anew by each draw with art and handed out by `labels`, so the labels are those of the
   * last draw.
   */
  overlay: LabelRecord[] = [];
  private panel: CosmosPanel;
  /**
   * The room for which `panel` was built. It starts at 0 because the constructor builds the panel
   * with the unshifted offset.
   */
  private builtRoom = 0;

  constructor(
    readonly assets: DiplomacyAssets,
    readonly session: Session,
    readonly global: RaceToTalkTo,
    readonly galaxy: DiplomacyGalaxy,
    readonly art = false,
  ) {
    // Also decides `docked`: without art there is no backdrop, so `room` is 0 and every rectangle
    // keeps its plain place.
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : undefined;
    this.panel = new CosmosPanel(assets, STATE_DIPLOMACY, CONTROLS_SHIFT, galaxy.view);
    // The list calls back with a row index; the arrow function keeps `this` bound to the screen.
    this.list = new ListBox(layoutWindow(assets, STATE_DIPLOMACY, 'PLAYERDIP'), ROW_HEIGHT, (message, row) => this.listMessage(message, row), BAR_WIDTH);
    this.alienWindow = layoutWindow(assets, STATE_DIPLOMACY, 'ALIENDIP');
  }

  /**
   * The chosen race lives in the shared `global` object, not here, so a choice made in the species
   * overview is seen at once and a fallback made in `enter` is written back there.
   */
  get race(): number {
    return this.global.race;
  }

  set race(race: number) {
    this.global.race = race;
  }

  get docked(): boolean {
    return this.backdrop !== null;
  }

  /**
   * Falls back to 0 before the first `enter`, when there is no `wm` to ask.
   */
  get room(): number {
    return this.docked ? (this.wm?.room ?? 0) : 0;
  }

  /** The map's control panel, made anew whenever the room left of a docked view changes. */
  get cosmos(): CosmosPanel {
    const room = this.room;
    // `tick`, `input` and `draw` all come through this getter, so the panel is replaced only when
    // the room really differs. The new panel is given the same galaxy view as the old one.
    if (room !== this.builtRoom) {
      // The controls move left by the full room: with a room of 100 the shift is -567 instead of
      // -467.
      this.panel = new CosmosPanel(this.assets, STATE_DIPLOMACY, CONTROLS_SHIFT - room, this.galaxy.view);
      this.builtRoom = room;
    }
    return this.panel;
  }

  get mapRect(): Rect {
    return roomyRect(MAP, this.room);
  }

  get thirdBox(): Rect {
    return roomyRect(THIRD_BOX, this.room);
  }

  get selectedBox(): Rect {
    const room = this.room;
    // Both edges move by the room, so the box keeps its width of 158. A room of 100 puts it at x
    // -93 to 65.
    return { ...SELECTED_BOX, x0: SELECTED_BOX.x0 - room, x1: SELECTED_BOX.x1 - room };
  }

  thirdCentres(): { x: number; y: number }[] {
    // The panel behind the pictures keeps its right edge and grows to the left by the room, so its
    // middle moves by half of that. Shifting the centres by half keeps the group in place within
    // the panel; a room of 101 moves them by 50.
    const dx = trunc(this.room / 2);
    return THIRD_CENTRES.map(([x, y]) => ({ x: x - dx, y }));
  }

  private get game(): GameState {
    return this.session.state;
  }

  enter(wm: ScreenWm): void {
    // Set before `cosmos` is read, because the panel's position depends on `room`, which asks
    // `wm`.
    this.wm = wm;
    const game = this.game;
    // Covers a race that was never chosen or has no entry. If no race can be talked to this stores
    // -1, and the check further down leaves the screen empty.
    if (game.races[this.race] === undefined) this.race = firstMetRace(game);
    const cosmos = this.cosmos;
    cosmos.open();
    cosmos.camera = { ...cosmos.camera, fov: REST_FOV };
    // Everything of the last visit is cleared before the early return below, so that a visit
    // without a race shows no old sentences, pictures or words.
    this.thirds = [];
    this.third = 0;
    this.used.clear();
    this.list.scroll = 0;
    this.replying = false;
    this.rows = [];
    this.list.rows = 0;
    this.alienText = '';
    const race = game.races[this.race];
    if (!race) return;
    wm.sound?.playTrack(FIRST_SPECIES_TRACK + race.species, false);
    // Comes before the rows are made: `menu` and the proposal sentences both read the current
    // third race.
    this.thirds = thirdRaces(game, this.race);
    // Read from the game state on each visit, so a proposal left unanswered earlier is put to the
    // player again. It must be known before `setRows` chooses between answers and proposals.
    this.replying = race.pendingAction !== HEARD;
    if (this.replying) {
      this.setRows(possibleReplies(DIPLOMACY_ACTIONS[race.pendingAction]));
      this.say('DA_', race.pendingAction, race.pendingArgument);
    } else {
      this.setRows(this.menu());
      this.say('DR_', GREETING);
    }
  }

  leave(): void {
    // Nothing of the talk is cleared here; `enter` does that at the next visit. Only the map panel
    // is closed and its camera put back to the resting field of view.
    const cosmos = this.cosmos;
    cosmos.leave();
    cosmos.camera = { ...cosmos.camera, fov: REST_FOV };
  }

  tick(): void {
    this.cosmos.tick();
  }

  message(code: number, p1: number): void {
    // Messages that come before the first `enter` are dropped, as the panel needs a `wm` to act on
    // them.
    if (this.wm) this.cosmos.message(code, p1, this.wm);
  }

  cursor(x: number, y: number): number | null {
    return inRect(this.mapRect, x, y) ? MAP_CURSOR : null;
  }

  /** The proposals the race may hear with the current third race, less those made this visit. */
  menu(): number[] {
    // Undefined when there are no third races, and passed on as such.
    const third = this.thirds[this.third];
    // The rules give action names while rows, `used` and the text files work with codes, so each
    // name is turned into its position in `DIPLOMACY_ACTIONS`. `pick` makes the reverse lookup.
    return diplomacyMenu(this.game, this.race, third)
      .map((name) => DIPLOMACY_ACTIONS.indexOf(name))
      .filter((code) => !this.used.has(code));
  }

  /** The player's sentences for the codes: answers while replying, else proposals. */
  setRows(codes: readonly number[]): void {
    const game = this.game;
    const race = game.races[this.race];
    const lines = dipLines(game.tables.playerDiplomacy, this.replying ? 'DR_' : 'DA_');
    // `m` is the species of the speaker and `y` that of the listener, so here `m` is the player,
    // while in `say` the two are the other way round. For answers `t` comes from the race's
    // pending argument, and for proposals from the chosen third race.
    const values: DipTemplateValues = {
      m: speciesName(game, game.player),
      y: speciesName(game, this.race),
      s: systemName(game, this.galaxy.selected),
      t: speciesName(game, this.replying ? race?.pendingArgument : this.thirds[this.third]),
    };
    // The texts are filled in here and not while drawing, so a change of third race or mode needs
    // another call to show.
    this.rows = codes.map((code) => ({ code, text: dipSentence(lines, code, values) }));
    this.list.showRows(this.rows.length);
  }

  /** The race's words: its action or reply line of the code, naming the system and the race numbered by the argument. */
  say(prefix: DipLinePrefix, code: number, argument?: number): void {
    const game = this.game;
    const race = game.races[this.race];
    const file = race && game.tables.species[race.species]?.diplomacy;
    // Without a race or a text for its species the words already shown are left as they are.
    if (!file) return;
    // One number is looked up both as a system and as a race, because its meaning depends on the
    // action: a call for help names a system, a proposal about a third party names a race.
    this.alienText = dipSentence(dipLines(file, prefix), code, {
      m: speciesName(game, this.race),
      y: speciesName(game, game.player),
      s: systemName(game, argument),
      t: speciesName(game, argument),
    });
  }

  private listMessage(message: number, row: number): void {
    // Other list messages, and a row index without a sentence, are ignored.
    const picked = message === listRowMessage ? this.rows[row] : undefined;
    if (picked) this.pick(picked.code);
  }

  /** The player says the row's sentence. */
  pick(code: number): void {
    const { wm, session } = this;
    const race = this.race;
    if (this.replying) {
      // Tested before the order is given, because this reply goes to another screen and sends no
      // answer to the session.
      if (code === LOOK_INTO_SYSTEM) {
        this.lookIntoSystem(this.game.races[race].pendingArgument);
        return;
      }
      // A refused order changes nothing here, so the answers stay on screen and the player may
      // pick again.
      if (!session.order({ kind: 'answer', race, reply: code }, this.state)) return;
      // The order of these steps matters: `setRows` reads `replying`, and with the flag still set
      // it would look the proposal codes up among the reply lines.
      this.replying = false;
      this.say('DA_', HEARD, this.game.races[race].pendingArgument);
      this.setRows(this.menu());
      return;
    }
    // Among the proposals this code closes the talk, so it leaves the screen and gives no order.
    if (code === HEARD) {
      wm?.post(WM_BACK);
      return;
    }
    const action = DIPLOMACY_ACTIONS[code];
    let third: number | undefined;
    // The same variable holds a race number for the third-race actions and a system number for the
    // call to help control a system. With no system selected, null becomes undefined.
    if (THIRD_RACE_ACTIONS.has(code)) third = this.thirds[this.third];
    else if (code === DiplomacyAction.DA_HelpControlSystem) third = this.galaxy.selected ?? undefined;
    // Marked before the order and unmarked again if the order is refused, so that only proposals
    // that went through disappear from the menu.
    this.used.add(code);
    // The race's answer is read from the state the order is applied to: replyToAction draws nothing.
    const before = this.game;
    // The `third` key is left out when there is no value, rather than being present as undefined.
    if (!session.order({ kind: 'talk', race, action, ...(third === undefined ? {} : { third }) }, this.state)) {
      this.used.delete(code);
      return;
    }
    // `before` is used for the answer because `this.game` now gives the session's state after the
    // order, in which the proposal may already have changed the relations.
    this.say('DR_', replyToAction(before, race, before.player, action, third), third);
    // The menu is worked out from the new state, so it reflects what the proposal changed as well
    // as the code just used.
    this.setRows(this.menu());
  }

  /** The call for help is taken up in the system view; the proposal stays pending until the player answers it. */
  private lookIntoSystem(system: number): void {
    // No order is sent, so the race's pending action is unchanged and `enter` sets `replying`
    // again on the next visit. Selecting the system also makes the galaxy map show it as the
    // current one.
    this.galaxy.selected = system;
    const shows = this.galaxy.systemScreen;
    if (shows) shows.shown = { system };
    this.replying = false;
    if (this.wm?.has(STATE_SYSTEM)) this.wm.post(WM_GO, STATE_SYSTEM, 0);
    else console.info(`negotiation: the system view (state ${STATE_SYSTEM}) is not built yet`);
  }

  /** A press in the third-race box picks the race whose picture lies within reach. */
  chooseThird(x: number, y: number): void {
    // The click sounds for any press handed to this method, even one that hits no picture.
    this.wm?.sound?.effect(CLICK_SOUND);
    const centres = this.thirdCentres();
    // The test is strict, so a picture at x 207 takes presses from 186 to 228. Centres are far
    // enough apart that no two of these squares overlap. Searching `thirds` rather than the
    // centres means that an unused place cannot be picked.
    const k = this.thirds.findIndex((_, i) => Math.abs(centres[i].x - x) < THIRD_REACH && Math.abs(centres[i].y - y) < THIRD_REACH);
    if (k < 0 || k === this.third) return;
    this.third = k;
    // Answers do not depend on the chosen race, so the rows are remade only while proposing. The
    // new third race may change both the menu and the names in its sentences.
    if (!this.replying) this.setRows(this.menu());
  }

  /**
   * Returns true when the event was used here. Keys and button releases are left to others.
   */
  input(event: InputEvent): boolean {
    const wm = this.wm;
    if (!wm || event.kind === 'key' || event.kind === 'up') return false;
    const { x, y } = event;
    if (event.kind === 'wheel') return this.list.wheel(x, y, event.dy);
    const game = this.game;
    const cosmos = this.cosmos;
    if (event.kind === 'move') {
      // Both get every move, without stopping at the first, so that each can drop its own
      // highlight when the pointer goes to the other.
      cosmos.move(x, y, game);
      this.list.move(x, y);
      return true;
    }
    const code = event.kind === 'left' ? MouseCode.LEFT : MouseCode.RIGHT;
    // A press is offered to the map and its controls first, then to the list, then to the
    // third-race box; the first to take it ends the search.
    if (cosmos.click(x, y, code, game, wm, this)) return true;
    // A left press is offered to the whole list, a right press only when it lies on an item.
    if ((event.kind === 'left' || this.list.onItem(x, y)) && this.list.click(x, y, code, wm)) return true;
    if (inRect(this.thirdBox, x, y)) {
      this.chooseThird(x, y);
      return true;
    }
    return false;
  }

  draw(surface: Surface): void {
    surface.clip = null;
    const game = this.game;
    const cosmos = this.cosmos;
    const race = game.races[this.race];
    const room = this.room;
    if (this.art) {
      // Fills the surface with the same index that the backdrop names as its clear colour, so the
      // space picture shows wherever nothing is drawn over it.
      surface.pixels.fill(PaletteIndex.HOLE);
      const overlay: LabelRecord[] = [];
      // The field is set to the new array before anything is added, because the helpers called
      // later push to `this.overlay`. Later entries follow the panels, so this order has to be
      // kept.
      this.overlay = overlay;
      drawStarMap(surface, this.assets, game, cosmos.camera, cosmos.toggles(), this.galaxy.selected, this.mapRect, PaletteIndex.HOLE, overlay);
      // Panels that touch the left side start at -1 less the room, while those at the right stay
      // put.
      overlay.push(
        panelFrame(-1 - room, -1, 331, 323),
        panelFrame(328, -1, 640, 215),
        ...panelOps({ x0: 328, y0: 208, x1: 640, y1: 324 }),
        ...panelOps({ x0: 328, y0: 317, x1: 640, y1: 480 }),
        ...panelOps({ x0: -1 - room, y0: 317, x1: 173 - room, y1: 480 }),
        ...panelOps({ x0: 166 - room, y0: 317, x1: 331, y1: 480 }),
      );
      if (race) {
        overlay.push(raceSprite(race.species, PORTRAIT.x, PORTRAIT.y));
        raceFlag(surface, this.assets, game, this.race, FLAG.x, FLAG.y, overlay);
      }
    } else {
      surface.blit(this.assets.frame('data/13negot.tmp', 0), 0, 0);
      // The plain rectangle is enough here: without art the view is not docked and the room is 0.
      drawStarMap(surface, this.assets, game, cosmos.camera, cosmos.toggles(), this.galaxy.selected, MAP, 0);
      if (race) {
        surface.blit(this.assets.frame(portraitSheet(race.species), 0), PORTRAIT.x, PORTRAIT.y);
        raceFlag(surface, this.assets, game, this.race, FLAG.x, FLAG.y, null);
      }
    }
    this.drawThirds(surface, game);
    this.drawSelectedSystem(surface, game);
    this.drawWords(surface, game);
    this.drawList(surface, game);
    // The icons go in last, after the panels, pictures and list highlight. Their colours are taken
    // from the pack's palette, not from the remade one.
    if (this.art) this.overlay.push(...cosmos.icons(game, (index) => paletteColour(this.assets.palette, index)));
    else cosmos.draw(surface, game);
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  private drawThirds(surface: Surface, game: GameState): void {
    // Leaves before the box is filled, so with no third races the background picture stays visible
    // there.
    if (this.thirds.length === 0) return;
    const centres = this.thirdCentres();
    if (!this.art) {
      const box = this.thirdBox;
      surface.fill(box.x0, box.y0, box.x1, box.y1, PaletteIndex.PANEL);
    }
    this.thirds.forEach((t, i) => {
      const { x, y } = centres[i];
      const { species, colour } = game.races[t];
      const current = i === this.third;
      if (this.art) {
        const ring = paletteColour(this.assets.palette, raceColourIndex(game, t));
        // The current race gets a ring twice as thick, 3 against 1.5, and a second thin ring
        // outside it, at radius 30 around 26.
        this.overlay.push(headSprite(species, x, y), { ring: [x, y, THIRD_RING], colour: ring, width: current ? 3 : 1.5 });
        if (current) this.overlay.push({ ring: [x, y, CURRENT_RING], colour: ring, width: 0.8 });
        return;
      }
      blitScaled(surface, this.assets.frame(headSheet(species), 0), x, y, HALF_SCALE);
      const mark = this.assets.frame(INTEL_SHEET, current ? CURRENT_RING_FRAME : RING_FRAME);
      surface.blit(mark, x + mark.xStart, y + mark.yStart, colour * 4);
    });
  }

  private drawSelectedSystem(surface: Surface, game: GameState): void {
    const box = this.selectedBox;
    if (!this.art) surface.fill(box.x0, box.y0, box.x1, box.y1, PaletteIndex.PANEL);
    // Cuts off a name that is too long for the box. The clip must be taken away again at the end,
    // or the words and the list drawn next would be cut to this box.
    surface.clip = box;
    drawText(surface, this.assets.small, game.tables.strings[STATIC_SELECTED_SYSTEM] ?? '', box.x0 + 2, box.y0 + 2, { colour: PaletteIndex.TEXT });
    const name = systemName(game, this.galaxy.selected);
    if (name !== undefined) drawText(surface, this.assets.large, name, box.x0 + 10, box.y0 + 13, { colour: PaletteIndex.TEXT });
    surface.clip = null;
  }

  /** The race's words, centred in their window; a final line feed ends the last line rather than opening one. */
  private drawWords(surface: Surface, game: GameState): void {
    const rect = windowRect(this.alienWindow);
    if (!this.art) surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, PaletteIndex.PANEL);
    const font = this.assets.large;
    const width = rect.x1 - rect.x0 - 5;
    const pitch = font.charHeight + 2;
    const text = this.alienText.endsWith('\n') ? this.alienText.slice(0, -1) : this.alienText;
    // Wraps at the same width as the drawing below, so the count used for centring matches the
    // lines that appear.
    const lines = wrapText(font, text, width).length;
    // Centres the block vertically. In a window 100 high, three lines at a pitch of 20 take 61,
    // which leaves 39 and starts the text 19 below the top. Text taller than the window starts
    // above it and is clipped at both ends.
    const y = rect.y0 + trunc((rect.y1 - rect.y0 - (lines * pitch + 1)) / 2);
    const colour = game.races[this.race] ? raceColourIndex(game, this.race) : PaletteIndex.RACE_RAMP + 3;
    surface.clip = rect;
    drawText(surface, font, text, 0, y, { wrap: width, pitch, colour, centreIn: { x0: rect.x0, x1: rect.x1 - 1 } });
    surface.clip = null;
  }

  private drawList(surface: Surface, game: GameState): void {
    const font = this.assets.large;
    const pitch = font.charHeight + 2;
    const colourOf = (hovered: boolean) => (hovered ? PaletteIndex.TEXT : raceColourIndex(game, game.player));
    // Shared by both looks of the list. Their callbacks pass row and rectangle in different
    // orders, and the plain one does not say whether the row is hovered, so that is compared with
    // `list.hovered` there.
    const rowText = (row: number, rect: Rect, hovered: boolean) => {
      const text = this.rows[row]?.text ?? '';
      // The rectangle's right edge is inclusive, hence the + 1; the 16 leaves 8 pixels free at
      // either side. A row from x 340 to 620 wraps at 265.
      drawText(surface, font, text, rect.x0 + 8, rect.y0 + 3, { wrap: rect.x1 - rect.x0 + 1 - 16, pitch, colour: colourOf(hovered) });
    };
    const list = this.list;
    if (this.art) {
      drawRemadeListBox(surface, this.assets, list, (rect, row, hovered) => {
        // Overlay fills take a width and a height, so 1 is added to the difference of the
        // inclusive edges.
        if (hovered) this.overlay.push({ fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: HOVER_FILL, alpha: HOVER_ALPHA });
        rowText(row, rect, hovered);
      }, this.overlay);
      return;
    }
    const { x0, y0, x1, y1 } = list.rect;
    // Filled one pixel inside the list's rectangle, which leaves its outer edge untouched.
    surface.fill(x0 + 1, y0 + 1, x1 - 1, y1 - 1, PaletteIndex.PANEL);
    drawListBox(surface, this.assets, list, (row, rect) => rowText(row, rect, row === list.hovered), 2);
  }
}
