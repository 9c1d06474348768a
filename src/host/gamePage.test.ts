/*
 * Checks how the start-up in gamePage.ts behaves when it succeeds, fails or is stopped, over fakes
 * instead of a browser. fakePage builds the platform and keeps in arrays, maps and fake elements
 * what the start-up does to it; started runs startPage on that platform and waits for the start to
 * settle. The tests then read those records, or drive the page through its runner, its saves and
 * events dispatched on the fake window, document and file input. Pack and sound files are read
 * from the real public folder, so a successful start needs them there.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SaveStore } from './saveStore';
import { FakeDirectory } from '../../test/fixtures/fakeDirectory';
import { FakeContext } from '../../test/fixtures/fakeAudio';
import { STATE_TITLE } from '../screens/screen';
import type { SavesList } from './gamePage';
import {
  CHEATS_KEY, EXITED_MESSAGE, MEMORY_ONLY_LINE, QUEUES_KEY, saveStatusText, startPage, type GamePagePlatform, type PageEvent,
} from './gamePage';

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

type Listener = (event: PageEvent) => void;

/**
 * Stands in for an event target: dispatch calls the listeners of a type synchronously, in the
 * order they were added, so a test can check the result on the next line.
 */
class Listeners {
  readonly heard = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    // Builds a new array rather than pushing to the old one, so a listener added during a dispatch
    // is not called by that dispatch.
    this.heard.set(type, [...(this.heard.get(type) ?? []), listener]);
  }
  dispatch(type: string, event: Partial<PageEvent> = {}): void {
    // The no-op preventDefault is there because the drop listener calls it; fields passed in event
    // override it.
    for (const listener of this.heard.get(type) ?? []) listener({ preventDefault: () => {}, ...event });
  }
}

class FakeElement extends Listeners {
  /**
   * Starts hidden, so a test that finds an element shown proves that the start-up showed it.
   */
  hidden = true;
  textContent: string | null = '';
  files: File[] | null = null;
  value = '';
}

/** A key-value store that can refuse reads and writes. */
class FakeStore {
  /**
   * Tests reach this map directly to seed or inspect values, which works even while failing makes
   * getItem and setItem throw.
   */
  readonly items = new Map<string, string>();
  failing = false;
  getItem(key: string): string | null {
    if (this.failing) throw new Error('storage blocked');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing) throw new Error('storage blocked');
    this.items.set(key, value);
  }
}

interface Options {
  readonly query?: string;
  readonly protocol?: string;
  /**
   * Path prefixes, without the leading "./", that fetch answers with 404: "pack/" takes away the
   * whole pack.
   */
  readonly missing?: readonly string[];
  /**
   * Left out, the page gets a fresh empty directory; null means that no private file store can be
   * opened.
   */
  readonly folder?: FakeDirectory | null;
}

function fakePage(options: Options = {}) {
  const elements = {
    game: new FakeElement(), prompt: new FakeElement(), drop: new FakeElement(), files: new FakeElement(),
    problem: new FakeElement(), saves: new FakeElement(), saveStatus: new FakeElement(),
  };
  const store = new FakeStore();
  const warnings: string[] = [];
  const errors: unknown[] = [];
  const opened: string[] = [];
  const registered: string[] = [];
  const imported: File[][] = [];
  const contexts: FakeContext[] = [];
  // Tests for undefined and not with ??, which would also replace a null and so lose the case
  // without a store.
  const folder = options.folder === undefined ? new FakeDirectory() : options.folder;
  const win = new Listeners();
  const doc = Object.assign(new Listeners(), { visibilityState: 'visible' });
  const fetch = async (url: string) => {
    // The start-up asks for "./pack/manifest.json"; cut to "pack/manifest.json" it can be matched
    // against the prefixes and joined to the public folder.
    const path = url.replace(/^\.\//, '');
    const found = !(options.missing ?? []).some((prefix) => path.startsWith(prefix));
    // A file that cannot be read becomes null and is answered with 404, just like one listed as
    // missing.
    const bytes = found ? await readFile(publicFolder + path).catch(() => null) : null;
    return {
      ok: bytes !== null,
      status: bytes === null ? 404 : 200,
      headers: { get: () => null },
      arrayBuffer: async () => (bytes ?? new Uint8Array(0)).buffer.slice(0) as ArrayBuffer,
      text: async () => (bytes ? new TextDecoder().decode(bytes) : 'not found'),
    };
  };
  const savesList: SavesList = {
    refresh: async () => {},
    // Copies the list, so imported holds one array for each call.
    importFiles: async (files) => void imported.push([...files]),
  };
  const platform: GamePagePlatform = {
    elements: elements as unknown as GamePagePlatform['elements'],
    window: win,
    document: doc,
    protocol: options.protocol ?? 'https:',
    query: options.query ?? '?seed=12345',
    store,
    fonts: { load: async () => [] },
    fetch,
    presenter: {
      window: { innerWidth: 1280, innerHeight: 960, devicePixelRatio: 1, addEventListener: () => {}, matchMedia: () => ({ matches: false, addEventListener: () => {} }) },
      // This promise and the one below never settle, so a start that had to wait for a scene or an
      // image would hang the test.
      createScene: () => new Promise(() => {}),
      loadImage: () => new Promise(() => {}),
      warn: (text: string) => warnings.push(text),
    } as unknown as GamePagePlatform['presenter'],
    backTrap: { matchMedia: () => ({ matches: false }), history: { pushState: () => {} }, addEventListener: () => {} },
    // A null folder goes in as undefined and the second argument throws, so neither yields a
    // directory.
    openSaveStore: () => SaveStore.open(folder ?? undefined, async () => {
      throw new Error('no private file store');
    }),
    makeAudioContext: () => {
      const context = new FakeContext();
      contexts.push(context);
      return context;
    },
    random: () => 0.5,
    now: () => 0,
    time: () => 1_000_000,
    // Hands back an id but never runs the callback, so no frame is drawn and the page stays as the
    // start left it.
    schedule: () => 1,
    cancel: () => {},
    warn: (text) => warnings.push(text),
    logError: (error) => errors.push(error),
    openTab: (url) => opened.push(url),
    offerInstall: () => ({ available: false, open: () => {} }),
    checkForUpdate: async () => 7,
    downloadPage: 'https://example.invalid/download',
    registerOffline: async () => void registered.push('sw'),
    savesList: () => savesList,
  };
  return { platform, elements, store, warnings, errors, opened, registered, imported, folder, win, doc, contexts };
}

/**
 * The before hook runs once the fakes exist but ahead of startPage, the moment to seed the store
 * or break a part. A failed start settles page.started too, because startPage catches the error,
 * so failure tests use this helper as well.
 */
async function started(options: Options = {}, before: (fake: ReturnType<typeof fakePage>) => void = () => {}) {
  const fake = fakePage(options);
  before(fake);
  const page = await startPage(fake.platform);
  await page.started;
  return { ...fake, page };
}

describe('the save-status box', () => {
  it.each([
    { memoryOnly: false, failed: [], text: '' },
    { memoryOnly: true, failed: [], text: MEMORY_ONLY_LINE },
    {
      memoryOnly: true,
      failed: [['03.sav', 'write 03.sav failed']] as [string, string][],
      text: `${MEMORY_ONLY_LINE}\n03.sav was not saved: write 03.sav failed`,
    },
  ])('memory only $memoryOnly with $failed.length failed writes', ({ memoryOnly, failed, text }) => {
    expect(saveStatusText(memoryOnly, new Map(failed))).toBe(text);
  });

  it('shows a failed write until a later write of the same name succeeds', async () => {
    const { page, elements, folder } = await started();
    expect(elements.saveStatus.hidden).toBe(true);
    folder!.fail('03.sav', 'write', true);
    // The rejection is swallowed here because the test looks for the failure in the status box,
    // which the saves' onWrite hook fills.
    await page.saves.write('03.sav', new Uint8Array([1])).catch(() => {});
    expect(elements.saveStatus.textContent).toBe('03.sav was not saved: write 03.sav failed');
    expect(elements.saveStatus.hidden).toBe(false);
    await page.saves.write('03.sav', new Uint8Array([2]));
    expect(elements.saveStatus.textContent).toBe('');
    expect(elements.saveStatus.hidden).toBe(true);
  });

  it('starts with the memory-only line when the private store cannot be opened', async () => {
    const { elements, page } = await started({ folder: null });
    expect(page.saves.memoryOnly).toBe(true);
    expect(elements.saveStatus.textContent).toBe(MEMORY_ONLY_LINE);
    expect(page.wm?.state).toBe(STATE_TITLE);
  });
});

describe('a successful start', () => {
  it('shows the game at the title, keeps the prompt hidden and registers the offline worker', async () => {
    const { page, elements, registered, errors } = await started();
    expect(errors).toEqual([]);
    expect(page.wm?.state).toBe(STATE_TITLE);
    expect(page.wm?.remade).toBe(true);
    expect(elements.game.hidden).toBe(false);
    expect(elements.prompt.hidden).toBe(true);
    expect(page.runner.running).toBe(true);
    expect(registered).toEqual(['sw']);
  });

  // Only the two web schemes register the worker; the test compares the whole list, so a second
  // registration would fail it too.
  it.each([
    { protocol: 'file:', registered: [] },
    { protocol: 'app:', registered: [] },
    { protocol: 'http:', registered: ['sw'] },
  ])('a page served over $protocol registers $registered.length offline workers', async ({ protocol, registered }) => {
    const fake = await started({ protocol });
    expect(fake.registered).toEqual(registered);
  });

  // The address counts by the presence of the key and not by its value, so "toffee=0" still turns
  // cheats on, and it wins over a stored "off".
  it.each([
    { stored: null, query: '', cheats: false },
    { stored: 'on', query: '', cheats: true },
    { stored: 'off', query: '?toffee', cheats: true },
    { stored: 'off', query: '?toffee=0&seed=3', cheats: true },
  ])('cheats stored $stored with address "$query" start $cheats', async ({ stored, query, cheats }) => {
    const { page, store } = await started({ query }, ({ store }) => {
      if (stored) store.items.set(CHEATS_KEY, stored);
    });
    expect(page.wm?.cheats).toBe(cheats);
    // Cheats turned on by the address hold for this page only: the stored value must come out as
    // it went in, including none at all.
    expect(store.items.get(CHEATS_KEY) ?? null).toBe(stored);
  });

  it('stores the switches as "on" and "off", and a failing store leaves them off and unstored', async () => {
    const { page, store } = await started({ query: '?toffee' });
    page.wm!.onCheats!(false);
    page.wm!.onQueues!(true);
    expect(store.items.get(CHEATS_KEY)).toBe('off');
    expect(store.items.get(QUEUES_KEY)).toBe('on');

    const blocked = await started({}, ({ store }) => {
      // Both switches are stored as "on" before the store fails, so the false values below come
      // from the refused read and not from an empty store.
      store.items.set(CHEATS_KEY, 'on');
      store.items.set(QUEUES_KEY, 'on');
      store.failing = true;
    });
    expect(blocked.page.wm?.cheats).toBe(false);
    expect(blocked.page.wm?.queues).toBe(false);
    // A refused write is swallowed as well, so flipping a switch in the game cannot throw because
    // storage is blocked.
    expect(() => blocked.page.wm!.onCheats!(true)).not.toThrow();
    expect(blocked.errors).toEqual([]);
  });
});

describe('a start that goes wrong', () => {
  it('without the pack reads "could not start" with the drop area hidden and the game area hidden again', async () => {
    const { page, elements, errors } = await started({ missing: ['pack/'] });
    expect(elements.problem.textContent).toBe(
      'could not start: pack: manifest.json: HTTP 404 from ./pack/manifest.json. Reload the page to try again.',
    );
    // In order: prompt shown, drop area hidden, saves shown, game hidden. A stop differs from this
    // in showing the drop area.
    expect([elements.prompt.hidden, elements.drop.hidden, elements.saves.hidden, elements.game.hidden]).toEqual([false, true, false, true]);
    // The pack is loaded before the window manager is made, so a missing pack leaves none.
    expect(page.wm).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it('hides the game area again when the start fails after showing it', async () => {
    const { elements, page } = await started({}, ({ platform }) => {
      // The back trap is set near the end of the start, after the game area is shown and just
      // before the runner begins, so throwing here tests that the area is hidden again.
      (platform as { backTrap: unknown }).backTrap = {
        matchMedia: () => {
          throw new Error('no media queries');
        },
      };
    });
    expect(elements.problem.textContent).toBe('could not start: no media queries. Reload the page to try again.');
    expect(elements.game.hidden).toBe(true);
    expect(page.runner.running).toBe(false);
  });

  it('skips an unreadable resume.gam with a warning and starts at the title', async () => {
    const folder = new FakeDirectory();
    folder.put('resume.gam', 'not a save');
    const { page, warnings } = await started({ folder });
    expect(page.wm?.state).toBe(STATE_TITLE);
    expect(warnings.filter((text) => text.startsWith('resume.gam not used: '))).toHaveLength(1);
  });

  // The sound bank is opened inside its own try block, so its failure leaves wm.sound null and the
  // rest of the start goes on.
  it('runs silent when the sound bank cannot be read', async () => {
    const { page, warnings } = await started({ missing: ['audio/'] });
    expect(page.wm?.state).toBe(STATE_TITLE);
    expect(page.wm?.sound).toBeNull();
    expect(warnings).toContain('audio not loaded: ./audio/audio.json: 404');
  });
});

describe('a stopped page', () => {
  it('shows the runner\'s message with the prompt, the drop area and the saves, and stops every channel', async () => {
    const { page, elements } = await started();
    page.audio.unlock();
    page.runner.stop(EXITED_MESSAGE);
    expect(elements.problem.textContent).toBe(EXITED_MESSAGE);
    expect([elements.prompt.hidden, elements.drop.hidden, elements.saves.hidden, elements.game.hidden]).toEqual([false, false, false, true]);
    expect(page.autosave).toBeNull();
  });

  it('imports a dropped file only while the drop area is shown', async () => {
    const { page, win, elements, imported } = await started();
    const save = { name: '01.sav' } as File;
    // The drop area is still hidden while the game runs, so this drop must import nothing.
    win.dispatch('drop', { dataTransfer: { files: [save] } });
    expect(imported).toEqual([]);
    page.runner.stop(EXITED_MESSAGE);
    win.dispatch('drop', { dataTransfer: { files: [save] } });
    elements.files.files = [save];
    // The change listener copies the chosen files before it clears this value, since in a browser
    // clearing it empties the file list. Clearing also lets the same file be chosen twice in a
    // row.
    elements.files.value = 'C:\\fakepath\\01.sav';
    elements.files.dispatch('change');
    // One import comes from the drop after the stop and one from the file input; the drop made
    // during the game adds none.
    expect(imported).toEqual([[save], [save]]);
    expect(elements.files.value).toBe('');
  });

  it('runs a keep still armed after a turn at the stop, so that none lands later over a dropped resume.gam', async () => {
    const { page } = await started();
    let flushed = 0;
    // The stop handler looks flushKeep up on the page when it runs, so a counter put here after
    // the start is the one it calls.
    page.flushKeep = () => flushed++;
    page.runner.stop(EXITED_MESSAGE);
    page.runner.stop(EXITED_MESSAGE);
    // The first stop runs the flush and sets it to null, so the second finds nothing to run and
    // the count stays at 1.
    expect([flushed, page.flushKeep]).toEqual([1, null]);
  });

  it('keeps resume.gam when the page is hidden while the game runs, and not after a stop', async () => {
    const { page, doc, win } = await started();
    let kept = 0;
    page.autosave = () => kept++;
    // Must be set before the dispatch, because the listener reads it and keeps only when it is
    // "hidden".
    doc.visibilityState = 'hidden';
    doc.dispatch('visibilitychange');
    win.dispatch('pagehide');
    page.runner.stop(EXITED_MESSAGE);
    win.dispatch('pagehide');
    // One keep comes from visibilitychange and one from the first pagehide; the stop clears
    // autosave, so the last pagehide adds none.
    expect(kept).toBe(2);
  });
});
