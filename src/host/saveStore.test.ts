/*
 * Runs the save store over a fake folder that can be told to fail, and over its memory form where
 * a rule holds in both. The cases follow a store's life: it is opened, with its dates read from
 * dates.json, then written to, then read and listed. Writes share one queue inside the store, so
 * several cases start a second write before the first has settled. Warnings gather in one shared
 * list that is compared whole, so each case counts on finding it empty at its start.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../rules/game/session';
import { saveFileName, sidecarName } from '../screens/saveFiles';
import { FakeDirectory } from '../../test/fixtures/fakeDirectory';
import { smallState } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { SaveStore, datesName, privateStoreRoot, savesFolder } from './saveStore';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: Uint8Array | null | undefined) => (value ? new TextDecoder().decode(value) : value);
/** A folder whose files' times run on by a second per write. */
function newFolder(): FakeDirectory {
  // The first reading is 1001000 ms and the next 1002000, so a file's own time can be told apart
  // from both another file's time and the present.
  let ms = 1_000_000;
  return new FakeDirectory('', () => (ms += 1000));
}

/**
 * Listing parses the bytes, so it needs a real save; the writing cases get by with a byte or two
 * because the store writes without looking inside.
 */
const aSave = () => new Session(smallState()).save({ system: 0, planet: 0 });

const warnings = collectWarnings();

/** A store over a fresh fake folder, and one in memory, for cases that hold in both. */
const modes = [
  { mode: 'folder', make: async () => SaveStore.within(newFolder()) },
  { mode: 'memory', make: async () => SaveStore.open(undefined, async () => Promise.reject(new Error('no store'))) },
];

describe('opening', () => {
  it('makes its folder in the root of the private store', async () => {
    const root = newFolder();
    const store = await SaveStore.open(undefined, async () => root);
    await store.write('01.sav', bytes(1));
    expect(store.memoryOnly).toBe(false);
    // The exact list also shows that an undated first save brings no dates.json with it.
    expect((root.entries.get(savesFolder) as FakeDirectory).written).toEqual(['01.sav']);
  });

  it('keeps everything in memory when the private store cannot be opened', async () => {
    const root = newFolder();
    // The root itself opens here; it is the step to the saves folder that fails, and `open`
    // catches both alike.
    root.fail(savesFolder, 'open');
    const store = await SaveStore.open(undefined, async () => root);
    expect(store.memoryOnly).toBe(true);
    expect(warnings).toEqual([`saves are kept in memory only, and are lost when the page closes: open ${savesFolder} failed`]);
  });

  it.each([
    { platform: {}, error: 'this browser offers no private file store' },
    { platform: { navigator: { storage: {} } }, error: 'this browser offers no private file store' },
    {
      platform: { navigator: { storage: { getDirectory: async () => newFolder() } }, FileSystemFileHandle: { prototype: {} } },
      error: "this browser's private file store cannot write files here",
    },
  ])('refuses a private store it cannot write to: $error', async ({ platform, error }) => {
    // The first two platforms fall at the missing `getDirectory`. The third has it, but its file
    // handle prototype lacks `createWritable`, so it is refused before the root is ever asked for.
    await expect(privateStoreRoot(platform)).rejects.toThrow(error);
  });

  it('takes the root of a private store whose files can be written', async () => {
    const root = newFolder();
    // The check only looks for the name `createWritable` on the prototype, so an empty method is
    // enough.
    const platform = {
      navigator: { storage: { getDirectory: async () => root } },
      FileSystemFileHandle: { prototype: { createWritable() {} } },
    };
    await expect(privateStoreRoot(platform)).resolves.toBe(root);
  });

  // In the first text "soon" is not a finite number, so that entry alone is dropped, without a
  // warning. An array and null both have `typeof` "object", so each needs its own test in the
  // parser, and each costs the whole file but not the opening of the store.
  it.each([
    { dates: '{"01.sav": 86400000, "02.sav": "soon"}', warning: null, kept: [['01.sav', 86400000]] },
    { dates: '[1, 2]', warning: 'dates of dropped saves not read: dates.json is not an object', kept: [] },
    { dates: 'null', warning: 'dates of dropped saves not read: dates.json is not an object', kept: [] },
  ])('reads dates.json $dates', async ({ dates, warning, kept }) => {
    const folder = newFolder();
    folder.put(datesName, dates);
    const store = await SaveStore.within(folder);
    expect([...store.dates]).toEqual(kept);
    expect(warnings).toEqual(warning ? [warning] : []);
  });

  it('keeps file times when dates.json cannot be read', async () => {
    const folder = newFolder();
    const own = folder.put('01.sav', bytes(1)).lastModified;
    folder.put(datesName, '{"01.sav": 5}');
    // With the read failing, the 5 ms date in the file never reaches the store's map, and `get`
    // falls back to the file's own time.
    folder.fail(datesName, 'read');
    const store = await SaveStore.within(folder);
    expect(warnings).toEqual(['dates of dropped saves not read: read dates.json failed']);
    expect((await store.get('01.sav'))?.modified).toEqual(new Date(own));
  });
});

describe('writing', () => {
  it.each(modes)('leaves the second of two quick writes, and keeps a copy of the bytes ($mode)', async ({ make }) => {
    const store = await make();
    const first = bytes(1, 1);
    // Both writes are called before either is awaited. Each chains on the store's tail, so the
    // second starts only after the first has finished, and the last call decides what the file
    // holds.
    const done = [store.write('01.sav', first), store.write('01.sav', bytes(2, 2))];
    first[0] = 9;
    await Promise.all(done);
    expect(await store.read('01.sav')).toEqual(bytes(2, 2));
  });

  it('dates a dropped save, and a later undated save of that name shows its own time again', async () => {
    const folder = newFolder();
    const store = await SaveStore.within(folder);
    const dropped = new Date('1995-06-01T12:00:00Z');
    await store.write('03.sav', bytes(1), dropped);
    expect((await store.get('03.sav'))?.modified).toEqual(dropped);
    expect(JSON.parse(folder.text(datesName)!)).toEqual({ '03.sav': dropped.getTime() });
    // Without a date the store deletes the name from its map; as there was an entry to delete,
    // dates.json is written again, now as an empty object. Otherwise the 1995 date would stick to
    // the new save.
    await store.write('03.sav', bytes(2));
    expect((await store.get('03.sav'))?.modified).toEqual(new Date(folder.file('03.sav')!.lastModified));
    expect(JSON.parse(folder.text(datesName)!)).toEqual({});
    // A second store over the same folder reads dates.json afresh, which shows that the date is
    // gone from the file and not just from the first store's map.
    const reopened = await SaveStore.within(folder);
    expect([...reopened.dates]).toEqual([]);
  });

  it('writes no dates.json for an undated save that never had a date', async () => {
    const folder = newFolder();
    const store = await SaveStore.within(folder);
    await store.write('01.sav', bytes(1));
    // Deleting a date that was never there returns false, and `store` stops before it would write
    // dates.json.
    expect(folder.written).toEqual(['01.sav']);
  });

  it('keeps a memory file dated by its date, else by the time of the write', async () => {
    // The second mode is the store in memory, which keeps the date in the file's own entry and
    // uses no dates map.
    const store = await modes[1].make();
    const dropped = new Date('1995-06-01T12:00:00Z');
    await store.write('04.sav', bytes(1), dropped);
    expect((await store.get('04.sav'))?.modified).toEqual(dropped);
    const before = Date.now();
    await store.write('04.sav', bytes(2));
    expect((await store.get('04.sav'))!.modified.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each(modes)('writes a sidecar text, keeps it when the argument is left out and removes it for none ($mode)', async ({ make }) => {
    const store = await make();
    await store.write('01.sav', bytes(1), null, '{"queues":1}');
    expect(await store.readSidecar('01.sav')).toBe('{"queues":1}');
    // Leaving the argument out gives `undefined`, and the write ends after the save itself; only
    // an explicit null asks for removal.
    await store.write('01.sav', bytes(2));
    expect(await store.readSidecar('01.sav')).toBe('{"queues":1}');
    await store.write('01.sav', bytes(3), null, null);
    expect(await store.readSidecar('01.sav')).toBeNull();
    // By now the sidecar is already gone, so this second removal must pass quietly instead of
    // failing on a missing file.
    await store.write('01.sav', bytes(4), null, null);
    expect(await store.read(sidecarName('01.sav'))).toBeNull();
  });

  it('goes on with the next write after a failing one, and tells the listener of both', async () => {
    const folder = newFolder();
    folder.fail('01.sav', 'write', true);
    const store = await SaveStore.within(folder);
    const heard: string[] = [];
    store.onWrite = (name, error) => heard.push(error ? `${name}: ${(error as Error).message}` : name);
    const failing = store.write('01.sav', bytes(1));
    // Queued while the first write is still pending. The tail swallows that write's error, so the
    // queue goes on, while the promise given to the caller still rejects.
    const next = store.write('02.sav', bytes(2));
    await expect(failing).rejects.toThrow('write 01.sav failed');
    await next;
    expect(heard).toEqual(['01.sav: write 01.sav failed', '02.sav']);
    expect(await store.read('02.sav')).toEqual(bytes(2));
  });

  it("removes the old save's queues when the new ones cannot be written, and reports the failure", async () => {
    const folder = newFolder();
    const store = await SaveStore.within(folder);
    await store.write('05.sav', bytes(1), null, 'old queues');
    // Set only after the first write, so that old queues are really there. The next write then
    // stores its save, fails on the sidecar, removes the old one and passes the error on.
    folder.fail(sidecarName('05.sav'), 'write');
    const heard: string[] = [];
    store.onWrite = (name, error) => heard.push(`${name}: ${String(error)}`);
    await expect(store.write('05.sav', bytes(2), null, 'new queues')).rejects.toThrow('write 05.sav.queues.json failed');
    expect(await store.read('05.sav')).toEqual(bytes(2));
    expect(await store.readSidecar('05.sav')).toBeNull();
    // The listener hears one report per write, under the save's name, even though it was the
    // sidecar that failed.
    expect(heard).toEqual(['05.sav: Error: write 05.sav.queues.json failed']);
  });

  it('reports a sidecar that cannot be removed', async () => {
    const folder = newFolder();
    const store = await SaveStore.within(folder);
    await store.write('06.sav', bytes(1), null, 'queues');
    // The write tries the removal once more in its error path and ignores how that ends; the
    // caller gets the first error.
    folder.fail(sidecarName('06.sav'), 'remove');
    await expect(store.write('06.sav', bytes(2), null, null)).rejects.toThrow('remove 06.sav.queues.json failed');
  });
});

describe('reading and listing', () => {
  it.each(modes)('gives none for a file that is not there ($mode)', async ({ make }) => {
    const store = await make();
    expect([await store.get('07.sav'), await store.read('07.sav'), await store.readSidecar('07.sav')]).toEqual([null, null, null]);
  });

  it('passes a failure other than a missing file', async () => {
    const folder = newFolder();
    // This failure is not a "NotFoundError", so it is thrown on; taking it for a missing file
    // would make an existing save look absent.
    folder.fail('07.sav', 'open');
    const store = await SaveStore.within(folder);
    await expect(store.read('07.sav')).rejects.toThrow('open 07.sav failed');
  });

  it('lists twenty slots, an unreadable one as empty with a warning', async () => {
    const folder = newFolder();
    const save = aSave();
    const first = folder.put('01.sav', save).lastModified;
    // Three bytes are too few for the 180-byte header, so parsing throws, while the failing read
    // of 04.sav throws before any parsing. Both are caught within their own slot, and the loop
    // goes on.
    folder.put('03.sav', bytes(1, 2, 3));
    folder.put('04.sav', save);
    folder.fail('04.sav', 'read');
    const slots = await (await SaveStore.within(folder)).list();
    expect(slots.map((s) => s.slot)).toEqual([...Array(20).keys()].map((i) => i + 1));
    expect(slots[0]).toMatchObject({ slot: 1, header: expect.objectContaining({ raceCount: 2, currentDayInGame: smallState().day }), modified: new Date(first) });
    // Slots 2 and 20 have no file, 3 is damaged and 4 cannot be read, yet all four give the same
    // row. Only the warnings below tell them apart, and a missing file causes none.
    for (const i of [1, 2, 3, 19]) expect(slots[i]).toEqual({ slot: i + 1, header: null, modified: null });
    expect(warnings).toEqual([
      '03.sav is not a readable save: header: 1 records of 180 bytes at 0 do not fit in 3 bytes',
      '04.sav is not a readable save: read 04.sav failed',
    ]);
  });

  // Slot numbers are padded to two digits: 1 gives 01.sav, while 20 needs no padding.
  it.each([
    [1, '01.sav'],
    [9, '09.sav'],
    [20, '20.sav'],
  ])('names slot %i %s', (slot, name) => {
    expect(saveFileName(slot)).toBe(name);
    expect(sidecarName(name)).toBe(`${name}.queues.json`);
  });
});
