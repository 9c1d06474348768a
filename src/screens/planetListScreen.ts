// The planet list: the player's planets three rows at a time, each with its star, its picture, its
// project, its shipyard and docks, its meters and its population. A press over the left part of a
// row opens the planet's system, anywhere else the planet itself.
import type { Palette } from '../pack/pictures/pal';
import type { ShapeFrame } from '../pack/pictures/shp';
import type { GameAssets } from '../pack/store/assets';
import { PlanetItemFlag, StructureId } from '../rules/core/ids';
import type { GameState, Planet } from '../rules/core/state';
import type { Session } from '../rules/game/session';
import { hasBuiltItem, itemHasFlag, planetItem } from '../rules/planets/planets';
import { meterSprites, remadePicture, scaledItemArt } from '../shell/atlas';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { ListBox, listRowMessage } from '../shell/listBox';
import { popPipColours, pushClipped } from '../shell/panels';
import { blitScaled, PaletteIndex, raceColourIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText, textWidth, wrapText } from '../shell/text';
import { layoutWindow } from '../shell/windowLayout';
import type { SystemToShow } from './galaxyScreen';
import { frameBox } from './planetDraw';
import { daysToFinish, NO_DAYS, pluralEnding } from './planetPanels';
import { STATE_PLANET, STATE_PLANET_LIST, STATE_SYSTEM, WM_GO, type Backdrop, type Screen, type ScreenWm } from './screen';
import type { PlanetHold } from './screenMap';
import { drawListScreen, fillPlaceholders, listScreenInput, raceFlag } from './shared';

export type ListAssets = Pick<GameAssets, 'layout' | 'large' | 'small' | 'palette' | 'help' | 'data' | 'frame' | 'text'>;

/**
 * Height in pixels handed to the list box. The fixed offsets in drawRow are laid out within it,
 * such as the star's centre 75 below the row's top and the meters' lower edge at 109.
 */
export const PLANET_ROW_HEIGHT = 141;
/** Left of this x a row's texts show the system as the target; a press must lie right of it for the planet. */
export const SYSTEM_SPLIT = 150;
/**
 * Indexes into the game's string table. The kind, days-left, building and header strings are
 * templates filled through fillPlaceholders; the others are shown as they stand.
 */
const STATIC_KIND = 136;
const STATIC_SELF_MANAGED = 137;
const STATIC_NO_PROGRESS = 138;
const STATIC_DAYS_LEFT = 139;
const STATIC_BUILDING = 140;
const STATIC_NO_PROJECT = 141;
const STATIC_NO_FREE_POPULATION = 142;
const STATIC_HEADER = 151;

const SUNS = 'data/suns.shp';
const PLANETS = 'data/planets.shp';
const PLANITEMS = 'data/planitem.shp';
const PIPS = 'data/17np.shp';
/**
 * Same order as the levels from meterLevels, because drawRow pairs a level with its sheet by
 * position. dx is the meter's left edge within the row.
 */
const METERS = [
  { sheet: 'data/planres.shp', dx: 280 },
  { sheet: 'data/planind.shp', dx: 350 },
  { sheet: 'data/planpro.shp', dx: 420 },
] as const;
const DOCK_ITEMS = [StructureId.SHIPYARD, StructureId.ORBITAL_DOCKS] as const;
/**
 * Shared by nameBox and the name's drawText so that the cut in the star follows the same line
 * breaks as the text. From x 120 it ends at 271, just short of the planet's texts at 275.
 */
const SYSTEM_NAME_WRAP = 151;
/**
 * Scales are fixed point with 65536 as full size, so 16384 is 0.25 and 32768 is 0.5.
 */
const QUARTER = 16384;
const HALF = 32768;
/**
 * A pip's kind is added to this, so kinds 0, 1 and 2 take frames 6, 7 and 8.
 */
const FIRST_PIP_FRAME = 6;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The player's planets, in state order. */
export function playerPlanets(state: GameState): number[] {
  const rows: number[] = [];
  state.planets.forEach((planet, i) => {
    if (planet.owner === state.player) rows.push(i);
  });
  return rows;
}

/** The systems the player holds alone, and the home system while the player holds a planet there, whoever else does. */
export function systemsControlled(state: GameState): number {
  // ownedBy is a mask with one bit per race. For player 2 the bit is 4: a system shared with race
  // 0 holds 5, which fails the equality test but passes the home system's bit test.
  const bit = 1 << state.player;
  const home = state.races[state.player].home;
  let count = 0;
  state.systems.forEach((system, s) => {
    if (s === home ? (system.ownedBy & bit) !== 0 : system.ownedBy === bit) count++;
  });
  return count;
}

/**
 * The planet count comes from the caller, so the header agrees with the rows listed, while the
 * systems are counted afresh from the state. Each count is followed by its own plural ending.
 */
export function planetListHeader(state: GameState, planets: number): string {
  const strings = state.tables.strings;
  const systems = systemsControlled(state);
  const species = state.tables.species[state.races[state.player].species].name;
  return fillPlaceholders(strings[STATIC_HEADER], [species, planets, pluralEnding(strings, planets), systems, pluralEnding(strings, systems)]);
}

/** The project line of a planet: its colour is the row's (or the text colour with no project). */
export function projectLine(state: GameState, planet: number, queued: number): { text: string; project: boolean } {
  const strings = state.tables.strings;
  const p = state.planets[planet];
  // Compared with null and not tested for truth, since 0 is a valid project id.
  if (p.project === null) {
    const idle = p.population === p.usedPop ? strings[STATIC_NO_FREE_POPULATION] : '';
    return { text: strings[STATIC_NO_PROJECT] + idle, project: false };
  }
  const item = planetItem(state, p.project);
  let days = '';
  // Items flagged as needing no square get no day count at all. An id without an item still goes
  // through the count and is shown with a blank name.
  if (!item || !itemHasFlag(item, PlanetItemFlag.ITEM_NO_SQUARE)) {
    const n = daysToFinish(state, planet);
    // NO_DAYS is a marker and not a number of days, so it must be caught here before it is printed
    // as one.
    days = n === NO_DAYS ? strings[STATIC_NO_PROGRESS] : fillPlaceholders(strings[STATIC_DAYS_LEFT], [n, pluralEnding(strings, n)]);
  }
  const more = queued > 0 ? ` (+${queued})` : '';
  return { text: fillPlaceholders(strings[STATIC_BUILDING], [item?.name ?? '', days]) + more, project: true };
}

/** A meter's level 0-20: research and industry grow as the 0.75th power, prosperity as it is. */
export function meterLevels(p: Pick<Planet, 'research' | 'industry' | 'prosperity'>): [number, number, number] {
  // Truncated after the power: 20 gives 9, and 55 is the first whole value to reach 20. The test
  // for v > 0 matters because a negative base with a fractional power is NaN, which clamp would
  // let through.
  const curve = (v: number) => (v > 0 ? clamp(Math.trunc(v ** 0.75), 0, 20) : 0);
  return [curve(p.research), curve(p.industry), clamp(p.prosperity, 0, 20)];
}

/**
 * One mark of the population grid. The kind is used directly as an index into popPipColours and as
 * an offset into the pip sheet, so its numbering must match both.
 */
export interface Pip {
  readonly x: number;
  readonly y: number;
  /** 0 working, 1 free, 2 room. */
  readonly kind: 0 | 1 | 2;
}

/** One pip per place for population, ten a line, 5 pixels apart, from (x, y). */
export function populationPips(p: Pick<Planet, 'maxPop' | 'usedPop' | 'population'>, x: number, y: number): Pip[] {
  const pips: Pip[] = [];
  for (let t = 0; t < p.maxPop; t++) {
    // With maxPop 12, usedPop 4 and population 10, places 0-3 are working, 4-9 free and 10-11
    // room. Place 11 falls in column 1 of the second line, at (x + 5, y + 5). Population above
    // maxPop adds no pips.
    pips.push({ x: x + 5 * (t % 10), y: y + 5 * Math.trunc(t / 10), kind: t < p.usedPop ? 0 : t < p.population ? 1 : 2 });
  }
  return pips;
}

/** The box of a row's system name, around which the star is cut so that it never lies under the name. */
export function nameBox(assets: Pick<ListAssets, 'small'>, name: string, x0: number, y0: number): Rect {
  const lines = wrapText(assets.small, name, SYSTEM_NAME_WRAP);
  // The leading 0 keeps the width finite when there are no lines, as Math.max of nothing is
  // -Infinity.
  const widest = Math.max(0, ...lines.map((line) => textWidth(assets.small, line)));
  // The text starts at (120, 18) within the row, so the box begins two pixels before it on both
  // axes. These offsets must move together with the drawText call in drawRow.
  return { x0: x0 + 118, y0: y0 + 16, x1: x0 + 122 + widest, y1: y0 + 20 + lines.length * assets.small.charHeight };
}

/** The parts of the row left of the box, above it, below it and right of it within its rows. */
export function aroundBox(row: Rect, box: Rect): Rect[] {
  // Rect edges are inclusive, hence the steps of one: the pieces neither overlap nor leave a gap.
  // For a row 0-99 by 0-49 and a box 30-59 by 10-19 they are 0-29 by 0-49, 30-99 by 0-9, 30-99 by
  // 20-49 and 60-99 by 10-19.
  return [
    { x0: row.x0, y0: row.y0, x1: box.x0 - 1, y1: row.y1 },
    { x0: box.x0, y0: row.y0, x1: row.x1, y1: box.y0 - 1 },
    { x0: box.x0, y0: box.y1 + 1, x1: row.x1, y1: row.y1 },
    { x0: box.x1 + 1, y0: box.y0, x1: row.x1, y1: box.y1 },
  ];
}

/**
 * Cuts a filled rectangle to an inclusive rect, or gives null when nothing is left. The + 1 turns
 * the inclusive edge into an exclusive one: x 10, width 3 and x1 11 leave a width of 2.
 */
function cutFill(x: number, y: number, w: number, h: number, rect: Rect, colour: number): LabelRecord | null {
  const left = Math.max(x, rect.x0);
  const top = Math.max(y, rect.y0);
  const right = Math.min(x + w, rect.x1 + 1);
  const bottom = Math.min(y + h, rect.y1 + 1);
  return right > left && bottom > top ? { fill: [left, top, right - left, bottom - top], colour } : null;
}

/**
 * Frame `index` of a 1995 sheet with its hotspot at (x, y), at scale 1: in the redrawn look its picture,
 * for the caller to cut and place; in the classic look, or where no redrawn picture exists, the frame
 * painted into the surface (within its clip), and none.
 */
export function centredPicture(
  surface: Surface,
  assets: { frame(path: string, index: number): ShapeFrame },
  path: string,
  index: number,
  x: number,
  y: number,
  art: boolean,
): SpriteLabel | null {
  const frame = assets.frame(path, index);
  const picture = art ? remadePicture(path, index, frame, frameBox(frame), x, y, 65536) : null;
  if (!picture) blitScaled(surface, frame, x, y, 65536);
  return picture;
}

/**
 * enter takes a snapshot of the player's planets, input notes the pointer and feeds the list box,
 * and the box calls back into message, which stores the target and posts the change of screen.
 * draw rebuilds the overlay that labels then hands out, so labels reflects the last draw.
 */
export class PlanetListScreen implements Screen {
  readonly state = STATE_PLANET_LIST;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette;
  readonly view: ListBox;
  wm: ScreenWm | null = null;
  /**
   * Planet indexes, addressed by the list box's row number. Filled on enter and not refreshed
   * while the screen is open.
   */
  rows: number[] = [];
  /**
   * Last pointer x. The list box reports just a code and a row, so message and drawRow use this to
   * tell the system's side from the planet's.
   */
  mouseX = 0;
  overlay: LabelRecord[] = [];

  constructor(
    readonly assets: ListAssets,
    readonly session: Session,
    readonly planetScreen: PlanetHold | null,
    readonly systemScreen: SystemToShow | null,
    readonly art: boolean,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
    this.view = new ListBox(layoutWindow(assets, STATE_PLANET_LIST, 'STATPLANLST'), PLANET_ROW_HEIGHT, (code, row) => this.message(code, row));
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.rows = playerPlanets(this.session.state);
    this.view.showRows(this.rows.length);
  }

  leave(): void {}

  input(event: InputEvent): boolean {
    // Wheel and key events carry no x, so the last one is kept. It must be stored before
    // listScreenInput, which may lead to message reading it.
    if (event.kind !== 'wheel' && event.kind !== 'key') this.mouseX = event.x;
    return listScreenInput(this.view, event, this.wm);
  }

  message(code: number, row: number): void {
    const wm = this.wm;
    const planet = this.rows[row];
    // Planet index 0 is valid, so the test is for undefined, which is what a row past the end
    // gives.
    if (code !== listRowMessage || !wm || planet === undefined) return;
    // Strictly greater: a press at 151 opens the planet, one at 150 the system.
    if (this.mouseX > SYSTEM_SPLIT) {
      // The target is stored before the message is posted, so it is in place by the time the other
      // screen is shown.
      if (this.planetScreen) this.planetScreen.planet = planet;
      wm.post(WM_GO, STATE_PLANET, 1);
      return;
    }
    if (this.systemScreen) this.systemScreen.shown = { system: this.session.state.planets[planet].system };
    wm.post(WM_GO, STATE_SYSTEM, 1);
  }

  draw(surface: Surface): void {
    const state = this.session.state;
    const window = layoutWindow(this.assets, STATE_PLANET_LIST, 'STATUSWND').rect ?? { x0: 7, y0: 7, x1: 632, y1: 472 };
    const header = { text: planetListHeader(state, this.rows.length), y: window.y0 + 9, window };
    this.overlay = drawListScreen(surface, this.assets, state, this.art, header, this.view, (rect, row, hovered, out) =>
      this.drawRow(surface, state, this.rows[row], rect, hovered, out));
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  /**
   * Draws one row. out also selects the look: null paints into the surface, while a list collects
   * pictures, meters and pips as records clipped to the row. Texts go to the surface in both
   * looks.
   */
  private drawRow(surface: Surface, state: GameState, planet: number, rect: Rect, hovered: boolean, out: LabelRecord[] | null): void {
    const { assets } = this;
    const p = state.planets[planet];
    const system = state.systems[p.system];
    const { x0, y0 } = rect;
    const own = raceColourIndex(state, state.player);
    // This test and the next are complementary, so a hovered row highlights either the system's
    // name or the planet's texts, not both.
    const systemColour = hovered && this.mouseX < SYSTEM_SPLIT ? PaletteIndex.TEXT : own;
    const planetColour = hovered && this.mouseX >= SYSTEM_SPLIT ? PaletteIndex.TEXT : own;

    const star = centredPicture(surface, assets, SUNS, system.starType, x0 + 75, y0 + 75, out !== null);
    if (star && out) {
      for (const piece of aroundBox(rect, nameBox(assets, system.name, x0, y0))) pushClipped(out, star, piece);
    }
    // Frames are grouped by type, five sizes to a type: type 2 with size 3 is frame 13.
    const picture = centredPicture(surface, assets, PLANETS, p.type * 5 + p.size, x0 + 200, y0 + 75, out !== null);
    if (out) pushClipped(out, picture, rect);

    const bit = 1 << state.player;
    // The same rule as in systemsControlled; change them together, or the flags will disagree with
    // the header's count.
    if (system.ownedBy === bit || (p.system === state.races[state.player].home && system.ownedBy & bit)) {
      // Collected apart so that the flag's records can be clipped to the row before they join out.
      const flag: LabelRecord[] | null = out ? [] : null;
      raceFlag(surface, assets, state, state.player, x0 + 4, y0 + 10, flag);
      if (out && flag) for (const record of flag) pushClipped(out, record as SpriteLabel, rect);
    }

    const wrapped = (x: number) => (out ? rect.x1 + 1 - x : undefined);
    drawText(surface, assets.small, system.name, x0 + 120, y0 + 18, { colour: systemColour, wrap: out ? SYSTEM_NAME_WRAP : undefined });
    drawText(surface, assets.large, p.name, x0 + 275, y0 + 15, { colour: planetColour, wrap: wrapped(x0 + 275) });
    const kind = fillPlaceholders(state.tables.strings[STATIC_KIND], [state.tables.planetSizes[p.size]?.name ?? '', state.tables.planetTypes[p.type]?.name ?? '']);
    // Follows the planet's name with a gap of 20: a name 60 pixels wide puts the kind at x0 + 355.
    const kindX = x0 + 295 + textWidth(assets.large, p.name);
    drawText(surface, assets.small, kind, kindX, y0 + 16, { colour: planetColour, wrap: wrapped(kindX) });
    let lineY = y0 + 30;
    if (p.aiManaged) {
      drawText(surface, assets.small, state.tables.strings[STATIC_SELF_MANAGED], x0 + 275, lineY, { colour: planetColour });
      // The self-managed line takes the first place and pushes the project line down by 9.
      lineY = y0 + 39;
    }
    // Without running queues the count is 0, which leaves out the "(+n)" ending.
    const queued = this.wm?.queuesRun ? (this.session.queues.get(planet)?.length ?? 0) : 0;
    const line = projectLine(state, planet, queued);
    drawText(surface, assets.small, line.text, x0 + 275, lineY, { colour: line.project ? planetColour : PaletteIndex.TEXT });

    // Advances just for items that are built, so docks without a shipyard take the upper place at
    // 25 instead of leaving a hole.
    let c = 25;
    for (const item of DOCK_ITEMS) {
      if (!hasBuiltItem(p, item)) continue;
      if (out) pushClipped(out, scaledItemArt(item, x0 + 245, y0 + c, QUARTER, rect), rect);
      else blitScaled(surface, assets.frame(PLANITEMS, item), x0 + 245, y0 + c, QUARTER);
      c += 25;
    }

    meterLevels(p).forEach((level, meter) => {
      const { sheet, dx } = METERS[meter];
      if (out) out.push(...meterSprites(meter, level, { x0: x0 + dx, y0: y0 + 60, x1: x0 + dx + 53, y1: y0 + 109 }, rect, 0.5));
      else blitScaled(surface, assets.frame(sheet, level), x0 + dx, y0 + 60, HALF);
    });

    for (const pip of populationPips(p, x0 + 490, y0 + 60)) {
      if (out) {
        // Three pixels of fill on a pitch of five leave gaps of two. A pip wholly outside the row
        // yields null and is skipped.
        const fill = cutFill(pip.x, pip.y, 3, 3, rect, popPipColours[pip.kind]);
        if (fill) out.push(fill);
      } else {
        surface.blit(assets.frame(PIPS, FIRST_PIP_FRAME + pip.kind), pip.x, pip.y);
      }
    }
  }
}
