// The title screen: the menu of the layout's state 0, the cheats and build-queues switches, the build's version,
// and in the redrawn look the Field Guides link, the desktop host's update notice and the install offer.
import type { GifImage } from '../pack/pictures/gif';
import type { GameAssets } from '../pack/store/assets';
import type { Palette } from '../pack/pictures/pal';
import { Button, MouseCode } from '../shell/button';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, TextLabel } from '../shell/labels';
import { HEIGHT, PaletteIndex, WIDTH, type Surface } from '../shell/surface';
import { drawText, textWidth } from '../shell/text';
import { drawWindowTexts, fillWindow, inRect } from '../shell/windowLayout';
import { versionLabel, type UpdateNotice } from '../version';
import type { GameSlot } from './gameSlot';
import { STATE_TITLE, type Backdrop, type InstallOffer, type Screen, type ScreenWm } from './screen';
import {
  ClassicSwitchTop, TITLE_CLEAR, TITLE_HIGHLIGHT, TITLE_PICTURE, TitleArea, TitleColour, TitleLabelAt,
  installOfferLabels, menuButtonLabels, redrawnTitlePalette, switchColour, switchText,
} from './titleLayout';

/**
 * Just the parts the title needs, so a caller can pass the full assets or a small hand-made
 * object.
 */
export type TitleAssets = Pick<GameAssets, 'layout' | 'titlePalette' | 'small' | 'large' | 'gif'>;

/**
 * Moves update the hover fields, left clicks act at once, and labels() and draw() work out their
 * result afresh from those fields, the window manager's switches and the slot. The redrawn look
 * splits the output: draw() leaves a clear surface with at most one highlight, and labels()
 * supplies the texts. The classic look paints everything in draw().
 */
export class TitleScreen implements Screen {
  readonly state = STATE_TITLE;
  readonly palette: Palette;
  readonly backdrop: Backdrop | null;
  /**
   * In layout order, which decides both the order of the labels and which button wins where two
   * overlap.
   */
  private readonly buttons: readonly Button[];
  private readonly remade: boolean;
  /**
   * Null until enter(). Until then clicks are refused and both switches show as off.
   */
  private wm: ScreenWm | null = null;
  /**
   * May hold a button that does not act, such as RESUME without a session; whoever lights it must
   * ask acts() first.
   */
  private hover: Button | null = null;
  /**
   * This flag and the four below change on a move and not when an extra appears or goes away, so
   * labels() tests the matching "shown" getter before using those of the extras.
   */
  private guidesHover = false;
  private overCheats = false;
  private overQueues = false;
  private overUpdate = false;
  private overInstall = false;

  constructor(
    private readonly assets: TitleAssets,
    private readonly onExit: () => void,
    private readonly slot: Pick<GameSlot, 'session'>,
    backdropUrl: string | null,
    private readonly onGuides: (() => void) | null = null,
    private readonly update: UpdateNotice | null = null,
    private readonly install: InstallOffer | null = null,
  ) {
    this.remade = backdropUrl !== null;
    this.backdrop = backdropUrl === null ? null : { url: backdropUrl, clear: TITLE_CLEAR };
    this.palette = this.remade ? redrawnTitlePalette(assets.titlePalette) : assets.titlePalette;
    // A layout without the title state gives a screen with no menu rather than an error.
    const windows = assets.layout.states.find((s) => s.state === STATE_TITLE)?.windows ?? [];
    this.buttons = windows.map((w) => new Button(w));
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
  }

  leave(): void {}

  message(): void {}

  /**
   * Returns true when the click was taken. The extras are tried first, then the switches, then the
   * menu, so a switch wins over a button beneath it.
   */
  input(event: InputEvent): boolean {
    // Runs before the window manager is checked, so hovering is tracked even before enter().
    if (event.kind === 'move') this.hoverAt(event.x, event.y);
    const wm = this.wm;
    if (event.kind !== 'left' || !wm) return false;
    const { x, y } = event;
    // The getter has established that onGuides is not null, which is what allows the "!"; the
    // install and update branches rely on their getters in the same way.
    if (this.guidesShown && inRect(TitleArea.GUIDES, x, y)) this.onGuides!();
    else if (this.installShown && inRect(TitleArea.INSTALL, x, y)) this.install!.open();
    else if (this.updateShown && inRect(TitleArea.UPDATE, x, y)) this.update!.open();
    else if (inRect(TitleArea.CHEATS, x, y)) {
      // Flip first, then report, so the callback receives the new value.
      wm.cheats = !wm.cheats;
      wm.onCheats?.(wm.cheats);
    } else if (inRect(TitleArea.QUEUES, x, y)) {
      wm.queues = !wm.queues;
      wm.onQueues?.(wm.queues);
    } else {
      const button = this.buttons.find((b) => b.hit(x, y));
      if (!button) return false;
      // EXITTODOS sends WM_HOME, which would only come back here: leaving the game is the slot's quit.
      if (button.w.name === 'EXITTODOS') this.onExit();
      else if (this.acts(button)) button.click(x, y, MouseCode.LEFT, wm);
    }
    // Also reached by a RESUME that does not act: the click is used up without any effect.
    return true;
  }

  labels(): readonly LabelRecord[] {
    if (!this.remade) return [];
    const cheats = this.wm?.cheats ?? false;
    const queues = this.wm?.queues ?? false;
    // With right alignment x is the end of the text, so a label can change length, as from "Off"
    // to "On", without moving its right edge.
    const right = (text: string, y: number, size: number, colour: number): TextLabel => ({
      text, x: TitleLabelAt.RIGHT, y, size, align: 'right', colour,
    });
    const records: LabelRecord[] = [
      right(switchText('Cheats', cheats), TitleLabelAt.CHEATS, 11, switchColour(cheats, this.overCheats)),
      right(switchText('Build queues', queues), TitleLabelAt.QUEUES, 11, switchColour(queues, this.overQueues)),
      right(versionLabel(), TitleLabelAt.VERSION, 10, TitleColour.OFF),
    ];
    // Gives one record per button, or two when its window has a key hint.
    for (const button of this.buttons) records.push(...menuButtonLabels(button.w, button.rect, this.buttonColour(button)));
    if (this.guidesShown) {
      records.push({
        text: 'Field Guides', x: TitleLabelAt.GUIDES_X, y: TitleLabelAt.GUIDES_Y, size: 13, align: 'left',
        colour: this.guidesHover ? TitleColour.HOVER : TitleColour.NORMAL, face: 'display',
      });
    }
    if (this.updateShown) {
      const colour = this.overUpdate ? TitleColour.HOVER : TitleColour.HINT;
      records.push(right(`Build ${this.update!.build} is out: download`, TitleLabelAt.UPDATE, 10, colour));
    }
    if (this.installShown) records.push(...installOfferLabels(this.overInstall));
    return records;
  }

  draw(surface: Surface): void {
    if (this.remade) {
      // Clears the whole surface, which also removes the highlight of an earlier draw. The corners
      // are inclusive, hence the - 1.
      surface.fill(0, 0, WIDTH - 1, HEIGHT - 1, TITLE_CLEAR);
      const lit = this.hover;
      // Asked at drawing time, so the highlight follows a session that came or went since the last
      // move.
      if (lit && this.acts(lit)) {
        const { x0, y0, x1, y1 } = lit.rect;
        surface.fill(x0 + 4, y0 + 3, x1 - 4, y1 - 3, TITLE_HIGHLIGHT);
      }
      return;
    }
    // Goes first because the panels and texts are painted over it.
    copyPicture(surface, this.assets.gif(TITLE_PICTURE));
    for (const button of this.buttons) {
      // The panel must precede its texts, or it would cover them.
      fillWindow(surface, button.w, PaletteIndex.PANEL);
      drawWindowTexts(surface, this.assets, button.w, PaletteIndex.TEXT);
    }
    const wm = this.wm;
    // Subtracts the measured width from 630: ten glyphs of 4 pixels start at 630 - 40 = 590 and
    // end at 629.
    const rightAligned = (text: string, top: number) =>
      drawText(surface, this.assets.small, text, TitleLabelAt.RIGHT - textWidth(this.assets.small, text), top, {
        colour: PaletteIndex.TEXT,
      });
    rightAligned(switchText('Cheats', wm?.cheats ?? false), ClassicSwitchTop.CHEATS);
    rightAligned(switchText('Build queues', wm?.queues ?? false), ClassicSwitchTop.QUEUES);
  }

  /** RESUME acts only while there is a game to return to. */
  private acts(button: Button): boolean {
    // Reads the slot at each call, so a new session enables the button without rebuilding the
    // screen.
    return button.w.name !== 'RESUME' || this.slot.session !== null;
  }

  private buttonColour(button: Button): number {
    // Tested before the hover, so a button that cannot act stays dim under the pointer.
    if (!this.acts(button)) return TitleColour.OFF;
    // Comparing by identity works because hover is taken from the same buttons array.
    return button === this.hover ? TitleColour.HOVER : TitleColour.NORMAL;
  }

  private get guidesShown(): boolean {
    return this.remade && this.onGuides !== null;
  }

  /**
   * A null build means there is nothing to announce. It is read at each call, so the notice can
   * appear while the title is showing.
   */
  private get updateShown(): boolean {
    return this.remade && this.update !== null && this.update.build !== null;
  }

  private get installShown(): boolean {
    return this.remade && this.install !== null && this.install.available;
  }

  /**
   * Recomputes every hover field from one point, so leaving an area clears it. The fields are
   * independent: over a button beneath a switch both are set, although a click goes to the switch.
   */
  private hoverAt(x: number, y: number): void {
    this.hover = this.buttons.find((b) => b.hit(x, y)) ?? null;
    this.guidesHover = this.guidesShown && inRect(TitleArea.GUIDES, x, y);
    this.overCheats = inRect(TitleArea.CHEATS, x, y);
    this.overQueues = inRect(TitleArea.QUEUES, x, y);
    this.overUpdate = this.updateShown && inRect(TitleArea.UPDATE, x, y);
    this.overInstall = this.installShown && inRect(TitleArea.INSTALL, x, y);
  }
}

/** The picture from the top-left corner, cut to the surface. */
function copyPicture(surface: Surface, picture: GifImage): void {
  // A narrower picture keeps its own width and a wider one is cut at the right; surface pixels
  // beyond the picture are left as they were.
  const width = Math.min(picture.width, WIDTH);
  for (let y = 0; y < Math.min(picture.height, HEIGHT); y++) {
    // The two sides have different row lengths: the source steps by the picture's full width, even
    // when cut, and the target by the surface's.
    surface.pixels.set(picture.pixels.subarray(y * picture.width, y * picture.width + width), y * WIDTH);
  }
}
