// The window manager's recording and playback of input, over fake screens and fake recording files.
import { describe, expect, it, vi } from 'vitest';
import { readRecording, TraceEventKind, writeRecording, type TraceEvent } from '../pack/recordings/trace';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import { testAssets } from '../../test/fixtures/widgets';
import { FakeModal, FakeScreen } from '../../test/fixtures/screens';
import { collectWarnings } from '../../test/fixtures/warnings';
import { boxResumeKey, RecordingPlayer } from './recordingPlayer';
import { STATE_GALAXY, STATE_TITLE, WM_REPLAY, type RecorderFiles, type ScreenMap } from './screen';
import { WindowManager } from './windowManager';

const left = (x: number, y: number): InputEvent => ({ kind: 'left', x, y, shift: false });
const right = (x: number, y: number): InputEvent => ({ kind: 'right', x, y, shift: false });
const up = (x: number, y: number): InputEvent => ({ kind: 'up', x, y });
const move = (x: number, y: number): InputEvent => ({ kind: 'move', x, y });
const alt = (letter: string): KeyInput => ({ kind: 'key', key: letter.toLowerCase(), code: `Key${letter}`, alt: true, ctrl: false, shift: false });
/**
 * A trace record with the fields the tests don't care about set to 0.
 */
const rec = (time: number, kind: number, a = 0, b = 0, word = 0): TraceEvent => ({ time, window: 0, kind, word, a, b, c: 0 });
const pos = (time: number, x: number, y: number) => rec(time, TraceEventKind.EVT_MOUSE_POS, x, y);
/**
 * Holds no point of its own: b is 1 for down, and a record with b 0 is the release. Where it lands
 * comes from the position record before it.
 */
const press = (time: number) => rec(time, TraceEventKind.EVT_MOUSE_BUTTON, 0, 1);
/**
 * The keyboard record that makes a playback open its next tutorial box.
 */
const boxKey = (time: number) => rec(time, TraceEventKind.EVT_KEYBOARD, 25, 16, 132);

/** Recording files in memory; `failing` names that fail to save. */
function memoryFiles(failing: readonly string[] = []) {
  const stored = new Map<string, Uint8Array>();
  const files: RecorderFiles = {
    save(name, bytes) {
      // Rejects before storing, so a failed name is also absent from `stored`.
      if (failing.includes(name)) return Promise.reject(new Error('disk full'));
      stored.set(name, bytes);
      return Promise.resolve();
    },
    // A name never saved loads as null, which is how a missing recording looks to the window
    // manager.
    load: (name) => Promise.resolve(stored.get(name) ?? null),
  };
  return { files, stored };
}

/** A window manager on the galaxy screen (which takes everything) with cheats on and recording files. */
function setup() {
  const screens: ScreenMap = new Map([STATE_TITLE, STATE_GALAXY].map((s) => [s, new FakeScreen(s)]));
  const wm = new WindowManager(testAssets(), screens);
  const galaxy = screens.get(STATE_GALAXY) as FakeScreen;
  wm.go(STATE_GALAXY, false);
  // Forgets the calls made by going to the screen, so that the tests see only what their own input
  // causes.
  galaxy.calls.length = 0;
  wm.cheats = true;
  const { files, stored } = memoryFiles();
  wm.recorderFiles = files;
  return { wm, galaxy, stored };
}

/** The topics the help hook was asked for; each answers `answer` once its modal would close. */
function helpLog(wm: WindowManager, answer = 1) {
  const asked: string[] = [];
  wm.runHelp = (topic, file) => {
    // A topic asked for without a file is logged bare, as `endtut`; one from a tutorial file as
    // `galactic.txt:info00`.
    asked.push(file ? `${file}.txt:${topic}` : topic);
    return Promise.resolve(answer);
  };
  return asked;
}

/** What a screen heard, its ticks left out. */
const heard = (screen: FakeScreen) => screen.calls.filter((call) => call !== 'tick');
/**
 * A timeout of 0 runs after the promise callbacks already waiting, so loads, saves and help
 * answers have taken effect by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const warnings = collectWarnings();

describe('recording', () => {
  it('records from Alt+R to Alt+R, seeded at the start, and writes both files', async () => {
    const { wm, galaxy, stored } = setup();
    const started = vi.fn();
    wm.onRecordStart = started;
    wm.input(alt('R'));
    expect([wm.recording, started.mock.calls.length]).toEqual([true, 1]);
    // The move and the press come before the same pump and so get the same time, 1. The two Alt+R
    // keys are neither recorded nor given to the screen.
    wm.input(move(10, 20));
    wm.input(left(10, 20));
    wm.pump();
    wm.input(alt('R'));
    await flush();
    expect(wm.recording).toBe(false);
    expect(readRecording(stored.get('WINEVENT.BIN')!)).toEqual([pos(1, 10, 20), press(1)]);
    expect(new TextDecoder().decode(stored.get('WINEVENT.TXT'))).toBe(
      ' TIME[00001]  EVT_MOUSE_POS    :  Moved to (010,020)\r\n TIME[00001]  EVT_MOUSE_BUTTON :  Left Button DOWN\r\n',
    );
    expect(heard(galaxy)).toEqual(['move 10,20', 'left 10,20']);
  });

  it.each([
    { what: 'cheats off', cheats: false, files: true },
    { what: 'no recording files', cheats: true, files: false },
  ])('does nothing on Alt+R with $what', ({ cheats, files }) => {
    const { wm } = setup();
    wm.cheats = cheats;
    if (!files) wm.recorderFiles = null;
    wm.input(alt('R'));
    expect(wm.recording).toBe(false);
  });

  it('stops at the 5000th record and writes WINEVENT.BIN only', async () => {
    const { wm, stored } = setup();
    wm.toggleRecording();
    // x alternates between 0 and 1, so each press also needs a position record: 2500 rounds of 2
    // records make exactly 5000, and the recording stops itself without a second toggle.
    for (let i = 0; i < 2500; i++) {
      wm.input(left(i % 2, 0));
      wm.pump();
    }
    await flush();
    expect(wm.recording).toBe(false);
    expect(readRecording(stored.get('WINEVENT.BIN')!)).toHaveLength(5000);
    expect(stored.has('WINEVENT.TXT')).toBe(false);
  });

  it('warns of a file it could not write', async () => {
    const { wm } = setup();
    wm.recorderFiles = memoryFiles(['WINEVENT.TXT']).files;
    wm.toggleRecording();
    // Start and stop with no input between still write both files. Only the text file fails here,
    // so there is a single warning.
    wm.toggleRecording();
    await flush();
    expect(warnings).toEqual(['WINEVENT.TXT not written: disk full']);
  });

  it('records the Escape that an unhandled right press becomes', () => {
    const { wm, galaxy } = setup();
    // A screen that refuses the right press makes the window manager try Escape next. The stack is
    // empty, so going back changes nothing and the recording runs on.
    galaxy.handles = () => false;
    wm.toggleRecording();
    wm.input(right(4, 5));
    wm.pump();
    wm.pump();
    // In order: the position 4,5, the right button going down, and the Escape key with 27 in b.
    expect(wm.recorder?.recs.map((r) => [r.kind, r.a, r.b])).toEqual([[1, 4, 5], [2, 1, 1], [3, 1, 27]]);
  });
});

describe('playing WINEVENT.BIN', () => {
  it('plays the stored recording on Alt+P, once', async () => {
    const { wm, galaxy, stored } = setup();
    stored.set('WINEVENT.BIN', writeRecording([pos(0, 30, 40), press(0), rec(1, TraceEventKind.EVT_MOUSE_BUTTON)]));
    wm.input(alt('P'));
    // The file loads asynchronously, so the playback exists only after this.
    await flush();
    expect(wm.playing).toBe(true);
    // The first pump delivers the records of time 0, the second that of time 1. With nothing left
    // the playback is dropped.
    wm.pump();
    wm.pump();
    expect(heard(galaxy)).toEqual(['move 30,40', 'left 30,40', 'up 30,40']);
    expect(wm.playback).toBeNull();
  });

  it('plays it in a loop on WM_REPLAY', async () => {
    const { wm, galaxy, stored } = setup();
    stored.set('WINEVENT.BIN', writeRecording([pos(0, 1, 2)]));
    wm.post(WM_REPLAY);
    wm.pump();
    await flush();
    // The recording has one record at time 0, so each pump plays it to the end and starts over:
    // three pumps, three moves.
    for (let i = 0; i < 3; i++) wm.pump();
    expect(heard(galaxy)).toEqual(['move 1,2', 'move 1,2', 'move 1,2']);
    expect(wm.playback?.player.loop).toBe(true);
  });

  it.each([
    { what: 'no file', bytes: null, warned: [] },
    { what: 'a damaged file', bytes: new Uint8Array(17), warned: ['WINEVENT.BIN not played: recording of 17 bytes is not a 16-byte header and at most 5000 records of 24'] },
  ])('plays nothing with $what', async ({ bytes, warned }) => {
    const { wm, stored } = setup();
    if (bytes) stored.set('WINEVENT.BIN', bytes);
    await wm.playRecorded(false);
    expect([wm.playback, warnings]).toEqual([null, warned]);
  });

  it('neither plays while recording nor records while playing', async () => {
    const { wm, stored } = setup();
    // Time 5 keeps the record waiting, so that the playback started below is still under way when
    // it is checked.
    stored.set('WINEVENT.BIN', writeRecording([pos(5, 1, 2)]));
    wm.toggleRecording();
    await wm.playRecorded(false);
    expect(wm.playback).toBeNull();
    wm.stopRecording(false);
    // Stored again because the recording uses the same file name, so the playback below has a
    // known record to read.
    stored.set('WINEVENT.BIN', writeRecording([pos(5, 1, 2)]));
    await wm.playRecorded(false);
    expect(wm.playing).toBe(true);
    wm.input(alt('R'));
    expect([wm.playback !== null, wm.recording]).toEqual([true, false]);
  });

  it('replays a move and a press of one pump as both, so the press lands where the move went', () => {
    const { wm, galaxy } = setup();
    // Puts the pointer at 0,0 first. A press delivered without the recorded move would then be
    // heard at 0,0 and not at 7,8.
    wm.input(move(0, 0));
    galaxy.calls.length = 0;
    wm.play(new RecordingPlayer([pos(0, 7, 8), press(0)], 'x'));
    wm.pump();
    expect(heard(galaxy)).toEqual(['move 7,8', 'left 7,8']);
  });

  it('runs the end action once the last record is delivered', () => {
    const { wm } = setup();
    const ended = vi.fn();
    wm.play(new RecordingPlayer([pos(1, 7, 8)], 'x'), ended);
    // The record has time 1 and the first pump plays time 0, so the end must wait for the second
    // pump.
    wm.pump();
    expect(ended).not.toHaveBeenCalled();
    wm.pump();
    expect([ended.mock.calls.length, wm.playback]).toEqual([1, null]);
  });
});

describe('tutorial boxes', () => {
  it('opens box n of the tutorial file, waits, then resumes with the resume key', async () => {
    const { wm, galaxy } = setup();
    const asked = helpLog(wm);
    // The first box opens at time 0, the move follows at time 1 and the second box at time 2.
    // Boxes are numbered in the order they come, as info00 and info01, whatever their time.
    wm.play(new RecordingPlayer([boxKey(0), pos(1, 3, 3), boxKey(2)], 'galactic'));
    wm.pump();
    // While the box is up the playback is still there with its box number but paused, and
    // `playing` is false.
    expect([asked, wm.playback?.box, wm.playing]).toEqual([['galactic.txt:info00'], 0, false]);
    await flush();
    // The answer of the help hook resumes the playback, and the screen gets the resume key before
    // any further record.
    expect(heard(galaxy)).toEqual(['key Scancode0']);
    expect(wm.playback?.paused).toBe(false);
    wm.pump();
    wm.pump();
    await flush();
    expect(asked).toEqual(['galactic.txt:info00', 'galactic.txt:info01']);
    expect(wm.playback).toBeNull();
  });

  it('hands the resume key to the screen as the box request it answers', () => {
    expect(boxResumeKey).toEqual({ kind: 'key', key: '', code: 'Scancode0', alt: false, ctrl: true, shift: false });
  });

  it('ends the playback when the box cannot be shown', async () => {
    const { wm } = setup();
    wm.runHelp = () => Promise.reject(new Error('no topic info00 in WINEVENT.txt'));
    // The move at time 5 would keep the playback alive if the failed box did not end it.
    wm.play(new RecordingPlayer([boxKey(0), pos(5, 1, 1)], 'WINEVENT'));
    wm.pump();
    await flush();
    expect(wm.playback).toBeNull();
    expect(warnings).toEqual(['tutorial WINEVENT stopped: no topic info00 in WINEVENT.txt']);
  });
});

describe('input while a tutorial plays', () => {
  it.each([
    { what: 'a right press asks endtut, and Yes ends the tutorial', input: right(9, 9), answer: 1, asked: ['endtut'], aborted: 1 },
    { what: 'a left press asks endtut, and No goes on', input: left(9, 9), answer: 0, asked: ['endtut'], aborted: 0 },
    { what: 'a move asks nothing', input: move(9, 9), answer: 1, asked: [], aborted: 0 },
  ])('$what', async ({ input, answer, asked, aborted }) => {
    const { wm, galaxy } = setup();
    // Refusing everything would turn a delivered right press into Escape; the empty list below
    // shows that neither arrives.
    galaxy.handles = () => false;
    const log = helpLog(wm, answer);
    const onAbort = vi.fn();
    // Time 50 is never reached, as nothing pumps, so only the answer to the question can end this
    // playback.
    wm.play(new RecordingPlayer([pos(50, 1, 1)], 'x'), null, onAbort);
    wm.input(input);
    await flush();
    expect([log, onAbort.mock.calls.length, wm.playback === null]).toEqual([asked, aborted, aborted === 1]);
    expect(heard(galaxy)).toEqual([]);
  });

  it('delivers input while paused, and a right press never becomes Escape', () => {
    const { wm, galaxy } = setup();
    galaxy.handles = () => false;
    // A promise that never settles holds the box open and the playback paused for the whole test.
    wm.runHelp = () => new Promise(() => {});
    wm.play(new RecordingPlayer([boxKey(0), pos(50, 1, 1)], 'x'));
    wm.pump();
    wm.input(right(4, 4));
    wm.input(up(4, 4));
    // The refused right press is not followed by an Escape, and the release is not passed on.
    expect(heard(galaxy)).toEqual(['right 4,4']);
    expect(wm.state).toBe(STATE_GALAXY);
  });
});

describe('over', () => {
  it('puts back the modal window it set aside, also when the topic fails', async () => {
    const { wm } = setup();
    const modal = new FakeModal();
    const closed = wm.runModal(modal);
    // The hook runs with no modal window up, so the topic can open its own without being refused
    // as a second one.
    wm.runHelp = () => {
      expect(wm.modal).toBeNull();
      return Promise.reject(new Error('no such topic'));
    };
    await expect(wm.over('endtut')).rejects.toThrow('no such topic');
    expect(wm.modal).toBe(modal);
    // The window put back is the same object, and the promise of its first `runModal` is still the
    // one its result settles.
    modal.result = 4;
    wm.pump();
    expect(await closed).toBe(4);
  });

  it('answers 0 without a help hook', async () => {
    const { wm } = setup();
    expect(await wm.over('endtut')).toBe(0);
  });
});
