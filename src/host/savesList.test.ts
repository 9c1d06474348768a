// The saves list and the import of dropped saves, over a save store in a fake folder, a fake document and
// fake in-memory link targets.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeCob } from '../../test/fixtures/cob';
import { FakeDirectory } from '../../test/fixtures/fakeDirectory';
import { packGameData } from '../../test/fixtures/pack';
import { collectWarnings } from '../../test/fixtures/warnings';
import type { DroppedFile } from '../pack/archives/dropped';
import { parseSave } from '../pack/save/save';
import { Session } from '../rules/game/session';
import { newGameSlot } from '../screens/gameSlot';
import { SaveStore } from './saveStore';
import { makeSavesList, type SavesListPage } from './savesList';

/**
 * Made once and shared by all cases. The store and `dropped` both copy the bytes, so no case can
 * change them for the next.
 */
let saveBytes: Uint8Array;
let day: number;
beforeAll(() => {
  saveBytes = Session.start(packGameData(), newGameSlot().settings, 3).save({ system: 0, planet: 0 });
  // Read from the same header field that the list prints, so the expected text follows the save
  // and no day is fixed here.
  day = parseSave(saveBytes).header.currentDayLoadScreen;
});

// Listing a damaged slot makes the store warn; the cases here do not compare those warnings.
collectWarnings();

/** An element as the list makes them: a tag, attributes it sets, and children as nodes or text. */
class FakeElement {
  href = '';
  download = '';
  textContent: string | null = null;
  children: (FakeElement | string)[] = [];
  constructor(readonly tag: string) {}
  append(...parts: (FakeElement | string)[]): void {
    this.children.push(...parts);
  }
  replaceChildren(...parts: (FakeElement | string)[]): void {
    this.children = parts;
  }
  /** The text a reader sees. */
  get text(): string {
    // A set `textContent` wins over the children. The list sets it on links but not on entries, so
    // an entry's text is joined from its link and the string after it.
    return this.textContent ?? this.children.map((c) => (typeof c === 'string' ? c : c.text)).join('');
  }
}

const dropped = (name: string, bytes: Uint8Array, lastModified?: number): DroppedFile => ({
  name,
  ...(lastModified === undefined ? {} : { lastModified }),
  // The copy gives a buffer that holds exactly these bytes, where the buffer behind a view may be
  // longer.
  arrayBuffer: async () => bytes.slice().buffer,
});

/**
 * An ISO text in UTC, so the expected entries do not depend on the machine's locale or time zone.
 */
const date = (ms: number) => `date ${new Date(ms).toISOString()}`;

async function rig(files: Readonly<Record<string, Uint8Array>> = {}) {
  // Months count from 0, so this is 1 May 2026; every reading is one millisecond later than the
  // last.
  let clock = Date.UTC(2026, 4, 1);
  const folder = new FakeDirectory('velmoray-saves', () => clock++);
  const store = await SaveStore.within(folder);
  for (const [name, bytes] of Object.entries(files)) await store.write(name, bytes);
  const list = new FakeElement('ol');
  // Starts with an old message, so that an expected empty text proves the import cleared it.
  const problem = { textContent: 'Exited. Reload to play.' as string | null };
  // The targets made and not yet revoked; one left over after a list is replaced or fails shows up
  // here.
  const live = new Set<string>();
  let made = 0;
  const page: SavesListPage = {
    document: { createElement: (tag: string) => new FakeElement(tag) } as unknown as SavesListPage['document'],
    list: list as unknown as SavesListPage['list'],
    problem,
    urls: {
      createObjectURL: () => {
        // The numbers run on across refreshes, so a target's number tells which refresh made it.
        const url = `blob:${++made}`;
        live.add(url);
        return url;
      },
      revokeObjectURL: (url: string) => void live.delete(url),
    },
    formatDate: (d) => date(d.getTime()),
  };
  const saves = makeSavesList(store, page);
  /** Each entry as "<link text> -> <target> as <download name>|<text after it>". */
  const entries = () =>
    list.children.map((entry) => {
      // Relies on the shape the list gives an entry: the link first, then one string with the day
      // and date.
      const [link, rest] = (entry as FakeElement).children as [FakeElement, string];
      return `${link.text} -> ${link.href} as ${link.download}|${rest}`;
    });
  return { store, folder, saves, problem, live, entries };
}

describe('listSaves', () => {
  it('lists each readable slot in slot order as a link to its bytes, with its day and date', async () => {
    // The files are given out of slot order. 05.sav is too short for a header and is skipped, and
    // resume.gam is not the name of a numbered slot, so two entries remain.
    const r = await rig({ '11.sav': saveBytes, '02.sav': saveBytes, '05.sav': new Uint8Array(40), 'resume.gam': saveBytes });
    await r.saves.refresh();
    const [second, eleventh] = [await r.store.get('02.sav'), await r.store.get('11.sav')];
    expect(r.entries()).toEqual([
      `02.sav -> blob:1 as 02.sav| day ${day}, ${date(second!.modified.getTime())}`,
      `11.sav -> blob:2 as 11.sav| day ${day}, ${date(eleventh!.modified.getTime())}`,
    ]);
    expect([...r.live]).toEqual(['blob:1', 'blob:2']);
  });

  it('releases the targets of the list it replaces', async () => {
    const r = await rig({ '01.sav': saveBytes });
    await r.saves.refresh();
    // The second refresh makes blob:2 and shows it before it revokes blob:1, so the page is never
    // left with links to released targets.
    await r.saves.refresh();
    expect([r.entries().map((e) => e.split('|')[0]), [...r.live]]).toEqual([['01.sav -> blob:2 as 01.sav'], ['blob:2']]);
  });

  it('lets the newest of overlapping refreshes win, and keeps nothing of the stale one', async () => {
    const r = await rig({ '01.sav': saveBytes });
    // Bound before the spy replaces the method, so that the mock can still call the real one.
    const list = r.store.list.bind(r.store);
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Only the first call is held at the gate; the refresh after it runs the real method straight
    // through.
    const spy = vi.spyOn(r.store, 'list').mockImplementationOnce(async () => {
      const rows = await list();
      await gate;
      return rows;
    });
    const stale = r.saves.refresh();
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    await r.store.write('03.sav', saveBytes);
    await r.saves.refresh();
    // The older refresh goes on only now, after the newer one has shown its list. Its generation
    // is 1 and the current one is 2, so it revokes the targets it makes and leaves the page alone.
    open();
    await stale;
    expect([r.entries().map((e) => e.split(' ')[0]), [...r.live]]).toEqual([['01.sav', '03.sav'], ['blob:1', 'blob:2']]);
  });

  it('releases what it made when a read fails on the way', async () => {
    const r = await rig({ '01.sav': saveBytes, '02.sav': saveBytes });
    const read = r.store.read.bind(r.store);
    // `list` reads through `get` and not `read`, so 02.sav still counts as a readable slot. The
    // failure comes only after the target for 01.sav was made, and that one has to be released.
    vi.spyOn(r.store, 'read').mockImplementation((name) => (name === '02.sav' ? Promise.reject(new Error('read 02.sav failed')) : read(name)));
    await expect(r.saves.refresh()).rejects.toThrow('read 02.sav failed');
    expect([r.entries(), [...r.live]]).toEqual([[], []]);
  });
});

describe('importFiles', () => {
  it('stores a dropped 07.SAV as 07.sav with the file\'s date, which the list then shows', async () => {
    const made = Date.UTC(2025, 10, 3, 8, 30);
    // Queues of an earlier save are waiting in the slot. The import passes null for the sidecar,
    // which removes them, since they would not belong to the dropped save.
    const r = await rig({ '07.sav.queues.json': new TextEncoder().encode('{}') });
    await r.saves.importFiles([dropped('07.SAV', saveBytes, made)]);
    expect((await r.store.get('07.sav'))?.modified.getTime()).toBe(made);
    expect(r.entries()).toEqual([`07.sav -> blob:1 as 07.sav| day ${day}, ${date(made)}`]);
    expect([r.problem.textContent, await r.store.readSidecar('07.sav')]).toEqual(['', null]);
  });

  it.each([
    {
      what: 'velmor00.cob is no save: the game needs no archive',
      // The archive is recognised as one, so the message gives a reason, unlike the bare name that
      // notes.txt gets in the next case.
      files: () => [dropped('velmor00.cob', encodeCob([{ name: 'a.txt', data: new Uint8Array(3) }]))],
      problem: 'ignored: velmor00.cob (the game needs no archive)',
      stored: [],
    },
    {
      what: 'notes.txt beside 02.sav: the save is stored',
      files: () => [dropped('notes.txt', new Uint8Array(4)), dropped('02.sav', saveBytes)],
      problem: 'ignored: notes.txt',
      stored: ['02.sav'],
    },
    {
      what: 'RESUME.GAM: stored for the next start, not listed',
      // The import stores it in lower case like any save, but the list goes through the numbered
      // slots only.
      files: () => [dropped('RESUME.GAM', saveBytes)],
      problem: '',
      stored: ['resume.gam'],
    },
    {
      what: 'a damaged 05.sav: refused by its section',
      // The 180-byte header still fits in 300 bytes. The research section would need 66 times 75,
      // or 4950 bytes, from offset 182, so the parse fails there.
      files: () => [dropped('05.sav', saveBytes.slice(0, 300))],
      problem: 'ignored: 05.sav (research: 66 records of 75 bytes at 182 do not fit in 300 bytes)',
      stored: [],
    },
    {
      what: 'a save that cannot be read',
      // A failing read costs only this file and is reported beside its name, not as a failed drop.
      files: () => [{ name: '06.sav', arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }],
      problem: 'ignored: 06.sav (NotReadableError)',
      stored: [],
    },
  ])('$what', async ({ files, problem, stored }) => {
    const r = await rig();
    await r.saves.importFiles(files());
    // dates.json is filtered out so that the check rests on the saves' names alone.
    expect([r.problem.textContent, r.folder.written.filter((name) => name !== 'dates.json')]).toEqual([problem, stored]);
  });

  it('leaves the old file of a slot when the dropped one is damaged', async () => {
    const r = await rig({ '05.sav': saveBytes });
    // Each save is parsed before it is written, so the damaged one never touches the old file, and
    // its error is caught within the loop, so 06.sav is still stored.
    await r.saves.importFiles([dropped('05.sav', saveBytes.slice(0, 300)), dropped('06.sav', saveBytes)]);
    expect(await r.store.read('05.sav')).toEqual(saveBytes);
    expect(r.entries().map((e) => e.split(' ')[0])).toEqual(['05.sav', '06.sav']);
  });

  it('says "drop failed" when the list cannot be made again', async () => {
    const r = await rig();
    // The save is written first and the failure comes from the refresh after it. The import
    // catches that too, so its promise resolves and the error is seen only in the status line.
    vi.spyOn(r.store, 'list').mockRejectedValue(new Error('folder gone'));
    await r.saves.importFiles([dropped('01.sav', saveBytes)]);
    expect(r.problem.textContent).toBe('drop failed: folder gone');
  });
});
