/*
 * Drives a window manager directly through its input, messages, pumps and draws, over fake screens
 * and modal windows that log the calls they get, and checks its public state after each step. Most
 * tests get their manager from `setup`, which goes to the first given state and then empties the
 * logs. Messages and timers take effect in `pump`, while input acts at once. A pump moves the
 * clock on by 3; `pump(false)` dispatches messages but leaves the clock, the screen's tick and the
 * sound alone. Results of modal windows and notifications come through promises, so those tests
 * have to yield before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Layout } from '../pack/layout/layout';
import type { GameEvent } from '../rules/core/state';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import type { FillLabel, LabelRecord, TextLabel } from '../shell/labels';
import { Surface } from '../shell/surface';
import { drawText } from '../shell/text';
import { testAssets, windowDef } from '../../test/fixtures/widgets';
import { FakeModal, FakeScreen, fakeSound } from '../../test/fixtures/screens';
import { collectWarnings } from '../../test/fixtures/warnings';
import {
  HELP_ABILITY, HELP_GIZMO, HELP_NOINTRO, HELP_PLITEM, HELP_STATE, STATE_GALAXY, STATE_LOAD, STATE_SAVE,
  STATE_SHIP_DESIGN, STATE_TITLE, WM_BACK, WM_CONTINUOUS, WM_GO, WM_HELP, WM_HOME, WM_RESULT, WM_TURN, type ScreenMap,
} from './screen';
import { InputRecorder } from './inputRecorder';
import { RecordingPlayer } from './recordingPlayer';
import { WindowManager, textOverlaps, type Playback } from './windowManager';

const left = (x: number, y: number, shift = false): InputEvent => ({ kind: 'left', x, y, shift });
const right = (x: number, y: number): InputEvent => ({ kind: 'right', x, y, shift: false });
/**
 * Leaves `button` out for the left button, which is how a plain release looks; only the right one
 * is named.
 */
const up = (x: number, y: number, button?: 'right'): InputEvent => ({ kind: 'up', x, y, ...(button ? { button } : {}) });
/**
 * `key` repeats the code unless a test gives it, as the playback tests do where a modifier must
 * look like one.
 */
const key = (code: string, alt = false, keyValue = code): KeyInput => ({ kind: 'key', key: keyValue, code, alt, ctrl: false, shift: false });
/**
 * Carries only the fields used here, hence the cast.
 */
const event = (code: number): GameEvent => ({ code, object: 0, argument: 0 }) as GameEvent;

/** A window manager over fake screens of the given states, gone to the first of them. */
function setup(states: readonly number[] = [STATE_TITLE, STATE_GALAXY], layout?: Layout) {
  const screens: ScreenMap = new Map(states.map((s) => [s, new FakeScreen(s)]));
  const wm = new WindowManager(testAssets({ layout }), screens);
  const screen = (state: number) => screens.get(state) as FakeScreen;
  // Goes without pushing, so every test starts with an empty stack. The logs are cleared
  // afterwards, or they would start with the entry to this screen.
  wm.go(states[0], false);
  for (const s of states) screen(s).calls.length = 0;
  return { wm, screen };
}

const warnings = collectWarnings();

describe('limits', () => {
  it('drops the 33rd posted message and the 33rd notification', () => {
    const { wm } = setup();
    for (let i = 0; i < 33; i++) {
      wm.post(100 + i);
      wm.notify(event(i));
    }
    expect(wm.queue).toHaveLength(32);
    // The codes posted run from 100 to 132. The queue holds 32, so 131 is the last one kept; a
    // full queue drops the newcomer and not the oldest. Parameters left out are 0.
    expect(wm.queue.at(-1)).toEqual([131, 0, 0]);
    expect(wm.notes.map((n) => n.code)).toEqual([...Array(32).keys()]);
  });

  it('drops the oldest state at the 17th push', () => {
    const states = [...Array(18).keys()];
    const { wm } = setup(states);
    // Starting on state 0, 17 steps push the states 0 to 16. The stack holds 16, so 0 falls out at
    // the bottom and 1 to 16 remain, while 17 is the current state and not on the stack.
    for (const s of states.slice(1)) wm.go(s, true);
    expect(wm.stack).toEqual(states.slice(1, 17));
  });
});

describe('go, back and reset', () => {
  it('leaves the old screen while the state still reads old, drops timers and enters the new one', () => {
    const { wm, screen } = setup();
    const seen: number[] = [];
    // Replaces the logging `leave` to catch the state at that moment: a screen that is being left
    // must still find itself current.
    screen(STATE_TITLE).leave = () => void seen.push(wm.state);
    const fire = vi.fn(() => 3);
    // Due at clock 3, which the first pump reaches. It must not fire, because changing the screen
    // drops the timers set under the old one.
    wm.timer(3, fire);
    wm.go(STATE_GALAXY, true);
    wm.pump();
    expect(seen).toEqual([STATE_TITLE]);
    expect(screen(STATE_GALAXY).calls[0]).toBe('enter');
    expect(screen(STATE_GALAXY).wm).toBe(wm);
    expect(fire).not.toHaveBeenCalled();
    expect(wm.stack).toEqual([STATE_TITLE]);
    wm.back();
    expect(wm.state).toBe(STATE_TITLE);
    expect(wm.stack).toEqual([]);
    // With an empty stack there is nowhere to go back to, and the state stays as it is.
    wm.back();
    expect(wm.state).toBe(STATE_TITLE);
  });

  it('neither leaves nor enters when going to the current state', () => {
    const { wm, screen } = setup();
    // The push is asked for, yet nothing lands on the stack: otherwise going back would lead to
    // the same screen again.
    wm.go(STATE_TITLE, true);
    expect(screen(STATE_TITLE).calls).toEqual([]);
    expect(wm.stack).toEqual([]);
  });

  it('throws for a state without a screen; WM_GO there warns and changes nothing', () => {
    const { wm } = setup();
    // A direct call is an error of the caller and throws. The same step by message only warns, so
    // that the pump goes on, and in both cases the stack is untouched.
    expect(() => wm.go(5, true)).toThrow('no screen for state 5');
    wm.post(WM_GO, 5, 1);
    wm.pump();
    expect(wm.state).toBe(STATE_TITLE);
    expect(wm.stack).toEqual([]);
    expect(warnings).toEqual(['no screen for state 5 yet: code 1 dropped']);
  });

  it('reset drops the game, takes the given stack and goes without pushing', () => {
    const { wm } = setup([STATE_TITLE, STATE_GALAXY, STATE_SAVE]);
    wm.notify(event(3));
    wm.post(WM_TURN);
    wm.post(WM_CONTINUOUS);
    wm.post(WM_BACK);
    wm.reset([STATE_TITLE, STATE_GALAXY], STATE_SAVE);
    expect(wm.state).toBe(STATE_SAVE);
    expect(wm.stack).toEqual([STATE_TITLE, STATE_GALAXY]);
    expect(wm.notes).toEqual([]);
    // Of the queued messages only those that would run the old game's turns are dropped. WM_BACK
    // stays and is still to be dispatched.
    expect(wm.queue).toEqual([[WM_BACK, 0, 0]]);
  });
});

// For WM_GO the first parameter is the state and the second tells whether the current state is
// pushed.
describe('messages', () => {
  it.each([
    { name: 'WM_GO with push', message: [WM_GO, STATE_SAVE, 1], state: STATE_SAVE, stack: [STATE_TITLE, STATE_GALAXY] },
    { name: 'WM_GO without push', message: [WM_GO, STATE_SAVE, 0], state: STATE_SAVE, stack: [STATE_TITLE] },
    { name: 'WM_HOME', message: [WM_HOME, 0, 0], state: STATE_TITLE, stack: [] },
    { name: 'WM_BACK', message: [WM_BACK, 0, 0], state: STATE_TITLE, stack: [] },
    { name: 'an unknown code', message: [99, 1, 1], state: STATE_GALAXY, stack: [STATE_TITLE] },
  ])('$name', ({ message: [code, p1, p2], state, stack }) => {
    const { wm } = setup([STATE_TITLE, STATE_GALAXY, STATE_SAVE]);
    // Puts the title on the stack first, so that going home, which empties the stack, and going
    // without a push, which keeps it, end differently.
    wm.go(STATE_GALAXY, true);
    wm.post(code, p1, p2);
    wm.pump();
    expect(wm.state).toBe(state);
    expect(wm.stack).toEqual(stack);
  });

  it('WM_RESULT closes the modal window with its value; WM_TURN runs onTurn; WM_CONTINUOUS switches over', async () => {
    const { wm } = setup();
    const modal = new FakeModal();
    const closed = wm.runModal(modal);
    const onTurn = vi.fn();
    wm.onTurn = onTurn;
    wm.post(WM_RESULT, 7);
    wm.post(WM_TURN);
    wm.post(WM_CONTINUOUS);
    // One pump dispatches all three messages. Passing false keeps the clock and the screen's tick
    // out of it.
    wm.pump(false);
    expect(wm.modal).toBeNull();
    await expect(closed).resolves.toBe(7);
    expect(onTurn).toHaveBeenCalledOnce();
    expect(wm.continuous).toBe(true);
    // With no modal window up a result has no one to go to and is dropped without an error.
    wm.post(WM_RESULT, 3);
    wm.pump(false);
    expect(wm.modal).toBeNull();
  });

  it('dispatches messages posted while dispatching in the same pump', () => {
    const { wm } = setup([STATE_TITLE, STATE_GALAXY, STATE_SAVE]);
    // The turn posts a further message while the queue is being worked through. The loop must look
    // at the queue again and not only at the messages there when it began.
    wm.onTurn = () => wm.post(WM_GO, STATE_SAVE, 1);
    wm.post(WM_TURN);
    wm.pump(false);
    expect(wm.state).toBe(STATE_SAVE);
  });

  it('runs a continuous turn in the pump after the one that posts it, until a modal window opens', () => {
    const { wm } = setup();
    const onTurn = vi.fn();
    wm.onTurn = onTurn;
    wm.post(WM_CONTINUOUS);
    wm.pump();
    expect(onTurn).not.toHaveBeenCalled();
    // Dispatching WM_CONTINUOUS only sets the switch; the same pump then queues the first turn,
    // which the next pump dispatches. This leaves a pump between one turn and the next.
    expect(wm.queue).toEqual([[WM_TURN, 0, 0]]);
    wm.pump();
    expect(onTurn).toHaveBeenCalledOnce();
    // Opening a window turns the switch off, so turns don't run on behind it.
    void wm.runModal(new FakeModal());
    expect(wm.continuous).toBe(false);
  });

  it('refuses a second modal window', () => {
    const { wm } = setup();
    void wm.runModal(new FakeModal());
    expect(() => wm.runModal(new FakeModal())).toThrow('a modal window is already up');
  });

  it('closes a modal window whose result is already set at once', async () => {
    const { wm } = setup();
    const modal = new FakeModal();
    modal.result = 4;
    // No pump is needed: the result is looked at when the window opens.
    await expect(wm.runModal(modal)).resolves.toBe(4);
    expect(wm.modal).toBeNull();
  });
});

describe('help', () => {
  it.each([
    { p1: 0, kind: HELP_STATE, opens: 'help STATE01' },
    { p1: 0, kind: HELP_NOINTRO, opens: 'help NOINTRO' },
    { p1: 7, kind: HELP_GIZMO, opens: 'help gizmo07' },
    { p1: 12, kind: HELP_PLITEM, opens: 'help plitem12' },
    { p1: 0, kind: HELP_ABILITY, opens: 'ability' },
  ])('kind $kind with p1 $p1 opens $opens', ({ p1, kind, opens }) => {
    const { wm } = setup([STATE_GALAXY]);
    const opened: string[] = [];
    wm.showHelp = (topic) => void opened.push(`help ${topic}`);
    wm.showAbility = () => void opened.push('ability');
    wm.post(WM_HELP, p1, kind);
    wm.pump(false);
    expect(opened).toEqual([opens]);
    // With a modal window up the request is ignored, so the list keeps its single entry.
    void wm.runModal(new FakeModal());
    wm.help(p1, kind);
    expect(opened).toHaveLength(1);
  });

  it('warns once per unknown kind', () => {
    const { wm } = setup();
    wm.showHelp = vi.fn();
    // The second 9 is silent because its kind has been warned of already; 0 is another kind and
    // gets its own warning.
    for (const kind of [9, 9, 0]) wm.help(1, kind);
    expect(warnings).toEqual(['code 5 with p2 9 (no window): nothing opens', 'code 5 with p2 0 (no window): nothing opens']);
    expect(wm.showHelp).not.toHaveBeenCalled();
  });

  it('asks the screen first on a shift-click, else the last window with mouse focus under the point', () => {
    // Rects include both ends: B ends at 149, so x 150 is already outside it.
    const rect = (x0: number, x1: number) => ({ x0, y0: 0, x1, y1: 99 });
    const windows = [
      windowDef({ name: 'A', mouseFocus: true, rect: rect(0, 99), helpIndex: 'alpha' }),
      windowDef({ name: 'B', mouseFocus: true, rect: rect(50, 149), helpIndex: 'beta' }),
      windowDef({ name: 'C', mouseFocus: false, rect: rect(0, 199), helpIndex: 'gamma' }),
      windowDef({ name: 'E', mouseFocus: true, rect: rect(200, 299), helpIndex: 'hidden' }),
      windowDef({ name: 'D', mouseFocus: true, rect: rect(200, 299), helpIndex: '0' }),
      windowDef({ name: 'F', mouseFocus: true, rect: rect(300, 399), helpIndex: null }),
    ];
    // The order of the windows matters, since a later one lies over an earlier one and wins.
    const layout: Layout = { globals: {}, tables: [], windows, states: [{ state: STATE_GALAXY, backdrop: null, windows }] };
    const { wm, screen } = setup([STATE_GALAXY], layout);
    const opened: string[] = [];
    wm.showHelp = (topic) => void opened.push(topic);
    // 60 lies in A and B, and B comes later; 20 lies in A alone. At 150 only C is left, which
    // takes no mouse focus. At 250 D covers E, and its help index 0 opens nothing without falling
    // back to E. F at 350 has no index.
    for (const x of [60, 20, 150, 250, 350]) wm.input(left(x, 10, true));
    expect(opened).toEqual(['beta', 'alpha']);
    screen(STATE_GALAXY).helpKey = 'plitem04';
    wm.input(left(60, 10, true));
    expect(opened).toEqual(['beta', 'alpha', 'plitem04']);
    // A shift-click is used up by the help lookup, whether or not it finds a topic, and never
    // reaches the screen.
    expect(screen(STATE_GALAXY).calls).toEqual([]);
  });
});

describe('corners', () => {
  // Corners count 0 top left, 1 top right, 2 bottom left, 3 bottom right, and only the outermost
  // pixel counts: 638 is no corner. A `room` of 100 moves the left edge out to x -100, so that 0
  // is an ordinary point. The title screen has none.
  it.each([
    { state: STATE_GALAXY, room: 0, x: 639, y: 479, corner: 3, back: true },
    { state: STATE_GALAXY, room: 0, x: 0, y: 0, corner: 0, back: true },
    { state: STATE_GALAXY, room: 0, x: 639, y: 0, corner: 1, back: true },
    { state: STATE_GALAXY, room: 0, x: 0, y: 479, corner: 2, back: true },
    { state: STATE_GALAXY, room: 100, x: -100, y: 0, corner: 0, back: true },
    { state: STATE_GALAXY, room: 100, x: 0, y: 0, corner: -1, back: false },
    { state: STATE_GALAXY, room: 0, x: 638, y: 479, corner: -1, back: false },
    { state: STATE_TITLE, room: 0, x: 639, y: 479, corner: -1, back: false },
  ])('state $state, room $room: ($x, $y) is corner $corner', ({ state, room, x, y, corner, back }) => {
    const { wm, screen } = setup([STATE_SAVE, STATE_TITLE, STATE_GALAXY]);
    const { sound, calls } = fakeSound();
    wm.sound = sound;
    // Pushes the save state, which is where a corner click has to lead back to.
    wm.go(state, true);
    wm.room = room;
    screen(state).calls.length = 0;
    wm.input({ kind: 'move', x, y });
    expect(wm.corner()).toBe(corner);
    // Corner 3 shows cursor frame 7; away from the corners it is frame 0.
    expect(wm.cursor?.frame).toBe(corner >= 0 ? corner + 4 : 0);
    wm.input(left(x, y));
    expect(wm.state).toBe(back ? STATE_SAVE : state);
    expect(calls.includes('effect 0')).toBe(back);
    // A corner click goes back instead of reaching the screen, so the log has the leaving but no
    // press.
    expect(screen(state).calls).toEqual(back ? [`move ${x},${y}`, 'leave'] : [`move ${x},${y}`, `left ${x},${y}`]);
  });

  it('has none while a modal window is up', () => {
    const { wm } = setup([STATE_GALAXY]);
    wm.input({ kind: 'move', x: 639, y: 479 });
    void wm.runModal(new FakeModal());
    // Going back from under an open window must not be possible, so the cursor drops its corner
    // frame too.
    expect(wm.corner()).toBe(-1);
    expect(wm.cursor).toEqual({ frame: 0, x: 639, y: 479 });
  });
});

describe('keys and presses', () => {
  it('closes a modal window on Escape with result 0 during the delivery; the awaiting code runs after it', async () => {
    const { wm, screen } = setup();
    const modal = new FakeModal();
    const order: string[] = [];
    void wm.runModal(modal).then((result) => order.push(`closed ${result}`));
    // Alt is held here, and Escape still closes the window.
    wm.input(key('Escape', true));
    order.push('delivered');
    expect(wm.modal).toBeNull();
    expect(modal.result).toBe(0);
    // Promise callbacks run only after the current code has finished. One await is enough to let
    // this one run, and the order shows that the window was gone before its opener went on.
    await Promise.resolve();
    expect(order).toEqual(['delivered', 'closed 0']);
    expect(modal.calls).toEqual([]);
    expect(screen(STATE_TITLE).calls).toEqual([]);
  });

  // A refused right press is offered again as Escape. If the screen refuses that as well, the
  // manager goes back, hence the `leave`; with a modal window up, Escape closes it with 0 and the
  // screen hears nothing.
  it.each([
    { who: 'the screen', takesEscape: false, modal: false, state: STATE_TITLE, calls: ['right 5,5', 'key Escape', 'leave'] },
    { who: 'the screen', takesEscape: true, modal: false, state: STATE_GALAXY, calls: ['right 5,5', 'key Escape'] },
    { who: 'a modal window', takesEscape: false, modal: true, state: STATE_GALAXY, calls: [] },
  ])('an unhandled right press is Escape for $who (screen takes Escape: $takesEscape)', ({ takesEscape, modal, state, calls }) => {
    const { wm, screen } = setup();
    // Goes with a push, so that going back has the title to return to.
    wm.go(STATE_GALAXY, true);
    const galaxy = screen(STATE_GALAXY);
    galaxy.calls.length = 0;
    // Refuses the press in any case and takes the key only in the second row.
    galaxy.handles = (e) => takesEscape && e.kind === 'key';
    const window = new FakeModal();
    window.handles = () => false;
    if (modal) void wm.runModal(window);
    wm.input(right(5, 5));
    expect(wm.state).toBe(state);
    expect(galaxy.calls).toEqual(calls);
    if (modal) expect(window.result).toBe(0);
  });

  it('sends other keys to the modal window when one is up, else to the screen', () => {
    const { wm, screen } = setup();
    wm.input(key('KeyA'));
    const modal = new FakeModal();
    void wm.runModal(modal);
    wm.input(key('KeyB'));
    // A modal window takes the mouse as well as the keys, so the screen's log keeps only the key
    // from before it opened.
    wm.input(left(5, 5));
    expect(screen(STATE_TITLE).calls).toEqual(['key KeyA']);
    expect(modal.calls).toEqual(['key KeyB', 'left 5,5']);
  });

  it.each([
    { keyCode: 'KeyS', state: STATE_GALAXY, cheats: false, goes: STATE_SAVE },
    { keyCode: 'KeyL', state: STATE_GALAXY, cheats: false, goes: STATE_LOAD },
    { keyCode: 'KeyS', state: STATE_SHIP_DESIGN, cheats: false, goes: STATE_SHIP_DESIGN },
    { keyCode: 'KeyL', state: STATE_SHIP_DESIGN, cheats: false, goes: STATE_SHIP_DESIGN },
  ])('Alt+$keyCode in state $state goes to $goes', ({ keyCode, state, goes }) => {
    // The tested state comes first and is thus the current one. From the ship design the save and
    // load screens exist, but the keys don't lead there.
    const { wm } = setup([state, STATE_SAVE, STATE_LOAD]);
    wm.input(key(keyCode, true));
    expect(wm.state).toBe(goes);
    // Going there pushes, so that leaving the save or load screen returns to where the key was
    // pressed.
    expect(wm.stack).toEqual(goes === state ? [] : [state]);
  });

  it('does nothing on Alt+S and Alt+L without the save and load screens', () => {
    const { wm } = setup([STATE_GALAXY]);
    wm.input(key('KeyS', true));
    wm.input(key('KeyL', true));
    expect(wm.state).toBe(STATE_GALAXY);
  });

  it('flips steal and coords only with cheats on, and the sound switches with a sound player', () => {
    const { wm } = setup();
    const stored: unknown[] = [];
    wm.onSwitches = (switches) => void stored.push(switches);
    // Cheats are off and there is no sound player, so none of the three keys changes or stores a
    // thing.
    for (const code of ['KeyE', 'KeyD', 'KeyM']) wm.input(key(code, true));
    expect([wm.steal, wm.coords, stored]).toEqual([false, false, []]);
    wm.cheats = true;
    wm.sound = fakeSound().sound;
    for (const code of ['KeyE', 'KeyD', 'KeyM', 'KeyN']) wm.input(key(code, true));
    expect([wm.steal, wm.coords]).toEqual([true, true]);
    // Both switches start on. Each key flips its own and hands over the pair, so the second entry
    // still has the music off.
    expect(stored).toEqual([{ music: false, effects: true }, { music: false, effects: false }]);
  });

  it('quits on Alt+X, but not while a modal window is up', () => {
    const { wm } = setup();
    const quit = vi.fn();
    wm.quit = quit;
    void wm.runModal(new FakeModal());
    // The key is used up by the open window. After Escape has closed it, the same key quits.
    wm.input(key('KeyX', true));
    expect(quit).not.toHaveBeenCalled();
    wm.input(key('Escape'));
    wm.input(key('KeyX', true));
    expect(quit).toHaveBeenCalledOnce();
  });

  it('runs the release callbacks of the released button only, then gives the release to the screen', () => {
    const { wm, screen } = setup();
    const released: string[] = [];
    // Without a second argument the callback waits for the left button; 2 means the right one.
    wm.onRelease(() => released.push('left'));
    wm.onRelease(() => released.push('right'), 2);
    wm.input(up(1, 2, 'right'));
    // A callback runs once and is then forgotten, so the second right release adds nothing, while
    // the screen hears every release.
    wm.input(up(1, 2, 'right'));
    expect(released).toEqual(['right']);
    wm.input(up(3, 4));
    expect(released).toEqual(['right', 'left']);
    expect(screen(STATE_TITLE).calls).toEqual(['up 1,2', 'up 1,2', 'up 3,4']);
    // A release carries a point too and moves the known pointer position.
    expect(wm.mouse).toEqual({ x: 3, y: 4 });
  });
});

describe('timers', () => {
  it('fires a timer of delay 30 at clock 30, then by the periods it returns', () => {
    const { wm } = setup();
    const fired: number[] = [];
    // The callback is given the period that has just passed and returns the next one. It fires at
    // 30 and returns 6, fires at 36 and returns 0, and from then on fires in each pump, at 39 and
    // 42. Returning 0 therefore does not stop a timer.
    wm.timer(30, (period) => {
      fired.push(wm.clock);
      return period === 30 ? 6 : 0;
    });
    // 14 pumps of 3 bring the clock to 42.
    for (let i = 0; i < 14; i++) wm.pump();
    expect(fired).toEqual([30, 36, 39, 42]);
  });

  it('cancels by the returned function, by owner and by code', () => {
    const { wm, screen } = setup();
    const fired: string[] = [];
    const owner = {};
    // The comma expression logs and then returns 3, so the timer comes round again in each pump
    // until it is cancelled.
    const cancel = wm.timer(3, () => (fired.push('own'), 3));
    wm.timer(3, () => (fired.push('a1'), 3), owner, 1);
    wm.timer(3, () => (fired.push('a2'), 3), owner, 2);
    wm.pump();
    cancel();
    // An owner with a code cancels that one timer and leaves the owner's others; without a code,
    // as below, all of the owner's timers go.
    wm.cancelTimers(owner, 1);
    wm.pump();
    wm.cancelTimers(owner);
    wm.pump();
    // All three fire in the first pump, only a2 in the second, none in the third.
    expect(fired).toEqual(['own', 'a1', 'a2', 'a2']);
    expect(wm.timers).toEqual([]);
    wm.timer(3, () => 3);
    // A timer set without an owner belongs to the current screen.
    expect(wm.timers[0].owner).toBe(screen(STATE_TITLE));
  });

  it("drops the modal window's timers when it closes, and starts every timer at once while input is played", () => {
    const { wm } = setup();
    const modal = new FakeModal();
    void wm.runModal(modal);
    wm.timer(30, () => 30);
    // While a window is up it owns new timers in place of the screen, which is why they go when it
    // closes.
    expect(wm.timers[0].owner).toBe(modal);
    modal.result = 1;
    wm.pump();
    expect(wm.timers).toEqual([]);
    wm.play(new RecordingPlayer([], 'x'));
    wm.timer(30, () => 30);
    // Outside a playback the first firing would be 30 later. During one the delay is skipped.
    expect(wm.timers[0].next).toBe(wm.clock);
  });

  it('ticks the screen and passes the sound player with the state after the timers', () => {
    const { wm, screen } = setup();
    const { sound, calls } = fakeSound();
    wm.sound = sound;
    wm.timer(0, () => (calls.push('timer'), 0));
    screen(STATE_TITLE).tick = () => void calls.push('tick');
    wm.pump();
    // This second pump adds no call and leaves the clock at 3. The sound player gets the current
    // state, 0, after the screen's tick.
    wm.pump(false);
    expect(calls).toEqual(['timer', 'tick', 'pass 0']);
    expect(wm.clock).toBe(3);
  });
});

describe('notifications', () => {
  it('shows one at a time, only on the galaxy map, and removes it once its window has closed', async () => {
    const { wm } = setup([STATE_TITLE, STATE_GALAXY]);
    const shown: number[] = [];
    const windows: FakeModal[] = [];
    // Stands in for the hook that opens a window. Its promise settles only when that window has
    // closed, and this is what the manager waits for before it takes the next notification.
    wm.showNotification = async (note) => {
      shown.push(note.code);
      const window = new FakeModal();
      windows.push(window);
      await wm.runModal(window);
    };
    wm.notify(event(3));
    wm.notify(event(4));
    // The title screen is up, so both notifications stay queued.
    wm.pump();
    expect(shown).toEqual([]);
    wm.go(STATE_GALAXY, false);
    wm.continuous = true;
    wm.pump();
    // The second pump finds one on show and opens nothing more.
    wm.pump();
    expect(shown).toEqual([3]);
    expect(wm.continuous).toBe(false);
    expect(wm.showing).toBe(true);
    wm.input(key('Escape'));
    // The window is closed, but the hook's promise has not settled yet. Until then the first
    // notification still counts as shown and the second must wait.
    wm.pump();
    expect(shown).toEqual([3]);
    // Lets the hook finish; only then is the first one taken off the list.
    await new Promise((done) => setTimeout(done, 0));
    expect(wm.notes.map((n) => n.code)).toEqual([4]);
    wm.pump();
    expect(shown).toEqual([3, 4]);
  });

  it('warns when the hook fails and goes on with the next', async () => {
    const { wm } = setup([STATE_GALAXY]);
    wm.showNotification = async () => {
      throw new Error('no topic');
    };
    wm.notify(event(19));
    wm.pump();
    await new Promise((done) => setTimeout(done, 0));
    expect(warnings).toEqual(['notification 19 dropped: no topic']);
    // The failed notification is removed all the same. If it stayed, it would be tried again in
    // each pump and block those behind it.
    expect(wm.notes).toEqual([]);
    expect(wm.showing).toBe(false);
  });

  it('keeps nothing from the screen while a notification is on its way up', () => {
    const { wm, screen } = setup([STATE_GALAXY]);
    // Set by hand to stand for the time between calling the hook and its window opening. No modal
    // window is up, yet neither the press nor the keys reach the screen.
    wm.showing = true;
    wm.input(left(5, 5));
    wm.input(key('KeyA'));
    wm.input(key('Escape'));
    expect(screen(STATE_GALAXY).calls).toEqual([]);
  });
});

describe('input during a playback', () => {
  // The player is empty and no test here pumps, so the playback stays as it was set and only
  // `paused` matters.
  const playback = (paused: boolean): Playback => ({ player: new RecordingPlayer([], 'x'), onEnd: null, onAbort: null, paused, box: null });

  // While playing, a press or an ordinary key asks to abort; a modifier key alone or a move does
  // not. While paused nothing asks, and the right press goes to the screen without becoming
  // Escape.
  it.each([
    { input: left(5, 5), paused: false, asked: 1, calls: [] },
    { input: right(5, 5), paused: false, asked: 1, calls: [] },
    { input: key('KeyA', false, 'a'), paused: false, asked: 1, calls: [] },
    { input: key('ShiftLeft', false, 'Shift'), paused: false, asked: 0, calls: [] },
    { input: { kind: 'move', x: 5, y: 5 } as InputEvent, paused: false, asked: 0, calls: [] },
    { input: up(5, 5), paused: true, asked: 0, calls: [] },
    { input: right(5, 5), paused: true, asked: 0, calls: ['right 5,5'] },
  ])('$input.kind (paused $paused)', ({ input, paused, asked, calls }) => {
    const { wm, screen } = setup([STATE_GALAXY]);
    screen(STATE_GALAXY).handles = () => false;
    // Only counts the calls, so that no question opens and the playback is left in place.
    const abort = vi.spyOn(wm, 'abort').mockImplementation(() => {});
    wm.playback = playback(paused);
    wm.input(input);
    expect(abort).toHaveBeenCalledTimes(asked);
    expect(screen(STATE_GALAXY).calls).toEqual(calls);
  });
});

describe('drawing', () => {
  const text = (surface: Surface, words: string) => drawText(surface, testAssets().large, words, 20, 30);
  const backdrop = { url: 'art/space.webp', clear: 241 };

  // With a backdrop the screen's texts go to the list drawn under the windows; without one they go
  // to the list above. A modal window's texts go under only if there is a backdrop and the window
  // allows labels. Classic drawing fills no list.
  it.each([
    { look: 'redrawn over a backdrop', remade: true, backdrop, labels: true, screen: 'screenTexts', modal: 'modalTexts', fit: false, clear: 241 },
    { look: 'redrawn over a backdrop, modal without labels', remade: true, backdrop, labels: false, screen: 'screenTexts', modal: 'modalOver', fit: false, clear: 241 },
    { look: 'redrawn without a backdrop', remade: true, backdrop: null, labels: true, screen: 'screenOver', modal: 'modalOver', fit: true, clear: 'classic' },
    { look: 'classic', remade: false, backdrop: null, labels: true, screen: null, modal: null, fit: false, clear: 'classic' },
  ] as const)('$look: texts to $screen and $modal', ({ remade, backdrop: picture, labels, screen: screenList, modal: modalList, fit, clear }) => {
    const { wm, screen } = setup([STATE_GALAXY]);
    wm.remade = remade;
    Object.assign(screen(STATE_GALAXY), { backdrop: picture, drawn: (s: Surface) => text(s, 'map') });
    const modal = new FakeModal(undefined, labels);
    modal.drawn = (s) => text(s, 'box');
    void wm.runModal(modal);
    const surface = new Surface();
    wm.draw(surface);
    const lists = { screenTexts: wm.screenTexts, screenOver: wm.screenOver, modalTexts: wm.modalTexts, modalOver: wm.modalOver };
    // Gives the first list holding the words, as a pair of name and list, or undefined when the
    // text was drawn as pixels.
    const found = (words: string) => Object.entries(lists).find(([, list]) => list.some((l) => 'text' in l && l.text === words));
    expect(found('map')?.[0] ?? null).toBe(screenList);
    expect(found('box')?.[0] ?? null).toBe(modalList);
    // The labels carry a `fit` width only where there is no backdrop.
    if (modalList) expect('fit' in lists[modalList][0]).toBe(fit);
    expect(modal.calls).toEqual([`draw ${clear}`]);
    // The surface collects texts only during the draw; a list left on it would catch later drawing
    // too.
    expect(surface.texts).toBeNull();
  });

  it('fills the surface with 0 once after a change of screen, without a clip', () => {
    const { wm, screen } = setup([STATE_TITLE, STATE_GALAXY]);
    const surface = new Surface();
    // The clip left on the surface must not hold back the screen's pixel at (600, 400), far
    // outside it.
    surface.clip = { x0: 0, y0: 0, x1: 9, y1: 9 };
    surface.pixels.fill(7);
    screen(STATE_TITLE).drawn = (s) => s.pixel(600, 400, 9);
    wm.draw(surface);
    expect(surface.pixels[400 * 640 + 600]).toBe(9);
    expect(surface.pixels[0]).toBe(0);
    // A mark that a second fill would wipe out. It survives the next draw and goes only after the
    // change of screen.
    surface.pixels[0] = 5;
    wm.draw(surface);
    expect(surface.pixels[0]).toBe(5);
    wm.go(STATE_GALAXY, false);
    wm.draw(surface);
    expect(surface.pixels[0]).toBe(0);
  });

  it('gives the under-labels in order: the screen, its texts, the modal window, its texts', () => {
    const { wm, screen } = setup([STATE_GALAXY]);
    wm.remade = true;
    // Tells the fills apart by their x, which the check below reads back.
    const fill = (n: number): FillLabel => ({ fill: [n, 0, 1, 1], colour: 0 });
    Object.assign(screen(STATE_GALAXY), { backdrop, own: [fill(1)], drawn: (s: Surface) => text(s, 'map') });
    const modal = new FakeModal();
    modal.own = [fill(2)];
    modal.drawn = (s) => text(s, 'box');
    void wm.runModal(modal);
    wm.draw(new Surface());
    // Later labels lie over earlier ones, so the window's fill must come after the screen's texts
    // to cover them.
    expect(wm.labels.map((l) => ('text' in l ? l.text : (l as FillLabel).fill[0]))).toEqual([1, 'map', 2, 'box']);
  });

  it('hides the over-labels of the screen that a modal rect overlaps, or all of them without a rect', () => {
    const { wm, screen } = setup([STATE_GALAXY]);
    wm.remade = true;
    // A label without text, to show that the overlap with a rect only hides texts here.
    const ring: LabelRecord = { ring: [50, 50, 5], colour: 0 } as unknown as LabelRecord;
    screen(STATE_GALAXY).drawn = (s) => {
      drawText(s, testAssets().large, 'inside', 100, 100);
      drawText(s, testAssets().large, 'outside', 400, 100);
      s.texts?.out.push(ring);
    };
    const words = () => wm.overLabels.map((l) => ('text' in l ? l.text : 'ring'));
    wm.draw(new Surface());
    expect(words()).toEqual(['inside', 'outside', 'ring']);
    // The rect covers (100, 100) but not (400, 100).
    void wm.runModal(new FakeModal({ x0: 80, y0: 80, x1: 200, y1: 200 }));
    wm.draw(new Surface());
    expect(words()).toEqual(['outside', 'ring']);
    // The first window has to close before the next can open. The next one has no rect, so it
    // counts as covering everything.
    wm.input(key('Escape'));
    void wm.runModal(new FakeModal());
    wm.draw(new Surface());
    expect(words()).toEqual([]);
  });

  // The alignment decides where the span starts: with a fit of 20, x 70 centred and x 80
  // right-aligned both give 60 to 80. Ending at 80 is no overlap, while ending at 81 is; starting
  // at 200 still overlaps and 201 does not. Without a fit the text counts as having no width, so
  // only its x has to lie inside.
  it.each([
    { align: 'left', x: 100, fit: 20, overlaps: true },
    { align: 'left', x: 81, fit: undefined, overlaps: true },
    { align: 'left', x: 80, fit: undefined, overlaps: false },
    { align: 'left', x: 201, fit: 20, overlaps: false },
    { align: 'left', x: 60, fit: 20, overlaps: false },
    { align: 'left', x: 60, fit: 21, overlaps: true },
    { align: 'center', x: 70, fit: 20, overlaps: false },
    { align: 'center', x: 71, fit: 20, overlaps: true },
    { align: 'right', x: 80, fit: 20, overlaps: false },
    { align: 'right', x: 221, fit: 20, overlaps: false },
    { align: 'right', x: 220, fit: 20, overlaps: true },
  ] as const)('a text aligned $align at x $x with fit $fit overlaps 80..200: $overlaps', ({ align, x, fit, overlaps }) => {
    const label: TextLabel = { text: 't', x, y: 100, size: 10, align, colour: 0, ...(fit === undefined ? {} : { fit }) };
    expect(textOverlaps({ x0: 80, y0: 80, x1: 200, y1: 200 }, label)).toBe(overlaps);
  });

  // y is the middle of the line: size 10 at y 75 spans 70 to 80 and touches the rect, at 74 it
  // ends at 79. Below, 205 starts at 200 and still counts, 206 does not. Unlike the left side,
  // touching the top edge is an overlap.
  it.each([
    { y: 75, overlaps: true },
    { y: 74, overlaps: false },
    { y: 205, overlaps: true },
    { y: 206, overlaps: false },
  ])('a text at y $y of size 10 overlaps y 80..200: $overlaps', ({ y, overlaps }) => {
    const label: TextLabel = { text: 't', x: 100, y, size: 10, align: 'left', colour: 0, fit: 5 };
    expect(textOverlaps({ x0: 80, y0: 80, x1: 200, y1: 200 }, label)).toBe(overlaps);
  });

  it('shows the pointer position with coords on, at the bottom above the middle and at the top below it', () => {
    const { wm } = setup([STATE_GALAXY]);
    wm.remade = true;
    wm.coords = true;
    const at = (x: number, y: number) => {
      wm.input({ kind: 'move', x, y });
      wm.draw(new Surface());
      // Takes 5.5 off the label's y to get round numbers: 465.5 becomes 460, the bottom line, and
      // 5.5 becomes 0, the top one.
      return wm.modalOver.map((l) => l as TextLabel).map((l) => [l.text, l.y - 5.5, l.fit]);
    };
    // 239 is the last row of the upper half. The text changes sides at 240, so that it keeps away
    // from the pointer.
    expect(at(12, 239)).toEqual([['(12,239)', 460, 48]]);
    expect(at(-3, 240)).toEqual([['(-3,240)', 0, 48]]);
  });

  it('draws the classic cursor centred on the pointer and puts back what it covered', () => {
    const { wm } = setup([STATE_GALAXY]);
    const surface = new Surface();
    // Uses up the fill that follows a change of screen, which would otherwise wipe out the pixel
    // set next.
    wm.draw(surface);
    surface.pixels[10 * 640 + 10] = 50;
    wm.input({ kind: 'move', x: 11, y: 11 });
    wm.draw(surface);
    expect([...surface.pixels.subarray(10 * 640 + 10, 10 * 640 + 14)]).toEqual([100, 100, 100, 100]);
    wm.input({ kind: 'move', x: 300, y: 300 });
    wm.draw(surface);
    // The screen draws nothing here and no fill happens, so the 50 can only come from what was
    // saved under the cursor before it was drawn.
    expect([...surface.pixels.subarray(10 * 640 + 10, 10 * 640 + 14)]).toEqual([50, 0, 0, 0]);
  });

  it('reads the palette, backdrop, docked and cursor frame of the screen', () => {
    const { wm, screen } = setup([STATE_GALAXY]);
    // There is no cursor until a first input has told where the pointer is.
    expect([wm.palette, wm.backdrop, wm.docked, wm.cursor]).toEqual([testAssets().palette, null, false, null]);
    Object.assign(screen(STATE_GALAXY), { backdrop, docked: true, cursorFrame: 3 });
    wm.input({ kind: 'move', x: 5, y: 6 });
    // Away from the corners the frame is the one the screen asks for.
    expect([wm.backdrop, wm.docked, wm.cursor]).toEqual([backdrop, true, { frame: 3, x: 5, y: 6 }]);
  });
});

describe('switches', () => {
  it('runs the build queues with the day only when no input is recorded or played', () => {
    const { wm } = setup();
    expect(wm.queuesRun).toBe(false);
    wm.queues = true;
    expect(wm.queuesRun).toBe(true);
    // `queues` stays on; the recorder alone is enough to hold the queues back.
    wm.recorder = new InputRecorder(() => {});
    expect([wm.queuesRun, wm.recording, wm.playing]).toEqual([false, true, false]);
  });
});
