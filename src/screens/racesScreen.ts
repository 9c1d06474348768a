// The species overview: the star map with a ring of species portraits around it and, at the right, one
// panel per race slot. A species the player has met opens talks with it; the Intelligence button opens
// the intelligence report.
import type { WindowDef } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { GameAssets } from '../pack/store/assets';
import { Relation } from '../rules/core/ids';
import { f, trunc } from '../rules/core/num';
import type { GameState } from '../rules/core/state';
import type { Session } from '../rules/game/session';
import { atlasSprite, headSprite, intelMarkSprite } from '../shell/atlas';
import { raceRingFrames } from '../shell/atlasTables';
import { Button, MouseCode } from '../shell/button';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { headSheet } from '../shell/packNames';
import { panelFrame, panelOps, plaqueOps } from '../shell/panels';
import { blitScaled, PaletteIndex, paletteColour, raceColourIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText } from '../shell/text';
import { fillWindow, inRect, layoutWindow } from '../shell/windowLayout';
import { galaxyMapRect } from './cosmosCamera';
import { CosmosPanel, type CosmosView } from './cosmosPanel';
import { drawStarMap } from './galaxyMap';
import { INTEL_SHEET, MARK_FRAMES } from './intelSheet';
import { STATE_DIPLOMACY, STATE_RACES, WM_GO, type Backdrop, type Screen, type ScreenWm } from './screen';
import { fillPlaceholders, raceFlag } from './shared';

export type RacesAssets = Pick<GameAssets, 'layout' | 'large' | 'small' | 'palette' | 'data' | 'frame' | 'haz'>;

/** The panel of one race slot: layout window RACE_<slot + 1>. */
export interface RacePanel {
  readonly race: number;
  readonly w: Rect;
  readonly name: string;
}

const PANEL_NAME = /^RACE_([1-7])$/;
const INTELLIGENCE = 'Intelligence';
/** How far a press may lie from a ring's centre, on either axis, and still open its race. */
const RING_REACH = 50;
const RING_RADIUS = 170;
const DEGREE = f(Math.PI / 180);
const STATIC_KNOWN = 11;
const STATIC_EXTINCT = 12;
const MAP_CURSOR = 2;
const HEAD_SIZE = 100;
const EXTINCT_TINT = 0x707070;
const HOVER_FILL = 0xffc861;
const HOVER_ALPHA = 0.18;
const GREY_TABLE = 22;
const RING_SHEET = 'data/racering.shp';

/** The map rectangle widened left over the free room of a docked view. */
export function roomyRect(rect: Rect, room: number): Rect {
  return room === 0 ? rect : { ...rect, x0: rect.x0 - room };
}

/**
 * Where race i of count has its ring: race 0 above the map's centre, the others counter-clockwise at
 * whole-degree steps.
 */
export function raceRingCentre(i: number, count: number, rect: Rect): { x: number; y: number } {
  const angle = f(i * trunc(360 / count)) * DEGREE;
  return {
    x: rect.x0 + trunc(((rect.x1 - rect.x0) >> 1) - RING_RADIUS * Math.sin(angle)),
    y: rect.y0 + trunc(((rect.y1 - rect.y0) >> 1) - RING_RADIUS * Math.cos(angle)),
  };
}

/** The race panels of the layout's state 7, by race slot order of their windows. */
export function racePanels(windows: readonly WindowDef[]): RacePanel[] {
  return windows.flatMap((w) => {
    const slot = PANEL_NAME.exec(w.name);
    return slot && w.rect ? [{ race: Number(slot[1]) - 1, w: w.rect, name: w.name }] : [];
  });
}

/** The player's relation to the race; 0 (Unknown) without one. */
function relationTo(state: GameState, race: number): number {
  return state.races[state.player]?.relation[race] ?? Relation.UNKNOWN;
}

/** A race the player may talk to: met, living and not the player. */
export function openable(state: GameState, race: number): boolean {
  const other = state.races[race];
  return other !== undefined && race !== state.player && !other.extinct && relationTo(state, race) !== Relation.UNKNOWN;
}

/** What a panel says and in which colour; null leaves it undrawn. */
function panelText(state: GameState, race: number): { text: string; colour: number; own: boolean } | null {
  const { strings } = state.tables;
  const other = state.races[race];
  if (!other) return null;
  if (other.extinct) return { text: strings[STATIC_EXTINCT], colour: PaletteIndex.TEXT, own: false };
  if (race === state.player) {
    const met = state.races.filter((_, r) => r !== race && relationTo(state, r) !== Relation.UNKNOWN).length;
    return { text: fillPlaceholders(strings[STATIC_KNOWN], [met, state.races.length - 1]), colour: PaletteIndex.TEXT, own: true };
  }
  if (relationTo(state, race) === Relation.UNKNOWN) return null;
  return { text: state.tables.species[other.species].name, colour: raceColourIndex(state, race), own: false };
}

export class RacesScreen implements Screen {
  readonly state = STATE_RACES;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette | undefined;
  readonly cosmos: CosmosPanel;
  readonly panels: readonly RacePanel[];
  readonly intelligence: Button;
  /** The race to open in diplomacy; notification routes set it too. */
  race = -1;
  hovered: number | null = null;
  wm: ScreenWm | null = null;
  overlay: LabelRecord[] = [];
  private readonly intelWindow: WindowDef;

  constructor(
    readonly assets: RacesAssets,
    readonly session: Session,
    /** The galaxy map's selected system. */
    readonly selected: () => number | null,
    view: CosmosView,
    readonly art = false,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : undefined;
    this.cosmos = new CosmosPanel(assets, STATE_RACES, 0, view);
    this.panels = racePanels(assets.layout.states.find((s) => s.state === STATE_RACES)?.windows ?? []);
    this.intelWindow = layoutWindow(assets, STATE_RACES, INTELLIGENCE);
    this.intelligence = new Button(this.intelWindow);
  }

  get docked(): boolean {
    return this.art;
  }

  get room(): number {
    return this.art ? (this.wm?.room ?? 0) : 0;
  }

  get mapRect(): Rect {
    return roomyRect(galaxyMapRect, this.room);
  }

  private get game(): GameState {
    return this.session.state;
  }

  /** The panels whose race slot exists. */
  livePanels(state: GameState = this.game): RacePanel[] {
    return this.panels.filter((panel) => panel.race < state.races.length);
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.cosmos.open();
    this.hovered = null;
  }

  leave(): void {
    this.cosmos.leave();
    this.hovered = null;
  }

  tick(): void {
    this.cosmos.tick();
  }

  message(code: number, p1: number): void {
    if (this.wm) this.cosmos.message(code, p1, this.wm);
  }

  cursor(x: number, y: number): number | null {
    return inRect(this.mapRect, x, y) ? MAP_CURSOR : null;
  }

  input(event: InputEvent): boolean {
    const wm = this.wm;
    if (!wm || event.kind === 'key' || event.kind === 'wheel' || event.kind === 'up') return false;
    const game = this.game;
    const { x, y } = event;
    if (event.kind === 'move') {
      this.cosmos.move(x, y, game);
      this.hovered = this.livePanels(game).find((panel) => inRect(panel.w, x, y))?.race ?? null;
      return true;
    }
    const code = event.kind === 'left' ? MouseCode.LEFT : MouseCode.RIGHT;
    if (this.cosmos.click(x, y, code, game, wm, this)) return true;
    const rect = this.mapRect;
    if (x > rect.x0 && x < rect.x1 && y > rect.y0 && y < rect.y1) {
      const race = this.ringAt(game, x, y);
      if (race !== null) this.open(race);
      return race !== null || event.kind === 'left';
    }
    const panel = this.livePanels(game).find((p) => inRect(p.w, x, y));
    if (panel) {
      if (openable(game, panel.race)) this.open(panel.race);
      return true;
    }
    return this.intelligence.click(x, y, code, wm);
  }

  /** The first race, in slot order, shown on the map and open to talks, whose ring lies within reach. */
  ringAt(state: GameState, x: number, y: number): number | null {
    const rect = this.mapRect;
    const shown = this.cosmos.races;
    for (let r = 0; r < state.races.length; r++) {
      if (!(shown & (1 << r)) || !openable(state, r)) continue;
      const centre = raceRingCentre(r, state.races.length, rect);
      if (Math.abs(centre.x - x) < RING_REACH && Math.abs(centre.y - y) < RING_REACH) return r;
    }
    return null;
  }

  /** Talks with the race, when the negotiation screen exists. */
  open(race: number): void {
    const wm = this.wm;
    if (!wm) return;
    if (!wm.has(STATE_DIPLOMACY)) {
      console.info(`races: the negotiation screen (state ${STATE_DIPLOMACY}) is not built yet`);
      return;
    }
    this.race = race;
    wm.post(WM_GO, STATE_DIPLOMACY, 1);
  }

  draw(surface: Surface): void {
    surface.clip = null;
    const game = this.game;
    const rect = this.mapRect;
    const toggles = this.cosmos.toggles();
    const selected = this.selected();
    if (this.art) {
      surface.pixels.fill(PaletteIndex.HOLE);
      const overlay: LabelRecord[] = [];
      this.overlay = overlay;
      drawStarMap(surface, this.assets, game, this.cosmos.camera, toggles, selected, rect, PaletteIndex.HOLE, overlay);
      overlay.push(panelFrame(-1 - this.room, -1, 473, 480), ...panelOps({ x0: 466, y0: -1, x1: 640, y1: 480 }));
      const flags: LabelRecord[] = [];
      for (const panel of this.livePanels(game)) this.drawPanel(surface, game, panel, flags);
      overlay.push(...plaqueOps(this.intelligence.rect, INTELLIGENCE));
      this.drawRings(surface, game, rect);
      overlay.push(...flags, ...this.cosmos.icons(game, (index) => paletteColour(this.assets.palette, index)));
      return;
    }
    surface.blit(this.assets.frame('data/7racesel.tmp', 0), 0, 0);
    drawStarMap(surface, this.assets, game, this.cosmos.camera, toggles, selected, rect, 0);
    this.drawRings(surface, game, rect);
    this.cosmos.draw(surface, game);
    for (const panel of this.livePanels(game)) this.drawPanel(surface, game, panel, null);
    fillWindow(surface, this.intelWindow);
    this.centredText(surface, this.intelligence.rect, INTELLIGENCE, PaletteIndex.TEXT);
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  /** Text in the large font centred in the rectangle as the panels centre it. */
  private centredText(surface: Surface, rect: Rect, text: string, colour: number): void {
    // x0 + floor((x1 - x0 - width) / 2), as centring between x0 and x1 - 1 gives it.
    const y = rect.y0 + trunc((rect.y1 - rect.y0 - 13) / 2);
    drawText(surface, this.assets.large, text, 0, y, { colour, centreIn: { x0: rect.x0, x1: rect.x1 - 1 } });
  }

  /** A panel; in the redrawn look its flag and mark go to `flags`, which follow the rings. */
  private drawPanel(surface: Surface, game: GameState, panel: RacePanel, flags: LabelRecord[] | null): void {
    const said = panelText(game, panel.race);
    if (!said) return;
    const rect = panel.w;
    const hovered = this.hovered === panel.race;
    if (flags) {
      if (said.own) this.overlay.push(...panelOps(rect));
      else {
        this.overlay.push(plaqueOps(rect, '')[0]);
        if (hovered) this.overlay.push({ fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: HOVER_FILL, alpha: HOVER_ALPHA });
      }
    } else if (!said.own) {
      surface.fill(rect.x0, rect.y0, rect.x1, rect.y1, hovered ? PaletteIndex.HIGHLIGHT : PaletteIndex.PANEL);
    }
    this.centredText(surface, rect, said.text, said.colour);
    const relation = relationTo(game, panel.race);
    if (panel.race === game.player || relation === Relation.UNKNOWN) return;
    const x = rect.x0 + 14;
    const y = rect.y0 + 3;
    raceFlag(surface, this.assets, game, panel.race, x, y, flags);
    if (game.races[panel.race].extinct) return;
    if (flags) {
      const mark = intelMarkSprite(relation, x, y);
      if (mark) flags.push(mark);
      return;
    }
    const frame = MARK_FRAMES[relation];
    if (frame === undefined) return;
    const mark = this.assets.frame(INTEL_SHEET, frame);
    surface.blit(mark, x + mark.xStart, y + mark.yStart);
  }

  /** A portrait in its ring for each race the map shows: the portrait only of a race the player knows, greyed once extinct. */
  private drawRings(surface: Surface, game: GameState, rect: Rect): void {
    const shown = this.cosmos.races;
    const count = game.races.length;
    const old = surface.clip;
    if (!this.art) surface.clip = rect;
    game.races.forEach((race, r) => {
      if (!(shown & (1 << r))) return;
      const { x, y } = raceRingCentre(r, count, rect);
      const known = r === game.player || relationTo(game, r) !== Relation.UNKNOWN;
      if (this.art) {
        if (!inRect(rect, x, y)) return;
        if (known) {
          const head = headSprite(race.species, x, y, HEAD_SIZE);
          this.overlay.push(race.extinct ? { ...head, tint: EXTINCT_TINT } : head);
        }
        this.overlay.push(atlasSprite('art/racering.png', raceRingFrames[race.colour], x, y));
        return;
      }
      if (known) {
        const grey = race.extinct ? this.assets.haz(this.assets.layout.tables[GREY_TABLE]) : undefined;
        blitScaled(surface, this.assets.frame(headSheet(race.species), 0), x, y, 65536, grey);
      }
      const ring = this.assets.frame(RING_SHEET, race.colour);
      surface.blit(ring, x + ring.xStart, y + ring.yStart);
    });
    surface.clip = old;
  }
}
