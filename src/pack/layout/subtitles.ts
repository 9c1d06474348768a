/*
 * Reads a subtitle script as a flat stream of values and returns the text box, the font settings
 * and a list of timed events. The inner readers word and integer share one position and move it
 * forward by a line at each call, so the order of the calls is the file format. Each command
 * number decides how many values follow. The script must end with command -1, which sorts the
 * events and returns.
 */
import type { Rect } from './layout';
import { integersOf } from '../tables/records';
import { textLines } from '../tables/text';

export type SubtitleEvent =
  | { readonly frame: number; readonly kind: 'show'; readonly text: string }
  | { readonly frame: number; readonly kind: 'hide' }
  | { readonly frame: number; readonly kind: 'rate'; readonly fps: number }
  | { readonly frame: number; readonly kind: 'volume'; readonly volume: number }
  | { readonly frame: number; readonly kind: 'play'; readonly track: number }
  | { readonly frame: number; readonly kind: 'stop'; readonly track: number };

export interface SubtitleScript {
  readonly box: Rect;
  /** File names as written (DOS paths). */
  readonly font: string;
  readonly fontPalette: string;
  /** The palette range the subtitle font uses. */
  readonly palStart: number;
  readonly palCount: number;
  readonly backColor: number;
  /** Sorted by frame; events of one frame keep their file order. */
  readonly events: readonly SubtitleEvent[];
}

export class SubtitleError extends Error {
  override readonly name = 'SubtitleError';
}

/**
 * Events, not subtitles: one subtitle uses two.
 */
const MAX_EVENTS = 128;
/** A subtitle starts fading in this many frames before its written start. */
const LEAD_FRAMES = 32;

/** Reads each line's second word in order; the first word, the label, is never looked at. */
export function parseSubtitleScript(text: string): SubtitleScript {
  const lines = textLines(text)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.split(/\s+/));
  // Index of the next unread line. After a read it equals the 1-based number of the line just
  // read, counted without blank lines, which is what the errors print.
  let at = 0;
  const word = (): string => {
    if (at >= lines.length) throw new SubtitleError('subtitle script has no END');
    const value = lines[at++][1];
    if (value === undefined) throw new SubtitleError(`subtitle script line ${at} is missing its value`);
    return value;
  };
  const integer = (): number => {
    const numbers = integersOf(word());
    if (numbers === null || numbers.length !== 1) throw new SubtitleError(`subtitle script line ${at} is not an integer`);
    return numbers[0];
  };

  // These values stand if the script never sets them; a repeated command 0 or 1 replaces the
  // earlier one.
  let box: Rect = { x0: 0, y0: 0, x1: 0, y1: 0 };
  let font = '';
  let fontPalette = '';
  let palStart = 0;
  let palCount = 0;
  let backColor = 0;
  const events: SubtitleEvent[] = [];
  const add = (event: SubtitleEvent) => {
    if (events.length === MAX_EVENTS) throw new SubtitleError(`more than ${MAX_EVENTS} subtitle events`);
    events.push(event);
  };

  for (;;) {
    const command = integer();
    switch (command) {
      case 0:
        // Properties of an object literal are evaluated from left to right, so the file order is
        // x0, y0, x1, y1. Reordering them would swap the corners.
        box = { x0: integer(), y0: integer(), x1: integer(), y1: integer() };
        break;
      case 1:
        font = word();
        fontPalette = word();
        palStart = integer();
        palCount = integer();
        backColor = integer();
        break;
      case 2: {
        const shown = word().replaceAll('_', ' ');
        const start = integer();
        const end = integer();
        // The shown frame has to be at least 1: a start of 33 gives 33 - 32 = 1, while 32 is
        // refused.
        if (start <= LEAD_FRAMES) throw new SubtitleError(`subtitle "${shown}" starts too early to be shown ${LEAD_FRAMES} frames ahead`);
        add({ frame: start - LEAD_FRAMES, kind: 'show', text: shown });
        add({ frame: end, kind: 'hide' });
        break;
      }
      case 3: {
        const frame = integer();
        add({ frame, kind: 'rate', fps: integer() });
        break;
      }
      case 11: {
        // This value is not used, but it has to be read so that the next two calls get the volume
        // and the frame.
        integer();
        const volume = integer();
        add({ frame: integer(), kind: 'volume', volume });
        break;
      }
      case 16: {
        const track = integer();
        // A value other than 1 means stop.
        const play = integer() === 1;
        add({ frame: integer(), kind: play ? 'play' : 'stop', track });
        break;
      }
      case -1:
        // The sort is stable, which keeps the file order within a frame. Lines after this command
        // are never read.
        return { box, font, fontPalette, palStart, palCount, backColor, events: events.sort((a, b) => a.frame - b.frame) };
      default:
        throw new SubtitleError(`bad subtitle command ${command}`);
    }
  }
}
