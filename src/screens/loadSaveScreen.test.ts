// The load, save and tutorial screen over a fake save store and a fake window manager, with our pack and
// the fixture tutorial in it.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryFetch, packFolderWith, packGameData, packLayout } from '../../test/fixtures/pack';
import { fakeWm, type FakeWm } from '../../test/fixtures/screenWm';
import { tutorialFiles, tutorialName, tutorialTitle } from '../../test/fixtures/tutorial';
import { collectWarnings } from '../../test/fixtures/warnings';
import { parseSave, writeSave, type SaveHeader } from '../pack/save/save';
import { loadAssets, type GameAssets } from '../pack/store/assets';
import { Session } from '../rules/game/session';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import type { LabelRecord, TextLabel } from '../shell/labels';
import { paletteColour, PaletteIndex, Surface } from '../shell/surface';
import { newGameSlot, type GameSlot } from './gameSlot';
import { LoadSaveScreen, saveRace, type LoadSaveDeps } from './loadSaveScreen';
import { RecordingPlayer } from './recordingPlayer';
import { saveFileName, sidecarName, slotCount, type SaveFiles, type SaveSlotInfo, type StoredFile } from './saveFiles';
import { STATE_GALAXY, STATE_LOAD, STATE_SAVE, STATE_TITLE, STATE_TUTORIALS, WM_BACK } from './screen';

/**
 * Filled once in beforeAll and shared by the tests below, so a test must not change them in place.
 * `header` is parsed back from `saveBytes`, which lets the expectations follow the save instead of
 * fixed numbers.
 */
let assets: GameAssets;
let saveBytes: Uint8Array;
let header: SaveHeader;
beforeAll(async () => {
  ({ assets } = await loadAssets(memoryFetch(packFolderWith(tutorialFiles(packGameData(), packLayout())))));
  saveBytes = Session.start(assets.data, newGameSlot().settings, 5).save({ system: 0, planet: 0 });
  header = parseSave(saveBytes).header;
});

/**
 * The tests compare this whole array with the warnings they expect, so it has to hold those of the
 * running test alone.
 */
const warnings = collectWarnings();

/** A save store in memory whose answers wait while it is held, and whose steps can be made to fail. */
class FakeSaves implements SaveFiles {
  readonly memoryOnly = true;
  onWrite = null;
  readonly files = new Map<string, StoredFile>();
  readonly writes: [string, string | null | undefined][] = [];
  readonly reads: string[] = [];
  /**
   * An error set here is thrown by the matching method once its gate is open, so a test can still
   * set it after the call has begun.
   */
  fail: Partial<Record<'list' | 'write' | 'sidecar', Error>> = {};
  /**
   * Starts resolved, so a store that was never held still answers asynchronously, and a caller has
   * to cope with a late answer even then.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  /** Answers wait until `release`. */
  hold(): void {
    // The executor runs at once, so `open` belongs to the new gate by the time this returns. Calls
    // that already wait on the old gate are not stopped.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  put(name: string, bytes: Uint8Array, modified = new Date(2026, 0, 1)): void {
    this.files.set(name, { bytes, modified });
  }

  /**
   * The file is looked up after the gate, so one put or deleted while the call waits is seen in
   * its new state.
   */
  async get(name: string): Promise<StoredFile | null> {
    await this.gate;
    return this.files.get(name) ?? null;
  }

  async read(name: string): Promise<Uint8Array | null> {
    // Noted before the wait: a test can tell that a load was started while its answer is still
    // held back.
    this.reads.push(name);
    return (await this.get(name))?.bytes ?? null;
  }

  async readSidecar(name: string): Promise<string | null> {
    await this.gate;
    if (this.fail.sidecar) throw this.fail.sidecar;
    // `write` keeps its sidecar in `writes` and not in `files`, so a sidecar is found here only
    // when a test puts one under its own name.
    const file = this.files.get(sidecarName(name));
    return file ? new TextDecoder().decode(file.bytes) : null;
  }

  async write(name: string, bytes: Uint8Array, _date?: Date | null, sidecar?: string | null): Promise<void> {
    // Recorded before the gate and before a possible failure, so a write that fails still counts
    // as one. The bytes reach `files` only on success.
    this.writes.push([name, sidecar]);
    await this.gate;
    if (this.fail.write) throw this.fail.write;
    this.put(name, bytes);
  }

  /**
   * Gives one entry for each slot, in order, with nulls for an empty one. A file that does not
   * parse makes the whole listing reject, so tests of damaged files swap them in after the
   * listing.
   */
  async list(): Promise<SaveSlotInfo[]> {
    await this.gate;
    if (this.fail.list) throw this.fail.list;
    return Array.from({ length: slotCount }, (_, i) => {
      const file = this.files.get(saveFileName(i + 1));
      return file ? { slot: i + 1, header: parseSave(file.bytes).header, modified: file.modified } : { slot: i + 1, header: null, modified: null };
    });
  }
}

/**
 * What a test may look at afterwards: `resets` holds the back stack and next state of each reset,
 * `played` the recordings started, and `streams` counts the calls for the start-up stream.
 */
interface Rig {
  screen: LoadSaveScreen;
  wm: FakeWm;
  saves: FakeSaves;
  slot: GameSlot;
  resets: [readonly number[], number][];
  played: { player: RecordingPlayer; onAbort: (() => void) | null | undefined }[];
  streams: number;
}

/** A screen of the state, entered on a fake window manager; `session` gives the slot a running game. */
function rig(
  state: number,
  { session = true, files = [] as [string, Uint8Array][], prepare = (_saves: FakeSaves) => {} } = {},
): Rig {
  const saves = new FakeSaves();
  for (const [name, bytes] of files) saves.put(name, bytes);
  // The store is filled and prepared before `enter`, which asks for the list straight away.
  prepare(saves);
  const slot = newGameSlot();
  if (session) slot.session = Session.start(assets.data, slot.settings, 9);
  // The screen is filled in last, because the callbacks below write into `made` and have to exist
  // before the constructor gets them.
  const made: Rig = { screen: null as unknown as LoadSaveScreen, wm: fakeWm([], state), saves, slot, resets: [], played: [], streams: 0 };
  const deps: LoadSaveDeps = {
    saves,
    slot,
    ui: () => ({ system: 0, planet: 0 }),
    startup: () => {
      made.streams++;
      // A load divides this by 2 ** 32, so its random source gives 0.5.
      return { lcg: 2 ** 31, held: [] };
    },
    // Past 32 bits on purpose: the abort handler's `>>> 0` drops the 2 ** 32 and leaves 77 as the
    // seed.
    time: () => 2 ** 32 + 77,
  };
  // Moves the fake to the new state as well as recording the call, so the screen no longer counts
  // as the current one after a reset.
  made.wm.reset = (stack, next) => {
    made.resets.push([stack, next]);
    Object.assign(made.wm, { state: next });
  };
  made.wm.play = (player, _onEnd, onAbort) => void made.played.push({ player, onAbort });
  // The last argument turns the remade art on, which sends fills and sprites to `labels()` instead
  // of the surface.
  made.screen = new LoadSaveScreen(assets, state, deps, true);
  // For the load and save states the listing is still under way when this returns, so tests settle
  // before they pick a row. The tutorial list is ready at once.
  made.screen.enter(made.wm);
  return made;
}

/** Lets every pending step of the fake store run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The screen looks at `key` alone; the other fields just complete the event.
 */
const digit = (d: string): KeyInput => ({ kind: 'key', key: d, code: `Digit${d}`, alt: false, ctrl: false, shift: false });
const move = (x: number, y: number): InputEvent => ({ kind: 'move', x, y });
const left = (x: number, y: number): InputEvent => ({ kind: 'left', x, y, shift: false });
/** The middle of list row k (0 at the top) of the save rows. */
const rowY = (k: number, pitch = 85) => 47 + pitch * k + (pitch >> 1);

/** The texts the screen draws, through a text sink as the window manager collects them. */
function drawnTexts(screen: LoadSaveScreen): TextLabel[] {
  const surface = new Surface();
  const out: LabelRecord[] = [];
  // With a sink set, the drawn texts are collected in drawing order, which the tests rely on when
  // they slice the result.
  surface.texts = { out, palette: screen.palette, fit: false };
  screen.draw(surface);
  return out.filter((label): label is TextLabel => 'text' in label);
}

/**
 * The title is told from the rows by its height: `rowY` has the first row start at y 47. An error
 * is found the same way, since it is drawn in the title's place.
 */
const titleText = (screen: LoadSaveScreen) => drawnTexts(screen).find((t) => t.y < 40)?.text;

describe('picking a slot by its digit', () => {
  // Digit d picks row d - 1, which holds slot d: "3" gives row 2 and 03.sav. The load screen stops
  // at 8 and the save screen at 9. A digit out of range is still swallowed, so `input` returns
  // true in all four cases.
  it.each([
    { what: '3 on the load screen loads 03.sav', state: STATE_LOAD, key: '3', reads: ['03.sav'], writes: [], resets: 1 },
    { what: '9 on the load screen does nothing', state: STATE_LOAD, key: '9', reads: [], writes: [], resets: 0 },
    { what: '9 on the save screen saves 09.sav', state: STATE_SAVE, key: '9', reads: [], writes: ['09.sav'], resets: 0 },
    { what: '0 does nothing on the save screen', state: STATE_SAVE, key: '0', reads: [], writes: [], resets: 0 },
  ])('$what', async ({ state, key, reads, writes, resets }) => {
    const r = rig(state, { files: [['03.sav', saveBytes]] });
    await settle();
    expect(r.screen.input(digit(key))).toBe(true);
    await settle();
    expect([r.saves.reads, r.saves.writes.map(([name]) => name), r.resets.length]).toEqual([reads, writes, resets]);
  });

  it('picks the clicked row, and leaves other keys and a bare move to the window manager', async () => {
    const r = rig(STATE_LOAD, { files: [['02.sav', saveBytes]] });
    await settle();
    // The move does update the hovered row, but is reported as not handled so that the window
    // manager can use it too.
    expect(r.screen.input(move(300, rowY(1)))).toBe(false);
    expect(r.screen.input({ kind: 'key', key: 'a', code: 'KeyA', alt: false, ctrl: false, shift: false })).toBe(false);
    expect(r.screen.input(left(300, rowY(1)))).toBe(true);
    await settle();
    expect(r.saves.reads).toEqual(['02.sav']);
    // The click passes the window manager to the list box, and one sound, effect 0, is expected
    // from it.
    expect(r.wm.sounds.effects).toEqual([0]);
  });

  it('scrolls the twenty slots by the wheel, so that row 5 is slot 7 after two rows', async () => {
    const r = rig(STATE_LOAD, { files: [['07.sav', saveBytes]] });
    await settle();
    // A turn of 120 is taken as two rows, so the row drawn at position 4 is list row 6, which is
    // slot 7.
    expect(r.screen.input({ kind: 'wheel', x: 300, y: 200, dy: 120 })).toBe(true);
    r.screen.input(move(300, rowY(4)));
    r.screen.input(left(300, rowY(4)));
    await settle();
    expect(r.saves.reads).toEqual(['07.sav']);
  });
});

describe('saving', () => {
  it('writes the game and its build queues, then goes back', async () => {
    const r = rig(STATE_SAVE);
    await settle();
    // Row 4 is slot 5, hence 05.sav.
    r.screen.pick(4);
    await settle();
    // The queues and the bytes are made again here for the comparison, so the test also expects
    // that saving leaves the session unchanged.
    expect(r.saves.writes).toEqual([['05.sav', r.slot.session!.queuesJson()]]);
    expect(r.saves.files.get('05.sav')?.bytes).toEqual(r.slot.session!.save({ system: 0, planet: 0 }));
    expect(r.wm.posts).toEqual([[WM_BACK, 0, 0]]);
    expect(r.screen.busy).toBe(false);
  });

  // The two failures take different ways to the same title: the first rejects inside the store,
  // after the write was noted, the second throws before the store is called.
  it.each([
    { what: 'a failed write', make: (r: Rig) => (r.saves.fail.write = new Error('disk full')), shown: 'Could not save: disk full', writes: 1 },
    {
      what: 'a throw while making the bytes',
      // The throw comes before `busy` is set, so nothing has to clear it later; the check of
      // `busy` below would catch an order that locks the screen.
      make: (r: Rig) =>
        vi.spyOn(r.slot.session!, 'save').mockImplementation(() => {
          throw new Error('no such planet');
        }),
      shown: 'Could not save: no such planet',
      writes: 0,
    },
  ])('shows "Could not save" after $what, and stays', async ({ make, shown, writes }) => {
    const r = rig(STATE_SAVE);
    await settle();
    make(r);
    r.screen.pick(0);
    await settle();
    expect([titleText(r.screen), r.saves.writes.length, r.wm.posts, r.screen.busy]).toEqual([shown, writes, [], false]);
  });

  it('goes back at once without a game to save', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const r = rig(STATE_SAVE, { session: false });
    // Checked before settling, because `enter` posts the way back itself and does not wait for the
    // listing.
    expect(info.mock.calls).toEqual([['Save Game: there is no game to save']]);
    expect(r.wm.posts).toEqual([[WM_BACK, 0, 0]]);
    await settle();
    // The listing has still filled the rows, so this pick gets as far as the save step, which
    // stops because the slot has no session.
    r.screen.pick(0);
    expect(r.saves.writes).toEqual([]);
  });
});

describe('loading', () => {
  it('makes a session of the slot, leaves the back stack [title] and shows the galaxy map', async () => {
    const r = rig(STATE_LOAD, { session: false, files: [['03.sav', saveBytes]] });
    // Set to true first, so the false found after the load can only come from the load.
    r.wm.continuous = true;
    await settle();
    r.screen.pick(2);
    await settle();
    expect(r.resets).toEqual([[[STATE_TITLE], STATE_GALAXY]]);
    // One call for the stream, as no game was running to carry the random state on.
    expect([r.slot.session?.state.day, r.wm.continuous, r.streams]).toEqual([header.currentDayInGame, false, 1]);
    expect(r.slot.session?.base?.header).toEqual(header);
  });

  it('takes the start-up stream only when no game runs', async () => {
    const r = rig(STATE_LOAD, { files: [['03.sav', saveBytes]] });
    await settle();
    r.screen.pick(2);
    await settle();
    // `rig` gave the slot a running game, so the load builds on that session and does not ask for
    // a stream.
    expect([r.resets.length, r.streams]).toEqual([1, 0]);
  });

  it('loads without build queues when they cannot be read', async () => {
    const r = rig(STATE_LOAD, { files: [['03.sav', saveBytes]] });
    // Affects the load alone, since the listing does not read sidecars.
    r.saves.fail.sidecar = new Error('sidecar unreadable');
    await settle();
    r.screen.pick(2);
    await settle();
    expect([warnings, r.resets.length]).toEqual([['build queues not read: sidecar unreadable'], 1]);
  });

  it.each([
    { what: 'a file gone since the list', change: (s: FakeSaves) => s.files.delete('03.sav'), warned: '03.sav did not load: the file is gone' },
    {
      what: 'a damaged file',
      // Cut to 300 bytes, while the 66 records of 75 bytes that start at 182 would end at 5132.
      change: (s: FakeSaves) => s.put('03.sav', saveBytes.slice(0, 300)),
      warned: '03.sav did not load: research: 66 records of 75 bytes at 182 do not fit in 300 bytes',
    },
  ])('shows "Unable to open file." for $what', async ({ change, warned }) => {
    const r = rig(STATE_LOAD, { files: [['03.sav', saveBytes]] });
    await settle();
    // Done after the listing, so the row still carries a sound header and the pick goes on to read
    // the file. Before it, the file would be missing from the list or make the listing fail.
    change(r.saves);
    r.screen.pick(2);
    await settle();
    expect([warnings, titleText(r.screen), r.resets, r.screen.busy]).toEqual([[warned], 'Unable to open file.', [], false]);
  });

  it('ignores an empty slot', async () => {
    const r = rig(STATE_LOAD);
    await settle();
    r.screen.pick(0);
    // A row without a header is turned away before `busy` is set, and no settling is needed
    // because `read` notes its name before it first waits.
    expect([r.saves.reads, r.screen.busy]).toEqual([[], false]);
  });

  it('starts no second load while one runs', async () => {
    const r = rig(STATE_LOAD, { files: [['03.sav', saveBytes], ['04.sav', saveBytes]] });
    await settle();
    // Held only after the listing is back. The first load then waits inside `read` while the
    // second pick arrives, and a second load would show up in `reads` at once.
    r.saves.hold();
    r.screen.pick(2);
    r.screen.pick(3);
    r.saves.release();
    await settle();
    expect([r.saves.reads, r.resets.length]).toEqual([['03.sav'], 1]);
  });

  it.each([
    { what: 'after leaving', back: false },
    { what: 'after leaving and coming back', back: true },
  ])('changes nothing when the load ends $what', async ({ back }) => {
    const r = rig(STATE_LOAD, { files: [['03.sav', saveBytes]] });
    await settle();
    const before = r.slot.session;
    r.saves.hold();
    r.screen.pick(2);
    r.screen.leave();
    // It is the changed state that makes the late answer stale here, as `leave` itself does
    // nothing.
    Object.assign(r.wm, { state: STATE_TITLE });
    if (back) {
      Object.assign(r.wm, { state: STATE_LOAD });
      // Now the state matches again, so only the generation raised by `enter` tells the old load
      // from the new visit.
      r.screen.enter(r.wm);
    }
    // Opens the one gate that the old load and, after coming back, the new listing both wait on.
    r.saves.release();
    await settle();
    expect([r.resets, r.slot.session]).toEqual([[], before]);
  });

  it('goes back no more once the player has left the save screen', async () => {
    const r = rig(STATE_SAVE);
    await settle();
    r.saves.hold();
    r.screen.pick(0);
    // The write itself still finishes; what must not happen is a second step back from a screen
    // the player has already left.
    Object.assign(r.wm, { state: STATE_TITLE });
    r.saves.release();
    await settle();
    expect(r.wm.posts).toEqual([]);
  });
});

describe('the list', () => {
  /** The header of a save with one of its race entries changed. */
  const changed = (patch: Partial<SaveHeader>) => {
    // Parsed afresh for each call, and the header is spread into a new object, so the shared
    // `header` stays as it was.
    const file = parseSave(saveBytes);
    return writeSave({ ...file, header: { ...file.header, ...patch } });
  };

  // The bytes are made by functions because the table is built before beforeAll has filled
  // `header`.
  it.each([
    { what: 'an unknown species', bytes: () => changed({ races: header.races.map((s, i) => (i === header.playerRaceIndex ? 99 : s)) }) },
    { what: 'a colour past 6', bytes: () => changed({ colours: header.colours.map((c, i) => (i === header.playerRaceIndex ? 7 : c)) }) },
    { what: 'a player race past the race count', bytes: () => changed({ playerRaceIndex: header.raceCount }) },
  ])('lists a save of $what as "<EMPTY>" and does not load it', async ({ bytes }) => {
    const r = rig(STATE_LOAD, { files: [['01.sav', bytes()]] });
    await settle();
    // Text 0 is the title, so 1 and 2 are the number and the words of the first row.
    expect(drawnTexts(r.screen).map((t) => t.text).slice(1, 3)).toEqual(['1.', '<EMPTY>']);
    r.screen.pick(0);
    expect(r.saves.reads).toEqual([]);
  });

  it('shows a save with its species, day, date and time, and empty slots as "<EMPTY>"', async () => {
    // Months count from 0, so 11 is December. The year is written less 1900, which makes 126 of
    // 2026, and hour 0 becomes 12 am.
    const r = rig(STATE_LOAD, { prepare: (saves) => saves.put('02.sav', saveBytes, new Date(2026, 11, 25, 0, 5)) });
    await settle();
    const species = assets.data.species[header.races[header.playerRaceIndex]].name;
    const texts = drawnTexts(r.screen).map((t) => t.text);
    expect(texts.slice(0, 3)).toEqual(['Load Game', '1.', '<EMPTY>']);
    // The order is that of the drawing calls in the row. Flags, heads and pips are not texts and
    // leave no trace here.
    expect(texts.slice(3, 12)).toEqual(['2.', species, `Day ${header.currentDayLoadScreen}`, '12/25/126', '12 : 05 am', 'Fleet', 'Colonies', 'Discoveries', '3.']);
    // Five rows are drawn at a time and slot 2 takes one of them, which leaves four of the twenty
    // slots to show as empty.
    expect(texts.filter((t) => t === '<EMPTY>')).toHaveLength(4);
  });

  // Hour 12 stays 12 and turns to pm, 23 becomes 11, and 1999 gives the two-digit year 99. Hours
  // have no leading zero, minutes do.
  it.each([
    { what: 'noon', date: new Date(2026, 5, 1, 12, 0), time: '12 : 00 pm' },
    { what: 'an evening', date: new Date(2026, 5, 1, 23, 59), time: '11 : 59 pm' },
    { what: 'a morning', date: new Date(1999, 0, 9, 9, 7), time: '9 : 07 am', day: '1/9/99' },
  ])('writes the time of $what as "$time"', async ({ date, time, day }) => {
    const r = rig(STATE_LOAD, { prepare: (saves) => saves.put('01.sav', saveBytes, date) });
    await settle();
    const texts = drawnTexts(r.screen).map((t) => t.text);
    expect(texts).toContain(time);
    if (day) expect(texts).toContain(day);
  });

  it.each([
    { what: 'a hovered save', state: STATE_LOAD, file: true, lit: true },
    { what: 'a hovered empty slot on the save screen', state: STATE_SAVE, file: false, lit: true },
    { what: 'a hovered empty slot on the load screen', state: STATE_LOAD, file: false, lit: false },
  ])('lights $what', async ({ state, file, lit }) => {
    const r = rig(state, { files: file ? [['01.sav', saveBytes]] : [] });
    await settle();
    r.screen.input(move(300, rowY(0)));
    const slotText = drawnTexts(r.screen).find((t) => t.text === '1.');
    const colour = header.colours[header.playerRaceIndex] * 4 + PaletteIndex.RACE_RAMP + 3;
    // Unlit, a sound save is drawn in its race's colour and an empty slot in the dim colour 9.
    // Lit, both take the plain text colour.
    const expected = lit ? PaletteIndex.TEXT : file ? colour : 9;
    expect(slotText?.colour).toBe(paletteColour(r.screen.palette, expected));
    // The alpha tells the hover fill from the title's fill, which has 0.85. `labels()` is up to
    // date because `drawnTexts` has just drawn the screen.
    expect(r.screen.labels().some((l) => 'fill' in l && l.alpha === 0.18)).toBe(lit);
  });

  it('shows no rows of an earlier visit while the listing runs, so a save made since is not listed as empty', async () => {
    const r = rig(STATE_LOAD);
    await settle();
    r.screen.leave();
    r.saves.put('01.sav', saveBytes);
    // Held before the screen is entered again, so the state between clearing the old rows and
    // getting the new ones can be looked at.
    r.saves.hold();
    r.screen.enter(r.wm);
    await settle();
    expect(drawnTexts(r.screen).map((t) => t.text)).toEqual(['Load Game']);
    // With no rows there is nothing under row 0, so the pick neither loads the new save nor takes
    // it for an empty slot.
    r.screen.pick(0);
    expect(r.saves.reads).toEqual([]);
    r.saves.release();
    await settle();
    expect(drawnTexts(r.screen).map((t) => t.text).slice(1, 3)).toEqual(['1.', assets.data.species[header.races[header.playerRaceIndex]].name]);
  });

  it('shows the failure of the listing as its title', async () => {
    const r = rig(STATE_LOAD, { prepare: (saves) => (saves.fail.list = new Error('folder gone')) });
    await settle();
    expect(titleText(r.screen)).toBe('folder gone');
  });

  it.each([
    { state: STATE_LOAD, title: 'Load Game' },
    { state: STATE_SAVE, title: 'Save Game' },
    { state: STATE_TUTORIALS, title: 'Play Tutorial' },
  ])('is titled "$title" in state $state', async ({ state, title }) => {
    const r = rig(state);
    await settle();
    expect(titleText(r.screen)).toBe(title);
  });
});

describe('saveRace', () => {
  // The races are functions for the same reason as above: `header` is not there yet when the table
  // is built. Valid indexes run from 0 to the race count less 1.
  it.each([
    { what: 'the player', race: () => header.playerRaceIndex, valid: true },
    { what: 'a race index below 0', race: () => -1, valid: false },
    { what: 'a race index at the race count', race: () => header.raceCount, valid: false },
  ])('$what', ({ race, valid }) => {
    const found = saveRace(header, race(), assets);
    expect(found).toEqual(valid ? { species: header.races[race()], colour: header.colours[race()] } : null);
  });
});

describe('tutorials', () => {
  it('lists the pack\'s tutorials and plays one from the title, over its own save seeded with 0', async () => {
    const r = rig(STATE_TUTORIALS, { session: false });
    r.wm.continuous = true;
    // Nothing to wait for: the index is read from the loaded pack inside `enter`.
    expect(drawnTexts(r.screen).map((t) => t.text)).toEqual(['Play Tutorial', '1.', tutorialTitle]);
    r.screen.input(digit('1'));
    expect(r.resets).toEqual([[[], STATE_TITLE]]);
    // The seed of 0 is checked right after the start, before the recording has run a step on the
    // fake.
    expect([r.slot.session?.state.lcg, r.wm.continuous, r.played.map((p) => p.player.name)]).toEqual([0, false, [tutorialName]]);
    expect(r.played[0].player.recs).toHaveLength(5);
    // Stopping the tutorial seeds the session from the clock: 2 ** 32 + 77 cut to 32 bits is 77.
    r.played[0].onAbort?.();
    expect(r.slot.session?.state.lcg).toBe(77);
  });

  // The index promises 3 entries but has 2 lines in all. Its name stands twice in the warning
  // because the screen and the parser each put it in.
  it.each([
    { what: 'a damaged index', files: { 'tutindex.txt': '3\nonly\n' }, warned: 'tutindex.txt did not load: tutindex.txt: bad count or entries (3, 2 lines)' },
  ])('shows "Unable to open file." for $what', async ({ files, warned }) => {
    const { assets: broken } = await loadAssets(memoryFetch(packFolderWith(files)));
    const wm = fakeWm([], STATE_TUTORIALS);
    // Built without `rig`, as the screen needs the broken pack. The start-up stream and the clock
    // are optional and left out.
    const screen = new LoadSaveScreen(broken, STATE_TUTORIALS, { saves: new FakeSaves(), slot: newGameSlot(), ui: () => ({ system: 0, planet: 0 }) }, true);
    screen.enter(wm);
    expect([warnings, titleText(screen), screen.list.rows]).toEqual([[warned], 'Unable to open file.', 0]);
  });

  it('shows "Unable to open file." when a tutorial\'s recording is missing', async () => {
    const files = { ...tutorialFiles(packGameData(), packLayout()), [`${tutorialName}.bin`]: null };
    const { assets: broken } = await loadAssets(memoryFetch(packFolderWith(files)));
    const wm = fakeWm([], STATE_TUTORIALS);
    const slot = newGameSlot();
    const screen = new LoadSaveScreen(broken, STATE_TUTORIALS, { saves: new FakeSaves(), slot, ui: () => ({ system: 0, planet: 0 }) }, true);
    screen.enter(wm);
    screen.pick(0);
    expect(warnings).toHaveLength(1);
    // Just the start is compared, since the rest of the message comes from the pack store.
    expect(warnings[0]).toMatch(new RegExp(`^${tutorialName} did not load: `));
    // The session stays null because the slot is written only after both the recording and its
    // save have been read.
    expect([titleText(screen), slot.session]).toEqual(['Unable to open file.', null]);
  });
});
