// One frame of the system screen: the panel with the star header or the selected object's card, the
// list rows (object cards, gizmo rows, planet weapon rows), the view, the hover text, the cheat
// read-out and the buttons, in the indexed look (palette pictures) or the redrawn look (records over
// the picture). It reads the screen's fields and changes nothing.
import type { ShapeFrame } from '../pack/pictures/shp';
import { GizmoFlag, RACE_SLOTS } from '../rules/core/ids';
import { trunc } from '../rules/core/num';
import type { GameState, Point3, Ship } from '../rules/core/state';
import { standingOrderName } from '../rules/orders/orders';
import { generatorOutput } from '../rules/ships/shipStats';
import { atlasSprite, planetItemArt, raceFlagSprite, remadePicture, systemButtonSprite, whiteShipsArt } from '../shell/atlas';
import { effectFrames, gizmoFrames, shipAgeFrames, shipIconFrames, type AtlasRow } from '../shell/atlasTables';
import { ToggleButton, type Button } from '../shell/button';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { drawListBox, drawRemadeListBox, type ListBox } from '../shell/listBox';
import { shipSheet } from '../shell/packNames';
import { clipSprite, panelColour, panelFrame, panelOps } from '../shell/panels';
import { blitRemapped, PaletteIndex, paletteColour, raceColourIndex, type Rect, type Surface } from '../shell/surface';
import { drawText, type Font } from '../shell/text';
import type { WidgetAssets } from '../shell/windowLayout';
import { raceFlag } from './shared';
import { PLANET_SHEET, SUN_SHEET, systemViewRect, type SystemCamera } from './systemCamera';
import { hoverText, panelRows, PanelMode, shows, SystemText, type PanelRow, type SystemPanel } from './systemLists';
import { blitScaledBox } from './systemRaster';
import {
  DrawKind, drawSystemView, frameBox, type PickedObject, type SystemViewAssets, type ViewEffects, type ViewToggles,
} from './systemView';

/**
 * The large font writes the hover text and the system's name, the small one the rows, the star
 * type and the cheat lines.
 */
export type SystemDrawAssets = SystemViewAssets & Pick<WidgetAssets, 'layout' | 'large'> & { readonly small: Font };

/** What the drawing reads of the system screen. */
export interface SystemScreenFields {
  /** The state shown: the one before the step being animated, else the session's. */
  readonly state: GameState;
  /** -1 when none is shown. */
  readonly system: number;
  /**
   * Its mode chooses the header, the kind of card, the rows and the visible buttons. Its object is
   * a ship index in the gizmo mode and a planet index in the weapon mode; an index that finds
   * nothing, such as -1, draws no card.
   */
  readonly panel: SystemPanel;
  /**
   * One of `SystemMode`; the target is drawn only in DESTINATION and HEIGHT.
   */
  readonly mode: number;
  /**
   * Besides giving the hover text, an object here hides the target marker.
   */
  readonly hovered: PickedObject | null;
  readonly picked: PickedObject | null;
  /** y 1000000 while no destination is chosen. */
  readonly target: Point3;
  readonly camera: SystemCamera;
  /** The running effect's, or null. */
  readonly effects: ViewEffects | null;
  /**
   * Null lights no button; the rows' lighting comes from the list's own hovered row instead.
   */
  readonly mouse: { readonly x: number; readonly y: number } | null;
  /** Its row count is the screen's, kept equal to `panelRows`. */
  readonly list: ListBox;
  readonly buttons: readonly Button[];
  readonly toggles: ViewToggles;
  /** The first redrawn draw after `enter`, which warms up every image of the view. */
  readonly firstDraw: boolean;
  /**
   * Extra width to the left of the view. It moves the view's left edge and the chrome's frame
   * together, while the panel on the right stays where it is.
   */
  readonly room: number;
  readonly remade: boolean;
  readonly cheats: boolean;
}

/** Modes of the system screen that choose a destination and its height. */
export const SystemMode = { IDLE: 0, AIM: 1, DESTINATION: 2, HEIGHT: 3, ANIMATE: 4 } as const;
/**
 * A marker compared for equality, so the field must be set to exactly this value to mean that no
 * target is chosen.
 */
export const NO_TARGET_Y = 1000000;

export const SYSTEM_SHEET = 'data/16battle.shp';
const SYSTEM_PICTURE = 'data/16battle.tmp';
const ICON_SHEET = 'data/shipicon.shp';
const GIZMO_SHEET = 'data/gizmos.shp';
const ITEM_SHEET = 'data/planitem.shp';

/**
 * Corners are inclusive here and in the other rectangles passed to fill, so a width is x1 - x0 +
 * 1.
 */
export const PANEL_AREA: Rect = Object.freeze({ x0: 466, y0: 0, x1: 639, y1: 141 });
export const CARD_RECT: Rect = Object.freeze({ x0: 474, y0: 7, x1: 632, y1: 92 });
/**
 * Shares the card's left, top and right edges but ends at y 37, so a long wrapped name cannot run
 * down over the rest of the header.
 */
const HEADER_CLIP: Rect = Object.freeze({ x0: 474, y0: 7, x1: 632, y1: 37 });
export const HOVER_TEXT_AT = Object.freeze({ x: 265, y: 442 });
/**
 * Frame numbers in `SYSTEM_SHEET`, one for each header.
 */
const HEADER_FRAMES = { ship: 11, planet: 19, lists: 10 } as const;
/**
 * In units where 65536 is full size, as `centredPicture` passes it, so the star is drawn at about
 * a fifth.
 */
const STAR_HEADER_SCALE = 13107;
const WRAP = 108;
const WHITE_INDEX = 15;
const TOGGLE_ON_INDEX = 80;
/**
 * This and the two shades below are indices into the layout's list of haze tables, not palette
 * indices.
 */
const DIM_TABLE = 7;
const SHADE_GREY = 22;
const SHADE_RED = 8;
const HIGHLIGHT = { colour: 0xffffff, alpha: 0.18 };
const TOGGLE_ON = { colour: 0x6fd6cc, alpha: 0.28 };
const DIMMED_TINT = 0x707070;
/**
 * Only grey and red have a tint. The species tables 3 and 6 find nothing here, so in the redrawn
 * look those ships keep their own colours.
 */
const SHADE_TINTS: Readonly<Record<number, number>> = { [SHADE_GREY]: 0x909090, [SHADE_RED]: 0xff8888 };
const BUTTON_FILL_ALPHA = 0.9;
/**
 * Buttons of this type and the next get a filled face behind their picture.
 */
const ABANDON_TYPE = 31;
const OWN_ITEMS_TYPE = 32;
const CHEAT_X = 250;

/**
 * Neighbouring panels overlap by seven pixels, 134 to 141 and 395 to 402.
 */
const CHROME_PANELS: readonly Rect[] = [
  { x0: 466, y0: 0, x1: 640, y1: 141 },
  { x0: 466, y0: 134, x1: 640, y1: 402 },
  { x0: 466, y0: 395, x1: 640, y1: 480 },
];

/** Every image the view and its effects may ask for, named once so its texture loads before it is needed. */
export const WARM_UP_IMAGES: readonly string[] = Object.freeze([
  ...new Set(Object.values(effectFrames).map((entry) => entry.url)),
  whiteShipsArt,
  'art/galaxy-sprites.png', 'art/raceflags.png', 'art/galaxy-frame.png', 'art/gizmos.webp', 'art/nebulae.webp', 'art/planets.webp',
  'art/planitems.webp', 'art/ships.webp', 'art/shipage.png', 'art/shipicon.png', 'art/suns.webp', 'art/system-buttons.png',
]);

/**
 * The haze table that shades one of the player's own ships on its card: grey without power, red when
 * badly damaged, else the species' own; none for species 13.
 */
export function shade(ship: Ship, species: number): number | null {
  // The order matters: a ship without power is grey however damaged it is, and both states hide
  // the species' table.
  if (ship.power <= 0) return SHADE_GREY;
  // Multiplying avoids a fraction: 9 of 40 is red as 36 < 40, 10 of 40 is not. The second test
  // makes anything under 5 red even when the maximum is small, such as 4 of 10.
  if (ship.integrity * 4 < ship.maxIntegrity || ship.integrity < 5) return SHADE_RED;
  if (species === 0) return 3;
  if (species === 13) return null;
  return 6;
}

/** The race that owns the system: the one whose bit alone is its ownedBy, or whose home it is and whose bit it holds. */
export function systemOwner(state: GameState, system: number): number | null {
  const { ownedBy } = state.systems[system];
  // Races are tried in index order and the first match is returned. An ownedBy of 0 matches none,
  // since a race's bit is never 0.
  for (let r = 0; r < state.races.length && r < RACE_SLOTS; r++) {
    const bit = 1 << r;
    // With ownedBy 0b11 a system belongs to the race among the two whose home it is, or to nobody
    // if it is neither's. With 0b01 it belongs to race 0 even in race 1's home, because race 1's
    // bit is not set.
    if (ownedBy === bit || (state.races[r].home === system && (ownedBy & bit) !== 0)) return r;
  }
  return null;
}

/** The cheat read-out of a ship: who it is, its power, moves and integrity, and its standing order. */
export function cheatLines(state: GameState, ship: Ship): string[] {
  const species = state.tables.species[state.races[ship.owner].species].name;
  return [`${species} ${ship.name}`, `POWER ${ship.power} MOVES ${ship.moves} INTEGRITY ${ship.integrity}`, standingOrderName(ship.order)];
}

const rectOf = (x0: number, y0: number, x1: number, y1: number): Rect => ({ x0, y0, x1, y1 });
/**
 * A null clip means no limit and gives the first rectangle back. Rectangles that do not meet give
 * one whose right or bottom edge lies before its left or top.
 */
const intersect = (a: Rect, b: Rect | null): Rect =>
  b ? rectOf(Math.max(a.x0, b.x0), Math.max(a.y0, b.y0), Math.min(a.x1, b.x1), Math.min(a.y1, b.y1)) : a;
/**
 * Turns inclusive corners into a position and a size, hence the + 1: the card rectangle becomes
 * 159 by 86.
 */
const fillRecord = (rect: Rect, paint: { colour: number; alpha: number }): LabelRecord => ({
  fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], ...paint,
});

/**
 * The face of a redrawn button within its outline, as a polygon with the art's rounded corners, so that a
 * light laid over it leaves the corners outside the button unlit.
 */
function buttonFace(rect: Rect): number[] {
  // Skips the one-pixel outline at the left and top. A button from (479, 403) to (493, 433) gives
  // a face from (480, 404) with corners of radius 13 × 0.2 = 2.6.
  const x0 = rect.x0 + 1;
  const y0 = rect.y0 + 1;
  const r = Math.min(rect.x1 - x0, rect.y1 - y0) * 0.2;
  // Top right, bottom right, bottom left, top left: clockwise, to match the angles below.
  const centres = [[rect.x1 - r, y0 + r], [rect.x1 - r, rect.y1 - r], [x0 + r, rect.y1 - r], [x0 + r, y0 + r]];
  return centres.flatMap(([cx, cy], corner) =>
    [0, 1, 2, 3, 4].flatMap((k) => {
      // Each corner sweeps a quarter turn in four steps. Corner 0 goes from -90 to 0 degrees,
      // which with y pointing down is from the top edge round to the right edge, so the 20 points
      // form one unbroken outline.
      const angle = ((corner - 1 + k / 4) * Math.PI) / 2;
      return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
    }));
}

/** An icon of the redrawn art centred on the point where the indexed look centres its frame. */
function centredIcon(url: string, row: AtlasRow, cx: number, cy: number): SpriteLabel {
  // The first four numbers of the row are the piece of the image; numbers 6 and 7 are the size it
  // is drawn at, half of which is taken off to centre it.
  return { url, frame: [row[0], row[1], row[2], row[3]], x: cx - row[6] / 2, y: cy - row[7] / 2, w: row[6], h: row[7] };
}

/** The hot spot that centres the frame's opaque box in the rectangle. */
function centredHotspot(frame: ShapeFrame, rect: Rect): { x: number; y: number } {
  // The box is measured from the hot spot, so its left and top are subtracted again. A box from
  // -20 to 20 in the 159-wide card gives 474 + trunc(119 / 2) + 20 = 553.
  const [bx0, by0, bx1, by1] = frameBox(frame);
  return {
    x: rect.x0 + trunc((rect.x1 - rect.x0 + 1 - (bx1 - bx0)) / 2) - bx0,
    y: rect.y0 + trunc((rect.y1 - rect.y0 + 1 - (by1 - by0)) / 2) - by0,
  };
}

/** The drawing of one frame of the system screen, over its fields. */
class SystemFrame {
  /**
   * The view's records, with the warm-up images and the player's flag; it is returned first, so it
   * lies beneath the others.
   */
  readonly overlay: LabelRecord[] = [];
  /**
   * Panel and row pictures, lights and lines, kept apart from the list box's own records so that
   * they come after them.
   */
  readonly icons: LabelRecord[] = [];
  readonly listLabels: LabelRecord[] = [];
  readonly buttonLabels: LabelRecord[] = [];
  readonly state: GameState;
  /**
   * Keeps each table for the length of one frame, since many rows may ask for the same one.
   */
  private readonly hazes = new Map<number, ArrayLike<number>>();

  constructor(
    readonly surface: Surface,
    readonly assets: SystemDrawAssets,
    readonly fields: SystemScreenFields,
  ) {
    this.state = fields.state;
  }

  get remade(): boolean {
    return this.fields.remade;
  }

  private get playerColour(): number {
    return raceColourIndex(this.state, this.state.player);
  }

  private haze(table: number): ArrayLike<number> {
    let found = this.hazes.get(table);
    if (!found) {
      found = this.assets.haz(this.assets.layout.tables[table]);
      this.hazes.set(table, found);
    }
    return found;
  }

  /**
   * Text goes to the surface in both looks and never into the record lists of this class.
   */
  private text(font: Font, text: string, x: number, y: number, colour: number, options: { wrap?: number; pitch?: number; display?: boolean } = {}): void {
    drawText(this.surface, font, text, x, y, { colour, ...options });
  }

  /**
   * Callers light a row before drawing its picture, so the light lies behind the picture in both
   * looks.
   */
  private light(rect: Rect): void {
    if (this.remade) this.icons.push(fillRecord(rect, HIGHLIGHT));
    else this.surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, PaletteIndex.HIGHLIGHT);
  }

  /**
   * Records are not cut by the surface's clip, so each is clipped here; one wholly outside is
   * dropped. The tint goes on a copy, leaving the given label unchanged.
   */
  private sprite(label: SpriteLabel | null, clip: Rect, tint?: number): void {
    if (!label) return;
    const cut = clipSprite(tint === undefined ? label : { ...label, tint }, clip);
    if (cut) this.icons.push(cut);
  }

  /** A frame with its hot spot at (x, y), each opaque pixel through the haze table when one is given. */
  private blitAt(frame: ShapeFrame, x: number, y: number, table: number | null, shift = 0): void {
    // The remapping replaces the palette shift, so `shift` counts only when no table is given.
    if (table !== null) blitRemapped(this.surface, frame, x - frame.xCenter, y - frame.yCenter, this.haze(table));
    else this.surface.blit(frame, x - frame.xCenter, y - frame.yCenter, shift);
  }

  draw(): LabelRecord[] {
    const { surface, assets, fields } = this;
    // The surface is reused and may still hold a clip, which would keep the clearing below from
    // reaching all of it.
    surface.clip = null;
    surface.fill(0, 0, 639, 479, this.remade ? PaletteIndex.HOLE : 0);
    // Comes after the clearing, so a screen without a system is blank instead of keeping the last
    // frame.
    if (fields.system < 0) return [];
    if (!this.remade) surface.blit(assets.frame(SYSTEM_PICTURE, 0), 0, 0);
    else if (fields.firstDraw) {
      // Invisible one-pixel sprites are enough to make each image be asked for.
      for (const url of WARM_UP_IMAGES) this.overlay.push({ url, frame: [0, 0, 1, 1], x: 0, y: 0, w: 1, h: 1, alpha: 0 });
    }
    this.drawPanel();
    // The list box hands back row numbers, which are looked up in this array; that is why its row
    // count must equal the length of `panelRows`.
    const rows = panelRows(this.state, fields.system, fields.panel);
    if (this.remade) {
      // The two list boxes call back with their arguments in a different order, rectangle first
      // here and row first below, and only this one passes the hovered flag.
      drawRemadeListBox(surface, assets, fields.list, (rect, row, hovered) => this.drawRow(rows[row], rect, hovered), this.listLabels);
    } else {
      drawListBox(surface, assets, fields.list, (row, rect) => this.drawRow(rows[row], rect, row === fields.list.hovered), 0, 2);
    }
    this.drawView();
    this.drawHover();
    surface.clip = null;
    // The same list holds the buttons of all panel modes; those not belonging to the present mode
    // are passed over.
    for (const button of fields.buttons) if (shows(button.w.name, fields.panel.mode)) this.drawButton(button);
    // In the indexed look everything is already in the surface's pixels.
    if (!this.remade) return [];
    const room = fields.room;
    const chrome: LabelRecord[] = [panelFrame(-1 - room, -1, 474, 480), ...CHROME_PANELS.flatMap((rect) => panelOps(rect))];
    // The order is the stacking order: chrome lies over the view's records, and the buttons come
    // last so that nothing covers them.
    return [...this.overlay, ...chrome, ...this.listLabels, ...this.icons, ...this.buttonLabels];
  }

  private drawView(): void {
    const { surface, assets, fields, state } = this;
    const rect = systemViewRect(fields.room);
    const aiming = fields.mode === SystemMode.DESTINATION || fields.mode === SystemMode.HEIGHT;
    // Needs all three: a mode that aims, no object under the pointer, and a target that has been
    // set. The height flag tells the view which of the two steps is going on.
    const target = aiming && !fields.hovered && fields.target.y !== NO_TARGET_Y ? { point: fields.target, height: fields.mode === SystemMode.HEIGHT } : null;
    // Null for the overlay makes the view draw into the surface alone.
    drawSystemView(surface, assets, state, fields.system, fields.camera, fields.toggles, fields.picked, target, fields.effects,
      this.remade ? this.overlay : null, rect);
    const race = state.races[state.player];
    // The flag stands three pixels inside the view's corner, corrected by the frame's hot spot, so
    // it moves left with the view when there is room.
    if (this.remade && race) {
      const flag = assets.frame('data/raceflag.shp', race.species);
      this.overlay.push(raceFlagSprite(assets, race.species, race.colour, rect.x0 + 3 - flag.xCenter, rect.y0 + 3 - flag.yCenter));
    }
  }

  private drawHover(): void {
    const { fields, state, assets } = this;
    const hovered = fields.hovered;
    if (!hovered) return;
    this.surface.clip = null;
    const { text, colour } = hoverText(state, fields.system, hovered);
    // The text may hold several lines; with a font 11 high they stand 13 apart.
    this.text(assets.large, text, HOVER_TEXT_AT.x, HOVER_TEXT_AT.y, colour, { pitch: assets.large.charHeight + 2 });
    // The kind is tested first, because the index means a ship only for a hovered ship. The lines
    // stand at y 10, 20 and 30.
    if (fields.cheats && hovered.kind === DrawKind.SHIP) {
      cheatLines(state, state.ships[hovered.index]).forEach((line, k) => this.text(assets.small, line, CHEAT_X, 10 + 10 * k, PaletteIndex.TEXT));
    }
  }

  drawPanel(): void {
    const { surface, assets, fields, state } = this;
    const { x0, y0, x1, y1 } = PANEL_AREA;
    surface.clip = null;
    surface.fill(x0, y0, x1, y1, this.remade ? PaletteIndex.HOLE : 0);
    const { mode, object } = fields.panel;
    surface.clip = CARD_RECT;
    // The lookup doubles as the test that something is selected. `drawCard` does not read the key,
    // so its value here has no effect on the picture.
    if (mode === PanelMode.GIZMOS && state.ships[object]) this.drawCard({ kind: 'ship', ship: object, key: 0 }, CARD_RECT, false);
    if (mode === PanelMode.WEAPONS && state.planets[object]) this.drawCard({ kind: 'planet', planet: object, key: -2147483648 }, CARD_RECT, false);
    surface.clip = null;
    if (!this.remade) {
      const header = mode === PanelMode.GIZMOS ? HEADER_FRAMES.ship : mode === PanelMode.WEAPONS ? HEADER_FRAMES.planet : HEADER_FRAMES.lists;
      // Drawn after the card, so the header's frame lies over the card's edges.
      surface.blit(assets.frame(SYSTEM_SHEET, header), PANEL_AREA.x0, PANEL_AREA.y0);
    }
    // Only the two list modes have a star header; the others have shown their card by now and
    // leave with the clip already reset.
    if (mode !== PanelMode.OWN && mode !== PanelMode.OTHERS) return;
    const system = state.systems[fields.system];
    surface.clip = HEADER_CLIP;
    const star = assets.frame(SUN_SHEET, system.starType);
    // Both looks centre the star on (489, 22) at the same scale, so the header keeps its layout.
    if (this.remade) this.sprite(remadePicture(SUN_SHEET, system.starType, star, frameBox(star), 489, 22, STAR_HEADER_SCALE), HEADER_CLIP);
    else blitScaledBox(surface, star, 489, 22, STAR_HEADER_SCALE);
    const owner = systemOwner(state, fields.system);
    // An unowned or evenly shared system has no flag, and its name takes the ordinary text colour.
    if (owner !== null) raceFlag(surface, assets, state, owner, 615, 10, this.remade ? this.icons : null);
    const nameColour = owner !== null ? raceColourIndex(state, owner) : PaletteIndex.TEXT;
    this.text(assets.large, system.name, 514, 12, nameColour, { wrap: WRAP, pitch: assets.large.charHeight + 2, display: true });
    this.text(assets.small, state.tables.strings[SystemText.STAR_TYPES + system.starType], 514, 25, PaletteIndex.TEXT, { wrap: WRAP });
    surface.clip = null;
  }

  drawRow(row: PanelRow | undefined, rect: Rect, hovered: boolean): void {
    // A row number beyond the rows just computed draws nothing instead of failing.
    if (!row) return;
    if (row.kind === 'gizmo') this.drawGizmo(row, rect, hovered);
    else if (row.kind === 'weapon') this.drawItem(row, rect, hovered);
    else this.drawCard(row, rect, hovered);
  }

  /** A frame centred in the rectangle by its opaque box: the redrawn picture cut to it, or the frame itself. */
  private centredPicture(path: string, index: number, rect: Rect, table: number | null, tint?: number, remadeArt?: (x: number, y: number) => SpriteLabel | null): void {
    // The indexed frame is needed in the redrawn look too, as its opaque box decides where the
    // picture goes; without it neither look draws anything.
    const frame = this.assets.shp(path).frames[index];
    if (!frame) return;
    const at = centredHotspot(frame, rect);
    if (this.remade) {
      // A caller may supply its own art, as gizmos and planet items do; otherwise the redrawn
      // counterpart of the same frame is used at full size.
      const art = remadeArt ? remadeArt(at.x, at.y) : remadePicture(path, index, frame, frameBox(frame), at.x, at.y, 65536);
      this.sprite(art, rect, tint);
    } else {
      this.blitAt(frame, at.x, at.y, table);
    }
  }

  drawCard(row: PanelRow & { kind: 'ship' | 'planet' }, rect: Rect, hovered: boolean): void {
    const { state, assets } = this;
    if (hovered) this.light(rect);
    const records = this.remade ? this.icons : null;
    if (row.kind === 'planet') {
      const planet = state.planets[row.planet];
      // The sheet holds five sizes for each planet type, so type 2 of size 3 is frame 13.
      this.centredPicture(PLANET_SHEET, planet.type * 5 + planet.size, rect, null);
      if (planet.owner !== null) raceFlag(this.surface, assets, state, planet.owner, rect.x0 + 2, rect.y0 + 4, records);
      this.text(assets.small, planet.name, rect.x0 + 18, rect.y0 + 7, planet.owner !== null ? raceColourIndex(state, planet.owner) : PaletteIndex.TEXT);
      return;
    }
    const ship = state.ships[row.ship];
    const race = state.races[ship.owner];
    const own = ship.owner === state.player;
    // Another race's ship is left unshaded, so its card does not give away its damage or lack of
    // power; the marks below are held back in the same way.
    const table = own ? shade(ship, race.species) : null;
    // The indexed look uses the haze table and the redrawn look the tint; both are passed and
    // `centredPicture` takes the one that fits.
    this.centredPicture(shipSheet(race.species), ship.hull, rect, table, table !== null ? SHADE_TINTS[table] : undefined);
    raceFlag(this.surface, assets, state, ship.owner, rect.x0 + 2, rect.y0 + 4, records);
    this.text(assets.small, ship.name, rect.x0 + 18, rect.y0 + 7, WHITE_INDEX);
    if (own) this.drawMarks(ship, rect, hovered);
  }

  /** Age pips, five stat bars and the integrity and power gauges of one of the player's ships. */
  private drawMarks(ship: Ship, rect: Rect, hovered: boolean): void {
    const { surface, assets, state } = this;
    const colour = state.races[ship.owner].colour;
    // One pip for each full 100 days, from 0 to 10: a ship of 250 days shows two, one of 3000 days
    // ten.
    const age = Math.min(10, Math.max(0, trunc((state.day - ship.buildDay) / 100)));
    // The clip in force belongs to the caller, so it is saved here and put back after each bar
    // narrows it.
    const clip = surface.clip;
    for (let k = 0; k < age; k++) {
      const [x, y] = [rect.x0 + 18 + 5 * k, rect.y0 + 17];
      if (this.remade) this.sprite(centredIcon('art/shipage.png', shipAgeFrames[colour * 2], x, y), rect);
      else this.blitAt(assets.frame(ICON_SHEET, 0), x, y, null, colour * 4);
    }
    // The order is tied to the icons: the stat at position r uses icon frame r + 1 and the r-th
    // line, nine pixels apart.
    const stats = [ship.attack, ship.shield, ship.engine, ship.scanner, ship.generator];
    stats.forEach((value, r) => {
      // Two pixels a point, with the right edge included: a value of 3 from x 474 ends at 480. All
      // 15 icons are drawn each time and this edge cuts them, so a bar can end inside an icon.
      const bar = intersect(rectOf(rect.x0, rect.y0, rect.x0 + trunc((value * 8) / 4), rect.y1), clip);
      for (let e = 0; e < 15; e++) {
        const [x, y] = [rect.x0 + 2 + 8 * e, rect.y0 + 31 + 9 * r];
        if (this.remade) {
          this.sprite(centredIcon('art/shipicon.png', shipIconFrames[r + 1], x, y), intersect(bar, rect));
        } else {
          surface.clip = bar;
          this.blitAt(assets.frame(ICON_SHEET, r + 1), x, y, null);
        }
      }
      surface.clip = clip;
    });
    // Each entry is the value, its maximum, the icon frame and the distance from the left edge.
    // Power is measured against what the generator gives on the present day.
    const gauges: [number, number, number, number][] = [
      [ship.integrity, ship.maxIntegrity, 2, 124],
      [ship.power, generatorOutput(ship, state.day), 5, 132],
    ];
    for (const [value, max, frame, dx] of gauges) {
      // Avoids dividing by zero, and leaves out the gauge of a ship that has no such capacity.
      if (max <= 0) continue;
      const v = Math.min(max, Math.max(0, value));
      // The distance from the rectangle's top to the filled part: 8 when full, 44 at half and 80
      // when empty.
      const empty = 80 - trunc((72 * v) / max);
      const x = rect.x0 + dx;
      for (let e = 0; e < 9; e++) {
        const y = rect.y0 + 9 + 8 * e;
        // The redrawn icons stand taller than the gauge's pixel rows: a full gauge shows its top icon whole.
        if (this.remade) this.sprite(centredIcon('art/shipicon.png', shipIconFrames[frame], x, y), rectOf(rect.x0, rect.y0 + empty - 3, rect.x1, rect.y1));
        else this.blitAt(assets.frame(ICON_SHEET, frame), x, y, null);
      }
      // Paints over the icons above the level, so it must come after them; its colour follows the
      // row's background so that no black bar shows on a lit row.
      if (!this.remade) surface.fill(x, rect.y0 + 8, x + 6, rect.y0 + empty, hovered ? PaletteIndex.HIGHLIGHT : 0);
    }
  }

  drawGizmo(row: PanelRow & { kind: 'gizmo' }, rect: Rect, hovered: boolean): void {
    const { state, assets, surface } = this;
    const gizmo = state.tables.gizmos[row.gizmo];
    const ship = state.ships[row.ship];
    const passive = gizmo.flags.includes(GizmoFlag.GZ_PASSIVE);
    // Only a row that can be used answers to the pointer: its key must be 0 and the gizmo not
    // passive.
    if (hovered && row.key === 0 && !passive) this.light(rect);
    // Key 2 marks a depleted gizmo and key 3 one without power, as the texts below show.
    const dim = row.key === 2 || row.key === 3;
    // A gizmo without redrawn art gives null and shows just its name and marks.
    this.centredPicture(GIZMO_SHEET, row.gizmo, rect, dim ? DIM_TABLE : null, dim ? DIMMED_TINT : undefined, (x, y) =>
      gizmoFrames[row.gizmo] ? atlasSprite('art/gizmos.webp', gizmoFrames[row.gizmo], x, y) : null,
    );
    const colour = this.playerColour;
    // The switch is kept per slot, not per gizmo, so two of the same kind can differ.
    if (gizmo.flags.includes(GizmoFlag.GZ_TOGGLEABLE) && ship.enabled[row.slot]) {
      const { x0, y0, x1, y1 } = { x0: rect.x0 + 1, y0: rect.y0 + 1, x1: rect.x1 - 1, y1: rect.y1 - 1 };
      if (this.remade) {
        const c = paletteColour(assets.palette, colour);
        for (const line of [[x0, y0, x1, y0], [x1, y0, x1, y1], [x1, y1, x0, y1], [x0, y1, x0, y0]] as const) {
          // The half-pixel shift puts the line on the middle of the pixels that the indexed look
          // would colour.
          this.icons.push({ line: [line[0] + 0.5, line[1] + 0.5, line[2] + 0.5, line[3] + 0.5], colour: c });
        }
      } else {
        surface.line(x0, y0, x1, y0, colour);
        surface.line(x1, y0, x1, y1, colour);
        surface.line(x0, y1, x1, y1, colour);
        surface.line(x0, y0, x0, y1, colour);
      }
    }
    this.text(assets.small, gizmo.name, rect.x0 + 5, rect.y0 + 2, colour);
    if (row.key === 2) this.text(assets.small, state.tables.strings[SystemText.DEPLETED], rect.x0 + 5, rect.y0 + 12, WHITE_INDEX);
    if (row.key === 3) this.text(assets.small, state.tables.strings[SystemText.NO_POWER], rect.x0 + 5, rect.y0 + 12, WHITE_INDEX);
  }

  drawItem(row: PanelRow & { kind: 'weapon' }, rect: Rect, hovered: boolean): void {
    const { state, assets } = this;
    if (hovered && row.key === 0) this.light(rect);
    // Unlike a gizmo's row, any key other than 0 means depleted here.
    const depleted = row.key !== 0;
    // The art is centred by its own size, so the hot spot offered to this callback is not used;
    // the + 1 allows for inclusive edges. Missing art passes through as null and is skipped.
    this.centredPicture(ITEM_SHEET, row.item, rect, depleted ? DIM_TABLE : null, depleted ? DIMMED_TINT : undefined, () => {
      const art = planetItemArt(row.item, 0, 0);
      return art && { ...art, x: (rect.x0 + rect.x1 + 1 - art.w) / 2, y: (rect.y0 + rect.y1 + 1 - art.h) / 2 };
    });
    const colour = this.playerColour;
    this.text(assets.small, state.tables.planets.items[row.item].name, rect.x0 + 5, rect.y0 + 2, colour);
    if (depleted) this.text(assets.small, state.tables.strings[SystemText.DEPLETED], rect.x0 + 5, rect.y0 + 12, colour);
  }

  drawButton(button: Button): void {
    const { surface, assets, fields, state } = this;
    const { rect } = button;
    // A button without a picture gets -1, which finds no frame below.
    const frameIndex = button.w.shapeFrame ?? -1;
    const over = fields.mouse !== null && button.hit(fields.mouse.x, fields.mouse.y);
    const on = button instanceof ToggleButton && button.on;
    const type = button.w.type;
    const filled = type === ABANDON_TYPE || type === OWN_ITEMS_TYPE;
    const race = state.races[state.player];
    if (this.remade) {
      // Pushed before the art, so the fill lies behind it.
      if (filled) this.buttonLabels.push({ poly: buttonFace(rect), colour: panelColour, alpha: BUTTON_FILL_ALPHA });
      const art = systemButtonSprite(frameIndex, rect.x0, rect.y0);
      if (art) this.buttonLabels.push(art);
      // The pointer's light replaces the toggle's instead of adding to it, so a toggle that is on
      // looks white while pointed at.
      if (over) this.buttonLabels.push({ poly: buttonFace(rect), ...HIGHLIGHT });
      else if (on) this.buttonLabels.push({ poly: buttonFace(rect), ...TOGGLE_ON });
      if (type === OWN_ITEMS_TYPE && race) raceFlag(surface, assets, state, state.player, rect.x0 + 3, rect.y0 + 3, this.buttonLabels);
      return;
    }
    const frame = frameIndex >= 0 ? assets.shp(SYSTEM_SHEET).frames[frameIndex] : null;
    if (filled) {
      // In the indexed look the pointer shows only on these filled buttons, through the fill
      // colour; the others show just whether they are on.
      surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, over ? PaletteIndex.HIGHLIGHT : PaletteIndex.PANEL);
      // The shift of four palette entries a colour puts the picture in the player's own colour;
      // without a race it stays unshifted.
      if (frame) surface.blit(frame, rect.x0 - frame.xCenter, rect.y0 - frame.yCenter, (race?.colour ?? 0) * 4);
      if (type === OWN_ITEMS_TYPE && race) raceFlag(surface, assets, state, state.player, rect.x0 + 3, rect.y0 + 3, null);
    } else if (frame) {
      // The remapping table is declared below the class, which works because it is read only when
      // a frame is drawn, after the module has loaded.
      if (on) blitRemapped(surface, frame, rect.x0, rect.y0, TOGGLE_ON_REMAP);
      else surface.blit(frame, rect.x0, rect.y0);
    }
  }
}

/** A lit toggle's panel colour becomes 80 in the indexed look. */
const TOGGLE_ON_REMAP = Uint8Array.from({ length: 256 }, (_, i) => (i === PaletteIndex.PANEL ? TOGGLE_ON_INDEX : i));

/**
 * Draws one frame of the system screen into the surface; in the redrawn look gives the records that
 * `labels` returns (view, chrome, list, icons, buttons in that order), in the indexed look none.
 */
export function drawSystemScreen(surface: Surface, assets: SystemDrawAssets, fields: SystemScreenFields): LabelRecord[] {
  // A new object for each call keeps the record lists and the cached tables from carrying over
  // into the next frame.
  return new SystemFrame(surface, assets, fields).draw();
}
