/*
 * Drives the game's error guard through a real frame loop whose scheduler and clock are faked, so
 * that frames run only when a test asks. The helper builds a runner whose page callbacks append to
 * arrays, plus the loop's dependencies and a `frame` function that moves the clock and runs what
 * is queued. Tests begin the runner, make a pump, a handler or a direct call fail, then read the
 * arrays to see what was shown, logged or left waiting.
 */
import { describe, expect, it } from 'vitest';
import { GameRunner } from './runner';

function rig(pump: () => void = () => {}) {
  const shown: string[] = [];
  const logged: unknown[] = [];
  const queued: (() => void)[] = [];
  let clock = 0;
  const runner = new GameRunner({ showStopped: (m) => shown.push(m), log: (e) => logged.push(e) });
  const deps = {
    wm: {
      pump, draw() {}, room: 0, palette: null, backdrop: null, labels: null,
      docked: false, remade: true, cursor: null, overLabels: null,
    },
    presenter: { room: 0, show() {} },
    surface: { toRgba: (_palette: null, out: Uint8Array) => out },
    schedule: (callback: () => void) => queued.push(callback),
    // Ignores the handle and empties the queue, so an empty `queued` after a stop means that no
    // further frame can run.
    cancel: () => queued.splice(0),
    now: () => clock,
  };
  const frame = (ms: number) => {
    clock += ms;
    // `splice(0)` empties the queue before the callbacks run; a callback that schedules the next
    // frame therefore waits for the next `frame` call instead of running in this one.
    for (const callback of queued.splice(0)) callback();
  };
  return { runner, deps, shown, logged, queued, frame };
}

describe('GameRunner', () => {
  it('stops the game once with the failure text when a frame throws', () => {
    let pumps = 0;
    const broken = new Error('ship slot 107 out of range');
    const { runner, deps, shown, logged, queued, frame } = rig(() => {
      if (++pumps === 3) throw broken;
    });
    runner.begin(deps);
    frame(90);
    expect(shown).toEqual(['the game stopped: ship slot 107 out of range. Reload the page to play.']);
    expect(logged).toEqual([broken]);
    expect(runner.running).toBe(false);
    expect(runner.loop).toBeNull();
    expect(queued).toEqual([]);
    expect(pumps).toBe(3);
  });

  it('stops on a failure in the very first frame and keeps no loop', () => {
    const { runner, deps, shown } = rig(() => {
      throw 'no screen';
    });
    runner.begin(deps);
    expect(shown).toEqual(['the game stopped: no screen. Reload the page to play.']);
    // The failure arrives while `startFrameLoop` is still running, before `begin` has a handle to
    // store; its check of `running` afterwards keeps `loop` null.
    expect(runner.loop).toBeNull();
  });

  it('guards input: an error in a handler stops the game, input after the stop is dropped', () => {
    const { runner, deps, shown, queued } = rig();
    let delivered = 0;
    runner.input(() => delivered++);
    expect(delivered).toBe(0); // not running before begin
    runner.begin(deps);
    runner.input(() => delivered++);
    runner.input(() => {
      throw new Error('bad click');
    });
    runner.input(() => delivered++);
    expect(delivered).toBe(1);
    expect(shown).toEqual(['the game stopped: bad click. Reload the page to play.']);
    expect(queued).toEqual([]);
  });

  it('shows the first stop only; the exit logs nothing', () => {
    const { runner, deps, shown, logged } = rig();
    runner.begin(deps);
    runner.stop('Exited. Reload to play.');
    // `stop` returns on `running` being false before it reaches the log, so this late error is
    // neither shown nor logged.
    runner.fail(new Error('late'));
    runner.stop('again');
    expect(shown).toEqual(['Exited. Reload to play.']);
    expect(logged).toEqual([]);
  });

  it('ignores a failure that comes before the loop begins, and begins only once', () => {
    const { runner, deps, shown, queued } = rig();
    runner.fail(new Error('renderer did not start'));
    expect(shown).toEqual([]);
    runner.begin(deps);
    runner.begin(deps);
    expect(runner.running).toBe(true);
    // Two queued callbacks here would mean that the second `begin` had started a second loop.
    expect(queued.length).toBe(1);
  });

  it('words the failure with the page description', () => {
    const shown: string[] = [];
    const runner = new GameRunner({ showStopped: (m) => shown.push(m), log() {} }, () => 'described');
    const { deps } = rig();
    runner.begin(deps);
    runner.fail(new Error('raw'));
    expect(shown).toEqual(['the game stopped: described. Reload the page to play.']);
  });
});
