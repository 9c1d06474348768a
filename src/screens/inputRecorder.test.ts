/*
 * Checks how input events turn into timed trace records, and which character code a key record
 * keeps. Most cases describe pumps as lists of events: a helper shows each pump's events to a new
 * recorder, calls pass once, and returns the records for an exact comparison. Time is the number
 * of the pump, starting at 1, so the expected lists also fix the order and delay of records. The
 * code table calls recordKeyCode directly.
 */
import { describe, expect, it } from 'vitest';
import { TraceEventKind, type TraceEvent } from '../pack/recordings/trace';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import { InputRecorder, recordKeyCode } from './inputRecorder';

const key = (code: string, keyValue: string, mods: Partial<Pick<KeyInput, 'alt' | 'ctrl' | 'shift'>> = {}): KeyInput => ({
  kind: 'key', key: keyValue, code, alt: false, ctrl: false, shift: false, ...mods,
});
const move = (x: number, y: number): InputEvent => ({ kind: 'move', x, y });
const left = (x: number, y: number, shift = false): InputEvent => ({ kind: 'left', x, y, shift });
const right = (x: number, y: number): InputEvent => ({ kind: 'right', x, y, shift: false });
const up = (x: number, y: number, button?: 'right'): InputEvent => ({ kind: 'up', x, y, ...(button ? { button } : {}) });

const pos = (time: number, x: number, y: number): TraceEvent => ({ time, window: 0, kind: TraceEventKind.EVT_MOUSE_POS, word: 0, a: x, b: y, c: 0 });
/**
 * In a button record a is 0 for left and 1 for right, b is 1 for a press and 0 for a release, and
 * word is 1 for a left press with Shift.
 */
const button = (time: number, a: number, b: number, word = 0): TraceEvent => ({ time, window: 0, kind: TraceEventKind.EVT_MOUSE_BUTTON, word, a, b, c: 0 });

/** The records of pumps, each pump's events seen first. */
function record(pumps: readonly (readonly InputEvent[])[]): TraceEvent[] {
  const recorder = new InputRecorder(() => {});
  for (const events of pumps) {
    for (const event of events) recorder.see(event);
    // Pass must follow the events of its pump, and it runs for an empty pump too: that is how a
    // queued second click gets out one pump later.
    recorder.pass();
  }
  return recorder.recs;
}

describe('the recorder', () => {
  it.each([
    { what: 'a move and a click in one pump: the pointer first', pumps: [[move(10, 20), left(10, 20)]], recs: [pos(1, 10, 20), button(1, 0, 1)] },
    { what: 'holding still: nothing', pumps: [[move(10, 20)], [], [move(10, 20)], []], recs: [pos(1, 10, 20)] },
    { what: 'a shift-click and its release', pumps: [[left(3, 4, true)], [up(3, 4)]], recs: [pos(1, 3, 4), button(1, 0, 1, 1), button(2, 0, 0)] },
    { what: 'a right click', pumps: [[right(3, 4)], [up(3, 4, 'right')]], recs: [pos(1, 3, 4), button(1, 1, 1), button(2, 1, 0)] },
    { what: 'the wheel: nothing', pumps: [[{ kind: 'wheel', x: 3, y: 4, dy: 60 } as InputEvent]], recs: [] },
    {
      what: 'two clicks in one pump: one a pump, each at its own place',
      pumps: [[left(1, 1), left(5, 5)], []],
      recs: [pos(1, 1, 1), button(1, 0, 1), pos(2, 5, 5), button(2, 0, 1)],
    },
  ])('$what', ({ pumps, recs }) => {
    expect(record(pumps)).toEqual(recs);
  });

  it.each([
    { what: 'Alt+R', event: key('KeyR', 'r', { alt: true }) },
    { what: 'Alt+P', event: key('KeyP', 'p', { alt: true }) },
    { what: 'Shift alone', event: key('ShiftLeft', 'Shift', { shift: true }) },
    { what: 'Control alone', event: key('ControlLeft', 'Control', { ctrl: true }) },
    { what: 'a media key', event: key('MediaPlayPause', 'MediaPlayPause') },
  ])('leaves out $what', ({ event }) => {
    // No pointer event is seen either, so even a lone position record would fail the case.
    expect(record([[event]])).toEqual([]);
  });

  // The word is 128 plus 1 for Shift, 4 for Ctrl and 8 for Alt. Ctrl+P thus gives 132 and keeps
  // 112 & 31 = 16; Alt+L gives 136 with no character and c at -1.
  it.each([
    { what: 'a', event: key('KeyA', 'a'), word: 128, a: 30, b: 97, c: 0 },
    { what: 'Shift+A', event: key('KeyA', 'A', { shift: true }), word: 129, a: 30, b: 65, c: 0 },
    { what: 'Ctrl+P', event: key('KeyP', 'p', { ctrl: true }), word: 132, a: 25, b: 16, c: 0 },
    { what: 'Alt+L', event: key('KeyL', 'l', { alt: true }), word: 136, a: 38, b: 0, c: -1 },
    { what: 'Enter', event: key('Enter', 'Enter'), word: 128, a: 28, b: 13, c: 0 },
  ])('keeps $what as a key record without a pointer record', ({ event, word, a, b, c }) => {
    expect(record([[move(1, 1)], [event]])).toEqual([pos(1, 1, 1), { time: 2, window: 0, kind: TraceEventKind.EVT_KEYBOARD, word, a, b, c }]);
  });

  it('stops at the 5000th record, which runs full once', () => {
    let full = 0;
    const recorder = new InputRecorder(() => full++);
    for (let i = 0; i < 2600; i++) {
      // The x alternates between 0 and 1, so each pump writes a position and a button, two
      // records. The limit of 5000 is met at pump 2500, and the last 100 pumps add nothing and do
      // not call full again.
      recorder.see(left(i % 2, 0));
      recorder.pass();
    }
    expect([recorder.recs.length, full]).toEqual([5000, 1]);
    expect(recorder.recs.at(-1)?.time).toBe(2500);
  });
});

describe('recordKeyCode', () => {
  // Ctrl folds letters of either case: Z is 90 and 90 & 31 = 26, while the digit 1 keeps its 49.
  // Alt gives 0 before anything else is looked at, and é lies beyond the accepted range.
  it.each([
    { what: 'Ctrl+a', event: key('KeyA', 'a', { ctrl: true }), code: 1 },
    { what: 'Ctrl+Z', event: key('KeyZ', 'Z', { ctrl: true, shift: true }), code: 26 },
    { what: 'Ctrl+1', event: key('Digit1', '1', { ctrl: true }), code: 49 },
    { what: 'Enter', event: key('Enter', 'Enter'), code: 13 },
    { what: 'Escape', event: key('Escape', 'Escape'), code: 27 },
    { what: 'Backspace', event: key('Backspace', 'Backspace'), code: 8 },
    { what: 'Tab', event: key('Tab', 'Tab'), code: 9 },
    { what: 'Alt+a', event: key('KeyA', 'a', { alt: true }), code: 0 },
    { what: 'Alt+Enter', event: key('Enter', 'Enter', { alt: true }), code: 0 },
    { what: 'an arrow', event: key('ArrowUp', 'ArrowUp'), code: 0 },
    { what: 'é', event: key('KeyE', 'é'), code: 0 },
  ])('$what gives $code', ({ event, code }) => {
    expect(recordKeyCode(event)).toBe(code);
  });
});
