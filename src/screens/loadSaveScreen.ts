// The load, save and tutorial screen: one class for the three states. The save screen writes the running
// game into one of the twenty slots, the load screen makes a new session of a slot, and the tutorial
// screen plays one of the pack's tutorials over its own save.
import { errorText } from '../pack/errors';
import { readRecording } from '../pack/recordings/trace';
import { parseTutorialIndex, type TutorialEntry } from '../pack/recordings/tutorial';
import { parseSave } from '../pack/save/save';
import type { SaveHeader } from '../pack/save/saveRecords';
import type { GameAssets } from '../pack/store/assets';
import type { SetupStream } from '../rules/galaxy/newGame';
import { Session } from '../rules/game/session';
import type { ShownPlace } from '../rules/save/saveState';
import { headSprite, intelMarkSprite, intelPipSprite, intelRingSprite, raceFlagSprite } from '../shell/atlas';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { drawListBox, drawRemadeListBox, ListBox, listRowMessage } from '../shell/listBox';
import { pushClipped } from '../shell/panels';
import { blitRemapped, blitScaled, PaletteIndex, paletteColour, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText, textWidth } from '../shell/text';
import { layoutWindow, windowRect } from '../shell/windowLayout';
import type { GameSlot } from './gameSlot';
import { FIRST_PIP_FRAME, INTEL_SHEET, MARK_FRAMES, PIPS_PER_LINE, RING_FRAME } from './intelSheet';
import { RecordingPlayer } from './recordingPlayer';
import { saveFileName, type SaveFiles, type SaveSlotInfo } from './saveFiles';
import { listChrome, raceColourRemap, rowHoverFill } from './shared';
import {
  STATE_GALAXY, STATE_SAVE, STATE_TITLE, STATE_TUTORIALS, WM_BACK, type Backdrop, type Screen, type ScreenWm,
} from './screen';

/**
 * The parts of the pack the screen uses, so that a caller can hand in less than the full assets.
 */
export type LoadSaveAssets = Pick<GameAssets, 'data' | 'layout' | 'large' | 'small' | 'palette' | 'frame' | 'text' | 'raw'>;

/**
 * `ui` is asked at the moment of saving. Without `startup` a load with no running game gets no
 * random source of its own, and without `time` a stopped tutorial is seeded with 0.
 */
export interface LoadSaveDeps {
  readonly saves: SaveFiles;
  readonly slot: GameSlot;
  /** The system and planet shown last, for a save. */
  readonly ui: () => ShownPlace;
  /** The start-up random stream of the page address (load and tutorials). */
  readonly startup?: () => SetupStream;
  /** Whole seconds of the wall clock (tutorials). */
  readonly time?: () => number;
}

/**
 * Made by `saveRace`, so both numbers have been checked and can index the species table and the
 * race colours directly.
 */
export interface SaveRace {
  readonly species: number;
  readonly colour: number;
}

/**
 * Indexes into the pack's strings. The two strings after FLEET are used as well, as FLEET + 1 and
 * FLEET + 2 for the other count columns, so those three must stay together.
 */
const S = {
  EMPTY: 16, DAY: 17, AM: 18, PM: 19, FLEET: 20, LOAD_GAME: 23, SAVE_GAME: 24, PLAY_TUTORIAL: 25, CANNOT_OPEN: 170,
} as const;
const SAVE_ROW = 85;
const TUTORIAL_ROW = 60;
const MOUSE_LEFT = 4;
const DIM_TEXT = 9;
const SAVE_TITLE_FILL = 115;
const LOAD_TITLE_FILL = 16;
const TITLE_ALPHA = 0.85;
/**
 * Race colours run from 0 to 6.
 */
const COLOURS = 7;
/**
 * Scales count 65536 as full size, so this draws at half.
 */
const HALF_SCALE = 32768;
const PIP_STEP = 8;

/** The species and colour of a save's race, when both are sound. */
export function saveRace(header: SaveHeader, race: number, assets: Pick<GameAssets, 'data'>): SaveRace | null {
  // Comes first so that the arrays are not read with an index outside the header's races.
  if (race < 0 || race >= header.raceCount) return null;
  const species = header.races[race];
  const colour = header.colours[race];
  // The integer test also refuses undefined, which an array shorter than the race count would
  // give.
  if (!Number.isInteger(species) || species < 0 || species >= assets.data.species.length) return null;
  if (!Number.isInteger(colour) || colour < 0 || colour >= COLOURS) return null;
  return { species, colour };
}

/** "12/25/126" and "12 : 05 am", in local time. */
export function saveDateTexts(date: Date, strings: readonly string[]): [string, string] {
  const hours = date.getHours();
  // Turns 0 and 12 into 12 and 13 into 1; am or pm is decided from the full hour, so 0 is am and
  // 12 is pm.
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return [
    `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear() - 1900}`,
    `${hour} : ${minutes} ${strings[hours < 12 ? S.AM : S.PM]}`,
  ];
}

/**
 * One object serves one state and may be entered many times. The store answers late, so whatever
 * comes back is first checked against the visit that asked for it.
 */
export class LoadSaveScreen implements Screen {
  readonly backdrop: Backdrop | null;
  readonly palette;
  wm: ScreenWm | null = null;
  readonly list: ListBox;
  /**
   * Indexed by list row; the file is chosen by the `slot` in the entry, not by the row number.
   */
  rows: SaveSlotInfo[] = [];
  tutorials: TutorialEntry[] = [];
  /** The save, load or listing under way, for those who wait for it. */
  pending: Promise<void> | null = null;
  /**
   * True while a save or load is under way, and then `pick` does nothing. The listing does not set
   * it.
   */
  busy = false;
  /**
   * Raised by `enter` and not by `leave`. An answer that carries an older number belongs to an
   * earlier visit.
   */
  generation = 0;
  /**
   * Drawn in place of the title. Entering clears it, and so does picking a listed slot or starting
   * a tutorial.
   */
  error: string | null = null;
  /**
   * Filled by `draw` and handed out by `labels`, so it shows the state of the last drawing.
   */
  private overlay: LabelRecord[] = [];

  constructor(
    private readonly assets: LoadSaveAssets,
    readonly state: number,
    private readonly deps: LoadSaveDeps,
    private readonly art = false,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
    const rowHeight = state === STATE_TUTORIALS ? TUTORIAL_ROW : SAVE_ROW;
    // Rows picked in the box come back through `message`, so clicks and digit keys both end in
    // `pick`.
    this.list = new ListBox(layoutWindow(assets, state, 'LOADLIST'), rowHeight, (code, row) => this.message(code, row));
  }

  private get strings(): readonly string[] {
    return this.assets.data.strings;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.error = null;
    this.list.scroll = 0;
    const generation = ++this.generation;
    if (this.state === STATE_TUTORIALS) {
      try {
        this.tutorials = parseTutorialIndex(this.assets.text('tutindex.txt'));
      } catch (error) {
        console.warn(`tutindex.txt did not load: ${errorText(error)}`);
        this.tutorials = [];
        this.error = this.strings[S.CANNOT_OPEN];
      }
      this.list.rows = this.tutorials.length;
      return;
    }
    // There is no return here: the listing still starts, and a pick made before the screen goes
    // away ends in `save`, which stops without a session.
    if (this.state === STATE_SAVE && !this.deps.slot.session) {
      console.info('Save Game: there is no game to save');
      wm.post(WM_BACK);
    }
    // The last visit's rows may be out of date (a save made since): none are shown until the listing is back.
    this.rows = [];
    this.list.rows = 0;
    this.pending = this.deps.saves.list().then(
      (rows) => {
        // Without this check a slow listing of an earlier visit could overwrite the rows of the
        // present one.
        if (generation !== this.generation) return;
        this.rows = rows;
        this.list.rows = rows.length;
      },
      (error: unknown) => {
        if (generation === this.generation) this.error = errorText(error);
      },
    );
  }

  leave(): void {}

  message(code: number, p1: number): void {
    if (code === listRowMessage) this.pick(p1);
  }

  input(event: InputEvent): boolean {
    const list = this.list;
    switch (event.kind) {
      case 'wheel':
        return list.wheel(event.x, event.y, event.dy);
      case 'move':
        list.move(event.x, event.y);
        // False even though the hover has changed, so the window manager still gets the move.
        return false;
      case 'left':
        // Brings the hovered row to the place of the click, in case no move event came before it.
        list.move(event.x, event.y);
        return list.click(event.x, event.y, MOUSE_LEFT, this.wm ?? undefined);
      case 'key': {
        // Tests for exactly one digit character, so named keys such as Enter fall through to the
        // window manager.
        if (!/^[0-9]$/.test(event.key)) return false;
        const digit = Number(event.key);
        const last = this.state === STATE_SAVE ? 9 : 8;
        // 0 and digits past the last are swallowed without a pick. For "3" row 2 is picked, and a
        // row that does not exist is ignored further on.
        if (digit >= 1 && digit <= last) this.pick(digit - 1);
        return true;
      }
      default:
        return false;
    }
  }

  /** The row's slot is saved or loaded, or its tutorial played. */
  pick(row: number): void {
    if (this.state === STATE_TUTORIALS) {
      this.pickTutorial(row);
      return;
    }
    const info = this.rows[row];
    // Rows are missing before the listing is back, and then the pick is dropped along with its
    // error reset.
    if (this.busy || !info) return;
    const file = saveFileName(info.slot);
    this.error = null;
    if (this.state === STATE_SAVE) this.save(file);
    else this.load(file, info.header);
  }

  private save(file: string): void {
    const { slot, saves } = this.deps;
    const session = slot.session;
    if (!session) return;
    const generation = this.generation;
    // Used for a throw while the bytes are made and for a failed write alike; after a new entry
    // the message is dropped.
    const failed = (error: unknown) => {
      if (generation === this.generation) this.error = `Could not save: ${errorText(error)}`;
    };
    let bytes: Uint8Array;
    let sidecar: string | null;
    try {
      // The bytes and the queues are taken one after the other with no wait between them, so both
      // describe the same moment of the game.
      bytes = session.save(this.deps.ui());
      sidecar = session.queuesJson();
    } catch (error) {
      failed(error);
      return;
    }
    // Set after the steps that can throw: the early return above does not reach the `finally` that
    // clears it.
    this.busy = true;
    this.pending = saves
      .write(file, bytes, null, sidecar)
      .then(() => {
        // A write that ends after the player has left posts nothing, as the step back would then
        // hit another screen.
        if (this.current(generation)) this.wm?.post(WM_BACK);
      }, failed)
      .finally(() => {
        this.busy = false;
      });
  }

  private load(file: string, header: SaveHeader | null): void {
    // The same check that draws a row as empty, so what looks empty cannot be loaded.
    if (!header || !saveRace(header, header.playerRaceIndex, this.assets)) return;
    const generation = this.generation;
    this.busy = true;
    this.pending = this.loadSession(file)
      .then(
        (session) => {
          const wm = this.wm;
          if (!wm || !this.current(generation)) return;
          // The session goes into the slot before the reset, so the galaxy screen finds the loaded
          // game when it is shown.
          this.deps.slot.session = session;
          wm.continuous = false;
          wm.reset([STATE_TITLE], STATE_GALAXY);
        },
        (error: unknown) => {
          console.warn(`${file} did not load: ${errorText(error)}`);
          // The warning above is logged in either case, but the title changes only if this is
          // still the same visit.
          if (generation === this.generation) this.error = this.strings[S.CANNOT_OPEN];
        },
      )
      .finally(() => {
        this.busy = false;
      });
  }

  private async loadSession(file: string): Promise<Session> {
    const { saves, slot } = this.deps;
    const bytes = await saves.read(file);
    if (!bytes) throw new Error('the file is gone');
    let queues: string | null = null;
    try {
      queues = await saves.readSidecar(file);
    } catch (error) {
      // Missing queues do not spoil the save: the load goes on with null.
      console.warn(`build queues not read: ${errorText(error)}`);
    }
    const previous = slot.session;
    // The stream is asked for only when no game runs; otherwise the running session is passed on
    // and no random source is given.
    const stream = previous ? null : (this.deps.startup?.() ?? null);
    // Scales a 32-bit state to a number from 0 up to but not including 1; 2 ** 31 gives 0.5.
    const rand = stream ? () => stream.lcg / 2 ** 32 : undefined;
    return Session.load(this.assets.data, parseSave(bytes), previous, rand, stream?.held ?? [], queues);
  }

  /** The window manager is still on this screen, entered no time since. */
  private current(generation: number): boolean {
    // Both tests are needed: leaving changes the state but not the generation, and coming back
    // restores the state but raises the generation.
    return this.wm?.state === this.state && generation === this.generation;
  }

  pickTutorial(index: number): void {
    const entry = this.tutorials[index];
    const wm = this.wm;
    if (!entry || !wm) return;
    const { slot } = this.deps;
    let player: RecordingPlayer;
    let session: Session;
    try {
      // Both files are read before anything is changed, so a tutorial that fails leaves the slot
      // and its running game alone.
      player = new RecordingPlayer(readRecording(this.assets.raw(`${entry.name}.bin`)), entry.name);
      // Just the held values are taken from the stream, because the seed set below replaces its
      // random state.
      const held = slot.session ? [] : (this.deps.startup?.().held ?? []);
      session = Session.load(this.assets.data, parseSave(this.assets.raw(`${entry.name}.tsv`)), slot.session, undefined, held);
    } catch (error) {
      console.warn(`${entry.name} did not load: ${errorText(error)}`);
      this.error = this.strings[S.CANNOT_OPEN];
      return;
    }
    this.error = null;
    // A fixed seed gives the recording the same random state at each start.
    session.seed(0);
    slot.session = session;
    wm.continuous = false;
    wm.reset([], STATE_TITLE);
    const time = this.deps.time;
    // The slot is read when the tutorial is stopped, so the seed goes to the session it holds
    // then. `>>> 0` keeps the clock value within 32 bits.
    wm.play(player, null, () => slot.session?.seed((time?.() ?? 0) >>> 0));
  }

  draw(surface: Surface): void {
    surface.clip = null;
    const { assets, art, list } = this;
    // A new array for each drawing, so a list already handed out by `labels` is not changed under
    // its reader.
    const overlay: LabelRecord[] = [];
    if (art) {
      // The whole 640 by 480 surface gets the index that the backdrop names as its clear colour.
      surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
      overlay.push(...listChrome());
    } else {
      surface.blit(assets.frame('data/10status.tmp', 0), 0, 0);
    }
    this.drawTitle(surface, overlay);
    // The two list box functions pass row and rectangle in different orders and only one passes
    // the hover, so this gives them a common form.
    const drawRow = (rect: Rect, row: number, hovered: boolean) => {
      if (this.state === STATE_TUTORIALS) this.drawTutorialRow(surface, rect, row, hovered, overlay);
      else this.drawSaveRow(surface, rect, row, hovered, overlay);
    };
    if (art) {
      drawRemadeListBox(surface, assets, list, drawRow, overlay);
    } else {
      const { x0, y0, x1, y1 } = list.rect;
      // One pixel in from the rectangle on each side, which leaves its edge as drawn before.
      surface.fill(x0 + 1, y0 + 1, x1 - 1, y1 - 1, PaletteIndex.PANEL);
      drawListBox(surface, assets, list, (row, rect) => drawRow(rect, row, row === list.hovered));
    }
    this.overlay = overlay;
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  private drawTitle(surface: Surface, overlay: LabelRecord[]): void {
    const { large } = this.assets;
    const rect = windowRect(layoutWindow(this.assets, this.state, 'LOADSCREEN'));
    const { x0, y0, x1, y1 } = rect;
    if (this.state !== STATE_TUTORIALS) {
      const index = this.state === STATE_SAVE ? SAVE_TITLE_FILL : LOAD_TITLE_FILL;
      // The corners are inclusive, so width and height need the added 1.
      if (this.art) overlay.push({ fill: [x0, y0, x1 - x0 + 1, y1 - y0 + 1], colour: paletteColour(this.palette, index), alpha: TITLE_ALPHA });
      else surface.fill(x0, y0, x1, y1, index);
    }
    const name = this.state === STATE_TUTORIALS ? S.PLAY_TUTORIAL : this.state === STATE_SAVE ? S.SAVE_GAME : S.LOAD_GAME;
    const text = this.error ?? this.strings[name];
    const x = x0 + Math.floor((x1 - x0 - textWidth(large, text)) / 2);
    const y = y0 + Math.floor((y1 - y0 + 1 - large.charHeight) / 2) - 2;
    drawText(surface, large, text, x, y, { colour: PaletteIndex.TEXT });
  }

  private drawTutorialRow(surface: Surface, r: Rect, row: number, hovered: boolean, overlay: LabelRecord[]): void {
    const { large } = this.assets;
    const colour = hovered ? PaletteIndex.TEXT : DIM_TEXT;
    if (hovered && this.art) overlay.push(rowHoverFill(r));
    drawText(surface, large, `${row + 1}.`, r.x0 + 5, r.y0 + 5, { colour });
    drawText(surface, large, this.tutorials[row].title, r.x0 + 30, r.y0 + 5, { colour, wrap: 550 });
  }

  private drawSaveRow(surface: Surface, r: Rect, row: number, hovered: boolean, overlay: LabelRecord[]): void {
    const { assets, art } = this;
    const { large, small } = assets;
    const info = this.rows[row];
    const header = info.header;
    const race = header ? saveRace(header, header.playerRaceIndex, assets) : null;
    // Follows what a pick would do: the save screen can write to any listed slot, while the load
    // screen needs a sound save.
    const lit = hovered && (this.state === STATE_SAVE || race !== null);
    // A race colour has four palette entries and the last is used: colour 2 gives RACE_RAMP + 11.
    const colour = lit ? PaletteIndex.TEXT : race ? race.colour * 4 + PaletteIndex.RACE_RAMP + 3 : DIM_TEXT;
    if (lit && art) overlay.push(rowHoverFill(r));
    const at = (dx: number, dy: number) => [r.x0 + dx, r.y0 + dy] as const;
    const text = (words: string, dx: number, dy: number, font = large) => drawText(surface, font, words, ...at(dx, dy), { colour });
    text(`${info.slot}.`, 5, 5);
    if (!header || !race) {
      text(this.strings[S.EMPTY], 30, 5);
      return;
    }
    this.drawFlag(surface, race, ...at(25, 5), r, overlay);
    text(assets.data.species[race.species].name, 45, 5);
    text(this.strings[S.DAY].replace('%d', String(header.currentDayLoadScreen)), 45, 20);
    if (info.modified) {
      const [date, time] = saveDateTexts(info.modified, this.strings);
      text(date, 45, 50);
      text(time, 45, 65);
    }
    const remap = raceColourRemap(race.colour);
    const [cx, cy] = at(150, 30);
    if (art) {
      // Overlay sprites are cut to the row, so a partly scrolled row does not spill over its
      // neighbours or the frame.
      pushClipped(overlay, headSprite(race.species, cx, cy, 50), r);
      pushClipped(overlay, intelRingSprite(race.colour, cx, cy), r);
    } else {
      blitScaled(surface, assets.frame('data/smraces.shp', race.species), cx, cy, HALF_SCALE);
      blitScaled(surface, assets.frame(INTEL_SHEET, RING_FRAME), cx, cy, 65536, remap);
    }
    // The order has to match the strings from FLEET on and the pip frames from FIRST_PIP_FRAME on,
    // as `kind` indexes all three.
    const counts = [header.playerShipCount, header.playerPlanetCount, header.playerKnownResearchCount];
    counts.forEach((count, kind) => {
      const dx = 200 + 80 * kind;
      drawText(surface, small, this.strings[S.FLEET + kind], ...at(dx, 5), { colour });
      // One pip for each full four: 11 gives 2, and 3 gives none. The shift is done before the
      // comparison.
      for (let i = 0; i < count >> 2; i++) {
        const [px, py] = at(dx + PIP_STEP * (i % PIPS_PER_LINE), 20 + PIP_STEP * Math.floor(i / PIPS_PER_LINE));
        if (art) pushClipped(overlay, intelPipSprite(race.colour, kind, px, py), r);
        else blitRemapped(surface, assets.frame(INTEL_SHEET, FIRST_PIP_FRAME + kind), px, py, remap);
      }
    });
    this.drawKnownRaces(surface, header, r, overlay);
  }

  private drawKnownRaces(surface: Surface, header: SaveHeader, r: Rect, overlay: LabelRecord[]): void {
    let x = 460;
    let y = 5;
    for (let t = 0; t < header.raceCount; t++) {
      // The player's own race and those with relation 0 are left out. `saveRace` then drops
      // entries with an unsound species or colour.
      const race = t === header.playerRaceIndex || header.playerRelationships[t] === 0 ? null : saveRace(header, t, this.assets);
      // Skipped before x moves on, so the flags close up without gaps.
      if (!race) continue;
      const [px, py] = [r.x0 + x, r.y0 + y];
      this.drawFlag(surface, race, px, py, r, overlay);
      const relation = header.playerRelationships[t];
      // Relations without a mark frame get the flag alone.
      if (this.art) pushClipped(overlay, intelMarkSprite(relation, px, py), r);
      else if (MARK_FRAMES[relation] !== undefined) blitScaled(surface, this.assets.frame(INTEL_SHEET, MARK_FRAMES[relation]), px, py, 65536);
      x += 57;
      // Flags stand at 460, 517 and 574; the next would be at 631, so a line holds three and the
      // fourth starts 27 lower.
      if (x > 600) {
        x = 460;
        y += 27;
      }
    }
  }

  /**
   * The species picks the flag's shape and the colour its tint. The rectangle matters only for the
   * overlay, where the sprite is cut to the row.
   */
  private drawFlag(surface: Surface, race: SaveRace, x: number, y: number, r: Rect, overlay: LabelRecord[]): void {
    if (this.art) pushClipped(overlay, raceFlagSprite(this.assets, race.species, race.colour, x, y), r);
    else blitRemapped(surface, this.assets.frame('data/raceflag.shp', race.species), x, y, raceColourRemap(race.colour));
  }
}
