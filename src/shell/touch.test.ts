/*
 * Drives the touch recogniser and the Back trap through hand-made callbacks and checks the exact
 * sequence of records that comes out. Each gesture test feeds touch-downs, moves and lifts with
 * two points, logical ones that end up in the records and client ones that are measured against
 * the slop. Fake time decides when a hold becomes a right press. The Back tests swap the window
 * for a small double that logs pushed entries and replays popstate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InputEvent, LogicalPoint } from './input';
import { TouchGestures, trapBackButton } from './touch';

/** A recogniser whose presses and sends land in one list, as the presenter would emit them. */
function gestures() {
  // The help notice shares the list with the input records, so a test can check that it comes
  // before the press it belongs to.
  const records: (InputEvent | 'help used')[] = [];
  const recogniser = new TouchGestures({
    press: (point: LogicalPoint, kind, shift) => records.push({ kind, x: point.x, y: point.y, shift }),
    send: (record) => records.push(record),
    onHelpUsed: () => records.push('help used'),
  });
  return { recogniser, records };
}

const at = (x: number, y: number) => ({ x, y });

describe('TouchGestures', () => {
  // The default timers look up setTimeout when a touch starts, so faking it here is enough and no
  // Timers object has to be passed in.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The client move is 6 by 8, a distance of exactly 10, and the slop test lets 10 through. The
  // lift comes at 499 ms, one short of the hold. Both records use the touch-down point, not the
  // lift at (101, 51), and the extra second shows that the hold timer was cleared and adds no
  // right press.
  it('turns a tap into left and up at the touch-down point', () => {
    const { recogniser, records } = gestures();
    recogniser.down(at(100, 50), at(300, 200));
    recogniser.move(at(101, 50), at(306, 208)); // exactly 10 client pixels: still a tap
    vi.advanceTimersByTime(499);
    recogniser.up(at(101, 51));
    vi.advanceTimersByTime(1000);
    expect(records).toEqual([
      { kind: 'left', x: 100, y: 50, shift: false },
      { kind: 'up', x: 100, y: 50 },
    ]);
    expect(recogniser.state).toBe('idle');
  });

  it('turns a finger held still for 500 ms into right, released with the right button', () => {
    const { recogniser, records } = gestures();
    recogniser.down(at(100, 50), at(300, 200));
    recogniser.move(at(102, 50), at(306, 208));
    vi.advanceTimersByTime(500);
    expect(records).toEqual([{ kind: 'right', x: 100, y: 50, shift: false }]);
    // Once the right press is out, moves are passed on without a slop check, and the release takes
    // the lift point instead of the touch-down point.
    recogniser.move(at(120, 60), at(340, 230));
    recogniser.up(at(120, 61));
    expect(records.slice(1)).toEqual([
      { kind: 'move', x: 120, y: 60 },
      { kind: 'up', x: 120, y: 61, button: 'right' },
    ]);
  });

  it('turns a move beyond the slop into a left drag from the touch-down point', () => {
    const { recogniser, records } = gestures();
    recogniser.down(at(100, 50), at(300, 200));
    // This one move yields two records: the left press at the stored touch-down point, then the
    // move itself, so the drag starts where the finger landed.
    recogniser.move(at(104, 50), at(311, 200)); // 11 client pixels
    recogniser.move(at(110, 55), at(330, 215));
    vi.advanceTimersByTime(2000); // the long press was called off
    recogniser.up(at(111, 56));
    expect(records).toEqual([
      { kind: 'left', x: 100, y: 50, shift: false },
      { kind: 'move', x: 104, y: 50 },
      { kind: 'move', x: 110, y: 55 },
      { kind: 'up', x: 111, y: 56 },
    ]);
  });

  it('makes the touch-down after Help a shift press, and a cancel releases it at its point', () => {
    const { recogniser, records } = gestures();
    recogniser.help = true;
    recogniser.down(at(30, 40), at(90, 120));
    // A help press goes out at once and starts no hold timer, so waiting a second adds nothing.
    // The cancel then has a left press to release.
    vi.advanceTimersByTime(1000);
    recogniser.cancel();
    expect(records).toEqual([
      'help used',
      { kind: 'left', x: 30, y: 40, shift: true },
      { kind: 'up', x: 30, y: 40 },
    ]);
    expect(recogniser.help).toBe(false);
  });

  it('drops a pending gesture that is cancelled, and ignores moves and lifts without a touch', () => {
    const { recogniser, records } = gestures();
    recogniser.move(at(1, 1), at(500, 500));
    recogniser.up(at(1, 1));
    recogniser.down(at(100, 50), at(300, 200));
    // Nothing has been pressed while the gesture is pending, so cancelling must clear the timer
    // without sending a release.
    recogniser.cancel();
    vi.advanceTimersByTime(1000);
    expect(records).toEqual([]);
  });

  it('ends a gesture still in progress when a new touch comes down', () => {
    const { recogniser, records } = gestures();
    recogniser.down(at(100, 50), at(300, 200));
    vi.advanceTimersByTime(500);
    // The second touch-down cancels the first gesture before storing its own point, which is why
    // the right button is released at (100, 50) and not at (10, 20).
    recogniser.down(at(10, 20), at(30, 60));
    recogniser.up(at(10, 20));
    expect(records).toEqual([
      { kind: 'right', x: 100, y: 50, shift: false },
      { kind: 'up', x: 100, y: 50, button: 'right' },
      { kind: 'left', x: 10, y: 20, shift: false },
      { kind: 'up', x: 10, y: 20 },
    ]);
  });
});

describe('trapBackButton', () => {
  function page(standalone: boolean) {
    const pushed: unknown[] = [];
    const listeners: (() => void)[] = [];
    return {
      pushed,
      pop: () => listeners.forEach((listener) => listener()),
      win: {
        matchMedia: (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }),
        history: { pushState: (data: unknown) => pushed.push(data) },
        addEventListener: (_type: 'popstate', listener: () => void) => listeners.push(listener),
      },
    };
  }

  it('keeps an entry of its own in an installed app and turns each Back into the callback', () => {
    const { win, pushed, pop } = page(true);
    let backs = 0;
    trapBackButton(() => backs++, win);
    expect(pushed).toEqual([{ game: true }]);
    pop();
    pop();
    expect(backs).toBe(2);
    // One entry is pushed at the start and one after each of the two Backs, so there is again an
    // entry for the next Back to consume.
    expect(pushed.length).toBe(3);
  });

  it('leaves the history of a page in a browser tab alone', () => {
    const { win, pushed, pop } = page(false);
    let backs = 0;
    trapBackButton(() => backs++, win);
    pop();
    expect(pushed).toEqual([]);
    expect(backs).toBe(0);
  });
});
