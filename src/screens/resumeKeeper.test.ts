/*
 * Checks when the slot's keep functions write resume.gam, on a clock that the tests move by hand.
 * keeping() wires a slot, a logging store and matching timers into installKeeping and hands them
 * all back. A test then calls keep, keepSoon, flushKeep or quit, advances the clock and compares
 * the logged writes. Failures show in the console warnings and in what the keeper reports to the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../rules/game/session';
import { smallState } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { newGameSlot, type GameSlot } from './gameSlot';
import { installKeeping, type OneShot } from './resumeKeeper';
import type { SaveFiles } from './saveFiles';

/** A store that logs its writes by the clock, and fails those the test asks it to. */
function recordingSaves(clock: { ms: number }) {
  const writes: { name: string; at: number; date: Date | null | undefined; sidecar: string | null | undefined }[] = [];
  const reported: [string, string][] = [];
  const saves = {
    fails: false,
    onWrite: (name: string, error?: unknown) => void reported.push([name, String(error)]),
    async write(name: string, _bytes: Uint8Array, date?: Date | null, sidecar?: string | null) {
      // Logged before the failure, so a failed write counts as an attempt too. As the method is
      // async, the throw becomes a rejected promise, which the keeper catches.
      writes.push({ name, at: clock.ms, date, sidecar });
      if (saves.fails) throw new Error('disk full');
    },
  };
  return { saves, writes, reported };
}

/** One-shot timers on a clock that the test moves. */
function testClock() {
  const clock = { ms: 0 };
  let pending: { at: number; fire: () => void }[] = [];
  const later: OneShot = (fire, ms) => {
    const entry = { at: clock.ms + ms, fire };
    pending.push(entry);
    return () => {
      pending = pending.filter((p) => p !== entry);
    };
  };
  const advanceTo = (ms: number) => {
    // Fires timers in the order they were armed, not by due time; the two agree here because the
    // keeper cancels its timer before it arms another.
    for (let due = pending.find((p) => p.at <= ms); due; due = pending.find((p) => p.at <= ms)) {
      pending = pending.filter((p) => p !== due);
      // The clock stands at the due time during the callback, so a keep due at 2500 is logged at
      // 2500 even when the test jumps to 3000.
      clock.ms = due.at;
      due.fire();
    }
    clock.ms = ms;
  };
  return { clock, later, advanceTo };
}

function keeping(withSession = true) {
  const time = testClock();
  const store = recordingSaves(time.clock);
  const slot: GameSlot = newGameSlot();
  if (withSession) slot.session = new Session(smallState());
  const exits: string[] = [];
  installKeeping(slot, {
    saves: store.saves as unknown as SaveFiles,
    ui: () => ({ system: 1, planet: 0 }),
    exit: () => exits.push(`exit after ${store.writes.length} writes`),
    now: () => time.clock.ms,
    later: time.later,
  });
  return { slot, ...time, ...store, exits };
}

const warnings = collectWarnings();

describe('keeping resume.gam', () => {
  // With turns at 0, 500 and 3000, the first writes at once and arms 2000, the second moves that
  // to 2500, and the third comes 500 ms after that keep, too soon to write, so it arms 5000.
  it.each([
    { turns: [0, 500, 3000], writes: [0, 2500, 5000] },
    { turns: [0], writes: [0, 2000] },
    { turns: [0, 2000], writes: [0, 2000, 4000] },
    { turns: [0, 100, 200, 300], writes: [0, 2300] },
  ])('turns at $turns ms write at $writes ms', ({ turns, writes }) => {
    const k = keeping();
    for (const at of turns) {
      k.advanceTo(at);
      k.slot.keepSoon();
    }
    k.advanceTo(10_000);
    expect(k.writes.map((w) => w.at)).toEqual(writes);
  });

  it('writes the session with its queues beside it, undated', async () => {
    const k = keeping();
    k.slot.keep();
    expect(k.writes).toEqual([{ name: 'resume.gam', at: 0, date: null, sidecar: null }]);
    await Promise.resolve();
    expect(k.reported).toEqual([]);
  });

  it('does nothing without a session', () => {
    const k = keeping(false);
    k.slot.keep();
    k.slot.keepSoon();
    k.advanceTo(5000);
    expect(k.writes).toEqual([]);
  });

  it('warns when the write fails', async () => {
    const k = keeping();
    k.saves.fails = true;
    k.slot.keep();
    // A real timer turn lets the rejected write reach the keeper's catch before the warnings are
    // read.
    await new Promise((done) => setTimeout(done, 0));
    expect(warnings).toEqual(['resume.gam not written: disk full']);
  });

  it('warns and tells the store when the save cannot be made', () => {
    const k = keeping();
    vi.spyOn(k.slot.session!, 'save').mockImplementation(() => {
      throw new Error('no such planet');
    });
    k.slot.keep();
    expect(k.writes).toEqual([]);
    expect(warnings).toEqual(['resume.gam not written: no such planet']);
    expect(k.reported).toEqual([['resume.gam', 'Error: no such planet']]);
  });

  it('keeps before it exits on quit, and keeps no more after', () => {
    const k = keeping();
    k.slot.keepSoon();
    k.slot.quit();
    k.advanceTo(5000);
    // One write is from keepSoon, the other from quit; both are logged synchronously, so exit
    // already sees 2.
    expect(k.exits).toEqual(['exit after 2 writes']);
    expect(k.writes.map((w) => w.at)).toEqual([0, 0]);
  });

  // Stopped at 1000, the keep armed for 2500 is written early and not again. Stopped at 3000, the
  // timer has already fired at 2000, so flushing writes nothing.
  it.each([
    { what: 'a keep still armed runs at once when the game stops', turns: [0, 500], stop: 1000, writes: [0, 1000] },
    { what: 'nothing is armed after the last delayed keep', turns: [0], stop: 3000, writes: [0, 2000] },
  ])('$what', ({ turns, stop, writes }) => {
    const k = keeping();
    for (const at of turns) {
      k.advanceTo(at);
      k.slot.keepSoon();
    }
    k.advanceTo(stop);
    k.slot.flushKeep();
    k.advanceTo(10_000);
    expect(k.writes.map((w) => w.at)).toEqual(writes);
  });
});
