/*
 * Runs the cache against a fake folder tree and, when opening that tree throws, in memory. The
 * same promises are checked for both: a file replaces one of the same name, and nothing is left
 * after forgetting. The folder cases also check when the folder is made and which errors reach the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeDirectory } from '../../test/fixtures/fakeDirectory';
import { VIEWER_FOLDER, openViewerCache } from './viewerCache';

const file = (name: string, ...bytes: number[]) => ({ name, bytes: Uint8Array.from(bytes) });

describe('the viewer cache in a folder of the private file store', () => {
  it('creates its folder at the first store, replaces a file of the same name and loads every file', async () => {
    const root = new FakeDirectory();
    const cache = await openViewerCache(async () => root);
    // Opening and loading must not create the folder; loading before the first store gives an
    // empty list.
    expect([cache.persistent, await cache.load(), root.entries.has(VIEWER_FOLDER)]).toEqual([true, [], false]);
    await cache.store(file('velmor00.cob', 1, 2));
    await cache.store(file('cob.cfg', 3));
    await cache.store(file('velmor00.cob', 4));
    // A second cache over the same root stands for a later visit, so the files must come from the
    // folder and not from the first object.
    const again = await openViewerCache(async () => root);
    expect(await again.load()).toEqual([file('velmor00.cob', 4), file('cob.cfg', 3)]);
  });

  it('keeps its own copy of the bytes it stores', async () => {
    const cache = await openViewerCache(async () => new FakeDirectory());
    const stored = file('velmor01.cob', 7);
    await cache.store(stored);
    // Changing the caller's array after the store must not reach the kept file, which is why the
    // cache writes a copy.
    stored.bytes[0] = 0;
    expect(await cache.load()).toEqual([file('velmor01.cob', 7)]);
  });

  it('forgets the folder with its files, and a folder never made without an error', async () => {
    const root = new FakeDirectory();
    const cache = await openViewerCache(async () => root);
    // Nothing is stored yet, so the removal finds no folder, and that one error is swallowed.
    await cache.forget();
    await cache.store(file('velmor00.cob', 1));
    await cache.forget();
    expect([root.entries.size, await cache.load()]).toEqual([0, []]);
  });

  it('passes on the file store refusing a name or a write', async () => {
    const root = new FakeDirectory();
    const cache = await openViewerCache(async () => root);
    // Just a missing folder is forgiven, and only in loading and forgetting; a store lets every
    // error through so that the page can report it.
    await expect(cache.store(file('a/b.cob', 1))).rejects.toThrow(TypeError);
    root.failure = new Error('quota exceeded');
    await expect(cache.store(file('velmor00.cob', 1))).rejects.toThrow('quota exceeded');
  });
});

describe('the viewer cache in memory', () => {
  it('is used when the private file store does not open, and keeps the files for the page', async () => {
    const cache = await openViewerCache(async () => {
      throw new Error('no file store here');
    });
    // The error from opening is not passed on; this flag is how a caller learns that the files
    // will not outlive the page.
    expect(cache.persistent).toBe(false);
    await cache.store(file('velmor00.cob', 1));
    await cache.store(file('velmor00.cob', 2));
    await cache.store(file('cob.cfg', 3));
    // Replacing a file keeps its place, so velmor00.cob still comes first, now with the byte 2.
    expect(await cache.load()).toEqual([file('velmor00.cob', 2), file('cob.cfg', 3)]);
    await cache.forget();
    expect(await cache.load()).toEqual([]);
  });
});
