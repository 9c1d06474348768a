// The planet screen's picture: the planet and its frame, the terrain diamonds and the orbit's cells with
// their items rising as work progresses, the placement preview, the five panels, the build queue, the popup
// and the build list, in the redrawn look as display records over a cleared surface, or painted classically.
import type { Palette } from '../pack/pictures/pal';
import { opaqueBox, type OpaqueBox, type ShapeFrame } from '../pack/pictures/shp';
import { StructureId } from '../rules/core/ids';
import type { GameState, Planet } from '../rules/core/state';
import type { BuildQueues } from '../rules/game/buildQueues';
import { projectCost } from '../rules/planets/planetDay';
import { canPlaceItem } from '../rules/planets/squares';
import { meterSprites, planetItemArt, remadePicture } from '../shell/atlas';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { drawListBox, drawRemadeListBox, type ListBox } from '../shell/listBox';
import { shipSheet, twoDigits } from '../shell/packNames';
import { clipSprite, panelColour, panelFrame, panelOps, plaqueOps, popPipColours, textColour } from '../shell/panels';
import { blitScaled, fillPolygon, PaletteIndex, raceColourIndex, type Point, type Rect, type Surface } from '../shell/surface';
import { drawText, textWidth } from '../shell/text';
import { layoutWindow, windowRect } from '../shell/windowLayout';
import { diamond, gridCell, isPlayerPlanet, orbitCell, PLANITEM_SHEET, squareSprite, surfaceVertex, type SquareSprite } from './planetGrid';
import { buildPanelTexts, centreFrame, queueRowRects, reportTexts, squareTexts, type Popup, type PopupLine } from './planetPanels';
import type { PlanetAssets } from './planetScreen';
import { STATE_PLANET } from './screen';
import { fillPlaceholders } from './shared';

/** What the drawing reads of the planet screen. */
export interface PlanetView {
  readonly assets: PlanetAssets;
  readonly game: GameState;
  readonly session: { readonly queues: BuildQueues };
  readonly planet: number;
  /**
   * The item number chosen for placing, or null; while one is picked, the hover marks on empty
   * squares give way to a preview.
   */
  readonly picked: number | null;
  readonly hovered: number | null;
  readonly popup: Popup | null;
  /**
   * `rows` turns a row of the list box into an item number, which indexes the item table and the
   * item sheet.
   */
  readonly list: { readonly view: ListBox; readonly rows: readonly number[] } | null;
  /**
   * True selects the redrawn look, false the classic one.
   */
  readonly docked: boolean;
  /**
   * Width in pixels available to the left of x 0 in the redrawn look; records there have negative
   * x.
   */
  readonly room: number;
  /**
   * Shifts the planet picture and the surface diamonds sideways together, so both must use the
   * same value.
   */
  readonly surfaceDx: number;
  readonly queuesRun: boolean;
  /**
   * Replaced on each frame by `drawPlanetScreen`: a fresh list in the redrawn look, null in the
   * classic one.
   */
  overlay: LabelRecord[] | null;
}

const GOLD = 0xffc861;
const TEAL = 0x6fd6cc;
const DIM_TEXT = 0x8a8fae;
/**
 * Scales are fixed point with 65536 as full size, so this is one half.
 */
const HALF = 32768;
const FULL = 65536;
/**
 * Passed to `canPlaceItem` in place of a real item, to ask whether a square is within reach at
 * all.
 */
const NO_ITEM = 255;
const SCREEN_SHEET = 'data/17np.shp';
/**
 * Ordered as research, industry, prosperity, like the colours below and the values and panel names
 * in `meterPanels`; a change of order must be made in all of them.
 */
const METER_SHEETS = ['data/planres.shp', 'data/planind.shp', 'data/planpro.shp'] as const;
const METER_COLOURS = [0x6fa8ff, 0xd05030, 0x40c060] as const;
/** Terrain colours of the redrawn diamonds, by terrain AND 7 (any other value is white). */
const TERRAIN_COLOURS: Readonly<Record<number, number>> = { 0: 0x202020, 2: 0xff5a3c, 3: 0x4cf06a, 4: 0x5aa0ff };
const WHITE_TERRAIN = 0xf0f0f0;
/** The classic look's haze table and edge index of each terrain colour; anything else (ruins too) is 13 and 12. */
const CLASSIC_TERRAIN: Readonly<Record<number, readonly [number, number]>> = { 0: [7, 0], 2: [8, 117], 3: [9, 146], 4: [10, 255] };
const HIGHLIGHT_TABLE = 21;
const STATIC_KIND = 136;

/**
 * Prefers the box measured beforehand and scans the frame only when there is none.
 */
export const frameBox = (frame: ShapeFrame): OpaqueBox => frame.measure?.box ?? opaqueBox(frame);

/**
 * Null is stored too, so a frame that could not be turned into a picture is not tried again;
 * undefined means not tried yet. The palette is not part of the key.
 */
const imageUrls = new Map<string, string | null>();

/** An RGBA picture of an indexed frame as a data address, cached by key for the page's life; null without a page. */
export function frameImageUrl(key: string, frame: ShapeFrame, palette: Palette): string | null {
  if (typeof document === 'undefined') return null;
  const known = imageUrls.get(key);
  if (known !== undefined) return known;
  const canvas = document.createElement('canvas');
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext('2d');
  let url: string | null = null;
  if (context) {
    const image = context.createImageData(frame.width, frame.height);
    frame.pixels.forEach((p, i) => {
      // Negative pixels are transparent; skipping them leaves the zero alpha that new image data
      // starts with.
      if (p < 0) return;
      // Both arrays hold four bytes an entry: colour 3 is read from bytes 12 to 14, and pixel 10
      // is written from byte 40, with full opacity.
      image.data.set([palette.rgba[p * 4], palette.rgba[p * 4 + 1], palette.rgba[p * 4 + 2], 255], i * 4);
    });
    context.putImageData(image, 0, 0);
    url = canvas.toDataURL();
  }
  imageUrls.set(key, url);
  return url;
}

const withAlpha = (sprite: SpriteLabel | null, alpha: number): SpriteLabel | null => (sprite ? { ...sprite, alpha } : null);

/**
 * `extra` is spread last, so it can override the centred alignment as well as add wrapping or a
 * typeface.
 */
function text(x: number, y: number, value: string, size: number, colour: number, extra: Partial<TextLabel> = {}): TextLabel {
  return { text: value, x, y, size, align: 'center', colour, ...extra };
}

/** One frame of the planet screen, into the surface and the view's overlay. */
export function drawPlanetScreen(view: PlanetView, surface: Surface): void {
  // A clip left over from earlier drawing would keep the fill below from covering the whole
  // surface.
  surface.clip = null;
  const remade = view.docked;
  // Has to happen before the painter is made: its constructor takes over this list and reads the
  // look from whether it is null.
  view.overlay = remade ? [] : null;
  const p = view.game.planets[view.planet];
  surface.fill(0, 0, 639, 479, remade ? PaletteIndex.HOLE : 0);
  // With no such planet the frame ends here, leaving a cleared surface and, in the redrawn look,
  // an empty overlay.
  if (!p) return;
  new PlanetPainter(view, surface, p).paint();
}

/**
 * Paints a single frame and is then discarded. Each part either pushes records to `out` or draws
 * into the surface, depending on `remade`; where redrawn art is missing, some parts fall back to
 * classic drawing.
 */
class PlanetPainter {
  private readonly state: GameState;
  /**
   * The same array as the view's overlay, so a push reaches the view at once; in the classic look
   * it is a throwaway list.
   */
  private readonly out: LabelRecord[];
  private readonly remade: boolean;
  private readonly preview: number | null;

  constructor(
    private readonly view: PlanetView,
    private readonly surface: Surface,
    private readonly p: Planet,
  ) {
    this.state = view.game;
    this.out = view.overlay ?? [];
    this.remade = view.overlay !== null;
    // Comes after `state` is set, because `previewSquare` passes it to the placement rule.
    this.preview = this.previewSquare();
  }

  private get assets(): PlanetAssets {
    return this.view.assets;
  }

  /**
   * Works from back to front, so the order of the calls decides what covers what; the popup and
   * the build list come last to lie over the panels.
   */
  paint(): void {
    const { p, view, state } = this;
    this.planetPicture();
    // A SURFACE_CLOAKER on any square of a planet that is not the player's hides all its surface
    // squares; the orbit is still drawn.
    if (isPlayerPlanet(state, p) || !p.squares.some((sq) => sq.item === StructureId.SURFACE_CLOAKER)) {
      for (let k = 0; k < p.surfaceCount; k++) this.surfaceSquare(k);
    }
    // `squares` holds the surface first and the orbit after it, split at `surfaceCount`.
    for (let k = p.surfaceCount; k < p.squares.length; k++) this.orbitalSquare(k);
    if (!this.remade && view.list) this.blit(this.assets.frame(SCREEN_SHEET, 5), 112, 112);
    this.meterPanels();
    this.populationPanel();
    this.buildPanel();
    this.queuePanel();
    if (view.popup) this.popup(view.popup);
    if (view.list) this.buildList(view.list);
  }

  private previewSquare(): number | null {
    const { view, p } = this;
    const square = view.hovered;
    // An index outside the planet yields undefined, which also differs from null, so such a square
    // gets no preview either.
    if (view.picked === null || square === null || p.squares[square]?.item !== null) return null;
    return canPlaceItem(this.state, view.planet, view.picked, square) ? square : null;
  }

  /**
   * Places the frame by its top left corner, in contrast to `blitAt`.
   */
  private blit(frame: ShapeFrame, x: number, y: number): void {
    this.surface.blit(frame, x, y);
  }

  /** A frame with its hotspot on the point. */
  private blitAt(frame: ShapeFrame, x: number, y: number, scale16 = FULL, table?: ArrayLike<number>): void {
    blitScaled(this.surface, frame, x, y, scale16, table);
  }

  /**
   * The result maps an old palette index to the tinted one, so it serves both as a blit table and
   * for recolouring pixels already drawn.
   */
  private haze(n: number): ArrayLike<number> {
    return this.assets.haz(this.assets.layout.tables[n]);
  }

  private planetPicture(): void {
    const { p, view } = this;
    const planal = `data/planal${twoDigits(p.type)}.shp`;
    const frame = this.assets.frame(planal, p.size);
    if (this.remade) {
      // The redrawn sheet is indexed by type times 5, so type 3 takes frame 15 whatever the size;
      // the size enters only through the classic frame and its box.
      const picture = remadePicture('data/planets.shp', p.type * 5, frame, frameBox(frame), 408 + view.surfaceDx, 296, FULL);
      if (picture) this.out.push(picture);
      this.frameRecords();
      return;
    }
    // The backdrop goes first, then the planet, and the screen's frame last so that it covers the
    // planet's edges.
    this.blit(this.assets.frame(SCREEN_SHEET, 4), 7, 115);
    this.blitAt(frame, 408, 296);
    this.blit(this.assets.frame(SCREEN_SHEET, 0), 0, 0);
  }

  private frameRecords(): void {
    const { out, view } = this;
    const room = view.room;
    // From 40 pixels of room on, a separate plate with the planet's name fits at the left.
    const wide = room >= 40;
    out.push(panelFrame(-room, 108, 639, 479));
    for (const name of ['PLRES', 'PLIND', 'PLPRO', 'PLPOP', 'PLBUILD']) {
      const { x0, y0, x1, y1 } = windowRect(layoutWindow(this.assets, STATE_PLANET, name));
      // Window bounds include their last pixel, hence the added 1 in width and height.
      out.push({ fill: [x0, y0, x1 - x0 + 1, y1 - y0 + 1], colour: panelColour });
      // A panel at the left edge stretches its frame over narrow room: with room 20 and x0 7 it
      // starts at -20. With room 60 it starts at 3, where the name plate's frame ends.
      out.push(panelFrame(x0 <= 7 && !wide ? -room : x0 - 4, 0, x1 >= 632 ? 639 : x1 + 4, y1 + 4));
    }
    if (!wide) return;
    const { p, state } = this;
    out.push({ fill: [-room + 3, 3, room, 102], colour: panelColour }, panelFrame(-room, 0, 3, 110));
    // Halfway between the plate's edges -room and 3; room 60 gives -28.5.
    const x = (3 - room) / 2;
    out.push(text(x, 30, p.name, 16, textColour, { face: 'display', wrap: room - 20, pitch: 18 }));
    const kind = fillPlaceholders(state.tables.strings[STATIC_KIND], [state.tables.planetSizes[p.size].name, state.tables.planetTypes[p.type].name]);
    out.push(text(x, 58, kind, 11, TEAL, { wrap: room - 20, pitch: 13 }));
  }

  private surfaceSquare(k: number): void {
    const { p, view, state } = this;
    const { x, y } = surfaceVertex(gridCell(p.size, k, state.tables.planets), view.surfaceDx);
    const sq = p.squares[k];
    const empty = sq.item === null;
    // Asks about the square without regard to a particular item; out of reach it is drawn fainter,
    // or smaller in the classic look.
    const reach = canPlaceItem(state, view.planet, NO_ITEM, k);
    const lit = view.hovered === k && view.picked === null && empty;
    // Only the low three bits choose the redrawn colour, whereas the classic branch looks up the
    // whole terrain value and so treats one with higher bits set as the default.
    if (this.remade) this.remadeDiamond(x, y, sq.terrain & 7, empty, reach, lit);
    else this.classicDiamond(x, y, sq.terrain, reach, lit);
    const sprite = squareSprite(state, view.planet, sq.item, k);
    // An item on the square wins over the preview, and the diamond goes along as the shape to fill
    // on hover or during construction.
    if (sprite) this.item(sprite, x, y, k, 34, diamond(x, y));
    else if (this.preview === k && view.picked !== null) this.previewItem(view.picked, x, y, false);
  }

  private remadeDiamond(x: number, y: number, colour: number, empty: boolean, reach: boolean, lit: boolean): void {
    const { out } = this;
    const inner = diamond(x, y, 1, 32);
    // A hovered square out of reach gets no gold here and falls through to its usual terrain
    // colours.
    if (lit && reach) {
      out.push({ poly: diamond(x, y), colour: GOLD, alpha: 0.35, stroke: GOLD, width: 2 });
    } else if (colour >= 2 && colour <= 4) {
      const fill = TERRAIN_COLOURS[colour];
      // Occupied squares drop to 0.15 so that the item stands out; empty ones get 0.55 within
      // reach and 0.4 beyond it.
      out.push({ poly: inner, colour: fill, alpha: empty ? (reach ? 0.55 : 0.4) : 0.15, stroke: fill, strokeAlpha: 1, width: 2 });
      // The fill is fully transparent: this record adds only a white inner outline.
      out.push({ poly: diamond(x, y, 5, 24), colour: 0xffffff, alpha: 0, stroke: 0xffffff, strokeAlpha: empty ? 0.75 : 0.35 });
    } else if (colour === 0) {
      out.push({ poly: inner, colour: TERRAIN_COLOURS[0], alpha: 0.55, stroke: 0x000000, strokeAlpha: 0.6 });
    } else {
      const alpha = empty ? (reach ? 0.14 : 0.05) : 0.04;
      out.push({ poly: inner, colour: WHITE_TERRAIN, alpha, stroke: WHITE_TERRAIN, strokeAlpha: reach ? 0.7 : 0.3 });
    }
  }

  private classicDiamond(x: number, y: number, terrain: number, reach: boolean, lit: boolean): void {
    const { surface } = this;
    // `diamond` gives eight numbers, x and y in turn; this pairs them into four corners.
    const points = (flat: readonly number[]): Point[] => [0, 2, 4, 6].map((i) => ({ x: flat[i], y: flat[i + 1] }));
    const outline = (flat: readonly number[], index: number) => {
      const v = points(flat);
      v.forEach((a, i) => {
        // The remainder joins the last corner back to the first and closes the outline.
        const b = v[(i + 1) % 4];
        surface.line(a.x, a.y, b.x, b.y, index);
      });
    };
    if (lit && reach) {
      fillPolygon(surface, points(diamond(x, y)), () => PaletteIndex.HIGHLIGHT);
      return;
    }
    const [table, edge] = CLASSIC_TERRAIN[terrain] ?? [13, 12];
    const haze = this.haze(table);
    // Out of reach the diamond shrinks to 12 pixels across, centred 17 below the top corner.
    const shape = reach ? diamond(x, y, 1, 32) : [x, y + 11, x + 6, y + 17, x, y + 23, x - 6, y + 17];
    // The terrain is a tint over the planet picture: each pixel's old colour is looked up in the
    // haze table, so the planet has to be painted before.
    fillPolygon(surface, points(shape), (old) => haze[old]);
    outline(shape, edge);
    // A hovered square out of reach keeps its small tinted diamond and gains the full-size
    // outline.
    if (lit) outline(diamond(x, y), PaletteIndex.HIGHLIGHT);
  }

  private orbitalSquare(k: number): void {
    const { p, view, state, out } = this;
    // Orbit cells count from 0: with a `surfaceCount` of 40, square 42 is cell 2.
    const { x, y } = orbitCell(k - p.surfaceCount, view.room);
    const sq = p.squares[k];
    if (view.hovered === k && sq.item === null && view.picked === null) {
      // Cells are 70 pixels wide, so the far edge is at +69. Unlike on the surface, the mark does
      // not depend on reach.
      if (this.remade) out.push({ poly: [x, y, x + 69, y, x + 69, y + 69, x, y + 69], colour: GOLD, alpha: 0, stroke: GOLD });
      else for (const [a, b, c, d] of [[x, y, x + 69, y], [x + 69, y, x + 69, y + 69], [x, y + 69, x + 69, y + 69], [x, y, x, y + 69]]) this.surface.line(a, b, c, d, PaletteIndex.HIGHLIGHT);
    }
    const sprite = squareSprite(state, view.planet, sq.item, k);
    if (sprite) this.item(sprite, x + 35, y + 35, k, 70, null);
    else if (this.preview === k && view.picked !== null) this.previewItem(view.picked, x + 35, y + 35, true);
  }

  private previewItem(item: number, x: number, y: number, orbit: boolean): void {
    if (this.remade) {
      // In orbit the item may be a ship, which `pickIcon` draws as the player's own; surface items
      // use their item art directly. Missing art simply shows no preview.
      const art = withAlpha(orbit ? this.pickIcon(item, x, y) : planetItemArt(item, x, y), 0.6);
      if (art) this.out.push(art);
      return;
    }
    this.blitAt(this.assets.frame(PLANITEM_SHEET, item), x, y);
  }

  /** The picture of an item to pick: its planet-item art, or for a ship the player's species' ship at half size. */
  pickIcon(item: number, x: number, y: number): SpriteLabel | null {
    if (item === StructureId.SHIP) {
      const sheet = shipSheet(this.state.races[this.state.player].species);
      const frame = this.assets.frame(sheet, 1);
      const ship = remadePicture(sheet, 1, frame, frameBox(frame), x, y, HALF);
      // Without redrawn ship art the plain item picture below takes its place.
      if (ship) return ship;
    }
    return planetItemArt(item, x, y);
  }

  private item(sprite: SquareSprite, x: number, y: number, square: number, size: number, shape: number[] | null): void {
    const { p, view, state, out } = this;
    // At least 1, so that a project that costs nothing does not lead to a division by zero.
    const cost = square === p.projectSquare ? Math.max(1, projectCost(state, view.planet)) : 1;
    const done = square === p.projectSquare ? Math.min(1, p.progress / cost) : 1;
    // An untouched project still shows at 0.35. With 50 of 200 done it reaches 0.35 + 0.65 * 0.25,
    // about 0.51; finished items are fully opaque.
    const alpha = 0.35 + 0.65 * done;
    const frame = this.assets.frame(sprite.sheet, sprite.frame);
    const planitem = sprite.sheet === PLANITEM_SHEET;
    // Each branch returns once it has pushed a record. If the art is missing, control falls out of
    // the block and the item is painted classically, in the redrawn look too.
    if (this.remade) {
      if (planitem) {
        const art = planetItemArt(sprite.frame, x, y);
        if (art) {
          if (view.hovered === square && shape) out.push({ poly: shape, colour: GOLD, alpha: 0.3, stroke: GOLD });
          out.push({ ...art, alpha });
          return;
        }
      } else {
        const art = remadePicture(sprite.sheet, sprite.frame, frame, frameBox(frame), x, y, HALF);
        if (art) {
          out.push({ ...art, alpha });
          return;
        }
        // Cells in the extra room have negative x and lie off the surface, where a blit could not
        // show them; a picture record can.
        const url = x < 0 ? frameImageUrl(`${sprite.sheet}#${sprite.frame}`, frame, this.assets.palette) : null;
        if (url) {
          // Drawn at half size and centred, hence the offset of a quarter: a frame 80 wide becomes
          // 40 wide and starts at x - 20.
          out.push({ url, frame: [0, 0, frame.width, frame.height], x: x - frame.width / 4, y: y - frame.height / 4, w: frame.width / 2, h: frame.height / 2, alpha });
          return;
        }
      }
    }
    this.classicItem(frame, planitem, x, y, square, size, shape);
  }

  private classicItem(frame: ShapeFrame, planitem: boolean, x: number, y: number, square: number, size: number, shape: number[] | null): void {
    const { p, view, surface } = this;
    const scale = planitem ? FULL : HALF;
    const hovered = view.hovered === square;
    const table = planitem && hovered ? this.haze(HIGHLIGHT_TABLE) : undefined;
    // Only the square under construction needs the silhouette and the partial picture; other items
    // are drawn whole.
    if (square !== p.projectSquare) {
      this.blitAt(frame, x, y, scale, table);
      return;
    }
    if (shape) fillPolygon(surface, [0, 2, 4, 6].map((i) => ({ x: shape[i], y: shape[i + 1] })), () => PaletteIndex.HIGHLIGHT);
    const silhouette = hovered ? PaletteIndex.HIGHLIGHT : PaletteIndex.PANEL;
    // A table filled with a single index paints the complete shape in one colour, as the outline
    // still to be built up.
    this.blitAt(frame, x, y, scale, new Uint8Array(256).fill(silhouette));
    const cost = Math.max(1, projectCost(this.state, view.planet));
    const old = surface.clip;
    // Reveals the picture from the bottom. With size 34, cost 100 and progress 50, the clip starts
    // at y + 34 - 17, so only the lower half appears over the silhouette.
    surface.clip = { x0: 0, y0: y + size - Math.trunc((p.progress * size) / cost), x1: 639, y1: 479 };
    this.blitAt(frame, x, y, scale, table);
    surface.clip = old;
  }

  private panelRect(name: string): Rect {
    return windowRect(layoutWindow(this.assets, STATE_PLANET, name));
  }

  private meterPanels(): void {
    const { p, out, surface } = this;
    const values = [p.research, p.industry, p.prosperity];
    (['PLRES', 'PLIND', 'PLPRO'] as const).forEach((name, meter) => {
      const rect = this.panelRect(name);
      const { x0, y0, x1, y1 } = rect;
      const value = values[meter];
      // Prosperity is the level itself; research and industry grow more slowly by the power 0.75,
      // so 16 gives 8. Anything above 20 is capped there: 81 would give 27.
      const level = Math.min(20, Math.max(0, meter === 2 ? value : Math.trunc(value ** 0.75)));
      if (!this.remade) {
        surface.fill(x0, y0, x1, y1, 0);
        surface.clip = rect;
        this.blit(this.assets.frame(METER_SHEETS[meter], level), x0, y0);
        surface.clip = null;
        return;
      }
      surface.fill(x0, y0, x1, y1, PaletteIndex.HOLE);
      // The sprites stop 7 pixels above the panel's bottom edge to leave space for the bar of 20
      // segments.
      out.push(...meterSprites(meter, level, rect, { ...rect, y1: y1 - 7 }));
      const w = (x1 - x0 - 3) / 20;
      // Segments are one pixel narrower than their spacing, which leaves the gaps; those from
      // `level` on stay faint.
      for (let n = 0; n < 20; n++) out.push({ fill: [x0 + 2 + n * w, y1 - 4, w - 1, 3], colour: METER_COLOURS[meter], alpha: n < level ? 1 : 0.2 });
    });
  }

  private populationPanel(): void {
    const { p, out, surface } = this;
    const rect = this.panelRect('PLPOP');
    surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, this.remade ? PaletteIndex.HOLE : PaletteIndex.PANEL);
    surface.clip = rect;
    // Ten pips to a row, 10 pixels apart: pip 23 sits in column 3 of row 2.
    for (let t = 0; t < p.maxPop; t++) {
      const x = rect.x0 + 10 * (t % 10);
      const y = rect.y0 + 10 * Math.trunc(t / 10);
      // People at work come first, then idle ones, then free places. With 4 used, 6 living and
      // room for 10, that makes 4, 2 and 4 pips.
      const kind = t < p.usedPop ? 1 : t < p.population ? 2 : 3;
      if (!this.remade) this.blit(this.assets.frame(SCREEN_SHEET, kind), x, y);
      else if (kind === 3) out.push({ ring: [x + 5, y + 5, 3.5], colour: popPipColours[2], width: 1 });
      else out.push({ ring: [x + 5, y + 5, 2], colour: popPipColours[kind - 1], width: 4 });
    }
    surface.clip = null;
  }

  private buildPanel(): void {
    const { p, view, state, out, surface } = this;
    const rect = this.panelRect('PLBUILD');
    const { x0, y0, x1, y1 } = rect;
    surface.fill(x0, y0, x1, y1, this.remade ? PaletteIndex.HOLE : PaletteIndex.PANEL);
    for (const line of buildPanelTexts(state, view.planet, view.picked)) {
      if (this.remade) out.push(text((x0 + x1 + 1) / 2, y0 + line.y, line.text, 12, textColour, { wrap: x1 - x0 - 4, pitch: 14 }));
      else drawText(surface, this.assets.large, line.text, 0, y0 + line.y, { wrap: x1 - x0, centreIn: { x0, x1: x1 - 1 }, colour: PaletteIndex.TEXT });
    }
    // The project's own square counts only while nothing is picked and the project is not
    // AUTOMATION; otherwise the picture belongs to no square.
    const shown = view.picked !== null || p.project === StructureId.AUTOMATION ? null : p.projectSquare;
    // What already stands on the project's square goes first, then the picked item, then the
    // project itself, which covers a square still empty.
    const item = (shown !== null ? p.squares[shown].item : null) ?? view.picked ?? p.project;
    const sprite = item === null ? null : squareSprite(state, view.planet, item, shown);
    if (!sprite) return;
    const ship = sprite.sheet !== PLANITEM_SHEET;
    const scale = ship ? HALF : FULL;
    const frame = this.assets.frame(sprite.sheet, sprite.frame);
    const at = centreFrame(rect, frame, scale);
    if (this.remade) {
      const art = ship ? remadePicture(sprite.sheet, sprite.frame, frame, frameBox(frame), at.x, at.y, HALF) : planetItemArt(sprite.frame, 0, 0);
      if (art && ship) {
        const cut = clipSprite(art, rect);
        // Nothing is pushed when the ship lies wholly outside the panel; a record is not bound by
        // the surface's clip, so it is cut here.
        if (cut) out.push(cut);
        return;
      }
      if (art) {
        // Shrinks tall art to a height of 50 and never enlarges it: a height of 100 gives 0.5, a
        // height of 40 stays as it is.
        const k = Math.min(1, 50 / art.h);
        out.push({ ...art, x: (x0 + x1 + 1) / 2 - (art.w * k) / 2, y: y0 + 52 - (art.h * k) / 2, w: art.w * k, h: art.h * k });
        return;
      }
    }
    // Also reached in the redrawn look when the art is missing; the clip keeps the classic frame
    // inside the panel.
    surface.clip = rect;
    this.blitAt(frame, at.x, at.y, scale);
    surface.clip = null;
  }

  private queuePanel(): void {
    const { view, state, out, surface } = this;
    const entries = view.queuesRun ? (view.session.queues.get(view.planet) ?? []) : [];
    // Leaving early also keeps `queueRowRects` from being asked for row -1 below.
    if (entries.length === 0) return;
    const bottom = queueRowRects(entries.length - 1).row.y1 + 4;
    if (this.remade) out.push({ fill: [463, 114, 632 - 463 + 1, bottom - 114 + 1], colour: panelColour }, panelFrame(459, 110, 636, bottom + 4));
    else surface.fill(463, 114, 632, bottom, PaletteIndex.PANEL);
    entries.forEach((entry, i) => {
      const { row, now, remove } = queueRowRects(i);
      const name = state.tables.planets.items[entry.item].name;
      if (!this.remade) {
        drawText(surface, this.assets.small, name, row.x0 + 6, row.y0 + 3, { colour: PaletteIndex.TEXT });
        drawText(surface, this.assets.small, 'Now', 570, row.y0 + 3, { colour: PaletteIndex.TEXT });
        drawText(surface, this.assets.small, 'x', 615, row.y0 + 3, { colour: PaletteIndex.TEXT });
        return;
      }
      const square = entry.square;
      // An entry without a square passes the first test and is left to the placement rule. Entries
      // that cannot be built at present are still listed, with a dimmed name.
      const ready = (square === null || this.p.squares[square].item === null) && canPlaceItem(state, view.planet, entry.item, square);
      out.push(text(row.x0 + 6, row.y0 + 1, name, 11, ready ? textColour : DIM_TEXT, { align: 'left', wrap: 97, pitch: 12 }));
      out.push(text((now.x0 + now.x1 + 1) / 2, row.y0 + 8, 'Now', 11, textColour));
      out.push(text((remove.x0 + remove.x1 + 1) / 2, row.y0 + 8, '×', 12, textColour));
    });
  }

  private popup(popup: Popup): void {
    const { view, state, out, surface } = this;
    const rect = this.panelRect('PLSQUARE');
    const area = { x0: rect.x0 + 10, y0: rect.y0 + 10, x1: rect.x0 + 325, y1: rect.y0 + 207 };
    const lines: PopupLine[] =
      popup.mode === 3 && popup.square !== null ? squareTexts(state, view.planet, popup.square) : reportTexts(state, view.planet, popup.mode);
    if (this.remade) {
      surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, PaletteIndex.HOLE);
      out.push(...panelOps(rect));
      for (const line of lines) out.push(text((area.x0 + area.x1) / 2, area.y0 + line.y, line.text, 12, textColour, { wrap: 315, pitch: 14 }));
      for (const button of popup.buttons) {
        // Four buttons share the popup's width: a long label shrinks to stay clear of its neighbours.
        const [plaque, label] = plaqueOps(button.rect, button.label);
        // Limits the label to 15 pixels less than the width between the button's edges.
        out.push(plaque, { ...label, fit: button.rect.x1 - button.rect.x0 - 15 });
      }
      return;
    }
    const large = this.assets.large;
    surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, PaletteIndex.PANEL);
    this.blit(this.assets.frame('data/help.shp', 0), rect.x0, rect.y0);
    const centre = { x0: area.x0, x1: area.x1 - 1 };
    for (const line of lines) {
      const y = area.y0 + line.y;
      const owner = line.owner;
      if (!owner) {
        drawText(surface, large, line.text, 0, y, { wrap: 315, pitch: large.charHeight + 2, centreIn: centre, colour: PaletteIndex.TEXT });
        continue;
      }
      // A line with an owner is drawn in two pieces, split at `owner.from`, because the owner's
      // part takes another colour.
      const lead = line.text.slice(0, owner.from);
      const tail = line.text.slice(owner.from);
      const leadWidth = textWidth(large, lead);
      // Centres the two pieces as one line: in a width of 100, a lead of 30 and a tail of 20 start
      // 25 from the left.
      const left = centre.x0 + Math.floor((centre.x1 - centre.x0 + 1 - leadWidth - textWidth(large, tail)) / 2);
      drawText(surface, large, lead, left, y, { colour: PaletteIndex.TEXT });
      // The tail starts exactly where the lead ends; an owner without a race uses index 19 instead
      // of a race colour.
      drawText(surface, large, tail, left + leadWidth, y, { colour: owner.race === null ? 19 : raceColourIndex(state, owner.race) });
    }
    for (const button of popup.buttons) {
      const { x0, y0, x1, y1 } = button.rect;
      drawText(surface, large, button.label, 0, Math.floor((y0 + y1) / 2) - Math.floor((large.charHeight + 3) / 2), { centreIn: { x0, x1: x1 - 1 }, colour: PaletteIndex.TEXT });
    }
  }

  private buildList(list: { readonly view: ListBox; readonly rows: readonly number[] }): void {
    const { out, surface, state } = this;
    const items = state.tables.planets.items;
    if (!this.remade) {
      drawListBox(surface, this.assets, list.view, (row, rect) => {
        surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, row === list.view.hovered ? PaletteIndex.HIGHLIGHT : PaletteIndex.PANEL);
        const frame = this.assets.frame(PLANITEM_SHEET, list.rows[row]);
        // Takes only the height from `centreFrame`; the column is fixed at 40 so that the icons
        // line up beside the names at 80.
        this.blitAt(frame, rect.x0 + 40, centreFrame(rect, frame).y);
        const middle = Math.trunc((rect.y0 + rect.y1) / 2);
        drawText(surface, this.assets.large, items[list.rows[row]].name, rect.x0 + 80, middle - Math.trunc(this.assets.large.charHeight / 2), { colour: PaletteIndex.TEXT });
      });
      return;
    }
    // Clears the area under the list so that classic drawing on the surface does not show there.
    surface.fill(112, 112, 528, 428, PaletteIndex.HOLE);
    out.push(...panelOps({ x0: 112, y0: 112, x1: 528, y1: 428 }));
    drawRemadeListBox(
      surface,
      this.assets,
      list.view,
      (rect, row, hovered) => {
        const item = list.rows[row];
        if (hovered) out.push({ fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: GOLD, alpha: 0.18 });
        const middle = (rect.y0 + rect.y1 + 1) / 2;
        let icon = this.pickIcon(item, rect.x0 + 40, centreFrame(rect, this.assets.frame(PLANITEM_SHEET, item)).y);
        // The height above was worked out for the item sheet's frame, which does not fit the
        // half-size ship, so the ship is centred anew by its own height.
        if (icon && item === StructureId.SHIP) icon = { ...icon, y: middle - icon.h / 2 };
        if (icon) out.push(icon);
        out.push(text(rect.x0 + 80, middle, items[item].name, 14, hovered ? GOLD : textColour, { align: 'left' }));
      },
      out,
      true,
      { half: 9, depth: 14 },
    );
  }
}

