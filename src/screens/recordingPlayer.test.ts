/*
 * Feeds short hand-made record lists to a `RecordingPlayer` and compares what comes out, pump by
 * pump. Small builders make the records, `play` pumps and collects the outputs with their nulls,
 * and the tests then look at the state left in the player. Outputs depend on order, because clock,
 * pointer and box count carry over from one pump to the next.
 */
import { describe, expect, it } from 'vitest';
import { TraceEventKind, type TraceEvent } from '../pack/recordings/trace';
import { RecordingPlayer, type PlayerOutput } from './recordingPlayer';

/**
 * `fields` is spread last, so a builder names what it needs and the rest stays zero.
 */
const rec = (time: number, kind: number, fields: Partial<TraceEvent> = {}): TraceEvent => ({ time, window: 0, kind, word: 0, a: 0, b: 0, c: 0, ...fields });
const pos = (time: number, x: number, y: number) => rec(time, TraceEventKind.EVT_MOUSE_POS, { a: x, b: y });
/**
 * A non-zero `a` is the right button, `b` 0 is a release, and `word` 1 marks Shift on a left
 * press.
 */
const button = (time: number, a: number, b: number, word = 0) => rec(time, TraceEventKind.EVT_MOUSE_BUTTON, { a, b, word });
const keyRec = (time: number, word: number, a: number, b: number) => rec(time, TraceEventKind.EVT_KEYBOARD, { word, a, b });

/** What the player gives at each of `pumps` pumps. */
function play(player: RecordingPlayer, pumps: number): (PlayerOutput | null)[] {
  // `due()` advances the clock, so entry i of a fresh, unlooped player is its answer at clock i.
  return Array.from({ length: pumps }, () => player.due());
}

describe('the player', () => {
  it('gives one event a pump, the last due, with the pointer of every position taken', () => {
    // At clock 0 three records are taken: the positions leave the pointer at (7, 8) and the button
    // wins. Clock 1 uses up a record that yields no event, and clock 2 gives the release.
    const player = new RecordingPlayer([pos(0, 5, 6), pos(0, 7, 8), button(0, 0, 1), rec(1, TraceEventKind.EVT_REQ_CONT), button(2, 0, 0)], 'x');
    expect(play(player, 4)).toEqual([{ kind: 'left', x: 7, y: 8, shift: false }, null, { kind: 'up', x: 7, y: 8 }, null]);
    expect(player.done).toBe(true);
  });

  // In the key rows `word` 129 is 128 + 1 (Shift) and 136 is 128 + 8 (Alt); no modifier mask reads
  // the 128. Scancode 25 without the Ctrl bit stays an ordinary key.
  it.each([
    { what: 'a shift-click', recs: [button(0, 0, 1, 1)], event: { kind: 'left', x: 0, y: 0, shift: true } },
    { what: 'a right press', recs: [button(0, 1, 1)], event: { kind: 'right', x: 0, y: 0, shift: false } },
    { what: 'a right release', recs: [button(0, 1, 0)], event: { kind: 'up', x: 0, y: 0, button: 'right' } },
    { what: 'a move', recs: [pos(0, 3, 4)], event: { kind: 'move', x: 3, y: 4 } },
    { what: 'Shift+A', recs: [keyRec(0, 129, 30, 65)], event: { kind: 'key', key: 'A', code: 'KeyA', alt: false, ctrl: false, shift: true } },
    { what: 'Alt+L', recs: [keyRec(0, 136, 38, 0)], event: { kind: 'key', key: '', code: 'KeyL', alt: true, ctrl: false, shift: false } },
    { what: 'Enter', recs: [keyRec(0, 128, 28, 13)], event: { kind: 'key', key: 'Enter', code: 'Enter', alt: false, ctrl: false, shift: false } },
    { what: 'a key outside the table', recs: [keyRec(0, 128, 0x5b, 0)], event: { kind: 'key', key: '', code: 'Scancode5b', alt: false, ctrl: false, shift: false } },
    { what: 'P without Ctrl', recs: [keyRec(0, 128, 25, 112)], event: { kind: 'key', key: 'p', code: 'KeyP', alt: false, ctrl: false, shift: false } },
  ])('turns $what into its event', ({ recs, event }) => {
    expect(new RecordingPlayer(recs, 'x').due()).toEqual(event);
  });

  it('opens box n at the n-th Ctrl with scancode 25', () => {
    // 132 is 128 + 4, the Ctrl bit; 133 adds a Shift bit and still asks for a box.
    const player = new RecordingPlayer([keyRec(0, 132, 25, 16), keyRec(1, 132, 25, 16), keyRec(2, 133, 25, 16)], 'x');
    expect(play(player, 3)).toEqual([{ box: 0 }, { box: 1 }, { box: 2 }]);
    expect(player.boxes).toBe(3);
  });

  it('takes a loop whose first record has time 0 once a pass, without spinning', () => {
    const player = new RecordingPlayer([pos(0, 1, 1), pos(0, 2, 2)], 'x', true);
    expect(play(player, 3)).toEqual([1, 2, 3].map(() => ({ kind: 'move', x: 2, y: 2 })));
    // The pass resets the clock to 0, breaks out, and the closing increment leaves 1.
    expect([player.next, player.clock, player.done]).toEqual([0, 1, false]);
  });

  it('starts a loop again at clock 0 and plays it at its own pace', () => {
    const player = new RecordingPlayer([pos(1, 1, 1), pos(2, 2, 2)], 'x', true);
    const moves = play(player, 6).map((out) => (out && 'x' in out ? out.x : null));
    // The first null is the wait for time 1. The wrap happens in the pump that gives 2 and leaves
    // the clock at 1, so later passes have no gap.
    expect(moves).toEqual([null, 1, 2, 1, 2, 1]);
  });
});
