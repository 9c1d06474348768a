/*
 * Drives the frame loop by hand, with a fake clock and a queue in place of the display's frames.
 * The rig's window manager, presenter and surface record each call, so a test advances the time,
 * runs the queued frame and reads back the order of calls, the pumps made and the time left over.
 * The cases cover the 30 ms step, the values handed to the presenter, and how the loop ends on an
 * error or a stop.
 */
import { describe, expect, it } from 'vitest';
import { startFrameLoop, type LoopCursor } from './frameLoop';

interface Shown {
  rgba: Uint8Array;
  backdropUrl: string | null;
  labels: readonly string[];
  docked: boolean;
  cursorFrame: number | null;
  over: readonly string[];
}

/** A loop over a fake clock and a fake display-frame scheduler, recording what happens. */
function rig() {
  // Starting the loop already runs a frame, so everything the loop touches must be set up before
  // the `startFrameLoop` call below.
  let clock = 1000;
  let nextId = 1;
  const queued = new Map<number, () => void>();
  const log: string[] = [];
  const shown: Shown[] = [];
  const toRgba: { palette: string; clearIndex: number | undefined }[] = [];
  // `room` starts at -1 and the presenter's at 0, so a logged "draw room 0" proves that the loop
  // copied the room over before drawing.
  const wm = {
    pumps: 0,
    failAtPump: 0,
    room: -1,
    palette: 'game palette',
    backdrop: null as { url: string; clear: number } | null,
    labels: null as readonly string[] | null,
    docked: false,
    remade: true,
    cursor: null as LoopCursor | null,
    overLabels: null as readonly string[] | null,
    pump() {
      wm.pumps++;
      log.push('pump');
      // The count is raised first, so the default `failAtPump` of 0 never matches and no pump
      // throws.
      if (wm.pumps === wm.failAtPump) throw new Error(`pump ${wm.pumps} broke`);
    },
    draw() {
      log.push(`draw room ${wm.room}`);
    },
  };
  const presenter = {
    room: 0 as number | null,
    show(
      rgba: Uint8Array, backdropUrl: string | null, labels: readonly string[],
      docked: boolean, cursorFrame: number | null, over: readonly string[],
    ) {
      log.push('show');
      shown.push({ rgba, backdropUrl, labels, docked, cursorFrame, over });
    },
  };
  const surface = {
    // Hands back the buffer it was given without converting anything; only the arguments matter to
    // these tests.
    toRgba(palette: string, out: Uint8Array, clearIndex?: number) {
      toRgba.push({ palette, clearIndex });
      return out;
    },
  };
  const errors: unknown[] = [];
  const loop = startFrameLoop({
    wm, presenter, surface,
    schedule: (callback) => {
      queued.set(nextId, callback);
      return nextId++;
    },
    cancel: (id) => queued.delete(id),
    now: () => clock,
    onError: (error) => errors.push(error),
  });
  /** Advances the clock and runs the frame the loop asked for; gives the pumps of that frame. */
  const frame = (ms: number) => {
    clock += ms;
    const before = wm.pumps;
    // The queue is copied and emptied before the callbacks run, because a running frame queues the
    // next one. Iterating the live map would visit that new entry too and never finish.
    const pending = [...queued];
    queued.clear();
    for (const [, callback] of pending) callback();
    return wm.pumps - before;
  };
  return { wm, presenter, loop, frame, log, shown, toRgba, errors, queued };
}

describe('startFrameLoop', () => {
  it('runs the first frame before returning, with one pump before the draw', () => {
    const { log, loop, queued } = rig();
    expect(log).toEqual(['pump', 'draw room 0', 'show']);
    // No time has passed on the fake clock, so the pump of the first frame is not paid for from
    // the accumulator.
    expect(loop.accumulator).toBe(0);
    expect(queued.size).toBe(1);
  });

  it('holds the fake-clock table', () => {
    const { frame, loop } = rig();
    // Each row builds on the time kept by the one before: 29 + 2 = 31 ms gives one 30 ms step and
    // keeps 1, and 1 + 29 gives exactly one more. At 200 ms six steps are due but four run, and
    // only the remainder of 20 is kept.
    const rows: [number, number, number][] = [
      // elapsed since the previous frame, pumps, ms kept
      [29, 0, 29],
      [2, 1, 1],
      [29, 1, 0],
      [200, 4, 20], // six steps due, the time of steps 5 and 6 is dropped
      [10, 1, 0],
      [0, 0, 0],
      [119, 3, 29],
    ];
    for (const [elapsed, pumps, kept] of rows) {
      expect({ elapsed, pumps: frame(elapsed), kept: loop.accumulator }).toEqual({ elapsed, pumps, kept });
    }
  });

  it('pumps once on a first frame that finds time already due', () => {
    let clock = 0;
    let pumps = 0;
    const wm = {
      pump: () => pumps++, draw() {}, room: 0, palette: null, backdrop: null, labels: null,
      docked: false, remade: false, cursor: null, overLabels: null,
    };
    startFrameLoop({
      wm, presenter: { room: null, show() {} }, surface: { toRgba: (_p, out) => out },
      schedule: () => 1, cancel() {},
      // Every reading is 500 ms later than the last, far more than one step, yet the first frame
      // must still pump just once. The scheduler never runs its callback, so no later frame adds
      // to the count.
      now: () => (clock += 500),
    });
    expect(pumps).toBe(1);
  });

  it('hands the presenter the picture, backdrop, records, dock and cursor of the window manager', () => {
    const { wm, presenter, frame, shown, toRgba } = rig();
    const plain = shown[0];
    expect(plain).toMatchObject({ backdropUrl: null, labels: [], docked: false, cursorFrame: 0, over: [] });
    // Four bytes for each pixel of a 640 by 480 picture.
    expect(plain.rgba.length).toBe(640 * 480 * 4);
    expect(toRgba[0]).toEqual({ palette: 'game palette', clearIndex: undefined });

    // Changes the object the loop already holds, so the next frame has to read these fields
    // afresh.
    Object.assign(wm, {
      backdrop: { url: 'art/back.webp', clear: 241 }, labels: ['under'], overLabels: ['over'],
      docked: true, cursor: { frame: 5, x: 639, y: 0 },
    });
    presenter.room = 213;
    frame(30);
    expect(shown[1]).toMatchObject({
      backdropUrl: 'art/back.webp', labels: ['under'], docked: true, cursorFrame: 5, over: ['over'],
    });
    expect(toRgba[1].clearIndex).toBe(241);
    expect(wm.room).toBe(213);

    wm.remade = false; // the picture carries its own cursor
    frame(30);
    expect(shown[2].cursorFrame).toBeNull();
  });

  it('stops at an error in a pump: no draw that frame, the error reported once, no further frame', () => {
    const { wm, frame, log, errors, queued } = rig();
    wm.failAtPump = 4; // the third pump of the next frame
    log.length = 0;
    // 120 ms makes four steps due. The third throws, so the fourth pump, the draw and the show are
    // all absent from the log.
    frame(120);
    expect(log).toEqual(['pump', 'pump', 'pump']);
    expect(errors.map(String)).toEqual(['Error: pump 4 broke']);
    expect(queued.size).toBe(0);
    expect(frame(120)).toBe(0);
    expect(errors.length).toBe(1);
  });

  it('does nothing after stop, and withdraws the pending frame', () => {
    const { loop, frame, queued, log } = rig();
    loop.stop();
    expect(queued.size).toBe(0);
    log.length = 0;
    frame(90);
    expect(log).toEqual([]);
  });

  it('schedules no frame after a stop from inside a pump', () => {
    const { wm, loop, frame, queued } = rig();
    // `frame` has already emptied the queue when this pump runs, so there is no pending frame to
    // withdraw; the stop must also keep the running frame from leaving a new one behind.
    wm.pump = () => loop.stop();
    frame(30);
    expect(queued.size).toBe(0);
  });
});
