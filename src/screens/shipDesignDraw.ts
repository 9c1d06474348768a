// The ship design screen's picture in both looks: the slot diamond over the ship, the hand and ratings
// panels, the buttons and the gizmo list. The classic look paints the 1995 sheets; the redrawn look clears
// the picture and lays the hangar, the diamonds and the art under it as records.
import type { ShapeFrame } from '../pack/pictures/shp';
import type { GameState, Ship } from '../rules/core/state';
import { hullSlotCells, slotCellPoint } from '../rules/ships/shipDesign';
import { atlasSprite, hangarPicture } from '../shell/atlas';
import { gizmoFrames, shipFrames, shipIconFrames, type AtlasRow } from '../shell/atlasTables';
import type { Button } from '../shell/button';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { drawListBox, drawRemadeListBox, type ListBox } from '../shell/listBox';
import { dockedShipSheet } from '../shell/packNames';
import { panelOps, plaqueOps, pushClipped } from '../shell/panels';
import { PaletteIndex, paletteColour, raceColourIndex, type Rect, type Surface } from '../shell/surface';
import { drawText, textWidth, wrapText } from '../shell/text';
import { raceFlag } from './shared';
import {
  BUTTON_SHEET, DESIGN_CATEGORIES, HAND_PANEL, HULL_MESSAGE, RATINGS_PANEL, SHIP_PICTURE, SLOT_AREA, type ShipDesignAssets,
} from './shipDesignLayout';

/** What the drawing reads of the screen. */
export interface DesignView {
  readonly assets: ShipDesignAssets;
  readonly game: GameState;
  /**
   * Pixels by which the redrawn picture reaches past x 0 on the left. Panels anchored there move
   * by the full value, while slots and rating icons move by half of it, rounded down. The classic
   * look ignores it.
   */
  readonly room: number;
  readonly hoveredSlot: number | null;
  readonly inHand: number | null;
  /**
   * The gizmo pictured and named in the hand panel. It is separate from inHand, which decides what
   * the hovered slot previews. Gizmo 0 exists, so both are compared with null and not tested for
   * truth.
   */
  readonly shown: number | null;
  readonly items: readonly number[];
  readonly view: ListBox;
  readonly buttons: readonly Button[];
  /**
   * The redrawn look assigns a new array here on every draw and goes on filling it until it
   * returns. The classic look leaves it alone.
   */
  overlay: LabelRecord[];
  /**
   * Text put straight after the closing quote of the title, so it must bring its own leading
   * space, or be empty when there is no build time to show.
   */
  days(ship: Ship): string;
}

const GIZMO_SHEET = 'data/gizmos.shp';
const ICON_SHEET = 'data/shipicon.shp';
const GIZMO_ART = 'art/gizmos.webp';
const SHIP_ART = 'art/ships.webp';
const ICON_ART = 'art/shipicon.png';
/**
 * These two frames belong to the button sheet, not to the gizmo sheet, so a slot without a gizmo
 * takes its picture from another file than a filled one.
 */
const EMPTY_SLOT_FRAME = 0;
const HOVERED_SLOT_FRAME = 1;
const FIRST_BAR_ICON = 7;
const BAR_ICONS = 15;
/**
 * One number sets three things: the distance between icons along a bar, the distance between the
 * five bars, and the bar length of four rating points. Changing it moves all of them together.
 */
const BAR_STEP = 14;
/**
 * x is the middle of the hand panel (315 to 476, halved and rounded down), but y lies below its
 * middle of 56, which leaves space for the name at the top.
 */
const HAND_CENTRE = { x: 395, y: 65 } as const;
const HAND_WRAP = 161;
const ROW_WRAP = 122;
const ROW_ART = { dx: 63, dy: 45 } as const;

const SLOT_FILL = { colour: 0x16305a, alpha: 0.35, stroke: 0x6fd6cc, strokeAlpha: 0.5 } as const;
const HOVERED_SLOT_FILL = { colour: 0x6fd6cc, alpha: 0.5, stroke: 0xffffff, strokeAlpha: 1 } as const;
const ROW_HOVER = 0xffffff;
const ROW_HOVER_ALPHA = 0.18;
/** How far the hangar's tint keeps the player's colour: the rest is white. */
const HANGAR_TINT_KEEP = 0.45;
/**
 * Half the width and height of a slot's diamond, measured from its centre, so a diamond is 74 wide
 * and 37 high.
 */
const HALF_DIAMOND = { w: 37, h: 18.5 } as const;

/** The panels of the redrawn frame; those at the left reach into the room. */
function chrome(room: number): Rect[] {
  // Neighbouring panels overlap by seven pixels, and the outer edges at -1, 640 and 480 fall just
  // outside the 640 by 480 picture. The last rectangle frames the ship's picture eight pixels out
  // on each side, so both its edges move with the room, while the other panels at the left only
  // grow.
  return [
    { x0: -1 - room, y0: -1, x1: 314, y1: 113 },
    { x0: 307, y0: -1, x1: 484, y1: 113 },
    { x0: 477, y0: -1, x1: 640, y1: 45 },
    { x0: 477, y0: 38, x1: 640, y1: 84 },
    { x0: 477, y0: 77, x1: 640, y1: 480 },
    { x0: -1 - room, y0: 106, x1: 484, y1: 480 },
    { x0: -1 - room, y0: 106, x1: 329 - room, y1: 344 },
  ];
}

/** The five ratings in bar order: attack, shield, engine, scanner, generator. */
function ratings(ship: Ship): number[] {
  // The position in this array picks both the icon and the bar's height: entry 0 uses icon frame 7
  // at y 27, entry 4 uses frame 11 at y 83. Reordering it would put values beside the wrong icons.
  return [ship.attack, ship.shield, ship.engine, ship.scanner, ship.generator];
}

/** The right edge of a rating's bar: three and a half pixels per point. */
function barEnd(value: number): number {
  // The result is an inclusive clip edge. A rating of 10 gives 7 + 39 + 35 = 81; a rating of 3
  // gives 10.5, cut to 10, so 56. A rating of 60 spans fifteen icon steps, which is as many icons
  // as a bar has.
  return RATINGS_PANEL.x0 + 39 + Math.trunc((value * BAR_STEP) / 4);
}

/** The gizmo a slot shows: the hovered one shows the gizmo in hand (or null for the hovered mark). */
function slotContent(view: DesignView, ship: Ship, slot: number): number | null {
  // The hovered slot previews what a left press would put there, whatever it holds now. The
  // fallback uses ?? because gizmo 0 is a real content and must not turn into an empty slot; a
  // slot missing from the array counts as empty.
  return slot === view.hoveredSlot ? view.inHand : (ship.slots[slot] ?? null);
}

function blitCentred(surface: Surface, frame: ShapeFrame, x: number, y: number): void {
  surface.blit(frame, x - frame.xCenter, y - frame.yCenter);
}

/** The title: the species, the ship's name in double quotes and the build time. */
export function designTitle(view: DesignView, ship: Ship): string {
  const { game } = view;
  const species = game.tables.species[game.races[game.player].species].name;
  return `${species} "${ship.name}"${view.days(ship)}`;
}

/** A gizmo's name under its picture in a list row, each line centred on the picture. */
export function rowName(view: DesignView, surface: Surface, gizmo: number, rect: Rect): void {
  const font = view.assets.small;
  wrapText(font, view.game.tables.gizmos[gizmo].name, ROW_WRAP).forEach((line, k) => {
    const x = rect.x0 + ROW_ART.dx - Math.trunc(textWidth(font, line) / 2);
    drawText(surface, font, line, x, rect.y0 + 2 + k * (font.charHeight + 2), { colour: PaletteIndex.TEXT });
  });
}

function handName(view: DesignView, surface: Surface, gizmo: number): void {
  const font = view.assets.small;
  const { x0, y0, x1 } = HAND_PANEL;
  drawText(surface, font, view.game.tables.gizmos[gizmo].name, x0, y0 + 3, {
    centreIn: { x0, x1: x1 - 1 }, wrap: HAND_WRAP, pitch: font.charHeight + 2,
  });
}

// ---------------------------------------------------------------------------------------------
// The classic look.

export function drawShipDesign(view: DesignView, surface: Surface, ship: Ship): void {
  const { assets, game } = view;
  // A clip left over from earlier drawing would cut the background, so it is cleared first. Each
  // later section sets its own clip and clears it again.
  surface.clip = null;
  surface.blit(assets.frame('data/8shipdes.tmp', 0), 0, 0);
  for (const button of view.buttons) button.draw(surface, assets, false);
  // The two black fills cover the slot area except for the ship's rectangle: first the strip at
  // its right (x 322 to 476), then everything below it (y 337 to 472). Slots drawn last time are
  // wiped with them.
  surface.fill(SHIP_PICTURE.x1 + 1, SLOT_AREA.y0, SLOT_AREA.x1, SHIP_PICTURE.y1, 0);
  surface.fill(SLOT_AREA.x0, SHIP_PICTURE.y1 + 1, SLOT_AREA.x1, SLOT_AREA.y1, 0);
  surface.clip = SLOT_AREA;
  hullSlotCells(ship.hull).forEach((_, slot) => {
    const { x, y } = slotCellPoint(ship.hull, slot);
    const gizmo = slotContent(view, ship, slot);
    // A gizmo's frame replaces the slot's mark here. The redrawn look instead keeps the diamond
    // and lays the gizmo over it.
    const frame = gizmo !== null
      ? assets.frame(GIZMO_SHEET, gizmo)
      : assets.frame(BUTTON_SHEET, slot === view.hoveredSlot ? HOVERED_SLOT_FRAME : EMPTY_SLOT_FRAME);
    blitCentred(surface, frame, x, y);
  });
  // The ship is painted after the slots and clipped to its own rectangle, so slots outside that
  // rectangle stay untouched.
  surface.clip = SHIP_PICTURE;
  surface.blit(assets.frame(dockedShipSheet(game.races[game.player].species), ship.hull), SHIP_PICTURE.x0, SHIP_PICTURE.y0);
  surface.clip = null;

  if (view.shown !== null) {
    const { x0, y0, x1, y1 } = HAND_PANEL;
    surface.fill(x0, y0, x1, y1, PaletteIndex.PANEL);
    blitCentred(surface, assets.frame(GIZMO_SHEET, view.shown), HAND_CENTRE.x, HAND_CENTRE.y);
    handName(view, surface, view.shown);
  }

  const panel = RATINGS_PANEL;
  surface.fill(panel.x0, panel.y0, panel.x1, panel.y1, 0);
  raceFlag(surface, assets, game, game.player, 10, 10, null);
  drawText(surface, assets.large, designTitle(view, ship), panel.x0, 10, {
    centreIn: { x0: panel.x0, x1: panel.x1 - 1 }, colour: raceColourIndex(game, game.player),
  });
  ratings(ship).forEach((value, r) => {
    // All fifteen icons are drawn for every rating, and the clip cuts the row at the bar's end, so
    // a bar can stop in the middle of an icon.
    surface.clip = { ...panel, x1: barEnd(value) };
    const icon = assets.frame(ICON_SHEET, FIRST_BAR_ICON + r);
    for (let e = 0; e < BAR_ICONS; e++) blitCentred(surface, icon, panel.x0 + 40 + BAR_STEP * e, panel.y0 + 20 + BAR_STEP * r);
  });
  surface.clip = null;

  const list = view.view;
  const { x0, y0, x1, y1 } = list.rect;
  // The fill stays one pixel inside the list's rectangle to keep its border.
  surface.fill(x0 + 1, y0 + 1, x1 - 1, y1 - 1, PaletteIndex.PANEL);
  drawListBox(surface, assets, list, (row, rect) => {
    if (row === list.hovered) surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, PaletteIndex.HIGHLIGHT);
    const gizmo = view.items[row];
    blitCentred(surface, assets.frame(GIZMO_SHEET, gizmo), rect.x0 + ROW_ART.dx, rect.y0 + ROW_ART.dy);
    rowName(view, surface, gizmo, rect);
  });
}

// ---------------------------------------------------------------------------------------------
// The redrawn look.

/** A component lightened towards white, halves rounded up. */
const lighten = (c: number) => Math.round(255 + (c - 255) * HANGAR_TINT_KEEP);

export function hangarTint(colour: number): number {
  // A component of 0 becomes 140 and 255 stays 255, so pure red 0xff0000 turns into 0xff8c8c.
  // Results stay within a byte and the shifted parts cannot overlap. The top component is not
  // masked, so the colour must have no bits above the lowest 24.
  return (lighten(colour >> 16) << 16) | (lighten((colour >> 8) & 255) << 8) | lighten(colour & 255);
}

/** A picture of the given row scaled to fit the button less 5 pixels, centred in it. */
function buttonPicture(url: string, row: AtlasRow, rect: Rect): SpriteLabel {
  const [sx, sy, sw, sh, , , w, h] = row;
  // The smaller ratio wins, so the picture keeps its proportions. For a button from (0, 0) to (45,
  // 35) and an 80 by 40 picture, the ratios are 0.5 and 0.75; the result is 40 by 20 at (3, 8).
  // Small pictures are enlarged, as the scale has no upper limit.
  const k = Math.min((rect.x1 - rect.x0 - 5) / w, (rect.y1 - rect.y0 - 5) / h);
  const cx = (rect.x0 + rect.x1 + 1) / 2;
  const cy = (rect.y0 + rect.y1 + 1) / 2;
  return { url, frame: [sx, sy, sw, sh], x: cx - (w * k) / 2, y: cy - (h * k) / 2, w: w * k, h: h * k };
}

export function drawShipDesignRemade(view: DesignView, surface: Surface, ship: Ship): void {
  const { assets, game, room } = view;
  const h = Math.trunc(room / 2);
  const out: LabelRecord[] = chrome(room).flatMap((rect) => panelOps(rect));
  // The view gets the same array that is filled below, so records pushed later appear in it too.
  // They are pushed from back to front: panels, hangar, ship, then diamonds and gizmos.
  view.overlay = out;
  surface.clip = null;
  // The whole surface is cleared to the hole colour so that the records can show. Text is still
  // drawn on the surface and therefore has to come after this fill.
  surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
  const race = game.races[game.player];

  // The hangar moves left by the whole room at an unchanged width: with a room of 100 it runs from
  // -93 to 221.
  const picture = { ...SHIP_PICTURE, x0: SHIP_PICTURE.x0 - room, x1: SHIP_PICTURE.x1 - room };
  const tint = hangarTint(paletteColour(assets.palette, raceColourIndex(game, game.player)));
  out.push({
    url: hangarPicture.url, frame: [...hangarPicture.frame], x: picture.x0, y: picture.y0,
    w: picture.x1 - picture.x0 + 1, h: picture.y1 - picture.y0 + 1, tint,
  });
  const shipRow = shipFrames[race.species]?.[ship.hull];
  // A species or hull without an atlas row leaves the hangar empty, and the hull button below gets
  // no picture either.
  if (shipRow) {
    const [sx, sy, sw, sh, , , w, ht] = shipRow;
    const cx = (picture.x0 + picture.x1 + 1) / 2;
    const cy = (picture.y0 + picture.y1 + 1) / 2;
    out.push({ url: SHIP_ART, frame: [sx, sy, sw, sh], x: cx - w / 2, y: cy - ht / 2, w, h: ht });
  }

  // The slot area reaches into the room at its left, as for the pointer; its right edge stays.
  const slotClip = { ...SLOT_AREA, x0: SLOT_AREA.x0 - room };
  hullSlotCells(ship.hull).forEach((_, slot) => {
    const cell = slotCellPoint(ship.hull, slot);
    const x = cell.x - h;
    const { y } = cell;
    const look = slot === view.hoveredSlot ? HOVERED_SLOT_FILL : SLOT_FILL;
    // The corners run top, right, bottom, left. The diamond itself is not clipped; only the gizmo
    // over it is cut to the slot area.
    out.push({ poly: [x, y - HALF_DIAMOND.h, x + HALF_DIAMOND.w, y, x, y + HALF_DIAMOND.h, x - HALF_DIAMOND.w, y], ...look });
    const gizmo = slotContent(view, ship, slot);
    const row = gizmo === null ? undefined : gizmoFrames[gizmo];
    if (row) pushClipped(out, atlasSprite(GIZMO_ART, row, x, y), slotClip);
  });

  if (view.shown !== null) {
    const row = gizmoFrames[view.shown];
    if (row) pushClipped(out, atlasSprite(GIZMO_ART, row, HAND_CENTRE.x, HAND_CENTRE.y), HAND_PANEL);
    handName(view, surface, view.shown);
  }

  const panel = RATINGS_PANEL;
  raceFlag(surface, assets, game, game.player, 10 - room, 10, out);
  drawText(surface, assets.large, designTitle(view, ship), panel.x0 - room, 10, {
    centreIn: { x0: panel.x0 - room, x1: panel.x1 - 1 }, wrap: panel.x1 - panel.x0 + 1 + room, colour: raceColourIndex(game, game.player),
  });
  ratings(ship).forEach((value, r) => {
    // The bar's end and its icons both move by half the room, so a rating uncovers as much of its
    // icons as in the classic look. The left edge moves by the full room so that it does not cut
    // the first icon.
    const clip = { ...panel, x0: panel.x0 - room, x1: barEnd(value) - h };
    for (let e = 0; e < BAR_ICONS; e++) {
      pushClipped(out, atlasSprite(ICON_ART, shipIconFrames[FIRST_BAR_ICON + r], panel.x0 + 40 + BAR_STEP * e - h, panel.y0 + 20 + BAR_STEP * r), clip);
    }
  });

  const gizmos = game.tables.gizmos;
  for (const button of view.buttons) {
    out.push(plaqueOps(button.rect, '')[0]);
    const message = button.w.sendMessage;
    if (message === HULL_MESSAGE) {
      if (shipRow) out.push(buttonPicture(SHIP_ART, shipRow, button.rect));
    } else if (message !== null && Object.hasOwn(DESIGN_CATEGORIES, message)) {
      // The button shows the first gizmo of its category in table order, whether or not the player
      // knows it. An empty category gives -1, which has no atlas row, so the button stays without
      // a picture.
      const first = gizmos.findIndex((gizmo) => gizmo.category === DESIGN_CATEGORIES[message]);
      const row = gizmoFrames[first];
      if (row) out.push(buttonPicture(GIZMO_ART, row, button.rect));
    }
  }

  const list = view.view;
  // This callback takes the rectangle before the row, the reverse of the classic list box's order.
  drawRemadeListBox(surface, assets, list, (rect, row, hovered) => {
    if (hovered) out.push({ fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: ROW_HOVER, alpha: ROW_HOVER_ALPHA });
    const gizmo = view.items[row];
    const art = gizmoFrames[gizmo];
    if (art) pushClipped(out, atlasSprite(GIZMO_ART, art, rect.x0 + ROW_ART.dx, rect.y0 + ROW_ART.dy), rect);
    rowName(view, surface, gizmo, rect);
  }, out);
}
