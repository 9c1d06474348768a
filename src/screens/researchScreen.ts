// The research screen: the tree of every tech the player knows or may take up, turned and moved by the
// dials below it; a panel at the right about the tech under the pointer or the current project, which a
// press on a tech changes. The camera stays as the player left it for as long as the session lasts.
import type { GameAssets } from '../pack/store/assets';
import { normalisePath } from '../pack/store/paths';
import type { Palette } from '../pack/pictures/pal';
import type { ShapeFrame } from '../pack/pictures/shp';
import { opaqueBox } from '../pack/pictures/shp';
import { StructureId } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import type { CheatKind } from '../rules/orders/cheats';
import type { Session } from '../rules/game/session';
import { knowsTech, researchOutput } from '../rules/planets/research';
import { atlasSprite, planetItemArt, remadePicture } from '../shell/atlas';
import { gizmoFrames, researchRingFrames, techIconFrames } from '../shell/atlasTables';
import { Button, MouseCode } from '../shell/button';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { shipSheet } from '../shell/packNames';
import { clipLine, panelOps, pushClipped } from '../shell/panels';
import { blitScaled, PaletteIndex, paletteColour, raceColourIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText, wrapText } from '../shell/text';
import { inRect } from '../shell/windowLayout';
import { trunc } from '../rules/core/num';
import { centreFrame, ceilDays, NO_DAYS, pluralEnding } from './planetPanels';
import {
  axisOf, clampEyeY, depthBand, faster, iconLevel, lineIndex, newResearchCamera, PREREQUISITES_USED, projectTechs,
  ResearchMessage, ringFrame, slower, stepCamera, techAt, techShown, type ProjectedTech, type ResearchCamera,
} from './researchLayout';
import { STATE_RESEARCH, type Backdrop, type Screen, type ScreenWm } from './screen';
import { fillPlaceholders, raceFlag } from './shared';

/**
 * Just the parts of the assets that this screen reads, so a plain object with these six members
 * can take the place of the full store.
 */
export type ResearchAssets = Pick<GameAssets, 'layout' | 'large' | 'palette' | 'data' | 'frame' | 'haz'>;

/**
 * The data sheets serve both looks. In the classic one they are drawn; in the remade one the
 * frames still give the sizes that centre the panel's pictures, while the art files supply what is
 * seen.
 */
export const BUTTON_SHEET = 'data/20res.shp';
const SCREEN_PICTURE = 'data/20res.tmp';
const TECH_SHEET = 'data/restree.shp';
const RING_SHEET = 'data/resring.shp';
const GIZMO_SHEET = 'data/gizmos.shp';
const ITEM_SHEET = 'data/planitem.shp';
const TECH_ART = 'art/techs.webp';
const RING_ART = 'art/resring.png';
const GIZMO_ART = 'art/gizmos.webp';
const DIAL_ART = 'art/galaxy-icons.png';
/**
 * The dial art is a row of square cells: the turn dial starts at x 0, the height dial at 128.
 */
const DIAL_CELL = 128;

const BUTTON_TYPE = 0;
const CLICK_SOUND = 0;
/**
 * Scales are fixed point with 65536 as full size. An icon of level 2 out of 20 gets trunc(131072 /
 * 20) = 6553, a tenth.
 */
const FULL = 65536;
const HALF = 32768;
const FULL_ICON = 20;
/** Haze table of depth band 0; the nearer bands take the lighter tables before it. */
const BAND_TABLE = 4;
/** Prerequisite lines leave a tech from above and reach its prerequisite from below. */
const LINE_REACH = 27;

/**
 * Both corners belong to the rectangle. It is frozen because it is exported and shared; viewRect
 * hands out a changed copy.
 */
export const TREE_VIEW: Rect = Object.freeze({ x0: 7, y0: 46, x1: 476, y1: 472 });
export const PANEL: Rect = Object.freeze({ x0: 485, y0: 7, x1: 632, y1: 426 });
const PANEL_PICTURE: Rect = Object.freeze({ x0: 485, y0: 7, x1: 632, y1: 120 });
const PANEL_TEXT_WIDTH = 130;
/**
 * This and the other text heights count from the top of the panel, so the name at 95 stands at 102
 * on the screen.
 */
const NAME_Y = 95;
const ALLOWS_Y = 142;
const ALLOWS_GAP = 10;
const ENTRY_BAND = 72;

/**
 * Indexes into the string table of the state; they have to follow the order of that table.
 */
const STATIC = {
  CURRENT: 122, NO_PROGRESS: 123, DAYS: 124, ALLOWS: 125, SHIP_HULLS: 126, LARGE_HULL: 127, GIGANTIC_HULL: 128, SELF_MANAGED: 129, TITLE: 130,
} as const;
/** Techs that allow a hull: its static text and its frame of the species' ship sheet. */
const HULL_TECHS: ReadonlyMap<number, readonly [number, number]> = new Map([
  [19, [STATIC.LARGE_HULL, 2]],
  [31, [STATIC.GIGANTIC_HULL, 3]],
]);

/** Tints of the redrawn icons and rings by depth band, nearest (-3) to farthest (3). */
const DEPTH_TINTS = [0xffffff, 0xf5f5f5, 0xe0e0e0, 0xcfcfcf, 0xbdbdbd, 0xababab, 0x9c9c9c] as const;

/** Key codes to the 1995 key numbers this screen answers. */
const KEY_NUMBERS: Readonly<Record<string, number>> = {
  Home: 71, Numpad7: 71, PageUp: 73, Numpad9: 73, End: 79, Numpad1: 79, PageDown: 81, Numpad3: 81,
  Minus: 12, Equal: 13, KeyM: 50, KeyC: 46, KeyD: 32, KeyF: 33,
};
/**
 * Looked up by the key number, after KEY_NUMBERS has turned the key code into one.
 */
const CHEAT_KEYS: Readonly<Record<number, CheatKind>> = { 46: 'completeResearch', 32: 'learnAll', 33: 'forgetAll' };
/**
 * Heights beyond either end of the tree. They rely on clampEyeY to bring them to the first or last
 * layer, which spares the key handler from working out the extent.
 */
const TOP_EYE = -100;
const BOTTOM_EYE = 1000000;

/** The tree view, widened left over the free room. */
export function viewRect(room: number): Rect {
  // A room of 80 moves the left edge from 7 to -73; the other three edges stay.
  return { ...TREE_VIEW, x0: TREE_VIEW.x0 - room };
}

/** The tree moves right by half the free room, so that it stays in the middle of the widened view. */
export function treeDx(room: number): number {
  // A room of 80 gives -40, and so does 81, as the half is cut to a whole number. Zero is handled
  // apart because negating it would give -0.
  return room === 0 ? 0 : -trunc(room / 2);
}

/** What a tech allows, as the panel lists it: a name and the picture beside it. */
export interface AllowedEntry {
  readonly name: string;
  /**
   * Each kind has its own number space: a planet item index, a gizmo index, or the frame of a hull
   * in the ship sheet of the player's species.
   */
  readonly picture:
    | { readonly kind: 'item'; readonly item: number }
    | { readonly kind: 'gizmo'; readonly gizmo: number }
    | { readonly kind: 'ship'; readonly hull: number };
}

/** Planet items in id order, then gizmos in id order, then a hull; a ship yard is listed as the small and medium hulls. */
export function allowedBy(state: GameState, tech: number): AllowedEntry[] {
  // The panel lists the entries in the order built here. A tech that allows nothing gives an empty
  // list, and the panel then leaves out the heading too.
  const { strings, planets, gizmos } = state.tables;
  const entries: AllowedEntry[] = [];
  for (const item of planets.items) {
    if (item.researchReq !== tech) continue;
    // The ship yard item changes both its name and its picture: it shows hull 0 of the ship sheet
    // instead of its own item frame.
    const ship = item.index === StructureId.SHIP;
    entries.push({ name: ship ? strings[STATIC.SHIP_HULLS] : item.name, picture: ship ? { kind: 'ship', hull: 0 } : { kind: 'item', item: item.index } });
  }
  for (const gizmo of gizmos) if (gizmo.researchReq === tech) entries.push({ name: gizmo.name, picture: { kind: 'gizmo', gizmo: gizmo.index } });
  const hull = HULL_TECHS.get(tech);
  if (hull) entries.push({ name: strings[hull[0]], picture: { kind: 'ship', hull: hull[1] } });
  return entries;
}

/** The days line of a tech not yet known, from the player's progress and today's research. */
export function daysText(state: GameState, tech: number): string {
  const player = state.player;
  // Progress is one figure per player, whatever tech it was gathered under, so it is taken off the
  // cost of the tech asked about. With 12 of 40 done and 7 points a day, 28 / 7 gives 4 days; 40
  // at 32 a day rounds up to 2.
  const days = ceilDays(state.research.cost[tech] - state.research.progress[player], researchOutput(state, player));
  const strings = state.tables.strings;
  return days === NO_DAYS ? strings[STATIC.NO_PROGRESS] : fillPlaceholders(strings[STATIC.DAYS], [days, pluralEnding(strings, days)]);
}

/**
 * Input and ticks replace the camera and then work out the hovered tech anew; draw limits the
 * camera to the tree, paints from it and leaves its records in overlay for labels(). Changes to
 * the game go through session.order only, so the state is read afresh from the session on each
 * use.
 */
export class ResearchScreen implements Screen {
  readonly state = STATE_RESEARCH;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette;
  readonly buttons: readonly Button[];
  /**
   * Replaced by a new object at each change and never altered in place. It outlives leave and
   * enter, which is how the view is kept between visits.
   */
  camera: ResearchCamera = newResearchCamera();
  /**
   * Derived from the pointer, the camera and the state, so a change to one of them calls for
   * rehover. Tech 0 is a valid value: test for null, not for truth.
   */
  hovered: number | null = null;
  wm: ScreenWm | null = null;
  /**
   * The last pointer position in screen coordinates, kept so that the hover can follow a tree that
   * moves under a still pointer.
   */
  mouse: { x: number; y: number } | null = null;
  /**
   * Records of the last draw in the remade look; empty until the first one.
   */
  overlay: LabelRecord[] = [];

  constructor(
    readonly assets: ResearchAssets,
    readonly session: Session,
    readonly art = false,
  ) {
    // The remade look clears the picture to this same index in draw, so the backdrop and the
    // drawing must agree on it.
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
    // A layout without this screen gives no buttons, and then no dials either, instead of an
    // error.
    const windows = assets.layout.states.find((s) => s.state === STATE_RESEARCH)?.windows ?? [];
    this.buttons = windows.filter((w) => w.type === BUTTON_TYPE && w.rect !== null).map((w) => new Button(w, BUTTON_SHEET));
  }

  get docked(): boolean {
    return this.art;
  }

  /**
   * Zero in the classic look and before the first enter, so the geometry helpers can be used at
   * any time.
   */
  get room(): number {
    return this.art ? (this.wm?.room ?? 0) : 0;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.hovered = null;
    // A right press latches a motion with no release to end it. Without this reset a dial left
    // running would go on turning at the next visit.
    this.camera = { ...this.camera, motion: 0 };
  }

  leave(): void {
    // Sent on every leave, even when no discovery is waiting.
    this.session.order({ kind: 'researchSeen' }, STATE_RESEARCH);
    this.hovered = null;
    this.mouse = null;
  }

  tick(): void {
    // Leaving early keeps the same camera object and saves projecting the whole tree while nothing
    // moves.
    if (this.camera.motion === 0) return;
    this.camera = stepCamera(this.camera, ResearchMessage.STEP);
    this.rehover();
  }

  /** A dial's message: a left press moves the camera while the button is held, a right one until pressed again. */
  message(code: number, p1: number): void {
    // The four dial codes are taken as one unbroken range from ROTLEFT to MOVEDOWN; other messages
    // are ignored.
    if (code < ResearchMessage.ROTLEFT || code > ResearchMessage.MOVEDOWN) return;
    this.camera = stepCamera(this.camera, code);
    if (p1 !== MouseCode.LEFT) return;
    // The axis is fixed at the press, so the release stops only the motion that this press started
    // and a latched motion on the other axis goes on. The camera is read at the release, not
    // captured here, or the movement made in between would be lost.
    const axis = axisOf(code);
    this.wm?.onRelease(() => {
      this.camera = stepCamera(this.camera, ResearchMessage.STOP, axis);
    }, 1);
  }

  /**
   * Returns true when the event is used up. False hands it on to the window manager, which is how
   * Escape and a right press off the dials lead back to the map.
   */
  input(event: InputEvent): boolean {
    switch (event.kind) {
      case 'move':
        this.point(event.x, event.y);
        return true;
      case 'left':
      case 'right':
        // A press may arrive without a move before it, so the hover is brought up to date first;
        // press relies on it.
        this.point(event.x, event.y);
        return this.press(event.x, event.y, event.kind === 'left');
      case 'wheel': {
        const state = this.session.state;
        // Clamped before the step as well as after. Right after End the height is still 1000000,
        // and a step counted from there would be swallowed by the second clamp.
        const camera = clampEyeY(state, this.camera);
        this.camera = clampEyeY(state, { ...camera, eyeY: camera.eyeY + event.dy * 0.5 * camera.speed });
        this.rehover();
        return true;
      }
      case 'key':
        return this.key(event);
      default:
        return false;
    }
  }

  private point(x: number, y: number): void {
    this.mouse = { x, y };
    this.rehover();
  }

  private rehover(): void {
    const mouse = this.mouse;
    const state = this.session.state;
    // Must use the same camera and shift as drawTree, or the tech that answers would not be the
    // one seen under the pointer.
    this.hovered = mouse ? techAt(state, projectTechs(state, this.camera, treeDx(this.room)), mouse.x, mouse.y) : null;
  }

  private press(x: number, y: number, left: boolean): boolean {
    const wm = this.wm;
    const code = left ? MouseCode.LEFT : MouseCode.RIGHT;
    // The dials come first, for both buttons; some stops at the first one that takes the click.
    // Before the screen is entered there is no window manager to pass on, and the buttons are
    // skipped.
    if (wm && this.buttons.some((button) => button.click(x, y, code, wm, this))) return true;
    if (!left) return false;
    const tech = this.hovered;
    const state = this.session.state;
    // The view is checked because a tech can be projected to a place under the panel or the title,
    // where it is not seen and a press must not pick it.
    if (inRect(viewRect(this.room), x, y) && tech !== null && techShown(state, tech) && !knowsTech(state, state.player, tech)) {
      // The click is heard only when the session accepts the order.
      if (this.session.order({ kind: 'research', tech }, STATE_RESEARCH)) wm?.sound?.effect(CLICK_SOUND);
    }
    return true;
  }

  private key(event: KeyInput): boolean {
    const number = KEY_NUMBERS[event.code];
    // Tested against undefined, and not used up, so that keys unknown to this screen reach the
    // window manager.
    if (number === undefined) return false;
    const cheat = CHEAT_KEYS[number];
    if (cheat !== undefined) {
      // With the switch off the key counts as not used at all.
      if (!this.wm?.cheats) return false;
      this.session.order({ kind: 'cheat', cheat: { kind: cheat } }, STATE_RESEARCH);
    }
    const camera = this.camera;
    // A cheat number matches none of these branches, so after its order only the rehover below is
    // left to do. It is needed, as learning or forgetting techs changes which ones are shown.
    if (number === 50) this.session.order({ kind: 'manageResearch' }, STATE_RESEARCH);
    else if (number === 71 || number === 73) this.camera = { ...camera, eyeY: TOP_EYE };
    else if (number === 79 || number === 81) this.camera = { ...camera, eyeY: BOTTOM_EYE };
    else if (number === 12) this.camera = { ...camera, speed: slower(camera.speed) };
    else if (number === 13) this.camera = { ...camera, speed: faster(camera.speed) };
    this.rehover();
    return true;
  }

  draw(surface: Surface): void {
    surface.clip = null;
    const state = this.session.state;
    const room = this.room;
    const records: LabelRecord[] | null = this.art ? this.frameRecords(room) : null;
    if (records) {
      surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
    } else {
      surface.blit(this.assets.frame(SCREEN_PICTURE, 0), 0, 0);
      for (const button of this.buttons) button.draw(surface, this.assets, false);
    }
    // The one place where every frame limits the height, so values stored by Home, End or the
    // dials are brought into range here. It must come before the projection, which uses the
    // height.
    this.camera = clampEyeY(state, this.camera);
    this.drawTree(surface, state, projectTechs(state, this.camera, treeDx(room)), viewRect(room), records);
    this.drawPanel(surface, state, records);
    // The records are gathered in a fixed order: frames, tree, panel, dials, flag.
    if (records) records.push(...this.dials());
    this.drawTitle(surface, state, room, records);
    surface.clip = null;
    this.overlay = records ?? [];
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  /**
   * Only the left edges follow the room. Neighbouring frames overlap by 8 pixels, as in 38 to 45
   * between the title and the tree.
   */
  private frameRecords(room: number): LabelRecord[] {
    return [
      { x0: -1 - room, y0: -1, x1: 484, y1: 45 },
      { x0: -1 - room, y0: 38, x1: 484, y1: 480 },
      { x0: 477, y0: -1, x1: 640, y1: 434 },
      { x0: 477, y0: 427, x1: 640, y1: 480 },
    ].flatMap((rect) => panelOps(rect));
  }

  /** The two dials over the turn buttons and the height buttons. */
  private dials(): SpriteLabel[] {
    const pairs = [['RESROTLEFT', 'RESROTRIGHT'], ['RESMOVEUP', 'RESMOVEDOWN']];
    return pairs.flatMap((names, column) => {
      // Buttons are found by name, and the dial covers the box around its pair. The edges are
      // inclusive, hence the + 1: x 524 to 554 makes 31.
      const rects = this.buttons.filter((b) => names.includes(b.w.name)).map((b) => b.rect);
      if (rects.length === 0) return [];
      const x0 = Math.min(...rects.map((r) => r.x0));
      const y0 = Math.min(...rects.map((r) => r.y0));
      const x1 = Math.max(...rects.map((r) => r.x1));
      const y1 = Math.max(...rects.map((r) => r.y1));
      return [{ url: DIAL_ART, frame: [column * DIAL_CELL, 0, DIAL_CELL, DIAL_CELL], x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 }];
    });
  }

  private haze(band: number): Uint8Array | undefined {
    // Bands run from -3 to 3 and so pick tables 1 to 7. A table missing from the layout gives
    // undefined, and the shape is then drawn without haze.
    const name = this.assets.layout.tables[band + BAND_TABLE];
    return name === undefined ? undefined : this.assets.haz(normalisePath(name));
  }

  private drawTree(surface: Surface, state: GameState, projected: readonly ProjectedTech[], view: Rect, records: LabelRecord[] | null): void {
    const { techs } = state.tables.research;
    const hovered = this.hovered;
    // Sorted into slots by tech number, because a prerequisite is named by its number while the
    // projected list is walked in its own order.
    const at: ProjectedTech[] = [];
    for (const p of projected) at[p.tech] = p;
    surface.clip = view;
    if (!records) surface.fill(view.x0, view.y0, view.x1, view.y1, 0);
    // For each tech the lines come first, then the icon, then the ring, so that the ring lies over
    // the icon.
    for (const { tech, x, y, depth } of projected) {
      if (!techShown(state, tech)) continue;
      const level = iconLevel(state, tech);
      for (const q of techs[tech].prerequisites.slice(0, PREREQUISITES_USED)) {
        if (!techShown(state, q)) continue;
        const other = at[q];
        // A line lights up when the tech it leads to is hovered, so pointing at a tech shows what
        // is built on it.
        const index = q === hovered ? PaletteIndex.TEXT : lineIndex(depth, other.depth);
        if (!records) {
          surface.line(x, y - LINE_REACH, other.x, other.y + LINE_REACH, index);
          continue;
        }
        // Records are not held back by the clip of the surface, so the line is cut to the view
        // here and dropped when nothing of it is inside. The half added puts its ends on pixel
        // centres.
        const cut = clipLine(x + 0.5, y - LINE_REACH + 0.5, other.x + 0.5, other.y + LINE_REACH + 0.5, view);
        if (cut) records.push({ line: cut, colour: paletteColour(this.palette, index), width: 1 });
      }
      const band = depthBand(depth);
      const ring = ringFrame(state, tech, hovered);
      if (records) {
        // Band -3 takes entry 0 and band 3 the last one, 6.
        const tint = DEPTH_TINTS[band + 3];
        // An icon of level 0 is left out and only the ring is drawn. Level 2 gives a factor of
        // 0.1, which makes a 50 pixel icon 5 wide, still centred on the tech.
        if (level > 0) pushClipped(records, { ...scaledAbout(atlasSprite(TECH_ART, techIconFrames[tech], x, y), x, y, level / FULL_ICON), tint }, view);
        const ringSprite = atlasSprite(RING_ART, researchRingFrames[ring], x, y);
        pushClipped(records, tech === hovered ? ringSprite : { ...ringSprite, tint }, view);
      } else {
        const table = this.haze(band);
        if (level !== 0) blitScaled(surface, this.assets.frame(TECH_SHEET, tech), x, y, trunc((level * FULL) / FULL_ICON), table);
        // The hovered ring skips the haze, as it skips the tint in the remade look, so that it
        // stands out at any depth.
        blitScaled(surface, this.assets.frame(RING_SHEET, ring), x, y, FULL, tech === hovered ? undefined : table);
      }
    }
    surface.clip = null;
  }

  /** A text centred over the panel at 7 + y, wrapped to its width; gives the height it took. */
  private panelText(surface: Surface, text: string, y: number, colour: number, display = false): number {
    const font = this.assets.large;
    // Two pixels between lines: a character height of 11 gives a pitch of 13.
    const pitch = font.charHeight + 2;
    drawText(surface, font, text, PANEL.x0, PANEL.y0 + y, { centreIn: { x0: PANEL.x0, x1: PANEL.x1 - 1 }, wrap: PANEL_TEXT_WIDTH, pitch, colour, display });
    // Wraps the text again to count its lines, so the font and the width must match those of the
    // draw above. A name on two lines returns 26.
    return wrapText(font, text, PANEL_TEXT_WIDTH).length * pitch;
  }

  private drawPanel(surface: Surface, state: GameState, records: LabelRecord[] | null): void {
    const player = state.player;
    const current = state.research.current[player];
    // Written with ?? because tech 0 is a real tech; with || hovering it would show the current
    // project instead.
    const subject = this.hovered ?? current;
    surface.clip = PANEL;
    if (!records) surface.fill(PANEL.x0, PANEL.y0, PANEL.x1, PANEL.y1, 0);
    if (subject === null) {
      surface.clip = null;
      return;
    }
    const strings = state.tables.strings;
    const isCurrent = subject === current;
    // The race colour means that the panel shows the current project on its own account. Hovering
    // that same tech switches to the text colour, though the heading stays.
    const colour = isCurrent && subject !== this.hovered ? raceColourIndex(state, player) : PaletteIndex.TEXT;
    if (isCurrent) this.panelText(surface, strings[STATIC.CURRENT], 10, colour, true);

    // Read in the remade look as well, where only its geometry is used, to centre the redrawn icon
    // and ring.
    const frame = this.assets.frame(TECH_SHEET, subject);
    const centre = centreFrame(PANEL_PICTURE, frame);
    const ring = ringFrame(state, subject, this.hovered);
    if (records) {
      pushClipped(records, atlasSprite(TECH_ART, techIconFrames[subject], centre.x, centre.y), PANEL);
      pushClipped(records, atlasSprite(RING_ART, researchRingFrames[ring], centre.x, centre.y), PANEL);
    } else {
      blitScaled(surface, frame, centre.x, centre.y, FULL);
      blitScaled(surface, this.assets.frame(RING_SHEET, ring), centre.x, centre.y, FULL);
    }

    let y = NAME_Y;
    // The days line starts below the name however many lines that takes: at 108 after one line, at
    // 121 after two.
    y += this.panelText(surface, state.tables.research.techs[subject].name, y, colour);
    if (!knowsTech(state, player, subject)) this.panelText(surface, daysText(state, subject), y, colour);

    // Back to a fixed height, so the list does not shift with the lines above. A name of two lines
    // and the days end at 95 + 39 = 134, still above it.
    y = ALLOWS_Y;
    allowedBy(state, subject).forEach((entry, i) => {
      // The heading is drawn with the first entry only. It takes 13 and the gap 10, so the first
      // name is at 165.
      if (i === 0) y += this.panelText(surface, strings[STATIC.ALLOWS], y, colour, true) + ALLOWS_GAP;
      y += this.panelText(surface, entry.name, y, colour);
      // After a one-line name at 165, y is 178 and the band runs from 186 to 257 on the screen.
      // The next name then starts at 178 + 72 = 250 from the panel top.
      this.drawEntryPicture(surface, state, entry, { x0: PANEL.x0, y0: PANEL.y0 + y + 1, x1: PANEL.x1, y1: PANEL.y0 + y + ENTRY_BAND }, records);
      y += ENTRY_BAND;
    });
    surface.clip = null;
  }

  private drawEntryPicture(surface: Surface, state: GameState, entry: AllowedEntry, band: Rect, records: LabelRecord[] | null): void {
    const { picture } = entry;
    let sheet: string;
    let index: number;
    let scale = FULL;
    if (picture.kind === 'ship') {
      sheet = shipSheet(state.races[state.player].species);
      index = picture.hull;
      // Hulls are shown at half size; items and gizmos keep the full scale set above.
      scale = HALF;
    } else if (picture.kind === 'gizmo') {
      sheet = GIZMO_SHEET;
      index = picture.gizmo;
    } else {
      sheet = ITEM_SHEET;
      index = picture.item;
    }
    const frame = this.assets.frame(sheet, index);
    // The centre comes from the classic frame in both looks, so the redrawn picture stands in the
    // same place as the old one.
    const { x, y } = centreFrame(band, frame);
    if (!records) {
      blitScaled(surface, frame, x, y, scale);
      return;
    }
    // Stays null for a gizmo without a cell in the redrawn art.
    let sprite: SpriteLabel | null;
    if (picture.kind === 'ship') sprite = remadePicture(sheet, index, frame, frameBox(frame), x, y, scale);
    else if (picture.kind === 'gizmo') sprite = gizmoFrames[index] ? atlasSprite(GIZMO_ART, gizmoFrames[index], x, y) : null;
    else sprite = planetItemArt(index, x, y);
    pushClipped(records, sprite, PANEL);
  }

  private drawTitle(surface: Surface, state: GameState, room: number, records: LabelRecord[] | null): void {
    const player = state.player;
    const race = state.races[player];
    const flag = this.assets.frame('data/raceflag.shp', race.species);
    // The flag moves left with the room, like the frame around the title.
    raceFlag(surface, this.assets, state, player, 10 - room - flag.xCenter, 10 - flag.yCenter, records);
    const strings = state.tables.strings;
    const text = fillPlaceholders(strings[STATIC.TITLE], [state.tables.species[race.species].name, state.researchAuto ? strings[STATIC.SELF_MANAGED] : '']);
    const font = this.assets.large;
    const pitch = font.charHeight + 2;
    // Centres one line in a height of 30 below the top edge of 7. A pitch of 13 gives 7 + trunc(16
    // / 2) = 15.
    const y = 7 + trunc((30 - (pitch + 1)) / 2);
    drawText(surface, font, text, 0, y, { centreIn: { x0: 7 - room, x1: 475 }, colour: raceColourIndex(state, player), display: true });
  }
}

function frameBox(frame: ShapeFrame) {
  // Prefers the box already measured with the frame and searches the pixels only when there is
  // none.
  return frame.measure?.box ?? opaqueBox(frame);
}

/** The sprite scaled by k about the point (x, y). */
function scaledAbout(sprite: SpriteLabel, x: number, y: number, k: number): SpriteLabel {
  // The distance from the point shrinks with the size, so the point keeps its place in the sprite.
  // A sprite 50 wide starting 25 left of x ends up, at 0.1, as 5 wide starting 2.5 left of x.
  return { ...sprite, x: x + (sprite.x - x) * k, y: y + (sprite.y - y) * k, w: sprite.w * k, h: sprite.h * k };
}
